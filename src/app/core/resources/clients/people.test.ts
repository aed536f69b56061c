/*
 * Compares what employees, users and clients have in common, their names and avatar thumbnails,
 * and checks the phone number of a client. Records are built by hand with no service or request,
 * so only the models and their helpers are exercised.
 */
import { describe, expect, it } from 'vitest';
import { Resource } from '../../jsonapi/resource';
import { Country } from '../countries/country.model';
import { Employee } from '../employees/employee.model';
import { Media } from '../media/media.model';
import { User } from '../users/user.model';
import { Client } from './client.model';

function avatar(conversions: Record<string, unknown>, url = '/media/1/full.jpg'): Media {
  const media = new Media();
  media.id = '1';
  Object.assign(media.attributes, { url, conversions });
  return media;
}

describe('names', () => {
  // `personNames` drops the blank only for null or undefined, so "Ana" with "" gives "Ana ";
  // `Client` has its own `names()` that treats "" as absent too.
  it.each([
    ['Ana', 'Petrova', 'Ana Petrova', 'Ana Petrova'],
    ['Ana', null, 'Ana', 'Ana'],
    ['Ana', undefined, 'Ana', 'Ana'],
    // An employee's or user's empty last name still leaves the blank; a client's does not.
    ['Ana', '', 'Ana ', 'Ana'],
  ])('of %j %j: employee and user %j, client %j', (first_name, last_name, employee, client) => {
    const made = new Employee();
    Object.assign(made.attributes, { first_name, last_name });
    const person = new Client();
    Object.assign(person.attributes, { first_name, last_name });
    const user = new User();
    Object.assign(user.attributes, { first_name, last_name });
    expect(made.names()).toBe(employee);
    expect(user.names()).toBe(employee);
    expect(person.names()).toBe(client);
  });
});

describe('a client’s phone number', () => {
  function client(phone: string | null | undefined, phoneCode?: number): Client {
    const made = new Client();
    made.attributes['phone'] = phone;
    if (phoneCode !== undefined) {
      const country = new Country();
      // The id matters: the dialling code is used only when the country has one.
      country.id = '1';
      country.attributes['phone_code'] = phoneCode;
      made.relationships.phoneCountry.data = country;
    }
    return made;
  }

  // An empty phone gives "" even though the code 359 is known, so a lone "+359" is never shown.
  it.each([
    ['a null phone', client(null, 359), ''],
    ['an empty phone', client('', 359), ''],
    ['no phone attribute', client(undefined), ''],
    ['a phone without a phone country', client('888123456'), '888123456'],
    ['a phone with its country', client('888123456', 359), '+359 888123456'],
  ])('with %s reads %j', (_case, made, expected) => {
    expect(made.phoneNumber()).toBe(expected);
  });
});

describe('avatar thumbnails', () => {
  // The third row has the type `media` but is not a `Media` instance, and is expected to give
  // null. An empty `conversions` falls back to the full picture, and an empty address then gives
  // null.
  it.each<[string, Resource | null | undefined, string | null]>([
    ['no avatar', null, null],
    ['the empty placeholder', undefined, null],
    ['a record that is no media', Object.assign(new Resource(), { id: '4', type: 'media' }), null],
    [
      'an avatar conversion',
      avatar({ avatar: { url: '/media/1/avatar.jpg' } }),
      '/media/1/avatar.jpg',
    ],
    ['no avatar conversion: the full picture', avatar({}), '/media/1/full.jpg'],
    ['no address at all', avatar({}, ''), null],
  ])('with %s: %j', (_case, related, expected) => {
    const people = [new Employee(), new Client(), new User()];
    for (const person of people) {
      // Undefined stands for a relation nobody has filled, so the holder stays as the model built
      // it; null is assigned like any other value.
      if (related !== undefined) {
        person.relationships.avatar.data = related as Media | null;
      }
      expect(person.getAvatarThumbUrl()).toBe(expected);
    }
  });
});
