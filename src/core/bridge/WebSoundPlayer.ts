import log from 'loglevel';
import { inIdleTime } from '../idle';
import { readyToPlay, renderEffect, synthesizeEffect } from './webEffects';
import {
  EFFECT_NAMES,
  webSoundFor,
  type EffectName,
  type Gender,
  type VoiceSettings,
  type WebSound,
} from './webSoundCatalogue';

type Speech = Pick<SpeechSynthesis, 'speak' | 'getVoices' | 'addEventListener'>;
type Utterance = Pick<SpeechSynthesisUtterance, 'lang' | 'voice' | 'pitch' | 'rate' | 'text'>;

/** The browser parts the player uses; tests give their own. */
export interface WebSoundPlatform {
  createAudioContext: () => BaseAudioContext | null;
  speech: Speech | null;
  createUtterance: (text: string) => Utterance;
  synthesize: (context: BaseAudioContext, effect: EffectName) => void;
  /** Synthesises an effect into a buffer off the page's thread. */
  render: (effect: EffectName, sampleRate: number) => Promise<AudioBuffer>;
  /** Builds what plays a rendered effect; the answer plays it, once. */
  readyToPlay: (context: BaseAudioContext, buffer: AudioBuffer) => () => void;
  /** Runs work once the page is idle. */
  idle: (run: () => void) => void;
  now: () => number;
}

/**
 * Renderings kept of an effect, played in turn: the card landing on the table, heard some thirty times a game,
 * does not sound identical each time; the rest are heard once or twice a game and have one.
 */
const RENDERINGS: Partial<Record<EffectName, number>> = { kartenauftisch: 3 };

/**
 * Playings of each rendering built ahead: building one (its audio node) costs far more than starting it, and a
 * few kept ready let many sounds play before an idle moment builds more.
 */
const READY_PLAYS = 4;
/** Fewer left than this, and more are built. */
const READY_LOW = 2;

/** A line asked for before the browser had its voices ready is still said if they come this soon. */
const VOICE_WAIT = 2000;

function browserPlatform(): WebSoundPlatform {
  const AudioContextClass = typeof AudioContext === 'undefined' ? undefined : AudioContext;
  const speech = typeof speechSynthesis === 'undefined' ? null : speechSynthesis;
  // The browser loads its voice list on first request; asking now makes it ready for the first line.
  speech?.getVoices();
  return {
    createAudioContext: () => (AudioContextClass ? new AudioContextClass() : null),
    speech,
    createUtterance: (text) => new SpeechSynthesisUtterance(text),
    synthesize: synthesizeEffect,
    render: renderEffect,
    readyToPlay,
    idle: inIdleTime,
    now: () => Date.now(),
  };
}

/** Voice names that tell a voice's gender; most systems name their voices after people. */
const FEMALE = /female|frau|anna|petra|katja|hedda|helena|marlene|vicki|sabine|amala|google deutsch/i;
const MALE = /male|mann|markus|stefan|yannick|conrad|killian|hans|martin|viktor|jonas|florian|ralf|bernd/i;

function voiceGender(voice: SpeechSynthesisVoice): Gender | undefined {
  if (FEMALE.test(voice.name)) return 'female';
  if (MALE.test(voice.name)) return 'male';
  return undefined;
}

/**
 * Plays the sounds of the web shell: effects are synthesised, spoken lines are said by a German voice of
 * the speech interface in the pitch and rate of the speaker's dialect. Without a German voice the lines stay
 * silent; without audio the effects do. Synthesising an effect builds many audio nodes, too much work for the
 * moment a card lands: `prepare` renders every effect ahead, in idle time, and the renderings are what plays.
 */
export class WebSoundPlayer {
  private readonly platform: WebSoundPlatform;
  private context?: BaseAudioContext | null;
  private waiting?: { text: string; settings: VoiceSettings; at: number };
  private readonly rendered = new Map<EffectName, AudioBuffer[]>();
  /** Each rendering's next playings, built ahead in idle moments. */
  private readonly ready = new Map<AudioBuffer, (() => void)[]>();
  private refilling = false;
  private played = 0;
  private prepared = false;
  private readonly sounds = new Map<string, WebSound | null>();
  /**
   * The browser's voice for each gender as its list stood when last read, and whether it had any; forgotten when
   * the list changes.
   */
  private voices: Map<Gender, SpeechSynthesisVoice | undefined> | undefined;
  private hasVoices: boolean | undefined;
  private followingVoices = false;

  constructor(platform: WebSoundPlatform = browserPlatform()) {
    this.platform = platform;
  }

  play(path: string): void {
    // The same few paths come all game long: each is read once.
    let sound = this.sounds.get(path);
    if (sound === undefined) this.sounds.set(path, (sound = webSoundFor(path)));
    if (!sound) {
      log.info('WebSoundPlayer#play: no sound for ' + path);
      return;
    }
    try {
      if (sound.kind === 'effect') this.playEffect(sound.effect);
      else this.speak(sound.text, sound.voice);
    } catch (error) {
      log.warn('WebSoundPlayer#play: ', error);
    }
  }

  /**
   * Takes the audio output opened at the user's gesture (or opens one) and renders the effects in idle moments;
   * an effect asked for before its rendering is ready is synthesised as it plays.
   */
  prepare(audio?: BaseAudioContext | null): void {
    if (this.prepared) return;
    this.prepared = true;
    if (audio && this.context === undefined) this.context = audio;
    const { idle } = this.platform;
    idle(() => {
      const context = this.audio();
      if (!context) return;
      const jobs = EFFECT_NAMES.flatMap((effect) => Array.from({ length: RENDERINGS[effect] ?? 1 }, () => effect));
      const next = (): void => {
        const effect = jobs.shift();
        if (!effect) return;
        Promise.resolve()
          .then(() => this.platform.render(effect, context.sampleRate))
          .then((buffer) => {
            this.rendered.set(effect, [...(this.rendered.get(effect) ?? []), buffer]);
            this.fill(context, buffer);
          })
          .catch((error) => log.info('WebSoundPlayer#prepare: ' + effect + ' not rendered: ', error))
          .finally(() => idle(next));
      };
      next();
    });
  }

  private audio(): BaseAudioContext | null {
    if (this.context === undefined) this.context = this.platform.createAudioContext();
    return this.context;
  }

  private playEffect(effect: EffectName): void {
    const context = this.audio();
    if (!context) return;
    // A context made before the user's first tap starts suspended; later calls wake it.
    if (context.state === 'suspended' && 'resume' in context)
      void (context as AudioContext).resume().catch(() => undefined);
    const renderings = this.rendered.get(effect);
    if (renderings?.length) this.playRendered(context, renderings[this.played++ % renderings.length]!);
    else this.platform.synthesize(context, effect);
  }

  /** Starts one of the rendering's playings built ahead; when few are left, more are built in an idle moment. */
  private playRendered(context: BaseAudioContext, buffer: AudioBuffer): void {
    const ready = this.ready.get(buffer);
    (ready?.pop() ?? this.platform.readyToPlay(context, buffer))();
    if ((ready?.length ?? 0) < READY_LOW) this.refill(context);
  }

  /** One idle moment tops up every rendering's playings: one for many sounds played. */
  private refill(context: BaseAudioContext): void {
    if (this.refilling) return;
    this.refilling = true;
    this.platform.idle(() => {
      this.refilling = false;
      try {
        for (const renderings of this.rendered.values()) for (const buffer of renderings) this.fill(context, buffer);
      } catch (error) {
        log.info('WebSoundPlayer#refill: ', error);
      }
    });
  }

  private fill(context: BaseAudioContext, buffer: AudioBuffer): void {
    const ready = this.ready.get(buffer) ?? [];
    while (ready.length < READY_PLAYS) ready.push(this.platform.readyToPlay(context, buffer));
    this.ready.set(buffer, ready);
  }

  private speak(text: string, settings: VoiceSettings): void {
    const speech = this.platform.speech;
    if (!speech) return;
    const voices = this.voicesOf(speech);
    if (!voices) {
      this.waitForVoices(speech, text, settings);
      return;
    }
    if (!voices.has(settings.gender)) voices.set(settings.gender, this.germanVoice(speech, settings.gender));
    const voice = voices.get(settings.gender);
    if (!voice) return;
    const utterance = this.platform.createUtterance(text);
    utterance.text = text;
    utterance.lang = settings.lang;
    utterance.voice = voice;
    utterance.pitch = settings.pitch;
    utterance.rate = settings.rate;
    speech.speak(utterance as SpeechSynthesisUtterance);
  }

  /** The voices chosen so far, none while the browser has no voices; the list is read again once it changes. */
  private voicesOf(speech: Speech): Map<Gender, SpeechSynthesisVoice | undefined> | undefined {
    if (!this.followingVoices) {
      this.followingVoices = true;
      speech.addEventListener('voiceschanged', () => {
        this.voices = undefined;
        this.hasVoices = undefined;
      });
    }
    this.hasVoices ??= speech.getVoices().length > 0;
    if (!this.hasVoices) return undefined;
    this.voices ??= new Map();
    return this.voices;
  }

  /** Browsers load their voices after the first request; the latest line waits for them a moment. */
  private waitForVoices(speech: Speech, text: string, settings: VoiceSettings): void {
    const first = !this.waiting;
    this.waiting = { text, settings, at: this.platform.now() };
    if (!first) return;
    speech.addEventListener(
      'voiceschanged',
      () => {
        const line = this.waiting;
        this.waiting = undefined;
        if (line && this.platform.now() - line.at <= VOICE_WAIT && speech.getVoices().length)
          this.speak(line.text, line.settings);
      },
      { once: true },
    );
  }

  /** A German voice, of the speaker's gender where the names tell, Germany's German before other German. */
  private germanVoice(speech: Speech, gender: Gender): SpeechSynthesisVoice | undefined {
    const german = speech
      .getVoices()
      .filter((voice) => /^de\b/i.test(voice.lang))
      .sort((a, b) => Number(/^de[-_]DE$/i.test(b.lang)) - Number(/^de[-_]DE$/i.test(a.lang)));
    return german.find((voice) => voiceGender(voice) === gender) ?? german[0];
  }
}
