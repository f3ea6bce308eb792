// @vitest-environment happy-dom
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import log from 'loglevel';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MessageController } from '../connection/MessageHandlers';
import { SkatMessageParser } from '../connection/SkatMessageParser';
import { SocketService } from '../connection/SocketService';
import { EventChannel } from '../core/EventChannel';
import { I18N } from '../core/I18N';
import { MemoryStorage } from '../core/MemoryStorage';
import { Model } from '../core/Model';
import { PageEvents } from '../core/PageEvents';
import { clearRegistry, find, register } from '../core/registry';
import { Player } from '../game/Player';
import { DebugHelper } from './DebugHelper';
import type { ReplayControls } from './ReplayService';
import { DEFAULT_TIMEOUT, LOAD_FAILED, parseScript, TestscriptService, type ScriptEvent } from './TestscriptService';

/**
 * Resolved from this module's own folder, so the example scripts are found whatever directory the
 * test run starts in.
 */
const EXAMPLES = join(import.meta.dirname, '../../testscripts');

/** The types each recorded message arrived as, in order. */
let received: [string, Record<string, unknown>][];
let signals: string[];
let alerts: string[];

/**
 * The handlers read `received` when they are called, so the fresh list assigned before each test
 * is the one they fill. A type without a handler here, such as yourAuthenticationSucceeded, leaves
 * no trace in `received`.
 */
const recorder: MessageController = {
  handlers: Object.fromEntries(
    ['joinedTable', 'playedACard', 'wonTheTrick', 'gameStarted', 'createdToken'].map((type) => [
      type,
      (message: Record<string, unknown>) => void received.push([type, message]),
    ]),
  ),
};

/**
 * Stands in for the playback bar. Only the signals are kept, because they show when playing
 * started and stopped.
 */
const controls = (): ReplayControls => ({
  show: () => {},
  signal: (signal) => void signals.push(signal),
  selectTrick: () => {},
  markTrickAsPlayed: () => {},
});

/**
 * Resolves once `start` has loaded and parsed the text. With autoplay the first step is then
 * queued but not yet run, so nothing has been dispatched until a test advances the fake clock or
 * calls `next`. Passing an Error makes the load reject instead.
 */
async function player(text: string | Error): Promise<TestscriptService> {
  const app = new Model<Record<string, unknown>>({});
  const service = new TestscriptService(app as never, {
    host: 'http://scripts.example/testscripts',
    test: 'spiel.txt',
    load: async () => {
      if (text instanceof Error) throw text;
      return text;
    },
    alert: (message) => void alerts.push(message),
    createControls: controls,
    // Replaces the page's controllers, so delivered messages reach the recorder alone and no lobby
    // or chat has to be built.
    controllers: () => [recorder],
  });
  await service.start();
  return service;
}

const card = (cardID: string, extra: Partial<ScriptEvent> = {}): ScriptEvent => ({
  type: 'playedACard',
  position: 1,
  cardID,
  ...extra,
});
/**
 * Autoplay is on unless a test turns it off, so most scripts start their timer as soon as `player`
 * returns.
 */
const script = (events: unknown[], autoplay = true): string => JSON.stringify({ name: '', autoplay, events });
const played = (): string[] => received.filter(([type]) => type === 'playedACard').map(([, m]) => String(m.cardID));

beforeEach(() => {
  // Must come before a service is started: its steps are queued with setTimeout, and the exact
  // waits can only be checked on a clock the test moves itself.
  vi.useFakeTimers();
  received = [];
  signals = [];
  alerts = [];
  // The loading messages are written into `.preloader__message`. Without this markup the service
  // would skip them silently and the failure text could not be checked.
  document.body.innerHTML = '<div class="preloader"><div class="preloader__message"></div></div>';
  register('I18N', new I18N());
  // `dispatchEvent` looks the parser up in the registry for each server message. Without it the
  // message would be dropped with a warning and never reach the recorder.
  register('parser', new SkatMessageParser(3));
});
afterEach(() => {
  vi.useRealTimers();
  clearRegistry();
  PageEvents.off();
});

describe('reading scripts', () => {
  it('reads a text with "=>" line by line, even when it is JSON, and plays it automatically', () => {
    // Each line is trimmed before its first 9 characters are cut off, so the indented entry still
    // loses exactly "[iOS] => ". The bare "[iOS] =>" has only 8 characters, which leaves nothing
    // to parse, and the line is skipped like the one that is not JSON.
    const text = [
      '// comment => {"type":"playedACard"}',
      '',
      '   [iOS] => {"type":"playedACard","cardID":"EA"}   ',
      '[iOS] =>',
      '[iOS] => not json',
      '[iOS] => {"type":"replayControl"}',
      '[iOS] => {"type":"screenshot","name":"a"}',
      '[iOS] => "pause"',
      '[iOS] => {"type":"wonTheTrick","position":0}',
    ].join('\n');
    expect(parseScript(text)).toEqual({
      events: [{ type: 'playedACard', cardID: 'EA' }, { type: 'pause' }, { type: 'wonTheTrick', position: 0 }],
      autoplay: true,
    });
    // The "=>" inside the note is enough to choose the line form. The cut then leaves a fragment
    // that does not parse, so there are no events, yet autoplay is true although the object never
    // asked for it.
    expect(parseScript('{"events": [], "note": "=>"}')?.autoplay).toBe(true);
  });

  it.each([
    ['a bare list', '[{"type":"wonTheTrick"}, "pause"]', false, 2],
    ['an object that asks for it', script([card('EA')], true), true, 1],
    ['an object that does not', script([card('EA')], false), false, 1],
  ])('reads %s in the object form, playing by itself only when asked: %s', (_case, text, autoplay, count) => {
    expect(parseScript(text)).toMatchObject({ autoplay });
    expect(parseScript(text)?.events).toHaveLength(count);
  });

  // The three cases fail at different points: the first does not parse, the second has events that
  // are not a list, and a number has no events at all.
  it.each(['not json', '{"events": 3}', '42'])('refuses %j', (text) => expect(parseScript(text)).toBeUndefined());

  // The folder is read while the tests are being collected, so a script added there gets its own
  // case, and it must hold more than three events and at least one assertion.
  it.each(readdirSync(EXAMPLES))('reads the example script %s, each of its assertions with a path', (name) => {
    const read = parseScript(readFileSync(join(EXAMPLES, name), 'utf8'));
    expect(read?.events.length).toBeGreaterThan(3);
    const assertions = read!.events.filter((event) => event.type === 'assertEval');
    expect(assertions.length).toBeGreaterThan(0);
    expect(assertions.every((event) => typeof event.expect === 'string' && 'toBe' in event)).toBe(true);
  });

  it('reports a script that cannot be loaded or read, and plays nothing', async () => {
    vi.spyOn(log, 'error').mockImplementation(() => {});
    // A rejected load and an unreadable text both leave `start` without a script, so they end in
    // the same alert and the same message on the page.
    const missing = await player(new Error('HTTP 404'));
    const unreadable = await player('nonsense');
    expect(alerts).toEqual([LOAD_FAILED, LOAD_FAILED]);
    expect(document.querySelector('.preloader__message')!.textContent).toBe(
      'Das Testskript konnte nicht geladen werden.',
    );
    // The empty signals show that `onLoad` was never reached: neither controls nor playback came
    // into being.
    expect([missing.events, unreadable.events, signals]).toEqual([[], [], []]);
  });

  it('names the script in its address; a name cannot leave the scripts folder', () => {
    const service = new TestscriptService(new Model({}) as never, {
      host: 'http://scripts.example/testscripts',
      test: '../geheim/../x.txt',
      createControls: controls,
      // An empty list keeps the constructor from building the page's controllers; only the address
      // matters here.
      controllers: () => [],
    });
    // encodeURIComponent turns each slash into %2F and leaves the dots, so the whole name stays a
    // single path segment after the host.
    expect(service.address).toBe('http://scripts.example/testscripts/..%2Fgeheim%2F..%2Fx.txt');
  });
});

describe('playing', () => {
  it('waits 50 ms between events, or the time an event names', async () => {
    // An event's timeout delays the one after it, not itself. EA comes at 50 ms, EK at 50 + 2000 =
    // 2050 ms and EX, after the default wait, at 2100 ms.
    await player(script([card('EA', { timeout: 2000 }), card('EK'), card('EX')]));
    await vi.advanceTimersByTimeAsync(DEFAULT_TIMEOUT - 1);
    expect(played()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(played()).toEqual(['EA']);
    await vi.advanceTimersByTimeAsync(1999);
    expect(played()).toEqual(['EA']);
    await vi.advanceTimersByTimeAsync(1);
    expect(played()).toEqual(['EA', 'EK']);
    // Three waits: the first brings EX, and the second finds the end of the list, which stops
    // playback and sends the pause signal checked below.
    await vi.advanceTimersByTimeAsync(DEFAULT_TIMEOUT * 3);
    expect(played()).toEqual(['EA', 'EK', 'EX']);
    expect(signals).toEqual(['playback:play', 'playback:pause']);
  });

  it('stops at a "pause" entry at once; next moves past it and plays the following event', async () => {
    const service = await player(script(['pause', card('EA'), card('EK')]));
    await vi.advanceTimersByTimeAsync(1000);
    expect([service.isPlaying, played()]).toEqual([false, []]);
    // The pause entry has already moved `eventNumber` to 1, so `next` starts at EA. It also leaves
    // playing off, which is why EK does not follow in the next second.
    service.next();
    expect(played()).toEqual(['EA']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(played()).toEqual(['EA']);
  });

  it('next while playing stops and plays exactly one event', async () => {
    const service = await player(script([card('EA'), card('EK'), card('EX')]));
    await vi.advanceTimersByTimeAsync(DEFAULT_TIMEOUT);
    // EA has been played and the step for EK is queued. `next` cancels that timer and dispatches
    // EK directly; if the timer survived, EX would arrive as well.
    service.next();
    await vi.advanceTimersByTimeAsync(1000);
    expect([service.isPlaying, played()]).toEqual([false, ['EA', 'EK']]);
  });

  it('turns seats relative to the local user and skips the authentication request', async () => {
    await player(
      script([
        { type: 'youMustAuthenticate' },
        { type: 'yourAuthenticationSucceeded', userID: 7, userName: 'Testerin' },
        { type: 'joinedTable', userID: 7, userName: 'Testerin', position: 2, tableID: 1, settings: [] },
        card('EA', { position: 0 }),
      ]),
    );
    await vi.advanceTimersByTimeAsync(1000);
    // The local user sits at seat 2, which becomes 0. Seat 0 is one place further round the table
    // of three: (0 - 2 + 3) % 3 = 1.
    expect(received.map(([type, message]) => [type, message.position])).toEqual([
      ['joinedTable', 0],
      ['playedACard', 1],
    ]);
    expect(received[1]![1]).not.toHaveProperty('type');
  });

  it('reset goes back to the first event and nothing queued arrives after it', async () => {
    const service = await player(script([card('EA'), card('EK')]));
    await vi.advanceTimersByTimeAsync(DEFAULT_TIMEOUT);
    // At this point the timer for EK is pending. Setting the index back without clearing that
    // timer would let another card arrive during the following second.
    service.reset();
    await vi.advanceTimersByTimeAsync(1000);
    expect([service.eventNumber, played()]).toEqual([0, ['EA']]);
    service.next();
    expect(played()).toEqual(['EA', 'EA']);
  });
});

describe('assertions', () => {
  it('logs each assertion as passed or failed with its number; a refused path fails', async () => {
    const info = vi.spyOn(log, 'info').mockImplementation(() => {});
    const error = vi.spyOn(log, 'error').mockImplementation(() => {});
    // Assertion paths start at a registered object, so `app` must be in the registry before the
    // script runs.
    register('app', new Model({ viewState: 'table' }) as never);
    await player(
      script([
        { type: 'assertEval', description: 'Der Tisch', expect: 'app.viewState', toBe: 'table' },
        { type: 'assertEval', description: 'Die Lobby', expect: 'app.viewState', toBe: 'lobby' },
        { type: 'assertEval', description: 'Kein Code', expect: 'app.constructor.name', toBe: 'AppModel' },
      ]),
    );
    await vi.advanceTimersByTimeAsync(1000);
    // Other steps log at info level too, so only the lines that begin with "Test " are compared.
    expect(info.mock.calls.filter(([line]) => String(line).startsWith('Test '))).toEqual([
      ['Test 1/3 passed: Der Tisch'],
    ]);
    // Compared as a whole, so an unexpected extra error would fail the test. Values are shown as
    // JSON, hence the quotes around "lobby", and a refused path gives its reason in place of a
    // value. Failures do not interrupt the count.
    expect(error.mock.calls).toEqual([
      ['Test 2/3 failed: Die Lobby.\nExpected app.viewState to be "lobby".\napp.viewState is "table"'],
      [
        'Test 3/3 failed: Kein Code.\nExpected app.constructor.name to be "AppModel".\napp.constructor.name is refused (constructor)',
      ],
    ]);
  });
});

describe('the server commands', () => {
  it('offers every command of the server service, sending nothing and logging no secret', async () => {
    const info = vi.spyOn(log, 'info').mockImplementation(() => {});
    const service = (await player(script([]))) as unknown as Record<string, (...args: unknown[]) => unknown>;
    // Taken from the prototype at run time, so a method added to SocketService is covered without
    // changing this test.
    const commands = Object.getOwnPropertyNames(SocketService.prototype).filter((name) => name !== 'constructor');
    expect(commands.filter((name) => typeof service[name] !== 'function')).toEqual([]);
    service.authenticate!('spieler1', 'geheim');
    service.sayReizValue!(false, 18);
    const done = vi.fn();
    // The callback is answered synchronously, which lets the next line check it without waiting.
    service.requestFriendship!(12, done);
    expect(done).toHaveBeenCalledTimes(1);
    const lines = info.mock.calls.map((call) => call.join(' '));
    expect(lines).toContain('[sayReizValue] isAway: false value: 18');
    expect(lines).toContain('Requesting friendship for 12...');
    expect(lines.join('\n')).not.toContain('geheim');
  });

  it('uses the page’s lobby and chat controllers and makes them only where there are none', () => {
    const lobby = { handlers: {} };
    const chat = { handlers: {} };
    register('lobbyController' as never, lobby as never);
    register('chatController' as never, chat as never);
    const app = new Model({}) as never;
    const options = { host: 'h', test: 't', createControls: controls };
    // Index 0 is the application controller made anew for the service. No table controller is
    // registered and its gap is filtered out, so lobby and chat are what remains.
    expect(new TestscriptService(app, options).controllers.slice(1)).toEqual([lobby, chat]);
    clearRegistry();
    register('I18N', new I18N());
    register('parser', new SkatMessageParser(3));
    register('player', new Player(new MemoryStorage()));
    const service = new TestscriptService(app, options);
    const made = [find('lobbyController' as never), find('chatController' as never)];
    expect(made.every((controller) => controller !== undefined)).toBe(true);
    // The controllers created here register themselves while being constructed, so the registry
    // and the service's list are expected to agree.
    expect(service.controllers.slice(1)).toEqual(made);
  });
});

describe('the recorder', () => {
  it('keeps every server message with its secrets masked; its dump plays again by itself', async () => {
    const channel = new EventChannel();
    const helper = new DebugHelper(channel);
    channel.trigger('socket:message', JSON.stringify({ type: 'createdToken', token: 'abc123' }));
    // Text that is not JSON must neither break the recording nor turn up as an event when the dump
    // is replayed.
    channel.trigger('socket:message', 'no json');
    channel.trigger('socket:message', JSON.stringify(card('EA')));
    const dumped = helper.dump();
    expect(dumped).not.toContain('abc123');
    expect(JSON.parse(dumped)).toMatchObject({ name: '', description: '', autoplay: true });
    // The dump goes through `parseScript` like a script file. Its `autoplay: true` starts
    // playback, so no `play` call is needed.
    await player(dumped);
    await vi.advanceTimersByTimeAsync(1000);
    expect(received.map(([type, message]) => [type, message.token ?? message.cardID])).toEqual([
      ['createdToken', '********'],
      ['playedACard', 'EA'],
    ]);
  });
});
