/** A new element with classes, an optional plain text and attributes; buttons never submit a form. */
export function el(
  tag: string,
  className: string,
  text?: string,
  attributes: Record<string, string> = {},
): HTMLElement {
  const element = document.createElement(tag);
  element.className = className;
  if (text !== undefined) element.textContent = text;
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
  if (element instanceof HTMLButtonElement) element.type = 'button';
  return element;
}
