/*
 * Shows what the route resolved next to a catalogue tree loaded by the page itself. The resolved
 * items are fixed at creation, whereas the tree arrives later through a signal. The template draws
 * it by recursion: `branch` renders itself again with a node's children and stops at nodes that
 * have none, so a catalogue three levels deep gives three nested lists.
 */
import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import type { City } from '../../core/resources/cities/city.model';
import type {
  MarketplaceService,
  MarketplaceServiceNode,
} from '../../core/resources/marketplace-services/marketplace-service.model';
import { MarketplaceServicesService } from '../../core/resources/marketplace-services/marketplace-services.service';
import type { Neighborhood } from '../../core/resources/neighborhoods/neighborhood.model';

/*
 * A test page of the fixture build (see test-routes.ts), standing in for the services lists until they
 * exist: the marketplace service, city and neighbourhood that the catalogue resolvers took from the
 * address, the list's search-engine tags, and the catalogue as a tree, for the browser tests.
 */
@Component({
  selector: 'app-catalogue-test-page',
  template: `
    <main class="container py-4">
      <h1 id="service">{{ service?.attributes?.['name'] }}</h1>
      <p id="city">{{ city?.attributes?.['name'] }}</p>
      <p id="neighborhood">{{ neighborhood?.attributes?.['name'] }}</p>
      <p id="link">{{ service?.getViewRouteLink(city, neighborhood)?.join('/') }}</p>
      <ng-template #branch let-nodes>
        <ul>
          @for (node of nodes; track node.marketplaceService.id) {
            <li [attr.data-service]="node.marketplaceService.id">
              {{ node.marketplaceService.attributes['name'] }}
              @if (node.children.length) {
                <ng-container *ngTemplateOutlet="branch; context: { $implicit: node.children }" />
              }
            </li>
          }
        </ul>
      </ng-template>
      <nav id="tree">
        <ng-container *ngTemplateOutlet="branch; context: { $implicit: tree() }" />
      </nav>
    </main>
  `,
  imports: [NgTemplateOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CatalogueTestPageComponent implements OnInit {
  private readonly marketplaceServices = inject(MarketplaceServicesService);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Has to stay above the fields below, whose initializers read it in order of declaration.
   */
  private readonly data = inject(ActivatedRoute).snapshot.data;

  /**
   * Addresses need not name all three items. An absent one becomes null, and the template's
   * optional chaining then leaves its text empty.
   */
  readonly service: MarketplaceService | null = this.data['marketplaceService'] ?? null;
  readonly city: City | null = this.data['city'] ?? null;
  readonly neighborhood: Neighborhood | null = this.data['neighborhood'] ?? null;
  /**
   * Empty until the catalogue arrives, so the navigation first holds a list without entries.
   */
  readonly tree = signal<MarketplaceServiceNode[]>([]);

  ngOnInit(): void {
    // Set before the catalogue is requested, as the tags depend on the resolved service and city
    // alone; either may be null.
    this.marketplaceServices.setSeoTags(this.service, this.city);
    // The tree is rebuilt from the whole catalogue at each emission, and the subscription ends
    // with the component.
    this.marketplaceServices
      .allCached()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((catalogue) => this.tree.set(this.marketplaceServices.buildTree(catalogue)));
  }
}
