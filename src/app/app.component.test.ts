/*
 * Creates the real `AppComponent`, with its template emptied, and checks what it starts, which
 * meta tags it leaves in the head and how it follows the `language` query parameter. `setup`
 * replaces its services with fakes that share one `steps` list, so the order of calls across
 * services can be compared as a whole. A test prepares the language or the head, calls `create`,
 * runs change detection to trigger the init steps, and then waits with `settle` or, for the
 * language delay, by moving a fake clock.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Meta } from '@angular/platform-browser';
import { Router, provideRouter } from '@angular/router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FcmService } from './accounts/push/fcm.service';
import { SessionService } from './accounts/session/session.service';
import { TrackingService } from './accounts/tracking/tracking.service';
import { environment } from '../environments/environment';
import { AppComponent, LANGUAGE_PARAMETER_DELAY_MS } from './app.component';
import { I18nService } from './core/language/i18n.service';
import { PlatformService } from './core/platform/platform.service';
import { SeoService } from './core/seo/seo.service';
import { WidgetService } from './core/widget/widget.service';
import { LightboxSettings } from './shell/lightbox/lightbox-settings';
import { CustomTrackingService } from './shell/custom-tracking/custom-tracking.service';
import { ErrorReportingService } from './shell/error-reporting/error-reporting.service';
import { NATIVE_SHELL_LOADER } from './shell/native-shell/native-shell-loader';
import { PRODUCT_SITE } from './shell/product-site';
import {
  HotjarService,
  SESSION_RECORDING_SETTINGS,
} from './shell/session-recording/hotjar.service';
import { ServiceWorkerStarter } from './shell/sw-update/service-worker-starter';

@Component({ template: '' })
class EmptyPageComponent {}

interface Setup {
  server?: boolean;
  native?: boolean;
  recording?: boolean;
}

/** The root component over fakes that write down, in one list, every step they are asked for. */
function setup({ server = false, native = false, recording = false }: Setup = {}) {
  const steps: string[] = [];
  // Makes the body of a fake: calling `step('fcm.init', Promise.resolve())` records nothing yet,
  // and the function it returns adds the name on each call and hands back the promise. Fakes whose
  // result must be a promise pass one.
  const step = (name: string, result?: unknown) => () => {
    steps.push(name);
    return result;
  };
  // Read through a getter in the `I18nService` fake, so a change by `setLanguage` after `setup` is
  // seen by whoever asks next.
  let language = 'bg';
  const fakes = {
    errorReporting: { setContext: vi.fn(step('setContext')), captureMessage: vi.fn() },
    widget: { init: vi.fn(step('widget.init')) },
    lightbox: { set: vi.fn(step('lightbox.set')) },
    nativeShell: {
      setupDeepLinks: vi.fn(step('setupDeepLinks')),
      onNativeShellReady: vi.fn(step('onNativeShellReady', Promise.resolve())),
    },
    serviceWorker: { start: vi.fn(step('serviceWorker.start')) },
    fcm: { init: vi.fn(step('fcm.init', Promise.resolve())) },
    tracking: { appRun: vi.fn(step('appRun')) },
    hotjar: { init: vi.fn(step('hotjar.init')) },
    session: { changeLanguage: vi.fn(step('changeLanguage')) },
    platform: {
      // These plain questions are left out of `steps`: they may be asked any number of times
      // without disturbing the expected order.
      isServer: () => server,
      isNative: () => native,
      platforms: () => ['mobile', 'android'],
      ready: vi.fn(step('platform.ready', Promise.resolve())),
    },
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: '**', component: EmptyPageComponent }]),
      { provide: ErrorReportingService, useValue: fakes.errorReporting },
      { provide: WidgetService, useValue: fakes.widget },
      { provide: LightboxSettings, useValue: fakes.lightbox },
      { provide: NATIVE_SHELL_LOADER, useValue: async () => (native ? fakes.nativeShell : null) },
      { provide: ServiceWorkerStarter, useValue: fakes.serviceWorker },
      { provide: FcmService, useValue: fakes.fcm },
      { provide: TrackingService, useValue: fakes.tracking },
      { provide: HotjarService, useValue: fakes.hotjar },
      { provide: SessionService, useValue: fakes.session },
      { provide: PlatformService, useValue: fakes.platform },
      { provide: SeoService, useValue: {} },
      { provide: CustomTrackingService, useValue: {} },
      {
        provide: I18nService,
        useValue: {
          get language() {
            return language;
          },
        },
      },
      {
        provide: PRODUCT_SITE,
        useValue: { domain: 'velmaro.example', origin: 'https://velmaro.example/' },
      },
      {
        provide: SESSION_RECORDING_SETTINGS,
        useValue: { enabled: recording, siteId: 4242, hotjarVersion: 6 },
      },
    ],
  });
  // With no template and no imports, no child component is created, so none of their services
  // needs a fake.
  TestBed.overrideComponent(AppComponent, { set: { template: '', imports: [] } });
  return {
    steps,
    fakes,
    setLanguage: (code: string) => (language = code),
    // Left to the test, so that it can change the language or add head tags before the component
    // exists.
    create: () => TestBed.createComponent(AppComponent),
  };
}

async function settle(): Promise<void> {
  // Code fetched by a dynamic `import()` does not arrive within a fixed number of microtasks, so
  // those imports are awaited first; the ten turns then let the promise chains behind them run on.
  await vi.dynamicImportSettled();
  for (let i = 0; i < 10; i += 1) {
    await Promise.resolve();
  }
}

/**
 * Gathers the contents in a list per name, so a duplicate shows: two `robots` tags give two
 * entries under one key. Only tags with a `name` attribute are seen, and one without `content`
 * counts as an empty text.
 */
function metaTags(): Record<string, string[]> {
  const tags: Record<string, string[]> = {};
  for (const tag of Array.from(document.head.querySelectorAll('meta[name]'))) {
    const name = tag.getAttribute('name')!;
    (tags[name] ??= []).push(tag.getAttribute('content') ?? '');
  }
  return tags;
}

describe('AppComponent', () => {
  // The document's head is shared by the tests of this file and is not part of the component, so
  // tags left behind would count as already written in the next test. Real timers come back here
  // even when a test fails midway.
  afterEach(() => {
    vi.useRealTimers();
    document.head.querySelectorAll('meta[name]').forEach((tag) => tag.remove());
  });

  // The third value says whether the two native steps, the deep links and the shell's readiness,
  // belong in the expected list. The other steps are the same in all three places, server
  // rendering included.
  it.each([
    ['in the phone shell', { native: true }, true],
    ['in the browser', {}, false],
    ['during server rendering', { server: true }, false],
  ])(
    '%s starts in order: reporting context, widget mode, then the init steps',
    async (_name, where, native) => {
      const { steps, fakes, create } = setup(where);
      const fixture = create();
      fixture.detectChanges();
      await settle();
      expect(fakes.errorReporting.setContext).toHaveBeenCalledWith('app_version', {
        appVersion: environment.appVersion,
        appBuild: environment.appBuild,
        appBuildDate: environment.appBuildDate,
        appPlatforms: 'mobile,android',
      });
      expect(fakes.lightbox.set).toHaveBeenCalledWith({
        topOffset: 5,
        zoom: true,
        rotate: true,
        centerVertically: true,
      });
      // Push messages start once their code has come, whenever that is.
      expect(steps.filter((name) => name !== 'fcm.init')).toEqual([
        'setContext',
        'widget.init',
        'lightbox.set',
        ...(native ? ['setupDeepLinks'] : []),
        'serviceWorker.start',
        'platform.ready',
        ...(native ? ['onNativeShellReady'] : []),
        'appRun',
      ]);
      // Left out of the ordered list because its moment may vary, so its call is checked by count
      // alone.
      expect(fakes.fcm.init).toHaveBeenCalledTimes(1);
    },
  );

  it('leaves a tag the page has already written as the only one of its name', async () => {
    const { create } = setup();
    const meta = TestBed.inject(Meta);
    // Written before the component exists, with contents that differ from the defaults, so the
    // check shows both that they are kept and that no default joins them.
    meta.addTag({ name: 'robots', content: 'noindex,follow' });
    meta.addTag({ name: 'og:image', content: 'https://velmaro.example/assets/share.jpg' });
    create().detectChanges();
    await settle();
    const tags = metaTags();
    expect(tags['robots']).toEqual(['noindex,follow']);
    expect(tags['og:image']).toEqual(['https://velmaro.example/assets/share.jpg']);
    // The page wrote no tag of this name, so the default appears: the choice is made name by name,
    // not for the whole set.
    expect(tags['twitter:image']).toEqual([
      'https://velmaro.example/assets/images/share/collage.jpg',
    ]);
  });

  it('writes every default tag once, "og:locale" in the language active at that moment', async () => {
    const { create, setLanguage } = setup();
    // The fake starts in `bg`, so `en` in `og:locale` can come only from reading the language when
    // the tags are written.
    setLanguage('en');
    // A tag already in the head, identical to a default, is not added again.
    TestBed.inject(Meta).addTag({ name: 'robots', content: 'index, follow' }, true);
    create().detectChanges();
    await settle();
    const share = 'https://velmaro.example/assets/images/share/collage.jpg';
    // The whole map is compared, so an unexpected name, a missing default or a second tag of one
    // name each fail.
    expect(metaTags()).toEqual({
      keywords: ['online, booking, appointment, reservation'],
      robots: ['index, follow'],
      'og:type': ['website'],
      'twitter:image': [share],
      'twitter:card': ['summary_large_image'],
      'twitter:domain': ['velmaro.example'],
      'og:image': [share],
      'og:image:width': ['1200'],
      'og:image:height': ['630'],
      'og:image:type': ['image/jpeg'],
      'og:image:alt': ['Velmaro'],
      'og:locale': ['en'],
    });
  });

  // The last value is the outcome: the recorder starts only when it is enabled and the page runs
  // in the browser, so the third row stays off despite its setting.
  it.each([
    ['the browser with the recorder enabled', false, true, true],
    ['the browser with the recorder off', false, false, false],
    ['the server with the recorder enabled', true, true, false],
  ])('in %s starts the session recorder: %s', async (_name, server, recording, started) => {
    const { fakes, create } = setup({ server, recording });
    create().detectChanges();
    await settle();
    expect(fakes.hotjar.init).toHaveBeenCalledTimes(started ? 1 : 0);
    if (started) {
      // Both numbers come from the settings provided in `setup`, in the order site id, then
      // version.
      expect(fakes.hotjar.init).toHaveBeenCalledWith(4242, 6);
    }
  });

  describe('the "language" query parameter', () => {
    it('switches the language a second after it is seen, and again after a navigation that keeps it', async () => {
      // The fake clock must be in place before the component can set its timer, or the delay would
      // run on the real one.
      vi.useFakeTimers();
      const { fakes, create } = setup();
      create().detectChanges();
      const router = TestBed.inject(Router);
      await router.navigateByUrl('/home?language=de');
      // Stops one millisecond short of the delay, where nothing may have happened; the single
      // millisecond that follows must bring the switch.
      await vi.advanceTimersByTimeAsync(LANGUAGE_PARAMETER_DELAY_MS - 1);
      expect(fakes.session.changeLanguage).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(fakes.session.changeLanguage).toHaveBeenCalledWith('de');
      expect(router.url).toBe('/home?language=de');

      // The language is still `de` and only `page` is new, yet the switch is asked for again: the
      // navigation counts, not a change of the parameter's value.
      await router.navigateByUrl('/home?language=de&page=2');
      await vi.advanceTimersByTimeAsync(LANGUAGE_PARAMETER_DELAY_MS);
      expect(fakes.session.changeLanguage).toHaveBeenCalledTimes(2);

      // Without the parameter the count stays at 2, so an earlier value is not carried over to the
      // next page.
      await router.navigateByUrl('/home?page=3');
      await vi.advanceTimersByTimeAsync(LANGUAGE_PARAMETER_DELAY_MS);
      expect(fakes.session.changeLanguage).toHaveBeenCalledTimes(2);
    });

    it('is not followed during server rendering, which never waits for it', async () => {
      vi.useFakeTimers();
      const { fakes, create } = setup({ server: true });
      create().detectChanges();
      await TestBed.inject(Router).navigateByUrl('/home?language=de');
      // The full delay passes, so a timer set in spite of the server check would have fired by
      // now.
      await vi.advanceTimersByTimeAsync(LANGUAGE_PARAMETER_DELAY_MS);
      expect(fakes.session.changeLanguage).not.toHaveBeenCalled();
    });

    it('switches nothing once the component is gone', async () => {
      vi.useFakeTimers();
      const { fakes, create } = setup();
      const fixture = create();
      fixture.detectChanges();
      await TestBed.inject(Router).navigateByUrl('/home?language=de');
      // Destroyed after the parameter was seen but before the delay is over, so the pending switch
      // must be cancelled with the component.
      fixture.destroy();
      await vi.advanceTimersByTimeAsync(LANGUAGE_PARAMETER_DELAY_MS);
      expect(fakes.session.changeLanguage).not.toHaveBeenCalled();
    });
  });
});
