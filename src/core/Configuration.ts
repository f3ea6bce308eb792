import { android } from '../config/android';
import { brands } from '../config/brands';
import { development } from '../config/development';
import { product } from '../config/product';
import { soundDocument } from '../config/sounds';
import type { ConfigurationDocument, ConfigurationRecord } from '../config/types';
import { deepMerge, deepMergeInto, type PlainRecord } from './deepMerge';

export type { ConfigurationRecord } from '../config/types';

/** Every built-in configuration document by name. */
export const builtInDocuments: Record<string, ConfigurationDocument> = {
  product,
  android,
  sounds: soundDocument,
  development,
  ...Object.fromEntries(Object.entries(brands).map(([brand, document]) => [`brand:${brand}`, document])),
};

/** The documents this build merges, a later one winning. */
export const MERGED_DOCUMENTS = ['product', 'android', 'sounds'];

/** Merges the named documents; a name without a document is skipped. */
export function buildConfiguration(
  names: string[] = MERGED_DOCUMENTS,
  documents: Record<string, ConfigurationDocument> = builtInDocuments,
): ConfigurationRecord {
  const found = names.filter((name) => Object.hasOwn(documents, name)).map((name) => documents[name] as PlainRecord);
  return deepMerge(...found) as ConfigurationRecord;
}

/** The configuration of this build; read-only apart from `mergeConfiguration`. */
export const Configuration: Readonly<ConfigurationRecord> = buildConfiguration();

/** Merges a `config` record of the session configuration answer into `Configuration`. */
export function mergeConfiguration(config: PlainRecord): void {
  deepMergeInto(Configuration as PlainRecord, config);
}
