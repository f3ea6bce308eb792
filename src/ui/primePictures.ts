import { whenIdle } from '../core/idle';

/** Pictures taken in per idle moment: each costs the browser a few milliseconds on a phone. */
const PER_IDLE_MOMENT = 4;
const INLINE_PICTURE = /url\(\s*"(data:image\/svg[^"]*)"\s*\)/g;

/** The inline SVG pictures the style sheets name in any property (custom properties too), each once. */
export function inlinePictures(sheets: Iterable<CSSStyleSheet>): string[] {
  const pictures = new Set<string>();
  const visit = (rules: CSSRuleList): void => {
    for (const rule of Array.from(rules)) {
      if ('cssRules' in rule) visit((rule as CSSGroupingRule).cssRules);
      const style = (rule as Partial<CSSStyleRule>).style;
      if (!style) continue;
      for (const property of Array.from(style))
        for (const [, picture] of style.getPropertyValue(property).matchAll(INLINE_PICTURE)) pictures.add(picture!);
    }
  };
  for (const sheet of sheets) {
    try {
      visit(sheet.cssRules);
    } catch {
      // A sheet of another origin keeps its rules to itself.
    }
  }
  return [...pictures];
}

/**
 * The browser takes in a picture of a style sheet (an inline SVG) the first time an element shows it, and
 * keeps it by its address for every later use: for the table screen's dozens of pictures, a long pause as it
 * opens. Primed, each picture is shown once out of sight, a few per idle moment.
 */
export function primePictures(page: Document, idle: (run: () => void) => void = whenIdle): void {
  const pictures = inlinePictures(Array.from(page.styleSheets));
  const next = (): void => {
    const batch = pictures.splice(0, PER_IDLE_MOMENT);
    if (!batch.length) return;
    const box = page.createElement('div');
    box.setAttribute('aria-hidden', 'true');
    box.style.cssText = 'position:fixed;left:-100px;top:0;width:1px;height:1px;overflow:hidden;visibility:hidden';
    const elements = batch.map((picture) => {
      const element = page.createElement('div');
      element.style.backgroundImage = `url("${picture}")`;
      return element;
    });
    box.append(...elements);
    page.body.append(box);
    for (const element of elements) void getComputedStyle(element).backgroundImage;
    box.remove();
    idle(next);
  };
  idle(next);
}
