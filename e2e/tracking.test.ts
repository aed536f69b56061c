/*
 * Counts what the page reports to the advertising pixel and to analytics, and follows the upload
 * of the device token. The calls are read from queues on the page's window, so each look fetches
 * them anew and a full page load starts them from nothing. Uploads are read from the fixture API's
 * log instead. The last test opens no page and reads the text of the served worker scripts.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './harness';

/** A token the fixture API knows from its seed: user 1. */
const STORED = { token_type: 'Bearer', access_token: 'fixture-access-token-1', expires_in: 3600 };
const PAGE_VIEW = ['trackSingle', 'fixture-pixel', 'PageView'];

/**
 * Both fields are optional because they do not exist until the page's scripts have created them.
 */
type TrackedWindow = Window & { fbq?: { queue: unknown[][] }; vlFixtureAnalytics?: unknown[][] };

function pixelQueue(page: Page): Promise<unknown[][]> {
  // An empty list before the pixel exists lets a poll go on asking instead of failing on an
  // undefined value.
  return page.evaluate(() => (window as TrackedWindow).fbq?.queue ?? []);
}

/**
 * The name travels as an argument because the function runs in the browser, where the test's own
 * variables cannot be reached.
 */
function analyticsEvents(page: Page, name: string): Promise<number> {
  return page.evaluate(
    (event) =>
      ((window as TrackedWindow).vlFixtureAnalytics ?? []).filter(
        ([kind, logged]) => kind === 'event' && logged === event,
      ).length,
    name,
  );
}

/**
 * Arrays are equal only by identity, so the calls are compared as JSON. A page view with an extra
 * argument would not be counted.
 */
const pageViews = (queue: unknown[][]) =>
  queue.filter((call) => JSON.stringify(call) === JSON.stringify(PAGE_VIEW)).length;

test('the first load initialises the app pixel once and counts one page view', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/en/home');
  await expect.poll(async () => pageViews(await pixelQueue(page))).toBe(1);
  const queue = await pixelQueue(page);
  expect(queue.filter(([command]) => command === 'init')).toEqual([['init', 'fixture-pixel']]);
  expect(queue[0]).toEqual(['init', 'fixture-pixel']);
  await expect.poll(() => analyticsEvents(page, 'page_view')).toBe(1);
  await expect.poll(() => analyticsEvents(page, 'app_run')).toBe(1);
  // Nothing more arrives late.
  await page.waitForTimeout(300);
  // The poll above stops as soon as it sees 1, so only a second count after a pause can show that
  // no duplicate followed.
  expect(pageViews(await pixelQueue(page))).toBe(1);
  expect(consoleErrors).toEqual([]);
});

test('each in-page navigation adds exactly one page view to the pixel and to analytics', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/en/__test/tracking');
  await expect.poll(async () => pageViews(await pixelQueue(page))).toBe(1);
  await page.locator('#to-forms').click();
  await expect(page).toHaveURL(/\/en\/__test\/forms$/);
  // The count goes from 1 to 2 only because the window survives the click. A full reload would
  // begin a new queue and never show the first view beside the second.
  await expect.poll(async () => pageViews(await pixelQueue(page))).toBe(2);
  await expect.poll(() => analyticsEvents(page, 'page_view')).toBe(2);
  await page.waitForTimeout(300);
  expect(pageViews(await pixelQueue(page))).toBe(2);
  expect((await pixelQueue(page)).filter(([command]) => command === 'init')).toHaveLength(1);
  expect(consoleErrors).toEqual([]);
});

test('the signed-in user’s profile load uploads the device token with the bearer token', async ({
  page,
  api,
  consoleErrors,
}) => {
  // A function, not a stored list: the log grows during the test and has to be read again at each
  // check.
  const uploads = async () =>
    (await api.log()).filter((entry) => entry.path === '/auth/user-token');
  // A guest's token stays on the device.
  await page.goto('/en/__test/tracking');
  await expect.poll(async () => pageViews(await pixelQueue(page))).toBe(1);
  // An upload that must not happen cannot be waited for, so the test gives it half a second to
  // appear.
  await page.waitForTimeout(500);
  expect(await uploads()).toEqual([]);

  // Local storage belongs to the page's origin, so it can be filled only once a page is open. The
  // reload then starts the application with the credentials in place.
  await page.evaluate(
    (stored) => localStorage.setItem('CapacitorStorage.credentials', JSON.stringify(stored)),
    STORED,
  );
  await page.reload();
  await page.locator('#load-profile').click();
  await expect(page.locator('#outcome')).toHaveText('loaded 1');
  // More than one upload is accepted; the loop then holds each of them to the same method, token
  // and body.
  await expect.poll(async () => (await uploads()).length).toBeGreaterThan(0);
  for (const upload of await uploads()) {
    expect(upload.method).toBe('POST');
    expect(upload.headers['authorization']).toBe('Bearer fixture-access-token-1');
    expect(upload.body).toEqual({
      provider: 'fcm',
      token: 'fixture-fcm-token',
      refresh_token: null,
      platforms: expect.any(Array),
    });
  }
  expect(consoleErrors).toEqual([]);
});

test('the served push worker imports no script from another origin', async ({ request }) => {
  const worker = await request.get('/push-messaging-sw.js');
  expect(worker.status()).toBe(200);
  expect(worker.headers()['content-type']).toMatch(/javascript/);
  const script = await worker.text();
  expect(script).toContain('Failed to initialize Firebase Messaging');
  // Covers three forms: importScripts, a dynamic import call and an import statement. The m flag
  // lets the last one match at the start of any line, not just of the file.
  expect(script).not.toMatch(/importScripts|\bimport\s*\(|^\s*import\s/m);

  const serviceWorker = await (await request.get('/sw.js')).text();
  expect(serviceWorker.indexOf("importScripts('./ngsw-worker.js')")).toBeGreaterThanOrEqual(0);
  expect(serviceWorker.indexOf("importScripts('./push-messaging-sw.js')")).toBeGreaterThan(
    serviceWorker.indexOf("importScripts('./ngsw-worker.js')"),
  );
});
