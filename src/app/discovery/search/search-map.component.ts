import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ViewEncapsulation,
  inject,
  input,
  output,
} from '@angular/core';
import {
  ClusterPointDirective,
  ControlComponent,
  MapComponent,
  MarkersForClustersComponent,
  NavigationControlDirective,
  PointDirective,
} from '@maplibre/ngx-maplibre-gl';
import {
  type LngLatBounds,
  type Map as MapLibreMap,
  type MapGeoJSONFeature,
  type MapOptions,
  setWorkerUrl,
} from 'maplibre-gl';
import { Logger } from '../../core/logger/logger';
import { MAP_TILE_SOURCE } from '../../core/settings/map-tile-source';
import { PromiseButtonDirective } from '../../shell/ui/button/promise-button.directive';
import { type PinProperties, pinLabel } from './search-map-rules';

const log = new Logger('SearchMapComponent');

/** A style the map is given as an object, not as the address of one. */
type MapStyle = Exclude<MapOptions['style'], string | undefined>;

/**
 * The library's own worker, served from this site: the page's policy lets workers come only from here,
 * never from a blob the library would make of its bundled copy.
 */
const WORKER_PATH = 'maplibre/maplibre-gl-csp-worker.js';

/**
 * The search map: raster tiles of the tile setting, the locations clustered as HTML markers (a rating
 * label per location, a count per cluster), and the navigation control at the bottom left. It reports
 * its load, every end of a move, clicks beside the markers and clicks on them; the page does the rest.
 */
@Component({
  selector: 'app-search-map',
  imports: [
    MapComponent,
    ControlComponent,
    NavigationControlDirective,
    MarkersForClustersComponent,
    PointDirective,
    ClusterPointDirective,
    PromiseButtonDirective,
  ],
  template: `
    <mgl-map
      [mapStyle]="style"
      [zoom]="zoom"
      [minZoom]="10"
      [maxZoom]="17"
      [trackResize]="true"
      [center]="center()"
      (mapLoad)="onLoad($event)"
      (mapClick)="mapClicked.emit()"
      (moveEnd)="moved.emit($event)"
      (mapError)="failed($event)"
    >
      <mgl-control mglNavigation position="bottom-left" />
      <mgl-markers-for-clusters source="locations">
        <ng-template mglPoint let-feature>
          @let properties = feature.properties;
          <button
            type="button"
            class="search-map-pin"
            [class.selected]="properties.id === selectedId()"
            [appPromiseBtn]="promises()[properties.id]"
            (click)="$event.stopPropagation(); pinSelected.emit(idOf(properties))"
          >
            {{ label(properties) }}
          </button>
        </ng-template>
        <ng-template mglClusterPoint let-feature>
          <button
            type="button"
            class="search-map-cluster"
            (click)="$event.stopPropagation(); clusterClicked.emit(feature)"
          >
            {{ feature.properties.point_count }}
          </button>
        </ng-template>
      </mgl-markers-for-clusters>
    </mgl-map>
  `,
  styleUrl: './search-map.component.scss',
  // The library's sheet styles the elements it creates itself, outside any template of ours.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchMapComponent {
  readonly center = input.required<[number, number]>();
  readonly selectedId = input<string | null>(null);
  /** Per location id, the load of its card: its pin is busy while it is pending. */
  readonly promises = input<Record<string, Promise<unknown>>>({});

  readonly loaded = output<MapLibreMap>();
  readonly moved = output<{ target: { getBounds(): LngLatBounds } }>();
  readonly mapClicked = output<void>();
  readonly pinSelected = output<string>();
  readonly clusterClicked = output<MapGeoJSONFeature>();

  protected readonly zoom: [number] = [14];
  protected readonly style = mapStyle(inject(MAP_TILE_SOURCE));
  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    setWorkerUrl(new URL(WORKER_PATH, inject(DOCUMENT).baseURI).href);
  }

  /** A tile or style that failed to load: the map goes on with what it has. */
  protected failed(event: { error?: unknown }): void {
    log.warn('Map error', event.error);
  }

  protected onLoad(map: MapLibreMap): void {
    keepMarkersPlain(map.getCanvasContainer(), this.destroyRef);
    this.loaded.emit(map);
  }

  protected label(properties: Partial<PinProperties>): string {
    return pinLabel(properties);
  }

  protected idOf(properties: Partial<PinProperties>): string {
    return String(properties.id);
  }
}

/**
 * The library makes each marker's frame a button named "Map marker"; ours holds a real button with the
 * rating or the count as its name, and a button inside a button reaches nobody. The frame stays plain.
 */
function keepMarkersPlain(container: HTMLElement, destroyRef: DestroyRef): void {
  const plain = () => {
    for (const marker of Array.from(container.querySelectorAll('.maplibregl-marker[role]'))) {
      marker.removeAttribute('role');
      marker.removeAttribute('aria-label');
    }
  };
  const observer = new MutationObserver(plain);
  observer.observe(container, { childList: true });
  plain();
  destroyRef.onDestroy(() => observer.disconnect());
}

function mapStyle(tiles: { url: string; attribution: string }): MapStyle {
  return {
    version: 8,
    sources: {
      'osm-tiles': {
        type: 'raster',
        tiles: [tiles.url],
        tileSize: 256,
        attribution: tiles.attribution,
      },
      locations: {
        type: 'geojson',
        data: { type: 'FeatureCollection', features: [] },
        cluster: true,
        clusterMaxZoom: 15,
        clusterRadius: 30,
      },
    },
    layers: [
      { id: 'osm-layer', type: 'raster', source: 'osm-tiles' },
      { id: 'clusters', type: 'circle', source: 'locations', filter: ['has', 'point_count'] },
      {
        id: 'unclustered-points',
        type: 'circle',
        source: 'locations',
        filter: ['!', ['has', 'point_count']],
      },
    ],
  };
}
