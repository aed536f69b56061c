/*
 * Tests small display parts on one fixture page: folding text, a business description, icons and
 * content the browser draws anew. The browser tests begin by waiting for the fold link, so their
 * checks run after the browser has measured the text. The description is also read from the
 * server's raw answer, to see the markup before any script could change it. Errors the page causes
 * on purpose are set apart, so that the remaining list can be expected to be empty.
 */
import { Page } from '@playwright/test';
import { expect, test } from './harness';

// A page that only the fixture build serves (src/app/shell/testing/).
const PAGE = '/en/__test/ui-atoms';

/** The page, drawn and taken over in the browser: the fold link appears only after the browser's measure. */
async function openPage(page: Page): Promise<void> {
  await page.goto(PAGE);
  await expect(page.locator('#long .see-more-toggle')).toBeVisible();
}

/** Errors of the page itself: the player's frame is refused by the test's network rule, as intended. */
function ownErrors(errors: string[]): string[] {
  return errors.filter((error) => !error.includes('ERR_BLOCKED_BY_CLIENT'));
}

// The page's business description carries an `onerror` handler on purpose: the policy refusing it, as
// the framework's sanitizer parses the markup, is what should happen.
test.use({ expectedCspViolations: [/Executing inline event handler/] });

test.describe('text that folds', () => {
  test('a long text folds after its lines and opens and closes with its link', async ({
    page,
    consoleErrors,
  }) => {
    await openPage(page);
    const long = page.locator('#long vl-see-more');
    const toggle = long.locator('.see-more-toggle');
    const folded = await long.boundingBox();

    // Two lines of 24 px, the line height the check further down counts with.
    expect(folded?.height).toBe(48);
    await expect(toggle).toHaveText('see more');

    await toggle.click();
    await expect(toggle).toHaveText('see less');
    // Waits for the class to go before measuring: boundingBox reads the size once and does not
    // retry.
    await expect(long).not.toHaveClass(/truncate/);
    const open = await long.boundingBox();
    // More than four lines, 96 px, so the text has clearly grown beyond the 48 px of its folded
    // state.
    expect(open!.height).toBeGreaterThan(4 * 24);
    // The toggle is a link, so this makes sure that clicking it did not lead to another page.
    expect(page.url()).toContain(PAGE);

    await toggle.click();
    await expect(toggle).toHaveText('see more');
    expect((await long.boundingBox())?.height).toBe(48);
    expect(ownErrors(consoleErrors)).toEqual([]);
  });

  test('a text that fits never gets the link', async ({ page }) => {
    await openPage(page);

    await expect(page.locator('#short vl-see-more')).toHaveText('Fits in one line.');
    // The absence means something only because openPage has waited for the long text's link: by
    // then the browser has measured.
    await expect(page.locator('#short .see-more-toggle')).toHaveCount(0);
  });
});

test.describe('a business description', () => {
  test('is rendered on the server as safe HTML with its player and links', async ({ request }) => {
    const html = await (await request.get(PAGE)).text();
    // Takes the shortest match, up to the first closing tag. If the section were missing the text
    // would be empty, and the checks for its content would fail before those for absent script
    // could pass on nothing.
    const description =
      /<section id="description"[^>]*>([\s\S]*?)<\/section>/.exec(html)?.[1] ?? '';

    expect(html).toContain('ng-server-context="ssr"');
    expect(description).toContain('src="https://www.youtube.com/embed/dQw4w9WgXcQ"');
    expect(description).toContain(' before your visit, then book.');
    expect(description).toContain(
      '<a href="https://www.salon.bg" rel="noopener noreferrer nofollow" target="_blank">www.salon.bg</a>',
    );
    expect(description).toContain('<a href="mailto:info@salon.bg">info@salon.bg</a>');
    expect(description).not.toContain('onerror');
    expect(description).not.toContain('<script');
  });

  test('runs none of its script in the browser', async ({ page }) => {
    await openPage(page);

    // Waits for the player first, so the description is known to be in the page when the flag is
    // read.
    await expect(page.locator('#description iframe')).toHaveAttribute(
      'src',
      'https://www.youtube.com/embed/dQw4w9WgXcQ',
    );
    expect(
      await page.evaluate(() => (window as { __linkifyRan?: boolean }).__linkifyRan),
    ).toBeUndefined();
  });
});

test.describe('icons', () => {
  test('draw their glyph in the icon font, which loads with the first icon', async ({ page }) => {
    // Starts listening before the page is opened and is awaited after it; begun later, it could
    // miss a font that had already arrived and wait until the time-out.
    const font = page.waitForResponse((response) =>
      /\/media\/icons-[^/]+\.woff2$/.test(response.url()),
    );
    await openPage(page);
    const answer = await font;
    expect(answer.status()).toBe(200);
    // The page's font holds only the application's glyphs, not the whole icon set.
    expect((await answer.body()).length).toBeLessThan(20_000);

    const icon = page.locator('#icons vl-icon');
    const drawn = await icon.evaluate((element) => {
      // The glyph is the content of a pseudo-element, which no locator can reach, so it is read
      // from the computed style.
      const before = getComputedStyle(element, '::before');
      return {
        family: getComputedStyle(element).fontFamily,
        glyph: before.content,
        size: getComputedStyle(element).fontSize,
      };
    });

    // The computed content comes back with its quotes, hence the double quotes inside the string.
    expect(drawn).toEqual({ family: 'remixicon', glyph: '"\uf18e"', size: '20px' });
    expect(await page.evaluate(() => document.fonts.check('16px remixicon'))).toBe(true);
  });
});

test.describe('hydration', () => {
  test('the browser draws the content of vl-skip-hydration anew and takes the rest over', async ({
    page,
  }) => {
    // Record every server-drawn probe the browser removes while it starts.
    await page.addInitScript(() => {
      const removed: string[] = [];
      (window as { __removedProbes?: string[] }).__removedProbes = removed;
      // Watches the document itself, which exists before any of its elements, so removals are
      // recorded from the start of parsing.
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of Array.from(record.removedNodes)) {
            // Text nodes and comments have no class list and are skipped. Only the removed node
            // itself is looked at, not the elements inside it.
            if (node instanceof HTMLElement && node.classList.contains('probe'))
              removed.push(node.className);
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await openPage(page);

    // The exact list proves both halves: the redrawn probe was removed once, and the kept one was
    // never taken out.
    expect(
      await page.evaluate(() => (window as { __removedProbes?: string[] }).__removedProbes),
    ).toEqual(['probe redrawn']);
    await expect(page.locator('#hydration .redrawn')).toHaveText('Drawn anew');
    await expect(page.locator('#hydration .kept')).toHaveText('Taken over');
  });
});
