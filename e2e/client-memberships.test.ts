/*
 * Covers two signed-in lists, memberships and form answers, with their paging, empty, loading and
 * refused states. Most tests sign in first, then open the page and compare the cards with the
 * seeded counts, while `readsOf` shows which queries the page sent. Changes to the fixture, such
 * as removed records or a delayed answer, are made through direct requests before the page opens,
 * so that its first read already meets them.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { type FixtureApi, expect, test } from './harness';
import { openLocationPage, shoot } from './location-pages';
import { STORED_CREDENTIALS, signInBeforehand } from './stored-credentials';

// Seed user 1 holds fourteen memberships (two pages of twelve) and four form answers; user 2 holds
// membership "z9a1bo" and form answer 5.
const LIST = '/en/memberships/my';
const FORMS = '/en/forms';

// These pages are first visits of lazy pages: a service worker installing meanwhile makes their chunks
// wait behind its own fetches, which is not what these tests are about.
test.use({ serviceWorkers: 'block' });

/**
 * Matches by prefix, so reads of a single record under the same path are returned as well as list
 * queries. The order is that of the log.
 */
const readsOf = async (api: FixtureApi, path: string) =>
  (await api.log())
    .filter((entry) => entry.method === 'GET' && entry.path.startsWith(path))
    .map((entry) => entry.path);

/** Removes every record of a type that seed user 1 holds. */
async function removeAllOwn(page: Page, api: FixtureApi, type: string): Promise<void> {
  // The bearer token decides whose records are listed. It belongs to the same stored credentials
  // that the tests sign in with.
  const headers = { Authorization: `Bearer ${STORED_CREDENTIALS.access_token}` };
  const own = (await (await page.request.get(`${api.url}/v1c/${type}`, { headers })).json()) as {
    data: { id: string }[];
  };
  // Deletes one at a time and expects 204 for each, so a failed preparation stops the test here
  // and not later as a puzzling card count.
  for (const { id } of own.data) {
    expect((await page.request.delete(`${api.url}/v1c/${type}/${id}`)).status()).toBe(204);
  }
}

test.describe('the client’s memberships', () => {
  for (const width of [375, 1280]) {
    test(`lists them, dims the expired ones and opens one in full at ${width} px`, async ({
      page,
      consoleErrors,
    }) => {
      await signInBeforehand(page);
      await openLocationPage(page, LIST, width, 'vl-membership-instance-box');
      const cards = page.locator('vl-membership-instance-box');
      // A full page of twelve; the remaining two of the fourteen are on page 2.
      await expect(cards).toHaveCount(12);
      await expect(page.getByRole('heading', { level: 1, name: 'My memberships' })).toBeVisible();
      await expect(cards.first()).toContainText('3 / 10');
      await expect(page.locator('vl-membership-instance-box.is-expired')).toHaveCount(3);
      await expect(cards.filter({ hasText: 'K7M2P9' })).toContainText('3 / ∞');
      await shoot(page, `my-memberships-${width}`);
      await expectAccessible(page);

      // Text filters ignore case, so the code finds its card however it is written there. The
      // address carries the same code in lower case.
      await cards.filter({ hasText: 'R4X8TQ' }).getByRole('link', { name: 'View more' }).click();
      await expect(page).toHaveURL(/\/en\/memberships\/my\/r4x8tq$/);
      const full = page.locator('vl-membership-instance-box');
      await expect(full.getByText('remaining 1')).toBeVisible();
      // Serves as the counterpart to the three dimmed cards counted in the list.
      await expect(full).not.toHaveClass(/is-expired/);
      await shoot(page, `my-membership-${width}`);
      await expectAccessible(page);

      // An expired one is shown plainly on its own page, all services included.
      await page.goto('/en/memberships/my/b3n6wd');
      await expect(page.getByText('All services included')).toBeVisible();
      await expect(page.locator('vl-membership-instance-box')).not.toHaveClass(/is-expired/);
      await shoot(page, `my-membership-expired-${width}`);
      expect(consoleErrors).toEqual([]);
    });
  }

  test('loads the page of the address, and the first again on the way back', async ({
    page,
    api,
    consoleErrors,
  }) => {
    await signInBeforehand(page);
    const cards = page.locator('vl-membership-instance-box');
    await openLocationPage(page, `${LIST}?page=2`, 1280, 'vl-membership-instance-box');
    // 14 memberships less the 12 of the first page leave 2.
    await expect(cards).toHaveCount(2);
    // The exact list shows that the page number is taken from the address at once, without reading
    // page 1 first.
    expect(await readsOf(api, '/v1c/membership-instances')).toEqual([
      '/v1c/membership-instances?page[number]=2&page[size]=12&include=location,membership',
    ]);

    // A link to the list while on page 2 (as the menu's "My memberships"): the first page again.
    await page.getByRole('link', { name: 'My', exact: true }).click();
    await expect(page).toHaveURL(/\/en\/memberships\/my$/);
    await expect(cards).toHaveCount(12);
    // By now the log holds the read of page 2 as well, so this looks for one entry among several.
    // The first page is asked for without a page number.
    expect(await readsOf(api, '/v1c/membership-instances')).toContain(
      '/v1c/membership-instances?page[size]=12&include=location,membership',
    );
    await page.goBack();
    await expect(page).toHaveURL(/\?page=2$/);
    await expect(cards).toHaveCount(2);

    // The pager writes `?page=1`, whereas the link used above leads to the bare address. Both must
    // show the first twelve, and going back must restore page 2 from either.
    await page.getByRole('link', { name: '1', exact: true }).click();
    await expect(page).toHaveURL(/\?page=1$/);
    await expect(cards).toHaveCount(12);
    await page.goBack();
    await expect(cards).toHaveCount(2);
    // The pager has to follow the address too, not just the cards.
    await expect(page.locator('.page-item.active')).toHaveText('2');
    expect(consoleErrors).toEqual([]);
  });

  test('shows the placeholders while the list is on its way', async ({ page, api }) => {
    await signInBeforehand(page);
    // Set before the page is opened. Three seconds keep the list unanswered long enough to count
    // the placeholders and take the picture.
    await page.request.post(`${api.url}/__delay`, {
      data: { path: '/v1c/membership-instances', ms: 3000 },
    });
    await page.setViewportSize({ width: 375, height: 900 });
    await page.goto(LIST);
    await expect(page.locator('vl-placeholder')).toHaveCount(6);
    await shoot(page, 'my-memberships-loading-375');
  });

  test('tells that another client’s membership is not found, and shows the list', async ({
    page,
    consoleErrors,
  }) => {
    await signInBeforehand(page);
    // This membership is held by seed user 2, so the signed-in user 1 is refused it.
    await page.goto('/en/memberships/my/z9a1bo');
    await expect(page.getByText('Membership not found')).toBeVisible();
    await expect(page).toHaveURL(/\/en\/memberships\/my$/);
    await expect(page.locator('vl-membership-instance-box')).toHaveCount(12);
    // The refused read is the error interceptor's toast and log; nothing else went wrong.
    expect(consoleErrors.filter((error) => !error.includes('404'))).toEqual([]);
  });

  test('offers a way to find memberships to a client who has none', async ({
    page,
    api,
    consoleErrors,
  }) => {
    // Runs before the page is opened, so its first read already comes back empty.
    await removeAllOwn(page, api, 'membership-instances');
    await signInBeforehand(page);
    await openLocationPage(page, LIST, 375, 'vl-not-found');
    const link = page.getByRole('link', { name: 'Find and buy memberships' });
    await expect(link).toBeVisible();
    await shoot(page, 'my-memberships-empty-375');
    await expectAccessible(page);
    await link.click();
    await expect(page).toHaveURL(/\/home$/);
    expect(consoleErrors).toEqual([]);
  });

  test('sends a guest home to sign in', async ({ page }) => {
    // No sign-in beforehand, so the visit is that of a guest. The reason travels in the query
    // string and the sign-in dialog opens on arrival.
    await page.goto(LIST);
    await expect(page).toHaveURL(/\/home\?error=not-authenticated$/);
    await expect(page.getByRole('dialog')).toBeVisible();
  });

  test('leads from the memberships address to the home page', async ({ page }) => {
    await page.goto('/en/memberships');
    await expect(page).toHaveURL(/\/home$/);
    // The pattern above would also accept `/en/home`; the pathname shows that the language prefix
    // is gone.
    expect(new URL(page.url()).pathname).toBe('/home');
  });
});

test.describe('the client’s forms', () => {
  for (const width of [375, 1280]) {
    test(`lists what is due and opens a form at ${width} px`, async ({
      page,
      api,
      consoleErrors,
    }) => {
      await signInBeforehand(page);
      await openLocationPage(page, FORMS, width, 'article');
      const cards = page.locator('article');
      // Answers 1–4, then the three of appointment 1102.
      await expect(cards).toHaveCount(7);
      // Seven cards fit within the page size of twelve, so one list query without a page number is
      // expected.
      expect(await readsOf(api, '/v1c/form-answers')).toEqual([
        '/v1c/form-answers?page[size]=12&include=form,business',
      ]);
      await expect(cards.nth(0)).toContainText('Completed on');
      // A completed form offers nothing to fill in, so its card has no button, just the link to
      // the business.
      await expect(cards.nth(0).getByRole('button')).toHaveCount(0);
      await expect(cards.nth(2)).toContainText('Deadline for completion by');
      await expect(cards.nth(0).getByRole('link')).toHaveAttribute('href', '/business/1');
      await shoot(page, `my-forms-${width}`);
      await expectAccessible(page);

      // Listening starts before the click and is awaited after it. Awaiting here would block the
      // click, and listening later could miss the popup.
      const popup = page.waitForEvent('popup');
      await cards.nth(1).getByRole('button', { name: 'Fill the form' }).click();
      await expect(await popup).toHaveURL(`${api.url}/forms/answers/2`);
      // The list is not read again for the opened form.
      expect(await readsOf(api, '/v1c/form-answers')).toHaveLength(1);
      expect(consoleErrors).toEqual([]);
    });
  }

  test('shows only the not-found block to a client without forms', async ({ page, api }) => {
    await removeAllOwn(page, api, 'form-answers');
    await signInBeforehand(page);
    await openLocationPage(page, FORMS, 1280, 'vl-not-found');
    // Holds for all cards, including the three that come from the appointment, and is checked once
    // the not-found block is there.
    await expect(page.locator('article')).toHaveCount(0);
    await shoot(page, 'my-forms-empty-1280');
    await expectAccessible(page);
  });
});
