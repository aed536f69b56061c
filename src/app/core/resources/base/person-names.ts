import type { Attributes } from '../../jsonapi/jsonapi-document';

/**
 * A person's display name: the first name, and the last name after a blank unless there is none. A
 * last name of "" still counts as one, so the blank stays.
 */
export function personNames(attributes: Attributes): string {
  const first: string = attributes['first_name'] ?? '';
  const last: string | null | undefined = attributes['last_name'];
  return last === null || last === undefined ? first : first + ' ' + last;
}
