/*
 * Drives the appointment view in a browser at a phone and a desktop width: online payment, a
 * refused payment link, the calendar download and cancelling. A test signs in, opens the view from
 * a fixture page through openView, acts on the dialog, and then compares what the visitor sees
 * with the requests the fixture API logged. Popups and downloads are events, so their listeners
 * are set up before the press that causes them.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, test } from './harness';
import { signInBeforehand } from './stored-credentials';

// A page that only the fixture build serves (src/app/shell/testing/): "Open N" opens the view as a list
// does, "Pay N" as a booking that needs online payment does.
const PAGE = '/en/__test/client-relations';

/** The seeded appointments of user 1 that the view is tried on. */
const PENDING_PAYMENT = '1101';
const PENDING_PAYMENT_SCRIPT_LINK = '1100';
const UPCOMING = '1102';

/**
 * Waits for the page to mark its appointments loaded before pressing a button, and for the status
 * to show before handing the view back, so callers get a dialog that is already filled. The name
 * is matched exactly because a plain name matches as a substring: "Pay 110" would also find "Pay
 * 1101".
 */
async function openView(page: Page, label: string) {
  await page.goto(PAGE);
  await expect(page.locator('#appointments')).toHaveAttribute('data-loaded', 'true');
  await page.getByRole('button', { name: label, exact: true }).click();
  const view = page.locator('ngb-modal-window app-appointment-view');
  await expect(view.locator('vl-appointment-status')).toBeVisible();
  return view;
}

// The width is part of the group's title, which keeps the titles of the repeated tests distinct,
// as Playwright requires.
for (const width of [375, 1280]) {
  test.describe(`the appointment view at ${width} px`, () => {
    test.use({ viewport: { width, height: 800 } });
    test.beforeEach(async ({ page }) => signInBeforehand(page));

    test('right after a booking that needs online payment, opens the payment page once and counts down', async ({
      page,
      api,
      consoleErrors,
    }) => {
      // Five minutes after the booking was made (its client's created_at).
      await page.clock.install({ time: new Date('2030-09-25T10:05:00') });
      const popups: Page[] = [];
      // Listening starts before the view is opened, since the payment page opens without any press
      // on "Pay now" and a later listener would miss it.
      page.on('popup', (popup) => popups.push(popup));

      const view = await openView(page, `Pay ${PENDING_PAYMENT}`);
      await expect.poll(() => popups.length).toBe(1);
      const payment = popups[0]!;
      await payment.waitForLoadState();
      expect(payment.url()).toBe(`${api.url}/payments/${PENDING_PAYMENT}`);
      await expect(payment.locator('#amount')).toHaveText('12');

      const payNow = view.locator('.pay-now');
      await expect(payNow.getByRole('button', { name: /Pay now/ })).toContainText('12');
      // With 20 minutes to pay and the clock installed five minutes after the booking, 15:00 is
      // left. The clock runs on from there, so 14:59 and a little less pass too.
      await expect(payNow.locator('app-countdown-timer')).toHaveText(/^1[45]:\d\d$/);
      await expect(view.locator('vl-appointment-status')).toHaveText('Pending payment');
      await expectAccessible(page, 'ngb-modal-window');

      // On demand it opens again; nothing else opened it meanwhile.
      await payNow.getByRole('button', { name: /Pay now/ }).click();
      await expect.poll(() => popups.length).toBe(2);
      await payment.getByRole('button', { name: 'Pay' }).click();
      await expect(payment.locator('#paid')).toHaveText('Paid');
      expect(consoleErrors).toEqual([]);
    });

    test('opens no page for a payment link that is not a web address', async ({ page }) => {
      const popups: Page[] = [];
      page.on('popup', (popup) => popups.push(popup));
      const view = await openView(page, `Pay ${PENDING_PAYMENT_SCRIPT_LINK}`);
      const payNow = view.getByRole('button', { name: /Pay now/ });
      await expect(payNow).toBeVisible();
      await payNow.click();
      // Nothing signals that a popup did not open, so the test gives one half a second to turn up
      // before it checks the empty list.
      await page.waitForTimeout(500);
      expect(popups).toEqual([]);
      await expect(view.locator('.pay-now')).toBeVisible();
    });

    test('adds an upcoming appointment to the calendar as "appointment.ics"', async ({
      page,
      api,
    }) => {
      const view = await openView(page, `Open ${UPCOMING}`);
      await expect(view.locator('.service-row')).toHaveCount(2);
      await expect(view.locator('.seats').first()).toHaveText('2 seats');
      await expect(view.locator('.form-answer')).toHaveCount(3);
      await expectAccessible(page, 'ngb-modal-window');

      // The promise is taken before the press and awaited after it. Awaiting it here would block,
      // because the press that starts the download would never come.
      const download = page.waitForEvent('download');
      await view.getByRole('button', { name: 'Add to Calendar' }).click();
      expect((await download).suggestedFilename()).toBe('appointment.ics');
      const requests = (await api.log()).filter(
        (entry) => entry.path === `/calendar/appointment-clients/${UPCOMING}.ics`,
      );
      // Comparing the whole list checks two things at once: the file was requested exactly once,
      // and that request asked for text/calendar.
      expect(requests.map((entry) => entry.headers['accept'])).toEqual(['text/calendar']);
    });

    test('cancels with a reason, toasts and shows the new status', async ({ page, api }) => {
      const view = await openView(page, `Open ${UPCOMING}`);
      await expect(view.locator('vl-appointment-status')).toHaveText('Confirmed');
      await page.getByRole('button', { name: 'Cancel appointment' }).click();

      const dialog = page.locator('ngb-modal-window vl-appointment-cancel-modal');
      await dialog
        .getByLabel('What is the reason for your appointment cancellation?')
        .fill('I am ill');
      // The cancel dialog opens over the appointment view, so two modal windows are present;
      // last-of-type limits the check to the upper one.
      await expectAccessible(page, 'ngb-modal-window:last-of-type');
      await dialog.getByRole('button', { name: 'Send' }).click();

      await expect(page.locator('vl-toast')).toContainText('Appointment was canceled successfully');
      await expect(view.locator('vl-appointment-status')).toHaveText('Cancelled by client');
      await expect(page.getByRole('button', { name: 'Cancel appointment' })).toHaveCount(0);
      await expect(view.getByRole('button', { name: 'Add to Calendar' })).toHaveCount(0);
      const deletes = (await api.log()).filter((entry) => entry.method === 'DELETE');
      // The whole list is compared, so a second DELETE fails the test just as a missing reason
      // does.
      expect(deletes.map(({ path, body }) => ({ path, body }))).toEqual([
        { path: `/v1c/appointments/${UPCOMING}`, body: { data: { reason: 'I am ill' } } },
      ]);
    });
  });
}
