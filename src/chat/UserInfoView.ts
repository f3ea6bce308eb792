import type { LobbyUser } from '../lobby/LobbyUser';
import type { BalanceType } from '../connection/wire';

/** The user information panel: who a tapped user is, in the money kind of the current room. */
export class UserInfoView {
  /** The money kind of the room entered last. */
  balanceType: BalanceType = 0;
  /** The user shown last. */
  user: LobbyUser | undefined;

  setBalanceType(balanceType: BalanceType): void {
    this.balanceType = balanceType;
  }

  show(user: LobbyUser): void {
    this.user = user;
  }
}
