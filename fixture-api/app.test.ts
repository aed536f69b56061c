/*
 * Checks the fixture API from the outside, over real HTTP against one server that is started once
 * and shared by nearly all tests. Before each test a POST to /__reset puts the seed data back and
 * empties the request log, so tests may write freely. Requests go through call, which decodes the
 * answer; send adds a body on top of it, and log fetches what the server recorded. A few tests
 * reach into api.state instead, to register a filter or required attributes, and state.reset()
 * does not undo those registrations.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { defaultPort, startFixtureApi, type LoggedRequest, type RunningFixtureApi } from './app';
import { ALLOWED_HEADERS } from './engine/cors';
import { tinySeed } from './testing/tiny-seed';

const JSON_API = 'application/vnd.api+json';
let api: RunningFixtureApi;

/**
 * body is any so that tests can walk into it without casts. It holds parsed JSON, null for an
 * empty answer, or the raw text when parsing fails, as with an SVG.
 */
interface Answer {
  status: number;
  headers: Headers;
  body: any;
}

/**
 * Reads the answer as text first because a response stream can be consumed once, then tries JSON.
 * An empty text becomes null without reaching JSON.parse, which would throw on it; the delete test
 * relies on that null.
 */
async function call(path: string, init: RequestInit = {}): Promise<Answer> {
  const response = await fetch(`${api.url}${path}`, init);
  const text = await response.text();
  let body: unknown = text;
  try {
    body = text === '' ? null : JSON.parse(text);
  } catch {
    // Pictures and empty answers stay text.
  }
  return { status: response.status, headers: response.headers, body };
}

/**
 * A string body goes out unchanged, which lets a test post broken JSON such as '{"data": {'. Other
 * values are serialized first.
 */
const send = (method: string, path: string, body: unknown, contentType = JSON_API) =>
  call(path, {
    method,
    headers: { 'content-type': contentType },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });

/**
 * Fetching the log does not add an entry to it, so the result holds only the requests the test
 * itself made since the reset.
 */
const log = async (): Promise<LoggedRequest[]> => (await call('/__log')).body;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so a fixture already running on the default one is no
  // obstacle. The real address is then read from api.url. The empty warn keeps warnings out of the
  // test output.
  api = await startFixtureApi({ port: 0, seed: tinySeed(), warn: () => undefined });
});
afterAll(() => api.close());
beforeEach(async () => {
  await call('/__reset', { method: 'POST' });
});

describe('reading', () => {
  // The ids 1, 2, 10 would come out as 1, 10, 2 under a plain string sort. No page size is asked
  // for, so one page holds the whole list and per-page equals the total of 3.
  it('serves a list as JSON:API with paging meta', async () => {
    const answer = await call('/v1c/cities');
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe(JSON_API);
    expect(answer.body.data.map((city: { id: string }) => city.id)).toEqual(['1', '2', '10']);
    expect(answer.body.meta.page).toEqual({
      'current-page': 1,
      'last-page': 1,
      'per-page': 3,
      total: 3,
      from: 1,
      to: 3,
    });
  });

  it.each([
    ['an id', '/v1c/locations/3'],
    ['a slug', '/v1c/locations/serenity-plovdiv'],
  ])('serves one resource by %s', async (_case, path) => {
    const answer = await call(path);
    expect(answer.status).toBe(200);
    expect(answer.body.data).toMatchObject({
      type: 'locations',
      id: '3',
      attributes: { name: 'Serenity Пловдив' },
    });
  });

  // Decoded, the query reads filter[city][id]=1, include=business.logo and fields[locations]=slug.
  // The field list trims attributes to slug, yet the business linkage stays because the include
  // path runs through it. Both locations point at business 1, which still appears once in
  // included, followed by the media resource its logo leads to.
  it('reads nested, percent-encoded query names from the raw request', async () => {
    const answer = await call(
      '/v1c/locations?filter%5Bcity%5D%5Bid%5D=1&include=business.logo&fields%5Blocations%5D=slug',
    );
    expect(answer.body.data).toEqual([
      {
        type: 'locations',
        id: '1',
        attributes: { slug: 'lumiere-lozenets' },
        relationships: { business: { data: { type: 'businesses', id: '1' } } },
      },
      {
        type: 'locations',
        id: '2',
        attributes: { slug: 'lumiere-center' },
        relationships: { business: { data: { type: 'businesses', id: '1' } } },
      },
    ]);
    expect(answer.body.included.map((entry: { type: string }) => entry.type)).toEqual([
      'businesses',
      'media',
    ]);
  });

  // The port differs on each run, so a media URL with a fixed host and port would fail here; it
  // has to be built from the request.
  it('points media URLs at the origin the request came to', async () => {
    const answer = await call('/v1c/media/1');
    expect(answer.body.data.attributes.url).toBe(`${api.url}/media/1/original-640.svg`);
  });

  // The third column is the expected status. Page sizes 0 and 10000 sit just outside the accepted
  // range of 1 to 9999. %D0 is the first half of a two-byte UTF-8 character, so decoding it fails
  // and must give 400, not 500.
  it.each([
    ['an unknown type', '/v1c/reviews', 404],
    ['an unknown id or slug', '/v1c/locations/nowhere', 404],
    ['an unknown type with an id', '/v1c/reviews/1', 404],
    ['a path outside the API', '/v2/cities', 404],
    ['a page size of 0', '/v1c/cities?page[size]=0', 400],
    ['a page size over 9999', '/v1c/cities?page[size]=10000', 400],
    ['a sort by an unknown attribute', '/v1c/cities?sort=-area', 400],
    ['a malformed include', '/v1c/cities?include=neighborhoods..city', 400],
    ['broken percent-encoding', '/v1c/cities?filter[name]=%D0', 400],
  ])('answers %s with an error document', async (_case, path, status) => {
    const answer = await call(path);
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-type')).toBe(JSON_API);
    // The top-level message must repeat the first error's detail, and status inside the error is a
    // string, as JSON:API requires, although the HTTP status is a number.
    expect(answer.body).toEqual({
      message: expect.any(String),
      errors: [
        expect.objectContaining({
          status: String(status),
          title: expect.any(String),
          detail: answer.body.message,
        }),
      ],
    });
  });
});

describe('writing', () => {
  const newCity = { data: { type: 'cities', attributes: { name: 'Бургас', slug: 'burgas' } } };

  // Walks one city through its whole life, each step building on the one before: the PATCH finds
  // it by the slug it was created with, and the later reads use the id the server assigned.
  it('creates, reads, updates and deletes a resource', async () => {
    const created = await send('POST', '/v1c/cities', {
      data: {
        type: 'cities',
        attributes: { name: 'Бургас', slug: 'burgas' },
        relationships: { neighborhoods: { data: [{ type: 'neighborhoods', id: '3' }] } },
      },
    });
    expect(created.status).toBe(201);
    // The highest seeded id is 10, so the new city gets 11; counting the three cities would have
    // given 4. The linkage that was sent is missing from the answer because no include asked for
    // it.
    expect(created.body.data).toEqual({
      type: 'cities',
      id: '11',
      attributes: { name: 'Бургас', slug: 'burgas' },
    });
    expect(created.headers.get('location')).toBe(`${api.url}/v1c/cities/11`);

    const patched = await send('PATCH', '/v1c/cities/burgas?include=neighborhoods', {
      data: {
        type: 'cities',
        id: '11',
        attributes: { population: 210000 },
        relationships: { neighborhoods: { data: [] } },
      },
    });
    expect(patched.status).toBe(200);
    // PATCH merges attributes: name and slug survive while population is added. A relationship is
    // replaced whole, so the empty list removes the link to neighborhood 3. It shows up here
    // because the request includes neighborhoods.
    expect(patched.body.data).toEqual({
      type: 'cities',
      id: '11',
      attributes: { name: 'Бургас', slug: 'burgas', population: 210000 },
      relationships: { neighborhoods: { data: [] } },
    });
    expect((await call('/v1c/cities/11')).body.data.attributes.population).toBe(210000);

    const deleted = await call('/v1c/cities/11', { method: 'DELETE' });
    expect(deleted.status).toBe(204);
    expect(deleted.body).toBeNull();
    expect((await call('/v1c/cities/11')).status).toBe(404);
  });

  // Deleting location 1 must also remove its identifier from business 1, leaving location 2 alone
  // in the list; otherwise the include would point at a resource that is gone.
  it('unlinks a deleted resource from the resources that pointed at it', async () => {
    await call('/v1c/locations/1', { method: 'DELETE' });
    const business = await call('/v1c/businesses/1?include=locations');
    expect(business.body.data.relationships.locations.data).toEqual([
      { type: 'locations', id: '2' },
    ]);
  });

  it('accepts plain application/json bodies', async () => {
    expect((await send('POST', '/v1c/cities', newCity, 'application/json')).status).toBe(201);
  });

  it('answers 400 to a body that is not JSON', async () => {
    const answer = await send('POST', '/v1c/cities', '{"data": {');
    expect(answer.status).toBe(400);
    expect(answer.body.errors[0].status).toBe('400');
  });

  // The body is valid JSON for a valid city, so the content type is the only possible reason for
  // the refusal.
  it('answers 415 to a body of another media type', async () => {
    expect((await send('POST', '/v1c/cities', JSON.stringify(newCity), 'text/plain')).status).toBe(
      415,
    );
  });

  // Each row breaks one rule of the document, and the last column is the JSON pointer the error
  // must name. In the last row, sofia is the slug of city 1, so the id matches and only the type
  // is wrong.
  it.each([
    ['no body', 'POST', '/v1c/cities', undefined, '/data'],
    ['no data', 'POST', '/v1c/cities', { meta: {} }, '/data'],
    ['data as a list', 'POST', '/v1c/cities', { data: [] }, '/data'],
    [
      'data.type of another type',
      'POST',
      '/v1c/cities',
      { data: { type: 'locations', attributes: {} } },
      '/data/type',
    ],
    [
      'attributes that are not an object',
      'POST',
      '/v1c/cities',
      { data: { type: 'cities', attributes: [] } },
      '/data/attributes',
    ],
    ['a numeric id', 'POST', '/v1c/cities', { data: { type: 'cities', id: 12 } }, '/data/id'],
    [
      'a relationship without data',
      'POST',
      '/v1c/cities',
      { data: { type: 'cities', relationships: { neighborhoods: [] } } },
      '/data/relationships/neighborhoods',
    ],
    [
      'a linkage with a numeric id',
      'POST',
      '/v1c/cities',
      {
        data: {
          type: 'cities',
          relationships: { neighborhoods: { data: [{ type: 'neighborhoods', id: 1 }] } },
        },
      },
      '/data/relationships/neighborhoods/data',
    ],
    [
      'PATCH data.id of another resource',
      'PATCH',
      '/v1c/cities/1',
      { data: { type: 'cities', id: '2', attributes: {} } },
      '/data/id',
    ],
    [
      'PATCH without data.id',
      'PATCH',
      '/v1c/cities/1',
      { data: { type: 'cities', attributes: {} } },
      '/data/id',
    ],
    [
      'PATCH data.type of another type, addressed by slug',
      'PATCH',
      '/v1c/cities/sofia',
      { data: { type: 'city', id: '1' } },
      '/data/type',
    ],
  ])('answers 422 to %s', async (_case, method, path, body, pointer) => {
    // A row without a body bypasses send, so the request carries neither content nor the JSON:API
    // content type.
    const answer =
      body === undefined ? await call(path, { method }) : await send(method, path, body);
    expect(answer.status).toBe(422);
    expect(answer.body.errors[0]).toMatchObject({ status: '422', source: { pointer } });
  });

  // The total stays at the three seeded cities, which shows that a failed link check leaves no
  // half-created city behind.
  it('answers 404 to a link to a resource that does not exist, and stores nothing', async () => {
    const answer = await send('POST', '/v1c/cities', {
      data: {
        type: 'cities',
        attributes: { name: 'Русе' },
        relationships: { neighborhoods: { data: [{ type: 'neighborhoods', id: '99' }] } },
      },
    });
    expect(answer.status).toBe(404);
    expect(answer.body.errors[0].source).toEqual({ pointer: '/data/relationships/neighborhoods' });
    expect((await call('/v1c/cities')).body.meta.page.total).toBe(3);
  });

  it('answers 409 to a client id that is taken', async () => {
    expect(
      (await send('POST', '/v1c/cities', { data: { type: 'cities', id: '1', attributes: {} } }))
        .status,
    ).toBe(409);
  });

  describe('with required attributes registered', () => {
    // state.reset() leaves requiredAttributes alone, so cities keep requiring name and slug for
    // tests that run after this block. A later test that expects 201 for a new city has to send
    // both.
    beforeEach(() => {
      api.state.requiredAttributes.require('cities', ['name', 'slug']);
    });

    // A name of one space counts as missing, just like the absent slug. Both are reported in one
    // answer, in the order they were registered.
    it('answers 422 on create with one error per missing attribute', async () => {
      const answer = await send('POST', '/v1c/cities', {
        data: { type: 'cities', attributes: { name: ' ' } },
      });
      expect(answer.status).toBe(422);
      expect(
        answer.body.errors.map((error: { source: { pointer: string } }) => error.source.pointer),
      ).toEqual(['/data/attributes/name', '/data/attributes/slug']);
    });

    // An update is checked only for what it sends: leaving out name and slug is fine, but setting
    // slug to null would blank a required value and is refused.
    it('answers 422 on update only when a required attribute is blanked', async () => {
      expect(
        (
          await send('PATCH', '/v1c/cities/1', {
            data: { type: 'cities', id: '1', attributes: { population: 1 } },
          })
        ).status,
      ).toBe(200);
      expect(
        (
          await send('PATCH', '/v1c/cities/1', {
            data: { type: 'cities', id: '1', attributes: { slug: null } },
          })
        ).status,
      ).toBe(422);
    });
  });
});

describe('request log', () => {
  // The logged path keeps its percent-encoding and query order, so tests can assert exactly what a
  // client sent. Entries come oldest first, which is why the GET is destructured before the POST.
  it('records the exact target, lower-case headers and the parsed body', async () => {
    await call('/v1c/locations?filter%5Bcity%5D%5Bid%5D=1&include=business,city', {
      headers: { 'App-Version': '0.9.14', 'Accept-Language': 'bg' },
    });
    await send('POST', '/v1c/cities', { data: { type: 'cities', attributes: { name: 'Бургас' } } });

    const [read, write] = await log();
    expect(read).toMatchObject({
      method: 'GET',
      path: '/v1c/locations?filter%5Bcity%5D%5Bid%5D=1&include=business,city',
      headers: expect.objectContaining({ 'app-version': '0.9.14', 'accept-language': 'bg' }),
      body: null,
    });
    // Turning the time into a Date and back gives the same text only if it was already in the full
    // ISO form with milliseconds and Z. A missing time makes toISOString throw, which fails the
    // test as well.
    expect(new Date(read?.time ?? '').toISOString()).toBe(read?.time);
    expect(write).toMatchObject({
      method: 'POST',
      path: '/v1c/cities',
      headers: expect.objectContaining({ 'content-type': JSON_API }),
      body: { data: { type: 'cities', attributes: { name: 'Бургас' } } },
    });
  });

  // Malformed JSON is answered with 400 but still logged as it arrived. The form body is not split
  // into fields either, so %40 stays encoded.
  it('keeps raw text for bodies that are not JSON, including malformed JSON', async () => {
    await send('POST', '/v1c/cities', '{"data":', JSON_API);
    await send(
      'POST',
      '/oauth/token',
      'grant_type=password&username=a%40b.bg',
      'application/x-www-form-urlencoded',
    );
    expect((await log()).map((entry) => entry.body)).toEqual([
      '{"data":',
      'grant_type=password&username=a%40b.bg',
    ]);
  });

  // The three requests are a preflight, a log read and an ordinary GET. Only the GET may remain,
  // or tests that compare the whole log would have to filter out browser and harness traffic.
  it('leaves out preflights and the control endpoints', async () => {
    await call('/v1c/cities', {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:4200', 'access-control-request-method': 'GET' },
    });
    await call('/__log');
    await call('/v1c/cities/1');
    expect((await log()).map((entry) => `${entry.method} ${entry.path}`)).toEqual([
      'GET /v1c/cities/1',
    ]);
  });

  it('is served as application/json', async () => {
    expect((await call('/__log')).headers.get('content-type')).toBe('application/json');
  });

  // Changes a name and deletes a linked neighborhood, so the reset has to restore attributes,
  // resources and links alike. The empty log also shows that the reset call does not record
  // itself.
  it('is cleared by /__reset, which also restores the seed', async () => {
    await send('PATCH', '/v1c/cities/1', {
      data: { type: 'cities', id: '1', attributes: { name: 'Sofia' } },
    });
    await call('/v1c/neighborhoods/1', { method: 'DELETE' });

    const reset = await call('/__reset', { method: 'POST' });

    expect(reset.status).toBe(200);
    expect(reset.headers.get('content-type')).toBe('application/json');
    expect(await log()).toEqual([]);
    const city = await call('/v1c/cities/1?include=neighborhoods');
    expect(city.body.data.attributes.name).toBe('София');
    expect(city.body.data.relationships.neighborhoods.data).toHaveLength(2);
  });
});

describe('CORS', () => {
  const origin = 'http://localhost:4200';

  // The answer names the requesting origin instead of a wildcard, so Vary: Origin is needed to
  // stop a cache from giving one origin's answer to another.
  it('answers a preflight with 204 and the grants', async () => {
    const answer = await call('/v1c/cities', {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'PATCH' },
    });
    expect(answer.status).toBe(204);
    expect(
      Object.fromEntries(
        [
          'access-control-allow-origin',
          'access-control-allow-methods',
          'access-control-allow-headers',
          'access-control-max-age',
          'vary',
        ].map((name) => [name, answer.headers.get(name)]),
      ),
    ).toEqual({
      'access-control-allow-origin': origin,
      'access-control-allow-methods': 'GET, POST, PATCH, PUT, DELETE, OPTIONS',
      'access-control-allow-headers': ALLOWED_HEADERS,
      'access-control-max-age': '600',
      vary: 'Origin',
    });
    expect(ALLOWED_HEADERS.split(', ')).toEqual(
      expect.arrayContaining(['app-version', 'ngsw-bypass', 'app-render', 'Authorization']),
    );
  });

  // Errors need the header too: without it a browser hides the answer from the page, which would
  // see a network failure in place of the 404.
  it.each([
    ['a success', '/v1c/cities'],
    ['an error', '/v1c/reviews'],
  ])('echoes the Origin on %s', async (_case, path) => {
    const answer = await call(path, { headers: { origin } });
    expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
    expect(answer.headers.get('vary')).toBe('Origin');
  });
});

describe('failures', () => {
  it('answers 500 with an error document when a rule throws, and keeps serving', async () => {
    // The server runs in this process and looks up console.error when it logs, so swapping the
    // function silences the expected error. The finally block puts it back even if an assertion
    // fails.
    const quiet = console.error;
    console.error = () => undefined;
    try {
      api.state.filters.register('cities', 'explode', () => {
        throw new Error('rule failed');
      });
      const answer = await call('/v1c/cities?filter[explode]=1');
      expect(answer.status).toBe(500);
      expect(answer.body.errors[0]).toMatchObject({
        status: '500',
        title: 'Internal Server Error',
      });
    } finally {
      console.error = quiet;
    }
    expect((await call('/v1c/cities')).status).toBe(200);
  });
});

describe('placeholder pictures', () => {
  // The expected sizes follow from the name: default is 4:3, so 320 wide gives 240 high, and 16x9
  // at 1280 gives 720. The avatar is square and, with no width in its name, falls to 640.
  it.each([
    ['/media/1/default-320.svg', 'width="320" height="240"'],
    ['/media/1/16x9-1280.svg', 'width="1280" height="720"'],
    ['/media/1/avatar.svg', 'width="640" height="640"'],
  ])('serves %s as SVG', async (path, size) => {
    const answer = await call(path);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('image/svg+xml');
    expect(answer.body).toContain(size);
    expect(answer.body).toContain('logo.svg');
  });

  // The first path has an unknown variant and the second a known one with the wrong extension;
  // neither may fall back to some other picture.
  it.each(['/media/1/poster-320.svg', '/media/1/default-320.png'])(
    'answers 404 to %s',
    async (path) => {
      expect((await call(path)).status).toBe(404);
    },
  );
});

describe('startFixtureApi', () => {
  // Starts a second server so that closing it does not disturb the shared one. The client asks to
  // keep its connection open, which close() must not wait for.
  it('listens on loopback and closes even with a connection kept alive', async () => {
    const other = await startFixtureApi({ port: 0, seed: tinySeed() });
    expect(other.url).toBe(`http://127.0.0.1:${other.port}`);
    const answer = await fetch(`${other.url}/__health`, { headers: { connection: 'keep-alive' } });
    expect(answer.status).toBe(200);
    await expect(other.close()).resolves.toBeUndefined();
  });

  // A missing variable and 'x' both turn into NaN, and '-1' is an integer but not positive, so all
  // three fall back to 4100.
  it.each([
    [{}, 4100],
    [{ FIXTURE_API_PORT: '4321' }, 4321],
    [{ FIXTURE_API_PORT: 'x' }, 4100],
    [{ FIXTURE_API_PORT: '-1' }, 4100],
  ])('takes the default port from %o', (env, expected) => {
    expect(defaultPort(env)).toBe(expected);
  });
});
