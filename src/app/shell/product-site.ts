import { InjectionToken } from '@angular/core';
import { environment } from '../../environments/environment';

/** The product's own site: its domain name and its origin, ending in "/". */
export interface ProductSite {
  readonly domain: string;
  readonly origin: string;
}

/** A setting; by default the marketplace's main host. */
export const PRODUCT_SITE = new InjectionToken<ProductSite>('PRODUCT_SITE', {
  providedIn: 'root',
  factory: () => {
    const domain = environment.marketplaceHostnames[0];
    return { domain, origin: `https://${domain}/` };
  },
});

/** The picture shared with links to the site, relative to its origin. */
export const SHARE_PICTURE_PATH = 'assets/images/share/collage.jpg';
