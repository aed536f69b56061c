/*
 * Tests the back button first as pure rules, then as a rendered component on a real router. The
 * rule tables pass addresses and states straight to the functions. The component tests navigate,
 * render one of two hosts, click the inner button, and check either the router's address or spies
 * on the router and `Location`. Whether the button is created before or after a navigation
 * matters: it looks for a previous page when constructed, and follows later navigations only with
 * `autoVisibility`.
 */
import { Location } from '@angular/common';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WidgetService } from '../../../core/widget/widget.service';
import { provideTranslationRuntime } from '../../translation-runtime';
import { BackButtonComponent } from './back-button.component';
import { BackAction, backActionOf, isBackButtonHidden } from './back-button-rules';
import { settleTranslations } from '../../testing/settle-translations';

/**
 * Passed to the rule explicitly, so the table does not depend on the languages set in the
 * environment.
 */
const CODES = ['bg', 'en', 'de'];

describe('the back button rules', () => {
  // Whole segments are compared, not text: "studio-70" does not lie below "studio-7", and
  // "homeopathy" is not "home". A landing address may be a full URL; its host and query are
  // dropped, so the one with "?ref=widget" leaves en, location, studio-7, and the reviews page
  // below it is hidden. A landing page at "/" has no segments and hides nothing.
  it.each<[string, string | null, boolean]>([
    ['/', null, true],
    ['', null, true],
    ['/en', null, true],
    ['/home', null, true],
    ['/en/home', null, true],
    ['/de/home?ref=app', null, true],
    ['/en/location/home-spa', null, false],
    ['/en/location/spa-at-home/reviews', null, false],
    ['/en/services/homeopathy', null, false],
    ['/search', null, false],
    ['/homeopathy', null, false],
    ['/en/location/studio-7', '/en/location/studio-7', true],
    [
      '/en/location/studio-7/reviews',
      'https://velmaro.example/en/location/studio-7?ref=widget',
      true,
    ],
    ['/en/location/studio-70', '/en/location/studio-7', false],
    ['/en/search', '/en/location/studio-7', false],
    ['/en/search', 'https://velmaro.example/', false],
    ['/en/search', '/', false],
  ])('at %j, with the visit entered at %j, is hidden: %s', (address, landing, hidden) => {
    expect(isBackButtonHidden(address, landing, CODES)).toBe(hidden);
  });

  // The rows follow the order of precedence: history beats both fallbacks, and the URL beats the
  // router link. An empty string or an empty array counts as no fallback.
  it.each<[boolean, string | null, unknown, BackAction]>([
    [true, '/en/search', ['/en', 'home'], 'history'],
    [true, null, null, 'history'],
    [false, '/en/search', ['/en', 'home'], 'fallbackUrl'],
    [false, null, ['/en', 'home'], 'fallbackRouterLink'],
    [false, '', '/en/home', 'fallbackRouterLink'],
    [false, null, [], 'parent'],
    [false, null, null, 'parent'],
  ])(
    'with a previous page %s, fallbackUrl %j and fallbackRouterLink %j goes to %s',
    (hasPrevious, fallbackUrl, link, action) => {
      expect(backActionOf({ hasPrevious, fallbackUrl, fallbackRouterLink: link })).toBe(action);
    },
  );
});

@Component({ template: '' })
class Page {}

@Component({
  imports: [BackButtonComponent],
  template: '<vl-back-button [autoVisibility]="true" />',
})
class HeaderHost {}

@Component({
  imports: [BackButtonComponent],
  template: '<vl-back-button [fallbackUrl]="fallbackUrl" />',
})
class PageHost {
  /**
   * Tests set this before the first `detectChanges`, so the button has it from its first render.
   */
  fallbackUrl: string | null = null;
}

/**
 * Sets up the routes and the landing page but does not navigate; each test makes its own
 * navigations, since their number decides whether there is a page to go back to. A null landing
 * page is handed over as '', which the component turns back into null.
 */
async function start(landing: string | null = null) {
  TestBed.configureTestingModule({
    providers: [
      provideTranslationRuntime(),
      provideRouter([
        {
          path: 'en/location/:slug',
          children: [
            { path: 'reviews', component: Page },
            { path: '', component: Page },
          ],
        },
        { path: '**', component: Page },
      ]),
      { provide: WidgetService, useValue: { getLandingPage: () => landing ?? '' } },
    ],
  });
  return TestBed.inject(Router);
}

afterEach(async () => {
  // Awaited first, while the test's module is still in place.
  await settleTranslations();
  vi.restoreAllMocks();
  TestBed.resetTestingModule();
});

describe('vl-back-button', () => {
  it('with autoVisibility, hides on the home page and the landing page and shows elsewhere', async () => {
    const router = await start('https://velmaro.example/en/location/studio-7');
    await router.navigateByUrl('/en/home');
    const fixture = TestBed.createComponent(HeaderHost);
    fixture.detectChanges();
    const button = () => (fixture.nativeElement as HTMLElement).querySelector('vl-icon-button');
    expect(button()).toBeNull();

    await router.navigateByUrl('/en/location/studio-7');
    fixture.detectChanges();
    expect(button()).toBeNull();

    // Here "home" only begins the third segment, and "home-spa" differs from the landing page's
    // "studio-7", so neither reason to hide applies.
    await router.navigateByUrl('/en/location/home-spa');
    fixture.detectChanges();
    expect(button()).not.toBeNull();
    expect(button()!.getAttribute('title')).toBe('Go back');
    expect(button()!.querySelector('button')!.getAttribute('aria-label')).toBe('Go back');
  });

  it('on the first page of a visit with no fallback goes to the parent route in place of this one', async () => {
    const router = await start();
    await router.navigateByUrl('/en/location/studio-7/reviews');
    // This spy still calls the real method, so the address reached can be checked as well as the
    // arguments.
    const navigate = vi.spyOn(router, 'navigate');
    const back = vi.spyOn(TestBed.inject(Location), 'back');
    const fixture = TestBed.createComponent(PageHost);
    fixture.detectChanges();

    (fixture.nativeElement as HTMLElement).querySelector('button')!.click();
    await fixture.whenStable();

    expect(back).not.toHaveBeenCalled();
    expect(navigate).toHaveBeenCalledWith(['..'], expect.objectContaining({ replaceUrl: true }));
    // From the deepest route, "reviews", ".." drops one segment and leaves the location page.
    expect(router.url).toBe('/en/location/studio-7');
  });

  it('goes to its fallback address when the visit has no page before', async () => {
    const router = await start();
    await router.navigateByUrl('/en/location/studio-7');
    const fixture = TestBed.createComponent(PageHost);
    fixture.componentInstance.fallbackUrl = '/en/search';
    fixture.detectChanges();

    (fixture.nativeElement as HTMLElement).querySelector('button')!.click();
    await fixture.whenStable();

    expect(router.url).toBe('/en/search');
  });

  it('goes back in the history once the visit has been on a page before', async () => {
    const router = await start();
    await router.navigateByUrl('/en/search');
    // The second navigation has the first as its predecessor. The button must be created after it,
    // because without `autoVisibility` it does not listen for later navigations.
    await router.navigateByUrl('/en/location/studio-7');
    // Stubbed so that the history does not really move during the test.
    const back = vi.spyOn(TestBed.inject(Location), 'back').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(PageHost);
    // A fallback is given to show that the history still wins over it.
    fixture.componentInstance.fallbackUrl = '/en/home';
    fixture.detectChanges();

    (fixture.nativeElement as HTMLElement).querySelector('button')!.click();

    expect(back).toHaveBeenCalledTimes(1);
  });

  it('in the header, counts the later pages of the visit but not its first', async () => {
    const router = await start();
    // Created before any navigation, as a header would be, so it learns of previous pages only
    // from router events.
    const fixture = TestBed.createComponent(HeaderHost);
    fixture.detectChanges();
    await router.navigateByUrl('/en/location/studio-7');
    fixture.detectChanges();
    const back = vi.spyOn(TestBed.inject(Location), 'back').mockImplementation(() => undefined);
    const navigate = vi.spyOn(router, 'navigate');
    const click = () =>
      (fixture.nativeElement as HTMLElement)
        .querySelector<HTMLButtonElement>('vl-icon-button button')!
        .click();

    // The first navigation has no predecessor, so the click leads to the parent route.
    click();
    await fixture.whenStable();
    expect(back).not.toHaveBeenCalled();
    expect(navigate).toHaveBeenCalledWith(['..'], expect.objectContaining({ replaceUrl: true }));

    // This navigation follows earlier ones, so the same button instance now goes back in the
    // history.
    await router.navigateByUrl('/en/location/studio-7/reviews');
    fixture.detectChanges();
    click();
    expect(back).toHaveBeenCalledTimes(1);
  });
});
