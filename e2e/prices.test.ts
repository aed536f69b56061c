/*
 * Checks how prices, durations and the prepayment notice read on a test page, in English and in
 * Bulgarian. `openPage` loads the page and waits until it is filled; the tests then find a table
 * row by its `data-row` name and compare its text with the white space evened out. The last test
 * reads the server's HTML instead.
 */
import { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, test } from './harness';

// A page that only the fixture build serves (src/app/shell/testing/).
const page_ = (locale: string) => `/${locale}/__test/prices`;

const row = (page: Page, name: string) => page.locator(`tr[data-row="${name}"]`);
/**
 * `\s` covers line breaks and no-break spaces too, so the expected texts can be written with plain
 * single spaces.
 */
const squeezed = (text: string) => text.replace(/\s+/g, ' ').trim();

/**
 * `innerText()` of an existing element is read once, without retrying until the text fits, so the
 * callers rely on the waiting done here.
 */
async function openPage(page: Page, locale: string): Promise<void> {
  await page.goto(page_(locale));
  await expect(row(page, '18')).toBeVisible();
  await expect(page.locator('#prepayment vl-alert')).toBeVisible();
}

test.describe('prices', () => {
  test('read as an amount with its currency, "from" the lowest, or "free", in English', async ({
    page,
    consoleErrors,
  }) => {
    await openPage(page, 'en');
    const priceOf = async (name: string) =>
      squeezed(await row(page, name).locator('.service-price').innerText());

    expect(await priceOf('1')).toBe('45 lev');
    // Both amounts are read together: 50 is the struck-through one, as the next check shows, and
    // 40 is what remains to pay.
    expect(await priceOf('4')).toBe('50 lev 40 lev');
    await expect(row(page, '4').locator('.service-price .text-decoration-line-through')).toHaveText(
      /50/,
    );
    // Option 8 costs 40 and its children 45 and 55 at location 3, for employees 5 and 6.
    expect(await priceOf('7')).toBe('from 40 lev');
    // At location 3 the choice is between 45 and 55, so the lowest gets "from". Narrowed to
    // employee 5 in the next check, only 45 is left and the word goes.
    expect(await priceOf('7-3')).toBe('from 45 lev');
    expect(await priceOf('7-3-5')).toBe('45 lev');
    expect(await priceOf('18')).toBe('free');
    expect(squeezed(await row(page, '1').locator('.duration').innerText())).toBe('45m');
    expect(consoleErrors).toEqual([]);
  });

  test('read in Bulgarian with their labels in lower case', async ({ page }) => {
    await openPage(page, 'bg');

    expect(squeezed(await row(page, '7').locator('.service-price').innerText())).toBe('от 40 лв.');
    expect(squeezed(await row(page, '18').locator('.service-price').innerText())).toBe('безплатно');
    await expect(page.locator('#prepayment')).toContainText('Изисква се 30% онлайн предплащане');
  });

  test('show nothing for a service without price options', async ({ page }) => {
    await openPage(page, 'en');
    const bare = row(page, 'none');

    await expect(bare.locator('th')).toHaveText('Service without options');
    expect(squeezed(await bare.locator('.service-price').innerText())).toBe('');
    expect(squeezed(await bare.locator('.price-with-type').innerText())).toBe('');
    // Searches the whole page, not just this row.
    await expect(page.locator('body')).not.toContainText('999999999999');
  });

  test('the prepayment notice of a business that takes 30 % online, and none without its settings', async ({
    page,
  }) => {
    await openPage(page, 'en');

    await expect(page.locator('#prepayment vl-alert.alert-danger')).toContainText(
      'Requires 30% online prepayment when creating a new reservation',
    );
    // This variant carries the same percentage as plain text, without the alert box.
    await expect(page.locator('#prepayment-text vl-alert')).toHaveCount(0);
    await expect(page.locator('#prepayment-text strong')).toHaveText(/30%/);
    await expect(page.locator('#no-settings')).toBeEmpty();
    await expectAccessible(page);
  });

  test('are already drawn by the server', async ({ request }) => {
    const html = await (await request.get(page_('en'))).text();
    expect(html).toContain('ng-server-context="ssr"');
    // Comment nodes and white space may stand between the word and the amount in the server's
    // HTML, so the pattern lets them through.
    expect(html).toMatch(/from(<!--[^>]*-->|\s)*<strong>/);
    expect(html).not.toContain('999999999999');
  });
});
