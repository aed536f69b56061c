/*
 * Requests a single page of portfolio media when the component starts and keeps the answer in a
 * signal, from which the template draws the mosaic and the link to the full gallery. A failed
 * request leaves a fresh, empty collection in the same signal, so the template needs no separate
 * error state. Within the class only `ngOnInit` starts the load, so a later change of the location
 * input brings no new pictures.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { deepCopy } from '../../../core/objects/deep-copy';
import { ResourceCollection } from '../../../core/resources/base/resource-collection';
import type { Location } from '../../../core/resources/locations/location.model';
import type { Media } from '../../../core/resources/media/media.model';
import { MediaService } from '../../../core/resources/media/media.service';
import { AnchorComponent } from '../../../shell/ui/anchor/anchor.component';
import { HeadingComponent } from '../../../shell/ui/heading/heading.component';
import { InspirationItemComponent } from '../inspiration-item/inspiration-item.component';

/** The size class of the mosaic cell at a zero-based position: the second is tall, the fourth wide. */
export function latestImageSize(index: number): 'square' | 'tall' | 'wide' {
  // Unlike the gallery's repeating sizes, this pattern does not cycle: index 1 is tall, 3 is wide,
  // and 8 or 10 would be square again.
  if (index === 1) {
    return 'tall';
  }
  return index === 3 ? 'wide' : 'square';
}

/** A location's eight newest pictures of finished work, with a link to all of them; nothing without any. */
@Component({
  selector: 'app-location-inspiration-latest',
  imports: [AnchorComponent, HeadingComponent, InspirationItemComponent, TranslatePipe],
  template: `
    @let list = collection();
    @if (list.showData()) {
      <vl-heading size="2" fontSize="4" classes="mb-3">{{ 'Inspirations' | translate }}</vl-heading>
      <div class="inspiration-grid">
        @for (item of list.data; track item.id; let index = $index) {
          <div [class]="getImageSize(index)"><vl-inspiration-item [media]="item" /></div>
        }
      </div>
      <p class="text-center mt-3 mb-0">
        <vl-anchor
          [routerLink]="location().getInspirationsRouteLink()"
          [title]="'Show more inspirations...' | translate"
          >{{ 'Show more inspirations...' | translate }}</vl-anchor
        >
      </p>
    }
  `,
  styleUrl: './latest-inspiration.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'd-block' },
})
export class LatestInspirationComponent implements OnInit {
  private readonly mediaService = inject(MediaService);
  private readonly destroyRef = inject(DestroyRef);

  readonly location = input.required<Location>();
  /**
   * Holds a collection from the start, so the template can call `showData()` before an answer has
   * come.
   */
  readonly collection = signal(new ResourceCollection<Media>());

  ngOnInit(): void {
    // A required input cannot be read in the constructor yet; here it has its value.
    this.load();
  }

  /** The eight newest portfolio pictures of the location, once. */
  load(): void {
    // Sorting by descending id takes the highest ids as the newest. The request is dropped when
    // the component is destroyed.
    this.mediaService
      .all({
        remotefilter: { collection_name: 'portfolio', location_id: this.location().id },
        page: { number: 1, size: 8 },
        sort: ['-id'],
      })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // The copy is a new object, and a signal notifies the view only when its reference
        // changes.
        next: (list) => this.collection.set(deepCopy(ResourceCollection.of(list))),
        // The request's error handling tells the visitor; the block simply stays away.
        error: () => this.collection.set(new ResourceCollection<Media>()),
      });
  }

  /**
   * A template reaches only members of its class, hence this pass-through to the module function.
   */
  getImageSize(index: number): string {
    return latestImageSize(index);
  }
}
