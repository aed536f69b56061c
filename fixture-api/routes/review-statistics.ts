import type { Express, Request } from 'express';
import { ApiError } from '../engine/errors';
import { handle, sendJson } from '../engine/http';
import { linkedIdentifiers, type ResourceObject } from '../engine/resource';
import type { Store } from '../engine/store';
import type { FixtureState } from '../state';

export type Ratings = Record<'1' | '2' | '3' | '4' | '5', number>;

/**
 * `GET /v1c/reviews/statistics?location_id=…&employee_id=…`: the number of reviews per star, as a plain
 * JSON body `{data: {ratings: {"1": n, …, "5": n}}}`. A location counts each of its reviews by its
 * overall rating, rounded; an employee counts the rating items that rate them (in the reviews of that
 * location when both are given); without either, every review counts. Unrated items (0) count nowhere.
 */
export function registerReviewStatisticsRoutes(app: Express, state: FixtureState): void {
  app.get(
    '/v1c/reviews/statistics',
    handle((req, res) => {
      const locationId = idParam(req, 'location_id');
      const employeeId = idParam(req, 'employee_id');
      sendJson(res, 200, { data: { ratings: ratingsOf(state.store, locationId, employeeId) } });
    }),
  );
}

export function ratingsOf(
  store: Store,
  locationId: string | null,
  employeeId: string | null,
): Ratings {
  const ratings: Ratings = { '1': 0, '2': 0, '3': 0, '4': 0, '5': 0 };
  const reviews = store
    .all('reviews')
    .filter((review) => locationId === null || linkedIds(review, 'location').includes(locationId));
  const stars =
    employeeId === null
      ? reviews.map((review) => review.attributes['avg_rating'])
      : reviews
          .flatMap((review) => linkedIdentifiers(review.relationships['items']))
          .map((identifier) => store.resolve(identifier))
          .filter((item) => item !== undefined && ratesEmployee(store, item, employeeId))
          .map((item) => item?.attributes['rating']);
  for (const value of stars) {
    const star = Math.round(Number(value));
    if (star >= 1 && star <= 5) ratings[String(star) as keyof Ratings] += 1;
  }
  return ratings;
}

function ratesEmployee(store: Store, item: ResourceObject, employeeId: string): boolean {
  return linkedIdentifiers(item.relationships['model'])
    .map((identifier) => store.resolve(identifier))
    .some((part) => part !== undefined && linkedIds(part, 'employee').includes(employeeId));
}

function linkedIds(resource: ResourceObject, name: string): string[] {
  return linkedIdentifiers(resource.relationships[name]).map((identifier) => identifier.id);
}

/** One id or none; the empty text is none, as the app sends it. */
function idParam(req: Request, name: string): string | null {
  const value: unknown = req.query[name];
  if (value === undefined || value === '') return null;
  if (typeof value !== 'string')
    throw ApiError.badRequest(`"${name}" must be given once, as one id.`);
  return value;
}
