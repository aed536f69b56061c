/*
 * Shows one class of a location, taking the appointment id from its own route and the location
 * from the data of the parent route. Both are read once in ngOnInit and put into signals that the
 * template draws from. Nothing is requested here: the class box receives the two ids and the links
 * are built from the location.
 */
import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute, RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { I18nService } from '../../core/language/i18n.service';
import { deepCopy } from '../../core/objects/deep-copy';
import { Location } from '../../core/resources/locations/location.model';
import { SeoService } from '../../core/seo/seo.service';
import { LocationBackLinkComponent } from '../../shell/ui/location-back-link/location-back-link.component';
import { BreadcrumbComponent } from '../../shell/ui/breadcrumbs/breadcrumb.component';
import { BreadcrumbsComponent } from '../../shell/ui/breadcrumbs/breadcrumbs.component';
import { DividerComponent } from '../../shell/ui/divider/divider.component';
import { ShareComponent } from '../../shell/ui/share/share.component';
import { ClassViewBoxComponent } from '../classes/class-view-box.component';

/** The page of one class of a location: a way back, the class overview, sharing and the trail. */
@Component({
  selector: 'app-location-class-view',
  imports: [
    RouterLink,
    TranslatePipe,
    LocationBackLinkComponent,
    BreadcrumbComponent,
    BreadcrumbsComponent,
    DividerComponent,
    ShareComponent,
    ClassViewBoxComponent,
  ],
  template: `
    @let place = location();
    @let name = place.attributes['name'];
    <section class="py-3">
      <vl-location-back-link [location]="place" />
      <vl-divider />
      @if (appointmentId()) {
        <vl-class-view-box [locationId]="place.id" [appointmentInputId]="appointmentId()" />
      }
      <vl-share class="d-block mt-3" />
      <vl-breadcrumbs class="d-block mt-3">
        <vl-breadcrumb [routerLink]="[prefix, 'home']" [text]="'Home' | translate" />
        <vl-breadcrumb [routerLink]="[prefix, 'locations']" [text]="'Locations' | translate" />
        <vl-breadcrumb [routerLink]="place.getViewRouteLink()" [text]="name" />
        <vl-breadcrumb [routerLink]="place.getClassesRouteLink()" [text]="'Classes' | translate" />
        <vl-breadcrumb [routerLink]="null" [text]="'View class' | translate" />
      </vl-breadcrumbs>
      <vl-divider />
    </section>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClassViewComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);

  /**
   * Starts as an empty record because the template calls route link methods on it from the first
   * draw. It stays empty when the parent route brings no location.
   */
  readonly location = signal<Location>(new Location());
  /**
   * An empty string means no appointment, and the template then leaves out the class box while the
   * rest of the page still shows.
   */
  readonly appointmentId = signal('');
  protected readonly prefix = I18nService.getRouterLocalePrefix();

  constructor() {
    inject(SeoService).setNoIndexFollow();
  }

  ngOnInit(): void {
    this.appointmentId.set(this.route.snapshot.paramMap.get('appointment_id') ?? '');
    // Held as unknown because route data is untyped; a route without a parent gives undefined here
    // and fails the check below.
    const location: unknown = this.route.parent?.snapshot.data['location'];
    // The check is for the class, not just for a value: a plain object with the same fields would
    // lack getViewRouteLink and getClassesRouteLink, which the breadcrumbs call.
    if (location instanceof Location) {
      // The page keeps its own copy, so changes made through this signal do not reach the record
      // in the parent's route data.
      this.location.set(deepCopy(location));
    }
  }
}
