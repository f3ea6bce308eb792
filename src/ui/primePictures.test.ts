// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { primePictures, sheetPictures } from './primePictures';

// Short pictures: the test page's CSS parser takes no quotes inside a URL.
const svg = (n: number): string => `data:image/svg+xml,%3Csvg%3E${n}`;

/**
 * Replaces the whole head, so the style sheets of a previous test are not collected again.
 */
function page(css: string): Document {
  document.head.innerHTML = `<style>${css}</style>`;
  document.body.innerHTML = '';
  return document;
}

describe('primePictures', () => {
  it('finds every picture, in custom properties and media rules too, each once, files by their full address', () => {
    const css = `
      .card_CB { background: url("${svg(1)}") center / 100% 100% no-repeat; }
      .icon_leave { --icon: url("./icons/leave.webp"); }
      .a, .b .c { background-image: url("${svg(1)}"); }
      .deck_de .card_EA { background-image: url('./de/EA.webp'); }
      .deck_de::after { background-image: url('./de/EA.webp'), url("../back.png"); }
      .plain { color: red; }
      .font { background-image: url("./sheet.css"), url("data:image/png;base64,AAAA"); }
      @media (max-width: 500px) { .small { background-image: url("${svg(3)}"); } }`;
    // The sheet is inline and has no address of its own, so the base given here resolves the
    // relative ones; "../" climbs out of the assets folder. Order is that of first appearance: the
    // repeated first SVG stays one entry, the one inside the media rule comes last, and the CSS
    // file and the base64 PNG are left out.
    expect(sheetPictures(Array.from(page(css).styleSheets), 'http://skat.test/assets/')).toEqual([
      svg(1),
      'http://skat.test/assets/icons/leave.webp',
      'http://skat.test/assets/de/EA.webp',
      'http://skat.test/back.png',
      svg(3),
    ]);
  });

  it('loads as many pictures as an idle moment has time for, at least one, the next ones once those are in', async () => {
    const doc = page([1, 2, 3, 4, 5].map((i) => `.p${i} { background-image: url("${svg(i)}"); }`).join('\n'));
    // Idle callbacks are queued here and run when the test takes them out, which makes each batch
    // a separate step.
    const moments: ((moment?: IdleDeadline) => void)[] = [];
    const loading: { address: string; done: () => void }[] = [];
    const load = (address: string): Promise<void> => new Promise((done) => loading.push({ address, done }));
    // A moment with 30 ms left that shrinks by 10 ms per picture taken in.
    let left = 30;
    const moment = { didTimeout: false, timeRemaining: () => (left -= 10) } as IdleDeadline;
    primePictures(doc, (run) => moments.push(run), load);
    expect(loading).toEqual([]);
    moments.shift()!(moment);
    // After the first picture 20 ms remain, enough for the 12 ms one more needs; after the second
    // 10 ms remain, so the batch ends at two.
    expect(loading.map((l) => l.address)).toEqual([1, 2].map(svg));
    loading[0]!.done();
    await Promise.resolve();
    // One of the two pictures is still loading, so the next idle moment must not have been
    // requested yet.
    expect(moments).toEqual([]);
    loading[1]!.done();
    await vi.waitFor(() => expect(moments).toHaveLength(1));
    // A moment without time left still takes one; so does one the browser cannot time.
    moments.shift()!({ didTimeout: true, timeRemaining: () => 0 });
    expect(loading.map((l) => l.address)).toEqual([1, 2, 3].map(svg));
    loading[2]!.done();
    await vi.waitFor(() => expect(moments).toHaveLength(1));
    // Called without a deadline, the time left counts as 0, and the loop still takes one picture
    // before it checks.
    moments.shift()!();
    expect(loading.map((l) => l.address)).toEqual([1, 2, 3, 4].map(svg));
    expect(doc.body.children.length).toBe(0);
  });
});
