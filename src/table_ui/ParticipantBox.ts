import { h, render } from 'preact';
import { UserNotesDialog } from '../chat/UserNotesDialog';
import { EventBus } from '../core/EventBus';
import { PageEvents } from '../core/PageEvents';
import { find } from '../core/registry';
import type { Participant } from '../game/Participant';
import { UserView } from '../lobby/UserView';
import { el } from '../ui/dom';
import { drawQueue } from '../ui/DrawQueue';
import { SpeechBubble } from './SpeechBubble';

const CLASS = 'participant-box';
const HIDDEN = 'g-hidden';

/** The seat mark of a position; a negative position is the local user's own box (the lobby's). */
export function seatMark(position: number): string {
  return position < 0 ? `${CLASS}_player` : `${CLASS}_p${position}`;
}

/** One seat's box: picture, name and balance, announcement lines, away marks, the highlight while it must act. */
export class ParticipantBox {
  position: number;
  participant: Participant | undefined;
  readonly speechBubble: SpeechBubble;
  /** The local user's notes on this seat's participant. */
  readonly userNotesView: UserNotesDialog;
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

  /** Without a position (or with a negative one) it is the local user's own box of the lobby. */
  constructor(position?: number) {
    this.position = position ?? -1;
    this.element =
      typeof document === 'undefined'
        ? undefined
        : (document.querySelector<HTMLElement>(`.${seatMark(this.position)}`) ?? undefined);
    this.speechBubble = new SpeechBubble(this.position, this, this.element);
    this.userNotesView = new UserNotesDialog(this.position, () => this.element);
    // Highlight and bubble follow who must act, for as long as the box exists, drawn before the next frame; of
    // each change of who must act, only the boxes it changes draw (the seat asked before and the one asked now).
    EventBus.on('participant.isAsked:updated', (position?: number) => {
      if (!this.isActive) return;
      this.askedPosition = position;
      if (this.changesWhenAsked(position)) drawQueue.request(this.drawAsked);
    });
  }

  private askedPosition: number | undefined;
  private readonly drawAsked = (): void => {
    const position = this.askedPosition;
    this.setHighlighted(this.isAskedSeat(position));
    if (this.showsBubble()) this.speechBubble.update(position);
  };

  private isAskedSeat(position: number | undefined): boolean {
    return position !== undefined && position === this.position && this.isVisible;
  }

  /** The local user's own bubble is never shown. */
  private showsBubble(): boolean {
    return this.isVisible && !this.participant?.isPlayer();
  }

  /**
   * Whether drawing the seat asked changes this box: its highlight, or its bubble, which thinks while the seat is
   * asked and otherwise goes, unless a said line still runs its time.
   */
  private changesWhenAsked(position: number | undefined): boolean {
    const asked = this.isAskedSeat(position);
    if (asked !== this.isHighlighted) return true;
    const bubble = this.speechBubble;
    const bubbleStays = asked ? bubble.isVisible : !bubble.isVisible || bubble.delay !== undefined;
    return !bubbleStays && this.showsBubble();
  }

  show(participant: Participant): void {
    for (const off of this.unsubscribers.splice(0)) off();
    this.hideVideoStream();
    this.participant = participant;
    this.setAnnouncement();
    this.unsubscribers.push(
      participant.on('change:isAFK change:isOffline change:userNotes', () => this.applyMarks()),
      participant.on('change:balance change:balanceType change:formattedBalance change:userName change:isFriend', () =>
        drawQueue.request(this.drawBox),
      ),
    );
    // Drawn with the table's other views before the next frame: seats fill as the table opens, in one go.
    drawQueue.request(this.drawBox);
    this.isVisible = true;
  }

  hide(): void {
    for (const off of this.unsubscribers.splice(0)) off();
    this.userNotesView.hide();
    this.setHighlighted(false);
    this.speechBubble.clear();
    const content = this.element?.querySelector<HTMLElement>('.participant-box__content');
    if (content) {
      render(null, content);
      content.replaceChildren();
    }
    this.participant = undefined;
    this.isVisible = false;
    this.element?.classList.add(HIDDEN);
  }

  /** With a text adds a line; without clears every line. */
  setAnnouncement(text?: string): void {
    if (text) this.announcements.push(text);
    else this.announcements = [];
    // Drawn before the next frame, not inside the message that announces.
    drawQueue.request(this.drawAnnounced);
  }

  private readonly drawAnnounced = (): void => {
    const has = this.announcements.length > 0;
    this.element?.classList.toggle(`${CLASS}_has-announcement`, has);
    if (this.participant?.isPlayer() && typeof document !== 'undefined')
      document.querySelector('.chat')?.classList.toggle('chat_has-announcement', has);
    this.drawAnnouncements();
  };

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
    this.element?.classList.replace(seatMark(this.position), seatMark(position));
    this.speechBubble.changePosition(position);
    this.position = position;
  }

  /** Offers friendship to the participant; once the back-end agrees, the box shows the friend line. */
  requestFriendship(): void {
    const participant = this.participant;
    if (!participant || participant.isFriend()) return;
    find('service')?.requestFriendship(participant.get('userID'), () => {
      participant.set('isFriend', true);
      if (this.participant === participant) this.show(participant);
    });
  }

  // Voice and video chat are switched off in this product: the media hooks have nothing to show or play.
  showVideoStream(): void {}

  hideVideoStream(): void {}

  playAudioStream(): void {}

  activate(): void {
    this.isActive = true;
  }

  deactivate(): void {
    this.isActive = false;
  }

  private setHighlighted(on: boolean): void {
    if (this.isHighlighted === on) return;
    this.isHighlighted = on;
    this.element?.classList.toggle(`${CLASS}_highlight`, on);
  }

  private applyMarks(): void {
    const p = this.participant;
    const element = this.element;
    if (!p || !element) return;
    element.classList.toggle(`${CLASS}_afk`, p.get('isAFK') === true);
    element.classList.toggle(`${CLASS}_offline`, p.get('isOffline') === true);
    element
      .querySelector('.participant-box__notes-button')
      ?.classList.toggle(`${CLASS}__notes-button_has-notes`, String(p.get('userNotes') ?? '').trim() !== '');
  }

  private readonly drawBox = (): void => this.draw();

  /**
   * The box shown with its marks; the user view (picture, name, balance; a tap opens the user's information), the
   * social row, the lines.
   */
  private draw(): void {
    const p = this.participant;
    if (!p) return;
    this.element?.classList.toggle(`${CLASS}_player`, p.isPlayer());
    this.element?.classList.remove(HIDDEN);
    const content = this.element?.querySelector<HTMLElement>('.participant-box__content');
    if (content) {
      let user = content.querySelector<HTMLElement>(`.${CLASS}__user`);
      if (!user) {
        user = el('div', `${CLASS}__user`);
        user.addEventListener('click', (event) => {
          event.preventDefault();
          if (this.participant) PageEvents.trigger('userInfo:show', this.participant);
        });
      }
      const name = String(p.get('userName') ?? '');
      // The whole name stays at hand where the box is too narrow for it.
      user.title = name;
      render(h(UserView, { user: p, size: 'game', classModifier: CLASS }), user);
      const lines = document.createElement('div');
      lines.className = `${CLASS}__announcements`;
      content.replaceChildren(user, ...this.socialControls(p), lines);
      this.drawAnnouncements();
    }
    this.applyMarks();
  }

  /** For another user: the friend line or the friendship offer, and the notes button. */
  private socialControls(p: Participant): HTMLElement[] {
    if (p.isPlayer()) return [];
    const t = (key: string): string =>
      find('I18N')?.t(`table.participantBox.${key}`, { userName: p.get('userName') }) ?? '';
    const button = (name: string, label: string, alt: string, action: () => void): HTMLElement => {
      const element = el('button', `${CLASS}__${name}-button`, label, { 'aria-label': alt });
      element.addEventListener('click', (event) => {
        event.preventDefault();
        action();
      });
      return element;
    };
    const notes = button('notes', t('addNotes'), t('notesAlt'), () => this.userNotesView.toggle(this.participant));
    const row = el('div', `${CLASS}__social`);
    if (p.isFriend()) row.append(el('div', `${CLASS}__friend`, t('isFriend')), notes);
    else {
      const offer = t('requestFriendship');
      row.append(
        button('friendship', offer, offer, () => this.requestFriendship()),
        notes,
      );
    }
    return [row];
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
