/*
 * Drives the search page through its server output, its list and its map, the last two at a narrow
 * and a wide viewport. The query string is the state under test: service, sealed place, view and
 * page number are set by opening an address and checked by reading it back. The other evidence is
 * the fixture API's log, where whole request paths are compared, so the order of parameters counts
 * too. Tests that need the requests of one step clear the log just before it.
 */
import type { Page } from '@playwright/test';
import { FIXTURE_STATIC_CRYPTO_KEY } from '../src/app/core/settings/fixture-crypto-key';
import { openSalted, sealSalted } from '../src/app/discovery/geo-location/testing/open-salted';
import { expectAccessible } from './accessibility';
import { type FixtureApi, expect, test } from './harness';

const SOFIA = { latitude: 42.69751, longitude: 23.32415 };
const SHOTS = process.env['SHOTS_DIR'];
/**
 * Part of the expected request text, so the names and their order must match what the page sends.
 */
const INCLUDE =
  'include=topServices.prices.children,firstMedia,city,neighborhood,country,business.currency,businessTypes';
/**
 * These digits must stay equal to those in SOFIA, because the requests are compared as text.
 */
const NEAR_SOFIA = 'filter[geolocation][latitude]=42.69751&filter[geolocation][longitude]=23.32415';
const MAP_FIELDS = 'fields[locations]=lat,long,reviews_avg_rating,reviews_count';
/**
 * Sealed once when the module loads, so a test can later compare the address parameter with this
 * very text. autoUpdate is false for this named place, while a place taken from the device carries
 * true.
 */
const SOFIA_PLACE = sealSalted(
  JSON.stringify({ name: 'София', ...SOFIA, autoUpdate: false }),
  FIXTURE_STATIC_CRYPTO_KEY,
);

/**
 * Does nothing unless SHOTS_DIR is set, so ordinary runs write no images.
 */
async function shoot(page: Page, name: string): Promise<void> {
  if (SHOTS) {
    await page.screenshot({ path: `${SHOTS}/${name}.png` });
  }
}

/**
 * Reduces the log to searches for locations, in the order they were logged. The question mark in
 * the prefix leaves out paths that go on after /locations, such as one for a single location, as
 * well as map tiles.
 */
async function locationReads(api: FixtureApi): Promise<string[]> {
  return (await api.log())
    .map((entry) => entry.path)
    .filter((path) => path.startsWith('/v1c/locations?'));
}

async function open(page: Page, query: string): Promise<void> {
  // Runs on each document load ahead of the page's scripts, so the flag is there from the first
  // read and again after a reload.
  await page.addInitScript(() =>
    localStorage.setItem('CapacitorStorage.cookie_consent_accepted', 'true'),
  );
  await page.goto('/en/search' + query);
}

/**
 * A locator is looked up afresh at each use, so the same call follows the list as it grows or
 * empties.
 */
const cards = (page: Page) => page.locator('app-search .result vl-location');
const bar = (page: Page) => page.locator('app-search .search-bar');

test.describe('the search page on the server', () => {
  test('writes the bar, the placeholders and the tags, and asks nothing of the map or the list', async ({
    request,
    api,
  }) => {
    const html = await (await request.get('/en/search?marketplace_service_id=manicure')).text();
    expect(html).toContain('ng-server-context="ssr"');
    expect(html).toMatch(/<meta name="robots" content="noindex,follow">/);
    expect(html).toContain('<title>Search Results - Find the Best Services</title>');
    expect(html).toContain(
      'content="Explore a wide range of services in your area. Find the perfect match for your needs with our comprehensive search tool."',
    );
    expect(html).not.toContain('rel="canonical"');
    expect(html).toContain('All services');
    expect(html).toContain('Any city');
    // With the g flag, match returns each occurrence, so ten placeholders give a length of ten;
    // without the flag the length would be 1.
    expect(html.match(/class="placeholder result-placeholder"/g)).toHaveLength(10);
    expect(html).not.toContain('<app-search-map');
    expect(html).not.toContain('<vl-alert');
    // An empty log shows that rendering on the server made no search of its own.
    expect(await locationReads(api)).toEqual([]);
  });
});

for (const width of [375, 1280]) {
  test.describe(`the search list at ${width} px`, () => {
    test.use({ viewport: { width, height: 800 } });

    test.describe('with the position allowed', () => {
      // Set in a nested group so that the other tests at this width run without a granted
      // position.
      test.use({ geolocation: SOFIA, permissions: ['geolocation'] });

      test('searches at the device position and loads the next page while scrolling', async ({
        page,
        api,
        consoleErrors,
      }) => {
        await open(page, '?marketplace_service_id=manicure');
        // The page was opened without a place and adds one when the position arrives, so the test
        // has to wait before it reads the address.
        await expect(page).toHaveURL(/[?&]location=/);
        const location = new URL(page.url()).searchParams.get('location') ?? '';
        // The parameter is sealed text, so it is opened with the fixture key and compared as an
        // object.
        expect(JSON.parse(openSalted(location, FIXTURE_STATIC_CRYPTO_KEY))).toEqual({
          ...SOFIA,
          autoUpdate: true,
        });
        await expect(cards(page)).toHaveCount(22);
        await expect(bar(page)).toContainText('Маникюр');
        await expect(bar(page)).toContainText('Around me');
        expect(await locationReads(api)).toContain(
          `/v1c/locations?filter[marketplace_service_id]=manicure&${NEAR_SOFIA}&page[size]=22&${INCLUDE}`,
        );
        await expect(page.locator('vl-alert')).toBeVisible();
        await expectAccessible(page);
        await shoot(page, `list-${width}`);

        await cards(page).last().scrollIntoViewIfNeeded();
        // Wheels on past the last card, by up to 4000 px, so that the end of the list is reached.
        await page.mouse.wheel(0, 4000);
        // The first page holds 22 cards and the second brings the remaining 2, which makes 24 and
        // ends the list.
        await expect(cards(page)).toHaveCount(24);
        expect(await locationReads(api)).toContain(
          `/v1c/locations?filter[marketplace_service_id]=manicure&${NEAR_SOFIA}&page[number]=2&page[size]=22&${INCLUDE}`,
        );
        await expect(page.getByText('No more results...')).toBeVisible();
        expect(consoleErrors).toEqual([]);
      });
    });

    test('without a device position keeps the first results, with no place filter', async ({
      page,
      api,
      context,
    }) => {
      await context.clearPermissions();
      await open(page, '');
      await expect(cards(page).first()).toBeVisible();
      await expect(bar(page)).toContainText('All services');
      await expect(bar(page)).toContainText('Any city');
      // An exact list rather than toContain: one unfiltered read, and no second search once the
      // position has failed to come.
      expect(await locationReads(api)).toEqual([`/v1c/locations?page[size]=22&${INCLUDE}`]);
      expect(page.url()).not.toContain('location=');
    });

    test('shows placeholders while loading and the not-found block for no result', async ({
      page,
      api,
    }) => {
      // Must be set before the page opens. Holding the answer back for 1.5 seconds keeps the
      // placeholders on screen long enough to be counted.
      await page.request.post(`${api.url}/__delay`, {
        data: { path: '/v1c/locations', ms: 1500 },
      });
      // The sealed place is encoded because characters with a meaning in a query string would
      // otherwise be changed when the page reads it.
      await open(
        page,
        `?marketplace_service_id=dental-care&location=${encodeURIComponent(SOFIA_PLACE)}`,
      );
      await expect(page.locator('.result-placeholder')).toHaveCount(10);
      await shoot(page, `list-loading-${width}`);
      await expect(page.getByText('No locations found')).toBeVisible();
      await expect(
        page.getByText('Try adjusting your search criteria or explore other options.'),
      ).toBeVisible();
      await expect(bar(page)).toContainText('Дентална грижа');
      await expect(bar(page)).toContainText('София');
      await shoot(page, `list-empty-${width}`);
    });

    test('each clear button removes only its own parameter', async ({ page }) => {
      await open(
        page,
        `?marketplace_service_id=manicure&location=${encodeURIComponent(SOFIA_PLACE)}&view=list&page=4`,
      );
      await expect(bar(page)).toContainText('Маникюр');
      const clears = bar(page).getByRole('button', { name: 'Clear' });
      // Both the service and the place are set, so there are two clear buttons, and the first
      // belongs to the service.
      await clears.first().click();
      // page.url() gives the address of the moment, so the change is awaited before the parameters
      // are read.
      await expect(page).not.toHaveURL(/marketplace_service_id=/);
      let params = new URL(page.url()).searchParams;
      expect([params.get('location'), params.get('view'), params.get('page')]).toEqual([
        SOFIA_PLACE,
        'list',
        '4',
      ]);
      await expect(bar(page)).toContainText('All services');
      // No first() is needed now: with the service cleared only one button is left, and the click
      // would fail if two matched.
      await bar(page).getByRole('button', { name: 'Clear' }).click();
      await expect(page).not.toHaveURL(/location=/);
      params = new URL(page.url()).searchParams;
      expect([params.get('view'), params.get('page')]).toEqual(['list', '4']);
      await expect(bar(page)).toContainText('Any city');
    });

    test('the new-map notice opens the map and stays away after a reload', async ({ page }) => {
      await open(page, `?location=${encodeURIComponent(SOFIA_PLACE)}`);
      const notice = page.locator('vl-alert');
      await expect(notice).toContainText('New search experience');
      await notice.getByRole('button', { name: 'Try it out!' }).click();
      await expect(page).toHaveURL(/view=map/);
      await expect(page.locator('app-search')).toHaveClass(/view-map/);
      // A full load drops what the page held in memory, and this address says nothing of the
      // notice, so its dismissal has to come from the browser's storage.
      await page.goto(`/en/search?location=${encodeURIComponent(SOFIA_PLACE)}&view=list`);
      await expect(cards(page).first()).toBeVisible();
      // A count of zero would also hold before the notice had been drawn, so it gets half a second
      // to appear.
      await page.waitForTimeout(500);
      await expect(notice).toHaveCount(0);
    });

    test('the notice’s own close button only dismisses it', async ({ page }) => {
      await open(page, `?location=${encodeURIComponent(SOFIA_PLACE)}`);
      const notice = page.locator('vl-alert');
      await notice.getByRole('button', { name: 'Close' }).click();
      await expect(notice).toHaveCount(0);
      expect(page.url()).not.toContain('view=map');
      await expect(page.locator('app-search')).toHaveClass(/view-list/);
    });
  });
}

/**
 * The map's frame once the library has drawn it and the first pins are in. Now and then, in this headless
 * browser, the library's worker never starts (no tile is asked for, the map never reports its load); the
 * page is then opened once more.
 */
async function openMap(page: Page, query: string): Promise<void> {
  // The address should carry view=map, since the canvas awaited below belongs to the map view.
  await open(page, query);
  // A pin or a cluster will do, because nearby locations may be drawn as a group.
  const marker = page.locator('.search-map-pin, .search-map-cluster').first();
  await expect(page.locator('app-search-map canvas.maplibregl-canvas')).toBeVisible();
  // A timeout here is swallowed on purpose and leads to one reload. The check after the block then
  // decides, so a second load without markers fails the test.
  try {
    await marker.waitFor({ timeout: 8000 });
  } catch {
    await page.reload();
  }
  await expect(marker).toBeVisible();
}

/**
 * The place is fixed in the address, so the map tests need no device position.
 */
const MANICURE_IN_SOFIA = `?marketplace_service_id=manicure&location=${encodeURIComponent(SOFIA_PLACE)}&view=map`;

for (const width of [375, 1280]) {
  test.describe(`the search map at ${width} px`, () => {
    test.use({ viewport: { width, height: 800 } });

    test('asks for the pins near the position, then for the box after a drag; the list drops the box', async ({
      page,
      api,
      consoleErrors,
    }) => {
      const tiles: string[] = [];
      // Listens before the map opens so that the first tiles are included; the test ends by
      // checking where they all came from.
      page.on('request', (request) => {
        if (/\.png(\?|$)/.test(request.url())) tiles.push(request.url());
      });
      await openMap(page, MANICURE_IN_SOFIA);
      expect(await locationReads(api)).toContain(
        `/v1c/locations?${MAP_FIELDS}&filter[marketplace_service_id]=manicure&${NEAR_SOFIA}&page[size]=200`,
      );
      await expectAccessible(page);
      await shoot(page, `map-${width}`);

      // Clears the opening requests, so that what is read below was asked for after this point.
      await api.reset();
      const box = (await page.locator('app-search-map').boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      // Drags from the middle of the map 120 px left and 80 px up, which moves the view to the
      // south-east. The eight steps give the map a run of move events, as a hand would.
      await page.mouse.move(box.x + box.width / 2 - 120, box.y + box.height / 2 - 80, { steps: 8 });
      await page.mouse.up();
      await expect
        .poll(async () =>
          (await locationReads(api)).some((path) => path.includes('geo_bounding_box')),
        )
        .toBe(true);
      const afterDrag = (await locationReads(api)).filter((path) =>
        path.includes('geo_bounding_box'),
      );
      // One drag may lead to more than one request, and each has to match. The pattern is anchored
      // at both ends, so a position filter left beside the box would fail it. The numbers allow no
      // minus sign, which fits northern latitudes and eastern longitudes.
      for (const path of afterDrag) {
        expect(path).toMatch(
          /^\/v1c\/locations\?fields\[locations\]=lat,long,reviews_avg_rating,reviews_count&filter\[marketplace_service_id\]=manicure&filter\[geo_bounding_box\]\[north_east\]\[latitude\]=[\d.]+&filter\[geo_bounding_box\]\[north_east\]\[longitude\]=[\d.]+&filter\[geo_bounding_box\]\[south_west\]\[latitude\]=[\d.]+&filter\[geo_bounding_box\]\[south_west\]\[longitude\]=[\d.]+&page\[size\]=200$/,
        );
      }

      await api.reset();
      await bar(page).getByRole('button', { name: 'Change view' }).click();
      await expect(page).toHaveURL(/view=list/);
      await expect(cards(page).first()).toBeVisible();
      // The list goes back to the position from the address: exactly one request, without the box
      // of the dragged map.
      expect(await locationReads(api)).toEqual([
        `/v1c/locations?filter[marketplace_service_id]=manicure&${NEAR_SOFIA}&page[size]=22&${INCLUDE}`,
      ]);
      // Without this check the next one would also pass if no tile had been requested at all.
      expect(tiles.length).toBeGreaterThan(0);
      expect(tiles.filter((url) => !url.startsWith(`${api.url}/tiles/`))).toEqual([]);
      expect(consoleErrors).toEqual([]);
    });

    test('a pin asks for its card and shows it; a click beside the pins closes it', async ({
      page,
      api,
    }) => {
      await openMap(page, MANICURE_IN_SOFIA);
      // Lumière Studio Център, just south-west of the position.
      const pin = page.locator('.search-map-pin', { hasText: '4.6' }).first();
      await expect(pin).toBeVisible();
      await api.reset();
      await pin.click();
      const card = page.locator('.map-card vl-location');
      await expect(card).toContainText('Lumière Studio Център');
      // The card is a search of its own for one location: the service filter stays, the position
      // filter goes, and the page size is 1.
      expect(await locationReads(api)).toContain(
        `/v1c/locations?filter[location_id]=2&filter[marketplace_service_id]=manicure&page[size]=1&${INCLUDE}`,
      );
      // The text check needs a single match, so two selected pins would fail it as well.
      await expect(page.locator('.search-map-pin.selected')).toHaveText('4.6');
      await shoot(page, `map-card-${width}`);
      await expectAccessible(page);

      const box = (await page.locator('app-search-map').boundingBox())!;
      // Aims 8 px inside the left edge at half height, because the click has to meet the bare map
      // and not a pin.
      await page.mouse.click(box.x + 8, box.y + box.height / 2);
      await expect(card).toHaveCount(0);
    });

    test('a cluster flies two zoom levels closer', async ({ page, api }) => {
      await openMap(page, MANICURE_IN_SOFIA);
      const zoomOut = page.getByRole('button', { name: 'Zoom out' });
      // Each step out ends where the list follows the new area; a press during a step would land between
      // whole zoom levels, however slow the machine.
      for (let step = 0; step < 2; step++) {
        // Cleared on each pass, so the poll waits for the request of this step and cannot be
        // satisfied by the one before.
        await api.reset();
        await zoomOut.click();
        await expect
          .poll(async () =>
            (await api.log()).some((entry) => entry.path.includes('filter[geo_bounding_box]')),
          )
          .toBe(true);
      }
      const cluster = page.locator('.search-map-cluster').first();
      await expect(cluster).toBeVisible();
      await api.reset();
      await cluster.click();
      await expect
        .poll(async () => (await api.log()).some((entry) => entry.path.startsWith('/tiles/14/')))
        .toBe(true);
      // Tiles of level 14 show that the flight arrived; any of levels 15 to 17 would mean that it
      // went closer than two levels.
      expect((await api.log()).some((entry) => /^\/tiles\/1[5-7]\//.test(entry.path))).toBe(false);
      await shoot(page, `map-cluster-${width}`);
    });
  });
}
