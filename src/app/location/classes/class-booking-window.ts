import { inject } from '@angular/core';
import { DateTimeService } from '../../core/dates/date-time.service';
import type { Appointment } from '../../core/resources/appointments/appointment.model';
import type { Location } from '../../core/resources/locations/location.model';
import {
  type ClassAction,
  classActionOf,
  isMaxAdvanceTimeLimit,
  isMinAdvanceTimeLimit,
} from './class-action';
import { type ClassSettings, readClassSettings } from './class-settings';
import { classStartMs } from './class-entries';

/**
 * What the class card and the class overview share: the location's class settings, and the action and
 * booking-window tests worked out anew on every drawing, so a class passes to "Expired" as time goes by.
 */
export abstract class ClassBookingWindow {
  protected readonly dates = inject(DateTimeService);

  settingsMinAdvanceAppointmentTime = NaN;
  settingsMaxAvailabilityTimeInMinutes = NaN;
  settingsShowClassFreeSeats = false;

  /** Reads the three settings of the class's location; returns what it read. */
  protected readSettings(location: Location | null | undefined): ClassSettings {
    const settings = readClassSettings(location);
    this.settingsMinAdvanceAppointmentTime = settings.minAdvanceAppointmentTime;
    this.settingsMaxAvailabilityTimeInMinutes = settings.maxAvailabilityTimeInMinutes;
    this.settingsShowClassFreeSeats = settings.showClassFreeSeats;
    return settings;
  }

  protected actionOf(appointment: Appointment): ClassAction {
    return classActionOf(
      appointment,
      {
        minAdvanceAppointmentTime: this.settingsMinAdvanceAppointmentTime,
        maxAvailabilityTimeInMinutes: this.settingsMaxAvailabilityTimeInMinutes,
        showClassFreeSeats: this.settingsShowClassFreeSeats,
      },
      classStartMs(appointment, this.dates),
      Date.now(),
    );
  }

  isMinAdvanceTimeLimit(appointment: Appointment): boolean {
    return isMinAdvanceTimeLimit(
      classStartMs(appointment, this.dates),
      this.settingsMinAdvanceAppointmentTime,
      Date.now(),
    );
  }

  isMaxAdvanceTimeLimit(appointment: Appointment): boolean {
    return isMaxAdvanceTimeLimit(
      classStartMs(appointment, this.dates),
      this.settingsMaxAvailabilityTimeInMinutes,
      Date.now(),
    );
  }
}
