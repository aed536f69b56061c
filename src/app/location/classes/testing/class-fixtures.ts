/*
 * Builds class appointments in memory for tests, with a location and its settings, a business, a
 * currency and services that carry prices and an employee. The appointment builder takes a partial
 * shape, fills in what is left out, and asks the location builder for the place, which wraps each
 * setting value as a resource of its own. Each call makes new objects, so a test can change its
 * appointment without touching another one.
 */
import { AppointmentClient } from '../../../core/resources/appointment-clients/appointment-client.model';
import { AppointmentServiceEntry } from '../../../core/resources/appointment-services/appointment-service-entry.model';
import { Appointment } from '../../../core/resources/appointments/appointment.model';
import { Business } from '../../../core/resources/businesses/business.model';
import { Currency } from '../../../core/resources/currencies/currency.model';
import { Employee } from '../../../core/resources/employees/employee.model';
import { Location } from '../../../core/resources/locations/location.model';
import { ServicePrice } from '../../../core/resources/service-prices/service-price.model';
import { Service } from '../../../core/resources/services/service.model';
import { Setting } from '../../../core/resources/settings/setting.model';

/** Values of the location's class settings; a key left out is a setting the location lacks. */
export type ClassSettingValues = Partial<
  Record<
    'min_advance_appointment_time' | 'max_advance_availability_time' | 'show_class_free_seats',
    unknown
  >
>;

/**
 * The fields are independent and none is derived from another: freeSlots false still leaves
 * freeSeats at 3, so a test of a full class sets both.
 */
export interface ClassShape {
  id?: string;
  locationId?: string;
  /** The start of the first service, "YYYY-MM-DD HH:mm:ss". */
  startAt?: string;
  joined?: boolean;
  freeSlots?: boolean;
  waiting?: boolean;
  freeSeats?: number;
  /**
   * Replaces the default settings as a whole, without merging: passing only show_class_free_seats
   * gives a location that lacks both time limits.
   */
  settings?: ClassSettingValues;
  /**
   * How many services the class has: 0 gives an empty list, 2 gives Yoga and then Pilates, and any
   * further one is Pilates again.
   */
  services?: number;
  description?: string;
}

function setting(group: string, key: string, value: unknown): Setting {
  const item = new Setting();
  item.id = key;
  Object.assign(item.attributes, { group, key, value });
  return item;
}

/**
 * The id has to be numeric text, because location_id is derived from it: "5" gives 5, while a word
 * would give NaN.
 */
export function classLocation(id: string, settings: ClassSettingValues): Location {
  const location = new Location();
  location.id = id;
  Object.assign(location.attributes, {
    name: 'Pulse Fitness',
    location_id: Number(id),
    active: true,
  });
  location.relationships.settings.data = Object.entries(settings).map(([key, value]) =>
    setting('shared_mobile_application', key, value),
  );
  return location;
}

/** A class appointment as the class listing brings it. */
export function classAppointment({
  id = '1400',
  locationId = '5',
  startAt = '2030-06-05 18:00:00',
  joined = false,
  freeSlots = true,
  waiting = false,
  freeSeats = 3,
  settings = {
    min_advance_appointment_time: 30,
    max_advance_availability_time: 20160,
    show_class_free_seats: true,
  },
  services = 1,
  description = '',
}: ClassShape = {}): Appointment {
  const appointment = new Appointment();
  appointment.id = id;
  Object.assign(appointment.attributes, {
    appointment_type: 'class',
    max_clients_count: 12,
    free_seats_count: freeSeats,
    has_free_client_slots: freeSlots,
    allow_waiting_clients: waiting,
  });
  const currency = new Currency();
  currency.id = '1';
  currency.attributes['code'] = 'BGN';
  appointment.relationships.currency.data = currency;
  appointment.relationships.location.data = classLocation(locationId, settings);
  const business = new Business();
  business.id = '3';
  business.attributes['name'] = 'Pulse';
  appointment.relationships.business.data = business;
  appointment.relationships.services.data = Array.from({ length: services }, (_, index) => {
    const entry = new AppointmentServiceEntry();
    entry.id = `${id}-${index}`;
    // Every service gets the same start, and its end is one hour later to agree with the duration
    // of 60: "2030-06-05 18:00:00" ends at "2030-06-05 19:00:00".
    Object.assign(entry.attributes, {
      start_at: startAt,
      end_at: startAt.replace(
        / (\d\d)/,
        (_m, hour: string) => ` ${String(Number(hour) + 1).padStart(2, '0')}`,
      ),
      duration: 60,
    });
    const service = new Service();
    service.id = String(14 + index);
    Object.assign(service.attributes, {
      name: index === 0 ? 'Yoga' : 'Pilates',
      service_type: 'class',
      description,
    });
    const option = new ServicePrice();
    option.id = String(18 + index);
    Object.assign(option.attributes, {
      name: '',
      price: 15 + index,
      price_type: 'fixed',
      duration: 60,
      location_id: Number(locationId),
    });
    // The service hangs on the price option, not on the entry itself, so it is reached through
    // servicePrice. The currency is the same object the appointment holds.
    option.relationships.service.data = service;
    option.relationships.currency.data = currency;
    entry.relationships.servicePrice.data = option;
    const employee = new Employee();
    employee.id = '11';
    employee.attributes['first_name'] = 'Mila';
    entry.relationships.employees.data = [employee];
    return entry;
  });
  // Without joined, the clients relationship stays as the new appointment made it.
  if (joined) {
    const client = new AppointmentClient();
    client.id = '1400';
    appointment.relationships.clients.data = [client];
  }
  return appointment;
}
