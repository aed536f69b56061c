/*
 * Exercises channel signing, the authorisation route and the WebSocket protocol against one real
 * server shared by the tests. Server state is reset before each test, and sockets opened through
 * the connect helper are terminated after it. A subscribing test first reads its socket id from
 * the greeting, signs the channel with it, and waits for the success frame before broadcasting.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startFixtureApi, type RunningFixtureApi } from './app';
import {
  FIXTURE_REALTIME_KEY,
  NOTIFICATION_EVENT,
  channelAuth,
  channelSignature,
} from './realtime';

let api: RunningFixtureApi;
beforeAll(async () => {
  api = await startFixtureApi({ port: 0, warn: () => undefined });
});
afterAll(() => api.close());
beforeEach(() => api.state.reset());

const TOKEN_1 = 'fixture-access-token-1';

/**
 * Posts the form URL-encoded; without a token no Authorization header is sent, which is the guest
 * case.
 */
function authorise(form: Record<string, string>, token?: string) {
  const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded' };
  if (token) headers['Authorization'] = `Bearer ${token}`;
  return fetch(`${api.url}/broadcasting/auth`, {
    method: 'POST',
    headers,
    body: new URLSearchParams(form).toString(),
  });
}

/**
 * The data field is itself JSON text, so reading its content takes a second parse.
 */
interface Frame {
  event: string;
  channel?: string;
  data: string;
}

/** A socket on the stand-in with the frames it received, in order. */
class Client {
  /**
   * Frames are never removed, so a wait also finds one that arrived before it began.
   */
  readonly frames: Frame[] = [];
  /**
   * Listening starts in the constructor, before the socket opens, because the server greets at
   * once and a later listener could miss that frame.
   */
  private constructor(readonly socket: WebSocket) {
    socket.on('message', (raw) => this.frames.push(JSON.parse(raw.toString()) as Frame));
  }

  static async open(path = `/app/${FIXTURE_REALTIME_KEY}?protocol=7`): Promise<Client> {
    const socket = new WebSocket(`${api.url.replace('http', 'ws')}${path}`);
    const client = new Client(socket);
    // A refused upgrade surfaces as an error event, so the promise rejects instead of hanging.
    await new Promise((resolve, reject) => {
      socket.once('open', resolve);
      socket.once('error', reject);
    });
    return client;
  }

  async socketId(): Promise<string> {
    const frame = await this.next('pusher:connection_established');
    return (JSON.parse(frame.data) as { socket_id: string }).socket_id;
  }

  send(event: string, data: unknown): void {
    this.socket.send(JSON.stringify({ event, data }));
  }

  /**
   * Polls until a frame with this event exists, then returns the first one. Asking twice for the
   * same event gives the same frame, not a newer one.
   */
  async next(event: string): Promise<Frame> {
    await expect.poll(() => this.frames.some((frame) => frame.event === event)).toBe(true);
    return this.frames.find((frame) => frame.event === event)!;
  }
}

/**
 * Holds sockets for cleanup. A refused one never gets here, since opening it rejects before the
 * push.
 */
const open: Client[] = [];
async function connect(path?: string): Promise<Client> {
  const client = await Client.open(path);
  open.push(client);
  return client;
}
afterEach(() => {
  // Splicing from 0 empties the shared list while handing over its clients, so the next test
  // starts with none.
  for (const client of open.splice(0)) client.socket.terminate();
});

describe('channel signatures', () => {
  it('signs "socket_id:channel_name" with HMAC-SHA256 in hex', () => {
    expect(channelSignature('7ad3773142a6692b25b8', '123.456', 'private-foobar')).toBe(
      '59e6ad479e0905a8de6f3b717fdb39ddb3e2a7fc563aed98bc90ad5e66ad431b',
    );
    expect(channelAuth('1234.1234', 'private-users.1')).toBe(
      `${FIXTURE_REALTIME_KEY}:8b09bf35e78d5ac2012082986946b6242638b6a5a5e0d268ce13f826bf1b8b67`,
    );
  });
});

describe('POST /broadcasting/auth', () => {
  // The first two cases fail on who is asking (401); the last two have a valid token but a channel
  // that is not that user's own (403).
  it.each<[string, string | undefined, string, number]>([
    ['no bearer token', undefined, 'private-users.1', 401],
    ['an unknown token', 'not-a-token', 'private-users.1', 401],
    ["another user's channel", TOKEN_1, 'private-users.2', 403],
    ['a channel that is no user channel', TOKEN_1, 'private-admins', 403],
  ])('refuses %s', async (_name, token, channel, status) => {
    const response = await authorise({ socket_id: '1234.1234', channel_name: channel }, token);
    expect(response.status).toBe(status);
  });

  it("signs the user's own channel", async () => {
    const response = await authorise(
      { socket_id: '1234.1234', channel_name: 'private-users.1' },
      TOKEN_1,
    );
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ auth: channelAuth('1234.1234', 'private-users.1') });
  });

  it('is logged, the broadcast control route is not', async () => {
    await authorise({ socket_id: '1.2', channel_name: 'private-users.1' }, TOKEN_1);
    await fetch(`${api.url}/__broadcast`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ user_id: 1, payload: { type: 'x' } }),
    });
    // Both requests were sent, yet the log must hold just the first.
    expect(api.state.log.entries().map((entry) => entry.path)).toEqual(['/broadcasting/auth']);
  });
});

describe('the realtime stand-in', () => {
  it('refuses a subscription with a wrong signature and delivers nothing to it', async () => {
    const client = await connect();
    const socketId = await client.socketId();
    // The signature is well formed but made for a different socket id: "12.34" is signed as
    // "12.340". This shows that an authorisation is bound to one socket.
    client.send('pusher:subscribe', {
      channel: 'private-users.1',
      auth: channelAuth(`${socketId}0`, 'private-users.1'),
    });
    const error = await client.next('pusher:subscription_error');
    expect(error.channel).toBe('private-users.1');
    // The broadcast returns how many sockets it reached, so 0 proves the channel was not joined.
    expect(api.state.realtime.broadcast('private-users.1', NOTIFICATION_EVENT, {})).toBe(0);
  });

  it('subscribes a signed channel, relays broadcasts as JSON text, and stops after unsubscribe', async () => {
    const client = await connect();
    const socketId = await client.socketId();
    client.send('pusher:subscribe', {
      channel: 'private-users.1',
      auth: channelAuth(socketId, 'private-users.1'),
    });
    // Subscribing is asynchronous; a broadcast sent before this frame could reach no one and break
    // the count of 1 below.
    await client.next('pusher_internal:subscription_succeeded');

    const payload = { type: 'appointments.status-changed', id: 7 };
    const response = await fetch(`${api.url}/__broadcast`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ user_id: 1, payload }),
    });
    expect(await response.json()).toEqual({ delivered: 1 });
    const event = await client.next(NOTIFICATION_EVENT);
    expect(event.channel).toBe('private-users.1');
    expect(JSON.parse(event.data)).toEqual(payload);

    client.send('pusher:unsubscribe', { channel: 'private-users.1' });
    // Unsubscribing gets no reply to wait for, so the test keeps broadcasting until the count
    // falls to 0.
    await expect
      .poll(() => api.state.realtime.broadcast('private-users.1', NOTIFICATION_EVENT, {}))
      .toBe(0);
  });

  it('answers a ping with a pong', async () => {
    const client = await connect();
    client.send('pusher:ping', {});
    await client.next('pusher:pong');
  });

  it('refuses a socket for another application key', async () => {
    // The server answers the upgrade with a plain HTTP 404, so the handshake fails and no socket
    // opens.
    await expect(Client.open('/app/ffffffffffffffffffff')).rejects.toThrow(/404/);
  });

  it('closes every socket on reset', async () => {
    const client = await connect();
    await client.socketId();
    // The close listener is registered before the reset is requested, because the socket may close
    // before that response arrives.
    const closed = new Promise((resolve) => client.socket.once('close', resolve));
    await fetch(`${api.url}/__reset`, { method: 'POST' });
    await closed;
  });
});
