import type { Page } from '@playwright/test';

/** The host name of the seed business that has a site of its own. */
export const CUSTOM_HOST = 'booking.lumiere-studio.bg';

/**
 * Serves the business's own host from the test server on this machine, as that host would serve it, and
 * hands the API over the same way (Chromium keeps a public site from calling a loopback address).
 * Answers the site's origin.
 */
export async function serveAsBusinessHost(
  page: Page,
  baseURL: string,
  apiUrl: string,
): Promise<string> {
  const app = new URL(baseURL);
  const site = `http://${CUSTOM_HOST}:${app.port}`;
  await page.route(`${site}/**`, async (route) => {
    const url = new URL(route.request().url());
    const response = await route.fetch({
      url: `${app.origin}${url.pathname}${url.search}`,
      headers: { ...route.request().headers(), host: CUSTOM_HOST },
    });
    await route.fulfill({ response });
  });
  await page.route(`${apiUrl}/**`, async (route) =>
    route.fulfill({ response: await route.fetch() }),
  );
  return site;
}
