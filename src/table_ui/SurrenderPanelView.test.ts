// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SocketService } from '../connection/SocketService';
import type { CardID } from '../connection/wire';
import { I18N } from '../core/I18N';
import { MemoryStorage } from '../core/MemoryStorage';
import { clearRegistry, register } from '../core/registry';
import { Participant } from '../game/Participant';
import { Player } from '../game/Player';
import { SurrenderPanelView } from './SurrenderPanelView';
import { drawQueue } from '../ui/DrawQueue';

/**
 * The panel looks only at how many cards there are, never at which, so any fixed ten do; a count
 * above ten would still give ten.
 */
const cards = (n: number): CardID[] =>
  (['EU', 'GU', 'HU', 'SU', 'EA', 'EX', 'EK', 'EO', 'E9', 'E8'] as CardID[]).slice(0, n);

/**
 * Each test drives a fresh panel: render() sets the state, the button methods change it, and
 * drawQueue.flush() is needed before the DOM is read, because drawing is only queued.
 */
let panel: SurrenderPanelView;
let player: Player;
let sent: string[];

beforeEach(() => {
  document.body.innerHTML = '<div class="surrender-panel g-hidden"></div><div class="elsewhere"></div>';
  register('I18N', new I18N());
  player = register('player', new Player(new MemoryStorage()));
  sent = [];
  // Stands in for the three commands the panel can send. Each records its own name, so `sent`
  // shows both what went out and in which order; an empty list proves that nothing did.
  register('service', {
    iWillWinAllTricks: () => sent.push('iWillWinAllTricks'),
    iGiveUp: () => sent.push('iGiveUp'),
    acceptWillWinAllTricks: () => sent.push('acceptWillWinAllTricks'),
  } as unknown as SocketService);
  panel = new SurrenderPanelView();
});

afterEach(() => {
  // Takes the panel's click listener off `document`, which survives the innerHTML reset; otherwise
  // old panels would go on reacting to clicks in later tests.
  panel.remove();
  // The panel's last draw runs before the texts it reads are taken away.
  drawQueue.flush();
  clearRegistry();
});

describe('states', () => {
  // Each row passes the local player itself as participant, so the state depends on the game name
  // and spectating first, and on open cards only after those.
  it.each([
    ['the declarer', 'grand', false, false, 'player'],
    ['the declarer with open cards', 'grand', true, false, 'playerOuvert'],
    ['the declarer in Ramsch', 'ramsch', false, false, 'normal'],
    ['a spectator', 'grand', false, true, 'normal'],
  ])('%s', (_name, game, ouvert, spectator, state) => {
    // Must come before render(), the only place where the base state is worked out from these
    // values.
    player.set({ ouvert, isSpectator: spectator });
    panel.render({ participant: player, gameName: game, playerCards: cards(10) });
    expect(panel.viewState).toBe(state);
  });

  it('a defender sees "Aufgeben" once the declarer lies open, and keeps the declarer when none is given', () => {
    // Another object than the registered player, which is what makes the local player a defender
    // here: the panel compares identity, not position.
    const declarer = new Participant({ position: 1 });
    panel.render({ participant: declarer, gameName: 'grand', playerCards: cards(10) });
    expect(panel.viewState).toBe('normal');
    declarer.set('ouvert', true);
    // No participant is passed, so the declarer from the first render is kept; this second render
    // is also what picks up the changed `ouvert`.
    panel.render({ gameName: 'grand', playerCards: cards(9) });
    expect(panel.viewState).toBe('enemy');
    expect(panel.layout()).toEqual({ positive: 'Aufgeben' });
  });

  // The wording changes below nine cards: 9 still reads as giving up, 8 is the first count that
  // gives away the rest. In Null the count is not looked at, so 3 cards change nothing.
  it.each([
    ['grand', 10, 'Aufgeben', 'Sicher aufgeben?'],
    ['grand', 9, 'Aufgeben', 'Sicher aufgeben?'],
    ['grand', 8, 'Rest schenken', 'Rest sicher schenken?'],
    ['null', 3, 'Aufgeben', 'Sicher aufgeben?'],
  ])('in %s with %i cards the concession reads %s', (game, count, concede, question) => {
    panel.render({ participant: player, gameName: game, playerCards: cards(count) });
    expect(panel.layout().negative).toBe(concede);
    // Without this, negative() would only expand the panel and no question would come up.
    panel.expand();
    panel.negative();
    expect(panel.layout().title).toBe(question);
  });
});

describe('confirmations', () => {
  beforeEach(() => panel.render({ participant: player, gameName: 'grand', playerCards: cards(10) }));

  it('a collapsed panel only expands on a button; "Ja" sends, "Nein" goes back', () => {
    panel.positive();
    expect(panel.isExpanded).toBe(true);
    expect(panel.viewState).toBe('player');
    panel.positive();
    expect(panel.layout().title).toBe('Gewinnst Du sicher?');
    panel.negative();
    expect(panel.viewState).toBe('player');
    panel.positive();
    // The first of these two calls asks the question again, the second answers it, so exactly one
    // command is sent.
    panel.positive();
    expect(sent).toEqual(['iWillWinAllTricks']);
  });

  it('a played card returns a pending question to the base state without sending', () => {
    panel.expand();
    panel.positive();
    // render() sets the state anew from the game, which drops the open question; the panel stays
    // expanded.
    panel.render({ gameName: 'grand', playerCards: cards(9) });
    expect(panel.viewState).toBe('player');
    expect(sent).toEqual([]);
  });

  it('the question grows in once, and fades out when it is answered with "Nein"', () => {
    const titles = (): string[] => {
      drawQueue.flush();
      return [...document.querySelectorAll('.surrender-panel__title')].map((t) => `${t.className}|${t.textContent}`);
    };
    panel.expand();
    panel.positive();
    expect(titles()).toEqual(['surrender-panel__title surrender-panel__title_entering|Gewinnst Du sicher?']);
    const grown = document.querySelector('.surrender-panel__title');
    // Asked again for the same question, the panel keeps the one that has grown in: it does not grow again.
    panel.expand();
    // Brings the state back to 'player', and positive() then asks again, all before the next
    // flush. The draw finds the same state, labels and title as last time and leaves the DOM
    // alone, so the very same element must still be there.
    panel.render({ gameName: 'grand', playerCards: [] });
    panel.positive();
    expect(titles()).toHaveLength(1);
    expect(document.querySelector('.surrender-panel__title')).toBe(grown);
    panel.negative();
    expect(titles()).toEqual(['surrender-panel__title surrender-panel__title_leaving|Gewinnst Du sicher?']);
    // The fading title is removed by its own animationend listener, not by a redraw, so the test
    // fires the event by hand.
    document.querySelector('.surrender-panel__title')!.dispatchEvent(new Event('animationend'));
    expect(titles()).toEqual([]);
  });

  it('a tap elsewhere collapses the panel, but not while a question is shown', () => {
    panel.expand();
    // The click is caught by the listener on `document` that render() installed; it calls
    // collapse(), which does nothing while a question is open.
    (document.querySelector('.elsewhere') as HTMLElement).click();
    expect(panel.isExpanded).toBe(false);
    panel.expand();
    panel.positive();
    (document.querySelector('.elsewhere') as HTMLElement).click();
    expect(panel.isExpanded).toBe(true);
  });

  it.each([
    [false, 'iGiveUp'],
    [true, 'iGiveUp'],
  ])('the declarer concedes (open cards %s)', (ouvert, command) => {
    player.set('ouvert', ouvert);
    panel.render({ participant: player, gameName: 'grand', playerCards: cards(10) });
    panel.expand();
    // With open cards conceding is the only button and sits on the positive side; otherwise it is
    // the negative one beside showing the cards. Both paths end in the same command.
    if (ouvert) panel.positive();
    else panel.negative();
    panel.positive();
    expect(sent).toEqual([command]);
  });

  it('a defender accepts the claim', () => {
    const declarer = new Participant({ position: 2, ouvert: true });
    panel.render({ participant: declarer, gameName: 'grand', playerCards: cards(10) });
    panel.expand();
    // The first positive() only asks and the second sends. A defender's concession goes out as
    // accepting the claim, not as iGiveUp.
    panel.positive();
    expect(panel.layout().title).toBe('Sicher aufgeben?');
    panel.positive();
    expect(sent).toEqual(['acceptWillWinAllTricks']);
  });
});

it('draws labels only while expanded and hides in the normal state', () => {
  const element = document.querySelector('.surrender-panel')!;
  panel.render({ participant: player, gameName: 'grand', playerCards: cards(10) });
  drawQueue.flush();
  expect(element.classList.contains('g-hidden')).toBe(false);
  // A collapsed panel already has its buttons, but their labels stand only in aria-label, so there
  // is no text.
  expect(element.textContent).toBe('');
  panel.expand();
  drawQueue.flush();
  // The texts of the positive and the negative button, joined without a space.
  expect(element.textContent).toBe('Karten zeigenAufgeben');
  panel.remove();
  drawQueue.flush();
  expect(element.classList.contains('g-hidden')).toBe(true);
});
