import type { Express, Request, Response } from 'express';
import { bodyOf } from '../engine/body';
import { ApiError } from '../engine/errors';
import { handle, pathParam } from '../engine/http';
import { isJsonObject, linkedIdentifiers, type ResourceObject } from '../engine/resource';
import type { FixtureState } from '../state';
import { requireUser } from './user-locations';

const CONFIRMED = '2';
const CANCELLED_STATUSES = new Set(['6', '7', '9']);
const CLIENT_CANCELLED = '9';

/**
 * What the appointment view needs beyond the generic routes: the client's cancellation with a reason
 * (`DELETE /v1c/appointments/:id`), the calendar file of a booking and a local stand-in for the payment
 * page, whose "Pay" marks the link paid and confirms the booking.
 */
export function registerMyBookingRoutes(app: Express, state: FixtureState): void {
  app.delete(
    '/v1c/appointments/:id',
    handle((req, res) => {
      const user = requireUser(req, state);
      const id = pathParam(req, 'id');
      const appointment = state.store.find('appointments', id);
      const booking = appointment && bookingOfUser(state, appointment, user);
      if (!appointment || !booking) {
        throw ApiError.notFound(`No appointments resource has the id "${id}".`);
      }
      if (CANCELLED_STATUSES.has(statusOf(booking))) {
        throw ApiError.unprocessable('The appointment is already cancelled.');
      }
      if (!(Date.parse(utcText(appointment.attributes['start_at_utc'])) > Date.now())) {
        throw ApiError.unprocessable('An appointment that has begun cannot be cancelled.');
      }
      state.store.update(
        booking,
        { cancellation_reason: reasonOf(req) },
        { status: { data: { type: 'appointment-statuses', id: CLIENT_CANCELLED } } },
      );
      res.status(204).end();
    }),
  );

  app.get(
    '/calendar/appointment-clients/:file',
    handle((req, res) => {
      const file = pathParam(req, 'file');
      const id = file.endsWith('.ics') ? file.slice(0, -'.ics'.length) : '';
      const booking = state.store.find('appointment-clients', id);
      const [link] = linkedIdentifiers(booking?.relationships['appointment']);
      const appointment = link && state.store.resolve(link);
      if (!booking || !appointment) {
        throw ApiError.notFound(`No calendar file "${file}".`);
      }
      res.status(200);
      res.setHeader('Content-Type', 'text/calendar; charset=utf-8');
      res.setHeader('Cache-Control', 'no-store');
      res.send(calendarOf(booking, appointment));
    }),
  );

  app.get(
    '/payments/:id',
    handle((req, res) => {
      const link = paymentLink(state, pathParam(req, 'id'));
      sendPage(
        res,
        `<h1>Payment</h1><p>Amount: <output id="amount">${escapeHtml(String(link.attributes['amount']))}</output></p>` +
          (link.attributes['paid_at']
            ? '<p id="paid">Paid</p>'
            : `<form method="post" action="/payments/${encodeURIComponent(link.id)}/pay"><button type="submit">Pay</button></form>`),
      );
    }),
  );

  app.post(
    '/payments/:id/pay',
    handle((req, res) => {
      const link = paymentLink(state, pathParam(req, 'id'));
      if (link.attributes['paid_at']) {
        throw ApiError.unprocessable('The payment link is already paid.');
      }
      state.store.update(link, { paid_at: nowText() }, {});
      for (const booking of state.store.all('appointment-clients')) {
        const [method] = linkedIdentifiers(booking.relationships['paymentMethod']);
        if (method?.type === 'payment-links' && method.id === link.id) {
          state.store.update(
            booking,
            {},
            {
              status: { data: { type: 'appointment-statuses', id: CONFIRMED } },
            },
          );
        }
      }
      sendPage(res, '<h1>Payment</h1><p id="paid">Paid</p>');
    }),
  );
}

/** The user's booking of the appointment: a client record with the user's e-mail address. */
function bookingOfUser(
  state: FixtureState,
  appointment: ResourceObject,
  user: ResourceObject,
): ResourceObject | undefined {
  const email = user.attributes['email'];
  return linkedIdentifiers(appointment.relationships['clients'])
    .map((identifier) => state.store.resolve(identifier))
    .find((booking): booking is ResourceObject => {
      const [client] = linkedIdentifiers(booking?.relationships['client']);
      const record = client && state.store.resolve(client);
      return !!record && !!email && record.attributes['email'] === email;
    });
}

function statusOf(booking: ResourceObject): string {
  return linkedIdentifiers(booking.relationships['status'])[0]?.id ?? '';
}

function reasonOf(req: Request): string | null {
  const json = bodyOf(req).json;
  const data = isJsonObject(json) ? json['data'] : undefined;
  const reason = isJsonObject(data) ? data['reason'] : undefined;
  return typeof reason === 'string' && reason !== '' ? reason : null;
}

function paymentLink(state: FixtureState, id: string): ResourceObject {
  const link = state.store.find('payment-links', id);
  if (!link) {
    throw ApiError.notFound(`No payment link "${id}".`);
  }
  return link;
}

/** "2030-06-03 15:00:00", a UTC time as the seed writes it, in a form `Date.parse` reads as UTC. */
function utcText(value: unknown): string {
  return typeof value === 'string' ? value.replace(' ', 'T') + 'Z' : '';
}

function nowText(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

function calendarOf(booking: ResourceObject, appointment: ResourceObject): string {
  const start = Date.parse(utcText(appointment.attributes['start_at_utc']));
  const stamp = (time: number) =>
    new Date(time).toISOString().replace(/[-:]/g, '').slice(0, 15) + 'Z';
  return [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Velmaro fixture//EN',
    'BEGIN:VEVENT',
    `UID:appointment-client-${booking.id}@fixture`,
    `DTSTAMP:${stamp(Number.isFinite(start) ? start : 0)}`,
    `DTSTART:${stamp(Number.isFinite(start) ? start : 0)}`,
    `DTEND:${stamp((Number.isFinite(start) ? start : 0) + 3600_000)}`,
    `SUMMARY:Appointment ${appointment.id}`,
    'END:VEVENT',
    'END:VCALENDAR',
    '',
  ].join('\r\n');
}

function sendPage(res: Response, body: string): void {
  res.status(200);
  res.setHeader('Content-Type', 'text/html; charset=utf-8');
  res.setHeader('Cache-Control', 'no-store');
  res.send(
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Payment</title></head><body>${body}</body></html>`,
  );
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}
