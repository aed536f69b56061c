/*
 * Walks through the sign-in dialog from a test page that opens it and shows in `#outcome` how it
 * ended. The e-mail step asks the API whether the address is known and leads to a password or to
 * registration; Google sign-in and the password reset leave from the same first step. Tests check
 * the visible result first and then the request bodies in the fixture API's log, since the visible
 * result shows that the requests have been made. Main steps are also photographed and checked for
 * accessibility.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { type FixtureApi, type LoggedRequest, expect, test } from './harness';

const ANA = 'ana.ivanova@example.test';
const ANA_PASSWORD = 'ana-fixture-password';
const SHOTS = '/tmp/i27';

/**
 * Returns a locator, not a fixed element: it is looked up again at each use, so it keeps working
 * as the dialog moves from the e-mail step to the next.
 */
async function openSignIn(page: Page) {
  await page.goto('/en/__test/sign-in');
  await page.locator('#open-sign-in').click();
  const dialog = page.getByRole('dialog');
  // The dialog's name, and the e-mail step's own heading.
  await expect(page.getByRole('dialog', { name: 'Log in or sign up' })).toBeVisible();
  await expect(dialog.getByRole('heading', { name: 'Log in or sign up', level: 4 })).toBeVisible();
  return dialog;
}

/**
 * The path must match whole, query included, so asking for `/v1c/users` does not also return
 * `/v1c/users/me?include=avatar,language`.
 */
async function requests(api: FixtureApi, method: string, path: string): Promise<LoggedRequest[]> {
  return (await api.log()).filter((entry) => entry.method === method && entry.path === path);
}

/** The sign-in requests in the order the fixture received them. */
async function signInOrder(api: FixtureApi): Promise<string[]> {
  // Just the three calls whose order matters. Preflight requests are dropped below, as they would
  // put extra entries between them.
  const watched = ['/v1c/users', '/oauth/token', '/v1c/users/me?include=avatar,language'];
  return (await api.log())
    .filter((entry) => watched.includes(entry.path) && entry.method !== 'OPTIONS')
    .map((entry) => `${entry.method} ${entry.path}`);
}

async function shot(page: Page, name: string) {
  // Let the dialog's slide finish before the picture.
  await page.waitForTimeout(400);
  // Pictures are taken for looking at; nothing compares them, so they cannot fail a test by their
  // content.
  await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' });
}

for (const width of [375, 1280]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 800 } });

    test('a known address signs in with its password, loads the session and stays signed in', async ({
      page,
      api,
      consoleErrors,
    }) => {
      const dialog = await openSignIn(page);
      await shot(page, `email-${width}`);
      await expectAccessible(page, 'ngb-modal-window');

      const email = dialog.getByPlaceholder('Еnter your email to continue');
      const continueButton = dialog.getByRole('button', { name: 'Continue' });
      await expect(continueButton).toBeDisabled();
      await email.fill(ANA);
      await continueButton.click();
      await expect(dialog.getByRole('heading', { name: 'Welcome back, Ана!' })).toBeVisible();
      const password = dialog.getByPlaceholder('Password');
      await expect(password).toBeFocused();
      // Takes the first matching request. If none was sent, `check` is undefined and the
      // comparison fails instead of throwing.
      const [check] = await requests(api, 'POST', '/auth/check');
      expect(check?.body).toEqual({ email: ANA });

      const login = dialog.getByRole('button', { name: 'Login' });
      // Seven characters, one short of the minimum of eight that the registration form names, so
      // the button must stay disabled.
      await password.fill('short12');
      await expect(login).toBeDisabled();
      await shot(page, `password-${width}`);
      await expectAccessible(page, 'ngb-modal-window');
      await password.fill(ANA_PASSWORD);
      await login.click();

      await expect(
        page.locator('vl-toast').getByText('You`ve successfully logged in.'),
      ).toBeVisible();
      await expect(page.locator('app-auth-login')).toHaveCount(0);
      // "closed" means the dialog ended with a sign-in; leaving it for the password reset gives
      // "dismissed" instead.
      await expect(page.locator('#outcome')).toHaveText('closed');

      const [token] = await requests(api, 'POST', '/oauth/token');
      // `toMatchObject` permits further fields in the body, and `platforms` is checked just for
      // being an array, as its content may depend on the browser.
      expect(token?.body).toMatchObject({
        grant_type: 'password',
        client_id: '1',
        scope: 'clients',
        username: ANA,
        password: ANA_PASSWORD,
        'g-recaptcha': 'fixture-recaptcha:signin',
        platforms: expect.any(Array),
      });
      const [me] = await requests(api, 'GET', '/v1c/users/me?include=avatar,language');
      expect(me?.headers['authorization']).toMatch(/^Bearer fixture-/);

      // Two full page loads drop whatever the app held in memory, so staying on this page proves
      // the session was stored.
      await page.goto('/en/notifications/settings');
      await page.reload();
      await expect(page.locator('app-notification-settings')).toBeVisible();
      await expect(page.locator('app-auth-login')).toHaveCount(0);
      expect(consoleErrors).toEqual([]);
    });

    test('an unknown address registers with the visitor country chosen, then signs in', async ({
      page,
      api,
      consoleErrors,
    }) => {
      const dialog = await openSignIn(page);
      await dialog.getByPlaceholder('Еnter your email to continue').fill('mira.new@example.test');
      await dialog.getByRole('button', { name: 'Continue' }).click();
      await expect(dialog.getByRole('heading', { name: 'Create account' })).toBeVisible();
      // The country is the one the server places the visitor in ("bg" in the fixture).
      await expect(dialog.locator('.vl-country-button')).toContainText('+359');

      // Sent empty, every field tells what it lacks and nothing goes out.
      const create = dialog.getByRole('button', { name: 'Create account' });
      await create.click();
      await expect(
        page.locator('vl-toast').getByText('Please correct all form errors.'),
      ).toBeVisible();
      await expect(dialog.locator('.is-invalid').first()).toBeVisible();
      await shot(page, `registration-errors-${width}`);
      await expectAccessible(page, 'ngb-modal-window');
      // Read after the toast and the marked fields have appeared, when the form has already
      // handled the click; an earlier look could find the log empty merely because nothing had
      // happened yet.
      expect(await requests(api, 'POST', '/v1c/users')).toEqual([]);

      await dialog.getByPlaceholder('First name').fill('Мира');
      await dialog.getByPlaceholder('Last name').fill('Нова');
      await dialog.getByPlaceholder('Phone').fill('888555444');
      await dialog.getByPlaceholder('Password (min. 8 characters)').fill('mira-new-password');
      await dialog.getByRole('checkbox').check();
      await shot(page, `registration-${width}`);
      await create.click();

      await expect(
        page.locator('vl-toast').getByText('Registration completed successfully!'),
      ).toBeVisible();
      await expect(page.locator('#outcome')).toHaveText('closed');
      // The account has to exist before a token can be requested for it, and the token is needed
      // to load the user, so the order is checked and not just the presence of the three.
      expect(await signInOrder(api)).toEqual([
        'POST /v1c/users',
        'POST /oauth/token',
        'GET /v1c/users/me?include=avatar,language',
      ]);
      const [saved] = await requests(api, 'POST', '/v1c/users');
      // The logged body has no useful type, so the cast names the two parts read below.
      const document = saved?.body as { data: { attributes: object; relationships: object } };
      // `toEqual` permits no extra attributes: the ticked checkbox, for instance, is not sent. The
      // phone goes out as typed, without +359, and its country is given separately as a
      // relationship.
      expect(document.data.attributes).toEqual({
        first_name: 'Мира',
        last_name: 'Нова',
        password: 'mira-new-password',
        phone: '888555444',
        email: 'mira.new@example.test',
        'g-recaptcha': 'fixture-recaptcha:signup',
      });
      expect(document.data.relationships).toEqual({
        phoneCountry: { data: { type: 'countries', id: expect.any(String) } },
      });
      // The browser reports the check's "no such account" answer itself; nothing else may fail.
      expect(consoleErrors.filter((error) => !error.includes('404 (Not Found)'))).toEqual([]);
    });
  });
}

test('Google through the stand-in sends its token and ends signed in', async ({
  page,
  api,
  consoleErrors,
}) => {
  const dialog = await openSignIn(page);
  await dialog.getByRole('button', { name: 'Sign in with Google' }).click();
  // Waiting for the dialog to close comes first, so the token request is sure to be in the log
  // when it is read.
  await expect(page.locator('#outcome')).toHaveText('closed');
  const [google] = await requests(api, 'POST', '/auth/google/token');
  expect(google?.body).toEqual({ access_token: 'fixture-google-token', scope: 'clients' });
  await expect(page.locator('vl-toast').getByText('You`ve successfully logged in.')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('a wrong password keeps the password step with the server message, the button busy meanwhile', async ({
  page,
  api,
  consoleErrors,
}) => {
  const dialog = await openSignIn(page);
  await dialog.getByPlaceholder('Еnter your email to continue').fill(ANA);
  await dialog.getByRole('button', { name: 'Continue' }).click();
  const password = dialog.getByPlaceholder('Password');
  await password.fill('not-the-password');
  // Set after the e-mail step and just before Login, so it holds back the token request alone. The
  // 1500 ms give the checks of the busy button time to see it before the refusal arrives.
  const held = await page.request.post(`${api.url}/__delay`, {
    data: { path: '/oauth/token', ms: 1500 },
  });
  expect(held.ok()).toBe(true);
  await dialog.getByRole('button', { name: 'Login' }).click();
  // The busy mark sits on the `vl-button` wrapper, while the disabled state is on the real button
  // inside it, so both are looked at.
  const busy = dialog.locator('vl-button[aria-busy="true"]');
  await expect(busy).toHaveText('Login');
  await expect(busy.locator('.promise-spinner-border')).toBeVisible();
  await expect(busy.getByRole('button')).toBeDisabled();
  await page.screenshot({ path: `${SHOTS}/password-busy.png`, animations: 'disabled' });
  await expect(
    page.locator('vl-toast').getByText('The user credentials were incorrect.'),
  ).toBeVisible();
  // A refusal must not cost the user what was typed: the value stays and the button can be pressed
  // again.
  await expect(password).toHaveValue('not-the-password');
  await expect(dialog.getByRole('button', { name: 'Login' })).toBeEnabled();
  // The browser reports the refused request itself.
  expect(consoleErrors.filter((error) => !error.includes('400'))).toEqual([]);
});

for (const width of [375, 1280]) {
  test(`at ${width} px the reset by e-mail replaces the sign-in dialog, shows the server message and closes`, async ({
    page,
    api,
    consoleErrors,
  }) => {
    // The width is set before the page is opened, so the dialog is laid out for it from the start.
    await page.setViewportSize({ width, height: 800 });
    const signIn = await openSignIn(page);
    await signIn.getByRole('link', { name: 'Forgot password?' }).click();
    await expect(page.locator('#outcome')).toHaveText('dismissed');
    await expect(page.locator('app-auth-login')).toHaveCount(0);
    // With exactly one dialog left, the general locator below can mean only the reset dialog.
    // While both were present it would match two elements and Playwright would refuse to act on
    // it.
    await expect(page.getByRole('dialog')).toHaveCount(1);
    const reset = page.getByRole('dialog');
    await expect(reset.getByRole('heading', { name: 'Forgotten password' })).toBeVisible();
    await shot(page, `reset-${width}`);
    await expectAccessible(page, 'ngb-modal-window');

    await reset.getByRole('button', { name: 'By email address' }).click();
    await reset.getByPlaceholder('Email').fill(ANA);
    await shot(page, `reset-email-${width}`);
    await expectAccessible(page, 'ngb-modal-window');
    await reset.getByRole('button', { name: 'Send reset link' }).click();
    await expect(
      page.locator('vl-toast').getByText('We have emailed your password reset link.'),
    ).toBeVisible();
    // The reset dialog closes by itself after success, with no click from the test.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    const [sent] = await requests(api, 'POST', '/auth/forgot-password');
    expect(sent?.body).toEqual({ email: ANA });
    expect(consoleErrors).toEqual([]);
  });
}
