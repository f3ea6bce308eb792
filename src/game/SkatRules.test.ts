/*
 * Checks how the Skat rules singleton names, sorts, bids and reckons games, with expected German
 * texts and amounts spelled out in full. The rules take the game or result message as arguments
 * but read the local player, preferences and texts from a registry, and seats and bid from the
 * shared Table. A test therefore fills the registry and the table first, then calls the rules,
 * handing over fresh table facts where a method asks for them. Both stores outlive a test and are
 * emptied after each one. The first group covers names, rows and series questions, the second bid
 * proposals, the third the complete result record as seen from seat 0.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppHelper } from '../core/AppHelper';
import { BalanceFormatter } from '../core/BalanceFormatter';
import { I18N } from '../core/I18N';
import type { Preferences } from '../core/Preferences';
import { deepMerge } from '../core/deepMerge';
import { clearRegistry, register } from '../core/registry';
import { catalogue } from '../locale/catalogue';
import { currentTableFacts } from './GameRules';
import { kreuzHandWon, kreuzHandWonRecord } from './gameResultFixtures';
import { Participant } from './Participant';
import { Player } from './Player';
import { SkatRules } from './SkatRules';
import { Table } from './Table';

/**
 * One instance serves the whole run. That works because the answers follow whatever is registered
 * at call time: the sorting test gets two different orders from this same object after swapping
 * the preferences.
 */
const rules = SkatRules.getInstance();

/**
 * The stub ignores the key it is asked for and returns the deck for any setting, so it suits only
 * code that reads the deck.
 */
function installPreferences(deck: string): void {
  register('preferences', { get: () => deck } as unknown as Preferences);
}

/**
 * The given attributes are spread last and so override the default user 1 named Ich. The player is
 * registered as the same object that is returned, so a later set on it is seen by the rules
 * without registering again.
 */
function installPlayer(attributes: Record<string, unknown> = {}): Player {
  const player = new Player(undefined);
  player.set({ userID: 1, userName: 'Ich', ...attributes });
  register('player', player);
  return player;
}

// Standing outside the groups, this runs after every test below. Without it, a registered player,
// seats or a stored bid would leak into the next test and change names such as "Kreuz (24)".
afterEach(() => {
  clearRegistry();
  Table.getInstance().reset();
});

describe('SkatRules catalogue', () => {
  it('is one object', () => {
    expect(SkatRules.getInstance()).toBe(rules);
  });

  it('sorts with alternating suits only for the French deck', () => {
    // For the French deck the order is Pik, Herz, Kreuz, Karo, which puts black and red in turn.
    // The German deck keeps E, G, H, S, so the two black suits stand side by side.
    installPreferences('fr');
    expect(rules.getGame('pik').suitOrder).toEqual(['G', 'H', 'E', 'S']);
    installPreferences('de');
    expect(rules.getGame('pik').suitOrder).toEqual(['E', 'G', 'H', 'S']);
    // The lookup does not depend on case: "Kreuz" finds the same kind of entry that other tests
    // ask for as "kreuz".
    expect(rules.getGame('Kreuz')).toMatchObject({ name: 'Kreuz', trumpSuit: 'E', firstTrumpRank: 'U' });
  });

  // For a suit game an announced Schneider replaces the word Hand, while Null Ouvert keeps Hand at
  // the end. An empty announcement reads the same as "none".
  it.each([
    ['kreuz', 'none', true, 'Kreuz Hand'],
    ['kreuz', 'schneider', true, 'Kreuz Schneider'],
    ['null', 'ouvert', true, 'Null Ouvert Hand'],
    ['null', 'none', true, 'Null Hand'],
    ['null', '', false, 'Null'],
    ['grand', 'none', false, 'Grand'],
    ['grand', 'ouvert', false, 'Grand Ouvert'],
  ])('getGameName(%s, %s, %s) is "%s"', (name, announcement, hand, expected) => {
    expect(rules.getGameName(name, announcement, hand)).toBe(expected);
  });

  // The seat's selectedHand decides about "Hand", not the message: the first call passes hand
  // false and still gets "Kreuz Hand". No bid is stored at that point, so no number follows the
  // name.
  it('names the declared game with the declarer seat’s hand flag and the stored bid', () => {
    const table = Table.getInstance();
    const declarer = table.addParticipant(new Participant({ position: 2, selectedHand: true } as never));
    expect(rules.gameName({ gameType: 'kreuz', announcement: 'none', position: 2, hand: false } as never, table)).toBe(
      'Kreuz Hand',
    );
    // From here the bid is appended in brackets unless the third argument is false. Ramsch shows
    // neither the bid nor the hand flag, although both are set.
    table.playerReizValue = 24;
    expect(rules.gameName({ name: 'kreuz', position: 2 }, table)).toBe('Kreuz Hand (24)');
    expect(rules.gameName({ name: 'kreuz', position: 2 }, table, false)).toBe('Kreuz Hand');
    expect(rules.gameName({ gameType: 'ramsch', position: 2 }, table)).toBe('Ramsch');
    declarer.set('selectedHand', false);
    expect(rules.gameName({ gameType: 'grand', position: 2 }, table)).toBe('Grand (24)');
  });

  it('names a game from unusable fields without throwing, and no game when none is named', () => {
    const table = Table.getInstance();
    table.addParticipant(new Participant({ position: 0 } as never));
    table.playerReizValue = 24;
    // A name that is not text is passed over in favour of gameType, and a numeric announcement is
    // dropped.
    expect(rules.gameName({ name: 5, gameType: 'kreuz', announcement: 7, position: 0 } as never, table)).toBe(
      'Kreuz (24)',
    );
    expect(rules.gameName({ gameType: 'ramsch' }, table)).toBe('Ramsch');
    // Without a game name the result is an empty text, even though a bid is stored; a lone "(24)"
    // must not appear.
    expect(rules.gameName({ position: 0 }, table)).toBe('');
    expect(rules.gameName({ name: '', gameType: null, position: 9 } as never, table)).toBe('');
  });

  // Both words are members every plain object inherits, so an unguarded lookup by name would find
  // something that is not a game.
  it.each(['constructor', '__proto__'])(
    'values a game named like an object member ("%s") like any other unknown name',
    (name) => {
      installPlayer({ selectedHand: false });
      // Only the four jacks count as trumps for an unknown name, so a hand without jacks is
      // without 4. The base value is 12, which gives 12 × (4 + 1) = 60 as the first proposal.
      expect(rules.getRunners(['EA', 'EX'], name)).toBe(4);
      expect(rules.getReizValueProposals(['EA', 'EX'], name, 'none', false)).toEqual([60, 72, 84]);
      expect(rules.getGameFactorResultRow(name, false, 'none')).toEqual(['Null', '23']);
      expect(rules.getGame(name).sortCards(['HA', 'EU', 'H7', 'HK'])).toEqual(['EU', 'HA', 'HK', 'H7']);
    },
  );

  // Suit games and Grand give a multiplier, whereas Null and Ramsch give a fixed value without the
  // times sign. The hand flag changes only the Null rows here: 23 plain, 35 hand, 46 ouvert, 59
  // for both. The word order is "Null Hand Ouvert", unlike the "Null Ouvert Hand" of getGameName.
  it.each([
    ['grand', false, 'none', ['Grand', '&times; 24']],
    ['kreuz', true, 'none', ['Kreuz', '&times; 12']],
    ['pik', false, 'none', ['Pik', '&times; 11']],
    ['herz', false, 'none', ['Herz', '&times; 10']],
    ['karo', false, 'none', ['Karo', '&times; 9']],
    ['ramsch', false, 'none', ['Ramsch', '18']],
    ['null', true, 'ouvert', ['Null Hand Ouvert', '59']],
    ['null', true, 'none', ['Null Hand', '35']],
    ['null', false, 'ouvert', ['Null Ouvert', '46']],
    ['null', false, 'none', ['Null', '23']],
  ])('the factor row of %s (hand %s, %s)', (name, hand, announcement, expected) => {
    expect(rules.getGameFactorResultRow(name, hand, announcement)).toEqual(expected);
  });

  // The first argument is the multiplier reached so far, and the row carries the new total.
  // Starting at 4, a Schneider made adds 1, Schwarz made adds 2, Schneider announced adds 2,
  // announced and then played to Schwarz adds 3, Schwarz announced 4 and Ouvert 5. When nothing
  // applies there is no row at all, hence undefined.
  it.each([
    [4, 'ouvert', '', ['Ouvert', 9]],
    [4, 'schwarz', '', ['Schwarz angesagt', 8]],
    [4, 'schneider', 'schwarz', ['Schwarz', 7]],
    [4, 'schneider', '', ['Schneider angesagt', 6]],
    [4, 'none', '', undefined],
    [4, 'none', 'schneider', ['Schneider', 5]],
    [4, '', 'schwarz', ['Schwarz', 6]],
    [4, 'none', 'other', undefined],
  ])('the hand announcement row for (%i, %s, "%s")', (s, announcement, result, expected) => {
    expect(rules.getHandAnnouncementResultRow(s, announcement, result)).toEqual(expected);
  });

  // Without a hand game only the result raises the multiplier: 3 becomes 4 for Schneider and 5 for
  // Schwarz, whatever was announced.
  it.each([
    [3, 'schwarz', '', undefined],
    [3, 'none', 'schneider', ['Schneider', 4]],
    [3, 'schneider', 'schwarz', ['Schwarz', 5]],
  ])(
    'the no-hand announcement row for (%i, %s, "%s") ignores the announcement',
    (s, announcement, result, expected) => {
      expect(rules.getNoHandAnnouncementResultRow(s, announcement, result)).toEqual(expected);
    },
  );

  it('answers the series questions, rounds in text order', () => {
    const series = [
      { rate: 500, rounds: 12 },
      { rate: 100, rounds: 24 },
      { rate: 500, rounds: 6 },
      { rate: 100, rounds: 100 },
      { rate: 500, rounds: 48 },
    ];
    expect(rules.getSeriesRates(series)).toEqual([100, 500]);
    // Rounds are compared as text, so 100 comes before 12 and 6 comes last. Both 500 and 100 occur
    // several times among the rates but are listed once.
    expect(rules.getSeriesRounds(series)).toEqual([100, 12, 24, 48, 6]);
    expect(
      rules.getSeriesRounds([
        { rate: 1, rounds: 12 },
        { rate: 1, rounds: 24 },
        { rate: 1, rounds: 6 },
      ]),
    ).toEqual([12, 24, 6]);
    // The answer keeps one place per series and puts undefined where the rate differs, so an index
    // still matches the list passed in.
    expect(rules.getRoundsForRate(series, 500)).toEqual([12, undefined, 6, undefined, 48]);
    // The match needs both rate and rounds and returns the list's own object, not a copy. Rounds
    // of 12 exist only at rate 500, so the next lookup finds nothing.
    expect(rules.getSeries(series, 100, 24)).toBe(series[1]);
    expect(rules.getSeries(series, 100, 12)).toBeUndefined();
    expect(rules.rateToString({ solo: 5 })).toBe('5ct');
    expect(rules.rateToString(undefined)).toBeUndefined();
    expect(rules.getGamesForCardSorting().map((g) => g.name)).toEqual([
      'Karo',
      'Herz',
      'Pik',
      'Kreuz',
      'Null',
      'Grand',
    ]);
    expect(rules.getSuitNames()).toEqual({ E: 'Kreuz', G: 'Pik', H: 'Herz', S: 'Karo' });
  });

  // The place is looked up by user ID. A user who is not in the results, or whose place is 0, is
  // given third place.
  it('titles the series result for the local user and, for a spectator, the user at seat 0', () => {
    const results = [
      { userID: 1, userName: 'Ich', place: 2 },
      { userID: 7, userName: 'Bea', place: 1 },
      { userID: 8, userName: 'Carl', place: 0 },
    ];
    const player = installPlayer();
    expect(rules.getSeriesResultTitle({ rounds: 36 }, results, currentTableFacts())).toBe(
      'Du hast den 2. Platz in dieser 36er Liste gemacht.',
    );
    // No result has this ID, so the text falls back to the third place while still addressing the
    // local user as "Du".
    player.set('userID', 99);
    expect(rules.getSeriesResultTitle({ rounds: 36 }, results, currentTableFacts())).toBe(
      'Du hast den 3. Platz in dieser 36er Liste gemacht.',
    );
    // For a spectator the registered player no longer counts: the name and ID come from seat 0,
    // and "Du hast" becomes the name with "hat".
    player.set('isSpectator', true);
    Table.getInstance().addParticipant(new Participant({ position: 0, userID: 7, userName: 'Bea' } as never));
    expect(rules.getSeriesResultTitle({ rounds: 12 }, results, currentTableFacts())).toBe(
      'Bea hat den 1. Platz in dieser 12er Liste gemacht.',
    );
    // Adding a participant at an occupied position takes over the seat, so the title now speaks of
    // Carl, whose place 0 reads as third.
    Table.getInstance().addParticipant(new Participant({ position: 0, userID: 8, userName: 'Carl' } as never));
    expect(rules.getSeriesResultTitle({ rounds: 12 }, results, currentTableFacts())).toBe(
      'Carl hat den 3. Platz in dieser 12er Liste gemacht.',
    );
  });
});

describe('SkatRules bid proposals', () => {
  // Builds the seven non-jack cards of a suit, from SA to S7 for Karo. The jacks are listed
  // separately because they are trumps in any suit game.
  const trumps = (suit: string, ranks = 'AXKO987'): string[] => [...ranks].map((r) => suit + r);
  beforeEach(() => installPlayer());

  // The runner count is the unbroken run of top trumps held, or missing, counted from EU
  // downwards; in a suit game it goes on past the jacks up to 11. The lowest bid is the base value
  // × (runners + 1), plus one step for a hand game: Grand hand without 2 gives 24 × (2 + 1 + 1) =
  // 96. Further proposals add one step each for Schneider and Schwarz. Announcing Schneider leaves
  // two values, as in 9 × 5 = 45 and 54 for Karo, while Schwarz or Ouvert leaves one.
  it.each([
    ['Kreuz, heart jack missing: mit 2', ['EU', 'GU', 'EA', 'EX', 'G7'], 'kreuz', 'none', false, 2, [36, 48, 60]],
    [
      'Kreuz, four jacks and EA, EX, EK: mit 7',
      ['EU', 'GU', 'HU', 'SU', 'EA', 'EX', 'EK', 'E8'],
      'kreuz',
      'none',
      false,
      7,
      [96, 108, 120],
    ],
    ['Grand hand, highest HU: ohne 2', ['HU', 'SU', 'EA'], 'grand', 'none', true, 2, [96, 120, 144]],
    ['Grand without any jack: ohne 4', ['EA', 'EX'], 'grand', 'none', false, 4, [120, 144, 168]],
    ['Herz, highest trump HK: ohne 6', ['HK', 'H9', 'EA'], 'herz', 'none', false, 6, [70, 80, 90]],
    ['Herz without any trump: ohne 11', ['EA', 'GA'], 'herz', '', false, 11, [120, 130, 140]],
    ['Karo hand, Schneider announced, mit 1', ['EU', 'HU', 'SA'], 'karo', 'Schneider', true, 1, [45, 54]],
    ['Karo, EU then HU: the walk stops at the missing GU', ['EU', 'HU', 'SU'], 'karo', 'none', false, 1, [18, 27, 36]],
    ['an empty hand in a suit game: ohne 11', [], 'pik', 'none', false, 11, [132, 143, 154]],
    ['an empty name counts as Karo', ['EU', 'GU', 'HU', 'SU', ...trumps('S')], '', 'none', false, 11, [108, 117, 126]],
    ['Schwarz announced', ['EU'], 'herz', 'Schwarz', true, 1, [70]],
    ['Ouvert in a suit game gives one value', ['EU'], 'kreuz', 'Ouvert', true, 1, [96]],
    [
      'a twelve-card Grand mit 4',
      ['EU', 'GU', 'HU', 'SU', 'EA', 'EX', 'EK', 'EO', 'E9', 'E8', 'E7', 'GA'],
      'grand',
      'none',
      false,
      4,
      [120, 144, 168],
    ],
  ])('%s', (_case, cards, game, announcement, hand, runners, proposals) => {
    // Replaces the player from beforeEach so that its selectedHand agrees with the hand argument
    // of the same case.
    installPlayer({ selectedHand: hand });
    // The proposals treat an empty name as Karo themselves, but the runner count is asked with the
    // name written out.
    expect(rules.getRunners(cards, game || 'karo')).toBe(runners);
    expect(rules.getReizValueProposals(cards, game, announcement, hand)).toEqual(proposals);
  });

  // Null has fixed values, so the cards do not matter and there is exactly one proposal instead of
  // a rising series. The announcement is accepted in either case.
  it.each([
    [true, 'Ouvert', [59]],
    [false, 'ouvert', [46]],
    [true, 'none', [35]],
    [false, '', [23]],
  ])('Null from the hand %s with %s', (hand, announcement, proposals) => {
    installPlayer({ selectedHand: hand });
    expect(rules.getReizValueProposals(['EA'], 'null', announcement, hand)).toEqual(proposals);
  });
});

describe('SkatRules result reckoning', () => {
  // Amounts pass through the real formatter, so the expected texts also pin the decimal comma and
  // the currency sign. Amounts are in hundredths: a soloRate of 10 reads "0,10 $".
  const formatter = new BalanceFormatter(() => new I18N());
  const formatBalance = (amount: number, type?: number): string => formatter.formatBalance(amount, type);

  // The gender picks the possessive in the title, "ihr" for Anna and "sein" for Carl, and counts
  // as male when left out. The hand flag belongs to the seat because the game name reads it from
  // there.
  interface Seat {
    name: string;
    gender?: string;
    selectedHand?: boolean;
  }

  /** Seats the players (seat 0 is the local user unless `watching`), stores the bid and the table's settings. */
  function seat(seats: Seat[], options: { watching?: boolean; series?: boolean; bid?: number } = {}): void {
    register('AppHelper', { formatBalance } as unknown as AppHelper);
    // The local player is registered even when watching, since the rules learn from its
    // isSpectator whether to say "Du" or the name at seat 0.
    const player = installPlayer({ userName: seats[0].name, balanceType: 0, isSpectator: options.watching === true });
    const table = Table.getInstance();
    // The settings decide which reckoning applies: a series table shows amounts from the message,
    // any other table multiplies points by the rate.
    table.settings = options.series ? ['series'] : ['contra'];
    table.playerReizValue = options.bid;
    seats.forEach((s, position) => {
      const attributes = { position, userID: position + 1, userName: s.name, avatar: { gender: s.gender ?? 'male' } };
      // Unless watching, seat 0 holds the registered player object itself, so table and registry
      // describe one and the same person. It gets its position only from the set call below.
      const participant = position === 0 && !options.watching ? player : new Participant(attributes as never);
      participant.set({ ...attributes, selectedHand: s.selectedHand } as never);
      table.addParticipant(participant);
    });
  }

  const ICH = { name: 'Ich' };
  const ANNA = { name: 'Anna', gender: 'female' };
  const BERT = { name: 'Bert' };

  it('reckons the won hand game of the local declarer (the worked example)', () => {
    seat([{ ...ICH, selectedHand: true }, ANNA, BERT], { bid: 24 });
    expect(rules.processGameResult(kreuzHandWon, currentTableFacts())).toEqual(kreuzHandWonRecord);
  });

  it('reckons a result message once for the table and the chat, and a new message afresh', () => {
    seat([{ ...ICH, selectedHand: true }, ANNA, BERT], { bid: 24 });
    // A copy is used so that the shared fixture object is not the one handed to gameResultOf.
    const message = { ...kreuzHandWon };
    const record = rules.gameResultOf(message);
    expect(record).toEqual(kreuzHandWonRecord);
    // Identity is compared, not just content: asking again with the same message must hand back
    // the very same record.
    expect(rules.gameResultOf(message)).toBe(record);
    const lost = { ...kreuzHandWon, won: false };
    expect(rules.gameResultOf(lost).playerWon).toBe(false);
  });

  // In these messages gamePoints already includes Kontra, Re and Jungfrau; only a loss doubles it.
  // The watched Grand shows this: 3 × 24 = 72, times 4 for Kontra and Re, times 2 for Jungfrau is
  // the given 576. The Pik game with Kontra goes from 88 to −176 through the loss alone. Runners
  // below zero mean playing without that many jacks or trumps. The double blanks in some expected
  // texts are part of the exact strings.
  it.each([
    {
      case: 'a defender against an overbid game with Kontra',
      seats: [ICH, ANNA, BERT],
      options: { bid: 30 },
      message: {
        position: 1,
        won: false,
        gameType: 'pik',
        announcement: 'none',
        runners: -1,
        gamePoints: 88,
        soloRate: 10,
        points: 50,
        reizValue: 30,
        ueberreizt: 8,
        contras: 1,
      },
      rows: [
        ['Ohne 1 Spiel', '2'],
        ['Pik', '&times; 11'],
        ['Überreizt mit 30', '+ 8'],
        ['Verloren', '&times; 2'],
        ['Kontra', '&times; 2'],
      ],
      results: [{ title: '-176 Punkte  &times; 0,10 $:', value: '17,60 $', rake: false }],
      title: 'Anna hat ihr Pik (30)  mit 50 Augen verloren.',
      balanceChange: 'Du hast 17,60 $ gewonnen.',
      playerWon: true,
    },
    {
      case: 'the local declarer losing without overbidding',
      seats: [ICH, ANNA, BERT],
      options: { bid: 18 },
      message: {
        position: 0,
        won: false,
        gameType: 'karo',
        runners: 1,
        gamePoints: 18,
        soloRate: 10,
        points: 58,
        ueberreizt: '',
      },
      rows: [
        ['Mit 1 Spiel', '2'],
        ['Karo', '&times; 9'],
        ['Verloren', '&times; 2'],
      ],
      results: [{ title: '-36 Punkte &times; 2 &times; 0,10 $:', value: '-7,20 $', rake: false }],
      title: 'Du hast dein Karo (18) mit 58 Augen verloren.',
      balanceChange: 'Du hast 7,20 $ verloren.',
      playerWon: false,
    },
    {
      case: 'a spectator watching seat 0 win a Grand with Schneider, Re, Jungfrau and a fee',
      seats: [BERT, ANNA, ICH],
      options: { watching: true, bid: 18 },
      message: {
        position: 0,
        won: true,
        gameType: 'grand',
        hand: false,
        announcement: 'none',
        result: 'schneider',
        runners: 1,
        gamePoints: 576,
        soloRate: 10,
        points: 95,
        contras: 2,
        specialPoints: ['jungfrau'],
        players: [{ rake: 25.7 }],
      },
      rows: [
        ['Mit 1 Spiel', '2'],
        ['Schneider', 3],
        ['Grand', '&times; 24'],
        ['Kontra und Re', '&times; 4'],
        ['Jungfrau', '&times; 2'],
      ],
      results: [
        { title: '576 Punkte &times; 2 &times; 0,10 $:', value: '115,20 $', rake: false },
        { title: 'Stuben-Tribut', value: '0,25 $', rake: true },
      ],
      title: 'Bert hat den Grand (18)  mit 95 Augen gewonnen.',
      balanceChange: 'Bert hat 115,20 $ gewonnen.',
      playerWon: true,
    },
    {
      case: 'a plain Null lost by another seat, whose title leaves out the card points',
      seats: [ICH, ANNA, BERT],
      options: { bid: 23 },
      message: { position: 1, won: false, gameType: 'null', runners: 2, gamePoints: 23, soloRate: 10, points: 10 },
      rows: [
        ['Null', '23'],
        ['Verloren', '&times; 2'],
      ],
      results: [{ title: '-46 Punkte  &times; 0,10 $:', value: '4,60 $', rake: false }],
      title: 'Anna hat ihr Null (23)   verloren.',
      balanceChange: 'Du hast 4,60 $ gewonnen.',
      playerWon: true,
    },
    {
      case: 'the local declarer losing a Null Ouvert Hand at a series table',
      seats: [{ ...ICH, selectedHand: true }, ANNA, BERT],
      options: { series: true, bid: 59 },
      message: {
        position: 0,
        won: false,
        gameType: 'null',
        hand: true,
        announcement: 'ouvert',
        runners: 0,
        gamePoints: 59,
        soloRate: 10,
        points: 12,
        numGames: 12,
        gameSerial: 3,
        balanceTypeRake: 2,
        players: [{ rake: 5, amount: -168 }],
      },
      rows: [
        ['Null Hand Ouvert', '59'],
        ['Verloren', '&times; 2'],
      ],
      results: [
        { title: '-118 Punkte - 50:', value: '-1,68 $', rake: false },
        { title: 'Abreizgeld', value: '0,05 €', rake: true },
      ],
      title: 'Spiel 3/12: Du hast dein Null Ouvert Hand (59)  verloren.',
      balanceChange: 'Du hast 1,68 $ verloren.',
      playerWon: false,
    },
    {
      case: 'a defender at a series table against a hand game with Schneider announced and Schwarz won',
      seats: [ICH, ANNA, { name: 'Carl', selectedHand: true }],
      options: { series: true, bid: 80 },
      message: {
        position: 2,
        won: true,
        gameType: 'herz',
        hand: true,
        announcement: 'schneider',
        result: 'schwarz',
        runners: 3,
        gamePoints: 80,
        soloRate: 10,
        points: 120,
        gameSerial: 7,
        players: [{ amount: -130 }],
      },
      rows: [
        ['Mit 3 Spiel', '4'],
        ['Hand', 5],
        ['Schwarz', 8],
        ['Herz', '&times; 10'],
      ],
      results: [{ title: 'Carl: 130  |  Du:', value: '-1,30 $', rake: false }],
      title: 'Carl hat sein Herz Schneider (80)  mit 120 Augen gewonnen.',
      balanceChange: 'Du hast 1,30 $ verloren.',
      playerWon: false,
    },
    {
      case: 'a spectator at a series table, the declarer losing',
      seats: [BERT, ANNA, ICH],
      options: { series: true, watching: true, bid: 20 },
      message: {
        position: 1,
        won: false,
        gameType: 'herz',
        runners: -2,
        gamePoints: 30,
        soloRate: 10,
        points: 40,
        numGames: 12,
        players: [{ amount: 80 }],
      },
      rows: [
        ['Ohne 2 Spiel', '3'],
        ['Herz', '&times; 10'],
        ['Verloren', '&times; 2'],
      ],
      results: [{ title: 'Anna: -110  |  Bert:', value: '0,80 $', rake: false }],
      title: 'Anna hat ihr Herz (20)  mit 40 Augen verloren.',
      balanceChange: 'Bert hat 0,80 $ gewonnen.',
      playerWon: true,
    },
    {
      case: 'a Ramsch won by another seat with a Durchmarsch',
      seats: [ICH, ANNA, BERT],
      options: { bid: 18 },
      message: {
        position: 1,
        won: true,
        gameType: 'ramsch',
        hand: false,
        runners: 0,
        gamePoints: 18,
        soloRate: 10,
        points: 120,
      },
      rows: [['Ramsch', '18']],
      results: [{ title: '18 Punkte  &times; 0,10 $:', value: '-1,80 $', rake: false }],
      title: 'Anna hat den Ramsch mit einem Durchmarsch mit 120 Augen gewonnen.',
      balanceChange: 'Du hast 1,80 $ verloren.',
      playerWon: false,
    },
  ])('reckons $case', ({ seats, options, message, rows, results, title, balanceChange, playerWon }) => {
    seat(seats, options);
    const record = rules.processGameResult(message, currentTableFacts());
    // Rows follow the order of reckoning, and numbers added for Hand, Schneider or Schwarz are
    // running totals. The Herz hand game runs 4, then 5 for Hand, then 8 for Schwarz, times 10,
    // which is its 80 game points. Null and Ramsch skip the runner row, and an empty ueberreizt
    // gives no row.
    expect(record.rows).toEqual(rows);
    // The points are the declarer's, the value is that of seat 0. A losing local declarer pays for
    // two opponents: 36 × 2 × 0,10 = 7,20, while a defender gets the single amount with the
    // opposite sign. At a series table 50 is added to a won game or taken off a lost one (80 + 50
    // = 130, −60 − 50 = −110), and the value comes from the first player's amount. A fee gets its
    // own entry, in its own currency if one is given, and fractions are cut: 25.7 shows as 0,25.
    expect(record.results).toEqual(results);
    // "Spiel 3/12:" appears only when both gameSerial and numGames are present; the series cases
    // with just one of them have no prefix. Null titles leave out the card points, and Ramsch
    // leaves out the bid.
    expect(record.title).toBe(title);
    expect(record.balanceChange).toBe(balanceChange);
    // Despite its wording, playerWon tells whether seat 0 gained. It is true for a defender when
    // the declarer loses.
    expect(record.playerWon).toBe(playerWon);
    // Seat 0 forms the declarer's party only when it is the declarer itself, also when a spectator
    // is watching it.
    expect(record.youAreInPlayerParty).toBe(message.position === 0);
  });

  // Text such as '2' for the runners must be turned into a number before adding, so that the row
  // reads 3 and not "21".
  it('reads numbers sent as text and gives no "NaN" or "undefined" for missing or broken fields', () => {
    seat([ICH, ANNA, BERT]);
    expect(
      rules.processGameResult(
        {
          position: '0',
          won: true,
          gameType: 'Kreuz',
          runners: '2',
          gamePoints: '24',
          soloRate: '10',
        },
        currentTableFacts(),
      ).rows,
    ).toEqual([
      ['Mit 2 Spiel', '3'],
      ['Kreuz', '&times; 12'],
    ]);
    // The three messages stand for nothing sent at all, fields of the wrong type, and a declarer
    // position without a seat together with a null player and cards sent as text.
    for (const message of [
      {},
      { position: 1, gameType: 7, runners: 'x', gamePoints: 'abc', soloRate: null, players: 'none', contras: '?' },
      { position: 5, won: false, gameType: 'herz', hand: true, ueberreizt: 4, players: [null], skatCards: 'EU' },
    ]) {
      const record = rules.processGameResult(message, currentTableFacts());
      const texts = JSON.stringify(record);
      // JSON writes a numeric NaN as null, so null has to be excluded as well. The pattern is
      // case-sensitive and would not trip over the game name "Null".
      expect(texts).not.toMatch(/NaN|undefined|null/);
      expect(record.info).toMatchObject({ skatCards: [], droppedCards: [] });
      // Even an empty message yields one result entry, so a display can read the first one without
      // checking.
      expect(record.results).toHaveLength(1);
    }
  });

  it('takes the stand-ins for an empty declarer seat, a nameless seat 0 and a missing game from the catalogue', () => {
    seat([BERT, ANNA], { watching: true, bid: 24 });
    // Empties seat 0, which the spectator's texts take their name from. Position 2 was never
    // filled, so the declarer has no name either.
    Table.getInstance().removePartcipantAt(0);
    const message = { position: 2, won: false, points: 40, gamePoints: 24, soloRate: 10 };
    const record = rules.processGameResult(message, currentTableFacts());
    // Without a game name the stored bid of 24 is left out too, but the points are still reckoned:
    // 24 × 2 = 48, which at 0,10 makes 4,80.
    expect(record.title).toBe('Der Alleinspieler hat sein Spiel  mit 40 Augen verloren.');
    expect(record.balanceChange).toBe('Der Spieler hat 4,80 $ gewonnen.');
    expect(record.results[0].title).toBe('-48 Punkte  &times; 0,10 $:');
    expect(rules.getSeriesResultTitle({ rounds: 12 }, [], currentTableFacts())).toBe(
      'Der Spieler hat den 3. Platz in dieser 12er Liste gemacht.',
    );

    const unknown = { declarer: 'Wer spielte', user: 'Jemand', game: 'etwas' };
    register('I18N', new I18N(deepMerge(catalogue, { skat: { unknown } }) as typeof catalogue));
    expect(rules.processGameResult(message, currentTableFacts())).toMatchObject({
      title: 'Wer spielte hat sein etwas  mit 40 Augen verloren.',
      balanceChange: 'Jemand hat 4,80 $ gewonnen.',
    });
  });

  // The message is compared with a deep copy made beforehand, and the bid is read back from the
  // table. This matters because the same message serves both the table and the chat.
  it('changes neither the message nor the table', () => {
    seat([ICH, ANNA, BERT], { bid: 18 });
    const message = { position: 1, won: '1', gameType: 'grand', runners: '1', gamePoints: 48, soloRate: 10 };
    const copy = structuredClone(message);
    const record = rules.processGameResult(message, currentTableFacts());
    expect(message).toEqual(copy);
    expect(record.playerWon).toBe(true); // anything but true counts as lost
    expect(Table.getInstance().playerReizValue).toBe(18);
  });
});
