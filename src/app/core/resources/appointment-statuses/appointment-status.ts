import type { AppointmentClient } from '../appointment-clients/appointment-client.model';
import type { AppointmentStatus } from './appointment-status.model';

/** The ids of the appointment statuses; the server sends them as text. */
export enum AppointmentStatusEnum {
  new = 1,
  confirmed = 2,
  arrived = 3,
  inProgress = 4,
  served = 5,
  noShow = 6,
  cancelled = 7,
  completed = 8,
  clientCancelled = 9,
  pendingPayment = 10,
  waiting = 11,
}

/** The style framework's contextual colour a status is shown in. */
export type StatusColor = 'success' | 'warning' | 'danger' | 'dark';

const COLORS: readonly [AppointmentStatusEnum, StatusColor][] = [
  [AppointmentStatusEnum.new, 'warning'],
  [AppointmentStatusEnum.confirmed, 'success'],
  [AppointmentStatusEnum.arrived, 'success'],
  [AppointmentStatusEnum.inProgress, 'success'],
  [AppointmentStatusEnum.served, 'success'],
  [AppointmentStatusEnum.noShow, 'danger'],
  [AppointmentStatusEnum.cancelled, 'danger'],
  [AppointmentStatusEnum.completed, 'success'],
  [AppointmentStatusEnum.clientCancelled, 'danger'],
  [AppointmentStatusEnum.pendingPayment, 'warning'],
  [AppointmentStatusEnum.waiting, 'warning'],
];

/** Keyed by the id as text, the way the server sends it. */
const STATUS_COLORS: ReadonlyMap<string, StatusColor> = new Map(
  COLORS.map(([id, color]) => [String(id), color]),
);

/** The colour of a status id; "dark" for no status or an id the table does not know. */
export function appointmentStatusColor(id: string | number | null | undefined): StatusColor {
  return (id === null || id === undefined ? undefined : STATUS_COLORS.get(String(id))) ?? 'dark';
}

/**
 * The status record of a client's booking, or null when there is no booking, it has no status, or the
 * booking arrived as a bare identifier.
 */
export function statusOf(booking: AppointmentClient | null | undefined): AppointmentStatus | null {
  const status = booking?.relationships?.status?.peekData();
  return status && status.id ? status : null;
}
