// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { pictureClassLists, primePictures } from './primePictures';

// A short picture: the test page's CSS parser takes no quotes inside a URL.
const SVG = 'url("data:image/svg+xml,%3Csvg%3E")';

function page(css: string): Document {
  document.head.innerHTML = `<style>${css}</style>`;
  document.body.innerHTML = '';
  return document;
}

describe('primePictures', () => {
  it('finds the elements given an inline picture, in groups and media rules too, each once', () => {
    const css = `
      .card_CB { background: ${SVG} center / 100% 100% no-repeat; }
      .item-asset_contra-down .asset_contra, .asset_re, .speech-bubble.speech-bubble_thinking { background-image: ${SVG}; }
      .card_CB { background-image: ${SVG}; }
      .deck_de .card_EA { background-image: url('./de/EA.webp'); }
      .plain { color: red; }
      @media (max-width: 500px) { .small-icon { background-image: ${SVG}; } }`;
    expect(pictureClassLists(Array.from(page(css).styleSheets))).toEqual([
      'card_CB',
      'asset_contra',
      'asset_re',
      'speech-bubble speech-bubble_thinking',
      'small-icon',
    ]);
  });

  it('styles a few elements per idle moment out of sight and leaves nothing on the page', () => {
    const doc = page([1, 2, 3, 4, 5, 6].map((i) => `.p${i} { background-image: ${SVG}; }`).join('\n'));
    const moments: (() => void)[] = [];
    const styled: string[] = [];
    const read = vi.spyOn(window, 'getComputedStyle').mockImplementation((element) => {
      styled.push((element as Element).className);
      expect(doc.body.contains(element as Element)).toBe(true);
      return { backgroundImage: SVG } as CSSStyleDeclaration;
    });
    primePictures(doc, (run) => moments.push(run));
    expect(styled).toEqual([]);
    moments.shift()!();
    expect(styled).toEqual(['p1', 'p2', 'p3', 'p4']);
    moments.shift()!();
    moments.shift()!();
    expect(styled).toEqual(['p1', 'p2', 'p3', 'p4', 'p5', 'p6']);
    expect(moments).toEqual([]);
    expect(doc.body.children.length).toBe(0);
    read.mockRestore();
  });
});
