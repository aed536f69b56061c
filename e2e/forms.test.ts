/*
 * Drives a form page in the browser against the fixture API: the country menu, validation
 * messages, the visitor's country, the password field and accessibility. Most tests start with
 * openPage, which returns once the first phone field shows +359. The tests that change or delay
 * the country lookup post that to the API first and then navigate themselves, because waiting for
 * +359 would hang in one and remove the race in the other. Outcomes are read from the page, from
 * the form's value printed as JSON, and from the API's request log.
 */
import type { Locator, Page } from '@playwright/test';
import { seriousViolations } from './accessibility';
import { type FixtureApi, expect, test } from './harness';

// A page that only the fixture build serves (src/app/shell/testing/).
const PAGE = '/en/__test/forms';
/**
 * Compared with the logged path as a whole, so a different query counts as a different request.
 */
const COUNTRY_LIST = '/v1c/countries?page[size]=999';

/** The page, taken over in the browser: the phone fields have their list and the visitor's country. */
async function openPage(page: Page): Promise<void> {
  await page.goto(PAGE);
  await expect(page.getByTestId('phone').locator('.vl-country-button')).toContainText('+359');
}

/**
 * Matches by prefix and keeps duplicates, so a repeated request or one with another query shows up
 * in the result.
 */
async function paths(api: FixtureApi, path: string): Promise<string[]> {
  return (await api.log()).map((entry) => entry.path).filter((logged) => logged.startsWith(path));
}

/** The country menu of a phone field, opened. */
async function openCountryMenu(field: Locator): Promise<Locator> {
  // The open menu hangs directly under body and not inside the field, so it has to be looked up
  // from the page.
  await field.locator('.vl-country-button').click();
  const menu = field.page().locator('body > .dropdown .vl-country-menu.show');
  await expect(menu).toBeVisible();
  return menu;
}

/** Until every motion that ends has ended (a toast fading in is read at its final contrast). */
async function motionEnded(page: Page): Promise<void> {
  // Animations that repeat for ever are left out, since they never stop running and the wait would
  // never end.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
      .every((animation) => animation.playState !== 'running'),
  );
}

/** The printed value of the form that holds this element. */
async function printedValue(form: Locator): Promise<{ contact: Record<string, unknown> }> {
  // Reads the text once, without retrying, so callers first wait until the field shows the new
  // choice.
  return JSON.parse((await form.getByTestId('value').textContent()) ?? '{}');
}

for (const [width, layout] of [
  [375, 'full-screen'],
  [1280, 'centred'],
] as const) {
  test(`at ${width} px the country menu opens above the ${layout} dialog and chooses a country`, async ({
    page,
    consoleErrors,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    await openPage(page);
    await page.locator('#open-dialog').click();
    const dialog = page.locator('ngb-modal-window');
    await expect(dialog.locator('.modal-dialog')).toHaveClass(
      layout === 'full-screen' ? /modal-fullscreen/ : /modal-dialog-centered/,
    );
    const field = dialog.getByTestId('phone');
    await expect(field.locator('.vl-country-button')).toContainText('+359');

    const menu = await openCountryMenu(field);
    // boundingBox gives null for an invisible element; openCountryMenu has already waited for the
    // menu to be visible. The box is measured from the viewport's corner, so the four limits below
    // mean that the menu lies wholly on screen.
    const box = (await menu.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(width);
    expect(box.y + box.height).toBeLessThanOrEqual(800);
    expect(box.height).toBeLessThanOrEqual(350);
    // A scroll height above the client height means the entries do not all fit within the limited
    // height, so the menu has to scroll.
    const scroll = await menu.evaluate((element) => [element.scrollHeight, element.clientHeight]);
    expect(scroll[0]).toBeGreaterThan(scroll[1]);
    // Above the dialog: the point in the middle of the menu is the menu's.
    const onTop = await menu.evaluate((element) => {
      const { x, y, width: w, height: h } = element.getBoundingClientRect();
      return element.contains(document.elementFromPoint(x + w / 2, y + h / 2));
    });
    expect(onTop).toBe(true);
    await expect(menu.getByRole('button')).toHaveCount(21);

    // Names match as substrings, so the trailing space marks the end of the dialling code and
    // keeps longer codes beginning with the same digits out.
    await menu.getByRole('button', { name: '+30 ' }).click();

    await expect(menu).toBeHidden();
    const button = field.locator('.vl-country-button');
    await expect(button).toContainText('+30');
    await expect(button.locator('vl-flag')).toHaveClass('fi fi-gr');
    // The class alone would pass without its style; the computed background shows that the rule
    // applies and points to the flag's picture.
    expect(
      await button.locator('vl-flag').evaluate((flag) => getComputedStyle(flag).backgroundImage),
    ).toMatch(/\/gr-[A-Z0-9]+\.svg/);
    expect((await printedValue(dialog)).contact['phoneCountry']).toEqual({
      type: 'countries',
      id: '2',
    });
    expect(consoleErrors).toEqual([]);
  });
}

test('an empty Submit shows every message in place and one toast', async ({ page }) => {
  await page.setViewportSize({ width: 375, height: 800 });
  await openPage(page);
  const fields = page.locator(
    'form vl-form-input, form vl-form-phone-number, form vl-form-select, form vl-form-radio-list, form vl-form-checkbox, form vl-form-switch',
  );
  // Adding scrollY makes y relative to the document: 100 on screen at scroll 300 gives 400, and so
  // does 400 at scroll 0. Scrolling caused by the Submit therefore does not count as a field
  // having moved.
  const boxes = async () =>
    fields.evaluateAll((elements) =>
      elements.map((element) => {
        const { x, y, width, height } = element.getBoundingClientRect();
        return { x, y: y + window.scrollY, width, height };
      }),
    );
  const before = await boxes();
  await expect(page.locator('vl-form-error:not(:empty)')).toHaveCount(0);

  await page.getByRole('button', { name: 'Submit' }).click();

  const messages = page.locator('vl-form-error');
  await expect(messages.filter({ hasText: 'This field is required' })).toHaveCount(7);
  await expect(messages.filter({ hasText: 'This field is too short' })).toHaveCount(0);
  const toasts = page.locator('vl-toast ngb-toast');
  await expect(toasts).toHaveCount(1);
  await expect(toasts).toContainText('Please correct all form errors.');
  await expect(page.locator('.forms-test-sent')).toHaveCount(0);
  // Exact equality means the messages may not push or resize any field, so their room has to be
  // there before they appear.
  expect(await boxes()).toEqual(before);

  // A too-short name now names its own fault in the same line.
  await page.getByLabel('Name').fill('Al');
  // A string here must match the whole text, so the earlier "required" message has to be gone.
  await expect(page.locator('vl-form-input').first().locator('vl-form-error')).toHaveText(
    'This field is too short',
  );
  expect(await boxes()).toEqual(before);
});

test('two phone fields read the country list once, and each asks where the visitor is', async ({
  page,
  api,
}) => {
  await openPage(page);
  // openPage waits for the first field only; without this wait the log could be read before the
  // second field has its country.
  await expect(page.getByTestId('work-phone').locator('.vl-country-button')).toContainText('+359');

  expect(await paths(api, '/v1c/countries')).toEqual([COUNTRY_LIST]);
  // A lower bound of one lookup per field; further lookups are allowed, whereas the list above
  // must be read exactly once.
  expect((await paths(api, '/locale')).length).toBeGreaterThanOrEqual(2);

  // A dialog with the same fields, opened within the hour, asks for no list.
  await page.locator('#open-dialog').click();
  await expect(
    page.locator('ngb-modal-window').getByTestId('work-phone').locator('.vl-country-button'),
  ).toContainText('+359');
  expect(await paths(api, '/v1c/countries')).toEqual([COUNTRY_LIST]);
});

test('the visitor country matches whatever the case of its code', async ({ page, api }) => {
  const answer = await page.request.post(`${api.url}/__visitor-country`, {
    data: { country: 'GR' },
  });
  // A post answered with an error status does not throw, so without this check the test would run
  // on without its setup.
  expect(answer.ok()).toBe(true);
  await page.goto(PAGE);

  await expect(page.getByTestId('phone').locator('.vl-country-button')).toContainText('+30');
  await expect(page.getByTestId('phone').locator('.vl-country-button vl-flag')).toHaveClass(
    'fi fi-gr',
  );
});

test('a country chosen by hand stands when the held-back lookup answers', async ({ page, api }) => {
  // Posted before navigation, so the lookup is still open while the country is chosen by hand.
  const held = await page.request.post(`${api.url}/__delay`, {
    data: { path: '/locale', ms: 2000 },
  });
  expect(held.ok()).toBe(true);
  await page.goto(PAGE);
  const field = page.getByTestId('phone');
  const menu = await openCountryMenu(field);
  await expect(menu.getByRole('button')).toHaveCount(21);

  await menu.getByRole('button', { name: '+40 ' }).click();
  await expect(field.locator('.vl-country-button')).toContainText('+40');

  // The other field, still empty, takes the answer when it comes: the lookup has answered by then.
  await expect(page.getByTestId('work-phone').locator('.vl-country-button')).toContainText('+359', {
    timeout: 5000,
  });
  // The same check as before, but now after the lookup has answered; only here would a late answer
  // that replaced the choice show.
  await expect(field.locator('.vl-country-button')).toContainText('+40');
  expect((await printedValue(page.locator('app-forms-test-form'))).contact['phoneCountry']).toEqual(
    {
      type: 'countries',
      id: '3',
    },
  );
});

test('a revealed password hides itself after three seconds', async ({ page }) => {
  // Installed before the page loads, so that the page's timers run on the controlled clock.
  await page.clock.install();
  await openPage(page);
  const password = page.locator('input[autocomplete="new-password"]');
  await password.fill('long secret');
  const reveal = page.getByRole('button', { name: 'Show password' });
  // The installed clock follows real time until paused: from here on only the test moves it, in steps
  // that also let the page draw.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

  await reveal.click();
  await page.clock.runFor(100);
  await expect(password).toHaveAttribute('type', 'text');
  await expect(reveal).toHaveAttribute('aria-pressed', 'true');

  // 100 + 2800 = 2900 ms since the click, still short of three seconds; the next 200 make 3100 and
  // the password must be hidden.
  await page.clock.runFor(2800);
  await expect(password).toHaveAttribute('type', 'text');
  await page.clock.runFor(200);
  await expect(password).toHaveAttribute('type', 'password');
  await expect(password).toHaveValue('long secret');
});

test('the form passes the accessibility check untouched, after a failed Submit and with the menu open', async ({
  page,
}) => {
  await openPage(page);
  await motionEnded(page);
  expect(await seriousViolations(page)).toEqual([]);

  await page.getByRole('button', { name: 'Submit' }).click();
  // Waits for the Submit to take effect, so that the scan reads the page with its errors and
  // toast.
  await expect(page.locator('vl-toast ngb-toast')).toHaveCount(1);
  await motionEnded(page);
  expect(await seriousViolations(page)).toEqual([]);

  await openCountryMenu(page.getByTestId('phone'));
  await motionEnded(page);
  expect(await seriousViolations(page)).toEqual([]);
});
