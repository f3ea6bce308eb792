import log from 'loglevel';
import type { Voices } from '../config/types';
import type { Millis } from '../connection/wire';
import { Configuration } from '../core/Configuration';
import type { Preferences } from '../core/Preferences';
import { find } from '../core/registry';
import type { Gender } from '../lobby/LobbyUser';

/** The categories of spoken lines; each is a folder of a voice. */
export type SoundCategory = 'greeting' | 'game' | 'kontra' | 'reizen' | 'shouts' | 'events';
const CATEGORIES: readonly string[] = ['greeting', 'game', 'kontra', 'reizen', 'shouts', 'events'];
const GENDERS: readonly string[] = ['male', 'female'];
const EFFECTS = 'effects';
const EFFECT_FOLDERS: readonly string[] = [EFFECTS];
/** The card landing on the table sounds once the card has arrived there. */
export const CARD_SOUND_DELAY: Millis = 350;
const CARD_SOUND = 'kartenauftisch';
/** Sound names are words of the catalogue: they may never reach another folder or file. */
const SOUND_NAME = /^[A-Za-z0-9_-]{1,40}$/;

/** What the player reads of a speaker. */
export interface Speaker {
  get(name: 'avatar'): { gender?: Gender | string; voiceID?: number } | undefined;
}

/** The platform parts the player uses; each defaults to the page's own. */
export interface SoundPlayerPlatform {
  /** Hands a relative path to the app shell; absent when there is no shell. */
  play?: (path: string) => void;
  /** The sound switches. */
  preferences?: Pick<Preferences, 'get' | 'soundsDisabled'>;
  isPaused?: () => boolean;
  random?: () => number;
  /** The clock, in milliseconds. */
  now?: () => number;
}

/**
 * Turns sound requests (a participant bids 18, the shuffle effect) into the relative path of one recorded
 * variant and asks the app shell to play it, following the user's three sound switches.
 */
export class SoundPlayer {
  readonly extension = 'mp3';
  private readonly platform: SoundPlayerPlatform;
  /** When each card sound waiting is due, in order. */
  private readonly cardSoundsDue: number[] = [];
  private cardSoundTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Each sound asked for, by its folders and name: the folder path and its recorded variants; no variants for a
   * sound the catalogue does not know.
   */
  private readonly sounds = new Map<string, { folder: string; count: number }>();

  constructor(platform: SoundPlayerPlatform = {}) {
    this.platform = platform;
  }

  avatarVoiceEnabled(): boolean {
    return this.option('soundOptions_gameAnnouncements');
  }

  shoutingEnabled(): boolean {
    return this.option('soundOptions_shouting');
  }

  effectsEnabled(): boolean {
    return this.option('soundOptions_effects');
  }

  /** The card landing sounds a moment later, the rest at once. */
  playEffect(name: string): void {
    if (!this.effectsEnabled()) return;
    if (name === CARD_SOUND) this.playCardSoundLater();
    else this.playUnlessPaused(EFFECT_FOLDERS, name);
  }

  /**
   * Cards come faster than their sounds' delay: the sounds wait in one queue behind one timer, so that a card
   * played sets no timer of its own while the one of the card before is still running.
   */
  private playCardSoundLater(): void {
    this.cardSoundsDue.push(this.now() + CARD_SOUND_DELAY);
    if (this.cardSoundTimer === undefined) this.waitForCardSound(CARD_SOUND_DELAY);
  }

  private waitForCardSound(delay: Millis): void {
    this.cardSoundTimer = setTimeout(() => {
      this.cardSoundTimer = undefined;
      const now = this.now();
      while (this.cardSoundsDue.length && this.cardSoundsDue[0]! <= now) {
        this.cardSoundsDue.shift();
        this.playSound(CARD_SOUND, EFFECTS);
      }
      if (this.cardSoundsDue.length) this.waitForCardSound(this.cardSoundsDue[0]! - now);
    }, delay);
  }

  private now(): number {
    return (this.platform.now ?? Date.now)();
  }

  /** Speaks in the participant's voice; only shouts speak while spoken announcements are off. */
  playParticipantSound(
    participant: Speaker | undefined,
    category: SoundCategory,
    name: string,
    variant?: number,
  ): void {
    const announcing = this.avatarVoiceEnabled();
    if (!announcing && (category !== 'shouts' || this.soundsDisabled())) return;
    const avatar = participant?.get('avatar');
    const gender = avatar?.gender;
    if (!gender || !GENDERS.includes(gender)) {
      log.warn('SoundPlayer#playParticipantSound: no voice for ' + category + ' ' + name);
      return;
    }
    const dialect = this.getDialectByID(gender as Gender, avatar?.voiceID);
    this.playUnlessPaused([gender, dialect, category], name, variant);
  }

  /** Plays unless every sound is off or the app is in the background. */
  playSound(name: string, ...parts: (string | number)[]): void {
    if (this.soundsDisabled()) return;
    const { folders, variant } = splitParts(parts);
    this.playUnlessPaused(folders, name, variant);
  }

  /** For a sound whose own switch is on: not every sound is off, and the walk over the switches is saved. */
  private playUnlessPaused(folders: readonly string[], name: string, variant?: number): void {
    if (this.isPaused()) return;
    const path = this.pathOf(folders, name, variant);
    if (path) this.handToShell(path);
  }

  /**
   * The relative file path: "sounds/" + the parts + "/" + name + "-" + variant + ".mp3". A last part that is a
   * number is the variant; without a usable one a variant is drawn among the recorded ones. Undefined when
   * a part is not one the catalogue knows.
   */
  getSoundURL(name: string, ...parts: (string | number)[]): string | undefined {
    const { folders, variant } = splitParts(parts);
    return this.pathOf(folders, name, variant);
  }

  private pathOf(folders: readonly string[], name: string, variant?: number): string | undefined {
    // The same few sounds are asked for all game long: each is checked against the catalogue once.
    const key = folders.join('\u0000') + '\u0000' + name;
    let sound = this.sounds.get(key);
    if (!sound) {
      const count = SOUND_NAME.test(name) && this.isKnownFolder(folders) ? this.countOf(folders, name) : 0;
      this.sounds.set(key, (sound = { folder: folders.join('/'), count }));
    }
    if (sound.count === 0) {
      log.warn('SoundPlayer#getSoundURL: no sound ' + JSON.stringify([...folders, name]));
      return undefined;
    }
    const drawn = variant !== undefined && Number.isSafeInteger(variant) && variant > 0 ? variant : undefined;
    return `sounds/${sound.folder}/${name}-${drawn ?? this.drawVariant(sound.count)}.${this.extension}`;
  }

  /** The dialect of the voice; an unknown voice speaks as voice 1 of the gender. */
  getDialectByID(gender: Gender, voiceID: unknown): string {
    const voices = (Configuration.voices as Voices)[gender] ?? {};
    const dialect = typeof voiceID === 'number' ? voices[voiceID] : undefined;
    if (dialect) return dialect;
    log.error('Couldn’t find ' + gender + ' dialect for voice id ' + String(voiceID));
    return voices[1] ?? '';
  }

  /** Recorded variants of a sound of the voice (gender, dialect) or of the effects; 1 when not listed. */
  countOf(folders: readonly string[], name: string): number {
    const path = folders[0] === EFFECTS ? [EFFECTS] : folders.slice(0, 2);
    let level: unknown = Configuration.sounds;
    for (const key of [...path, name]) {
      level = level && typeof level === 'object' && Object.hasOwn(level, key) ? (level as never)[key] : undefined;
    }
    return typeof level === 'number' && Number.isSafeInteger(level) && level > 0 ? level : 1;
  }

  /** Uniform in 1 … count. */
  drawVariant(count: number): number {
    return Math.floor((this.platform.random ?? Math.random)() * count) + 1;
  }

  /** The effects folder, or a gender, one of its dialects and a category. */
  private isKnownFolder(folders: readonly string[]): boolean {
    if (folders.length === 1) return folders[0] === EFFECTS;
    if (folders.length !== 3) return false;
    const [gender, dialect, category] = folders as [string, string, string];
    if (!GENDERS.includes(gender) || !CATEGORIES.includes(category)) return false;
    return Object.values((Configuration.voices as Voices)[gender as Gender] ?? {}).includes(dialect);
  }

  private get preferences(): Pick<Preferences, 'get' | 'soundsDisabled'> | undefined {
    return this.platform.preferences ?? find('preferences');
  }

  private option(name: string): boolean {
    return this.preferences?.get(name) === true;
  }

  private soundsDisabled(): boolean {
    return this.preferences?.soundsDisabled() ?? true;
  }

  private isPaused(): boolean {
    return this.platform.isPaused?.() ?? find('app')?.get('isAndroidAppPaused') === true;
  }

  private handToShell(path: string): void {
    if (this.platform.play) return this.platform.play(path);
    const bridge = find('app')?.bridge;
    if (bridge?.present) bridge.playSound(path);
  }
}

/** A sound's parts as callers give them: folders, and last a variant where a number stands; empty folders are none. */
function splitParts(parts: readonly (string | number)[]): { folders: string[]; variant?: number } {
  const last = parts[parts.length - 1];
  const folders = (typeof last === 'number' ? parts.slice(0, -1) : parts).filter(
    (part): part is string => typeof part === 'string' && part !== '',
  );
  return typeof last === 'number' ? { folders, variant: last } : { folders };
}
