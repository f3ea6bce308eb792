/** Longest wait for an idle moment: a page that is never idle still gets the work done. */
const IDLE_TIMEOUT = 2000;

/** Runs work the start does not wait for once the page is idle (after its first frames). */
export function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), { timeout: IDLE_TIMEOUT });
  else setTimeout(run, 0);
}
