/*
 * Walks the booking dialog from a service card to the basket for services that need a room, an
 * employee, or an employee with a price of their own. The tests start with bookFromCard and then
 * move forward by clicking rows inside the open modal window, where each step is recognised by its
 * element name. Waiting assertions on one step come before its labels are read or its picture is
 * taken, because those reads do not retry. Each test runs at two widths and ends by requiring that
 * the console reported no errors.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, test } from './harness';

// Fixture build only (src/app/shell/testing/booking-test-page.component.ts). At Serenity Spa Варна
// ("optional") the facial books one of two rooms, performed by Ралица or Анна (Георги works elsewhere);
// at Serenity Spa Пловдив ("mandatory") the classic massage costs differently per employee.
const SPA_VARNA = '/en/__test/booking/serenity-spa-varna';
const SPA_PLOVDIV = '/en/__test/booking/serenity-spa-plovdiv';
const FACIAL = 'Почистване на лице';
const MASSAGE = 'Класически масаж';

/** Screenshots wait for the dialog's fade-in to end. */
const settled = (page: Page) => page.waitForTimeout(400);

/**
 * Every lookup is scoped to the modal window, so an element of the same name on the page behind it
 * cannot satisfy an assertion.
 */
const dialog = (page: Page, selector: string) => page.locator(`ngb-modal-window ${selector}`);
const basket = (page: Page) => dialog(page, 'vl-booking-basket-view');
const rows = (page: Page, selector: string) => dialog(page, selector).locator('vl-step-row');
/**
 * Reads the labels in document order, which the callers compare as an order. evaluateAll takes
 * whatever rows exist at that moment and does not wait, so assert the row count first. The cast
 * relies on each button having an aria-label; one without it would give undefined.
 */
const rowNames = async (page: Page, selector: string) =>
  (await rows(page, selector)
    .locator('button')
    .evaluateAll((buttons) =>
      buttons.map((button) => button.getAttribute('aria-label')?.trim()),
    )) as string[];

/**
 * Brings the page to the first booking step for the named service. Which step opens depends on the
 * service, so the caller asserts that itself.
 */
async function bookFromCard(page: Page, path: string, service: string): Promise<void> {
  await page.goto(path);
  // Local storage belongs to an origin, so consent can be written only after the page has been
  // opened.
  await page.evaluate(() =>
    localStorage.setItem('CapacitorStorage.cookie_consent_accepted', 'true'),
  );
  await expect(page.locator('main[data-ready]')).toBeVisible();
  // The name matches as a substring, and first() keeps a second match from failing the click under
  // Playwright's strict mode.
  await page.locator('#services').getByRole('button', { name: service }).first().click();
}

// The width is part of the group's title, which keeps the titles of the repeated tests distinct.
for (const width of [375, 1280]) {
  test.describe(`performer steps at ${width} px`, () => {
    test.use({ viewport: { width, height: 800 } });

    test('a room and then an employee land in the basket together', async ({
      page,
      consoleErrors,
    }) => {
      await bookFromCard(page, SPA_VARNA, FACIAL);
      const resource = 'vl-booking-wizard-service-resource';
      await expect(dialog(page, resource).getByText('Select resource')).toBeVisible();
      // Three rows are "First available" plus the two rooms. This waiting check also makes the
      // one-time read of the labels below reliable.
      await expect(rows(page, resource)).toHaveCount(3);
      expect(await rowNames(page, resource)).toEqual([
        'First available',
        'Кабинет 1',
        'СПА кабинет',
      ]);
      // The argument is a string and not a regular expression, so the slashes themselves must
      // appear in the row.
      await expect(rows(page, resource).first()).toContainText('/any resource/');
      await expect(dialog(page, resource)).toContainText(FACIAL);
      await settled(page);
      await page.screenshot({ path: `/tmp/shots-38/resource-${width}.png` });
      await expectAccessible(page, 'ngb-modal-window');

      await rows(page, resource).filter({ hasText: 'Кабинет 1' }).click();
      const employee = 'vl-booking-wizard-service-employee';
      await expect(dialog(page, employee).getByText('Select employee')).toBeVisible();
      await expect(rows(page, employee)).toHaveCount(3);
      const names = await rowNames(page, employee);
      expect(names[0]).toBe('First available');
      // Drops "First available" and keeps the first word of each remaining label, so the check
      // covers who is offered and in what order, but not the rest of the label.
      expect(names.slice(1).map((name) => name.split(' ')[0])).toEqual(['Ралица', 'Анна']);
      await settled(page);
      await page.screenshot({ path: `/tmp/shots-38/employee-${width}.png` });
      await expectAccessible(page, 'ngb-modal-window');

      await rows(page, employee).filter({ hasText: 'Анна' }).click();
      await expect(basket(page)).toBeVisible();
      // A single window means that the room and employee steps have closed and only the basket is
      // left.
      await expect(page.locator('ngb-modal-window')).toHaveCount(1);
      const item = basket(page).locator('vl-booking-services-list li');
      await expect(item).toHaveCount(1);
      await expect(item).toContainText('Кабинет 1');
      await expect(item).toContainText('Анна');
      await settled(page);
      await page.screenshot({ path: `/tmp/shots-38/basket-room-employee-${width}.png` });
      expect(consoleErrors).toEqual([]);
    });

    test('"First available" in both steps books with neither a room nor an employee', async ({
      page,
      consoleErrors,
    }) => {
      await bookFromCard(page, SPA_VARNA, FACIAL);
      // The first row is "First available" in both steps, an order the test above establishes, so
      // taking it by position is enough here.
      await rows(page, 'vl-booking-wizard-service-resource').first().click();
      await rows(page, 'vl-booking-wizard-service-employee').first().click();
      await expect(basket(page)).toBeVisible();
      const item = basket(page).locator('vl-booking-services-list li');
      // The basket shows the neutral text in place of a room, and the checks below make sure that
      // no room or employee was picked silently.
      await expect(item).toContainText('/any resource/');
      await expect(item).not.toContainText('Кабинет 1');
      await expect(item).not.toContainText('Анна');
      await expect(item).not.toContainText('Ралица');
      expect(consoleErrors).toEqual([]);
    });

    test('prices that differ per employee show each employee with their own price', async ({
      page,
      consoleErrors,
    }) => {
      await bookFromCard(page, SPA_PLOVDIV, MASSAGE);
      const prices = 'vl-booking-wizard-employee-service-prices';
      await expect(dialog(page, prices).getByText('Select price options')).toBeVisible();
      await expect(rows(page, prices)).toHaveCount(3);
      // Петър has no price of his own: the option's 40 applies.
      const names = (await rowNames(page, prices)).map((name) => name.split(' ')[0]);
      // The order matters for the rest of the test, since the prices and the click below address
      // the rows by position.
      expect(names).toEqual(['Петър', 'Десислава', 'Георги']);
      await expect(rows(page, prices).nth(0)).toContainText('40');
      await expect(rows(page, prices).nth(1)).toContainText('55');
      await expect(rows(page, prices).nth(2)).toContainText('45');
      // Here the price depends on the person, and the step offers no row that leaves the person
      // open.
      await expect(dialog(page, prices)).not.toContainText('First available');
      await settled(page);
      await page.screenshot({ path: `/tmp/shots-38/employee-prices-${width}.png` });
      await expectAccessible(page, 'ngb-modal-window');

      // Row 1 is Десислава, so the basket has to carry her 55 and not the option's 40.
      await rows(page, prices).nth(1).click();
      await expect(basket(page)).toBeVisible();
      const item = basket(page).locator('vl-booking-services-list li');
      await expect(item).toContainText('Десислава');
      await expect(item).toContainText('55');
      expect(consoleErrors).toEqual([]);
    });
  });
}
