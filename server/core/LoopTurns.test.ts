/*
 * Checks on the real event loop that LoopTurns keeps its order, leaves room for other immediates
 * between pieces and carries on after a piece that throws.
 */
import { describe, expect, it } from 'vitest';
import { LoopTurns } from './LoopTurns';

describe('turns of the event loop', () => {
  it('run the work in order, one piece a turn, with what else the loop has to do in between', async () => {
    const done: string[] = [];
    const turns = new LoopTurns(() => undefined);
    let last!: () => void;
    const finished = new Promise<void>((resolve) => (last = resolve));
    turns.take(() => {
      done.push('a');
      // Something the loop was told meanwhile (a socket's data, say) comes before the next piece.
      setImmediate(() => done.push('other'));
    });
    turns.take(() => done.push('b'));
    turns.take(() => {
      done.push('c');
      last();
    });
    await finished;
    // runOne sets its next immediate only after the piece returns, so the one set inside 'a' is
    // already queued ahead of 'b'.
    expect(done).toEqual(['a', 'other', 'b', 'c']);
  });

  it('report a piece that throws and still run the next', async () => {
    const errors: unknown[] = [];
    const turns = new LoopTurns((error) => errors.push(error));
    const ran = new Promise<void>((resolve) => {
      turns.take(() => {
        throw new Error('broken');
      });
      turns.take(resolve);
    });
    // Resolves only if the second piece runs; the error is reported before that, so errors is
    // complete here.
    await ran;
    expect(errors).toEqual([new Error('broken')]);
  });
});
