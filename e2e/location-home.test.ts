/*
 * Checks the home page of a location in two stages: what the server puts into the HTML, and what
 * the browser adds later. The server tests read the markup and use the API log to see which data
 * the render asked for. The browser tests wait for a selector that marks the page as drawn, then
 * act on it, often comparing the log before and after a step to tie a request to that step.
 * Different locations stand for different ways of booking, so the expected buttons depend on the
 * address opened.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, test } from './harness';
import { openLocationPage, shoot } from './location-pages';

// Location 1 takes single bookings, lets the client choose an employee ("optional") and has a map
// picture, two business types and a team of three (Мария Петрова is employee 1, Елена Георгиева 2).
// Location 3 sells memberships. Location 6 keeps its services for its approved clients. Location 58
// (Zen Yoga) offers classes only, has a team of two, address details and is open on Monday in two
// periods, on Wednesday, Friday and Sunday.
const CLASSES_ONLY = '/en/location/58';

/**
 * The name goes into the pattern as it is, so it must not contain characters with a meaning in
 * regular expressions. A missing tag gives null.
 */
const metaOf = (html: string, name: string) =>
  new RegExp(`<meta name="${name}" content="([^"]*)"`).exec(html)?.[1] ?? null;

/** The markup of the element with that id, up to the next section. */
const sectionOf = (html: string, id: string) =>
  new RegExp(`id="${id}"[\\s\\S]*?</(section|div)>`).exec(html)?.[0] ?? '';

const headerButtons = (page: Page) => page.locator('.header-buttons vl-button');

test.describe('the location home page rendered by the server', () => {
  test('holds the services and their structured data, with placeholders for the lazy sections', async ({
    request,
    api,
  }) => {
    const response = await request.get('/en/location/1');
    expect(response.status()).toBe(200);
    const html = await response.text();
    expect(html).toContain('ng-server-context="ssr"');
    expect(metaOf(html, 'robots')).toBe('index,follow');
    // The space after the tag name keeps longer names that begin the same way from counting. With
    // no match at all the value is undefined, which fails the comparison too.
    expect(html.match(/<vl-service /g)?.length).toBeGreaterThan(0);
    // Sorted, so the test fixes which records exist but not their order in the page.
    const types = [...html.matchAll(/<script type="application\/ld\+json">([\s\S]*?)<\/script>/g)]
      .map((match) => JSON.parse(match[1]!)['@type'])
      .sort();
    expect(types).toEqual(['HealthAndBeautyBusiness', 'Service']);
    for (const id of ['section-memberships-box', 'section-inspiration', 'section-reviews']) {
      const section = sectionOf(html, id);
      // The id is passed as the message, so a failure in the loop names the section it concerns.
      expect(section, id).toContain('<vl-placeholder');
    }
    expect(html).not.toContain('<app-location-view-memberships-box');
    expect(html).not.toContain('<app-location-inspiration-latest');
    expect(html).not.toContain('<vl-reviews-list');
    // The description is the business's own text, written as text.
    expect(html).toContain('Уютно студио за коса и нокти в сърцето на Лозенец.\nБезплатен Wi-Fi');

    // The log is narrowed to requests carrying the server render's own header, so other calls to
    // the API cannot blur the result.
    const serverReads = (await api.log())
      .filter((entry) => entry.headers['app-render'] === 'ssr')
      .map((entry) => entry.path);
    expect(serverReads.some((path) => path.startsWith('/v1c/locations/1?'))).toBe(true);
    // The lazy sections must cost the server no request. Comparing the filtered list with an empty
    // one prints the unwanted paths when it fails.
    expect(
      serverReads.filter((path) => /^\/v1c\/(memberships|reviews|media)\b/.test(path)),
    ).toEqual([]);
  });

  test('keeps an address with a query out of the index', async ({ request }) => {
    // The same address without the query is indexable, so the query alone makes the difference.
    const html = await (await request.get('/en/location/1?services=1')).text();
    expect(metaOf(html, 'robots')).toBe('noindex,follow');
  });
});

test.describe('the location home page in the browser', () => {
  for (const width of [375, 1280]) {
    test(`a classes-only location shows its schedule button, its team and its week at ${width} px`, async ({
      page,
      api,
      consoleErrors,
    }) => {
      await openLocationPage(page, CLASSES_ONLY, width, 'vl-service');
      // An array of texts also fixes the number of elements: exactly one button, with this label.
      await expect(headerButtons(page)).toHaveText(['Class Training Schedule']);
      await expect(page.getByText('до главния вход на Морската градина').first()).toBeVisible();

      const team = page.locator('#section-team');
      await expect(team.getByRole('heading', { level: 2 })).toHaveText(/Our team\s*\(2\)/);
      await expect(team.locator('vl-employee-box')).toHaveCount(2);
      // Classes are booked from the schedule: a card starts nothing.
      await expect(team.getByRole('button')).toHaveCount(0);
      // Marks the end of the log before the click; the slice from this point holds only the
      // requests that follow it.
      const before = (await api.log()).length;
      await team.locator('vl-employee-box').first().click();
      await expect(page.locator('.modal')).toHaveCount(0);
      expect((await api.log()).slice(before).map((entry) => entry.path)).toEqual([]);

      const rows = page.locator('table.working-hours tr');
      await expect(rows).toHaveCount(7);
      await expect(rows.locator('th')).toHaveText([
        'Monday',
        'Tuesday',
        'Wednesday',
        'Thursday',
        'Friday',
        'Saturday',
        'Sunday',
      ]);
      // Rows count from zero with Monday first, so 0 is Monday with its two periods, 1 is Tuesday
      // and 6 is Sunday.
      await expect(rows.nth(0).locator('td div')).toHaveText(['07:00 - 11:00', '17:00 - 21:00']);
      await expect(rows.nth(1).locator('td')).toHaveText('Closed');
      await expect(rows.nth(6).locator('td')).toHaveText('09:00 - 13:00');

      await shoot(page, `location-home-classes-${width}`);
      // Runs before the button is pressed, because the press leaves this page for the schedule.
      await expectAccessible(page, 'main');

      await headerButtons(page).click();
      await expect(page).toHaveURL(/\/en\/location\/58\/classes$/);
      expect(consoleErrors).toEqual([]);
    });
  }

  test('a guest at a location that keeps its services for its clients sees no booking button', async ({
    page,
    consoleErrors,
  }) => {
    // Waits for the not-found block in the services area, so the buttons are counted after that
    // area has been drawn and not while it is still empty.
    await openLocationPage(page, '/en/location/6', 1280, '#services vl-not-found');
    await expect(headerButtons(page)).toHaveCount(0);
    await expect(page.locator('#section-team').getByRole('button')).toHaveCount(0);
    await shoot(page, 'location-home-not-public-1280');
    expect(consoleErrors).toEqual([]);
  });

  test('a team card starts the booking with that employee where the client may choose one', async ({
    page,
    api,
    consoleErrors,
  }) => {
    // The server's buttons stay while the browser takes the page over.
    await page.addInitScript(() => {
      // The script runs before the page's own scripts. It shares no variables with the test, so
      // the counter lives on `window` and is read back later.
      const seen = window as unknown as { buttonsDropped: number };
      seen.buttonsDropped = 0;
      // Watches the whole document because the header does not exist yet at this moment.
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.removedNodes) {
            // `removedNodes` lists only the root of a removed subtree, hence a selector for the
            // container as well as for everything in it. Text nodes have no `matches`, so they are
            // ruled out first.
            if (node instanceof Element && node.matches('.header-buttons, .header-buttons *')) {
              seen.buttonsDropped++;
            }
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await openLocationPage(page, '/en/location/1', 1280, 'vl-service');
    await expect(headerButtons(page)).toHaveText(['Book an appointment']);
    // Zero means the browser kept the server's elements while taking over; had it drawn the header
    // anew, the old ones would have been counted.
    expect(
      await page.evaluate(() => (window as unknown as { buttonsDropped: number }).buttonsDropped),
    ).toBe(0);
    const card = page.locator(
      '#section-team button[title="Make an appointment with Елена Георгиева"]',
    );
    // The card must hand its employee on to the booking. That shows in the request for service
    // categories, which has to be filtered by employee id 2.
    await card.click();
    await expect(page.getByRole('dialog').last()).toBeVisible();
    await expect
      .poll(async () =>
        (await api.log()).some(
          (entry) =>
            entry.path.startsWith('/v1c/service-categories?') &&
            entry.path.includes('filter[employee_id]=2'),
        ),
      )
      .toBe(true);
    expect(consoleErrors).toEqual([]);
  });

  test('loads the memberships once their place scrolls into view', async ({
    page,
    api,
    consoleErrors,
  }) => {
    await openLocationPage(page, '/en/location/3', 375, 'vl-service');
    const memberships = () =>
      api.log().then((log) => log.filter((e) => e.path.startsWith('/v1c/memberships')));
    // Must be read before scrolling: it proves that opening the page alone does not load the
    // memberships.
    expect(await memberships()).toEqual([]);
    await expect(page.locator('#section-memberships-box vl-placeholder')).toBeAttached();
    await page.locator('#section-memberships-box').scrollIntoViewIfNeeded();
    await expect(
      page.locator('app-location-view-memberships-box vl-membership-box').first(),
    ).toBeVisible();
    // Exactly one request: coming into view must not load the section twice.
    expect((await memberships()).length).toBe(1);
    await shoot(page, 'location-home-memberships-375');
    expect(consoleErrors).toEqual([]);
  });

  test('"Show on map" opens the directions in a new window', async ({ page, consoleErrors }) => {
    // The route is set on the context because the popup is a page of its own, which a route on
    // `page` would not cover. It must be in place before the click so that the real site is not
    // contacted.
    await page
      .context()
      .route('https://www.google.com/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Map</title>' }),
      );
    await openLocationPage(page, '/en/location/1', 1280, 'vl-service');
    const link = page.locator('.location-header').getByRole('link', { name: 'Show on map' });
    await expect(link).toHaveAttribute('rel', 'nofollow noopener');
    await expect(link).toHaveAttribute('title', 'Show on map');
    // The wait for the popup starts together with the click. Started afterwards, it could miss the
    // event.
    const [popup] = await Promise.all([page.waitForEvent('popup'), link.click()]);
    expect(popup.url()).toBe(
      'https://www.google.com/maps/dir/?api=1&destination=42.6796,23.3265&center=42.6796,23.3265',
    );
    await shoot(page, 'location-home-full-1280');
    expect(consoleErrors).toEqual([]);
  });
});
