/** Number of recorded variants of each sound, by sound name ("18": 4, "kontra": 2). */
export type SoundCounts = Record<string, number>;

/**
 * The sound variant catalogue: gender → dialect → sound name → variants, plus the effects.
 * Dialects without recordings have an empty table.
 */
export interface SoundCatalogue {
  male: Record<string, SoundCounts>;
  female: Record<string, SoundCounts>;
  effects: SoundCounts;
}

/** Voice number of an avatar → dialect name, per gender. */
export interface Voices {
  male: Record<number, string>;
  female: Record<number, string>;
}

/** The merged configuration record. */
export interface ConfigurationRecord {
  app: string;
  gameName: string;
  webSocketUrl: string;
  webDomain: string;
  webUrl: string;
  webSignupPath: string;
  webForgotPasswordPath: string;
  assetDomain: string;
  tableSettings: string[];
  tableSettingsSort: string[];
  soundSettings: string[];
  moneyTypes: string[];
  shoutTypes: string[];
  tournamentLobbies: number[];
  maxPlayers: number;
  rooms: number;
  decks: string[];
  reizValues: number[];
  voices: Voices;
  usersLabel: string;
  chatLabel: string;
  cardWidth: number;
  cardHeight: number;
  tableFilters: boolean;
  webRTC: boolean;
  sounds: SoundCatalogue;
  statistic_names: string[];
  tournamentHomepage: string;
  environment: string;
  /** Only in the development configuration, which this build does not merge. */
  authToken?: string;
  /** Keys that a session configuration answer may add. */
  [key: string]: unknown;
}

/** One configuration document: any part of the record. */
export type ConfigurationDocument = { [K in keyof ConfigurationRecord]?: unknown };
