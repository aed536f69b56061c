/*
 * Checks what surrounds the page content: top bar, side menu, cookie bar, footer with its language
 * menu, and the download banner, on the main site, on a business host and embedded. The layout
 * tests run at a narrow and a wide viewport, and one test reads the server's HTML without a
 * browser. Consent lives in localStorage, so a test that wants no cookie bar stores it before its
 * first navigation. The banner depends on time, so its tests install a clock before loading the
 * page and move it forward themselves.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { serveAsBusinessHost } from './business-host';
import { expect, test } from './harness';

const SHOTS = '/tmp/i28';
const LOCATION = 'serenity-spa-plovdiv';
/** The frame's own parts; the page inside it is checked by its own tests. */
const FRAME = 'header, footer, vl-cookie-bar, ngb-offcanvas-panel';
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
/**
 * The labels are shared by the wide top bar and the side menu, so a renamed link has to change
 * here for both.
 */
const FIND_LINKS = ['Home', 'Services', 'Classes', 'Locations', 'Inspirations'];

/**
 * A locator looks its element up anew at each use, so one kept in a variable still works after a
 * navigation or when the menu has been closed and reopened.
 */
const topBar = (page: Page) => page.locator('#top-navigation');
const sidePanel = (page: Page) => page.locator('ngb-offcanvas-panel.shell-offcanvas');
const cookieBar = (page: Page) => page.locator('.shell-cookies');

/**
 * Has to be called before goto, because an init script only affects documents loaded after it is
 * registered. It then runs on every later load in the page too.
 */
async function acceptCookiesBeforehand(page: Page): Promise<void> {
  await page.addInitScript(() =>
    localStorage.setItem('CapacitorStorage.cookie_consent_accepted', 'true'),
  );
}

async function openSideMenu(page: Page): Promise<void> {
  // Without exact, the name would match as a substring and could find other buttons that contain
  // the word.
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await expect(sidePanel(page)).toBeVisible();
}

for (const width of [375, 1280]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 800 } });

    test('the top bar shows what the width calls for, and the frame passes the accessibility check', async ({
      page,
      consoleErrors,
    }) => {
      await page.goto('/en/home');
      // No consent is stored in this test, so the bar is part of both the screenshots and the
      // accessibility check that follow.
      await expect(cookieBar(page)).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/home-${width}.png`, animations: 'disabled' });
      await page.screenshot({ path: `${SHOTS}/home-full-${width}.png`, fullPage: true });
      await expectAccessible(page, FRAME);

      const bar = topBar(page);
      const wideLinks = bar.locator('.navbar-nav').getByRole('link');
      // The two widths fall on either side of 992: 375 takes the side-menu branch, 1280 the branch
      // with links in the bar.
      if (width < 992) {
        // toBeHidden passes both for an invisible element and for one that is not in the document.
        await expect(wideLinks.first()).toBeHidden();
        // The entry page has no back button; one page further on it shows.
        await openSideMenu(page);
        await sidePanel(page).getByRole('link', { name: 'Locations' }).click();
        await expect(page).toHaveURL(/\/en\/locations$/);
        await expect(bar.getByRole('button', { name: 'Go back' })).toBeVisible();
        await expect(bar.getByRole('button', { name: 'Menu', exact: true })).toBeVisible();
        await expect(wideLinks.first()).toBeHidden();
      } else {
        await page.goto('/en/locations');
        for (const name of FIND_LINKS) {
          await expect(bar.getByRole('link', { name, exact: true })).toBeVisible();
        }
        await expect(bar.getByRole('link', { name: 'Locations', exact: true })).toHaveClass(
          /active/,
        );
        // The back button must stay hidden at this width although another page was opened before
        // in the same tab.
        await expect(bar.getByRole('button', { name: 'Go back' })).toBeHidden();
      }
      expect(consoleErrors).toEqual([]);
    });

    test('the side menu opens with the find links, "Sign in" and the version, and closes by Escape and by a link', async ({
      page,
      consoleErrors,
    }) => {
      await acceptCookiesBeforehand(page);
      await page.goto('/en/home');
      await openSideMenu(page);
      const panel = sidePanel(page);
      for (const name of FIND_LINKS) {
        await expect(panel.getByRole('link', { name, exact: true })).toBeVisible();
      }
      await expect(panel.getByRole('button', { name: 'Sign in' })).toBeVisible();
      // A count of 0 is stricter than hidden: the button may not be in the document at all.
      await expect(panel.getByRole('button', { name: 'Logout' })).toHaveCount(0);
      // The version is written out, so it has to change here along with the app's. Whatever stands
      // in the brackets is accepted as long as it is not empty.
      await expect(panel.getByText(/^v0\.9\.14 \(.+\)$/)).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/side-menu-${width}.png`, animations: 'disabled' });
      await expectAccessible(page, FRAME);

      await page.keyboard.press('Escape');
      // The panel must leave the document, not just the screen; toHaveCount retries, so a closing
      // animation has time to finish.
      await expect(panel).toHaveCount(0);

      await openSideMenu(page);
      await panel.getByRole('link', { name: 'Services', exact: true }).click();
      await expect(page).toHaveURL(/\/en\/services$/);
      await expect(panel).toHaveCount(0);

      await openSideMenu(page);
      // The button lies under the open panel: press it as a script would.
      await page.getByRole('button', { name: 'Menu', exact: true }).dispatchEvent('click');
      // There is nothing to wait for when no second panel should appear. Checking at once could
      // pass before a second one had time to open, so the test gives it half a second.
      await page.waitForTimeout(500);
      await expect(panel).toHaveCount(1);
      await panel.getByRole('button', { name: 'Close' }).click();
      await expect(panel).toHaveCount(0);
      expect(consoleErrors).toEqual([]);
    });

    test('the language menu opens on the first click and passes the accessibility check', async ({
      page,
      consoleErrors,
    }) => {
      await acceptCookiesBeforehand(page);
      await page.goto('/en/home');
      const footer = page.locator('footer');
      // Clicked once and not retried, so a menu that needed a second click would fail the
      // visibility check.
      await footer.getByRole('button', { name: 'Language' }).click();
      const menu = footer.locator('[ngbDropdownMenu]');
      await expect(menu).toBeVisible();
      // The number is fixed here and not read from the list of languages, so it has to follow when
      // that list grows or shrinks.
      await expect(menu.getByRole('link')).toHaveCount(11);
      await page.screenshot({ path: `${SHOTS}/language-${width}.png`, animations: 'disabled' });
      await expectAccessible(page, FRAME);
      expect(consoleErrors).toEqual([]);
    });
  });
}

test.describe('server render and take-over', () => {
  test('the server page holds the page and the footer links, and no cookie bar or banner', async ({
    request,
    baseURL,
  }) => {
    // Fetched without a browser, so the text is exactly what the server sent, before any script
    // could add to it.
    const response = await request.get(`${baseURL}/en/home`);
    expect(response.status()).toBe(200);
    const html = await response.text();
    expect(html).toContain('ng-server-context="ssr"');
    expect(html).toContain('id="top-navigation"');
    expect(html).toMatch(/<app-home[^>]*>/);
    expect(html).toMatch(/href="\/en\/pages\/terms"/);
    expect(html).toMatch(/href="\/en\/pages\/privacy-policy"/);
    // The server cannot read localStorage, where consent is kept; a bar in its HTML would also
    // reach visitors who have already accepted.
    expect(html).not.toContain('shell-cookies');
    // The tag is left open so that it also matches an element carrying attributes.
    expect(html).not.toContain('<vl-download-mobile-application');
  });

  test('the browser takes the page over without removing content or an error', async ({
    page,
    consoleErrors,
  }) => {
    // The observer starts before the page's scripts and notes each removed element that is, or
    // contains, the home page or main. If the browser threw away the server's markup and drew it
    // again, the old nodes would be listed here.
    await page.addInitScript(() => {
      const removed: string[] = [];
      (window as unknown as { removedContent: string[] }).removedContent = removed;
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.removedNodes) {
            // Removed text and comment nodes have no matches method, so the instanceof check has
            // to come first.
            if (
              node instanceof Element &&
              (node.matches('app-home, main') || node.querySelector('app-home, main'))
            ) {
              removed.push(node.nodeName);
            }
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/en/home');
    await page.waitForLoadState('networkidle');
    await expect(page.locator('app-home h1')).toHaveAccessibleName(
      'Discover service and book appointment online',
    );
    await expect(cookieBar(page)).toBeVisible();
    // Read after the cookie bar shows. The server does not send the bar, so its presence proves
    // that the browser has taken over by now.
    expect(
      await page.evaluate(() => (window as unknown as { removedContent: string[] }).removedContent),
    ).toEqual([]);
    // Exactly one: a second copy would mean the page was drawn beside the server's markup without
    // removing it, which the list above would not show.
    await expect(page.locator('app-home')).toHaveCount(1);
    expect(consoleErrors).toEqual([]);
  });
});

// Starts without the consent helper, which would write the very value that this test expects the
// button to store.
test('accepting cookies hides the bar and remembers it', async ({ page, consoleErrors }) => {
  await page.goto('/en/home');
  await expect(cookieBar(page)).toBeVisible();
  await cookieBar(page).getByRole('button', { name: 'Accept' }).click();
  await expect(cookieBar(page)).toHaveCount(0);
  expect(
    await page.evaluate(() => localStorage.getItem('CapacitorStorage.cookie_consent_accepted')),
  ).toBe('true');
  await page.reload();
  // The bar is drawn by the browser, so its absence right after the reload would prove nothing;
  // the page is left to settle first.
  await page.waitForLoadState('networkidle');
  await expect(page.locator('app-home')).toBeVisible();
  await expect(cookieBar(page)).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('choosing a language reloads the same page and query in it', async ({
  page,
  consoleErrors,
}) => {
  await acceptCookiesBeforehand(page);
  await page.goto(`/en/location/${LOCATION}?x=1`);
  await page.locator('footer').getByRole('button', { name: 'Language' }).click();
  const loads: string[] = [];
  // goto has already waited for the first load event, so this list holds only later ones. An entry
  // proves a full page load, where a route change inside the app would alter the address without
  // firing the event.
  page.on('load', () => loads.push(page.url()));
  await page.locator('footer [ngbDropdownMenu]').getByRole('link', { name: 'Deutsch' }).click();
  // The question mark is escaped and the end anchored, so the query must arrive unchanged with
  // nothing added.
  await expect(page).toHaveURL(new RegExp(`/de/location/${LOCATION}\\?x=1$`));
  await expect.poll(() => loads.length).toBeGreaterThan(0);
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  expect(consoleErrors).toEqual([]);
});

test.describe('a business site', () => {
  test('on its own host: its logo, "Home" and "Locations", no footer block, "VL & CV"', async ({
    page,
    baseURL,
    api,
    consoleErrors,
  }) => {
    // This group sets no viewport of its own; the wide one is needed for the links in the bar to
    // be checked.
    await page.setViewportSize({ width: 1280, height: 800 });
    await acceptCookiesBeforehand(page);
    // Has to run before the navigation, which uses the address it returns in place of the usual
    // base address.
    const site = await serveAsBusinessHost(page, baseURL as string, api.url);
    await page.goto(`${site}/en/locations`);
    await page.waitForLoadState('networkidle');
    const bar = topBar(page);
    // Only rules out the standard logo, without fixing which picture the business has.
    await expect(bar.locator('img.shell-logo')).not.toHaveAttribute(
      'src',
      'assets/images/logo3.svg',
    );
    // A list makes the check cover number and order as well: exactly these two links and no
    // others.
    await expect(bar.locator('.navbar-nav').getByRole('link')).toHaveText(['Home', 'Locations']);
    await expect(page.locator('footer').getByText('Quick Links')).toHaveCount(0);
    // Any four-digit year passes, so the test does not age; the anchors allow nothing but white
    // space around the signature.
    await expect(page.locator('.shell-signature p')).toHaveText(/^\s*© \d{4} VL & CV\.\s*$/);
    await page.screenshot({ path: `${SHOTS}/business-host-1280.png`, animations: 'disabled' });
    expect(consoleErrors).toEqual([]);
  });

  test('embedded: no logo link, the signature "Velmaro"', async ({ page, consoleErrors }) => {
    await acceptCookiesBeforehand(page);
    // The same location page as in the language test; here the ref=widget query makes the
    // difference.
    await page.goto(`/en/location/${LOCATION}?ref=widget`);
    await page.waitForLoadState('networkidle');
    await expect(topBar(page).locator('.navbar-brand')).toHaveCount(0);
    await expect(page.locator('.shell-signature p')).toHaveText(/^\s*© \d{4} Velmaro\s*$/);
    await expect(page.locator('footer').getByText('Quick Links')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('the download banner', () => {
  test.describe('on an iPhone', () => {
    // The tap calls below need hasTouch; without it they throw.
    test.use({
      userAgent: IPHONE,
      viewport: { width: 375, height: 800 },
      isMobile: true,
      hasTouch: true,
    });

    test('shows after seven seconds and leads to the download page', async ({
      page,
      consoleErrors,
    }) => {
      // Installed before the page loads, so that the banner's delay is counted on this clock and
      // the test need not wait it out.
      await page.clock.install();
      await acceptCookiesBeforehand(page);
      await page.goto('/en/home');
      await page.waitForLoadState('networkidle');
      const banner = page.locator('vl-download-mobile-application');
      // 6000 ms is short of the seven seconds, so nothing may be visible yet; with the next 3000
      // at least 9000 ms have passed and the banner is due.
      await page.clock.runFor(6000);
      await expect(banner.filter({ visible: true })).toHaveCount(0);
      await page.clock.runFor(3000);
      await expect(banner).toBeVisible();
      // The Apple icon goes with the iPhone user agent set for this group.
      await expect(banner.locator('vl-icon').first()).toHaveClass(/ri-apple-fill/);
      await page.clock.runFor(1000);
      await page.screenshot({ path: `${SHOTS}/banner-375.png` });
      await banner.getByText('Download our mobile application!').tap();
      await expect(page).toHaveURL(/\/en\/download-application$/);
      await page.clock.runFor(500);
      await expect(banner).toHaveCount(0);
      expect(consoleErrors).toEqual([]);
    });

    test('closes by its close icon without leaving the page', async ({ page, consoleErrors }) => {
      await page.clock.install();
      await acceptCookiesBeforehand(page);
      await page.goto('/en/home');
      await page.waitForLoadState('networkidle');
      const banner = page.locator('vl-download-mobile-application');
      // One step past the seven seconds; the moment of appearing is covered by the test above.
      await page.clock.runFor(9000);
      await expect(banner).toBeVisible();
      await banner.getByRole('button', { name: 'Close' }).tap();
      await page.clock.runFor(500);
      await expect(banner).toHaveCount(0);
      // The banner itself leads to the download page when tapped, so a tap on the close icon must
      // not set off that navigation as well.
      await expect(page).toHaveURL(/\/en\/home$/);
      expect(consoleErrors).toEqual([]);
    });
  });

  test('a desktop browser never shows it', async ({ page, consoleErrors }) => {
    await page.clock.install();
    await acceptCookiesBeforehand(page);
    await page.goto('/en/home');
    await page.waitForLoadState('networkidle');
    // Well past the seven seconds, so a count of 0 means the banner is not coming, not that the
    // test looked too early.
    await page.clock.runFor(10000);
    await expect(page.locator('vl-download-mobile-application')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });
});
