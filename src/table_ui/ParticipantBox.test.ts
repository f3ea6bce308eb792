// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../core/EventBus';
import { I18N } from '../core/I18N';
import { PageEvents } from '../core/PageEvents';
import { clearRegistry, register } from '../core/registry';
import { Participant } from '../game/Participant';
import { drawQueue } from '../ui/DrawQueue';
import { ParticipantBox } from './ParticipantBox';

/**
 * Two things here are looked up by class: the seat mark in the box's constructor and the content
 * element in each draw. The markup starts hidden, so a visible box proves that a draw ran.
 */
const box = (mark: string): string =>
  `<div class="participant-box ${mark} g-hidden"><div class="participant-box__content"></div>` +
  `<div class="speech-bubble g-hidden"></div></div>`;

// The page must be filled before a test constructs a box, because the constructor looks up its
// element once and keeps the result.
beforeEach(() => {
  register('I18N', new I18N());
  document.body.innerHTML = box('participant-box_player') + box('participant-box_p1') + box('participant-box_p2');
});
// Boxes subscribe to the event bus in their constructor and have no way to unsubscribe, so without
// this a box from an earlier test would still react to later asks.
afterEach(() => {
  PageEvents.off();
  EventBus.off();
  vi.useRealTimers();
  clearRegistry();
});

describe('ParticipantBox', () => {
  it('a negative position binds to the local user’s own box; a change of seat moves the mark', () => {
    const own = new ParticipantBox(-1);
    expect(own.element).toBe(document.querySelector('.participant-box_player'));
    const other = new ParticipantBox(1);
    other.changePosition(2);
    // The page's own p2 box is still there, so two elements now carry that mark; the check
    // therefore goes through the box's element, not a document query.
    expect([...other.element!.classList]).toContain('participant-box_p2');
    expect(document.querySelector('.participant-box_p1')).toBeNull();
  });

  it('shows the user view of size "game" with the whole name, and a tap on it opens the user information', () => {
    const kalle = new Participant({ userName: 'Kalle (Computer)' });
    kalle.set('formattedBalance', '1000,00 $');
    const shown: unknown[] = [];
    PageEvents.on('userInfo:show', (user) => shown.push(user));
    const seat = new ParticipantBox(1);
    seat.show(kalle);
    // Showing only queues the draw; the user view does not exist until the queue is flushed.
    drawQueue.flush();
    const user = seat.element!.querySelector<HTMLElement>('.user')!;
    expect(user.className).toContain('user_size-48 user_participant-box');
    expect(user.querySelector('.user__name')!.textContent).toBe('Kalle (Computer)');
    expect(user.querySelector('.user__balance')!.textContent).toBe('1000,00 $');
    // The title and the click listener sit on the wrapper around the user view, so the click below
    // has to bubble up to it.
    expect(user.parentElement!.title).toBe('Kalle (Computer)');
    user.click();
    expect(shown).toEqual([kalle]);
    seat.hide();
    expect(seat.element!.querySelector('.user')).toBeNull();
  });

  it('a seat shown and left before the next frame stays hidden; shown, it appears with its marks', () => {
    const seat = new ParticipantBox(1);
    const guest = new Participant({ userName: 'Gast', isAFK: true });
    seat.show(guest);
    // The draw stays queued, but hiding has cleared the participant, and drawing without one
    // returns before the hidden class is removed.
    seat.hide();
    drawQueue.flush();
    expect(seat.element!.classList.contains('g-hidden')).toBe(true);
    seat.show(guest);
    drawQueue.flush();
    expect(seat.element!.classList.contains('g-hidden')).toBe(false);
    expect(seat.element!.classList.contains('participant-box_afk')).toBe(true);
    // Away marks are applied directly in the change handler, so no flush is needed, unlike a
    // change of name or balance.
    guest.set('isAFK', false);
    expect(seat.element!.classList.contains('participant-box_afk')).toBe(false);
  });

  it('the seat asked is highlighted and thinks; a line it said stays its time after the ask moves on', () => {
    vi.useFakeTimers();
    const seats = [1, 2].map((position) => {
      const seat = new ParticipantBox(position);
      seat.show(new Participant({ userName: `Gast ${position}`, position }));
      return seat;
    });
    const state = (): string[] =>
      seats.map((seat) => {
        const bubble = seat.element!.querySelector('.speech-bubble')!;
        // A visible bubble without text counts as thinking.
        const shown = bubble.classList.contains('g-hidden') ? '-' : bubble.textContent || 'denkt';
        return `${seat.isHighlighted ? 'am Zug' : 'wartet'} ${shown}`;
      });
    // Without a position nobody is asked, so every highlight goes off.
    const ask = (position?: number): string[] => {
      EventBus.trigger('participant.isAsked:updated', position);
      drawQueue.flush();
      return state();
    };
    expect(ask(1)).toEqual(['am Zug denkt', 'wartet -']);
    expect(ask(2)).toEqual(['wartet -', 'am Zug denkt']);
    seats[0]!.say('Passe');
    expect(ask(1)).toEqual(['am Zug Passe', 'wartet -']);
    expect(ask()).toEqual(['wartet Passe', 'wartet -']);
    // Seat 1 is neither highlighted nor asked, and its line is still timed, so it requests no
    // draw; only seat 2 changes.
    expect(ask(2)).toEqual(['wartet Passe', 'am Zug denkt']);
    vi.advanceTimersByTime(3000);
    drawQueue.flush();
    expect(state()).toEqual(['wartet -', 'am Zug denkt']);
    expect(ask()).toEqual(['wartet -', 'wartet -']);
  });
});
