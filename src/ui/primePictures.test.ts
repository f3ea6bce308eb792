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

  it('shows a few pictures per idle moment out of sight and leaves nothing on the page', () => {
    const doc = page([1, 2, 3, 4, 5, 6].map((i) => `.p${i} { background-image: url("${svg(i)}"); }`).join('\n'));
    const moments: (() => void)[] = [];
    const shown: string[] = [];
    const read = vi.spyOn(window, 'getComputedStyle').mockImplementation((element) => {
      expect(doc.body.contains(element as Element)).toBe(true);
      shown.push((element as HTMLElement).style.backgroundImage);
      return {} as CSSStyleDeclaration;
    });
    primePictures(doc, (run) => moments.push(run));
    expect(shown).toEqual([]);
    moments.shift()!();
    expect(shown).toHaveLength(4);
    moments.shift()!();
    moments.shift()!();
    expect(shown.map((style) => /%3E(\d)/.exec(style)?.[1])).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(moments).toEqual([]);
    expect(doc.body.children.length).toBe(0);
    read.mockRestore();
  });
});
