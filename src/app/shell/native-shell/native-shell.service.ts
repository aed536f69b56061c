import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, Injector, NgZone, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Logger } from '../../core/logger/logger';
import { PlatformService } from '../../core/platform/platform.service';
import { ErrorReportingService } from '../error-reporting/error-reporting.service';
import { confirmLazily } from '../modal/lazy-confirmation';
import { deepLinkPath } from './deep-link';
import { NATIVE_SHELL_PLUGINS } from './native-shell-plugins';

const log = new Logger('NativeShellService');

const SAFE_AREA_SIDES = ['top', 'right', 'bottom', 'left'] as const;

/**
 * The root component's set-up of the phone shell: deep links, keyboard bar, safe areas, status bar,
 * splash screen and the store-update check. Nothing of it runs on the server or in a browser.
 */
@Injectable({ providedIn: 'root' })
export class NativeShellService {
  private readonly platform = inject(PlatformService);
  private readonly plugins = inject(NATIVE_SHELL_PLUGINS);
  private readonly router = inject(Router);
  private readonly zone = inject(NgZone);
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(Injector);
  private readonly errorReporting = inject(ErrorReportingService);

  private inNativeApp(): boolean {
    return !this.platform.isServer() && this.platform.isNative();
  }

  /** Opens each deep link of the shell as an application address. */
  setupDeepLinks(): void {
    if (!this.inNativeApp()) {
      return;
    }
    this.plugins
      .addAppUrlOpenListener((url) => this.zone.run(() => this.openDeepLink(url)))
      .catch((error: unknown) => log.error('appUrlOpen listener error', error));
  }

  /** The native set-up once the platform is ready; returns at once on the server and in a browser. */
  async onNativeShellReady(destroyRef: DestroyRef): Promise<void> {
    if (!this.inNativeApp()) {
      return;
    }
    if (this.platform.isIos()) {
      await this.plugins.hideKeyboardAccessoryBar();
    }
    await this.setupSafeAreas(destroyRef);
    await this.plugins.setStatusBarLight();
    await this.plugins.hideSplashScreen();
    stopOnDestroy(
      this.plugins.addResumeListener(() => void this.checkNativeVersionUpdate()),
      destroyRef,
      'Platform resume error',
    );
    await this.checkNativeVersionUpdate();
  }

  /** Keeps the insets current while `destroyRef` lives. */
  async setupSafeAreas(destroyRef: DestroyRef): Promise<void> {
    await this.recalculateSafeArea();
    stopOnDestroy(
      this.plugins.addSafeAreaChangedListener(() => void this.recalculateSafeArea()),
      destroyRef,
      'SafeArea safeAreaChanged error',
    );
    stopOnDestroy(
      this.plugins.addAppStateChangeListener((isActive) => {
        if (isActive) {
          void this.recalculateSafeArea();
        }
      }),
      destroyRef,
      'appStateChange listener error',
    );
  }

  /** Writes the insets as the style variables `--safe-area-inset-…` on the root element. */
  async recalculateSafeArea(): Promise<void> {
    log.debug('recalculateSafeArea');
    try {
      if (this.inNativeApp() && this.platform.isAndroid()) {
        // The insets change with the navigation bar: read them only once it is immersive.
        await this.plugins.setImmersiveNavigationBar();
      }
      const insets = await this.plugins.getSafeAreaInsets();
      const style = this.document.documentElement.style;
      for (const side of SAFE_AREA_SIDES) {
        style.setProperty(`--safe-area-inset-${side}`, `${insets[side]}px`);
      }
    } catch (error) {
      log.error('recalculateSafeArea error', error);
    }
  }

  /**
   * While the store offers a newer version, asks the user to download it; the question comes back each
   * time the user returns from the store without updating. It can only be confirmed.
   */
  async checkNativeVersionUpdate(): Promise<void> {
    let available: boolean;
    try {
      available = await this.plugins.isStoreUpdateAvailable();
    } catch (error) {
      log.error('checkNativeVersionUpdate error', error);
      return;
    }
    if (!available) {
      return;
    }
    try {
      await confirmLazily(this.injector, {
        title: 'Application update available',
        body: 'Please download application update from store',
        confirmLabel: 'Download update',
        closeButton: false,
        declineLabel: false,
      });
    } catch (error) {
      log.error('App update confirmation error', error);
      return;
    }
    try {
      await this.plugins.openAppStore();
    } catch (error) {
      log.error('AppUpdate.openAppStore error', error);
      return;
    }
    await this.checkNativeVersionUpdate();
  }

  private openDeepLink(url: string): void {
    const path = deepLinkPath(url);
    log.debug('DeepLink slug', path);
    if (!path) {
      return;
    }
    this.router
      .navigateByUrl(path, { onSameUrlNavigation: 'reload' })
      .catch((err: unknown) => this.errorReporting.captureMessage('DeepLink error', { err }));
  }
}

/** Removes a listener of the shell once its owner is destroyed, also when it was added after that. */
function stopOnDestroy(added: Promise<() => void>, destroyRef: DestroyRef, failure: string): void {
  added
    .then((stop) => {
      if (destroyRef.destroyed) {
        stop();
      } else {
        destroyRef.onDestroy(stop);
      }
    })
    .catch((error: unknown) => log.error(failure, error));
}
