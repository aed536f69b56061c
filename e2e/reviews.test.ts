/*
 * Checks the rating elements on a test page: the star picker, partly filled stars, the text
 * counter, the average rows and the cards. Tests that use the pointer or keyboard first wait for
 * the network to fall idle, which gives the application time to take over the server's markup.
 * What a control has set is read from the page's value element, which prints the form's contents
 * as JSON. The last test reads the HTML without a browser.
 */
import { expectAccessible } from './accessibility';
import { expect, test } from './harness';

// A page that only the fixture build serves (src/app/shell/testing/).
const address = '/en/__test/reviews';
const shots = process.env['SCREENSHOTS_DIR'];

test.describe('rating elements', () => {
  test('hovering lights the stars and a click sets the form control', async ({
    page,
    consoleErrors,
  }) => {
    await page.goto(address);
    await page.waitForLoadState('networkidle');
    const rate = page.locator('#rate');
    const lit = () => rate.locator('.rate-star.active');

    // Hovering star 4 lights stars 1 to 4. Nothing has been chosen yet, so moving to the heading
    // puts them all out again.
    await rate.locator('#star-4').hover();
    await expect(lit()).toHaveCount(4);
    await page.locator('h1').hover();
    await expect(lit()).toHaveCount(0);

    await rate.locator('#star-3').click();
    await expect(page.locator('#value')).toContainText('"rating": 3');
    await rate.locator('#star-5').hover();
    // Once 3 is chosen, hovering star 5 no longer changes the picture: the chosen value wins over
    // the pointer.
    await expect(lit()).toHaveCount(3);
    await expect(rate.locator('#star-1 vl-icon')).not.toHaveClass(/(^|\s)pulse(\s|$)/);

    // Keyboard: the stars are buttons.
    await rate.locator('#star-2').focus();
    // Enter on a focused button acts as a click, so 2 replaces the 3 chosen before.
    await page.keyboard.press('Enter');
    await expect(page.locator('#value')).toContainText('"rating": 2');
    expect(consoleErrors).toEqual([]);
  });

  test('the disabled picker shows no label and ignores clicks', async ({ page }) => {
    await page.goto(address);
    await page.waitForLoadState('networkidle');
    const disabled = page.locator('#rate-disabled');

    await expect(disabled).not.toContainText('Hidden');
    // Playwright would otherwise wait for the disabled button to become enabled and time out;
    // force sends the click anyway.
    await disabled.locator('#star-4').click({ force: true });
    // Takes the pointer off the stars, so that one still lit could only come from the click.
    await page.locator('h1').hover();
    await expect(disabled.locator('.rate-star.active')).toHaveCount(0);
  });

  test('a half star covers half of the glyph’s drawn width', async ({ page }) => {
    await page.goto(address);
    const glyph = await page.locator('#star-half .star-empty').boundingBox();
    const fill = await page.locator('#star-half .star-fill').boundingBox();

    // Rules out a collapsed glyph: with a width of 0, the half-width check below would pass
    // without meaning anything.
    expect(glyph!.width).toBeGreaterThan(10);
    // Allows half a pixel for rounding: a glyph 24 px wide accepts a fill from 11.5 to 12.5 px.
    expect(Math.abs(fill!.width - glyph!.width / 2)).toBeLessThanOrEqual(0.5);
    // The same corner and height mean that the fill starts at the glyph's left edge and differs
    // from it in width alone.
    expect([fill!.x, fill!.y, fill!.height]).toEqual([glyph!.x, glyph!.y, glyph!.height]);
    await expect(page.locator('#star-empty .star-fill')).toHaveCount(0);
  });

  test('the counter follows the typed text and turns red above the maximum, keeping it all', async ({
    page,
  }) => {
    await page.goto(address);
    await page.waitForLoadState('networkidle');
    const counter = page.locator('#comment .text-counter');
    await expect(counter).toHaveText('0 / 50');

    // One character over the limit of 50. The text is not cut: the counter reads 51 and the form's
    // value holds all 51.
    await page.getByLabel('Comment').fill('x'.repeat(51));

    await expect(counter).toHaveText('51 / 50');
    await expect(counter).toHaveClass(/text-danger/);
    await expect(page.locator('#value')).toContainText('x'.repeat(51));
  });

  test('the rows read the average, the stars and the number of reviews', async ({ page }) => {
    await page.goto(address);

    await expect(page.locator('#row-text')).toHaveText(/4\.67\s*\(Based on 12 reviews\)/);
    // The bracket must follow 4.5 directly or after white space, so an average padded to 4.50
    // would fail.
    await expect(page.locator('#row-short')).toHaveText(/4\.5\s*\(Based on 3 reviews\)/);
    await expect(page.locator('#row-long vl-star')).toHaveCount(5);
    await expect(page.locator('#relative')).toHaveText(/years ago/);
  });

  test('a card rings its avatar in the danger colour under the pointer', async ({ page }) => {
    await page.goto(address);
    await page.waitForLoadState('networkidle');
    const avatar = page.locator('#box-top vl-avatar');

    await page.locator('#box-top').hover();

    // Polled because the shadow may still be changing when the style is first read.
    await expect
      .poll(() => avatar.evaluate((element) => getComputedStyle(element).boxShadow))
      .toMatch(/rgb\(220, 53, 69\) 0px 0px 0px 2px/);
    await expect(page.locator('#box-none')).toBeEmpty();
  });

  for (const [width, height] of [
    [375, 812],
    [1280, 900],
  ]) {
    test(`at ${width} px is accessible and is taken over without a hydration error`, async ({
      page,
      consoleErrors,
    }) => {
      const warnings: string[] = [];
      // Attached before the page loads, since Angular reports hydration trouble while it starts.
      // The pattern takes its NG0 codes, such as NG0500, and any message that mentions hydration.
      page.on('console', (message) => {
        if (/NG0\d{3}|hydrat/i.test(message.text())) warnings.push(message.text());
      });
      await page.setViewportSize({ width, height });
      await page.goto(address);
      await page.waitForLoadState('networkidle');
      await expect(page.locator('app-reviews-test-page')).toBeVisible();

      await expectAccessible(page);
      if (shots) {
        await page.screenshot({ path: `${shots}/reviews-${width}.png`, fullPage: true });
        // The hover comes after the full-page picture, which therefore shows the stars at rest.
        await page.locator('#rate #star-4').hover();
        await page.screenshot({ path: `${shots}/reviews-${width}-hover.png` });
      }
      expect(warnings).toEqual([]);
      expect(consoleErrors).toEqual([]);
    });
  }

  test('are already drawn by the server', async ({ request }) => {
    // No script runs on this response, so the texts found below were drawn by the server.
    const html = await (await request.get(address)).text();

    expect(html).toContain('ng-server-context="ssr"');
    expect(html).toContain('Very Bad');
    expect(html).toContain('Maria Ivanova');
    expect(html).toMatch(/Based on 12 reviews/);
  });
});
