import { inIdleTime } from '../core/idle';

/**
 * Milliseconds an idle moment must still have for one more picture: taking one in costs a phone up to a dozen,
 * and work that outlasts the moment delays the next frame.
 */
const PICTURE_COST = 12;
/** The browser writes every address of a style sheet quoted. */
const ADDRESS = /url\(\s*"([^"]*)"\s*\)/g;
const INLINE_SVG = 'data:image/svg';
const RASTER = /\.(?:webp|png|jpe?g)$/i;

/**
 * The pictures the style sheets name in any property (custom properties too), each once: inline SVG pictures,
 * and picture files by their full address.
 */
export function sheetPictures(sheets: Iterable<CSSStyleSheet>, base: string): string[] {
  const pictures = new Set<string>();
  const visit = (rules: CSSRuleList, sheetAddress: string): void => {
    for (const rule of Array.from(rules)) {
      if ('cssRules' in rule) visit((rule as CSSGroupingRule).cssRules, sheetAddress);
      const style = (rule as Partial<CSSStyleRule>).style;
      if (!style) continue;
      for (const property of Array.from(style))
        for (const [, address] of style.getPropertyValue(property).matchAll(ADDRESS)) {
          const picture = pictureAddress(address!, sheetAddress);
          if (picture) pictures.add(picture);
        }
    }
  };
  for (const sheet of sheets) {
    try {
      visit(sheet.cssRules, sheet.href ?? base);
    } catch {
      // A sheet of another origin keeps its rules to itself.
    }
  }
  return [...pictures];
}

/** An inline SVG picture as it stands, a picture file by its full address; nothing else is a picture. */
function pictureAddress(address: string, sheetAddress: string): string | undefined {
  if (address.startsWith(INLINE_SVG)) return address;
  if (address.startsWith('data:')) return undefined;
  try {
    const file = new URL(address, sheetAddress);
    return RASTER.test(file.pathname) ? file.href : undefined;
  } catch {
    return undefined;
  }
}

/** Where primed SVG pictures are painted once; never part of the page. */
let scratch: CanvasRenderingContext2D | null | undefined;

/**
 * Loads a picture by its address and decodes it; an SVG picture is also painted once off the page, since the
 * browser builds its drawing the first time it paints it (a dozen milliseconds on a phone for some). A picture
 * file decoded ahead is kept decoded: the deal's cards are painted without waiting for their decoding. A picture
 * that fails counts as done.
 */
function loadPicture(address: string): Promise<void> {
  const image = new Image();
  image.src = address;
  return image.decode().then(
    () => {
      if (!address.startsWith(INLINE_SVG)) return;
      scratch ??= document.createElement('canvas').getContext('2d');
      scratch?.drawImage(image, 0, 0);
    },
    () => undefined,
  );
}

/**
 * The browser takes in a picture of a style sheet the first time it is shown (an inline SVG's drawing, a picture
 * file's decoding), and keeps it by its address for every later use: for the table screen's dozens of pictures,
 * a long pause as it opens and as the first cards are dealt. Primed, the pictures are taken in ahead, as many per
 * idle moment as fit in it, without touching the page.
 */
export function primePictures(
  page: Document,
  idle: (run: (moment?: IdleDeadline) => void) => void = inIdleTime,
  load: (address: string) => Promise<void> = loadPicture,
): void {
  const pictures = sheetPictures(Array.from(page.styleSheets), page.baseURI);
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
