/*
 * Drives a fixture page through its three ways of showing pictures: a single box, a gallery dialog
 * and the viewer. The helpers build on each other: openPage waits until the browser has measured
 * the box, openGallery then opens the dialog, and shownPicture finds the current slide once the
 * viewer is up. The gallery and viewer checks depend on the same five pictures, three under
 * Interior and two under Exterior, from which counters and captions follow. Where a layout is
 * checked, the window size is set before loading.
 */
import { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, test } from './harness';

// A page that only the fixture build serves (src/app/shell/testing/).
const PAGE = '/en/__test/media';
const file = (src: string | null) => (src ?? '').split('/').slice(-2).join('/');

/** The page once the browser has taken it over: its own measure has replaced the server's picture. */
async function openPage(page: Page): Promise<void> {
  await page.goto(PAGE);
  // A press before this point could fall on server HTML that has no listeners yet and be lost.
  await expect(page.locator('#frame img')).toHaveAttribute('src', /16x9-640\.svg$/);
}

async function openGallery(page: Page) {
  await openPage(page);
  await page.locator('#open-gallery').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.locator('vl-media img')).toHaveCount(5);
  return dialog;
}

/** The picture the viewer shows now (not its placeholder) and its box. */
async function shownPicture(page: Page) {
  // Slides beside the current one stay in the DOM and are marked by `aria-hidden`. The returned
  // locator is looked up anew at each use, so it follows the viewer to another slide.
  const image = page.locator(
    '.pswp__item:not([aria-hidden="true"]) img.pswp__img:not(.pswp__img--placeholder)',
  );
  await expect(image).toBeVisible();
  return image;
}

test.describe('a picture', () => {
  test('asks for the smallest stored width above its box at factor 2, on the server and in the browser', async ({
    page,
    request,
  }) => {
    const html = await (await request.get(PAGE)).text();
    const served = /<div[^>]*id="frame"[^>]*>\s*<vl-media[^>]*>\s*<img[^>]*src="([^"]*)"/.exec(
      html,
    )?.[1];
    // The server measures no box: the smallest width, replaced once the browser has measured.
    expect(file(served ?? null)).toBe('1/16x9-320.svg');

    await page.goto(PAGE);
    const image = page.locator('#frame img');
    await expect(image).toHaveAttribute('src', /\/media\/1\/16x9-640\.svg$/);
    // naturalWidth stays 0 until the file has loaded, hence the polling; 640 proves that the
    // picture itself arrived.
    await expect
      .poll(() => image.evaluate((element: HTMLImageElement) => element.naturalWidth))
      .toBe(640);
    expect(await image.evaluate((element) => getComputedStyle(element).objectFit)).toBe('cover');

    await page.locator('#replace').click();
    await expect(page.locator('#frame img')).toHaveAttribute('src', /\/media\/2\/16x9-640\.svg$/);
    await expect(page.locator('#frame img')).toHaveCount(1);
  });

  test('a gallery box shows three of five pictures and the rest as a count', async ({ page }) => {
    await openPage(page);
    const box = page.locator('#box vl-media-gallery-box');
    await expect(box.locator('vl-media img')).toHaveCount(3);
    await expect(box.locator('.badge')).toHaveText('2 more photos');
    await expect(box).toContainText('Lumiere Studio');
    await expectAccessible(page);

    // The label lies over the middle picture and lets the press through to it.
    await box.getByText('Lumiere Studio').click({ force: true });
    // The forced press skips Playwright's check of which element receives it, so the open dialog
    // is the proof that it reached the picture.
    await expect(page.getByRole('dialog').locator('vl-media img')).toHaveCount(5);
  });
});

test.describe('the gallery', () => {
  test('on a phone: one picture a row, only groups with pictures, titles kept', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 375, height: 800 });
    const dialog = await openGallery(page);

    await expect(dialog.getByRole('heading', { level: 2 })).toHaveText(['Interior', 'Exterior']);
    const tiles = await dialog.locator('.gallery-tile').evaluateAll((all) =>
      all.map((tile) => {
        const box = tile.getBoundingClientRect();
        return {
          left: Math.round(box.left),
          width: Math.round(box.width),
          height: Math.round(box.height),
        };
      }),
    );
    // One shared left edge means one column; rounding evens out tiny fractions of a pixel.
    expect(new Set(tiles.map((tile) => tile.left)).size).toBe(1);
    // One digit allows a deviation below 0.05, so ratios from about 1.73 to 1.83 pass and the
    // rounded sides do no harm.
    for (const tile of tiles) expect(tile.width / tile.height).toBeCloseTo(16 / 9, 1);
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/shots/gallery-375.png' });
  });

  test('on a wide window: the first picture takes two columns and two rows', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    const dialog = await openGallery(page);

    const [first, second] = await dialog
      .locator('section')
      .first()
      .locator('.gallery-tile')
      .evaluateAll((all) =>
        all
          .map((tile) => tile.getBoundingClientRect())
          .map(({ width, height }) => ({ width, height })),
      );
    // The wide tile also covers any gap between two columns, so the ratio may lie above 2: columns
    // of 300 px with a gap of 12 would give 612 / 300 = 2.04.
    expect(first.width / second.width).toBeGreaterThan(1.9);
    expect(first.width / second.width).toBeLessThan(2.1);
    expect(first.height / second.height).toBeGreaterThan(1.9);
    // The same gap weighs more against the smaller height, hence the higher limit: rows of 169 px
    // would give 350 / 169 = 2.07.
    expect(first.height / second.height).toBeLessThan(2.15);
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/shots/gallery-1280.png' });
  });

  test('its close button dismisses it, rejecting the opener', async ({ page }) => {
    const dialog = await openGallery(page);
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.locator('#gallery-result')).toHaveText('dismissed');
  });
});

test.describe('the viewer', () => {
  test('opens over all pictures at the one pressed, in its proportions, and turns and moves by keys', async ({
    page,
    consoleErrors,
  }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    const dialog = await openGallery(page);
    // Interior holds three pictures, so the first tile of the second group is number 4 of 5.
    await dialog.locator('section').nth(1).locator('.gallery-tile').first().click();

    await expect(page.locator('.pswp__counter')).toHaveText('4 / 5');
    await expect(page.locator('.pswp__vl-caption')).toHaveText('Exterior');
    const image = await shownPicture(page);
    await expect(image).toHaveAttribute('src', /\/media\/4\/original-1280\.svg$/);
    const box = (await image.boundingBox())!;
    // The file is 1280 × 960.
    expect(box.width / box.height).toBeCloseTo(4 / 3, 2);
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/shots/viewer-1280.png' });

    await page.getByRole('button', { name: 'Rotate' }).click();
    await expect
      .poll(() =>
        image.evaluate((element) => {
          // A rotation matrix holds the cosine in a and the sine in b; a quarter turn has a = 0
          // and b = 1, which atan2 turns into 90 degrees.
          const matrix = new DOMMatrix(getComputedStyle(element).transform);
          return Math.round((Math.atan2(matrix.b, matrix.a) * 180) / Math.PI);
        }),
      )
      .toBe(90);

    await page.keyboard.press('ArrowRight');
    await expect(page.locator('.pswp__counter')).toHaveText('5 / 5');
    // Two steps back from 5 cross the group border to picture 3, so the caption has to change as
    // well.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await expect(page.locator('.pswp__counter')).toHaveText('3 / 5');
    await expect(page.locator('.pswp__vl-caption')).toHaveText('Interior');

    // Escape may close the viewer only. Were the dialog beneath to take the key too, the result
    // would no longer read `open`.
    await page.keyboard.press('Escape');
    await expect(page.locator('.pswp')).toHaveCount(0);
    await expect(page.getByRole('dialog')).toBeVisible();
    await expect(page.locator('#gallery-result')).toHaveText('open');
    expect(consoleErrors).toEqual([]);
  });

  test('lays every picture out at its own size once loaded', async ({ page }) => {
    await page.setViewportSize({ width: 375, height: 800 });
    const dialog = await openGallery(page);
    await dialog.locator('.gallery-tile').first().click();
    await expect(page.locator('.pswp__counter')).toHaveText('1 / 5');
    await shownPicture(page);
    // The viewer moves on only once its opening animation (a third of a second) has ended.
    await page.waitForTimeout(500);
    await page.keyboard.press('ArrowRight');
    await expect(page.locator('.pswp__counter')).toHaveText('2 / 5');
    const image = await shownPicture(page);
    // Polled until the loaded file's proportions apply: 4 / 3 rounded to two decimals is 1.33.
    await expect
      .poll(async () => {
        const box = (await image.boundingBox())!;
        return Math.round((box.width / box.height) * 100) / 100;
      })
      .toBe(1.33);
    await page.screenshot({ path: 'test-results/shots/viewer-375.png' });
  });

  test('shows a caption that looks like markup as text', async ({ page }) => {
    await openPage(page);
    await page.locator('#open-unsafe').click();

    const caption = page.locator('.pswp__vl-caption');
    await expect(caption).toHaveText('<img src=x onerror="window.__captionRan=true">');
    await expect(caption.locator('img')).toHaveCount(0);
    // The image's error handler would have set this flag if the caption had been parsed as markup.
    expect(
      await page.evaluate(() => (window as { __captionRan?: boolean }).__captionRan),
    ).toBeUndefined();
  });

  test('is not in the first page: its code and styles come on first open', async ({ page }) => {
    const scripts: string[] = [];
    // Collects all responses from the first load on; the `.js` filter follows at the end.
    page.on('response', (response) => scripts.push(response.url()));
    await openPage(page);
    const hasViewerStyles = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('style')].some((style) =>
          style.textContent?.includes('.pswp__'),
        ),
      );
    expect(await hasViewerStyles()).toBe(false);
    // Marks where the first page's responses end; what follows in the list came after the press
    // that opens the viewer.
    const before = scripts.length;

    await page.locator('#open-unsafe').click();
    await expect(page.locator('.pswp')).toBeVisible();
    expect(await hasViewerStyles()).toBe(true);
    expect(scripts.slice(before).some((url) => url.endsWith('.js'))).toBe(true);
  });
});
