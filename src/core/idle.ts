/** Longest wait for an idle moment: a page that is never idle still gets the work done. */
const IDLE_TIMEOUT = 2000;

/** Runs work the start does not wait for once the page is idle (after its first frames). */
export function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), { timeout: IDLE_TIMEOUT });
  else setTimeout(run, 0);
}

/**
 * Runs work that may wait for as long as the page is busy (taking in pictures, making sounds ready) in a moment
 * the page is idle; it never interrupts drawing the way a forced wait would. The moment tells how long it lasts,
 * where the browser knows.
 */
export function inIdleTime(run: (moment?: IdleDeadline) => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback((moment) => run(moment));
  else setTimeout(() => run(), 0);
}
