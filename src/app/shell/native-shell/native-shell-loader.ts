import { InjectionToken, Injector, inject } from '@angular/core';
import { PlatformService } from '../../core/platform/platform.service';
import type { NativeShellService } from './native-shell.service';

/**
 * The phone shell's set-up, fetched only inside the native app: null on the server and in a browser,
 * so that no browser page carries its code.
 */
export const NATIVE_SHELL_LOADER = new InjectionToken<() => Promise<NativeShellService | null>>(
  'NATIVE_SHELL_LOADER',
  {
    providedIn: 'root',
    factory: () => {
      const platform = inject(PlatformService);
      const injector = inject(Injector);
      return async () => {
        if (platform.isServer() || !platform.isNative()) {
          return null;
        }
        const { NativeShellService } = await import('./native-shell.service');
        return injector.get(NativeShellService);
      };
    },
  },
);
