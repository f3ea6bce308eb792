/**
 * The wire protocol between the client and the game server: one JSON object per WebSocket text frame.
 *
 * The client sends `JSON.stringify(frame) + '\u0000'`; the server sends bare JSON, no terminator.
 * In a client frame the command's own fields come first, then `type`, then (only for "authenticate")
 * `client`. Seat numbers sent by the server are absolute (0 to 2); the client's parser turns them into
 * relative seats (0 = the seat shown at the bottom) before any controller sees them.
 *
 * This file is the one contract shared by the client (`src/`) and the local server (`server/`).
 */

// ---------------------------------------------------------------------------------------------------
// Units and identifiers

/** Milliseconds. */
export type Millis = number;
/** Whole seconds. */
export type Seconds = number;
/** A seat as the server numbers it: 0, 1 or 2. */
export type AbsoluteSeat = number;
/** A seat as the client shows it: 0 is the bottom seat (the local user's), 1 and 2 follow in playing order. */
export type RelativeSeat = number;
/** Amount in the unit of its money kind: hundredths of the currency, or whole points. */
export type Amount = number;
/** Index into the money kinds "play", "premium", "real", "tournament"; 100 to 102 for tournament balances. */
export type BalanceType = number;
/** 1 play money ("Velmora"), 2 members ("Kneipe"), 3 real money ("Zockerstube"). */
export type RoomID = number;

/** "E" Kreuz, "G" Pik, "H" Herz, "S" Karo. */
export type Suit = 'E' | 'G' | 'H' | 'S';
/** Ass, Zehn, König, Ober (Dame), Unter (Bube), 9, 8, 7. */
export type Rank = 'A' | 'X' | 'K' | 'O' | 'U' | '9' | '8' | '7';
/** A face-up card ("EU" = Kreuz Bube, "HX" = Herz Zehn). */
export type FaceCardID = `${Suit}${Rank}`;
/** A card; "CB" is a card whose face the client has not been told (its back). */
export type CardID = FaceCardID | 'CB';

/** Close code of a connection that did not sign in in time; the login form simply opens a new one. */
export const SIGN_IN_DEADLINE_CLOSE = 4001;

export const SUITS: readonly Suit[] = ['E', 'G', 'H', 'S'];
export const RANKS: readonly Rank[] = ['A', 'X', 'K', 'O', 'U', '9', '8', '7'];
export const CARD_BACK = 'CB';

/** True for "EU", "S7", "CB"; false for anything else. */
export function isCardID(value: unknown): value is CardID {
  return (
    typeof value === 'string' &&
    (value === CARD_BACK ||
      (value.length === 2 && SUITS.includes(value[0] as Suit) && RANKS.includes(value[1] as Rank)))
  );
}

export type GameType = 'karo' | 'herz' | 'pik' | 'kreuz' | 'grand' | 'null' | 'ramsch';
/** As the server names announcements; the client's panel capitalises them ("Schneider"). */
export type Announcement = 'none' | 'schneider' | 'schwarz' | 'ouvert';
export type ShoutCategory = 'danke' | 'bitte' | 'freude' | 'fluch' | 'schneller' | 'angeben';
export type PauseType = 'mandatory' | 'optional' | 'offline' | 'disconnect';

// ---------------------------------------------------------------------------------------------------
// Records carried inside messages

export interface Avatar {
  pictureID?: number; // 4711
  picture?: string; // file name, "" when the user has no picture: "4711_ab12.jpg"
  gender?: 'male' | 'female';
  voiceID?: number; // 3 = "bayerisch" (see configuration `voices`)
  clientType?: string; // device the user plays on: "android"
}

/** The user fields that lobby, table and authentication messages share. */
export interface UserFields {
  userID: number;
  userName: string;
  name?: string; // older records carry the name here instead of `userName`
  premium?: number; // membership level, > 0 for members
  balance?: Amount;
  balanceType?: BalanceType;
  avatar?: Avatar;
  isFriend?: boolean;
}

/** A tariff of a room; its label is `solo` + "ct". */
export interface Rate {
  rateID: number;
  solo: number; // 10 → "10ct"
  minimum: Amount; // balance needed to sit at such a table
  isDefault: boolean;
}

/** A series a room offers (a fixed-length list of games). */
export interface SeriesOffer {
  id: number;
  rate: Amount;
  rounds: number; // 12 games
  rake: Amount; // "Tischgeld"
  penalty_rake: Amount; // "Abreizgeld"
}

/** A table as the lobby lists it. */
export interface LobbyTableRecord {
  tableID: number;
  users: UserFields[];
  settings: string[]; // "private", "series", "tournament", "withoutKnocking", "groupsTable", "training"
  baseRate?: Amount;
  soloRate?: Amount;
  series?: { rate: Amount; rounds: number };
  groupID?: number; // club the table belongs to; 0 or absent: none
  open?: boolean;
}

export interface Tournament {
  id: number;
  scheduled_at: string | null; // "2026-12-22T19:30:00Z"
  num_max_participants: number;
  num_registered_participants: number;
  balance_type: BalanceType;
}

/** A club ("Verein") a user belongs to; its picture is found by `id` and `image`. */
export interface ClubRecord {
  id: number;
  title: string; // "Skatfreunde Altona"
  image?: string; // file name: "77_logo.png"
}

/** A button of a server notice: a plain label, or a label that opens an address outside the app. */
export type NoticeButton = string | { text: string; url: string };

/** One series participant's standing in "seriesResult". */
export interface SeriesStanding {
  userID: number;
  userName: string;
  place: number; // 1 = winner
  points: number;
  price: Amount; // money won (negative: lost)
}

/** One player's entry of "gameResult". */
export interface GameResultPlayer {
  userID?: number;
  rake?: Amount; // fee ("Stuben-Tribut" / "Abreizgeld")
  amount?: Amount; // money won or lost at a series table
}

// ---------------------------------------------------------------------------------------------------
// Client → server

/** Sent with every "authenticate" (field order as sent). */
export interface ClientInfo {
  clientType: 'android';
  osName: string; // "Linux armv8l", later the bridge's device text
  userAgent: string;
  screenResolution: string; // "390X844"
  softwareVersion: string; // build identifier "b56a64d"
  supportedProtocolVersion: 2;
}

export interface LoginAuthentication {
  login: string;
  password: string;
  roomID: RoomID;
  createToken: true;
}
export interface SessionAuthentication {
  sessionID: string;
  roomID: RoomID;
  reconnectToken: string; // the one remembered from the last success, or ""
}
export interface TokenAuthentication {
  token: string;
  roomID: RoomID;
}
export interface CookieAuthentication {
  cookie: true;
  roomID: RoomID;
}
export type Authentication = LoginAuthentication | SessionAuthentication | TokenAuthentication | CookieAuthentication;

/** Each client command type and its own fields, in the order they are sent. */
export interface ClientCommands {
  ping: Record<string, never>;
  authenticate: Authentication;
  joinRoom: { roomID: RoomID };
  /** Each field only when given: `settings` when not empty, the ids when greater than 0. */
  createTable: { settings?: string[]; rateID?: number; groupID?: number; seriesID?: number };
  /** `asSpectator` only when joining as a spectator. */
  joinTable: { tableID: number; asSpectator?: true };
  joinGameWhenSpectator: { join: boolean };
  openTable: { tableID: number; open: boolean };
  leaveTable: Record<string, never>;
  cancelLeaveTable: Record<string, never>;
  togglePause: { newState: 'pause' | 'resume' };
  /** A room chat carries `lobbyID` (1 to 3), a table chat `gameID`. */
  chat: { message: string; lobbyID: RoomID } | { message: string; gameID: number };
  shout: { category: ShoutCategory; id: number }; // id: variant of the recording, 1…
  sayReizValue: { weg: boolean; value: number }; // weg true: the user passes
  confirmReizValue: { weg: boolean; value: number };
  selectHand: { hand: boolean }; // true: hand game, false: take the skat
  /** The declaration; `cards` (the two dropped cards) only after taking the skat. */
  iPlayTheGame: { name: string; announcement: Announcement; cards?: CardID[] };
  playACard: { cardID: CardID };
  contra: Record<string, never>;
  iWillWinAllTricks: Record<string, never>;
  givingUp: Record<string, never>;
  acceptWillWinAllTricks: Record<string, never>;
  /** Connection data of the voice chat for the player at that (absolute) seat; unused while voice chat is off. */
  webRTC: { position: AbsoluteSeat };
}
export type ClientCommandType = keyof ClientCommands;

/** A client frame as sent (before the terminating character of code 0). */
export type ClientFrame<T extends ClientCommandType = ClientCommandType> = T extends 'authenticate'
  ? ClientCommands[T] & { type: T; client: ClientInfo }
  : ClientCommands[T] & { type: T };

// ---------------------------------------------------------------------------------------------------
// Server → client, fields as they arrive (seats absolute)

/** The room record of "joinedRoom"; further user fields are merged into the player record. */
export interface RoomFields extends UserFields {
  roomID: RoomID;
  balance: Amount;
  balanceType: BalanceType;
  rates: Rate[];
  series: SeriesOffer[];
  settings: string[]; // supported table settings: "private", "series", "tournament", "ramsch", "contra"
}

/** "joinedTable": a user sat down (or came to watch); all user fields become the participant's attributes. */
export interface JoinedTableFields extends UserFields {
  position: AbsoluteSeat;
  tableID: number;
  settings: string[];
  league?: unknown; // stored as received
  asSpectator?: boolean;
}

/** Fields of a request to act; `timeout` is what the seat has, `time` what its countdown clock shows. */
export interface AskFields {
  position: AbsoluteSeat;
  timeout: Millis; // 30000
  time: Millis; // 20000
}

export interface GameResultFields {
  position: AbsoluteSeat; // the declarer
  won: boolean;
  gameType: GameType;
  hand: boolean;
  announcement: Announcement | '';
  result: '' | 'schneider' | 'schwarz'; // what the declarer's side achieved beyond the plain win or loss
  runners: number; // signed: 2 = "mit 2", -3 = "ohne 3"
  gamePoints: number; // the game value: 48
  soloRate: Amount; // stake per game point
  points: number; // the declarer's card points (Augen): 75
  reizValue: number; // the won bid
  ueberreizt?: number | ''; // by how much the bid exceeded the game value; '' when not overbid
  contras: 0 | 1 | 2; // 1 Kontra, 2 Kontra and Re
  specialPoints?: string[]; // ["jungfrau"]
  /** Per-player entries in absolute seat order (entry i = seat i). */
  players?: GameResultPlayer[];
  numGames?: number; // games of the series
  gameSerial?: number; // this game's number in it
  balanceTypeRake?: BalanceType;
  skatCards: CardID[]; // the skat as dealt
  droppedCards: CardID[]; // the two cards dropped
  play?: boolean; // false when no game was played
}

export interface SeriesFields {
  rounds: number;
  rate: Amount;
  rake: Amount;
  penalty_rake?: Amount;
}

/** Each server message type and its fields as they arrive. */
export interface ServerMessages {
  // Authentication and connection
  youMustAuthenticate: Record<never, never>;
  /** The user's record; also every player field the client keeps (`realMoneyAllowed`, `roomID`...). */
  yourAuthenticationSucceeded: UserFields & {
    reconnectToken?: string; // may be ""
    realMoneyAllowed?: boolean;
    roomID?: RoomID;
    groups?: ClubRecord[]; // the clubs the user belongs to
  };
  yourAuthenticationFailed: { reason?: string };
  createdToken: { token: string }; // 32 hex digits
  /** The server logged this connection out: "idle_time", or another reason (a second login). */
  logout: { reason?: string };
  /** A free-form notice: "tournament_round_info", "tournament_ended", "table_closed_trainer_left", other ids. */
  message: {
    messageID: string;
    messageType?: string; // "error", "warning", "info"
    alternativeText: string;
    buttons?: NoticeButton[];
  };
  participantStatusChanged: { position: AbsoluteSeat; afk: boolean; offline: boolean };
  gamePausedStateChanged: {
    state: 'paused' | 'resumed';
    pauseType: PauseType;
    timeout: Millis; // until the pause ends
    position: AbsoluteSeat; // whose pause it is
    userName?: string;
  };

  // Lobby
  joinedRoom: RoomFields;
  leftRoom: { userID: number };
  addUsers: { users: UserFields[] };
  addedTables: { tables: LobbyTableRecord[] };
  addedTable: LobbyTableRecord;
  updatedTable: Partial<LobbyTableRecord> & { tableID: number };
  removedTable: { tableID: number };
  /** reason "premium_required", "real_money_required"; further fields fill the dialog's texts. */
  mayNotJoinRoom: { reason: string; [field: string]: unknown };
  /** reason "not_premium", "not_enough_games" (with `current`, `required`), ... */
  mayNotJoinTable: { reason: string; current?: number; required?: number; [field: string]: unknown };
  notEnoughMoney: { balanceType: BalanceType; minimum: Amount };
  tournamentInfo: {
    action: 'added' | 'updated' | 'removed';
    tournaments: { tournament: Tournament }[];
    registered_at: number[]; // ids of tournaments the user registered for
  };
  yourBalanceChanged: { balanceType: BalanceType; balance: Amount };

  // Table
  joinedTable: JoinedTableFields;
  willLeaveTable: { position: AbsoluteSeat; leave?: boolean; reason?: string };
  leftTable: { position: AbsoluteSeat; userID: number };
  openedTable: { position: AbsoluteSeat };
  closedTable: { position: AbsoluteSeat };
  balanceChanged: { position: AbsoluteSeat; balance: Amount };
  /** Series and tournament fields are −1 or absent outside series and tournaments. */
  gameStarted: {
    gameID: number;
    firstPosition?: AbsoluteSeat | null; // Vorhand
    currentRound?: number;
    rounds?: number;
    tournamentGame?: number;
    tournamentGames?: number;
    tournamentRound?: number;
    tournamentRounds?: number;
  };
  /** One card list per seat, index = absolute seat (the replay deals every hand). */
  playersGotCards: { cards: CardID[][] };
  /** The local user's cards: 10 at the deal, 3 announce the skat display. */
  youGotCards: { cards: CardID[] };
  spectatorCards: { number: number }; // cards per hand
  spectatorCanJoinGame: { time: Millis };
  yourCardChoices: { cards: CardID[] };
  mustPlayACard: AskFields;
  playedACard: { position: AbsoluteSeat; cardID: CardID };
  wonTheTrick: { position: AbsoluteSeat };
  youCanContra: { queue: number }; // 0: Kontra, else Re
  hasContra: { position: AbsoluteSeat; queue: number };
  mustNameReizValue: AskFields & { value: number }; // the next value the seat would say
  mustConfirmReizValue: AskFields & { value: number }; // the value to hold
  namedReizValue: { position: AbsoluteSeat; weg: boolean; value: number };
  confirmedReizValue: { position: AbsoluteSeat; weg: boolean; value: number };
  selectHand: AskFields & { reizValue: number }; // the seat won the bidding
  selectedHand: { position: AbsoluteSeat; hand: boolean };
  /** `cards`: the skat, only for the declarer who picks it up; `timeout` −1 asks for the prepared declaration. */
  mustChooseAGame: AskFields & { cards?: CardID[] };
  /** `cards`: the two dropped cards, only in the declarer's own copy. */
  droppedCards: { position: AbsoluteSeat; cards?: CardID[] };
  playsTheGame: {
    position: AbsoluteSeat;
    gameType: GameType;
    announcement: Announcement;
    cards?: CardID[]; // the declarer's cards when ouvert
    name?: string;
    hand?: boolean;
  };
  showsCards: { position: AbsoluteSeat; reason: string; cards: CardID[] }; // reason "will_win_all_cards"
  givesUp: { position: AbsoluteSeat; cards?: CardID[] };
  acceptedWillWinAllTricks: { position: AbsoluteSeat; accepted: number; mustAccept: number };
  gameResult: GameResultFields;
  seriesWillStart: { series: SeriesFields; balanceType: BalanceType; timeout: Millis };
  seriesResult: { series: SeriesFields; balanceType: BalanceType; players: SeriesStanding[] };

  // Chat
  /** `userName` names the sender; in the echo of one's own whisper, the addressee. */
  chat: { whisper: boolean; userID: number; userName: string; message: string; room: 'lobby' | 'table' };
  shout: { position: AbsoluteSeat; category: ShoutCategory; id: number };
  announcement: { message: string };
  watchesGame: { isWatching: boolean; userName: string };
  hasKnocked: { position: AbsoluteSeat };
  wantsToPlayAGame: { position: AbsoluteSeat; play: boolean };
  wantsToPlayTheGame: { position: AbsoluteSeat; name: string; userID?: number };
}
export type ServerMessageType = keyof ServerMessages;

/** Every server message type once; the record's type makes the compiler check that none is missing. */
const SERVER_MESSAGE_TYPES: { readonly [T in ServerMessageType]: true } = {
  youMustAuthenticate: true,
  yourAuthenticationSucceeded: true,
  yourAuthenticationFailed: true,
  createdToken: true,
  logout: true,
  message: true,
  participantStatusChanged: true,
  gamePausedStateChanged: true,
  joinedRoom: true,
  leftRoom: true,
  addUsers: true,
  addedTables: true,
  addedTable: true,
  updatedTable: true,
  removedTable: true,
  mayNotJoinRoom: true,
  mayNotJoinTable: true,
  notEnoughMoney: true,
  tournamentInfo: true,
  yourBalanceChanged: true,
  joinedTable: true,
  willLeaveTable: true,
  leftTable: true,
  openedTable: true,
  closedTable: true,
  balanceChanged: true,
  gameStarted: true,
  playersGotCards: true,
  youGotCards: true,
  spectatorCards: true,
  spectatorCanJoinGame: true,
  yourCardChoices: true,
  mustPlayACard: true,
  playedACard: true,
  wonTheTrick: true,
  youCanContra: true,
  hasContra: true,
  mustNameReizValue: true,
  mustConfirmReizValue: true,
  namedReizValue: true,
  confirmedReizValue: true,
  selectHand: true,
  selectedHand: true,
  mustChooseAGame: true,
  droppedCards: true,
  playsTheGame: true,
  showsCards: true,
  givesUp: true,
  acceptedWillWinAllTricks: true,
  gameResult: true,
  seriesWillStart: true,
  seriesResult: true,
  chat: true,
  shout: true,
  announcement: true,
  watchesGame: true,
  hasKnocked: true,
  wantsToPlayAGame: true,
  wantsToPlayTheGame: true,
};

/** The same names as a set: every frame asks it. */
const SERVER_MESSAGE_TYPE_SET: ReadonlySet<unknown> = new Set(Object.keys(SERVER_MESSAGE_TYPES));

/**
 * Whether a frame's `type` is one of the server's message types. Only those reach the parser and the
 * controllers, whose other members ("constructor", "toString", their own helpers) a frame must not call.
 */
export function isServerMessageType(type: unknown): type is ServerMessageType {
  return SERVER_MESSAGE_TYPE_SET.has(type);
}

/** A server frame as sent: its fields plus `type`. */
export type ServerFrame<T extends ServerMessageType = ServerMessageType> = T extends ServerMessageType
  ? ServerMessages[T] & { type: T }
  : never;

// ---------------------------------------------------------------------------------------------------
// Server → controllers: after the parser (seats relative, `type` removed, flags added)

/** Fields with an absolute seat become relative; everything else stays. */
type Relative<M> = {
  [K in keyof M]: K extends 'position' | 'firstPosition' ? RelativeSeat : M[K];
};

/** Flags the parser adds to messages about a user. */
export interface AboutUser {
  isPlayer: boolean; // the message is about the local user (not: that user plays)
}

/** Each server message type as the controllers receive it. */
export interface NormalisedMessages extends Omit<
  { [T in ServerMessageType]: Relative<ServerMessages[T]> },
  'yourAuthenticationSucceeded' | 'joinedRoom' | 'joinedTable' | 'willLeaveTable' | 'leftTable' | 'gameStarted'
> {
  yourAuthenticationSucceeded: ServerMessages['yourAuthenticationSucceeded'] &
    AboutUser & { isSpectator: false; balanceType: 0 };
  joinedRoom: ServerMessages['joinedRoom'] & AboutUser;
  joinedTable: Relative<ServerMessages['joinedTable']> & AboutUser & { isSpectator: boolean; isPremium: boolean };
  willLeaveTable: { position: RelativeSeat; leave: boolean; reason: string }; // defaults true, "unknown"
  leftTable: Relative<ServerMessages['leftTable']> & AboutUser;
  /** `firstPosition` is none when the server sent no number. */
  gameStarted: Omit<ServerMessages['gameStarted'], 'firstPosition'> & { firstPosition?: RelativeSeat | null };
}

/**
 * One normalised message. Lists indexed by seat arrive re-indexed by relative seat as well:
 * the `cards` of "playersGotCards" and the `players` of "gameResult" (entry 0 = seat 0).
 */
export type NormalisedMessage<T extends ServerMessageType> = NormalisedMessages[T];

/**
 * The fields without which a message cannot be applied; a message lacking one is logged and dropped.
 * Everything else has a fallback at its consumer.
 */
export const REQUIRED_FIELDS: { readonly [T in ServerMessageType]?: readonly (keyof ServerMessages[T] & string)[] } = {
  yourAuthenticationSucceeded: ['userID', 'userName'],
  participantStatusChanged: ['position'],
  gamePausedStateChanged: ['state', 'position'],
  joinedRoom: ['userID', 'roomID'],
  leftRoom: ['userID'],
  addUsers: ['users'],
  addedTables: ['tables'],
  addedTable: ['tableID'],
  updatedTable: ['tableID'],
  removedTable: ['tableID'],
  mayNotJoinRoom: ['reason'],
  mayNotJoinTable: ['reason'],
  notEnoughMoney: ['balanceType'],
  tournamentInfo: ['action', 'tournaments'],
  yourBalanceChanged: ['balanceType', 'balance'],
  joinedTable: ['userID', 'position'],
  willLeaveTable: ['position'],
  leftTable: ['position'],
  balanceChanged: ['position', 'balance'],
  gameStarted: ['gameID'],
  playersGotCards: ['cards'],
  youGotCards: ['cards'],
  spectatorCards: ['number'],
  yourCardChoices: ['cards'],
  mustPlayACard: ['position'],
  playedACard: ['position', 'cardID'],
  wonTheTrick: ['position'],
  youCanContra: ['queue'],
  hasContra: ['position', 'queue'],
  mustNameReizValue: ['position', 'value'],
  mustConfirmReizValue: ['position', 'value'],
  namedReizValue: ['position', 'weg'],
  confirmedReizValue: ['position', 'weg'],
  selectHand: ['position', 'reizValue'],
  selectedHand: ['position', 'hand'],
  mustChooseAGame: ['position'],
  droppedCards: ['position'],
  playsTheGame: ['position', 'gameType'],
  showsCards: ['position'],
  givesUp: ['position'],
  acceptedWillWinAllTricks: ['position'],
  gameResult: ['position', 'gameType'],
  seriesWillStart: ['series'],
  seriesResult: ['series', 'players'],
  chat: ['message'],
  shout: ['position', 'category'],
  announcement: ['message'],
  watchesGame: ['isWatching'],
  hasKnocked: ['position'],
  wantsToPlayAGame: ['position'],
  wantsToPlayTheGame: ['position', 'name'],
};
