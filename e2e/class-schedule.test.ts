/*
 * Exercises the class schedule of a location: its list and grid forms, paging, the filters by
 * service, day and employee, the offline notice and the embedded version. Most checks come in
 * pairs, one on what the page shows and one on the listing requests in the API log, which listings
 * picks out by path. Since a request goes out some time after a click, those checks poll the log,
 * and a count taken before the click tells a new request from an older one.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, test } from './harness';
import { openLocationPage, shoot } from './location-pages';

// Location 5 holds 28 upcoming classes dated from the fixture's start, of the class services 14
// (Yoga, led by employee 11), 15 and 16 (functional training, employee 10, with a description); two a
// day on days 1 to 10. Location 2 is offline.
const CLASSES = '/en/location/5/classes';
/**
 * The question mark belongs to the prefix, so only requests for the list itself match and not
 * longer paths below it.
 */
const LISTING = '/v1c/appointments/classes?';

/**
 * The date in UTC, not in local time: shortly after midnight in a zone ahead of UTC this is still
 * the previous day.
 */
const today = () => new Date().toISOString().slice(0, 10);

/**
 * Keeps the order of the log, which the tests rely on when they take the last entry as the latest
 * request.
 */
async function listings(api: { log(): Promise<{ path: string }[]> }): Promise<string[]> {
  return (await api.log()).map((entry) => entry.path).filter((path) => path.startsWith(LISTING));
}

const cards = (page: Page) => page.locator('vl-location-classes-box vl-class-box');

test.describe('the class schedule of a location', () => {
  for (const width of [375, 1280]) {
    test(`lists the classes under day headings and keeps the chosen form at ${width} px`, async ({
      page,
      consoleErrors,
    }) => {
      await openLocationPage(page, CLASSES, width, 'vl-location-classes-box vl-class-box');
      await expect(cards(page).first()).toHaveClass(/view-list/);
      await expect(page.locator('.day-heading').first()).toBeVisible();
      await expect(page.locator('vl-calendar-row')).toBeVisible();
      await expectAccessible(page, 'vl-location-classes-box');
      await shoot(page, `schedule-list-${width}`);

      await page.getByRole('button', { name: 'Grid view' }).click();
      await expect(cards(page).first()).toHaveClass(/view-grid/);
      // The value is stored as JSON, so the quotation marks are part of the expected string.
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.classes_view'))).toBe(
        '"grid"',
      );
      // After the reload the form can come only from storage, because the address does not carry
      // it.
      await page.reload();
      await expect(cards(page).first()).toHaveClass(/view-grid/);
      await expectAccessible(page, 'vl-location-classes-box');
      await shoot(page, `schedule-grid-${width}`);
      expect(consoleErrors).toEqual([]);
    });
  }

  test('ignores a stored form it does not know', async ({ page }) => {
    // The value is well-formed JSON but not a known form, so the page has to fall back to the
    // list. It is set before the page opens, since the choice is read from storage.
    await page.addInitScript(() =>
      localStorage.setItem('CapacitorStorage.classes_view', '"tiles"'),
    );
    await openLocationPage(page, CLASSES, 1280, 'vl-location-classes-box vl-class-box');
    await expect(cards(page).first()).toHaveClass(/view-list/);
  });

  test('loads the next 24 classes when the end of the list comes into view', async ({
    page,
    api,
  }) => {
    await openLocationPage(page, CLASSES, 1280, 'vl-location-classes-box vl-class-box');
    // One page holds 24 of the 28 classes, so the second page adds the remaining 4.
    await expect(cards(page)).toHaveCount(24);
    // No button is pressed: bringing the end of the list into view is what triggers the next
    // request.
    await page.locator('vl-pagination').scrollIntoViewIfNeeded();
    await expect(cards(page)).toHaveCount(28);
    expect(await listings(api)).toContain(
      `${LISTING}filter[location_id]=5&filter[upcoming]=1&page[number]=2&page[size]=24&sort=start_at&include=clients.client,services.employees,services.servicePrice.service.firstMedia,currency,location.firstMedia,location.city,location.neighborhood,location.country,location.settings`,
    );
  });

  test('filters by a class service from today on, without the strip', async ({ page, api }) => {
    await openLocationPage(
      page,
      `${CLASSES}?service_id=16`,
      1280,
      'vl-location-classes-box vl-class-box',
    );
    await expect(page.locator('vl-location-classes-box vl-heading').first()).toHaveText(
      'Class schedule Функционална тренировка',
    );
    // The toggle shortens long names: the first 15 characters of the service name, "Функционална
    // тр", are followed by three dots.
    await expect(page.locator('.services-toggle')).toHaveText(/Функционална тр\.\.\./);
    await expect(page.locator('vl-calendar-row')).toHaveCount(0);
    await expect(page.locator('vl-see-more')).toContainText('Подходящо за всички нива.');
    // Only a part of the path is compared, up to the page size. It has to include today's date as
    // the start, next to the service filter.
    expect(await listings(api)).toContainEqual(
      expect.stringContaining(
        `filter[location_id]=5&filter[upcoming]=1&filter[service_id]=16&filter[date_from]=${today()}&page[size]=24`,
      ),
    );
    await page.locator('.services-toggle').click();
    await page.locator('.filter-menu.show a', { hasText: 'All' }).click();
    // The pattern ends right after the path, so the service filter must have disappeared from the
    // address as well.
    await expect(page).toHaveURL(new RegExp(`${CLASSES}$`));
    await expect(page.locator('vl-calendar-row')).toBeVisible();
  });

  test('filters by a day of the strip and by an employee', async ({ page, api }) => {
    await openLocationPage(page, CLASSES, 1280, 'vl-location-classes-box vl-class-box');
    const day = page.locator('vl-calendar-row .day button').nth(2);
    await day.click();
    // The request follows the click with a delay, so the log is polled instead of being read once.
    await expect
      .poll(async () =>
        (await listings(api)).some((path) => path.includes('filter[start_at_date]=')),
      )
      .toBe(true);
    await expect(page.locator('vl-calendar-row .btn-danger')).toHaveCount(1);
    // Counted before the second click. Without it, the last entry might still be the filtered
    // request, and the check below would judge the wrong one.
    const before = (await listings(api)).length;
    // Clicking the chosen day again clears the filter, so the next listing must be sent without a
    // date.
    await day.click();
    await expect.poll(async () => (await listings(api)).length).toBeGreaterThan(before);
    expect((await listings(api)).at(-1)).not.toContain('start_at_date');

    await page.locator('.team-toggle').click();
    await page.locator('.team-item').filter({ hasText: 'Калоян' }).click();
    await expect(page).toHaveURL(/employee_id=10/);
    await expect(page.locator('.team-toggle')).toContainText('Калоян Христов');
    // The address changes first and the request may come later, so the latest entry is polled; an
    // empty log counts as an empty string and simply leads to another try.
    await expect
      .poll(async () => (await listings(api)).at(-1) ?? '')
      .toContain('filter[employee_id]=10');
    // The new day headings fade in: their colours are checked once they are whole.
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await expectAccessible(page, 'vl-location-classes-box');
  });

  test('shows only the notice for an offline location, and asks nothing', async ({ page, api }) => {
    await openLocationPage(page, '/en/location/2/classes', 1280, 'vl-location-not-active');
    await expect(page.locator('vl-location-classes-box vl-class-box')).toHaveCount(0);
    const paths = (await api.log()).map((entry) => entry.path);
    // An offline location must not ask for its services either, not just skip the class listing.
    expect(paths.filter((path) => path.startsWith('/v1c/services?'))).toEqual([]);
    expect(paths.filter((path) => path.startsWith(LISTING))).toEqual([]);
    await shoot(page, 'schedule-offline');
  });

  test('the embeddable schedule is not for search engines', async ({ request, page }) => {
    // Reads the raw HTML, so the robots tag has to be in the server's answer and not added later
    // by a script.
    const html = await (await request.get('/en/embed/location-classes/5')).text();
    expect(html).toContain('ng-server-context="ssr"');
    expect(html).toContain('<meta name="robots" content="noindex,follow">');
    await openLocationPage(page, '/en/embed/location-classes/5', 375, 'vl-class-box');
    await shoot(page, 'schedule-embed-375');
  });
});
