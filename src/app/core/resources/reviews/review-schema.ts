import type { DocumentCollection } from '../../jsonapi/document-collection';
import type { Attributes } from '../../jsonapi/jsonapi-document';
import type { Resource } from '../../jsonapi/resource';
import { Media } from '../media/media.model';
import type { Review } from './review.model';

/**
 * What a review's search-engine record reads of the reviewed location. `Location` gets `getAddress()`
 * and `getAbsoluteUrl()` with its own rules; any object of this shape serves until then.
 */
export interface ReviewedLocation {
  loaded: boolean;
  attributes: Attributes;
  relationships: { media?: DocumentCollection<Resource> };
  /** The city, neighbourhood, address and country, each when present, joined by ", ". */
  getAddress(): string;
  /** The location's absolute address on the marketplace's main host. */
  getAbsoluteUrl(): string;
}

/** The schema.org record of one review. */
export interface ReviewSchema {
  '@context': string;
  '@type': 'Review';
  itemReviewed: {
    '@type': 'HealthAndBeautyBusiness';
    name: string;
    address: string;
    url: string;
    image: string;
  };
  author: { '@type': 'Person'; name: string };
  reviewBody: string;
  reviewRating: { '@type': 'Rating'; ratingValue: number; worstRating: 0; bestRating: 5 };
  datePublished: string;
}

/** The application's icon, at the root of the marketplace's host; stands in for a location without pictures. */
export const APPLICATION_ICON_PATH = '/apple-touch-icon.png';

const LEADING_DATE = /^\d{4}-\d{2}-\d{2}/;

/** The record of a review of the location, or null while either is still loading. */
export function reviewSchema(review: Review, location: ReviewedLocation): ReviewSchema | null {
  if (!review.loaded || !location.loaded) {
    return null;
  }
  const url = location.getAbsoluteUrl();
  return {
    '@context': 'https://schema.org',
    '@type': 'Review',
    itemReviewed: {
      '@type': 'HealthAndBeautyBusiness',
      name: location.attributes['name'] ?? '',
      address: location.getAddress(),
      url,
      image: locationImage(location, url),
    },
    author: { '@type': 'Person', name: review.getAuthorNames() },
    reviewBody: review.attributes['comment'] ?? '',
    reviewRating: {
      '@type': 'Rating',
      ratingValue: review.attributes['avg_rating'],
      worstRating: 0,
      bestRating: 5,
    },
    datePublished: dateOf(review.attributes['created_at']),
  };
}

/** The "default" conversion of the location's first picture, else the application's icon on the same host. */
function locationImage(location: ReviewedLocation, absoluteUrl: string): string {
  const first = location.relationships.media?.data[0];
  if (first instanceof Media) {
    return first.getConversionUrl('default');
  }
  try {
    return new URL(APPLICATION_ICON_PATH, absoluteUrl).href;
  } catch {
    return APPLICATION_ICON_PATH;
  }
}

/** The calendar date of the server's date-time text ("2025-04-05 16:20:00" → "2025-04-05"). */
function dateOf(value: unknown): string {
  const text = typeof value === 'string' ? value : '';
  return LEADING_DATE.exec(text)?.[0] ?? text;
}
