import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { Location } from '../../core/resources/locations/location.model';
import { LatestInspirationComponent } from '../../discovery/inspiration/inspiration-latest/latest-inspiration.component';
import { PlaceholderComponent } from '../../shell/ui/placeholder/placeholder.component';

/** The home page of one location; a plain placeholder until the page is built, with its latest pictures. */
@Component({
  selector: 'app-location-view',
  imports: [LatestInspirationComponent, PlaceholderComponent],
  template: `
    <section class="py-3"><h2 class="h4">Location</h2></section>
    @if (location) {
      <section class="py-3" id="section-inspiration">
        @defer (on viewport) {
          <app-location-inspiration-latest [location]="location" />
        } @placeholder {
          <vl-placeholder [lines]="3" />
        }
      </section>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LocationViewComponent {
  private readonly route = inject(ActivatedRoute);

  protected readonly location: Location | undefined = this.route.snapshot.data['location'];
}
