import { createHash } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { HOME_START_SCRIPT } from '../../src/screen/homeStartScript';

/** The page's one script of its own, allowed by its hash. */
const HOME_START_SCRIPT_HASH = `'sha256-${createHash('sha256').update(HOME_START_SCRIPT).digest('base64')}'`;

/**
 * What the client needs and nothing else: its own scripts (and the page's start script) and sheets (style
 * attributes are set by the views), pictures and sounds it draws itself, and its own back-end and WebSocket.
 */
function contentSecurityPolicy(host: string | undefined): string {
  // Only a plain host name (and port) is repeated; anything else falls back to 'self'.
  const sockets = host && /^[\w.:[\]-]+$/.test(host) ? ` ws://${host} wss://${host}` : '';
  return [
    "default-src 'self'",
    `script-src 'self' ${HOME_START_SCRIPT_HASH}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "media-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src 'self'${sockets}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The standard security headers, on every answer of the server. */
export function setSecurityHeaders(response: ServerResponse, host: string | undefined): void {
  response.setHeader('Content-Security-Policy', contentSecurityPolicy(host));
  response.setHeader('X-Content-Type-Options', 'nosniff');
  response.setHeader('X-Frame-Options', 'DENY');
  response.setHeader('Referrer-Policy', 'same-origin');
}
