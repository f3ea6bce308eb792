/*
 * Drives the bubble with fake timers and a bare host object; no container is passed, so only its
 * state fields change and nothing is drawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpeechBubble } from './SpeechBubble';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SpeechBubble', () => {
  it('shows a line with runs of blanks made one for 3 s', () => {
    const bubble = new SpeechBubble(1, { isHighlighted: false });
    bubble.show('Na   dann');
    expect(bubble.text).toBe('Na dann');
    vi.advanceTimersByTime(2999);
    expect(bubble.isVisible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(bubble.isVisible).toBe(false);
  });

  it('a seat that must act thinks; a line said meanwhile shows for 3 s, then the thinking returns', () => {
    const host = { isHighlighted: true };
    const bubble = new SpeechBubble(2, host);
    bubble.update(2);
    expect(bubble.isThinking).toBe(true);
    bubble.show('18?');
    expect(bubble.isThinking).toBe(false);
    vi.advanceTimersByTime(3000);
    expect(bubble).toMatchObject({ isVisible: true, isThinking: true });
    // Must be cleared before the update: hide would otherwise find the seat still highlighted and
    // show the thinking picture again.
    host.isHighlighted = false;
    bubble.update(undefined);
    expect(bubble.isVisible).toBe(false);
  });
});
