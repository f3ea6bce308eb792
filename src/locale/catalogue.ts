import { deepMerge } from '../core/deepMerge';
import { general } from './general';
import { product } from './product';

/** A record of the text catalogue: its leaves are texts, its branches further records. */
export interface Catalogue {
  [key: string]: string | Catalogue;
}

/** The built-in catalogue: the general German texts, overridden and extended by the product's. */
export const catalogue: Catalogue = deepMerge(general, product) as Catalogue;
