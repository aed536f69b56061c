import type { Page } from '@playwright/test';
import { expect } from './harness';

/** Where screenshots go when `E2E_SHOTS` names a folder; none are taken otherwise. */
export const SHOTS = process.env['E2E_SHOTS'];

export async function shoot(page: Page, name: string): Promise<void> {
  if (SHOTS) {
    await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
  }
}

/**
 * Opens a page of a location at a width with cookies already accepted (so no banner covers it), once
 * `ready` shows and the page's own reads have ended.
 */
export async function openLocationPage(
  page: Page,
  address: string,
  width: number,
  ready: string,
): Promise<void> {
  await page.setViewportSize({ width, height: 900 });
  await page.addInitScript(() =>
    localStorage.setItem('CapacitorStorage.cookie_consent_accepted', 'true'),
  );
  await page.goto(address);
  await expect(page.locator(ready).first()).toBeVisible();
  await page.waitForLoadState('networkidle');
}
