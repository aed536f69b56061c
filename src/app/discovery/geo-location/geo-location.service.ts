import { Injectable, inject } from '@angular/core';
import { Logger } from '../../core/logger/logger';
import { PlatformService } from '../../core/platform/platform.service';
import { StorageService } from '../../shell/storage/storage.service';
import { distanceInKM } from './distance';
import { GEO_POSITION_SOURCE } from './geo-position-source';
import { type SelectedLocation, isSelectedLocation } from './selected-location';

const log = new Logger('GeoLocationService');

const STORAGE_KEY = 'selected_location';

/** The code of a position the visitor refused to give, in the browser's and the shell's errors. */
const PERMISSION_DENIED = 1;

/**
 * A refusal is the visitor's answer, not a fault of the application: it is logged as a warning, so a
 * page that asks on opening (the search page) leaves no error behind. Every other failure is an error.
 */
function logFailure(message: string, error: unknown): void {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === PERMISSION_DENIED) {
    log.warn(message, error);
  } else {
    log.error(message, error);
  }
}

/**
 * The visitor's chosen search position, kept on the device, and distances from it. Nothing is held in
 * memory: every call reads the store and asks the device again when the device's position is wanted.
 */
@Injectable({ providedIn: 'root' })
export class GeoLocationService {
  private readonly platform = inject(PlatformService);
  private readonly storage = inject(StorageService);
  private readonly source = inject(GEO_POSITION_SOURCE);

  /**
   * The stored place, or the device's current position when forced or when the stored choice is the
   * device's; null when nothing is stored and the device need not be asked.
   */
  async get(force = false): Promise<SelectedLocation | null> {
    if (this.platform.isServer()) {
      throw new Error('get: Disabled in server');
    }
    const stored = await this.stored();
    if (!force) {
      if (stored === null) {
        return null;
      }
      if (!stored.autoUpdate) {
        return stored;
      }
    }
    try {
      const { latitude, longitude } = await this.devicePosition();
      return { latitude, longitude, autoUpdate: true };
    } catch (error) {
      logFailure('get error', error);
      throw error;
    }
  }

  async select(position: SelectedLocation): Promise<void> {
    const { name, latitude, longitude, autoUpdate } = position;
    // The keys are written in this order, the name first and only for a place.
    const value =
      name === undefined
        ? { latitude, longitude, autoUpdate }
        : { name, latitude, longitude, autoUpdate };
    await this.storage.set(STORAGE_KEY, value);
  }

  /** The distance in kilometres from the visitor's device position to the given point. */
  async distanceToMeInKM(latitude: unknown, longitude: unknown, force = false): Promise<number> {
    const current = await this.get(force);
    if (current === null) {
      throw new Error('Current location is null');
    }
    if (!current.autoUpdate) {
      throw new Error('Current location auto-update is false');
    }
    return distanceInKM(current.latitude, current.longitude, Number(latitude), Number(longitude));
  }

  private async stored(): Promise<SelectedLocation | null> {
    let value: unknown;
    try {
      value = await this.storage.get(STORAGE_KEY);
    } catch (error) {
      log.error('Load selected location from storage error', error);
      return null;
    }
    if (value === null) {
      return null;
    }
    if (!isSelectedLocation(value)) {
      log.warn('Stored selected location is not a position; ignored');
      return null;
    }
    return value;
  }

  private async devicePosition() {
    if (this.platform.isNative()) {
      try {
        return await this.source.native();
      } catch (error) {
        logFailure('getNativeGeoLocation error', error);
        throw error;
      }
    }
    try {
      return await this.source.browser();
    } catch (error) {
      logFailure('getBrowserGeoLocation error', error);
      throw error;
    }
  }
}
