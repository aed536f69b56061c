/*
 * Runs the translation checks on the JSON tables of the repository and on small hand-made tables,
 * and compares the problems they report with the expected wording. A table travels as a list of
 * entries with key, value and line: readEntries makes them from JSON text, entriesOf from a plain
 * object. checkTable, checkTexts and checkOlderTable turn such a list into problem strings, and an
 * empty list means the table passes. The English and Bulgarian entries are read once and shared,
 * so tests alter copies. Some expected counts and line numbers come from the real tables and have
 * to follow when keys are added or removed.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  KEYS_ONLY_IN_CURRENT_SET,
  KEYS_ONLY_IN_OLDER_SET,
  OLDER_TABLE_RULES,
  TRANSLATIONS_DIR,
  checkFolder,
  checkOlderTable,
  checkTable,
  checkTexts,
  inspectMessage,
  olderKeySet,
  readEntries,
} from './check-translations.mjs';

/**
 * Read while the module loads, outside any test: if en.json is absent or readEntries refuses it,
 * the whole module fails to load and no test in it runs.
 */
const english = readEntries(readFileSync(join(TRANSLATIONS_DIR, 'en.json'), 'utf8'));
const bulgarian = readEntries(readFileSync(join(TRANSLATIONS_DIR, 'bg.json'), 'utf8'));
/**
 * The order counts as well as the membership: checkTable reports a Bulgarian table that has
 * exactly these keys in another order.
 */
const currentKeys = english.map((entry) => entry.key);
const entriesOf = (table) =>
  Object.entries(table).map(([key, value], index) => ({ key, value, line: index + 2 }));

describe('the translation tables in the repository', () => {
  // arrayContaining demands these five languages but lets others be present, so a new table does
  // not break the test while the loss of one of the five does.
  it('pass every check', () => {
    const { tables, problems } = checkFolder();
    expect(problems).toEqual([]);
    expect(tables).toEqual(expect.arrayContaining(['bg', 'en', 'de', 'es', 'it']));
  });
});

describe('reading the raw text of a table', () => {
  it('keeps a key written twice, which JSON.parse would hide', () => {
    const entries = readEntries(
      '{\n  "Save": "Save",\n  "Cancel": "Cancel",\n  "Save": "Keep"\n}\n',
    );
    expect(entries.map((entry) => entry.key)).toEqual(['Save', 'Cancel', 'Save']);
    expect(checkTexts('de', entries)).toEqual([
      '"Save" (line 4): the key stands twice (first at line 2)',
    ]);
  });

  it('decodes escapes exactly as JSON does', () => {
    const [entry] = readEntries('{"App\\\\Notifications \\"x\\"": "\\u0410 \\n"}');
    expect(entry).toEqual({ key: 'App\\Notifications "x"', value: 'А \n', line: 1 });
  });

  // Malformed input makes readEntries throw instead of returning problems; checkFolder later turns
  // such an error into a problem that carries the file name. The nested object, the number and the
  // array are valid JSON, yet refused, because a table has to be one flat object of strings.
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
  // Each row gives a label, a table with one faulty text and a fragment of the wanted problem. The
  // selector and "#" rows fix the plural form the tables use: only =1 and other, with the number
  // written as an argument. In message syntax an apostrophe before a brace starts quoted text, so
  // '{page}' in quotes would show the braces literally instead of the page number.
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
    // Passing undefined for the current keys leaves out the key-set check, so a table of one key
    // can be tested alone. The problems are joined because a faulty text may break further rules
    // of the language; only the named one matters here.
    const problems = checkTable('de', entriesOf(table), undefined);
    expect(problems.join('\n')).toContain(message);
  });

  // checkTexts applies the rules common to the tables, and there a text may drop arguments, as the
  // payment text drops both of its own. Stricter argument rules come from checkTable for a given
  // language. The last text shows that an apostrophe away from a brace is accepted.
  it('lets a text leave out an argument and accepts the plural forms of the tables', () => {
    const table = {
      '{count} seats': '{count} {count, plural, =1{seat} other{seats}}',
      'A payment of {amount} {currency_code} is required': 'Payment required',
      "You'll get a call": "You'll get a call",
    };
    expect(checkTexts('de', entriesOf(table))).toEqual([]);
  });

  // The same text passes as German and fails as Bulgarian, so the bold rule hangs on the language
  // code alone: the key set is undefined in both calls.
  it('wants the count in bold in the current-set tables only', () => {
    const key = 'This business has {count} locations.<br> Add your favourite below.';
    const plain = { [key]: 'Hier {count} Standorte.<br> Wählen Sie.' };
    expect(checkTable('de', entriesOf(plain), undefined)).toEqual([]);
    expect(checkTable('bg', entriesOf(plain), undefined).join('\n')).toContain(
      'must set <b>{count}</b>',
    );
  });

  // The argument occurs three times in the key, once as the plural's selector and once inside each
  // branch, and the nested braces have to be read as well. names still yields it a single time.
  it('reads the arguments of plural keys', () => {
    expect([
      ...inspectMessage('{value, plural, =1 {{value}day} other {{value}days}}').names,
    ]).toEqual(['value']);
  });
});

describe('the key sets', () => {
  it('derives the older set from the current one', () => {
    // The numbers hang together: the current set has 642 keys and the union 652, so the older set
    // adds 10. It has 624 itself, so 652 - 624 = 28 keys exist only in the current set, and 642 -
    // 28 + 10 = 624. Adding a key to the tables changes these figures.
    const older = olderKeySet(currentKeys);
    expect(older).toHaveLength(624);
    expect(new Set([...currentKeys, ...older]).size).toBe(652);
    // Both exception lists have to fit the English table: a key listed as current-only must exist
    // there, and one listed as older-only must not. A key that moves between the sets without its
    // list being updated fails here.
    expect(KEYS_ONLY_IN_CURRENT_SET.every((key) => currentKeys.includes(key))).toBe(true);
    expect(KEYS_ONLY_IN_OLDER_SET.some((key) => currentKeys.includes(key))).toBe(false);
  });

  it('holds the English table to its size and its order', () => {
    // Swaps two neighbours in a copy, since the shared list is used by later tests. The size is
    // unchanged, so only the order is reported, for the table as a whole and without naming a key.
    const swapped = [...english];
    [swapped[3], swapped[4]] = [swapped[4], swapped[3]];
    expect(checkTable('en', swapped, currentKeys)).toEqual([
      'its keys are not in ascending order of UTF-16 code units',
    ]);
    // Dropping the first entry leaves the rest in ascending order, so the count is the only thing
    // wrong: 642 - 1 = 641.
    expect(checkTable('en', english.slice(1), currentKeys)).toEqual([
      'holds 641 keys; the current key set has 642',
    ]);
  });

  it('holds the Bulgarian table to the English keys in their order', () => {
    expect(checkTable('bg', bulgarian, currentKeys)).toEqual([]);
    // The last English key is "от", since Cyrillic letters have higher code units than the Latin
    // letters and braces that start other keys. Cutting off the last entry therefore makes exactly
    // this key the missing one.
    expect(checkTable('bg', bulgarian.slice(0, -1), currentKeys)).toEqual([
      'lacks 1 key(s) of the current key set: "от"',
    ]);
    // Reversing keeps the membership intact, which separates the order problem from the problems
    // of lacking and surplus keys.
    expect(checkTable('bg', [...bulgarian].reverse(), currentKeys)).toEqual([
      'its keys are not in the order of the English table',
    ]);
    const withOlderKey = [...bulgarian, { key: 'Clear search', value: 'Изчисти', line: 700 }];
    expect(checkTable('bg', withOlderKey, currentKeys)).toEqual([
      'holds 1 key(s) outside the current key set: "Clear search"',
    ]);
  });

  it('holds an older table to the older set', () => {
    // Builds a complete older table from the key list alone, so no translated file is needed.
    const older = olderKeySet(currentKeys).map((key, index) => ({
      key,
      value: key,
      line: index + 2,
    }));
    // Texts equal to their keys break the older tables' own rules; only the key set is looked at here.
    const keySetProblems = (entries) =>
      checkTable('de', entries, currentKeys).filter((problem) => problem.includes('key set'));
    expect(keySetProblems(older)).toEqual([]);
    // "Gallery" exists in the current set only and "Clear search" in the older set only, so the
    // pair shows both directions in which a table can miss its set. The appended key also stands
    // out of order, but that problem does not contain "key set" and is filtered out.
    const withNewKey = [...older, { key: 'Gallery', value: 'Galerie', line: 900 }];
    expect(keySetProblems(withNewKey)).toEqual([
      'holds 1 key(s) outside the older key set: "Gallery"',
    ]);
    expect(keySetProblems(older.filter((entry) => entry.key !== 'Clear search'))).toEqual([
      'lacks 1 key(s) of the older key set: "Clear search"',
    ]);
  });

  it('lists the older set in ascending order of UTF-16 code units', () => {
    const older = olderKeySet(currentKeys);
    // The strict comparison works on UTF-16 code units, as the < of JavaScript strings does, and
    // it rules out duplicates as well as disorder.
    expect(older.every((key, index) => index === 0 || older[index - 1] < key)).toBe(true);
    // The first letters of the first two keys are Cyrillic look-alikes of A and E. That is why
    // they sort behind keys such as "sms" or "{value}m"; typed with Latin letters they would be
    // different keys and stand far earlier in the list.
    expect(older.slice(-4)).toEqual([
      'А server error has occurred. it has been reported to the support team.',
      'Еnter your email to continue',
      'на',
      'от',
    ]);
  });
});

describe('a folder of tables', () => {
  let dir;
  // Runs after each test of this group, also after a failed one. The guard covers a test that
  // stops before it has made its folder, and force keeps rmSync quiet if the folder is already
  // gone.
  afterEach(() => dir && rmSync(dir, { recursive: true, force: true }));

  it('accepts that the other languages are absent and names files that do not belong', () => {
    dir = mkdtempSync(join(tmpdir(), 'tables-'));
    writeFileSync(join(dir, 'en.json'), readFileSync(join(TRANSLATIONS_DIR, 'en.json')));
    // A folder holding nothing but the English table passes, so the other languages are optional
    // here; the test on the repository's tables is what demands some of them.
    expect(checkFolder(dir).problems).toEqual([]);
    writeFileSync(join(dir, 'pt.json'), '{}');
    writeFileSync(join(dir, 'notes.txt'), '');
    // Valid JSON with a nested object, so the refusal comes from readEntries and has to arrive as
    // a problem of de.json rather than stop the run. The three files are written in the order pt,
    // notes, de, but the problems are expected by file name.
    writeFileSync(join(dir, 'de.json'), '{"a": {"b": "c"}}');
    expect(checkFolder(dir).problems).toEqual([
      'de.json: not a flat object of strings: the value of "a" is not a string at line 1',
      'notes.txt: only <language code>.json files belong here',
      'pt.json: "pt" is not a supported language code',
    ]);
  });

  // The key sets are derived from en.json, so without it nothing can be compared. The German table
  // holds one single key, yet its many absent keys are not reported: the missing reference is the
  // only problem.
  it('needs the English table to check the others', () => {
    dir = mkdtempSync(join(tmpdir(), 'tables-'));
    writeFileSync(join(dir, 'de.json'), '{"Save": "Speichern"}');
    expect(checkFolder(dir).problems).toEqual([
      'en.json: the reference table of the key sets is missing or unreadable',
    ]);
  });
});

describe('the rules of the Bulgarian table', () => {
  // Looked up by its opening words because the key is long. If no key started this way, consent
  // would be undefined and textOf would throw while the rows below are being built.
  const consent = currentKeys.find((key) => key.startsWith('To add this place to your places'));
  const textOf = (key) => bulgarian.find((entry) => entry.key === key).value;
  /** The Bulgarian table with one text changed; its problems, without the line numbers. */
  const problemsWith = (key, value) =>
    checkTable(
      'bg',
      bulgarian.map((entry) => (entry.key === key ? { ...entry, value } : entry)),
      currentKeys,
    ).map((problem) => problem.replace(/ \(line \d+\)/, ''));

  // Each row changes one text of the real Bulgarian table, which passes unchanged, so a reported
  // problem comes from that change. "{count} seats" has no plural in its key but gains one in the
  // English text, so the translation needs one too, while "{value}d" may not have any. The consent
  // row relies on the real text holding the replaced words; if they were reworded, nothing would
  // change and the row would fail. The terms address ends in the wanted path but has another
  // scheme, so the path alone is not enough.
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

  // These mark the limits of the rules above: "SMS" and "€" pass without a Cyrillic letter, Latin
  // "URL" may stand beside Cyrillic words, and an argument may move as long as it is still there.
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
    expect(problems).toContain('"Close" (line 111): the text equals its key');
    expect(problems).toContain('"Close" (line 111): the text has no Cyrillic letter');
    expect(problems).toContain(
      '"auth_privacy_policy_url" (line 583): the text must be an http(s) address',
    );
  });
});

describe('the rules of the older tables', () => {
  // Some rules compare a text with the English one and not with its key: the privacy address, the
  // link in the cookie text and the notification heading. checkTable takes this map as its fourth
  // argument for them.
  const englishTexts = Object.fromEntries(english.map(({ key, value }) => [key, value]));
  const consent = currentKeys.find((key) => key.startsWith('To add this place to your places'));
  // Leaves the current keys undefined so that a table of one or two keys is not reported for the
  // hundreds it lacks.
  const check = (language, table) =>
    checkTable(language, entriesOf(table), undefined, englishTexts);

  it.each([
    [
      'keys out of order',
      'de',
      { Menu: 'Menü', Close: 'Schließen' },
      '"Close" (line 3): the key stands after "Menu", out of ascending order',
    ],
    [
      'an HTML character reference',
      'es',
      { 'Terms and conditions': 'T&eacute;rminos &amp; condiciones' },
      '"Terms and conditions" (line 2): the text holds an HTML character reference; write the character itself',
    ],
    [
      'a privacy address other than the English one',
      'it',
      { auth_privacy_policy_url: 'https://corvanel.example/it/privacy/' },
      '"auth_privacy_policy_url" (line 2): the address must be the English table\'s, https://corvanel.example/privacy/',
    ],
    [
      'the cookie text without its link',
      'de',
      {
        COOKIES_TEXT:
          'Diese Website verwendet Cookies. Lesen Sie unsere Cookie-Richtlinie für weitere Informationen.',
      },
      '"COOKIES_TEXT" (line 2): the text must keep the English link, <a href="https://corvanel.example/cookies-policy/" target="_blank" rel="noopener">…</a>',
    ],
    [
      'the cookie link with another target',
      'es',
      {
        COOKIES_TEXT:
          'Este sitio usa cookies. Consulta nuestra <a href="https://corvanel.example/cookies-policy/">Política de cookies</a>.',
      },
      '"COOKIES_TEXT" (line 2): the text must keep the English link',
    ],
    [
      'a translated notification heading',
      'de',
      {
        'App\\Notifications\\Reviews\\ReminderNotification': 'Bewertungsbenachrichtigungen',
      },
      '"App\\\\Notifications\\\\Reviews\\\\ReminderNotification" (line 2): the heading must be the English table\'s, "Feedback notifications"',
    ],
    [
      'a Velmaro key that lost the name',
      'es',
      { 'Login in Velmaro': 'Iniciar sesión' },
      '"Login in Velmaro" (line 2): the text must name Velmaro exactly as often as its key (1×)',
    ],
    [
      'a Velmaro key that names it twice',
      'it',
      { 'Login in Velmaro': 'Accedi in Velmaro (Velmaro)' },
      '"Login in Velmaro" (line 2): the text must name Velmaro exactly as often as its key (1×)',
    ],
    [
      'one of the two names of the consent dropped',
      'de',
      { [consent]: 'Um diesen Ort hinzuzufügen, bitten wir Velmaro-Kunden um ihre Zustimmung.' },
      'the text must name Velmaro exactly as often as its key (2×)',
    ],
    [
      'the business product renamed',
      'it',
      { 'Corvanel - Management Software': 'Corvanello - Software gestionale' },
      '"Corvanel - Management Software" (line 2): the text must name Corvanel exactly as often as its key (1×)',
    ],
    [
      'a platform name translated',
      'es',
      { 'Find us on Youtube': 'Encuéntranos en Tubo' },
      '"Find us on Youtube" (line 2): the text must keep the name Youtube (1×)',
    ],
    [
      'Italian "Menu" equal to its key',
      'it',
      { Menu: 'Menu' },
      '"Menu" (line 2): the text equals its key, which only the language\'s key-equal list may',
    ],
    [
      'German "BGN" translated',
      'de',
      { BGN: 'Lew' },
      '"BGN" (line 2): the text must equal its key',
    ],
    [
      'a plural in German "{count} free seats"',
      'de',
      { '{count} free seats': '{count} {count, plural, =1{freier Platz} other{freie Plätze}}' },
      '"{count} free seats" (line 2): the text holds a plural, which only the language\'s plural keys may',
    ],
    [
      'no plural in German "{count} seats"',
      'de',
      { '{count} seats': '{count} Plätze' },
      '"{count} seats" (line 2): the text needs a plural',
    ],
    [
      'a plural key without =1',
      'es',
      {
        '{value, plural, =1 {{value}day} other {{value}days}}':
          '{value, plural, other {{value} días }}',
      },
      '"{value, plural, =1 {{value}day} other {{value}days}}" (line 2): the plural of the text needs both =1 and other',
    ],
    [
      'an Italian text that names {count} twice where the key names it once',
      'it',
      { 'up to {count}': 'fino a {count} ({count})' },
      '"up to {count}" (line 2): the text names {count} 2× where its key names it 1×',
    ],
    [
      'an Italian business-type title that repeats its argument as the English text does',
      'it',
      {
        '{business_type} - title': '{business_type} vicino a me - Trova il miglior {business_type}',
      },
      '"{business_type} - title" (line 2): the text names {business_type} 2× where its key names it 1×',
    ],
    [
      'a Spanish text that drops an argument',
      'es',
      {
        'A payment of {amount} {currency_code} is required': 'Se requiere un pago de {amount}',
      },
      '"A payment of {amount} {currency_code} is required" (line 2): the text leaves out {currency_code} of its key',
    ],
  ])('finds %s', (_, language, table, problem) => {
    const problems = check(language, table);
    // The exact count proves that no second rule fires on the same text; the fragment alone would
    // let extra problems slip by.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });

  it('accepts moved and repeated arguments, name compounds and the keys no code asks for', () => {
    // German may swap {amount} and {currency_code} and name {business_type} twice, although the
    // Italian row above is refused for the same repetition: the argument rule belongs to the
    // language's record. A name inside a compound with a hyphen still counts as kept.
    expect(
      check('de', {
        'A payment of {amount} {currency_code} is required':
          'Es ist eine Zahlung {currency_code} {amount} erforderlich',
        'Download our Velmaro app for iOS, Android and Huawei! If you want to book an online appointment in your salon or run your own business - try our apps.':
          'Laden Sie die Velmaro-App für iOS, Android und Huawei herunter! Buchen Sie online oder führen Sie Ihr Geschäft - mit unseren Apps.',
        Email: 'Email',
        'Show details :service_name': 'Show details :service_name',
        '{business_type} - title':
          '{business_type} in meiner Nähe - Finden Sie die besten {business_type} und buchen Sie online',
      }),
    ).toEqual([]);
    expect(
      check('it', {
        Feedback: 'Feedback',
        services_suitable_female: 'services_suitable_female',
        '{value, plural, =1 {{value}day} other {{value}days}}':
          '{value, plural, =1 {{value} giorno } other {{value} giorno }}',
      }),
    ).toEqual([]);
  });

  it('checks each language by its own record', () => {
    // Equal to its key in Italian, its own text in German and Spanish.
    expect(check('it', { Login: 'Login' })).toEqual([]);
    expect(check('de', { Login: 'Login' })).toHaveLength(1);
    // Two texts equal their keys but only "Login" is reported, because "TOTAL" is on the Spanish
    // list.
    expect(check('es', { Login: 'Login', TOTAL: 'TOTAL' })).toEqual([
      '"Login" (line 2): the text equals its key, which only the language\'s key-equal list may',
    ]);
    // The lengths pin the lists, so letting one more text equal its key takes a deliberate change
    // here as well.
    expect(OLDER_TABLE_RULES.de.keyEqual).toHaveLength(16);
    expect(OLDER_TABLE_RULES.es.keyEqual).toHaveLength(6);
    expect(OLDER_TABLE_RULES.it.keyEqual).toHaveLength(8);
    // A record naming a key outside the older set would hold a rule no table can meet.
    const older = new Set(olderKeySet(currentKeys));
    // Goes through every record in OLDER_TABLE_RULES, so a new language is covered without a
    // change here. Comparing the filtered list with an empty one makes a failure name the stray
    // keys.
    for (const { keyEqual, pluralKeys } of Object.values(OLDER_TABLE_RULES)) {
      expect([...keyEqual, ...pluralKeys].filter((key) => !older.has(key))).toEqual([]);
    }
  });

  it('takes the optional rules of a record: the list for every key and the no-break spaces', () => {
    const entries = entriesOf({
      'Are you sure?': 'Es-tu sûr\u00a0?',
      'Delete review': 'Supprimer\u00a0l’avis',
      'Thank you!': 'Merci !',
      'Top Services': 'Top Services',
    });
    // A made-up record handed straight to checkOlderTable, which tests the optional fields apart
    // from any real language. Without keyEqualForEveryKey, "Top Services" may equal its key even
    // though keyEqual is empty.
    const record = {
      keyEqual: [],
      pluralKeys: [],
      argumentRule: 'same-count',
      noBreakSpaceKeys: ['Are you sure?', 'Thank you!'],
    };
    // The list of no-break spaces works both ways: "Delete review" holds one without being listed,
    // and "Thank you!" is listed but has an ordinary blank.
    expect(checkOlderTable(entries, record, englishTexts)).toEqual([
      '"Delete review" (line 3): the text holds a no-break space (U+00A0), which only the language\'s list may',
      '"Thank you!" (line 4): the text needs its no-break space (U+00A0)',
    ]);
    // Now the options are reversed. An undefined list switches the no-break space rule off
    // altogether, so the first three texts pass, and keyEqualForEveryKey brings "Top Services"
    // under the key-equal rule.
    expect(
      checkOlderTable(
        entries,
        { ...record, keyEqualForEveryKey: true, noBreakSpaceKeys: undefined },
        englishTexts,
      ),
    ).toEqual([
      '"Top Services" (line 5): the text equals its key, which only the language\'s key-equal list may',
    ]);
  });

  it('wants a rules record for every older table it checks', () => {
    // The record is kept aside because the test deletes it from the object the checker itself
    // reads. The finally block puts it back even when the expectation fails, so that later tests
    // do not meet a table without rules.
    const italian = OLDER_TABLE_RULES.it;
    delete OLDER_TABLE_RULES.it;
    try {
      expect(check('it', { Menu: 'Menù' })).toEqual(['has no rules record in OLDER_TABLE_RULES']);
    } finally {
      OLDER_TABLE_RULES.it = italian;
    }
  });
});

describe('the rules of the French, Turkish and Romanian tables', () => {
  const englishTexts = Object.fromEntries(english.map(({ key, value }) => [key, value]));
  const check = (language, table) =>
    checkTable(language, entriesOf(table), undefined, englishTexts);
  // Reads the file anew on each call and throws if it is absent, so the tests that use it need
  // fr.json and tr.json in the repository folder.
  const realTable = (language) =>
    readEntries(readFileSync(join(TRANSLATIONS_DIR, `${language}.json`), 'utf8'));

  it.each([
    [
      'a French text with two arguments swapped',
      'fr',
      {
        'A payment of {amount} {currency_code} is required':
          'Un paiement de {currency_code} {amount} est requis',
      },
      '"A payment of {amount} {currency_code} is required" (line 2): the text names its arguments in the order {currency_code} {amount}, its key in the order {amount} {currency_code}',
    ],
    [
      'a French no-break space before a letter',
      'fr',
      { 'Forgot password?': 'Mot de\u00a0passe oublié\u00a0?' },
      '"Forgot password?" (line 2): a no-break space (U+00A0) stands before "p"; only before one of "?" "!" ":" "%"',
    ],
    [
      'a French no-break space at the end of a text',
      'fr',
      { 'Forgot password?': 'Mot de passe oublié\u00a0?\u00a0' },
      'a no-break space (U+00A0) stands before the end',
    ],
    [
      'a French no-break space in a text outside the list',
      'fr',
      { 'Thank you!': 'Merci\u00a0!' },
      '"Thank you!" (line 2): the text holds a no-break space (U+00A0), which only the language\'s list may',
    ],
    [
      'a French text that names an argument twice',
      'fr',
      {
        '{business_type} - title':
          '{business_type} près de chez moi - Les meilleurs {business_type}',
      },
      '"{business_type} - title" (line 2): the text names {business_type} 2× where its key names it 1×',
    ],
    [
      'a Turkish text equal to its key outside the nine, in a key no code asks for',
      'tr',
      { 'Top Services': 'Top Services' },
      '"Top Services" (line 2): the text equals its key, which only the language\'s key-equal list may',
    ],
    [
      'a Turkish "USD" left as the code',
      'tr',
      { USD: 'USD' },
      '"USD" (line 2): the text equals its key, which only the language\'s key-equal list may',
    ],
    [
      'a Romanian text naming an argument twice where its key names it once',
      'ro',
      { 'Valid {expiration_days} days': 'Valabil {expiration_days} zile ({expiration_days})' },
      '"Valid {expiration_days} days" (line 2): the text names {expiration_days} 2× where its key names it 1×',
    ],
    [
      'a Romanian "от" translated',
      'ro',
      { от: 'de la' },
      '"от" (line 2): the text must equal its key',
    ],
  ])('finds %s', (_, language, table, problem) => {
    const problems = check(language, table);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });

  it('accepts what each language may do', () => {
    // The no-break space stands before the colon of ":service_name", one of the four permitted
    // marks. In the long text {category_name} appears twice, which is right because its key names
    // it twice: the rule compares counts and does not forbid repetition.
    expect(
      check('fr', {
        'Show details :service_name': 'Afficher les détails\u00a0:service_name',
        services_suitable_male: 'services_suitable_male',
        // The key names {category_name} twice: so does the text, in the key's order.
        '{category_name} in {location_name} - {city} - Select services for {category_name}, find your best prices and reviews and book an appointment online 24/7 with Velmaro!':
          '{category_name} chez {location_name} - {city} - Services de {category_name} avec Velmaro!',
      }),
    ).toEqual([]);
    // Turkish and Romanian move the arguments where their word order asks.
    expect(
      check('tr', { 'Find a {business_type} in {city}': '{city} {business_type} bul' }),
    ).toEqual([]);
    expect(
      check('ro', {
        'Requires {percent}% online prepayment when creating a new reservation':
          'Necesită o plată în avans online de {percent} % la crearea unei rezervări noi',
        services_suitable_male: 'services_suitable_male',
      }),
    ).toEqual([]);
  });

  it('wants every one of the 28 French no-break spaces', () => {
    expect(OLDER_TABLE_RULES.fr.noBreakSpaceKeys).toHaveLength(28);
    expect(OLDER_TABLE_RULES.fr.keyEqual).toHaveLength(21);
    expect(OLDER_TABLE_RULES.tr.keyEqual).toHaveLength(9);
    expect(OLDER_TABLE_RULES.ro.keyEqual).toHaveLength(13);
    const french = realTable('fr');
    // The only call in this group that passes the current keys, so the real French table is also
    // checked for a complete older key set.
    expect(checkTable('fr', french, currentKeys, englishTexts)).toEqual([]);
    // 27 texts with a no-break space: the one that lost it is named.
    const welcome = french.find(({ key }) => key === 'Welcome back, {names}!');
    // Replaces a single entry, matched by identity, with a changed copy. A string pattern in
    // replace affects the first occurrence only.
    const with27 = french.map((entry) =>
      entry === welcome ? { ...entry, value: entry.value.replace('\u00a0', ' ') } : entry,
    );
    // 28 - 1 = 27 shows that the welcome text held exactly one no-break space; with two it would
    // still be counted here and the sum would stay at 28.
    expect(with27.filter(({ value }) => value.includes('\u00a0'))).toHaveLength(27);
    expect(checkTable('fr', with27, currentKeys, englishTexts)).toEqual([
      `"Welcome back, {names}!" (line ${welcome.line}): the text needs its no-break space (U+00A0)`,
    ]);
  });

  it('holds the Turkish list for every key of the real table', () => {
    const turkish = realTable('tr');
    // The equality works in both directions: a text equal to its key must be listed, and a listed
    // key must really have such a text. Both sides are sorted because their orders may differ, and
    // the list is copied first since sort would reorder the record itself.
    expect(
      turkish
        .filter(({ key, value }) => key === value)
        .map(({ key }) => key)
        .sort(),
    ).toEqual([...OLDER_TABLE_RULES.tr.keyEqual].sort());
  });
});

describe('the script and fragment rules of the Greek, Macedonian and Russian tables', () => {
  const englishTexts = Object.fromEntries(english.map(({ key, value }) => [key, value]));
  // The fixtures stand in ascending key order, as every older table does, so that only the rule at hand speaks.
  const check = (language, table) =>
    checkTable(
      language,
      entriesOf(Object.fromEntries(Object.entries(table).sort(([a], [b]) => (a < b ? -1 : 1)))),
      undefined,
      englishTexts,
    );
  // Shared by two rows below, as a computed key and within an expected problem, so that the
  // spellings cannot drift apart.
  const prepayment = 'Requires {percent}% online prepayment when creating a new reservation';

  it.each([
    [
      'a Russian text with no Cyrillic letter',
      'ru',
      { 'Book now': 'Book now!' },
      '"Book now" (line 2): the text has no Cyrillic letter',
    ],
    [
      'a Greek text in Latin letters',
      'el',
      { Menu: 'Menou' },
      '"Menu" (line 2): the text has no Greek letter',
    ],
    [
      'a Macedonian text in Greek letters',
      'mk',
      { Menu: 'Μενού' },
      '"Menu" (line 2): the text has no Cyrillic letter',
    ],
    [
      'a Greek "Show details" text without ":service_name"',
      'el',
      { 'Show details :service_name': 'Εμφάνιση λεπτομερειών' },
      '"Show details :service_name" (line 2): the text must hold ":service_name"',
    ],
    [
      'a Macedonian "{value}d" left equal to its key',
      'mk',
      { '{value}d': '{value}d' },
      '"{value}d" (line 2): the text equals its key, which only the language\'s key-equal list may',
    ],
    [
      'a Russian prepayment text with an ordinary blank before "%"',
      'ru',
      { [prepayment]: 'Требуется {percent} % онлайн-предоплата при создании нового бронирования.' },
      ['the text needs its no-break space (U+00A0)', 'the text must hold "{percent}\\u00a0%"'],
    ],
    [
      'a Russian no-break space away from the percent sign',
      'ru',
      {
        [prepayment]:
          'Требуется\u00a0{percent}% онлайн-предоплата при создании нового бронирования.',
      },
      `"${prepayment}" (line 2): the text must hold "{percent}\\u00a0%"`,
    ],
    [
      'a Macedonian text that names {count} twice where the key names it once',
      'mk',
      { 'up to {count}': 'до {count} ({count})' },
      'the text names {count} 2× where its key names it 1×',
    ],
  ])('finds %s', (_, language, table, expected) => {
    const problems = check(language, table);
    // Brings a single string and a list to the same form, so a row may expect one problem or
    // several.
    const wanted = [expected].flat();
    expect(problems).toHaveLength(wanted.length);
    // Compares by position, so a row with several problems also fixes the order in which they are
    // reported.
    wanted.forEach((problem, index) => expect(problems[index]).toContain(problem));
  });

  it('lets the key-equal texts, the English headings, the addresses and Russian "SMS" go without the script', () => {
    // Both texts have to equal the English ones and are therefore in Latin letters, so the script
    // rule has to pass over them in each of the three languages. The address is taken from the
    // English table, so the fixture follows when it changes.
    const headings = {
      'App\\Notifications\\Reviews\\ReminderNotification': 'Feedback notifications',
      auth_privacy_policy_url: englishTexts.auth_privacy_policy_url,
    };
    expect(
      check('el', {
        ...headings,
        'Corvanel - Management Software': 'Corvanel - Management Software',
        USD: 'USD',
        '{value}m': '{value}m',
      }),
    ).toEqual([]);
    expect(check('mk', { ...headings, fcm: 'fcm', '{value}m': '{value}m' })).toEqual([]);
    // "SMS" differs from its key "sms", so the key-equal list does not cover it; it passes through
    // a separate exception to the script rule. "tag_type_color" passes as a key-equal text.
    expect(check('ru', { ...headings, sms: 'SMS', tag_type_color: 'tag_type_color' })).toEqual([]);
    // "SMS" is Russian's exception only.
    expect(check('mk', { sms: 'SMS' })).toEqual([
      '"sms" (line 2): the text has no Cyrillic letter',
    ]);
    // Greek keeps the argument names; it need not name each as often as its key.
    expect(
      check('el', {
        '{business_type} - title':
          '{business_type} κοντά μου - Βρείτε τα καλύτερα {business_type} και κλείστε online',
      }),
    ).toEqual([]);
  });

  it('holds the lists the three tables are written to', () => {
    expect(OLDER_TABLE_RULES.el.keyEqual).toHaveLength(13);
    // The short Macedonian list is compared item by item and in order, while for Greek and Russian
    // only the number of keys is fixed, so exchanging one key for another there would go unnoticed
    // by this test.
    expect(OLDER_TABLE_RULES.mk.keyEqual).toEqual(['fcm', 'на', '{value}m']);
    expect(OLDER_TABLE_RULES.ru.keyEqual).toHaveLength(8);
  });
});
