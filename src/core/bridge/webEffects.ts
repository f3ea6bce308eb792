// The sound effects of the web shell, synthesised with the Web Audio API: noise bursts shaped by filters
// and envelopes for paper and wood, short tones for chimes and clocks.

import { inIdleTime } from '../idle';
import type { EffectName } from './webSoundCatalogue';

/** Milliseconds of node building an effect rendered ahead takes per idle moment. */
const RENDER_SLICE = 4;
/** Bursts of a long effect built between two pauses of its rendering ahead. */
const BURSTS_PER_STEP = 8;

/** The parts of a long effect: a recipe pauses between them, so that rendering ahead can spread the work. */
type Steps = Iterator<void, void>;

interface Shape {
  /** Filter type and centre frequency in Hz. */
  filter?: BiquadFilterType;
  frequency?: number;
  q?: number;
  gain: number;
  attack?: number;
  /** Seconds from the peak until the sound has faded. */
  decay: number;
}

const noiseBuffers = new WeakMap<BaseAudioContext, AudioBuffer>();

function noise(context: BaseAudioContext): AudioBuffer {
  let buffer = noiseBuffers.get(context);
  if (!buffer) {
    buffer = context.createBuffer(1, context.sampleRate, context.sampleRate);
    const data = buffer.getChannelData(0);
    for (let i = 0; i < data.length; i++) data[i] = Math.random() * 2 - 1;
    noiseBuffers.set(context, buffer);
  }
  return buffer;
}

function envelope(context: BaseAudioContext, out: AudioNode, at: number, shape: Shape): GainNode {
  const gain = context.createGain();
  const attack = shape.attack ?? 0.002;
  gain.gain.setValueAtTime(0.0001, at);
  gain.gain.exponentialRampToValueAtTime(shape.gain, at + attack);
  gain.gain.exponentialRampToValueAtTime(0.0001, at + attack + shape.decay);
  gain.connect(out);
  return gain;
}

/** A burst of filtered noise: paper, cards, hands, wood. */
function burst(context: BaseAudioContext, out: AudioNode, at: number, shape: Shape): void {
  const source = context.createBufferSource();
  source.buffer = noise(context);
  const filter = context.createBiquadFilter();
  filter.type = shape.filter ?? 'bandpass';
  filter.frequency.value = shape.frequency ?? 2000;
  filter.Q.value = shape.q ?? 1;
  source.connect(filter).connect(envelope(context, out, at, shape));
  // A random place in the looping noise keeps bursts from sounding alike.
  source.loop = true;
  source.start(at, Math.random() * 0.9);
  source.stop(at + (shape.attack ?? 0.002) + shape.decay + 0.02);
}

function tone(
  context: BaseAudioContext,
  out: AudioNode,
  at: number,
  frequency: number,
  shape: Shape,
  type: OscillatorType = 'sine',
): void {
  const oscillator = context.createOscillator();
  oscillator.type = type;
  oscillator.frequency.value = frequency;
  oscillator.connect(envelope(context, out, at, shape));
  oscillator.start(at);
  oscillator.stop(at + (shape.attack ?? 0.002) + shape.decay + 0.02);
}

const between = (low: number, high: number): number => low + Math.random() * (high - low);

function cardOnTable(c: BaseAudioContext, out: AudioNode, t: number): void {
  burst(c, out, t, { frequency: 1800, q: 0.7, gain: 0.7, decay: 0.07 });
  tone(c, out, t, 150, { gain: 0.25, decay: 0.06 });
}

/** A riffle: the cards' edges flicking faster and faster, then the bridge as they fall together. */
function* shuffle(c: BaseAudioContext, out: AudioNode, t: number): Generator<void, void> {
  let at = t;
  for (let i = 0; i < 26; i++) {
    burst(c, out, at, { filter: 'highpass', frequency: between(2500, 4500), gain: 0.35, decay: 0.018 });
    at += 0.045 - i * 0.0012;
    if (i % BURSTS_PER_STEP === BURSTS_PER_STEP - 1) yield;
  }
  burst(c, out, at + 0.05, { frequency: 1200, q: 0.6, gain: 0.4, attack: 0.05, decay: 0.25 });
}

/** Clapping hands: many short bursts at random moments, swelling and dying away. */
function* applause(
  c: BaseAudioContext,
  out: AudioNode,
  t: number,
  claps: number,
  seconds: number,
  loudness: number,
): Generator<void, void> {
  for (let i = 0; i < claps; i++) {
    if (i % BURSTS_PER_STEP === BURSTS_PER_STEP - 1) yield;
    const p = Math.random();
    const swell = Math.sin(Math.PI * Math.min(1, p * 1.4));
    burst(c, out, t + p * seconds, {
      frequency: between(900, 2600),
      q: 1.2,
      gain: Math.max(0.02, loudness * swell * between(0.5, 1)),
      decay: between(0.02, 0.05),
    });
  }
}

function chime(c: BaseAudioContext, out: AudioNode, t: number): void {
  tone(c, out, t, 880, { gain: 0.3, decay: 0.35 });
  tone(c, out, t, 1760, { gain: 0.06, decay: 0.2 });
  tone(c, out, t + 0.16, 1318.5, { gain: 0.3, decay: 0.5 });
}

function clock(c: BaseAudioContext, out: AudioNode, t: number): void {
  for (let i = 0; i < 4; i++) tone(c, out, t + i * 0.5, i % 2 ? 1400 : 1900, { gain: 0.2, decay: 0.03 }, 'square');
}

/** Two knuckle knocks on the table, like tapping a matchbox. */
function knock(c: BaseAudioContext, out: AudioNode, t: number): void {
  for (const at of [t, t + 0.16]) {
    burst(c, out, at, { frequency: 650, q: 2.5, gain: 0.8, decay: 0.05 });
    tone(c, out, at, 320, { gain: 0.3, decay: 0.05 }, 'triangle');
  }
}

/** The tapping of the first barrel: two mallet blows, a brass chord and the cheering tent. */
function* tapping(c: BaseAudioContext, out: AudioNode, t: number): Generator<void, void> {
  for (const at of [t, t + 0.35]) {
    tone(c, out, at, 90, { gain: 0.6, decay: 0.18 });
    burst(c, out, at, { frequency: 500, q: 1.5, gain: 0.5, decay: 0.08 });
  }
  const chord = [261.6, 329.6, 392, 523.3];
  chord.forEach((f, i) => tone(c, out, t + 0.8 + i * 0.12, f, { gain: 0.12, attack: 0.03, decay: 0.9 }, 'sawtooth'));
  yield* applause(c, out, t + 0.9, 160, 2.2, 0.4);
  burst(c, out, t + 0.9, { frequency: 700, q: 0.5, gain: 0.15, attack: 0.4, decay: 1.8 });
}

interface Recipe {
  play: (c: BaseAudioContext, out: AudioNode, t: number) => Steps | void;
  /** Seconds from the start until the last sound has faded. */
  seconds: number;
}

const RECIPES: Record<EffectName, Recipe> = {
  kartenauftisch: { play: cardOnTable, seconds: 0.15 },
  mischen: { play: shuffle, seconds: 1.3 },
  'applaus-61-90Punkte': { play: (c, out, t) => applause(c, out, t, 90, 1.8, 0.35), seconds: 1.95 },
  'applaus-90-119Punkte': { play: (c, out, t) => applause(c, out, t, 220, 3, 0.5), seconds: 3.15 },
  mustPlay: { play: chime, seconds: 0.75 },
  'countdown-clock': { play: clock, seconds: 1.6 },
  streichholzschachtel: { play: knock, seconds: 0.3 },
  'ozapft-is': { play: tapping, seconds: 3.3 },
};

/** Builds an effect's nodes in the context, starting at its current time; the parts still to build. */
function build(context: BaseAudioContext, effect: EffectName): Steps | void {
  const out = context.createGain();
  out.gain.value = 0.8;
  out.connect(context.destination);
  return RECIPES[effect].play(context, out, context.currentTime + 0.01);
}

/** Plays an effect now through the context's speakers. */
export function synthesizeEffect(context: BaseAudioContext, effect: EffectName): void {
  const steps = build(context, effect);
  while (steps && !steps.next().done);
}

/**
 * Synthesises an effect into a buffer, to be played later through `readyToPlay`: its nodes are built a few at a
 * time in idle moments, the sound itself is computed away from the page's thread.
 */
export function renderEffect(
  effect: EffectName,
  sampleRate: number,
  idle: (run: () => void) => void = inIdleTime,
): Promise<AudioBuffer> {
  const context = new OfflineAudioContext(1, Math.ceil(RECIPES[effect].seconds * sampleRate), sampleRate);
  const steps = build(context, effect);
  return new Promise((done, fail) => {
    const slice = (): void => {
      try {
        const until = performance.now() + RENDER_SLICE;
        let finished = !steps;
        while (!finished && performance.now() < until) finished = steps!.next().done === true;
        if (finished) context.startRendering().then(done, fail);
        else idle(slice);
      } catch (error) {
        fail(error);
      }
    };
    slice();
  });
}

/**
 * A rendered effect made ready to play: its one node (instead of the many its synthesis takes) is built and
 * connected now, so that the moment it plays only starts it. A node plays once; the answer starts it.
 */
export function readyToPlay(context: BaseAudioContext, buffer: AudioBuffer): () => void {
  const source = context.createBufferSource();
  source.buffer = buffer;
  source.connect(context.destination);
  return () => source.start();
}
