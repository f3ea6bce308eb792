import DOMPurify from 'dompurify';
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

const linkModes = new WeakMap<HTMLElement, 'open' | 'inert'>();

/** Cleans a text of the catalogue or the server down to links, line breaks and simple emphasis. */
export function sanitizeText(markup: string): string {
  return DOMPurify.sanitize(markup, TEXT_PROFILE) as string;
}

/**
 * Shows a text that may hold markup as formatting. Links never navigate the page itself:
 * a tap opens the address in the device's browser (or does nothing, when inert).
 */
export function setMarkup(element: HTMLElement, markup: string, options: MarkupOptions = {}): void {
  element.innerHTML = sanitizeText(markup);
  if (!linkModes.has(element)) element.addEventListener('click', onLinkTap);
  linkModes.set(element, options.links ?? 'open');
}

function onLinkTap(this: HTMLElement, event: Event): void {
  const link = (event.target as Element | null)?.closest?.('a');
  if (!link || !this.contains(link)) return;
  event.preventDefault();
  const href = link.getAttribute('href');
  if (linkModes.get(this) !== 'open' || !href) return;
  find('AppHelper')?.openUrl(new URL(href, document.baseURI).href);
}

/** Cleans markup that our own views build (lists, headings, classes, data attributes): no scripts, no handlers. */
export function sanitizeView(markup: string): string {
  return DOMPurify.sanitize(markup) as string;
}

/** A value made safe to stand inside markup: user names and typed text filled into catalogue texts. */
export function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
