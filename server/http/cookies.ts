/** The cookie of the web session that the session configuration sets. */
export const SESSION_COOKIE = 'velmora_session';

/** A cookie's value from a Cookie header; null when absent or not valid percent-encoding. */
export function readCookie(header: string | undefined, name: string): string | null {
  for (const part of (header ?? '').split(';')) {
    const [key, ...value] = part.trim().split('=');
    if (key !== name || value.length === 0) continue;
    try {
      return decodeURIComponent(value.join('='));
    } catch {
      return null; // a cookie that is not valid percent-encoding names no session
    }
  }
  return null;
}
