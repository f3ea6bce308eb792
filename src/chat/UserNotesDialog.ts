import { find } from '../core/registry';
import type { Participant } from '../game/Participant';
import { el } from '../ui/dom';

const CLASS = 'user-notes-dialog';

/**
 * The local user's private notes on a table participant, written in a small panel at that seat and stored
 * on the web back-end. Its content is made anew at each showing and removed when it closes.
 */
export class UserNotesDialog {
  participant: Participant | undefined;
  isVisible = false;
  private element: HTMLElement | undefined;
  private textarea: HTMLTextAreaElement | undefined;
  private offEscape: (() => void) | undefined;

  constructor(
    readonly position: number,
    /** The participant box the panel goes into. */
    private readonly host: () => HTMLElement | undefined,
  ) {}

  toggle(participant: Participant | undefined): void {
    if (this.isVisible) this.hide();
    else this.show(participant);
  }

  show(participant: Participant | undefined): void {
    if (!participant) return;
    this.hide();
    this.participant = participant;
    const t = (key: string, params?: Record<string, unknown>): string =>
      find('I18N')?.t('userNotes.' + key, params) ?? '';
    const panel = el('div', `panel ${CLASS} ${CLASS}_p${this.position}`);
    const textarea = el('textarea', `${CLASS}__text`, undefined, {
      placeholder: t('placeholder'),
      maxlength: '2000',
    }) as HTMLTextAreaElement;
    // Notes are what the user wrote: they only ever go into the field's value.
    textarea.value = String(participant.get('userNotes') ?? '');
    // Typing here must not reach the table's shortcuts.
    for (const type of ['keydown', 'keyup', 'keypress'] as const) {
      textarea.addEventListener(type, (event) => {
        event.stopPropagation();
        if (type === 'keyup' && (event as KeyboardEvent).key === 'Escape') this.hide();
      });
    }
    const close = el('button', `button ${CLASS}__close`, t('close'));
    close.addEventListener('click', (event) => {
      event.preventDefault();
      this.save();
    });
    panel.append(el('h3', `${CLASS}__title`, t('title', { userName: participant.get('userName') })), textarea, close);
    const onEscape = (event: KeyboardEvent): void => {
      if (event.key === 'Escape') this.hide();
    };
    document.addEventListener('keyup', onEscape);
    this.offEscape = () => document.removeEventListener('keyup', onEscape);
    (this.host() ?? document.body).append(panel);
    this.element = panel;
    this.textarea = textarea;
    this.isVisible = true;
    textarea.focus();
  }

  /** Keeps the notes in the participant's record, closes, and stores them on the back-end. */
  save(): void {
    const participant = this.participant;
    const text = this.textarea?.value ?? '';
    this.hide();
    if (!participant) return;
    participant.set('userNotes', text);
    find('service')?.saveUserNotes(participant.get('userID'), text);
  }

  hide(): void {
    this.offEscape?.();
    this.offEscape = undefined;
    this.element?.remove();
    this.element = undefined;
    this.textarea = undefined;
    this.isVisible = false;
  }
}
