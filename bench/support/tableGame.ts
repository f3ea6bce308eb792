// What the browser benchmarks share: a checkout's local server, and a whole game at its table played by taps.
import { spawn, type ChildProcess } from 'node:child_process';
import type { Page } from 'playwright-core';

/** The local server of a checkout on a port, computers thinking `botDelay` ms; resolves once it listens. */
export async function startServer(root: string, port: number, botDelay: string): Promise<ChildProcess> {
  // The server itself is the child (no shell between), so that its end frees the port.
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      VELMORA_DB: ':memory:',
      VELMORA_SEED: '42',
      VELMORA_BOT_DELAY: botDelay,
      VELMORA_BOT_WAIT: '0',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((ready, fail) => {
    server.stdout!.on('data', (chunk: Buffer) => chunk.toString().includes('läuft auf') && ready());
    server.once('exit', () => fail(new Error(`${root}: the server ended`)));
  });
  return server;
}

export function stopServer(server: ChildProcess): Promise<void> {
  return new Promise((done) => {
    server.once('exit', () => done());
    server.kill('SIGTERM');
  });
}

/** What the user must do next, as the page tells it: the game's end, a question on the panel, or a card. */
type Turn = { kind: 'result' } | { kind: 'panel'; text: string } | { kind: 'card'; allowed: string[] };
type Awaited = 'turn' | 'twelveCards' | 'declare' | 'cardTaken' | 'selected';
type Button = 'confirm' | 'accept';

/**
 * Put into the page once per game: it answers the driver's questions when the page's state has moved on,
 * without any polling. It looks only after a message from the server (or the driver's own input), in the few
 * frames that draw what changed. It presses buttons and cards the way the page listens for them.
 */
function installDriver(): void {
  const w = window as any;
  if (w.__benchDriver) return;
  /** Frames looked at after a message: what it changed is drawn by then, even over a few frames. */
  const FRAMES_AFTER = 30;
  const TIMEOUT = 120_000;
  const HOLD_QUESTION = 'Bei 18 passen';
  // Only elements whose classes do not hide them are asked whether they are seen: that question makes the
  // browser compute the page's style at once, which would weigh on the page's frames after every message.
  const BUTTONS: Record<Button, string> = {
    confirm: '.skat-panel:not(.g-hidden, .skat-panel_off) .skat-panel__confirm',
    accept: '.skat-panel:not(.g-hidden, .skat-panel_off) .skat-panel__action_accept',
  };
  const seen = (selector: string): HTMLElement | undefined => {
    const element = document.querySelector<HTMLElement>(selector);
    return element?.checkVisibility({ visibilityProperty: true }) ? element : undefined;
  };
  const shown = (button: Button): HTMLElement | undefined => seen(BUTTONS[button]);
  const checks: Record<Awaited, () => unknown> = {
    turn: () => {
      if (seen('.game-result:not(.g-hidden)')) return { kind: 'result' };
      const confirm = shown('confirm');
      if (confirm) {
        // A picker still moving to its choice takes no tap yet.
        if (document.querySelector('.skat-panel .touch-selector_moving')) return undefined;
        const text = confirm.textContent ?? '';
        // Holding 18 is its own button: the question is ready once that is shown too.
        return text === HOLD_QUESTION && !shown('accept') ? undefined : { kind: 'panel', text };
      }
      if (!w.player?.isAsked()) return undefined;
      const allowed: string[] = w.tableController.hands[0].state.playableCards;
      return allowed.length > 0 ? { kind: 'card', allowed: [...allowed] } : undefined;
    },
    selected: () => ({ cards: w.tableController.hands[0].getSelectedCards().filter(Boolean) }),
    twelveCards: () =>
      document.querySelectorAll('.hand_p0 .hand__cards .card').length >= 12 &&
      w.tableController.hands[0].getCards().slice(),
    declare: () => {
      const text = shown('confirm')?.textContent ?? '';
      return /ansagen$/.test(text) && { kind: 'panel', text };
    },
    cardTaken: () => w.tableController.playersLastCard === undefined,
  };
  /** `stale`: the answer given before the last press; it counts again only after a message. */
  let waiting: { check: () => unknown; resolve: (value: unknown) => void; stale: string | undefined } | undefined;
  const fresh = (answer: unknown): boolean =>
    Boolean(answer) && (waiting?.stale === undefined || JSON.stringify(answer) !== waiting.stale);
  let framesLeft = 0;
  let frameRequested = false;
  const look = (): void => {
    frameRequested = false;
    if (!waiting) return;
    const answer = waiting.check();
    if (fresh(answer)) {
      waiting.resolve(answer);
      waiting = undefined;
    } else if (framesLeft-- > 0) lookSoon();
  };
  const lookSoon = (): void => {
    if (frameRequested) return;
    frameRequested = true;
    // Looked at once the frame is drawn: its style is fresh then, and the visibility checks force no work
    // into the page's own frame.
    requestAnimationFrame(() => setTimeout(look, 0));
  };
  const wake = (byMessage: boolean): void => {
    framesLeft = FRAMES_AFTER;
    if (waiting && byMessage) waiting.stale = undefined;
    if (waiting) lookSoon();
  };
  // Registered after the client's own handler, it runs after each message's handling, outside its timing.
  let socket: WebSocket | undefined;
  const follow = (): void => {
    if (w.service?.socket === socket) return;
    socket = w.service?.socket;
    socket?.addEventListener('message', () => {
      follow();
      wake(true);
    });
  };
  follow();
  /**
   * A tap as the pointer events of a touch, and the click that follows where the element answers that. Tapped
   * from inside the page: Playwright's own checks before a tap take a long frame of a slow phone's time.
   */
  const touch = (element: Element, click = false): void => {
    const events = { pointerType: 'touch', bubbles: true, cancelable: true, composed: true };
    element.dispatchEvent(new PointerEvent('pointerdown', { ...events, clientX: 0, clientY: 0 }));
    element.dispatchEvent(new PointerEvent('pointerup', events));
    if (click) element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, composed: true }));
    wake(false);
  };
  w.__benchDriver = {
    /** Resolves with the check's answer; not with `stale` (a press's effect is drawn later) until a message. */
    waitFor(name: Awaited, stale?: string, timeout = TIMEOUT): Promise<unknown> {
      follow();
      return new Promise((resolve, reject) => {
        const check = checks[name];
        const answer = check();
        if (answer && (stale === undefined || JSON.stringify(answer) !== stale)) return resolve(answer);
        const timer = setTimeout(() => {
          waiting = undefined;
          reject(new Error(`${name}: no answer`));
        }, timeout);
        waiting = {
          check,
          stale,
          resolve: (value) => {
            clearTimeout(timer);
            resolve(value);
          },
        };
        wake(false);
      });
    },
    /** False when the button is gone meanwhile (the server moved on): the next question is asked again. */
    press(button: Button): boolean {
      const element = shown(button);
      element?.click();
      wake(false);
      return element !== undefined;
    },
    /** A tap on a card of the own hand. */
    tapCard(card: string): void {
      const element = document.querySelector(`.hand_p0 .hand__cards [data-card="${card}"]`);
      if (!element) throw new Error(`no card ${card}`);
      touch(element);
    },
    /** A tap on the lobby's create cell, which answers the click; false where there is none. */
    tapCreate(): boolean {
      const create = document.querySelector('.lobby .table-list-item_btn-create');
      if (create) touch(create, true);
      return create !== null;
    },
  };
}

const waitFor = <T>(page: Page, name: Awaited, stale?: unknown, timeout?: number): Promise<T> =>
  page.evaluate(
    `window.__benchDriver.waitFor(${JSON.stringify(name)}, ${stale === undefined ? 'undefined' : JSON.stringify(JSON.stringify(stale))}, ${timeout})`,
  ) as Promise<T>;

/** A hand still coming together may miss a tap: the cards not selected yet are tapped again. */
async function dropTwo(page: Page, cards: string[]): Promise<Turn> {
  const dropped = [cards[11]!, cards[10]!];
  await tapCards(page, dropped);
  for (let attempt = 1; ; attempt++) {
    try {
      return await waitFor<Turn>(page, 'declare', undefined, attempt < DROP_ATTEMPTS ? DROP_WAIT : undefined);
    } catch (error) {
      if (attempt >= DROP_ATTEMPTS) throw error;
      const { cards: selected } = await waitFor<{ cards: string[] }>(page, 'selected');
      await tapCards(
        page,
        dropped.filter((card) => !selected.includes(card)),
      );
    }
  }
}
const DROP_ATTEMPTS = 3;
/** ms */
const DROP_WAIT = 3000;

const press = (page: Page, button: Button): Promise<boolean> =>
  page.evaluate(`window.__benchDriver.press(${JSON.stringify(button)})`) as Promise<boolean>;

const tapCards = (page: Page, cards: string[]): Promise<void> =>
  page.evaluate(`(${JSON.stringify(cards)}).forEach((card) => window.__benchDriver.tapCard(card))`) as Promise<void>;

/**
 * Plays the game at the table to its result by taps: holds 18 when asked first, takes the skat and drops the
 * last two cards when it becomes the declarer, otherwise takes the panel's offer; plays the first card allowed.
 * The page is asked what is next only when its state has moved on, so the driving weighs little on its frames.
 */
export async function playGame(page: Page): Promise<void> {
  await page.evaluate(installDriver);
  let pressed: Turn | undefined;
  for (;;) {
    const turn = await waitFor<Turn>(page, 'turn', pressed);
    pressed = undefined;
    if (turn.kind === 'result') return;
    if (turn.kind === 'panel') {
      // A press is drawn in a later frame: until then the panel asks the same, and that is no new question.
      pressed = turn;
      if (turn.text === 'Bei 18 passen') await press(page, 'accept');
      else if ((await press(page, 'confirm')) && turn.text === 'Skat aufnehmen') {
        const cards = await waitFor<string[]>(page, 'twelveCards');
        pressed = await dropTwo(page, cards);
        await press(page, 'confirm');
      }
      continue;
    }
    await tapCards(page, [turn.allowed[0]!]);
    await waitFor(page, 'cardTaken');
  }
}

/**
 * ms a user looks at the lobby before creating a table (BENCH_LOOK; 0 opens one at once): the page prepares the
 * table screen in that time, and a game measured after it shows the game, not that preparation.
 */
const LOBBY_LOOK = Number(process.env.BENCH_LOOK ?? 3000);

/**
 * Waits while a user would look at the lobby, before the measuring starts. The user touches the list on the way,
 * which lets the page open its audio output as on a phone; the driver's own taps later are the page's events,
 * which no browser takes for a gesture of the user.
 */
export async function lookAtLobby(page: Page): Promise<void> {
  await page.locator('.lobby .panel_table-list .panel__title').tap();
  if (LOBBY_LOOK > 0) await page.waitForTimeout(LOBBY_LOOK);
}

/** Opens a table: by a tap on the lobby's create cell where there is a lobby, otherwise by the command it sends. */
export async function openTable(page: Page): Promise<void> {
  // Asked by a plain evaluation: Playwright's own waiting puts its large helper script into the page, a long
  // frame on a slow phone.
  await page.evaluate(
    () =>
      new Promise<void>((open) => {
        const look = (): unknown => ((window as any).service?.socket?.readyState === 1 ? open() : setTimeout(look, 50));
        look();
      }),
  );
  await page.evaluate(installDriver);
  const tapped = (await page.evaluate('window.__benchDriver.tapCreate()')) as boolean;
  if (!tapped) await page.evaluate(() => (window as any).service.createTable());
}
