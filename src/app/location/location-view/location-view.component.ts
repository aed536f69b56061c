import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { Location } from '../../core/resources/locations/location.model';
import { LatestInspirationComponent } from '../../discovery/inspiration/inspiration-latest/latest-inspiration.component';
import { InViewportDirective } from '../../shell/ui/pagination/in-viewport.directive';
import { PlaceholderComponent } from '../../shell/ui/placeholder/placeholder.component';

/** The home page of one location; a plain placeholder until the page is built, with its latest pictures. */
@Component({
  selector: 'app-location-view',
  imports: [InViewportDirective, LatestInspirationComponent, PlaceholderComponent],
  template: `
    <section class="py-3"><h2 class="h4">Location</h2></section>
    @if (location) {
      <section
        class="py-3"
        id="section-inspiration"
        (vlInViewport)="$event.visible && inspirationInView.set(true)"
      >
        @defer (when inspirationInView()) {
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
  /** The latest pictures and their code are fetched once their section comes into view. */
  protected readonly inspirationInView = signal(false);
}
