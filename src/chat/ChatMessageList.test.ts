/*
 * Checks that a user's later lines take the colour of their first one, feeding the list scripted
 * draws in place of Math.random.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessageList } from './ChatMessageList';

describe('ChatMessageList', () => {
  it('keeps each user one colour, and gives lines without a user none', () => {
    // floor(360 * 0.5) gives 180 and floor(360 * 0.999) gives 359; the third draw stays unused, as
    // repeats draw nothing.
    const draws = [0.5, 0.999, 0.1];
    const list = new ChatMessageList(() => draws.shift() ?? 0);
    const colours = ['Maulwurf', 'marzipan', 'Maulwurf', undefined, 'marzipan'].map((userName) =>
      list.addMessage({ type: 'chat', message: 'Hallo', ...(userName && { userName }) }).get('color'),
    );
    expect(colours).toEqual([
      'hsl(180, 100%, 35%)',
      'hsl(359, 100%, 35%)',
      'hsl(180, 100%, 35%)',
      undefined,
      'hsl(359, 100%, 35%)',
    ]);
  });
});
