/*
 * Checks how the app's first pages reach a visitor: drawn by the server, redirected from the bare
 * address, and taken over by the browser without being redrawn. The server tests use plain
 * requests, so no client script can fill in missing content. The hydration test records removed
 * elements from before the page loads and inspects the record afterwards.
 */
import { expect, test } from './harness';

test.describe('server rendering', () => {
  test('renders the home page on the server with its content', async ({ request }) => {
    const response = await request.get('/home');
    expect(response.status()).toBe(200);
    const html = await response.text();
    expect(html).toContain('ng-server-context="ssr"');
    // The `s` flag lets the match cross line breaks between the component and its headline, and
    // `.+` demands content in the heading.
    expect(html).toMatch(/<app-home[^>]*>.*<h1[^>]*class="home-headline[^"]*"[^>]*>.+<\/h1>/s);
  });

  test('renders a custom host name as well, not an empty client page', async ({
    request,
    baseURL,
  }) => {
    // Its home is its locations list (the home page answers with a redirect there).
    const response = await request.get(`${baseURL}/en/locations`, {
      headers: { Host: 'booking.lumiere-studio.bg' },
    });
    expect(response.status()).toBe(200);
    const html = await response.text();
    expect(html).toContain('ng-server-context="ssr"');
    expect(html).toContain('<app-locations-list');
  });

  test('sends the bare address to the home page', async ({ request }) => {
    // Redirects aren't followed, so the 302 and its target can be checked themselves.
    const response = await request.get('/', { maxRedirects: 0 });
    expect(response.status()).toBe(302);
    expect(response.headers()['location']).toMatch(/\/home$/);
  });
});

test.describe('hydration', () => {
  test('takes over the server page without a console error', async ({ page, consoleErrors }) => {
    // A client render would throw the server's elements away and draw new ones; hydration keeps them.
    await page.addInitScript(() => {
      // The list hangs on `window` so that the later `evaluate` can fetch it from the page.
      const removed: string[] = [];
      (window as unknown as { removedElements: string[] }).removedElements = removed;
      new MutationObserver((records) => {
        for (const record of records) {
          record.removedNodes.forEach(
            (node) => node instanceof Element && removed.push(node.tagName),
          );
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/en/home');
    await page.waitForLoadState('networkidle');
    await expect(page.getByRole('heading', { level: 1 })).toHaveAccessibleName(
      'Discover service and book appointment online',
    );
    await expect(page.locator('app-root')).toHaveAttribute('ng-version', /^21\./);
    const removed = await page.evaluate(
      () => (window as unknown as { removedElements: string[] }).removedElements,
    );
    // An observer reports only the top node of a removed subtree. A heading thrown away with its
    // component would be listed as `APP-HOME` alone, so both names are checked.
    expect(removed).not.toContain('APP-HOME');
    expect(removed).not.toContain('H1');
    expect(consoleErrors).toEqual([]);
  });
});
