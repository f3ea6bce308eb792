import type { IncomingHttpHeaders } from 'node:http';

/**
 * Whether a WebSocket may be opened from the page that asks: no Origin (not a browser page), the server's own
 * origin (the page it served, by the Host the browser addressed), or one the operator allowed. Browsers send the
 * session cookie with any page's socket, so a foreign page must not get one.
 */
export function originAllowed(headers: IncomingHttpHeaders, allowed: readonly string[]): boolean {
  const origin = headers.origin;
  if (origin === undefined) return true;
  const host = headers.host;
  if (host !== undefined && (origin === `http://${host}` || origin === `https://${host}`)) return true;
  return allowed.includes(origin);
}
