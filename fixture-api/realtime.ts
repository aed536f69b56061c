import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { type RawData, WebSocket, WebSocketServer } from 'ws';

/** The application key the fixture build's realtime settings carry: 20 hexadecimal digits. */
export const FIXTURE_REALTIME_KEY = '0f1e2d3c4b5a69788796';

/** The secret that signs channel authorisations; known to the fixture alone. */
export const FIXTURE_REALTIME_SECRET = 'fixture-realtime-secret';

/** The event under which the server broadcasts a user's notifications. */
export const NOTIFICATION_EVENT = 'Illuminate\\Notifications\\Events\\BroadcastNotificationCreated';

/** Seconds of silence after which the client pings. */
const ACTIVITY_TIMEOUT_S = 120;

const LOOPBACK_ADDRESSES = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** The hex HMAC-SHA256 of "socket_id:channel_name" under the secret. */
export function channelSignature(secret: string, socketId: string, channel: string): string {
  return createHmac('sha256', secret).update(`${socketId}:${channel}`).digest('hex');
}

/** The authorisation a client presents when it subscribes to a private channel. */
export function channelAuth(socketId: string, channel: string): string {
  return `${FIXTURE_REALTIME_KEY}:${channelSignature(FIXTURE_REALTIME_SECRET, socketId, channel)}`;
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

interface Connection {
  readonly socketId: string;
  readonly channels: Set<string>;
}

interface ClientMessage {
  event?: unknown;
  data?: unknown;
}

/**
 * Stands in for the realtime service: the client protocol over a WebSocket at `/app/<key>` of the
 * fixture's own HTTP server, loopback only. It greets each socket with its id, subscribes private
 * channels whose signature holds, answers pings, and sends broadcast events to the sockets of a channel.
 */
export class RealtimeHub {
  private readonly server = new WebSocketServer({ noServer: true });
  private readonly connections = new Map<WebSocket, Connection>();

  constructor() {
    this.server.on('connection', (socket) => this.open(socket));
  }

  /** Takes the upgrades of the application's socket path; every other upgrade is refused. */
  attach(http: Server): void {
    http.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      const path = (req.url ?? '').split('?')[0];
      const remote = req.socket.remoteAddress ?? '';
      if (path !== `/app/${FIXTURE_REALTIME_KEY}` || !LOOPBACK_ADDRESSES.has(remote)) {
        socket.write('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
        socket.destroy();
        return;
      }
      this.server.handleUpgrade(req, socket, head, (ws) => this.server.emit('connection', ws, req));
    });
  }

  /** Sends the event, its data as JSON text, to every socket on the channel; the count it reached. */
  broadcast(channel: string, event: string, data: unknown): number {
    let reached = 0;
    for (const [socket, connection] of this.connections) {
      if (connection.channels.has(channel) && socket.readyState === WebSocket.OPEN) {
        send(socket, { event, channel, data: JSON.stringify(data) });
        reached += 1;
      }
    }
    return reached;
  }

  /** Drops every socket, so a reset starts with no one connected. */
  closeAll(): void {
    for (const socket of this.connections.keys()) {
      socket.terminate();
    }
    this.connections.clear();
  }

  close(): Promise<void> {
    this.closeAll();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private open(socket: WebSocket): void {
    const connection: Connection = {
      socketId: `${randomInt(1, 1e9)}.${randomInt(1, 1e9)}`,
      channels: new Set(),
    };
    this.connections.set(socket, connection);
    socket.on('message', (raw) => this.receive(socket, connection, raw));
    socket.on('close', () => this.connections.delete(socket));
    socket.on('error', () => this.connections.delete(socket));
    send(socket, {
      event: 'pusher:connection_established',
      data: JSON.stringify({
        socket_id: connection.socketId,
        activity_timeout: ACTIVITY_TIMEOUT_S,
      }),
    });
  }

  private receive(socket: WebSocket, connection: Connection, raw: RawData): void {
    const message = parseMessage(raw);
    if (!message) {
      send(socket, { event: 'pusher:error', data: { code: null, message: 'Malformed message' } });
      return;
    }
    const data = dataOf(message);
    switch (message.event) {
      case 'pusher:ping':
        send(socket, { event: 'pusher:pong', data: '{}' });
        return;
      case 'pusher:subscribe':
        this.subscribe(socket, connection, data);
        return;
      case 'pusher:unsubscribe':
        if (typeof data['channel'] === 'string') connection.channels.delete(data['channel']);
        return;
      default:
        // Client events and anything newer are not served by this stand-in.
        return;
    }
  }

  private subscribe(
    socket: WebSocket,
    connection: Connection,
    data: Record<string, unknown>,
  ): void {
    const channel = typeof data['channel'] === 'string' ? data['channel'] : '';
    const auth = typeof data['auth'] === 'string' ? data['auth'] : '';
    const isPrivate = channel.startsWith('private-');
    if (
      channel === '' ||
      (isPrivate && !sameText(auth, channelAuth(connection.socketId, channel)))
    ) {
      send(socket, {
        event: 'pusher:subscription_error',
        channel,
        data: JSON.stringify({
          type: 'AuthError',
          error: `Invalid signature for channel "${channel}"`,
          status: 401,
        }),
      });
      return;
    }
    connection.channels.add(channel);
    send(socket, { event: 'pusher_internal:subscription_succeeded', channel, data: '{}' });
  }
}

function send(socket: WebSocket, message: Record<string, unknown>): void {
  socket.send(JSON.stringify(message));
}

function parseMessage(raw: RawData): ClientMessage | null {
  try {
    const value: unknown = JSON.parse(raw.toString());
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as ClientMessage)
      : null;
  } catch {
    return null;
  }
}

/** A message's data: an object, or JSON text holding one. */
function dataOf(message: ClientMessage): Record<string, unknown> {
  let data = message.data;
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data);
    } catch {
      return {};
    }
  }
  return typeof data === 'object' && data !== null && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : {};
}
