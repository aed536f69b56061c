import { InjectionToken } from '@angular/core';

/** The phone's safe-area insets in pixels. */
export interface SafeAreaInsetValues {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/**
 * What the application asks of the native shell's plugins (app events, keyboard, status bar, splash
 * screen, safe area, store update). Only called inside the native app; tests give a fake.
 */
export interface NativeShellPlugins {
  /** Each URL the shell opens in the application ("appUrlOpen"). */
  addAppUrlOpenListener(listener: (url: string) => void): Promise<void>;
  /** Each change of the application's state ("appStateChange"), until the returned stop is called. */
  addAppStateChangeListener(listener: (isActive: boolean) => void): Promise<() => void>;
  /** Each return of the application to the foreground, until the returned stop is called. */
  addResumeListener(listener: () => void): Promise<() => void>;
  hideKeyboardAccessoryBar(): Promise<void>;
  /** Dark text for a light background. */
  setStatusBarLight(): Promise<void>;
  hideSplashScreen(): Promise<void>;
  setImmersiveNavigationBar(): Promise<void>;
  getSafeAreaInsets(): Promise<SafeAreaInsetValues>;
  addSafeAreaChangedListener(listener: () => void): Promise<() => void>;
  /** Whether the store offers a newer version of the application. */
  isStoreUpdateAvailable(): Promise<boolean>;
  openAppStore(): Promise<void>;
}

/** The shell's plugins, each fetched on first use so that none weighs on the first page. */
export class CapacitorShellPlugins implements NativeShellPlugins {
  async addAppUrlOpenListener(listener: (url: string) => void): Promise<void> {
    const { App } = await import('@capacitor/app');
    await App.addListener('appUrlOpen', (event) => listener(event.url));
  }

  async addAppStateChangeListener(listener: (isActive: boolean) => void): Promise<() => void> {
    const { App } = await import('@capacitor/app');
    const handle = await App.addListener('appStateChange', (state) => listener(state.isActive));
    return () => void handle.remove();
  }

  async addResumeListener(listener: () => void): Promise<() => void> {
    const { App } = await import('@capacitor/app');
    const handle = await App.addListener('resume', listener);
    return () => void handle.remove();
  }

  async hideKeyboardAccessoryBar(): Promise<void> {
    const { Keyboard } = await import('@capacitor/keyboard');
    await Keyboard.setAccessoryBarVisible({ isVisible: false });
  }

  async setStatusBarLight(): Promise<void> {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setStyle({ style: Style.Light });
  }

  async hideSplashScreen(): Promise<void> {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  }

  async setImmersiveNavigationBar(): Promise<void> {
    const { SafeArea } = await import('capacitor-plugin-safe-area');
    await SafeArea.setImmersiveNavigationBar();
  }

  async getSafeAreaInsets(): Promise<SafeAreaInsetValues> {
    const { SafeArea } = await import('capacitor-plugin-safe-area');
    return (await SafeArea.getSafeAreaInsets()).insets;
  }

  async addSafeAreaChangedListener(listener: () => void): Promise<() => void> {
    const { SafeArea } = await import('capacitor-plugin-safe-area');
    const handle = await SafeArea.addListener('safeAreaChanged', () => listener());
    return () => void handle.remove();
  }

  async isStoreUpdateAvailable(): Promise<boolean> {
    const { AppUpdate, AppUpdateAvailability } = await import('@capawesome/capacitor-app-update');
    const info = await AppUpdate.getAppUpdateInfo();
    return info.updateAvailability === AppUpdateAvailability.UPDATE_AVAILABLE;
  }

  async openAppStore(): Promise<void> {
    const { AppUpdate } = await import('@capawesome/capacitor-app-update');
    await AppUpdate.openAppStore();
  }
}

export const NATIVE_SHELL_PLUGINS = new InjectionToken<NativeShellPlugins>('NATIVE_SHELL_PLUGINS', {
  providedIn: 'root',
  factory: () => new CapacitorShellPlugins(),
});
