/*
 * Follows a signed-in page through both outcomes. A guest is sent to the home page with the
 * sign-in dialog open, at a phone and a desktop width; a user with credentials in local storage
 * stays, even after a reload. The second test then sends a request from a test page and reads the
 * fixture API's log to see the token on it.
 */
import { expectAccessible } from './accessibility';
import { expect, test } from './harness';

const GUARDED = '/en/notifications/settings';
/** A token the fixture API knows from its seed: user 1. */
const STORED = { token_type: 'Bearer', access_token: 'fixture-access-token-1', expires_in: 3600 };

for (const width of [375, 1280]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 800 } });

    test('a guest on a signed-in page lands on the home page with the sign-in dialog open', async ({
      page,
      consoleErrors,
    }) => {
      await page.goto(GUARDED);
      await expect(page).toHaveURL(/\/home\?error=not-authenticated$/);
      const dialog = page.locator('app-auth-login');
      await expect(dialog).toBeVisible();
      // "/home" carries no language prefix, so the home page and its dialog are in the default language.
      await expect(
        page.getByRole('dialog').getByRole('heading', { name: 'Вход или регистрация', level: 4 }),
      ).toBeVisible();
      await page.screenshot({ path: `/tmp/i26/guest-${width}.png`, animations: 'disabled' });
      await expectAccessible(page, 'ngb-modal-window');

      await page.getByRole('dialog').getByRole('button', { name: 'Затвори' }).click();
      await expect(dialog).toHaveCount(0);
      // Closing the dialog leaves the address alone: the guest stays on the home page and is not
      // sent back to the guarded one.
      await expect(page).toHaveURL(/\/home\?error=not-authenticated$/);
      expect(consoleErrors).toEqual([]);
    });
  });
}

test('stored credentials keep the user on a signed-in page across reloads, and requests carry the token', async ({
  page,
  api,
  consoleErrors,
}) => {
  // Local storage belongs to an origin, so a page of the app must be open before the credentials
  // can be written. The full load that follows makes the app start with them in place.
  await page.goto('/en/home');
  await page.evaluate(
    (stored) => localStorage.setItem('CapacitorStorage.credentials', JSON.stringify(stored)),
    STORED,
  );

  await page.goto(GUARDED);
  await expect(page.locator('app-notification-settings')).toBeVisible();
  await page.reload();
  await expect(page.locator('app-notification-settings')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`${GUARDED}$`));
  await expect(page.locator('app-auth-login')).toHaveCount(0);

  await page.goto('/en/__test/requests');
  await page.locator('#send').click();
  await expect(page.locator('#outcome')).toHaveText(/^ok .*from=click/);
  const sent = (await api.log()).filter((entry) => entry.path.includes('from=click'));
  // One entry is expected, so this also fails if the click sends the request twice, say once
  // without the token.
  expect(sent.map((entry) => entry.headers['authorization'])).toEqual([
    'Bearer fixture-access-token-1',
  ]);
  expect(consoleErrors).toEqual([]);
});
