/*
 * Runs the real `TrackingService`, with the analytics and pixel services behind it, over the
 * journalling fakes and checks what reaches the outside. Most tests follow one path: `setup`
 * creates the service, `start` releases readiness and the client's answer, an operation runs,
 * `settle` lets its sends finish, and `of` picks the journal entries to compare. Tests about
 * timing change that order on purpose, acting before `start` or releasing the two promises one by
 * one. Since the journal keeps the order of calls, an equality check on it also proves the
 * sequence.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { afterEach, describe, expect, it } from 'vitest';
import { environment } from '../../../environments/environment';
import type { Appointment } from '../../core/resources/appointments/appointment.model';
import { LoginMethod } from '../login-method';
import { type TrackingSetup, settle, trackingFakes } from './testing/tracking-fakes';
import type { TrackedBasketItem } from './tracked-items';
import { TrackingService } from './tracking.service';

/**
 * The service is created here, before the test gets its handles, so in the browser and on the
 * phone it already listens to the router when the test navigates. The providers must be configured
 * first, because the first `inject` builds the injector.
 */
function setup(options: TrackingSetup = {}) {
  const fakes = trackingFakes(options);
  TestBed.configureTestingModule({ providers: fakes.providers });
  return { ...fakes, tracking: TestBed.inject(TrackingService), router: TestBed.inject(Router) };
}

/**
 * A `null` currency becomes `data: null`, the case in which the event must fall back to `BGN`.
 */
function basketItem(price: number, currency: string | null): TrackedBasketItem {
  return {
    location: { id: '4' },
    servicePrice: {
      price: () => price,
      relationships: {
        currency: { data: currency === null ? null : { attributes: { code: currency } } },
      },
    },
  };
}

/**
 * Leaving out the total gives an appointment with no clients, whose first-client amount reads as
 * 0. The cast is needed because only the fields that tracking reads are filled in.
 */
function appointment(currency: string | null, firstClientTotal?: number): Appointment {
  return {
    attributes: { appointment_type: 'service' },
    relationships: {
      location: { data: { id: '2' } },
      currency: { data: currency === null ? null : { attributes: { code: currency } } },
      clients: {
        data:
          firstClientTotal === undefined
            ? []
            : [{ attributes: { total_amount: firstClientTotal } }],
      },
    },
  } as unknown as Appointment;
}

// The service is a root singleton that holds a router subscription; a reset gives the next test
// its own injector, service and journal.
afterEach(() => TestBed.resetTestingModule());

describe('TrackingService operations', () => {
  // Each row holds a title, the operation and the exact entries it must add. The appointment rows
  // keep two amounts apart: with value 60 and a first client's total of 45, the created event and
  // the pixel carry 60 while the conversion event carries 45. Without a value, analytics gets 0
  // but the pixel gets `undefined`.
  it.each<[string, (tracking: TrackingService) => void, unknown[][]]>([
    [
      'callNow',
      (t) => t.callNow('7'),
      [
        ['analytics', 'call_now', { module: 'location', location_id: '7' }],
        ['pixel', 'trackSingleCustom', 'app-pixel', 'CallNow', { content_ids: ['7'] }],
      ],
    ],
    [
      'addToBasket',
      (t) => t.addToBasket(basketItem(35.5, 'EUR')),
      [
        [
          'analytics',
          'add_item',
          { module: 'basket', location_id: '4', currency: 'EUR', value: 35.5 },
        ],
        [
          'analytics',
          'ads_conversion_Add_to_cart_1',
          { module: 'basket', currency: 'EUR', value: 35.5 },
        ],
        ['pixel', 'trackSingleCustom', 'app-pixel', 'AddToCard', { value: 35.5, currency: 'EUR' }],
      ],
    ],
    [
      'addToBasket without a currency',
      (t) => t.addToBasket(basketItem(20, null)),
      [
        [
          'analytics',
          'add_item',
          { module: 'basket', location_id: '4', currency: 'BGN', value: 20 },
        ],
        [
          'analytics',
          'ads_conversion_Add_to_cart_1',
          { module: 'basket', currency: 'BGN', value: 20 },
        ],
        ['pixel', 'trackSingleCustom', 'app-pixel', 'AddToCard', { value: 20, currency: 'BGN' }],
      ],
    ],
    [
      'appointmentCreated with a value',
      (t) => t.appointmentCreated(appointment('RON', 45), 60),
      [
        [
          'analytics',
          'appointment_created',
          {
            module: 'basket',
            appointment_type: 'service',
            location_id: '2',
            currency: 'RON',
            value: 60,
          },
        ],
        [
          'analytics',
          'ads_conversion_Purchase_1',
          { module: 'basket', currency: 'RON', value: 45 },
        ],
        ['pixel', 'trackSingle', 'app-pixel', 'Purchase', { value: 60, currency: 'RON' }],
      ],
    ],
    [
      'appointmentCreated without currency, value or client',
      (t) => t.appointmentCreated(appointment(null)),
      [
        [
          'analytics',
          'appointment_created',
          {
            module: 'basket',
            appointment_type: 'service',
            location_id: '2',
            currency: 'BGN',
            value: 0,
          },
        ],
        ['analytics', 'ads_conversion_Purchase_1', { module: 'basket', currency: 'BGN', value: 0 }],
        ['pixel', 'trackSingle', 'app-pixel', 'Purchase', { value: undefined, currency: 'BGN' }],
      ],
    ],
    [
      'locationSearch',
      (t) => t.locationSearch('nails'),
      [['analytics', 'search', { module: 'locations', keywords: 'nails' }]],
    ],
    [
      'serviceSearch',
      (t) => t.serviceSearch('massage'),
      [['analytics', 'search', { module: 'services', keywords: 'massage' }]],
    ],
    ['registration', (t) => t.registration(), [['analytics', 'sign_up', { module: 'auth' }]]],
    [
      'login',
      (t) => t.login(LoginMethod.google),
      [['analytics', 'login', { module: 'auth', provider: 'google' }]],
    ],
    [
      'a failed login',
      (t) => t.login(LoginMethod.manual, false),
      [['analytics', 'login_failed', { module: 'auth', provider: 'manual' }]],
    ],
    ['logout', (t) => t.logout(), [['analytics', 'logout', { module: 'auth' }]]],
    ['appRun', (t) => t.appRun(), [['analytics', 'app_run', { module: 'base' }]]],
    [
      'downloadAppOpen',
      (t) => t.downloadAppOpen(),
      [['analytics', 'download_app_open', { module: 'download_app' }]],
    ],
    [
      'downloadAppClose',
      (t) => t.downloadAppClose(),
      [['analytics', 'download_app_close', { module: 'download_app' }]],
    ],
    [
      'pageView',
      (t) => t.pageView(),
      [
        ['analytics', 'page_view', undefined],
        ['pixel', 'trackSingle', 'app-pixel', 'PageView'],
      ],
    ],
  ])('%s sends its analytics events, then its pixel call', async (_name, operation, expected) => {
    const { tracking, start, of } = setup();
    await start();
    // Creation has already written the pixel's `init`, so the entries present are counted and cut
    // off, leaving just what the operation sent.
    const before = of('analytics', 'pixel').length;
    operation(tracking);
    await settle();
    expect(of('analytics', 'pixel').slice(before)).toEqual(expected);
  });

  it('initialises the app pixel once at creation and sends no page view of its own', async () => {
    const { start, of } = setup();
    await start();
    // No navigation took place, so a page view here could come only from the initialisation
    // itself.
    expect(of('pixel')).toEqual([['pixel', 'init', 'app-pixel']]);
  });

  it('sends nothing to a pixel without an id', async () => {
    const { tracking, start, of, router } = setup({ pixelId: '' });
    await start();
    await router.navigateByUrl('/a');
    tracking.callNow('7');
    await settle();
    expect(of('pixel')).toEqual([]);
    // The navigation and the direct call still reach analytics, so only the pixel's side falls
    // silent.
    expect(of('analytics').map(([, name]) => name)).toEqual(['page_view', 'call_now']);
  });
});

describe('TrackingService user properties', () => {
  // Read from the environment instead of written out, so that a new build number does not break
  // the expectations.
  const build = {
    version: environment.appVersion,
    build_datetime: environment.appBuildDate,
    build: environment.appBuild,
  };

  // The browser client takes values as they are: a signed-out user id stays `null` and a signed-in
  // one stays the number 42. The phone rows below expect texts instead.
  it.each([
    ['signed out', null, { vl_user_id: null, user_names: '', ...build }],
    [
      'signed in',
      [42, 'Ana Ivanova'] as const,
      { vl_user_id: 42, user_names: 'Ana Ivanova', ...build },
    ],
  ])('in the browser, %s, go before the event', async (_name, user, expected) => {
    const { tracking, start, of, signIn } = setup();
    if (user) signIn(...user);
    await start();
    tracking.appRun();
    await settle();
    // Asking for both kinds together proves the order, and that the properties were sent once for
    // this event.
    expect(of('user', 'analytics')).toEqual([
      ['user', expected],
      ['analytics', 'app_run', { module: 'base' }],
    ]);
  });

  // The same users as in the browser, but the id 42 must arrive as `'42'`, and a missing user as
  // an empty text for both id and names.
  it.each([
    ['signed out', null, '', ''],
    ['signed in', [42, 'Ana Ivanova'] as const, '42', 'Ana Ivanova'],
  ])('on the phone, %s, are texts with the user id', async (_name, user, id, names) => {
    const { tracking, start, of, signIn } = setup({ native: true });
    if (user) signIn(...user);
    await start();
    tracking.appRun();
    await settle();
    // The id goes out twice, once through `setUserId` and once as the `vl_user_id` property, and
    // the event must come after the last property.
    expect(of('setUserId', 'setUserProperty', 'analytics')).toEqual([
      ['setUserId', id],
      ['setUserProperty', 'vl_user_id', id],
      ['setUserProperty', 'user_names', names],
      ['setUserProperty', 'version', build.version],
      ['setUserProperty', 'build_datetime', build.build_datetime],
      ['setUserProperty', 'build', build.build],
      ['analytics', 'app_run', { module: 'base' }],
    ]);
  });
});

describe('TrackingService page views', () => {
  it('counts the first navigation once, and each later one once more', async () => {
    const { router, start, of } = setup();
    // The navigation ends while the platform is not yet ready; the service has heard it and holds
    // the page view until `start`.
    await router.navigateByUrl('/en/home');
    await start();
    // The two kinds keep their event name in different places: index 1 in an `analytics` entry,
    // index 3 in a `pixel` entry, after the method and the pixel id.
    const views = () =>
      of('analytics', 'pixel').filter(([, a, , c]) => a === 'page_view' || c === 'PageView');
    // The pixel goes at once; the analytics event waits for the client's answer.
    expect(views()).toHaveLength(2);
    // The length is already fixed at 2, so `arrayContaining` shows one entry of each kind without
    // fixing which came first.
    expect(views()).toEqual(
      expect.arrayContaining([
        ['analytics', 'page_view', undefined],
        ['pixel', 'trackSingle', 'app-pixel', 'PageView'],
      ]),
    );
    await router.navigateByUrl('/en/search');
    await settle();
    // Two entries from the first page and two from the second; a page counted twice would give
    // more.
    expect(views()).toHaveLength(4);
  });

  it('created after the first navigation has ended, counts that page once and follows the next', async () => {
    // `setup` cannot be used here, since it creates the service at once. The service must come
    // after the navigation, when its `NavigationEnd` has passed and only `router.navigated` tells
    // that a page is open.
    const fakes = trackingFakes();
    TestBed.configureTestingModule({ providers: fakes.providers });
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/en/home');
    TestBed.inject(TrackingService);
    await fakes.start();
    const views = () => fakes.of('analytics').filter(([, name]) => name === 'page_view');
    // Without the check of `router.navigated` this would be 0; if the missed navigation were also
    // heard as an event, it would be 2.
    expect(views()).toHaveLength(1);
    await router.navigateByUrl('/en/search');
    await settle();
    // Shows that the late service also subscribed, and did not merely count the page it found.
    expect(views()).toHaveLength(2);
  });

  it('sends events recorded before the web client answered once it has, in their order', async () => {
    // One event is recorded before readiness and one after it, both before the client has
    // answered. Neither may go out until the answer comes, and the earlier one must go first.
    const { tracking, markReady, answerSupport, of } = setup();
    tracking.appRun();
    await markReady();
    tracking.logout();
    expect(of('analytics')).toEqual([]);
    await answerSupport();
    expect(of('analytics')).toEqual([
      ['analytics', 'app_run', { module: 'base' }],
      ['analytics', 'logout', { module: 'auth' }],
    ]);
  });

  it('drops events when the browser has no analytics, and still sends the pixel', async () => {
    const { tracking, start, of } = setup({ supported: false });
    // Called before `start`, so the event is already waiting when the answer turns out to be no,
    // and must be dropped instead of sent.
    tracking.callNow('7');
    await start();
    expect(of('analytics')).toEqual([]);
    // The last entry is taken because the pixel's `init` stands before it.
    expect(of('pixel').at(-1)).toEqual([
      'pixel',
      'trackSingleCustom',
      'app-pixel',
      'CallNow',
      { content_ids: ['7'] },
    ]);
  });

  it('on the phone drops events before the platform is ready, but not page views', async () => {
    const { tracking, start, of, router } = setup({ native: true });
    // Three things happen before readiness: an event, a navigation and a direct page view. Only
    // the last two survive, hence two `page_view` entries; `logout` comes after readiness and
    // passes as usual.
    tracking.appRun();
    await router.navigateByUrl('/home');
    tracking.pageView();
    // Gives the early calls time to run their course while the platform is still not ready, so the
    // drop is tested and not a mere race with `start`.
    await settle();
    await start();
    tracking.logout();
    await settle();
    expect(of('analytics').map(([, name]) => name)).toEqual(['page_view', 'page_view', 'logout']);
  });

  it('on the server makes no client, follows no navigation and calls no pixel', async () => {
    const { tracking, router, start, of, loads, journal } = setup({ server: true });
    // The router itself still navigates; the service has not subscribed, because its constructor
    // checks for the server first.
    await router.navigateByUrl('/home');
    await start();
    tracking.appRun();
    tracking.callNow('7');
    tracking.pageView();
    await settle();
    // An empty journal covers more than events: no consent, user property or collection call was
    // made either. The load counts add that neither client was even asked for.
    expect(journal).toEqual([]);
    expect(of('pixel')).toEqual([]);
    expect(loads).toEqual({ web: 0, native: 0 });
  });
});
