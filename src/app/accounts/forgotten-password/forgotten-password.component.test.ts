/*
 * Runs the reset dialog behind the real interceptors and form service, with HTTP answers given by
 * hand and the toasts and modal handle replaced by spies. The two ways of asking for a link, by
 * e-mail and by phone, share one table, so each rule about success, empty forms and failures is
 * checked for both. A submission is started without awaiting it, its request is caught and
 * answered, and only then is the returned promise awaited; awaiting it earlier would hang.
 */
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NgbActiveModal } from '@ng-bootstrap/ng-bootstrap/modal';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { environment } from '../../../environments/environment';
import { provideJsonapi } from '../../core/jsonapi/provide-jsonapi';
import { I18nService } from '../../core/language/i18n.service';
import { Country } from '../../core/resources/countries/country.model';
import { CountriesService } from '../../core/resources/countries/countries.service';
import { provideResourceServices } from '../../core/resources/resource-services';
import { ErrorReportingService } from '../../shell/error-reporting/error-reporting.service';
import { provideHttpInterceptors } from '../../shell/interceptors/provide-http-interceptors';
import { RELOAD_PAGE } from '../../shell/interceptors/reload-page';
import { ToastService } from '../../shell/toast/toast.service';
import { provideTranslationRuntime } from '../../shell/translation-runtime';
import { ForgottenPasswordComponent } from './forgotten-password.component';

/**
 * The component posts to bare paths such as `/auth/forgot-password`; the requests are expected
 * with this address in front.
 */
const API = environment.api.url;

async function setUp() {
  const toasts = { error: vi.fn(), success: vi.fn(), info: vi.fn() };
  const activeModal = { close: vi.fn(), dismiss: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpInterceptors(),
      provideHttpClientTesting(),
      provideJsonapi({ url: '/' }),
      provideResourceServices(),
      provideTranslationRuntime(),
      { provide: I18nService, useValue: { language: 'en' } },
      { provide: RELOAD_PAGE, useValue: vi.fn() },
      { provide: ToastService, useValue: toasts },
      { provide: NgbActiveModal, useValue: activeModal },
    ],
  });
  // The table must be in use before the component is created, as the first test compares the
  // English header texts.
  await firstValueFrom(TestBed.inject(TranslateService).use('en'));
  // An empty `of()` completes without a value, so the phone control's country list causes no
  // request of its own.
  vi.spyOn(TestBed.inject(CountriesService), 'all').mockReturnValue(of());
  // Only watched, not replaced: the real reporting method still runs.
  const reports = vi.spyOn(TestBed.inject(ErrorReportingService), 'captureException');
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(ForgottenPasswordComponent);
  fixture.detectChanges();
  await fixture.whenStable();
  return {
    fixture,
    component: fixture.componentInstance,
    element: fixture.nativeElement as HTMLElement,
    http: TestBed.inject(HttpTestingController),
    toasts,
    activeModal,
    reports,
  };
}

afterEach(() => {
  vi.restoreAllMocks();
  TestBed.resetTestingModule();
});

/**
 * The request needs nothing of the country but its `id`, so the attributes are left as the model
 * makes them.
 */
function bulgaria(): Country {
  const country = new Country();
  country.type = 'countries';
  country.id = '1';
  return country;
}

type Setup = Awaited<ReturnType<typeof setUp>>;

/**
 * Each row holds the name, the path, how to submit, how to fill the form, and the body expected.
 * The phone goes in as the number 888123456 and is expected as the text '888123456', with the
 * country reduced to its id.
 */
const WAYS: [string, string, (s: Setup) => Promise<void>, (s: Setup) => void, object][] = [
  [
    'by e-mail',
    '/auth/forgot-password',
    (s) => s.component.submitEmail(),
    (s) => s.component.formEmail.setValue({ email: 'ana@example.test' }),
    { email: 'ana@example.test' },
  ],
  [
    'by phone',
    '/auth/forgot-password-phone',
    (s) => s.component.submitPhone(),
    (s) => s.component.formPhone.setValue({ phone: 888123456, phoneCountry: bulgaria() }),
    { phone: '888123456', phone_country_id: '1' },
  ],
];

describe('ForgottenPasswordComponent', () => {
  it('starts with both panels closed, at most one opening at a time', async () => {
    const { element, fixture } = await setUp();
    const headers = [...element.querySelectorAll<HTMLButtonElement>('[ngbAccordionButton]')];
    // The English table's texts of "Reset password by email" and "Reset password by phone".
    expect(headers.map((button) => button.textContent?.trim())).toEqual([
      'By email address',
      'By phone number',
    ]);
    expect(headers.map((button) => button.getAttribute('aria-expanded'))).toEqual([
      'false',
      'false',
    ]);
    // The first panel is opened and then the second; the first reads 'false' again afterwards
    // because opening one closes the other.
    headers[0]!.click();
    fixture.detectChanges();
    headers[1]!.click();
    fixture.detectChanges();
    expect(headers.map((button) => button.getAttribute('aria-expanded'))).toEqual([
      'false',
      'true',
    ]);
  });

  it.each(WAYS)(
    '%s shows the server message as it comes and closes',
    async (_case, path, submit, fill, body) => {
      const setup = await setUp();
      fill(setup);
      const done = submit(setup);
      // Validation is awaited before the request is made, so the request is not there yet when
      // `submit` returns its promise.
      const request = await vi.waitFor(() => setup.http.expectOne(`${API}${path}`));
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toEqual(body);
      // The message is Bulgarian while the page runs in English, which shows that the server's
      // words reach the toast untranslated.
      request.flush({ message: 'Сървърът изпрати връзка.' });
      await done;
      expect(setup.toasts.success).toHaveBeenCalledWith('Сървърът изпрати връзка.');
      expect(setup.activeModal.close).toHaveBeenCalled();
    },
  );

  it.each(WAYS)('%s sends nothing for an empty form', async (_case, path, submit) => {
    const setup = await setUp();
    // The promise resolves although the form is refused. The toast checked below comes out of the
    // form service's validation, as the component only returns quietly.
    await submit(setup);
    setup.http.expectNone(`${API}${path}`);
    expect(setup.toasts.error).toHaveBeenCalledWith('Please correct all form errors.');
  });

  it.each(WAYS)(
    '%s that fails is told, reported, and the dialog stays',
    async (_case, path, submit, fill) => {
      const setup = await setUp();
      fill(setup);
      const done = submit(setup);
      const request = await vi.waitFor(() => setup.http.expectOne(`${API}${path}`));
      // The server's text 'unknown' must not reach the person; the general sentence is expected in
      // its place.
      request.flush({ message: 'unknown' }, { status: 422, statusText: 'Unprocessable' });
      await done;
      expect(setup.toasts.error).toHaveBeenCalledWith(
        'Something went wrong. Please try again later.',
      );
      expect(setup.reports).toHaveBeenCalled();
      expect(setup.activeModal.close).not.toHaveBeenCalled();
    },
  );

  it('drops a request still on its way when the dialog goes', async () => {
    const setup = await setUp();
    // Index 3 of a row is its fill function, so this enters the e-mail address.
    WAYS[0]![3](setup);
    const done = setup.component.submitEmail();
    const request = await vi.waitFor(() => setup.http.expectOne(`${API}/auth/forgot-password`));
    // Destroying the component ends the subscription, which cancels the open request.
    setup.fixture.destroy();
    // Would wait forever if the submission did not also settle when the dialog goes.
    await done;
    expect(request.cancelled).toBe(true);
    expect(setup.toasts.success).not.toHaveBeenCalled();
  });
});
