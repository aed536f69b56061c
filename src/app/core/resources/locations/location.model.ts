/*
 * Turns the attributes and relationships of a location into what pages need: router links, phone
 * and address text, opening state, booking settings and the user's client status. The methods
 * compute their result on each call and store nothing, so they follow whatever data the location
 * holds at that moment. Names and the client record count only when the related resource has an
 * id, and missing hours read as an empty list, so a location read with fewer includes gives
 * blanks. The booking settings are the exception and throw.
 */
import type { EmployeeSelectionEnum } from '../../../booking/booking-wizard/employee-selection';
import { DocumentCollection } from '../../jsonapi/document-collection';
import { DocumentResource } from '../../jsonapi/document-resource';
import type { Attributes } from '../../jsonapi/jsonapi-document';
import { I18nService } from '../../language/i18n.service';
import { GOOGLE_MAPS_DIRECTIONS_URL } from '../../settings/google-maps';
import { BaseResource } from '../base/base-resource';
import type { BusinessType } from '../business-types/business-type.model';
import type { Business } from '../businesses/business.model';
import type { City } from '../cities/city.model';
import type { Country } from '../countries/country.model';
import type { Employee } from '../employees/employee.model';
import type { Media } from '../media/media.model';
import type { Neighborhood } from '../neighborhoods/neighborhood.model';
import type { SeoContent } from '../seo/seo-content.model';
import type { Service } from '../services/service.model';
import type { Setting } from '../settings/setting.model';
import { UserLocationStatusEnum } from '../user-locations/user-location-status';
import type { UserLocation } from '../user-locations/user-location.model';
import type { WorkingHour } from '../working-hours/working-hour.model';
import { isOpenAt } from './opening-hours';
import { siteHostnameOf } from './site-host';
import { phoneNumberOf } from '../countries/phone-number';

/** The settings group that booking reads. */
const BOOKING_SETTINGS = 'shared_mobile_application';

/** One place of business: what users find, look at, book and review. */
export class Location extends BaseResource {
  /**
   * Values of a location before any data is set. Coordinates can also arrive as text, which is why
   * the map link converts them with `Number`.
   */
  override attributes: Attributes = {
    name: '',
    location_id: 0,
    city: '',
    description: '',
    address: '',
    address_details: '',
    lat: 0,
    long: 0,
    services_suitable_gender: '',
    reviews_avg_rating: 0,
    reviews_count: 0,
    active: true,
    phone: null,
  };
  /**
   * A DocumentResource stands for one related resource and a DocumentCollection for a list. All
   * start empty, and which of them get filled depends on the includes the location was read with.
   */
  override relationships: {
    map: DocumentResource<Media>;
    firstMedia: DocumentResource<Media>;
    country: DocumentResource<Country>;
    phoneCountry: DocumentResource<Country>;
    city: DocumentResource<City>;
    neighborhood: DocumentResource<Neighborhood>;
    userLocation: DocumentResource<UserLocation>;
    business: DocumentResource<Business>;
    seo: DocumentResource<SeoContent>;
    media: DocumentCollection<Media>;
    mediaInterior: DocumentCollection<Media>;
    mediaExterior: DocumentCollection<Media>;
    workingHoursWork: DocumentCollection<WorkingHour>;
    settings: DocumentCollection<Setting>;
    employees: DocumentCollection<Employee>;
    topServices: DocumentCollection<Service>;
    businessTypes: DocumentCollection<BusinessType>;
  } = {
    map: new DocumentResource<Media>(),
    firstMedia: new DocumentResource<Media>(),
    country: new DocumentResource<Country>(),
    phoneCountry: new DocumentResource<Country>(),
    city: new DocumentResource<City>(),
    neighborhood: new DocumentResource<Neighborhood>(),
    userLocation: new DocumentResource<UserLocation>(),
    business: new DocumentResource<Business>(),
    seo: new DocumentResource<SeoContent>(),
    media: new DocumentCollection<Media>(),
    mediaInterior: new DocumentCollection<Media>(),
    mediaExterior: new DocumentCollection<Media>(),
    workingHoursWork: new DocumentCollection<WorkingHour>(),
    settings: new DocumentCollection<Setting>(),
    employees: new DocumentCollection<Employee>(),
    topServices: new DocumentCollection<Service>(),
    businessTypes: new DocumentCollection<BusinessType>(),
  };

  /**
   * Gives router segments, not a path: for id `3` they are the locale prefix, `location` and `3`.
   * The sub-page links below extend this list, so a change here moves them all.
   */
  getViewRouteLink(): string[] {
    return [I18nService.getRouterLocalePrefix(), 'location', this.id];
  }

  getMembershipsRouteLink(): string[] {
    return [...this.getViewRouteLink(), 'memberships'];
  }

  getClassesRouteLink(): string[] {
    return [...this.getViewRouteLink(), 'classes'];
  }

  getReviewsRouteLink(): string[] {
    return [...this.getViewRouteLink(), 'reviews'];
  }

  /**
   * The route segment is the singular `inspiration`, unlike the method's name.
   */
  getInspirationsRouteLink(): string[] {
    return [...this.getViewRouteLink(), 'inspiration'];
  }

  /** The location's page on the site's canonical host, without a language: for structured data and sharing. */
  getAbsoluteUrl(): string {
    return 'https://' + siteHostnameOf(this.getService()) + '/location/' + this.id;
  }

  /** The phone with its country's dialling code ("+359 888123456") when that country is known; "" without a phone. */
  phoneNumber(): string {
    return phoneNumberOf(this.attributes['phone'], this.relationships.phoneCountry?.peekData());
  }

  /**
   * Accepts 1 as well as true; 0, null and a missing value count as inactive.
   */
  isActive(): boolean {
    return Boolean(this.attributes['active']);
  }

  /** The periods ("09:00 - 18:00") of a weekday, 0 Sunday to 6 Saturday; a day above 6 is Sunday. */
  getWorkingHourPeriodsForDay(day: number): string[] {
    const wanted = day > 6 ? 0 : day;
    // Days are converted before comparing, so a day given as the text `1` matches the number 1.
    // The periods keep the order of the collection, as nothing sorts them, and a day without hours
    // gives an empty list.
    return this.workingHours()
      .filter((hour) => Number(hour.attributes['day']) === wanted)
      .map((hour) => hour.attributes['start'] + ' - ' + hour.attributes['end']);
  }

  /** Whether the location is open now, by the device's clock and time zone. */
  isOpened(): boolean {
    // The hours are reduced to plain day, start and end values and handed over with the current
    // time, so the opening rule itself needs neither this class nor the clock.
    return isOpenAt(
      this.workingHours().map(({ attributes }) => ({
        day: attributes['day'],
        start: attributes['start'],
        end: attributes['end'],
      })),
      new Date(),
    );
  }

  /** Fails when the location was loaded without its settings. */
  getSettingToChooseEmployee(): EmployeeSelectionEnum {
    // The type argument serves the compiler only; it does not check at run time that the setting
    // holds one of the enum's values.
    return this.getSettingValue<EmployeeSelectionEnum>(BOOKING_SETTINGS, 'employee_selection');
  }

  /** Up to how many minutes before an appointment it can be cancelled or changed; fails without the settings. */
  getSettingMinutesBeforeChange(): number {
    // The setting can be stored as text, so `1440` is converted to the number 1440, which is one
    // day.
    return Number(this.getSettingValue<unknown>(BOOKING_SETTINGS, 'minutes_before_change'));
  }

  /** The signed-in user has a client record here, whatever its status. */
  hasClientRequest(): boolean {
    return this.clientRecord() !== null;
  }

  /**
   * Without a client record the status is undefined and matches none of the enum's values, so this
   * check and the two below are then all false.
   */
  isClient(): boolean {
    return this.clientStatus() === UserLocationStatusEnum.Approved;
  }

  isWaitingClient(): boolean {
    return this.clientStatus() === UserLocationStatusEnum.Waiting;
  }

  isNotApprovedClient(): boolean {
    return this.clientStatus() === UserLocationStatusEnum.NotApproved;
  }

  /** The city, neighbourhood, street address and country, each when present, joined by ", ". */
  getAddress(): string {
    const { city, neighborhood, country } = this.relationships;
    // The array fixes the order of the parts. Filtering before joining keeps the separators right:
    // a city and a country around an empty address give `Пловдив, България`. The type predicate
    // tells the compiler that only text or numbers are left.
    return [nameOf(city), nameOf(neighborhood), this.attributes['address'], nameOf(country)]
      .filter((part): part is string | number => isPresent(part))
      .join(', ');
  }

  /** Directions to the location on the map service, centred on it. */
  getMapUrl(): string {
    // Latitude comes first. Converting makes `42.1429` give the same pair whether it is held as
    // text or as a number.
    const pair = Number(this.attributes['lat']) + ',' + Number(this.attributes['long']);
    return GOOGLE_MAPS_DIRECTIONS_URL + '?api=1&destination=' + pair + '&center=' + pair;
  }

  /**
   * Holds the fallback to an empty list in one place, so the weekday periods and the opening check
   * can both map over the result without testing it.
   */
  private workingHours(): WorkingHour[] {
    return this.relationships.workingHoursWork?.data ?? [];
  }

  /**
   * A related resource without an id is treated as no record, which leaves callers a single case,
   * null, to test for.
   */
  private clientRecord(): UserLocation | null {
    const record = this.relationships.userLocation?.peekData();
    return record?.id ? record : null;
  }

  private clientStatus(): unknown {
    return this.clientRecord()?.attributes['status'];
  }
}

/**
 * Reads the name of a city, neighbourhood or country alike. An absent document, or data without an
 * id, gives undefined, which the address then filters out.
 */
function nameOf(document: DocumentResource | undefined): unknown {
  const related = document?.peekData();
  return related?.id ? related.attributes?.['name'] : undefined;
}

/**
 * Unlike a plain truthiness test, this lets 0 through as a present value.
 */
function isPresent(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}
