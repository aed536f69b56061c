/*
 * Shows one location's class schedule as a page of its own. The route's data supplies the
 * location, which goes both to the schedule box in the template and, on init, to the start shared
 * by the embeddable pages.
 */
import { ChangeDetectionStrategy, Component, type OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ExternalTrackingService } from '../../../accounts/tracking/external-tracking.service';
import type { Location } from '../../../core/resources/locations/location.model';
import { SeoService } from '../../../core/seo/seo.service';
import { LocationClassesBoxComponent } from '../../classes/location-classes-box.component';
import { startEmbedPage } from '../embed-page-start';

/** The class schedule of one location, alone, for other sites to embed. */
@Component({
  selector: 'app-embed-location-classes',
  imports: [LocationClassesBoxComponent],
  template: `
    <main class="container py-3">
      <vl-location-classes-box class="mt-3" [location]="location" />
    </main>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LocationClassesComponent implements OnInit {
  private readonly seo = inject(SeoService);
  private readonly tracking = inject(ExternalTrackingService);

  /**
   * Read once from the snapshot, so the route must have put the location there before the
   * component is created; later route data is not followed.
   */
  readonly location: Location = inject(ActivatedRoute).snapshot.data['location'];

  ngOnInit(): void {
    startEmbedPage(this.seo, this.tracking, this.location);
  }
}
