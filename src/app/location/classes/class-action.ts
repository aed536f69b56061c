import type { Appointment } from '../../core/resources/appointments/appointment.model';
import type { ClassSettings } from './class-settings';

/** What the one action of a class offers the viewer. */
export type ClassActionKind =
  'viewAppointment' | 'expired' | 'soon' | 'join' | 'waitingList' | 'noSeats';

export interface ClassAction {
  kind: ClassActionKind;
  /** The translation key of the button's text. */
  label: string;
  color: 'info' | 'light' | 'success' | 'warning' | 'secondary';
}

const ACTIONS: Record<ClassActionKind, ClassAction> = {
  viewAppointment: { kind: 'viewAppointment', label: 'View appointment', color: 'info' },
  expired: { kind: 'expired', label: 'Expired', color: 'light' },
  soon: { kind: 'soon', label: 'Soon', color: 'light' },
  join: { kind: 'join', label: 'Join the class', color: 'success' },
  waitingList: { kind: 'waitingList', label: 'Join to waiting list', color: 'warning' },
  noSeats: { kind: 'noSeats', label: 'No seats', color: 'secondary' },
};

const MINUTE_MS = 60_000;

/** Too late to join: now plus the minimum advance lies after the start. NaN minutes set no limit. */
export function isMinAdvanceTimeLimit(startMs: number, minutes: number, nowMs: number): boolean {
  return !Number.isNaN(minutes) && nowMs + minutes * MINUTE_MS > startMs;
}

/** Too early to join: now plus the booking window lies before the start. NaN minutes set no limit. */
export function isMaxAdvanceTimeLimit(startMs: number, minutes: number, nowMs: number): boolean {
  return !Number.isNaN(minutes) && nowMs + minutes * MINUTE_MS < startMs;
}

/**
 * The first action whose test holds: the viewer's own participation, then the booking window, then the
 * seats. `startMs` is the class's start as an instant (NaN when it has none).
 */
export function classActionOf(
  appointment: Appointment,
  settings: ClassSettings,
  startMs: number,
  nowMs: number,
): ClassAction {
  const attributes = appointment.attributes;
  if ((appointment.relationships.clients?.data?.length ?? 0) > 0) {
    return ACTIONS.viewAppointment;
  }
  if (isMinAdvanceTimeLimit(startMs, settings.minAdvanceAppointmentTime, nowMs)) {
    return ACTIONS.expired;
  }
  if (isMaxAdvanceTimeLimit(startMs, settings.maxAvailabilityTimeInMinutes, nowMs)) {
    return ACTIONS.soon;
  }
  if (attributes['has_free_client_slots'] === true) {
    return ACTIONS.join;
  }
  if (attributes['allow_waiting_clients'] === true) {
    return ACTIONS.waitingList;
  }
  return ACTIONS.noSeats;
}
