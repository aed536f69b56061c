/*
 * Covers the address function and the dropdown that uses it. `localeLink` is checked directly with
 * path segments, while the component runs in TestBed with a router that has really navigated to an
 * English address with a query. `setUp` then swaps `navigateByUrl` and the window's `location` for
 * fakes, so a test decides how the navigation ends and can see whether a reload follows.
 */
import { DOCUMENT } from '@angular/common';
import { Component } from '@angular/core';
import { DeferBlockState, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { environment } from '../../../environments/environment';
import { settleTranslations } from '../testing/settle-translations';
import { provideTranslationRuntime } from '../translation-runtime';
import { LanguageDropdownComponent } from './language-dropdown.component';
import { localeLink } from './locale-link';

const SUPPORTED = new Set(environment.supportedLanguages.map((language) => language.key));
const isSupported = (code: string) => SUPPORTED.has(code);
/**
 * The `!` hides a miss: a key absent from the environment gives undefined here, and the test fails
 * later where it is used.
 */
const language = (key: string) =>
  environment.supportedLanguages.find((entry) => entry.key === key)!;

@Component({ template: '' })
class PageComponent {}

describe('the address of a page in another language', () => {
  // `localeLink` looks at the first three characters of the joined path. For 'en/location/abc'
  // they are 'en/', so the prefix is cut and 'location/abc' kept; for 'enx/home' they are 'enx',
  // with no slash, so the code goes in front. A lone 'bg' has no slash either and needs the
  // separate check for a two-character path.
  it.each<[string, string[], string, string]>([
    ['replaces a supported prefix', ['en', 'location', 'abc'], 'de', '/de/location/abc'],
    ['puts the code before a page without a prefix', ['home'], 'en', '/en/home'],
    ['puts the code before an unsupported two-letter segment', ['xx', 'home'], 'de', '/de/xx/home'],
    ['keeps a three-letter first segment', ['enx', 'home'], 'de', '/de/enx/home'],
    ['replaces the prefix alone', ['bg'], 'en', '/en'],
    ['gives the prefix alone for the bare root', [], 'en', '/en'],
    [
      'keeps a segment holding "?" and "/" one segment',
      ['en', 'location', 'a?b/c'],
      'de',
      '/de/location/a%3Fb%2Fc',
    ],
  ])('%s', (_case, segments, code, expected) => {
    expect(localeLink(segments, code, isSupported)).toBe(expected);
  });
});

describe('vl-language-dropdown', () => {
  async function setUp(navigation: () => Promise<boolean> = () => Promise.resolve(true)) {
    const reload = vi.fn();
    TestBed.configureTestingModule({
      imports: [LanguageDropdownComponent],
      providers: [
        provideTranslationRuntime(),
        provideRouter([{ path: '**', component: PageComponent }]),
      ],
    });
    await TestBed.compileComponents();
    const router = TestBed.inject(Router);
    // This must run before `navigateByUrl` is replaced below: the component builds its links from
    // the router's current address and query.
    await router.navigateByUrl('/en/location/abc?x=1');
    const view = TestBed.inject(DOCUMENT).defaultView!;
    // The component reaches `reload` through the document's window, so replacing the getter there
    // is enough to count calls without reloading the test page.
    vi.spyOn(view, 'location', 'get').mockReturnValue({ reload } as unknown as Location);
    const navigate = vi.spyOn(router, 'navigateByUrl').mockImplementation(navigation);
    const fixture = TestBed.createComponent(LanguageDropdownComponent);
    fixture.detectChanges();
    return { fixture, router, navigate, reload, component: fixture.componentInstance };
  }

  afterEach(async () => {
    await settleTranslations();
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  it('opens the current page in the chosen language with its query, then reloads it', async () => {
    const { component, navigate, reload, router } = await setUp();
    const click = new MouseEvent('click', { cancelable: true, bubbles: true });
    const stop = vi.spyOn(click, 'stopPropagation');
    await component.changeLanguage(click, language('de'));
    // Holds only because the event was created with `cancelable: true`; otherwise `preventDefault`
    // has no effect.
    expect(click.defaultPrevented).toBe(true);
    expect(stop).toHaveBeenCalled();
    // The component passes a UrlTree, not a string, so it is serialized before path and query are
    // compared.
    expect(router.serializeUrl(navigate.mock.calls[0][0] as never)).toBe('/de/location/abc?x=1');
    expect(reload).toHaveBeenCalledTimes(1);
  });

  // The two failures take different paths: false skips the reload condition, while the rejection
  // is caught and logged. In both, `changeLanguage` itself must resolve, or the await below would
  // throw.
  it.each([
    ['a refused navigation', () => Promise.resolve(false)],
    ['a failed navigation', () => Promise.reject(new Error('no route'))],
  ])('does not reload after %s', async (_case, navigation) => {
    const { component, reload } = await setUp(navigation);
    await component.changeLanguage(new MouseEvent('click', { cancelable: true }), language('de'));
    expect(reload).not.toHaveBeenCalled();
  });

  it('shows the flag alone when showName is false, and opens the menu with the first click', async () => {
    const { fixture } = await setUp();
    const host = fixture.nativeElement as HTMLElement;
    // Looked up again on each call, because the menu brings its own button in place of the
    // placeholder's.
    const toggle = () => host.querySelector('button[aria-label="Language"]') as HTMLButtonElement;
    // The address begins with 'en', yet the default language's name is expected: the catch-all
    // route has no resolver to change the active language.
    expect(toggle().textContent?.trim()).toBe(language(environment.defaultLanguage).name);
    fixture.componentRef.setInput('showName', false);
    fixture.detectChanges();
    expect(toggle().textContent?.trim()).toBe('');
    expect(toggle().querySelector('vl-flag')).not.toBeNull();

    toggle().click();
    fixture.detectChanges();
    // Renders the deferred menu explicitly, so the assertions don't depend on when its code
    // arrives.
    for (const block of await fixture.getDeferBlocks()) {
      await block.render(DeferBlockState.Complete);
    }
    fixture.detectChanges();
    await fixture.whenStable();
    const menu = host.querySelector('[ngbDropdownMenu]') as HTMLElement;
    // One click was enough: the menu is created with `[open]="true"`.
    expect(menu.classList).toContain('show');
    const entries = [...menu.querySelectorAll('a')];
    expect(entries.map((entry) => entry.getAttribute('title'))).toEqual(
      environment.supportedLanguages.map((entry) => entry.name),
    );
    expect(entries.find((entry) => entry.title === 'Deutsch')?.getAttribute('href')).toBe(
      '/de/location/abc?x=1',
    );
  });
});
