import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { deepCopy } from '../../core/objects/deep-copy';
import { combineLatest, map } from 'rxjs';
import type { Location } from '../../core/resources/locations/location.model';
import { LocationsService } from '../../core/resources/locations/locations.service';
import { registerLocationCardTypes } from '../../location/location-card/location-card-types';
import { LocationComponent } from '../../location/location-card/location.component';

const INCLUDE = [
  'firstMedia',
  'businessTypes',
  'business.currency',
  'topServices.prices',
  'city',
  'neighborhood',
  'country',
];

/*
 * A test page of the fixture build (see test-routes.ts): the cards of three locations with their top
 * services, as the lists that ask for them show them: one with an old price, one with a class and one
 * without a picture or reviews, whose top services have no name or no price option.
 */
@Component({
  selector: 'app-location-cards-test-page',
  imports: [LocationComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <main class="container py-4">
      <h1 class="fs-3">Location cards</h1>
      <div class="row row-cols-1 row-cols-lg-2 row-cols-xl-3 g-4">
        @for (location of locations() ?? []; track location.id; let first = $first) {
          <div class="col">
            <vl-location [location]="location" showTopServices [priorityMedia]="first" />
          </div>
        }
      </div>
    </main>
  `,
})
export class LocationCardsTestPageComponent {
  private readonly locationsService = inject(LocationsService);

  constructor() {
    registerLocationCardTypes();
  }

  protected readonly locations = toSignal<Location[]>(
    // Each value is a copy of its own, as the lists give their cards.
    combineLatest(
      ['1', '5', '7'].map((id) => this.locationsService.get(id, { include: INCLUDE })),
    ).pipe(map((locations) => deepCopy(locations))),
  );
}
