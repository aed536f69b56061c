/*
 * Pins the rules behind what a class offers, using plain values and fixtures. Raw setting values
 * are first turned into minutes and flags, the minutes are then held against a start and a current
 * time, and finally both are combined with the state of the class into one action kind. The
 * current time is passed in as an argument, so no clock has to be faked.
 */
import { describe, expect, it } from 'vitest';
import { classActionOf, isMaxAdvanceTimeLimit, isMinAdvanceTimeLimit } from './class-action';
import { readClassSettings, readFlag, readMinutes } from './class-settings';
import { type ClassShape, classAppointment, classLocation } from './testing/class-fixtures';

describe('class settings', () => {
  // The number must open the text: '30x' gives 30, 'x30' gives NaN. 2.9 is read as the text "2.9",
  // of which only the digits before the point match, so it is cut to 2.
  it.each<[unknown, number]>([
    ['30x', 30],
    ['-5', -5],
    ['+15', 15],
    [45, 45],
    [2.9, 2],
    ['', NaN],
    ['x30', NaN],
    [null, NaN],
    [undefined, NaN],
    [true, NaN],
  ])('reads minutes from %j as %s', (value, minutes) => {
    expect(readMinutes(value)).toBe(minutes);
  });

  // The type counts as well as the value: the text '0' is set, the number 0 is not.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    [-2, true],
    ['0', true],
    ['no', true],
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('reads the flag %j as %s', (value, flag) => {
    expect(readFlag(value)).toBe(flag);
  });

  it('reads a location without the settings as no limit and seats hidden', () => {
    expect(readClassSettings(classLocation('5', {}))).toEqual({
      minAdvanceAppointmentTime: NaN,
      maxAvailabilityTimeInMinutes: NaN,
      showClassFreeSeats: false,
    });
    expect(
      readClassSettings(
        classLocation('5', {
          min_advance_appointment_time: '30x',
          max_advance_availability_time: 20160,
          show_class_free_seats: 0,
        }),
      ),
    ).toEqual({
      minAdvanceAppointmentTime: 30,
      maxAvailabilityTimeInMinutes: 20160,
      showClassFreeSeats: false,
    });
  });
});

describe('the booking window', () => {
  const start = Date.UTC(2030, 5, 3, 12, 0);
  const minutes = (count: number) => count * 60_000;

  // [case, minutes ahead, minimum advance, booking window, too late, too early]
  it.each<[string, number, number, number, boolean, boolean]>([
    ['well ahead', 120, 30, 20160, false, false],
    ['inside the minimum advance', 10, 30, 20160, true, false],
    ['right at the minimum advance', 30, 30, 20160, false, false],
    ['beyond the booking window', 20161, 30, 20160, false, true],
    ['right at the end of the window', 20160, 30, 20160, false, false],
    ['without limits', 1, NaN, NaN, false, false],
  ])('a class starting %s', (_case, ahead, min, max, tooLate, tooEarly) => {
    // The start is fixed and the clock moves back from it: 10 minutes ahead means 11:50 for the
    // 12:00 start, and 10 is below the minimum of 30, so it is too late. Exactly 30 and exactly
    // 20160 minutes ahead still pass.
    const now = start - minutes(ahead);
    expect(isMinAdvanceTimeLimit(start, min, now)).toBe(tooLate);
    expect(isMaxAdvanceTimeLimit(start, max, now)).toBe(tooEarly);
  });
});

describe('the class action', () => {
  const now = Date.UTC(2030, 5, 3, 9, 0);
  const settings = {
    minAdvanceAppointmentTime: 30,
    maxAvailabilityTimeInMinutes: 20160,
    showClassFreeSeats: true,
  };
  const at = (hoursAhead: number) => now + hoursAhead * 3_600_000;

  // The rows fix which rule wins. at(0.1) is 6 minutes ahead, inside the 30 minute minimum, yet a
  // joined class can still be viewed; at(24 * 15) is 21600 minutes, past 20160, so free places do
  // not help.
  it.each<[string, ClassShape, number, string]>([
    [
      'joined, whatever the time and seats',
      { joined: true, freeSlots: false },
      at(0.1),
      'viewAppointment',
    ],
    ['expired with free places', { freeSlots: true }, at(0.25), 'expired'],
    ['too far ahead', { freeSlots: true }, at(24 * 15), 'soon'],
    ['free places', { freeSlots: true }, at(48), 'join'],
    ['full, waiting allowed', { freeSlots: false, waiting: true }, at(48), 'waitingList'],
    ['full, no waiting', { freeSlots: false, waiting: false }, at(48), 'noSeats'],
  ])('%s', (_case, shape, start, kind) => {
    expect(classActionOf(classAppointment(shape), settings, start, now).kind).toBe(kind);
  });

  it('has no window without settings', () => {
    // NaN switches a limit off, so both 6 minutes and 400 days ahead can be joined.
    const open = { ...settings, minAdvanceAppointmentTime: NaN, maxAvailabilityTimeInMinutes: NaN };
    expect(classActionOf(classAppointment(), open, at(0.1), now).kind).toBe('join');
    expect(classActionOf(classAppointment(), open, at(24 * 400), now).kind).toBe('join');
  });
});
