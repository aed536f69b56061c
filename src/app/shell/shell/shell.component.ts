import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  OnInit,
  TemplateRef,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import {
  NavigationStart,
  Router,
  RouterLink,
  RouterLinkActive,
  RouterOutlet,
} from '@angular/router';
import type { NgbOffcanvasRef } from '@ng-bootstrap/ng-bootstrap/offcanvas';
import { TranslatePipe } from '@ngx-translate/core';
import { deepCopy } from '../../core/objects/deep-copy';
import { filter } from 'rxjs';
import { environment } from '../../../environments/environment';
import type { AuthenticationService } from '../../accounts/authentication/authentication.service';
import { CredentialsService } from '../../accounts/credentials/credentials.service';
import { SessionService } from '../../accounts/session/session.service';
import type { BookingService } from '../../booking/basket/booking.service';
import { lazyService } from '../../core/lazy/lazy-service';
import { I18nService } from '../../core/language/i18n.service';
import { Logger } from '../../core/logger/logger';
import { PlatformService } from '../../core/platform/platform.service';
import type { Business } from '../../core/resources/businesses/business.model';
import { isMedia } from '../../core/resources/media/is-media';
import type { User } from '../../core/resources/users/user.model';
import { BUSINESS_SITE_ORIGIN } from '../../core/settings/business-site-origin';
import { WidgetService } from '../../core/widget/widget.service';
import { isMobileLayout } from '../../reviews/helpers/is-mobile-layout';
import { DownloadMobileApplicationComponent } from '../download-mobile-application/download-mobile-application.component';
import { LanguageDropdownComponent } from '../language-dropdown/language-dropdown.component';
import { confirmLazily } from '../modal/lazy-confirmation';
import { PRODUCT_SITE } from '../product-site';
import { ANALYTICS } from '../../accounts/tracking/lazy-tracking';
import { StorageService } from '../storage/storage.service';
import {
  SlideInBottomAnimation,
  SlideOutBottomAnimation,
} from '../ui/animations/shared-animations';
import { BackButtonComponent } from '../ui/back-button/back-button.component';
import { IconComponent } from '../ui/icon/icon.component';
import { Icons } from '../ui/icons';
import { CookieBarComponent } from './cookie-bar.component';
import { FooterLinksComponent } from './footer-links.component';
import { type FindLink, SideMenuComponent } from './side-menu.component';
import { landingPath, siteModeOf } from './site-mode';

const log = new Logger('ShellComponent');

/** The storage key, outside every namespace, of the visitor's acceptance of cookies. */
export const COOKIE_CONSENT_KEY = 'cookie_consent_accepted';

/**
 * The frame around every page but the search page: the fixed top bar with the logo, the basket and the
 * menu button, the download banner and the page, the footer with links, language choice and signature,
 * the cookie bar, and the side menu. It restores the signed-in session before it shows a page.
 *
 * Where the narrow and the wide layout differ only in what they show, both are drawn and the style
 * sheet's breakpoints choose, so the server's page is right at every width and the browser's take-over
 * moves nothing. The side menu, the banner and the dialogs are fetched when first needed.
 */
@Component({
  selector: 'vl-shell',
  imports: [
    RouterOutlet,
    RouterLink,
    RouterLinkActive,
    SideMenuComponent,
    TranslatePipe,
    IconComponent,
    CookieBarComponent,
    BackButtonComponent,
    LanguageDropdownComponent,
    FooterLinksComponent,
    DownloadMobileApplicationComponent,
    SlideInBottomAnimation,
    SlideOutBottomAnimation,
  ],
  templateUrl: './shell.component.html',
  styleUrl: './shell.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(window:resize)': 'readLayout()' },
})
export class ShellComponent implements OnInit, AfterViewInit {
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  private readonly platform = inject(PlatformService);
  private readonly widgetService = inject(WidgetService);
  private readonly i18nService = inject(I18nService);
  private readonly storage = inject(StorageService);
  private readonly analytics = inject(ANALYTICS);
  private readonly credentialsService = inject(CredentialsService);
  private readonly sessionService = inject(SessionService);
  private readonly usersService = lazyService(() =>
    import('../../core/resources/users/users.service').then((m) => m.UsersService),
  );
  // The basket's code comes after the first page: a server page never holds a basket.
  private readonly bookingService = lazyService(() =>
    import('../../booking/basket/booking.service').then((m) => m.BookingService),
  );
  private readonly basket = signal<BookingService | null>(null);
  protected readonly businessSite = inject(BUSINESS_SITE_ORIGIN);
  protected readonly productSite = inject(PRODUCT_SITE).origin;
  protected readonly Icons = Icons;

  readonly sessionInit = signal(false);
  readonly year = new Date().getFullYear();
  readonly isMenuCollapsed = signal(true);
  readonly isNative = this.platform.isNative();
  readonly isServer = this.platform.isServer();
  readonly isPrivateApp = this.widgetService.isPrivate();
  readonly isWidgetApp = this.widgetService.isWidget();
  readonly logoUrl = signal<string | false>(false);
  readonly privateBusiness = signal<Business | null>(null);
  readonly isVisibleCookiesConsent = signal(false);
  readonly user = signal<User | null>(null);
  readonly environment = environment;
  /** The narrow layout: always on the server, in the browser read at start and at every resize. */
  readonly isMobileLayout = signal(isMobileLayout(undefined, this.platform));

  protected readonly mode = siteModeOf(this.isPrivateApp, this.isWidgetApp);
  protected readonly isPublic = this.mode === 'public';
  /** The banner exists only in the browser, and only once the server's page has been taken over. */
  protected readonly showBanner = signal(false);
  /** Whether the browser has shown the narrow bar (the wide one has no back button); never on the server. */
  protected readonly narrowBarSeen = signal(false);
  protected readonly homeLink = computed(() =>
    this.isPublic ? 'home' : (landingPath(this.widgetService.getLandingPage()) ?? 'home'),
  );
  protected readonly showLocations = computed(
    () => this.isPublic || (this.privateBusiness()?.relationships.locations.data.length ?? 0) > 1,
  );
  protected readonly localePrefix = I18nService.getRouterLocalePrefix();
  protected readonly findLinkList = computed<FindLink[]>(() =>
    [
      { key: 'Home', icon: Icons.home, target: this.homeLink() },
      this.isPublic && { key: 'Services', icon: Icons.service, target: 'services' },
      this.isPublic && { key: 'Classes', icon: Icons.group, target: 'classes' },
      this.showLocations() && { key: 'Locations', icon: Icons.location, target: 'locations' },
      this.isPublic && { key: 'Inspirations', icon: Icons.inspiration, target: 'inspiration' },
    ].filter((link): link is FindLink => !!link),
  );
  private sideMenu: NgbOffcanvasRef | null = null;

  constructor() {
    const session = this.sessionService
      .getSessionState()
      .subscribe((state) => this.user.set(state.user ? deepCopy(state.user) : null));
    this.destroyRef.onDestroy(() => session.unsubscribe());
    if (this.isServer) {
      this.sessionInit.set(true);
    }
    this.initSession().then(
      () => log.debug('init session finally'),
      (error: unknown) => log.error('Init session error', error),
    );
    this.readBusinessLogo();
    if (!this.isServer) {
      this.bookingService().then(
        (basket) => this.basket.set(basket),
        (error: unknown) => log.error('Basket load error', error),
      );
    }
    afterNextRender(() => {
      if (!this.isNative && this.isPublic) {
        this.showBanner.set(true);
      }
      this.readLayout();
    });
  }

  ngOnInit(): void {
    const url = this.router.url;
    log.debug('init. url: ' + url, ', current language ' + this.i18nService.language);
    if (url === '/' || url.startsWith('/?')) {
      this.navigateToHome();
    } else if (url.length === 3 && this.i18nService.isSupported(url.slice(1))) {
      this.navigateToHome();
    }
    const navigations = this.router.events
      .pipe(filter((event) => event instanceof NavigationStart))
      .subscribe(() => this.closeSideMenu());
    this.destroyRef.onDestroy(() => navigations.unsubscribe());
  }

  ngAfterViewInit(): void {
    void this.updateIsVisibleCookiesContent();
  }

  /**
   * Restores the session: the stored credentials, then for a signed-in user the profile. Settles with
   * `sessionInit` true in every case, a failed read or load showing the pages as far as it got. When the
   * credentials were already read (the frame's route reads them first) a visitor who is not signed in
   * gets the pages at once, without waiting for a later turn.
   */
  initSession(): Promise<void> {
    if (this.credentialsService.isLoaded()) {
      return this.continueSession();
    }
    return this.credentialsService.init().then(
      () => this.continueSession(),
      (error: unknown) => {
        log.error('Init session error', error);
        this.sessionInit.set(true);
      },
    );
  }

  navigateToHome(): void {
    log.debug('navigateToHome');
    this.router
      .navigateByUrl('/' + this.i18nService.language + '/home')
      .catch((error: unknown) => log.debug('navigateToHome error', error))
      .finally(() => log.debug('navigateToHome end'));
  }

  /** Opens the side menu as a panel at the end side, in place of one already open. */
  async openSideMenu(template: TemplateRef<unknown>): Promise<void> {
    // The panel's own content is a deferred block of the template, fetched with the panel.
    const { NgbOffcanvas } = await import('@ng-bootstrap/ng-bootstrap/offcanvas');
    this.closeSideMenu();
    this.sideMenu = this.injector.get(NgbOffcanvas).open(template, {
      position: 'end',
      panelClass: 'shell-offcanvas',
      backdrop: true,
      keyboard: true,
      scroll: true,
      container: 'body',
      ariaLabelledBy: 'shell-side-menu-title',
    });
  }

  async openLogin(): Promise<void> {
    try {
      await (await this.authentication()).openLoginModal();
    } catch (error) {
      log.debug('Open login error', error);
    }
    this.closeSideMenu();
  }

  async openBasket(): Promise<void> {
    try {
      // The booking dialogs' opener is fetched with the first of them.
      const { BookingModalsService } =
        await import('../../booking/booking-wizard/booking-modals.service');
      await this.injector.get(BookingModalsService).openBasket();
    } catch (error) {
      log.debug('Open Basket catch', error);
    }
    this.closeSideMenu();
  }

  async openSettings(): Promise<void> {
    try {
      await (await this.usersService()).openForm();
    } catch (error) {
      log.debug('close profile form', error);
    }
    this.closeSideMenu();
  }

  /**
   * Signs out after asking. A failed sign-out request has signed the device out all the same, so the
   * basket is emptied and the home page shown whatever the server answered.
   */
  async logout(): Promise<void> {
    try {
      await confirmLazily(this.injector, {
        title: 'Logout',
        body: 'Are you sure you want to log out of your account?',
      });
    } catch {
      log.debug('Logout declined');
      this.closeSideMenu();
      return;
    }
    this.closeSideMenu();
    try {
      await (await this.authentication()).logout();
    } catch (error) {
      log.error('Logout error', error);
    }
    try {
      await (await this.bookingService()).clearAll();
    } catch (error) {
      log.error('Clear basket error', error);
    }
    try {
      await this.router.navigate([I18nService.getRouterLocalePrefix(), 'home']);
    } catch (error) {
      log.error('Error navigate to home', error);
    }
  }

  async closeCookies(): Promise<void> {
    try {
      await this.storage.set(COOKIE_CONSENT_KEY, true);
    } catch (error) {
      log.error('Save cookies consent error', error);
    }
    await this.updateIsVisibleCookiesContent();
    // Analytics may store and measure from now on.
    await this.analytics()
      .then((analytics) => analytics.setupConsentSettings())
      .catch((error: unknown) => log.error('setupConsentSettings error', error));
  }

  async updateIsVisibleCookiesContent(): Promise<void> {
    if (this.isNative || this.isServer) {
      return;
    }
    try {
      const accepted = await this.storage.get(COOKIE_CONSENT_KEY, false);
      this.isVisibleCookiesConsent.set(accepted !== true);
    } catch (error) {
      log.error('Read cookies consent error', error);
    }
  }

  protected readLayout(): void {
    this.isMobileLayout.set(isMobileLayout(undefined, this.platform));
    if (this.isMobileLayout() && !this.isServer) {
      this.narrowBarSeen.set(true);
    }
  }

  protected hasItems(): boolean {
    return this.basket()?.hasItems() ?? false;
  }

  protected itemsCount(): number {
    return this.basket()?.getItemsCount() ?? 0;
  }

  private async continueSession(): Promise<void> {
    if (!this.credentialsService.isAuthenticated()) {
      log.debug('Not logged in');
      this.sessionInit.set(true);
      return;
    }
    log.debug('Is logged in');
    try {
      await this.sessionService.load();
    } catch (error) {
      log.error('Session load error', error);
    }
    this.sessionInit.set(true);
  }

  /** Signing in and out brings the dialog kit, which a first page does not need: fetched on use. */
  private async authentication(): Promise<AuthenticationService> {
    const { AuthenticationService } =
      await import('../../accounts/authentication/authentication.service');
    return this.injector.get(AuthenticationService);
  }

  private readBusinessLogo(): void {
    const business = this.widgetService.getBusiness();
    const logo = business?.relationships.logo.peekData();
    if (!business || !isMedia(logo)) {
      return;
    }
    this.logoUrl.set(logo.getConversionUrl('logo'));
    this.privateBusiness.set(business);
    log.debug('logoUrl', this.logoUrl());
  }

  private closeSideMenu(): void {
    this.sideMenu?.close();
    this.sideMenu = null;
  }
}
