import { general } from './general';
import { product } from './product';

/** A record of the text catalogue: its leaves are texts, its branches further records. */
export interface Catalogue {
  [key: string]: string | Catalogue;
}

function isRecord(value: unknown): value is Catalogue {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Deep merge: records are merged key by key, anything else of `later` replaces what `earlier` has. */
export function mergeCatalogues(earlier: Catalogue, later: Catalogue): Catalogue {
  const merged: Catalogue = { ...earlier };
  for (const [key, value] of Object.entries(later)) {
    const previous = merged[key];
    merged[key] = isRecord(previous) && isRecord(value) ? mergeCatalogues(previous, value) : value;
  }
  return merged;
}

/** The built-in catalogue: the general German texts, overridden and extended by the product's. */
export const catalogue: Catalogue = mergeCatalogues(general, product);
