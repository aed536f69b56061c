import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { lastValueFrom } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { provideJsonapi } from '../../jsonapi/provide-jsonapi';
import { provideResourceServices } from '../resource-services';
import {
  APPOINTMENT_CLASSES_PATH,
  APPOINTMENTS_PATH,
  AppointmentsService,
} from './appointments.service';

function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideJsonapi({ url: '/' }),
      provideResourceServices(),
    ],
  });
  return {
    appointments: TestBed.inject(AppointmentsService),
    http: TestBed.inject(HttpTestingController),
  };
}

const answer = (id: string) => ({
  data: [{ type: 'appointments', id, attributes: { appointment_type: 'class' } }],
  meta: { page: { 'current-page': 1, 'last-page': 1, 'per-page': 15, total: 1 } },
});

/** Lets the read look in the (empty) local store first, as it does before it asks the server. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

afterEach(() => TestBed.resetTestingModule());

describe('AppointmentsService', () => {
  it('names the includes of class pages, in order', () => {
    expect(setUp().appointments.getClassesRelationships()).toEqual([
      'clients.client',
      'services.employees',
      'services.servicePrice.service.firstMedia',
      'currency',
      'location.firstMedia',
      'location.city',
      'location.neighborhood',
      'location.country',
      'location.settings',
    ]);
  });

  it('reads classes from their own path for one call and keeps their lists apart', async () => {
    const { appointments, http } = setUp();

    appointments.setPath(APPOINTMENT_CLASSES_PATH);
    const classes = appointments.all({
      remotefilter: { upcoming: 1, location_id: 5 },
      sort: ['start_at'],
      include: ['clients.client', 'currency'],
      ttl: 60,
    });
    appointments.setPath(APPOINTMENTS_PATH);
    const mine = appointments.all({ sort: ['-start_at'], ttl: 60 });
    await settle();

    http
      .expectOne(
        '/v1c/appointments/classes?filter[upcoming]=1&filter[location_id]=5&sort=start_at&include=clients.client,currency',
      )
      .flush(answer('3'));
    http.expectOne('/v1c/appointments?sort=-start_at').flush(answer('1'));
    expect((await lastValueFrom(classes)).data.map((item) => item.id)).toEqual(['3']);
    expect((await lastValueFrom(mine)).data.map((item) => item.id)).toEqual(['1']);
    expect(appointments.getPath()).toBe('v1c/appointments');
    http.verify();
  });
});
