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
const bulgarian = readEntries(readFileSync(join(TRANSLATIONS_DIR, 'bg.json'), 'utf8'));
const currentKeys = english.map((entry) => entry.key);
const entriesOf = (table) =>
  Object.entries(table).map(([key, value], index) => ({ key, value, line: index + 2 }));

describe('the translation tables in the repository', () => {
  it('pass every check', () => {
    const { tables, problems } = checkFolder();
    expect(problems).toEqual([]);
    expect(tables).toEqual(expect.arrayContaining(['bg', 'en']));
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
    expect(new Set([...currentKeys, ...older]).size).toBe(650);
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
      'holds 639 keys; the current key set has 640',
    ]);
  });

  it('holds the Bulgarian table to the English keys in their order', () => {
    expect(checkTable('bg', bulgarian, currentKeys)).toEqual([]);
    expect(checkTable('bg', bulgarian.slice(0, -1), currentKeys)).toEqual([
      'lacks 1 key(s) of the current key set: "от"',
    ]);
    expect(checkTable('bg', [...bulgarian].reverse(), currentKeys)).toEqual([
      'its keys are not in the order of the English table',
    ]);
    const withOlderKey = [...bulgarian, { key: 'Clear search', value: 'Изчисти', line: 700 }];
    expect(checkTable('bg', withOlderKey, currentKeys)).toEqual([
      'holds 1 key(s) outside the current key set: "Clear search"',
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

describe('the rules of the Bulgarian table', () => {
  const consent = currentKeys.find((key) => key.startsWith('To add this place to your places'));
  const textOf = (key) => bulgarian.find((entry) => entry.key === key).value;
  /** The Bulgarian table with one text changed; its problems, without the line numbers. */
  const problemsWith = (key, value) =>
    checkTable(
      'bg',
      bulgarian.map((entry) => (entry.key === key ? { ...entry, value } : entry)),
      currentKeys,
    ).map((problem) => problem.replace(/ \(line \d+\)/, ''));

  it.each([
    [
      'a left-out argument',
      'Page {page}',
      'Страница',
      '"Page {page}": the text leaves out {page} of its key',
    ],
    [
      'one argument of two left out',
      'Book {service_name} in {location_name}',
      'Запази {service_name}',
      '"Book {service_name} in {location_name}": the text leaves out {location_name} of its key',
    ],
    [
      'a lost colon token',
      'Show details :service_name',
      'виж детайли',
      '"Show details :service_name": the text lost the token :service_name of its key',
    ],
    ['a text equal to its key', 'Bad', 'Bad', '"Bad": the text equals its key; only на and от may'],
    ['a word key rendered', 'на', 'върху', '"на": the text must be the word of its key'],
    ['an untranslated text', 'Close', 'Close it', '"Close": the text has no Cyrillic letter'],
    [
      'a plural key without a plural',
      '{value, plural, =1 {{value}day} other {{value}days}}',
      '{value} дни',
      'needs a plural',
    ],
    [
      'a plural the English table adds, left out',
      '{count} seats',
      '{count} места',
      '"{count} seats": the text needs a plural',
    ],
    [
      'a plural the key does not have',
      '{value}d',
      '{value, plural, =1 {{value} г} other {{value} г}}',
      '"{value}d": the text holds a plural its key does not have',
    ],
    [
      'a plural without =1',
      'up to {count}',
      'до {count} {count, plural, other{човека}}',
      '"up to {count}": the plural of the text has no =1 branch',
    ],
    [
      'the product name dropped',
      'Login in Velmaro',
      'Вход',
      '"Login in Velmaro": the text must keep the name Velmaro (1×)',
    ],
    [
      'the business product name translated',
      'Corvanel - Management Software',
      'Корванел - Софтуер',
      'keep the name Corvanel (1×)',
    ],
    [
      'a platform name transliterated',
      'Sign in with Google',
      'Вход с Гугъл',
      'keep the name Google (1×)',
    ],
    [
      'one of the two product names of the consent dropped',
      consent,
      textOf(consent).replace('и с Velmaro', 'и с нас'),
      'keep the name Velmaro (2×)',
    ],
    [
      'a business-type description without the product',
      '{business_type} - description',
      'Търсите най-добрия {business_type}? Запазете онлайн час.',
      '"{business_type} - description": the text must name Velmaro',
    ],
    [
      'the English privacy address',
      'auth_privacy_policy_url',
      'https://corvanel.example/privacy/',
      '"auth_privacy_policy_url": the text must be an http(s) address with the path /bg/privacy/',
    ],
    [
      'a terms address of another scheme',
      'auth_terms_of_service_url',
      'javascript:alert(1)//bg/terms/',
      'with the path /bg/terms/',
    ],
    [
      'a help address that is no address',
      'GEO_LOCATION_ERROR_HELP_PAGE_URL',
      'помощ',
      'with the path /marketplace/geo-location',
    ],
  ])('finds %s', (_, key, value, message) => {
    expect(problemsWith(key, value).join('\n')).toContain(message);
  });

  it('accepts Bulgarian word order, a moved argument and names kept in Latin letters', () => {
    expect(problemsWith('{number} more photos', 'още {number} снимки')).toEqual([]);
    expect(problemsWith('sms', 'SMS')).toEqual([]);
    expect(problemsWith('EUR', '€')).toEqual([]);
    expect(problemsWith('URL address copied successfully!', 'URL адресът е копиран!')).toEqual([]);
  });

  it('apply to the Bulgarian table only', () => {
    // The English texts equal their keys, name no Cyrillic letter and add no Velmaro: fine in English only.
    expect(checkTable('en', english, currentKeys)).toEqual([]);
    const problems = checkTable('bg', english, currentKeys).join('\n');
    expect(problems).toContain('"Close" (line 109): the text equals its key');
    expect(problems).toContain('"Close" (line 109): the text has no Cyrillic letter');
    expect(problems).toContain(
      '"auth_privacy_policy_url" (line 581): the text must be an http(s) address',
    );
  });
});
