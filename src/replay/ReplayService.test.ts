// @vitest-environment happy-dom
import log from 'loglevel';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CardID } from '../connection/wire';
import { Model } from '../core/Model';
import { PageEvents } from '../core/PageEvents';
import { SkatRules } from '../game/SkatRules';
import { createTableFixture, type TableFixture } from '../game/tableFixture';
import { HANDS, NAMES, recordedGame } from './recordedGameFixture';
import { AUTOPLAY_INTERVAL, EVENT_DELAY, ReplayService, STEP_TIMEOUT, type ReplayEvent } from './ReplayService';

/**
 * Renewed before each test. The helpers below read it when called, so they see the current test's
 * table.
 */
let f: TableFixture;

const PRELOADER =
  '<div class="preloader"><div class="preloader__spinner"></div><div class="preloader__message"></div></div>';

/**
 * Starts a service on a recording handed over by a mocked `load`, so no request is made. A plain
 * model takes the place of the app, and `attributes` can override its game id. The wait at the end
 * lets the deal finish, so tests begin at step 0 with nothing pending.
 */
async function replayOf(
  recording: unknown,
  attributes: Record<string, unknown> = {},
): Promise<{ service: ReplayService; load: ReturnType<typeof vi.fn>; app: Model<Record<string, unknown>> }> {
  const load = vi.fn(async () => recording);
  const app = new Model<Record<string, unknown>>({ game_id: '5', ...attributes });
  const service = new ReplayService(app as never, { load });
  await service.start();
  await settle();
  return { service, load, app };
}

/** Lets every pending step, event and animation end. */
const settle = async (ms = 60_000): Promise<void> => void (await vi.advanceTimersByTimeAsync(ms));
/**
 * Seats here are relative to the viewer: 0 is the bottom hand, whichever seat of the recording
 * that is.
 */
const cards = (seat: number): CardID[] => f.controller.hands[seat]!.getCards();
/**
 * The skat is kept among the tricks too; without it, index 0 is the first trick played.
 */
const cardTricks = () => f.controller.tricks.filter((trick) => !trick.isSkatTrick);
const onTable = (): string[] => cardTricks().flatMap((trick) => trick.cards.map((entry) => entry.card));
const marks = (mark: string): number[] =>
  [...document.querySelectorAll('.playback-control__trick')].flatMap((marker, index) =>
    marker.classList.contains('playback-control__trick_' + mark) ? [index] : [],
  );
/**
 * Sorts a copy, because `sort` works in place and would reorder the shared `HANDS`.
 */
const sortedSet = (list: readonly string[]): string[] => [...list].sort();
const message = (): string => document.querySelector('.preloader__message')!.textContent ?? '';

// Without the platform's animations every move ends at once, and each card reports its arrival right away.
const animate = Object.getOwnPropertyDescriptor(Element.prototype, 'animate');

beforeEach(() => {
  // Configurable, so that the original descriptor can be put back after the test.
  Object.defineProperty(Element.prototype, 'animate', { value: undefined, configurable: true });
  // Comes before the fixture and the service, so that timers they start run on the fake clock that
  // `settle` moves.
  vi.useFakeTimers();
  f = createTableFixture();
  // Needs the fixture first, whose `.viewport` receives the preloader that the message tests read.
  document.querySelector('.viewport')!.insertAdjacentHTML('afterbegin', PRELOADER);
  f.player.set({ userID: 99, userName: 'Zuschauer' });
});

afterEach(() => {
  vi.useRealTimers();
  if (animate) Object.defineProperty(Element.prototype, 'animate', animate);
});

describe('loading', () => {
  // Twelve steps for ten tricks: index 0 is the deal, 1 the first three cards, and 2 to 11 each
  // open with the win of a trick. A win shares its step with the next trick's cards, so step 2
  // holds four events.
  it('builds a step for the deal, one for the first trick’s cards and one per won trick, with their times', async () => {
    const { service, load } = await replayOf(recordedGame({ forehand: 0 }));
    expect(load).toHaveBeenCalledWith('/spiele/5.json');
    const steps = service.trickEvents;
    expect(steps.map((step) => step[0]!.type)).toEqual([
      'playersGotCards',
      'playedACard',
      ...Array<string>(10).fill('wonTheTrick'),
    ]);
    expect(steps[1]!.map((event) => event.type)).toEqual(['playedACard', 'hasContra', 'playedACard', 'playedACard']);
    // Seconds since the declaration, then since the card before; the Kontra names the seat of the card after it.
    expect(steps[1]!.map((event) => event.timing)).toEqual(['1.0', '1.0', '2.0', '1.0']);
    expect(steps[1]![1]!.beforeCardAtPosition).toBe(1);
    // The first entry belongs to the win, which carries no such mark; the other three are the
    // second trick's cards.
    expect(steps[2]!.map((event) => event.didHesitate)).toEqual([undefined, true, false, false]);
    // No cards follow the tenth win, so the result takes their place in the last step.
    expect(steps[11]!.map((event) => event.type)).toEqual(['wonTheTrick', 'gameResult']);
    expect(document.querySelectorAll('.playback-control__trick')).toHaveLength(12);
    expect(f.app.get('viewState')).toBe('table');
  });

  it('shows no bar for a recording whose first card comes before any deal', async () => {
    const error = vi.spyOn(log, 'error').mockImplementation(() => {});
    // With the deals filtered out, the first card has no hands to be played from. The service must
    // log this and leave a message rather than build a bar.
    await replayOf(recordedGame().filter((event) => event.type !== 'playersGotCards'));
    expect(error).toHaveBeenCalledWith(expect.stringContaining('Awaiting "playersGotCards" events'));
    expect(document.querySelector('.playback-control')).toBeNull();
    expect(message()).toBe('Die Aufzeichnung dieses Spiels kann nicht abgespielt werden.');
  });

  // The third column tells the two kinds of failure apart: undefined means the id is refused
  // before any download, an error means that the download itself fails.
  it.each([
    ['a game id that is no number', { game_id: '5/../../x' }, undefined, 'Dieses Spiel gibt es nicht'],
    ['no game id', { game_id: undefined }, undefined, 'Dieses Spiel gibt es nicht'],
    ['a failed download', {}, new Error('offline'), 'Das Spiel konnte nicht geladen werden'],
  ])('ends the wait with a message for %s', async (_case, attributes, failure, text) => {
    vi.spyOn(log, 'error').mockImplementation(() => {});
    const load = vi.fn(async () => Promise.reject(failure));
    const app = new Model<Record<string, unknown>>({ game_id: '5', ...attributes });
    await new ReplayService(app as never, { load }).start();
    // The id becomes part of the download's path, so one that is missing or no number must end the
    // start before `load` is called.
    expect(load).toHaveBeenCalledTimes(failure ? 1 : 0);
    expect(message()).toContain(text);
    expect(document.querySelector('.preloader')!.classList.contains('preloader_failed')).toBe(true);
    expect(app.get('viewState')).toBe('loading');
  });

  it('tells a game the server does not know from one it could not send', async () => {
    vi.spyOn(log, 'error').mockImplementation(() => {});
    const answer = (status: number) => ({ ok: false, status, text: async () => 'nein', json: async () => ({}) });
    // No `load` is passed in this test, so the service goes through the global `fetch`, and the
    // status of the answer decides the message.
    const fetch = vi.fn(async () => answer(404));
    vi.stubGlobal('fetch', fetch);
    const app = () => new Model<Record<string, unknown>>({ game_id: '77' }) as never;
    await new ReplayService(app()).start();
    expect(fetch).toHaveBeenCalledWith('/spiele/77.json', expect.anything());
    expect(message()).toContain('Dieses Spiel gibt es nicht');
    // Only the status changes for the second service; 500 must not be reported as an unknown game.
    fetch.mockImplementation(async () => answer(500));
    await new ReplayService(app()).start();
    expect(message()).toContain('Das Spiel konnte nicht geladen werden');
    vi.unstubAllGlobals();
  });
});

describe('seats', () => {
  // Each row gives the recorded Vorhand and the recording's seat expected at the bottom. A
  // recording that names none is seen from seat 0.
  it.each([
    [undefined, 0],
    [0, 0],
    [1, 1],
    [2, 2],
  ])(
    'a recording whose Vorhand is %s is seen from seat %s: hands, tricks, boxes and markers agree',
    async (forehand, seen) => {
      const { service, app } = await replayOf(recordedGame({ forehand }));
      // Turns a seat on screen into a seat of the recording. With seat 2 at the bottom, relative
      // seat 1 is (1 + 2) % 3 = 0.
      const absolute = (relative: number): number => (relative + seen) % 3;
      expect(app.get('firstPosition')).toBe(seen);
      for (const relative of [0, 1, 2]) {
        // Compared without regard to order, since the table may arrange a hand differently from
        // the recording.
        expect(sortedSet(cards(relative))).toEqual(sortedSet(HANDS[absolute(relative)]!));
        expect(f.controller.table.participants[relative]!.get('userName')).toBe(NAMES[absolute(relative)]);
        expect(document.querySelector(`.participant-box_p${relative}`)!.textContent).toContain(
          NAMES[absolute(relative)],
        );
      }
      // The declarer (the Vorhand) sits at the bottom with the declared game.
      expect(document.querySelector('.participant-box_p0')!.textContent).toContain('Kreuz');

      // Step 1 lays the first trick; step 2 closes it and lays the second. Two complete rounds are
      // therefore out of the hands, which leaves 8 of 10 cards each.
      service.goToTrick(2);
      await settle();
      // The Vorhand led; the seat after it won the first trick and led the second.
      const [first, second] = cardTricks();
      // The recorded game plays each hand from its front, so the first trick holds card 0 of every
      // seat.
      expect(first!.cards.map((entry) => [entry.position, entry.card])).toEqual(
        [0, 1, 2].map((relative) => [relative, HANDS[absolute(relative)]![0]]),
      );
      // On a complete trick, `position` is the winner's relative seat, here 1, and the second
      // trick's order 1, 2, 0 starts from it.
      expect([first!.isComplete, first!.position]).toEqual([true, 1]);
      expect(second!.cards.map((entry) => entry.position)).toEqual([1, 2, 0]);
      expect([0, 1, 2].map((relative) => cards(relative).length)).toEqual([8, 8, 8]);
      // Kontra by the seat after the Vorhand.
      expect(f.controller.assets.findByTypeAndPosition('contra', 1)).toBeDefined();
    },
  );

  it('shows the bottom hand face up and the others face down until the faces switch shows them', async () => {
    await replayOf(recordedGame({ forehand: 1 }));
    const turned = (): boolean[] => [0, 1, 2].map((seat) => f.controller.hands[seat]!.state.isTurned);
    // `isTurned` means face down. Although the recording's Vorhand is seat 1, the open hand is
    // index 0, as hands are counted from the bottom.
    expect(turned()).toEqual([false, true, true]);
    // The click travels from the bar's switch over the shared page events to the hands; the
    // service is not called directly.
    (document.querySelector('.show-card-faces') as HTMLInputElement).click();
    expect(turned()).toEqual([false, false, false]);
  });

  it('re-deals the hands sorted for another game; the deal stays the same cards', async () => {
    const { service } = await replayOf(recordedGame({ forehand: 2 }));
    // No wait follows: the hands must be in their new order as soon as the call returns.
    service.changeCardSortingFor({ name: 'Null' });
    const nullGame = SkatRules.getInstance().getGame('Null');
    for (const relative of [0, 1, 2]) {
      // Here the order counts, unlike in the seat test. The shift by 2 matches the Vorhand, and
      // the copy keeps `HANDS` untouched however `sortCards` works.
      expect(cards(relative)).toEqual(nullGame.sortCards([...HANDS[(relative + 2) % 3]!]));
    }
  });
});

describe('stepping', () => {
  it('walks forward to the result and back trick by trick to the deal', async () => {
    const { service } = await replayOf(recordedGame({ forehand: 1 }));
    service.goToTrick(11);
    await settle();
    expect(service.currentTrick).toBe(11);
    expect(f.controller.gameResultView?.isVisible).toBe(true);
    expect(cardTricks().every((trick) => trick.isComplete && trick.cards.length === 3)).toBe(true);
    expect(marks('played')).toEqual([...Array(12).keys()]);

    service.stepBackward();
    await settle();
    // The result goes; the last trick lies open again.
    expect(f.controller.gameResultView?.isVisible).toBe(false);
    // Step 10 has won nine tricks and laid the tenth, hence nine closed and one open.
    expect(cardTricks().map((trick) => trick.isComplete)).toEqual([...Array<boolean>(9).fill(true), false]);

    service.stepBackward();
    await settle();
    // The last trick's cards are back in the hands, and the trick before it lies open.
    expect([0, 1, 2].map((seat) => cards(seat).length)).toEqual([1, 1, 1]);
    // At step 9 nine tricks lie on the table, eight of them closed, which agrees with the one card
    // left in each hand.
    expect(cardTricks().map((trick) => trick.isComplete)).toEqual([...Array<boolean>(8).fill(true), false]);

    service.goToTrick(0);
    await settle();
    expect(service.currentTrick).toBe(0);
    expect([0, 1, 2].map((seat) => cards(seat).length)).toEqual([10, 10, 10]);
    expect(onTable()).toEqual([]);
    expect(marks('played')).toEqual([0]);
    expect(marks('selected')).toEqual([0]);
  });

  it('counts one announcement per card going forward and four per won trick going back', async () => {
    const { service } = await replayOf(recordedGame());
    const announced = vi.fn();
    // Subscribed after loading, so that nothing announced during the deal is counted.
    PageEvents.on('playback:event:complete', announced);
    service.goToTrick(2);
    await settle();
    // Step 1: three cards; step 2: three cards.
    expect(announced).toHaveBeenCalledTimes(6);
    // Clears the count but keeps the listener. Step 2 consists of a win and three cards, and
    // taking it back yields four announcements, while going forward the win added none.
    announced.mockClear();
    service.goToTrick(1);
    await settle();
    expect(announced).toHaveBeenCalledTimes(4);
  });

  it('speeds a long walk up: 1/ln(12) for 11 steps, then 1/ln(11)', async () => {
    const { service } = await replayOf(recordedGame());
    service.goToTrick(11);
    // The factor is 1 / ln(steps + 1): for 11 steps 1 / 2.485, about 0.402, which shortens the gap
    // of 150 ms to about 60.
    expect(service.acceleration).toBeCloseTo(1 / Math.log(12), 5);
    // The first card follows after about 60 ms instead of 150.
    await vi.advanceTimersByTimeAsync(Math.floor(EVENT_DELAY / Math.log(12)) - 1);
    expect(cards(0)).toHaveLength(10);
    // The clock stood at 59 ms with ten cards still in hand; at 61 ms the first card has left.
    await vi.advanceTimersByTimeAsync(2);
    expect(cards(0)).toHaveLength(9);
    await settle(1_000);
    expect(service.currentTrick).toBeGreaterThan(1);
    expect(service.acceleration).toBeLessThan(1);
    service.reset();
    service.goToTrick(1);
    // The formula would give 1 / ln(2), about 1.44, for one step and slow it down. A single step
    // runs at the normal pace instead.
    expect(service.acceleration).toBe(1);
  });

  it('does nothing past either end; next while walking back stops at the step reached', async () => {
    const { service } = await replayOf(recordedGame());
    service.stepBackward();
    expect(service.selectedTrick).toBe(0);
    service.goToTrick(11);
    await settle();
    service.stepForward();
    expect([service.selectedTrick, service.currentTrick]).toEqual([11, 11]);

    // The first step back is taken at once; the walk has reached step 10.
    service.goToTrick(2);
    // `selectedTrick` is the goal of the walk and `currentTrick` the step reached. Checked without
    // a wait, they show that the first step back happens within the call.
    expect([service.selectedTrick, service.currentTrick]).toEqual([2, 10]);
    // Counts from the step reached, not from the old goal: 10 becomes the new goal, where the walk
    // already stands.
    service.stepForward();
    await settle();
    expect([service.selectedTrick, service.currentTrick]).toEqual([10, 10]);
  });

  it('cancels on reset every event still pending from before', async () => {
    const { service } = await replayOf(recordedGame());
    service.goToTrick(5);
    // Five steps give a gap of about 84 ms (150 / ln 6), so 200 ms stops in the middle of the walk
    // with events still to come.
    await vi.advanceTimersByTimeAsync(200);
    service.reset();
    await settle();
    expect([service.currentTrick, service.busy]).toEqual([0, false]);
    expect(onTable()).toEqual([]);
    expect([0, 1, 2].map((seat) => cards(seat).length)).toEqual([10, 10, 10]);
  });

  it('ends a step whose cards never report their arrival after the time-out', async () => {
    // Keeps the warning out of the test's output and lets its text be checked.
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    const recording = recordedGame();
    // The first card twice: the table takes it once, so one announcement never comes.
    recording.splice(recording.findIndex((event) => event.type === 'playedACard') + 1, 0, {
      ...(recording.find((event) => event.type === 'playedACard') as ReplayEvent),
    });
    const { service } = await replayOf(recording);
    service.goToTrick(1);
    // Its last event comes after five gaps; the time-out counts from there.
    await vi.advanceTimersByTimeAsync(EVENT_DELAY * 5 + STEP_TIMEOUT - 10);
    // The copied card makes five events in step 1. The clock stands 10 ms before the time-out, so
    // the step must still be waiting; the next 20 ms carry it past.
    expect(service.busy).toBe(true);
    await vi.advanceTimersByTimeAsync(20);
    expect([service.busy, service.currentTrick]).toEqual([false, 1]);
    expect(marks('played')).toEqual([0, 1]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('step 1 ended without its animations'));
  });

  it('plays a step every three seconds and stops at the last', async () => {
    // Two tricks make four steps, 0 to 3, so the end comes after three moves.
    const { service } = await replayOf(recordedGame({ tricks: 2 }));
    const play = document.querySelector<HTMLElement>('.control-panel__button_play')!;
    play.click();
    // The first step is taken on the click itself; the interval only spaces the ones after it.
    expect(service.selectedTrick).toBe(1);
    // The bar does not change its picture on a click. It shows pause because the service's signal
    // came back to it.
    expect(play.classList.contains('control-panel__button_pause')).toBe(true);
    await vi.advanceTimersByTimeAsync(AUTOPLAY_INTERVAL);
    expect(service.selectedTrick).toBe(2);
    // One interval reaches step 3; the second leaves time to see that playback has ended there,
    // with its timer cleared and the play picture back.
    await vi.advanceTimersByTimeAsync(AUTOPLAY_INTERVAL * 2);
    expect(service.selectedTrick).toBe(3);
    expect(service.playerInterval).toBeUndefined();
    expect(play.classList.contains('control-panel__button_pause')).toBe(false);
  });
});
