/*
 * Defines four resource classes linked through relationships, and one service for each that
 * registers itself when it is built. A service sets its class, type and path before it calls
 * register(), so injecting it is all a test has to do. Relationships start as empty containers,
 * which lets tests tell an unfilled relation from a loaded one.
 */
import { Injectable } from '@angular/core';
import { DocumentCollection } from '../document-collection';
import { DocumentResource } from '../document-resource';
import type { Attributes } from '../jsonapi-document';
import { Resource } from '../resource';
import { ResourceService } from '../resource.service';

/*
 * A few small models and services shaped like the application's, for the client's own tests and the
 * benchmark. The type "tags" is deliberately left without a service.
 */

export class Location extends Resource {
  /**
   * A new location has both attributes as empty strings, so the object is not empty even before
   * data arrives.
   */
  override attributes: Attributes = { name: '', slug: '' };
  /**
   * Field initialisers run for each instance, so two locations never share a relationship
   * container.
   */
  override relationships: {
    business: DocumentResource<Business>;
    city: DocumentResource<City>;
    media: DocumentCollection<Media>;
    tags: DocumentCollection;
  } = {
    business: new DocumentResource<Business>(),
    city: new DocumentResource<City>(),
    media: new DocumentCollection<Media>(),
    tags: new DocumentCollection(),
  };
}

export class Business extends Resource {
  override relationships: {
    logo: DocumentResource<Media>;
    locations: DocumentCollection<Location>;
  } = {
    logo: new DocumentResource<Media>(),
    locations: new DocumentCollection<Location>(),
  };
}

export class City extends Resource {}

export class Media extends Resource {
  override relationships: { owner: DocumentResource<Business> } = {
    owner: new DocumentResource<Business>(),
  };
}

@Injectable({ providedIn: 'root' })
export class LocationsService extends ResourceService<Location> {
  /**
   * The base constructor has to run before this is used, and register() comes last so that the
   * class, type and path are set when it runs.
   */
  constructor() {
    super();
    this.resource = Location;
    this.type = 'locations';
    this.path = 'v1c/locations';
    this.register();
  }
}

@Injectable({ providedIn: 'root' })
export class BusinessService extends ResourceService<Business> {
  constructor() {
    super();
    this.resource = Business;
    this.type = 'businesses';
    this.path = 'v1c/businesses';
    this.register();
  }
}

@Injectable({ providedIn: 'root' })
export class CitiesService extends ResourceService<City> {
  constructor() {
    super();
    this.resource = City;
    this.type = 'cities';
    this.path = 'v1c/cities';
    this.register();
  }
}

@Injectable({ providedIn: 'root' })
export class MediaService extends ResourceService<Media> {
  constructor() {
    super();
    this.resource = Media;
    this.type = 'media';
    this.path = 'v1c/media';
    this.register();
  }
}

/**
 * The const assertion keeps a readonly tuple of the exact classes, so each entry retains its own
 * service type.
 */
export const TEST_SERVICES = [
  LocationsService,
  BusinessService,
  CitiesService,
  MediaService,
] as const;
