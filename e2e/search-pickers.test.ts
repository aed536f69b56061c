/*
 * Opens the place and service pickers from a test page and follows a choice to the search page.
 * The outcome is read from the address: a place becomes the sealed location parameter, a service
 * becomes marketplace_service_id, and a parameter that was already there must survive. Each test
 * starts with openPage, which waits for the page's ready mark, and then works inside the modal
 * window. The API log serves to count the searches that typing causes. The last group covers the
 * full-screen limit and a picker opened over another dialog.
 */
import type { Page } from '@playwright/test';
import { FIXTURE_STATIC_CRYPTO_KEY } from '../src/app/core/settings/fixture-crypto-key';
import { openSalted } from '../src/app/discovery/geo-location/testing/open-salted';
import { expectAccessible } from './accessibility';
import { expect, test } from './harness';

// Opens the two pickers as the search box does (a fixture-build page, src/app/shell/testing/).
const PAGE = '/en/__test/search-pickers';
const SOFIA = { latitude: 42.69751, longitude: 23.32415 };
const SHOTS = process.env['SHOTS_DIR'];

/**
 * Matches any open dialog window, so an action through it fails while two are open at once.
 */
const picker = (page: Page) => page.locator('ngb-modal-window');

async function openPage(page: Page, query = ''): Promise<void> {
  await page.addInitScript(() =>
    localStorage.setItem('CapacitorStorage.cookie_consent_accepted', 'true'),
  );
  await page.goto(PAGE + query);
  // Waiting for the mark keeps the first click from coming before the page is ready for it.
  await expect(page.locator('main[data-ready]')).toBeVisible();
}

async function shoot(page: Page, name: string): Promise<void> {
  if (SHOTS) {
    await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
  }
}

/**
 * Opens the sealed place in the current address. Callers first wait for the search address,
 * because page.url() does not wait.
 */
function locationOf(page: Page): unknown {
  const text = new URL(page.url()).searchParams.get('location');
  // A missing parameter fails here with a clear message; the fallback on the next line only
  // satisfies the type.
  expect(text).not.toBeNull();
  return JSON.parse(openSalted(text ?? '', FIXTURE_STATIC_CRYPTO_KEY));
}

for (const width of [375, 1280]) {
  test.describe(`the place picker at ${width} px`, () => {
    test.use({ viewport: { width, height: 800 } });

    test.describe('with the position allowed', () => {
      test.use({ geolocation: SOFIA, permissions: ['geolocation'] });

      test('"Search near me" opens the search page at the device position, keeping the query', async ({
        page,
      }) => {
        await openPage(page, '?marketplace_service_id=hair');
        await page.getByRole('button', { name: 'Pick a place' }).click();
        const dialog = picker(page);
        // A visible city shows that the list has arrived, so the accessibility check and the
        // picture cover a filled picker.
        await expect(dialog.getByRole('button', { name: 'София' })).toBeVisible();
        await expectAccessible(page, 'ngb-modal-window');
        await shoot(page, `place-picker-${width}`);
        await dialog.getByRole('button', { name: /Search near me/ }).click();
        await expect(page).toHaveURL(/\/en\/search\?/);
        expect(new URL(page.url()).searchParams.get('marketplace_service_id')).toBe('hair');
        // A device position has no name and is marked autoUpdate: true, while a chosen city has
        // its name and false.
        expect(locationOf(page)).toEqual({ ...SOFIA, autoUpdate: true });
        await expect(dialog).toHaveCount(0);
      });
    });

    test('a refused position explains how to allow it, and the picker stays open', async ({
      page,
      context,
    }) => {
      // Leaves the page without permission for the position, whatever the context was started
      // with.
      await context.clearPermissions();
      await openPage(page);
      await page.getByRole('button', { name: 'Pick a place' }).click();
      await page.getByRole('button', { name: /Search near me/ }).click();
      const help = page.getByRole('button', { name: 'How to enable Geolocation' });
      await expect(help).toBeVisible();
      await expect(page.getByText('Geolocation not allowed')).toBeVisible();
      await shoot(page, `place-picker-refused-${width}`);
      // The explanation opens while the picker stays open, so two windows exist. Filtering by the
      // help button makes sure that the right one is closed.
      await page
        .locator('ngb-modal-window', { has: help })
        .getByRole('button', { name: 'Close' })
        .click();
      await expect(help).toHaveCount(0);
      await expect(page.getByRole('button', { name: /Search near me/ })).toBeVisible();
      expect(page.url()).toContain(PAGE);
    });

    test('a city opens the search page at its position and is remembered', async ({ page }) => {
      await openPage(page);
      await page.getByRole('button', { name: 'Pick a place' }).click();
      const plovdiv = page.getByRole('button', { name: 'Пловдив' });
      await expect(plovdiv).toHaveAttribute('title', 'See services in Пловдив');
      await plovdiv.click();
      await expect(page).toHaveURL(/\/en\/search\?location=/);
      const position = {
        name: 'Пловдив',
        latitude: 42.1354,
        longitude: 24.7453,
        autoUpdate: false,
      };
      expect(locationOf(page)).toEqual(position);
      const stored = await page.evaluate(() =>
        localStorage.getItem('CapacitorStorage.selected_location'),
      );
      // The stored copy is plain JSON, unlike the sealed one in the address. It is compared as
      // text, so the order name, latitude, longitude, autoUpdate matters.
      expect(stored).toBe(JSON.stringify(position));
    });
  });

  test.describe(`the service picker at ${width} px`, () => {
    test.use({ viewport: { width, height: 800 } });

    test('walks the catalogue and opens the search page for a leaf', async ({ page }) => {
      // The picker has no need to understand the place it keeps: abc is no sealed text, yet it
      // must come out unchanged in the final address.
      await openPage(page, '?location=abc');
      await page.getByRole('button', { name: 'Pick a service' }).click();
      const dialog = picker(page);
      await expect(dialog.getByRole('heading', { name: 'Popular categories' })).toBeVisible();
      // The number belongs to the button's accessible name, so it is part of the text looked for.
      await expect(dialog.getByRole('button', { name: 'Коса 3' })).toBeVisible();
      await expectAccessible(page, 'ngb-modal-window');
      await shoot(page, `service-picker-${width}`);
      await dialog.getByRole('button', { name: 'Нокти 3' }).click();
      await expect(dialog.getByRole('button', { name: 'Go back' })).toBeVisible();
      await expect(dialog.getByRole('button', { name: 'All from Нокти' })).toBeVisible();
      await shoot(page, `service-picker-level-${width}`);
      // Limited to the tree, so that a button of the same name elsewhere in the dialog cannot
      // match.
      await dialog.locator('.tree').getByRole('button', { name: 'Педикюр' }).click();
      await expect(page).toHaveURL(/\/en\/search\?location=abc&marketplace_service_id=pedicure$/);
      await expect(dialog).toHaveCount(0);
    });

    test('searches once per pause and lands on the chosen entry', async ({ page, api }) => {
      await openPage(page);
      await page.getByRole('button', { name: 'Pick a service' }).click();
      const dialog = picker(page);
      const field = dialog.getByRole('textbox', { name: 'Start typing to search' });
      // The catalogue is read before the searches are counted.
      await expect(dialog.getByRole('heading', { name: 'Popular categories' })).toBeVisible();
      await api.reset();
      // Sends the word key by key, so a search per keystroke would leave entries for h, ha and hai
      // in the log.
      await field.pressSequentially('hair');
      // Gives the delayed search time to go out, and a surplus one time to show up in the log.
      await page.waitForTimeout(600);
      await expect(dialog.locator('vl-not-found')).toBeVisible();
      const searches = (await api.log()).map((entry) => entry.path);
      // Exactly one request with the whole word; the places are searched separately and checked in
      // the same way below.
      expect(searches.filter((path) => path.startsWith('/v1c/marketplace-services?'))).toEqual([
        '/v1c/marketplace-services?filter[keywords]=hair&page[size]=6&sort=-search_order_index',
      ]);
      expect(searches.filter((path) => path.startsWith('/v1c/locations?'))).toEqual([
        '/v1c/locations?filter[services_keywords]=hair&page[size]=6&include=firstMedia,city,country',
      ]);
      await shoot(page, `service-picker-nothing-${width}`);

      // Replaces the earlier word in one step, so the second search is for the new word alone.
      await field.fill('коса');
      await expect(dialog.getByRole('heading', { name: 'Found categories' })).toBeVisible();
      await expect(dialog.getByRole('heading', { name: 'Found places' })).toBeVisible();
      await expectAccessible(page, 'ngb-modal-window');
      await shoot(page, `service-picker-found-${width}`);
      await dialog.getByRole('button', { name: 'Боядисване на коса' }).click();
      await expect(page).toHaveURL(/\/en\/search\?marketplace_service_id=hair-coloring$/);
    });
  });
}

test.describe("the pickers' layout", () => {
  // These widths are where Bootstrap's lg and xl ranges begin, so a dialog that is full screen
  // below xl still fills the window at 992 and no longer at 1200. The const assertion keeps each
  // row a pair of number and boolean.
  for (const [width, fullscreen] of [
    [992, true],
    [1200, false],
  ] as const) {
    test(`open ${fullscreen ? '' : 'not '}full screen at ${width} px`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await openPage(page);
      for (const name of ['Pick a service', 'Pick a place']) {
        await page.getByRole('button', { name }).click();
        const dialog = picker(page);
        await expect(dialog.locator('.modal-dialog')).toBeVisible();
        await expect(dialog.locator('.modal-fullscreen')).toHaveCount(fullscreen ? 1 : 0);
        await dialog.getByRole('button', { name: 'Close' }).first().click();
        // The first picker must be gone before the next pass, or the dialog locator would match
        // two windows.
        await expect(dialog).toHaveCount(0);
      }
    });
  }

  test('opening a picker closes the dialog that is open', async ({ page }) => {
    await openPage(page);
    await page.getByRole('button', { name: 'Open another dialog' }).click();
    // Seeing the first dialog open gives meaning to its absence two steps later.
    await expect(page.getByText('A picker opens over it.')).toBeVisible();
    await expect(page.getByRole('button', { name: /Search near me/ })).toBeVisible();
    await expect(page.getByText('A picker opens over it.')).toHaveCount(0);
    await expect(picker(page)).toHaveCount(1);
    // The page shows this text as the outcome of the other dialog, so that dialog really ended and
    // was not merely covered.
    await expect(page.getByTestId('outcome')).toHaveText('other dialog closed');
  });
});
