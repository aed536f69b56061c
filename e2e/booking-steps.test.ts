/*
 * Follows the booking steps of the test pages into the basket and back out: steps that pass by
 * themselves, items of two locations, adding another service, finishing, and the links that leave
 * the basket. The tests open a page with openTestPage, act through the shared dialog and basket
 * locators, and repeatedly count modal windows, because a step that stays open behind the next one
 * would otherwise go unnoticed. Basket contents outlive a page load, and the two-location test
 * depends on that. Each test runs at two widths and ends with a check for console errors.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import {
  ONE_CATEGORY,
  SEVERAL_CATEGORIES,
  SHORT_OPTION,
  basket,
  bookShortOption,
  dialog,
  openTestPage,
} from './booking-pages';
import { expect, test } from './harness';

/**
 * Compared as a whole with the logged paths, so the order of the parameters and the unescaped
 * brackets count. The category filter of 6 shows that the single category was chosen before the
 * services were asked for.
 */
const SERVICES_REQUEST =
  '/v1c/services?filter[location_id]=5&filter[service_type]=single&filter[category_id]=6' +
  '&page[size]=999&include=categories,prices.children.location,prices.children.employee,' +
  'prices.currency,employees.employee,resources';

/**
 * Finds the basket section of one location by the link that carries its name, so items can be
 * counted per location.
 */
const basketBlock = (page: Page, name: string) =>
  basket(page).locator('section', { has: page.getByRole('link', { name }) });

/**
 * Waits until the basket has left the document; otherwise the next click on the page could still
 * meet the closing window. The exact name keeps out buttons whose label merely contains "Close".
 */
async function closeBasket(page: Page): Promise<void> {
  await basket(page).getByRole('button', { name: 'Close', exact: true }).click();
  await expect(basket(page)).toHaveCount(0);
}

for (const width of [375, 1280]) {
  test.describe(`booking steps at ${width} px`, () => {
    test.use({ viewport: { width, height: 800 } });

    test('"book now" passes the single category and service, and the option lands in the basket with "First available"', async ({
      page,
      api,
      consoleErrors,
    }) => {
      await openTestPage(page, ONE_CATEGORY);
      await page.getByRole('button', { name: 'Book now' }).click();
      const prices = dialog(page, 'vl-booking-wizard-service-prices');
      await expect(prices.getByText('Select price options')).toBeVisible();
      // The category and services steps chose by themselves and closed on the way.
      await expect(page.locator('ngb-modal-window')).toHaveCount(1);
      // The log is read once, without retrying, which works because the price step is already
      // visible and the services must have arrived before it.
      const paths = (await api.log()).map((entry) => entry.path);
      expect(paths).toContain(SERVICES_REQUEST);
      // The short option's location child costs 32, not the option's own 35.
      const short = prices.locator('vl-step-row', { hasText: SHORT_OPTION });
      // Seeing 32 proves that the location's price replaced the option's own; the same figure is
      // expected again in the basket.
      await expect(short).toContainText('32');
      await expect(short).toContainText('30m');
      await page.screenshot({ path: `/tmp/shots-37/price-options-${width}.png` });
      await expectAccessible(page, 'ngb-modal-window');

      await short.click();
      await expect(basket(page)).toBeVisible();
      // The price step must close when the basket opens, leaving one window and not a stack of
      // two.
      await expect(page.locator('ngb-modal-window')).toHaveCount(1);
      const block = basketBlock(page, 'Pulse Fitness Младост');
      await expect(block.locator('vl-booking-services-list li')).toHaveCount(1);
      await expect(block).toContainText('Персонална тренировка');
      await expect(block).toContainText(`(${SHORT_OPTION})`);
      await expect(block).toContainText('First available');
      await expect(block).toContainText('32');
      await page.screenshot({ path: `/tmp/shots-37/basket-one-${width}.png` });
      await expectAccessible(page, 'ngb-modal-window');
      expect(consoleErrors).toEqual([]);
    });

    test("a service card of one option passes its option step by itself; removing the other location's item removes its block", async ({
      page,
      consoleErrors,
    }) => {
      // Books the same option twice at one location. The basket must be closed in between, because
      // "Book now" sits on the page behind it. The two bookings are expected later as two separate
      // items, not as one merged entry.
      await openTestPage(page, ONE_CATEGORY);
      await bookShortOption(page);
      await closeBasket(page);
      await bookShortOption(page);
      await closeBasket(page);

      // This is a full page load, so the two earlier items can appear below only if the basket was
      // kept across it.
      await openTestPage(page, SEVERAL_CATEGORIES);
      await page.locator('#services').getByRole('button', { name: 'Класически масаж' }).click();
      await expect(basket(page)).toBeVisible();
      // Looks at the whole page and not just the dialog, so a price step left anywhere would fail
      // the check.
      await expect(page.locator('vl-booking-wizard-service-prices')).toHaveCount(0);
      const first = basketBlock(page, 'Pulse Fitness Младост');
      const second = basketBlock(page, 'Serenity Spa Варна');
      await expect(first.locator('vl-booking-services-list li')).toHaveCount(2);
      await expect(second.locator('vl-booking-services-list li')).toHaveCount(1);
      await page.screenshot({
        path: `/tmp/shots-37/basket-two-locations-${width}.png`,
        fullPage: true,
      });

      // Inside the basket, the button named after the service removes that item. It was the only
      // one of this location, so the whole block has to go while the other location keeps its two
      // items.
      await second.getByRole('button', { name: /Класически масаж/ }).click();
      await expect(second).toHaveCount(0);
      await expect(first.locator('vl-booking-services-list li')).toHaveCount(2);
      await expect(
        page.locator('vl-toast', { hasText: 'Service has been removed from your cart.' }),
      ).toBeVisible();
      expect(consoleErrors).toEqual([]);
    });

    test('"Add service" closes the basket before the category step; "Finish booking" leaves it under the calendar', async ({
      page,
      consoleErrors,
    }) => {
      await openTestPage(page, SEVERAL_CATEGORIES);
      await page.locator('#services').getByRole('button', { name: 'Класически масаж' }).click();
      await expect(basket(page)).toBeVisible();

      await basket(page).getByRole('button', { name: 'Finish booking' }).click();
      // The calendar opens on top of the basket. Both are counted rather than tested for
      // visibility, since the basket only has to stay in the document underneath.
      await expect(dialog(page, 'vl-booking-wizard-calendar')).toHaveCount(1);
      await expect(basket(page)).toHaveCount(1);
      await dialog(page, 'vl-booking-wizard-calendar')
        .getByRole('button', { name: 'Close', exact: true })
        .click();
      // Closing the calendar uncovers the same basket again, which the next part of the test goes
      // on using.
      await expect(page.locator('ngb-modal-window')).toHaveCount(1);

      // When the category step is attached, the basket is already leaving (its window no longer shown).
      const basketShownAtCategories = page.evaluate(
        () =>
          new Promise<boolean>((resolve) => {
            // The observer is started before the click and its promise is awaited only afterwards.
            // It reports the state when the category step is attached, a moment that a retrying
            // assertion could easily miss.
            new MutationObserver((_records, observer) => {
              if (document.querySelector('vl-booking-wizard-categories')) {
                observer.disconnect();
                // A window that is fading out may still be in the document, so the query asks for
                // the show class and not merely for the basket element.
                resolve(!!document.querySelector('ngb-modal-window.show vl-booking-basket-view'));
              }
            }).observe(document.body, { childList: true, subtree: true });
          }),
      );
      const categories = dialog(page, 'vl-booking-wizard-categories');
      await basket(page).getByRole('button', { name: 'Add service' }).click();
      await expect(categories.getByText('Select category')).toBeVisible();
      // Awaited after the category step is known to be visible, because the promise settles only
      // once that element has been attached.
      expect(await basketShownAtCategories).toBe(false);
      await expect(basket(page)).toHaveCount(0);
      await expect(categories.locator('vl-step-row').first()).toBeVisible();
      await page.screenshot({ path: `/tmp/shots-37/categories-${width}.png` });
      await expectAccessible(page, 'ngb-modal-window');

      // Choosing a category leads on to the services step, which has to list at least one row
      // before the picture is taken.
      await categories.locator('vl-step-row', { hasText: 'Масажи' }).click();
      const services = dialog(page, 'vl-booking-wizard-services');
      await expect(services.getByText('Select service')).toBeVisible();
      await expect(services.locator('vl-step-row').first()).toBeVisible();
      await page.screenshot({ path: `/tmp/shots-37/services-${width}.png` });
      await expectAccessible(page, 'ngb-modal-window');
      expect(consoleErrors).toEqual([]);
    });

    test('the location link passes through home and closes the basket; the empty basket links to search', async ({
      page,
      consoleErrors,
    }) => {
      await openTestPage(page, ONE_CATEGORY);
      // The exact name keeps out other buttons whose label only contains the word.
      await page.getByRole('button', { name: 'Basket', exact: true }).click();
      await expect(basket(page).getByText('No services added')).toBeVisible();
      await page.screenshot({ path: `/tmp/shots-37/basket-empty-${width}.png` });
      await expectAccessible(page, 'ngb-modal-window');
      await basket(page).getByRole('link', { name: 'Find the best services nearby you!' }).click();
      await expect(page).toHaveURL(/\/en\/search/);
      // The basket must close on navigation too, not just through its own button.
      await expect(basket(page)).toHaveCount(0);

      await openTestPage(page, ONE_CATEGORY);
      await bookShortOption(page);
      const visited: string[] = [];
      // The listener is added after the page has loaded, so the list holds only the addresses
      // reached by the click below.
      page.on('framenavigated', (frame) => {
        // Frames inside the page navigate as well; only the main frame's path is of interest.
        if (frame === page.mainFrame()) visited.push(new URL(frame.url()).pathname);
      });
      await basket(page).getByRole('link', { name: 'Pulse Fitness Младост' }).click();
      await expect(page).toHaveURL(/\/en\/location\/5$/);
      await expect(basket(page)).toHaveCount(0);
      // indexOf gives -1 for a path that was not visited, and -1 would pass the "less than" check
      // below. This line therefore has to establish first that home was visited at all.
      expect(visited.indexOf('/en/home')).toBeGreaterThanOrEqual(0);
      expect(visited.indexOf('/en/home')).toBeLessThan(visited.indexOf('/en/location/5'));
      expect(consoleErrors).toEqual([]);
    });
  });
}
