/*
 * Turns a short description of a location into the JSON:API document a server would answer with,
 * and converts that document into a Location through the application's own LocationsService.
 * Relations carry only type and id, while the full objects travel in `included`, so the two have
 * to agree. Ids are fixed or derived from list positions, which makes the same shape give the same
 * document and lets tests predict addresses such as '/media/a0-avatar.jpg'.
 */
import { TestBed } from '@angular/core/testing';
import type {
  RelationshipObject,
  ResourceDocument,
  ResourceObject,
} from '../../../jsonapi/jsonapi-document';
import type { Location } from '../location.model';
import { LocationsService } from '../locations.service';

/**
 * The identifier by which a relation points at an included object; a missing type or id becomes
 * empty text.
 */
const ref = (type: string | undefined, id: string | undefined) => ({
  type: type ?? '',
  id: id ?? '',
});

/** What a test location holds; everything left out is absent. */
export interface LocationShape {
  id?: string;
  name?: string;
  description?: string;
  /**
   * Null is kept as a location without an address; leaving the field out gives a default street
   * instead.
   */
  address?: string | null;
  /**
   * Passed on unchanged as number or text, so tests can cover both forms of a coordinate.
   */
  lat?: number | string;
  long?: number | string;
  phone?: string | null;
  /** The phone country's dialling code; null for a phone country without one. */
  phoneCode?: string | null;
  city?: string;
  neighborhood?: string;
  country?: string;
  reviews?: { count: number; average: number };
  /** day, start, end and, when not "work", the kind. */
  hours?: [number, string, string, string?][];
  /** The signed-in user's client record. */
  client?: string;
  settings?: Record<string, unknown>;
  /**
   * A payment share above 0 also switches the business's online payment setting on.
   */
  business?: { id: string; currency?: string; paymentShare?: number };
  employees?: { first: string; last: string | null; title?: string; avatar?: boolean }[];
  media?: string[];
  /**
   * An empty object still makes a seo record, with both texts empty; leaving it out makes none.
   */
  seo?: { meta_title?: string; meta_description?: string };
}

/** A location page's document of a location of the given shape, every include converted by the real services. */
export function locationDocument(shape: LocationShape): ResourceDocument {
  const id = shape.id ?? '3';
  const included: ResourceObject[] = [];
  const relationships: Record<string, RelationshipObject> = {};
  // A null object still records the relation, as `data: null`, so the document says it is empty
  // instead of not mentioning it.
  const one = (name: string, object: ResourceObject | null): void => {
    relationships[name] = { data: object && ref(object.type, object.id) };
    if (object) included.push(object);
  };
  // An empty list is recorded as `data: []`, again present but empty.
  const many = (name: string, objects: ResourceObject[]): void => {
    relationships[name] = { data: objects.map((object) => ref(object.type, object.id)) };
    included.push(...objects);
  };

  // Compared with undefined, not tested for truth, because a null code must still produce a
  // country, one whose `phone_code` is null.
  one(
    'phoneCountry',
    shape.phoneCode === undefined
      ? null
      : {
          type: 'countries',
          id: '1',
          attributes: { name: 'България', phone_code: shape.phoneCode },
        },
  );
  one('city', shape.city ? { type: 'cities', id: 'c1', attributes: { name: shape.city } } : null);
  one(
    'neighborhood',
    shape.neighborhood
      ? { type: 'neighborhoods', id: 'n1', attributes: { name: shape.neighborhood } }
      : null,
  );
  // Id '2' keeps this country apart from the phone country, which has the same type and id '1'.
  one(
    'country',
    shape.country ? { type: 'countries', id: '2', attributes: { name: shape.country } } : null,
  );
  // The id follows the location's, '3' giving 'u3', so two locations in one test have separate
  // client records.
  one(
    'userLocation',
    shape.client
      ? { type: 'user-locations', id: 'u' + id, attributes: { status: shape.client } }
      : null,
  );
  one(
    'seo',
    shape.seo
      ? {
          type: 'seo',
          id: 's1',
          attributes: { meta_title: '', meta_description: '', ...shape.seo },
        }
      : null,
  );
  // Breaks go into the same relation as work periods and differ only in `working_hour_type`, which
  // leaves the filtering to the code under test.
  many(
    'workingHoursWork',
    (shape.hours ?? []).map(([day, start, end, kind], index) => ({
      type: 'working-hours',
      id: 'w' + index,
      attributes: { day, start, end, working_hour_type: kind ?? 'work' },
    })),
  );
  // The prefix 'l' keeps these ids apart from the business's settings, which share the type but
  // start with 'b'.
  many(
    'settings',
    Object.entries(shape.settings ?? {}).map(([key, value], index) => ({
      type: 'settings',
      id: 'l' + index,
      attributes: { group: 'shared_mobile_application', key, value },
    })),
  );
  // Collected aside because avatars belong to the employees: they must be included, yet not listed
  // in a relation of the location.
  const avatars: ResourceObject[] = [];
  many(
    'employees',
    (shape.employees ?? []).map((employee, index) => {
      // The number is the employee's position in the list, so an avatar on the second employee
      // alone is 'a1', not 'a0'.
      const avatar = employee.avatar
        ? {
            type: 'media',
            id: 'a' + index,
            attributes: {
              url: `/media/a${index}.jpg`,
              conversions: { avatar: { url: `/media/a${index}-avatar.jpg` } },
            },
          }
        : null;
      if (avatar) avatars.push(avatar);
      return {
        type: 'employees',
        id: 'e' + index,
        attributes: {
          first_name: employee.first,
          last_name: employee.last,
          title: employee.title ?? '',
        },
        relationships: { avatar: { data: avatar && ref('media', avatar.id) } },
      };
    }),
  );
  included.push(...avatars);
  // 'front' in first place becomes 'm0' with the default conversion '/media/front-default.jpg'.
  many(
    'media',
    (shape.media ?? []).map((name, index) => ({
      type: 'media',
      id: 'm' + index,
      attributes: {
        url: `/media/${name}.jpg`,
        conversions: { default: { url: `/media/${name}-default.jpg` } },
      },
    })),
  );
  if (shape.business) {
    const { business } = shape;
    const currency = business.currency
      ? { type: 'currencies', id: 'cur', attributes: { code: business.currency } }
      : null;
    const share = business.paymentShare ?? 0;
    // A share of 30 gives enabled true and percent 30; without a share they are false and 0, so
    // both settings exist either way.
    const settings = [
      ['stripe_connect', 'enabled', share > 0],
      ['stripe_connect', 'required_online_payment_percent', share],
    ].map(([group, key, value], index) => ({
      type: 'settings',
      id: 'b' + index,
      attributes: { group, key, value },
    }));
    one('business', {
      type: 'businesses',
      id: business.id,
      attributes: { name: 'Serenity Spa' },
      relationships: {
        currency: { data: currency && ref('currencies', 'cur') },
        settings: { data: settings.map((setting) => ref('settings', setting.id)) },
      },
    });
    // `one` includes only the business itself, so what the business refers to has to be added
    // separately.
    if (currency) included.push(currency);
    included.push(...settings);
  } else {
    one('business', null);
  }

  return {
    data: {
      type: 'locations',
      id,
      attributes: {
        name: shape.name ?? 'Serenity Spa',
        description: shape.description ?? '',
        address: shape.address === undefined ? 'ул. Капитан Райчо 5' : shape.address,
        lat: shape.lat ?? 42.1429,
        long: shape.long ?? 24.7506,
        phone: shape.phone === undefined ? null : shape.phone,
        active: true,
        reviews_count: shape.reviews?.count ?? 0,
        reviews_avg_rating: shape.reviews?.average ?? 0,
      },
      relationships,
    },
    included,
  };
}

/**
 * A location of the shape, converted by the application's locations service of the current test bed
 * (which must provide the client and the resource services).
 */
export function convertedLocation(shape: LocationShape): Location {
  const document = locationDocument(shape);
  // Uses the bed's current service, so the test must have configured its providers by now.
  const location = TestBed.inject(LocationsService).getOrCreateResource(document.data?.id ?? '');
  location.fill(document);
  // Comes after the fill, so the location is marked as loaded once its data is in place;
  // setSeoTags returns null for one that is not.
  location.setLoadedAndPropagate(true);
  return location;
}
