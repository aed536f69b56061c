/*
 * Renders the settings page against a mocked HTTP backend and checks what it shows, what it sends
 * and when it sends nothing. setUp signs a user in, creates the page, answers its settings request
 * and hands back the rendered element with stubs for the confirmation and the toasts. Tests then
 * read the DOM through groups() or drive a save through save(), and inspect the PATCH that
 * follows. The order inside setUp matters: the profile must be in the session before the page
 * exists, and the placeholder is measured before the settings arrive.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DocumentCollection } from '../../core/jsonapi/document-collection';
import { environment } from '../../../environments/environment';
import { I18nService } from '../../core/language/i18n.service';
import { setBrowserLanguage } from '../../core/language/route-locale';
import { resourceTestProviders } from '../../core/resources/testing/resource-test-providers';
import { ErrorReportingService } from '../../shell/error-reporting/error-reporting.service';
import { ConfirmationService } from '../../shell/modal/confirmation.service';
import { ToastService } from '../../shell/toast/toast.service';
import { provideTranslationRuntime } from '../../shell/translation-runtime';
import { SessionService } from '../session/session.service';
import { NotificationSettingsComponent } from './notification-settings.component';

const REMINDER = 'App\\Notifications\\Clients\\AppointmentClientOnlineFreeReminderNotification';
const FEEDBACK = 'App\\Notifications\\Reviews\\ReminderNotification';

interface SeedSetting {
  id: string;
  group: string;
  key: string;
  value: unknown;
}

/**
 * The order is deliberate input for the assertions: id 132 comes before 131, so sorting by id
 * would show, and the channel keys are not alphabetical, so the page's own sorting shows too. The
 * marketing entry sits between the two notifications to prove that filtering keeps the others in
 * sequence.
 */
const SETTINGS: SeedSetting[] = [
  {
    id: '132',
    group: 'notifications',
    key: REMINDER,
    value: { sms: true, mail: false, fcm: true, broadcast: true },
  },
  { id: '140', group: 'marketing', key: 'newsletter', value: true },
  {
    id: '131',
    group: 'notifications',
    key: FEEDBACK,
    value: { fcm: true, mail: true, sms: false, broadcast: false },
  },
];

const USER = {
  type: 'users',
  id: '1',
  attributes: { user_id: 1, first_name: 'Ана', email: 'ana@example.test', phone: '888123456' },
};

/**
 * Builds a JSON:API answer in which the user only references the settings by type and id, while
 * their attributes travel in "included". An empty list gives an empty relationship, not an absent
 * one.
 */
function settingsDocument(settings: SeedSetting[]) {
  return {
    data: {
      ...USER,
      relationships: {
        settings: { data: settings.map(({ id }) => ({ type: 'settings', id })) },
      },
    },
    included: settings.map(({ id, ...attributes }) => ({
      type: 'settings',
      id,
      attributes,
      relationships: {},
    })),
  };
}

async function setUp(settings: SeedSetting[] = SETTINGS) {
  // Confirming is the default: the stub resolves. A test that wants a refusal overrides a single
  // call with a rejection.
  const confirmation = { open: vi.fn(() => Promise.resolve()) };
  const toasts = { success: vi.fn(), error: vi.fn(), info: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      ...resourceTestProviders(),
      provideTranslationRuntime(),
      provideRouter([]),
      { provide: I18nService, useValue: { language: 'en' } },
      { provide: ErrorReportingService, useValue: { setUser: () => undefined } },
      { provide: ConfirmationService, useValue: confirmation },
      { provide: ToastService, useValue: toasts },
    ],
  });
  // The language must be in use before the first render, because the tests compare translated
  // English labels.
  await firstValueFrom(TestBed.inject(TranslateService).use('en'));
  // The page logs failed saves, which some tests provoke on purpose; the spy keeps that out of the
  // output until afterEach restores the console.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const http = TestBed.inject(HttpTestingController);
  // Signed in as the start does: the profile first, then the page.
  const session = TestBed.inject(SessionService);
  const profile = session.loadProfile();
  // expectOne throws while no matching request exists, so waitFor repeats it until loadProfile has
  // sent its request.
  await vi.waitFor(() =>
    http.expectOne('/v1c/users/me?include=avatar,language').flush({ data: USER }),
  );
  await profile;

  const fixture = TestBed.createComponent(NotificationSettingsComponent);
  const element = fixture.nativeElement as HTMLElement;
  fixture.detectChanges();
  // Counted between the first render and the answer to the settings request, the only moment at
  // which the placeholder can be seen.
  const placeholderLines = element.querySelectorAll('vl-placeholder .placeholder').length;
  const formBeforeLoad = element.querySelector('form');
  http.expectOne('/v1c/users/me?include=settings').flush(settingsDocument(settings));
  await vi.waitFor(() => expect(fixture.componentInstance.loaded()).toBe(true));
  fixture.detectChanges();
  await fixture.whenStable();

  /** The switches of each kind's group, by the kind's heading. */
  const groups = () =>
    [...element.querySelectorAll('[role="group"]')].map((group) => [
      group.querySelector('h3')?.textContent?.trim(),
      [...group.querySelectorAll('label')].map((label) => label.textContent?.trim()),
    ]);
  // Waiting for the confirmation call alone is too early, since the page goes on in promise
  // callbacks after it. The timer lets those run, so a PATCH is either already queued or not
  // coming when a test looks.
  const save = async () => {
    fixture.componentInstance.save();
    await vi.waitFor(() => expect(confirmation.open).toHaveBeenCalled());
    await new Promise((resolve) => setTimeout(resolve));
  };
  return {
    fixture,
    element,
    http,
    session,
    confirmation,
    toasts,
    groups,
    save,
    placeholderLines,
    formBeforeLoad,
  };
}

afterEach(() => {
  // Fails a test that leaves a request unanswered. It has to run before the reset, which discards
  // the module that owns this controller.
  TestBed.inject(HttpTestingController).verify();
  TestBed.resetTestingModule();
  vi.restoreAllMocks();
});

describe('NotificationSettingsComponent', () => {
  it('shows ten placeholder lines until the settings are in, then one switch per channel in key order without "broadcast"', async () => {
    const { groups, placeholderLines, formBeforeLoad, element } = await setUp();
    expect(placeholderLines).toBe(10);
    expect(formBeforeLoad).toBeNull();
    expect(element.querySelector('vl-placeholder')).toBeNull();
    // In the server's order; the marketing setting is not a notification.
    expect(groups()).toEqual([
      ['Upcoming appointment notifications', ['Send via Push', 'Send via Email', 'Send via SMS']],
      ['Feedback notifications', ['Send via Push', 'Send via Email', 'Send via SMS']],
    ]);
    const switches = [...element.querySelectorAll<HTMLInputElement>('input[role="switch"]')];
    // Read in display order fcm, mail, sms: the reminder's values give true, false, true and the
    // feedback's true, true, false.
    expect(switches.map((input) => input.checked)).toEqual([true, false, true, true, true, false]);
  });

  // An empty list still counts as loaded, so the form replaces the placeholder and holds nothing
  // but its button.
  it('shows a user without notification settings the heading, the text and the button only', async () => {
    const { element } = await setUp([]);
    const main = element.querySelector('main')!;
    expect([...main.children].map((child) => child.tagName.toLowerCase())).toEqual([
      'vl-heading',
      'p',
      'form',
      'vl-breadcrumbs',
      'vl-divider',
    ]);
    const form = main.querySelector('form')!;
    expect(form.querySelectorAll('h3, vl-form-switch')).toHaveLength(0);
    expect(form.textContent?.trim()).toBe('Save settings');
  });

  it('links the breadcrumbs under the locale prefix', async () => {
    // Set before setUp because the page reads its locale prefix once, on creation.
    setBrowserLanguage('de');
    const { element } = await setUp();
    expect(
      [...element.querySelectorAll('vl-breadcrumb a')].map((link) => [
        link.getAttribute('title'),
        link.getAttribute('href'),
      ]),
    ).toEqual([
      ['Home', '/de/home'],
      ['Notifications', '/de/notifications'],
      ['Settings', '/de/notifications/settings'],
    ]);
    // The language outlives the test module, so it is put back by hand for the tests that follow.
    setBrowserLanguage(environment.defaultLanguage);
  });

  it('sends every notification setting with all its channels once confirmed, "broadcast" unchanged', async () => {
    const { element, fixture, http, confirmation, toasts, save } = await setUp();
    // Index 1 is the mail switch of the reminder, the second of fcm, mail, sms. It starts as
    // false, so the click must turn up as mail: true in the request, with the other values as they
    // were loaded.
    element.querySelectorAll<HTMLInputElement>('input[role="switch"]')[1].click();
    fixture.detectChanges();
    await save();

    expect(confirmation.open).toHaveBeenCalledWith({
      title: 'Confirm Save Changes',
      body: 'Are you sure you want to save the notification settings changes?',
    });
    const request = http.expectOne('/v1c/users/me');
    expect(request.request.method).toBe('PATCH');
    // The settings travel in a "relationships" object nested in the attributes, not in the
    // document's own relationships.
    const sent = request.request.body.data.attributes.relationships.settings.data;
    expect(
      sent.map((item: { id: string; attributes: Record<string, unknown> }) => [
        item.id,
        item.attributes['key'],
        item.attributes['value'],
      ]),
    ).toEqual([
      ['132', REMINDER, { sms: true, mail: true, fcm: true, broadcast: true }],
      ['131', FEEDBACK, { fcm: true, mail: true, sms: false, broadcast: false }],
    ]);
    // The request is still open here, which proves that the success toast waits for the server's
    // answer.
    expect(toasts.success).not.toHaveBeenCalled();
    request.flush(settingsDocument(SETTINGS));
    await vi.waitFor(() =>
      expect(toasts.success).toHaveBeenCalledWith('Notification settings saved successfully!'),
    );
  });

  it('sends nothing when the user declines', async () => {
    const { http, confirmation, toasts, save } = await setUp();
    // Declining is a rejected promise without a reason, the same signal the page's save handles by
    // returning early.
    confirmation.open.mockRejectedValueOnce(undefined);
    await save();
    http.expectNone('/v1c/users/me');
    expect(toasts.success).not.toHaveBeenCalled();
  });

  it('sends nothing when a shown setting is gone from the signed-in user', async () => {
    const { http, session, toasts, save } = await setUp();
    const settings = session.user()!.relationships['settings'] as DocumentCollection;
    // The form still holds a row for 131 while the session's user no longer has that setting.
    // Setting 132 is still present, so the test also shows that one missing setting stops the
    // whole save instead of sending the rest.
    settings.data = settings.data.filter((setting) => setting.id !== '131');
    await save();
    http.expectNone('/v1c/users/me');
    expect(toasts.success).not.toHaveBeenCalled();
  });
});
