/*
 * Builds the list of head tags a page starts with: fixed texts joined with the site's domain, the
 * language and one share picture, which serves both the Twitter and the Open Graph image.
 */
import type { MetaDefinition } from '@angular/platform-browser';
import { type ProductSite, SHARE_PICTURE_PATH } from './product-site';

/** The head's defaults, written once at start; pages replace the ones they know better. */
export function defaultMetaTags(site: ProductSite, language: string): MetaDefinition[] {
  // Resolves the picture's path to an absolute address; the constructor throws when the origin is
  // not a valid absolute URL.
  const sharePicture = new URL(SHARE_PICTURE_PATH, site.origin).href;
  return [
    { name: 'keywords', content: 'online, booking, appointment, reservation' },
    { name: 'robots', content: 'index, follow' },
    { name: 'og:type', content: 'website' },
    { name: 'twitter:image', content: sharePicture },
    { name: 'twitter:card', content: 'summary_large_image' },
    { name: 'twitter:domain', content: site.domain },
    { name: 'og:image', content: sharePicture },
    { name: 'og:image:width', content: '1200' },
    { name: 'og:image:height', content: '630' },
    { name: 'og:image:type', content: 'image/jpeg' },
    { name: 'og:image:alt', content: 'Velmaro' },
    { name: 'og:locale', content: language },
  ];
}
