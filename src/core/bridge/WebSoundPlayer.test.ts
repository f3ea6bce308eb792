/*
 * Exercises the player against a fake platform, so no browser audio, speech, timer or real clock
 * is involved. Each test builds its own player through `setUp`, calls `play` or `prepare`, and
 * reads plain arrays in which the fakes recorded what was spoken, synthesised, rendered, built and
 * started. Time and idle work move forward only when a test says so: it sets `clock.now`, fires
 * the voice list event with `loadVoices`, or drains the idle queue with `runIdle`. The order of
 * these steps is therefore part of what each test checks.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebSoundPlayer, type WebSoundPlatform } from './WebSoundPlayer';
import { EFFECT_NAMES, voiceSettings } from './webSoundCatalogue';

interface FakeUtterance {
  text: string;
  lang: string;
  voice: SpeechSynthesisVoice | null;
  pitch: number;
  rate: number;
}

/**
 * Name and language are enough, because the player chooses a voice by these two alone.
 */
const voice = (name: string, lang: string): SpeechSynthesisVoice => ({ name, lang }) as SpeechSynthesisVoice;

/**
 * The `voices` array is kept by reference and grows in `loadVoices`, so a test that loads voices
 * must pass a fresh array, not the shared `GERMAN`. Passing null as `context` means no audio;
 * leaving it out gives a running context.
 */
function setUp(voices: SpeechSynthesisVoice[], context: Partial<AudioContext> | null = { state: 'running' }) {
  const spoken: FakeUtterance[] = [];
  const effects: string[] = [];
  const clock = { now: 0 };
  const voicesChanged = new EventTarget();
  const createAudioContext = vi.fn(() => context as BaseAudioContext | null);
  const rendered: string[] = [];
  const played: AudioBuffer[] = [];
  /** The renderings whose playing was built, in order. */
  const built: AudioBuffer[] = [];
  const idle: (() => void)[] = [];
  const voiceReads = { count: 0 };
  const platform: WebSoundPlatform = {
    createAudioContext,
    speech: {
      // Counts each read and hands out the live array, so voices added later show up at the next
      // read.
      getVoices: () => (voiceReads.count++, voices),
      speak: (u) => void spoken.push(u as unknown as FakeUtterance),
      // The options must be passed on: the player registers its listener for a waiting line with
      // `once`.
      addEventListener: (
        type: string,
        listener: EventListenerOrEventListenerObject,
        options?: AddEventListenerOptions,
      ) => voicesChanged.addEventListener(type, listener, options),
    },
    createUtterance: (text) => ({ text, lang: '', voice: null, pitch: 1, rate: 1 }),
    synthesize: (_context, effect) => void effects.push(effect),
    render: async (effect) => {
      rendered.push(effect);
      // The effect was pushed just before, so takes count from 1: the third rendering of one
      // effect gets take 3. This lets a test tell renderings of the same effect apart.
      return { effect, take: rendered.filter((e) => e === effect).length } as unknown as AudioBuffer;
    },
    // Building and starting are recorded separately, so a test can see which of the two happened
    // at the moment of playing.
    readyToPlay: (_context, buffer) => {
      built.push(buffer);
      return () => void played.push(buffer);
    },
    idle: (run) => void idle.push(run),
    now: () => clock.now,
  };
  const loadVoices = (loaded: SpeechSynthesisVoice[]): void => {
    // The list must be filled before the event fires, since listeners read the voices while
    // handling it.
    voices.push(...loaded);
    voicesChanged.dispatchEvent(new Event('voiceschanged'));
  };
  /** Lets the page be idle until no more work waits for it. */
  const runIdle = async (): Promise<void> => {
    // Each job finishes through a chain of promises that queues the next one at its end. Waiting
    // for a timer lets that chain run out first; without it the queue would look empty after the
    // first job and the loop would stop early.
    for (let run = idle.shift(); run; run = idle.shift()) {
      run();
      await new Promise((done) => setTimeout(done));
    }
  };
  const player = new WebSoundPlayer(platform);
  return {
    player,
    spoken,
    effects,
    createAudioContext,
    clock,
    loadVoices,
    rendered,
    played,
    built,
    runIdle,
    voiceReads,
  };
}

/** Later than a line waits for the voices. */
const VOICE_LATE = 5000;
/**
 * Anna comes before Petra but is Austrian, so picking Petra shows that the region outweighs the
 * list order.
 */
const GERMAN = [voice('English', 'en-US'), voice('Anna', 'de-AT'), voice('Markus', 'de-DE'), voice('Petra', 'de-DE')];

describe('WebSoundPlayer', () => {
  it('synthesises effects in one audio context and speaks nothing for them', () => {
    const { player, spoken, effects, createAudioContext } = setUp(GERMAN);
    player.play('sounds/effects/mischen-2.mp3');
    player.play('sounds/effects/kartenauftisch-5.mp3');
    expect(effects).toEqual(['mischen', 'kartenauftisch']);
    expect(createAudioContext).toHaveBeenCalledTimes(1);
    expect(spoken).toEqual([]);
  });

  it('renders every effect ahead in idle time and then plays the renderings in turn instead of synthesising', async () => {
    const { player, effects, rendered, played, built, runIdle, createAudioContext } = setUp(GERMAN);
    player.prepare(null);
    player.prepare(null);
    expect(createAudioContext).not.toHaveBeenCalled();
    // Nothing is rendered yet, so this play is synthesised, and it does not advance the counter
    // that takes renderings in turn.
    player.play('sounds/effects/kartenauftisch-1.mp3');
    expect(effects).toEqual(['kartenauftisch']);
    await runIdle();
    expect(rendered.filter((effect) => effect === 'kartenauftisch')).toHaveLength(3);
    expect(new Set(rendered)).toEqual(new Set(EFFECT_NAMES));
    // One rendering per effect, plus two more for the card landing, which has three.
    expect(rendered).toHaveLength(EFFECT_NAMES.length + 2);
    // The counter runs 0, 1, 2, 3 over three renderings, giving takes 1, 2, 3 and 1 again. Take 1
    // still has two playings left, which is not low enough to ask for more.
    for (let i = 0; i < 4; i++) player.play('sounds/effects/kartenauftisch-1.mp3');
    expect(played).toEqual([1, 2, 3, 1].map((take) => ({ effect: 'kartenauftisch', take })));
    // Every rendering's playings were built ahead: playing only started them.
    expect(built).toHaveLength(rendered.length * 4);
    expect(effects).toEqual(['kartenauftisch']);
    expect(createAudioContext).toHaveBeenCalledTimes(1);
  });

  it('builds playings ahead in idle time, so that a sound played only starts one, and tops them up in one go', async () => {
    const { player, played, built, runIdle } = setUp(GERMAN);
    player.prepare(null);
    await runIdle();
    const ahead = built.length;
    const mustPlay = { effect: 'mustPlay', take: 1 };
    // The third play leaves one playing and queues a refill, which later plays do not queue again.
    // The fourth empties the stock, so the fifth and sixth build their own.
    for (let i = 0; i < 6; i++) player.play('sounds/effects/mustPlay-1.mp3');
    // Four were ready; the two after them were built as they played.
    expect(played).toEqual(new Array(6).fill(mustPlay));
    expect(built.slice(ahead)).toEqual([mustPlay, mustPlay]);
    await runIdle();
    // The single refill adds four to the two built while playing; the other renderings are still
    // full and gain none.
    expect(built.slice(ahead)).toEqual(new Array(6).fill(mustPlay));
    player.play('sounds/effects/mustPlay-1.mp3');
    expect(built).toHaveLength(ahead + 6);
  });

  it('plays through the audio output opened at the user’s gesture', async () => {
    const { player, createAudioContext, played, runIdle } = setUp(GERMAN);
    const resume = vi.fn(() => Promise.resolve());
    // The context is adopted at once, before any idle work, so the player never has to create one.
    player.prepare({ state: 'suspended', sampleRate: 44100, resume } as unknown as BaseAudioContext);
    await runIdle();
    player.play('sounds/effects/mustPlay-1.mp3');
    expect(resume).toHaveBeenCalled();
    expect(played).toHaveLength(1);
    expect(createAudioContext).not.toHaveBeenCalled();
  });

  it('wakes a suspended audio context before playing', () => {
    const resume = vi.fn(() => Promise.resolve());
    const { player, effects } = setUp(GERMAN, { state: 'suspended', resume });
    player.play('sounds/effects/mustPlay-1.mp3');
    expect(resume).toHaveBeenCalled();
    expect(effects).toEqual(['mustPlay']);
  });

  it('speaks a line with a German voice of the speaker’s gender, in the dialect’s pitch and rate', () => {
    const { player, spoken } = setUp(GERMAN);
    player.play('sounds/male/bayerisch/reizen/18-2.mp3');
    player.play('sounds/female/berlinisch/kontra/kontra-1.mp3');
    const male = voiceSettings('male', 'bayerisch');
    const female = voiceSettings('female', 'berlinisch');
    expect(spoken).toEqual([
      { text: 'achtzehn', lang: 'de-DE', voice: GERMAN[2], pitch: male.pitch, rate: male.rate },
      { text: 'Kontra!', lang: 'de-DE', voice: GERMAN[3], pitch: female.pitch, rate: female.rate },
    ]);
  });

  it('reads the browser’s voices once for many lines, and again once their list changed', () => {
    const { player, spoken, clock, loadVoices, voiceReads } = setUp([]);
    player.play('sounds/male/hochdeutsch/reizen/18-1.mp3');
    player.play('sounds/female/hochdeutsch/reizen/20-1.mp3');
    player.play('sounds/male/hochdeutsch/reizen/22-1.mp3');
    expect(voiceReads.count).toBe(1);
    clock.now = VOICE_LATE;
    loadVoices([voice('English', 'en-GB')]);
    player.play('sounds/male/hochdeutsch/reizen/18-1.mp3');
    // With no German voice for either gender, that result is remembered too, until the list
    // changes.
    player.play('sounds/female/hochdeutsch/reizen/20-1.mp3');
    expect(spoken).toEqual([]);
    const reads = voiceReads.count;
    loadVoices(GERMAN);
    player.play('sounds/male/hochdeutsch/reizen/23-1.mp3');
    player.play('sounds/male/hochdeutsch/reizen/24-1.mp3');
    expect(spoken.map((u) => [u.text, u.voice?.name])).toEqual([
      ['dreiundzwanzig', 'Markus'],
      ['vierundzwanzig', 'Markus'],
    ]);
    // One read finds that there are voices and one picks the male voice; the second line reuses
    // both answers.
    expect(voiceReads.count - reads).toBeLessThanOrEqual(2);
  });

  // Neither name hints at a gender, so the choice falls to the first German voice after sorting.
  it('takes any German voice when none has the gender, preferring German from Germany', () => {
    const { player, spoken } = setUp([voice('Austria', 'de-AT'), voice('Deutsch', 'de-DE')]);
    player.play('sounds/male/hochdeutsch/game/grand-hand-1.mp3');
    expect(spoken.map((u) => [u.text, u.voice?.name])).toEqual([['Grand Hand', 'Deutsch']]);
  });

  it('says the latest line asked for before the browser had loaded its voices, if they come soon', () => {
    const { player, spoken, clock, loadVoices } = setUp([]);
    player.play('sounds/male/hochdeutsch/greeting/begruessung-1.mp3');
    clock.now = 500;
    player.play('sounds/male/hochdeutsch/reizen/18-1.mp3');
    expect(spoken).toEqual([]);
    clock.now = 1500;
    // The second line replaced the first and has waited 1500 - 500 = 1000 ms, within the limit.
    // The listener that clears the remembered voices was added first, so the line sees the new
    // list.
    loadVoices(GERMAN);
    expect(spoken.map((u) => u.text)).toEqual(['achtzehn']);
  });

  it('drops a waiting line when the voices come too late', () => {
    const { player, spoken, clock, loadVoices } = setUp([]);
    player.play('sounds/male/hochdeutsch/reizen/18-1.mp3');
    clock.now = 2500;
    loadVoices(GERMAN);
    expect(spoken).toEqual([]);
    // The late event still cleared the remembered empty list, so this line is spoken at once.
    player.play('sounds/male/hochdeutsch/reizen/20-1.mp3');
    expect(spoken.map((u) => u.text)).toEqual(['zwanzig']);
  });

  // Here the list is not empty, so the line is dropped rather than kept waiting.
  it('stays silent without a German voice, while effects still play', () => {
    const { player, spoken, effects } = setUp([voice('English', 'en-GB')]);
    player.play('sounds/male/hochdeutsch/reizen/ja-1.mp3');
    player.play('sounds/effects/applaus-61-90Punkte-1.mp3');
    expect(spoken).toEqual([]);
    expect(effects).toEqual(['applaus-61-90Punkte']);
  });

  it('ignores unknown paths and a browser without audio or speech', () => {
    const { player, spoken, effects } = setUp(GERMAN, null);
    player.play('sounds/effects/mischen-1.mp3');
    player.play('sounds/male/hochdeutsch/wetter/regen-1.mp3');
    expect([spoken, effects]).toEqual([[], []]);

    const mute = new WebSoundPlayer({
      createAudioContext: () => null,
      speech: null,
      createUtterance: () => ({ text: '', lang: '', voice: null, pitch: 1, rate: 1 }),
      synthesize: () => undefined,
      render: () => Promise.reject(new Error('no audio')),
      readyToPlay: () => () => undefined,
      idle: (run) => run(),
      now: () => 0,
    });
    // Without speech the line ends before an utterance is created.
    expect(() => mute.play('sounds/male/hochdeutsch/reizen/18-1.mp3')).not.toThrow();
  });

  it('a failing audio system does not escape play', () => {
    const failing = new WebSoundPlayer({
      createAudioContext: () => ({ state: 'running' }) as BaseAudioContext,
      speech: null,
      createUtterance: () => ({ text: '', lang: '', voice: null, pitch: 1, rate: 1 }),
      synthesize: () => {
        throw new Error('audio device lost');
      },
      // Not reached here, as rendering starts only from `prepare`; the error under test is the one
      // thrown by `synthesize`.
      render: () => Promise.reject(new Error('audio device lost')),
      readyToPlay: () => () => undefined,
      idle: (run) => run(),
      now: () => 0,
    });
    expect(() => failing.play('sounds/effects/mischen-1.mp3')).not.toThrow();
  });
});
