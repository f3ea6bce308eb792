/*
 * Exercises text lookup and placeholder filling on a small fixture instead of the built-in
 * catalogue, so the expected strings do not depend on product texts. The l cases walk dotted paths
 * and compare the raw text. The t cases start from the same walk and then fill placeholders from
 * parameters or from other paths of the fixture. Both groups share one fixture, which I18N only
 * reads.
 */
import log from 'loglevel';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { I18N } from './I18N';
import type { Catalogue } from '../locale/catalogue';

/**
 * The shapes matter more than the wording: nested records, a text beside a record with a similar
 * name, references with and without parameters, spaces inside braces, and a placeholder that never
 * closes.
 */
const fixture: Catalogue = {
  app: 'Velmora',
  members: 'Fördermitglieder',
  lobby: { name: { real: 'Echtgeld-Raum' } },
  dialogs: {
    connectionState: {
      webSocketError: { title: 'Fehler', text: 'Keine Verbindung.' },
      webSocketErrorAwaitReconnect: 'Neuer Versuch in {{countdown}} Sekunden.',
    },
    title: { premiumFeature: 'Nur für {{I18N.dictionary.members}}' },
  },
  chat: {
    gameBegin: 'Spiel {{gameID}} beginnt.',
    player: { reizt: '{{userName}} reizt {{reizValue}}.' },
    realLink: 'Im {{I18N.dictionary.lobby.name.real}} spielt {{userName}}.',
    spaced: '{{ userName }} ist da.',
    broken: 'Nur {{ohne Ende',
  },
};

// Takes the spy off the shared logger, so the muted error method does not leak into later tests.
afterEach(() => vi.restoreAllMocks());

describe('I18N#l', () => {
  const i18n = new I18N(fixture);

  // The walk stops as soon as it holds a text, so "app.x.y.z" gives "Velmora". Ending on a record
  // gives undefined, and "chat." fails because its last segment is empty. Only own properties
  // count, which keeps "constructor" from finding an inherited function.
  it.each([
    ['a text at the end of the path', 'chat.player.reizt', '{{userName}} reizt {{reizValue}}.'],
    ['a text reached before the path ends', 'app.x', 'Velmora'],
    ['a text reached before a longer rest', 'app.x.y.z', 'Velmora'],
    ['a record', 'dialogs.connectionState.webSocketError', undefined],
    [
      'a text beside a record',
      'dialogs.connectionState.webSocketErrorAwaitReconnect',
      'Neuer Versuch in {{countdown}} Sekunden.',
    ],
    ['a missing segment', 'dialogs.nothing.title', undefined],
    ['a missing first segment', 'nothing', undefined],
    ['the empty key', '', undefined],
    ['an absent key', undefined, undefined],
    ['a trailing dot', 'chat.', undefined],
    ['a name inherited by every object', 'constructor', undefined],
    ['a name inherited below a record', 'chat.toString', undefined],
  ])('%s', (_case, key, expected) => {
    expect(i18n.l(key)).toBe(expected);
  });

  it('logs an error and gives nothing without a catalogue', () => {
    const error = vi.spyOn(log, 'error').mockImplementation(() => undefined);
    // Null has to be passed here, because leaving the argument out or passing undefined would
    // select the built-in catalogue.
    const empty = new I18N(null, 'de');
    expect(empty.l('app')).toBeUndefined();
    expect(empty.t('app', { userName: 'Ute' })).toBeUndefined();
    expect(empty.dictionary).toBeUndefined();
    expect(error).toHaveBeenCalledWith('I18N#l: Dictionary for de not yet loaded');
  });
});

describe('I18N#t', () => {
  const i18n = new I18N(fixture);

  // No parameters and empty parameters differ: undefined returns "Spiel {{gameID}} beginnt."
  // untouched, while {} blanks the placeholder and leaves two spaces. A text containing a
  // reference is filled in either case.
  it.each([
    ['fills parameters', 'chat.player.reizt', { userName: 'Ute', reizValue: 18 }, 'Ute reizt 18.'],
    ['keeps placeholders without parameters', 'chat.gameBegin', undefined, 'Spiel {{gameID}} beginnt.'],
    ['fills a reference without parameters', 'dialogs.title.premiumFeature', undefined, 'Nur für Fördermitglieder'],
    ['fills references and parameters together', 'chat.realLink', { userName: 'Ute' }, 'Im Echtgeld-Raum spielt Ute.'],
    ['turns a null value into the empty text', 'chat.player.reizt', { userName: null, reizValue: 0 }, ' reizt 0.'],
    ['turns a missing parameter into the empty text', 'chat.gameBegin', {}, 'Spiel  beginnt.'],
    ['tolerates spaces inside the braces', 'chat.spaced', { userName: 'Ute' }, 'Ute ist da.'],
    ['leaves an unclosed placeholder as it is', 'chat.broken', { ohne: 'x' }, 'Nur {{ohne Ende'],
    ['gives nothing for a record', 'dialogs.connectionState.webSocketError', { countdown: 3 }, undefined],
    ['gives nothing for a missing key', 'nothing', { userName: 'Ute' }, undefined],
  ])('%s', (_case, key, params, expected) => {
    expect(i18n.t(key, params)).toBe(expected);
  });

  it('inserts a parameter value that looks like a placeholder literally, without filling it again', () => {
    // Replacement makes one pass over the original text, so braces brought in by a value are not
    // scanned again.
    expect(i18n.t('chat.player.reizt', { userName: '{{reizValue}}', reizValue: 18 })).toBe('{{reizValue}} reizt 18.');
  });

  it('fills a reference to a missing or record path with the empty text', () => {
    // The first path does not exist and the second ends on a record. The lookup yields undefined
    // for both, leaving only the brackets and the bar.
    const withBadRefs = new I18N({ a: '[{{I18N.dictionary.nothing}}|{{I18N.dictionary.b}}]', b: { c: 'x' } });
    expect(withBadRefs.t('a')).toBe('[|]');
  });
});
