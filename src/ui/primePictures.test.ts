// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { inlinePictures, primePictures } from './primePictures';

// Short pictures: the test page's CSS parser takes no quotes inside a URL.
const svg = (n: number): string => `data:image/svg+xml,%3Csvg%3E${n}`;

function page(css: string): Document {
  document.head.innerHTML = `<style>${css}</style>`;
  document.body.innerHTML = '';
  return document;
}

describe('primePictures', () => {
  it('finds every inline picture, in custom properties and media rules too, each once', () => {
    const css = `
      .card_CB { background: url("${svg(1)}") center / 100% 100% no-repeat; }
      .icon_leave { --icon: url("${svg(2)}"); }
      .a, .b .c { background-image: url("${svg(1)}"); }
      .deck_de .card_EA { background-image: url('./de/EA.webp'); }
      .plain { color: red; }
      @media (max-width: 500px) { .small { background-image: url("${svg(3)}"); } }`;
    expect(inlinePictures(Array.from(page(css).styleSheets))).toEqual([svg(1), svg(2), svg(3)]);
  });

  it('loads a few pictures per idle moment, the next ones once those are in', async () => {
    const doc = page([1, 2, 3, 4, 5, 6].map((i) => `.p${i} { background-image: url("${svg(i)}"); }`).join('\n'));
    const moments: (() => void)[] = [];
    const loading: { address: string; done: () => void }[] = [];
    const load = (address: string): Promise<void> => new Promise((done) => loading.push({ address, done }));
    primePictures(doc, (run) => moments.push(run), load);
    expect(loading).toEqual([]);
    moments.shift()!();
    expect(loading.map((l) => l.address)).toEqual([1, 2, 3, 4].map(svg));
    loading.slice(0, 3).forEach((l) => l.done());
    await Promise.resolve();
    expect(moments).toEqual([]);
    loading[3]!.done();
    await vi.waitFor(() => expect(moments).toHaveLength(1));
    moments.shift()!();
    expect(loading.map((l) => l.address)).toEqual([1, 2, 3, 4, 5, 6].map(svg));
    expect(doc.body.children.length).toBe(0);
  });
});
