import log from 'loglevel';
import { catalogue, type Catalogue } from '../locale/catalogue';

/** Parameters that fill a text's placeholders ("{{userName}}"). */
export type I18NParams = Record<string, unknown>;

// "{{name}}" or "{{I18N.dictionary.some.path}}"; spaces inside the braces are tolerated.
const PLACEHOLDER = /\{\{\s*([^{}]*?)\s*\}\}/g;
const REFERENCE_PREFIX = 'I18N.dictionary.';

/**
 * The German text catalogue. Texts are addressed by dotted paths ("dialogs.mayNotJoinTable.title")
 * and may hold placeholders for parameters and references to other texts of the catalogue.
 */
export class I18N {
  /** The merged tree; absent until a catalogue has been given. */
  readonly dictionary: Catalogue | undefined;
  readonly locale: string;

  /** `dictionary` defaults to the built-in catalogue (general, then product); pass `null` for none. */
  constructor(dictionary: Catalogue | null = catalogue, locale = 'de') {
    this.dictionary = dictionary ?? undefined;
    this.locale = locale;
  }

  /** The texts looked up so far, by key: the same few are asked for with every message. */
  private readonly found = new Map<string, string | undefined>();

  /** The text at the dotted path, or undefined when the path ends on nothing or on a record. */
  l(key?: string | null): string | undefined {
    if (!this.dictionary) {
      log.error('I18N#l: Dictionary for ' + this.locale + ' not yet loaded');
      return undefined;
    }
    const path = key ?? '';
    if (this.found.has(path)) return this.found.get(path);
    const text = this.lookUp(this.dictionary, path);
    this.found.set(path, text);
    return text;
  }

  private lookUp(dictionary: Catalogue, key: string): string | undefined {
    let value: unknown = dictionary;
    for (const segment of key.split('.')) {
      // A text ends the walk, even when segments remain ("app.x" gives the text of "app").
      if (typeof value === 'string') break;
      value =
        value !== null && typeof value === 'object' && Object.hasOwn(value, segment)
          ? (value as Record<string, unknown>)[segment]
          : undefined;
    }
    return typeof value === 'string' ? value : undefined;
  }

  /**
   * The text at the key with its placeholders filled. Without parameters the text comes back unchanged,
   * unless it refers to other texts of the catalogue. A parameter that is missing or none yields "".
   */
  t(key?: string | null, params?: I18NParams): string | undefined {
    return this.fill(key, params && ((name) => (Object.hasOwn(params, name) ? params[name] : undefined)));
  }

  /**
   * As `t`, with each placeholder's value asked for by its name, only for the placeholders the text has: a caller
   * with many candidate values prepares none of them for nothing.
   */
  fill(key: string | null | undefined, value?: (name: string) => unknown): string | undefined {
    const text = this.l(key);
    if (text === undefined) return undefined;
    if (!value && !text.includes('I18N')) return text;
    return text.replace(PLACEHOLDER, (_match, expression: string) => {
      const filled = expression.startsWith(REFERENCE_PREFIX)
        ? this.l(expression.slice(REFERENCE_PREFIX.length))
        : value?.(expression);
      return filled === undefined || filled === null ? '' : String(filled);
    });
  }
}

declare module './registry' {
  interface Globals {
    I18N: I18N;
  }
}
