import type { PricesService } from '../../booking/prices/prices.service';
import type { TypedPrice } from '../../booking/prices/typed-price';
import type { DateTimeService } from '../../core/dates/date-time.service';
import type { AppointmentServiceEntry } from '../../core/resources/appointment-services/appointment-service-entry.model';
import type { Appointment } from '../../core/resources/appointments/appointment.model';
import type { Employee } from '../../core/resources/employees/employee.model';
import type { Location } from '../../core/resources/locations/location.model';
import type { Service } from '../../core/resources/services/service.model';
import type { CurrencyOfAmount } from '../../shell/ui/currency-converter/currency-converter.component';

/** One service of a class as its row shows it. */
export interface ClassEntryRow {
  id: string;
  entry: AppointmentServiceEntry;
  /** The price option's service; null when the listing did not bring it. */
  service: Service | null;
  serviceId: string;
  name: string;
  /** The price option's own name; "" when it has none. */
  optionName: string;
  employees: Employee[];
}

/** The services of a class in their order, each with what its row shows. */
export function classEntryRows(appointment: Appointment): ClassEntryRow[] {
  return (appointment.relationships.services?.data ?? []).map((entry) => {
    const option = entry.relationships.servicePrice?.peekData();
    const service =
      (option?.relationships.service?.peekData() as Service | null | undefined) ?? null;
    return {
      id: entry.id,
      entry,
      service: service?.id ? service : null,
      serviceId: service?.id ?? '',
      name: String(service?.attributes['name'] ?? ''),
      optionName: String(option?.attributes['name'] ?? ''),
      employees: entry.relationships.employees?.data ?? [],
    };
  });
}

/** The class's start, the first service's `start_at`, as milliseconds; NaN without one. */
export function classStartMs(appointment: Appointment, dates: DateTimeService): number {
  const startAt: unknown = appointment.getFirstService()?.attributes['start_at'];
  if (typeof startAt !== 'string' || startAt === '') {
    return NaN;
  }
  const start = dates.dateTime(startAt);
  return start.isValid() ? start.valueOf() : NaN;
}

/** The typed price of the first service's price option at the class's location; null without one. */
export function classPrice(
  appointment: Appointment,
  location: Location,
  prices: PricesService,
): TypedPrice | null {
  const option =
    appointment.relationships.services?.data[0]?.relationships.servicePrice?.peekData();
  if (!option?.id) {
    return null;
  }
  return prices.getByServicePrice(
    option,
    String(location.attributes['location_id'] ?? location.id),
  );
}

/** The class's currency; null when the listing did not bring it. */
export function classCurrency(appointment: Appointment): CurrencyOfAmount | null {
  const currency = appointment.relationships.currency?.peekData();
  return currency?.id ? currency : null;
}
