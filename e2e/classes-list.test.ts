/*
 * Checks the classes list in two ways: as HTML fetched by a plain request, where no browser
 * scripts run, and as a live page driven by Playwright. The regex helpers pull head and heading
 * texts out of the server's HTML, while `classReads` turns the fixture API's request log into the
 * list of class queries made so far. Tests therefore compare what is shown with what was asked of
 * the API. The log grows during a test, so the order of page actions and log checks matters.
 */
import { expectAccessible } from './accessibility';
import { expect, test, type FixtureApi } from './harness';
import { openLocationPage, shoot } from './location-pages';

const MAIN_HOST = 'velmaro.bg';
/**
 * Log entries are compared as whole strings, so the order of these names counts as much as their
 * presence.
 */
const INCLUDE =
  'include=clients.client,services.employees,services.servicePrice.service.firstMedia,currency,' +
  'location.firstMedia,location.city,location.neighborhood,location.country,location.settings';

/**
 * Gives null when the tag is missing or its attributes stand in another order. The value is
 * returned as written in the source, with entities left undecoded.
 */
const canonicalOf = (html: string) =>
  /<link rel="canonical" href="([^"]*)"/.exec(html)?.[1] ?? null;
const robotsOf = (html: string) => /<meta name="robots" content="([^"]*)"/.exec(html)?.[1] ?? null;
const titleOf = (html: string) => /<title>([^<]*)<\/title>/.exec(html)?.[1] ?? null;
/**
 * Takes the text up to the first tag inside the h1, so a heading that opens with a child element
 * yields an empty string, not null.
 */
const headingOf = (html: string) => /<h1[^>]*>([^<]*)</.exec(html)?.[1]?.trim() ?? null;

/**
 * Paths come back in log order with their query strings. The closing question mark in the prefix
 * keeps out reads below the collection, such as `/v1c/appointments/classes/1404`.
 */
async function classReads(api: FixtureApi): Promise<string[]> {
  return (await api.log())
    .filter(
      (entry) => entry.method === 'GET' && entry.path.startsWith('/v1c/appointments/classes?'),
    )
    .map((entry) => entry.path);
}

test.describe('the classes list rendered on the server', () => {
  test('all classes: heading and title, the canonical address with its slash, the robots rule', async ({
    request,
    baseURL,
    api,
  }) => {
    const response = await request.get(`${baseURL}/en/classes`);
    expect(response.status()).toBe(200);
    const html = await response.text();
    expect(html).toContain('ng-server-context="ssr"');
    const text = 'Discover top local events and exciting classes near you';
    expect(headingOf(html)).toBe(text);
    expect(titleOf(html)).toBe(text);
    expect(canonicalOf(html)).toBe(`https://${MAIN_HOST}/en/classes/`);
    expect(robotsOf(html)).toBe('index,follow');
    // Comparing the whole array also proves that rendering read the list once: a repeated query
    // would add a second entry and fail.
    expect(await classReads(api)).toEqual([
      `/v1c/appointments/classes?filter[upcoming]=1&filter[access_public_location]=1&page[size]=24&sort=start_at&${INCLUDE}`,
    ]);

    // Stands after the log check, so whatever this second request reads cannot disturb the
    // single-entry expectation above.
    const queried = await (await request.get(`${baseURL}/en/classes?utm_source=mail`)).text();
    expect(robotsOf(queried)).toBe('noindex,follow');
  });

  test('a service in a city: its texts and its filters', async ({ request, baseURL, api }) => {
    const html = await (await request.get(`${baseURL}/en/classes/fitness/sofia`)).text();
    expect(headingOf(html)).toBe('Discover the best Фитнес events and classes in София');
    // Unlike the address of all classes, this canonical one ends without a slash.
    expect(canonicalOf(html)).toBe(`https://${MAIN_HOST}/en/classes/fitness/sofia`);
    expect(await classReads(api)).toEqual([
      '/v1c/appointments/classes?filter[upcoming]=1&filter[access_public_location]=1' +
        `&filter[marketplace_service_slug]=fitness&filter[city_id]=sofia&page[size]=24&sort=start_at&${INCLUDE}`,
    ]);
  });
});

test.describe('the classes list in the browser', () => {
  test('a day asks for page 1 of that day, and pressing it again for every day, the address unchanged', async ({
    page,
    api,
  }) => {
    await openLocationPage(page, '/en/classes', 1280, 'vl-calendar-row .day');
    // Opening the page already leaves reads in the log. With one such read, `before` is 1, the
    // first press is found at index 1 and the second at index 2, hence `slice(before + 1)` further
    // down.
    const before = (await classReads(api)).length;
    const day = page.locator('vl-calendar-row .day').nth(1);
    await day.click();
    await expect
      .poll(async () => (await classReads(api)).slice(before))
      .toEqual([
        expect.stringMatching(
          /^\/v1c\/appointments\/classes\?filter\[upcoming\]=1&filter\[access_public_location\]=1&filter\[start_at_date\]=\d{4}-\d{2}-\d{2}&page\[size\]=24&sort=start_at&/,
        ),
      ]);
    await day.click();
    await expect
      .poll(async () => (await classReads(api)).slice(before + 1))
      .toEqual([
        `/v1c/appointments/classes?filter[upcoming]=1&filter[access_public_location]=1&page[size]=24&sort=start_at&${INCLUDE}`,
      ]);
    await expect(page).toHaveURL(/\/en\/classes$/);
  });

  for (const width of [375, 1280]) {
    test(`at ${width} px the classes stand under their days, with the invitation after the eighth`, async ({
      page,
      consoleErrors,
    }) => {
      await openLocationPage(page, '/en/classes', width, 'vl-class-box');
      const cells = page.locator('.classes > *');
      // Reduces the cells, in document order, to a list of kinds. A cell that is neither a heading
      // nor the invitation counts as a class.
      const kinds = await cells.evaluateAll((nodes) =>
        nodes.map((node) =>
          node.classList.contains('day-heading')
            ? 'day'
            : node.classList.contains('partner')
              ? 'partner'
              : 'class',
        ),
      );
      expect(kinds[0]).toBe('day');
      expect(kinds.filter((kind) => kind === 'day').length).toBeGreaterThanOrEqual(3);
      // The invitation follows the eighth card, whatever day headings stand between.
      const partner = kinds.indexOf('partner');
      // Headings are filtered out before counting: for day, five classes, day, three classes,
      // partner, the index is 10 and the ten cells before it hold eight classes.
      expect(kinds.slice(0, partner).filter((kind) => kind === 'class')).toHaveLength(8);
      await shoot(page, `classes-${width}`);
      await expectAccessible(page, 'main');
      expect(consoleErrors).toEqual([]);
    });
  }

  test('reaching the end merges the second page behind the first', async ({ page, api }) => {
    await openLocationPage(page, '/en/classes', 1280, 'vl-class-box');
    // A full first page, matching the `page[size]=24` of the query.
    await expect(page.locator('vl-class-box')).toHaveCount(24);
    await page.locator('vl-pagination').scrollIntoViewIfNeeded();
    await expect
      .poll(async () => (await classReads(api)).some((path) => path.includes('page[number]=2')))
      .toBe(true);
    // One page holds at most 24 cards, so a higher count shows that the second page was added to
    // the first and did not replace it.
    await expect.poll(() => page.locator('vl-class-box').count()).toBeGreaterThan(24);
    await expect(page).toHaveURL(/\/en\/classes$/);
  });

  test('widget mode leads away and asks for no classes', async ({ page, api }) => {
    await page.goto('/en/classes?ref=widget');
    // An absent element and an empty log would both pass at once, so the network must settle first
    // to give a late read time to appear.
    await page.waitForLoadState('networkidle');
    await expect(page.locator('app-classes-list')).toHaveCount(0);
    expect(await classReads(api)).toEqual([]);
  });
});
