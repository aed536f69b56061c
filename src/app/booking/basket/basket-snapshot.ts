/*
 * Turns basket items into finite plain data and back into models. On the way out `plain`, `one`
 * and `many` copy each model's id, type and attributes with a chosen set of relations. On the way
 * back `filled` creates a model through its service and passes the nested records along as
 * included ones, after which the location's country, business and settings are attached
 * explicitly. Both directions must name the same relations: one that is not written cannot be
 * restored.
 */
import type { Injector } from '@angular/core';
import type { DocumentCollection } from '../../core/jsonapi/document-collection';
import type { DocumentResource } from '../../core/jsonapi/document-resource';
import type { Attributes, ResourceObject } from '../../core/jsonapi/jsonapi-document';
import type { Resource } from '../../core/jsonapi/resource';
import type { ResourceService } from '../../core/jsonapi/resource.service';
import { BusinessService } from '../../core/resources/businesses/business.service';
import { CountriesService } from '../../core/resources/countries/countries.service';
import { CurrenciesService } from '../../core/resources/currencies/currencies.service';
import { EmployeesService } from '../../core/resources/employees/employees.service';
import { LocationsService } from '../../core/resources/locations/locations.service';
import { MediaService } from '../../core/resources/media/media.service';
import { BookableResourcesService } from '../../core/resources/resources/bookable-resources.service';
import { ServicePricesService } from '../../core/resources/service-prices/service-prices.service';
import { ServicesService } from '../../core/resources/services/services.service';
import { SettingsService } from '../../core/resources/settings/settings.service';
import type { BasketItem } from './booking.service';

/** A model as stored: its own fields and only the relationships the basket reads back, each in full. */
export interface StoredResource {
  id: string;
  type: string;
  attributes: Attributes;
  /**
   * A single record or null for a to-one relation, an array for a to-many one; `single` and
   * `settingsOf` tell them apart by that.
   */
  relationships: Record<string, { data: StoredResource | StoredResource[] | null }>;
}

/** A basket item as stored. */
export interface StoredBasketItem {
  servicePrice: StoredResource;
  service: StoredResource;
  location: StoredResource;
  employee: StoredResource | null;
  resource: StoredResource | null;
  added_at: string;
  /**
   * Present only when the item had a position at the time of the snapshot.
   */
  index?: number;
}

/**
 * The basket as plain data. Models share instances that refer back to each other (a business lists its
 * locations, a price option's service lists its prices), so each model keeps only the relationships that
 * loading reads, and those without further links: the stored text is always finite.
 */
export function basketSnapshot(items: readonly BasketItem[]): StoredBasketItem[] {
  // The relations are listed by hand for each model. The nesting goes no deeper than location,
  // business, and the business's currency and settings.
  return items.map((item) => {
    const { location, employee, resource } = item;
    const business = location.relationships.business?.peekData();
    const snapshot: StoredBasketItem = {
      servicePrice: plain(item.servicePrice, {
        children: many(item.servicePrice.relationships.children),
      }),
      service: plain(item.service),
      location: plain(location, {
        country: one(location.relationships.country),
        business: {
          data: business
            ? plain(business, {
                currency: one(business.relationships.currency),
                settings: many(business.relationships.settings),
              })
            : null,
        },
        settings: many(location.relationships.settings),
      }),
      employee: employee ? plain(employee, { avatar: one(employee.relationships.avatar) }) : null,
      resource: resource ? plain(resource) : null,
      added_at: item.added_at,
    };
    // The key is left out altogether when there is no position, rather than stored as undefined.
    if (item.index !== undefined) {
      snapshot.index = item.index;
    }
    return snapshot;
  });
}

/** The stored item as models again, with the location's country, business (currency, settings) and settings. */
export function rebuildBasketItem(stored: StoredBasketItem, injector: Injector): BasketItem {
  // The services are looked up before any model is filled, so the types of the nested records are
  // known by then as well.
  const stores = {
    locations: injector.get(LocationsService),
    countries: injector.get(CountriesService),
    businesses: injector.get(BusinessService),
    currencies: injector.get(CurrenciesService),
    settings: injector.get(SettingsService),
    employees: injector.get(EmployeesService),
    resources: injector.get(BookableResourcesService),
    prices: injector.get(ServicePricesService),
    services: injector.get(ServicesService),
  };
  // An employee's avatar is a media record: its type must be known before the employee is filled.
  injector.get(MediaService);

  const employee = stored.employee ? filled(stores.employees, stored.employee) : null;
  const resource = stored.resource ? filled(stores.resources, stored.resource) : null;
  const location = filled(stores.locations, stored.location);
  const relations = stored.location.relationships;

  // A relation stored as null is skipped, leaving the new location without a country instead of
  // with an empty one.
  const country = single(relations['country']);
  if (country) {
    location.addRelationship(filled(stores.countries, country), 'country');
  }
  const storedBusiness = single(relations['business']);
  if (storedBusiness) {
    // The business is completed with its currency and settings first and then attached to the
    // location.
    const business = filled(stores.businesses, storedBusiness);
    const currency = single(storedBusiness.relationships['currency']);
    if (currency) {
      business.addRelationship(filled(stores.currencies, currency), 'currency');
    }
    business.relationships.settings = settingsOf(stores.settings, storedBusiness);
    location.addRelationship(business, 'business');
  }
  location.relationships.settings = settingsOf(stores.settings, stored.location);

  return {
    location,
    service: filled(stores.services, stored.service),
    employee,
    resource,
    servicePrice: filled(stores.prices, stored.servicePrice),
    added_at: stored.added_at,
  };
}

/**
 * Without the second argument the record has no relations, which is what cuts the cycles between
 * models. The attributes object is shared with the model, not copied, so a change to one shows in
 * the other until the snapshot is serialized.
 */
function plain(
  resource: Resource,
  relationships: StoredResource['relationships'] = {},
): StoredResource {
  return { id: resource.id, type: resource.type, attributes: resource.attributes, relationships };
}

/**
 * A missing relation, or a related model without an id, is stored as null.
 */
function one(relationship: DocumentResource | undefined): { data: StoredResource | null } {
  const related = relationship?.peekData();
  return { data: related?.id ? plain(related) : null };
}

/**
 * Gives an empty array for a missing relation and leaves out members without an id. The members
 * are stored without relations of their own.
 */
function many(relationship: DocumentCollection | undefined): { data: StoredResource[] } {
  return { data: (relationship?.data ?? []).filter((item) => item.id).map((item) => plain(item)) };
}

/**
 * A missing relation, null or an array all read as null, so callers need just one check.
 */
function single(member: { data: unknown } | undefined): StoredResource | null {
  const data = member?.data;
  return data && !Array.isArray(data) ? (data as StoredResource) : null;
}

/** A new model of the service filled from the stored one; its stored relations come along as included. */
function filled<R extends Resource>(service: ResourceService<R>, data: StoredResource): R {
  const model = service.new();
  // The stored record already has the shape of a JSON:API resource, hence the casts. Its nested
  // records are passed flat beside it, as a JSON:API document carries them.
  model.fill({ data: data as ResourceObject, included: relatedOf(data) as ResourceObject[] });
  return model;
}

/**
 * Collects the nested records depth first, each parent before its own relations, without the
 * record passed in. A location with a country and a business that has a currency and two settings
 * gives country, business, currency and then the two settings. The recursion ends because a stored
 * record is a finite tree.
 */
function relatedOf(stored: StoredResource): StoredResource[] {
  return Object.values(stored.relationships ?? {}).flatMap(({ data }) => {
    const related = Array.isArray(data) ? data : data ? [data] : [];
    return related.flatMap((item) => [item, ...relatedOf(item)]);
  });
}

/**
 * Always returns a new collection, empty when no settings were stored, so the owner's `settings`
 * relation is never left undefined after a rebuild.
 */
function settingsOf(
  service: SettingsService,
  owner: StoredResource,
): ReturnType<SettingsService['newCollection']> {
  const settings = service.newCollection();
  const data = owner.relationships['settings']?.data;
  settings.fill({ data: (Array.isArray(data) ? data : []) as ResourceObject[] });
  return settings;
}
