// A stand-alone page with every card face of the three decks, the shared back, a hand fan per deck, and
// the table graphics and icons, for looking at the art at phone size and for the browser test.

import '../src/styles/decks/fr.css';
import '../src/styles/decks/tn.css';
import '../src/styles/decks/de.css';
import '../src/styles/table-assets.css';
import './decks.css';
import { WebSoundPlayer } from '../src/core/bridge/WebSoundPlayer';
import { synthesizeEffect } from '../src/core/bridge/webEffects';
import { EFFECT_NAMES, type EffectName } from '../src/core/bridge/webSoundCatalogue';

const DECKS: Array<[string, string]> = [
  ['fr', 'Französisches Blatt'],
  ['tn', 'Turnierblatt'],
  ['de', 'Deutsches Blatt'],
];
const SUITS = ['E', 'G', 'H', 'S'];
const RANKS = ['7', '8', '9', 'X', 'U', 'O', 'K', 'A'];
/**
 * Ten cards, as in a real hand. The browser test counts them, so a change here changes the number
 * of cards it expects.
 */
const HAND = ['EU', 'GU', 'HU', 'SU', 'EA', 'EX', 'EK', 'HA', 'H9', 'S7'];
const CONTROLS = ['leave', 'settings', 'trick', 'chat', 'pause', 'shouts', 'lock'];
const ICONS = ['bid-pass', 'bid-accept', 'bid-forward', 'bid-jump', 'hand-skat', 'hand-hand'];

/**
 * The text is set before the children are appended, because assigning textContent removes whatever
 * the element already contains. An empty or missing text leaves the element without a text node.
 */
function node(tag: string, className: string, text?: string, children: Node[] = []): HTMLElement {
  const element = document.createElement(tag);
  element.className = className;
  if (text) element.textContent = text;
  element.append(...children);
  return element;
}

/**
 * The back, CB, goes without the card_png class that the 32 faces carry.
 */
const card = (id: string): HTMLElement => node('div', `card card_${id}${id === 'CB' ? '' : ' card_png'}`);

function deckSection(deck: string, title: string): HTMLElement {
  // Four suits by eight ranks give 32 faces, suit by suit: E7, E8 and so on up to SA. With the
  // back added below, each deck shows 33 cards outside the fan.
  const faces = SUITS.flatMap((suit) => RANKS.map((rank) => card(suit + rank)));
  const fan = HAND.map(card);
  const symbols = ['S', 'H', 'G', 'E'].map((suit) => node('span', `symbol symbol_suit-${suit}`));
  symbols.push(node('span', 'symbol symbol_game-grand'), node('span', 'symbol symbol_game-null'));
  return node('section', `deck deck_${deck}`, undefined, [
    node('h2', 'deck__title', title),
    node('div', 'deck__faces', undefined, [...faces, card('CB')]),
    node('div', 'deck__fan', undefined, fan),
    node('div', 'deck__symbols', undefined, symbols),
  ]);
}

function tableSection(): HTMLElement {
  // Both markers share the same body; only the extra class on the outer element tells the Re
  // marker apart, so the difference in picture has to come from the style sheet.
  const marker = (re: boolean): HTMLElement =>
    node('div', `hand-assets__item item-asset item-asset_contra${re ? ' item-asset_contra-down' : ''}`, undefined, [
      node('div', 'item-asset__body asset_contra'),
    ]);
  const controls = CONTROLS.map((name) => node('button', `game-controls__button game-controls__button_${name}`));
  // The paused state is a modifier on top of the pause button's own class, so it appears as an
  // additional button next to the plain one.
  controls.push(node('button', 'game-controls__button game-controls__button_pause game-controls__button_paused'));
  // Only the series rule carries a text, the others are bare symbols.
  const rules = ['private', 'groupsTable', 'series', 'tournament'].map((name) =>
    node('span', `table-rule table-rule_${name}`, name === 'series' ? '12' : undefined),
  );
  return node('section', 'table-art table-surface', undefined, [
    node('h2', 'deck__title', 'Tisch'),
    node('div', 'table-art__row', undefined, [
      marker(false),
      marker(true),
      node('div', 'speech-bubble speech-bubble_thinking'),
      node('span', 'symbol symbol_won'),
      node('span', 'symbol symbol_lost'),
      node('span', 'symbol symbol_tournament'),
    ]),
    node('div', 'table-art__row game-controls', undefined, controls),
    node(
      'div',
      'table-art__row',
      undefined,
      ICONS.map((name) => node('span', `icon icon_${name}`)),
    ),
    node('div', 'table-art__row table-art__rules', undefined, rules),
  ]);
}

const LINES = [
  'sounds/male/berlinisch/reizen/18-1.mp3',
  'sounds/female/bayerisch/reizen/ja-1.mp3',
  'sounds/male/hochdeutsch/game/grand-hand-1.mp3',
  'sounds/female/hochdeutsch/kontra/kontra-1.mp3',
  'sounds/male/schwaebisch/greeting/begruessung-1.mp3',
  'sounds/female/saechsisch/shouts/freude-3.mp3',
];

function soundSection(): HTMLElement {
  // One player serves all the buttons in the section.
  const player = new WebSoundPlayer();
  const button = (path: string): HTMLElement => {
    // Strips the leading folder and the extension, so "sounds/effects/NAME-1.mp3" is labelled
    // "effects/NAME-1". The browser test reads the effect names back from these labels, so their
    // form must stay as it is.
    const element = node('button', 'sound-button', path.replace(/^sounds\/|\.mp3$/g, ''));
    element.addEventListener('click', () => player.play(path));
    return element;
  };
  return node('section', 'sounds', undefined, [
    node('h2', 'deck__title', 'Klänge'),
    node('div', 'sounds__list', undefined, [
      ...EFFECT_NAMES.map((name) => button(`sounds/effects/${name}-1.mp3`)),
      ...LINES.map(button),
    ]),
  ]);
}

/** Renders an effect off-line and answers its loudest sample, for the browser test. */
async function effectPeak(effect: EffectName): Promise<number> {
  // One channel of four seconds at 44100 Hz, that is 176400 samples. Anything an effect plays
  // after the fourth second is not measured.
  const context = new OfflineAudioContext(1, 44100 * 4, 44100);
  // The effect has to be scheduled before startRendering, which renders the graph built up to
  // then.
  synthesizeEffect(context, effect);
  const samples = (await context.startRendering()).getChannelData(0);
  // Takes absolute values, so a trough of -0.8 counts as 0.8. Silence gives 0.
  return samples.reduce((peak, sample) => Math.max(peak, Math.abs(sample)), 0);
}
// Names in a module are not global, so the function is hung on window, where the browser test
// finds it by name.
Object.assign(window, { effectPeak });

const page = document.querySelector('.decks-page');
// Without a .decks-page element the page simply stays empty, since the optional call then
// evaluates none of its arguments.
page?.append(...DECKS.map(([deck, title]) => deckSection(deck, title)), tableSection(), soundSection());
