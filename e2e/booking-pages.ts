import type { Page } from '@playwright/test';
import { expect } from './harness';

// A page that only the fixture build serves (src/app/shell/testing/booking-test-page.component.ts).
// Location 5 is "forbidden" with one category of single services and one service of two options;
// location 4 has several categories and services of one option.
export const ONE_CATEGORY = '/en/__test/booking/pulse-fitness-mladost';
export const SEVERAL_CATEGORIES = '/en/__test/booking/serenity-spa-varna';
export const SHORT_OPTION = '30 минути';

export const dialog = (page: Page, selector: string) =>
  page.locator(`ngb-modal-window ${selector}`);
export const basket = (page: Page) => dialog(page, 'vl-booking-basket-view');

export async function openTestPage(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await page.evaluate(() =>
    localStorage.setItem('CapacitorStorage.cookie_consent_accepted', 'true'),
  );
  await expect(page.locator('main[data-ready]')).toBeVisible();
  await expect(page.locator('#services li').first()).toBeVisible();
}

/** Books the short option at the one-category location: the first two steps pass by themselves. */
export async function bookShortOption(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Book now' }).click();
  const prices = dialog(page, 'vl-booking-wizard-service-prices');
  await expect(prices.getByText('Select price options')).toBeVisible();
  await prices.locator('vl-step-row', { hasText: SHORT_OPTION }).click();
  await expect(basket(page)).toBeVisible();
}
