/*
 * Defines three small resource models with a service for each, then reads two lists through them
 * and draws whatever each list currently holds. The services register themselves when first
 * injected, which happens while the page is constructed, so the types are known before ngOnInit
 * starts the reads. Each emission of a read replaces the collection in that list's signal, and the
 * template redraws source, skeleton, items and the not-found note from it. Errors of both reads
 * end in one shared message.
 */
import {
  ChangeDetectionStrategy,
  Component,
  Injectable,
  type OnInit,
  inject,
  signal,
} from '@angular/core';
import { DocumentResource } from '../../core/jsonapi/document-resource';
import type { Attributes } from '../../core/jsonapi/jsonapi-document';
import { PlatformService } from '../../core/platform/platform.service';
import { BaseResource } from '../../core/resources/base/base-resource';
import { BaseResourceService } from '../../core/resources/base/base-resource.service';
import { ResourceCollection } from '../../core/resources/base/resource-collection';

/*
 * A test page of the fixture build (see test-routes.ts): reads one list per store method in the
 * browser and shows each state it passes through, so a browser test can watch a stored list appear
 * before the server's answer. The models are the page's own; where the application has registered
 * its own services first, theirs are used.
 */

class ProbeCity extends BaseResource {
  override attributes: Attributes = { name: '' };
}

class ProbeLocation extends BaseResource {
  override attributes: Attributes = { name: '', slug: '' };
  /**
   * The relationship exists before any answer, so a location without a loaded city still has a
   * document to ask, and cityOf can rely on its class.
   */
  override relationships: { city: DocumentResource<ProbeCity> } = {
    city: new DocumentResource<ProbeCity>(),
  };
}

class ProbeCountry extends BaseResource {
  override attributes: Attributes = { name: '', iso: '' };
}

@Injectable({ providedIn: 'root' })
class ProbeCitiesService extends BaseResourceService<ProbeCity> {
  /**
   * The order matters: super() must come before any use of this, and register() comes last so that
   * it runs with the model class, type and path already set.
   */
  constructor() {
    super();
    this.resource = ProbeCity;
    this.type = 'cities';
    this.path = 'v1c/cities';
    this.register();
  }
}

@Injectable({ providedIn: 'root' })
class ProbeLocationsService extends BaseResourceService<ProbeLocation> {
  /**
   * Runs once per injector tree, since the service is provided in root; reopening the page reuses
   * the instance and does not register again.
   */
  constructor() {
    super();
    this.resource = ProbeLocation;
    this.type = 'locations';
    this.path = 'v1c/locations';
    this.register();
  }
}

@Injectable({ providedIn: 'root' })
class ProbeCountriesService extends BaseResourceService<ProbeCountry> {
  constructor() {
    super();
    this.resource = ProbeCountry;
    this.type = 'countries';
    this.path = 'v1c/countries';
    this.register();
  }
}

@Component({
  selector: 'app-stored-lists-test-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <main class="container py-4">
      <h1>Stored lists</h1>
      @for (list of lists; track list.name) {
        <section
          [attr.data-list]="list.name"
          [attr.data-source]="list.value().source"
          [attr.data-loaded]="list.value().loaded"
        >
          <h2>{{ list.name }}</h2>
          @if (list.value().showSkeleton()) {
            <p class="skeleton">Loading…</p>
          }
          <ul>
            @for (item of list.value().data; track item.id) {
              <li [attr.data-source]="item.source">
                {{ item.attributes['name'] }}
                @if (cityOf(item); as city) {
                  <span class="city">{{ city }}</span>
                }
              </li>
            }
          </ul>
          @if (list.value().showNotFound()) {
            <p class="not-found">Nothing found</p>
          }
        </section>
      }
      <p class="failure">{{ failure() }}</p>
    </main>
  `,
})
export class StoredListsTestPageComponent implements OnInit {
  private readonly platform = inject(PlatformService);
  private readonly locationsService = inject(ProbeLocationsService);
  private readonly countriesService = inject(ProbeCountriesService);

  /**
   * Each signal starts with an empty collection, so the template can call its methods before
   * anything has been read. The const assertion keeps this a tuple of two, which ngOnInit unpacks
   * by position.
   */
  protected readonly lists = [
    { name: 'locations', value: signal(new ResourceCollection<BaseResource>()) },
    { name: 'countries', value: signal(new ResourceCollection<BaseResource>()) },
  ] as const;
  protected readonly failure = signal('');

  constructor() {
    // Cities are an include of the locations list: their type must be known before the answer.
    inject(ProbeCitiesService);
  }

  ngOnInit(): void {
    // The stores live in the browser; a server render shows the empty lists.
    if (this.platform.isServer()) {
      return;
    }
    // Follows the order of the lists field; swapping the entries there would put locations under
    // the countries heading.
    const [locations, countries] = this.lists;
    // Asks for the city with each location, which is what gives cityOf something to show. At most
    // 4 items come from this page of the list.
    this.locationsService
      .all({ include: ['city'], sort: ['name'], page: { number: 1, size: 4 } })
      .subscribe({ next: (list) => locations.value.set(list), error: (error) => this.fail(error) });
    // Names the compact store method, where the read above leaves the option out; this is how the
    // two lists come to differ in storage.
    this.countriesService
      .all({ store_cache_method: 'compact', page: { number: 1, size: 50 } })
      .subscribe({ next: (list) => countries.value.set(list), error: (error) => this.fail(error) });
  }

  protected cityOf(item: BaseResource): string {
    const city = item.relationships['city'];
    // Countries have no city relationship, so the class check fails and the result is an empty
    // string. That is falsy, so the template leaves out the span, as it does for a city not loaded
    // yet.
    return city instanceof DocumentResource ? (city.peekData()?.attributes['name'] ?? '') : '';
  }

  /**
   * Both reads write here, so a second failure replaces the text of the first. Lists already shown
   * stay in place.
   */
  private fail(error: unknown): void {
    this.failure.set('Read failed: ' + JSON.stringify(error));
  }
}
