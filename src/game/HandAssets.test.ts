/*
 * Checks the marker lookups and removals on one mixed list: two contra markers at seat 1, one at
 * seat 2, and a note between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { HandAsset } from './HandAsset';
import { HandAssets } from './HandAssets';

/**
 * `extra` only makes markers of equal type and seat distinguishable to a reader of a failure.
 */
const contra = (position: number, extra: Record<string, unknown> = {}): HandAsset =>
  new HandAsset({ assetType: 'contra', position, ...extra });

describe('HandAssets', () => {
  it('finds and removes the first match by type and seat, announcing the removal', () => {
    const first = contra(1, { n: 1 });
    const other = new HandAsset({ assetType: 'note', position: 1 });
    const second = contra(1, { n: 2 });
    const atTwo = contra(2);
    const assets = new HandAssets([first, other, second, atTwo]);
    expect(assets.getAllAtPosition(1)).toEqual([first, other, second]);
    expect(assets.findByType('contra')).toBe(first);
    expect(assets.findByTypeAndPosition('contra', 2)).toBe(atTwo);
    const removed = vi.fn();
    assets.on('remove', removed);
    assets.removeByTypeAndPosition('contra', 1);
    // Only `first` went; `second` matches as well but stays until the next removal.
    expect(assets.toArray()).toEqual([other, second, atTwo]);
    assets.removeByType('contra');
    expect(assets.toArray()).toEqual([other, atTwo]);
    assets.removeByType('missing');
    // Two removals hit a marker; the one for "missing" announces nothing.
    expect(removed).toHaveBeenCalledTimes(2);
    expect(assets.findByTypeAndPosition('contra', 0)).toBeUndefined();
  });
});
