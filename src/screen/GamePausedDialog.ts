import type { I18N } from '../core/I18N';
import { find } from '../core/registry';
import type { Participant } from '../game/Participant';
import { Dialog } from '../ui/Dialog';
import { escapeMarkup } from '../ui/markup';
import type { NormalisedMessage, PauseType } from '../connection/wire';

const KEY = 'dialogs.gamePaused.';
const MANDATORY: readonly string[] = ['mandatory', 'disconnect'];

/**
 * The dialog of a paused game, in the table area. Its title counts the seconds down; its cancel
 * button asks the server for the opposite of the pause state it shows.
 */
export class GamePausedDialog extends Dialog {
  isPaused = false;
  pauseType: PauseType | undefined;
  /** Seconds until the pause ends, as last shown. */
  remaining = 0;
  private keptTitle = '';
  private own = false;
  private mandatory = false;
  private titleTimer: ReturnType<typeof setInterval> | undefined;

  constructor(togglePause: (paused: boolean) => void) {
    super({
      modal: true,
      overlay: false,
      container: '.table-view',
      className: 'panel_gamePaused',
      cancel_onclick: () => togglePause(!this.isPaused),
    });
  }

  /** Shows the pause of the participant, who is the local user's own when `own`. */
  showForMessage(message: NormalisedMessage<'gamePausedStateChanged'>, participant: Participant, own: boolean): void {
    const i18n = find('I18N');
    this.isPaused = message.state === 'paused';
    this.pauseType = message.pauseType;
    this.own = own;
    this.mandatory = MANDATORY.includes(message.pauseType);
    this.remaining = Math.floor(Number(message.timeout) / 1000) || 0;

    const gender = participant.get('avatar')?.gender === 'female' ? 'female' : 'male';
    const userName = String(message.userName ?? participant.get('userName') ?? '');
    const params = {
      ...message,
      userName,
      hisOrHer: i18n?.t(`pronouns.${gender}.hisOrHer`),
      heOrShe: i18n?.t(`pronouns.${gender}.heOrShe`),
    };
    const key = KEY + (own ? 'player' : 'participant') + '.' + message.pauseType + '.';
    // Only the text is shown as markup; title and button show plain text.
    const text = i18n?.t(key + 'text', { ...params, userName: escapeMarkup(userName) });
    if (text === undefined) {
      // No words for this pause (the user's own connection pauses): nothing to show.
      this.hide();
      return;
    }
    const title = i18n?.t(key + 'title', params);
    const cancelLabel = i18n?.t(key + 'cancel_label', params);
    this.show({
      text,
      ...(title !== undefined && { title }),
      ...(cancelLabel !== undefined && { cancel_label: cancelLabel }),
    });

    this.keptTitle = title ?? '';
    this.stopTitleCountdown();
    this.updateTitle(i18n);
    this.titleTimer = setInterval(() => this.updateTitle(find('I18N')), 1000);
  }

  override hide(): void {
    this.stopTitleCountdown();
    super.hide();
  }

  override remove(): void {
    this.stopTitleCountdown();
    super.remove();
  }

  /** The kept title, a line break and the countdown line; then one second less. */
  private updateTitle(i18n: I18N | undefined): void {
    const heading = this.element.querySelector('.panel__title');
    if (heading && i18n) {
      const line =
        this.remaining <= 0
          ? i18n.t(KEY + 'timeout.now')
          : i18n.t(
              KEY + 'timeout.' + (this.own ? 'player' : 'participant') + (this.mandatory ? '.mandatory' : '.optional'),
              { timeout: this.remaining },
            );
      heading.replaceChildren(this.keptTitle, document.createElement('br'), line ?? '');
    }
    this.remaining -= 1;
  }

  private stopTitleCountdown(): void {
    if (this.titleTimer !== undefined) clearInterval(this.titleTimer);
    this.titleTimer = undefined;
  }
}
