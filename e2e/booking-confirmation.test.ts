/*
 * Follows a booking through its last dialog, from a basket or from a class's own entry, to the
 * created appointment, and also covers leaving the dialog and a refusal by the server. The basket
 * tests share one path: an option is put in the basket, continueFromCalendar picks a time and
 * signs in, and the confirmation is left open for the test to act on. The start time that path
 * returns is what the request is compared with later. Results are read from three places: the
 * dialogs, the basket stored on the device and the requests the fixture API logged.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { ONE_CATEGORY, basket, bookShortOption, dialog, openTestPage } from './booking-pages';
import { type FixtureApi, expect, test } from './harness';

// Pulse Fitness Младост (location 5): seed user 1 is an approved client there, the short option (price
// option 27) is covered by no membership, the business takes nothing online and new appointments wait
// for the location's confirmation.
const SPA_PLOVDIV = '/en/__test/booking/serenity-spa-plovdiv';
const CLIENT_RELATIONS = '/en/__test/client-relations';
const CREATED = 'Your appointment has been sent successfully!';

/**
 * These helpers return locators that are looked up at each use, so the same call serves to wait
 * for a dialog, to act in it and to check that it has gone.
 */
const preview = (page: Page) => dialog(page, 'vl-booking-basket-preview');
const calendar = (page: Page) => dialog(page, 'vl-booking-wizard-calendar');
const confirmButton = (page: Page) => preview(page).getByRole('button', { name: 'Confirm' });
/** Screenshots wait for the dialog's fade-in to end. */
const settled = (page: Page) => page.waitForTimeout(400);

/** The local "YYYY-MM-DD" of today plus `days`. */
function day(days: number): string {
  // setDate carries over the end of a month: on 31 January, one day more asks for day 32 and gives
  // 1 February. The parts are read in local time, as toISOString would give the UTC day, which can
  // differ around midnight.
  const date = new Date();
  date.setDate(date.getDate() + days);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

async function postsTo(api: FixtureApi, path: string) {
  // The path must match in full, so posts to "/v1c/appointments" do not include those that join a
  // class under "/v1c/appointments/classes/".
  return (await api.log()).filter((entry) => entry.method === 'POST' && entry.path === path);
}

/** Out of the way of the dialogs' buttons on a phone. */
async function dropToasts(page: Page): Promise<void> {
  // The list is taken once, so a toast that appears during the loop is not pressed. The count
  // afterwards then waits for it to go by itself, and fails if it stays.
  for (const toast of await page.locator('vl-toast ngb-toast').all()) {
    await toast.click();
  }
  await expect(page.locator('vl-toast ngb-toast')).toHaveCount(0);
}

/** The sign-in the booking asks for on the way (test pages restore no session of their own). */
async function signInWhenAsked(page: Page, email: string, password: string): Promise<void> {
  // Despite the name there is no check whether a sign-in was asked for: the steps wait for the
  // dialog and fail without it. The password field is filled only after "Continue", as the second
  // step of the form.
  const signIn = dialog(page, 'app-auth-login');
  // The placeholder begins with a Cyrillic "Е", so the text has to be copied and not retyped.
  await signIn.getByPlaceholder('Еnter your email to continue').fill(email);
  await signIn.getByRole('button', { name: 'Continue' }).click();
  await signIn.getByPlaceholder('Password').fill(password);
  await signIn.getByRole('button', { name: 'Login' }).click();
}

/**
 * Pairs of email and password in the order signInWhenAsked takes them; "as const" keeps them
 * tuples, so they can be spread into its arguments.
 */
const ANA = ['ana.ivanova@example.test', 'ana-fixture-password'] as const;
const BORIS = ['boris.petkov@example.test', 'boris-fixture-password'] as const;

/** The basket's items as stored on the device. */
async function storedBasket(page: Page): Promise<unknown[]> {
  // The key ends in the build's identifier, so it is found by its beginning. With no such key the
  // result is an empty list, which means a basket never stored and one that was emptied look alike
  // here.
  return page.evaluate(() => {
    const key = Object.keys(localStorage).find((name) =>
      name.startsWith('CapacitorStorage.bookingService_items_'),
    );
    return key ? (JSON.parse(localStorage.getItem(key) ?? '[]') as unknown[]) : [];
  });
}

/**
 * From the basket's "Finish booking" to the confirmation: the second day's last time (three places at
 * Pulse Fitness). Gives the start as the request writes it.
 */
async function continueFromCalendar(
  page: Page,
  [email, password]: readonly [string, string] = ANA,
  afterSignIn: () => Promise<void> = async () => undefined,
): Promise<string> {
  await dropToasts(page);
  await basket(page).getByRole('button', { name: 'Finish booking' }).click();
  await expect(calendar(page)).toBeVisible();
  // Counting starts at 0, so this is the second day of the strip. The returned start is built with
  // day(1), tomorrow, and the two agree only while the strip begins with today.
  await calendar(page).locator('.strip-day').nth(1).click();
  const slot = calendar(page).locator('.slot:not([disabled])').last();
  await expect(slot).toBeVisible();
  // Keeps the first five characters, the "HH:mm" that the slot's text starts with: "18:30" becomes
  // "18:30:00" after tomorrow's date in the returned value. It is read before the press, while the
  // slot is still on screen.
  const time = ((await slot.textContent()) ?? '').trim().slice(0, 5);
  await slot.click();
  await calendar(page).getByRole('button', { name: 'Continue' }).click();
  await signInWhenAsked(page, email, password);
  // Room for a step that some users meet between signing in and the confirmation, such as a
  // missing phone number. By default it does nothing.
  await afterSignIn();
  await expect(preview(page)).toBeVisible();
  // The dialog can be visible before its services are, so the first row is awaited too and tests
  // begin with a filled confirmation.
  await expect(preview(page).locator('vl-booking-services-list li').first()).toBeVisible();
  return `${day(1)} ${time}:00`;
}

async function openBasketPreview(page: Page): Promise<string> {
  await openTestPage(page, ONE_CATEGORY);
  await bookShortOption(page);
  return continueFromCalendar(page);
}

/**
 * One seat as the request writes it. Just the start and the price option carry a value; the zeros
 * and empty strings are sent as they stand and must match, since the whole body is compared.
 */
const entry = (start: string) => ({
  type: 'appointment-services',
  attributes: {
    appointment_id: 0,
    start_at: start,
    start_at_input: start,
    end_at: '',
    price: 0,
    duration: 0,
    price_type: '',
  },
  relationships: { servicePrice: { data: { id: '27', type: 'service-prices' } } },
});

for (const width of [375, 1280]) {
  test.describe(`the booking confirmation at ${width} px`, () => {
    test.use({ viewport: { width, height: 800 } });

    test('shows where, when and what, then creates one appointment for the seats, empties the basket and opens it', async ({
      page,
      api,
      consoleErrors,
    }) => {
      const start = await openBasketPreview(page);
      const dialogBox = preview(page);
      await expect(
        dialogBox.getByRole('heading', { name: 'Appointment confirmation' }),
      ).toBeVisible();
      await expect(dialogBox.locator('vl-alert')).toContainText(
        'This location must confirm your appointment',
      );
      await expect(dialogBox).toContainText('Pulse Fitness Младост');
      await expect(dialogBox.locator('vl-heading h5')).toBeVisible();
      await expect(dialogBox).toContainText('Additional information');
      await expect(dialogBox).toContainText('Донесете лична кърпа за групови тренировки.');
      const onTheSpot = dialogBox.getByRole('radio', { name: /Payment on the spot/ });
      await expect(onTheSpot).toBeChecked();
      await expect(dialogBox.locator('select option')).toHaveText(['1 seat', '2 seats', '3 seats']);
      await expect(confirmButton(page)).toBeEnabled();
      // Toasts would cover part of the picture, and a dialog caught halfway through its fade would
      // spoil both the screenshot and the colours that axe measures.
      await dropToasts(page);
      await settled(page);
      await page.screenshot({ path: `/tmp/shots-40/confirmation-${width}.png` });
      await expectAccessible(page, 'ngb-modal-window:last-of-type');

      await dialogBox.getByLabel('Seats would you like to book?').selectOption('2 seats');
      await dialogBox.getByLabel('Add booking note about your booking').fill('Near the window');
      // Still one item just before confirming, which shows that the later emptying is caused by
      // the booking and not by opening the confirmation or choosing two seats.
      expect(await storedBasket(page)).toHaveLength(1);
      await confirmButton(page).click();

      await expect(page.locator('vl-toast ngb-toast', { hasText: CREATED })).toBeVisible();
      await expect(page.locator('ngb-modal-window app-appointment-view')).toBeVisible();
      await expect(preview(page)).toHaveCount(0);
      await expect(calendar(page)).toHaveCount(0);
      await expect(basket(page)).toHaveCount(0);
      // Polled, because the stored basket may be written a moment after its dialog has closed.
      await expect.poll(() => storedBasket(page)).toEqual([]);

      const [post] = await postsTo(api, '/v1c/appointments');
      expect(post?.headers['content-type']).toBe('application/vnd.api+json');
      // Two seats are sent as two equal service entries, not as a number; joining a class, tested
      // further down, sends a seat count instead.
      expect(post?.body).toEqual({
        data: {
          type: 'appointments',
          attributes: {
            client_note: 'Near the window',
            appointment_type: '',
            created_at: '',
            max_clients_count: 0,
            has_free_client_slots: false,
            max_seats_count_per_client: 1,
            free_seats_count: 0,
            allow_waiting_clients: false,
            start_at_utc: '',
            payment_method: 'payment_on_the_spot',
            relationships: { services: { data: [entry(start), entry(start)] } },
          },
          relationships: { location: { data: { id: '5', type: 'locations' } } },
        },
      });
      // The frame, drawn afresh, has no basket badge left.
      await page.goto('/en/home');
      // The menu button proves that the header is drawn. Without this wait, a count of zero badges
      // would also hold on a page that is still empty.
      await expect(page.getByRole('button', { name: 'Menu', exact: true })).toBeVisible();
      await expect(page.locator('header .badge')).toHaveCount(0);
      expect(consoleErrors).toEqual([]);
    });
  });
}

test.describe('the booking confirmation', () => {
  test('asks before it is left, and declining keeps it with what was entered', async ({
    page,
    consoleErrors,
  }) => {
    await openBasketPreview(page);
    const note = preview(page).getByLabel('Add booking note about your booking');
    await note.fill('Keep me');
    // More than one button in the dialog answers to "Close", so the first is taken to keep the
    // locator unambiguous.
    await preview(page).getByRole('button', { name: 'Close' }).first().click();
    const question = dialog(page, 'app-confirmation');
    await expect(page.getByText('Appointment cancellation')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: '/tmp/shots-40/leave-question.png' });
    await question.getByRole('button', { name: 'Decline' }).click();
    // Waits until the question has gone, so that the checks after it look at the confirmation the
    // visitor returns to.
    await expect(page.getByText('Appointment cancellation')).toHaveCount(0);
    await expect(preview(page)).toBeVisible();
    await expect(note).toHaveValue('Keep me');
    expect(consoleErrors).toEqual([]);
  });

  test('a refused appointment leaves the dialog, its form and the basket as they were', async ({
    page,
    api,
  }) => {
    await openBasketPreview(page);
    // Answers just the POST that creates an appointment; other methods on that address fall
    // through to the usual handling. The pattern ends at "appointments", so longer paths are not
    // caught.
    await page.route(/\/v1c\/appointments$/, (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({
            status: 422,
            contentType: 'application/vnd.api+json',
            body: JSON.stringify({
              message: 'The time is no longer free.',
              errors: [
                {
                  status: '422',
                  title: 'Unprocessable Entity',
                  detail: 'The time is no longer free.',
                  source: { pointer: '/data' },
                },
              ],
            }),
          })
        : route.fallback(),
    );
    const note = preview(page).getByLabel('Add booking note about your booking');
    await note.fill('Near the window');
    await confirmButton(page).click();
    await expect(page.locator('vl-toast ngb-toast', { hasText: 'no longer free' })).toBeVisible();
    // The button is enabled again after the refusal, so the visitor can try once more without
    // reopening the dialog.
    await expect(confirmButton(page)).toBeEnabled();
    await expect(preview(page)).toBeVisible();
    await expect(note).toHaveValue('Near the window');
    await page.screenshot({ path: '/tmp/shots-40/refused.png' });
    await expect(preview(page).getByRole('radio', { name: /Payment on the spot/ })).toBeChecked();
    await expect(page.locator('ngb-modal-window app-appointment-view')).toHaveCount(0);
    expect(await storedBasket(page)).toHaveLength(1);
    // The refusal was given inside the browser, so an empty log here confirms that no creating
    // request got past it to the fixture API.
    expect(await postsTo(api, '/v1c/appointments')).toEqual([]);
  });

  test('at a business taking 30 % online, the one way to pay is the online share, chosen; the booking opens its payment page once', async ({
    page,
    api,
    consoleErrors,
  }) => {
    // Seed user 2 is an approved client at Serenity Spa Пловдив; Георги's classic massage costs 45.
    await page.goto(SPA_PLOVDIV);
    // Storage belongs to the page's origin, so it can be set only after the page has been opened.
    await page.evaluate(() =>
      localStorage.setItem('CapacitorStorage.cookie_consent_accepted', 'true'),
    );
    await expect(page.locator('main[data-ready]')).toBeVisible();
    await page
      .locator('#services')
      .getByRole('button', { name: 'Класически масаж' })
      .first()
      .click();
    const prices = dialog(page, 'vl-booking-wizard-employee-service-prices');
    // The third row, counted from 0, is the one with the price of 45. The amounts below depend on
    // it, so another order of employees would change them.
    await prices.locator('vl-step-row').nth(2).click();
    await expect(basket(page)).toBeVisible();
    // Signs in as Boris in place of the default user and uses the extra step to fill in the phone
    // number before the confirmation can appear.
    await continueFromCalendar(page, BORIS, async () => {
      // Boris has no phone number yet: the booking asks for it first.
      const required = dialog(page, 'vl-profile-required-fields-form');
      await required.getByRole('spinbutton', { name: 'Phone number' }).fill('888111222');
      await required.getByRole('button', { name: 'Save' }).click();
    });
    const options = preview(page).getByRole('radio');
    await expect(options).toHaveCount(1);
    await expect(options.first()).toBeChecked();
    await expect(preview(page).locator('vl-form-radio-list')).toContainText('Online payment');
    // 30 % of the price of 45 is 13.50.
    await expect(preview(page).locator('vl-form-radio-list')).toContainText(
      // The currency's code as the language names it: BGN reads "lev" in English.
      'A payment of 13.50 lev is required',
    );
    await dropToasts(page);
    await preview(page).locator('vl-form-radio-list').scrollIntoViewIfNeeded();
    await settled(page);
    await page.screenshot({ path: '/tmp/shots-40/online-share.png' });

    // Right after the booking the appointment view opens the payment stand-in, once, and keeps
    // "Pay now" with the 20 minutes counting down.
    const popups: Page[] = [];
    // Set up before confirming, since the payment page may open as soon as the appointment view
    // does.
    page.on('popup', (popup) => popups.push(popup));
    await confirmButton(page).click();
    const view = page.locator('ngb-modal-window app-appointment-view');
    await expect(view.locator('.pay-now')).toBeVisible();
    await expect.poll(() => popups.length).toBe(1);
    // The number at the end is given when the appointment is created, so just its form can be
    // checked.
    expect(popups[0]!.url()).toMatch(new RegExp(`^${api.url}/payments/\\d+$`));
    await expect(view.getByRole('button', { name: /Pay now/ })).toContainText('13.5');
    // Either 20:00 or 19 minutes and some seconds, depending on how soon after the booking the
    // timer is read.
    await expect(view.locator('app-countdown-timer')).toHaveText(/^(19|20):\d\d$/);
    // The poll above is content with the first popup. This pause gives a second one time to
    // appear, so that the length of 1 shows the page really opened once.
    await page.waitForTimeout(1500);
    expect(popups).toHaveLength(1);
    expect(consoleErrors).toEqual([]);
  });

  for (const width of [375, 1280]) {
    test(`joins a class from its own entry with the chosen seats and way to pay at ${width} px`, async ({
      page,
      api,
      consoleErrors,
    }) => {
      // The width is set inside the test and before the page is opened, so the page is laid out
      // for it from the start.
      await page.setViewportSize({ width, height: 800 });
      await page.goto(CLIENT_RELATIONS);
      await expect(page.locator('#appointments[data-loaded="true"]')).toBeVisible();
      await page.getByRole('button', { name: 'Join class 3' }).click();
      await signInWhenAsked(page, ...ANA);
      await expect(preview(page)).toBeVisible();
      const dialogBox = preview(page);
      await expect(dialogBox.locator('vl-booking-services-list li')).toHaveCount(1);
      // Membership 1 pays for this class: two ways, neither chosen, and Confirm waits.
      await expect(dialogBox.getByRole('radio')).toHaveCount(2);
      await expect(dialogBox.getByRole('radio', { name: /Use membership 1/ })).not.toBeChecked();
      // Confirm stays disabled while no way to pay is chosen; the press further down works because
      // "Payment on the spot" is checked first.
      await expect(confirmButton(page)).toBeDisabled();
      await expect(dialogBox.locator('select option')).toHaveText(['1 seat', '2 seats']);
      await dropToasts(page);
      await settled(page);
      await page.screenshot({ path: `/tmp/shots-40/class-${width}.png` });
      await dialogBox.getByLabel('Add booking note about your booking').scrollIntoViewIfNeeded();
      await page.screenshot({ path: `/tmp/shots-40/class-lower-${width}.png` });
      await expectAccessible(page, 'ngb-modal-window:last-of-type');

      await dialogBox.getByRole('radio', { name: /Payment on the spot/ }).check();
      await dialogBox.getByLabel('Seats would you like to book?').selectOption('2 seats');
      await confirmButton(page).click();
      await expect(page.locator('vl-toast ngb-toast', { hasText: CREATED })).toBeVisible();
      await expect(page.locator('ngb-modal-window app-appointment-view')).toBeVisible();
      // The page that offered the class learns the outcome too, apart from the dialogs that show
      // it to the visitor.
      await expect(page.locator('#join-result')).toHaveText('joined');
      const [post] = await postsTo(api, '/v1c/appointments/classes/3/join');
      // An untouched note is sent as null, not as an empty string, and the seat count goes out as
      // the text "2", so a number here would fail the comparison.
      expect(post?.body).toEqual({
        data: { note: null, payment_method: 'payment_on_the_spot', seats_count: '2' },
      });
      expect(consoleErrors).toEqual([]);
    });
  }
});
