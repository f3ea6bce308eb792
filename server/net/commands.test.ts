/*
 * Feeds raw frame texts to `parseCommand` in two tables: one of frames that must be read, with the
 * exact command expected, and one of frames that must give null. Each row stands alone, since
 * parsing keeps no state between calls.
 */
import { describe, expect, it } from 'vitest';
import { parseCommand } from './commands';

/**
 * Adds the terminator after the JSON text; `JSON.parse` would reject it, so the parser has to cut
 * it off first.
 */
const frame = (o: object): string => JSON.stringify(o) + '\u0000';

describe('parseCommand', () => {
  it.each([
    ['a terminated ping', frame({ type: 'ping' }), { type: 'ping' }],
    ['a frame without the terminator', JSON.stringify({ type: 'leaveTable' }), { type: 'leaveTable' }],
    [
      'a login, fields beyond the schema dropped',
      frame({ login: 'a', password: 'b', roomID: 2, createToken: true, type: 'authenticate', client: {} }),
      { type: 'authenticate', login: 'a', password: 'b', roomID: 2, createToken: true },
    ],
    [
      'a token without a room (room 1)',
      frame({ token: 't', type: 'authenticate' }),
      { type: 'authenticate', token: 't', roomID: 1 },
    ],
    [
      'a session without a reconnect token',
      frame({ sessionID: 's', roomID: 1, type: 'authenticate' }),
      { type: 'authenticate', sessionID: 's', roomID: 1, reconnectToken: '' },
    ],
    ['a table chat', frame({ message: 'hi', gameID: 101, type: 'chat' }), { type: 'chat', message: 'hi', gameID: 101 }],
    [
      'a declaration with two cards',
      frame({ name: 'Grand', announcement: 'none', cards: ['EA', 'S7'], type: 'iPlayTheGame' }),
      { type: 'iPlayTheGame', name: 'Grand', announcement: 'none', cards: ['EA', 'S7'] },
    ],
    [
      'a spectator join',
      frame({ tableID: 100, asSpectator: true, type: 'joinTable' }),
      { type: 'joinTable', tableID: 100, asSpectator: true },
    ],
    [
      'voice chat data, its content dropped',
      frame({ position: 2, sdp: 'x'.repeat(5000), type: 'webRTC' }),
      { type: 'webRTC', position: 2 },
    ],
  ])('reads %s', (_case, text, expected) => {
    // `toEqual` fails on any additional field with a value, so `client` and `sdp` have to be gone
    // from the result. The defaults must be filled in as well: room 1 and an empty reconnect
    // token.
    expect(parseCommand(text)).toEqual(expected);
  });

  // Nothing is converted or guessed: the text '18' is no bid, and a chat naming two targets is
  // dropped rather than sent to one of them. `constructor` is a string every plain object would
  // answer to, which is why the parser looks only at own keys of its checkers. Seats end at 2, so
  // position 3 is just outside the range.
  it.each([
    ['broken JSON', '{"type":"ping"'],
    ['a JSON value that is no object', '[{"type":"ping"}]'],
    ['an unknown type', frame({ type: 'becomeAdmin' })],
    ['a type from the object prototype', frame({ type: 'constructor' })],
    ['a bid that is text', frame({ weg: false, value: '18', type: 'sayReizValue' })],
    ['a bid without weg', frame({ value: 18, type: 'sayReizValue' })],
    ['a fractional table id', frame({ tableID: 1.5, type: 'joinTable' })],
    ['a card that does not exist', frame({ cardID: 'EZ', type: 'playACard' })],
    ['an unknown announcement', frame({ name: 'grand', announcement: 'hand', type: 'iPlayTheGame' })],
    ['a chat with both ids', frame({ message: 'x', lobbyID: 1, gameID: 101, type: 'chat' })],
    ['a chat without text', frame({ lobbyID: 1, type: 'chat' })],
    ['an unknown shout', frame({ category: 'boo', id: 1, type: 'shout' })],
    ['an empty token', frame({ token: '', roomID: 1, type: 'authenticate' })],
    ['an authentication without a way', frame({ roomID: 1, type: 'authenticate' })],
    ['a pause with another state', frame({ newState: 'stop', type: 'togglePause' })],
    ['voice chat data for no seat', frame({ position: 3, type: 'webRTC' })],
  ])('drops %s', (_case, text) => {
    // Bad input gives null and must not throw, even where `JSON.parse` does.
    expect(parseCommand(text)).toBeNull();
  });
});
