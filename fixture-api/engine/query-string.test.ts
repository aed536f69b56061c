/*
 * Checks that raw query text turns into nested trees, that a request target gives up its query
 * part, and that comma lists split into trimmed entries. The table cases compare whole results, so
 * an unexpected key fails a case just as a wrong value does. Failures are caught as values, which
 * lets the status and the blamed parameter be checked together.
 */
import { describe, expect, it } from 'vitest';
import { captureError } from '../testing/capture';
import { ApiError } from './errors';
import { parseQueryString, parseUrlQuery, rawQueryOf, splitList } from './query-string';

describe('parseQueryString', () => {
  // Two rows depend on how values merge. With filter=x&filter[id]=1 the text x is replaced by a
  // tree, so the plain value is lost. With filter[id][]=1 sent twice, the empty last segment makes
  // the second value join the first as 1,2.
  it.each([
    ['a flat pair', 'include=media', { include: 'media' }],
    ['a nested name', 'filter[category][id]=5', { filter: { category: { id: '5' } } }],
    ['three levels', 'filter[a][b][c]=x', { filter: { a: { b: { c: 'x' } } } }],
    [
      'siblings under one parent',
      'page[number]=2&page[size]=10',
      { page: { number: '2', size: '10' } },
    ],
    ['a percent-encoded name', 'filter%5Bcity%5D%5Bid%5D=1', { filter: { city: { id: '1' } } }],
    [
      'a percent-encoded value',
      'filter[name]=%D0%A1%D0%BE%D1%84%D0%B8%D1%8F',
      { filter: { name: 'София' } },
    ],
    ['a plus as a space', 'filter[name]=Serenity+Spa', { filter: { name: 'Serenity Spa' } }],
    ['an encoded plus as a plus', 'q=a%2Bb', { q: 'a+b' }],
    [
      'a comma kept inside the value',
      'include=business.language%2Cmedia',
      { include: 'business.language,media' },
    ],
    ['a name without a value', 'flag', { flag: '' }],
    ['an equals sign inside the value', 'token=a=b', { token: 'a=b' }],
    ['empty pairs skipped', '&&include=media&', { include: 'media' }],
    ['the later of repeated names', 'sort=name&sort=-rating', { sort: '-rating' }],
    ['empty brackets as a comma list', 'filter[id][]=1&filter[id][]=2', { filter: { id: '1,2' } }],
    ['unpaired brackets as a literal name', 'filter[a=1', { 'filter[a': '1' }],
    ['prototype names dropped', '__proto__[x]=1&filter[constructor]=2&ok=3', { ok: '3' }],
    ['a nested name after a plain one', 'filter=x&filter[id]=1', { filter: { id: '1' } }],
  ])('reads %s', (_case, raw, expected) => {
    expect(parseQueryString(raw)).toEqual(expected);
  });

  it('answers 400 naming the parameter when percent-encoding is broken', () => {
    // The value ends in a truncated escape, so decodeURIComponent throws. The name is decoded
    // before the value, which is why the error can blame filter[name] and not the whole pair.
    const error = captureError(() => parseQueryString('filter[name]=%E0%A4%A'));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({
      status: 400,
      errors: [{ status: '400', source: { parameter: 'filter[name]' } }],
    });
  });

  it('leaves Object.prototype alone', () => {
    parseQueryString('__proto__[polluted]=yes');
    // A fresh object literal would inherit the key if parsing had written through __proto__, so
    // the check looks there and not at the returned tree.
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });
});

describe('rawQueryOf / parseUrlQuery', () => {
  // Only the first question mark starts the query, so a=1?b=2 survives whole.
  it.each([
    ['/v1c/cities', ''],
    ['/v1c/cities?include=media', 'include=media'],
    ['/v1c/cities?include=media#top', 'include=media'],
    ['/v1c/cities?a=1?b=2', 'a=1?b=2'],
  ])('takes the query of %s', (url, expected) => {
    expect(rawQueryOf(url)).toBe(expected);
  });

  it('parses the query of a full request target', () => {
    expect(parseUrlQuery('/v1c/locations?filter[business][id]=1&include=city')).toEqual({
      filter: { business: { id: '1' } },
      include: 'city',
    });
  });
});

describe('splitList', () => {
  it('trims entries and drops empty ones', () => {
    // Trimming comes before the empty check, so an entry of nothing but spaces would be dropped
    // too.
    expect(splitList(' 1, 2,,3 ,')).toEqual(['1', '2', '3']);
  });
});
