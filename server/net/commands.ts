// The schema of every client command: a frame that does not match is dropped before it reaches any state.
import {
  isCardID,
  type Authentication,
  type CardID,
  type LoginAuthentication,
  type ClientCommands,
  type ClientCommandType,
  type ShoutCategory,
} from '../../src/connection/wire';

/** The sign-in variants as the server reads them; a login may or may not ask for a token. */
export type AuthRequest =
  (Omit<LoginAuthentication, 'createToken'> & { createToken: boolean }) | Exclude<Authentication, LoginAuthentication>;

/**
 * Replaces the wire form of authenticate by the server's own, in which createToken is a plain
 * boolean.
 */
type CheckedCommands = Omit<ClientCommands, 'authenticate'> & { authenticate: AuthRequest };

/** A command as the server handles it: its type and its checked fields. */
export type Command = { [T in ClientCommandType]: { type: T } & CheckedCommands[T] }[ClientCommandType];

const MAX_TEXT = 2000;
const SHOUTS: readonly ShoutCategory[] = ['danke', 'bitte', 'freude', 'fluch', 'schneller', 'angeben'];

type Fields = Record<string, unknown>;

/**
 * The length counts UTF-16 units, and the empty string passes; callers that need content test for
 * it themselves.
 */
const isText = (v: unknown, max = MAX_TEXT): v is string => typeof v === 'string' && v.length <= max;
/**
 * Refuses fractions, NaN, infinities and numbers beyond 2^53 - 1; negative ones pass.
 */
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
/**
 * Only a missing field counts as left out: null goes to the check and fails there.
 */
const optional = <T>(v: unknown, check: (x: unknown) => x is T): boolean => v === undefined || check(v);
/**
 * Looks at kind and number only, so a list that passes may still hold cards the player does not
 * have.
 */
const isCards = (v: unknown): v is CardID[] => Array.isArray(v) && v.length <= 12 && v.every(isCardID);
const isSettings = (v: unknown): v is string[] => Array.isArray(v) && v.length <= 16 && v.every((s) => isText(s, 40));

/**
 * Needs roomID checked beforehand, since the cast would let any value through as a number.
 */
function roomOf(f: Fields): number {
  return f.roomID === undefined ? 1 : (f.roomID as number);
}

/**
 * Tries the ways in a fixed order: login with password, token, session, cookie. The first that
 * fits wins and the fields of the others are dropped; one that does not fit falls through, so an
 * empty token beside a valid sessionID gives a session sign-in.
 */
function authentication(f: Fields): AuthRequest | null {
  if (!optional(f.roomID, isInt)) return null;
  const roomID = roomOf(f);
  if (isText(f.login, 100) && isText(f.password, 500)) {
    // Anything but true, even a missing field, means that no token is wanted.
    return { login: f.login, password: f.password, roomID, createToken: f.createToken === true };
  }
  if (isText(f.token, 200) && f.token !== '') return { token: f.token, roomID };
  if (isText(f.sessionID, 200) && f.sessionID !== '' && optional(f.reconnectToken, (v) => isText(v, 200))) {
    // A missing reconnect token becomes the empty text, which Authenticator takes as none sent.
    return { sessionID: f.sessionID, roomID, reconnectToken: (f.reconnectToken as string | undefined) ?? '' };
  }
  if (f.cookie === true) return { cookie: true, roomID };
  return null;
}

/** One checker per command: the checked fields, or null when the frame does not fit. */
const CHECKS: { [T in ClientCommandType]: (f: Fields) => CheckedCommands[T] | null } = {
  ping: () => ({}),
  authenticate: authentication,
  joinRoom: (f) => (isInt(f.roomID) ? { roomID: f.roomID } : null),
  createTable: (f) =>
    optional(f.settings, isSettings) &&
    optional(f.rateID, isInt) &&
    optional(f.groupID, isInt) &&
    optional(f.seriesID, isInt)
      ? {
          settings: f.settings as string[] | undefined,
          rateID: f.rateID as number | undefined,
          groupID: f.groupID as number | undefined,
          seriesID: f.seriesID as number | undefined,
        }
      : null,
  joinTable: (f) =>
    isInt(f.tableID) && optional(f.asSpectator, isBool)
      ? { tableID: f.tableID, ...(f.asSpectator === true && { asSpectator: true as const }) }
      : null,
  joinGameWhenSpectator: (f) => (isBool(f.join) ? { join: f.join } : null),
  openTable: (f) => (isInt(f.tableID) && isBool(f.open) ? { tableID: f.tableID, open: f.open } : null),
  leaveTable: () => ({}),
  cancelLeaveTable: () => ({}),
  togglePause: (f) => (f.newState === 'pause' || f.newState === 'resume' ? { newState: f.newState } : null),
  chat: (f) => {
    if (!isText(f.message)) return null;
    if (isInt(f.lobbyID) && f.gameID === undefined) return { message: f.message, lobbyID: f.lobbyID };
    if (isInt(f.gameID) && f.lobbyID === undefined) return { message: f.message, gameID: f.gameID };
    return null;
  },
  shout: (f) =>
    SHOUTS.includes(f.category as ShoutCategory) && isInt(f.id) && (f.id as number) >= 0 && (f.id as number) < 100
      ? { category: f.category as ShoutCategory, id: f.id as number }
      : null,
  sayReizValue: (f) => (isBool(f.weg) && isInt(f.value) ? { weg: f.weg, value: f.value } : null),
  confirmReizValue: (f) => (isBool(f.weg) && isInt(f.value) ? { weg: f.weg, value: f.value } : null),
  selectHand: (f) => (isBool(f.hand) ? { hand: f.hand } : null),
  iPlayTheGame: (f) =>
    isText(f.name, 20) &&
    (f.announcement === 'none' ||
      f.announcement === 'schneider' ||
      f.announcement === 'schwarz' ||
      f.announcement === 'ouvert') &&
    optional(f.cards, isCards)
      ? { name: f.name, announcement: f.announcement, ...(f.cards !== undefined && { cards: f.cards as CardID[] }) }
      : null,
  playACard: (f) => (isCardID(f.cardID) ? { cardID: f.cardID } : null),
  contra: () => ({}),
  iWillWinAllTricks: () => ({}),
  givingUp: () => ({}),
  acceptWillWinAllTricks: () => ({}),
  // Only the seat is read: what a voice chat would carry has no meaning to this server.
  webRTC: (f) => (isInt(f.position) && f.position >= 0 && f.position < 3 ? { position: f.position } : null),
};

/**
 * Reads one client message: JSON text (a trailing character of code 0 is the client's terminator) holding one
 * object with a known `type` and fields of the right kinds. Anything else gives null.
 */
export function parseCommand(text: string): Command | null {
  // Takes off one terminator at most; JSON.parse would reject a character of code 0 after the
  // object.
  const body = text.endsWith('\u0000') ? text.slice(0, -1) : text;
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return null;
  }
  // null and arrays also have the typeof 'object', so they need their own tests.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const fields = value as Fields;
  const type = fields.type;
  // hasOwn() keeps inherited names such as constructor from being taken for a checker.
  if (typeof type !== 'string' || !Object.hasOwn(CHECKS, type)) return null;
  const checked = CHECKS[type as ClientCommandType](fields);
  // The checker returns a fresh object of known fields, so surplus ones in the frame go no
  // further.
  return checked ? ({ type, ...checked } as Command) : null;
}
