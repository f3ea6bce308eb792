/*
 * Checks how a dotted path is read from the registered objects, and that failure comes back as a
 * reason rather than an exception. Two small objects are registered before each test; paths are
 * then read against them and compared with the whole result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Model } from '../core/Model';
import { clearRegistry, register } from '../core/registry';
import { readStatePath } from './statePath';

/**
 * Raised only by the `reset` function below, so it stays 0 as long as reading a path never runs a
 * function.
 */
let calls = 0;

beforeEach(() => {
  register('app', new Model({ viewState: 'table', token: null }) as never);
  register('tableController', {
    hands: [{ state: { cards: ['EA', 'EK'] } }],
    name: 'Tisch',
    reset: () => void (calls += 1),
  } as never);
});
afterEach(() => clearRegistry());

// A missing last segment reads as undefined and is still ok, but going on from a missing value
// fails: `hands.3` is undefined, so the reason names `state`.
describe('readStatePath', () => {
  it.each([
    ['app.viewState', { ok: true, value: 'table' }],
    ['app.token', { ok: true, value: null }],
    ['tableController.hands.0.state.cards', { ok: true, value: ['EA', 'EK'] }],
    ['tableController.hands.0.state.cards.length', { ok: true, value: 2 }],
    ['tableController.name.length', { ok: true, value: 5 }],
    ['tableController.hands.3.state', { ok: false, reason: 'nothing at state' }],
    ['tableController.missing', { ok: true, value: undefined }],
    ['window.location', { ok: false, reason: 'no global object window' }],
    ['app.constructor', { ok: false, reason: 'refused (constructor)' }],
    ['tableController.__proto__.x', { ok: false, reason: 'refused (__proto__)' }],
    ['app.prototype', { ok: false, reason: 'refused (prototype)' }],
    ['app..viewState', { ok: false, reason: 'no path' }],
    ['', { ok: false, reason: 'no path' }],
  ])('%j reads %j', (path, reading) => expect(readStatePath(path)).toEqual(reading));

  it('never calls what a path names', () => {
    // A function at the end of a path reads as undefined, and nothing can be reached through it.
    expect(readStatePath('tableController.reset')).toEqual({ ok: true, value: undefined });
    expect(readStatePath('tableController.reset.call')).toEqual({ ok: false, reason: 'nothing at call' });
    expect(calls).toBe(0);
  });
});
