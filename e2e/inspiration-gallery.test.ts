/*
 * Checks the inspiration gallery twice over: in the HTML the server sends, and in a real browser
 * at a phone and a desktop width. The server tests read the title, canonical link and robots mark
 * out of the raw text and compare list requests with the fixture API's log. Where tiles are
 * expected, the browser tests open the page through a helper that stores the cookie consent before
 * navigation and waits for the first tile. The expected numbers rest on the seed pictures and a
 * page size of 24.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, test, type FixtureApi } from './harness';
import { shoot } from './location-pages';

// Fifty-two pictures of Velvet Nails' express manicure (ids 1900-1951, four at each of locations 8-20)
// and three older manicure pictures at location 1: three gallery pages of "manicure" (under "nails").
// The new pictures carry tag 1 (colour "Блонд") or 2 ("Кестеняво"), and tag 3 ("Къса коса") or 4.
const metaOf = (html: string, name: string) =>
  new RegExp(`<meta (?:name|property)="${name}" content="([^"]*)"`).exec(html)?.[1] ?? null;
const canonicalOf = (html: string) =>
  /<link rel="canonical" href="([^"]*)"/.exec(html)?.[1] ?? null;
const titleOf = (html: string) => /<title>([^<]*)<\/title>/.exec(html)?.[1] ?? null;

/**
 * The question mark in the prefix keeps the list requests and leaves out reads of one picture,
 * such as /v1c/media/91?trackView=true. Decoding turns an escaped filter%5Btags%5D into
 * filter[tags], so the expectations can be written with plain brackets.
 */
async function mediaRequests(api: FixtureApi): Promise<string[]> {
  return (await api.log())
    .filter((entry) => entry.method === 'GET' && entry.path.startsWith('/v1c/media?'))
    .map((entry) => decodeURIComponent(entry.path));
}

async function open(page: Page, address: string, width: number): Promise<void> {
  await page.setViewportSize({ width, height: 900 });
  // An init script runs before the page's own scripts, so it must be registered before goto for
  // the app to find the consent already stored.
  await page.addInitScript(() =>
    localStorage.setItem('CapacitorStorage.cookie_consent_accepted', 'true'),
  );
  await page.goto(address);
  await expect(page.locator('app-inspiration-list vl-inspiration-item').first()).toBeVisible();
  await page.waitForLoadState('networkidle');
}

test.describe('the gallery rendered by the server', () => {
  test('indexes the whole gallery under its own address', async ({ request }) => {
    const html = await (await request.get('/en/inspiration')).text();
    expect(html).toContain('ng-server-context="ssr"');
    expect(titleOf(html)).toBe(
      'Over 1000 ideas for manicure, hairstyle, makeup, lashes, procedures.',
    );
    expect(canonicalOf(html)).toBe('https://velmaro.bg/en/inspiration/');
    expect(metaOf(html, 'robots')).toBe('index,follow');
    expect(html.match(/<vl-inspiration-item/g)).toHaveLength(24);
  });

  test('names the service of a service gallery, inside a location too', async ({ request }) => {
    // The location's address names the general service gallery as its canonical, so both addresses
    // share one set of expectations.
    for (const address of ['/en/inspiration/manicure', '/en/location/8/inspiration/manicure']) {
      const html = await (await request.get(address)).text();
      expect(titleOf(html), address).toBe('Inspirational ideas for Маникюр');
      expect(canonicalOf(html), address).toBe('https://velmaro.bg/en/inspiration/manicure');
      expect(metaOf(html, 'robots'), address).toBe('index,follow');
    }
  });

  test('keeps the location’s whole gallery out of the index, and narrows it to the location', async ({
    request,
    api,
  }) => {
    const html = await (await request.get('/en/location/8/inspiration')).text();
    expect(metaOf(html, 'robots')).toBe('noindex,follow');
    expect(html.match(/<vl-inspiration-item/g)).toHaveLength(4);
    expect(await mediaRequests(api)).toContainEqual(
      expect.stringContaining('filter[location_id]=8'),
    );
  });

  test('filters by a tag of the address, and by nothing that is no tag', async ({
    request,
    api,
  }) => {
    const html = await (
      await request.get('/en/inspiration/manicure?color=1&page=2&language=en&utm_source=x')
    ).text();
    expect(metaOf(html, 'robots')).toBe('noindex,follow');
    // color=1 becomes filter[tags][0]=1, while page, language and utm_source leave no trace.
    // Comparing the whole list also shows that one render makes one list request.
    expect(await mediaRequests(api)).toEqual([
      '/v1c/media?filter[collection_name]=portfolio&filter[marketplace_service_id]=manicure' +
        '&filter[tags][0]=1&page[size]=24&sort=-id&include=model.servicePrice.service',
    ]);
    expect(html.match(/<vl-inspiration-item/g)).toHaveLength(24);
  });
});

test.describe('the gallery in the browser', () => {
  for (const width of [375, 1280]) {
    test(`filters by tags and loads more pictures as the visitor scrolls, at ${width} px`, async ({
      page,
      api,
      consoleErrors,
    }) => {
      await open(page, '/en/inspiration/manicure', width);
      await shoot(page, `gallery-service-${width}`);
      const grid = page.locator('app-inspiration-list .inspiration-grid');
      await expect(grid.locator('vl-inspiration-item')).toHaveCount(24);
      // One invitation before the eleventh tile.
      await expect(grid.locator('vl-become-partner')).toHaveCount(1);
      // nth counts from zero over tiles and invitations alike: ten tiles take 0 to 9, so the
      // invitation is child 10.
      await expect(grid.locator('> *').nth(10)).toHaveClass(/invitation/);
      await expectAccessible(page, 'main');

      // Bringing the pagination into view loads the next page: 24 tiles become 48, out of the 55
      // that the seed holds for this service.
      await page.locator('vl-pagination').scrollIntoViewIfNeeded();
      await expect(grid.locator('vl-inspiration-item')).toHaveCount(48);
      await expect(grid.locator('vl-become-partner')).toHaveCount(2);
      // The second stands before the 34th tile: after 33 tiles and the first invitation.
      await expect(grid.locator('> *').nth(34)).toHaveClass(/invitation/);

      const blond = page.getByRole('link', { name: 'Блонд', exact: true });
      await blond.click();
      await expect(page).toHaveURL(/\/en\/inspiration\/manicure\?color=1$/);
      await expect(blond).toHaveClass(/active/);
      // A second colour takes the place of the first, whereas the length picked next is added
      // beside it.
      await page.getByRole('link', { name: 'Кестеняво', exact: true }).click();
      await expect(page).toHaveURL(/\?color=2$/);
      await page.getByRole('link', { name: 'Къса коса', exact: true }).click();
      await expect(page).toHaveURL(/\?color=2&length=3$/);
      await expect(grid.locator('vl-inspiration-item').first()).toBeVisible();
      // Clicking an active tag takes it out of the address and keeps the other group's choice.
      await page.getByRole('link', { name: 'Кестеняво', exact: true }).click();
      await expect(page).toHaveURL(/\/en\/inspiration\/manicure\?length=3$/);
      await expect(grid.locator('vl-inspiration-item').first()).toBeVisible();
      await page.waitForLoadState('networkidle');
      // Reduces each request to its tag filters; the unfiltered ones become empty strings. One
      // digit for index and id is enough for tags 1 to 4.
      const filters = (await mediaRequests(api)).map(
        (path) => path.match(/filter\[tags\]\[\d\]=\d/g)?.join('&') ?? '',
      );
      // Taking the last four skips the unfiltered requests made before the first click. Tag 3
      // moves from index 1 to index 0 once the colour is gone, because the indices are counted
      // afresh for each request.
      expect(filters.slice(-4)).toEqual([
        'filter[tags][0]=1',
        'filter[tags][0]=2',
        'filter[tags][0]=2&filter[tags][1]=3',
        'filter[tags][0]=3',
      ]);
      await shoot(page, `gallery-filtered-${width}`);
      expect(consoleErrors).toEqual([]);
    });

    test(`shows the whole gallery with its root services, at ${width} px`, async ({
      page,
      consoleErrors,
    }) => {
      await open(page, '/en/inspiration', width);
      await expect(page.locator('vl-carousel vl-marketplace-service')).not.toHaveCount(0);
      await expect(page.locator('.tag-row')).toHaveCount(0);
      await expectAccessible(page, 'main');
      await shoot(page, `gallery-all-${width}`);
      expect(consoleErrors).toEqual([]);
    });
  }

  test('says so when a location has no pictures, and leads back to the location', async ({
    page,
    consoleErrors,
  }) => {
    // The opening helper is not used here: it waits for a first tile, and a location without
    // pictures has none.
    await page.setViewportSize({ width: 375, height: 900 });
    await page.goto('/en/location/6/inspiration');
    await expect(page.locator('app-inspiration-list vl-not-found')).toBeVisible();
    await expect(page.locator('app-inspiration-list .placeholder')).toHaveCount(0);
    await expect(page.locator('app-inspiration-list a.back-link')).toHaveAttribute(
      'href',
      /\/location\/6$/,
    );
    await expectAccessible(page, 'app-inspiration-list');
    await shoot(page, 'gallery-empty-375');
    expect(consoleErrors).toEqual([]);
  });
});
