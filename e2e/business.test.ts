/*
 * Checks the business page and the location cards, both as HTML from the server and as a page in
 * the browser. Server tests fetch the raw answer or compare the API log with what the browser
 * drew, so they can tell a server read from a browser read. Browser tests accept cookies before
 * the first navigation, then go through loaded, empty, loading, embedded and failing states at two
 * widths. The loading test makes the server's read fail and holds the browser's own, and the order
 * in which these are undone matters.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, test } from './harness';

/**
 * The canonical address names this host even though the tests reach the page through the base
 * address of the test server.
 */
const MAIN_HOST = 'velmaro.bg';
// The cards of three locations with their top services (a fixture-build page, src/app/shell/testing/).
const CARDS_PAGE = '/en/__test/location-cards';
/**
 * Without this variable no pictures are written, and shoot returns without doing anything.
 */
const SHOTS = process.env['SHOTS_DIR'];

/**
 * Works on the raw HTML text and expects rel before href, as the server writes them. A page
 * without the tag gives null, so a comparison with an address fails plainly.
 */
const canonicalOf = (html: string) =>
  /<link rel="canonical" href="([^"]*)"/.exec(html)?.[1] ?? null;
const titleOf = (html: string) => /<title>([^<]*)<\/title>/.exec(html)?.[1] ?? null;

/**
 * Call this before goto: an init script runs ahead of the page's own scripts, on every later
 * navigation too, so the consent is already stored when the application starts.
 */
async function acceptCookies(page: Page): Promise<void> {
  await page.addInitScript(() =>
    localStorage.setItem('CapacitorStorage.cookie_consent_accepted', 'true'),
  );
}

async function shoot(page: Page, name: string): Promise<void> {
  if (SHOTS) {
    await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
  }
}

test.describe('the business page rendered on the server', () => {
  test('is taken over in the browser with the answer it was drawn with: no second read, no placeholders', async ({
    page,
    api,
  }) => {
    // Installed before navigation so that the observer is in place while the page is parsed and
    // taken over. It notes the number of placeholders after each batch of changes, which catches
    // even a brief flash that a check at the end would miss.
    await page.addInitScript(() => {
      const seen: number[] = [];
      (window as unknown as { placeholdersSeen: number[] }).placeholdersSeen = seen;
      // Observes the document itself, which already exists when an init script runs, whereas the
      // body does not yet.
      new MutationObserver(() =>
        seen.push(document.querySelectorAll('app-business-view .placeholder').length),
      ).observe(document, { subtree: true, childList: true });
    });
    await page.goto('/en/business/1');
    await expect(page.locator('app-business-view vl-location')).toHaveCount(2);
    // Gives a second read the time to show up in the log; checking right after the cards appear
    // could be too early.
    await page.waitForLoadState('networkidle');
    const seen = await page.evaluate(
      () => (window as unknown as { placeholdersSeen: number[] }).placeholdersSeen,
    );
    // Without a recorded change the next check would pass on an empty list and prove nothing.
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.filter((count) => count > 0)).toEqual([]);
    const reads = (await api.log()).filter((entry) => entry.path.startsWith('/v1c/businesses/1'));
    // A read without the app-render header is counted as the browser's. One server read gives
    // ['ssr']; a repeated read on takeover would give ['ssr', 'browser'] and fail.
    expect(reads.map((entry) => entry.headers['app-render'] ?? 'browser')).toEqual(['ssr']);
  });

  test('shows the name, the count with its line break and the canonical in the default language', async ({
    request,
    baseURL,
    api,
  }) => {
    // Fetches the page without running its scripts, so all that follows is the server's own
    // output.
    const response = await request.get(`${baseURL}/en/business/1`);
    expect(response.status()).toBe(200);
    const html = await response.text();
    // Allows for the empty comments that Angular can leave as markers after the text.
    expect(html).toMatch(/<h1[^>]*>\s*Lumière Studio\s*(<!---->)*<\/h1>/);
    // The lazy match stops at the first closing tag, which keeps the count's own markup and
    // nothing after it. If there is no such paragraph, the empty string fails the comparison
    // below.
    const count = /<p[^>]*>(This business has [\s\S]*?)<\/p>/.exec(html)?.[1] ?? '';
    expect(count).toBe('This business has <b>2</b> locations.<br> Add your favourite below.');
    expect(count.match(/<br>/g)).toHaveLength(1);
    // The page is asked for under /en, but the canonical address points to /bg.
    expect(canonicalOf(html)).toBe(`https://${MAIN_HOST}/bg/business/1`);
    expect(titleOf(html)).toBe('Lumière Studio - Book online');
    expect(html).toContain(
      '<meta name="description" content="Book online - Lumière Studio - with Velmaro">',
    );

    const reads = (await api.log()).filter((entry) => entry.path.startsWith('/v1c/businesses/'));
    // Comparing the whole list proves that one read was enough, with all related data included in
    // it.
    expect(reads.map((entry) => entry.path)).toEqual([
      '/v1c/businesses/1?include=locations,locations.firstMedia,locations.userLocation,locations.country,locations.city,locations.neighborhood',
    ]);
  });

  test.describe('ends on the not-found page with status 404', () => {
    // Covers a missing id with and without a language, and an unknown id on both the normal and
    // the embed address.
    for (const path of [
      '/en/business',
      '/business',
      '/en/business/999',
      '/en/embed/business/999',
    ]) {
      test(path, async ({ request, baseURL }) => {
        // Redirects are not followed, so the 404 has to come from the requested address itself and
        // not from a page it leads to.
        const response = await request.get(`${baseURL}${path}`, { maxRedirects: 0 });
        expect(response.status()).toBe(404);
        const html = await response.text();
        expect(html).toContain('<app-page-not-found');
        expect(html).not.toContain('This business has');
      });
    }
  });
});

for (const width of [375, 1280]) {
  test.describe(`the business page at ${width} px`, () => {
    test.use({ viewport: { width, height: 900 } });

    test('opens a location from its card, the one without a picture showing the logo', async ({
      page,
      consoleErrors,
    }) => {
      await acceptCookies(page);
      await page.goto('/en/business/4');
      const cards = page.locator('vl-location');
      await expect(cards).toHaveCount(2);
      await expect(page.locator('p', { hasText: 'This business has' })).toHaveText(
        /This business has 2 locations.\s*Add your favourite below./,
      );
      await expect(cards.nth(1).locator('vl-logo')).toBeVisible();
      // The second card has no reviews element at all, while the first one shows it, so the
      // element depends on the location's data.
      await expect(cards.nth(1).locator('vl-reviews')).toHaveCount(0);
      await expect(cards.nth(0).locator('vl-reviews')).toBeVisible();
      await expectAccessible(page, 'main');
      await shoot(page, `business-full-${width}`);

      await cards.nth(1).getByRole('link', { name: 'Smile Dental Пловдив Център' }).click();
      await expect(page).toHaveURL(/\/en\/location\/7$/);

      // Returning to the business page lets the picture of the first card be tried as well: both
      // the name and the picture must lead to the location.
      await page.goBack();
      await page.locator('vl-location').nth(0).locator('.picture-link').click();
      await expect(page).toHaveURL(/\/en\/location\/6$/);
      expect(consoleErrors).toEqual([]);
    });

    test('shows a business without locations with 0 and the not-found block', async ({ page }) => {
      await acceptCookies(page);
      await page.goto('/en/business/5');
      await expect(page.getByRole('heading', { level: 1 })).toHaveText('Студио Нова');
      await expect(page.locator('p', { hasText: 'This business has' })).toContainText(
        'This business has 0 locations.',
      );
      await expect(page.locator('vl-not-found')).toContainText(
        'We could not find anything based on your search.',
      );
      // The loading state also says 0 locations, so the absence of skeletons is what shows that
      // this business has really been read and is empty.
      await expect(page.locator('.skeleton-image')).toHaveCount(0);
      await expectAccessible(page, 'main');
      await shoot(page, `business-empty-${width}`);
    });

    test('shows placeholders while the business loads in the browser, then its cards', async ({
      page,
      api,
    }) => {
      await acceptCookies(page);
      // The server cannot read the business, so the browser builds the page itself; its own read is held.
      await api.post('/__fail', { path: '/v1c/businesses/2', status: 500 });
      // The executor of the promise runs at once, so release already holds the resolver when it is
      // called further down. The first function only gives the variable a starting value.
      let release = () => undefined as void;
      const held = new Promise<void>((resolve) => (release = resolve));
      // Routing applies to requests made by the browser page; the server's read does not pass
      // through here, which is why it is made to fail separately.
      await page.route(
        (url) => url.pathname.startsWith('/v1c/businesses/2'),
        async (route) => {
          await held;
          await route.continue();
        },
      );
      await page.goto('/en/business/2');
      await expect(page.locator('.skeleton-image')).toHaveCount(6);
      // Nothing has been loaded yet, so the count stands at 0 although this business has two
      // locations.
      await expect(page.locator('p', { hasText: 'This business has' })).toContainText(
        'This business has 0 locations.',
      );
      await expectAccessible(page, 'main');
      await shoot(page, `business-loading-${width}`);

      // The failure has to be lifted before the held read is let go. In the other order the
      // browser's request could still meet the 500, and the two cards would not appear.
      await api.reset();
      release();
      await expect(page.locator('vl-location')).toHaveCount(2);
      await expect(page.locator('.skeleton-image')).toHaveCount(0);
      await expect(page.locator('vl-not-found')).toHaveCount(0);
    });

    test('shows the same page under the embed address', async ({ page, consoleErrors }) => {
      await acceptCookies(page);
      await page.goto('/en/embed/business/2');
      await expect(page.getByRole('heading', { level: 1 })).toHaveText('Serenity Spa');
      await expect(page.locator('vl-location')).toHaveCount(2);
      await expect(page.locator('p', { hasText: 'This business has' })).toContainText(
        'This business has 2 locations.',
      );
      await shoot(page, `business-embed-${width}`);
      expect(consoleErrors).toEqual([]);
    });

    test('a failing read shows the toast and the not-found page', async ({ page, api }) => {
      await acceptCookies(page);
      // Starts from a business that can be read, so the application is running in the browser
      // before the missing one is asked for.
      await page.goto('/en/business/5');
      await api.post('/__fail', { path: '/v1c/businesses/999', status: 404 });
      // A client navigation, so that the browser itself meets the missing business.
      await page.evaluate(() => {
        // pushState changes the address without raising popstate, so the event is sent by hand to
        // make the router notice the new path.
        history.pushState(null, '', '/en/business/999');
        dispatchEvent(new PopStateEvent('popstate'));
      });
      await expect(page.locator('app-page-not-found')).toBeVisible();
      await expect(page.getByText('Business not found')).toBeVisible();
      // In the browser the address changes to the 404 page, whereas the server answers with status
      // 404 at the requested address.
      await expect(page).toHaveURL(/\/en\/404$/);
    });
  });

  test.describe(`location cards with their top services at ${width} px`, () => {
    test.use({ viewport: { width, height: 900 } });

    test('show prices, classes and placeholders, and link types and services to their pages', async ({
      page,
      consoleErrors,
    }) => {
      await acceptCookies(page);
      await page.goto(CARDS_PAGE);
      // The page reads its locations again in the browser and draws new cards from them.
      await page.waitForLoadState('networkidle');
      const cards = page.locator('vl-location');
      await expect(cards).toHaveCount(3);
      // The cards are addressed by position, so the checks below depend on the order in which the
      // page lists its locations.
      const [studio, fitness, dental] = [cards.nth(0), cards.nth(1), cards.nth(2)];

      await expect(studio.locator('.top-service')).toHaveCount(3);
      const manicure = studio.locator('.top-service', { hasText: 'Маникюр с гел лак' });
      // This service has two prices, and each gets its own price element.
      await expect(manicure.locator('vl-price-with-type')).toHaveCount(2);
      await expect(manicure.locator('vl-price-with-type').first()).toContainText('50');
      await expect(fitness.locator('.top-service').first()).toContainText('Class');
      // This location has a single top service, and one placeholder row is expected beside it.
      // That service has no price, so no price element may appear.
      await expect(dental.locator('.placeholder-row')).toHaveCount(1);
      const consultation = dental.locator('.top-service');
      await expect(consultation).toHaveCount(1);
      await expect(consultation.locator('vl-price-with-type')).toHaveCount(0);
      await expect(dental.locator('vl-logo')).toBeVisible();
      await expectAccessible(page, 'main');
      await shoot(page, `cards-${width}`);

      const service = studio.getByRole('link', { name: 'Дамско подстригване' });
      // The service link carries the chosen service in its query and a fragment for the place on
      // the page, and its href has no language prefix, unlike the type link below.
      await expect(service).toHaveAttribute('href', '/location/1?services=1#search-services');
      const type = studio.locator('.types a').first();
      await expect(type).toHaveAttribute('href', '/en/locations/hair-salon');
      await type.click();
      await expect(page).toHaveURL(/\/en\/locations\/hair-salon$/);
      expect(consoleErrors).toEqual([]);
    });

    test('"Show more services" opens the location', async ({ page }) => {
      await acceptCookies(page);
      await page.goto(CARDS_PAGE);
      // The page reads its locations again in the browser and draws new cards from them.
      await page.waitForLoadState('networkidle');
      await page
        .locator('vl-location')
        .nth(0)
        .getByRole('button', { name: 'Show more services' })
        .click();
      await expect(page).toHaveURL(/\/en\/location\/1$/);
    });
  });
}
