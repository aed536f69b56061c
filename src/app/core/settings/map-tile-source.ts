import { InjectionToken } from '@angular/core';

/** A raster tile service: its address template ({z}, {x} and {y}) and the credit shown on the map. */
export interface MapTileSource {
  readonly url: string;
  readonly attribution: string;
}

/** The raster tiles (256 px) under the search map. A setting of the deployment. */
export const MAP_TILE_SOURCE = new InjectionToken<MapTileSource>('MAP_TILE_SOURCE', {
  providedIn: 'root',
  factory: () => ({
    url: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
    attribution: '© OpenStreetMap contributors',
  }),
});
