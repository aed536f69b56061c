/*
 * Checks how a location's memberships are listed, shown and bought. The server tests look only at
 * the robots rule and the canonical address in the HTML. The browser tests go from the list to a
 * single membership and on to buying, where the API log shows whether a purchase request was sent.
 * Signing in comes before the page is opened, and a purchase must reach the API only after the
 * user confirms it.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, test } from './harness';
import { openLocationPage, shoot } from './location-pages';
import { signInBeforehand } from './stored-credentials';

// Location 5 sells three memberships (1 top, 2 and 4); its business writes in Bulgarian.
const LIST = '/en/location/5/memberships';
const MEMBERSHIP = '/en/location/5/memberships/2';

const metaOf = (html: string, name: string) =>
  new RegExp(`<meta name="${name}" content="([^"]*)"`).exec(html)?.[1] ?? null;
const canonicalOf = (html: string) =>
  /<link rel="canonical" href="([^"]*)"/.exec(html)?.[1] ?? null;

const open = (page: Page, address: string, width: number) =>
  openLocationPage(page, address, width, 'vl-membership-box');

/**
 * An empty result proves that nothing was bought, whatever the dialogs on the page show.
 */
const buyRequests = async (api: { log(): Promise<{ method: string; path: string }[]> }) =>
  (await api.log()).filter((entry) => entry.path.includes('/buy'));

test.describe('a location’s memberships rendered by the server', () => {
  test('keeps the list out of the index, with its canonical in the business’s language', async ({
    request,
  }) => {
    // The second address adds a tracking parameter, which must change neither the robots rule nor
    // the canonical.
    for (const address of [LIST, `${LIST}?utm_source=mail`]) {
      const html = await (await request.get(address)).text();
      expect(metaOf(html, 'robots')).toBe('noindex,follow');
      // The page is asked for under `/en/`, yet the canonical points to `/bg/`, and without the
      // query.
      expect(canonicalOf(html)).toBe('https://velmaro.bg/bg/location/5/memberships');
    }
  });

  test('gives one membership its canonical and robots rule', async ({ request }) => {
    const html = await (await request.get(MEMBERSHIP)).text();
    expect(metaOf(html, 'robots')).toBe('noindex,follow');
    expect(canonicalOf(html)).toBe('https://velmaro.bg/bg/location/5/memberships/2');
  });
});

test.describe('a location’s memberships in the browser', () => {
  for (const width of [375, 1280]) {
    test(`lists the memberships, top first, at ${width} px`, async ({
      page,
      api,
      consoleErrors,
    }) => {
      await open(page, LIST, width);
      const cards = page.locator('vl-membership-box');
      await expect(cards).toHaveCount(3);
      await expect(cards.first()).toContainText('Неограничена месечна карта');
      await expect(cards.first().getByTitle('Top membership')).toBeAttached();
      // `toContain` compares whole entries, so the order of the query parameters counts as well.
      expect((await api.log()).map((entry) => entry.path)).toContain(
        '/v1c/memberships?filter[location_id]=5&page[size]=100&sort=-top,-id&include=currency,services.servicePrice.service,location',
      );
      await shoot(page, `list-${width}`);
      await expectAccessible(page);

      // Sorting by `-top,-id` puts the top membership 1 first, then 4, then 2. Index 1 is
      // therefore membership 4, as the address below expects.
      await cards.nth(1).click();
      await expect(page).toHaveURL(/\/en\/location\/5\/memberships\/4$/);
      await expect(page.getByRole('button', { name: 'Buy membership' })).toBeVisible();
      await shoot(page, `view-no-currency-${width}`);
      expect(consoleErrors).toEqual([]);
    });

    test(`shows one membership in full at ${width} px`, async ({ page, consoleErrors }) => {
      await open(page, MEMBERSHIP, width);
      await expect(
        page.getByRole('heading', {
          level: 2,
          name: 'Membership Карта 10 посещения from Pulse Fitness Младост',
        }),
      ).toBeVisible();
      await expect(page.getByText('Valid 60 days')).toBeVisible();
      await shoot(page, `view-${width}`);
      await expectAccessible(page);
      expect(consoleErrors).toEqual([]);
    });
  }

  test('shows the not-found block for a location that sells none', async ({
    page,
    consoleErrors,
  }) => {
    // Opened directly, because `open` waits for a membership box and this location has none.
    await page.goto('/en/location/1/memberships');
    await expect(page.locator('vl-not-found')).toBeVisible();
    await shoot(page, 'list-empty');
    expect(consoleErrors).toEqual([]);
  });

  test('signed out, buying opens only the sign-in dialog', async ({ page, api, consoleErrors }) => {
    await open(page, MEMBERSHIP, 1280);
    await page.getByRole('button', { name: 'Buy membership' }).click();
    // The dialog has to be visible before its text is ruled out, so that the next check reads a
    // drawn dialog.
    await expect(page.getByRole('dialog')).toBeVisible();
    await expect(page.getByRole('dialog')).not.toContainText('Purchasing a membership');
    expect(await buyRequests(api)).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });

  test('signed in, buys only after confirming, then opens the payment page', async ({
    page,
    api,
    consoleErrors,
  }) => {
    await signInBeforehand(page);
    await open(page, MEMBERSHIP, 375);
    const buy = page.getByRole('button', { name: 'Buy membership' });
    // A locator is looked up anew at each use, so this one serves for the first dialog and for the
    // one opened after declining.
    const dialog = page.getByRole('dialog');

    await buy.click();
    await expect(dialog).toContainText('Purchasing a membership');
    await shoot(page, 'confirm-375');
    await dialog.getByRole('button', { name: 'No, thanks' }).click();
    // Waits until the declined dialog is gone; otherwise the second round could still find its
    // buttons.
    await expect(dialog).toHaveCount(0);
    // Declining must leave the API untouched. Checked here, before the second press, since the
    // later purchase would hide a request sent too early.
    expect(await buyRequests(api)).toEqual([]);

    await buy.click();
    // Not awaited yet: the popup opens only after the confirmation below, so waiting here would
    // block the test.
    const popup = page.waitForEvent('popup');
    await dialog.getByRole('button', { name: 'Yes, proceed' }).click();
    const payment = await popup;
    await expect(payment).toHaveURL(`${api.url}/payments/memberships/2`);
    const [request] = (await api.log()).filter((entry) => entry.path.includes('/buy'));
    expect(request?.method).toBe('GET');
    expect(request?.path).toBe('/v1c/memberships/2/buy');
    // The request must carry the token of the stored sign-in, so the purchase is made as that
    // user.
    expect((request as { headers?: Record<string, string> }).headers?.['authorization']).toBe(
      'Bearer fixture-access-token-1',
    );
    // The declined question is logged, and nothing else went wrong.
    expect(consoleErrors).toHaveLength(1);
    expect(consoleErrors[0]).toContain('Confirmation open error');
  });
});
