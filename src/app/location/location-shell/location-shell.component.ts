/*
 * Draws the surroundings shared by a location's pages and keeps them in step with the router. On
 * creation it takes the resolved location from the route, merges its pictures, sets the
 * search-engine tags and records a pixel page view. After that, finished navigations decide
 * whether the picture slider shows, since child pages change below the frame while the frame
 * itself stays. Presses on the call link and the gallery go through the tracking and gallery
 * services, and the template reads the results from signals.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, NavigationEnd, Router, RouterOutlet } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { filter } from 'rxjs';
import { TrackingService } from '../../accounts/tracking/tracking.service';
import { ExternalTrackingService } from '../../accounts/tracking/external-tracking.service';
import { FavouriteButtonComponent } from '../../booking/client-approval/favourite-button.component';
import { Logger } from '../../core/logger/logger';
import type { ResourceCollection } from '../../core/resources/base/resource-collection';
import type { LocationSchema } from '../../core/resources/locations/location-schema';
import type { Location } from '../../core/resources/locations/location.model';
import { LocationsService } from '../../core/resources/locations/locations.service';
import type { Media } from '../../core/resources/media/media.model';
import { SeoService } from '../../core/seo/seo.service';
import { isMobileLayout } from '../../reviews/helpers/is-mobile-layout';
import { ReviewStarsComponent } from '../../reviews/review-stars/review-stars.component';
import { MediaGalleryService } from '../../shell/media-gallery/media-gallery.service';
import { AnchorComponent } from '../../shell/ui/anchor/anchor.component';
import { ButtonComponent } from '../../shell/ui/button/button.component';
import { IconComponent } from '../../shell/ui/icon/icon.component';
import { Icons } from '../../shell/ui/icons';
import { JsonLdComponent } from '../../shell/ui/json-ld/json-ld.component';
import { LocationNotActiveComponent } from '../../shell/ui/location-not-active/location-not-active.component';
import { MediaComponent } from '../../shell/ui/media/media.component';
import { reloadRoute } from '../reload-route';
import { isLocationHome, locationPictures } from './location-frame';

const log = new Logger('app-location-shell');

/**
 * The frame of every page of one location: its pictures (on the home page only), name, rating, call-now
 * link, client button and offline notice above the page itself, and the location's search-engine tags.
 * The server draws the narrow layout; what differs in the wide one is bound classes and inputs, so the
 * browser takes over the server's page as it is.
 */
@Component({
  selector: 'app-location-shell',
  imports: [
    AnchorComponent,
    ButtonComponent,
    FavouriteButtonComponent,
    IconComponent,
    JsonLdComponent,
    LocationNotActiveComponent,
    MediaComponent,
    ReviewStarsComponent,
    RouterOutlet,
    TranslatePipe,
  ],
  templateUrl: './location-shell.component.html',
  styleUrl: './location-shell.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LocationShellComponent {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly locations = inject(LocationsService);
  private readonly seo = inject(SeoService);
  private readonly gallery = inject(MediaGalleryService);
  private readonly tracking = inject(TrackingService);
  private readonly externalTracking = inject(ExternalTrackingService);
  private readonly translate = inject(TranslateService);

  /**
   * Read once from the snapshot and not set again in this class, so a different location needs a
   * new frame. The route data takes care of that through REUSE_SAME_PARAMS.
   */
  readonly location = signal<Location>(this.route.snapshot.data['location'] as Location);
  readonly mediaCollection = signal<ResourceCollection<Media> | null>(null);
  /**
   * Measured once, when the frame is created; nothing in this class updates it later.
   */
  readonly isMobile = signal(isMobileLayout());
  readonly showSlider = signal(true);
  /**
   * Null until the first press of the call link. callNow uses this to tell the first press from
   * later ones.
   */
  readonly phoneNumber = signal<string | null>(null);
  /**
   * A plain field is enough, because the constructor sets it before the first drawing.
   */
  schema: LocationSchema | null = null;

  protected readonly Icons = Icons;
  protected readonly pictures = computed(() => this.mediaCollection()?.data ?? []);
  /**
   * Four pictures are enough in any layout, while two or three are enough only in the mobile one.
   * With 3 pictures the wide layout gives false and the mobile layout true; a single picture gives
   * false in both.
   */
  protected readonly showAllImages = computed(() => {
    const count = this.pictures().length;
    return count > 3 || (this.isMobile() && count > 1);
  });

  constructor() {
    const location = this.location();
    this.updateMediaCollection();
    this.schema = this.locations.setSeoTags(location);
    try {
      this.externalTracking.init(location).pageView();
    } catch (error) {
      // The pixel is the business's own add-on: without it the page is still whole.
      log.error('Location pixel page view error', error);
    }
    // Taken from the general group, not from the merged list: a location with only interior or
    // exterior pictures leaves the preview image untouched here.
    const firstPicture = location.relationships.media?.data[0];
    if (firstPicture) {
      this.seo.setImageByMedia(firstPicture);
    }
    // Gives the slider its value for the first drawing without waiting for a navigation to end.
    this.showSlider.set(this.isHome(this.currentAddress()));
    // Moving between child pages keeps this frame, so each finished navigation decides again,
    // using the address after redirects. The subscription ends with the frame; inject may be
    // called here because the constructor is an injection context.
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((event) => this.showSlider.set(this.isHome(event.urlAfterRedirects)));
  }

  /**
   * Builds a new collection each time, so the signal sees a changed value and the pictures
   * computed from it are refreshed.
   */
  updateMediaCollection(): void {
    this.mediaCollection.set(locationPictures(this.location()));
  }

  openGallery(): void {
    const { media, mediaInterior, mediaExterior } = this.location().relationships;
    // Handles both outcomes of the gallery's promise, so a rejection is logged at debug level and
    // does not surface as an unhandled one.
    const settled = (outcome: unknown): void => log.debug('openGallery error', outcome);
    this.gallery
      .openModal([
        { title: this.translate.instant('General') as string, collection: media },
        { title: this.translate.instant('Interior') as string, collection: mediaInterior },
        { title: this.translate.instant('Exterior') as string, collection: mediaExterior },
      ])
      .then(settled, settled);
  }

  /** The first press records the call and shows the number; from then on the link dials it. */
  callNow(event: Event): void {
    const location = this.location();
    // While no number is shown the link has nothing to dial, so its default action is stopped and
    // the call is recorded. Once the number is set, a press skips this block and the browser
    // follows the link.
    if (!this.phoneNumber()) {
      event.preventDefault();
      event.stopPropagation();
      this.tracking.callNow(location.id);
      this.externalTracking.init(location).callNow();
    }
    this.phoneNumber.set(location.phoneNumber());
  }

  reload(): Promise<boolean> {
    return reloadRoute(this.router);
  }

  protected reviewsCount(): number {
    // A missing or null count gives 0, and a count that arrives as text, such as "12", becomes the
    // number 12.
    return Number(this.location().attributes['reviews_count'] ?? 0);
  }

  protected hasCallNow(): boolean {
    const location = this.location();
    return Boolean(location.attributes['phone']) && location.isActive();
  }

  private isHome(address: string): boolean {
    // Anything from a question mark on is cut from the slug, so "5?a=1" is compared as "5", just
    // as isLocationHome cuts the query from the address.
    const slug = this.route.snapshot.paramMap.get('location_slug') ?? '';
    return isLocationHome(address, this.location().id, slug.split('?')[0] ?? '');
  }

  /** The address being opened while the frame is created, else the router's. */
  private currentAddress(): string {
    // Set while a navigation is running, once its redirects are applied. Without one, the router's
    // own address is used.
    const next = this.router.currentNavigation()?.finalUrl;
    return next ? this.router.serializeUrl(next) : this.router.url;
  }
}
