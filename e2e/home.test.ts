import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { type FixtureApi, type LoggedRequest, expect, test } from './harness';

const ANA = 'ana.ivanova@example.test';
const ANA_PASSWORD = 'ana-fixture-password';
const PHONE =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';
const DESKTOP =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36';
const SHOTS = process.env['SHOTS_DIR'];

async function shoot(page: Page, name: string): Promise<void> {
  if (SHOTS) {
    await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
  }
}

async function acceptCookies(page: Page): Promise<void> {
  await page.addInitScript(() =>
    localStorage.setItem('CapacitorStorage.cookie_consent_accepted', 'true'),
  );
}

/** The API reads of the listed paths, as sent. */
async function reads(api: FixtureApi, path: string): Promise<string[]> {
  return (await api.log())
    .filter((entry: LoggedRequest) => entry.method === 'GET' && entry.path.startsWith(path))
    .map((entry) => decodeURIComponent(entry.path));
}

const textOf = (html: string) => html.replace(/<[^>]*>/g, '').replace(/\s+/g, ' ');

test.describe('the home page rendered on the server', () => {
  test('carries the headline, every section and its search-engine tags, with no signed-in read', async ({
    request,
    api,
  }) => {
    const response = await request.get('/en/home', { headers: { 'user-agent': DESKTOP } });
    expect(response.status()).toBe(200);
    const html = await response.text();
    expect(html).toContain('ng-server-context="ssr"');
    const headings = [...html.matchAll(/<h1[^>]*>([\s\S]*?)<\/h1>/g)];
    expect(headings).toHaveLength(1);
    // What is read out: the rotating box is decoration, its first word stands in its place.
    const spoken = headings[0]![1]!.replace(
      /<span[^>]*aria-hidden="true"[\s\S]*?<!---->\s*<\/span>/,
      '',
    );
    expect(textOf(spoken).trim()).toBe('Discover service and book appointment online');
    expect(textOf(headings[0]![1]!)).toContain(
      'servicetrainingeventconsultationworkshopplayground',
    );
    const text = textOf(html);
    // Root chips, top services, recommended cards and the cities of the catalogue.
    for (const name of ['Коса', 'Нокти', 'Масаж', 'Фитнес', 'Дентална грижа']) {
      expect(html).toContain(`title="See services in ${name}"`);
    }
    for (const name of ['Избелване на зъби', 'Йога', 'Пилатес', 'Боядисване на коса']) {
      expect(text).toContain(name);
    }
    for (const name of [
      'Дентален център „Усмивка“',
      'Zen Yoga Морска градина',
      'Lumière Studio Лозенец',
    ]) {
      expect(text).toContain(name);
    }
    for (const city of ['София', 'Пловдив', 'Варна']) {
      expect(html).toMatch(
        new RegExp(`<button[^>]*ngbaccordionbutton[^>]*>\\s*${city}\\s*</button>`, 'i'),
      );
    }
    expect(text).toContain('Find your inspiration');
    expect(html).toMatch(/<link[^>]*rel="canonical"[^>]*href="[^"]*\/en\/home"/);
    expect(html).toMatch(/<meta name="robots" content="index,follow"/);
    expect(html).toContain(
      '<title>Book an appointment online for services near you with Velmaro</title>',
    );

    const locations = await reads(api, '/v1c/locations');
    expect(locations).toEqual([
      '/v1c/locations?page[size]=8&sort=-reviews_avg_rating,-reviews_count&include=firstMedia,userLocation,country,city,neighborhood,businessTypes',
    ]);
    expect(await reads(api, '/v1c/media')).toEqual([
      '/v1c/media?filter[collection_name]=portfolio&page[size]=8&sort=-id',
    ]);
    expect(await reads(api, '/v1c/marketplace-services')).toEqual([
      '/v1c/marketplace-services?page[size]=999&include=firstMedia,seo,cities',
    ]);
    expect(await reads(api, '/v1c/appointments')).toEqual([]);
  });

  test('asks a phone for fewer locations and pictures', async ({ request, api }) => {
    const response = await request.get('/en/home', { headers: { 'user-agent': PHONE } });
    expect(response.status()).toBe(200);
    expect((await reads(api, '/v1c/locations'))[0]).toContain('page[size]=6&');
    expect((await reads(api, '/v1c/media'))[0]).toContain('page[size]=5&');
  });
});

for (const width of [375, 1280]) {
  test.describe(`the home page at ${width} px`, () => {
    test.use({ viewport: { width, height: 900 } });

    test('takes over the server’s page quietly and opens both pickers from the search box', async ({
      page,
      consoleErrors,
    }) => {
      await acceptCookies(page);
      // The headline's words change at once: the check never meets one halfway through its fade.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await page.goto('/en/home');
      await page.waitForLoadState('networkidle');
      await expect(page.getByRole('heading', { level: 1 })).toHaveAccessibleName(
        'Discover service and book appointment online',
      );
      await shoot(page, `home-${width}`);
      await expectAccessible(page);

      await page.getByRole('textbox', { name: 'Search service or venue...' }).click();
      const picker = page.locator('ngb-modal-window');
      await expect(picker.getByRole('heading', { name: 'Popular categories' })).toBeVisible();
      await picker.getByRole('button', { name: 'Close' }).first().click();
      await expect(picker).toHaveCount(0);

      await page.getByRole('textbox', { name: 'Search by location' }).click();
      await expect(picker.getByText('Location picker')).toBeVisible();
      await picker.getByRole('button', { name: 'Close' }).first().click();
      await expect(picker).toHaveCount(0);
      expect(consoleErrors).toEqual([]);
    });

    test('opens one city at a time and links its services to the city’s lists', async ({
      page,
    }) => {
      await acceptCookies(page);
      await page.goto('/en/home');
      const sofia = page.getByRole('button', { name: 'София' });
      const varna = page.getByRole('button', { name: 'Варна' });
      await sofia.click();
      await expect(sofia).toHaveAttribute('aria-expanded', 'true');
      const link = page.getByRole('link', { name: 'Йога in София' });
      await expect(link).toHaveAttribute('href', '/en/services/yoga-class/sofia');
      await shoot(page, `home-city-open-${width}`);
      await expectAccessible(page, '.city-accordion');
      await varna.click();
      await expect(varna).toHaveAttribute('aria-expanded', 'true');
      await expect(sofia).toHaveAttribute('aria-expanded', 'false');
      await expect(page.getByRole('link', { name: 'Масаж in Варна', exact: true })).toBeVisible();
      await expect(link).toHaveCount(0);
    });
  });
}

test('"Search" leads to the bare search page from a page under a language prefix', async ({
  page,
}) => {
  await acceptCookies(page);
  await page.goto('/en/home');
  const search = page.getByRole('link', { name: 'Search', exact: true });
  await expect(search).toHaveAttribute('href', '/search');
  await search.click();
  await expect(page).toHaveURL(/\/search(\?|$)/);
});

test('after the services list the cities are still listed: a catalogue read without them is stale', async ({
  page,
}) => {
  await acceptCookies(page);
  await page.goto('/en/services');
  await page.waitForLoadState('networkidle');
  await page.getByRole('link', { name: 'Home', exact: true }).first().click();
  await expect(page).toHaveURL(/\/en\/home$/);
  await expect(page.getByRole('button', { name: 'Пловдив' })).toBeVisible();
});

test('a sign-in on the open page fills the latest appointments and own locations, the past ones faded', async ({
  page,
  api,
  consoleErrors,
}) => {
  await acceptCookies(page);
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.goto('/en/home');
  await page.waitForLoadState('networkidle');
  await expect(page.getByRole('heading', { name: 'Latest appointments' })).toHaveCount(0);
  // Gone with a reload.
  await page.evaluate(() => ((window as unknown as { stayed: boolean }).stayed = true));

  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.locator('ngb-offcanvas-panel').getByRole('button', { name: 'Sign in' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByPlaceholder('Еnter your email to continue').fill(ANA);
  await dialog.getByRole('button', { name: 'Continue' }).click();
  await dialog.getByPlaceholder('Password').fill(ANA_PASSWORD);
  await dialog.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await expect(page.getByRole('heading', { name: 'My locations' })).toBeVisible();
  const mine = page.locator('section', {
    has: page.getByRole('heading', { name: 'My locations' }),
  });
  await expect(mine.locator('vl-location')).toHaveCount(3);
  await expect(page.getByRole('link', { name: 'View all your locations' })).toHaveAttribute(
    'href',
    '/en/locations?my=true',
  );
  expect(await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(true);
  expect(await reads(api, '/v1c/locations?filter[my]=1')).toContain(
    '/v1c/locations?filter[my]=1&page[size]=99&include=firstMedia,userLocation,country,city,neighborhood,businessTypes',
  );
  expect(await reads(api, '/v1c/appointments?')).toContain(
    '/v1c/appointments?page[size]=10&sort=-start_at&include=location,services,clients.status',
  );

  // The user's own appointments, ordered by their start, come with the appointments page's fixture.
  const probe = await page.request.get(`${api.url}/v1c/appointments?sort=-start_at&page[size]=10`, {
    headers: { authorization: 'Bearer fixture-access-token-1' },
  });
  const own = probe.ok() ? ((await probe.json()) as { data: unknown[] }).data : [];
  test.skip(own.length === 0, 'the fixture lists no own appointments by their start');
  await expect(page.getByRole('heading', { name: 'Latest appointments' })).toBeVisible();
  const boxes = page.locator('.appointment-box');
  await expect(boxes).toHaveCount(own.length);
  // Each box is faded exactly when its appointment has started, in the order of the answer.
  const answer = (await (
    await page.request.get(
      `${api.url}/v1c/appointments?page[size]=10&sort=-start_at&include=location,services,clients.status`,
      { headers: { authorization: 'Bearer fixture-access-token-1' } },
    )
  ).json()) as { data: { attributes: { start_at_utc: string } }[] };
  const startedFlags = answer.data.map(
    (item) => Date.parse(item.attributes.start_at_utc.replace(' ', 'T') + 'Z') < Date.now(),
  );
  const pastFlags = await boxes.evaluateAll((elements) =>
    elements.map((element) => element.classList.contains('past')),
  );
  expect(pastFlags).toEqual(startedFlags);
  if (pastFlags.includes(true) && pastFlags.includes(false)) {
    const [upcoming, past] = await Promise.all(
      [boxes.nth(pastFlags.indexOf(false)), boxes.nth(pastFlags.indexOf(true))].map((box) =>
        box.evaluate((element) => getComputedStyle(element).backgroundColor),
      ),
    );
    expect(upcoming).not.toBe(past);
  }
  await page.waitForTimeout(600);
  await shoot(page, 'home-signed-in-1280');
  await expectAccessible(page, 'main');
  expect(consoleErrors).toEqual([]);
});
