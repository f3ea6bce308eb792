/** The loading screen's message area; the replay and the script player have no connection to report there. */
function messageArea(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.querySelector<HTMLElement>('.preloader__message');
}

export function showLoadingMessage(text: string): void {
  const area = messageArea();
  if (area) area.textContent = text;
}

/** Ends the wait: the spinner stops and the message says what went wrong. */
export function showLoadingFailure(text: string): void {
  const area = messageArea();
  if (!area) return;
  area.textContent = text;
  area.setAttribute('role', 'alert');
  area.closest('.preloader')?.classList.add('preloader_failed');
}
