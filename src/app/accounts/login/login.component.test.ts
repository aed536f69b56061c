/*
 * Exercises the sign-in dialog with its real form, translation and HTTP layers, while the services
 * it drives are fakes that write into one shared list, `order`. Comparing that list shows not only
 * that the steps happened but in which sequence: token, sign-in, tracking, session, toast, close.
 * `setUp` takes the few conditions that vary, such as the user agent, native shell, private
 * application or language, and must run in each test before anything is read. Steps beyond the
 * e-mail address are mostly reached by setting `userExists` directly instead of going through the
 * account check.
 */
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NgbActiveModal } from '@ng-bootstrap/ng-bootstrap/modal';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, of, throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { environment } from '../../../environments/environment';
import { provideJsonapi } from '../../core/jsonapi/provide-jsonapi';
import { I18nService } from '../../core/language/i18n.service';
import { IN_APP_BROWSER_PLUGIN } from '../../core/platform/in-app-browser.service';
import { PlatformService } from '../../core/platform/platform.service';
import { Country } from '../../core/resources/countries/country.model';
import { CountriesService } from '../../core/resources/countries/countries.service';
import { provideResourceServices } from '../../core/resources/resource-services';
import { WidgetService } from '../../core/widget/widget.service';
import { ErrorReportingService } from '../../shell/error-reporting/error-reporting.service';
import { provideHttpInterceptors } from '../../shell/interceptors/provide-http-interceptors';
import { RELOAD_PAGE } from '../../shell/interceptors/reload-page';
import { ModalService } from '../../shell/modal/modal.service';
import { ToastService } from '../../shell/toast/toast.service';
import { TRANSLATION_TABLES } from '../../shell/translation-table.loader';
import { provideTranslationRuntime } from '../../shell/translation-runtime';
import { AuthenticationService } from '../authentication/authentication.service';
import { RecaptchaClient } from '../recaptcha/recaptcha-client';
import { SessionService } from '../session/session.service';
import { TrackingService } from '../tracking/tracking.service';
import { LoginComponent } from './login.component';

const API = environment.api.url;
/**
 * The default browser of the tests. It carries none of the embedded-browser marks, so no sign-in
 * button is hidden on its account.
 */
const ANDROID_CHROME =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36';

interface Options {
  userAgent?: string;
  /**
   * Left out, it means a web page: `isNative`, `isIos` and `isAndroid` then all answer false.
   */
  native?: 'ios' | 'android';
  isPrivate?: boolean;
  /**
   * Makes `session.load()` reject after it has been recorded.
   */
  loadFails?: boolean;
  language?: string;
}

/**
 * Small tables with just the link addresses and the title. Other texts the tests look for, such as
 * 'Continue', have no entry here and are expected on the page in English all the same.
 */
const TABLES = {
  en: {
    auth_terms_of_service_url: 'https://corvanel.example/terms/',
    auth_privacy_policy_url: 'https://corvanel.example/privacy/',
    'Login in Velmaro': 'Login in Velmaro',
  },
  bg: {
    auth_terms_of_service_url: 'https://corvanel.example/bg/terms/',
    auth_privacy_policy_url: 'https://corvanel.example/bg/privacy/',
    'Login in Velmaro': 'Вход във Velmaro',
  },
  // A language whose table still holds the key itself as the text.
  de: {
    auth_terms_of_service_url: 'auth_terms_of_service_url',
    auth_privacy_policy_url: 'auth_privacy_policy_url',
  },
};

/** The dialog behind the real interceptors, with every collaborator it drives recorded in `order`. */
async function setUp(options: Options = {}) {
  // The fakes below close over this very array, so a test that wants a fresh record must empty it
  // in place.
  const order: string[] = [];
  const toasts = {
    error: vi.fn((body: string) => void order.push(`error toast: ${body}`)),
    success: vi.fn((body: string) => void order.push(`success toast: ${body}`)),
    info: vi.fn((body: string) => void order.push(`info toast: ${body}`)),
  };
  // Only `close` goes into the record; `dismiss` is a bare spy.
  const activeModal = { close: vi.fn(() => void order.push('close')), dismiss: vi.fn() };
  // `login` gives an observable and the three provider sign-ins give promises. Only `login` adds
  // itself to `order`; a provider's sign-in shows there through the tracking entry that follows
  // it.
  const auth = {
    login: vi.fn(() => {
      order.push('login');
      return of({ token_type: 'Bearer', access_token: 'token' });
    }),
    googleLogin: vi.fn(async () => ({ token_type: 'Bearer', access_token: 'g' })),
    facebookLogin: vi.fn(async () => ({ token_type: 'Bearer', access_token: 'f' })),
    appleLogin: vi.fn(async () => ({ token_type: 'Bearer', access_token: 'a' })),
  };
  const session = {
    load: vi.fn(async () => {
      // Recorded before the possible failure, so 'load' appears in the order even when loading
      // fails.
      order.push('load');
      if (options.loadFails) throw new Error('profile unavailable');
    }),
    clear: vi.fn(),
  };
  // The token is named after its action, 'signup' giving 'token-signup', so a test can tell which
  // of two tokens was used where.
  const recaptcha = {
    execute: vi.fn(async (action: string) => {
      order.push(`token ${action}`);
      return `token-${action}`;
    }),
  };
  const browser = { open: vi.fn(async () => undefined) };
  const modals = { dismissAll: vi.fn(), open: vi.fn(() => ({ result: Promise.resolve() })) };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpInterceptors(),
      provideHttpClientTesting(),
      provideJsonapi({ url: '/' }),
      provideResourceServices(),
      provideTranslationRuntime(),
      {
        provide: TRANSLATION_TABLES,
        useValue: Object.fromEntries(
          Object.entries(TABLES).map(([code, table]) => [
            code,
            () => Promise.resolve({ default: table }),
          ]),
        ),
      },
      { provide: I18nService, useValue: { language: 'en' } },
      { provide: RELOAD_PAGE, useValue: vi.fn() },
      { provide: ToastService, useValue: toasts },
      { provide: NgbActiveModal, useValue: activeModal },
      { provide: ModalService, useValue: modals },
      { provide: AuthenticationService, useValue: auth },
      { provide: SessionService, useValue: session },
      { provide: RecaptchaClient, useValue: recaptcha },
      { provide: IN_APP_BROWSER_PLUGIN, useValue: () => Promise.resolve(browser) },
      { provide: WidgetService, useValue: { isPrivate: () => options.isPrivate ?? false } },
    ],
  });
  // The language must be active before the component exists, since the title and the links are
  // taken from its table.
  await firstValueFrom(TestBed.inject(TranslateService).use(options.language ?? 'en'));
  // The real platform service stays in place and only these four answers are replaced. With
  // `native: 'android'`, for example, `isNative` and `isAndroid` are true and `isIos` is false.
  const platform = TestBed.inject(PlatformService);
  vi.spyOn(platform, 'userAgent').mockReturnValue(options.userAgent ?? ANDROID_CHROME);
  vi.spyOn(platform, 'isNative').mockReturnValue(options.native !== undefined);
  vi.spyOn(platform, 'isIos').mockReturnValue(options.native === 'ios');
  vi.spyOn(platform, 'isAndroid').mockReturnValue(options.native === 'android');
  const tracking = TestBed.inject(TrackingService);
  // The default for `success` matters: a call with the method alone is recorded as 'track login
  // manual true'.
  vi.spyOn(tracking, 'login').mockImplementation((method, success = true) => {
    order.push(`track login ${method} ${success}`);
  });
  vi.spyOn(tracking, 'registration').mockImplementation(
    () => void order.push('track registration'),
  );
  // A spy without a replacement, so reporting still runs; the console is silenced on the next line
  // because failures are expected here.
  const reports = vi.spyOn(TestBed.inject(ErrorReportingService), 'captureException');
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // The phone control asks where the visitor is and for the countries; nothing here answers them.
  vi.spyOn(TestBed.inject(CountriesService), 'all').mockReturnValue(of());

  const fixture = TestBed.createComponent(LoginComponent);
  fixture.detectChanges();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // Renders, waits for pending work, then renders again so that what this work changed is in the
  // DOM too.
  const settle = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  return {
    fixture,
    component: fixture.componentInstance,
    element,
    settle,
    http: TestBed.inject(HttpTestingController),
    order,
    toasts,
    activeModal,
    auth,
    session,
    recaptcha,
    browser,
    modals,
    reports,
    // Functions rather than values, because the buttons and the text change with the step; each
    // call reads the page as it is then.
    buttons: () =>
      [...element.querySelectorAll('vl-button')].map((button) => button.textContent?.trim() ?? ''),
    text: () => element.textContent ?? '',
  };
}

afterEach(() => {
  // Spies are undone and the test bed is reset, so the next test builds its own services and
  // starts with an empty record.
  vi.restoreAllMocks();
  TestBed.resetTestingModule();
});

function bulgaria(): Country {
  const country = new Country();
  country.type = 'countries';
  country.id = '1';
  // Adds to the model's own attributes instead of replacing them, so the remaining ones keep what
  // a new `Country` has.
  country.attributes = { ...country.attributes, iso: 'BG', phone_code: '359' };
  return country;
}

describe('LoginComponent social buttons', () => {
  // Has no embedded mark of its own; the cases append one to it.
  const IOS_SAFARI =
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
  // Each row gives a case, its options and what is to be seen. 'FBAN' or 'Instagram' in the user
  // agent leaves only Apple, while 'instagram' matches no mark and leaves all three. The iOS shell
  // lacks Facebook, the Android shell lacks Apple, and a private application shows neither
  // providers nor divider.
  it.each<[string, Options, string[]]>([
    ['a plain browser', {}, ['Google', 'Facebook', 'Apple', 'OR']],
    ['Instagram', { userAgent: `${IOS_SAFARI} Instagram 330.0` }, ['Apple', 'OR']],
    ['the Facebook app', { userAgent: `${IOS_SAFARI} [FBAN/FBIOS;FBAV/450.0]` }, ['Apple', 'OR']],
    [
      'a lower-case mark, which is not one',
      { userAgent: `${IOS_SAFARI} instagram` },
      ['Google', 'Facebook', 'Apple', 'OR'],
    ],
    ['the iOS shell', { native: 'ios', userAgent: IOS_SAFARI }, ['Google', 'Apple', 'OR']],
    ['the Android shell', { native: 'android' }, ['Google', 'Facebook', 'OR']],
    ['a private application', { isPrivate: true }, []],
  ])('in %s the buttons and divider shown are the expected ones', async (_case, options, shown) => {
    const { element, buttons } = await setUp(options);
    // Filters a fixed list, so the result is in this order whatever the order on the page; the
    // check is about presence only.
    const providers = ['Google', 'Facebook', 'Apple'].filter((name) =>
      buttons().includes(`Sign in with ${name}`),
    );
    const divider = element.querySelector('vl-divider')?.textContent?.includes('OR') ? ['OR'] : [];
    expect([...providers, ...divider]).toEqual(shown);
    // The way in by e-mail stays in each of the cases, the private application included.
    expect(buttons()).toContain('Continue');
  });
});

describe('LoginComponent continue()', () => {
  // Starts the check and stops at the open request, leaving each test to answer it in its own way.
  async function enterAddress(setup: Awaited<ReturnType<typeof setUp>>, email: string) {
    setup.component.loginForm.controls.username.setValue(email);
    const done = setup.component.continue();
    // Found without waiting, so `continue()` must send its request before it first gives up
    // control.
    const request = setup.http.expectOne(`${API}/auth/check`);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({ email });
    // The promise travels inside an object on purpose: returned bare from an async function, it
    // would be awaited, and the request could then not be answered.
    return { request, done };
  }

  it('with an account shows the password step with the name and moves the focus there', async () => {
    const setup = await setUp();
    const { request, done } = await enterAddress(setup, 'ana.ivanova@example.test');
    request.flush({ first_name: 'Ана' });
    await done;
    await setup.settle();
    expect(setup.component.userExists()).toEqual({ exists: true, names: 'Ана' });
    expect(setup.text()).toContain('Welcome back, Ана!');
    expect(setup.text()).toContain('Enter your password to log in with ana.ivanova@example.test');
    // The password field comes into being with this step, so focus can be checked only after
    // `settle()` has rendered it.
    expect(document.activeElement).toBe(setup.element.querySelector('input[type="password"]'));
  });

  it('without an account shows the registration step and no toast', async () => {
    const setup = await setUp();
    const { request, done } = await enterAddress(setup, 'new@example.test');
    // 404 is the ordinary answer for an address with no account, which is why no toast may appear.
    request.flush({ errors: [{ status: '404' }] }, { status: 404, statusText: 'Not Found' });
    await done;
    await setup.settle();
    expect(setup.component.userExists()).toEqual({ exists: false });
    expect(setup.text()).toContain('Create your new account for new@example.test');
    expect(setup.toasts.error).not.toHaveBeenCalled();
  });

  // Each failure is a function giving the body and the status. Status 0 is how `HttpClient`
  // reports a request that got no response.
  it.each<[string, () => [unknown, { status: number; statusText: string }], string]>([
    [
      'a server error',
      () => [{ message: 'boom' }, { status: 500, statusText: 'Server Error' }],
      'А server error has occurred. it has been reported to the support team.',
    ],
    [
      'no answer at all',
      () => [new ProgressEvent('error'), { status: 0, statusText: '' }],
      'An unexpected network error has occurred. Please try again.',
    ],
  ])(
    'after %s keeps the e-mail step, with the toast, and can be sent again',
    async (_case, failure, toast) => {
      const setup = await setUp();
      const { request, done } = await enterAddress(setup, 'ana.ivanova@example.test');
      const [body, init] = failure();
      // A `ProgressEvent` stands for a broken connection and has to go through `error()`; a
      // server's refusal has a body and goes through `flush()`.
      if (body instanceof ProgressEvent) request.error(body, init);
      else request.flush(body as object, init);
      await done;
      await setup.settle();
      // Null means that nothing has been found out: a failed check must not be taken for "no
      // account", which would lead to the registration step.
      expect(setup.component.userExists()).toBeNull();
      expect(setup.toasts.error).toHaveBeenCalledWith(toast);
      expect(setup.text()).toContain('Log in or sign up');
      const continueButton =
        setup.element.querySelector<HTMLButtonElement>('form vl-button button')!;
      expect(continueButton.disabled).toBe(false);
      // Continue works again.
      const again = await enterAddress(setup, 'ana.ivanova@example.test');
      // The second attempt succeeds, so the failure has left nothing behind that blocks the form.
      again.request.flush({ first_name: 'Ана' });
      await again.done;
      expect(setup.component.userExists()).toEqual({ exists: true, names: 'Ана' });
    },
  );
});

describe('LoginComponent password step', () => {
  // The limit lies between the rows: 7 characters keep the button disabled and 8 enable it.
  it.each<[string, string, boolean]>([
    ['7 characters', 'abcdefg', true],
    ['8 characters', 'abcdefgh', false],
  ])('with a password of %s "Login" is disabled: %s', async (_case, password, disabled) => {
    const setup = await setUp();
    setup.component.userExists.set({ exists: true, names: 'Ана' });
    setup.component.loginForm.controls.password.setValue(password);
    await setup.settle();
    const login = setup.element.querySelector<HTMLButtonElement>('button[type="submit"]')!;
    expect(login.textContent?.trim()).toBe('Login');
    expect(login.disabled).toBe(disabled);
  });

  it('signs in with a "signin" token, records it, loads the session and closes; a refusal keeps the step', async () => {
    const setup = await setUp();
    setup.component.loginForm.patchValue({
      username: 'ana@example.test',
      password: 'right-password',
    });
    setup.component.userExists.set({ exists: true, names: 'Ана' });
    // The password sign-in as a whole. The token is fetched first because `login` takes it as its
    // second argument, and the dialog closes last, once the session has loaded.
    await setup.component.login();
    expect(setup.auth.login).toHaveBeenCalledWith(
      { username: 'ana@example.test', password: 'right-password' },
      'token-signin',
    );
    expect(setup.order).toEqual([
      'token signin',
      'login',
      'track login manual true',
      'load',
      'info toast: You`ve successfully logged in.',
      'close',
    ]);

    // Emptied in place, because the fakes keep pushing to this same array.
    setup.order.length = 0;
    // Applies to the next call only; later calls would succeed again.
    setup.auth.login.mockReturnValueOnce(throwError(() => new Error('refused')));
    await setup.component.login();
    // After a refusal there is no load, toast or close in the record, and `login()` itself still
    // resolves. The password stays in its field, so it can be corrected.
    expect(setup.order).toEqual(['token signin', 'track login manual false']);
    expect(setup.component.loginForm.controls.password.value).toBe('right-password');
  });
});

describe('LoginComponent success()', () => {
  it('keeps the dialog open with the profile toast when the session does not load', async () => {
    const setup = await setUp({ loadFails: true });
    // Called directly, without a sign-in before it, to look at the last stage alone. It resolves
    // even though the session failed to load.
    await setup.component.success();
    expect(setup.activeModal.close).not.toHaveBeenCalled();
    expect(setup.toasts.error).toHaveBeenCalledWith(
      'There was an issue loading your profile.',
      'Please try again.',
    );
    expect(setup.reports).toHaveBeenCalled();
  });
});

describe('LoginComponent social sign-in', () => {
  // The columns are the dialog's method, the provider call behind it, the name used for tracking
  // and the name shown to the person. `as const` keeps them as literals, so they can index the
  // component and the fake.
  it.each([
    ['googleLogin', 'googleLogin', 'google', 'Google'],
    ['facebookLogin', 'facebookLogin', 'facebook', 'Facebook'],
    ['appleLogin', 'appleLogin', 'apple', 'Apple'],
  ] as const)(
    '%s records the method and ends signed in; a failure is told, reported and passed on',
    async (operation, provider, method, name) => {
      const setup = await setUp();
      await setup.component[operation]();
      expect(setup.order).toEqual([
        `track login ${method} true`,
        'load',
        'info toast: You`ve successfully logged in.',
        'close',
      ]);

      setup.order.length = 0;
      const failure = new Error('cancelled');
      setup.auth[provider].mockRejectedValueOnce(failure);
      // The very same error object comes out again. This differs from the password sign-in, where
      // the promise resolves after a refusal.
      await expect(setup.component[operation]()).rejects.toBe(failure);
      // The failed attempt is tracked before the person is told, and neither 'load' nor 'close'
      // follows.
      expect(setup.order).toEqual([
        `track login ${method} false`,
        `error toast: An error occurred while trying to sign in with ${name}.`,
      ]);
      expect(setup.reports).toHaveBeenCalledWith(failure);
    },
  );
});

describe('LoginComponent register()', () => {
  async function fillRegistration(setup: Awaited<ReturnType<typeof setUp>>) {
    setup.component.userExists.set({ exists: false });
    // `setValue` wants a value for each control and throws if one is missing, so a field added to
    // the form has to be added here as well.
    setup.component.loginForm.setValue({
      username: 'mira@example.test',
      password: 'mira-password',
      first_name: 'Мира',
      last_name: 'Стоянова',
      phone_country: bulgaria(),
      // The number field gives a number.
      phone: 888000111,
      accept_terms: true,
    });
    await setup.settle();
  }

  async function answerSave(setup: Awaited<ReturnType<typeof setUp>>) {
    // The save goes out only after the 'signup' token has been fetched, so the request has to be
    // waited for.
    const request = await vi.waitFor(() => setup.http.expectOne(`${API}/v1c/users`));
    // Noted before the answer is given, so that it stands ahead of the steps which the answer sets
    // off.
    setup.order.push('save');
    // The saved user comes back with an empty password. The sign-in that follows must therefore
    // use what was typed, as the check on `login` confirms.
    request.flush(
      {
        data: {
          type: 'users',
          id: '4',
          attributes: { user_id: 4, email: 'mira@example.test', password: '' },
        },
      },
      { status: 201, statusText: 'Created' },
    );
    return request;
  }

  it('saves, signs in with a fresh "signin" token, tells, loads the session, then closes', async () => {
    const setup = await setUp();
    await fillRegistration(setup);
    const done = setup.component.register();
    const request = await answerSave(setup);
    await done;

    // Two tokens are fetched, one for the save and one for the sign-in after it. The success toast
    // comes before the session loads here, whereas the plain sign-in shows its toast after
    // loading.
    expect(setup.order).toEqual([
      'token signup',
      'save',
      'track registration',
      'token signin',
      'login',
      'success toast: Registration completed successfully!',
      'load',
      'close',
    ]);
    expect(setup.auth.login).toHaveBeenCalledWith(
      { username: 'mira@example.test', password: 'mira-password' },
      'token-signin',
    );
    const document = request.request.body as any;
    expect(request.request.method).toBe('POST');
    expect(document.data.type).toBe('users');
    // The phone was entered as the number 888000111 and leaves as text. The address typed as
    // `username` is sent as `email`, and `accept_terms` stays behind in the form.
    expect(document.data.attributes).toEqual({
      first_name: 'Мира',
      last_name: 'Стоянова',
      password: 'mira-password',
      phone: '888000111',
      email: 'mira@example.test',
      'g-recaptcha': 'token-signup',
    });
    // The country is sent as a link by type and id, not among the attributes, so its `iso` and
    // `phone_code` do not travel.
    expect(document.data.relationships).toEqual({
      phoneCountry: { data: { type: 'countries', id: '1' } },
    });
  });

  it('leaves the dialog open when the session does not load', async () => {
    const setup = await setUp({ loadFails: true });
    await fillRegistration(setup);
    const done = setup.component.register();
    await answerSave(setup);
    await done;
    // The last two entries end with 'load', so no step was recorded after the failure. The toast
    // still holds, as the account was created.
    expect(setup.order.slice(-2)).toEqual([
      'success toast: Registration completed successfully!',
      'load',
    ]);
    expect(setup.activeModal.close).not.toHaveBeenCalled();
  });

  it('sends nothing for an invalid form and stops after a refused save', async () => {
    const setup = await setUp();
    setup.component.userExists.set({ exists: false });
    // The form is still empty, so registration ends at validation: no request goes out and no
    // token is fetched.
    await setup.component.register();
    setup.http.expectNone(`${API}/v1c/users`);
    expect(setup.recaptcha.execute).not.toHaveBeenCalled();

    await fillRegistration(setup);
    const done = setup.component.register();
    const request = await vi.waitFor(() => setup.http.expectOne(`${API}/v1c/users`));
    // The body has both a general message and one for the field; the toast is expected to show the
    // field's own.
    request.flush(
      { message: 'taken', errors: { email: ['The email has already been taken.'] } },
      { status: 422, statusText: 'Unprocessable' },
    );
    // Resolves despite the refused save, and the sign-in step is not reached.
    await done;
    expect(setup.toasts.error).toHaveBeenCalledWith('The email has already been taken.');
    expect(setup.auth.login).not.toHaveBeenCalled();
    expect(setup.activeModal.close).not.toHaveBeenCalled();
  });
});

describe('LoginComponent back()', () => {
  it('empties every field, the address too, and shows the e-mail step', async () => {
    const setup = await setUp();
    setup.component.loginForm.patchValue({ username: 'a@example.test', first_name: 'Ана' });
    setup.component.userExists.set({ exists: false });
    // Without `cancelable`, `preventDefault()` would have no effect and the check on
    // `defaultPrevented` would fail.
    const event = new Event('click', { cancelable: true });
    setup.component.back(event);
    await setup.settle();
    expect(event.defaultPrevented).toBe(true);
    // Null, not an empty string, is the cleared state, and it holds for fields that were never
    // filled too.
    expect(Object.values(setup.component.loginForm.getRawValue()).every((v) => v === null)).toBe(
      true,
    );
    expect(setup.component.userExists()).toBeNull();
    expect(setup.text()).toContain(
      'Create an account or log in to book and manage your appointments.',
    );
  });
});

describe('LoginComponent openLink()', () => {
  // In the third row the German table returns the key as its own text, which is no web address, so
  // the English address is expected instead.
  it.each<[string, string, string, string]>([
    ['the English table', 'en', 'auth_terms_of_service_url', 'https://corvanel.example/terms/'],
    [
      'the Bulgarian table',
      'bg',
      'auth_privacy_policy_url',
      'https://corvanel.example/bg/privacy/',
    ],
    [
      'a table holding the key itself',
      'de',
      'auth_terms_of_service_url',
      'https://corvanel.example/terms/',
    ],
  ])('with %s opens a web address in a popover', async (_case, language, key, url) => {
    const setup = await setUp({ language });
    const event = new Event('click', { cancelable: true });
    // The table types its keys as plain strings, hence the cast to one of the keys the method
    // takes.
    await setup.component.openLink(key as 'auth_terms_of_service_url', event);
    expect(event.defaultPrevented).toBe(true);
    expect(setup.browser.open).toHaveBeenCalledWith({ url, presentationStyle: 'popover' });
  });
});

describe('LoginComponent frame', () => {
  it('sets the title in the active language', async () => {
    await setUp({ language: 'bg' });
    // The title is set on the page's document, outside the component's element, so it is read from
    // there.
    expect(document.title).toBe('Вход във Velmaro');
  });

  it('puts the reset dialog in its place with the same options', async () => {
    const setup = await setUp();
    const event = new Event('click', { cancelable: true });
    await setup.component.openForgottenPassword(event);
    expect(event.defaultPrevented).toBe(true);
    expect(setup.modals.dismissAll).toHaveBeenCalled();
    // The fake `open` declares no parameters, so its recorded arguments are typed as an empty
    // tuple and need the double cast.
    const [component, options] = setup.modals.open.mock.calls[0] as unknown as [unknown, object];
    // Modules are loaded once, so this import gives the same class that the dialog passed on and
    // `toBe` can compare the two.
    const { ForgottenPasswordComponent } =
      await import('../forgotten-password/forgotten-password.component');
    expect(component).toBe(ForgottenPasswordComponent);
    // Written out in full instead of taken from `LOGIN_MODAL_OPTIONS`, so a change to that
    // constant shows up here.
    expect(options).toEqual({
      windowClass: 'modal-slide-up',
      fullscreen: false,
      centered: true,
      scrollable: true,
      keyboard: true,
    });
  });
});
