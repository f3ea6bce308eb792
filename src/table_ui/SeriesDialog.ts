import { GameResultDialog } from './GameResultDialog';
import { SeriesCountdownView, type SeriesWillStartMessage } from './SeriesCountdownView';
import { SeriesResultView, type SeriesResultMessage } from './SeriesResultView';
import type { GameResultRecord } from '../game/SkatRules';

/** The one dialog of a series table: the countdown before a series and its result after. */
export class SeriesDialog extends GameResultDialog {
  view: SeriesCountdownView | SeriesResultView | undefined;

  constructor() {
    super({ className: 'game-result series-dialog' });
  }

  showCountdown(message: SeriesWillStartMessage): void {
    this.replaceView(new SeriesCountdownView(message));
  }

  /** A series result; a game's result record is shown as the game result dialog shows it. */
  override showResult(message: SeriesResultMessage | GameResultRecord): void {
    if ('rows' in message) {
      this.view?.remove();
      this.view = undefined;
      super.showResult(message);
      return;
    }
    this.replaceView(new SeriesResultView(message));
  }

  override hide(): void {
    this.view?.remove();
    this.view = undefined;
    super.hide();
  }

  private replaceView(view: SeriesCountdownView | SeriesResultView): void {
    this.view?.remove();
    this.view = view;
    this.show();
    this.element.classList.remove('game-result_won', 'game-result_lost');
    this.element.replaceChildren(view.element);
  }
}
