import type { DocumentCollection } from '../../core/jsonapi/document-collection';
import type { DocumentResource } from '../../core/jsonapi/document-resource';
import type { Resource } from '../../core/jsonapi/resource';
import type { AppointmentServiceEntry } from '../../core/resources/appointment-services/appointment-service-entry.model';
import type { Employee } from '../../core/resources/employees/employee.model';
import type { Location } from '../../core/resources/locations/location.model';
import type { MarketplaceService } from '../../core/resources/marketplace-services/marketplace-service.model';
import type { Media } from '../../core/resources/media/media.model';
import type { ServicePrice } from '../../core/resources/service-prices/service-price.model';
import type { Service } from '../../core/resources/services/service.model';

/*
 * What a picture of finished work shows is reached through the booked service it is attached to (its
 * `model`). Each read tolerates a missing link: a picture may come from a list read without includes.
 */

function related<R extends Resource>(relationship: DocumentResource<R> | undefined): R | undefined {
  const data = relationship?.peekData?.();
  // A relationship never filled holds an empty stand-in without a type.
  return data && data.id && data.type ? data : undefined;
}

/** The booked service the picture shows. */
export function pictureModel(media: Media | undefined): AppointmentServiceEntry | undefined {
  return related(media?.relationships?.model as DocumentResource<AppointmentServiceEntry>);
}

/** The price option that was booked. */
export function picturePrice(media: Media | undefined): ServicePrice | undefined {
  return related(pictureModel(media)?.relationships?.servicePrice);
}

/** The service of the booked price option. */
export function pictureService(media: Media | undefined): Service | undefined {
  return related(picturePrice(media)?.relationships?.service);
}

/** Where the work was done. */
export function pictureLocation(media: Media | undefined): Location | undefined {
  return related(pictureModel(media)?.relationships?.location);
}

/** Who did the work. */
export function pictureEmployees(media: Media | undefined): Employee[] {
  return collectionOf(pictureModel(media)?.relationships?.employees);
}

/** The name of the picture's service; empty without one. */
export function pictureServiceName(media: Media | undefined): string {
  const name: unknown = pictureService(media)?.attributes?.['name'];
  return typeof name === 'string' ? name : '';
}

/**
 * The marketplace services of the picture's service, or null while that relationship was not read
 * with its records (a list of bare identifiers names nothing to show).
 */
export function pictureMarketplaceServices(media: Media | undefined): MarketplaceService[] | null {
  const relationship = pictureService(media)?.relationships?.marketplaceServices;
  return relationship?.builded ? collectionOf(relationship) : null;
}

function collectionOf<R extends Resource>(collection: DocumentCollection<R> | undefined): R[] {
  return (collection?.data ?? []).filter((item): item is R => !!item?.id);
}
