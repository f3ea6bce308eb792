import { whenIdle } from '../core/idle';

/** Elements styled per idle moment: each picture costs the browser a few milliseconds on a phone. */
const PER_IDLE_MOMENT = 4;
const INLINE_PICTURE = /url\(\s*["']?data:image\/svg/;

/** The classes of a selector's subject ("a .b.c" → ["b", "c"]); none when it names no class. */
function subjectClasses(selector: string): string[] {
  const subject = selector.trim().split(/[\s>+~]+/).pop() ?? '';
  return [...subject.matchAll(/\.([\w-]+)/g)].map((match) => match[1]!);
}

/** The class lists of the elements the page's style sheets give an inline picture, each once. */
export function pictureClassLists(sheets: Iterable<CSSStyleSheet>): string[] {
  const lists = new Set<string>();
  const visit = (rules: CSSRuleList): void => {
    for (const rule of Array.from(rules)) {
      if ('cssRules' in rule && !('selectorText' in rule)) visit((rule as CSSGroupingRule).cssRules);
      if (!('selectorText' in rule)) continue;
      const style = (rule as CSSStyleRule).style;
      if (!INLINE_PICTURE.test(style.getPropertyValue('background-image'))) continue;
      for (const selector of (rule as CSSStyleRule).selectorText.split(',')) {
        const classes = subjectClasses(selector);
        if (classes.length) lists.add(classes.join(' '));
      }
    }
  };
  for (const sheet of sheets) {
    try {
      visit(sheet.cssRules);
    } catch {
      // A sheet of another origin keeps its rules to itself.
    }
  }
  return [...lists];
}

/**
 * The browser takes in a picture of a style sheet (an inline SVG background) the first time an element shows
 * it, and keeps it for every later one: for the table screen's dozens of pictures, a long pause as it opens.
 * Primed, an element of each kind out of sight has its style resolved once, a few per idle moment.
 */
export function primePictures(page: Document, idle: (run: () => void) => void = whenIdle): void {
  const lists = pictureClassLists(Array.from(page.styleSheets));
  const next = (): void => {
    const batch = lists.splice(0, PER_IDLE_MOMENT);
    if (!batch.length) return;
    const box = page.createElement('div');
    box.setAttribute('aria-hidden', 'true');
    box.style.cssText = 'position:fixed;left:-100px;top:0;width:1px;height:1px;overflow:hidden;visibility:hidden';
    const elements = batch.map((classes) => {
      const element = page.createElement('div');
      element.className = classes;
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
