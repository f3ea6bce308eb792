/*
 * Fills a seat's existing page element from the participant given to show and redraws it on that
 * participant's change events until hide or the next show drops those subscriptions. The lines
 * live in an array and are drawn from there, so they survive a redraw caused by a new balance. The
 * highlight follows a bus event and is read back by the speech bubble, so the two must be updated
 * in that order. Without a matching element the state is still kept and drawing is skipped.
 */
import { EventBus } from '../core/EventBus';
import { PageEvents } from '../core/PageEvents';
import type { Participant } from '../game/Participant';
import { SpeechBubble } from './SpeechBubble';

const CLASS = 'participant-box';
const HIDDEN = 'g-hidden';

/** One seat's box: picture, name and balance, announcement lines, away marks, the highlight while it must act. */
export class ParticipantBox {
  position: number;
  participant: Participant | undefined;
  readonly speechBubble: SpeechBubble;
  /** Announcement lines shown ("Vorhand", the declared game). */
  announcements: string[] = [];
  isVisible = false;
  /**
   * While false, turn events are ignored, so highlight and bubble keep the state they had;
   * activating again changes nothing until the next event.
   */
  isActive = true;
  /**
   * The speech bubble reads this through its host reference to choose between thinking and hiding.
   */
  isHighlighted = false;
  readonly element: HTMLElement | undefined;
  /**
   * Holds only the current participant's subscriptions; the bus subscription made in the
   * constructor is not among them and outlives hide.
   */
  private unsubscribers: (() => void)[] = [];

  constructor(position: number) {
    this.position = position;
    this.element =
      typeof document === 'undefined'
        ? undefined
        : (document.querySelector<HTMLElement>(`.${CLASS}_p${position}`) ?? undefined);
    this.speechBubble = new SpeechBubble(position, this, this.element);
    // Highlight and bubble follow who must act, for as long as the box exists.
    EventBus.on('participant.isAsked:updated', (position?: number) => {
      if (!this.isActive) return;
      // Comes before the bubble update: the bubble's hide checks isHighlighted, and a stale true
      // would bring the thinking picture back after the turn has moved on.
      this.setHighlighted(position !== undefined && position === this.position && this.isVisible);
      // The local user's own bubble is never shown.
      if (this.isVisible && !this.participant?.isPlayer()) this.speechBubble.update(position);
    });
  }

  show(participant: Participant): void {
    // splice(0) empties the list while handing out the old callbacks, so a second show without
    // hide leaves no listener on the previous participant.
    for (const off of this.unsubscribers.splice(0)) off();
    this.participant = participant;
    this.element?.classList.toggle(`${CLASS}_player`, participant.isPlayer());
    // Needs the new participant in place, because clearing the lines also clears the chat mark if
    // that participant is the local user.
    this.setAnnouncement();
    this.unsubscribers.push(
      participant.on('change:isAFK change:isOffline change:userNotes', () => this.applyMarks()),
      participant.on('change:balance change:balanceType change:formattedBalance change:userName', () => this.draw()),
    );
    this.draw();
    this.applyMarks();
    this.isVisible = true;
    this.element?.classList.remove(HIDDEN);
  }

  hide(): void {
    for (const off of this.unsubscribers.splice(0)) off();
    this.setHighlighted(false);
    this.speechBubble.clear();
    const content = this.element?.querySelector('.participant-box__content');
    content?.replaceChildren();
    this.participant = undefined;
    this.isVisible = false;
    this.element?.classList.add(HIDDEN);
  }

  /** With a text adds a line; without clears every line. */
  setAnnouncement(text?: string): void {
    // An empty string counts as no text and clears the lines too.
    if (text) this.announcements.push(text);
    else this.announcements = [];
    const has = this.announcements.length > 0;
    this.element?.classList.toggle(`${CLASS}_has-announcement`, has);
    if (this.participant?.isPlayer() && typeof document !== 'undefined')
      document.querySelector('.chat')?.classList.toggle('chat_has-announcement', has);
    this.drawAnnouncements();
  }

  say(text: string): void {
    this.speechBubble.show(text);
  }

  showCountdown(): void {
    this.element?.classList.add(`${CLASS}_countdown`);
  }

  hideCountdown(): void {
    this.element?.classList.remove(`${CLASS}_countdown`);
  }

  changePosition(position: number): void {
    // The old seat number is still needed here, so position is assigned last: a move from 1 to 2
    // swaps participant-box_p1 for participant-box_p2.
    this.element?.classList.replace(`${CLASS}_p${this.position}`, `${CLASS}_p${position}`);
    this.speechBubble.changePosition(position);
    this.position = position;
  }

  activate(): void {
    this.isActive = true;
  }

  deactivate(): void {
    this.isActive = false;
  }

  private setHighlighted(on: boolean): void {
    this.isHighlighted = on;
    this.element?.classList.toggle(`${CLASS}_highlight`, on);
  }

  private applyMarks(): void {
    const p = this.participant;
    const element = this.element;
    if (!p || !element) return;
    element.classList.toggle(`${CLASS}_afk`, p.get('isAFK') === true);
    element.classList.toggle(`${CLASS}_offline`, p.get('isOffline') === true);
    // Notes made only of blanks count as none.
    element.classList.toggle(`${CLASS}__notes-button_has-notes`, String(p.get('userNotes') ?? '').trim() !== '');
  }

  private draw(): void {
    const p = this.participant;
    const content = this.element?.querySelector('.participant-box__content');
    if (!p || !content) return;
    const picture = document.createElement('button');
    picture.type = 'button';
    picture.className = `${CLASS}__picture`;
    picture.setAttribute('aria-label', p.get('userName') ?? '');
    picture.addEventListener('click', (event) => {
      event.preventDefault();
      PageEvents.trigger('userInfo:show', p);
    });
    const name = document.createElement('div');
    name.className = `${CLASS}__name`;
    name.textContent = p.get('userName') ?? '';
    const balance = document.createElement('div');
    balance.className = `${CLASS}__balance`;
    balance.textContent = String(p.get('formattedBalance') ?? '');
    const lines = document.createElement('div');
    lines.className = `${CLASS}__announcements`;
    // The lines container is new and empty after this, so the announcements have to be drawn again
    // from the array.
    content.replaceChildren(picture, name, balance, lines);
    this.drawAnnouncements();
  }

  private drawAnnouncements(): void {
    const lines = this.element?.querySelector('.participant-box__announcements');
    if (!lines) return;
    lines.replaceChildren(
      ...this.announcements.map((text) => {
        const line = document.createElement('div');
        line.className = `${CLASS}__announcement`;
        line.textContent = text;
        return line;
      }),
    );
  }
}
