// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearRegistry, register } from '../core/registry';
import { loadSanitizer, setMarkup, setViewMarkup } from './markup';

/**
 * Mixes tags the text profile allows with an image handler and a script. As plain text it becomes
 * "Turnier heute!Mehr": the line break leaves no space, and the script's code is dropped with its
 * element.
 */
const NOTICE =
  'Turnier <b>heute</b>!<br><a href="https://skat.example/t">Mehr</a><img src=x onerror="alert(1)"><script>alert(2)</script>';

afterEach(() => clearRegistry());

describe('markup', () => {
  // Runs first: the sanitiser is loaded once per page, and this file's page starts without it.
  it('shows plain text until the sanitiser has come, then the cleaned formatting, unless the text changed', async () => {
    const [notice, replaced] = [document.createElement('div'), document.createElement('div')];
    setMarkup(notice, NOTICE);
    setViewMarkup(replaced, '<ul><li>eins</li></ul>');
    expect(notice.innerHTML).toBe('Turnier heute!Mehr');
    expect(notice.querySelector('img, script')).toBeNull();
    // The text recorded for this element was "eins". Since it no longer matches, the late
    // formatting must skip the element instead of overwriting newer content.
    replaced.textContent = 'schon ersetzt';
    const plain = document.createElement('div');
    setMarkup(plain, 'Verbinde mit dem Server…');
    expect(plain.textContent).toBe('Verbinde mit dem Server…');

    // The first setMarkup already started the load, and this returns the same promise. Once it
    // resolves, the waiting elements have been gone through.
    await loadSanitizer();
    // What the sanitiser keeps is its own matter (and the browser's: this test's document is only a stand-in).
    expect(notice.querySelector('b')?.textContent).toBe('heute');
    expect(notice.querySelector('a')?.getAttribute('href')).toBe('https://skat.example/t');
    expect(replaced.textContent).toBe('schon ersetzt');
  });

  it.each([
    ['open', ['https://skat.example/t']],
    ['inert', []],
  ] as const)('a tapped link with links %s opens %j outside, never in the page', async (links, opened) => {
    await loadSanitizer();
    const openUrl = vi.fn();
    register('AppHelper', { openUrl } as never);
    const element = document.createElement('div');
    setMarkup(element, NOTICE, { links });
    // It must bubble, because the handler sits on the surrounding element and not on the link, and
    // be cancelable, or defaultPrevented would stay false.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    element.querySelector('a')!.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    expect(openUrl.mock.calls.map(([url]) => url)).toEqual(opened);
  });
  it('keeps the plain text where the sanitiser cannot work (a page being taken down)', async () => {
    // The module keeps its sanitiser once loaded, so the earlier tests' copy would format at once.
    // A fresh import after the mock starts with none and gets one that has no sanitize function.
    vi.resetModules();
    vi.doMock('dompurify', () => ({ default: { isSupported: false } }));
    const fresh = await import('./markup');
    const element = document.createElement('div');
    fresh.setMarkup(element, NOTICE);
    await expect(fresh.loadSanitizer()).resolves.toBeUndefined();
    expect(element.innerHTML).toBe('Turnier heute!Mehr');
    vi.doUnmock('dompurify');
  });
});
