/*
 * Rebuilds the art sources in memory and holds them against the files on disk, without rendering a
 * picture. Rasters are checked through the manifest, their file names and their file headers,
 * style sheets by their full text. The second group looks only at the generated SVG and CSS, so it
 * needs no files.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ICONS } from './icons';
import { DECK_FOLDER, ICON_FOLDER, MANIFEST_FILE, artSources, formattedSheets, manifestOf } from './sources';
import { DECKS } from './suits';

const root = resolve(import.meta.dirname, '..', '..');
const output = artSources();
const read = (file: string): string => readFileSync(join(root, file), 'utf8');

describe('committed art matches the generator (run "npm run art" after changing a drawing)', () => {
  it('every raster was rendered from the current drawing', () => {
    const committed = JSON.parse(read(MANIFEST_FILE)) as Record<string, string>;
    expect(committed).toEqual(manifestOf(output));
  });

  it('each deck folder holds exactly its 32 WebP faces, the icon folder its icons and symbols', () => {
    const folders = [...DECKS.map((deck) => `${DECK_FOLDER}/${deck}`), ICON_FOLDER];
    for (const folder of folders) {
      const expected = output.rasters.filter((r) => r.file.startsWith(`${folder}/`)).map((r) => r.file);
      const onDisk = readdirSync(join(root, folder)).map((name) => `${folder}/${name}`);
      // Directory order is not guaranteed, so both lists are sorted; a leftover picture fails here
      // just as a missing one does.
      expect(onDisk.sort()).toEqual(expected.sort());
      // With three decks this adds 19 symbols to the icons: four shared ones, and for each deck
      // four suits and its Grand.
      expect(expected).toHaveLength(folder === ICON_FOLDER ? Object.keys(ICONS).length + 4 + 5 * DECKS.length : 32);
      // A WebP file starts with "RIFF" and a four-byte size, so its format name sits in bytes 8 to
      // 11.
      for (const file of expected) expect(readFileSync(join(root, file)).subarray(8, 12).toString()).toBe('WEBP');
    }
  });

  it('every style sheet is the generated text', async () => {
    for (const sheet of await formattedSheets(output.sheets)) {
      expect(existsSync(join(root, sheet.file)), sheet.file).toBe(true);
      expect(read(sheet.file), sheet.file).toBe(sheet.text);
    }
  });
});

describe('decks', () => {
  // Keyed by card id: the last seven characters of a path are like "E7.webp", of which the slice
  // keeps "E7".
  const faces = (deck: string): Map<string, string> =>
    new Map(output.rasters.filter((r) => r.file.includes(`/${deck}/`)).map((r) => [r.file.slice(-7, -5), r.svg]));

  it('draws 32 different faces per deck', () => {
    for (const deck of DECKS) expect(new Set(faces(deck).values()).size).toBe(32);
  });

  it('the tournament deck recolours exactly the spades and diamonds of the French deck; the German deck is its own', () => {
    // The names rely on the order of DECKS.
    const [fr, tn, de] = DECKS.map(faces);
    const changed = [...fr.keys()].filter((id) => fr.get(id) !== tn.get(id));
    expect(new Set(changed.map((id) => id[0]))).toEqual(new Set(['G', 'S']));
    // Two suits of eight ranks each, courts included.
    expect(changed).toHaveLength(16);
    expect([...fr.keys()].filter((id) => fr.get(id) === de.get(id))).toEqual([]);
  });

  it('gives every card class its picture under its deck class', () => {
    for (const deck of DECKS) {
      const sheet = output.sheets.find((s) => s.file === `${DECK_FOLDER}/${deck}.css`)?.text ?? '';
      for (const id of ['E7', 'GX', 'HU', 'SA']) {
        expect(sheet).toContain(`.deck_${deck} .card_${id} {\n  background-image: url('./${deck}/${id}.webp');`);
      }
    }
  });
});
