import { Dialog } from '../ui/Dialog';

/** The dialog of a lost or refused connection; its OK button connects again. */
export class ConnectionDialog extends Dialog {
  constructor(connect: () => void) {
    super({ ok_onclick: connect });
  }
}
