/*
 * Drives the signed-in user's account routes over HTTP: profile changes, password, email address
 * and account removal. One server serves the tests, and its state is reset before each, so they
 * all start from the seeded user and token. Most cases check the status and then read the profile
 * or sign in again, which shows whether a refused request really left things unchanged.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFixtureApi, type RunningFixtureApi } from '../app';
import { EMAIL_CHANGE_CODE } from './account';
import { FIXTURE_PASSWORDS, FIXTURE_RECAPTCHA_TOKENS } from './session';

let api: RunningFixtureApi;
beforeAll(async () => {
  api = await startFixtureApi({ port: 0, warn: () => undefined });
});
afterAll(() => api.close());
beforeEach(() => api.state.reset());

const ANA = 'ana.ivanova@example.test';
const TOKEN = 'fixture-access-token-1';
const PASSWORD = FIXTURE_PASSWORDS[ANA]!;
/** The smallest PNG there is: one transparent pixel. */
const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/**
 * Leaving the token out uses the default user's; null sends no Authorization header and so acts as
 * a guest. An undefined body sends none at all.
 */
function send(method: string, path: string, body?: unknown, token: string | null = TOKEN) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers['Authorization'] = `Bearer ${token}`;
  return fetch(`${api.url}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

function patchMe(attributes: Record<string, unknown>, token = TOKEN) {
  return send('PATCH', '/v1c/users/me', { data: { type: 'users', id: 'me', attributes } }, token);
}

/**
 * Gives the parsed document on 200 and otherwise the bare status number, so a test can compare the
 * result with 401 directly.
 */
async function readMe(token = TOKEN): Promise<any> {
  const response = await send('GET', '/v1c/users/me?include=avatar', undefined, token);
  return response.status === 200 ? response.json() : response.status;
}

/**
 * Signs in without a bearer token, so the result depends on the username and password given, not
 * on an existing session.
 */
function signIn(username: string, password: string) {
  return send(
    'POST',
    '/oauth/token',
    {
      grant_type: 'password',
      client_id: '1',
      client_secret: '',
      username,
      password,
      platforms: [],
      scope: 'clients',
      'g-recaptcha': FIXTURE_RECAPTCHA_TOKENS.signin,
    },
    null,
  );
}

describe('PATCH /v1c/users/me with related records in the attributes', () => {
  it('uploads a new picture as the avatar, serves it back, and keeps no "relationships" attribute', async () => {
    // The new record travels inside the attributes, under a "relationships" key, rather than
    // beside them. The server must turn it into a real link and not store it as an attribute.
    const avatar = {
      data: {
        type: 'media',
        attributes: { file_content: PIXEL, file_name: 'me.png', collection_name: 'avatar' },
      },
    };
    expect((await patchMe({ first_name: 'Ана', relationships: { avatar } })).status).toBe(200);

    const document = await readMe();
    expect(document.data.attributes).not.toHaveProperty('relationships');
    const media = document.included.find((item: any) => item.type === 'media');
    expect(document.data.relationships.avatar.data).toEqual({ type: 'media', id: media.id });
    const picture = await fetch(media.attributes.conversions.avatar.url);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // The part of the data URL after the comma is the base64 content; the served bytes must equal
    // it exactly.
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(
      Buffer.from(PIXEL.split(',')[1]!, 'base64'),
    );
  });

  it('unlinks the avatar on {data: null}', async () => {
    expect((await patchMe({ relationships: { avatar: { data: null } } })).status).toBe(200);
    expect((await readMe()).data.relationships.avatar.data).toBeNull();
  });

  it.each([
    ['not a picture', { file_content: 'data:text/html;base64,PGI+', file_name: 'x.html' }],
    ['no file name', { file_content: PIXEL, file_name: '' }],
    ['another collection', { file_content: PIXEL, file_name: 'me.png', collection_name: 'logo' }],
  ])('refuses an upload with %s and changes nothing', async (_case, attributes) => {
    // The case's attributes are spread last, so "logo" replaces the default "avatar" collection in
    // the third case.
    const data = { type: 'media', attributes: { collection_name: 'avatar', ...attributes } };
    // A valid first name goes along with the bad upload; finding the old name afterwards proves
    // the patch is refused as a whole, not half applied.
    const response = await patchMe({ first_name: 'X', relationships: { avatar: { data } } });
    expect(response.status).toBe(422);
    expect((await readMe()).data.attributes.first_name).toBe('Ана');
  });

  // The number has eight digits, yet a password must be text, so it is refused like the null and
  // empty ones.
  it.each([
    ['null', null],
    ['empty', ''],
    ['a number', 12345678],
  ])('refuses a password that is %s with 422', async (_case, password) => {
    expect((await patchMe({ first_name: 'X', password })).status).toBe(422);
  });
});

describe('PATCH /auth/change-password', () => {
  // Starts from a valid request and lets each case spoil one part of it through the overrides.
  const change = (overrides: Record<string, unknown>) =>
    send('PATCH', '/auth/change-password', {
      old_password: PASSWORD,
      new_password: 'a-new-password',
      new_password_confirmation: 'a-new-password',
      ...overrides,
    });

  it('changes the password that signs in', async () => {
    expect((await change({})).status).toBe(200);
    expect((await signIn(ANA, 'a-new-password')).status).toBe(200);
    // The token route answers a wrong password with 400, not 401.
    expect((await signIn(ANA, PASSWORD)).status).toBe(400);
  });

  // In the 7-character case both new fields match, so the length alone is what gets it refused.
  it.each([
    ['a wrong old password', { old_password: 'wrong-password' }],
    ['new passwords that differ', { new_password_confirmation: 'another-password' }],
    [
      'a new password of 7 characters',
      { new_password: 'short-7', new_password_confirmation: 'short-7' },
    ],
  ])('refuses %s with 422', async (_case, overrides) => {
    expect((await change(overrides)).status).toBe(422);
    expect((await signIn(ANA, PASSWORD)).status).toBe(200);
  });

  it('answers a guest with 401', async () => {
    // The empty body would not pass validation either; 401 shows that the sign-in check comes
    // first.
    expect((await send('PATCH', '/auth/change-password', {}, null)).status).toBe(401);
  });
});

describe('/auth/change-email', () => {
  // Changing the address takes two steps: this request checks the password and the new address,
  // and the confirmation then applies the change.
  const request = (overrides: Record<string, unknown> = {}) =>
    send('POST', '/auth/change-email', {
      password: PASSWORD,
      new_email: 'ana@example.test',
      ...overrides,
    });
  // The token is typed unknown so that a case can send a number where text is expected.
  const confirm = (token: unknown) => send('PATCH', '/auth/change-email', { token });

  it('changes the address once the code comes back as text, and the password follows it', async () => {
    expect((await request()).status).toBe(200);
    expect((await confirm(EMAIL_CHANGE_CODE)).status).toBe(200);
    expect((await readMe()).data.attributes.email).toBe('ana@example.test');
    // The fixture passwords are looked up by address, so the password has to move to the new
    // address for this sign-in to work.
    expect((await signIn('ana@example.test', PASSWORD)).status).toBe(200);
  });

  it.each([
    ['the code as a number', 123],
    ['a wrong code', '0124'],
  ])('refuses %s and keeps the address', async (_case, token) => {
    // A change must be pending first; without one the confirmation is refused whatever the code,
    // and the case would prove nothing.
    await request();
    expect((await confirm(token)).status).toBe(422);
    expect((await readMe()).data.attributes.email).toBe(ANA);
  });

  it.each([
    ['a wrong password', { password: 'wrong-password' }],
    ['an address already taken', { new_email: 'boris.petkov@example.test' }],
  ])('sends no code for %s', async (_case, overrides) => {
    expect((await request(overrides)).status).toBe(422);
    // Even the right code is refused here, which shows that the rejected request left no change
    // pending.
    expect((await confirm(EMAIL_CHANGE_CODE)).status).toBe(422);
  });
});

describe('DELETE /v1c/users/me', () => {
  const remove = (data: unknown) => send('DELETE', '/v1c/users/me', { data });

  it.each(['delete', 'deactivate'])(
    '%s: answers 204, after which the tokens only sign out',
    async (mode) => {
      expect((await remove({ mode, password: PASSWORD })).status).toBe(204);
      // The number 401 comes from the helper, which returns the status when there is no document.
      expect(await readMe()).toBe(401);
      expect((await patchMe({ first_name: 'X' })).status).toBe(401);
      // Signing out still accepts the token that the profile routes now refuse.
      expect((await send('POST', '/auth/logout', { platforms: [], device: 'all' })).status).toBe(
        200,
      );
    },
  );

  it('removes a deleted user, and keeps a deactivated one marked', async () => {
    await remove({ mode: 'delete', password: PASSWORD });
    // Looks in the store directly, because over HTTP both modes answer the old token with the same
    // 401.
    expect(api.state.store.find('users', '1')).toBeUndefined();
    // The first half deleted this user, so the seed has to be restored before the same account can
    // be deactivated.
    api.state.reset();
    await send('DELETE', '/v1c/users/me', { data: { mode: 'deactivate', password: PASSWORD } });
    expect(api.state.store.find('users', '1')?.attributes['deactivated_at']).toEqual(
      expect.any(String),
    );
  });

  it.each([
    ['a wrong password', { mode: 'delete', password: 'wrong-password' }],
    ['no password', { mode: 'delete' }],
    ['an unknown mode', { mode: 'archive', password: PASSWORD }],
  ])('refuses %s with 422 and keeps the account', async (_case, data) => {
    expect((await remove(data)).status).toBe(422);
    // Reading the profile with the same token also shows that a refused removal does not end the
    // session.
    expect((await readMe()).data.id).toBe('1');
  });
});
