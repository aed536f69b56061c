import { DocumentCollection } from '../../jsonapi/document-collection';
import { DocumentResource } from '../../jsonapi/document-resource';
import type { Attributes } from '../../jsonapi/jsonapi-document';
import { PriceTypeEnum } from '../../../booking/prices/price-type';
import { dayjs } from '../../dates/date-library';
import type { Resource } from '../../jsonapi/resource';
import { I18nService } from '../../language/i18n.service';
import { BaseResource } from '../base/base-resource';
import type { AppointmentClient } from '../appointment-clients/appointment-client.model';
import {
  AppointmentStatusEnum,
  appointmentStatusColor,
  statusOf,
  type StatusColor,
} from '../appointment-statuses/appointment-status';
import type { AppointmentServiceEntry } from '../appointment-services/appointment-service-entry.model';
import type { Business } from '../businesses/business.model';
import type { Currency } from '../currencies/currency.model';
import type { Employee } from '../employees/employee.model';
import type { Location } from '../locations/location.model';
import type { Review } from '../reviews/review.model';
import type { DurationRange } from '../service-prices/duration-range';

const CANCELLED = [
  AppointmentStatusEnum.cancelled,
  AppointmentStatusEnum.noShow,
  AppointmentStatusEnum.clientCancelled,
];
const WAITING = [AppointmentStatusEnum.new, AppointmentStatusEnum.pendingPayment];

/**
 * One visit of one or more clients at a location, or a class that several clients join. A new appointment
 * also carries `payment_method`, the payment choice that the booking confirmation writes. Its status is
 * the status of its first client's booking.
 */
export class Appointment extends BaseResource {
  override attributes: Attributes = {
    client_note: '',
    appointment_type: '',
    created_at: '',
    max_clients_count: 0,
    has_free_client_slots: false,
    max_seats_count_per_client: 1,
    free_seats_count: 0,
    allow_waiting_clients: false,
    start_at_utc: '',
  };
  override relationships: {
    location: DocumentResource<Location>;
    business: DocumentResource<Business>;
    review: DocumentResource<Review>;
    currency: DocumentResource<Currency>;
    services: DocumentCollection<AppointmentServiceEntry>;
    employees: DocumentCollection<Employee>;
    clients: DocumentCollection<AppointmentClient>;
  } = {
    location: new DocumentResource<Location>(),
    business: new DocumentResource<Business>(),
    review: new DocumentResource<Review>(),
    currency: new DocumentResource<Currency>(),
    services: new DocumentCollection<AppointmentServiceEntry>(),
    employees: new DocumentCollection<Employee>(),
    clients: new DocumentCollection<AppointmentClient>(),
  };

  /** The page of the class at the location. */
  getViewRouteLink(location: Resource): string[] {
    return [I18nService.getRouterLocalePrefix(), 'location', location.id, 'class', this.id];
  }

  /** The colour of the first client's status; dark without a client or status. */
  statusColor(): StatusColor {
    return appointmentStatusColor(this.statusId());
  }

  /** Whether the first client's status is one of these; false without a client or status. */
  isStatus(ids: readonly AppointmentStatusEnum[]): boolean {
    const id = this.statusId();
    return id !== null && ids.some((wanted) => String(wanted) === id);
  }

  /** Cancelled by the location or the client, or not shown up. */
  isCancelledStatus(): boolean {
    return this.isStatus(CANCELLED);
  }

  /** Waiting for the location's confirmation or for the payment. */
  isWaitingStatus(): boolean {
    return this.isStatus(WAITING);
  }

  isPendingPaymentStatus(): boolean {
    return this.isStatus([AppointmentStatusEnum.pendingPayment]);
  }

  /** Whether it starts later than now; the start is a UTC time. */
  isUpcoming(): boolean {
    return dayjs.utc(this.attributes['start_at_utc']).isAfter(dayjs());
  }

  /**
   * A review is possible once the appointment has begun, unless it was cancelled or still waits for
   * confirmation or payment. A class client on the waiting list (status 11) may review.
   */
  canPostReview(): boolean {
    return !this.isUpcoming() && !this.isCancelledStatus() && !this.isWaitingStatus();
  }

  getFirstClient(): AppointmentClient | undefined {
    return this.relationships.clients?.data[0];
  }

  /** The booked service that starts first; of equal starts the first in order. */
  getFirstService(): AppointmentServiceEntry | undefined {
    let first: AppointmentServiceEntry | undefined;
    let firstStart = Infinity;
    for (const entry of this.relationships.services?.data ?? []) {
      const start = startOf(entry);
      if (first === undefined || start < firstStart) {
        first = entry;
        firstStart = start;
      }
    }
    return first;
  }

  /** The booked services one after another: both bounds are the sum of their durations. */
  getDuration(): DurationRange {
    const total = (this.relationships.services?.data ?? []).reduce(
      (sum, entry) => sum + (Number(entry.attributes?.['duration']) || 0),
      0,
    );
    return { min: total, max: total };
  }

  /**
   * How the total reads: "from" when any booked service is priced from, "free" when some are free and
   * none fixed, "fixed" when some are fixed; "" without services or known types.
   */
  getPriceType(): PriceTypeEnum | '' {
    const types = (this.relationships.services?.data ?? []).map(
      (entry) => entry.attributes?.['price_type'],
    );
    if (types.includes(PriceTypeEnum.from)) {
      return PriceTypeEnum.from;
    }
    if (types.includes(PriceTypeEnum.free) && !types.includes(PriceTypeEnum.fixed)) {
      return PriceTypeEnum.free;
    }
    if (types.includes(PriceTypeEnum.fixed)) {
      return PriceTypeEnum.fixed;
    }
    return '';
  }

  /** The id of the first client's status, as text; null without one. */
  private statusId(): string | null {
    return statusOf(this.getFirstClient())?.id ?? null;
  }
}

/** The start of a booked service in milliseconds; one without a readable start sorts last. */
function startOf(entry: AppointmentServiceEntry): number {
  const start = dayjs(entry.attributes?.['start_at']);
  return start.isValid() ? start.valueOf() : Infinity;
}
