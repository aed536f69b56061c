/*
 * Walks the booking wizard's calendar dialog through its states in a real browser, once at a phone
 * width and once at a desktop width. A helper puts one service in the basket and opens the dialog;
 * the tests then click days, times and the date picker, and compare what is drawn with the queries
 * found in the fixture API's log. Days are addressed by their position in the strip, so the
 * expectations rest on which days the fixture data leaves open, counted from today. The
 * screenshots are written to /tmp and compared with nothing.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { ONE_CATEGORY, basket, bookShortOption, dialog, openTestPage } from './booking-pages';
import { type FixtureApi, expect, test } from './harness';
import { signInBeforehand } from './stored-credentials';

const SLOTS = '/v1c/available-multi-slots';
/**
 * Named as CSS variables because the bar's style attribute is compared as text, not as a computed
 * colour: a new value for the variable leaves the tests alone, another variable name breaks them.
 */
const TAKEN = 'var(--vl-gray-300)';
const FREE = 'var(--vl-success)';
/**
 * Calculated, since the style text must hold the very digits JavaScript prints for a third of 100;
 * a rounded 33.33% would not match.
 */
const THIRD = `${(1 / 3) * 100}%`;

/** The local "YYYY-MM-DD" of today plus `days`: the browser runs on this machine's clock and zone. */
function day(days: number): string {
  const date = new Date();
  // setDate carries over the end of a month: on 30 January, plus 3 days gives 2 February.
  date.setDate(date.getDate() + days);
  const pad = (value: number) => String(value).padStart(2, '0');
  // Built from the local getters because toISOString would give the UTC date, which is a different
  // day for some hours around midnight. getMonth counts from 0, hence the + 1.
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * A locator, looked up afresh at each use, so it stays valid when the dialog is closed and opened
 * again.
 */
const calendar = (page: Page) => dialog(page, 'vl-booking-wizard-calendar');
/** A day of the strip, by its full date as its name says it. */
const stripDay = (page: Page, offset: number) => calendar(page).locator('.strip-day').nth(offset);
const slotButtons = (page: Page) => calendar(page).locator('.slot');
/** A picture once the day strip has stopped gliding. */
async function shot(page: Page, path: string): Promise<void> {
  // Scrolling is not among the animations that the screenshot option below stops, so the strip's
  // position has to be watched frame by frame.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const row = document.querySelector('vl-carousel.day-strip');
        // Differs from the 0 of an unscrolled strip, so the first look counts as movement and only
        // stores the position.
        let last = -1;
        let still = 0;
        const look = () => {
          // Ends at once when the page has no strip, otherwise after six looks in a row at the
          // same position. A strip resting at 0 ends on the seventh look: the first stores 0, the
          // next six raise the count from 1 to 6. The count rises inside the condition, and only
          // when the position is unchanged.
          if (!row || (row.scrollLeft === last && ++still > 5)) return resolve();
          if (row.scrollLeft !== last) still = 0;
          last = row.scrollLeft;
          requestAnimationFrame(look);
        };
        look();
      }),
  );
  await page.screenshot({ path, animations: 'disabled' });
}

async function slotQueries(api: FixtureApi) {
  // Compares the beginning only, because a logged path carries its query string.
  return (await api.log()).filter((entry) => entry.path.startsWith(SLOTS));
}

/** The short option at Pulse Fitness (open every day) in the basket, then "Finish booking". */
async function openCalendar(page: Page): Promise<void> {
  await openTestPage(page, ONE_CATEGORY);
  await bookShortOption(page);
  // Out of the way of the dialog's title on a phone.
  await page.locator('vl-toast ngb-toast', { hasText: 'Service added' }).click();
  // Waits until the toast is really gone. The test of the failed answer later expects exactly one
  // toast, and this one would make it two.
  await expect(page.locator('vl-toast ngb-toast')).toHaveCount(0);
  await basket(page).getByRole('button', { name: 'Finish booking' }).click();
  await expect(calendar(page)).toBeVisible();
}

// Every test below is registered once per width; the day arrows are the one expectation that
// differs between the two.
for (const width of [375, 1280]) {
  test.describe(`the slots calendar at ${width} px`, () => {
    test.use({ viewport: { width, height: 800 } });

    test('asks once for three weeks of the basket’s items, draws each day’s bar, and sends a guest’s Continue to sign-in', async ({
      page,
      api,
      consoleErrors,
    }) => {
      await openCalendar(page);
      // The second open day from today is short: taken, free, and free with three places.
      await expect(stripDay(page, 1).locator('.day-bar')).toHaveAttribute(
        'style',
        `background: linear-gradient(90deg, ${TAKEN} 0%, ${TAKEN} ${THIRD}, ${FREE} ${THIRD}, ${FREE} 100%);`,
      );
      // Read only after the bar has been drawn, when the answer must have arrived and its query is
      // in the log.
      const queries = await slotQueries(api);
      // Decoding makes the comparison independent of whether the brackets were percent-encoded.
      // Comparing the whole list also proves that there was a single query.
      expect(queries.map((entry) => decodeURIComponent(entry.path))).toEqual([
        `${SLOTS}?services[0][service_price_id]=27&location_id=5&date_from=${day(0)}&date_to=${day(21)}`,
      ]);
      expect(queries[0]?.headers['app-build']).toBeTruthy();
      expect(queries[0]?.headers['authorization']).toBeUndefined();
      // 14 days offered, the first half hour of today not: 13 days from today.
      await expect(calendar(page).locator('.strip-day')).toHaveCount(13);
      await expect(calendar(page).locator('.day-arrow')).toHaveCount(width === 1280 ? 2 : 0);
      await shot(page, `/tmp/shots-39/calendar-today-${width}.png`);

      await stripDay(page, 1).click();
      // The three times follow the thirds of the bar checked above: the first is taken, the second
      // free, the third free with a badge for its 3 places.
      await expect(slotButtons(page)).toHaveCount(3);
      await expect(slotButtons(page).nth(0)).toBeDisabled();
      await expect(slotButtons(page).nth(2).locator('.badge')).toHaveText('3');
      await expect(slotButtons(page).nth(1).locator('.badge')).toHaveCount(0);
      // The footer is absent until a time is chosen, so Continue cannot be reached without one.
      await expect(calendar(page).locator('vl-modal-footer')).toHaveCount(0);
      await slotButtons(page).nth(2).click();
      const next = calendar(page).getByRole('button', { name: 'Continue' });
      await expect(next).toBeVisible();
      await shot(page, `/tmp/shots-39/calendar-slot-chosen-${width}.png`);
      // Dialogs can lie on top of each other; the selector keeps the check to the last one opened.
      await expectAccessible(page, 'ngb-modal-window:last-of-type');
      // Everything needed came with the first query.
      expect(await slotQueries(api)).toHaveLength(1);

      await next.click();
      await expect(page.locator('ngb-modal-window app-auth-login')).toBeVisible();
      await shot(page, `/tmp/shots-39/calendar-guest-continue-${width}.png`);
      expect(consoleErrors).toEqual([]);
    });

    test('a guest signs in from Continue, which goes on to the confirmation above the calendar', async ({
      page,
      api,
      consoleErrors,
    }) => {
      await openCalendar(page);
      await stripDay(page, 1).click();
      await slotButtons(page).nth(1).click();
      await calendar(page).getByRole('button', { name: 'Continue' }).click();
      const signIn = dialog(page, 'app-auth-login');
      // The placeholder's first letter is the Cyrillic Е, not the Latin E. Retyping it on a Latin
      // keyboard would leave the locator without a match.
      await signIn
        .getByPlaceholder('Еnter your email to continue')
        .fill('ana.ivanova@example.test');
      // Looked up inside the sign-in dialog because the calendar has a Continue button of its own.
      // The password is filled in only after this step.
      await signIn.getByRole('button', { name: 'Continue' }).click();
      await signIn.getByPlaceholder('Password').fill('ana-fixture-password');
      await signIn.getByRole('button', { name: 'Login' }).click();

      // Ana is an approved client of the location: the check lets her through at once.
      const preview = dialog(page, 'vl-booking-basket-preview');
      await expect(preview).toBeVisible();
      // Windows stand in the page in the order they opened, so finding the preview in the last one
      // shows it is on top, while the next check shows the calendar still open.
      await expect(
        page.locator('ngb-modal-window').last().locator('vl-booking-basket-preview'),
      ).toHaveCount(1);
      await expect(calendar(page)).toHaveCount(1);
      const reread = (await api.log()).filter((entry) =>
        entry.path.startsWith('/v1c/locations/5?include=userLocation'),
      );
      // The location may have been read earlier as a guest, so only the latest read has to carry a
      // token. The pattern accepts any fixture token, as the sign-in issues it.
      expect(reread.at(-1)?.headers['authorization']).toMatch(/^Bearer fixture-/);
      expect(consoleErrors).toEqual([]);
    });

    test('a full day offers the next day with a free time, a day off the first one; the date picker and the arrows move the day', async ({
      page,
      api,
      consoleErrors,
    }) => {
      // Has to come before the first page is opened: the credentials are stored by an init script,
      // which runs only in documents loaded after it was added.
      await signInBeforehand(page);
      await openCalendar(page);
      const [query] = await slotQueries(api);
      expect(query?.headers['authorization']).toBe('Bearer fixture-access-token-1');
      expect(query?.headers['app-build']).toBeTruthy();

      // The fourth open day is fully taken: its times show, none can be chosen.
      await stripDay(page, 3).click();
      await expect(stripDay(page, 3)).toHaveAttribute('aria-pressed', 'true');
      // Gives the next line its meaning: a count of no enabled times would also hold if no times
      // were shown at all.
      await expect(slotButtons(page).first()).toBeDisabled();
      await expect(calendar(page).locator('.slot:enabled')).toHaveCount(0);
      await shot(page, `/tmp/shots-39/calendar-full-day-${width}.png`);
      await calendar(page).getByRole('button', { name: 'Next available date' }).click();
      await expect(stripDay(page, 4)).toHaveAttribute('aria-pressed', 'true');
      await expect(slotButtons(page).first()).toBeEnabled();

      // The sixth is a day off: no times at all, and the way to the first day after it with one.
      await stripDay(page, 5).click();
      await expect(
        calendar(page).getByRole('img', { name: 'Available slot not found' }),
      ).toBeVisible();
      await expect(calendar(page)).toContainText('There are no free slots for this date.');
      await shot(page, `/tmp/shots-39/calendar-day-off-${width}.png`);
      await expectAccessible(page, 'ngb-modal-window:last-of-type');
      await calendar(page).getByRole('button', { name: 'Go to first available' }).click();
      await expect(stripDay(page, 6)).toHaveAttribute('aria-pressed', 'true');
      await expect(slotButtons(page).first()).toBeEnabled();

      await calendar(page).locator('.picker-toggle').click();
      const picker = calendar(page).locator('ngb-datepicker');
      await expect(picker).toBeVisible();
      await shot(page, `/tmp/shots-39/calendar-picker-${width}.png`);
      await expectAccessible(page, 'ngb-modal-window:last-of-type');
      const target = new Date();
      // Two days from today is position 2 of the strip, because the strip starts with today. That
      // position is checked once the day is picked.
      target.setDate(target.getDate() + 2);
      // The year goes first so that the month is chosen within it: on 30 December the target is 1
      // January of the next year.
      await picker.getByLabel('Select year').selectOption(String(target.getFullYear()));
      await picker.getByLabel('Select month').selectOption(String(target.getMonth() + 1));
      // Spells the date the way the picker labels its days, for example "Monday, January 5, 2026".
      // A bare day number could also match a neighbouring month's day in the same grid.
      const name = target.toLocaleDateString('en-US', {
        weekday: 'long',
        month: 'long',
        day: 'numeric',
        year: 'numeric',
      });
      await picker.locator(`.ngb-dp-day[aria-label="${name}"]`).click();
      await expect(picker).toHaveCount(0);
      await expect(stripDay(page, 2)).toHaveAttribute('aria-pressed', 'true');

      if (width === 1280) {
        await calendar(page).locator('.day-arrow').last().click();
        await expect(stripDay(page, 3)).toHaveAttribute('aria-pressed', 'true');
        await calendar(page).locator('.day-arrow').first().click();
        await expect(stripDay(page, 2)).toHaveAttribute('aria-pressed', 'true');
      }
      expect(consoleErrors).toEqual([]);
    });

    test('a slow answer shows grey blocks, a failed one keeps them with the error, and choosing the day again asks again', async ({
      page,
      api,
      request,
      consoleErrors,
    }) => {
      // Set before the calendar opens, so that its first query is already slowed and the
      // placeholders stay long enough to be counted.
      await request.post(`${api.url}/__delay`, { data: { path: SLOTS, ms: 1500 } });
      await openCalendar(page);
      await expect(calendar(page).locator('.slot-placeholder')).toHaveCount(12);
      await shot(page, `/tmp/shots-39/calendar-loading-${width}.png`);
      await expect(calendar(page).locator('.slot-placeholder')).toHaveCount(0);

      // Names match by substring unless exact is set, so another button with "close" in its name
      // could be found as well.
      await calendar(page).getByRole('button', { name: 'Close', exact: true }).click();
      // Set while the dialog is closed; opening it again sends a new query, which then fails.
      await request.post(`${api.url}/__fail`, { data: { path: SLOTS, status: 500 } });
      await basket(page).getByRole('button', { name: 'Finish booking' }).click();
      await expect(page.locator('vl-toast ngb-toast')).toHaveCount(1);
      await expect(calendar(page).locator('.slot-placeholder')).toHaveCount(12);
      await shot(page, `/tmp/shots-39/calendar-failed-${width}.png`);

      // Lifts the failure, so the times that appear after the click can only come from a new,
      // successful query.
      await api.reset();
      await stripDay(page, 1).click();
      await expect(slotButtons(page)).toHaveCount(3);
      // The browser itself logs a failed response, so lines that mention 500 are expected here;
      // any other error still fails the test.
      expect(consoleErrors.filter((line) => !line.includes('500'))).toEqual([]);
    });
  });
}
