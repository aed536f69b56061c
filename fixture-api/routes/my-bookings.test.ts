import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFixtureApi, type RunningFixtureApi } from '../app';

let api: RunningFixtureApi;
beforeAll(async () => {
  api = await startFixtureApi({ port: 0, warn: () => undefined });
});
afterAll(() => api.close());
beforeEach(() => fetch(`${api.url}/__reset`, { method: 'POST' }));

const USER_1 = { Authorization: 'Bearer fixture-access-token-1' };
const USER_2 = { Authorization: 'Bearer fixture-access-token-2' };
const JSON_BODY = { 'Content-Type': 'application/vnd.api+json' };

function cancel(id: string, headers: Record<string, string>, reason: string | null = 'Ill') {
  return fetch(`${api.url}/v1c/appointments/${id}`, {
    method: 'DELETE',
    headers: { ...headers, ...JSON_BODY },
    body: JSON.stringify({ data: { reason } }),
  });
}

async function booking(id: string) {
  const response = await fetch(`${api.url}/v1c/appointment-clients/${id}?include=status`);
  return ((await response.json()) as any).data;
}

describe('the client’s cancellation', () => {
  it('sets the user’s booking to "cancelled by client", keeps the reason and the appointment', async () => {
    const response = await cancel('1102', USER_1, 'Ill');
    expect(response.status).toBe(204);
    const after = await booking('1102');
    expect(after.relationships.status.data.id).toBe('9');
    expect(after.attributes.cancellation_reason).toBe('Ill');
    expect((await fetch(`${api.url}/v1c/appointments/1102`)).status).toBe(200);
  });

  it.each([
    ['an unknown appointment', '999999', USER_1, 404],
    ['another user’s appointment', '1102', USER_2, 404],
    ['a guest', '1102', {}, 401],
    ['one already cancelled', '4', USER_1, 422],
    ['one that has begun', '1103', USER_1, 422],
  ])('refuses %s', async (_case, id, headers, status) => {
    const response = await cancel(id, headers);
    expect(response.status).toBe(status);
    expect(((await response.json()) as any).errors[0].status).toBe(String(status));
  });
});

describe('the calendar file', () => {
  it('is a VEVENT of the booking’s appointment, and 404 for an unknown booking', async () => {
    const response = await fetch(`${api.url}/calendar/appointment-clients/1102.ics`);
    expect(response.headers.get('content-type')).toMatch(/^text\/calendar/);
    const text = await response.text();
    expect(text).toContain('BEGIN:VEVENT');
    expect(text).toContain('DTSTART:20310310T080000Z');
    expect((await fetch(`${api.url}/calendar/appointment-clients/999999.ics`)).status).toBe(404);
  });
});

describe('the payment stand-in', () => {
  it('shows the amount, and paying marks the link paid and confirms the booking once', async () => {
    const page = await (await fetch(`${api.url}/payments/1101`)).text();
    expect(page).toContain('<output id="amount">12</output>');
    expect(page).toContain('action="/payments/1101/pay"');

    expect((await fetch(`${api.url}/payments/1101/pay`, { method: 'POST' })).status).toBe(200);
    const link = await (await fetch(`${api.url}/v1c/payment-links/1101`)).json();
    expect((link as any).data.attributes.paid_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect((await booking('1101')).relationships.status.data.id).toBe('2');

    expect((await fetch(`${api.url}/payments/1101/pay`, { method: 'POST' })).status).toBe(422);
    expect((await fetch(`${api.url}/payments/999999`)).status).toBe(404);
  });
});
