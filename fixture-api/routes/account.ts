import type { Express, Request, Response } from 'express';
import { ApiError, errorObject, pointer } from '../engine/errors';
import { handle, sendJson } from '../engine/http';
import { ORIGIN_PLACEHOLDER } from '../engine/render';
import { isJsonObject, type Relationship, type ResourceObject } from '../engine/resource';
import type { FixtureState } from '../state';
import { objectBody, signedInUser, userByEmail } from './session';

/** The code every e-mail change is confirmed with; the fixture sends no mail. */
export const EMAIL_CHANGE_CODE = '0123';

/** The shortest new password the server takes. */
const MIN_PASSWORD_LENGTH = 8;

const IMAGE_DATA_URL = /^data:(image\/[a-z0-9.+-]+);base64,([a-z0-9+/]+={0,2})$/i;

const REMOVAL_MODES = ['delete', 'deactivate'] as const;

interface Upload {
  readonly contentType: string;
  readonly bytes: Buffer;
}

/** What the account routes keep between requests: uploaded pictures and e-mail changes waiting for their code. */
export class AccountTable {
  private readonly uploads = new Map<string, Upload>();
  private readonly emailChanges = new Map<string, string>();

  keepUpload(mediaId: string, upload: Upload): void {
    this.uploads.set(mediaId, upload);
  }

  upload(mediaId: string): Upload | undefined {
    return this.uploads.get(mediaId);
  }

  /** The new address waits for its code; a later request replaces it. */
  awaitEmailChange(userId: string, email: string): void {
    this.emailChanges.set(userId, email);
  }

  takeEmailChange(userId: string): string | undefined {
    const email = this.emailChanges.get(userId);
    this.emailChanges.delete(userId);
    return email;
  }

  reset(): void {
    this.uploads.clear();
    this.emailChanges.clear();
  }
}

/**
 * The avatar part of the related records a profile save sends inside its attributes (`relationships`):
 * a media document without id uploads a new picture and links it, `{data: null}` unlinks the picture,
 * no `avatar` member leaves it as it is. Answers the relationship to store, if any.
 */
export function embeddedAvatar(
  embedded: unknown,
  state: FixtureState,
): Record<string, Relationship> {
  if (embedded === undefined) return {};
  const where = '/data/attributes/relationships';
  if (!isJsonObject(embedded)) {
    throw ApiError.unprocessable('The related records must be an object.', pointer(where));
  }
  const avatar = embedded['avatar'];
  if (avatar === undefined) return {};
  if (!isJsonObject(avatar) || !('data' in avatar)) {
    throw ApiError.unprocessable('The avatar must hold "data".', pointer(`${where}/avatar`));
  }
  if (avatar['data'] === null) return { avatar: { data: null } };
  const media = uploadedMedia(avatar['data'], state, `${where}/avatar/data`);
  return { avatar: { data: { type: 'media', id: media.id } } };
}

function uploadedMedia(data: unknown, state: FixtureState, where: string): ResourceObject {
  const attributes = isJsonObject(data) && data['type'] === 'media' ? data['attributes'] : null;
  if (!isJsonObject(attributes)) {
    throw ApiError.unprocessable('The avatar must be a media document.', pointer(where));
  }
  const content = IMAGE_DATA_URL.exec(String(attributes['file_content'] ?? ''));
  const fileName = attributes['file_name'];
  const problems = [
    ...(content ? [] : [['file_content', 'The file content must be a picture as a data URL.']]),
    ...(typeof fileName === 'string' && fileName !== ''
      ? []
      : [['file_name', 'The file name is required.']]),
    ...(attributes['collection_name'] === 'avatar'
      ? []
      : [['collection_name', 'The collection must be "avatar".']]),
  ];
  if (problems.length > 0 || !content) {
    throw new ApiError(
      422,
      problems.map(([field, detail]) =>
        errorObject(422, String(detail), pointer(`${where}/attributes/${field}`)),
      ),
    );
  }
  const id = state.store.nextId('media');
  const bytes = Buffer.from(content[2] ?? '', 'base64');
  state.account.keepUpload(id, { contentType: content[1] ?? 'image/png', bytes });
  const url = `${ORIGIN_PLACEHOLDER}/media/${id}/upload`;
  return state.store.insert({
    type: 'media',
    id,
    attributes: {
      name: String(fileName),
      created_at: new Date().toISOString(),
      size: bytes.length,
      mime_type: content[1] ?? 'image/png',
      url,
      conversions: { avatar: { url, responsive: {} } },
    },
    relationships: {},
  });
}

/**
 * The signed-in user's own account: `PATCH /auth/change-password`, the two steps of an e-mail change
 * (`POST /auth/change-email` sends the code, `PATCH /auth/change-email` checks it) and `DELETE /v1c/users/me`
 * ("delete" removes the user, "deactivate" switches the account off).
 */
export function registerAccountRoutes(app: Express, state: FixtureState): void {
  app.patch(
    '/auth/change-password',
    handle((req, res) => {
      const user = userOrRefuse(req, res, state);
      if (!user) return;
      const body = objectBody(req);
      const email = String(user.attributes['email']);
      if (!state.passwords.matches(email, body['old_password'])) {
        throw ApiError.unprocessable(
          'The current password is incorrect.',
          pointer('/old_password'),
        );
      }
      const password = body['new_password'];
      if (typeof password !== 'string' || password.length < MIN_PASSWORD_LENGTH) {
        throw ApiError.unprocessable(
          `The new password must be at least ${MIN_PASSWORD_LENGTH} characters.`,
          pointer('/new_password'),
        );
      }
      if (body['new_password_confirmation'] !== password) {
        throw ApiError.unprocessable(
          'The new password confirmation does not match.',
          pointer('/new_password_confirmation'),
        );
      }
      state.passwords.set(email, password);
      sendJson(res, 200, { message: 'Password changed.' });
    }),
  );

  app.post(
    '/auth/change-email',
    handle((req, res) => {
      const user = userOrRefuse(req, res, state);
      if (!user) return;
      const body = objectBody(req);
      if (!state.passwords.matches(String(user.attributes['email']), body['password'])) {
        throw ApiError.unprocessable('The password is incorrect.', pointer('/password'));
      }
      const email = body['new_email'];
      if (typeof email !== 'string' || !/^[^\s@]+@[^\s@]+$/.test(email)) {
        throw ApiError.unprocessable(
          'The new email must be an e-mail address.',
          pointer('/new_email'),
        );
      }
      if (userByEmail(state, email)) {
        throw ApiError.unprocessable('The email has already been taken.', pointer('/new_email'));
      }
      state.account.awaitEmailChange(user.id, email);
      sendJson(res, 200, { message: 'Verification code sent.' });
    }),
  );

  app.patch(
    '/auth/change-email',
    handle((req, res) => {
      const user = userOrRefuse(req, res, state);
      if (!user) return;
      if (objectBody(req)['token'] !== EMAIL_CHANGE_CODE) {
        throw ApiError.unprocessable('The verification code is incorrect.', pointer('/token'));
      }
      const email = state.account.takeEmailChange(user.id);
      if (email === undefined) {
        throw ApiError.unprocessable('No e-mail change is waiting.', pointer('/token'));
      }
      const oldEmail = String(user.attributes['email']);
      state.passwords.move(oldEmail, email);
      user.attributes['email'] = email;
      sendJson(res, 200, { message: 'Email changed.' });
    }),
  );

  app.delete(
    '/v1c/users/me',
    handle((req, res) => {
      const user = userOrRefuse(req, res, state);
      if (!user) return;
      const data = objectBody(req)['data'];
      const fields = isJsonObject(data) ? data : {};
      const mode = fields['mode'];
      if (!REMOVAL_MODES.includes(mode as (typeof REMOVAL_MODES)[number])) {
        throw ApiError.unprocessable(
          'The mode must be "delete" or "deactivate".',
          pointer('/data/mode'),
        );
      }
      if (!state.passwords.matches(String(user.attributes['email']), fields['password'])) {
        throw ApiError.unprocessable('The password is incorrect.', pointer('/data/password'));
      }
      if (mode === 'delete') {
        state.store.remove({ type: 'users', id: user.id });
      } else {
        user.attributes['deactivated_at'] = new Date().toISOString();
      }
      // Either way the account's tokens now only sign out.
      state.tokens.suspend(user.id);
      res.status(204).end();
    }),
  );
}

function userOrRefuse(
  req: Request,
  res: Response,
  state: FixtureState,
): ResourceObject | undefined {
  const user = signedInUser(req, state);
  if (!user) sendJson(res, 401, { message: 'Unauthenticated.' });
  return user;
}
