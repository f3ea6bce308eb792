import { find } from '../core/registry';

/** Texts of the catalogue and of server notices may carry links and line breaks, nothing else. */
const TEXT_PROFILE = {
  ALLOWED_TAGS: ['a', 'br', 'b', 'strong', 'i', 'em'],
  ALLOWED_ATTR: ['href', 'class'],
};

export interface MarkupOptions {
  /** "open" (default): a tapped link opens outside the app; "inert": a tapped link does nothing. */
  links?: 'open' | 'inert';
}

interface Sanitizer {
  sanitize(markup: string, profile?: object): unknown;
}

let sanitizer: Sanitizer | undefined;
let loading: Promise<void> | undefined;
/** Elements shown as plain text until the sanitiser has come: the markup, the profile and the text shown. */
const waiting = new Map<HTMLElement, { markup: string; profile?: object; text: string }>();
const linkModes = new WeakMap<HTMLElement, 'open' | 'inert'>();

/**
 * Loads the sanitiser: the start does without it, it comes when first needed or once the page is idle.
 * What was shown before it came is shown with its formatting then.
 */
export function loadSanitizer(): Promise<void> {
  loading ??= import('dompurify').then(({ default: purify }) => {
    // Without a document to parse in (a page being taken down) the sanitiser has no `sanitize`: the plain
    // texts stay as they are.
    if (typeof purify.sanitize !== 'function') {
      waiting.clear();
      return;
    }
    sanitizer = purify;
    for (const [element, { markup, profile, text }] of waiting)
      if (element.textContent === text) element.innerHTML = String(purify.sanitize(markup, profile));
    waiting.clear();
  });
  return loading;
}

/** The text of markup without any of it: parsed in an inert document, which runs and loads nothing. */
function plainText(markup: string): string {
  const body = new DOMParser().parseFromString(markup, 'text/html').body;
  for (const code of body.querySelectorAll('script, style, template')) code.remove();
  return body.textContent ?? '';
}

function show(element: HTMLElement, markup: string, profile?: object): void {
  if (!/[<&]/.test(markup)) {
    // Plain text: nothing for the sanitiser to do.
    waiting.delete(element);
    element.textContent = markup;
    return;
  }
  if (sanitizer) {
    waiting.delete(element);
    element.innerHTML = String(sanitizer.sanitize(markup, profile));
    return;
  }
  const text = plainText(markup);
  element.textContent = text;
  waiting.set(element, { markup, profile, text });
  void loadSanitizer();
}

/**
 * Shows a text of the catalogue or the server, which may hold links, line breaks and simple emphasis, as
 * formatting. Links never navigate the page itself: a tap opens the address in the device's browser (or does
 * nothing, when inert).
 */
export function setMarkup(element: HTMLElement, markup: string, options: MarkupOptions = {}): void {
  show(element, markup, TEXT_PROFILE);
  if (!linkModes.has(element)) element.addEventListener('click', onLinkTap);
  linkModes.set(element, options.links ?? 'open');
}

/** Shows markup that our own views build (lists, headings, classes, data attributes): no scripts, no handlers. */
export function setViewMarkup(element: HTMLElement, markup: string): void {
  show(element, markup);
}

function onLinkTap(this: HTMLElement, event: Event): void {
  const link = (event.target as Element | null)?.closest?.('a');
  if (!link || !this.contains(link)) return;
  event.preventDefault();
  const href = link.getAttribute('href');
  if (linkModes.get(this) !== 'open' || !href) return;
  find('AppHelper')?.openUrl(new URL(href, document.baseURI).href);
}

/** A value made safe to stand inside markup: user names and typed text filled into catalogue texts. */
export function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
