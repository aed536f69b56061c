import { Injectable, InjectionToken, inject } from '@angular/core';
import type { OpenOptions } from '@capacitor/browser';
import { Logger } from '../logger/logger';
import { PlatformService } from './platform.service';

const log = new Logger('InAppBrowserService');

/** The part of the shell's in-app browser plugin the application uses. */
export interface InAppBrowserPlugin {
  open(options: OpenOptions): Promise<void>;
}

/** Loads the plugin on first use; the test builds put a fake in its place. */
export const IN_APP_BROWSER_PLUGIN = new InjectionToken<() => Promise<InAppBrowserPlugin>>(
  'IN_APP_BROWSER_PLUGIN',
  {
    providedIn: 'root',
    // The plugin is a proxy that answers every property, `then` included: resolving a promise with it
    // would call that `then` and fail, so the promise carries a plain wrapper instead.
    factory: () => () =>
      import('@capacitor/browser').then(({ Browser }): InAppBrowserPlugin => ({
        open: (options) => Browser.open(options),
      })),
  },
);

export type InAppBrowserPresentation = 'fullscreen' | 'popover';

/**
 * Opens a web address in the phone shell's in-app browser, or in a new tab on the web. Only http(s)
 * addresses are opened; during server rendering nothing is.
 */
@Injectable({ providedIn: 'root' })
export class InAppBrowserService {
  private readonly platform = inject(PlatformService);
  private readonly plugin = inject(IN_APP_BROWSER_PLUGIN);

  async open(
    url: string,
    presentationStyle: InAppBrowserPresentation = 'fullscreen',
  ): Promise<void> {
    if (this.platform.isServer()) {
      return;
    }
    if (!isWebAddress(url)) {
      log.warn('Not opened: not a web address', url);
      return;
    }
    const browser = await this.plugin();
    await browser.open({ url, presentationStyle });
  }
}

export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}
