// What the web shell plays for a sound path of the app: a synthesised effect, or a German line spoken
// in the voice of a gender and dialect. The app shell plays recordings at the same paths instead.

import { germanNumber } from './germanNumerals';

export const EFFECT_NAMES = [
  'mischen',
  'kartenauftisch',
  'applaus-61-90Punkte',
  'applaus-90-119Punkte',
  'mustPlay',
  'countdown-clock',
  'ozapft-is',
  'streichholzschachtel',
] as const;

export type EffectName = (typeof EFFECT_NAMES)[number];
export type Gender = 'male' | 'female';

/** How a voice speaks: pitch and rate as the speech interface takes them (1 = the voice's own). */
export interface VoiceSettings {
  lang: 'de-DE';
  gender: Gender;
  pitch: number;
  rate: number;
}

export type WebSound = { kind: 'effect'; effect: EffectName } | { kind: 'speech'; text: string; voice: VoiceSettings };

const BASE_PITCH: Record<Gender, number> = { male: 0.8, female: 1.25 };

/** Each region's way of speaking: a touch faster in Berlin, slower in Bavaria, brighter in Saxony. */
const DIALECTS: Record<string, { pitch: number; rate: number }> = {
  hochdeutsch: { pitch: 0, rate: 1 },
  berlinisch: { pitch: 0.05, rate: 1.15 },
  bayerisch: { pitch: -0.06, rate: 0.88 },
  saechsisch: { pitch: 0.12, rate: 1.02 },
  ruhrpottisch: { pitch: -0.1, rate: 1.08 },
  hamburgisch: { pitch: 0.02, rate: 0.94 },
  schwaebisch: { pitch: 0.08, rate: 0.97 },
};

export function voiceSettings(gender: Gender, dialect: string): VoiceSettings {
  const style = DIALECTS[dialect] ?? DIALECTS.hochdeutsch;
  return { lang: 'de-DE', gender, pitch: BASE_PITCH[gender] + style.pitch, rate: style.rate };
}

const GREETINGS: Record<string, [hello: string, goodbye: string]> = {
  hochdeutsch: ['Guten Tag!', 'Auf Wiedersehen!'],
  berlinisch: ['Tach ooch!', 'Tschüssikowski!'],
  bayerisch: ['Servus!', 'Pfiat di!'],
  saechsisch: ['Gudn Dach!', 'Tschüssi!'],
  ruhrpottisch: ['Glück auf!', 'Tschö!'],
  hamburgisch: ['Moin!', 'Tschüss!'],
  schwaebisch: ['Grüß Gott!', 'Ade!'],
};

/** Lines with several recordings vary with the variant number, as the recordings do. */
const LINES: Record<string, string[]> = {
  ja: [
    'Ja!',
    'Ja.',
    'Jawohl!',
    'Hab ich!',
    'Ja, gern.',
    'Geht noch!',
    'Ja, sicher.',
    'Ja, ja.',
    'Na klar!',
    'Ja, mit!',
  ],
  passen: ['Passe!', 'Ich passe.', 'Passe.', 'Nee, passe.'],
  weg: ['Weg!', 'Bin weg.', 'Weg.'],
  kontra: ['Kontra!', 'Kontra!', 'Da sag ich Kontra!', 'Kontra!'],
  re: ['Re!', 'Re!', 'Dann eben Re!'],
  'give-up': ['Ich gebe auf.', 'Ich schenke euch den Rest.'],
  'show-cards': ['Ich zeige meine Karten.', 'Hier, seht selbst.'],
  pause: ['Kurze Pause, bitte.', 'Moment, Pause!'],
  wuerdespielen: ['Ich würde spielen.'],
  wuerde_auch: ['Ich auch.'],
  weiter: ['Weiter.'],
  angeben: ['Das war ja einfach!', 'Gelernt ist gelernt.', 'So spielt man Skat!', 'Alles im Griff.', 'Meisterhaft!'],
  bitte: ['Bitte!', 'Bitte schön.', 'Gern geschehen.', 'Aber bitte.', 'Bitteschön!'],
  danke: ['Danke!', 'Danke schön.', 'Vielen Dank!', 'Dankeschön!', 'Merci!'],
  fluch: ['Mist!', 'So ein Mist!', 'Verflixt!', 'Himmel noch mal!', 'Das darf doch nicht wahr sein!'],
  freude: ['Juhu!', 'Wunderbar!', 'Herrlich!', 'Jawoll!', 'Na also!'],
  schneller: ['Schneller, bitte!', 'Spiel doch mal!', 'Wird das heute noch?', 'Nun mach schon!'],
};

/** Game names as they are announced; the German deck names the suits Eichel, Grün, Herz and Schellen. */
const GAMES: Record<string, string> = {
  karo: 'Karo',
  herz: 'Herz',
  pik: 'Pik',
  kreuz: 'Kreuz',
  grand: 'Grand',
  null: 'Null',
  ramsch: 'Ramsch',
  gras: 'Grün',
  de_karo: 'Schellen',
  de_herz: 'Herz',
  de_pik: 'Grün',
  de_kreuz: 'Eichel',
};

const SUFFIXES: Record<string, string> = {
  hand: 'Hand',
  ouvert: 'Ouvert',
  schneider: 'Schneider',
  scheider: 'Schneider',
  schwarz: 'Schwarz',
};

function line(name: string, variant: number): string | undefined {
  const lines = LINES[name];
  return lines?.[(Math.max(variant, 1) - 1) % lines.length];
}

/** "grand-hand" → "Grand Hand", "null-ouvert-hand" → "Null Ouvert Hand"; unknown names give none. */
function gameName(name: string): string | undefined {
  const [game, ...suffixes] = name.split('-');
  const words = [GAMES[game], ...suffixes.map((suffix) => SUFFIXES[suffix])];
  return words.every(Boolean) ? words.join(' ') : undefined;
}

function spokenText(category: string, name: string, variant: number, dialect: string): string | undefined {
  switch (category) {
    case 'reizen':
      return /^\d+$/.test(name) ? germanNumber(Number(name)) : line(name, variant);
    case 'game':
      return gameName(name) ?? line(name, variant);
    case 'greeting': {
      const [hello, goodbye] = GREETINGS[dialect] ?? GREETINGS.hochdeutsch;
      return name === 'begruessung' ? hello : name === 'abschied' ? goodbye : undefined;
    }
    case 'kontra':
    case 'events':
    case 'shouts':
      return line(name, variant);
    default:
      return undefined;
  }
}

const PATH = /^sounds\/(.+)\/([^/]+)-(\d+)\.mp3$/;

/** The sound for a relative path such as "sounds/male/berlinisch/reizen/18-3.mp3"; none for an unknown one. */
export function webSoundFor(path: string): WebSound | null {
  const match = PATH.exec(path);
  if (!match) return null;
  const [, folder, name, digits] = match;
  const variant = Number(digits);
  if (folder === 'effects') {
    return (EFFECT_NAMES as readonly string[]).includes(name) ? { kind: 'effect', effect: name as EffectName } : null;
  }
  const [gender, dialect, category, ...more] = folder.split('/');
  if ((gender !== 'male' && gender !== 'female') || !dialect || !category || more.length) return null;
  const text = spokenText(category, name, variant, dialect);
  return text ? { kind: 'speech', text, voice: voiceSettings(gender, dialect) } : null;
}
