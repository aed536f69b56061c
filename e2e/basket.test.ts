/*
 * Checks what becomes of a basket stored on the device: an old item is dropped with one notice, a
 * fresh one is kept for the header badge, and signing out empties it. The test writes two items
 * straight into localStorage under the key this build uses, then reloads so that the app starts
 * from them. Storage is read back through storedOf and polled, because the app may write it some
 * time after the screen changes.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, test } from './harness';
import { signInBeforehand } from './stored-credentials';

const EXPIRED = 'Service has been removed due to the expiration of the booking period';
/** Local "YYYY-MM-DD HH:mm:ss" of the given minutes ago: the browser runs on this machine's clock and zone. */
function minutesAgo(minutes: number): string {
  // The subtraction is done in milliseconds, so the date carries across hours and days: five
  // minutes before 00:02 gives 23:57 of the previous day.
  const date = new Date(Date.now() - minutes * 60_000);
  const pad = (value: number) => String(value).padStart(2, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** A stored basket item at a seed location, in the form the basket writes. */
function storedItem(addedAt: string, priceId: string) {
  // Two items differ only in their price id and time of adding, which is how the test tells the
  // kept one from the dropped one.
  return {
    servicePrice: {
      id: priceId,
      type: 'service-prices',
      attributes: { name: 'Haircut', price: 30, price_type: 'fixed', duration: 45 },
      relationships: { children: { data: [] } },
    },
    service: { id: '1', type: 'services', attributes: { name: 'Haircut' }, relationships: {} },
    location: {
      id: '3',
      type: 'locations',
      attributes: { name: 'Serenity Spa Пловдив', active: true },
      relationships: {
        country: { data: null },
        business: { data: null },
        settings: { data: [] },
      },
    },
    employee: null,
    resource: null,
    added_at: addedAt,
  };
}

/** The stored key of this build's basket, by the build identifier the side menu shows with the version. */
async function basketKey(page: Page): Promise<string> {
  // Takes the text between the brackets, so "v1.2.0 (abc)" would give "abc". The menu is closed
  // again and waited out, leaving the page free for the caller's next step.
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  const version = page.locator('ngb-offcanvas-panel small', { hasText: /^v\S+ \(.+\)$/ });
  const build = /\((.+)\)$/.exec((await version.textContent()) ?? '')?.[1];
  expect(build, 'the build identifier').toBeTruthy();
  await page.keyboard.press('Escape');
  await expect(version).toHaveCount(0);
  return `CapacitorStorage.bookingService_items_${build}`;
}

/**
 * Gives null when nothing is stored under the key, which callers must tell apart from an empty
 * basket, stored as "[]".
 */
const storedOf = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(name), key);

for (const width of [375, 1280]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 800 } });

    test('a stored basket keeps its fresh item for the badge, drops the old one once, and empties at sign-out', async ({
      page,
      consoleErrors,
    }) => {
      await page.goto('/en/home');
      const key = await basketKey(page);
      // The ages lie on either side of the booking period: 5 minutes must survive it and 61
      // minutes must not.
      const fresh = storedItem(minutesAgo(5), '1');
      await page.evaluate(
        ({ name, items }) => {
          localStorage.setItem('CapacitorStorage.cookie_consent_accepted', 'true');
          localStorage.setItem(name, JSON.stringify(items));
        },
        { name: key, items: [storedItem(minutesAgo(61), '2'), fresh] },
      );
      // Signed in, so that the side menu offers "Logout".
      await signInBeforehand(page);

      // The seeded items take effect only now, as the app that was already running had started
      // without them.
      await page.reload();

      await expect(page.locator('header .badge:visible')).toHaveText('1');
      const toast = page.locator('vl-toast ngb-toast', { hasText: EXPIRED });
      await expect(toast).toHaveCount(1);
      // A missing key counts as length 0 here, so the poll goes on instead of failing on a null.
      await expect.poll(async () => JSON.parse((await storedOf(page, key)) ?? '[]').length).toBe(1);
      const [kept] = JSON.parse((await storedOf(page, key)) ?? '[]');
      expect(kept).toMatchObject({ added_at: fresh.added_at, servicePrice: { id: '1' } });
      await page.screenshot({ path: `/tmp/shots-35/basket-expired-${width}.png` });
      await toast.click();
      await expect(toast).toHaveCount(0);
      await page.screenshot({ path: `/tmp/shots-35/basket-badge-${width}.png` });
      await expectAccessible(page, 'header');

      // The badge opens the basket, a dialog fetched on first use that Escape closes.
      await page.locator('header .badge:visible').click();
      const basket = page.locator('ngb-modal-window.modal-slide-up vl-booking-basket-view');
      await expect(basket).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(basket).toHaveCount(0);

      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      await page.getByRole('button', { name: 'Logout' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();

      // The raw text is compared, so the key has to remain with an empty list; a removed key would
      // read as null and fail.
      await expect.poll(() => storedOf(page, key)).toBe('[]');
      // Without ":visible" the count covers hidden badges too, so none may remain in the header at
      // all.
      await expect(page.locator('header .badge')).toHaveCount(0);
      await expect(page.locator('ngb-offcanvas-panel')).toHaveCount(0);
      await page.screenshot({ path: `/tmp/shots-35/basket-signed-out-${width}.png` });
      expect(consoleErrors).toEqual([]);
    });
  });
}
