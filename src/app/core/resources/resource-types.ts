/*
 * Maps the server's type names to functions that import the matching service on demand, and offers
 * the map to dependency injection under `JSONAPI_TYPE_LOADERS`. Building the map fetches nothing:
 * a module is requested when its function is called. The promise then yields the service class,
 * not an instance. Services such as `BookableResourcesService` register in their constructor, so a
 * loaded class still has to be constructed before its type is registered.
 */
import { type EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { JSONAPI_TYPE_LOADERS, type ResourceTypeLoad } from '../jsonapi/resource-type-loader';

/**
 * The service of every resource type the application reads by the server's type name, but
 * `membership-instances` (its service registers when the booking confirmation or the membership pages
 * first ask for it). Each is fetched with the first document that holds its type, so a first page
 * carries only the models it shows.
 */
export const RESOURCE_TYPE_LOADERS: Readonly<Record<string, ResourceTypeLoad>> = {
  'appointment-clients': () =>
    import('./appointment-clients/appointment-clients.service').then(
      (m) => m.AppointmentClientsService,
    ),
  'appointment-service-employees': () =>
    import('./appointment-service-employees/appointment-service-employees.service').then(
      (m) => m.AppointmentServiceEmployeesService,
    ),
  'appointment-services': () =>
    import('./appointment-services/appointment-services.service').then(
      (m) => m.AppointmentServicesService,
    ),
  'appointment-statuses': () =>
    import('./appointment-statuses/appointment-statuses.service').then(
      (m) => m.AppointmentStatusesService,
    ),
  // A key is the exact type name found in a document, so `appointments` leads to
  // `AppointmentsService`. The map accepts any string as key, so the compiler reports neither a
  // misspelt name nor a missing one.
  appointments: () =>
    import('./appointments/appointments.service').then((m) => m.AppointmentsService),
  'available-slots': () =>
    import('./available-slots/available-slots.service').then((m) => m.AvailableSlotsService),
  'business-types': () =>
    import('./business-types/business-types.service').then((m) => m.BusinessTypesService),
  // The import path is a literal, which lets the bundler split the module into a chunk of its own;
  // a path computed at run time would prevent that.
  businesses: () => import('./businesses/business.service').then((m) => m.BusinessService),
  cities: () => import('./cities/cities.service').then((m) => m.CitiesService),
  clients: () => import('./clients/clients.service').then((m) => m.ClientsService),
  countries: () => import('./countries/countries.service').then((m) => m.CountriesService),
  currencies: () => import('./currencies/currencies.service').then((m) => m.CurrenciesService),
  employees: () => import('./employees/employees.service').then((m) => m.EmployeesService),
  'form-answers': () =>
    import('./form-answers/form-answers.service').then((m) => m.FormAnswersService),
  // The key, not the file or class name, decides the lookup: `forms` leads to
  // `BusinessFormsService`.
  forms: () => import('./forms/business-forms.service').then((m) => m.BusinessFormsService),
  languages: () => import('./languages/languages.service').then((m) => m.LanguagesService),
  likes: () => import('./likes/likes.service').then((m) => m.LikesService),
  locations: () => import('./locations/locations.service').then((m) => m.LocationsService),
  'marketplace-services': () =>
    import('./marketplace-services/marketplace-services.service').then(
      (m) => m.MarketplaceServicesService,
    ),
  media: () => import('./media/media.service').then((m) => m.MediaService),
  'membership-instance-services': () =>
    import('./membership-instance-services/membership-instance-services.service').then(
      (m) => m.MembershipInstanceServicesService,
    ),
  'membership-services': () =>
    import('./membership-services/membership-services.service').then(
      (m) => m.MembershipServicesService,
    ),
  memberships: () => import('./memberships/memberships.service').then((m) => m.MembershipsService),
  neighborhoods: () =>
    import('./neighborhoods/neighborhoods.service').then((m) => m.NeighborhoodsService),
  'payment-links': () =>
    import('./payment-links/payment-links.service').then((m) => m.PaymentLinksService),
  'payment-methods': () =>
    import('./payment-methods/payment-methods.service').then((m) => m.PaymentMethodsService),
  // `BookableResourcesService` sets its own `type` to `resources`, and this key has to stay equal
  // to it. Under another key, such as `bookable-resources`, a lookup by the server's name would
  // find no loader here.
  resources: () =>
    import('./resources/bookable-resources.service').then((m) => m.BookableResourcesService),
  'review-items': () =>
    import('./review-items/review-items.service').then((m) => m.ReviewItemsService),
  reviews: () => import('./reviews/reviews.service').then((m) => m.ReviewsService),
  // The key is the short `seo`, while module and class say "seo contents"; renaming either of
  // those leaves the key as it is.
  seo: () => import('./seo/seo-contents.service').then((m) => m.SeoContentsService),
  'service-categories': () =>
    import('./service-categories/service-categories.service').then(
      (m) => m.ServiceCategoriesService,
    ),
  'service-employees': () =>
    import('./service-employees/service-employees.service').then((m) => m.ServiceEmployeesService),
  'service-prices': () =>
    import('./service-prices/service-prices.service').then((m) => m.ServicePricesService),
  services: () => import('./services/services.service').then((m) => m.ServicesService),
  settings: () => import('./settings/settings.service').then((m) => m.SettingsService),
  tags: () => import('./tags/tags.service').then((m) => m.TagsService),
  'user-locations': () =>
    import('./user-locations/user-locations.service').then((m) => m.UserLocationsService),
  users: () => import('./users/users.service').then((m) => m.UsersService),
  'working-hours': () =>
    import('./working-hours/working-hours.service').then((m) => m.WorkingHoursService),
};

/** Lets the JSON:API client fetch the service of a type with the first document that holds it. */
export function provideResourceTypes(): EnvironmentProviders {
  // The wrapper's type keeps these providers out of a component's `providers`, so they belong to
  // the application or a route. `useValue` hands over the map itself and calls no loader. The
  // token is provided without `multi`, so a second provider for it in the same injector replaces
  // this map instead of adding to it.
  return makeEnvironmentProviders([
    { provide: JSONAPI_TYPE_LOADERS, useValue: RESOURCE_TYPE_LOADERS },
  ]);
}
