/*
 * Builds the schema.org object that describes a location to search engines, from the attributes
 * and related documents the location holds. Missing text becomes an empty string and missing lists
 * become empty ones, while the rating and the image are added only when there is something to
 * show. Small helpers turn each employee into a person and look up the currency code, and share
 * one test for blank values with the main function.
 */
import { Business } from '../businesses/business.model';
import type { Employee } from '../employees/employee.model';
import { Media } from '../media/media.model';
import type { Location } from './location.model';

/** One person working at the location, as the structured data names them. */
export interface LocationSchemaEmployee {
  '@type': 'Person';
  name: string;
  jobTitle?: string;
  image?: string;
}

/** The schema.org record of a location page. */
export interface LocationSchema {
  '@context': string;
  '@type': 'HealthAndBeautyBusiness';
  name: string;
  description: string;
  address: string;
  openingHours: string[];
  url: string;
  employees: LocationSchemaEmployee[];
  currenciesAccepted: string;
  geo: { '@type': 'GeoCoordinates'; latitude: number; longitude: number };
  paymentAccepted: string;
  aggregateRating?: {
    '@type': 'AggregateRating';
    bestRating: 5;
    worstRating: 0;
    ratingValue: number;
    ratingCount: number;
  };
  image?: string;
}

/**
 * Indexed by the day number of a working hour, with 0 for Sunday, so the order matters: day 1
 * gives `Mo`.
 */
const WEEKDAYS = ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'];

/** Without a currency of its own, a business takes payment in euro. */
const DEFAULT_CURRENCY = 'EUR';

/**
 * The record of a location loaded with its page's includes (city, working hours, employees with their
 * avatars, the business with its currency and settings, media).
 */
export function locationSchema(location: Location): LocationSchema {
  const attributes = location.attributes;
  const city = location.relationships.city?.peekData();
  // A related city without an id counts as not loaded, and the address is then written without a
  // city.
  const cityName: unknown = city?.id ? city.attributes['name'] : undefined;
  const business = location.relationships.business?.peekData();
  // A working hour of day 1 from 09:00 to 18:00 becomes `Mo 09:00-18:00`. Credit cards are named
  // only when the business asks for a prepayment above 0 percent; without a loaded business the
  // answer is cash.
  const schema: LocationSchema = {
    '@context': 'https://schema.org',
    '@type': 'HealthAndBeautyBusiness',
    name: attributes['name'] ?? '',
    description: attributes['description'] ?? '',
    address: isPresent(cityName)
      ? (attributes['address'] ?? '') + ', ' + cityName
      : (attributes['address'] ?? ''),
    openingHours: (location.relationships.workingHoursWork?.data ?? [])
      .filter((hour) => hour.isWorkingType())
      .map(
        (hour) =>
          (WEEKDAYS[Number(hour.attributes['day'])] ?? '') +
          ' ' +
          hour.attributes['start'] +
          '-' +
          hour.attributes['end'],
      ),
    url: location.getAbsoluteUrl(),
    employees: (location.relationships.employees?.data ?? []).map(employeeOf),
    currenciesAccepted: currencyOf(business) ?? DEFAULT_CURRENCY,
    geo: {
      '@type': 'GeoCoordinates',
      latitude: Number(attributes['lat']),
      longitude: Number(attributes['long']),
    },
    paymentAccepted:
      business instanceof Business && business.getRequiredPaymentPercentage() > 0
        ? 'Cash, Credit Card'
        : 'Cash',
  };
  const reviews = Number(attributes['reviews_count']);
  // A missing count converts to NaN, which fails this comparison just as 0 does, so a location
  // without reviews carries no rating at all instead of a rating of 0.
  if (reviews > 0) {
    schema.aggregateRating = {
      '@type': 'AggregateRating',
      bestRating: 5,
      worstRating: 0,
      ratingValue: Number(attributes['reviews_avg_rating']),
      ratingCount: reviews,
    };
  }
  const first = location.relationships.media?.data[0];
  // An empty collection gives undefined here, which fails the `instanceof` check and leaves the
  // image out.
  if (first instanceof Media) {
    schema.image = first.getConversionUrl('default');
  }
  return schema;
}

function employeeOf(employee: Employee): LocationSchemaEmployee {
  const person: LocationSchemaEmployee = { '@type': 'Person', name: employee.names() };
  const title: unknown = employee.attributes['title'];
  // The key is left off when there is no title, so the record never holds a blank job title.
  if (isPresent(title)) {
    person.jobTitle = String(title);
  }
  const image = employee.getAvatarThumbUrl();
  if (image) {
    person.image = image;
  }
  return person;
}

/**
 * Blank codes are returned as undefined, because the caller applies the default currency with
 * `??`, which would let an empty string through.
 */
function currencyOf(business: unknown): string | undefined {
  if (!(business instanceof Business)) {
    return undefined;
  }
  const currency = business.relationships.currency?.peekData();
  const code: unknown = currency?.id ? currency.attributes['code'] : undefined;
  return isPresent(code) ? String(code) : undefined;
}

/**
 * Only null, undefined and the empty string are blank; 0 and false count as present.
 */
function isPresent(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}
