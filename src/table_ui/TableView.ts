import { EventBus } from '../core/EventBus';
import { find, lookup } from '../core/registry';
import { Dialog } from '../ui/Dialog';
import { primePictures } from '../ui/primePictures';
import type { Dimensions } from '../ui/ScreenElement';
import type { Millis } from '../connection/wire';

/** The application state the table view watches and switches. */
export interface TableViewApp {
  get(name: 'viewState' | 'assetStylesApplied'): unknown;
  set(name: 'viewState' | 'connectionState', value: string): unknown;
  on(event: string, callback: (...args: any[]) => void): () => void;
}

const SPECTATOR = 'viewport_as-spectator';

/** The frame of the table screen: its measured size, the wait for the pictures, the offer of a free seat. */
export class TableView {
  /** A switch to the table screen waits for the card and table pictures. */
  shouldSwitchViewstateToTable = false;
  /** The absolute seat the table is shown from. */
  perspective = 0;
  private dimensions: Dimensions | undefined;
  private becomePlayerDialog: Dialog | undefined;
  private readonly element: HTMLElement | undefined;
  private primed = false;

  constructor(private readonly app: TableViewApp) {
    this.element =
      typeof document === 'undefined' ? undefined : (document.querySelector<HTMLElement>('.table-view') ?? undefined);
    EventBus.on('dimensions:updated', () => (this.dimensions = undefined));
    app.on('change:viewState', (_model: unknown, state: string) => {
      // A size measured while the table screen was hidden is no size.
      if (state === 'table') this.dimensions = undefined;
      if (state === 'table' && !app.get('assetStylesApplied')) {
        this.shouldSwitchViewstateToTable = true;
        app.set('connectionState', 'loadingTable');
        app.set('viewState', 'loading');
      }
    });
    app.on('change:assetStylesApplied', (_model: unknown, applied: unknown) => {
      this.primeTablePictures();
      if (!applied || !this.shouldSwitchViewstateToTable) return;
      this.shouldSwitchViewstateToTable = false;
      app.set('connectionState', 'online');
      app.set('viewState', 'table');
    });
    this.primeTablePictures();
  }

  /**
   * Once the table's style sheets are there, the browser takes in the table's pictures in idle time (on the home
   * screen already, while the user types), so that opening a table does not.
   */
  private primeTablePictures(): void {
    if (this.primed || typeof document === 'undefined' || !this.app.get('assetStylesApplied')) return;
    this.primed = true;
    primePictures(document);
  }

  /** The table's size, measured once and kept until the next resize. */
  getDimensions(): Dimensions {
    if (!this.dimensions) {
      const width = this.element?.offsetWidth || (typeof window === 'undefined' ? 0 : window.innerWidth) || 390;
      const height = this.element?.offsetHeight || (typeof window === 'undefined' ? 0 : window.innerHeight) || 844;
      this.dimensions = { width, height };
    }
    return this.dimensions;
  }

  /** Offers a spectator the seat that became free; the offer withdraws itself after `time`. */
  spectatorCanJoinGame(time: Millis): void {
    const service = find('service');
    this.becomePlayerDialog ??= new Dialog({ modal: false, className: 'become-player' });
    const dialog = this.becomePlayerDialog;
    const texts = lookup('I18N');
    const key = 'dialogs.becomePlayerWhenSpectator';
    dialog.defaultOptions.cancel_countdown = time > 0 ? time : false;
    dialog.show({
      title: texts.t(`${key}.title`),
      text: texts.t(`${key}.text`),
      ok_label: texts.t(`${key}.ok_label`),
      cancel_label: texts.t(`${key}.cancel_label`),
      ok_onclick: () => {
        service?.joinTableWhenSpectator?.(true);
        document.querySelector('.viewport')?.classList.remove(SPECTATOR);
      },
      cancel_onclick: () => service?.joinTableWhenSpectator?.(false),
    });
  }

  /** The table is now shown from another seat; the controller has already moved the seats. */
  changePerspectiveForPlayer(seat: number): void {
    this.perspective = seat;
  }
}
