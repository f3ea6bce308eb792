import log from 'loglevel';
import type { SetOptions } from '../core/Model';
import { pageStorage, readStoredRecord, writeStoredRecord, type KeyValueStorage } from '../core/LocalStore';
import { find } from '../core/registry';
import type { UserPictureSize } from '../lobby/LobbyUser';
import { Participant, type ParticipantAttributes } from './Participant';

/** Where the player record and its cached pictures are kept on the device. */
export const PLAYER_STORAGE_KEY = 'de.kobalin.player';

export interface PlayerAttributes extends ParticipantAttributes {
  /** The user may enter the real-money room; only the boolean true counts. */
  realMoneyAllowed?: boolean;
}

/** The part of the record that is kept on the device. */
export interface StoredPlayer {
  userName?: string;
  avatar?: ParticipantAttributes['avatar'];
}

/** Loads a picture and answers with its content as a Base64 data address. */
type PictureLoader = (url: string) => Promise<string>;

/** The local user's own record; also the participant of the local user's seat. */
export class Player extends Participant<PlayerAttributes> {
  private readonly storage: KeyValueStorage | undefined;
  private readonly loadPicture: PictureLoader | undefined;

  constructor(storage: KeyValueStorage | undefined = pageStorage(), loadPicture?: PictureLoader) {
    super();
    this.storage = storage;
    this.loadPicture = loadPicture;
    this.fetch();
  }

  protected override defaults(): Partial<PlayerAttributes> {
    return { ...super.defaults(), isPlayer: true };
  }

  /** Sets the stored fields as attributes; a missing or unreadable record leaves everything as it is. */
  fetch(): void {
    const stored = this.storage && readStoredRecord(this.storage, PLAYER_STORAGE_KEY);
    if (stored) this.set(stored as Partial<PlayerAttributes>);
  }

  serialize(): StoredPlayer {
    const stored: StoredPlayer = {};
    const userName = this.get('userName');
    const avatar = this.get('avatar');
    if (userName) stored.userName = userName;
    if (avatar && typeof avatar === 'object' && Object.keys(avatar).length) stored.avatar = avatar;
    return stored;
  }

  /** A full or refused storage keeps the record in memory only; it never throws. */
  save(): void {
    if (this.storage) writeStoredRecord(this.storage, PLAYER_STORAGE_KEY, this.serialize());
    void this.storeProfilePicture();
  }

  override clear(options?: SetOptions): this {
    super.clear(options);
    this.clearStorage();
    return this;
  }

  /** Removes the record and every cached picture: all keys that contain the player key. */
  clearStorage(): void {
    const storage = this.storage;
    if (!storage) return;
    const keys: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key?.includes(PLAYER_STORAGE_KEY)) keys.push(key);
    }
    keys.forEach((key) => storage.removeItem(key));
  }

  generateStorageKey(path: string): string {
    return `${PLAYER_STORAGE_KEY}.${encodeURIComponent(path)}`;
  }

  /** Keeps the profile picture on the device; a failed load stores nothing. Settles when done. */
  storeProfilePicture(size: UserPictureSize = 'medium'): Promise<void> {
    const path = this.getProfilePicturePath(size);
    const load = this.loadPicture ?? pictureLoaderOfPage();
    if (!path || !load || !this.storage) return Promise.resolve();
    const storage = this.storage;
    return load(path).then(
      (base64) => {
        // A picture too large for what the storage has left stays uncached.
        try {
          storage.setItem(this.generateStorageKey(path), base64);
        } catch (error) {
          log.warn('Player#storeProfilePicture: picture not stored', path, error);
        }
      },
      () => log.info('Player#storeProfilePicture: picture not loaded', path),
    );
  }

  getProfilePictureFromStorage(size: UserPictureSize = 'medium'): string | undefined {
    const path = this.getProfilePicturePath(size);
    if (!path) return undefined;
    return this.storage?.getItem(this.generateStorageKey(path)) ?? undefined;
  }

  /** Room indexes offered to the user: play money always, members' room for members, real money when allowed. */
  getJoinableLobbies(): number[] {
    const lobbies = [0];
    // The sign-in names the membership level; the flag comes only with a seat.
    if (this.isPremium() || (this.get('premium') ?? 0) > 0) lobbies.push(1);
    if (this.get('realMoneyAllowed') === true) lobbies.push(2);
    return lobbies;
  }
}

function pictureLoaderOfPage(): PictureLoader | undefined {
  const helper = find('AppHelper');
  return helper ? (url) => helper.getBase64ForUrl(url) : undefined;
}

declare module '../core/registry' {
  interface Globals {
    player: Player;
  }
}
