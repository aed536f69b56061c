import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  inject,
  input,
} from '@angular/core';
import { RouterLink, RouterLinkActive } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import type { City } from '../../core/resources/cities/city.model';
import type { MarketplaceService } from '../../core/resources/marketplace-services/marketplace-service.model';
import type { Media } from '../../core/resources/media/media.model';
import { MediaComponent } from '../../shell/ui/media/media.component';

/**
 * One marketplace service as a link into its services list: a small outlined chip with its name ("tag"),
 * or a larger one with its picture above the name ("full"). Highlighted while the current address lies at
 * or below its target, or when `active` says so.
 */
@Component({
  selector: 'vl-marketplace-service',
  imports: [RouterLink, RouterLinkActive, TranslatePipe, MediaComponent],
  template: `
    @let name = marketplaceService().attributes['name'];
    <a
      class="chip"
      [class.chip-full]="type() === 'full'"
      [class.highlighted]="active() || current.isActive"
      [routerLink]="target()"
      routerLinkActive
      #current="routerLinkActive"
      [title]="
        'See services in {marketplace_service_name}' | translate: { marketplace_service_name: name }
      "
    >
      @if (picture(); as media) {
        <!-- The name follows as text: the picture would only say it twice to a screen reader. -->
        <span class="picture" aria-hidden="true"><vl-media [media]="media" [alt]="name" /></span>
      }
      <span class="name">{{ name }}</span>
    </a>
  `,
  styles: `
    :host {
      display: inline-block;
    }
    .chip {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 0.25rem;
      min-height: 2.75rem;
      padding: 0.5rem 1rem;
      border: var(--vl-border-width) solid var(--vl-border-color);
      border-radius: 0 var(--vl-border-radius) var(--vl-border-radius) var(--vl-border-radius);
      background: var(--vl-body-bg);
      color: var(--vl-body-color);
      font-size: 0.875rem;
      line-height: 1.25;
      text-align: center;
      text-decoration: none;
      white-space: nowrap;
      transition:
        background-color 0.15s,
        border-color 0.15s;
    }
    .chip-full {
      min-width: 6rem;
      padding: 1rem 1.5rem;
      border-radius: 0 var(--vl-border-radius-xl) var(--vl-border-radius-xl)
        var(--vl-border-radius-xl);
    }
    .chip.highlighted,
    .chip:hover,
    .chip:focus-visible {
      border-color: var(--vl-primary-border-subtle);
      background: var(--vl-primary-bg-subtle);
      color: var(--vl-primary-text-emphasis);
    }
    .picture {
      display: block;
      width: 48px;
      height: 48px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MarketplaceServiceComponent {
  constructor() {
    // A page that uses router links itself also puts its link directive on this element, as the
    // `routerLink` input shares its name. That second link would make the element focusable and navigate
    // on every click that bubbles from the chip's own link, even one that asks for a new tab: it is kept
    // without a target, so the inner link stays the chip's only one.
    const hostLink = inject(RouterLink, { self: true, optional: true });
    if (hostLink) {
      Object.defineProperty(hostLink, 'routerLink', { set: () => undefined });
    }
  }

  readonly marketplaceService = input.required<MarketplaceService>();
  /** Only used for the default link. */
  readonly city = input<City | null | undefined>();
  /** The link's target; the services list of the service when not set. */
  readonly routerLink = input<readonly unknown[] | string | null | undefined>();
  readonly type = input<'tag' | 'full'>('tag');
  /** Highlights the chip whatever the current address. */
  readonly active = input(false, { transform: booleanAttribute });

  protected readonly target = computed(
    () => this.routerLink() ?? this.marketplaceService().getViewRouteLink(this.city()),
  );

  /** The uploaded picture of a "full" chip, when the service has one that can give its address. */
  protected readonly picture = computed((): Media | null => {
    if (this.type() !== 'full') {
      return null;
    }
    const media: unknown = this.marketplaceService().relationships.firstMedia?.peekData();
    return canGiveAddress(media) ? media : null;
  });
}

function canGiveAddress(media: unknown): media is Media {
  return (
    !!media &&
    typeof (media as Partial<Media>).getConversionUrl === 'function' &&
    !!(media as Media).id
  );
}
