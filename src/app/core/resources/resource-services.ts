import {
  type EnvironmentProviders,
  type Type,
  inject,
  provideEnvironmentInitializer,
} from '@angular/core';
import type { AnyResourceService } from '../jsonapi/jsonapi-core.service';
import { AppointmentClientsService } from './appointment-clients/appointment-clients.service';
import { AppointmentServiceEmployeesService } from './appointment-service-employees/appointment-service-employees.service';
import { AppointmentServicesService } from './appointment-services/appointment-services.service';
import { AppointmentStatusesService } from './appointment-statuses/appointment-statuses.service';
import { AppointmentsService } from './appointments/appointments.service';
import { AvailableSlotsService } from './available-slots/available-slots.service';
import { BusinessTypesService } from './business-types/business-types.service';
import { BusinessService } from './businesses/business.service';
import { CitiesService } from './cities/cities.service';
import { ClientsService } from './clients/clients.service';
import { CountriesService } from './countries/countries.service';
import { CurrenciesService } from './currencies/currencies.service';
import { EmployeesService } from './employees/employees.service';
import { FormAnswersService } from './form-answers/form-answers.service';
import { BusinessFormsService } from './forms/business-forms.service';
import { LanguagesService } from './languages/languages.service';
import { LikesService } from './likes/likes.service';
import { LocationsService } from './locations/locations.service';
import { MarketplaceServicesService } from './marketplace-services/marketplace-services.service';
import { MediaService } from './media/media.service';
import { MembershipInstanceServicesService } from './membership-instance-services/membership-instance-services.service';
import { MembershipServicesService } from './membership-services/membership-services.service';
import { MembershipsService } from './memberships/memberships.service';
import { NeighborhoodsService } from './neighborhoods/neighborhoods.service';
import { PaymentLinksService } from './payment-links/payment-links.service';
import { PaymentMethodsService } from './payment-methods/payment-methods.service';
import { BookableResourcesService } from './resources/bookable-resources.service';
import { ReviewItemsService } from './review-items/review-items.service';
import { ReviewsService } from './reviews/reviews.service';
import { SeoContentsService } from './seo/seo-contents.service';
import { ServiceCategoriesService } from './service-categories/service-categories.service';
import { ServiceEmployeesService } from './service-employees/service-employees.service';
import { ServicePricesService } from './service-prices/service-prices.service';
import { ServicesService } from './services/services.service';
import { SettingsService } from './settings/settings.service';
import { TagsService } from './tags/tags.service';
import { UserLocationsService } from './user-locations/user-locations.service';
import { UsersService } from './users/users.service';
import { WorkingHoursService } from './working-hours/working-hours.service';

/**
 * The service of every resource type the application reads, but `membership-instances`: each registers
 * its type with the JSON:API core when constructed, and a response can become models only for registered
 * types (an unregistered include stays a bare resource, a list item of it an identifier). So all of them
 * are constructed before the first request. The membership-instances service registers when the booking
 * confirmation or the membership pages first ask for it.
 */
export const START_UP_RESOURCE_SERVICES: readonly Type<AnyResourceService>[] = [
  AppointmentClientsService,
  AppointmentServiceEmployeesService,
  AppointmentServicesService,
  AppointmentStatusesService,
  AppointmentsService,
  AvailableSlotsService,
  BusinessTypesService,
  BusinessService,
  CitiesService,
  ClientsService,
  CountriesService,
  CurrenciesService,
  EmployeesService,
  FormAnswersService,
  BusinessFormsService,
  LanguagesService,
  LikesService,
  LocationsService,
  MarketplaceServicesService,
  MediaService,
  MembershipInstanceServicesService,
  MembershipServicesService,
  MembershipsService,
  NeighborhoodsService,
  PaymentLinksService,
  PaymentMethodsService,
  BookableResourcesService,
  ReviewItemsService,
  ReviewsService,
  SeoContentsService,
  ServiceCategoriesService,
  ServiceEmployeesService,
  ServicePricesService,
  ServicesService,
  SettingsService,
  TagsService,
  UserLocationsService,
  UsersService,
  WorkingHoursService,
];

/** Constructs (and so registers) every start-up resource service; call it in an injection context. */
export function injectResourceServices(): void {
  for (const service of START_UP_RESOURCE_SERVICES) {
    inject(service);
  }
}

/**
 * Registers the resource types when the application's injector is created, before any resolver,
 * component or request runs; on the server that is once per render, each with its own core.
 */
export function provideResourceServices(): EnvironmentProviders {
  return provideEnvironmentInitializer(injectResourceServices);
}
