import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  NgZone,
  OnInit,
  inject,
} from '@angular/core';
import { Meta } from '@angular/platform-browser';
import { ActivatedRoute, Router, RouterOutlet } from '@angular/router';
import { environment } from '../environments/environment';
import { PUSH_MESSAGING } from './accounts/push/push-messaging';
import { SessionService } from './accounts/session/session.service';
import { TRACKING } from './accounts/tracking/lazy-tracking';
import { I18nService } from './core/language/i18n.service';
import { Logger } from './core/logger/logger';
import { PlatformService } from './core/platform/platform.service';
import { headMeta } from './core/seo/head-meta';
import { SeoService } from './core/seo/seo.service';
import { WidgetService } from './core/widget/widget.service';
import { CustomTrackingService } from './shell/custom-tracking/custom-tracking.service';
import { defaultMetaTags } from './shell/default-meta-tags';
import { ErrorReportingService } from './shell/error-reporting/error-reporting.service';
import { LightboxSettings } from './shell/lightbox/lightbox-settings';
import { LoaderComponent } from './shell/loader/loader.component';
import { NATIVE_SHELL_LOADER } from './shell/native-shell/native-shell-loader';
import { PageLoaderComponent } from './shell/page-loader/page-loader.component';
import { addPreconnect } from './shell/preconnect';
import { PRODUCT_SITE } from './shell/product-site';
import {
  SESSION_RECORDER,
  SESSION_RECORDING_SETTINGS,
} from './shell/session-recording/session-recorder';
import { ServiceWorkerStarter } from './shell/sw-update/service-worker-starter';
import { ToastComponent } from './shell/toast/toast.component';

const log = new Logger('AppComponent');

/** How long after a "language" query parameter is seen the language switches to it. */
export const LANGUAGE_PARAMETER_DELAY_MS = 1000;

/**
 * The root of the application in every setting. It creates the services that must exist before the
 * first page (every resource type is registered earlier, by the configuration) and fetches the ones
 * that need not (tracking, push messages, the service worker), records how the visit entered, follows the "language" query parameter, and on init does the native set-up and writes the
 * head's defaults.
 */
@Component({
  selector: 'app-root',
  imports: [RouterOutlet, ToastComponent, PageLoaderComponent, LoaderComponent],
  template: `
    <router-outlet />
    <vl-toast aria-live="polite" aria-atomic="true" />
    <vl-page-loader loaderId="master" [bgsTemplate]="loader" />
    <ng-template #loader><vl-loader /></ng-template>
  `,
  styles: `
    :host {
      display: block;
      width: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.Default,
})
export class AppComponent implements OnInit {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly pushMessaging = inject(PUSH_MESSAGING);
  private readonly serviceWorker = inject(ServiceWorkerStarter);
  private readonly tracking = inject(TRACKING);
  private readonly sessionService = inject(SessionService);
  private readonly seoService = inject(SeoService);
  private readonly meta = inject(Meta);
  private readonly zone = inject(NgZone);
  private readonly platform = inject(PlatformService);
  private readonly i18nService = inject(I18nService);
  // Created at start, so that the visit's landing page is the page it began on.
  private readonly customTrackingService = inject(CustomTrackingService);
  private readonly widgetService = inject(WidgetService);
  private readonly lightboxSettings = inject(LightboxSettings);
  private readonly loadNativeShell = inject(NATIVE_SHELL_LOADER);
  private readonly errorReporting = inject(ErrorReportingService);
  private readonly hotjar = inject(SESSION_RECORDER);
  private readonly sessionRecording = inject(SESSION_RECORDING_SETTINGS);
  private readonly productSite = inject(PRODUCT_SITE);
  private readonly destroyRef = inject(DestroyRef);
  private readonly document = inject(DOCUMENT);

  constructor() {
    // Written by the server render into the page, so the browser connects to the API while it loads.
    addPreconnect(this.document, environment.api.url);
    this.initErrorReporting();
    // Fetched at once, so that it counts the visit's pages from the first one.
    this.tracking().catch((error: unknown) => log.error('TrackingService start error', error));
    this.widgetService.init();
    this.lightboxSettings.set({ topOffset: 5, zoom: true, rotate: true, centerVertically: true });
    this.followLanguageParameter();
  }

  ngOnInit(): void {
    this.init().catch((error: unknown) => log.error('init error', error));
  }

  initErrorReporting(): void {
    this.errorReporting.setContext('app_version', {
      appVersion: environment.appVersion,
      appBuild: environment.appBuild,
      appBuildDate: environment.appBuildDate,
      appPlatforms: this.platform.platforms().join(','),
    });
  }

  private async init(): Promise<void> {
    log.debug('init');
    const nativeShell = await this.loadNativeShell();
    nativeShell?.setupDeepLinks();
    this.serviceWorker.start();
    this.pushMessaging()
      .then((fcm) => fcm.init())
      .catch((error: unknown) => log.error('FcmService init error', error));
    await this.platform.ready();
    log.debug('device ready');
    // On the server and in a browser there is no native set-up.
    await nativeShell?.onNativeShellReady(this.destroyRef);
    this.tracking()
      .then((tracking) => tracking.appRun())
      .catch((error: unknown) => log.error('TrackingService start error', error));
    this.writeDefaultMetaTags();
    if (!this.platform.isServer() && this.sessionRecording.enabled) {
      const { siteId, hotjarVersion } = this.sessionRecording;
      this.hotjar()
        .then((recorder) => recorder.init(siteId, hotjarVersion))
        .catch((error: unknown) => log.error('Session recorder start error', error));
    }
  }

  /**
   * A default never stands beside a tag of the same name: in the browser the page's own tags (a
   * "noindex" robots rule, its share picture) are already in the head when this runs, and a second,
   * conflicting tag would contradict them.
   */
  private writeDefaultMetaTags(): void {
    for (const tag of defaultMetaTags(this.productSite, this.i18nService.language)) {
      if (!tag.name || !headMeta(this.document.head, tag.name)) {
        this.meta.addTag(tag, true);
      }
    }
  }

  /**
   * A "language" query parameter switches the language a moment after it is seen, and again after
   * every navigation whose query still holds it. A server render never waits for it.
   */
  private followLanguageParameter(): void {
    if (this.platform.isServer()) {
      return;
    }
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const subscription = this.route.queryParamMap.subscribe({
      next: (params) => {
        const language = params.get('language');
        if (language === null) {
          return;
        }
        this.zone.runOutsideAngular(() => {
          const timer = setTimeout(() => {
            timers.delete(timer);
            log.debug('Set language from GET parameter', language);
            this.sessionService.changeLanguage(language);
          }, LANGUAGE_PARAMETER_DELAY_MS);
          timers.add(timer);
        });
      },
      error: (error: unknown) => log.error('activatedRoute.queryParamMap.subscribe error', error),
    });
    this.destroyRef.onDestroy(() => {
      subscription.unsubscribe();
      timers.forEach((timer) => clearTimeout(timer));
    });
  }
}
