/*
 * Checks what appointments, booked services, status records and memberships work out from their
 * raw attributes and relationships. The models are built in memory by booking(), entry() and
 * appointment(), without a server. The clock is frozen at NOW for each test, because being
 * upcoming, reviewable or expired depends on the current time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PriceTypeEnum } from '../../../booking/prices/price-type';
import { AppointmentClient } from '../appointment-clients/appointment-client.model';
import { AppointmentServiceEntry } from '../appointment-services/appointment-service-entry.model';
import { AppointmentStatusEnum } from '../appointment-statuses/appointment-status';
import { AppointmentStatus } from '../appointment-statuses/appointment-status.model';
import { MembershipInstance } from '../membership-instances/membership-instance.model';
import { Appointment } from './appointment.model';

const NOW = new Date('2025-06-01T12:00:00Z');
/**
 * One minute before NOW when read as UTC; the text itself carries no zone.
 */
const PAST = '2025-06-01 11:59:00';
const ONE_MINUTE_AHEAD = '2025-06-01 12:01:00';

beforeEach(() => {
  // Fake timers replace Date as well, so the models see NOW as the current time.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/**
 * A null id gives a client whose status holder stays empty, which is a different case from an
 * appointment without clients.
 */
function booking(statusId: string | null): AppointmentClient {
  const client = new AppointmentClient();
  if (statusId !== null) {
    const status = new AppointmentStatus();
    status.id = statusId;
    client.relationships.status.data = status;
  }
  return client;
}

function entry(attributes: Record<string, unknown>, id = ''): AppointmentServiceEntry {
  const made = new AppointmentServiceEntry();
  made.id = id;
  // Attributes that are not named keep the model's defaults, so entry({ duration: 30 }) still has
  // an empty start_at.
  Object.assign(made.attributes, attributes);
  return made;
}

/**
 * `status` has three cases: left out, the appointment has no clients; null, its first client has
 * no status; a text, its first client has that status id. The start defaults to the past.
 */
function appointment(
  options: { status?: string | null; start?: string; services?: AppointmentServiceEntry[] } = {},
): Appointment {
  const made = new Appointment();
  made.attributes['start_at_utc'] = options.start ?? PAST;
  if (options.status !== undefined) {
    // A later client's status does not count.
    made.relationships.clients.data = [booking(options.status), booking('8')];
  }
  made.relationships.services.data = options.services ?? [];
  return made;
}

// In this table a begun appointment is reviewable exactly when it is neither cancelled nor
// waiting, so the unknown id 12 and a missing status both allow a review. isWaitingStatus() holds
// for 1 and 10 but not for 11, although the enum calls 11 waiting.
describe('appointment statuses', () => {
  // [status id, colour, cancelled, waiting, pending payment, reviewable once begun]
  it.each([
    ['1', 'warning', false, true, false, false],
    ['2', 'success', false, false, false, true],
    ['3', 'success', false, false, false, true],
    ['4', 'success', false, false, false, true],
    ['5', 'success', false, false, false, true],
    ['6', 'danger', true, false, false, false],
    ['7', 'danger', true, false, false, false],
    ['8', 'success', false, false, false, true],
    ['9', 'danger', true, false, false, false],
    ['10', 'warning', false, true, true, false],
    ['11', 'warning', false, false, false, true],
    ['12', 'dark', false, false, false, true],
    [null, 'dark', false, false, false, true],
  ])(
    'status %j: colour %s, cancelled %j, waiting %j, pending payment %j, reviewable in the past %j',
    (status, color, cancelled, waiting, pending, reviewable) => {
      const past = appointment({ status });
      expect(past.statusColor()).toBe(color);
      expect(past.isCancelledStatus()).toBe(cancelled);
      expect(past.isWaitingStatus()).toBe(waiting);
      expect(past.isPendingPaymentStatus()).toBe(pending);
      expect(past.isUpcoming()).toBe(false);
      expect(past.canPostReview()).toBe(reviewable);

      // The same status with a start one minute ahead: whatever the status, a review has to wait
      // for the start.
      const upcoming = appointment({ status, start: ONE_MINUTE_AHEAD });
      expect(upcoming.isUpcoming()).toBe(true);
      expect(upcoming.canPostReview()).toBe(false);
    },
  );

  it('reads the start as UTC on a machine in another zone', () => {
    const zone = process.env['TZ'];
    // Node applies a changed TZ to later Date calls. The offset checked below, -180 minutes for
    // Sofia's summer time, proves that the switch took effect; on a machine running in UTC the
    // test would otherwise show nothing.
    process.env['TZ'] = 'Europe/Sofia';
    try {
      // 15:00 in Sofia: 14:30 UTC is still ahead, though 14:30 Sofia time is past.
      expect(new Date(NOW).getTimezoneOffset()).toBe(-180);
      expect(appointment({ start: '2025-06-01 14:30:00' }).isUpcoming()).toBe(true);
      // 11:30 UTC is half an hour before NOW.
      expect(appointment({ start: '2025-06-01 11:30:00' }).isUpcoming()).toBe(false);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was unset has to be deleted.
      if (zone === undefined) {
        delete process.env['TZ'];
      } else {
        process.env['TZ'] = zone;
      }
    }
  });

  // With no first client the colour falls back to dark and isStatus() answers false instead of
  // throwing.
  it('has no status without clients', () => {
    const made = appointment();
    expect(made.getFirstClient()).toBeUndefined();
    expect(made.statusColor()).toBe('dark');
    expect(made.isStatus([AppointmentStatusEnum.new])).toBe(false);
  });

  it('compares status ids as text', () => {
    const made = appointment({ status: '10' });
    expect(made.isStatus([AppointmentStatusEnum.new, AppointmentStatusEnum.pendingPayment])).toBe(
      true,
    );
    // '10' begins with '1', so this fails if ids are compared by prefix instead of as a whole.
    expect(made.isStatus([AppointmentStatusEnum.new])).toBe(false);
  });

  it.each([
    ['1', true, false, false],
    ['8', false, true, false],
    ['10', false, false, true],
    ['2', false, false, false],
  ])(
    'status record %s: new %j, completed %j, pending payment %j',
    (id, isNew, completed, pending) => {
      const status = new AppointmentStatus();
      status.id = id;
      expect([status.isNew(), status.isCompleted(), status.isPendingPayment()]).toEqual([
        isNew,
        completed,
        pending,
      ]);
    },
  );

  it('colours a booked service by its own first client, dark without one', () => {
    const withClient = entry({});
    withClient.relationships.clients.data = [booking('6')];
    expect(withClient.statusColor()).toBe('danger');
    expect(entry({}).statusColor()).toBe('dark');
  });
});

// The price types rank from over fixed over free, whatever their order: free and from give from,
// fixed and free give fixed. Unknown types and an empty list give an empty text.
describe('booked services of an appointment', () => {
  it.each([
    [['fixed', 'free'], PriceTypeEnum.fixed],
    [['free', 'from'], PriceTypeEnum.from],
    [['fixed', 'from'], PriceTypeEnum.from],
    [['free', 'free'], PriceTypeEnum.free],
    [['fixed'], PriceTypeEnum.fixed],
    [['', 'other'], ''],
    [[], ''],
  ])('with price types %j read %j', (types, expected) => {
    const services = types.map((price_type) => entry({ price_type }));
    expect(appointment({ services }).getPriceType()).toBe(expected);
  });

  it.each([
    ['the earlier of two', ['2025-06-10 10:30:00', '2025-06-10 10:00:00'], 'b'],
    ['the first of equal starts', ['2025-06-10 10:00:00', '2025-06-10 10:00:00'], 'a'],
    ['one on an earlier day', ['2025-06-10 09:00:00', '2025-06-09 18:00:00'], 'b'],
    ['a readable start before one without', ['', '2025-06-10 10:00:00'], 'b'],
  ])('start with %s', (_case, starts, first) => {
    // Ids follow the position in the list, 'a' then 'b', so the expected id tells which entry won.
    // Equal starts keep the list order, and an empty start loses to a readable one.
    const services = starts.map((start_at, index) => entry({ start_at }, ['a', 'b'][index]));
    expect(appointment({ services }).getFirstService()?.id).toBe(first);
  });

  it('have no first service when there are none', () => {
    expect(appointment().getFirstService()).toBeUndefined();
  });

  it('last as long as all of them together', () => {
    // One duration is text on purpose: adding it unconverted would join 30 and '45' into '3045'
    // instead of giving 75.
    const services = [entry({ duration: 30 }), entry({ duration: '45' })];
    expect(appointment({ services }).getDuration()).toEqual({ min: 75, max: 75 });
    expect(services[1].getDuration()).toEqual({ min: 45, max: 45 });
    expect(appointment().getDuration()).toEqual({ min: 0, max: 0 });
  });
});

// The dates lie a full day either side of NOW, more than any zone offset, so the results do not
// depend on the machine's zone. An empty, null or unreadable expiry counts as not expired.
describe('bought memberships', () => {
  it.each([
    ['yesterday', '2025-05-31 12:00:00', true],
    ['tomorrow', '2025-06-02 12:00:00', false],
    ['an empty expiry', '', false],
    ['no expiry', null, false],
    ['an unreadable expiry', 'soon', false],
  ])('expiring %s: expired %j', (_case, expire_at, expired) => {
    const membership = new MembershipInstance();
    membership.attributes['expire_at'] = expire_at;
    expect(membership.isExpired()).toBe(expired);
  });
});
