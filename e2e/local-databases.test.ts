/*
 * Drives one page with two stored lists in a real browser and compares three things: the
 * attributes the page shows, the requests in the API log, and the raw contents of IndexedDB.
 * `readDatabases` runs inside the browser and hands back plain data, so the assertions do not
 * depend on the app's own storage code. Tests that expect stored data call `firstVisit` first,
 * because it returns only after the writes have landed. The last test uses no browser and looks at
 * the served HTML and the API log.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './harness';

const TEST_PAGE = '/en/__test/stored-lists';
const LOCATIONS_KEY = 'v1c/locationspage[size]=4/sort=name.individual';
const COUNTRIES_KEY = 'collection.v1c/countriespage[size]=50.compact.compact';
// The first four locations by name, and the cities they include.
const LOCATIONS = ['locations.6', 'locations.1', 'locations.2', 'locations.5'];
const STORED_ELEMENTS = [...LOCATIONS, 'cities.plovdiv', 'cities.sofia'];

interface DatabaseView {
  name: string;
  version: number;
  tables: string[];
  keys: Record<string, string[]>;
  /** The values of the collections table by key. */
  collections: Record<string, unknown>;
}

/** What the page's browser holds in its local databases, read with the browser's own database interface. */
function readDatabases(page: Page): Promise<DatabaseView[]> {
  // The callback is serialised and run in the page, so it can use nothing from this module, and
  // its result must survive serialisation on the way back.
  return page.evaluate(async () => {
    // IndexedDB requests report through events. The handlers are attached in the same task that
    // made the request, so the event cannot fire before they exist.
    const request = <T>(operation: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        operation.onsuccess = () => resolve(operation.result);
        operation.onerror = () => reject(operation.error);
      });
    const views: DatabaseView[] = [];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      // Opened without a version number, an existing database keeps its current version, so
      // reading it triggers no upgrade.
      const db = await request(indexedDB.open(name));
      const tables = [...db.objectStoreNames];
      const keys: Record<string, string[]> = {};
      for (const table of tables) {
        keys[table] = (await request(db.transaction(table).objectStore(table).getAllKeys())).map(
          String,
        );
      }
      // Opening a transaction on a missing table throws, hence the check before reading the
      // values.
      const values = tables.includes('collections')
        ? await request(db.transaction('collections').objectStore('collections').getAll())
        : [];
      // `getAllKeys` and `getAll` both return records in ascending key order, so the nth key
      // belongs to the nth value.
      const collections = Object.fromEntries(
        (keys['collections'] ?? []).map((key, index) => [key, values[index]]),
      );
      views.push({ name, version: db.version, tables, keys, collections });
      // A connection left open could block a later upgrade or deletion, and polling calls this
      // function repeatedly.
      db.close();
    }
    // The browser promises no order for `databases()`. Sorting by name lets the tests pick
    // databases by position.
    return views.sort((a, b) => a.name.localeCompare(b.name));
  });
}

const list = (page: Page, name: string) => page.locator(`section[data-list="${name}"]`);

/** A first visit: both lists come from the server and end up in the databases. */
async function firstVisit(page: Page): Promise<void> {
  await page.goto(TEST_PAGE);
  await expect(list(page, 'locations')).toHaveAttribute('data-source', 'server');
  await expect(list(page, 'countries')).toHaveAttribute('data-loaded', 'true');
  // The stores are written without waiting; the last write of the list is its items.
  await expect
    .poll(async () =>
      (await readDatabases(page)).flatMap((db) => [
        ...(db.keys['collections'] ?? []),
        ...(db.keys['elements'] ?? []),
      ]),
    )
    .toEqual(expect.arrayContaining([LOCATIONS_KEY, COUNTRIES_KEY, ...STORED_ELEMENTS]));
}

test('a visit leaves both local databases with their tables, the lists and their items', async ({
  page,
  consoleErrors,
}) => {
  await firstVisit(page);
  const databases = await readDatabases(page);
  expect(databases.map(({ name, version, tables }) => ({ name, version, tables }))).toEqual([
    { name: 'velmaro-data-provider', version: 1, tables: ['collections', 'elements'] },
    { name: 'velmaro-jsonapi-db', version: 1, tables: ['collections', 'elements'] },
  ]);
  // Positions follow the sort by name: "data-provider" comes before "jsonapi-db".
  const [resources, documents] = databases;
  // The order of `keys` matters here because it carries the sorting of the list. The elements
  // table returns its keys in key order, so the check on it ignores order.
  expect(resources?.collections[LOCATIONS_KEY]).toEqual({
    updated_at: expect.any(Number),
    keys: LOCATIONS,
  });
  expect(resources?.keys['elements']).toEqual(expect.arrayContaining(STORED_ELEMENTS));
  expect(documents?.keys['collections']).toEqual([COUNTRIES_KEY]);
  expect(documents?.collections[COUNTRIES_KEY]).toMatchObject({
    cache_last_update: expect.any(Number),
    data: expect.any(Array),
    meta: { page: { total: 21 } },
  });
  await expect(list(page, 'locations').locator('li')).toHaveCount(4);
  expect(consoleErrors).toEqual([]);
});

// Long enough that a reload on a busy machine still draws the stored list well before the answer.
const HELD_BACK_MS = 8000;

test('a reload shows the stored list while the server holds its answer back, then the answer', async ({
  page,
  api,
  consoleErrors,
}) => {
  await firstVisit(page);
  const names = await list(page, 'locations').locator('li').allTextContents();
  expect(names).toHaveLength(4);

  // Set only after the first visit, which would otherwise be held back as well.
  const response = await page.request.post(`${api.url}/__delay`, {
    data: { path: '/v1c/locations', ms: HELD_BACK_MS },
  });
  expect(response.ok()).toBe(true);
  // Taken before the reload, so it precedes the list request. If less than 8000 ms have passed
  // once the store checks are done, the held answer cannot have arrived yet.
  const reloaded = Date.now();
  await page.reload();

  const locations = list(page, 'locations');
  await expect(locations).toHaveAttribute('data-source', 'store');
  await expect(locations).toHaveAttribute('data-loaded', 'false');
  await expect(locations.locator('li')).toHaveText(names);
  await expect(locations.locator('li[data-source="store"] .city').first()).not.toBeEmpty();
  // Shown from the store while the request is on its way and held back.
  expect((await api.log()).some((entry) => entry.path.startsWith('/v1c/locations?'))).toBe(true);
  expect(Date.now() - reloaded).toBeLessThan(HELD_BACK_MS);

  // The wait has to outlast the delay: 8000 + 5000 gives 13000 ms.
  await expect(locations).toHaveAttribute('data-source', 'server', {
    timeout: HELD_BACK_MS + 5000,
  });
  await expect(locations).toHaveAttribute('data-loaded', 'true');
  await expect(locations.locator('li[data-source="server"]')).toHaveCount(4);
  expect(consoleErrors).toEqual([]);
});

test('the server render opens no database and asks the API nothing for the lists', async ({
  request,
  api,
}) => {
  const html = await (await request.get(TEST_PAGE)).text();
  expect(html).toContain('ng-server-context="ssr"');
  expect(html).toContain('data-list="locations"');
  // No page script runs for a plain request, so any entry in this log would come from the server
  // render.
  expect(await api.log()).toEqual([]);
});
