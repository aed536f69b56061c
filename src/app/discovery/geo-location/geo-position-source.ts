import { DOCUMENT } from '@angular/common';
import { InjectionToken, inject } from '@angular/core';

export interface DeviceCoordinates {
  readonly latitude: number;
  readonly longitude: number;
}

/** The two ways of reading the device's current position; the test builds put a fake in their place. */
export interface GeoPositionSource {
  /** The phone shell's geolocation plugin, loaded on first use, with high accuracy. */
  native(): Promise<DeviceCoordinates>;
  /** The browser's geolocation, with its default options. */
  browser(): Promise<DeviceCoordinates>;
}

export const GEO_POSITION_SOURCE = new InjectionToken<GeoPositionSource>('GEO_POSITION_SOURCE', {
  providedIn: 'root',
  factory: () => {
    const document = inject(DOCUMENT);
    return {
      native: async () => {
        const { Geolocation } = await import('@capacitor/geolocation');
        const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: true });
        return { latitude: coords.latitude, longitude: coords.longitude };
      },
      browser: () =>
        new Promise<DeviceCoordinates>((resolve, reject) => {
          const geolocation = document.defaultView?.navigator.geolocation;
          if (!geolocation) {
            reject(new Error('Geolocation is not available'));
            return;
          }
          geolocation.getCurrentPosition(
            ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
            reject,
          );
        }),
    };
  },
});
