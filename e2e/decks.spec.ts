/*
 * Opens the stand-alone art page and checks in the browser that its pictures really load, that
 * symbols and icons have an image behind them and that the synthesized effects are audible; one
 * test looks at the client's home screen instead. Most checks run inside the page through evaluate
 * and return plain lists of problems, so a failure names the elements concerned. The expected
 * counts follow from the lists the art page is built from and have to change along with them.
 */
import { expect, test } from '@playwright/test';

// Every card picture of the three decks, the back, and the table graphics and icons load and show.

test('every face of the three decks and the shared back has a loaded picture', async ({ page }) => {
  await page.goto('/dev/decks.html');
  const cards = page.locator('.deck .card');
  // Three decks with 32 faces and the back, plus a fan of ten in each: 99 + 30 = 129.
  await expect(cards).toHaveCount(3 * (32 + 1) + 3 * 10);

  const broken = await page.evaluate(async () => {
    // Only the faces and the back are loaded, 99 in all; the fan repeats some of the same cards.
    const elements = [...document.querySelectorAll<HTMLElement>('.deck__faces .card')];
    const results = await Promise.all(
      elements.map(async (element) => {
        const image = getComputedStyle(element).backgroundImage;
        // Takes the address out of the computed url("...") value. For "none" there is no match,
        // and the card is reported as having no picture.
        const url = /url\("?(.*?)"?\)$/.exec(image)?.[1];
        if (!url) return `${element.className}: no picture`;
        const picture = new Image();
        // A background image that cannot be loaded raises no error in the page, so the address is
        // loaded again through an Image, whose decode rejects on failure.
        picture.src = url;
        try {
          await picture.decode();
        } catch {
          return `${element.className}: does not load`;
        }
        return picture.naturalWidth > 0 && picture.naturalHeight > 0 ? '' : `${element.className}: empty`;
      }),
    );
    return { count: elements.length, broken: results.filter(Boolean) };
  });
  // The count is checked together with the list, because a selector that matched nothing would
  // also give an empty list of broken pictures.
  expect(broken).toEqual({ count: 99, broken: [] });

  await page.screenshot({ path: test.info().outputPath('decks-portrait.png'), fullPage: true });
});

test('table graphics, the bidding symbols of every deck and the control icons are drawn', async ({ page }) => {
  await page.goto('/dev/decks.html');
  const missing = await page.evaluate(() => {
    // Only an image address counts as drawn; "none" or a gradient does not pass. Icons are looked
    // up as masks, the symbols as backgrounds.
    const has = (element: Element, property: 'backgroundImage' | 'maskImage'): boolean =>
      getComputedStyle(element)[property].startsWith('url(');
    const problems: string[] = [];
    for (const element of document.querySelectorAll('.symbol')) {
      if (!has(element, 'backgroundImage')) problems.push(element.className);
    }
    for (const element of document.querySelectorAll('.icon')) {
      if (!has(element, 'maskImage')) problems.push(element.className);
    }
    for (const element of document.querySelectorAll('.game-controls__button, .table-rule')) {
      // The buttons and table rules carry their mask on the ::before element, so the element's own
      // style would show nothing.
      const before = getComputedStyle(element, '::before');
      if (!before.maskImage.startsWith('url(')) problems.push(element.className);
    }
    for (const element of document.querySelectorAll('.asset_contra, .speech-bubble_thinking')) {
      if (!has(element, 'backgroundImage')) problems.push(element.className);
    }
    return problems;
  });
  expect(missing).toEqual([]);

  // The suit symbols differ per deck, and the Re marker differs from the Kontra marker.
  const pictures = await page.evaluate(() => {
    const picture = (selector: string): string => getComputedStyle(document.querySelector(selector)!).backgroundImage;
    return {
      suits: ['fr', 'tn', 'de'].map((deck) => picture(`.deck_${deck} .symbol_suit-G`)),
      markers: [picture('.item-asset_contra .asset_contra'), picture('.item-asset_contra-down .asset_contra')],
    };
  });
  // A Set drops equal entries: if two decks shared the picture for suit G, the size would be 2 and
  // not 3.
  expect(new Set(pictures.suits).size).toBe(3);
  expect(new Set(pictures.markers).size).toBe(2);

  await page.locator('.table-art').screenshot({ path: test.info().outputPath('table-art.png') });
});

test('every effect of the web shell makes a sound', async ({ page }) => {
  await page.goto('/dev/decks.html');
  const peaks = await page.evaluate(async () => {
    // The art page puts effectPeak on window; the cast tells the compiler about it.
    const peak = (window as unknown as { effectPeak: (name: string) => Promise<number> }).effectPeak;
    // Recovers the effect names from the button labels: "effects/NAME-1" loses its first eight
    // characters and the last two, which leaves NAME. Labels of spoken lines do not start with
    // "effects/" and are filtered out.
    const names = [...document.querySelectorAll('.sound-button')]
      .map((button) => button.textContent ?? '')
      .filter((name) => name.startsWith('effects/'))
      .map((name) => name.slice('effects/'.length, -2));
    return Object.fromEntries(await Promise.all(names.map(async (name) => [name, await peak(name)])));
  });
  // Guards against a changed label format, which would leave no names and let the loop below pass
  // without checking anything.
  expect(Object.keys(peaks)).toHaveLength(8);
  for (const [name, value] of Object.entries(peaks)) {
    // A silent effect peaks at 0 and fails here; the upper limit of 1 is the level beyond which
    // the output would clip. The name is passed along so a failure says which effect it was.
    expect(value, name).toBeGreaterThan(0.02);
    expect(value, name).toBeLessThanOrEqual(1);
  }
});

test("the client fetches the chosen deck's faces with its sheet, on the home screen already", async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('body')).toHaveClass(/\bdeck_fr\b/);
  // Polled, as the pictures keep arriving after the page has loaded. At least 17 .webp files must
  // have been requested.
  await expect
    .poll(() =>
      page.evaluate(
        () => performance.getEntriesByType('resource').filter((entry) => /\.webp$/.test(entry.name)).length,
      ),
    )
    .toBeGreaterThan(16);
});

test('the page works in landscape', async ({ page }) => {
  await page.setViewportSize({ width: 844, height: 390 });
  await page.goto('/dev/decks.html');
  // The width of the content beyond the window: 0 means it fits, while content 860 wide in a
  // window of 844 would give 16 and fail.
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(overflow).toBeLessThanOrEqual(0);
  await page.screenshot({ path: test.info().outputPath('decks-landscape.png') });
});
