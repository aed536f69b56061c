import { randomUUID } from 'node:crypto';
import type { Express, Request, Response } from 'express';
import { buildResourceDocument } from '../engine/documents';
import { ApiError, errorObject, pointer } from '../engine/errors';
import { handle, pathParam, sendJson, sendJsonApi } from '../engine/http';
import { assertLinksExist, readPayload } from '../engine/payload';
import type { ResourceObject } from '../engine/resource';
import type { FixtureState } from '../state';
import { embeddedAvatar } from './account';
import { contextOf, jsonBodyOf, queryOf } from './resources';
import { applyEmbeddedSettings } from './user-settings';

/**
 * The seed users' passwords, by e-mail address. They live here and nowhere in the data, so no served
 * attribute ever carries one.
 */
export const FIXTURE_PASSWORDS: Readonly<Record<string, string>> = {
  'ana.ivanova@example.test': 'ana-fixture-password',
  'boris.petkov@example.test': 'boris-fixture-password',
  'ivelina.nikolova@example.test': 'ivelina-fixture-password',
};

/** The provider tokens the fixture build's sign-in stand-ins answer, and the seed user each signs in. */
export const FIXTURE_PROVIDER_USERS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  google: { 'fixture-google-token': '1' },
  facebook: { 'fixture-facebook-token': '2' },
  apple: { 'fixture-apple-token': '3' },
};

/**
 * Tokens that are valid from the start and after every reset, so a test can begin signed in by storing
 * one: user 1 (complete profile), user 2 (no phone) and user 3.
 */
export const SEED_TOKENS: Readonly<Record<string, string>> = {
  'fixture-access-token-1': '1',
  'fixture-access-token-2': '2',
  'fixture-access-token-3': '3',
};

/** The tokens the fixture build's reCAPTCHA stand-in gives, one per action; each route takes only its own. */
export const FIXTURE_RECAPTCHA_TOKENS = {
  signin: 'fixture-recaptcha:signin',
  signup: 'fixture-recaptcha:signup',
} as const;

/** What the fixture answers for a reset link it pretends to have sent. */
export const RESET_LINK_SENT = 'We have emailed your password reset link.';

/** The fields a registration must carry, each a non-empty text. */
const REGISTRATION_FIELDS = ['first_name', 'last_name', 'password', 'phone', 'email'] as const;

const OAUTH_CLIENT_ID = '1';
const TOKEN_LIFETIME_S = 31536000;
const OAUTH_FIELDS = [
  'grant_type',
  'client_id',
  'client_secret',
  'username',
  'password',
  'platforms',
  'scope',
  'g-recaptcha',
] as const;

/** The bearer tokens the fixture has handed out: token → user id. */
export class TokenTable {
  private readonly tokens = new Map<string, string>();
  /** Users whose account is switched off: their tokens still sign out, and do nothing else. */
  private readonly suspended = new Set<string>();

  constructor() {
    this.reset();
  }

  issue(userId: string): string {
    const token = `fixture-${randomUUID()}`;
    this.tokens.set(token, userId);
    return token;
  }

  /** The user a token acts for; none for an unknown token or a switched-off account. */
  userOf(token: string): string | undefined {
    const userId = this.tokens.get(token);
    return userId === undefined || this.suspended.has(userId) ? undefined : userId;
  }

  /** The user a token was handed to, whatever the state of the account. */
  ownerOf(token: string): string | undefined {
    return this.tokens.get(token);
  }

  suspend(userId: string): void {
    this.suspended.add(userId);
  }

  revoke(token: string): void {
    this.tokens.delete(token);
  }

  revokeAllOf(userId: string): void {
    for (const [token, owner] of this.tokens) {
      if (owner === userId) this.tokens.delete(token);
    }
  }

  reset(): void {
    this.tokens.clear();
    this.suspended.clear();
    for (const [token, userId] of Object.entries(SEED_TOKENS)) this.tokens.set(token, userId);
  }
}

/**
 * The passwords that sign in: the seed users' and those of accounts registered since the last reset. Kept
 * apart from the data, so no served attribute ever carries one.
 */
export class PasswordTable {
  private readonly passwords = new Map<string, string>();

  constructor() {
    this.reset();
  }

  set(email: string, password: string): void {
    this.passwords.set(email.toLowerCase(), password);
  }

  /** The account's password follows it to its new address. */
  move(from: string, to: string): void {
    const password = this.passwords.get(from.toLowerCase());
    this.passwords.delete(from.toLowerCase());
    if (password !== undefined) this.set(to, password);
  }

  matches(email: string, password: unknown): boolean {
    return this.passwords.get(email.toLowerCase()) === password;
  }

  reset(): void {
    this.passwords.clear();
    for (const [email, password] of Object.entries(FIXTURE_PASSWORDS)) this.set(email, password);
  }
}

/**
 * Sign-in with a password (`POST /oauth/token`) or a provider token (`POST /auth/<provider>/token`),
 * sign-out (`POST /auth/logout`), and the signed-in user as "me" (`GET`/`PATCH /v1c/users/me`). Only
 * a missing or unknown bearer token answers 401.
 */
export function registerSessionRoutes(app: Express, state: FixtureState): void {
  app.post(
    '/oauth/token',
    handle((req, res) => {
      const body = objectBody(req);
      const missing = OAUTH_FIELDS.filter((field) => !isPresent(field, body[field]));
      if (missing.length > 0) {
        throw new ApiError(
          422,
          missing.map((field) =>
            errorObject(422, `The ${field} field is required.`, pointer(`/${field}`)),
          ),
        );
      }
      if (body['grant_type'] !== 'password') {
        sendJson(res, 400, { message: 'The authorization grant type is not supported.' });
        return;
      }
      if (body['client_id'] !== OAUTH_CLIENT_ID || body['scope'] !== 'clients') {
        sendJson(res, 400, { message: 'Client authentication failed.' });
        return;
      }
      if (body['g-recaptcha'] !== FIXTURE_RECAPTCHA_TOKENS.signin) {
        throw ApiError.unprocessable('The reCAPTCHA check failed.', pointer('/g-recaptcha'));
      }
      const user = userByEmail(state, String(body['username']));
      if (!user || !state.passwords.matches(String(body['username']), body['password'])) {
        sendJson(res, 400, { message: 'The user credentials were incorrect.' });
        return;
      }
      sendJson(res, 200, tokenAnswer(state, user.id));
    }),
  );

  app.post(
    '/auth/check',
    handle((req, res) => {
      const email = objectBody(req)['email'];
      if (typeof email !== 'string' || email === '') {
        throw ApiError.unprocessable('The email field is required.', pointer('/email'));
      }
      const user = userByEmail(state, email);
      if (!user) throw ApiError.notFound('No account has this e-mail address.');
      sendJson(res, 200, { first_name: user.attributes['first_name'] ?? null });
    }),
  );

  app.post(
    `/v1c/users`,
    handle((req, res) => register(req, res, state)),
  );

  app.post(
    '/auth/forgot-password',
    handle((req, res) => {
      const email = objectBody(req)['email'];
      if (typeof email !== 'string' || email === '') {
        throw ApiError.unprocessable('The email field is required.', pointer('/email'));
      }
      if (!userByEmail(state, email)) {
        throw ApiError.unprocessable(
          "We can't find a user with that email address.",
          pointer('/email'),
        );
      }
      sendJson(res, 200, { message: RESET_LINK_SENT });
    }),
  );

  app.post(
    '/auth/forgot-password-phone',
    handle((req, res) => {
      const body = objectBody(req);
      const phone = body['phone'];
      const countryId = body['phone_country_id'];
      if (typeof phone !== 'string' || phone === '') {
        throw ApiError.unprocessable('The phone field is required.', pointer('/phone'));
      }
      if (typeof countryId !== 'string' && typeof countryId !== 'number') {
        throw ApiError.unprocessable(
          'The phone country id field is required.',
          pointer('/phone_country_id'),
        );
      }
      const user = state.store
        .all('users')
        .find(
          (candidate) =>
            candidate.attributes['phone'] === phone &&
            linkedId(candidate, 'phoneCountry') === String(countryId),
        );
      if (!user) {
        throw ApiError.unprocessable(
          "We can't find a user with that phone number.",
          pointer('/phone'),
        );
      }
      sendJson(res, 200, { message: 'We have sent your password reset link by SMS.' });
    }),
  );

  app.post(
    '/auth/:provider/token',
    handle((req, res) => {
      const provider = pathParam(req, 'provider');
      const users = FIXTURE_PROVIDER_USERS[provider];
      if (!users) throw ApiError.notFound(`No sign-in provider "${provider}".`);
      const body = objectBody(req);
      const accessToken = body['access_token'];
      if (typeof accessToken !== 'string' || accessToken === '') {
        throw ApiError.unprocessable(
          'The access_token field is required.',
          pointer('/access_token'),
        );
      }
      const userId = users[accessToken];
      if (!userId || body['scope'] !== 'clients') {
        sendJson(res, 400, { message: `The ${provider} token was not accepted.` });
        return;
      }
      sendJson(res, 200, tokenAnswer(state, userId));
    }),
  );

  app.post(
    '/auth/logout',
    handle((req, res) => {
      const token = bearerOf(req);
      const userId = token === null ? undefined : state.tokens.ownerOf(token);
      if (token === null || userId === undefined) {
        sendJson(res, 401, { message: 'Unauthenticated.' });
        return;
      }
      const device = objectBody(req)['device'] ?? 'current';
      if (device !== 'current' && device !== 'all') {
        throw ApiError.unprocessable('The device must be "current" or "all".', pointer('/device'));
      }
      if (device === 'all') {
        state.tokens.revokeAllOf(userId);
      } else {
        state.tokens.revoke(token);
      }
      sendJson(res, 200, { message: 'Signed out.' });
    }),
  );

  app.post(
    '/auth/user-token',
    handle((req, res) => {
      if (!signedInUser(req, state)) {
        sendJson(res, 401, { message: 'Unauthenticated.' });
        return;
      }
      const body = objectBody(req);
      if (body['provider'] !== 'fcm') {
        throw ApiError.unprocessable('The provider must be "fcm".', pointer('/provider'));
      }
      if (typeof body['token'] !== 'string' || body['token'] === '') {
        throw ApiError.unprocessable('The token field is required.', pointer('/token'));
      }
      sendJson(res, 200, { message: 'Token saved.' });
    }),
  );

  app.get(
    '/v1c/users/me',
    handle((req, res) => {
      const user = signedInUser(req, state);
      if (!user) {
        sendJson(res, 401, { message: 'Unauthenticated.' });
        return;
      }
      sendJsonApi(res, 200, buildResourceDocument(user, queryOf(req), contextOf(req, state)));
    }),
  );

  app.patch(
    '/v1c/users/me',
    handle((req, res) => {
      const user = signedInUser(req, state);
      if (!user) {
        sendJson(res, 401, { message: 'Unauthenticated.' });
        return;
      }
      const payload = readPayload(jsonBodyOf(req), 'users');
      if (payload.id !== undefined && payload.id !== 'me' && payload.id !== user.id) {
        throw ApiError.unprocessable('data.id must be "me".', pointer('/data/id'));
      }
      // Passwords are never kept as an attribute, and the numeric id is the server's. Embedded
      // relationships are changes to other records (the avatar, settings), not an attribute of the user.
      const {
        password,
        user_id: _userId,
        relationships: embedded,
        ...attributes
      } = payload.attributes;
      if ('password' in payload.attributes && (typeof password !== 'string' || password === '')) {
        throw ApiError.unprocessable(
          'The password must be a non-empty text when given.',
          pointer('/data/attributes/password'),
        );
      }
      state.requiredAttributes.check('users', attributes, 'update');
      assertLinksExist(payload, state.store);
      const avatar = embeddedAvatar(embedded, state);
      applyEmbeddedSettings(state, user, embedded);
      state.store.update(user, attributes, { ...payload.relationships, ...avatar });
      sendJsonApi(res, 200, buildResourceDocument(user, queryOf(req), contextOf(req, state)));
    }),
  );
}

/**
 * A registration: a users document with the names, phone, e-mail, password and the "signup" reCAPTCHA
 * token, and the phone's country. The server numbers the account; the password is kept only for signing
 * in and the token not at all.
 */
function register(req: Request, res: Response, state: FixtureState): void {
  const payload = readPayload(jsonBodyOf(req), 'users');
  const {
    password,
    'g-recaptcha': recaptcha,
    user_id: _userId,
    ...attributes
  } = payload.attributes;
  const missing = REGISTRATION_FIELDS.filter((field) => {
    const value = field === 'password' ? password : attributes[field];
    return typeof value !== 'string' || value === '';
  });
  if (missing.length > 0) {
    throw new ApiError(
      422,
      missing.map((field) =>
        errorObject(422, `The ${field} field is required.`, pointer(`/data/attributes/${field}`)),
      ),
    );
  }
  if (!payload.relationships['phoneCountry']?.data) {
    throw ApiError.unprocessable(
      'The phone country field is required.',
      pointer('/data/relationships/phoneCountry'),
    );
  }
  if (recaptcha !== FIXTURE_RECAPTCHA_TOKENS.signup) {
    throw ApiError.unprocessable(
      'The reCAPTCHA check failed.',
      pointer('/data/attributes/g-recaptcha'),
    );
  }
  const email = String(attributes['email']);
  if (userByEmail(state, email)) {
    sendJson(res, 422, {
      message: 'The email has already been taken.',
      errors: { email: ['The email has already been taken.'] },
    });
    return;
  }
  assertLinksExist(payload, state.store);
  const id = state.store.nextId('users');
  const created = state.store.insert({
    type: 'users',
    id,
    attributes: { ...attributes, user_id: Number(id), password: '' },
    relationships: payload.relationships,
  });
  state.passwords.set(email, String(password));
  sendJsonApi(res, 201, buildResourceDocument(created, queryOf(req), contextOf(req, state)));
}

function linkedId(resource: ResourceObject, name: string): string | null {
  const data = resource.relationships[name]?.data;
  return data && !Array.isArray(data) ? data.id : null;
}

function tokenAnswer(state: FixtureState, userId: string) {
  return {
    token_type: 'Bearer',
    expires_in: TOKEN_LIFETIME_S,
    access_token: state.tokens.issue(userId),
    refresh_token: `fixture-refresh-${randomUUID()}`,
  };
}

export function objectBody(req: Request): Record<string, unknown> {
  const body = jsonBodyOf(req);
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/** A field counts as given when it has its kind: the platforms a list, the rest text (the secret may be empty). */
function isPresent(field: (typeof OAUTH_FIELDS)[number], value: unknown): boolean {
  if (field === 'platforms') return Array.isArray(value);
  if (field === 'client_secret' || field === 'g-recaptcha') return typeof value === 'string';
  return typeof value === 'string' && value !== '';
}

export function bearerOf(req: Request): string | null {
  const match = /^Bearer\s+(\S+)$/i.exec(req.get('authorization') ?? '');
  return match?.[1] ?? null;
}

/** The seed or signed-up user whose bearer token came with the request, if any. */
export function signedInUser(req: Request, state: FixtureState): ResourceObject | undefined {
  const userId = signedInUserId(req, state);
  return userId === undefined ? undefined : state.store.find('users', userId);
}

/** The id of the user whose bearer token the request carries; undefined when signed out. */
export function signedInUserId(req: Request, state: FixtureState): string | undefined {
  const token = bearerOf(req);
  return token === null ? undefined : state.tokens.userOf(token);
}

export function userByEmail(state: FixtureState, email: string): ResourceObject | undefined {
  return state.store
    .all('users')
    .find((user) => String(user.attributes['email']).toLowerCase() === email.toLowerCase());
}
