/*
 * Drives the notification settings page and a user's realtime channel in a browser, against a
 * fixture API whose request log is read back. Each test writes a credentials record to local
 * storage and then navigates, so the app starts with a session. The settings tests check what is
 * drawn; the saving one also compares the logged PATCH body. The channel tests poll the logged
 * `/broadcasting/auth` requests and the number of sockets a broadcast reached, because sockets
 * open and close on their own time.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { type FixtureApi, type LoggedRequest, expect, test } from './harness';

const SHOTS = '/tmp/shots-30';
const SETTINGS_PAGE = '/en/notifications/settings';
/**
 * In source the backslashes are doubled as escapes; the `key` compared with the saved settings
 * holds single ones.
 */
const FEEDBACK = 'App\\Notifications\\Reviews\\ReminderNotification';
const REMINDER = 'App\\Notifications\\Clients\\AppointmentClientOnlineFreeReminderNotification';
/**
 * The order matters: `shownKinds` returns labels as drawn and the comparison is exact.
 */
const CHANNEL_LABELS = ['Send via Push', 'Send via Email', 'Send via SMS'];

function stored(token: string) {
  return { token_type: 'Bearer', access_token: token, expires_in: 3600 };
}

/**
 * Loads a page first because local storage belongs to an origin and can be written only once the
 * browser is on it. That load has already begun without the credentials, so callers must navigate
 * again for the app to start with them.
 */
async function signInWithStoredToken(page: Page, token: string): Promise<void> {
  await page.goto('/en/home');
  // The callback runs inside the browser and can't see this function's variables, so the record is
  // handed over as an argument.
  await page.evaluate(
    (credentials) =>
      localStorage.setItem('CapacitorStorage.credentials', JSON.stringify(credentials)),
    stored(token),
  );
}

/**
 * Writes a picture and compares nothing. The fixed 300 ms lets late drawing settle, and `fullPage`
 * takes in what lies below the 800 px viewport.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled', fullPage: true });
}

/**
 * Returns only when the panel is visible, so callers can click inside it straight away.
 */
async function openSideMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await expect(page.locator('ngb-offcanvas-panel.shell-offcanvas')).toBeVisible();
}

/** A kind's heading and the labels of its switches, in the order shown. */
async function shownKinds(page: Page): Promise<[string, string[]][]> {
  // `evaluateAll` doesn't wait: it reads the groups present at that moment and gives an empty list
  // if there are none. Wait for a heading before calling this. A missing heading or label text
  // becomes '' and shows up in the comparison instead of throwing.
  return page
    .locator('app-notification-settings [role="group"]')
    .evaluateAll((groups) =>
      groups.map((group) => [
        group.querySelector('h3')?.textContent?.trim() ?? '',
        [...group.querySelectorAll('label')].map((label) => label.textContent?.trim() ?? ''),
      ]),
    );
}

/**
 * Fetches the log anew on each call, so it can be polled, and keeps the log's order, which the
 * tests use to tell the first sign-in from the second.
 */
async function authorisations(api: FixtureApi): Promise<LoggedRequest[]> {
  return (await api.log()).filter(
    (entry) => entry.method === 'POST' && entry.path === '/broadcasting/auth',
  );
}

/** Sends a notification to the user's channel once the user's socket is on it; how many sockets it reached. */
async function broadcast(page: Page, api: FixtureApi, userId: number, payload: object) {
  const response = await page.request.post(`${api.url}/__broadcast`, {
    data: { user_id: userId, payload },
  });
  // A refused call fails here, so a returned 0 means that no socket was reached, not that the
  // request went wrong.
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { delivered: number }).delivered;
}

// Registers the group once per width. The width is part of the group title and of each shot name,
// so the two runs don't overwrite each other's pictures.
for (const width of [375, 1280]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 800 } });

    test('a signed-in user picks the channels of each kind and saves them after confirming', async ({
      page,
      api,
      consoleErrors,
    }) => {
      await signInWithStoredToken(page, 'fixture-access-token-1');
      await page.goto('/en/home');
      // The page's own read is held back, so its loading state shows.
      await page.request.post(`${api.url}/__delay`, { data: { path: '/v1c/users/me', ms: 1500 } });
      await openSideMenu(page);
      // Following the link keeps the running app, and the delay set above applies to the read made
      // by the page it opens.
      await page.getByRole('link', { name: 'Notifications' }).click();
      await expect(page).toHaveURL(new RegExp(`${SETTINGS_PAGE}$`));
      const settings = page.locator('app-notification-settings');
      // The placeholder is there only while the read is pending. The 1500 ms delay has to outlast
      // this check and the shot, which alone waits 300 ms.
      await expect(settings.locator('vl-placeholder')).toBeVisible();
      await shot(page, `loading-${width}`);

      await expect(settings.getByRole('heading', { name: 'Feedback notifications' })).toBeVisible();
      // Lifted once the read has arrived, so later requests to the same path, the save among them,
      // aren't slowed.
      await page.request.post(`${api.url}/__delay`, { data: { path: '/v1c/users/me', ms: 0 } });
      expect(await shownKinds(page)).toEqual([
        ['Feedback notifications', CHANNEL_LABELS],
        ['Upcoming appointment notifications', CHANNEL_LABELS],
      ]);
      await expect(
        settings.getByRole('heading', { name: 'Notification settings', level: 1 }),
      ).toBeVisible();
      await shot(page, `full-${width}`);
      await expectAccessible(page, 'app-notification-settings');

      // Both kinds carry the same three switch labels, so a switch has to be looked up inside its
      // own group.
      const feedback = settings.getByRole('group', { name: 'Feedback notifications' });
      const sms = feedback.getByRole('switch', { name: 'Send via SMS' });
      // The starting state matters: `check()` does nothing to a switch that is already on, and the
      // `sms: true` expected below would then prove no change.
      await expect(sms).not.toBeChecked();
      await sms.check();
      await settings.getByRole('button', { name: 'Save settings' }).click();
      const dialog = page.getByRole('dialog', { name: 'Confirm Save Changes' });
      await expect(
        dialog.getByText('Are you sure you want to save the notification settings changes?'),
      ).toBeVisible();
      await shot(page, `confirm-${width}`);
      await dialog.getByRole('button', { name: 'Ok' }).click();
      await expect(page.getByText('Notification settings saved successfully!')).toBeVisible();
      await shot(page, `saved-${width}`);

      // The prefix match also counts a PATCH with a query string, so the single entry expected
      // next covers the whole path.
      const saves = (await api.log()).filter(
        (entry) => entry.method === 'PATCH' && entry.path.startsWith('/v1c/users/me'),
      );
      expect(saves).toHaveLength(1);
      const body = saves[0]!.body as {
        data: { attributes: { relationships: { settings: { data: unknown[] } } } };
      };
      // Exactly two entries in this order, with `value` compared in full. Only `sms` of the first
      // was switched, yet the second is sent along unchanged, and `broadcast`, which has no switch
      // on the page, must keep its value.
      expect(body.data.attributes.relationships.settings.data).toEqual([
        expect.objectContaining({
          id: '131',
          attributes: expect.objectContaining({
            group: 'notifications',
            key: FEEDBACK,
            value: { fcm: true, mail: true, sms: true, broadcast: true },
          }),
        }),
        expect.objectContaining({
          id: '132',
          attributes: expect.objectContaining({
            group: 'notifications',
            key: REMINDER,
            value: { sms: true, mail: false, fcm: true, broadcast: true },
          }),
        }),
      ]);
      expect(consoleErrors).toEqual([]);
    });

    test('a user without notification settings sees the text and the button only', async ({
      page,
      api,
      consoleErrors,
    }) => {
      // Asks for the token directly, without the sign-in form, because this user's token isn't
      // known beforehand.
      const signIn = await page.request.post(`${api.url}/oauth/token`, {
        data: {
          grant_type: 'password',
          client_id: '1',
          client_secret: '',
          username: 'ivelina.nikolova@example.test',
          password: 'ivelina-fixture-password',
          platforms: ['desktop'],
          scope: 'clients',
          'g-recaptcha': 'fixture-recaptcha:signin',
        },
      });
      const { access_token: token } = (await signIn.json()) as { access_token: string };
      await signInWithStoredToken(page, token);
      await page.goto(SETTINGS_PAGE);
      const settings = page.locator('app-notification-settings');
      // Waiting for the button comes first: the two zero counts below would also pass on a page
      // that hasn't drawn anything yet.
      await expect(settings.getByRole('button', { name: 'Save settings' })).toBeVisible();
      await expect(settings.getByRole('switch')).toHaveCount(0);
      await expect(settings.locator('h3')).toHaveCount(0);
      await shot(page, `empty-${width}`);
      await expectAccessible(page, 'app-notification-settings');
      expect(consoleErrors).toEqual([]);
    });
  });
}

test('the bare notifications address shows the settings', async ({ page, consoleErrors }) => {
  await signInWithStoredToken(page, 'fixture-access-token-1');
  await page.goto('/en/notifications');
  await expect(page).toHaveURL(new RegExp(`${SETTINGS_PAGE}$`));
  await expect(page.getByRole('heading', { name: 'Feedback notifications' })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test("the user's private channel relays appointment changes to the bus, and a new sign-in gets its own channel", async ({
  page,
  api,
  consoleErrors,
}) => {
  await signInWithStoredToken(page, 'fixture-access-token-1');
  await page.goto('/en/__test/realtime');
  await page.locator('#load-profile').click();
  await expect(page.locator('#outcome')).toHaveText('loaded');
  // Loading the profile is what leads to the authorisation, but the request goes out a little
  // later, so the log is polled.
  await expect.poll(async () => (await authorisations(api)).length).toBe(1);
  const [first] = await authorisations(api);
  expect(first!.headers['authorization']).toBe('Bearer fixture-access-token-1');
  expect(first!.headers['accept']).toBe('application/vnd.api+json');
  // The body is form-encoded, and the channel name ends in the user's id: user 1 gives
  // `private-users.1`.
  expect(new URLSearchParams(String(first!.body)).get('channel_name')).toBe('private-users.1');

  const changed = { type: 'appointments.status-changed', appointment_id: 5, status: 'approved' };
  // Being authorised doesn't yet mean being subscribed, so the broadcast is repeated until it
  // reaches one socket. Attempts that reached none leave no trace, so exactly one event is listed
  // afterwards.
  await expect.poll(() => broadcast(page, api, 1, changed)).toBe(1);
  // Only what came over the channel: the sign-in's own bus events are left aside.
  const relayed = page
    .locator('#bus-events li')
    .filter({ hasText: /^(appointments|user-locations|locations)\./ });
  await expect(relayed).toHaveText([`appointments.status-changed ${JSON.stringify(changed)}`]);
  // Sent in order on one socket: once the last shows, the one before it would have too.
  expect(await broadcast(page, api, 1, { type: 'locations.need-reload', location_id: 3 })).toBe(1);
  const answers = { type: 'appointments.form-answers.created', appointment_id: 5 };
  expect(await broadcast(page, api, 1, answers)).toBe(1);
  // The `locations.need-reload` event did reach the socket, and the filter would let it through,
  // so its absence shows that it isn't relayed to the bus.
  await expect(relayed).toHaveText([
    `appointments.status-changed ${JSON.stringify(changed)}`,
    `appointments.form-answers.created ${JSON.stringify(answers)}`,
  ]);

  await page.locator('#sign-out').click();
  await expect(page.locator('#outcome')).toHaveText('signed out');
  // Zero sockets reached means that signing out has left the channel, not merely dropped the
  // credentials.
  await expect.poll(() => broadcast(page, api, 1, changed)).toBe(0);

  // Signing in again in the same page, as another user.
  await page.locator('#sign-in').click();
  const dialog = page.getByRole('dialog');
  await dialog
    .getByPlaceholder('Еnter your email to continue')
    .fill('ivelina.nikolova@example.test');
  await dialog.getByRole('button', { name: 'Continue' }).click();
  await dialog.getByPlaceholder('Password').fill('ivelina-fixture-password');
  await dialog.getByRole('button', { name: 'Login' }).click();
  await expect(page.locator('#outcome')).toHaveText('signed in');

  const channelOf = (entry: LoggedRequest) =>
    new URLSearchParams(String(entry.body)).get('channel_name');
  // Comparing the whole list also shows that user 1's channel wasn't authorised a second time.
  await expect
    .poll(async () => (await authorisations(api)).map(channelOf))
    .toEqual(['private-users.1', 'private-users.3']);
  const second = (await authorisations(api))[1]!;
  const profileReads = (await api.log()).filter(
    (entry) => entry.method === 'GET' && entry.path === '/v1c/users/me?include=avatar,language',
  );
  // The new token isn't known in advance, so it is taken from the latest profile read. It must
  // differ from the first user's, or the match with the channel's header would prove nothing.
  const token = profileReads.at(-1)!.headers['authorization'];
  expect(token).toMatch(/^Bearer fixture-/);
  expect(token).not.toBe('Bearer fixture-access-token-1');
  expect(second.headers['authorization']).toBe(token);
  await expect.poll(() => broadcast(page, api, 3, changed)).toBe(1);
  // Two entries from before the sign-out plus the one just delivered on user 3's channel.
  await expect(relayed).toHaveCount(3);
  expect(await broadcast(page, api, 1, changed)).toBe(0);
  expect(consoleErrors).toEqual([]);
});

test("the frame's start-up opens the stored user's channel and its menu's sign-out closes it", async ({
  page,
  api,
  consoleErrors,
}) => {
  await signInWithStoredToken(page, 'fixture-access-token-1');
  await page.goto('/en/home');
  // Nothing is clicked to load a profile here: opening the home page with stored credentials must
  // be enough.
  await expect.poll(async () => (await authorisations(api)).length).toBe(1);
  const changed = { type: 'appointments.status-changed', appointment_id: 5 };
  await expect.poll(() => broadcast(page, api, 1, changed)).toBe(1);

  await openSideMenu(page);
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
  await expect(page.locator('ngb-offcanvas-panel.shell-offcanvas')).toHaveCount(0);
  await expect.poll(() => broadcast(page, api, 1, changed)).toBe(0);
  expect(consoleErrors).toEqual([]);
});
