// Checks every translation table in src/translations/ against the rules the runtime and the screens rely on:
// the file form (a flat object of one-line, non-empty strings, no key twice), the key set each language
// must hold, the message syntax of every text, its arguments and the tags of the markup texts, and what
// the default language's table holds besides (see `checkBulgarian`).
// Run: `npm run check:translations` (npm test runs it too). Prints one line per problem; exits 1 on any.
import { parse } from '@messageformat/parser';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(import.meta.dirname, '..');
export const TRANSLATIONS_DIR = join(root, 'src', 'translations');

/** The languages whose tables hold the current key set (the keys the code asks for). */
export const CURRENT_SET_LANGUAGES = ['bg', 'en'];
/** The languages whose tables hold the older key set. */
export const OLDER_SET_LANGUAGES = ['de', 'es', 'it', 'fr', 'tr', 'ro', 'el', 'mk', 'ru'];
/** The English table is the reference of the current key set: its keys, in its order. */
export const REFERENCE_LANGUAGE = 'en';
export const CURRENT_SET_SIZE = 640;

/** Keys of the current set that the older tables do not have yet. */
export const KEYS_ONLY_IN_CURRENT_SET = [
  'All from {marketplace_service_name}',
  'All services',
  'Any city',
  'Around me',
  'Categories',
  'Change view',
  'Clear',
  'Country code',
  'Deactivate',
  'Explore a wide range of services in your area. Find the perfect match for your needs with our comprehensive search tool.',
  'Exterior',
  'Found categories',
  'Found places',
  'Gallery',
  'General',
  'Interior',
  'Latest appointments',
  'Loading...',
  'New map search – easier and more convenient.',
  'New search experience',
  'No locations found',
  'Search Results - Find the Best Services',
  'See all appointments',
  'Show password',
  'Start typing to search',
  'Try adjusting your search criteria or explore other options.',
  'Try it out!',
  'View all your locations',
];

/** Keys that only the older tables keep (no code asks for them any more). */
export const KEYS_ONLY_IN_OLDER_SET = [
  'Clear search',
  'Enter service or location',
  'Places services',
  'Search location...',
  'Search results',
  'Search services and locations',
  'Search {keywords}',
  'Search {keywords} in {marketplace_service}',
  'Similar categories',
  'Upcoming appointments',
];

/** Texts inserted as HTML: each table's text keeps the tags of its key. */
export const MARKUP_KEYS = [
  'There are no free slots for this date.<br> The first available date<br><b>{date}</b>',
  'This business has {count} locations.<br> Add your favourite below.',
];
/** Inserted as HTML as well, but no table may put a tag into it. */
export const TAGLESS_HTML_KEYS = [
  'Complete the contact form and enter your details and comments, and we will do our best to provide you with a quick and accurate response. Our representatives are ready to assist you with any inquiries related to our products or services.',
];
/** Where the current-set tables set a number in bold: key → the bold fragment their text must hold. */
export const BOLD_IN_CURRENT_SET = {
  'This business has {count} locations.<br> Add your favourite below.': '<b>{count}</b>',
};

const PLURAL_SELECTORS = new Set(['=1', 'other']);
const ARGUMENT_NAME = /^[a-z][a-z0-9]*(_[a-z0-9]+)*$/;
const TAG = /<\/?[a-zA-Z][^<>]*>/g;

/** The older key set: the current set less its new keys, plus the keys only the older tables keep. */
export function olderKeySet(currentKeys) {
  const dropped = new Set(KEYS_ONLY_IN_CURRENT_SET);
  return [...currentKeys.filter((key) => !dropped.has(key)), ...KEYS_ONLY_IN_OLDER_SET];
}

/**
 * Reads the raw text of a table as a flat object of strings, keeping every entry in file order, so that a
 * key written twice is seen (JSON.parse would keep the last one silently). Throws on anything else.
 */
export function readEntries(text) {
  let at = 0;
  const fail = (what) => {
    const line = text.slice(0, at).split('\n').length;
    throw new Error(`${what} at line ${line}`);
  };
  const blank = () => {
    while (at < text.length && ' \t\r\n'.includes(text[at])) at += 1;
  };
  const string = () => {
    if (text[at] !== '"') fail('expected a string');
    const start = at;
    at += 1;
    while (at < text.length && text[at] !== '"') {
      at += text[at] === '\\' ? 2 : 1;
    }
    if (at >= text.length) fail('unterminated string');
    at += 1;
    try {
      return JSON.parse(text.slice(start, at));
    } catch {
      return fail('invalid string');
    }
  };
  const entries = [];
  if (text.charCodeAt(0) === 0xfeff) at = 1;
  blank();
  if (text[at] !== '{') fail('expected "{"');
  at += 1;
  blank();
  if (text[at] === '}') {
    at += 1;
  } else {
    for (;;) {
      blank();
      const keyLine = text.slice(0, at).split('\n').length;
      const key = string();
      blank();
      if (text[at] !== ':') fail('expected ":"');
      at += 1;
      blank();
      if (text[at] !== '"') fail(`the value of ${JSON.stringify(key)} is not a string`);
      const value = string();
      entries.push({ key, value, line: keyLine });
      blank();
      if (text[at] === ',') {
        at += 1;
        continue;
      }
      if (text[at] === '}') {
        at += 1;
        break;
      }
      fail('expected "," or "}"');
    }
  }
  blank();
  if (at !== text.length) fail('text after the object');
  return entries;
}

/** Walks a parsed message; reports syntax the tables may not use and gathers the argument names. */
function walkMessage(tokens, problems, names) {
  for (const token of tokens) {
    switch (token.type) {
      case 'content':
        if (/[{}]/.test(token.value)) problems.push('has a brace that opens or closes nothing');
        break;
      case 'argument':
        names.add(token.arg);
        break;
      case 'plural':
        names.add(token.arg);
        if (token.pluralOffset) problems.push(`uses an offset in the plural of {${token.arg}}`);
        for (const branch of token.cases) {
          if (!PLURAL_SELECTORS.has(branch.key)) {
            problems.push(`uses the plural selector "${branch.key}" (only =1 and other)`);
          }
          walkMessage(branch.tokens, problems, names);
        }
        if (!token.cases.some((branch) => branch.key === 'other'))
          problems.push(`has no "other" branch for {${token.arg}}`);
        break;
      case 'octothorpe':
        problems.push('uses "#" in a plural branch (name the argument again)');
        break;
      default:
        problems.push(
          `uses a ${token.type} argument ({${token.arg}}); only plain and plural arguments are allowed`,
        );
        names.add(token.arg);
    }
  }
}

/** Parses one message as the runtime will; gives the argument names and the rules it breaks. */
export function inspectMessage(message) {
  const problems = [];
  const names = new Set();
  if (/'[{}]|[{}]'/.test(message)) problems.push('has an apostrophe next to a brace');
  let tokens;
  try {
    tokens = parse(message, { strict: false });
  } catch (error) {
    problems.push(`does not parse as a message: ${String(error.message).split('\n')[0]}`);
    return { names, problems, parsed: false };
  }
  walkMessage(tokens, problems, names);
  for (const name of names) {
    if (!ARGUMENT_NAME.test(name))
      problems.push(`names the argument {${name}}, which is not in snake_case`);
  }
  return { names, problems, parsed: true, tokens };
}

function tagsOf(text) {
  return text.match(TAG) ?? [];
}

function holdsInOrder(all, wanted) {
  let from = 0;
  for (const tag of wanted) {
    const found = all.indexOf(tag, from);
    if (found < 0) return false;
    from = found + 1;
  }
  return true;
}

function sameOrder(actual, expected) {
  return actual.length === expected.length && actual.every((key, index) => key === expected[index]);
}

function compareKeySets(actualKeys, expectedKeys, problems, describe) {
  const actual = new Set(actualKeys);
  const expected = new Set(expectedKeys);
  const missing = expectedKeys.filter((key) => !actual.has(key));
  const extra = actualKeys.filter((key) => !expected.has(key));
  const show = (keys) =>
    keys
      .slice(0, 5)
      .map((key) => JSON.stringify(key))
      .join(', ') + (keys.length > 5 ? ', …' : '');
  if (missing.length)
    problems.push(`lacks ${missing.length} key(s) of ${describe}: ${show(missing)}`);
  if (extra.length)
    problems.push(`holds ${extra.length} key(s) outside ${describe}: ${show(extra)}`);
  return !missing.length && !extra.length;
}

/** The default language, whose table every bare address shows. */
export const DEFAULT_LANGUAGE = 'bg';
/** Bulgarian words used as keys: the only Bulgarian texts that equal their keys. */
export const BULGARIAN_WORD_KEYS = ['на', 'от'];
/** Besides the three plural keys, the texts that add a plural of their own in the Bulgarian table. */
export const BULGARIAN_ADDED_PLURALS = [
  'This business has {count} locations.<br> Add your favourite below.',
  'up to {count}',
  '{count} free seats',
  '{count} seats',
];
/** Texts without a Cyrillic letter: a currency sign, a channel name and the addresses. */
export const BULGARIAN_NOT_CYRILLIC = [
  'EUR',
  'USD',
  'sms',
  'GEO_LOCATION_ERROR_HELP_PAGE_URL',
  'auth_privacy_policy_url',
  'auth_terms_of_service_url',
];
/** The path that each address of the Bulgarian table opens. */
export const BULGARIAN_ADDRESS_PATHS = {
  GEO_LOCATION_ERROR_HELP_PAGE_URL: '/marketplace/geo-location',
  auth_privacy_policy_url: '/bg/privacy/',
  auth_terms_of_service_url: '/bg/terms/',
};
/** Names that stay as written (in Latin letters) wherever a key names them. */
export const KEPT_NAMES = [
  'Velmaro',
  'Corvanel',
  'Apple',
  'Android',
  'iOS',
  'Huawei',
  'Facebook',
  'Google',
  'Instagram',
  'Youtube',
  'SMS',
  'GDPR',
  'URL',
];
/** Texts that name the product although their keys do not. */
export const BULGARIAN_ADDED_PRODUCT_NAME = [
  '{business_type} - description',
  '{business_type} in {city} - description',
];

const CYRILLIC = /\p{Script=Cyrillic}/u;
const COLON_TOKEN = /:[a-z][a-z0-9_]*/g;

/** The selectors of every plural in a parsed message, nested ones included. */
function pluralSelectors(tokens, found = new Set()) {
  for (const token of tokens) {
    if (token.type !== 'plural') continue;
    for (const branch of token.cases) {
      found.add(branch.key);
      pluralSelectors(branch.tokens, found);
    }
  }
  return found;
}

const hasPlural = (tokens) => tokens.some((token) => token.type === 'plural');

/** How often a text names a word, not counting it inside a longer word or identifier. */
function timesNamed(text, name) {
  return text.match(new RegExp(`(?<![A-Za-z0-9_])${name}(?![A-Za-z0-9_])`, 'g'))?.length ?? 0;
}

/**
 * What the Bulgarian table holds beyond the rules of every table: a text of its own for every key but the
 * two Bulgarian word keys, in Cyrillic letters; every argument of the key (and the colon token of
 * "Show details :service_name"); a plural exactly where the key has one or the English table adds one,
 * with both =1 and other; the product, platform and service names of the key, still in Latin letters;
 * the product name in the two business-type descriptions; and the Bulgarian paths of the addresses.
 */
export function checkBulgarian(entries) {
  const problems = [];
  for (const { key, value, line } of entries) {
    const at = `${JSON.stringify(key)} (line ${line})`;

    if (BULGARIAN_WORD_KEYS.includes(key)) {
      if (value !== key) problems.push(`${at}: the text must be the word of its key`);
    } else if (value === key) {
      problems.push(
        `${at}: the text equals its key; only ${BULGARIAN_WORD_KEYS.join(' and ')} may`,
      );
    }

    const keyMessage = inspectMessage(key);
    const text = inspectMessage(value);
    // A text that does not parse is reported by the common rules already.
    if (keyMessage.parsed && text.parsed) {
      for (const name of keyMessage.names) {
        if (!text.names.has(name)) problems.push(`${at}: the text leaves out {${name}} of its key`);
      }
      const wantsPlural = hasPlural(keyMessage.tokens) || BULGARIAN_ADDED_PLURALS.includes(key);
      if (wantsPlural !== hasPlural(text.tokens)) {
        problems.push(
          wantsPlural
            ? `${at}: the text needs a plural`
            : `${at}: the text holds a plural its key does not have`,
        );
      } else if (wantsPlural && !pluralSelectors(text.tokens).has('=1')) {
        problems.push(`${at}: the plural of the text has no =1 branch`);
      }
    }
    for (const token of key.match(COLON_TOKEN) ?? []) {
      if (!value.includes(token))
        problems.push(`${at}: the text lost the token ${token} of its key`);
    }

    if (!BULGARIAN_NOT_CYRILLIC.includes(key) && !CYRILLIC.test(value)) {
      problems.push(`${at}: the text has no Cyrillic letter`);
    }
    for (const name of KEPT_NAMES) {
      const times = timesNamed(key, name);
      if (timesNamed(value, name) < times)
        problems.push(`${at}: the text must keep the name ${name} (${times}×)`);
    }
    if (BULGARIAN_ADDED_PRODUCT_NAME.includes(key) && !timesNamed(value, 'Velmaro')) {
      problems.push(`${at}: the text must name Velmaro`);
    }

    const path = BULGARIAN_ADDRESS_PATHS[key];
    if (path) {
      let address;
      try {
        address = new URL(value);
      } catch {
        address = null;
      }
      if (
        !address ||
        !['https:', 'http:'].includes(address.protocol) ||
        address.pathname !== path
      ) {
        problems.push(`${at}: the text must be an http(s) address with the path ${path}`);
      }
    }
  }
  return problems;
}

/** Checks the entries of one table; `currentKeys` are the reference table's keys, when it could be read. */
export function checkTable(language, entries, currentKeys) {
  const problems = [];
  const seen = new Map();
  for (const { key, value, line } of entries) {
    const at = `${JSON.stringify(key)} (line ${line})`;
    if (seen.has(key))
      problems.push(`${at}: the key stands twice (first at line ${seen.get(key)})`);
    else seen.set(key, line);
    if (key === '') problems.push(`line ${line}: an empty key`);
    if (/[\r\n\u2028\u2029]/.test(key)) problems.push(`${at}: the key spans more than one line`);
    if (value === '') problems.push(`${at}: the text is empty`);
    if (/[\r\n\u2028\u2029]/.test(value)) problems.push(`${at}: the text spans more than one line`);

    const text = inspectMessage(value);
    for (const problem of text.problems) problems.push(`${at}: the text ${problem}`);
    const keyMessage = inspectMessage(key);
    for (const problem of keyMessage.problems) problems.push(`${at}: the key ${problem}`);
    for (const name of text.names) {
      if (!keyMessage.names.has(name))
        problems.push(`${at}: the text uses {${name}}, which its key does not name`);
    }

    if (MARKUP_KEYS.includes(key) && !holdsInOrder(tagsOf(value), tagsOf(key))) {
      problems.push(`${at}: the markup text lost tags of its key (${tagsOf(key).join(' ')})`);
    }
    if (TAGLESS_HTML_KEYS.includes(key) && tagsOf(value).length) {
      problems.push(`${at}: the text is inserted as HTML and may hold no tags`);
    }
    const bold = CURRENT_SET_LANGUAGES.includes(language) ? BOLD_IN_CURRENT_SET[key] : undefined;
    if (bold && !value.includes(bold)) problems.push(`${at}: the text must set ${bold}`);
  }

  if (language === DEFAULT_LANGUAGE) problems.push(...checkBulgarian(entries));

  const keys = entries.map((entry) => entry.key);
  if (language === REFERENCE_LANGUAGE) {
    if (keys.length !== CURRENT_SET_SIZE)
      problems.push(`holds ${keys.length} keys; the current key set has ${CURRENT_SET_SIZE}`);
    const sorted = [...keys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    if (!sameOrder(keys, sorted))
      problems.push('its keys are not in ascending order of UTF-16 code units');
  } else if (currentKeys && CURRENT_SET_LANGUAGES.includes(language)) {
    const sameKeys = compareKeySets(keys, currentKeys, problems, 'the current key set');
    if (sameKeys && !sameOrder(keys, currentKeys))
      problems.push('its keys are not in the order of the English table');
  } else if (currentKeys && OLDER_SET_LANGUAGES.includes(language)) {
    compareKeySets(keys, olderKeySet(currentKeys), problems, 'the older key set');
  } else if (![...CURRENT_SET_LANGUAGES, ...OLDER_SET_LANGUAGES].includes(language)) {
    problems.push(`"${language}" is not a supported language code`);
  }
  return problems;
}

/** Checks every table in the folder; gives one line per problem, prefixed with the file name. */
export function checkFolder(dir = TRANSLATIONS_DIR) {
  const problems = [];
  const files = existsSync(dir)
    ? readdirSync(dir)
        .filter((name) => !name.startsWith('.'))
        .sort()
    : [];
  const tables = new Map();
  for (const name of files) {
    if (!name.endsWith('.json')) {
      problems.push(`${name}: only <language code>.json files belong here`);
      continue;
    }
    try {
      tables.set(basename(name, '.json'), readEntries(readFileSync(join(dir, name), 'utf8')));
    } catch (error) {
      problems.push(`${name}: not a flat object of strings: ${error.message}`);
    }
  }
  const reference = tables.get(REFERENCE_LANGUAGE);
  if (!reference)
    problems.push(
      `${REFERENCE_LANGUAGE}.json: the reference table of the key sets is missing or unreadable`,
    );
  const currentKeys = reference?.map((entry) => entry.key);
  for (const [language, entries] of tables) {
    for (const problem of checkTable(language, entries, currentKeys))
      problems.push(`${language}.json: ${problem}`);
  }
  return { tables: [...tables.keys()], problems };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { tables, problems } = checkFolder();
  for (const problem of problems) console.log(problem);
  console.log(
    `translation tables checked: ${tables.join(', ') || 'none'}; ${problems.length} problem(s)`,
  );
  process.exit(problems.length ? 1 : 0);
}
