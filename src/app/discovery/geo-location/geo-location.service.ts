import { Injectable } from '@angular/core';

/**
 * The visitor's chosen search position and distances from it. Until choosing a position exists, no
 * position is ever known, so every distance is refused.
 */
@Injectable({ providedIn: 'root' })
export class GeoLocationService {
  /** The distance in kilometres from the visitor's own position to the given coordinates. */
  distanceToMeInKM(_lat: unknown, _long: unknown): Promise<number> {
    return Promise.reject(new Error('Current location is null'));
  }
}
