/*
 * Takes the location and the service that routing has already put into the route data, hands them
 * to the template through two signals, and sets the page's search metadata. Everything happens
 * once, in ngOnInit, from the route snapshots; the page makes no resource read of its own. The
 * location comes from the parent route and the service from the page's own route, so the page has
 * to sit as a child of the route that carries the location.
 */
import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute, RouterLink } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { take } from 'rxjs';
import { deepCopy } from '../../core/objects/deep-copy';
import { Location } from '../../core/resources/locations/location.model';
import { Service } from '../../core/resources/services/service.model';
import { SeoService } from '../../core/seo/seo.service';
import { LocationBackLinkComponent } from '../../shell/ui/location-back-link/location-back-link.component';
import { DividerComponent } from '../../shell/ui/divider/divider.component';
import { ShareComponent } from '../../shell/ui/share/share.component';
import { ServiceDetailsComponent } from '../service/service-details.component';
import { ServiceComponent } from '../service/service.component';

/**
 * The page of one service of a location: a way back to the location, the service's pictures, name,
 * description and likes, its booking controls and the share row. Search engines follow it but do not
 * list it.
 */
@Component({
  selector: 'app-location-service-page',
  imports: [
    RouterLink,
    TranslatePipe,
    LocationBackLinkComponent,
    DividerComponent,
    ShareComponent,
    ServiceComponent,
    ServiceDetailsComponent,
  ],
  template: `
    @let place = location();
    <section class="py-3">
      <vl-location-back-link [location]="place" />
      <vl-divider />
      <vl-service-details [service]="service()" />
      <vl-service
        class="my-3"
        [location]="place"
        [service]="service()"
        hideDetails
        hideName
        hideMedia
      />
      <vl-share />
    </section>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServicePageComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly seo = inject(SeoService);
  private readonly translate = inject(TranslateService);

  /**
   * Both signals start with empty models instead of null, so the template can pass them on without
   * a null check. ngOnInit replaces them before the template first renders.
   */
  readonly location = signal<Location>(new Location());
  readonly service = signal<Service>(new Service());

  ngOnInit(): void {
    this.seo.setNoIndexFollow();
    // Missing route data falls back to an empty model here and on the next line, so the page still
    // renders, only without a name or other content.
    const location: Location = this.route.parent?.snapshot.data['location'] ?? new Location();
    const service: Service = this.route.snapshot.data['service'] ?? new Service();
    // The signals receive what deepCopy returns, not the objects held in the route data.
    this.location.set(deepCopy(location));
    this.service.set(deepCopy(service));
    // The names are passed as parameters, for example service_name "Yoga" and location_name
    // "Pulse". The text may arrive later if translations are still loading, and take(1) ends the
    // subscription after the first one.
    this.translate
      .get('Book {service_name} in {location_name}', {
        service_name: service.attributes['name'],
        location_name: location.attributes['name'],
      })
      .pipe(take(1))
      .subscribe((title: string) => this.seo.setMetaTitle(title));
  }
}
