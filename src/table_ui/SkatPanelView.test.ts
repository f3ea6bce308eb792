// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../core/EventBus';
import { I18N } from '../core/I18N';
import { clearRegistry, register } from '../core/registry';
import { SkatPanelView, type SkatPanelState } from './SkatPanelView';
import { drawQueue } from '../ui/DrawQueue';
import { SCROLL_END_DELAY, SCROLL_TIME } from './TouchSelectorView';

let panel: SkatPanelView;
/**
 * Each bus event is kept as one array, the name first and then its arguments, so a test can
 * compare the calls and their order at once.
 */
let events: unknown[][];

beforeEach(() => {
  register('I18N', new I18N());
  EventBus.off();
  events = [];
  // The handler reads the variable `events` at each call, so a test may assign a new empty array
  // and go on recording.
  EventBus.on('all', (name: string, ...args: unknown[]) => events.push([name, ...args]));
  panel = new SkatPanelView();
});

afterEach(() => {
  EventBus.off();
  clearRegistry();
});

/** Renders a role without counting the events of taking it over. */
function show(state: Partial<SkatPanelState>): void {
  panel.render(state);
  // Draws at once what the render queued, so tests that look at the page need not wait for the
  // queue.
  drawQueue.flush();
  events = [];
}

describe('taking over a role', () => {
  it('every bidding starts with Karo and pass chosen', () => {
    // A new panel is in the role "off", so this render enters the bidding and raises both starting
    // choices, the game before the bid.
    panel.render({ negotiationState: 'listening' });
    expect(events).toEqual([
      ['SkatPanelView:game:changed', 'karo'],
      ['SkatPanelView:reizValue:changed', -1, false],
    ]);
    expect(panel.layout().handChoice!.map((item) => item.pressed)).toEqual([true, false]);
    events = [];
    // Listening and saying are both bidding roles; switching between them must not reset the
    // choices already made.
    panel.render({ negotiationState: 'saying' });
    expect(events).toEqual([]);
  });

  it('the declaring roles follow the hand choice and choose the selected game again', () => {
    // The hand flags are set without an event here; the one event is the starting game, sent
    // because the panel was "off" before.
    panel.render({ negotiationState: 'chooseHand', selectedHand: true });
    expect(events).toEqual([['SkatPanelView:game:changed', 'karo']]);
    expect(panel.layout().handChoice!.map((item) => item.pressed)).toEqual([false, true]);
    events = [];
    // The state is given in full again because each render starts from the defaults and keeps
    // nothing of the previous one.
    panel.render({ negotiationState: 'handPlay', selectedHand: true, selectedGame: { name: 'pik' } });
    expect(events).toEqual([['SkatPanelView:game:changed', 'pik']]);
    expect(panel.layout().handChoice).toBeUndefined();
  });
});

describe('confirm button', () => {
  // Every case starts on a new panel and names just what differs from the defaults. The requested
  // value is therefore 18 unless given: a choice of -1 reads "Bei 18 passen", a choice of 0 reads
  // "18 reizen", and one card of the two needed still asks for cards.
  it.each<[string, Partial<SkatPanelState>, string]>([
    ['pass', { negotiationState: 'saying', selectedReizValue: -1 }, 'Bei 18 passen'],
    ['accept', { negotiationState: 'saying', selectedReizValue: 0 }, '18 reizen'],
    ['up to', { negotiationState: 'saying', selectedReizValue: 30 }, 'Bis 30 reizen'],
    ['jump', { negotiationState: 'saying', selectedReizValue: 40, sprungReizen: true }, '40 Sprungreizen'],
    ['hold', { negotiationState: 'listening', selectedReizValue: 20, requestedReizValue: 20 }, '20 mitgehen'],
    ['take skat', { negotiationState: 'chooseHand' }, 'Skat aufnehmen'],
    ['hand', { negotiationState: 'chooseHand', selectedHand: true }, 'Hand spielen'],
    ['one card', { negotiationState: 'dropSkat', skatCards: ['EA'] }, 'Karten drücken...'],
    [
      'declare',
      { negotiationState: 'dropSkat', skatCards: ['EA', 'S7'], selectedGame: { name: 'pik' } },
      'Pik ansagen',
    ],
    [
      'hand declaration',
      { negotiationState: 'handPlay', selectedHand: true, selectedGame: { name: 'kreuz' } },
      'Kreuz Hand ansagen',
    ],
    [
      'ouvert',
      { negotiationState: 'handPlay', selectedGame: { name: 'grand' }, selectedGameAnnouncement: 'Ouvert' },
      'Grand Ouvert ansagen',
    ],
  ])('%s', (_name, state, label) => {
    show(state);
    expect(panel.confirmLabel()).toBe(label);
  });

  it('shows only while asked, and with the accept symbol sends the requested value', () => {
    show({ negotiationState: 'saying', selectedReizValue: 0, requestedReizValue: 22 });
    expect(panel.layout().confirm.visible).toBe(false);
    // The same role is rendered again, so no choices are reset; `isAsked` alone makes the button
    // visible.
    show({ negotiationState: 'saying', selectedReizValue: 0, requestedReizValue: 22, isAsked: true });
    expect(panel.layout().confirm).toMatchObject({ visible: true, rejects: false });
    // The choice 0 means accepting whatever is requested. Confirming first turns it into the
    // actual value, here 22, and then raises the confirmation, so a listener knows the value by
    // the time it is confirmed.
    panel.confirm();
    expect(events).toEqual([
      ['SkatPanelView:reizValue:changed', 22, false],
      ['SkatPanelView:isConfirmed:changed', true],
    ]);
  });
});

describe('bid scale', () => {
  it('colours the values by the proposals', () => {
    // Each proposal is the last value of its colour: up to 36 is green, 40 and 48 are yellow, 50
    // and 60 orange, and 63 lies above all three and is red.
    show({ negotiationState: 'saying', reizValueProposals: [36, 48, 60] });
    const color = (value: number): string => panel.layout().scale.items.find((item) => item.value === value)!.color;
    expect([18, 36, 40, 48, 50, 60, 63, 264].map(color)).toEqual([
      'green',
      'green',
      'yellow',
      'yellow',
      'orange',
      'orange',
      'red',
      'red',
    ]);
    // With no proposals there is nothing to compare with, so the whole scale stays green.
    show({ negotiationState: 'saying', reizValueProposals: [] });
    expect(new Set(panel.layout().scale.items.map((item) => item.color))).toEqual(new Set(['green']));
  });

  it('values below the requested one are disabled and cannot be tapped', () => {
    // The requested value itself stays open: 27 can be chosen, 24 and lower cannot.
    show({ negotiationState: 'saying', requestedReizValue: 27 });
    const disabled = panel
      .layout()
      .scale.items.filter((item) => item.disabled)
      .map((item) => item.value);
    expect(disabled).toEqual([18, 20, 22, 23, 24]);
    // The tap on 20 raises nothing, so the one recorded event belongs to 30.
    panel.tapScaleValue(20);
    panel.tapScaleValue(30);
    expect(events).toEqual([['SkatPanelView:reizValue:changed', 30, false]]);
  });

  it('shows the requested value as chosen when the choice lies below it; the scale is off outside bidding', () => {
    // 24 is below the 30 now requested, so the scale marks 30 in its place.
    show({ negotiationState: 'saying', requestedReizValue: 30, selectedReizValue: 24 });
    expect(
      panel
        .layout()
        .scale.items.filter((item) => item.selected)
        .map((item) => item.value),
    ).toEqual([30]);
    // Outside the bidding all values are disabled except the selected one.
    show({ negotiationState: 'chooseHand', requestedReizValue: 30, selectedReizValue: 30 });
    expect(
      panel
        .layout()
        .scale.items.filter((item) => !item.disabled)
        .map((item) => item.value),
    ).toEqual([30]);
  });

  // From 18 the next value is 20, with the jump flag set by symbol 3 alone. A choice of 40,
  // already above the request, is kept rather than replaced by 20. 264 has no higher value and
  // stays as it is.
  it.each([
    [18, 0, 2, 20, false],
    [18, 0, 3, 20, true],
    [18, 40, 2, 40, false],
    [264, 0, 2, 264, false],
  ])('at %i with %i chosen, symbol %i chooses %i (jump %s)', (requested, selected, index, value, jump) => {
    show({ negotiationState: 'saying', requestedReizValue: requested, selectedReizValue: selected });
    panel.chooseAction(index);
    expect(events).toEqual([['SkatPanelView:reizValue:changed', value, jump]]);
  });

  it('offers the jump symbol only while saying', () => {
    // The fourth symbol depends on the role alone, and outside the bidding the section is absent
    // rather than empty.
    show({ negotiationState: 'saying' });
    expect(panel.layout().actions).toHaveLength(4);
    show({ negotiationState: 'listening' });
    expect(panel.layout().actions).toHaveLength(3);
    show({ negotiationState: 'dropSkat' });
    expect(panel.layout().actions).toBeUndefined();
  });
});

describe('announcements', () => {
  // The entry "none" is labelled by the hand choice, "Hand" or "Normal"; the others are shown by
  // their own names. An empty list leaves the section out of the layout, which the test reads as
  // no labels.
  it.each<[Partial<SkatPanelState>, string[]]>([
    [
      { selectedHand: true, announcements: ['none', 'Schneider', 'Schwarz', 'Ouvert'] },
      ['Hand', 'Schneider', 'Schwarz', 'Ouvert'],
    ],
    [{ selectedHand: false, announcements: ['none', 'Ouvert'] }, ['Normal', 'Ouvert']],
    [{ announcements: [] }, []],
  ])('%o', (state, labels) => {
    show({ negotiationState: 'handPlay', ...state });
    expect(panel.layout().announcements?.map((item) => item.label) ?? []).toEqual(labels);
  });
});

describe('drawing', () => {
  it('is built unseen in idle time, shows the role and the confirm label, and stays built in role "off"', () => {
    // The panel is built in idle time, so these two are faked to decide when that moment comes;
    // drawing itself is forced by the flushes.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestIdleCallback'] });
    try {
      document.body.innerHTML = '<div class="skat-panel g-hidden"></div>';
      const element = document.querySelector('.skat-panel')!;
      // This panel remembers the element present now. The next line replaces the page, so when
      // idle time comes the remembered element is no longer connected and no draw is requested.
      new SkatPanelView();
      document.body.innerHTML = '<div class="skat-panel g-hidden"></div>';
      // A panel made for a page that is gone leaves the new page alone.
      vi.runAllTimers();
      drawQueue.flush();
      expect(document.querySelector('.skat-panel')!.className).toBe('skat-panel g-hidden');
      // The first element returns to the page after its panel's idle callback has run, so the
      // second panel alone acts on it.
      document.body.replaceChildren(element);
      const own = new SkatPanelView();
      const draw = (state: Partial<SkatPanelState>): void => {
        own.render(state);
        drawQueue.flush();
      };
      // Before idle time nothing has been requested, so this flush must leave the class name
      // untouched.
      drawQueue.flush();
      expect(element.className).toBe('skat-panel g-hidden');
      // Now the idle callback requests the draw, and the flush carries it out. Drawing writes the
      // whole class name, which removes "g-hidden" and names the role.
      vi.runAllTimers();
      drawQueue.flush();
      expect(element.className).toBe('skat-panel skat-panel_off');
      const confirm = element.querySelector<HTMLElement>('.skat-panel__confirm')!;
      draw({ negotiationState: 'saying', isAsked: true, selectedReizValue: -1 });
      expect(element.className).toBe('skat-panel skat-panel_saying skat-panel_asked');
      expect(confirm.textContent).toBe('Bei 18 passen');
      events = [];
      // With -1 chosen, confirming sends no bid value first, unlike the choice 0, so a single
      // event is expected.
      confirm.click();
      expect(events).toEqual([['SkatPanelView:isConfirmed:changed', true]]);
      draw({ negotiationState: 'off' });
      expect(element.className).toBe('skat-panel skat-panel_off');
      // Compares the button object itself: going "off" must keep the built parts instead of making
      // them anew.
      expect(element.querySelector('.skat-panel__confirm')).toBe(confirm);
    } finally {
      vi.useRealTimers();
    }
  });

  // The accept symbol takes its word from the role, "reizen" or "mitgehen", while the jump exists
  // for saying alone.
  it.each([
    ['saying', ['passen', 'reizen', 'weiter', 'springen']],
    ['listening', ['passen', 'mitgehen', 'weiter']],
  ])('names every action symbol in German while %s, and draws each game with its symbol', (role, names) => {
    document.body.innerHTML = '<div class="skat-panel g-hidden"></div>';
    show({ negotiationState: role as never, isAsked: true });
    drawQueue.flush();
    const actions = [...document.querySelectorAll('.skat-panel__action')];
    expect(actions.map((action) => action.getAttribute('aria-label'))).toEqual(names);
    expect(actions.map((action) => action.getAttribute('title'))).toEqual(names);
    const symbols = [...document.querySelectorAll('.skat-panel__game .symbol')].map((symbol) => symbol.className);
    // The order is that of the game choices, from Karo to Null, and must match the indices the
    // picker reports.
    expect(symbols).toEqual([
      'symbol symbol_suit-S',
      'symbol symbol_suit-H',
      'symbol symbol_suit-G',
      'symbol symbol_suit-E',
      'symbol symbol_game-grand',
      'symbol symbol_game-null',
    ]);
  });
});

describe('the pickers', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = '<div class="skat-panel g-hidden"></div>';
  });
  afterEach(() => vi.useRealTimers());

  // Waits long enough for a picker to scroll and come to rest. Using the picker's own constants
  // keeps the wait right when its timing changes.
  const rest = (): void => void vi.advanceTimersByTime(2 * (SCROLL_TIME + SCROLL_END_DELAY));
  // Pointer down and up at the same height make a tap rather than a drag; the events bubble so
  // that a listener on an enclosing element receives them.
  const tap = (selector: string): void => {
    const item = document.querySelector(selector)!;
    item.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerId: 1, clientY: 10 }));
    item.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerId: 1, clientY: 10 }));
  };

  it('the hand and game symbols carry German names', () => {
    show({ negotiationState: 'saying', isAsked: true, selectedReizValue: -1 });
    const titles = (selector: string): (string | null)[] =>
      [...document.querySelectorAll(`${selector} .touch-selector__item`)].map((item) => item.getAttribute('title'));
    expect(titles('.skat-panel__hand')).toEqual(['Skat aufnehmen', 'Hand spielen']);
    expect(titles('.skat-panel__games')).toEqual(['Karo', 'Herz', 'Pik', 'Kreuz', 'Grand', 'Null']);
  });

  it('a tapped item is chosen once the picker rests on it; a disabled value is not', () => {
    // Requesting 20 disables the first value of the scale, 18, which is the one tapped below.
    show({ negotiationState: 'listening', isAsked: true, selectedReizValue: -1, requestedReizValue: 20 });
    // Lets the pickers settle after the first draw, so that the events counted afterwards come
    // from the taps.
    rest();
    events = [];
    tap('.skat-panel__game_grand');
    tap('.skat-panel__value:nth-child(1)');
    rest();
    expect(events).toEqual([['SkatPanelView:game:changed', 'grand']]);
    events = [];
    // The current choice is -1, so the accept symbol is not pressed yet and resting on it sends 0.
    tap('.skat-panel__action_accept');
    rest();
    expect(events).toEqual([['SkatPanelView:reizValue:changed', 0, false]]);
  });

  it('a picker moved by a redraw to the choice already made raises nothing: a confirmed pass stays', () => {
    show({ negotiationState: 'listening', selectedReizValue: 30, requestedReizValue: 20 });
    rest();
    // The redraw moves the action picker to pass, which the state already holds. If resting there
    // sent the choice again, a listener could take it for a new one and drop the confirmation.
    show({ negotiationState: 'listening', selectedReizValue: -1, requestedReizValue: 20, isConfirmed: true });
    rest();
    expect(events).toEqual([]);
  });
});
