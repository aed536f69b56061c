/*
 * Checks the lists of locations twice over: as the server answers them, with status, redirects,
 * tags and API reads, and as they behave in a browser, with menus, search, the invitation to
 * businesses and the sign-in dialog. Server tests count cards and read headings in the raw HTML,
 * then compare the API's log with the reads expected. Redirect tests turn off the following of
 * redirects to see the answer itself. Browser tests open each address through `openLocationPage`,
 * which waits for a chosen element and a quiet network before anything is checked.
 */
import type { APIRequestContext } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, test, type FixtureApi } from './harness';
import { openLocationPage, shoot } from './location-pages';

const MAIN_HOST = 'velmaro.bg';
/**
 * The business of this host has a single location, number 58, which is why its list redirects.
 */
const ONE_LOCATION_HOST = 'booking.zen-yoga.bg';
/**
 * The JSON:API media type, sent both for the body and for the answer wanted.
 */
const MEDIA_TYPE = 'application/vnd.api+json';

const canonicalOf = (html: string) =>
  /<link rel="canonical" href="([^"]*)"/.exec(html)?.[1] ?? null;
const robotsOf = (html: string) => /<meta name="robots" content="([^"]*)"/.exec(html)?.[1] ?? null;
/**
 * Takes the text between the first heading of that level and the next tag, so text inside a nested
 * element is not read. The result is null when there is no such heading.
 */
const headingOf = (html: string, level: 1 | 2) =>
  new RegExp(`<h${level}[^>]*>([^<]*)<`).exec(html)?.[1]?.trim() ?? null;
/**
 * Splitting gives one piece more than there are cards, so a page without cards gives 1 - 1 = 0.
 * The trailing space leaves out longer element names.
 */
const cardsIn = (html: string) => html.split('<vl-location ').length - 1;

/**
 * The question mark in the prefix keeps reads of a single location out. The order of the log is
 * kept, so `at(-1)` below is the latest read.
 */
async function listReads(api: FixtureApi): Promise<string[]> {
  return (await api.log())
    .filter((entry) => entry.method === 'GET' && entry.path.startsWith('/v1c/locations?'))
    .map((entry) => entry.path);
}

/** Adds a record through the fixture's own write route; gone again at the next test's reset. */
async function create(
  request: APIRequestContext,
  api: FixtureApi,
  type: string,
  attributes: Record<string, unknown>,
  relationships: Record<string, unknown> = {},
): Promise<string> {
  const response = await request.post(`${api.url}/v1c/${type}`, {
    headers: { 'Content-Type': MEDIA_TYPE, Accept: MEDIA_TYPE },
    data: { data: { type, attributes, relationships } },
  });
  // Stops the test here if the record was not created, before a later check fails for a less
  // obvious reason.
  expect(response.status()).toBe(201);
  return ((await response.json()) as { data: { id: string } }).data.id;
}

test.describe('the locations lists rendered on the server', () => {
  test('the general list: its headings, canonical address and robots rule, and page 2 of it', async ({
    request,
    baseURL,
    api,
  }) => {
    const response = await request.get(`${baseURL}/en/locations`);
    expect(response.status()).toBe(200);
    const html = await response.text();
    expect(html).toContain('ng-server-context="ssr"');
    expect(headingOf(html, 1)).toBe('Find your Place');
    expect(headingOf(html, 2)).toBe('Top locations near you');
    expect(canonicalOf(html)).toBe(`https://${MAIN_HOST}/en/locations`);
    expect(robotsOf(html)).toBe('index,follow');
    // A full first page: the seed has more than twelve locations.
    expect(cardsIn(html)).toBe(12);
    // Equality with a one-item list also proves that the render reads the list just once.
    expect(await listReads(api)).toEqual([
      '/v1c/locations?page[size]=12&include=firstMedia,userLocation,country,city,neighborhood,businessTypes',
    ]);

    const second = await (await request.get(`${baseURL}/en/locations?page=2`)).text();
    expect(robotsOf(second)).toBe('noindex,follow');
    // Page 2 points to the address without a page number, in line with its rule not to be indexed.
    expect(canonicalOf(second)).toBe(`https://${MAIN_HOST}/en/locations`);
    // The log holds the reads of both renders by now, so the last one belongs to page 2.
    expect((await listReads(api)).at(-1)).toContain('page[number]=2&page[size]=12');
  });

  test('a business type in a city: its canonical address and both names in the headings', async ({
    request,
    baseURL,
    api,
  }) => {
    const html = await (await request.get(`${baseURL}/en/locations/dental-clinic/plovdiv`)).text();
    expect(canonicalOf(html)).toBe(`https://${MAIN_HOST}/en/locations/dental-clinic/plovdiv`);
    expect(headingOf(html, 1)).toBe(
      'Top Дентална клиника in Пловдив - Discover Your Best Options Now!',
    );
    expect(headingOf(html, 2)).toBe('Find a Дентална клиника in Пловдив');
    expect(cardsIn(html)).toBe(2);
    // The type's slug from the address goes straight into the id filter, without a read of the
    // list beforehand to look up a number.
    expect(await listReads(api)).toEqual([
      '/v1c/locations?filter[business_type_id]=dental-clinic&filter[city_slug]=plovdiv&page[size]=12&include=firstMedia,userLocation,country,city,neighborhood,businessTypes',
    ]);
  });

  test('the own locations without a sign-in answer 401 with the general list', async ({
    request,
    baseURL,
    api,
  }) => {
    const response = await request.get(`${baseURL}/en/locations?my=true`);
    // The status tells of the missing sign-in, yet the body is a complete page with the general
    // list.
    expect(response.status()).toBe(401);
    const html = await response.text();
    expect(html).toContain('ng-server-context="ssr"');
    expect(headingOf(html, 1)).toBe('Find your Place');
    expect(cardsIn(html)).toBe(12);
    // The filter for own locations must not reach the API for a guest; the list is read without
    // it.
    expect((await listReads(api)).some((path) => path.includes('filter[my]'))).toBe(false);
  });

  test('a business with one location on its own host leads there with 302', async ({
    request,
    baseURL,
    api,
  }) => {
    // The Host header selects the business while the request still goes to the test server. With
    // redirects followed, the 302 would be hidden behind the answer of its target.
    const response = await request.get(`${baseURL}/en/locations`, {
      headers: { Host: ONE_LOCATION_HOST },
      maxRedirects: 0,
    });
    expect(response.status()).toBe(302);
    expect(response.headers()['location']).toBe(`https://${ONE_LOCATION_HOST}/en/location/58`);
    // The list is read first, narrowed to the business and host; the redirect follows from its
    // result.
    expect(await listReads(api)).toContain(
      `/v1c/locations?filter[business_id]=58&filter[hostname]=${ONE_LOCATION_HOST}&page[size]=12&include=firstMedia,userLocation,country,city,neighborhood,businessTypes`,
    );
  });

  test('an unknown city shows the services list, answered 404', async ({ request, baseURL }) => {
    // The type is in order here and the city is not, so the address falls through to the services
    // list.
    const response = await request.get(`${baseURL}/en/locations/fitness/atlantis`, {
      maxRedirects: 0,
    });
    expect(response.status()).toBe(404);
    const html = await response.text();
    expect(html).toContain('<app-services-list');
    expect(html).not.toContain('<app-locations-list');
  });

  test('widget mode without a business leads to the not-found page, naming why', async ({
    request,
    baseURL,
    api,
  }) => {
    const response = await request.get(`${baseURL}/en/locations?ref=widget`, { maxRedirects: 0 });
    expect(response.headers()['location']).toBe('/404?error=Business%20not%20set');
    // The redirect is decided before any list is read.
    expect(await listReads(api)).toEqual([]);
  });
});

test.describe('the locations lists in the browser', () => {
  for (const width of [375, 1280]) {
    test(`at ${width} px the menus of a type in a city mark it, and both "All" lead to the type`, async ({
      page,
      consoleErrors,
    }) => {
      await openLocationPage(page, '/en/locations/dental-clinic/plovdiv', width, 'vl-location');
      const types = page.locator('.business-types-toggle');
      const cities = page.locator('.cities-toggle');
      await expect(types).toHaveClass(/active/);
      await expect(cities).toHaveText('Пловдив');
      await cities.click();
      // Only the menu that is open carries the `show` class, so the links of the other menu cannot
      // be matched.
      const menu = page.locator('.dropdown-menu.show');
      await expect(menu.getByRole('link', { name: 'Пловдив' })).toHaveClass(/active/);
      await expect(menu.getByRole('link', { name: 'All' })).not.toHaveClass(/active/);
      await expectAccessible(page, 'main');
      await shoot(page, `locations-type-city-menu-${width}`);

      // "All" in the cities menu drops the city and keeps the type.
      await menu.getByRole('link', { name: 'All' }).click();
      await expect(page).toHaveURL(/\/en\/locations\/dental-clinic$/);
      await expect(page.locator('h1')).toHaveText('Discover the Best Дентална клиника Near You');
      await expect(page.locator('.cities-toggle')).toHaveText('Cities');

      // The click above left the address without a city, so the page is opened afresh to try the
      // other menu from the same start.
      await openLocationPage(page, '/en/locations/dental-clinic/plovdiv', width, 'vl-location');
      await page.locator('.business-types-toggle').click();
      await page.locator('.dropdown-menu.show').getByRole('link', { name: 'All' }).click();
      await expect(page).toHaveURL(/\/en\/locations\/dental-clinic$/);
      expect(consoleErrors).toEqual([]);
    });
  }

  test('on the unfiltered list "All" is the active business type', async ({ page }) => {
    await openLocationPage(page, '/en/locations', 1280, 'vl-location');
    const toggle = page.locator('.business-types-toggle');
    await expect(toggle).toHaveText('Business types');
    // Without a chosen type the toggle is unmarked, although "All" inside its menu is marked.
    await expect(toggle).not.toHaveClass(/active/);
    await toggle.click();
    await expect(
      page.locator('.dropdown-menu.show').getByRole('link', { name: 'All' }),
    ).toHaveClass(/active/);
    // The cities menu is offered only with a type chosen, so it is absent from the general list.
    await expect(page.locator('.cities-toggle')).toHaveCount(0);
  });

  test('a long business type name is cut in the toggle and whole in the menu', async ({
    page,
    request,
    api,
  }) => {
    // The new type is addressed by its id. No location has it yet, so the page is ready when the
    // not-found block shows and not when a card does.
    const id = await create(request, api, 'business-types', { name: 'Студио за мигли Лукс' });
    await openLocationPage(page, `/en/locations/${id}`, 375, 'vl-not-found');
    const toggle = page.locator('.business-types-toggle');
    // The name has 20 characters; the toggle shows the first 15 followed by three dots.
    await expect(toggle).toHaveText('Студио за мигли...');
    await toggle.click();
    await expect(
      page.locator('.dropdown-menu.show').getByRole('link', { name: 'Студио за мигли Лукс' }),
    ).toHaveClass(/active/);
  });

  test('a search starts again at page 1 with its keywords, and an emptied field searches with none', async ({
    page,
    api,
  }) => {
    // Starting at page 2 shows that a search drops the page number and does not carry it over.
    await openLocationPage(page, '/en/locations?page=2', 1280, 'vl-location');
    const field = page.getByPlaceholder('Custom location search…');
    await field.fill('Serenity');
    await page.getByRole('button', { name: 'Search' }).click();
    await expect(page).toHaveURL(/\/en\/locations\?keywords=Serenity$/);
    await expect(page.locator('vl-location')).toHaveCount(2);
    // The keywords stand directly before the page size, where a page number would come in between
    // if one were sent.
    expect((await listReads(api)).at(-1)).toContain('filter[keywords]=Serenity&page[size]=12');
    await expectAccessible(page, 'main');

    await field.fill('');
    await page.getByRole('button', { name: 'Search' }).click();
    // The emptied field leaves an empty `keywords` in the address, and the full first page of 12
    // comes back.
    await expect(page).toHaveURL(/\/en\/locations\?keywords=$/);
    await expect(page.locator('vl-location')).toHaveCount(12);
  });

  test('nine cards or more show the invitation to businesses before the ninth, fewer show none', async ({
    page,
  }) => {
    // Two cards are below the limit of nine, so no invitation appears.
    await openLocationPage(page, '/en/locations/dental-clinic/plovdiv', 1280, 'vl-location');
    await expect(page.locator('vl-location')).toHaveCount(2);
    await expect(page.locator('vl-become-partner')).toHaveCount(0);

    await openLocationPage(page, '/en/locations', 1280, 'vl-location');
    await expect(page.locator('vl-location')).toHaveCount(12);
    // Counts direct children, with indexes from zero: `nth(8)` is the ninth cell and holds the
    // invitation, which moves the ninth location to `nth(9)`.
    const cells = page.locator('.cards > *');
    await expect(cells.nth(8).locator('vl-become-partner')).toBeVisible();
    await expect(cells.nth(9).locator('vl-location')).toBeVisible();
    await expect(page.locator('vl-become-partner')).toHaveCount(1);
    await expectAccessible(page, 'main');
    await shoot(page, 'locations-nine-1280');
  });

  test('the own locations without a sign-in open the sign-in dialog over the general list', async ({
    page,
  }) => {
    await openLocationPage(page, '/en/locations?my=true', 375, 'vl-location');
    await expect(page.getByRole('dialog', { name: 'Log in or sign up' })).toBeVisible();
    // The `my` parameter is gone from the address, so a reload would show the general list without
    // asking for a sign-in.
    await expect(page).toHaveURL(/\/en\/locations$/);
    await expect(page.locator('h1')).toHaveText('Find your Place');
    await expect(page.locator('vl-location')).toHaveCount(12);
  });
});
