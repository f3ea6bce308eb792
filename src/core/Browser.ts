/** Window sizes used by the handheld and scale rules. */
export interface WindowSize {
  width: number;
  height: number;
}

// Engines in the order they are tried; the first that matches names the browser.
const ENGINE_PATTERNS: [string, RegExp][] = [
  ['chrome', /(chrome)[ /]([\w.]+)/],
  ['webkit', /(webkit)[ /]([\w.]+)/],
  ['opera', /(opera)(?:.*version)?[ /]([\w.]+)/],
  ['msie', /(msie) ([\w.]+)/],
];
/**
 * The revision part is optional, so the name matches even without "rv:" and the version is then
 * undefined.
 */
const MOZILLA_PATTERN = /(mozilla)(?:.*? rv:([\w.]+))?/;

const HANDHELD_MAX = 667;
const LARGE_MIN = 1024;

/**
 * Without a window the size is 0 × 0, which counts as handheld and gives scale 1.
 */
function innerSize(): WindowSize {
  return typeof window === 'undefined'
    ? { width: 0, height: 0 }
    : { width: window.innerWidth, height: window.innerHeight };
}

/** Device facts, from the user-agent text and the window size. */
export class Browser {
  iPhone: boolean;
  iPad: boolean;
  iOS: boolean;
  android: boolean;
  androidVersion?: string; // "4.4.2"
  standalone: boolean;
  name?: string; // "chrome"
  version?: string; // "120.0.6099.43"
  chrome?: boolean;
  webkit?: boolean;
  opera?: boolean;
  msie?: boolean;
  mozilla?: boolean;
  /**
   * The scale rule reads this value, so updateScaleFactor must run after updateHandheld whenever
   * the size changes.
   */
  handheld = false;
  scaleFactor = 1;

  constructor(
    userAgent: string,
    private readonly windowSize: () => WindowSize = innerSize,
    standalone = false,
  ) {
    // The searches and patterns below are written in lower case and would miss "Android" or
    // "Chrome" otherwise.
    const ua = userAgent.toLowerCase();
    this.iPhone = ua.includes('iphone') || ua.includes('ipod');
    this.iPad = ua.includes('ipad');
    this.iOS = this.iPhone || this.iPad;
    this.android = ua.includes('android');
    // Digits must follow the word after white space; "Android; wv" leaves the version undefined.
    if (this.android) this.androidVersion = /android\s+([\d.]+)/.exec(ua)?.[1];
    this.standalone = standalone;
    const engine = this.detectEngine(ua);
    if (engine) {
      this.name = engine.name;
      this.version = engine.version;
      // Only the flag of the detected engine is set; the others stay undefined rather than false.
      this[engine.name as 'chrome' | 'webkit' | 'opera' | 'msie' | 'mozilla'] = true;
    }
    this.updateHandheld();
    this.updateScaleFactor();
  }

  /** Recomputes `handheld`; the size defaults to the window's inner size. */
  updateHandheld(width?: number, height?: number): boolean {
    const size = this.windowSize();
    // The larger side decides, so turning the device changes nothing. A side that is not passed
    // comes from the window.
    this.handheld = this.iPhone || Math.max(width ?? size.width, height ?? size.height) <= HANDHELD_MAX;
    return this.handheld;
  }

  /** Recomputes `scaleFactor` from the window's inner size. */
  updateScaleFactor(): number {
    const { width, height } = this.windowSize();
    const larger = Math.max(width, height);
    // Handheld devices and larger sides between the two limits get 1, the rest 1.2: 1023 gives 1
    // and 1024 gives 1.2.
    this.scaleFactor = this.handheld || (larger > HANDHELD_MAX && larger < LARGE_MIN) ? 1 : 1.2;
    return this.scaleFactor;
  }

  /**
   * The order matters because texts overlap: Chrome's also contains "applewebkit/537.36", so
   * webkit tried first would win.
   */
  private detectEngine(ua: string): { name: string; version?: string } | undefined {
    for (const [name, pattern] of ENGINE_PATTERNS) {
      const match = pattern.exec(ua);
      if (match) return { name, version: match[2] };
    }
    // A text with "compatible" that no engine pattern matched stays unnamed, even if it begins
    // with "mozilla".
    if (ua.includes('compatible')) return undefined;
    const match = MOZILLA_PATTERN.exec(ua);
    return match ? { name: 'mozilla', version: match[2] } : undefined;
  }
}

/** The device facts of this page. */
export const browser = new Browser(
  typeof navigator === 'undefined' ? '' : navigator.userAgent,
  innerSize,
  typeof navigator !== 'undefined' && (navigator as Navigator & { standalone?: boolean }).standalone === true,
);

declare module './registry' {
  interface Globals {
    browser: Browser;
  }
}
