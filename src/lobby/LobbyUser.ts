import { Configuration } from '../core/Configuration';
import { Model, type SetOptions } from '../core/Model';
import { find } from '../core/registry';

export type Gender = 'male' | 'female';

/** Picture sizes of a user's profile picture. */
export type UserPictureSize = 'tiny' | 'game' | 'chat' | 'forum' | 'original' | 'medium';

export interface Avatar {
  pictureID?: number; // 12345
  /** File name; empty when the user has no picture. */
  picture?: string; // "a1b2c3.jpg"
  gender?: Gender;
  voiceID?: number;
  /** The kind of device the user plays on. */
  clientType?: string; // "android"
}

export interface LobbyUserAttributes {
  userID: number;
  /** Shown name: the record's `userName`, or its `name` when `userName` is absent. */
  userName: string;
  name?: string;
  isPlayer: boolean;
  isFriend: boolean;
  /** A paying member (set for participants of a table); not used for ordering. */
  isPremium: boolean;
  /** Membership level; greater than 0 for members. */
  premium?: number;
  balance?: number; // 123456 (hundredths)
  balanceType?: number; // 0 play, 1 premium, 2 real, 100..102 tournament
  /** `balance` formatted for its money type; recomputed when either changes. */
  formattedBalance: string; // "1234,56 €"
  profileURL: string;
  avatar?: Avatar;
}

/**
 * A user present in a room. The base of the table's participants and of the local
 * user's own record.
 */
export class LobbyUser<A extends LobbyUserAttributes = LobbyUserAttributes> extends Model<A> {
  protected override defaults(): Partial<A> {
    return {
      isPlayer: false,
      isFriend: false,
      isPremium: false,
      userName: '',
      formattedBalance: '',
      profileURL: '',
    } as Partial<A>;
  }

  protected override initialize(): void {
    this.derive(this.attributes, { silent: true });
    this.on('change:userName change:name change:balance change:balanceType', (_model: unknown) => {
      this.derive(this.attributes);
    });
  }

  isPlayer(): boolean {
    return this.get('isPlayer') === true;
  }

  isPremium(): boolean {
    return this.get('isPremium') === true;
  }

  isFriend(): boolean {
    return this.get('isFriend') === true;
  }

  /** The address of the user's picture in that size, or undefined when the user has no picture. */
  getProfilePicturePath(size: UserPictureSize = 'forum'): string | undefined {
    const avatar = this.get('avatar');
    if (!avatar?.picture) return undefined;
    return find('AppHelper')?.getProfilePicturePath({ avatar }, size);
  }

  /** Resets the record to its defaults, announcing each attribute that changes. */
  clear(options?: SetOptions): this {
    const values: Record<string, unknown> = {};
    for (const key of Object.keys(this.attributes)) values[key] = undefined;
    Object.assign(values, this.defaults());
    this.set(values as Partial<A>, options);
    for (const key of Object.keys(this.attributes) as (keyof A)[]) {
      if (this.attributes[key] === undefined) delete this.attributes[key];
    }
    return this;
  }

  private derive(source: Partial<A>, options?: SetOptions): void {
    const derived: Partial<LobbyUserAttributes> = {};
    const name = source.userName || source.name || '';
    if (name !== source.userName) derived.userName = name;
    // The name is encoded so that no user name can change the address's path or query.
    derived.profileURL = name ? `${Configuration.webDomain}/profile/${encodeURIComponent(name)}` : '';
    const balance = source.balance;
    const format = find('AppHelper')?.formatBalance;
    derived.formattedBalance =
      typeof balance === 'number' && Number.isFinite(balance) && format
        ? format(balance, source.balanceType ?? -1)
        : '';
    this.set(derived as Partial<A>, options);
  }
}
