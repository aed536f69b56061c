/*
 * Checks the review cards of one studio: the structured data in the server's HTML, comments that
 * contain markup, and a like from the signed-out click through the sign-in dialog to the API and
 * back. The browser tests find a card by its review id and compare what it shows with the likes
 * requests and review reloads in the fixture's log. The expected counts and ids rest on seeded
 * reviews, and the checks for an empty list need a log without likes from earlier tests.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { type FixtureApi, expect, test } from './harness';

// A page that only the fixture build serves (src/app/shell/testing/): the reviews of Lumière Studio
// Лозенец as cards.
const address = '/en/__test/review-cards/lumiere-studio-lozenets';
/**
 * When unset, shot does nothing and the tests run without writing pictures.
 */
const shots = process.env['SCREENSHOTS_DIR'];
const ANA = 'ana.ivanova@example.test';
const ANA_PASSWORD = 'ana-fixture-password';

/** The likes requests and the reloads of reviews, in the order the fixture received them. */
async function likeRequests(api: FixtureApi) {
  // The browser may send OPTIONS preflights ahead of cross-origin requests; they are dropped so
  // that positions in the list match the application's own requests.
  return (await api.log())
    .filter((entry) => entry.method !== 'OPTIONS')
    .filter(
      (entry) =>
        entry.path.startsWith('/v1c/likes') ||
        /^\/v1c\/reviews\/\d+\?include=userLike$/.test(entry.path),
    )
    .map((entry) => ({ request: `${entry.method} ${entry.path}`, body: entry.body }));
}

async function shot(page: Page, name: string) {
  if (shots) {
    await page.screenshot({ path: `${shots}/${name}.png`, fullPage: true, animations: 'disabled' });
  }
}

const card = (page: Page, id: string) => page.locator(`[data-review="${id}"] vl-review-item`);

test.describe('review cards', () => {
  test('the server renders one Review record per card, each in its own script', async ({
    request,
  }) => {
    // Fetched without a browser, so no script has run and the text is exactly what the server
    // rendered.
    const html = await (await request.get(address)).text();
    expect(html).toContain('ng-server-context="ssr"');

    // The lazy match ends at the first closing script tag. A comment that closed its script early
    // would leave cut-off JSON here, and JSON.parse would throw.
    const scripts = [
      ...html.matchAll(/<script type="application\/ld\+json">([\s\S]*?)<\/script>/g),
    ].map((match) => JSON.parse(match[1]!));
    const reviews = scripts.filter((record) => record['@type'] === 'Review');
    // The order is that of the cards. A review without an author's name still gets its record,
    // with an empty string.
    expect(reviews.map((record) => record.author.name)).toEqual([
      'Ана',
      'Борис',
      '',
      'Борис',
      'Ивелина',
      'Ана',
    ]);
    // Once parsed, the comment must equal the original text, while the raw HTML checked below must
    // not contain it unescaped.
    expect(reviews.map((record) => record.reviewBody)).toContain(
      '</script><script>alert(1)</script>',
    );
    expect(html).not.toContain('<script>alert(1)');
    expect(html.match(/<vl-review-item/g)).toHaveLength(6);
  });

  test('a comment written as markup shows as text and never runs', async ({
    page,
    consoleErrors,
  }) => {
    let alerted = false;
    // Registered before the page loads, so an early alert is caught as well. It has to be
    // dismissed, because an open dialog would block the page and the test would hang instead of
    // failing.
    page.on('dialog', async (dialog) => {
      alerted = true;
      await dialog.dismiss();
    });
    await page.goto(address);
    // Gives an injected image time to fail loading, which is when its onerror would run.
    await page.waitForLoadState('networkidle');

    const comment = card(page, '6').locator('.review-comment');
    await expect(comment).toHaveText('<img src=x onerror=alert(1)>');
    // An element count of 0 shows that the comment is plain text inside its element, with no
    // parsed markup.
    expect(await comment.evaluate((element) => element.childElementCount)).toBe(0);
    await expect(page.locator('img[src="x"]')).toHaveCount(0);
    await expect(card(page, '7').locator('.review-comment')).toHaveText(
      '</script><script>alert(1)</script>',
    );
    expect(alerted).toBe(false);
    expect(consoleErrors).toEqual([]);
  });

  for (const width of [375, 1280]) {
    test(`at ${width} px a signed-out like asks for a sign-in, then likes and takes it back`, async ({
      page,
      api,
    }) => {
      await page.setViewportSize({ width, height: 900 });
      await page.goto(address);
      await page.waitForLoadState('networkidle');
      await shot(page, `cards-${width}`);
      await expectAccessible(page, 'main');

      const first = card(page, '1');
      const like = first.getByRole('button', { name: 'I like this' });
      await expect(like).toHaveText(/2/);
      await like.click();
      const dialog = page.getByRole('dialog');
      await expect(page.getByRole('dialog', { name: 'Log in or sign up' })).toBeVisible();
      // The click has opened the dialog but must not have sent a like yet.
      expect(await likeRequests(api)).toEqual([]);

      await dialog.getByPlaceholder('Еnter your email to continue').fill(ANA);
      await dialog.getByRole('button', { name: 'Continue' }).click();
      await dialog.getByPlaceholder('Password').fill(ANA_PASSWORD);
      await dialog.getByRole('button', { name: 'Login' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);

      // The like asked for before the sign-in goes through without a second click, taking the
      // count from 2 to 3.
      await expect(like).toHaveClass(/(^|\s)active(\s|$)/);
      await expect(like).toHaveAttribute('aria-pressed', 'true');
      await expect(like).toHaveText(/3/);
      await expect(like).toBeEnabled();
      // The order matters: the like is created first, and then the review is read again with the
      // user's like included.
      const [created, reload] = await likeRequests(api);
      expect(created).toEqual({
        request: 'POST /v1c/likes',
        body: {
          data: {
            type: 'likes',
            attributes: { reaction_type: 'like' },
            relationships: { likeable: { data: { type: 'reviews', id: '1' } } },
          },
        },
      });
      expect(reload?.request).toBe('GET /v1c/reviews/1?include=userLike');
      await shot(page, `liked-${width}`);
      await expectAccessible(page, 'main');

      // The POST and its reload are already logged, so slicing from this length leaves just what
      // the second click causes.
      const before = (await likeRequests(api)).length;
      await like.click();
      await expect(like).not.toHaveClass(/(^|\s)active(\s|$)/);
      await expect(like).toHaveText(/2/);
      await expect(like).toBeEnabled();
      const taken = (await likeRequests(api)).slice(before).map((entry) => entry.request);
      // The server gives the like its id, so the path is matched by pattern.
      expect(taken).toEqual([
        expect.stringMatching(/^DELETE \/v1c\/likes\/\d+$/),
        'GET /v1c/reviews/1?include=userLike',
      ]);
    });
  }

  test('a dismissed sign-in sends nothing to the likes', async ({ page, api }) => {
    await page.goto(address);
    await page.waitForLoadState('networkidle');
    await card(page, '5').getByRole('button', { name: 'I dislike this' }).click();
    const dialog = page.getByRole('dialog', { name: 'Log in or sign up' });
    await expect(dialog).toBeVisible();
    await shot(page, 'sign-in-asked');
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Giving up the sign-in must release the button, so that the visitor can try again.
    await expect(card(page, '5').getByRole('button', { name: 'I dislike this' })).toBeEnabled();
    expect(await likeRequests(api)).toEqual([]);
  });
});
