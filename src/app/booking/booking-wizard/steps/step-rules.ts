import type { Logger } from '../../../core/logger/logger';
import type { Resource } from '../../../core/jsonapi/resource';
import type { Employee } from '../../../core/resources/employees/employee.model';
import type { Location } from '../../../core/resources/locations/location.model';
import type { ServicePrice } from '../../../core/resources/service-prices/service-price.model';
import type { Service } from '../../../core/resources/services/service.model';

/** The location id prices are looked up with: the location's own `location_id`, as text. */
export function priceLocationId(location: Location): string | null {
  const id = location.attributes['location_id'];
  return id === null || id === undefined || id === '' ? null : String(id);
}

/** The service's employee records; each names its employee, or none. */
export function employeeRecords(service: Service): Resource[] {
  return (service.relationships.employees?.data ?? []) as Resource[];
}

/** The employee a service-employee record names, or null ("First available") when it names none. */
export function recordEmployee(record: Resource): Employee | null {
  const employee = (record.relationships as Record<string, { data?: unknown } | undefined>)[
    'employee'
  ]?.data;
  return (employee as Employee | null | undefined) ?? null;
}

/** Whether one of the option's children is linked to an employee. */
export function childNamesEmployee(option: ServicePrice | undefined): boolean {
  return (option?.relationships.children?.data ?? []).some(
    (child) => !!child.relationships?.employee?.data?.id,
  );
}

/** Follows the next step's modal: how it ended only matters to the log. */
export function followNextStep(opened: Promise<unknown>, log: Logger): void {
  opened.then(
    (result) => log.debug('Next step result', result),
    (reason: unknown) => log.debug('Next step dismissed', reason),
  );
}

/** Each item once, the first of each id kept, in order. */
export function uniqueById<T extends { id: string }>(items: readonly T[]): T[] {
  const seen = new Set<string>();
  return items.filter((item) => !seen.has(item.id) && !!seen.add(item.id));
}

/** The currency of the location's business, in which its prices are shown. */
export function businessCurrency(location: Location) {
  return location.relationships.business?.data?.relationships?.currency?.data ?? null;
}

/** Whether the employee works at the location: its `locations` hold the location's id. */
export function worksAt(employee: Employee | null, location: Location): employee is Employee {
  return (employee?.relationships.locations?.data ?? []).some((item) => item.id === location.id);
}
