// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { I18N } from '../core/I18N';
import { PageEvents } from '../core/PageEvents';
import { clearRegistry, register } from '../core/registry';
import { PlaybackControlView, type PlaybackEvent, type PlaybackHandlers } from './PlaybackControlView';

/**
 * One step made of a single deal event. The bar looks at nothing but the event's type and the
 * length of the first hand, so one card repeated and two empty hands will do.
 */
const deal = (cards: number): PlaybackEvent[] => [
  { type: 'playersGotCards', cards: [Array<string>(cards).fill('CB'), [], []] },
];
/**
 * Nine steps: index 0 is a deal of ten cards, 1 to 7 are one card each, 8 is a deal of four. Four
 * is below the bar's limit of six, so the last step is a deal that still locks the sorting.
 */
const STEPS: PlaybackEvent[][] = [deal(10), ...Array.from({ length: 7 }, () => [{ type: 'playedACard' }]), deal(4)];

type Handler = keyof PlaybackHandlers;
const ALL: Handler[] = ['next', 'back', 'play', 'pause', 'reset', 'goToTrick', 'changeGame'];

/**
 * A name in `without` is left out of the handlers altogether, since the bar hides a control when
 * its handler is absent. Fresh mocks per bar keep the counts of one test apart from those of
 * another.
 */
function bar(without: Handler[] = [], game = { name: 'kreuz' }) {
  const handlers = Object.fromEntries(
    ALL.filter((name) => !without.includes(name)).map((name) => [name, vi.fn()]),
  ) as Record<Handler, ReturnType<typeof vi.fn>>;
  const view = new PlaybackControlView(STEPS, game, handlers as PlaybackHandlers);
  return { view, handlers };
}

const marked = (mark: string): number[] =>
  [...document.querySelectorAll('.playback-control__trick')].flatMap((marker, index) =>
    marker.classList.contains('playback-control__trick_' + mark) ? [index] : [],
  );
const button = (name: string) => document.querySelector<HTMLButtonElement>(`.control-panel__button_${name}`)!;
/**
 * The event bubbles because the bar listens on the document: a key sent to the chat field must
 * reach that listener, or the focus check would not be exercised.
 */
const press = (key: string, target: EventTarget = document, extra: KeyboardEventInit = {}): void =>
  void target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...extra }));

beforeEach(() => {
  // Must be in place before a bar is built: the constructor looks up `.viewport` as its parent and
  // would otherwise fall back to the body.
  document.body.innerHTML = '<div class="viewport"><input class="chat__input" type="text" /></div>';
  register('I18N', new I18N());
});
afterEach(() => {
  clearRegistry();
  PageEvents.off();
});

describe('PlaybackControlView', () => {
  it('offers one marker per step, the six sorting games with the current one chosen, and the faces switch', () => {
    const faces = vi.fn();
    // Subscribed before the bar exists, because the constructor already announces the unchecked
    // switch; that is the first `[false]` below.
    PageEvents.on('facesVisible:changed', faces);
    const { view, handlers } = bar();
    expect(view.markers).toHaveLength(9);
    expect([...view.gameSelect.options].map((option) => option.textContent)).toEqual([
      'Karo',
      'Herz',
      'Pik',
      'Kreuz',
      'Null',
      'Grand',
    ]);
    // The bar was given 'kreuz'. Matching ignores case, and the select then reports the option's
    // own spelling.
    expect(view.gameSelect.value).toBe('Kreuz');
    expect(faces.mock.calls).toEqual([[false]]);
    view.facesSwitch.click();
    expect(faces.mock.calls).toEqual([[false], [true]]);

    view.gameSelect.value = 'Null';
    // Setting `value` from a script fires no change event, so the test sends one.
    view.gameSelect.dispatchEvent(new Event('change'));
    expect(handlers.changeGame).toHaveBeenCalledWith({ name: 'Null' });
    view.markers[3]!.click();
    expect(handlers.goToTrick).toHaveBeenCalledWith(3);
    expect(document.querySelector('.viewport')!.classList.contains('viewport_with-playback')).toBe(true);
  });

  it('hides a control whose handler is absent; without a back handler the left arrow does nothing', () => {
    const { handlers } = bar(['back', 'changeGame']);
    expect(button('back').classList.contains('g-hidden')).toBe(true);
    expect(document.querySelector('.game-type-select')!.classList.contains('g-hidden')).toBe(true);
    expect(button('next').classList.contains('g-hidden')).toBe(false);
    press('ArrowLeft');
    // Proves that the key listener is at work, so the silence after the left arrow comes from the
    // absent handler.
    press('ArrowRight');
    expect(handlers.next).toHaveBeenCalledTimes(1);
  });

  it('takes the space bar and the arrows, but not while a text field has focus or a modifier is held', () => {
    const { view, handlers } = bar();
    press(' ');
    expect(handlers.play).toHaveBeenCalledTimes(1);
    // The space bar chooses play or pause by `isPlaying`, which the mocked handlers do not alter.
    // The signal stands for the service's answer; without it the second press would call play
    // again.
    view.signal('playback:play');
    press(' ');
    expect(handlers.pause).toHaveBeenCalledTimes(1);
    press('ArrowLeft', document, { ctrlKey: true });
    press('ArrowRight', document, { metaKey: true });
    const field = document.querySelector<HTMLInputElement>('.chat__input')!;
    field.focus();
    press('ArrowLeft', field);
    press(' ', field);
    expect([handlers.back, handlers.next].map((handler) => handler.mock.calls.length)).toEqual([0, 0]);
    expect(handlers.play).toHaveBeenCalledTimes(1);
    field.blur();
    press('ArrowLeft');
    expect(handlers.back).toHaveBeenCalledTimes(1);
  });

  it('shows the pause picture while playing, and reset stops, selects the deal and frees the game choice', () => {
    const { view, handlers } = bar();
    button('play').click();
    expect(handlers.play).toHaveBeenCalledTimes(1);
    view.signal('playback:play');
    expect([view.isPlaying, button('play').getAttribute('aria-label')]).toEqual([true, 'Anhalten']);
    // Gives reset something to undo: step 5 is no deal and so locks the game choice, and markers 0
    // to 5 become played.
    view.selectTrick(5);
    view.markTrickAsPlayed(5);
    button('reset').click();
    expect(handlers.reset).toHaveBeenCalledTimes(1);
    expect([view.isPlaying, button('play').getAttribute('aria-label')]).toEqual([false, 'Abspielen']);
    expect([marked('selected'), marked('played'), view.gameSelect.disabled]).toEqual([[0], [0], false]);
  });

  it.each([
    ['the deal', 0, false],
    ['a later step', 1, true],
    ['a deal of four cards', 8, true],
  ])('selecting %s sets the game choice disabled: %s', (_name, step, disabled) => {
    const { view } = bar();
    view.selectTrick(step);
    expect([marked('selected'), view.gameSelect.disabled]).toEqual([[step], disabled]);
  });

  it('marks the steps up to the one played; a step past the last changes nothing', () => {
    const { view } = bar();
    view.markTrickAsPlayed(7);
    // Each call sets every marker anew, so going from 7 to 3 takes the mark off 4 to 7.
    view.markTrickAsPlayed(3);
    expect(marked('played')).toEqual([0, 1, 2, 3]);
    view.selectTrick(2);
    // The last index is 8, so this returns before it touches the markers or the game choice, and
    // step 2 stays selected.
    view.selectTrick(9);
    expect([marked('selected'), view.gameSelect.disabled]).toEqual([[2], true]);
  });

  it('slides away when hidden and takes no keys then', () => {
    const { view, handlers } = bar();
    view.hide();
    expect(view.element.classList.contains('playback-control_hidden')).toBe(true);
    // The hidden bar stays in the document with its listener attached; its visibility flag is what
    // turns the key away.
    press('ArrowRight');
    expect(handlers.next).not.toHaveBeenCalled();
  });
});
