/*
 * Mounts the real shell under `/en` in a real router, with stubs for the platform, widget,
 * session, credentials, storage and basket, and checks what the frame draws and how it reacts.
 * `setUp` turns a few options into those stubs, opens `/en/home`, lets pending work settle and
 * returns the handles. Tests then read the DOM or call the shell's methods. The session stubs
 * share one state subject and one `authenticated` flag, which the default sign-out changes
 * together. The side menu opens outside the shell's element, so it is looked up in, and cleaned
 * from, the whole document.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { By } from '@angular/platform-browser';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthenticationService } from '../../accounts/authentication/authentication.service';
import { CredentialsService } from '../../accounts/credentials/credentials.service';
import type { SessionState } from '../../accounts/session/session-state';
import { SessionService } from '../../accounts/session/session.service';
import { BookingService } from '../../booking/basket/booking.service';
import { BookingModalsService } from '../../booking/booking-wizard/booking-modals.service';
import { I18nService } from '../../core/language/i18n.service';
import { PlatformService } from '../../core/platform/platform.service';
import { Business } from '../../core/resources/businesses/business.model';
import { Location } from '../../core/resources/locations/location.model';
import { Media } from '../../core/resources/media/media.model';
import { User } from '../../core/resources/users/user.model';
import { UsersService } from '../../core/resources/users/users.service';
import { WidgetService } from '../../core/widget/widget.service';
import { ConfirmationService } from '../modal/confirmation.service';
import { StorageService } from '../storage/storage.service';
import { settleTranslations } from '../testing/settle-translations';
import { provideTranslationRuntime } from '../translation-runtime';
import { COOKIE_CONSENT_KEY, ShellComponent } from './shell.component';

/**
 * Serves every address below the shell; `#page` in the DOM means that the shell has let its
 * content through.
 */
@Component({ selector: 'app-test-page', template: '<p id="page">page</p>' })
class PageComponent {}

/**
 * Becomes the answers of the WidgetService stub: 'private' makes `isPrivate` true, 'widget' makes
 * `isWidget` true, and 'public' leaves both false.
 */
type Mode = 'public' | 'private' | 'widget';

/**
 * With nothing set, the visitor is a guest with an empty basket and empty storage, in a wide
 * desktop browser on the marketplace.
 */
interface Setup {
  mode?: Mode;
  server?: boolean;
  native?: boolean;
  signedIn?: boolean;
  basket?: number;
  /** The window's width (1280 unless given). */
  width?: number;
  /** Locations of the site's own business (a business with a logo), when there is one. */
  businessLocations?: number;
  /** The stored credentials: read, never settling, or failing. */
  credentials?: 'read' | 'pending' | 'failing';
  /**
   * Replaces the default load, which publishes the signed-in user; a replacement that publishes
   * nothing leaves the session's user null.
   */
  load?: () => Promise<unknown>;
  /**
   * Spread over the default stub, so a test names only the calls it changes.
   */
  storage?: Partial<StorageService>;
}

/**
 * Ids count from 1, so two locations get '1' and '2'. Their number matters: the rows below expect
 * a 'Locations' link with two and none with one.
 */
function businessWith(locations: number): Business {
  const business = new Business();
  business.id = '1';
  const logo = new Media();
  logo.attributes['conversions'] = { logo: { url: 'https://media.example/logo.png' } };
  business.relationships.logo.data = logo;
  business.relationships.locations.data = Array.from({ length: locations }, (_, index) => {
    const location = new Location();
    location.id = String(index + 1);
    return location;
  });
  return business;
}

function signedInUser(): User {
  const user = new User();
  user.id = 'me';
  // The spread keeps the model's other default attributes.
  user.attributes = { ...user.attributes, first_name: 'Ana', last_name: 'Ivanova' };
  return user;
}

async function setUp(options: Setup = {}) {
  const { mode = 'public', signedIn = false } = options;
  // A BehaviorSubject replays its latest state, so the shell gets one whenever it subscribes. It
  // starts without a user even when `signedIn` is set, because the user arrives only through
  // `load`.
  const states = new BehaviorSubject<SessionState>({ user: null });
  // Kept apart from the state so that a visitor can be authenticated while the profile is still
  // loading.
  let authenticated = signedIn;
  const session = {
    getSessionState: () => states.asObservable(),
    load: vi.fn(
      options.load ??
        (async () => {
          states.next({ user: signedInUser() });
        }),
    ),
  };
  const read = options.credentials ?? 'read';
  // 'read' counts as loaded at once. For the others `isLoaded` is false and `init` decides:
  // 'pending' never settles, 'failing' rejects.
  const credentials = {
    isLoaded: () => read === 'read',
    isAuthenticated: () => authenticated,
    init: vi.fn(() =>
      read === 'failing'
        ? Promise.reject(new Error('storage refused'))
        : read === 'pending'
          ? new Promise<void>(() => undefined)
          : Promise.resolve(),
    ),
  };
  // Writes are kept, so a later read in the same test sees them. Asking `has` first lets a stored
  // false or null win over the fallback.
  const stored = new Map<string, unknown>();
  const storage = {
    get: vi.fn(async (key: string, fallback: unknown) =>
      stored.has(key) ? stored.get(key) : fallback,
    ),
    set: vi.fn(async (key: string, value: unknown) => void stored.set(key, value)),
    ...options.storage,
  };
  // The count is fixed by the option; `clearAll` does not lower it, so tests check the call and
  // not an emptied basket.
  const booking = {
    hasItems: () => (options.basket ?? 0) > 0,
    getItemsCount: () => options.basket ?? 0,
    clearAll: vi.fn(async () => undefined),
  };
  const authentication = {
    logout: vi.fn(async () => {
      // The flag changes before the state is published, so a subscriber that asks
      // `isAuthenticated` already gets false.
      authenticated = false;
      states.next({ user: null });
    }),
    openLoginModal: vi.fn(() => Promise.reject(new Error('dismissed'))),
  };
  // Confirms by default; a test of declining swaps the implementation.
  const confirmation = { open: vi.fn(() => Promise.resolve()) };
  const business = options.businessLocations ? businessWith(options.businessLocations) : undefined;

  TestBed.configureTestingModule({
    imports: [ShellComponent],
    providers: [
      provideTranslationRuntime(),
      provideRouter([
        {
          path: 'en',
          children: [
            {
              path: '',
              component: ShellComponent,
              children: [{ path: '**', component: PageComponent }],
            },
          ],
        },
      ]),
      {
        provide: PlatformService,
        useValue: {
          isServer: () => options.server ?? false,
          isNative: () => options.native ?? false,
          isIos: () => false,
          isAndroid: () => false,
          isHuawei: () => false,
          // The two widths in use, 1280 and 375, fall on either side of the frame's switch between
          // its wide and narrow layouts.
          innerWidth: () => options.width ?? 1280,
          userAgent: () => 'Mozilla/5.0 (X11; Linux x86_64) Chrome/124.0 Safari/537.36',
          platforms: () => ['desktop'],
          ready: () => Promise.resolve(),
        },
      },
      {
        provide: WidgetService,
        useValue: {
          isPrivate: () => mode === 'private',
          isWidget: () => mode === 'widget',
          // Has a host and a query on purpose: the home link of an embedded page is expected to
          // keep only the path.
          getLandingPage: () => 'https://velmaro.example/en/location/studio-7?ref=widget',
          getBusiness: () => business,
        },
      },
      { provide: CredentialsService, useValue: credentials },
      { provide: SessionService, useValue: session },
      { provide: StorageService, useValue: storage },
      { provide: BookingService, useValue: booking },
      {
        provide: BookingModalsService,
        useValue: { openBasket: () => Promise.reject(new Error('no')) },
      },
      { provide: UsersService, useValue: { openForm: () => Promise.reject(new Error('closed')) } },
      { provide: AuthenticationService, useValue: authentication },
      { provide: ConfirmationService, useValue: confirmation },
    ],
  });
  await TestBed.compileComponents();
  // Language and translations come before the first navigation, since the tests compare English
  // texts.
  TestBed.inject(I18nService).language = 'en';
  await firstValueFrom(TestBed.inject(TranslateService).use('en'));
  const harness = await RouterTestingHarness.create();
  if (signedIn && options.credentials !== 'pending') {
    states.next({ user: null });
  }
  await harness.navigateByUrl('/en/home');
  const shell = harness.fixture.debugElement.query(By.directive(ShellComponent))
    .componentInstance as ShellComponent;
  const host = harness.fixture.nativeElement as HTMLElement;
  // Each turn lets queued promises and timers run and then redraws, which may start further work;
  // five turns cover a short chain of such steps. A longer one needs repeated calls, as in
  // `sideMenuEntries`.
  const settle = async () => {
    for (let turn = 0; turn < 5; turn++) {
      await new Promise((resolve) => setTimeout(resolve));
      harness.fixture.detectChanges();
    }
  };
  await settle();
  return {
    harness,
    shell,
    host,
    settle,
    session,
    credentials,
    storage,
    booking,
    authentication,
    confirmation,
    router: TestBed.inject(Router),
  };
}

/** The texts of the links and buttons the side menu shows, the menu opened through its button. */
async function sideMenuEntries(handles: Awaited<ReturnType<typeof setUp>>): Promise<string[]> {
  // Opens the menu the way a visitor does, so the button's wiring is tested too.
  (handles.host.querySelector('.shell-menu-button') as HTMLElement).click();
  // The menu's content arrives asynchronously, so this polls until it is there, for at most 20
  // rounds of 5 turns, 100 in all.
  for (
    let turn = 0;
    turn < 20 && !document.querySelector('.shell-offcanvas vl-side-menu');
    turn++
  ) {
    await handles.settle();
  }
  // Searched in the document, because the panel is not inside the shell's element.
  const panel = document.querySelector('.shell-offcanvas') as HTMLElement;
  // Runs of white space become one blank, so line breaks in a template do not matter. An entry
  // without text gives '' and stays in the list.
  return [...panel.querySelectorAll('a, button.nav-link')].map((entry) =>
    (entry.textContent ?? '').replace(/\s+/g, ' ').trim(),
  );
}

function texts(elements: Iterable<Element>): string[] {
  return [...elements].map((element) => (element.textContent ?? '').replace(/\s+/g, ' ').trim());
}

afterEach(async () => {
  await settleTranslations();
  // The document outlives a test: a panel left open would be found by the next test's query.
  document
    .querySelectorAll('ngb-offcanvas-panel, ngb-offcanvas-backdrop')
    .forEach((element) => element.remove());
  vi.restoreAllMocks();
  TestBed.resetTestingModule();
});

describe('ShellComponent: what the frame shows', () => {
  // Order counts here and in the lists below, since they are compared with `toEqual`.
  const PUBLIC_FIND = ['Home', 'Services', 'Classes', 'Locations', 'Inspirations'];
  // Takes the place of 'Sign in' once a user is known.
  const ACCOUNT = [
    'Settings',
    'My appointments',
    'My locations',
    'My memberships',
    'My forms',
    'Notifications',
    'Logout',
  ];
  // The native app's row spells out its entries instead, because it lacks 'Download application'.
  const MARKETPLACE = ['Customer support', 'Download application', 'For business partners'];

  it.each<{
    /**
     * Each row pairs a setup with the whole frame expected for it, so a change to one part of the
     * frame shows up in every kind of visit it affects.
     */
    name: string;
    setup: Setup;
    logo: boolean;
    basket: boolean;
    /**
     * The link bar's texts, which also open the side menu's list in `menu`.
     */
    find: string[];
    footer: boolean;
    /**
     * Differs from `footer` only in the native app, which keeps the columns but not the badges.
     */
    stores: boolean;
    /**
     * `{year}` is filled in when the test runs, so the rows hold in any year.
     */
    signature: string;
    menu: string[];
  }>([
    {
      name: 'a guest on the marketplace',
      setup: {},
      logo: true,
      basket: false,
      find: PUBLIC_FIND,
      footer: true,
      stores: true,
      signature: '© {year} Velmaro.',
      menu: [...PUBLIC_FIND, 'Sign in', ...MARKETPLACE],
    },
    {
      name: 'a signed-in user with a basket',
      setup: { signedIn: true, basket: 2 },
      logo: true,
      basket: true,
      find: PUBLIC_FIND,
      footer: true,
      stores: true,
      signature: '© {year} Velmaro.',
      menu: [...PUBLIC_FIND, ...ACCOUNT, ...MARKETPLACE],
    },
    {
      name: 'the native app',
      setup: { native: true },
      logo: true,
      basket: false,
      find: PUBLIC_FIND,
      footer: true,
      stores: false,
      signature: '© {year} Velmaro.',
      menu: [...PUBLIC_FIND, 'Sign in', 'Customer support', 'For business partners'],
    },
    {
      name: "a business's own site with two locations",
      setup: { mode: 'private', businessLocations: 2 },
      logo: true,
      basket: false,
      find: ['Home', 'Locations'],
      footer: false,
      stores: false,
      signature: '© {year} VL & CV.',
      menu: ['Home', 'Locations', 'Sign in'],
    },
    {
      name: "a business's own site with one location, signed in",
      setup: { mode: 'private', businessLocations: 1, signedIn: true },
      logo: true,
      basket: false,
      find: ['Home'],
      footer: false,
      stores: false,
      signature: '© {year} VL & CV.',
      menu: ['Home', ...ACCOUNT],
    },
    {
      name: 'an embedded page',
      setup: { mode: 'widget' },
      logo: false,
      basket: false,
      find: ['Home'],
      footer: false,
      stores: false,
      signature: '© {year} Velmaro',
      menu: ['Home', 'Sign in'],
    },
  ])('$name', async ({ setup, logo, basket, find, footer, stores, signature, menu }) => {
    const handles = await setUp(setup);
    const { host } = handles;
    const bar = host.querySelector('#top-navigation') as HTMLElement;

    expect(bar.querySelector('a.navbar-brand') !== null).toBe(logo);
    expect(bar.querySelector('.shell-basket') !== null).toBe(basket);
    expect(texts(bar.querySelectorAll('.navbar-collapse a'))).toEqual(find);
    // Any button in the link bar counts, so a row without a basket also proves that the bar holds
    // no other button.
    expect(texts(bar.querySelectorAll('.navbar-collapse button')).length > 0).toBe(basket);
    // `toBe(false)` also requires a footer element: without one the optional chain gives undefined
    // and the row fails.
    expect(host.querySelector('footer')?.textContent?.includes('Quick Links')).toBe(footer);
    expect(host.querySelector('footer')?.textContent?.includes('Get for your phone')).toBe(stores);
    expect(texts(host.querySelectorAll('.shell-signature p'))).toEqual([
      signature.replace('{year}', String(new Date().getFullYear())),
    ]);
    expect(host.querySelector('#page')).not.toBeNull();

    // Textless entries are dropped before the comparison.
    expect((await sideMenuEntries(handles)).filter((entry) => entry !== '')).toEqual(menu);
  });

  it('draws the back button and the basket button for the narrow layout only, and the link bar for the wide one', async () => {
    const wide = await setUp({ basket: 3 });
    // The wide bar never fetches the back button.
    expect(wide.host.querySelector('vl-back-button')).toBeNull();
    // A testing module cannot be configured again once it has created instances, so the second
    // setup needs a reset.
    TestBed.resetTestingModule();
    const { host } = await setUp({ basket: 3, width: 375 });
    // The checks read Bootstrap's classes, not the layout: `d-lg-none` hides an element from the
    // large breakpoint up.
    expect(host.querySelector('vl-back-button')?.parentElement?.classList).toContain('d-lg-none');
    expect(host.querySelector('.shell-basket')?.classList).toContain('d-lg-none');
    expect(host.querySelector('.shell-basket .badge')?.textContent?.trim()).toBe('3');
    expect(host.querySelector('.navbar-collapse')?.classList).toContain('collapse');
  });

  it("shows the business's logo on its own site, and the home link of an embedded page leads to where the visit began", async () => {
    const own = await setUp({ mode: 'private', businessLocations: 2 });
    expect(own.host.querySelector('img.shell-logo')?.getAttribute('src')).toBe(
      'https://media.example/logo.png',
    );
    TestBed.resetTestingModule();
    const embedded = await setUp({ mode: 'widget' });
    expect(embedded.host.querySelector('.navbar-collapse a')?.getAttribute('href')).toBe(
      '/en/location/studio-7',
    );
  });
});

describe('ShellComponent.initSession', () => {
  it('shows the page at once during server rendering, before the credentials are read', async () => {
    // The read never settles, so the page can show only if the server branch does not wait for it.
    const { host, shell } = await setUp({ server: true, credentials: 'pending' });
    expect(shell.sessionInit()).toBe(true);
    expect(host.querySelector('#page')).not.toBeNull();
  });

  it('keeps the page back while the stored credentials are being read', async () => {
    // As the read never ends, the state checked is a lasting one and not a moment caught in
    // passing.
    const { host, shell } = await setUp({ credentials: 'pending' });
    expect(shell.sessionInit()).toBe(false);
    expect(host.querySelector('#page')).toBeNull();
  });

  it('shows the pages signed out when the credentials cannot be read', async () => {
    const { host, shell, session } = await setUp({ credentials: 'failing' });
    expect(shell.sessionInit()).toBe(true);
    expect(host.querySelector('#page')).not.toBeNull();
    // The visitor goes on as a guest, for whom no profile is requested.
    expect(session.load).not.toHaveBeenCalled();
    expect(shell.user()).toBeNull();
  });

  it('shows the page to a signed-in user only once the profile load has failed', async () => {
    // Assigned when the shell calls `load` during `setUp`, so it is ready before the test uses it;
    // the `!` tells the compiler so.
    let fail!: (error: Error) => void;
    const { host, shell, settle } = await setUp({
      signedIn: true,
      load: () => new Promise((_resolve, reject) => (fail = reject)),
    });
    // The credentials are read, but the profile request is still open, and that alone holds the
    // page back.
    expect(shell.sessionInit()).toBe(false);
    expect(host.querySelector('#page')).toBeNull();
    fail(new Error('profile request failed'));
    await settle();
    expect(shell.sessionInit()).toBe(true);
    expect(host.querySelector('#page')).not.toBeNull();
  });

  it('follows the session: the user is a copy of the signed-in user', async () => {
    const { shell, session } = await setUp({ signedIn: true });
    expect(session.load).toHaveBeenCalledTimes(1);
    // `names()` is a method of the model, so a plain object with the same attributes would not
    // pass.
    expect(shell.user()?.names()).toBe('Ana Ivanova');
  });
});

describe('ShellComponent.logout', () => {
  it('declining signs nobody out, empties nothing and closes the menu', async () => {
    const handles = await setUp({ signedIn: true });
    // The menu has to be open first, or the check that it closes would prove nothing.
    await sideMenuEntries(handles);
    // A rejected confirmation means declining; `logout` has to absorb it, or the await below would
    // fail the test.
    handles.confirmation.open.mockImplementation(() => Promise.reject(new Error('declined')));
    await handles.shell.logout();
    await handles.settle();
    expect(handles.confirmation.open).toHaveBeenCalledWith({
      title: 'Logout',
      body: 'Are you sure you want to log out of your account?',
    });
    expect(handles.authentication.logout).not.toHaveBeenCalled();
    expect(handles.booking.clearAll).not.toHaveBeenCalled();
    expect(document.querySelector('.shell-offcanvas')).toBeNull();
    expect(handles.shell.user()).not.toBeNull();
  });

  it.each([
    ['the server confirms', () => Promise.resolve()],
    ['the sign-out request fails', () => Promise.reject(new Error('offline'))],
  ])('when %s, empties the basket and goes home', async (_case, answer) => {
    const handles = await setUp({ signedIn: true });
    // Leaves home first; otherwise the final address check would pass without any navigation.
    await handles.router.navigateByUrl('/en/appointments');
    // This also replaces the stub's change of session state, so clearing the basket and going home
    // cannot depend on that state arriving.
    handles.authentication.logout.mockImplementation(answer);
    await handles.shell.logout();
    await handles.settle();
    // With no arguments given, this checks that the call had none.
    expect(handles.authentication.logout).toHaveBeenCalledWith();
    expect(handles.booking.clearAll).toHaveBeenCalledTimes(1);
    expect(handles.router.url).toBe('/en/home');
  });
});

describe('ShellComponent cookies', () => {
  it('shows the bar until cookies are accepted, and hides it for good after', async () => {
    // Nothing is stored yet, so the lookup returns the fallback and the bar shows.
    const { host, shell, storage, settle } = await setUp();
    expect(host.querySelector('.shell-cookies')).not.toBeNull();
    // `closeCookies` is called directly; the bar's own button is not part of this test.
    await shell.closeCookies();
    await settle();
    expect(storage.set).toHaveBeenCalledWith(COOKIE_CONSENT_KEY, true);
    expect(host.querySelector('.shell-cookies')).toBeNull();
  });

  it('keeps the bar as the stored value says when the write fails', async () => {
    const { host, shell, settle } = await setUp({
      storage: { set: vi.fn(() => Promise.reject(new Error('quota'))) },
    });
    // The await also proves that a refused write does not reject out of `closeCookies`.
    await shell.closeCookies();
    await settle();
    // The storage still holds no answer, so the visitor is asked again.
    expect(shell.isVisibleCookiesConsent()).toBe(true);
    expect(host.querySelector('.shell-cookies')).not.toBeNull();
  });

  it.each([
    ['in the native app', { native: true }],
    ['during server rendering', { server: true }],
  ])('never shows the bar %s', async (_case, setup) => {
    const { host, storage } = await setUp(setup);
    expect(host.querySelector('.shell-cookies')).toBeNull();
    // The stored answer is not even looked up, so the bar cannot appear later from a slow read.
    expect(storage.get).not.toHaveBeenCalled();
  });
});
