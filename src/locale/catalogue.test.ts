/*
 * Checks the German text catalogue that results from merging the product's texts over the general
 * ones. Two tables of cases go through one shared I18N instance: the first looks up raw texts by
 * dotted key, the second fills placeholders and compares whole sentences. Between them, two
 * structural tests flatten a tree into path and text pairs and gather every offending entry before
 * asserting, so one failing run names them all.
 */
import { describe, expect, it } from 'vitest';
import { I18N } from '../core/I18N';
import { catalogue, type Catalogue } from './catalogue';
import { general } from './general';
import { product } from './product';

/** Every text of a tree with its dotted path. */
function texts(tree: Catalogue, prefix = ''): [string, string][] {
  // Branches recurse with their key and a dot added to the prefix, so the general tree's `skat` →
  // `suits` → `E` comes out as `['skat.suits.E', 'Kreuz']`. An empty record contributes nothing.
  return Object.entries(tree).flatMap(([key, value]) =>
    typeof value === 'string' ? [[prefix + key, value]] : texts(value, prefix + key + '.'),
  );
}

/**
 * Built without arguments, so the cases below pass only if I18N serves the built-in catalogue by
 * default.
 */
const i18n = new I18N();

describe('the built-in catalogue', () => {
  // Rows expecting `undefined` pin down absence: the key either ends at a record or leaves the
  // tree on the way down, and neither may yield a text or throw.
  it.each([
    ['a key below a text gives that text', 'app.x', 'Velmora'],
    ['a dialog record is no text', 'dialogs.connectionState.webSocketError', undefined],
    [
      'the reconnect message beside the dialogs is a text',
      'dialogs.connectionState.webSocketErrorAwaitReconnect',
      'Es konnte leider keine Verbindung hergestellt werden.<br>Neuer Versuch in {{countdown}}.',
    ],
    ['a key of both catalogues', 'speech.greeting', 'Hallo!'],
    ['a key of the product only', 'info.playerIsInFirstPosition', 'Vorhand'],
    ['a key of the general catalogue only', 'chat.all.playsRamsch', 'Es wird geramscht.'],
    ['a room name of the product beside general lobby texts', 'lobby.name.real', 'Zockerstube'],
    ['a general lobby text beside the rooms of the product', 'lobby.nav.back', 'Zurück'],
    ['no texts for negotiation of other card games', 'speech.negotiation.wantsToPlayAGame', undefined],
    ['no texts for the own pause when offline', 'dialogs.gamePaused.player.offline.text', undefined],
    ['no OK button for a tournament balance', 'dialogs.notEnoughMoney.tournament.ok_label', undefined],
  ])('%s', (_case, key, expected) => {
    expect(i18n.l(key)).toBe(expected);
  });

  it('lets the product replace texts only by texts and records only by records', () => {
    const clashes = texts(product).filter(([path]) => {
      const segments = path.split('.');
      // A general text on the way down, or a general record where the product has a text, would lose texts.
      let node: string | Catalogue | undefined = general;
      for (const segment of segments) {
        // Must run before indexing. A text here means the product has a record where the general
        // catalogue has a text, which is a clash; `undefined` means the product opens a new
        // branch, which is allowed.
        if (typeof node === 'string' || node === undefined) return typeof node === 'string';
        node = node[segment];
      }
      // The loop never examines the node reached by the last segment. A text there is an ordinary
      // override and `undefined` a new key, but a record would be replaced whole by the product's
      // text.
      return node !== undefined && typeof node !== 'string';
    });
    expect(clashes).toEqual([]);
  });

  it('refers only to texts that exist and closes every placeholder', () => {
    const faults = texts(catalogue).flatMap(([path, text]) => {
      const found: string[] = [];
      // `match` gives null rather than an empty array when nothing is found, hence the fallbacks.
      if ((text.match(/\{\{/g) ?? []).length !== (text.match(/\}\}/g) ?? []).length) found.push(path + ': braces');
      // Captures only the path of references to other texts; plain parameters such as
      // `{{userName}}` do not match. `matchAll` throws without the `g` flag.
      for (const [, reference] of text.matchAll(/\{\{\s*I18N\.dictionary\.([^}\s]+)\s*\}\}/g)) {
        if (i18n.l(reference) === undefined) found.push(path + ': ' + reference);
      }
      return found;
    });
    expect(faults).toEqual([]);
  });

  // With no params, catalogue references are still resolved while `{{gameID}}` stays as written.
  // An empty string does fill its placeholder, so the two empty parts in the "Null" row leave
  // three blanks in a row.
  it.each([
    ['dialogs.title.premiumFeature', undefined, 'Nur für Fördermitglieder'],
    ['chat.gameBegin', undefined, 'Spiel #{{gameID}} beginnt.'],
    [
      'dialogs.mayNotJoinTable.not_enough_games.text',
      { current: 12, required: 500 },
      'Um in der Liga spielen zu können, musst Du mindestens 500 Spiele gemacht haben bzw. 100 als Fördermitglied. Du hast aktuell 12 von 500 Spielen gespielt.',
    ],
    [
      'dialogs.connectionState.webSocketMissing.text',
      { message: 'Bitte…', app: 'Velmora' },
      'Bitte… um Velmora zu spielen.',
    ],
    ['dialogs.notEnoughMoney.title', { money: 'Geld' }, 'Nicht genug Geld'],
    [
      'dialogs.gamePaused.participant.disconnect.text',
      { userName: 'Ute', hisOrHer: 'ihre' },
      'Das Spiel wird kurz angehalten, da Ute gerade ihre Verbindung zum Server verloren hat. Das Spiel wird fortgesetzt, sobald Ute ihre Verbindung wieder hergestellt hat, oder spätestens nach Ablauf der Zeit.',
    ],
    [
      'skat.result.title.player',
      { article: 'dein', game: 'Kreuz Hand (24)', cardPoints: 'mit 75 Augen', outcome: 'gewonnen' },
      'Du hast dein Kreuz Hand (24) mit 75 Augen gewonnen.',
    ],
    [
      'skat.result.title.participant',
      { userName: 'Ute', article: 'den', game: 'Null', durchmarsch: '', cardPoints: '', outcome: 'verloren' },
      'Ute hat den Null   verloren.',
    ],
    ['skat.result.money.declarer', { points: 48, rate: '0,10 $' }, '48 Punkte &times; 2 &times; 0,10 $:'],
    ['skat.series.resultTitle.player', { place: 2, rounds: 36 }, 'Du hast den 2. Platz in dieser 36er Liste gemacht.'],
    ['skat.panel.value', { reizValue: 18, verb: 'reizen' }, '18 reizen'],
    ['skat.panel.upTo', { reizValue: 30, verb: 'reizen' }, 'Bis 30 reizen'],
    ['skat.panel.jump', { reizValue: 40, verb: 'reizen' }, '40 Sprungreizen'],
    ['skat.panel.pass', { reizValue: 18 }, 'Bei 18 passen'],
    ['skat.panel.declare', { game: 'Kreuz Hand' }, 'Kreuz Hand ansagen'],
    [
      'chat.seriesResult.nothing',
      { title: 'Ute hat den 1. Platz in dieser 12er Liste gemacht.', subject: 'Ute hat ' },
      'Ute hat den 1. Platz in dieser 12er Liste gemacht. Ute hat leider nichts gewonnen.',
    ],
  ])('fills %s', (key, params, expected) => {
    expect(i18n.t(key, params)).toBe(expected);
  });
});
