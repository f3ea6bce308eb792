/*
 * Checks the merging from the bottom up: first deepMerge alone, then buildConfiguration with small
 * documents of its own, then the shared Configuration record built when the module loads. The
 * tests of that record depend on their order. The last one merges into it for good, while earlier
 * ones expect the values from before, such as tableFilters false and no female voice 5.
 */
import { describe, expect, it } from 'vitest';
import { buildConfiguration, Configuration, mergeConfiguration } from './Configuration';
import { deepMerge } from './deepMerge';

describe('deepMerge', () => {
  it('merges nested records key by key, lets later values win and replaces lists whole', () => {
    // The third document replaces only nested.x, so y keeps the result of the first two: deep from
    // one, other from the next. The list becomes [9], not [9, 2, 3].
    const merged = deepMerge(
      { a: 1, nested: { x: 1, y: { deep: 1 } }, list: [1, 2, 3] },
      { a: 2, nested: { y: { other: 2 } }, list: [9] },
      { nested: { x: 'three' } },
    );
    expect(merged).toEqual({ a: 2, nested: { x: 'three', y: { deep: 1, other: 2 } }, list: [9] });
  });

  it('leaves its documents untouched and ignores prototype keys', () => {
    const first = { nested: { x: 1 } };
    // JSON.parse creates an ordinary own key named "__proto__", which an object literal would
    // treat as setting the prototype. Only this way does the key reach the merge.
    const merged = deepMerge(first, JSON.parse('{"nested": {"y": 2}, "__proto__": {"polluted": true}}'));
    expect(first).toEqual({ nested: { x: 1 } });
    expect(merged).toEqual({ nested: { x: 1, y: 2 } });
    // A fresh object would show the key if the merge had written through to Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('Configuration', () => {
  it('merges product, Android and sound documents, skipping names without a document', () => {
    // Order matters here: android comes after product, so its webDomain wins, while the voices of
    // both are joined because they are nested records.
    const built = buildConfiguration(['product', 'missing', 'android', 'sounds'], {
      product: { app: 'velmora', webDomain: '', voices: { male: { 1: 'hochdeutsch' } } },
      android: { webDomain: 'https://backend.example', voices: { female: { 1: 'hochdeutsch' } } },
      sounds: { sounds: { effects: { mischen: 2 } } },
    });
    expect(built).toEqual({
      app: 'velmora',
      webDomain: 'https://backend.example',
      voices: { male: { 1: 'hochdeutsch' }, female: { 1: 'hochdeutsch' } },
      sounds: { effects: { mischen: 2 } },
    });
  });

  it('holds the values of this build', () => {
    const { reizValues } = Configuration;
    expect(reizValues).toHaveLength(63);
    expect([reizValues[0], reizValues[62]]).toEqual([18, 264]);
    // Sorting works in place, so a copy is sorted. Without it the list would be compared with
    // itself and pass in any order. With the next check this proves the values strictly ascending.
    expect([...reizValues].sort((a, b) => a - b)).toEqual(reizValues);
    expect(new Set(reizValues).size).toBe(63);
    // Compares only the fields named here; others in the record do not matter.
    expect(Configuration).toMatchObject({
      app: 'velmora',
      decks: ['fr', 'tn', 'de'],
      moneyTypes: ['play', 'premium', 'real', 'tournament'],
      maxPlayers: 3,
      rooms: 3,
      webRTC: false,
      tableFilters: false,
      cardWidth: 113,
      cardHeight: 170,
      webSignupPath: 'mitglied-werden',
    });
    // The Android document names the back-end; the product document leaves it empty.
    expect(Configuration.webDomain).not.toBe('');
    expect(Configuration.webUrl.endsWith('/')).toBe(true);
    expect(Configuration.voices.male[7]).toBe('schwaebisch');
    expect(Configuration.voices.female[5]).toBeUndefined();
  });

  it('does not merge the development document or other brands', () => {
    // The development document is built in but not among the merged names, so its values must not
    // show up here.
    expect(Configuration.authToken).toBeUndefined();
    expect(Configuration.environment).toBe('production');
    expect(Configuration.gameName).toBe('Skat');
  });

  it('carries the sound catalogue with the recorded variant counts', () => {
    const { sounds } = Configuration;
    expect(sounds.effects).toEqual({
      'applaus-61-90Punkte': 1,
      'applaus-90-119Punkte': 1,
      'countdown-clock': 1,
      kartenauftisch: 8,
      mischen: 2,
      mustPlay: 1,
    });
    expect(Object.keys(sounds.male)).toHaveLength(7);
    // An empty record, not a missing one: the voice has an entry without any recordings.
    expect(sounds.female.ruhrpottisch).toEqual({});
    const berlin = sounds.male.berlinisch;
    expect([berlin['18'], berlin['44'], berlin['264'], berlin.ja, berlin.freude]).toEqual([4, 2, 1, 10, 10]);
    const swabian = sounds.male.schwaebisch;
    expect([swabian['27'], swabian['30'], swabian['63'], swabian['66'], swabian['70']]).toEqual([10, 4, 3, 4, 1]);
    expect(sounds.female.saechsisch['40']).toBe(3);
    // A shout without an entry gives undefined and fails this too, so each shout type needs at
    // least one recording in this voice.
    for (const shout of Configuration.shoutTypes) expect(sounds.female.hochdeutsch[shout]).toBeGreaterThan(0);
  });

  it('takes a session configuration into the record', () => {
    // Merges in place, so the imported record itself changes. Voice 1 must survive next to the new
    // voice 5.
    mergeConfiguration({ tableFilters: true, voices: { female: { 5: 'ruhrpottisch' } } });
    expect(Configuration.tableFilters).toBe(true);
    expect(Configuration.voices.female).toMatchObject({ 1: 'hochdeutsch', 5: 'ruhrpottisch' });
  });
});
