import type { Express } from 'express';
import { bodyOf } from '../engine/body';
import { ApiError } from '../engine/errors';
import { handle, sendJson } from '../engine/http';
import { NOTIFICATION_EVENT, channelAuth } from '../realtime';
import type { FixtureState } from '../state';
import { jsonBodyOf } from './resources';
import { signedInUser } from './session';

const USER_CHANNEL = /^private-users\.(\d+)$/;

/**
 * The realtime service's authorisation of private channels (`POST /broadcasting/auth`), and the harness's
 * `POST /__broadcast`, which sends a notification to a user's channel as the server would.
 */
export function registerRealtimeRoutes(app: Express, state: FixtureState): void {
  app.post(
    '/broadcasting/auth',
    handle((req, res) => {
      const user = signedInUser(req, state);
      if (!user) {
        sendJson(res, 401, { message: 'Unauthenticated.' });
        return;
      }
      const form = bodyOf(req).form ?? {};
      const socketId = form['socket_id'];
      const channel = form['channel_name'];
      if (typeof socketId !== 'string' || typeof channel !== 'string') {
        throw ApiError.unprocessable('The socket_id and channel_name fields are required.');
      }
      const owner = USER_CHANNEL.exec(channel)?.[1];
      if (owner === undefined || owner !== String(user.attributes['user_id'])) {
        sendJson(res, 403, { message: 'This action is unauthorized.' });
        return;
      }
      sendJson(res, 200, { auth: channelAuth(socketId, channel) });
    }),
  );

  app.post(
    '/__broadcast',
    handle((req, res) => {
      const body = jsonBodyOf(req);
      const fields =
        typeof body === 'object' && body !== null && !Array.isArray(body)
          ? (body as Record<string, unknown>)
          : {};
      const userId = fields['user_id'];
      if (typeof userId !== 'number' && typeof userId !== 'string') {
        throw ApiError.unprocessable('The user_id field is required.');
      }
      const delivered = state.realtime.broadcast(
        `private-users.${userId}`,
        NOTIFICATION_EVENT,
        fields['payload'] ?? null,
      );
      sendJson(res, 200, { delivered });
    }),
  );
}
