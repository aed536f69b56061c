/*
 * Runs the booking filters against the seed data through the HTTP API and compares the ids that
 * come back. The cases only read, so one server serves them all and no reset is needed between
 * them. Each row is a path with the ids it must list, in that order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFixtureApi, type RunningFixtureApi } from '../app';

let api: RunningFixtureApi;
beforeAll(async () => {
  api = await startFixtureApi({ port: 0, warn: () => undefined });
});
afterAll(() => api.close());

async function ids(path: string): Promise<string[]> {
  const response = await fetch(`${api.url}${path}`);
  // The path is passed as the assertion message, so a failure names the request that caused it.
  expect(response.status, path).toBe(200);
  const document = (await response.json()) as { data: { id: string }[] };
  return document.data.map((item) => item.id);
}

describe('booking filters over the seed', () => {
  it.each([
    [
      'single categories at a location',
      '/v1c/service-categories?filter[location_id]=4&filter[service_type]=single',
      ['3', '4'],
    ],
    [
      'classes are no single category',
      '/v1c/service-categories?filter[location_id]=5&filter[service_type]=single',
      ['6'],
    ],
    [
      'categories of an employee',
      '/v1c/service-categories?filter[location_id]=1&filter[employee_id]=1',
      ['1'],
    ],
    [
      'single services of a category at a location',
      '/v1c/services?filter[location_id]=4&filter[service_type]=single&filter[category_id]=3',
      ['11', '13'],
    ],
    ['services of an employee', '/v1c/services?filter[location_id]=3&filter[employee_id]=6', ['7', '9']],
    [
      'no service of an unknown employee',
      '/v1c/services?filter[location_id]=3&filter[employee_id]=999',
      [],
    ],
  ])('%s', async (_name, path, expected) => {
    // The order counts here. The unknown employee expects an empty list with status 200, not an
    // error, because the helper checks the status first.
    expect(await ids(path)).toEqual(expected);
  });
});
