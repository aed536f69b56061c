/*
 * Tries the button that makes a visitor a client of a location, or lets them leave it, for a guest
 * and for each state of a client's record. Each test opens the fixture page for one location
 * through openPage, which returns only when the session is loaded and the expected icon shows.
 * From there it presses one of the two copies of the button, follows the dialogs, and checks the
 * icon and the requests logged by the fixture API. The location number in the address therefore
 * decides which seeded record a test meets.
 */
import type { Locator, Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { expectAccessible } from './accessibility';
import { expect, test, type FixtureApi } from './harness';
import { signInBeforehand } from './stored-credentials';

// A page that only the fixture build serves (src/app/shell/testing/): the button twice, as an icon and
// with its words, for one location.
const PAGE = '/en/__test/become-client/';
const SHOTS = '/tmp/shots-36';
// Runs whenever the module is loaded; with "recursive" an existing folder is no error, so repeated
// loads do no harm.
mkdirSync(SHOTS, { recursive: true });

// Seed user 1's records: approved at 5, waiting at 4, not approved at 6, none at 3.
const ICON = {
  none: 'ri-heart-line',
  approved: 'ri-heart-fill',
  waiting: 'ri-alarm-line',
  not_approved: 'ri-spam-2-line',
};

const iconOnly = (page: Page) => page.locator('#icon-only button');
const withText = (page: Page) => page.locator('#with-text button');
const iconOf = (button: Locator) => button.locator('vl-icon');
/**
 * Finds a dialog by its heading, since the dialogs share one element name. The result is a
 * locator, looked up afresh at each use, so it can be made before the dialog opens and used again
 * after it has closed and reopened.
 */
const dialog = (page: Page, title: string) =>
  page.locator('ngb-modal-window').filter({ has: page.getByRole('heading', { name: title }) });

/**
 * The page, taken over by the browser, with its location read as the visitor sees it and the session
 * restored: until the profile is loaded, the button takes a signed-in visitor for a guest.
 */
async function openPage(page: Page, location: string, icon: string): Promise<void> {
  await page.goto(PAGE + location);
  await expect(page.locator('main')).toHaveAttribute('data-session', 'loaded');
  // A string given to toHaveClass must equal the whole class attribute, so this also fails if the
  // icon carries any further class. It doubles as the wait for the location's record, because the
  // icon depends on it.
  await expect(iconOf(iconOnly(page))).toHaveClass(icon);
}

/** The client-record requests of one method the fixture API saw. */
const requests = async (api: FixtureApi, method: string) =>
  (await api.log())
    .filter((entry) => entry.method === method && entry.path.startsWith('/v1c/user-locations'))
    .map((entry) => entry.path);

for (const width of [375, 1280]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 800 } });

    test("a guest's press only asks them to sign in", async ({ page, api, consoleErrors }) => {
      await openPage(page, '3', ICON.none);
      await expect(withText(page)).toHaveText('Become client');
      await page.screenshot({ path: `${SHOTS}/guest-${width}.png` });

      await withText(page).click();

      await expect(page.locator('app-auth-login')).toBeVisible();
      // Exactly one dialog means the sign-in came alone, without the consent question over or
      // under it.
      await expect(page.locator('ngb-modal-window')).toHaveCount(1);
      await page.screenshot({ path: `${SHOTS}/guest-sign-in-${width}.png` });
      expect(await requests(api, 'POST')).toEqual([]);
      expect(consoleErrors).toEqual([]);
    });

    test('shows the state of each of the signed-in user’s records', async ({
      page,
      consoleErrors,
    }) => {
      await signInBeforehand(page);
      // Each round loads the page anew for another location under the same session, so one sign-in
      // serves all three.
      for (const [location, state, colour] of [
        ['5', 'approved', 'btn-danger'],
        ['4', 'waiting', 'btn-warning'],
        ['6', 'not_approved', 'btn-danger'],
      ] as const) {
        await openPage(page, location, ICON[state]);
        // openPage has checked the icon-only copy; this checks that the copy with words shows the
        // same state.
        await expect(iconOf(withText(page))).toHaveClass(ICON[state]);
        // With a record, the words give way to the icon, and the tooltip's text names the button.
        await expect(withText(page)).toHaveAccessibleName('Remove from my places');
        await expect(withText(page)).toHaveClass(`btn ${colour}`);
        await page.screenshot({ path: `${SHOTS}/${state}-${width}.png` });
      }
      await expectAccessible(page, 'main');

      // The page still shows location 6, the last one of the loop above. Reordering that list
      // would open a different dialog here.
      await iconOnly(page).click();
      const refused = dialog(page, 'Not approved');
      await expect(refused).toContainText('You are not approved for this location.');
      await page.screenshot({ path: `${SHOTS}/not-approved-dialog-${width}.png` });
      await expectAccessible(page, 'ngb-modal-window');
      expect(consoleErrors).toEqual([]);
    });

    test('consent gives a waiting record at once, and the user can leave from the wait', async ({
      page,
      api,
      consoleErrors,
    }) => {
      await signInBeforehand(page);
      await openPage(page, '3', ICON.none);

      await withText(page).click();
      const consent = dialog(page, 'Request for Consent');
      await expect(consent).toContainText('We need your permission!');
      await page.screenshot({ path: `${SHOTS}/consent-${width}.png` });
      await expectAccessible(page, 'ngb-modal-window');
      await consent.getByRole('button', { name: 'Confirm' }).click();

      const waiting = dialog(page, 'Waiting approval');
      await expect(waiting).toContainText('Your addition is awaiting approval from an employee.');
      await expect(iconOf(withText(page))).toHaveClass(ICON.waiting);
      // One entry in the list means that confirming sent a single request for a record.
      expect(await requests(api, 'POST')).toEqual(['/v1c/user-locations']);
      await page.screenshot({ path: `${SHOTS}/waiting-dialog-${width}.png` });
      await expectAccessible(page, 'ngb-modal-window');

      await waiting.getByRole('button', { name: 'Remove location' }).click();
      const question = dialog(page, 'Are you sure?');
      await expect(question).toContainText('Do you agree to leave this location?');
      await question.getByRole('button', { name: 'Decline' }).click();
      // Declining closes just the question: the waiting dialog below it stays, and the DELETE list
      // checked next is still empty.
      await expect(question).toHaveCount(0);
      await expect(waiting).toBeVisible();
      expect(await requests(api, 'DELETE')).toEqual([]);

      await waiting.getByRole('button', { name: 'Remove location' }).click();
      // The same locator now finds the second question, opened by the press before.
      await question.getByRole('button', { name: 'Ok' }).click();

      await expect(page.locator('vl-toast')).toContainText('You have left this location.');
      await expect(waiting).toHaveCount(0);
      await expect(iconOf(withText(page))).toHaveClass(ICON.none);
      await expect(page.locator('#changed')).toHaveText('1');
      // The path ends in the id of the record, 4, and not in the location's, which is 3 here.
      expect(await requests(api, 'DELETE')).toEqual(['/v1c/user-locations/4']);
      await page.screenshot({ path: `${SHOTS}/left-${width}.png` });
      expect(consoleErrors).toEqual([]);
    });

    test('an approved client who confirms leaving empties the heart, reported once', async ({
      page,
      api,
      consoleErrors,
    }) => {
      await signInBeforehand(page);
      // The test removes this record, yet runs at both widths and expects it approved each time,
      // so it relies on fixture data that starts afresh for every test.
      await openPage(page, '5', ICON.approved);

      await iconOnly(page).click();
      const question = dialog(page, 'Are you sure?');
      await expect(question).toContainText('Do you agree to leave this location?');
      await page.screenshot({ path: `${SHOTS}/leave-question-${width}.png` });
      await question.getByRole('button', { name: 'Ok' }).click();

      await expect(iconOf(iconOnly(page))).toHaveClass(ICON.none);
      await expect(page.locator('#changed')).toHaveText('1');
      // Again the record's id: record 1 belongs to location 5.
      expect(await requests(api, 'DELETE')).toEqual(['/v1c/user-locations/1']);
      expect(consoleErrors).toEqual([]);
    });
  });
}
