import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  KEYS_ONLY_IN_CURRENT_SET,
  KEYS_ONLY_IN_OLDER_SET,
  TRANSLATIONS_DIR,
  checkFolder,
  checkTable,
  inspectMessage,
  olderKeySet,
  readEntries,
} from './check-translations.mjs';

const english = readEntries(readFileSync(join(TRANSLATIONS_DIR, 'en.json'), 'utf8'));
const currentKeys = english.map((entry) => entry.key);
const entriesOf = (table) =>
  Object.entries(table).map(([key, value], index) => ({ key, value, line: index + 2 }));

describe('the translation tables in the repository', () => {
  it('pass every check', () => {
    const { tables, problems } = checkFolder();
    expect(problems).toEqual([]);
    expect(tables).toContain('en');
  });
});

describe('reading the raw text of a table', () => {
  it('keeps a key written twice, which JSON.parse would hide', () => {
    const entries = readEntries(
      '{\n  "Save": "Save",\n  "Cancel": "Cancel",\n  "Save": "Keep"\n}\n',
    );
    expect(entries.map((entry) => entry.key)).toEqual(['Save', 'Cancel', 'Save']);
    expect(checkTable('de', entries, undefined)).toEqual([
      '"Save" (line 4): the key stands twice (first at line 2)',
    ]);
  });

  it('decodes escapes exactly as JSON does', () => {
    const [entry] = readEntries('{"App\\\\Notifications \\"x\\"": "\\u0410 \\n"}');
    expect(entry).toEqual({ key: 'App\\Notifications "x"', value: 'А \n', line: 1 });
  });

  it.each([
    ['a nested object', '{"a": {"b": "c"}}', 'the value of "a" is not a string'],
    ['a number', '{"a": 1}', 'the value of "a" is not a string'],
    ['an array', '["a"]', 'expected "{"'],
    ['a trailing comma', '{"a": "b",}', 'expected a string'],
    ['text after the object', '{"a": "b"} x', 'text after the object'],
    ['a broken string', '{"a": "b}', 'unterminated string'],
  ])('refuses %s', (_, text, message) => {
    expect(() => readEntries(text)).toThrow(message);
  });
});

describe('the texts of one table', () => {
  it.each([
    ['an empty text', { Save: '' }, 'the text is empty'],
    ['a text over two lines', { Save: 'Sa\nve' }, 'the text spans more than one line'],
    [
      'a selector other than =1 and other',
      { '{count} seats': '{count, plural, one{seat} other{seats}}' },
      'plural selector "one"',
    ],
    [
      'a "#" in a branch',
      { '{count} seats': '{count, plural, =1{# seat} other{# seats}}' },
      'uses "#"',
    ],
    [
      'a select argument',
      { '{count} seats': '{count, select, a{x} other{y}}' },
      'uses a select argument',
    ],
    [
      'an argument its key does not name',
      { 'Page {page}': 'Page {number}' },
      'the text uses {number}',
    ],
    ['a text that does not parse', { 'Page {page}': 'Page {page' }, 'does not parse as a message'],
    ['a brace that opens nothing', { Save: 'Save }' }, 'a brace that opens or closes nothing'],
    [
      'an apostrophe next to a brace',
      { 'Page {page}': "Page '{page}'" },
      'an apostrophe next to a brace',
    ],
    [
      'a markup text without the tags of its key',
      {
        'This business has {count} locations.<br> Add your favourite below.':
          'This business has {count} locations. Add one.',
      },
      'lost tags of its key',
    ],
    [
      'a tag in the contact introduction',
      {
        'Complete the contact form and enter your details and comments, and we will do our best to provide you with a quick and accurate response. Our representatives are ready to assist you with any inquiries related to our products or services.':
          '<p>Write to us.</p>',
      },
      'may hold no tags',
    ],
  ])('finds %s', (_, table, message) => {
    const problems = checkTable('de', entriesOf(table), undefined);
    expect(problems.join('\n')).toContain(message);
  });

  it('lets a text leave out an argument and accepts the plural forms of the tables', () => {
    const table = {
      '{count} seats': '{count} {count, plural, =1{seat} other{seats}}',
      'A payment of {amount} {currency_code} is required': 'Payment required',
      "You'll get a call": "You'll get a call",
    };
    expect(checkTable('de', entriesOf(table), undefined)).toEqual([]);
  });

  it('wants the count in bold in the current-set tables only', () => {
    const key = 'This business has {count} locations.<br> Add your favourite below.';
    const plain = { [key]: 'Hier {count} Standorte.<br> Wählen Sie.' };
    expect(checkTable('de', entriesOf(plain), undefined)).toEqual([]);
    expect(checkTable('bg', entriesOf(plain), undefined).join('\n')).toContain(
      'must set <b>{count}</b>',
    );
  });

  it('reads the arguments of plural keys', () => {
    expect([
      ...inspectMessage('{value, plural, =1 {{value}day} other {{value}days}}').names,
    ]).toEqual(['value']);
  });
});

describe('the key sets', () => {
  it('derives the older set from the current one', () => {
    const older = olderKeySet(currentKeys);
    expect(older).toHaveLength(622);
    expect(new Set([...currentKeys, ...older]).size).toBe(647);
    expect(KEYS_ONLY_IN_CURRENT_SET.every((key) => currentKeys.includes(key))).toBe(true);
    expect(KEYS_ONLY_IN_OLDER_SET.some((key) => currentKeys.includes(key))).toBe(false);
  });

  it('holds the English table to its size and its order', () => {
    const swapped = [...english];
    [swapped[3], swapped[4]] = [swapped[4], swapped[3]];
    expect(checkTable('en', swapped, currentKeys)).toEqual([
      'its keys are not in ascending order of UTF-16 code units',
    ]);
    expect(checkTable('en', english.slice(1), currentKeys)).toEqual([
      'holds 636 keys; the current key set has 637',
    ]);
  });

  it('holds the Bulgarian table to the English keys in their order', () => {
    expect(checkTable('bg', english, currentKeys)).toEqual([]);
    expect(checkTable('bg', english.slice(0, -1), currentKeys)).toEqual([
      'lacks 1 key(s) of the current key set: "от"',
    ]);
    expect(checkTable('bg', [...english].reverse(), currentKeys)).toEqual([
      'its keys are not in the order of the English table',
    ]);
  });

  it('holds an older table to the older set', () => {
    const older = olderKeySet(currentKeys).map((key, index) => ({
      key,
      value: key,
      line: index + 2,
    }));
    expect(checkTable('de', older, currentKeys)).toEqual([]);
    const withNewKey = [...older, { key: 'Gallery', value: 'Galerie', line: 900 }];
    expect(checkTable('de', withNewKey, currentKeys)).toEqual([
      'holds 1 key(s) outside the older key set: "Gallery"',
    ]);
  });
});

describe('a folder of tables', () => {
  let dir;
  afterEach(() => dir && rmSync(dir, { recursive: true, force: true }));

  it('accepts that the other languages are absent and names files that do not belong', () => {
    dir = mkdtempSync(join(tmpdir(), 'tables-'));
    writeFileSync(join(dir, 'en.json'), readFileSync(join(TRANSLATIONS_DIR, 'en.json')));
    expect(checkFolder(dir).problems).toEqual([]);
    writeFileSync(join(dir, 'pt.json'), '{}');
    writeFileSync(join(dir, 'notes.txt'), '');
    writeFileSync(join(dir, 'de.json'), '{"a": {"b": "c"}}');
    expect(checkFolder(dir).problems).toEqual([
      'de.json: not a flat object of strings: the value of "a" is not a string at line 1',
      'notes.txt: only <language code>.json files belong here',
      'pt.json: "pt" is not a supported language code',
    ]);
  });

  it('needs the English table to check the others', () => {
    dir = mkdtempSync(join(tmpdir(), 'tables-'));
    writeFileSync(join(dir, 'de.json'), '{"Save": "Speichern"}');
    expect(checkFolder(dir).problems).toEqual([
      'en.json: the reference table of the key sets is missing or unreadable',
    ]);
  });
});
