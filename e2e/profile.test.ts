/*
 * Walks a signed-in user through the side menu and the profile dialogs: saving a picture, changing
 * the e-mail address, deleting the account and completing a missing phone number. `signedInAs`
 * plants the credentials before the first load, `openProfile` goes through the menu to the profile
 * dialog, and `topDialog` addresses whatever has opened above it. Once a dialog has closed, the
 * tests read the fixture API's log through `sent` or directly and compare the request bodies.
 * Several tests end by reopening the menu or the profile, to show that the change has reached the
 * app's own state.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { type FixtureApi, type LoggedRequest, expect, test } from './harness';

const SHOTS = '/tmp/shots-29';
const DIALOG = 'ngb-modal-window';
/**
 * Typed into the dialogs and expected unchanged in the logged bodies.
 */
const PASSWORD = 'ana-fixture-password';
/** A small red square, as a person would pick from their files. */
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEklEQVR4nGP4z8CAFWEXHbQSACj/P8Fu7N9hAAAAAElFTkSuQmCC',
  'base64',
);

/**
 * The script runs before the page's own scripts on every load, so this must be called before the
 * first `goto`. The user number becomes the end of the token: 2 gives `fixture-access-token-2`.
 */
function signedInAs(page: Page, user: 1 | 2): Promise<void> {
  return page.addInitScript((token) => {
    // Only the first load of the test starts signed in; a sign-out must stay signed out.
    if (sessionStorage.getItem('vl-test-signed-in')) return;
    // Session storage outlives a reload in the same tab, so later loads find this mark and leave
    // the credentials as the app has left them.
    sessionStorage.setItem('vl-test-signed-in', '1');
    localStorage.setItem('CapacitorStorage.cookie_consent_accepted', 'true');
    localStorage.setItem(
      'CapacitorStorage.credentials',
      JSON.stringify({ token_type: 'Bearer', access_token: token, expires_in: 3600 }),
    );
  }, `fixture-access-token-${user}`);
}

const sidePanel = (page: Page) => page.locator('ngb-offcanvas-panel.shell-offcanvas');
/**
 * Dialogs stack, and the last in the document is taken as the top one. The locator is resolved
 * anew at each use, so the same call means another dialog as soon as one opens or closes.
 */
const topDialog = (page: Page) => page.locator(DIALOG).last();

async function openSideMenu(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await expect(sidePanel(page)).toBeVisible();
  return sidePanel(page);
}

/**
 * Finds the dialog by the form inside it rather than by position, so the returned locator still
 * means the profile while other dialogs lie above it.
 */
async function openProfile(page: Page): Promise<Locator> {
  const panel = await openSideMenu(page);
  await panel.getByRole('button', { name: 'Settings' }).click();
  const dialog = page.locator(DIALOG).filter({ has: page.locator('app-profile-form') });
  await expect(dialog.getByRole('heading', { name: 'Edit profile' })).toBeVisible();
  // A filled field shows that the user's data has arrived. The expected name ties this helper to
  // user 1.
  await expect(dialog.getByLabel('First name')).toHaveValue('Ана');
  return dialog;
}

/**
 * The path must match exactly, so a request with a query string isn't returned.
 */
async function sent(api: FixtureApi, method: string, path: string): Promise<LoggedRequest[]> {
  return (await api.log()).filter((entry) => entry.method === method && entry.path === path);
}

/**
 * Takes the viewport only and doesn't pause first. The width in the name keeps the runs at 375 and
 * 1280 apart.
 */
async function shot(page: Page, name: string, width: number): Promise<void> {
  await page.screenshot({ path: `${SHOTS}/${name}-${width}.png`, animations: 'disabled' });
}

for (const width of [375, 1280]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 800 } });

    test('the signed-in side menu shows the user, and signing out asks first', async ({
      page,
      consoleErrors,
    }) => {
      await signedInAs(page, 1);
      await page.goto('/en/locations');
      const panel = await openSideMenu(page);
      await expect(panel.locator('vl-avatar img')).toHaveAttribute(
        'src',
        /\/media\/69\/avatar\.svg$/,
      );
      await expect(panel.getByText('Ана Иванова')).toBeVisible();
      for (const name of [
        'My appointments',
        'My locations',
        'My memberships',
        'My forms',
        'Notifications',
      ]) {
        await expect(panel.getByRole('link', { name })).toBeVisible();
      }
      await expect(panel.getByRole('button', { name: 'Settings' })).toBeVisible();
      await shot(page, 'side-menu', width);
      await expectAccessible(page, 'ngb-offcanvas-panel');

      await panel.getByRole('button', { name: 'Logout' }).click();
      await topDialog(page).getByRole('button', { name: 'Decline' }).click();
      await expect(page.locator(DIALOG)).toHaveCount(0);
      // Declining must leave the session alone, so the menu is opened once more to see the user's
      // name still there.
      await openSideMenu(page);
      await expect(sidePanel(page).getByText('Ана Иванова')).toBeVisible();

      await sidePanel(page).getByRole('button', { name: 'Logout' }).click();
      await topDialog(page).getByRole('button', { name: 'Ok' }).click();
      // The test began on the locations page, so arriving at home is the work of the sign-out.
      await expect(page).toHaveURL(/\/en\/home$/);
      await openSideMenu(page);
      await expect(sidePanel(page).getByRole('button', { name: 'Sign in' })).toBeVisible();
      expect(consoleErrors).toEqual([]);
    });

    test('a chosen picture is saved with the profile and shows when the profile opens again', async ({
      page,
      api,
      consoleErrors,
    }) => {
      await signedInAs(page, 1);
      await page.goto('/en/home');
      let dialog = await openProfile(page);
      await shot(page, 'profile', width);
      await expectAccessible(page, DIALOG);

      // The file is given from memory, so none has to exist on disk. The preview checked next is a
      // data URL, which means it shows before anything is saved.
      await dialog.locator('#avatarUpload').setInputFiles({
        name: 'me.png',
        mimeType: 'image/png',
        buffer: PICTURE,
      });
      await expect(dialog.locator('vl-avatar img')).toHaveAttribute(
        'src',
        /^data:image\/png;base64,/,
      );
      await dialog.getByLabel('Last name').fill('Иванова-Петрова');
      await shot(page, 'profile-picture-chosen', width);
      await dialog.getByRole('button', { name: 'Save' }).click();
      // The closed dialog and the success message come before the log is read, so the PATCH should
      // be there without polling.
      await expect(page.locator(DIALOG)).toHaveCount(0);
      await expect(page.getByText('Profile successfully updated!')).toBeVisible();

      const [save] = await sent(api, 'PATCH', '/v1c/users/me');
      const data = (save!.body as any).data;
      // A profile save that doesn't touch the password must not send the field at all, not even
      // empty.
      expect(data.attributes).not.toHaveProperty('password');
      expect(data.attributes.last_name).toBe('Иванова-Петрова');
      // The picture travels under `attributes.relationships`, not under the resource's own
      // `relationships`. The check on the keys below makes sure that it isn't in both.
      expect(data.attributes.relationships.avatar.data).toMatchObject({
        type: 'media',
        attributes: {
          file_content: `data:image/png;base64,${PICTURE.toString('base64')}`,
          file_name: 'me.png',
          collection_name: 'avatar',
        },
      });
      expect(Object.keys(data.relationships)).toEqual(['phoneCountry']);

      dialog = await openProfile(page);
      // The source is now an address on the server instead of the data URL, so the picture comes
      // from the saved profile and not from the earlier preview.
      await expect(dialog.locator('vl-avatar img')).toHaveAttribute('src', /\/media\/\d+\/upload$/);
      await expect(dialog.getByLabel('Last name')).toHaveValue('Иванова-Петрова');
      expect(consoleErrors).toEqual([]);
    });

    test('the password, e-mail and removal dialogs, each as it first opens', async ({
      page,
      consoleErrors,
    }) => {
      await signedInAs(page, 1);
      await page.goto('/en/home');
      const profile = await openProfile(page);
      // Without a picture the area offers the camera, and nothing is sent until saved.
      await profile.getByRole('button', { name: 'Delete avatar' }).click();
      // The confirmation now lies on top, while `profile` goes on meaning the dialog beneath it.
      await topDialog(page).getByRole('button', { name: 'Ok' }).click();
      await expect(profile.locator('vl-avatar')).toHaveCount(0);
      await expect(profile.locator('.profile-picture-empty')).toBeVisible();
      await profile.locator('.profile-picture').scrollIntoViewIfNeeded();
      await shot(page, 'profile-no-picture', width);
      // The row is found by its text and the button within it, which keeps it apart from the
      // buttons of the other rows.
      await profile
        .getByRole('listitem')
        .filter({ hasText: 'Change my password' })
        .getByRole('button')
        .click();
      await expect(topDialog(page).getByRole('heading', { name: 'Change password' })).toBeVisible();
      // Too short new passwords are refused before anything goes out.
      await topDialog(page).getByLabel('Current account password').fill(PASSWORD);
      // Seven characters are refused. The pattern is tied to the start of the field's name, so the
      // current password field doesn't match.
      await topDialog(page)
        .getByRole('textbox', { name: /^New password/ })
        .fill('1234567');
      await topDialog(page).getByRole('button', { name: 'Save' }).click();
      await expect(page.getByText('Please correct all form errors.')).toBeVisible();
      await shot(page, 'change-password', width);
      await expectAccessible(page, DIALOG);
      // Closes only the top dialog; the profile beneath stays open for the next step.
      await topDialog(page).getByRole('button', { name: 'Close' }).click();

      await profile
        .getByRole('listitem')
        .filter({ hasText: 'Deactivation and deletion' })
        .getByRole('button')
        .click();
      await expect(
        topDialog(page).getByRole('heading', { name: 'Deactivation and deletion' }),
      ).toBeVisible();
      // Deactivation is chosen from the start, so Continue goes on without a click on either
      // option. The test stops at the password question and submits nothing.
      await expect(topDialog(page).locator('#radio-deactivate')).toBeChecked();
      await shot(page, 'deactivate', width);
      await expectAccessible(page, DIALOG);
      await topDialog(page).getByRole('button', { name: 'Continue' }).click();
      await expect(
        topDialog(page).getByRole('heading', { name: 'Password confirmation' }),
      ).toBeVisible();
      await shot(page, 'password-confirmation', width);
      await expectAccessible(page, DIALOG);
      expect(consoleErrors).toEqual([]);
    });
  });
}

test('an e-mail change sends the code as typed, can ask for a new one, and the new address shows', async ({
  page,
  api,
  consoleErrors,
}) => {
  await page.setViewportSize({ width: 375, height: 800 });
  await signedInAs(page, 1);
  await page.goto('/en/home');
  let profile = await openProfile(page);
  // The long address is cut to its first 18 characters and three dots.
  await expect(profile.getByText('ana.ivanova@exampl...')).toBeVisible();
  await profile
    .getByRole('listitem')
    .filter({ hasText: 'Change my email address.' })
    .getByRole('button')
    .click();
  // This locator too means whichever dialog is last, so it is used only until the verification
  // dialog opens.
  const change = topDialog(page);
  await expect(change.getByRole('heading', { name: 'Change email' })).toBeVisible();
  await change.getByLabel('Current account password').fill(PASSWORD);
  await change.getByLabel('New email address').fill('ana@example.test');
  await shot(page, 'change-email', 375);
  await expectAccessible(page, DIALOG);
  await change.getByRole('button', { name: 'Send Verification Code' }).click();

  const verification = page.locator(DIALOG).filter({ has: page.locator('app-verification') });
  await expect(verification.getByRole('heading', { name: 'Verification code' })).toBeVisible();
  const code = verification.getByLabel('Enter verification code here');
  await expect(code).toHaveAttribute('inputmode', 'numeric');
  await expect(code).toHaveAttribute('autocomplete', 'one-time-code');
  await verification.getByRole('button', { name: 'RESEND CODE' }).click();
  // The count must be seen while it still has two digits, so this check follows the click at once.
  // The button stays disabled meanwhile.
  await expect(verification.locator('.resend-wait')).toHaveText(/^\s*after \d\ds\s*$/);
  await expect(verification.getByRole('button', { name: 'RESEND CODE' })).toBeDisabled();
  // The leading zero is the point: read as a number the code would become 123, while the body
  // compared below must hold the string `0123`.
  await code.fill('0123');
  await shot(page, 'verification', 375);
  await expectAccessible(page, DIALOG);
  // The first entry comes from the change dialog and the second from the resend button, which
  // repeats the same password and address.
  expect((await sent(api, 'POST', '/auth/change-email')).map((entry) => entry.body)).toEqual([
    { password: PASSWORD, new_email: 'ana@example.test' },
    { password: PASSWORD, new_email: 'ana@example.test' },
  ]);

  await verification.getByRole('button', { name: 'Verify Email' }).click();
  await expect(page.locator(DIALOG)).toHaveCount(0);
  expect((await sent(api, 'PATCH', '/auth/change-email')).map((entry) => entry.body)).toEqual([
    { token: '0123' },
  ]);
  profile = await openProfile(page);
  // At 16 characters the new address is shown whole, so an exact match is possible here.
  await expect(profile.getByText('ana@example.test', { exact: true })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('deleting the account sends the password, signs out on every device and ends on the home page', async ({
  page,
  api,
  consoleErrors,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signedInAs(page, 1);
  await page.goto('/en/locations');
  const profile = await openProfile(page);
  await profile
    .getByRole('listitem')
    .filter({ hasText: 'Deactivation and deletion' })
    .getByRole('button')
    .click();
  // Clicks the visible text rather than the radio button; the next check confirms that the choice
  // followed.
  await topDialog(page).getByText('Delete profile').click();
  await expect(topDialog(page).locator('#radio-delete')).toBeChecked();
  await topDialog(page).getByRole('button', { name: 'Continue' }).click();
  await topDialog(page)
    .getByRole('textbox', { name: /^Password/ })
    .fill(PASSWORD);
  // Submitting the password doesn't delete yet: one more question has to be answered with Ok.
  await topDialog(page).getByRole('button', { name: 'Submit' }).click();
  await expect(
    topDialog(page).getByText('Are you sure you want to delete your profile?'),
  ).toBeVisible();
  await shot(page, 'delete-confirmation', 1280);
  await topDialog(page).getByRole('button', { name: 'Ok' }).click();

  await expect(page).toHaveURL(/\/en\/home$/);
  await expect(page.locator(DIALOG)).toHaveCount(0);
  await expect(page.getByText("You've successfully deleted your account.")).toBeVisible();
  const log = await api.log();
  // Positions are needed here, not just presence, because the removal has to come before the
  // sign-out. A missing request gives -1: without the DELETE the body check throws, and without
  // the sign-out the comparison fails.
  const removal = log.findIndex(
    (entry) => entry.method === 'DELETE' && entry.path === '/v1c/users/me',
  );
  const signOut = log.findIndex(
    (entry) => entry.method === 'POST' && entry.path === '/auth/logout',
  );
  expect(log[removal]!.body).toEqual({ data: { mode: 'delete', password: PASSWORD } });
  expect(signOut).toBeGreaterThan(removal);
  // `all` asks for the sign-out on every device, not just this one.
  expect(log[signOut]!.body).toMatchObject({ device: 'all' });
  // The stored credentials must be gone as well, or the next load would start with the deleted
  // account's session.
  expect(
    await page.evaluate(() => localStorage.getItem('CapacitorStorage.credentials')),
  ).toBeNull();
  await openSideMenu(page);
  await expect(sidePanel(page).getByRole('button', { name: 'Sign in' })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

// The width stands in the test title, since two tests in one file can't share a name.
for (const width of [375, 1280]) {
  test(`at ${width} px a user without a phone completes it before the session goes on`, async ({
    page,
    api,
    consoleErrors,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    await signedInAs(page, 2);
    await page.goto('/en/home');
    const dialog = page
      .locator(DIALOG)
      .filter({ has: page.locator('vl-profile-required-fields-form') });
    await expect(dialog.getByRole('heading', { name: 'Required fields' })).toBeVisible();
    // Only the missing detail is asked for: one phone field and no other inputs.
    await expect(dialog.locator('vl-form-phone-number')).toHaveCount(1);
    await expect(dialog.locator('vl-form-input')).toHaveCount(0);
    // The dialog can't be put off: it has no Close button, and it must still be there after
    // Escape.
    await expect(dialog.getByRole('button', { name: 'Close' })).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();
    await shot(page, 'required-fields', width);
    await expectAccessible(page, DIALOG);

    await dialog.getByLabel('Phone number').fill('888000222');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(page.locator(DIALOG)).toHaveCount(0);
    const [save] = await sent(api, 'PATCH', '/v1c/users/me');
    const data = (save!.body as any).data;
    // An exact comparison: the number goes out alone, without the rest of the profile. Its country
    // goes separately as a relationship, whose id may be any string.
    expect(data.attributes).toEqual({ phone: '888000222' });
    expect(data.relationships).toEqual({
      phoneCountry: { data: { type: 'countries', id: expect.any(String) } },
    });

    // The menu showing the user's name proves that the session went on after the save.
    const panel = await openSideMenu(page);
    await expect(panel.getByText('Борис Петков')).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });
}
