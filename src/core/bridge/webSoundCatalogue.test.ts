/*
 * Checks how sound paths turn into effects or spoken German lines, and how gender and dialect set
 * the voice. Tables of sample paths pin single results, while one test builds a path for each
 * spoken name and variant in the app's sound catalogue, so a name added there without a line fails
 * here. The last group checks the voice numbers and that a speech result carries them. Nothing is
 * played: the tests look only at the returned data.
 */
import { describe, expect, it } from 'vitest';
import { soundCatalogue } from '../../config/sounds';
import { EFFECT_NAMES, voiceSettings, webSoundFor } from './webSoundCatalogue';

/**
 * Undefined stands both for a path without a sound and for one that gives an effect, so an effect
 * in place of a line also counts as silent below.
 */
const text = (path: string): string | undefined => {
  const sound = webSoundFor(path);
  return sound?.kind === 'speech' ? sound.text : undefined;
};

/** The folder in which the sound player asks for each name; game names are the rest. */
const CATEGORY: Record<string, string> = {
  ja: 'reizen',
  passen: 'reizen',
  weg: 'reizen',
  kontra: 'kontra',
  re: 'kontra',
  begruessung: 'greeting',
  abschied: 'greeting',
  'give-up': 'events',
  'show-cards': 'events',
  pause: 'events',
  angeben: 'shouts',
  bitte: 'shouts',
  danke: 'shouts',
  fluch: 'shouts',
  freude: 'shouts',
  schneller: 'shouts',
};

describe('webSoundFor', () => {
  it.each([
    ['sounds/effects/mischen-2.mp3', 'mischen'],
    ['sounds/effects/kartenauftisch-8.mp3', 'kartenauftisch'],
    ['sounds/effects/applaus-61-90Punkte-1.mp3', 'applaus-61-90Punkte'],
    ['sounds/effects/applaus-90-119Punkte-1.mp3', 'applaus-90-119Punkte'],
    ['sounds/effects/ozapft-is-1.mp3', 'ozapft-is'],
    ['sounds/effects/streichholzschachtel-1.mp3', 'streichholzschachtel'],
  ])('%s is the effect %s', (path, effect) => {
    // The name runs up to the last hyphen before the variant digits, so "applaus-61-90Punkte-1"
    // gives "applaus-61-90Punkte" and variant 1. The variant does not change the effect.
    expect(webSoundFor(path)).toEqual({ kind: 'effect', effect });
  });

  // The rows cover each way to a text: digits become number words, game names are joined from
  // their parts, and other names take a line by variant. "wuerdespielen" and "weiter" are no game
  // names, so they reach their lines through the fallback of the "game" category.
  it.each([
    ['sounds/male/berlinisch/reizen/18-3.mp3', 'achtzehn'],
    ['sounds/male/hochdeutsch/reizen/264-1.mp3', 'zweihundertvierundsechzig'],
    ['sounds/female/saechsisch/reizen/ja-1.mp3', 'Ja!'],
    ['sounds/male/bayerisch/reizen/passen-1.mp3', 'Passe!'],
    ['sounds/female/bayerisch/game/grand-hand-1.mp3', 'Grand Hand'],
    ['sounds/male/hochdeutsch/game/null-ouvert-hand-1.mp3', 'Null Ouvert Hand'],
    ['sounds/male/hochdeutsch/game/kreuz-schneider-2.mp3', 'Kreuz Schneider'],
    ['sounds/male/berlinisch/game/grand-hand-scheider-1.mp3', 'Grand Hand Schneider'],
    ['sounds/male/bayerisch/game/gras-hand-1.mp3', 'Grün Hand'],
    ['sounds/male/hochdeutsch/game/de_kreuz-schwarz-1.mp3', 'Eichel Schwarz'],
    ['sounds/male/hochdeutsch/game/ramsch-1.mp3', 'Ramsch'],
    ['sounds/male/hochdeutsch/game/wuerdespielen-1.mp3', 'Ich würde spielen.'],
    ['sounds/male/hochdeutsch/game/wuerde_auch-1.mp3', 'Ich auch.'],
    ['sounds/female/hochdeutsch/game/weiter-1.mp3', 'Weiter.'],
    ['sounds/male/hochdeutsch/kontra/kontra-1.mp3', 'Kontra!'],
    ['sounds/male/hochdeutsch/kontra/re-1.mp3', 'Re!'],
    ['sounds/male/bayerisch/greeting/begruessung-2.mp3', 'Servus!'],
    ['sounds/male/hamburgisch/greeting/begruessung-1.mp3', 'Moin!'],
    ['sounds/female/hochdeutsch/greeting/abschied-1.mp3', 'Auf Wiedersehen!'],
    ['sounds/male/hochdeutsch/events/give-up-1.mp3', 'Ich gebe auf.'],
    ['sounds/female/berlinisch/shouts/fluch-1.mp3', 'Mist!'],
  ])('%s says "%s"', (path, line) => {
    expect(text(path)).toBe(line);
  });

  it('speaks every name of the catalogue, and plays every effect', () => {
    const silent: string[] = [];
    for (const gender of ['male', 'female'] as const) {
      for (const [dialect, names] of Object.entries(soundCatalogue[gender])) {
        for (const [name, variants] of Object.entries(names)) {
          // Bids are all digits and belong to "reizen"; a name not listed in CATEGORY is taken for
          // a game, which also covers "weiter".
          const category = /^\d+$/.test(name) ? 'reizen' : (CATEGORY[name] ?? 'game');
          for (let variant = 1; variant <= variants; variant++) {
            const path = `sounds/${gender}/${dialect}/${category}/${name}-${variant}.mp3`;
            // Collecting the paths rather than stopping at the first one makes a failure list
            // every silent name at once.
            if (!text(path)?.trim()) silent.push(path);
          }
        }
      }
    }
    expect(silent).toEqual([]);
    for (const effect of [...Object.keys(soundCatalogue.effects), 'ozapft-is', 'streichholzschachtel']) {
      expect(webSoundFor(`sounds/effects/${effect}-1.mp3`)).toEqual({ kind: 'effect', effect });
    }
    // Pins the size of the effect list, so adding or removing an effect means changing this number
    // too.
    expect(EFFECT_NAMES).toHaveLength(8);
  });

  it('varies the lines of a shout with its variant, and wraps around beyond the written ones', () => {
    const lines = Array.from({ length: 10 }, (_, i) => text(`sounds/male/hochdeutsch/shouts/freude-${i + 1}.mp3`));
    expect(new Set(lines).size).toBeGreaterThan(1);
    // "freude" has five lines, so variant 6 gives index (6 - 1) % 5 = 0, the same line as variant
    // 1.
    expect(text('sounds/male/hochdeutsch/shouts/freude-6.mp3')).toBe(lines[0]);
  });

  // Each path fails at a different step: an unlisted effect or name, a suffix without a game
  // ("hand"), an unknown gender or category, a folder without a dialect, no variant number, or no
  // path form at all.
  it.each([
    'sounds/effects/unbekannt-1.mp3',
    'sounds/male/hochdeutsch/game/unbekannt-1.mp3',
    'sounds/male/hochdeutsch/game/hand-1.mp3',
    'sounds/male/hochdeutsch/reizen/vielleicht-1.mp3',
    'sounds/robot/hochdeutsch/reizen/18-1.mp3',
    'sounds/male/hochdeutsch/wetter/regen-1.mp3',
    'sounds/male/reizen/18-1.mp3',
    'sounds/effects/mischen.mp3',
    'mischen',
    '',
  ])('%s plays nothing', (path) => {
    expect(webSoundFor(path)).toBeNull();
  });
});

describe('voices', () => {
  const dialects = [
    'hochdeutsch',
    'berlinisch',
    'bayerisch',
    'saechsisch',
    'ruhrpottisch',
    'hamburgisch',
    'schwaebisch',
  ];

  it('gives every gender and dialect its own way of speaking, women higher than men', () => {
    const settings = (['male', 'female'] as const).flatMap((g) => dialects.map((d) => voiceSettings(g, d)));
    // Two genders times seven dialects make 14 pairs; two dialects with equal pitch and rate would
    // shrink the set.
    expect(new Set(settings.map((s) => `${s.pitch}/${s.rate}`)).size).toBe(14);
    // The base pitches lie far enough apart for the dialect shifts: the lowest female pitch is
    // 1.25 - 0.1 = 1.15, the highest male one 0.8 + 0.12 = 0.92.
    for (const d of dialects) expect(voiceSettings('female', d).pitch).toBeGreaterThan(voiceSettings('male', d).pitch);
    for (const s of settings) {
      expect(s.lang).toBe('de-DE');
      expect(s.pitch).toBeGreaterThan(0);
      expect(s.pitch).toBeLessThanOrEqual(2);
      expect(s.rate).toBeGreaterThan(0.5);
      expect(s.rate).toBeLessThan(1.5);
    }
  });

  it('speaks a dialect it does not know like Hochdeutsch, and carries the voice in the sound', () => {
    // Only the style falls back to Hochdeutsch; the gender still sets the base pitch.
    expect(voiceSettings('male', 'friesisch')).toEqual(voiceSettings('male', 'hochdeutsch'));
    expect(webSoundFor('sounds/female/bayerisch/reizen/20-1.mp3')).toEqual({
      kind: 'speech',
      text: 'zwanzig',
      voice: voiceSettings('female', 'bayerisch'),
    });
  });
});
