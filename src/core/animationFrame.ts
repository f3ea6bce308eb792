/** Work waiting for the next frame, in the order it was asked for. */
let waiting: (() => void)[] = [];

/**
 * Runs `run` as the next frame begins, before it is painted; where nothing paints frames, once the current task
 * is done. Everyone asking for the next frame (the draws, the pacing of the server's frames) shares one request
 * to the browser: asking it costs a message that draws measurably on a slow phone, and they ask all game long.
 */
export function beforeNextFrame(run: () => void): void {
  waiting.push(run);
  if (waiting.length > 1) return;
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(runWaiting);
  else queueMicrotask(runWaiting);
}

/** What is asked for while the frame's work runs is the next frame's. */
function runWaiting(): void {
  const due = waiting;
  waiting = [];
  for (const run of due) {
    try {
      run();
    } catch (error) {
      // One failing piece of work must not keep the others from their frame; the error still reaches the page.
      queueMicrotask(() => {
        throw error;
      });
    }
  }
}
