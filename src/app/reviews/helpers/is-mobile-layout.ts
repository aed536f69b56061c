import { inject } from '@angular/core';
import { Breakpoint } from '../../core/breakpoints/breakpoint';
import { deviceKindOf } from '../../core/platform/device-kind';
import { PlatformService } from '../../core/platform/platform.service';

/** What the narrow-layout test reads of the platform. */
export type LayoutPlatform = Pick<PlatformService, 'isServer' | 'innerWidth' | 'userAgent'>;

/**
 * Whether a page takes its narrow layout: always during server rendering (there is no window), when the
 * window is at most `breakpoint` pixels wide, or when the browser is a phone's or a tablet's. Worked out
 * anew on every call. Called in an injection context it finds the platform itself; elsewhere pass it.
 */
export function isMobileLayout(
  breakpoint: number = Breakpoint.md,
  platform: LayoutPlatform = platformInContext(),
): boolean {
  if (platform.isServer()) {
    return true;
  }
  if (platform.innerWidth() <= breakpoint) {
    return true;
  }
  return deviceKindOf(platform.userAgent()) !== 'desktop';
}

function platformInContext(): LayoutPlatform {
  try {
    return inject(PlatformService);
  } catch (cause) {
    throw new Error(
      'isMobileLayout needs the PlatformService: call it in an injection context or pass the service.',
      { cause },
    );
  }
}
