// A stand-alone page that shows the game result dialog over an empty table, for looking at it at
// phone size and for the browser test. "?result=won" (default), "lost" or "series" picks the game.

import '../src/styles/base.css';
import '../src/styles/decks/fr.css';
import './result-dialog.css';
import type { AppHelper } from '../src/core/AppHelper';
import { BalanceFormatter } from '../src/core/BalanceFormatter';
import { I18N } from '../src/core/I18N';
import { register } from '../src/core/registry';
import { GameResultDialog } from '../src/table_ui/GameResultDialog';
import { kreuzHandWon } from '../src/game/gameResultFixtures';
import { MemoryStorage } from '../src/core/MemoryStorage';
import { Participant } from '../src/game/Participant';
import { Player } from '../src/game/Player';
import { currentTableFacts } from '../src/game/GameRules';
import { SkatRules } from '../src/game/SkatRules';
import { Table } from '../src/game/Table';

const i18n = register('I18N', new I18N());
const formatter = new BalanceFormatter(() => i18n);
// Only formatBalance is provided, and the cast hides that from the compiler: dialog code that
// starts using another AppHelper method needs it added here, or it fails at run time.
register('AppHelper', {
  formatBalance: (amount: number, type?: number) => formatter.formatBalance(amount, type),
} as unknown as AppHelper);

/**
 * The page's own user, at position 0; memory storage keeps the page from leaving settings behind
 * in the browser.
 */
const player = register('player', new Player(new MemoryStorage()));
player.set({
  userID: 1,
  userName: 'Mira',
  position: 0,
  balanceType: 0,
  selectedHand: true,
  avatar: { gender: 'female' },
});
/**
 * The two other participants take positions 1 and 2, so each position used by the results below
 * has someone sitting at it.
 */
const table = Table.getInstance();
table.addParticipant(player);
table.addParticipant(
  new Participant({ userID: 2, userName: 'Jonas', position: 1, avatar: { gender: 'male' } } as never),
);
table.addParticipant(
  new Participant({ userID: 3, userName: 'Ella', position: 2, avatar: { gender: 'female' } } as never),
);

/**
 * Raw results keyed by the query value, in the form processGameResult takes. Position refers to
 * the seats above: the lost game belongs to the page's user at 0, the series game to the
 * participant at 2. The series entry alone carries numGames and gameSerial, and its own amount
 * beside the rake.
 */
const GAMES: Record<string, Record<string, unknown>> = {
  // With a fee, another skat, and nothing dropped as in a hand game.
  won: { ...kreuzHandWon, players: [{ rake: 5 }], skatCards: ['HK', 'S8'], droppedCards: [] },
  lost: {
    position: 0,
    won: false,
    gameType: 'pik',
    hand: false,
    announcement: 'none',
    result: '',
    runners: -1,
    gamePoints: 88,
    soloRate: 10,
    points: 52,
    reizValue: 30,
    ueberreizt: 8,
    contras: 1,
    players: [{ rake: 5 }],
    skatCards: ['EA', 'H7'],
    droppedCards: ['GX', 'S9'],
  },
  series: {
    position: 2,
    won: true,
    gameType: 'grand',
    hand: false,
    announcement: 'none',
    result: 'schneider',
    runners: 1,
    gamePoints: 72,
    soloRate: 10,
    points: 96,
    reizValue: 48,
    contras: 0,
    numGames: 36,
    gameSerial: 7,
    players: [{ amount: -122, rake: 20 }],
    balanceTypeRake: 0,
    skatCards: ['SA', 'E9'],
    droppedCards: ['H8', 'G7'],
  },
};

const choice = new URLSearchParams(location.search).get('result') ?? 'won';
// The table's bid has to match the chosen result: 30 for the lost game, 48 for the series. An
// unknown choice has no entry, so it gets 18.
table.playerReizValue = Number(GAMES[choice]?.reizValue ?? 18);
if (choice === 'series') table.settings = ['series'];
// Replaces the true set on the player above: only the won example is a hand game, the other two
// have hand false and dropped cards.
player.set('selectedHand', choice === 'won');

const dialog = new GameResultDialog();
// Runs last because currentTableFacts() is called here, after the participants, bid, settings and
// hand choice are in place. An unknown query value shows the won game.
dialog.showResult(SkatRules.getInstance().processGameResult(GAMES[choice] ?? GAMES.won, currentTableFacts()));
