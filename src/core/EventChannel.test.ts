/*
 * Checks delivery, one-time listeners and unsubscribing at run time, and wrong names or arguments
 * at the type check. Each test builds its own channel, so no listener carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventChannel } from './EventChannel';

type Events = { 'seat:asked': [position: number]; 'panel:closed': [] };

describe('EventChannel with an event map', () => {
  it('hands each listener the declared arguments; "all" listeners get the name first; once runs once', () => {
    const channel = new EventChannel<Events>();
    const asked = vi.fn();
    const all = vi.fn();
    const closed = vi.fn();
    channel.on('seat:asked', asked);
    channel.on('all', all);
    channel.once('panel:closed', closed);
    channel.trigger('seat:asked', 2);
    channel.trigger('panel:closed');
    channel.trigger('panel:closed');
    expect(asked).toHaveBeenCalledWith(2);
    // The second 'panel:closed' still arrives here, because the once listener's removal leaves the
    // "all" list alone.
    expect(all.mock.calls).toEqual([['seat:asked', 2], ['panel:closed'], ['panel:closed']]);
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('refuses, at the type check, an event it does not know and arguments of another kind', () => {
    const channel = new EventChannel<Events>();
    const listener = vi.fn();
    // @ts-expect-error a misspelt name is no event of the channel
    channel.on('seat:askd', listener);
    // @ts-expect-error the seat is a number
    channel.trigger('seat:asked', 'two');
    // @ts-expect-error the event carries one argument
    channel.trigger('seat:asked');
    // @ts-expect-error nobody may announce an undeclared event
    channel.trigger('seat:left', 1);
    // The refused calls still run, but the listener sits under 'seat:askd', which is never
    // triggered.
    expect(listener).not.toHaveBeenCalled();
  });

  it('the function returned by on unsubscribes exactly that listener', () => {
    const channel = new EventChannel<Events>();
    const first = vi.fn();
    const second = vi.fn();
    const off = channel.on('seat:asked', first);
    channel.on('seat:asked', second);
    // Without a context the removal matches by callback alone, so the two listeners must be
    // different functions.
    off();
    channel.trigger('seat:asked', 1);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(1);
  });
});
