/*
 * Checks the marketplace's services box and chip rows on pages of the fixture build. The first
 * group fetches raw HTML, cuts one box out of it by the id of its wrapper and compares links and
 * heading; the fixture API's log then tells how many catalogue reads the render cost. The second
 * group opens a page in the browser at two widths and checks looks, focus, scrolling and layout
 * stability. Exact comparisons of the log rely on it starting empty for each test.
 */
import { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { FixtureApi, expect, test } from './harness';

// Pages that only the fixture build serves (src/app/shell/testing/marketplace-test-page.component.ts).
const PAGE = '/en/__test/marketplace/';
/**
 * The hidden cases expect no read at all here, which works only because nothing else on this page
 * asks for the catalogue.
 */
const BOX_ONLY = '/en/__test/most-searched';
/**
 * Compared as text with the logged path, so another page size, include or parameter order fails
 * the read checks.
 */
const CATALOGUE_READ = '/v1c/marketplace-services?page[size]=999&include=firstMedia,seo';
const CUSTOM_HOST = 'booking.lumiere-studio.bg';

/**
 * Keeps log order and repeats, so comparing with an array checks both the number of reads and
 * their exact queries. A read with another query passes the prefix filter and then fails that
 * comparison.
 */
async function catalogueReads(api: FixtureApi): Promise<string[]> {
  return (await api.log())
    .filter((entry) => entry.method === 'GET' && entry.path.startsWith('/v1c/marketplace-services'))
    .map((entry) => entry.path);
}

/** The links of one box in the server's HTML: [text, title, href]. */
function boxLinks(html: string, id: string): string[][] {
  // The lazy group stops at the first closing tag after the id, which keeps links of later boxes
  // out. An absent box gives an empty string and so an empty list.
  const box =
    new RegExp(`<div id="${id}">([\\s\\S]*?)</vl-seo-services-box>`).exec(html)?.[1] ?? '';
  // Matches links with plain text inside only: `[^<]*` cannot cross a nested tag. A missing title
  // or href becomes an empty string.
  return Array.from(box.matchAll(/<a([^>]*)>([^<]*)<\/a>/g), ([, attributes, text]) => [
    text!.trim(),
    /title="([^"]*)"/.exec(attributes!)?.[1] ?? '',
    /href="([^"]*)"/.exec(attributes!)?.[1] ?? '',
  ]);
}

/**
 * Not bounded by the box's closing tag: the first plain-text h2 after the id counts, and null
 * means that none follows on the rest of the page.
 */
const boxHeading = (html: string, id: string) =>
  new RegExp(`<div id="${id}">[\\s\\S]*?<h2[^>]*>([^<]*)</h2>`).exec(html)?.[1]?.trim() ?? null;

test.describe('the most searched box on the server', () => {
  // Test name, path after PAGE, first and last link. Only the place in the address carries over
  // into the links, not the service: `nails/plovdiv/kapana` leads to
  // `/en/services/hair/plovdiv/kapana`.
  const cases: [string, string, string[], string[]][] = [
    [
      'without a city: the services lists',
      'hair',
      ['Коса', 'Коса', '/en/services/hair'],
      ['Класически масаж', 'Класически масаж', '/en/services/classic-massage'],
    ],
    [
      'with a city: the lists in that city',
      'nails/plovdiv',
      ['Коса in Пловдив', 'Коса in Пловдив', '/en/services/hair/plovdiv'],
      [
        'Класически масаж in Пловдив',
        'Класически масаж in Пловдив',
        '/en/services/classic-massage/plovdiv',
      ],
    ],
    [
      'with a city and a neighbourhood: the lists there',
      'nails/plovdiv/kapana',
      ['Коса in Капана, Пловдив', 'Коса in Капана, Пловдив', '/en/services/hair/plovdiv/kapana'],
      [
        'Класически масаж in Капана, Пловдив',
        'Класически масаж in Капана, Пловдив',
        '/en/services/classic-massage/plovdiv/kapana',
      ],
    ],
  ];
  for (const [name, path, first, last] of cases) {
    test(`${name}, twelve of them in the raw HTML, from one catalogue read`, async ({
      request,
      api,
    }) => {
      const html = await (await request.get(PAGE + path)).text();
      expect(html).toContain('ng-server-context="ssr"');
      expect(boxHeading(html, 'box')).toBe('Most searched');
      const links = boxLinks(html, 'box');
      // The count and both ends are pinned; the ten links between them are not compared.
      expect(links).toHaveLength(12);
      expect(links[0]).toEqual(first);
      expect(links[11]).toEqual(last);
      // The resolver, the page and two boxes asked; the render's memory answered all but the first.
      expect(await catalogueReads(api)).toEqual([CATALOGUE_READ]);

      // The next render reads the catalogue afresh.
      await request.get(PAGE + path);
      // The log grows within a test, so a memory kept across renders would show here as one entry
      // instead of two.
      expect(await catalogueReads(api)).toEqual([CATALOGUE_READ, CATALOGUE_READ]);
    });
  }

  test('the location pages’ form heads the box with the city', async ({ request }) => {
    const html = await (await request.get(PAGE + 'hair/plovdiv')).text();
    expect(boxHeading(html, 'location-box')).toBe('Find more services in Пловдив');
    expect(boxLinks(html, 'location-box')[0]).toEqual([
      'Коса in Пловдив',
      'Коса in Пловдив',
      '/en/services/hair/plovdiv',
    ]);
  });

  const hidden: [string, string, Record<string, string>][] = [
    ['in widget mode', BOX_ONLY + '?ref=widget', {}],
    ['on a business’s own host', BOX_ONLY, { Host: CUSTOM_HOST }],
  ];
  for (const [name, path, headers] of hidden) {
    test(`${name} draws nothing and reads no catalogue`, async ({ request, api }) => {
      const response = await request.get(path, { headers });
      const html = await response.text();
      expect(html).toContain('ng-server-context="ssr"');
      // The element must be present, because a page without the box would also have no heading and
      // cause no read.
      expect(html).toContain('<vl-seo-services-box');
      expect(boxHeading(html, 'box')).toBeNull();
      expect(await catalogueReads(api)).toEqual([]);
    });
  }

  test('on the marketplace the box alone reads the catalogue once', async ({ request, api }) => {
    const html = await (await request.get(BOX_ONLY)).text();
    expect(boxLinks(html, 'box')).toHaveLength(12);
    expect(await catalogueReads(api)).toEqual([CATALOGUE_READ]);
  });
});

/** The layout shifts the page has seen so far, summed. */
function layoutShift(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let total = 0;
        new PerformanceObserver((entries) => {
          for (const entry of entries.getEntries()) {
            total += (entry as PerformanceEntry & { value: number }).value;
          }
        }).observe({ type: 'layout-shift', buffered: true });
        // The observer reports asynchronously, so 300 ms are left for the buffered entries to
        // arrive; a page without shifts gives 0.
        setTimeout(() => resolve(total), 300);
      }),
  );
}

test.describe('the chips and their row in the browser', () => {
  for (const width of [375, 1280]) {
    test(`at ${width} px: highlighted root, pictures, keyboard and no layout shift`, async ({
      page,
      consoleErrors,
    }) => {
      // Set before loading, since a later resize could itself add layout shifts to the sum checked
      // below.
      await page.setViewportSize({ width, height: 800 });
      // The address names a child service, and the highlight is expected on its root, Коса.
      await page.goto(PAGE + 'womens-haircut/plovdiv');
      const roots = page.locator('#roots vl-carousel');
      const rootChips = roots.getByRole('link');
      await expect(rootChips).toHaveCount(5);
      await page.waitForFunction(() => document.querySelectorAll('#roots img').length === 5);

      // The address's root is highlighted; the others are not.
      const hair = roots.getByRole('link', { name: 'Коса', exact: true });
      await expect(hair).toHaveClass(/highlighted/);
      await expect(roots.getByRole('link', { name: 'Нокти', exact: true })).not.toHaveClass(
        /highlighted/,
      );
      await expect(hair).toHaveAttribute('href', '/en/services/hair/plovdiv');
      await expect(hair).toHaveAttribute('title', 'See services in Коса');
      await expect(hair.locator('img')).toHaveAttribute('alt', 'Коса');
      const picture = await hair.locator('.picture').boundingBox();
      expect([picture?.width, picture?.height]).toEqual([48, 48]);

      // The children's small chips sit on one line, their link into the city's list.
      const children = page.locator('#children').getByRole('link');
      await expect(children).toHaveCount(3);
      await expect(children.first()).toHaveAttribute('href', '/en/services/womens-haircut/plovdiv');
      // This test page is no services list: no child's target is the current address.
      await expect(children.first()).not.toHaveClass(/highlighted/);

      // Both forms keep a square top-left corner; the picture chip is the rounder and roomier one.
      const corners = async (chip: typeof hair) =>
        chip.evaluate((element) => {
          const style = getComputedStyle(element);
          return [style.borderTopLeftRadius, style.borderTopRightRadius, style.paddingTop];
        });
      const [fullCorner, fullRound, fullPadding] = await corners(hair);
      const [tagCorner, tagRound, tagPadding] = await corners(children.first());
      expect([fullCorner, tagCorner]).toEqual(['0px', '0px']);
      // Computed lengths are text, and as text `8px` would rank above `12px`.
      expect(parseFloat(fullRound!)).toBeGreaterThan(parseFloat(tagRound!));
      expect(parseFloat(fullPadding!)).toBeGreaterThan(parseFloat(tagPadding!));
      await hair.locator('.picture').screenshot({ path: `/tmp/issue-44-picture-${width}.png` });
      await hair.screenshot({ path: `/tmp/issue-44-chip-${width}.png` });

      // A chip may lead elsewhere and still names its service.
      const elsewhere = page.locator('#elsewhere a');
      await expect(elsewhere).toHaveAttribute('href', '/en/classes/womens-haircut');
      await expect(elsewhere).toHaveAttribute('title', 'See services in Дамско подстригване');

      expect(await layoutShift(page)).toBeLessThan(0.01);
      await expectAccessible(page);
      await page.screenshot({ path: `/tmp/issue-44-chips-${width}.png`, fullPage: true });

      // Moving focus along the row brings each chip into view.
      await hair.focus();
      // Four presses lead from the first chip to the fifth, provided each chip is exactly one tab
      // stop.
      for (let step = 0; step < 4; step++) {
        await page.keyboard.press('Tab');
      }
      const last = rootChips.last();
      await expect(last).toBeFocused();
      // Ratio 1 asks for the whole chip, not just a visible edge.
      await expect(last).toBeInViewport({ ratio: 1 });

      // The page's buttons bring the row back to its first and to its last slide.
      await page.getByRole('button', { name: 'First' }).click();
      await expect(rootChips.first()).toBeInViewport({ ratio: 1 });
      await page.getByRole('button', { name: 'Last' }).click();
      await expect(last).toBeInViewport({ ratio: 1 });
      expect(consoleErrors).toEqual([]);
    });
  }
});
