// @vitest-environment happy-dom
import log from 'loglevel';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServerMessageType } from '../connection/wire';
import { Participant } from '../game/Participant';
import { Table } from '../game/Table';
import { drawQueue } from '../ui/DrawQueue';
import { createChatFixture, type ChatFixture } from './chatFixture';

let f: ChatFixture;

// The order matters: the fake clock is in place before the fixture is built, so timers set from
// then on run only when a test advances them.
beforeEach(() => {
  vi.useFakeTimers();
  // The case of the unknown shout makes the controller log a warning, which would otherwise
  // clutter the test output.
  vi.spyOn(log, 'warn').mockImplementation(() => undefined);
  f = createChatFixture();
  f.seatEveryone();
  // A seat's avatar decides the folder its voice is played from. Giving all seats the same one
  // lets the expected sounds share a single prefix.
  Table.getInstance()
    .getParticipants()
    .forEach((participant) => participant.set('avatar', { gender: 'female', voiceID: 2 }));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The folder that gender female and voiceID 2 lead to; the avatars set before each test must match
 * it.
 */
const VOICE = 'sounds/female/berlinisch/';

describe('ChatController: lines, bubbles and sounds of the table', () => {
  // The columns are title, message type, message, expected lines as type and text, expected bubble
  // as seat and text, and expected sound files. The pass carries value 0, yet its line says 18,
  // because the larger of 18 and the value is named. Sounds end in variant 1 except for the shout,
  // whose id 7 is handed on as the variant.
  it.each<[string, ServerMessageType, object, [string, string][], [number, string] | null, string[]]>([
    ['a bid', 'namedReizValue', { position: 1, weg: false, value: 18 }, [], [1, '18?'], [VOICE + 'reizen/18-1.mp3']],
    [
      'a pass below 18',
      'namedReizValue',
      { position: 1, weg: true, value: 0 },
      [['participant', 'Bodo passt bei 18.']],
      [1, 'Weg!'],
      [VOICE + 'reizen/passen-1.mp3'],
    ],
    [
      'a held bid',
      'confirmedReizValue',
      { position: 2, weg: false, value: 18 },
      [],
      [2, 'Ja!'],
      [VOICE + 'reizen/ja-1.mp3'],
    ],
    [
      'Kontra by another seat',
      'hasContra',
      { position: 1, queue: 0 },
      [['participant', 'Bodo sagt Kontra!']],
      [1, 'Kontra!'],
      [VOICE + 'kontra/kontra-1.mp3'],
    ],
    [
      'Kontra whose message names the seat otherwise: the seat’s own record speaks',
      'hasContra',
      { position: 1, queue: 0, userName: 'Falsch' },
      [['participant', 'Bodo sagt Kontra!']],
      [1, 'Kontra!'],
      [VOICE + 'kontra/kontra-1.mp3'],
    ],
    [
      'Re by the user',
      'hasContra',
      { position: 0, queue: 1 },
      [['player', 'Du sagst Re!']],
      null,
      [VOICE + 'kontra/re-1.mp3'],
    ],
    [
      'a shout with its variant',
      'shout',
      { position: 2, category: 'danke', id: 7 },
      [],
      [2, 'Danke!'],
      [VOICE + 'shouts/danke-7.mp3'],
    ],
    ['a shout of no known kind', 'shout', { position: 2, category: '../x', id: 1 }, [], null, []],
    [
      'Ramsch',
      'playsTheGame',
      { position: 1, gameType: 'ramsch', announcement: 'none' },
      [['all', 'Es wird geramscht.']],
      [1, 'Ich spiel Ramsch'],
      [VOICE + 'game/ramsch-1.mp3'],
    ],
    [
      'Kreuz Schneider',
      'playsTheGame',
      { position: 2, gameType: 'kreuz', announcement: 'schneider' },
      [['participant', 'Carla spielt Kreuz Schneider.']],
      [2, 'Ich spiel Kreuz Schneider'],
      [VOICE + 'game/kreuz-schneider-1.mp3'],
    ],
    ['a played card', 'playedACard', { position: 1, cardID: 'EA' }, [], null, ['sounds/effects/kartenauftisch-1.mp3']],
  ])('%s', (_case, type, message, lines, bubble, sounds) => {
    f.deliver(type, message);
    vi.runAllTimers();
    expect(f.lines()).toEqual(lines);
    // A null in the table means that the case makes no statement about bubbles.
    if (bubble) expect(f.bubble(bubble[0])).toBe(bubble[1]);
    expect(f.played).toEqual(sounds);
  });

  it('names a Null game played from the hand "null", and a Grand from the hand "grand-hand"', () => {
    // The messages below say nothing of a hand game; the controller reads that from the seat's
    // record.
    Table.getInstance().getParticipantAt(1)!.set('selectedHand', true);
    // The suffix "-hand" is added when no announcement is made and the game is not Null, so the
    // same seat yields "null" here and "grand-hand" for the next message.
    f.deliver('playsTheGame', { position: 1, gameType: 'null', announcement: 'none' });
    f.deliver('playsTheGame', { position: 1, gameType: 'grand', announcement: 'none' });
    expect(f.played).toEqual([VOICE + 'game/null-1.mp3', VOICE + 'game/grand-hand-1.mp3']);
  });

  it('greets a newcomer and bids farewell to the one who left, naming them in the lines', () => {
    // The message holds no name. The controller takes Carla's from the participant last removed
    // from the table, whose avatar also still supplies the voice for the farewell.
    f.deliver('leftTable', { position: 2, userID: 3, isPlayer: false });
    f.deliver('joinedTable', {
      userID: 9,
      userName: 'Dora',
      position: 2,
      tableID: 7,
      settings: [],
      isPlayer: false,
      isSpectator: false,
      isPremium: false,
      avatar: { gender: 'male', voiceID: 3 },
    });
    expect(f.lines()).toEqual([
      ['participant', 'Carla hat den Tisch verlassen.'],
      ['participant', 'Dora hat sich an den Tisch gesetzt.'],
    ]);
    expect(f.bubble(2)).toBe('Hallo!');
    // Dora brings her own avatar, male with voiceID 3, so her greeting comes from another folder
    // than Carla's farewell.
    expect(f.played).toEqual([VOICE + 'greeting/abschied-1.mp3', 'sounds/male/bayerisch/greeting/begruessung-1.mp3']);
  });

  // The tournament wording needs game, games and round present and not −1, and a number of rounds
  // that is present and not 0. Failing that, the table's settings choose between series, training
  // and plain. The last case has both the series setting and full tournament fields, and the
  // tournament wins.
  it.each([
    ['a plain game', {}, [], 'Spiel #12 beginnt.'],
    [
      'tournament fields of −1',
      { tournamentGame: -1, tournamentGames: 3, tournamentRound: 1, tournamentRounds: 2 },
      [],
      'Spiel #12 beginnt.',
    ],
    [
      'a tournament without its rounds',
      { tournamentGame: 1, tournamentGames: 3, tournamentRound: 1 },
      ['training'],
      'Trainingsspiel #12 beginnt.',
    ],
    ['a series', { currentRound: 2, rounds: 12 }, ['series'], 'Spiel 2/12 beginnt. Spielnummer: #12.'],
    [
      'a tournament',
      { tournamentGame: 1, tournamentGames: 3, tournamentRound: 2, tournamentRounds: 4 },
      ['series'],
      'Spiel 1/3 in Runde 2/4 beginnt. Spielnummer: #12.',
    ],
  ])('starts %s with its game link and the shuffle', (_case, fields, settings, text) => {
    // The settings are read while the message is handled, so they have to be set first.
    Table.getInstance().settings = settings;
    f.chat.handlers.gameStarted!({ gameID: 12, ...fields });
    const [line] = f.chat.messages.models;
    // The line is stored as markup, so it is parsed to compare the link's text and class apart
    // from its address.
    const link = new DOMParser().parseFromString(line!.get('message'), 'text/html').querySelector('a')!;
    expect([line!.get('type'), link.textContent, link.className]).toEqual(['system', text, 'chat__item_link']);
    expect(link.getAttribute('href')).toMatch(/\/spiele\/12$/);
    expect(f.played).toEqual(['sounds/effects/mischen-1.mp3']);
  });

  it('tells the bidding’s winner, or that nobody plays', () => {
    f.chat.wonReizen({ position: 0, reizValue: 20, timeout: 0, time: 0 });
    // A value of 0 means that nobody bid. The line is then marked as meant for the whole table,
    // which gives it the type "all" although the message names seat 1.
    f.chat.wonReizen({ position: 1, reizValue: 0, timeout: 0, time: 0 });
    expect(f.lines()).toEqual([
      ['player', 'Du gewinnst das Reizen mit 20.'],
      ['all', 'Niemand will spielen.'],
    ]);
  });
});

describe('ChatController: series results', () => {
  // The sign of `price` chooses the wording: 500 counts as won and −500 as lost.
  const standings = [
    { userID: 1, userName: 'Anna', place: 1, points: 900, price: 500 },
    { userID: 2, userName: 'Bodo', place: 2, points: 300, price: -500 },
  ];
  // User 9 is not in the standings, so the price falls back to 0 and the line takes the wording
  // for no winnings.
  it.each([
    ['a seated winner', 1, false, 'Du hast den 1. Platz in dieser 12er Liste gemacht. Du hast 500 gewonnen.'],
    ['a seated loser', 2, false, 'Du hast den 2. Platz in dieser 12er Liste gemacht. Du hast -500 verloren.'],
    [
      'a spectator, who has no entry',
      9,
      true,
      'Anna hat den 1. Platz in dieser 12er Liste gemacht. Anna hat leider nichts gewonnen.',
    ],
  ])('tells %s', (_case, userID, spectator, text) => {
    f.player.set({ userID, isSpectator: spectator });
    // For a spectator the line is about the participant at seat 0, so Anna has to sit there.
    if (spectator) Table.getInstance().addParticipant(new Participant({ userID: 1, userName: 'Anna', position: 0 }));
    f.chat.handlers.seriesResult!({ series: { rounds: 12 } as never, balanceType: 0, players: standings });
    expect(f.lines()).toEqual([['system', text]]);
  });
});

describe('ChatController: typed lines', () => {
  // By default a public lobby line from Bodo, who sits at seat 1; each test overrides just the
  // fields it is about.
  const line = (fields: object) => ({
    whisper: false,
    userID: 2,
    userName: 'Bodo',
    message: 'Moin',
    room: 'lobby',
    ...fields,
  });

  it('drops a lobby line at the table but shows it in the sender’s bubble', () => {
    f.app.set('viewState', 'table');
    // The room "lobby" differs from the view state "table", so no line is added. The bubble
    // depends on the view state and on the sender having a seat, not on the room.
    f.deliver('chat', line({}));
    expect(f.lines()).toEqual([]);
    expect(f.bubble(1)).toBe('Moin');
  });

  it('always shows a whisper, with the reminder sound, and echoes the user’s own to the addressee', () => {
    f.app.set('viewState', 'table');
    f.deliver('chat', line({ whisper: true, message: 'psst' }));
    // User 1 is the local user, so here `userName` is the addressee. The echo plays no sound,
    // which leaves the one reminder from the whisper received before it.
    f.deliver('chat', line({ whisper: true, userID: 1, userName: 'Bodo', message: 'na?' }));
    expect(f.lines()).toEqual([
      ['chat', 'psst'],
      ['player', 'Du flüsterst an Bodo: na?'],
    ]);
    // Both lines are stored under the name Bodo, so the two sides of the conversation share a
    // colour.
    expect(f.chat.messages.at(1)!.get('color')).toBe(f.chat.messages.at(0)!.get('color'));
    expect(f.played).toEqual(['sounds/effects/mustPlay-1.mp3']);
  });

  it('plays the reminder for a room line naming the user exactly, not in another letter case', () => {
    f.deliver('chat', line({ message: 'anna?', room: 'table' }));
    // Checked between the two lines, so that the one sound expected at the end must come from the
    // second.
    expect(f.played).toEqual([]);
    f.deliver('chat', line({ message: 'Anna?', room: 'table' }));
    expect(f.played).toEqual(['sounds/effects/mustPlay-1.mp3']);
  });

  it('escapes names and typed text that fill the lines shown as markup', () => {
    const hostile = '<img src=x onerror="alert(1)">';
    // The echo of the user's own whisper is a catalogue text filled with both the name and the
    // typed message, so both must be escaped.
    f.deliver('chat', line({ whisper: true, userID: 1, userName: hostile, message: '<b>x</b>' }));
    f.deliver('watchesGame', { isWatching: true, userName: hostile });
    // Lines are drawn through a queue; without the flush the document would not yet hold the items
    // queried next.
    drawQueue.flush();
    const items = document.querySelectorAll('.chat__item');
    expect(items).toHaveLength(2);
    for (const item of items) {
      // Both halves are needed: no element may arise from the text, and the text must still be
      // readable exactly as it was typed.
      expect(item.querySelector('img, b')).toBeNull();
      expect(item.textContent).toContain(hostile);
    }
  });

  it('keeps the names seen, once each, in order of first sight', () => {
    // Maulwurf comes up again in the user list below; adding a name already in the set neither
    // repeats nor moves it.
    f.deliver('joinedRoom', { userID: 5, userName: 'Maulwurf', roomID: 1, isPlayer: false });
    f.deliver('addUsers', {
      users: [
        { userID: 6, userName: 'marzipan' },
        { userID: 5, userName: 'Maulwurf' },
      ],
    });
    // Users of a table may carry `name` instead of `userName`, which is the fallback that finds
    // Otto.
    f.deliver('addedTables', { tables: [{ tableID: 100, users: [{ userID: 7, name: 'Otto' }], settings: [] }] });
    expect([...f.chat.knownUserNames]).toEqual(['Maulwurf', 'marzipan', 'Otto']);
  });
});
