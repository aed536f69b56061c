import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFixtureApi, type RunningFixtureApi } from '../app';
import { FIXTURE_PASSWORDS, FIXTURE_RECAPTCHA_TOKENS, RESET_LINK_SENT } from './session';

let api: RunningFixtureApi;
beforeAll(async () => {
  api = await startFixtureApi({ port: 0, warn: () => undefined });
});
afterAll(() => api.close());
beforeEach(() => api.state.reset());

const ANA = 'ana.ivanova@example.test';

function post(path: string, body: unknown, token?: string) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers['Authorization'] = `Bearer ${token}`;
  return fetch(`${api.url}${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
}

function passwordBody(overrides: Record<string, unknown> = {}) {
  return {
    grant_type: 'password',
    client_id: '1',
    client_secret: '',
    username: ANA,
    password: FIXTURE_PASSWORDS[ANA],
    platforms: ['desktop'],
    scope: 'clients',
    'g-recaptcha': FIXTURE_RECAPTCHA_TOKENS.signin,
    ...overrides,
  };
}

function me(token?: string, query = '') {
  return fetch(`${api.url}/v1c/users/me${query}`, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
}

async function tokenOf(response: Response): Promise<string> {
  expect(response.status).toBe(200);
  return ((await response.json()) as { access_token: string }).access_token;
}

describe('POST /oauth/token', () => {
  it('answers a right password with a bearer token that reads "me" under the numeric id', async () => {
    const response = await post('/oauth/token', passwordBody({ client_secret: 'anything' }));
    expect(response.status).toBe(200);
    const answer: any = await response.json();
    expect(answer).toEqual({
      token_type: 'Bearer',
      expires_in: expect.any(Number),
      access_token: expect.any(String),
      refresh_token: expect.any(String),
    });
    const read = await me(answer.access_token, '?include=avatar,language');
    expect(read.status).toBe(200);
    const document: any = await read.json();
    expect(document.data).toMatchObject({ type: 'users', id: '1', attributes: { user_id: 1 } });
    expect(document.data.attributes.password).toBe('');
    expect(document.included.map((item: any) => item.type).sort()).toEqual(['languages', 'media']);
  });

  it.each([
    ['a wrong password', { password: 'wrong' }],
    ['an unknown address', { username: 'nobody@example.test' }],
  ])('refuses %s with 400 and the server message', async (_case, overrides) => {
    const response = await post('/oauth/token', passwordBody(overrides));
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ message: 'The user credentials were incorrect.' });
  });

  it.each([
    ['the sign-up token', FIXTURE_RECAPTCHA_TOKENS.signup],
    ['a token of no action', 'recaptcha-token'],
  ])('refuses %s with 422', async (_case, recaptcha) => {
    const response = await post('/oauth/token', passwordBody({ 'g-recaptcha': recaptcha }));
    expect(response.status).toBe(422);
  });

  it.each([
    ['no password', { password: undefined }, ['password']],
    [
      'no reCAPTCHA token and no platforms',
      { 'g-recaptcha': undefined, platforms: 'web' },
      ['platforms', 'g-recaptcha'],
    ],
    ['no client secret at all', { client_secret: undefined }, ['client_secret']],
  ])('answers %s with 422 naming each field', async (_case, overrides, fields) => {
    const response = await post('/oauth/token', passwordBody(overrides));
    expect(response.status).toBe(422);
    const document: any = await response.json();
    expect(document.errors.map((error: any) => error.detail)).toEqual(
      fields.map((field) => `The ${field} field is required.`),
    );
  });
});

describe('POST /auth/<provider>/token', () => {
  it.each([
    ['google', 'fixture-google-token', '1'],
    ['facebook', 'fixture-facebook-token', '2'],
    ['apple', 'fixture-apple-token', '3'],
  ])('signs in the user bound to the %s token', async (provider, providerToken, userId) => {
    const token = await tokenOf(
      await post(`/auth/${provider}/token`, { access_token: providerToken, scope: 'clients' }),
    );
    const document: any = await (await me(token)).json();
    expect(document.data.id).toBe(userId);
  });

  it('refuses a token of another provider with 400', async () => {
    const response = await post('/auth/google/token', {
      access_token: 'fixture-apple-token',
      scope: 'clients',
    });
    expect(response.status).toBe(400);
  });
});

describe('POST /auth/logout', () => {
  it('revokes only this token with "current", every token of the user with "all"', async () => {
    const sign = () => post('/oauth/token', passwordBody()).then(tokenOf);
    const [first, second, third] = [await sign(), await sign(), await sign()];

    expect(
      (await post('/auth/logout', { platforms: ['desktop'], device: 'current' }, first)).status,
    ).toBe(200);
    expect((await me(first)).status).toBe(401);
    expect((await me(second)).status).toBe(200);

    expect(
      (await post('/auth/logout', { platforms: ['desktop'], device: 'all' }, second)).status,
    ).toBe(200);
    expect((await me(third)).status).toBe(401);
    // Another user's seed token is untouched.
    expect((await me('fixture-access-token-2')).status).toBe(200);
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'no-such-token'],
  ])('answers %s with 401', async (_case, token) => {
    expect((await post('/auth/logout', { platforms: [], device: 'current' }, token)).status).toBe(
      401,
    );
  });

  it('forgets issued tokens on reset and keeps the seed ones', async () => {
    const token = await tokenOf(await post('/oauth/token', passwordBody()));
    await post('/auth/logout', { platforms: [], device: 'current' }, 'fixture-access-token-1');
    await fetch(`${api.url}/__reset`, { method: 'POST' });
    expect((await me(token)).status).toBe(401);
    expect((await me('fixture-access-token-1')).status).toBe(200);
  });
});

describe('/v1c/users/me', () => {
  it('answers a guest with 401', async () => {
    expect((await me()).status).toBe(401);
  });

  it('saves the signed-in user sent as "me", never a password', async () => {
    const response = await fetch(`${api.url}/v1c/users/me`, {
      method: 'PATCH',
      headers: {
        'Content-Type': 'application/vnd.api+json',
        Authorization: 'Bearer fixture-access-token-1',
      },
      body: JSON.stringify({
        data: {
          type: 'users',
          id: 'me',
          attributes: { first_name: 'Анна', password: 'secret' },
          relationships: { language: { data: { type: 'languages', id: '2' } } },
        },
      }),
    });
    expect(response.status).toBe(200);
    const document: any = await (await me('fixture-access-token-1', '?include=language')).json();
    expect(document.data.attributes).toMatchObject({ first_name: 'Анна', password: '' });
    expect(document.data.relationships.language.data).toEqual({ type: 'languages', id: '2' });
  });
});

describe('POST /auth/check', () => {
  it('answers a known address, in any case, with the first name', async () => {
    const response = await post('/auth/check', { email: 'Ana.Ivanova@example.test' });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ first_name: 'Ана' });
  });

  it('answers an address without account with a 404 error document', async () => {
    const response = await post('/auth/check', { email: 'nobody@example.test' });
    expect(response.status).toBe(404);
    const document: any = await response.json();
    expect(document.errors[0]).toMatchObject({ status: '404' });
  });
});

function registration(attributes: Record<string, unknown> = {}, country: unknown = '1') {
  return {
    data: {
      type: 'users',
      attributes: {
        first_name: 'Мира',
        last_name: 'Стоянова',
        password: 'mira-new-password',
        phone: '888000111',
        email: 'mira.stoyanova@example.test',
        'g-recaptcha': FIXTURE_RECAPTCHA_TOKENS.signup,
        ...attributes,
      },
      relationships:
        country === null ? {} : { phoneCountry: { data: { type: 'countries', id: country } } },
    },
  };
}

describe('POST /v1c/users', () => {
  it('numbers the new account, keeps neither password nor token, and signs in with the password', async () => {
    const response = await post('/v1c/users', registration());
    expect(response.status).toBe(201);
    const document: any = await response.json();
    expect(document.data).toMatchObject({
      type: 'users',
      id: '4',
      attributes: { user_id: 4, email: 'mira.stoyanova@example.test', password: '' },
    });
    expect(api.state.store.find('users', '4')?.relationships['phoneCountry']).toEqual({
      data: { type: 'countries', id: '1' },
    });
    expect(document.data.attributes).not.toHaveProperty('g-recaptcha');

    const token = await tokenOf(
      await post(
        '/oauth/token',
        passwordBody({ username: 'mira.stoyanova@example.test', password: 'mira-new-password' }),
      ),
    );
    expect(((await (await me(token)).json()) as any).data.id).toBe('4');

    // A reset forgets the account and its password.
    api.state.reset();
    const again = await post(
      '/oauth/token',
      passwordBody({ username: 'mira.stoyanova@example.test', password: 'mira-new-password' }),
    );
    expect(again.status).toBe(400);
  });

  it.each<[string, Record<string, unknown>, unknown, string]>([
    ['no first name', { first_name: undefined }, '1', '/data/attributes/first_name'],
    ['an empty password', { password: '' }, '1', '/data/attributes/password'],
    ['no phone country', {}, null, '/data/relationships/phoneCountry'],
    [
      'the sign-in token',
      { 'g-recaptcha': FIXTURE_RECAPTCHA_TOKENS.signin },
      '1',
      '/data/attributes/g-recaptcha',
    ],
  ])('refuses %s with 422', async (_case, attributes, country, where) => {
    const response = await post('/v1c/users', registration(attributes, country));
    expect(response.status).toBe(422);
    const document: any = await response.json();
    expect(document.errors.map((error: any) => error.source.pointer)).toEqual([where]);
  });

  it('refuses a taken address with 422 and the message under errors.email', async () => {
    const response = await post('/v1c/users', registration({ email: ANA }));
    expect(response.status).toBe(422);
    expect(await response.json()).toEqual({
      message: 'The email has already been taken.',
      errors: { email: ['The email has already been taken.'] },
    });
  });
});

describe('password reset requests', () => {
  it.each<[string, string, Record<string, unknown>, number]>([
    ['a known address', '/auth/forgot-password', { email: ANA }, 200],
    ['an unknown address', '/auth/forgot-password', { email: 'nobody@example.test' }, 422],
    [
      'a known phone',
      '/auth/forgot-password-phone',
      { phone: '888123456', phone_country_id: 1 },
      200,
    ],
    [
      'a known phone of another country',
      '/auth/forgot-password-phone',
      { phone: '888123456', phone_country_id: '2' },
      422,
    ],
    ['no phone', '/auth/forgot-password-phone', { phone_country_id: '1' }, 422],
  ])('%s answers %s', async (_case, path, body, status) => {
    const response = await post(path, body);
    expect(response.status).toBe(status);
    const answer: any = await response.json();
    expect(typeof answer.message).toBe('string');
    if (path === '/auth/forgot-password' && status === 200) {
      expect(answer).toEqual({ message: RESET_LINK_SENT });
    }
  });
});
