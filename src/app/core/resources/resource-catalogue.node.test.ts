// Runs under the node test configuration: the real services against the seeded fixture API over HTTP.
import '@angular/compiler';
import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import {
  type ApplicationRef,
  type EnvironmentProviders,
  inject,
  provideEnvironmentInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { lastValueFrom } from 'rxjs';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startFixtureApi, type RunningFixtureApi } from '../../../../fixture-api/app';
import { DocumentCollection } from '../jsonapi/document-collection';
import { DocumentResource } from '../jsonapi/document-resource';
import { JsonapiCore } from '../jsonapi/jsonapi-core.service';
import { provideJsonapi } from '../jsonapi/provide-jsonapi';
import { Resource } from '../jsonapi/resource';
import { AppointmentClient } from './appointment-clients/appointment-client.model';
import { AppointmentServiceEmployee } from './appointment-service-employees/appointment-service-employee.model';
import { BusinessType } from './business-types/business-type.model';
import { Business } from './businesses/business.model';
import { BusinessService } from './businesses/business.service';
import { City } from './cities/city.model';
import { Client } from './clients/client.model';
import { Country } from './countries/country.model';
import { Currency } from './currencies/currency.model';
import { Employee } from './employees/employee.model';
import { EmployeesService } from './employees/employees.service';
import { Language } from './languages/language.model';
import { Like } from './likes/like.model';
import { Location } from './locations/location.model';
import { LocationsService } from './locations/locations.service';
import { Media } from './media/media.model';
import { Neighborhood } from './neighborhoods/neighborhood.model';
import { START_UP_RESOURCE_SERVICES, provideResourceServices } from './resource-services';
import { ReviewItem } from './review-items/review-item.model';
import { Review } from './reviews/review.model';
import { LocationResolver } from './locations/location.resolver';
import { ReviewsService } from './reviews/reviews.service';
import { SeoContent } from './seo/seo-content.model';
import { Setting } from './settings/setting.model';
import { UserLocation } from './user-locations/user-location.model';
import { User } from './users/user.model';
import { WorkingHour } from './working-hours/working-hour.model';

// What a location page asks for.
const LOCATION_PAGE_INCLUDES = LocationResolver.getQuery().include ?? [];

let api: RunningFixtureApi;
const running: ApplicationRef[] = [];

beforeAll(async () => {
  // jsdom ships no type declarations; only its document is used.
  const { JSDOM } = (await import('jsdom' as string)) as {
    JSDOM: new (html: string) => { window: { document: Document } };
  };
  (globalThis as { document?: Document }).document = new JSDOM(
    '<!doctype html><html><body></body></html>',
  ).window.document;
  api = await startFixtureApi({ port: 0, warn: () => undefined });
});

afterEach(() => {
  running.splice(0).forEach((app) => app.destroy());
});

afterAll(() => api.close());

/**
 * A browser application whose client talks to the fixture API, registered the way start-up registers,
 * signed in as seed user 1 (whose client record location 5 shows, and whose own likes the reads show).
 */
async function application(registration: EnvironmentProviders = provideResourceServices()) {
  const app = await createApplication({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(
        withFetch(),
        withInterceptors([
          (request, next) =>
            next(request.clone({ setHeaders: { Authorization: 'Bearer fixture-access-token-1' } })),
        ]),
      ),
      provideJsonapi({ url: api.url + '/' }),
      registration,
    ],
  });
  running.push(app);
  return app.injector;
}

/** Every model of the has-one or has-many relationship found at the dotted path. */
function reach(from: Resource, path: string): unknown[] {
  let current: unknown[] = [from];
  for (const name of path.split('.')) {
    current = current.flatMap((resource) => {
      const relationship = (resource as Resource).relationships?.[name];
      if (relationship instanceof DocumentCollection) return relationship.data;
      if (relationship instanceof DocumentResource)
        return relationship.data ? [relationship.data] : [];
      return [];
    });
  }
  return current;
}

describe('a location page read after start-up registration', () => {
  it.each([
    ['media', 'Media', Media],
    ['mediaInterior', 'Media', Media],
    ['mediaExterior', 'Media', Media],
    ['map', 'Media', Media],
    ['workingHoursWork', 'WorkingHour', WorkingHour],
    ['userLocation', 'UserLocation', UserLocation],
    ['settings', 'Setting', Setting],
    ['employees', 'Employee', Employee],
    ['employees.avatar', 'Media', Media],
    ['country', 'Country', Country],
    ['city', 'City', City],
    ['neighborhood', 'Neighborhood', Neighborhood],
    ['business', 'Business', Business],
    ['business.currency', 'Currency', Currency],
    ['business.language', 'Language', Language],
    ['business.settings', 'Setting', Setting],
    ['seo', 'SeoContent', SeoContent],
    ['businessTypes', 'BusinessType', BusinessType],
    ['phoneCountry', 'Country', Country],
  ] as const)('turns %s into %s models', async (path, _name, model) => {
    const injector = await application();
    const location = await lastValueFrom(
      injector
        .get(LocationsService)
        .get('pulse-fitness-mladost', { include: LOCATION_PAGE_INCLUDES }),
    );
    expect(location).toBeInstanceOf(Location);
    const related = reach(location, path);
    expect(related.length).toBeGreaterThan(0);
    for (const resource of related) expect(resource).toBeInstanceOf(model);
  });

  it('gives models their operations: employees have names, settings are read by group and key, pictures fit widths', async () => {
    const injector = await application();
    const location = await lastValueFrom(
      injector.get(LocationsService).get('5', { include: LOCATION_PAGE_INCLUDES }),
    );
    expect(location.relationships.employees.data.map((employee) => employee.names())).toEqual([
      'Калоян Христов',
      'Симона Ангелова',
      'Борислав Маринов',
    ]);
    expect(location.getSettingValue('shared_mobile_application', 'employee_selection')).toEqual(
      expect.any(String),
    );
    const picture = location.relationships.media.data[0] as Media;
    expect(picture.getSize('16x9', 200)).toMatch(
      new RegExp(`^${api.url}/media/\\d+/16x9-320\\.svg$`),
    );
    expect(picture.getConversionUrl('default')).toMatch(/\/default\.svg$/);
    // The settings service's own requests go to "navigation"; included settings are still settings.
    expect(api.state.log.entries().at(-1)?.path).toMatch(/^\/v1c\/locations\/5\?include=/);
  });

  it('reads a review with its author, items and like as models', async () => {
    const injector = await application();
    const review = await lastValueFrom(
      injector.get(ReviewsService).get('2', {
        include: [
          'from.client',
          'user',
          'items.model.employee',
          'media',
          'userLike',
          'replyEmployee',
        ],
      }),
    );
    expect(review).toBeInstanceOf(Review);
    expect(review.getAuthorNames()).toBe('Радослав');
    expect(review.attributes['reply_from']).toBe('employee');
    expect(reach(review, 'from')[0]).toBeInstanceOf(AppointmentClient);
    expect(reach(review, 'from.client')[0]).toBeInstanceOf(Client);
    expect(reach(review, 'items').every((item) => item instanceof ReviewItem)).toBe(true);
    expect(reach(review, 'items.model')[0]).toBeInstanceOf(AppointmentServiceEmployee);
    expect(
      (reach(review, 'items.model.employee') as Employee[]).map((employee) => employee.names()),
    ).toEqual(['Георги Стоянов', 'Десислава Колева']);
    expect(reach(review, 'userLike')[0]).toBeInstanceOf(Like);
    expect(reach(review, 'media')).toHaveLength(2);
    expect(reach(review, 'user')).toEqual([]);

    const signed = await lastValueFrom(
      injector.get(ReviewsService).get('1', { include: ['from.client', 'user'] }),
    );
    expect(reach(signed, 'user')[0]).toBeInstanceOf(User);
    expect(signed.getAuthorNames()).toBe('Ана');
  });

  it('leaves the types of services never constructed as bare resources and identifiers', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const forgotten = new Set<unknown>([BusinessService, EmployeesService]);
    const injector = await application(
      provideEnvironmentInitializer(() => {
        for (const service of START_UP_RESOURCE_SERVICES) {
          if (!forgotten.has(service)) inject(service);
        }
      }),
    );
    const core = injector.get(JsonapiCore);
    expect(core.getResourceService('employees')).toBeUndefined();
    const location = await lastValueFrom(
      injector.get(LocationsService).get('3', { include: ['business', 'employees', 'settings'] }),
    );
    const business = location.relationships.business.data;
    expect(business).toBeInstanceOf(Resource);
    expect(business).not.toBeInstanceOf(Business);
    expect(business).toMatchObject({ type: 'businesses', id: '2' });
    expect(business?.attributes['name']).toBeUndefined();
    for (const employee of location.relationships.employees.data) {
      expect(employee).not.toBeInstanceOf(Employee);
      expect(typeof (employee as Partial<Employee>).names).toBe('undefined');
    }
    expect(location.relationships.settings.data[0]).toBeInstanceOf(Setting);
    warn.mockRestore();
  });
});
