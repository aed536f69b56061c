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

/** The schema.org record of one review, as a review card publishes it. */
export interface ReviewRecord {
  '@context': string;
  '@type': 'Review';
  itemReviewed: {
    '@type': 'HealthAndBeautyBusiness';
    name: string;
    address: string;
    url: string;
  };
  author: { '@type': 'Person'; name: string };
  reviewBody: string;
  reviewRating: { '@type': 'Rating'; ratingValue: number; worstRating: 0; bestRating: 5 };
  datePublished: string;
}

/** The record of a review on the review's own page: with the business's picture and the calendar date. */
export interface ReviewSchema extends ReviewRecord {
  itemReviewed: ReviewRecord['itemReviewed'] & { image: string };
}

/** The application's icon, at the root of the marketplace's host; stands in for a location without pictures. */
export const APPLICATION_ICON_PATH = '/apple-touch-icon.png';

const LEADING_DATE = /^\d{4}-\d{2}-\d{2}/;

/** The record of a review of the location, or null while either is still loading. */
export function reviewSchema(review: Review, location: ReviewedLocation): ReviewSchema | null {
  if (!review.loaded || !location.loaded) {
    return null;
  }
  const record = reviewRecord(review, location);
  return {
    ...record,
    itemReviewed: {
      ...record.itemReviewed,
      image: locationImage(location, record.itemReviewed.url),
    },
    datePublished: dateOf(record.datePublished),
  };
}

/**
 * The record of a review of the location with the review's values as received: "reviewBody" is "" for
 * a review without a comment.
 */
export function reviewRecord(review: Review, location: ReviewedLocation): ReviewRecord {
  return {
    '@context': 'https://schema.org',
    '@type': 'Review',
    itemReviewed: {
      '@type': 'HealthAndBeautyBusiness',
      name: location.attributes['name'] ?? '',
      address: location.getAddress(),
      url: location.getAbsoluteUrl(),
    },
    author: { '@type': 'Person', name: review.getAuthorNames() },
    reviewBody: review.attributes['comment'] ?? '',
    reviewRating: {
      '@type': 'Rating',
      ratingValue: review.attributes['avg_rating'],
      worstRating: 0,
      bestRating: 5,
    },
    datePublished: review.attributes['created_at'],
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
