/*
 * Checks the reviews of one location in three forms: the HTML the server sends, the page in a
 * browser at a phone and a desktop width, and a modal opened over another page. The server tests
 * read tags out of the raw HTML with regular expressions, while the browser tests compare the
 * API's log with the exact requests expected. The log is reset before a step whose requests are
 * counted, so the order of reset, click, wait and check matters.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, test } from './harness';
import { SHOTS, openLocationPage, shoot } from './location-pages';

const MAIN_HOST = 'velmaro.bg';
// Location 4 has 14 reviews (two pages of 12) and none with one star.
const NAME = 'Serenity Spa Варна';
const ADDRESS = '/en/location/4/reviews';
/**
 * Compared as part of a whole request address, so the order of the relations counts as well as
 * their names.
 */
const INCLUDE =
  'include=from.client.avatar,items.model.appointmentService.servicePrice.service,items.model.employee.avatar,location,user.avatar,replyEmployee,userLike,media';

const canonicalOf = (html: string) =>
  /<link rel="canonical" href="([^"]*)"/.exec(html)?.[1] ?? null;
const robotsOf = (html: string) => /<meta name="robots" content="([^"]*)"/.exec(html)?.[1] ?? null;

const open = (page: Page, address: string, width: number) =>
  openLocationPage(page, address, width, 'vl-reviews-list vl-review-item');

/**
 * Decoding the percent-encoded characters lets the expected addresses below be written plainly.
 * The log is read once, without retrying, so callers first wait for the page to show the result.
 */
const listRequests = async (api: { log(): Promise<{ method: string; path: string }[]> }) =>
  (await api.log())
    .filter((entry) => entry.method === 'GET' && entry.path.startsWith('/v1c/reviews?'))
    .map((entry) => decodeURIComponent(entry.path));

test.describe('the location reviews page', () => {
  test('is rendered by the server with its tags and a first page of review records', async ({
    request,
  }) => {
    const response = await request.get(ADDRESS);
    expect(response.status()).toBe(200);
    const html = await response.text();
    expect(canonicalOf(html)).toBe(`https://${MAIN_HOST}/bg/location/4/reviews`);
    expect(robotsOf(html)).toBe('index,follow');
    expect(html).toContain(`<title>Reviews for ${NAME} - See customer reviews</title>`);
    // Structured data of other types is dropped by the filter. The pattern takes in a script only
    // if its JSON holds no "<".
    const records = [...html.matchAll(/<script type="application\/ld\+json">([^<]*)<\/script>/g)]
      .map((match) => JSON.parse(match[1]!) as Record<string, unknown>)
      .filter((record) => record['@type'] === 'Review');
    expect(records).toHaveLength(12);
  });

  test('opened at page 2, says so in the title and asks not to be indexed', async ({ request }) => {
    const html = await (await request.get(ADDRESS + '?page=2')).text();
    expect(robotsOf(html)).toBe('noindex,follow');
    expect(html).toContain(`<title>Reviews for ${NAME} - See customer reviews | Page 2</title>`);
  });

  for (const width of [375, 1280]) {
    test(`pages, filters and disables a star without reviews at ${width} px`, async ({
      page,
      api,
    }) => {
      await open(page, ADDRESS, width);
      const list = page.locator('vl-reviews-list');
      await expect(list.locator('vl-review-item')).toHaveCount(12);
      await expect(page.getByRole('heading', { name: `Reviews for ${NAME}` })).toBeVisible();
      await expect(page.locator('vl-breadcrumbs a')).toHaveCount(4);
      const box = list.locator('vl-review-box');
      await expect(box.locator('[data-star="1"] input')).toBeDisabled();
      await expect(box.locator('[data-star="5"] input')).toBeEnabled();
      await expectAccessible(page, 'app-location-reviews-page');
      // Content no wider than the viewport means the page does not scroll sideways.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
        width,
      );
      await shoot(page, `location-reviews-${width}`);
      // This picture is taken without `shoot`, so it needs its own check; otherwise the path would
      // begin with "undefined".
      if (SHOTS) {
        await page
          .locator('vl-breadcrumbs')
          .screenshot({ path: `${SHOTS}/breadcrumbs-${width}.png` });
      }

      await api.reset();
      await list.locator('vl-pagination a.page-link', { hasText: '2' }).click();
      await expect(page).toHaveURL(/[?&]page=2/);
      // 14 reviews less the 12 of page 1 leave 2. Waiting for them also lets the read reach the
      // log before it is compared.
      await expect(list.locator('vl-review-item')).toHaveCount(2);
      expect(await listRequests(api)).toEqual([
        `/v1c/reviews?filter[location_id]=4&page[number]=2&page[size]=12&${INCLUDE}`,
      ]);
      await expect(page.locator('meta[name="robots"]')).toHaveAttribute(
        'content',
        'noindex,follow',
      );
      // Unlike an opening at page 2, a page change in the browser leaves the title without "| Page
      // 2".
      await expect(page).toHaveTitle(`Reviews for ${NAME} - See customer reviews`);

      await api.reset();
      // Two clicks in a row must end in a single request with both ratings in click order, 5 then
      // 3, and no page number although page 2 was showing.
      await box.locator('[data-star="5"] label').click();
      await box.locator('[data-star="3"] label').click();
      await expect(list.locator('vl-review-item')).toHaveCount(8);
      // Gives a surplus request time to reach the log before the exact comparison.
      await page.waitForLoadState('networkidle');
      expect(await listRequests(api)).toEqual([
        `/v1c/reviews?filter[location_id]=4&filter[ratings][0]=5&filter[ratings][1]=3&page[size]=12&${INCLUDE}`,
      ]);
      await shoot(page, `location-reviews-filtered-${width}`);
    });
  }

  test('opens as a modal whose page change writes the address under it', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await page.goto('/en/__test/review-cards/serenity-spa-varna');
    await page.waitForLoadState('networkidle');
    await page.locator('#open-reviews').click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.locator('vl-review-item')).toHaveCount(12);
    await expect(dialog.locator('.modal-title')).toHaveText('Reviews');
    await expectAccessible(page, '.modal');
    await shoot(page, 'reviews-modal-1280');
    await page.setViewportSize({ width: 375, height: 800 });
    await shoot(page, 'reviews-modal-375');
    await dialog.locator('vl-pagination a.page-link', { hasText: '2' }).click();
    // The path of the page beneath the modal stays; just the page number is added.
    await expect(page).toHaveURL(/\/__test\/review-cards\/serenity-spa-varna\?page=2$/);
    await expect(dialog.locator('vl-review-item')).toHaveCount(2);
  });
});
