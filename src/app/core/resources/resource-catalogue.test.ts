import { HttpTestingController } from '@angular/common/http/testing';
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DocumentCollection } from '../jsonapi/document-collection';
import { DocumentResource } from '../jsonapi/document-resource';
import { type AnyResourceService, JsonapiCore } from '../jsonapi/jsonapi-core.service';
import { Resource, type ResourceClass } from '../jsonapi/resource';
import { BaseResource } from './base/base-resource';
import { BaseResourceService } from './base/base-resource.service';
import { ResourceCollection } from './base/resource-collection';
import { AppointmentClient } from './appointment-clients/appointment-client.model';
import { AppointmentClientsService } from './appointment-clients/appointment-clients.service';
import { AppointmentServiceEmployee } from './appointment-service-employees/appointment-service-employee.model';
import { AppointmentServiceEmployeesService } from './appointment-service-employees/appointment-service-employees.service';
import { AppointmentServiceEntry } from './appointment-services/appointment-service-entry.model';
import { AppointmentServicesService } from './appointment-services/appointment-services.service';
import { AppointmentStatus } from './appointment-statuses/appointment-status.model';
import { AppointmentStatusesService } from './appointment-statuses/appointment-statuses.service';
import { Appointment } from './appointments/appointment.model';
import { AppointmentsService } from './appointments/appointments.service';
import { AvailableSlot } from './available-slots/available-slot.model';
import { AvailableSlotsService } from './available-slots/available-slots.service';
import { BusinessType } from './business-types/business-type.model';
import { BusinessTypesService } from './business-types/business-types.service';
import { Business } from './businesses/business.model';
import { BusinessService } from './businesses/business.service';
import { City } from './cities/city.model';
import { CitiesService } from './cities/cities.service';
import { Client } from './clients/client.model';
import { ClientsService } from './clients/clients.service';
import { Country } from './countries/country.model';
import { CountriesService } from './countries/countries.service';
import { Currency } from './currencies/currency.model';
import { CurrenciesService } from './currencies/currencies.service';
import { Employee } from './employees/employee.model';
import { EmployeesService } from './employees/employees.service';
import { FormAnswer } from './form-answers/form-answer.model';
import { FormAnswersService } from './form-answers/form-answers.service';
import { BusinessForm } from './forms/business-form.model';
import { BusinessFormsService } from './forms/business-forms.service';
import { Language } from './languages/language.model';
import { LanguagesService } from './languages/languages.service';
import { Like } from './likes/like.model';
import { LikesService } from './likes/likes.service';
import { Location } from './locations/location.model';
import { LocationsService } from './locations/locations.service';
import { MarketplaceService } from './marketplace-services/marketplace-service.model';
import { MarketplaceServicesService } from './marketplace-services/marketplace-services.service';
import { Media } from './media/media.model';
import { MediaService } from './media/media.service';
import { MembershipInstanceServiceEntry } from './membership-instance-services/membership-instance-service-entry.model';
import { MembershipInstanceServicesService } from './membership-instance-services/membership-instance-services.service';
import { MembershipInstance } from './membership-instances/membership-instance.model';
import { MembershipInstancesService } from './membership-instances/membership-instances.service';
import { MembershipServiceEntry } from './membership-services/membership-service-entry.model';
import { MembershipServicesService } from './membership-services/membership-services.service';
import { Membership } from './memberships/membership.model';
import { MembershipsService } from './memberships/memberships.service';
import { Neighborhood } from './neighborhoods/neighborhood.model';
import { NeighborhoodsService } from './neighborhoods/neighborhoods.service';
import { PaymentLink } from './payment-links/payment-link.model';
import { PaymentLinksService } from './payment-links/payment-links.service';
import { PaymentMethod } from './payment-methods/payment-method.model';
import { PaymentMethodsService } from './payment-methods/payment-methods.service';
import { BookableResource } from './resources/bookable-resource.model';
import { BookableResourcesService } from './resources/bookable-resources.service';
import { ReviewItem } from './review-items/review-item.model';
import { ReviewItemsService } from './review-items/review-items.service';
import { Review } from './reviews/review.model';
import { ReviewsService } from './reviews/reviews.service';
import { SeoContent } from './seo/seo-content.model';
import { SeoContentsService } from './seo/seo-contents.service';
import { ServiceCategory } from './service-categories/service-category.model';
import { ServiceCategoriesService } from './service-categories/service-categories.service';
import { ServiceEmployee } from './service-employees/service-employee.model';
import { ServiceEmployeesService } from './service-employees/service-employees.service';
import { ServicePrice } from './service-prices/service-price.model';
import { ServicePricesService } from './service-prices/service-prices.service';
import { Service } from './services/service.model';
import { ServicesService } from './services/services.service';
import { Setting } from './settings/setting.model';
import { SettingsService } from './settings/settings.service';
import { Tag } from './tags/tag.model';
import { TagsService } from './tags/tags.service';
import { UserLocation } from './user-locations/user-location.model';
import { UserLocationsService } from './user-locations/user-locations.service';
import { User } from './users/user.model';
import { UsersService } from './users/users.service';
import { WorkingHour } from './working-hours/working-hour.model';
import { WorkingHoursService } from './working-hours/working-hours.service';
import { START_UP_RESOURCE_SERVICES } from './resource-services';
import { RESOURCE_TYPE_LOADERS } from './resource-types';
import { resourceTestProviders } from './testing/resource-test-providers';

type Row = [
  type: string,
  path: string,
  model: ResourceClass,
  service: Type<AnyResourceService>,
  defaults: Record<string, unknown>,
  hasOne: string[],
  hasMany: string[],
];

// The marketplace's forty types: what a service requests, its model and what a fresh model carries.
const CATALOGUE: Row[] = [
  [
    'appointment-clients',
    'v1c/appointment-clients',
    AppointmentClient,
    AppointmentClientsService,
    { client_note: '', total_amount: 0, seats_count: 0, created_at: '', ics_download_link: '' },
    ['status', 'appointment', 'client', 'review', 'paymentMethod', 'servicePrice'],
    ['formAnswers'],
  ],
  [
    'appointment-service-employees',
    'v1c/appointment-service-employees',
    AppointmentServiceEmployee,
    AppointmentServiceEmployeesService,
    {},
    ['employee', 'appointmentService'],
    [],
  ],
  [
    'appointment-services',
    'v1c/appointment-services',
    AppointmentServiceEntry,
    AppointmentServicesService,
    {
      appointment_id: 0,
      start_at: '',
      start_at_input: '',
      end_at: '',
      price: 0,
      duration: 0,
      price_type: '',
    },
    ['servicePrice', 'location', 'currency'],
    ['employees', 'resources', 'appointmentEmployees', 'clients'],
  ],
  [
    'appointment-statuses',
    'v1c/appointment-statuses',
    AppointmentStatus,
    AppointmentStatusesService,
    { name: '', order_index: 0 },
    [],
    [],
  ],
  [
    'appointments',
    'v1c/appointments',
    Appointment,
    AppointmentsService,
    {
      client_note: '',
      appointment_type: '',
      created_at: '',
      max_clients_count: 0,
      has_free_client_slots: false,
      max_seats_count_per_client: 1,
      free_seats_count: 0,
      allow_waiting_clients: false,
      start_at_utc: '',
    },
    ['location', 'business', 'review', 'currency'],
    ['services', 'employees', 'clients'],
  ],
  [
    'available-slots',
    'v1c/available-slots',
    AvailableSlot,
    AvailableSlotsService,
    { service_price_id: '', location_id: '', employee_id: '', date_from: '', date_to: '' },
    [],
    [],
  ],
  [
    'business-types',
    'v1c/business-types',
    BusinessType,
    BusinessTypesService,
    { name: '' },
    ['seo'],
    [],
  ],
  [
    'businesses',
    'v1c/businesses',
    Business,
    BusinessService,
    { name: '', reviews_avg_rating: 0, reviews_count: 0 },
    ['currency', 'language', 'logo'],
    ['locations', 'settings', 'paymentMethods'],
  ],
  [
    'cities',
    'v1c/cities',
    City,
    CitiesService,
    { name: '', lat: 0, long: 0 },
    [],
    ['marketplaceServices', 'neighborhoods'],
  ],
  [
    'clients',
    'v1c/clients',
    Client,
    ClientsService,
    {
      active: true,
      first_name: '',
      last_name: '',
      email: '',
      phone: '',
      favorite: false,
      deleted_at: '',
      gender: '',
      birthdate: '',
      address: '',
      city: '',
      accept_marketing_notifications: false,
      accept_online_appointments: false,
    },
    ['avatar', 'language', 'country', 'phoneCountry'],
    [],
  ],
  [
    'countries',
    'v1c/countries',
    Country,
    CountriesService,
    { name: '', iso: '', phone_code: 0, timezone: '', currency_id: 0, language_id: 0 },
    ['currency', 'language'],
    [],
  ],
  ['currencies', 'v1c/currencies', Currency, CurrenciesService, { name: '', code: '' }, [], []],
  [
    'employees',
    'v1c/employees',
    Employee,
    EmployeesService,
    {
      first_name: '',
      last_name: '',
      title: '',
      order_index: 0,
      reviews_avg_rating: 0,
      reviews_count: 0,
    },
    ['phoneCountry', 'avatar'],
    ['workingHours', 'locations', 'services'],
  ],
  [
    'form-answers',
    'v1c/form-answers',
    FormAnswer,
    FormAnswersService,
    { created_at: '', completed_at: null, due_datetime: null, url: '' },
    ['form', 'business'],
    [],
  ],
  [
    'forms',
    'v1c/forms',
    BusinessForm,
    BusinessFormsService,
    { name: '', delivery_type: '' },
    [],
    [],
  ],
  [
    'languages',
    'v1c/languages',
    Language,
    LanguagesService,
    { name: '', native: '', direction: '', locale: '' },
    [],
    [],
  ],
  ['likes', 'v1c/likes', Like, LikesService, { reaction_type: 'like' }, ['user', 'likeable'], []],
  [
    'locations',
    'v1c/locations',
    Location,
    LocationsService,
    {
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
    },
    [
      'map',
      'firstMedia',
      'country',
      'phoneCountry',
      'city',
      'neighborhood',
      'userLocation',
      'business',
      'seo',
    ],
    [
      'media',
      'mediaInterior',
      'mediaExterior',
      'workingHoursWork',
      'settings',
      'employees',
      'topServices',
      'businessTypes',
    ],
  ],
  [
    'marketplace-services',
    'v1c/marketplace-services',
    MarketplaceService,
    MarketplaceServicesService,
    { name: '', order_index: 0, parent_id: null, item_id: 0, search_order_index: 0 },
    ['seo', 'parent', 'firstMedia'],
    ['children', 'cities'],
  ],
  [
    'media',
    'v1c/media',
    Media,
    MediaService,
    {
      name: '',
      created_at: '',
      size: 0,
      mime_type: '',
      url: '',
      conversions: {},
      responsive: {},
      system_meta: {},
      file_content: '',
      file_name: '',
      collection_name: '',
      business_id: '',
    },
    ['model', 'business', 'userLike'],
    ['tags', 'related'],
  ],
  [
    'membership-instance-services',
    'v1c/membership-instance-services',
    MembershipInstanceServiceEntry,
    MembershipInstanceServicesService,
    { count: 0, used_count: 0, remaining_count: 0 },
    ['servicePrice'],
    [],
  ],
  [
    'membership-instances',
    'v1c/membership-instances',
    MembershipInstance,
    MembershipInstancesService,
    {
      start_at: '',
      expire_at: '',
      terms: '',
      count_type: '',
      count: 0,
      used_count: 0,
      remaining_count: 0,
      active: true,
    },
    ['membership', 'location'],
    ['services'],
  ],
  [
    'membership-services',
    'v1c/membership-services',
    MembershipServiceEntry,
    MembershipServicesService,
    { count: 0, used_count: 0, remaining_count: 0 },
    ['servicePrice'],
    [],
  ],
  [
    'memberships',
    'v1c/memberships',
    Membership,
    MembershipsService,
    {
      name: '',
      description: '',
      color: '',
      price: 0,
      old_price: 0,
      terms: '',
      count_type: '',
      count: 0,
      expiration_days: 0,
      top: true,
    },
    ['currency', 'location', 'business'],
    ['services'],
  ],
  ['neighborhoods', 'v1c/neighborhoods', Neighborhood, NeighborhoodsService, { name: '' }, [], []],
  [
    'payment-links',
    'v1c/payment-links',
    PaymentLink,
    PaymentLinksService,
    { amount: 0, paid_at: null, url: '' },
    [],
    [],
  ],
  [
    'payment-methods',
    'v1c/payment-methods',
    PaymentMethod,
    PaymentMethodsService,
    { name: '', description: '' },
    [],
    [],
  ],
  [
    'resources',
    'v1c/resources',
    BookableResource,
    BookableResourcesService,
    { name: '', description: '' },
    [],
    [],
  ],
  [
    'review-items',
    'v1c/review-items',
    ReviewItem,
    ReviewItemsService,
    { comment: '', rating: 0 },
    ['model'],
    [],
  ],
  [
    'reviews',
    'v1c/reviews',
    Review,
    ReviewsService,
    { comment: null, avg_rating: 0, created_at: '', reply: null, system_meta: {} },
    ['location', 'user', 'from', 'model', 'replyEmployee', 'userLike'],
    ['items', 'appointmentService', 'media'],
  ],
  [
    'seo',
    'v1c/seo',
    SeoContent,
    SeoContentsService,
    { meta_title: '', meta_description: '', h1: '', h2: '', text: '' },
    [],
    [],
  ],
  [
    'service-categories',
    'v1c/service-categories',
    ServiceCategory,
    ServiceCategoriesService,
    {
      name: '',
      description: '',
      slug: '',
      active: true,
      online_booking: false,
      deleted_at: '',
      order_index: 0,
    },
    [],
    ['services', 'media'],
  ],
  [
    'service-employees',
    'v1c/service-employees',
    ServiceEmployee,
    ServiceEmployeesService,
    { commission_value: '', commission_type: '', active: false },
    ['employee'],
    [],
  ],
  [
    'service-prices',
    'v1c/service-prices',
    ServicePrice,
    ServicePricesService,
    {
      name: '',
      duration: 0,
      price_type: 'fixed',
      price: 0,
      old_price: 0,
      location_id: null,
      employee_id: null,
    },
    ['employee', 'location', 'service', 'currency'],
    ['children'],
  ],
  [
    'services',
    'v1c/services',
    Service,
    ServicesService,
    {
      name: '',
      description: null,
      service_type: '',
      reviews_avg_rating: 0,
      reviews_count: 0,
      search_order_index: 0,
      order_index: 0,
      allow_resource_selection: false,
      use_resource_availability: false,
      extra_time_type: null,
      extra_time_duration: null,
      system_meta: {},
    },
    ['firstMedia', 'currency', 'userLike'],
    ['resources', 'employees', 'categories', 'locations', 'prices', 'media', 'marketplaceServices'],
  ],
  [
    'settings',
    'v1c/navigation',
    Setting,
    SettingsService,
    { group: '', key: '', value: '' },
    [],
    [],
  ],
  ['tags', 'v1c/tags', Tag, TagsService, { name: '', type: '' }, [], []],
  [
    'user-locations',
    'v1c/user-locations',
    UserLocation,
    UserLocationsService,
    { status: '', created_at: '' },
    ['location'],
    [],
  ],
  [
    'users',
    'v1c/users',
    User,
    UsersService,
    { user_id: 0, first_name: '', last_name: '', password: '', email: '', phone: '', timezone: '' },
    ['language', 'phoneCountry', 'avatar'],
    ['settings'],
  ],
  [
    'working-hours',
    'v1c/working-hours',
    WorkingHour,
    WorkingHoursService,
    { day: 0, start: '', end: '', color: '', note: '', working_hour_type: 'work' },
    ['location'],
    [],
  ],
];

function setUp() {
  TestBed.configureTestingModule({
    providers: [...resourceTestProviders()],
  });
  return { core: TestBed.inject(JsonapiCore), http: TestBed.inject(HttpTestingController) };
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('the resource type catalogue', () => {
  it('has forty types, each once', () => {
    expect(new Set(CATALOGUE.map(([type]) => type)).size).toBe(40);
  });

  it.each(CATALOGUE)(
    '%s: requested at %s, converted into its model with its defaults',
    (type, path, model, service, defaults, hasOne, hasMany) => {
      const { core } = setUp();
      const instance = TestBed.inject(service);
      expect(instance.type).toBe(type);
      expect(instance.getPath()).toBe(path);
      expect(instance.resource).toBe(model);
      expect(core.getResourceService(type)).toBe(instance);

      const fresh = new model();
      expect(fresh.attributes).toEqual(defaults);
      expect(Object.keys(fresh.relationships)).toEqual([...hasOne, ...hasMany]);
      for (const name of hasOne) {
        expect(fresh.relationships[name], name).toBeInstanceOf(DocumentResource);
      }
      for (const name of hasMany) {
        expect(fresh.relationships[name], name).toBeInstanceOf(DocumentCollection);
      }

      // The service's own instances start empty: whoever sends one puts the defaults in first.
      const made = instance.new();
      expect(made).toBeInstanceOf(model);
      expect(made.type).toBe(type);
      expect(made.attributes).toEqual({});
      expect(Object.keys(made.relationships)).toEqual([...hasOne, ...hasMany]);

      const bare = type === 'languages';
      expect(made instanceof BaseResource).toBe(!bare);
      expect(instance instanceof BaseResourceService).toBe(!bare);
    },
  );

  it('registers every type at start-up but membership-instances, which registers on first use', () => {
    const { core } = setUp();
    TestBed.inject(JsonapiCore);
    const registered = CATALOGUE.map(([type]) => type).filter((type) =>
      Boolean(core.getResourceService(type)),
    );
    expect(registered).toEqual(
      CATALOGUE.map(([type]) => type).filter((type) => type !== 'membership-instances'),
    );
    expect(START_UP_RESOURCE_SERVICES).toHaveLength(39);
    TestBed.inject(MembershipInstancesService);
    expect(core.getResourceService('membership-instances')).toBeInstanceOf(
      MembershipInstancesService,
    );
  });

  it('fetches, by its server type name, the service of every type registered at start-up', async () => {
    const loaded = await Promise.all(
      Object.entries(RESOURCE_TYPE_LOADERS).map(
        async ([type, load]) => [type, await load()] as const,
      ),
    );
    expect(
      loaded.map(([, service]) => service).sort((a, b) => a.name.localeCompare(b.name)),
    ).toEqual([...START_UP_RESOURCE_SERVICES].sort((a, b) => a.name.localeCompare(b.name)));
    const { core } = setUp();
    TestBed.inject(JsonapiCore);
    for (const [type, service] of loaded) {
      expect(core.getResourceService(type)).toBeInstanceOf(service);
    }
  });

  it('reads settings from "navigation" and turns them into settings', async () => {
    const { http } = setUp();
    const list = firstValueFrom(
      TestBed.inject(SettingsService).all({ remotefilter: { group: 'stripe_connect' } }),
    );
    http
      .expectOne('/v1c/navigation?filter[group]=stripe_connect')
      .flush({ data: [{ type: 'settings', id: '1', attributes: { group: 'stripe_connect' } }] });
    await Promise.resolve();
    const settings = TestBed.inject(SettingsService);
    expect(settings.getOrCreateResource('1')).toBeInstanceOf(Setting);
    expect(await list).toBeInstanceOf(ResourceCollection);
  });

  it('keeps a list of languages, a plain list, fresh for 9999 seconds', async () => {
    const { http } = setUp();
    const languages = TestBed.inject(LanguagesService);
    expect(languages.collections_ttl).toBe(9999);
    const read = () => {
      let last: DocumentCollection<Language> | undefined;
      languages.all().subscribe((collection) => (last = collection));
      return () => last as DocumentCollection<Language>;
    };
    const first = read();
    http.expectOne('/v1c/languages').flush({
      data: [{ type: 'languages', id: '1', attributes: { name: 'Bulgarian', locale: 'bg' } }],
    });
    expect(first()).not.toBeInstanceOf(ResourceCollection);
    expect(first().data[0]).toBeInstanceOf(Language);
    expect(first().data[0]).toBeInstanceOf(Resource);
    const second = read();
    http.expectNone('/v1c/languages');
    expect(second().data.map((language) => language.attributes['locale'])).toEqual(['bg']);
  });
});
