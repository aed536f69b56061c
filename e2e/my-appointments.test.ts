/*
 * Checks a user's list of appointments from the server's placeholders to the browser's cards,
 * tabs, paging and appointment view. Signed-in tests store credentials before the first
 * navigation, open a list address and compare the fixture API's log with the request that listRead
 * builds for a tab and page. Several of them compare the whole log, so one additional read of the
 * list is enough to fail them. The order of cards is judged from their printed dates, not from the
 * sorting that was asked for.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { type FixtureApi, expect, test } from './harness';
import { openLocationPage, shoot } from './location-pages';
import { STORED_CREDENTIALS, signInBeforehand } from './stored-credentials';

// Seed user 1 has past appointments for two pages of twelve (on the first, 1210 completed without a
// review; the oldest, 1, completed with one) and a few upcoming ones. Seed user 3 has none.
const LIST = '/en/appointments';

// A first visit of a lazy page: a service worker installing meanwhile makes its chunks wait.
test.use({ serviceWorkers: 'block' });

/**
 * Compared as text with the logged path, so the order of parameters counts as much as their
 * content.
 */
const FIELDS =
  'fields[appointment]=services,clients' +
  '&fields[appointment-service]=appointment_id,start_at,servicePrice,employees,clients,currency' +
  '&fields[location]=name&fields[service-prices]=name,service&fields[service]=name' +
  '&fields[appointment-clients]=status,client,review&fields[appointment-statuses]=name' +
  '&fields[client]=first_name&fields[currency]=core';
const INCLUDE =
  'include=services.servicePrice,services.servicePrice.service,' +
  'services.appointmentEmployees.employee.avatar,location,services.employees,clients.client,' +
  'clients.status,services.currency,clients.review';

/** The list request of a tab and page, as the page sends it. */
function listRead(upcoming: 0 | 1, page: number): string {
  // The first page is asked for without a number: listRead(0, 1) has no `page[number]`,
  // listRead(0, 2) has `page[number]=2`.
  const number = page > 1 ? `&page[number]=${page}` : '';
  const sort = upcoming ? 'start_at' : '-start_at';
  return `/v1c/appointments?${FIELDS}&filter[upcoming]=${upcoming}${number}&page[size]=12&sort=${sort}&${INCLUDE}`;
}

/**
 * The question mark limits this to the list: a path such as `/v1c/appointments/1210` is left out.
 */
const listReads = async (api: FixtureApi) =>
  (await api.log())
    .filter((entry) => entry.method === 'GET' && entry.path.startsWith('/v1c/appointments?'))
    .map((entry) => entry.path);

const cards = (page: Page) => page.locator('#listing > li');

const MONTHS = [
  ...['January', 'February', 'March', 'April', 'May', 'June', 'July'],
  ...['August', 'September', 'October', 'November', 'December'],
];

/** The start of each card in order, as comparable numbers, read from its "01 July 2030, 10:00". */
async function startsOf(page: Page): Promise<number[]> {
  // Does not wait for cards, so callers first wait for the list they mean to read.
  const texts = await page.locator('#listing > li small').allTextContents();
  return texts.map((text) => {
    // `01 July 2030, 10:00` becomes Date.UTC(2030, 6, 1, 10, 0), as months count from 0. A text
    // without a date gives NaN, which fails the order check of any list longer than one.
    const [, day, month, year, hour, minute] = /(\d+) (\w+) (\d+), (\d+):(\d+)/.exec(text) ?? [];
    return Date.UTC(
      Number(year),
      MONTHS.indexOf(month ?? ''),
      Number(day),
      Number(hour),
      Number(minute),
    );
  });
}

/**
 * Equal neighbours pass, and so does a list of none or one, which is why the upcoming test also
 * asks for more than one card.
 */
const ascending = (values: number[]) =>
  values.every((value, index) => index === 0 || values[index - 1]! <= value);
const tab = (page: Page, name: string) => page.getByRole('link', { name, exact: true });

/** Seed user 3, who has booked nothing. */
const WITHOUT_APPOINTMENTS = { ...STORED_CREDENTIALS, access_token: 'fixture-access-token-3' };

/** Page 2 of user 1's past tab at a width, with the view of its first card opened. */
async function openFirstCard(page: Page, width: number) {
  // Must come before the page opens; a guest is sent to the home page instead of the list.
  await signInBeforehand(page);
  // Costs one list read, which the callers count as the first entry of their log.
  await openLocationPage(page, `${LIST}/past?page=2`, width, '#listing > li');
  await cards(page).first().click();
  const view = page.locator('ngb-modal-window');
  await expect(view.locator('app-appointment-view')).toHaveCount(1);
  return view;
}

test.describe('my appointments', () => {
  test('are drawn by the server as placeholders under the tab of the address, with no read', async ({
    request,
    baseURL,
    api,
  }) => {
    const html = await (await request.get(`${baseURL}${LIST}/past?page=2`)).text();
    expect(html).toContain('ng-server-context="ssr"');
    expect(html).toMatch(/<a[^>]*class="btn btn-outline-primary active"[^>]*>Past<\/a>/);
    expect(html.match(/<vl-placeholder/g)).toHaveLength(6);
    // The address names tab and page, yet the list is left to the browser.
    expect(await listReads(api)).toEqual([]);
  });

  for (const width of [375, 1280]) {
    test(`list the upcoming ones soonest first, then the past ones latest first at ${width} px`, async ({
      page,
      api,
      consoleErrors,
    }) => {
      await signInBeforehand(page);
      await openLocationPage(page, LIST, width, '#listing > li');
      await expect(page.getByRole('heading', { level: 1, name: 'My appointments' })).toBeVisible();
      await expect(tab(page, 'Upcoming')).toHaveClass(/active/);
      await expect(cards(page).filter({ hasText: '20 January 2031, 10:00' })).toContainText(
        'Confirmed',
      );
      const upcoming = await startsOf(page);
      expect(upcoming.length).toBeGreaterThan(1);
      expect(ascending(upcoming)).toBe(true);
      // Nothing ahead can be reviewed yet, and one page holds them all.
      await expect(page.locator('#listing vl-button')).toHaveCount(0);
      await expect(page.locator('vl-pagination ngb-pagination')).toHaveCount(0);
      await shoot(page, `my-appointments-upcoming-${width}`);
      await expectAccessible(page);

      // The tab links carry no language prefix.
      await tab(page, 'Past').click();
      await expect(page).toHaveURL(/\/appointments\/past$/);
      // The pattern above would also accept `/en/appointments/past`, so the whole path is
      // compared.
      expect(new URL(page.url()).pathname).toBe('/appointments/past');
      await expect(tab(page, 'Past')).toHaveClass(/active/);
      // A full page of twelve shows that the past cards have replaced the few upcoming ones before
      // dates are read.
      await expect(cards(page)).toHaveCount(12);
      // The past tab runs latest first, so its dates are reversed before the check.
      expect(ascending((await startsOf(page)).reverse())).toBe(true);
      const review = page.locator('#listing > li[data-appointment="1210"] vl-button');
      await expect(review).toHaveText('Add review');
      await expect(review).toHaveClass(/pulse-warning/);
      // `pulse-warning` contains `pulse` too, so this pattern asks for it as a class of its own.
      await expect(review).toHaveClass(/(^|\s)pulse(\s|$)/);
      // The log also holds the read of the upcoming tab, hence no comparison of the whole.
      expect(await listReads(api)).toContain(listRead(0, 1));
      await page.waitForLoadState('networkidle');
      await shoot(page, `my-appointments-past-${width}`);
      await expectAccessible(page);

      await page.locator('vl-pagination').getByRole('link', { name: '2', exact: true }).click();
      await expect(page).toHaveURL(/\/appointments\/past\?page=2$/);
      // Appointment 1 closes the second page; waiting for it keeps the date check from reading
      // page 1 again.
      await expect(cards(page).last()).toHaveAttribute('data-appointment', '1');
      expect(ascending((await startsOf(page)).reverse())).toBe(true);
      await expect(cards(page).last().locator('vl-button')).toHaveText('View review');
      await expect(cards(page).last().locator('vl-button')).not.toHaveClass(/(^|\s)pulse(\s|$)/);
      expect((await listReads(api)).at(-1)).toBe(listRead(0, 2));
      expect(consoleErrors).toEqual([]);
    });
  }

  test('open the past tab with page 2 from the address, asking exactly for it', async ({
    page,
    api,
    consoleErrors,
  }) => {
    await signInBeforehand(page);
    await openLocationPage(page, `${LIST}/past?page=2`, 1280, '#listing > li');
    await expect(tab(page, 'Past')).toHaveClass(/active/);
    await expect(tab(page, 'Upcoming')).not.toHaveClass(/active/);
    await expect(cards(page).last()).toHaveAttribute('data-appointment', '1');
    await expect(page.locator('.page-item.active')).toHaveText('2');
    // The whole log is compared: neither page 1 nor the upcoming tab may be read on the way.
    expect(await listReads(api)).toEqual([listRead(0, 2)]);
    expect(consoleErrors).toEqual([]);
  });

  test('tell a user without appointments so, after the placeholders', async ({ page, api }) => {
    await signInBeforehand(page, WITHOUT_APPOINTMENTS);
    // Keeps the placeholders up long enough to count and photograph them. Set before the first
    // load, it has to last for both widths.
    await page.request.post(`${api.url}/__delay`, {
      data: { path: '/v1c/appointments', ms: 1500 },
    });
    for (const width of [375, 1280]) {
      await page.setViewportSize({ width, height: 900 });
      await page.goto(LIST);
      await expect(page.locator('vl-placeholder')).toHaveCount(6);
      await shoot(page, `my-appointments-loading-${width}`);
      await expect(
        page.getByText('We could not find anything on your appointment list'),
      ).toBeVisible();
      await expect(
        page.getByText('Find your favorite place and make an appointment'),
      ).toBeVisible();
      await expect(page.locator('vl-placeholder')).toHaveCount(0);
      await expect(page.locator('vl-pagination')).toHaveCount(0);
      await shoot(page, `my-appointments-empty-${width}`);
    }
    await expectAccessible(page);
  });

  test('open the appointment view from a card; its close button reads nothing again', async ({
    page,
    api,
    consoleErrors,
  }) => {
    const view = await openFirstCard(page, 375);
    await view.getByRole('button', { name: 'Close' }).click();
    await expect(view).toHaveCount(0);
    // A needless second read would start only after closing, so it gets time to reach the log.
    await page.waitForLoadState('networkidle');
    expect(await listReads(api)).toEqual([listRead(0, 2)]);

    // The arrow button opens it from the keyboard.
    await cards(page).first().locator('vl-icon-button button').focus();
    await page.keyboard.press('Enter');
    await expect(view.locator('app-appointment-view')).toHaveCount(1);
    expect(consoleErrors).toEqual([]);
  });

  test('read the page shown again once the view is closed through its location link', async ({
    page,
    api,
  }) => {
    const view = await openFirstCard(page, 1280);
    await view.locator('a.location-link').click();
    await expect(view).toHaveCount(0);
    await expect(page).toHaveURL(/\/location\//);
    // Polled because the second read follows the closing at its own pace. The Close button, by
    // contrast, leaves one entry.
    await expect.poll(() => listReads(api)).toEqual([listRead(0, 2), listRead(0, 2)]);
  });

  test('lead to the language’s home page when the list fails', async ({ page }) => {
    await signInBeforehand(page);
    // Only the path is compared, so the failure answers the list whatever its query. It must be in
    // place before the page loads.
    await page.route(
      (url) => url.pathname === '/v1c/appointments',
      (route) =>
        route.fulfill({
          status: 500,
          contentType: 'application/vnd.api+json',
          body: JSON.stringify({ errors: [{ status: '500', title: 'Server Error' }] }),
        }),
    );
    await page.goto(`${LIST}/past`);
    await expect(page).toHaveURL(/\/en\/home$/);
    await expect(page.locator('#listing')).toHaveCount(0);
  });

  test('send a guest to sign in, reading no list', async ({ page, api }) => {
    await page.goto('/appointments');
    await expect(page).toHaveURL(/\/home\?error=not-authenticated$/);
    await expect(page.getByRole('dialog')).toBeVisible();
    // The guest is turned away before the list is asked for, as the empty log shows.
    expect(await listReads(api)).toEqual([]);
  });
});
