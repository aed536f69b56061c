/*
 * Compiles translation tables to module source and tests the result by running it. Each case
 * passes a table and a language to the loader, which writes the source to disk, imports it and
 * returns the default export, an object of message functions keyed by source text. The cases then
 * call those functions or inspect the object itself.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { compileTable } from './compile-translations.mjs';

// Inside the project, so the module's imports of the message runtime resolve as in a build.
const dir = join(import.meta.dirname, '..', 'test-results', 'compiled-tables');
/**
 * Numbers the files, because Node caches a module by its URL: with one fixed name, the English
 * case would get the Bulgarian table imported before it.
 */
let count = 0;

async function load(table, lang) {
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `table-${(count += 1)}.mjs`);
  writeFileSync(file, compileTable(table, lang));
  // The path becomes a file URL because import() rejects an absolute Windows path with a drive
  // letter.
  return (await import(pathToFileURL(file).href)).default;
}

// With force, removal also succeeds when no case ran and the folder was never made.
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('a compiled translation table', () => {
  const table = {
    '{count} seats': '{count, plural, one{# място} other{# места}}',
    'up to {count}': 'до {count, plural, =1{1 човек} other{# човека}}',
    '{gender} booked': '{gender, select, female{Тя запази} male{Той запази} other{Запазено}}',
    'Welcome back, {user_name}!': 'Добре дошли отново, {user_name}!',
    Save: 'Запази',
    Empty: '',
    'Broken {brace': 'Счупен {текст',
  };

  // Count 6 misses the exact =1 branch, takes other and puts 6 for #, giving "до 6 човека". 1500
  // is printed without a thousands separator, and gender "x" falls to other.
  it.each([
    ['{count} seats', { count: 1 }, '1 място'],
    ['{count} seats', { count: 3 }, '3 места'],
    ['{count} seats', { count: 1500 }, '1500 места'],
    ['up to {count}', { count: 1 }, 'до 1 човек'],
    ['up to {count}', { count: 6 }, 'до 6 човека'],
    ['{gender} booked', { gender: 'female' }, 'Тя запази'],
    ['{gender} booked', { gender: 'x' }, 'Запазено'],
    ['Welcome back, {user_name}!', { user_name: 'Ана' }, 'Добре дошли отново, Ана!'],
    ['Save', undefined, 'Запази'],
  ])('formats %j with %j as %j', async (key, params, text) => {
    const messages = await load(table, 'bg');
    expect(messages[key](params)).toBe(text);
  });

  it('leaves an empty text out, so its key shows', async () => {
    expect(Object.keys(await load(table, 'bg'))).not.toContain('Empty');
  });

  // In these cases the function must return the table's text unchanged instead of throwing.
  it.each([
    ['a text that is no valid message', 'Broken {brace', undefined, 'Счупен {текст'],
    [
      'a message read without its arguments',
      'Welcome back, {user_name}!',
      undefined,
      'Добре дошли отново, {user_name}!',
    ],
    [
      'a plural read without its count',
      '{count} seats',
      undefined,
      '{count, plural, one{# място} other{# места}}',
    ],
  ])('shows %s as written', async (_, key, params, text) => {
    expect((await load(table, 'bg'))[key](params)).toBe(text);
  });

  it('uses the plural rules of its language', async () => {
    const english = await load(
      { '{count} seats': '{count, plural, one{# seat} other{# seats}}' },
      'en',
    );
    // English puts 0 in the other category, hence "0 seats".
    expect([
      english['{count} seats']({ count: 1 }),
      english['{count} seats']({ count: 0 }),
    ]).toEqual(['1 seat', '0 seats']);
  });

  it('is frozen, as every render shares it', async () => {
    expect(Object.isFrozen(await load(table, 'bg'))).toBe(true);
  });
});
