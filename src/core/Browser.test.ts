/*
 * Checks the device facts read from user-agent texts and the rules that derive handheld and
 * scaleFactor from the window size. Each browser gets a fixed size function in place of the real
 * window, so results depend only on the given text and numbers.
 */
import { describe, expect, it } from 'vitest';
import { Browser } from './Browser';

const ANDROID_CHROME =
  'Mozilla/5.0 (Linux; Android 4.4.2; Nexus 5 Build/KOT49H) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/34.0.1847.114 Mobile Safari/537.36';
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 7_0 like Mac OS X) AppleWebKit/537.51.1 (KHTML, like Gecko) Version/7.0 Mobile/11A465 Safari/9537.53';
const FIREFOX = 'Mozilla/5.0 (X11; Linux x86_64; rv:121.0) Gecko/20100101 Firefox/121.0';
/**
 * The version expected is 11.62 and not 9.80, because the pattern skips ahead to the "version"
 * part.
 */
const OPERA = 'Opera/9.80 (Windows NT 6.1; U; en) Presto/2.10.229 Version/11.62';
/**
 * This text also contains "Mozilla", but the msie pattern is tried first and ends the search.
 */
const IE = 'Mozilla/4.0 (compatible; MSIE 8.0; Windows NT 6.1)';

const size = (width: number, height: number) => () => ({ width, height });

describe('Browser', () => {
  it.each([
    [
      'Android Chrome',
      ANDROID_CHROME,
      { android: true, androidVersion: '4.4.2', name: 'chrome', version: '34.0.1847.114' },
    ],
    ['iPhone', IPHONE, { iPhone: true, iOS: true, iPad: false, name: 'webkit', version: '537.51.1' }],
    ['Firefox', FIREFOX, { android: false, name: 'mozilla', version: '121.0', mozilla: true }],
    ['Opera', OPERA, { name: 'opera', version: '11.62', opera: true }],
    ['Internet Explorer', IE, { name: 'msie', version: '8.0', msie: true, mozilla: undefined }],
    ['Android without a version', 'Mozilla/5.0 (Linux; Android; wv) AppleWebKit/537.36', { androidVersion: undefined }],
    ['an unknown text', 'compatible; robot', { name: undefined, mozilla: undefined }],
  ])('reads the device facts of %s', (_label, userAgent, facts) => {
    expect(new Browser(userAgent, size(390, 844))).toMatchObject(facts);
  });

  // The rows sit on the limits: a larger side of 667 is still handheld, 668 is not but keeps scale
  // 1, and 1.2 starts at 1024.
  it.each([
    [390, 844, false, 1],
    [375, 667, true, 1],
    [668, 400, false, 1],
    [1023, 768, false, 1],
    [1024, 768, false, 1.2],
  ])('a window of %i × %i is handheld: %s, scale %s', (width, height, handheld, scale) => {
    expect(new Browser(FIREFOX, size(width, height))).toMatchObject({ handheld, scaleFactor: scale });
  });

  it('counts an iPhone as handheld at any size and recomputes on request', () => {
    expect(new Browser(IPHONE, size(1200, 900)).handheld).toBe(true);
    const browser = new Browser(FIREFOX, size(1280, 800));
    // The given size affects only handheld. The scale still reads the 1280 × 800 window, yet
    // becomes 1 because handheld is now true; the call without arguments reverts both.
    expect(browser.updateHandheld(600, 400)).toBe(true);
    expect(browser.updateScaleFactor()).toBe(1);
    expect(browser.updateHandheld()).toBe(false);
    expect(browser.updateScaleFactor()).toBe(1.2);
  });
});
