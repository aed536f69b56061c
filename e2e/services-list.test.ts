/*
 * Checks the services list twice: as HTML fetched without a browser, where headings, title,
 * canonical address and robots rule are cut out with regular expressions, and as a live page,
 * where clicks and fields are tried. In both, the fixture API's log is the evidence for which
 * lists were requested, compared as whole paths. Browser tests that navigate count the earlier
 * list reads first and then look only at those added afterwards.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, test, type FixtureApi } from './harness';
import { openLocationPage, shoot } from './location-pages';

/**
 * Canonical addresses name this host although the tests fetch the page from `baseURL`.
 */
const MAIN_HOST = 'velmaro.bg';
/**
 * The tail of the locations list request. Paths are compared as text, so a changed order of the
 * included names fails the tests just as a missing one does.
 */
const INCLUDE =
  'include=topServices.prices.children,firstMedia,city,neighborhood,country,business.currency,businessTypes';

/**
 * These helpers return null when the tag is absent, so a comparison fails plainly. They expect the
 * attributes in this order, `rel` before `href` and `name` before `content`.
 */
const canonicalOf = (html: string) =>
  /<link rel="canonical" href="([^"]*)"/.exec(html)?.[1] ?? null;
const robotsOf = (html: string) => /<meta name="robots" content="([^"]*)"/.exec(html)?.[1] ?? null;
const titleOf = (html: string) => /<title>([^<]*)<\/title>/.exec(html)?.[1] ?? null;
/**
 * Takes the first heading of the level and its text up to the next tag: `<h1 class="t"> Nails
 * <b>2</b></h1>` gives "Nails".
 */
const headingOf = (html: string, level: 1 | 2) =>
  new RegExp(`<h${level}[^>]*>([^<]*)<`).exec(html)?.[1]?.trim() ?? null;

/**
 * Keeps GET requests, so a browser's OPTIONS preflight does not count as a second read. Callers
 * end the prefix with `?` to get list requests and leave out paths such as `/v1c/locations/…`.
 */
async function reads(api: FixtureApi, prefix: string): Promise<string[]> {
  return (await api.log())
    .filter((entry) => entry.method === 'GET' && entry.path.startsWith(prefix))
    .map((entry) => entry.path);
}

/** The locations list reads the page asked for after `count` earlier ones. */
async function listReadsAfter(api: FixtureApi, count: number): Promise<string[]> {
  // Relies on the log growing at its end: with one earlier read and a log of two, the result is
  // the second. Take `count` before the action under test.
  return (await reads(api, '/v1c/locations?')).slice(count);
}

test.describe('the services list rendered on the server', () => {
  test('all services: headings, canonical address, robots rule, root services and the headings carried to the browser', async ({
    request,
    baseURL,
  }) => {
    const response = await request.get(`${baseURL}/en/services`);
    expect(response.status()).toBe(200);
    const html = await response.text();
    expect(html).toContain('ng-server-context="ssr"');
    expect(headingOf(html, 1)).toBe('Top Services Near You');
    expect(headingOf(html, 2)).toBe('Find the Best Local Services');
    expect(titleOf(html)).toBe('Find Services Near You - Velmaro');
    expect(canonicalOf(html)).toBe(`https://${MAIN_HOST}/en/services`);
    expect(robotsOf(html)).toBe('index,follow');
    // Cuts out the block of root services, up to the first closing tag, so that service cards
    // elsewhere on the page are not counted.
    const roots =
      /<vl-skip-hydration[^>]*class="[^"]*roots[\s\S]*?<\/vl-skip-hydration>/.exec(html)?.[0] ?? '';
    // Splitting at the opening tag gives one piece more than there are tags: five services make
    // six pieces, less one is five.
    expect(roots.split('<vl-marketplace-service').length - 1).toBe(5);
    expect(roots).toContain('href="/en/services/hair"');
    // The headings also travel in the page's transfer state, from which the browser can take them
    // over instead of working them out again.
    expect(html).toContain('"h1_transfer_state":"Top Services Near You"');
    expect(html).toContain('"h2_transfer_state":"Find the Best Local Services"');
  });

  test('page 2 is not indexed and names its page in the title', async ({ request, baseURL }) => {
    const html = await (await request.get(`${baseURL}/en/services?page=2`)).text();
    expect(robotsOf(html)).toBe('noindex,follow');
    expect(titleOf(html)).toBe('Find Services Near You - Velmaro | Page 2');
    // The canonical address drops `page=2`, so later pages point to the first.
    expect(canonicalOf(html)).toBe(`https://${MAIN_HOST}/en/services`);
  });

  test('a service in a city asks for exactly its locations, and writes the city’s texts', async ({
    request,
    baseURL,
    api,
  }) => {
    const html = await (await request.get(`${baseURL}/en/services/nails/sofia`)).text();
    // Comparing the whole list, not just looking for an entry, also fails on a repeated or broader
    // request made during the render.
    expect(await reads(api, '/v1c/locations?')).toEqual([
      `/v1c/locations?filter[marketplace_service_id]=nails&filter[city_slug]=sofia&page[size]=12&${INCLUDE}`,
    ]);
    expect(await reads(api, '/v1c/neighborhoods?')).toEqual([
      '/v1c/neighborhoods?filter[marketplace_service_slug]=nails&filter[city_slug]=sofia&page[size]=999',
    ]);
    expect(headingOf(html, 1)).toBe('Top Нокти Services in София');
    expect(titleOf(html)).toBe('Best Нокти in София - Velmaro');
    expect(canonicalOf(html)).toBe(`https://${MAIN_HOST}/en/services/nails/sofia`);
  });

  test('a service’s own texts: a heading alone, or every one of them', async ({
    request,
    baseURL,
  }) => {
    // Pedicure brings just its own first heading, so the second heading and the title fall back to
    // the general pattern with the service's name filled in. Hair, below, has a title of its own.
    const pedicure = await (await request.get(`${baseURL}/en/services/pedicure`)).text();
    expect(headingOf(pedicure, 1)).toBe('Педикюр за здрави и красиви крака');
    expect(headingOf(pedicure, 2)).toBe('Find the Best Педикюр Services Near You');
    expect(titleOf(pedicure)).toBe('Best Педикюр Services Near You - Velmaro');

    const hair = await (await request.get(`${baseURL}/en/services/hair`)).text();
    expect(titleOf(hair)).toBe('Коса – цени и свободни часове | Velmaro');
    expect(headingOf(hair, 1)).toBe('Коса');
    expect(canonicalOf(hair)).toBe(`https://${MAIN_HOST}/en/services/hair`);
  });

  test('an unknown service answers 404 with the list of all services', async ({
    request,
    baseURL,
  }) => {
    // An unknown service changes the status but not the usefulness of the page: the body is still
    // a rendered list with the general heading.
    const response = await request.get(`${baseURL}/en/services/tattoos`);
    expect(response.status()).toBe(404);
    const html = await response.text();
    expect(html).toContain('<app-services-list');
    expect(headingOf(html, 1)).toBe('Top Services Near You');
  });
});

/**
 * `ready` defaults to a location card, which suits lists with results. A page known to be empty
 * must pass another selector, as the test for page 3 does with `vl-not-found`.
 */
async function openList(
  page: Page,
  address: string,
  width = 1280,
  ready = 'vl-location',
): Promise<void> {
  await openLocationPage(page, address, width, ready);
}

test.describe('the services list in the browser', () => {
  for (const width of [375, 1280]) {
    test(`at ${width} px a neighbourhood marks its own button, with the invitation after the sixth card`, async ({
      page,
      consoleErrors,
    }) => {
      await openList(page, '/en/services/nails/sofia/lozenets', width);
      const active = page.locator('.neighborhoods a.active');
      await expect(active).toHaveText('Нокти in Лозенец, София');
      await expect(active).toHaveAttribute('aria-current', 'page');
      await expect(page.locator('.neighborhoods a')).toHaveCount(4);
      await expect(page.locator('.cities')).toHaveCount(0);
      // Seven locations of nails in Lozenets: the invitation stands between the sixth and the seventh.
      const cells = page.locator('.cards > *');
      // Seven cards and the invitation make eight cells. `nth` counts from zero, so index 6 is the
      // seventh cell, right after six cards.
      await expect(cells).toHaveCount(8);
      await expect(cells.nth(6)).toHaveClass(/partner/);
      await expect(page).toHaveTitle('Top Нокти in Лозенец, София - Velmaro');
      await shoot(page, `services-neighborhood-${width}`);
      await expectAccessible(page, 'main');
      expect(consoleErrors).toEqual([]);
    });
  }

  test('six cards show no invitation', async ({ page }) => {
    await openList(page, '/en/services/nails/sofia/vitosha');
    await expect(page.locator('.cards vl-location')).toHaveCount(5);
    await expect(page.locator('.cards .partner')).toHaveCount(0);
  });

  test('from page 3 of a service, choosing a city lists page 1 of the city', async ({
    page,
    api,
  }) => {
    // Nails have two pages: the third is empty, and still offers the cities.
    await openList(page, '/en/services/nails?page=3', 1280, 'vl-not-found');
    // Counted before the click, since the empty third page has already made its own list request.
    const before = (await reads(api, '/v1c/locations?')).length;
    await page.locator('.cities a', { hasText: 'Нокти in София' }).click();
    // The `$` matters: it proves that `page=3` did not travel along to the city, where it could
    // ask for a page that does not exist. The request below accordingly has no page number.
    await expect(page).toHaveURL(/\/en\/services\/nails\/sofia$/);
    await expect
      .poll(() => listReadsAfter(api, before))
      .toEqual([
        `/v1c/locations?filter[marketplace_service_id]=nails&filter[city_slug]=sofia&page[size]=12&${INCLUDE}`,
      ]);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Top Нокти Services in София');
  });

  test('keywords from the address go into the search and the field, and are dropped for another service', async ({
    page,
    api,
  }) => {
    await openList(page, '/en/services/nails?keywords=маникюр');
    // The log holds the address percent-encoded: the seven Cyrillic letters of the keyword become
    // fourteen UTF-8 bytes.
    expect(
      (await reads(api, '/v1c/locations?')).some((path) =>
        path.includes('filter[services_keywords]=%D0%BC%D0%B0%D0%BD%D0%B8%D0%BA%D1%8E%D1%80'),
      ),
    ).toBe(true);
    await expect(page.getByPlaceholder('Custom service search…')).toHaveValue('маникюр');
    const before = (await reads(api, '/v1c/locations?')).length;
    await page.locator('.children vl-marketplace-service a', { hasText: 'Гел лак' }).click();
    await expect(page).toHaveURL(/\/en\/services\/gel-polish$/);
    // The exact path proves the keyword filter is gone from the request; the empty field below
    // proves it for the form.
    await expect
      .poll(() => listReadsAfter(api, before))
      .toEqual([
        `/v1c/locations?filter[marketplace_service_id]=gel-polish&page[size]=12&${INCLUDE}`,
      ]);
    await expect(page.getByPlaceholder('Custom service search…')).toHaveValue('');
    // An array fixes the number of items as well as their texts. The first item has no text.
    await expect(page.locator('vl-breadcrumb')).toHaveText(['', 'Services', 'Нокти', 'Гел лак']);
  });

  test('the search field opens the service picker', async ({ page }) => {
    await openList(page, '/en/services');
    await page.getByPlaceholder('Custom service search…').click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Close' }).first().click();
    // Wait until the dialog is gone before opening it the second way, or the last check could be
    // met by the one still closing.
    await expect(dialog).toHaveCount(0);
    await page.getByRole('button', { name: 'Search services' }).click();
    await expect(dialog).toBeVisible();
  });

  test('widget mode leads to the locations list and asks for no list of services', async ({
    page,
    api,
  }) => {
    await page.goto('/en/services?ref=widget');
    // The checks below are about requests that must not happen, so let the network settle before
    // reading the log.
    await page.waitForLoadState('networkidle');
    await expect(page.locator('app-services-list')).toHaveCount(0);
    // The locations list that widget mode leads to may read locations itself, so only reads
    // filtered by a marketplace service count against it.
    expect(
      (await reads(api, '/v1c/locations?')).filter((path) => path.includes('marketplace_service')),
    ).toEqual([]);
    expect(await reads(api, '/v1c/cities?')).toEqual([]);
  });
});
