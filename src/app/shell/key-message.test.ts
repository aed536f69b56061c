import MessageFormat from '@messageformat/core';
import { describe, expect, it } from 'vitest';
import { formatKeyMessage, parseKeyMessage } from './key-message';

// The tables are compiled with the message compiler; the keys must read the same without it.
const compiled = (message: string, lang: string, values: Record<string, unknown>) =>
  new MessageFormat(lang, { strict: false, strictPluralKeys: true }).compile(message)(values);

describe('a key read as a message without the compiler', () => {
  // With offset:1 and n = 2, no "=2" case exists, so 2 - 1 = 1 picks "one" and "#" prints 1: "you
  // and 1 other". The ordinal 23 falls under "few" in English and gives "23rd".
  it.each<[string, Record<string, unknown>, string]>([
    ['Welcome back, {user_name}!', { user_name: 'Ana' }, 'en'],
    ['{ spaced } here', { spaced: 1 }, 'en'],
    ['A } alone, {} and { } as written, x {n, select, other{{}}}', { n: 1 }, 'en'],
    ['{count} seats', { count: 2 }, 'en'],
    ['{count, plural, =1{one visit} other{{count} visits}}', { count: 5 }, 'en'],
    ['{count, plural, one{# seat} other{# seats}}', { count: 1 }, 'en'],
    ['{count, plural, one{# място} other{# места}}', { count: 1500 }, 'bg'],
    [
      '{n, plural, offset:1 =0{nobody} one{you and # other} other{you and # others}}',
      { n: 2 },
      'en',
    ],
    ['{n, selectordinal, one{#st} two{#nd} few{#rd} other{#th}}', { n: 23 }, 'en'],
    ['{g, select, female{She} male{He} other{They}} booked', { g: 'male' }, 'en'],
    [
      '{g, select, female{She} other{{who} booked {n, plural, one{# seat} other{# seats}}}}',
      { g: 'x', who: 'Ana', n: 3 },
      'en',
    ],
    ['{amount, number} lev', { amount: 12345.5 }, 'en'],
    ['{amount, number, integer} lev', { amount: 7 }, 'en'],
    ["It''s {name}'s", { name: 'Ana' }, 'en'],
    ["'{literal}' and {name}", { name: 'x' }, 'en'],
    ["{n, plural, other{'#' is # here}}", { n: 4 }, 'en'],
    ['# outside a plural', {}, 'en'],
    ['Price: 10 # {x}', { x: 'y' }, 'en'],
  ])('formats %j with %j in %s as the compiler does', (message, values, lang) => {
    expect(formatKeyMessage(parseKeyMessage(message), values, lang)).toBe(
      compiled(message, lang, values),
    );
  });

  // In order: an unclosed placeholder, a plural without "other", a plural missing its own closing
  // brace, two names with no comma between them, and an offset that is no number.
  it.each([
    'Broken {brace',
    '{n, plural, one{x}}',
    '{n, plural, other{x}',
    '{a b}',
    '{n, plural, offset:x other{}}',
  ])('refuses %j as the compiler does', (message) => {
    // Checking the compiler as well makes the row fail if it ever accepts the text.
    expect(() => compiled(message, 'en', { n: 1, a: 1 })).toThrow();
    expect(() => parseKeyMessage(message)).toThrow();
  });
});
