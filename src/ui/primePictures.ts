import { inIdleTime } from '../core/idle';

/**
 * Milliseconds an idle moment must still have for one more picture: taking one in costs a phone up to a dozen,
 * and work that outlasts the moment delays the next frame.
 */
const PICTURE_COST = 12;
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

/** Where primed pictures are painted once; never part of the page. */
let scratch: CanvasRenderingContext2D | null | undefined;

/**
 * Loads a picture by its address and paints it once off the page: the browser builds an SVG picture's drawing
 * the first time it paints it (a dozen milliseconds on a phone for some), and keeps it for every later paint.
 * A picture that fails counts as done.
 */
function loadPicture(address: string): Promise<void> {
  return new Promise((done) => {
    const image = new Image();
    image.onload = () => {
      scratch ??= document.createElement('canvas').getContext('2d');
      scratch?.drawImage(image, 0, 0);
      done();
    };
    image.onerror = () => done();
    image.src = address;
  });
}

/**
 * The browser takes in a picture of a style sheet (an inline SVG) the first time it is shown, and keeps it by
 * its address for every later use: for the table screen's dozens of pictures, a long pause as it opens. Primed,
 * the pictures are loaded and painted ahead, as many per idle moment as fit in it, without touching the page.
 */
export function primePictures(
  page: Document,
  idle: (run: (moment?: IdleDeadline) => void) => void = inIdleTime,
  load: (address: string) => Promise<void> = loadPicture,
): void {
  const pictures = inlinePictures(Array.from(page.styleSheets));
  const next = (moment?: IdleDeadline): void => {
    const batch: Promise<void>[] = [];
    // One picture per moment at least, more while the moment lasts.
    do {
      const picture = pictures.shift();
      if (picture === undefined) break;
      batch.push(load(picture));
    } while ((moment?.timeRemaining() ?? 0) >= PICTURE_COST);
    if (batch.length) void Promise.all(batch).then(() => idle(next));
  };
  idle(next);
}
