import type { ExternalTrackingService } from '../../accounts/tracking/external-tracking.service';
import type { Location } from '../../core/resources/locations/location.model';
import type { SeoService } from '../../core/seo/seo.service';

/**
 * What every embeddable page of a location does first: search engines follow it without listing it
 * (the canonical address is the location's page), and the location's pixel counts the view.
 */
export function startEmbedPage(
  seo: SeoService,
  tracking: ExternalTrackingService,
  location: Location,
): void {
  seo.setNoIndexFollow();
  tracking.init(location).pageView();
}
