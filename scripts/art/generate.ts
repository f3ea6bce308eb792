// Draws every card face, the table graphics and the icons, and writes the raster images, the style
// sheets and the manifest of the rasters' sources. Run with "npm run art".

import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import sharp from 'sharp';
import {
  DECK_FOLDER,
  ICON_FOLDER,
  MANIFEST_FILE,
  WEBP_QUALITY,
  artSources,
  formattedSheets,
  manifestOf,
  type Manifest,
} from './sources';
import { DECKS } from './suits';

const root = resolve(import.meta.dirname, '..', '..');
const output = artSources();

const manifest = manifestOf(output);
const previous: Manifest = existsSync(join(root, MANIFEST_FILE))
  ? (JSON.parse(readFileSync(join(root, MANIFEST_FILE), 'utf8')) as Manifest)
  : {};

/** The folders of rasters: each deck's faces, then the icons and symbols. */
const rasterFolders = [...DECKS.map((deck) => `${DECK_FOLDER}/${deck}`), ICON_FOLDER];

// Remove pictures that no card, icon or symbol has any more.
for (const folder of rasterFolders) {
  mkdirSync(join(root, folder), { recursive: true });
  for (const name of readdirSync(join(root, folder))) {
    if (!(`${folder}/${name}` in manifest)) rmSync(join(root, folder, name));
  }
}

// Render only what changed since the last run (or everything with "--all").
const all = process.argv.includes('--all');
const changed = output.rasters.filter(
  (image) => all || previous[image.file] !== manifest[image.file] || !existsSync(join(root, image.file)),
);
await Promise.all(
  changed.map(async (image) => {
    const density = (72 * image.width) / Number(/width="([\d.]+)"/.exec(image.svg)?.[1]);
    await sharp(Buffer.from(image.svg), { density })
      .resize(image.width, image.height)
      .webp({ quality: WEBP_QUALITY, alphaQuality: 100, effort: 6 })
      .toFile(join(root, image.file));
  }),
);
console.log(`${changed.length} of ${output.rasters.length} pictures rendered`);

const sheets = await formattedSheets(output.sheets);
for (const sheet of sheets) {
  const target = join(root, sheet.file);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, sheet.text);
}
writeFileSync(join(root, MANIFEST_FILE), `${JSON.stringify(manifest, null, 2)}\n`);

for (const folder of rasterFolders) {
  const names = readdirSync(join(root, folder));
  const bytes = names.reduce((sum, name) => sum + statSync(join(root, folder, name)).size, 0);
  console.log(`${folder}: ${names.length} pictures, ${(bytes / 1024).toFixed(1)} KB`);
}
for (const sheet of sheets) console.log(`${sheet.file}: ${(sheet.text.length / 1024).toFixed(1)} KB`);
