/*
 * Prints one location, taken from the route's data, as plain text in elements with fixed ids, so
 * tests can compare each derived value. The location is read once at construction; the init hook
 * then passes it to the locations service and keeps the returned schema for the JSON-LD element.
 * The remaining methods only turn model state into text for the template.
 */
import { ChangeDetectionStrategy, Component, type OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { LocationSchema } from '../../core/resources/locations/location-schema';
import type { Location } from '../../core/resources/locations/location.model';
import { LocationsService } from '../../core/resources/locations/locations.service';
import { JsonLdComponent } from '../ui/json-ld/json-ld.component';

/**
 * The numbers double as the loop's track keys and as the data-day attribute, so they must stay
 * unique.
 */
const WEEKDAYS = [0, 1, 2, 3, 4, 5, 6];

/*
 * A test page of the fixture build (see test-routes.ts), standing in for the location pages until they
 * exist: the location that the location resolver loaded, with what the pages read of it, its
 * search-engine tags and its structured data, for the browser tests.
 */
@Component({
  selector: 'app-location-test-page',
  imports: [JsonLdComponent],
  template: `
    <main class="container py-4">
      <h1 id="name">{{ location.attributes['name'] }}</h1>
      <dl>
        <dt>id</dt>
        <dd id="id">{{ location.id }}</dd>
        <dt>address</dt>
        <dd id="address">{{ location.getAddress() }}</dd>
        <dt>phone</dt>
        <dd id="phone">{{ location.phoneNumber() }}</dd>
        <dt>open now</dt>
        <dd id="open">{{ location.isOpened() }}</dd>
        <dt>client</dt>
        <dd id="client">{{ clientState() }}</dd>
        <dt>business types</dt>
        <dd id="business-types">{{ businessTypes() }}</dd>
      </dl>
      <ul id="hours">
        @for (day of weekdays; track day) {
          <li [attr.data-day]="day">{{ location.getWorkingHourPeriodsForDay(day).join(', ') }}</li>
        }
      </ul>
      <a id="reviews" [href]="location.getReviewsRouteLink().join('/')">Reviews</a>
      <vl-json-ld [json]="schema" />
    </main>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LocationTestPageComponent implements OnInit {
  private readonly locations = inject(LocationsService);

  /**
   * The route must supply its data under the key 'location' before this component is created.
   * Snapshot data is untyped, so the compiler does not check the annotation, and later route
   * changes are not followed.
   */
  readonly location: Location = inject(ActivatedRoute).snapshot.data['location'];
  readonly weekdays = WEEKDAYS;
  /**
   * Null only until ngOnInit, which Angular runs before it first renders this template.
   */
  schema: LocationSchema | null = null;

  ngOnInit(): void {
    this.schema = this.locations.setSeoTags(this.location);
  }

  /**
   * The first matching check wins, so the order decides the text when several hold. "unknown"
   * means a client request exists but none of the three states matched; "none" means there is no
   * request at all.
   */
  clientState(): string {
    if (this.location.isClient()) return 'client';
    if (this.location.isWaitingClient()) return 'waiting';
    if (this.location.isNotApprovedClient()) return 'not approved';
    return this.location.hasClientRequest() ? 'unknown' : 'none';
  }

  /**
   * An empty list gives an empty string, and two types named A and B give "A, B".
   */
  businessTypes(): string {
    return this.location.relationships.businessTypes.data
      .map((type) => type.attributes['name'])
      .join(', ');
  }
}
