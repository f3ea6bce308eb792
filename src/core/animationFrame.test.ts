/*
 * Drives beforeNextFrame with a stubbed requestAnimationFrame, so a frame happens only when a test
 * calls paint(). The stub must be in place before work is queued, because beforeNextFrame looks
 * the function up when it asks. The waiting list is module state shared by the tests: work left
 * unpainted would keep the next test from requesting a frame.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { beforeNextFrame } from './animationFrame';

/** A browser's frame requests, painted when the test says so. */
function fakeFrames(): { requests: number; paint(): void } {
  let callbacks: FrameRequestCallback[] = [];
  const frames = {
    requests: 0,
    paint() {
      // Swapped before the callbacks run, so a request made during a frame waits for the next
      // paint().
      const due = callbacks;
      callbacks = [];
      for (const callback of due) callback(0);
    },
  };
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    frames.requests++;
    callbacks.push(callback);
    return frames.requests;
  });
  return frames;
}

describe('beforeNextFrame', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('asks the browser once for everyone and runs their work in order', () => {
    const frames = fakeFrames();
    const ran: string[] = [];
    beforeNextFrame(() => ran.push('draws'));
    beforeNextFrame(() => ran.push('pacing'));
    beforeNextFrame(() => ran.push('draws again'));
    expect(frames.requests).toBe(1);
    expect(ran).toEqual([]);
    frames.paint();
    expect(ran).toEqual(['draws', 'pacing', 'draws again']);
  });

  it('gives what is asked for during a frame to the next frame', () => {
    const frames = fakeFrames();
    const ran: string[] = [];
    beforeNextFrame(() => {
      ran.push('first');
      beforeNextFrame(() => ran.push('second'));
    });
    frames.paint();
    expect(ran).toEqual(['first']);
    expect(frames.requests).toBe(2);
    frames.paint();
    expect(ran).toEqual(['first', 'second']);
  });

  it('keeps a failing piece of work from the others and still reports its error', async () => {
    const frames = fakeFrames();
    const ran: string[] = [];
    const failure = new Error('broken');
    // The error is thrown again in a microtask and surfaces as an uncaught exception of the
    // process, so the listener must be in place before paint().
    const reported = new Promise((resolve) => process.once('uncaughtException', resolve));
    beforeNextFrame(() => {
      throw failure;
    });
    beforeNextFrame(() => ran.push('after'));
    frames.paint();
    expect(ran).toEqual(['after']);
    await expect(reported).resolves.toBe(failure);
  });
});
