// Checks every translation table in src/translations/ against the rules the runtime and the screens rely on:
// the file form (a flat object of one-line, non-empty strings, no key twice), the key set each language
// must hold, the message syntax of every text, its arguments and the tags of the markup texts, what
// the default language's table holds besides (see `checkBulgarian`), and the rules of the older tables:
// those they share and each language's own record (see `checkOlderTable` and `OLDER_TABLE_RULES`).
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
export const CURRENT_SET_SIZE = 642;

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

/**
 * The older key set: the current set less its new keys, plus the keys only the older tables keep, in the
 * order every older table keeps (ascending UTF-16 code units).
 */
export function olderKeySet(currentKeys) {
  const dropped = new Set(KEYS_ONLY_IN_CURRENT_SET);
  return [...currentKeys.filter((key) => !dropped.has(key)), ...KEYS_ONLY_IN_OLDER_SET].sort();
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

/**
 * The keys no code asks for. The tables hold them and nothing depends on them, so they are free to
 * equal their keys or not.
 */
export const KEYS_NO_CODE_ASKS_FOR = [
  'Book top class {name}',
  'Book top service {name}',
  'COOKIES_TEXT',
  'Clear search',
  'Current location',
  'Enter service or location',
  'Find your new favorite place when enter their Secret key',
  'How to use provided code?',
  'If you have received an invitation code for any place, you can enter it in the input field below.',
  'Places services',
  'Profile',
  'Search by secret key - description',
  'Search by secret key - title',
  'Search location...',
  'Search results',
  'Search services and locations',
  'Search {keywords}',
  'Search {keywords} in {marketplace_service}',
  'Show details :service_name',
  'Similar categories',
  'Top Services',
  'Type secret code for search...',
  'Upcoming appointments',
  'We could not find anything based on your secret code.',
  'services_suitable_everyone',
  'services_suitable_female',
  'services_suitable_male',
];
/** Addresses: every older table opens the English table's pages. */
export const URL_KEYS = [
  'GEO_LOCATION_ERROR_HELP_PAGE_URL',
  'auth_privacy_policy_url',
  'auth_terms_of_service_url',
];
/** Server class names of the notification kinds, whose headings stay in English in the older tables. */
export const NOTIFICATION_CLASS_KEYS = [
  'App\\Notifications\\Clients\\AppointmentClientOnlineFreeReminderNotification',
  'App\\Notifications\\Clients\\AppointmentClientOnlineFreeStatusUpdatedNotification',
  'App\\Notifications\\Reviews\\ReminderNotification',
];
/** The cookie bar's text: HTML whose link every table keeps, address, target and rel included. */
export const COOKIES_KEY = 'COOKIES_TEXT';
/** The product names: a text names each exactly as often as its key does. */
export const PRODUCT_NAMES = ['Velmaro', 'Corvanel'];
/** Platform names a text keeps as written, at least as often as its key names them. */
export const PLATFORM_NAMES = [
  'Apple',
  'Google',
  'Facebook',
  'iOS',
  'Android',
  'Huawei',
  'Instagram',
  'Youtube',
];
/** The three long duration keys, plural messages themselves. */
export const LONG_DURATION_KEYS = [
  '{value, plural, =1 {{value}day} other {{value}days}}',
  '{value, plural, =1 {{value}hour} other {{value}hours}}',
  '{value, plural, =1 {{value}minute} other {{value}minutes}}',
];

/** The prepayment hint, whose Russian text joins the percent sign to its number with a no-break space. */
const PREPAYMENT_KEY = 'Requires {percent}% online prepayment when creating a new reservation';

/**
 * What each table of the older key set holds of its own, one plain object per language code:
 * - `keyEqual`: the keys whose texts equal the key itself. Among the keys some code asks for (all but
 *   `KEYS_NO_CODE_ASKS_FOR`), these and no others.
 * - `keyEqualForEveryKey` (optional, default false): the list holds for the keys no code asks for too.
 * - `pluralKeys`: the keys whose texts hold a plural argument (with both =1 and other); no other text
 *   holds one.
 * - `argumentRule`: 'same-names', every argument its key names (a text never names one its key lacks),
 *   or 'same-count', each of them as often as the key names it, or 'same-order', each as often and all
 *   of them in the key's order.
 * - `noBreakSpaceKeys` (optional): the keys whose texts hold a no-break space (U+00A0); no other text
 *   holds one. Without it, no-break spaces are not checked.
 * - `noBreakSpaceBefore` (optional): the characters a no-break space may stand before; each one in
 *   every text is followed by one of them.
 * - `letters` (optional): `{ script, except }`, a Unicode script name ('Greek', 'Cyrillic'): every text of
 *   a key some code asks for holds a letter of that script, except the key-equal texts, the English
 *   notification headings, the addresses and the keys of `except`.
 * - `fragments` (optional): key → the fragments its text must hold exactly as written (a colon token,
 *   a no-break space at its place).
 * A language's own rule is a new field here with its check in `checkOlderTable`, not a function of its own.
 */
export const OLDER_TABLE_RULES = {
  de: {
    keyEqual: [
      'BGN',
      'EUR',
      'Email',
      'Team',
      'service_price_type_free',
      'tag_type_color',
      'tag_type_length',
      'after_appointment',
      'before_appointment',
      'fcm',
      'mail',
      '{value}d',
      '{value}h',
      '{value}m',
      '{marketplace_service_name} in {city}',
      '{marketplace_service_name} in {city_name}',
    ],
    pluralKeys: [...LONG_DURATION_KEYS, '{count} seats'],
    argumentRule: 'same-names',
  },
  es: {
    keyEqual: ['BGN', 'EUR', 'TOTAL', '{value}d', '{value}h', '{value}m'],
    pluralKeys: LONG_DURATION_KEYS,
    argumentRule: 'same-names',
  },
  it: {
    keyEqual: [
      'BGN',
      'Feedback',
      'Login',
      'sms',
      '{marketplace_service_name} in {city}',
      '{value}d',
      '{value}h',
      '{value}m',
    ],
    pluralKeys: LONG_DURATION_KEYS,
    argumentRule: 'same-count',
  },
  fr: {
    keyEqual: [
      'BGN',
      'EUR',
      'USD',
      'fcm',
      'mail',
      'service_price_type_free',
      'tag_type_color',
      'tag_type_length',
      '{value}d',
      '{value}h',
      '{value}m',
      'Excellent',
      'Description',
      'Contacts',
      'Inspirations',
      'Menu',
      'Notifications',
      'TOTAL',
      'consultation',
      'service',
      'Page {page}',
    ],
    pluralKeys: LONG_DURATION_KEYS,
    argumentRule: 'same-order',
    // French sets a no-break space before "?", "!", ":" and "%" in these texts only.
    noBreakSpaceKeys: [
      'Application has update!',
      'Are you sure you want to deactivate your profile?',
      'Are you sure you want to delete this avatar?',
      'Are you sure you want to delete this review?',
      'Are you sure you want to delete your profile?',
      'Are you sure you want to log out of your account?',
      'Class not found or expired!',
      'Didn’t receive code?',
      'Do you agree to leave this location?',
      'Do you like this service?',
      'Do you want to cancel creating the reservation? If not, click the button below to complete the process.',
      'Do you want to proceed with the purchase? You will be redirected to the payment page.',
      'Download our mobile application!',
      'Forgot password?',
      'How to use provided code?',
      'Is the feedback useful?',
      'Missing resources in the selected service!',
      'Notification settings saved successfully!',
      'Profile successfully updated!',
      'Registration completed successfully!',
      'Requires {percent}% online prepayment when creating a new reservation',
      'Service added to cart successfully!',
      'Show details :service_name',
      'URL address copied successfully!',
      'We need your permission! Please click on the bellow button to confirm your consent.',
      'Welcome back, {names}!',
      'What is the reason for your appointment cancellation?',
      'Your appointment has been sent successfully!',
    ],
    noBreakSpaceBefore: '?!:%',
  },
  tr: {
    keyEqual: [
      'BGN',
      'EUR',
      'fcm',
      'service_price_type_free',
      'tag_type_color',
      'tag_type_length',
      '{value}d',
      '{value}h',
      '{value}m',
    ],
    keyEqualForEveryKey: true,
    pluralKeys: LONG_DURATION_KEYS,
    argumentRule: 'same-count',
  },
  ro: {
    keyEqual: [
      'Accept',
      'TOTAL',
      'BGN',
      'USD',
      'fcm',
      'mail',
      'от',
      'service_price_type_free',
      'tag_type_color',
      'tag_type_length',
      '{value}d',
      '{value}h',
      '{value}m',
    ],
    pluralKeys: LONG_DURATION_KEYS,
    argumentRule: 'same-count',
  },
  el: {
    keyEqual: [
      'BGN',
      'USD',
      'fcm',
      'sms',
      'tag_type_color',
      'tag_type_length',
      'service_price_type_free',
      '{value}d',
      '{value}h',
      '{value}m',
      'Best {marketplace_service_name} Services Near You - Velmaro',
      'Best {marketplace_service_name} in {city_name} - Velmaro',
      'Corvanel - Management Software',
    ],
    pluralKeys: LONG_DURATION_KEYS,
    argumentRule: 'same-names',
    letters: { script: 'Greek', except: [] },
    fragments: { 'Show details :service_name': [':service_name'] },
  },
  mk: {
    keyEqual: ['fcm', 'на', '{value}m'],
    pluralKeys: LONG_DURATION_KEYS,
    argumentRule: 'same-count',
    letters: { script: 'Cyrillic', except: [] },
  },
  ru: {
    keyEqual: [
      'service_price_type_free',
      'tag_type_color',
      'tag_type_length',
      '{value}d',
      '{value}h',
      '{value}m',
      'от',
      'на',
    ],
    pluralKeys: LONG_DURATION_KEYS,
    argumentRule: 'same-count',
    noBreakSpaceKeys: [PREPAYMENT_KEY],
    letters: { script: 'Cyrillic', except: ['sms'] },
    fragments: { [PREPAYMENT_KEY]: ['{percent}\u00a0%'] },
  },
};

const HTML_CHARACTER_REFERENCE = /&(#[0-9]+|#x[0-9a-f]+|[a-z][a-z0-9]*);/i;
const NO_BREAK_SPACE = '\u00a0';

/** How often each argument is named in a parsed message, inside plural branches too. */
function argumentCounts(tokens, counts = new Map()) {
  for (const token of tokens) {
    if (token.type === 'content' || token.type === 'octothorpe') continue;
    counts.set(token.arg, (counts.get(token.arg) ?? 0) + 1);
    for (const branch of token.cases ?? []) argumentCounts(branch.tokens, counts);
  }
  return counts;
}

/** The arguments of a parsed message in the order they are named, inside plural branches too. */
function argumentOrder(tokens, names = []) {
  for (const token of tokens) {
    if (token.type === 'content' || token.type === 'octothorpe') continue;
    names.push(token.arg);
    for (const branch of token.cases ?? []) argumentOrder(branch.tokens, names);
  }
  return names;
}

/** The opening tag of the first link in a text. */
function linkOf(text) {
  return /<a\s[^<>]*>/.exec(text ?? '')?.[0];
}

/**
 * The rules every table of the older key set shares, with the language's own record (see
 * `OLDER_TABLE_RULES`): keys in ascending order of their UTF-16 code units; no HTML character
 * reference; the English table's addresses, notification headings and cookie link; the product names
 * as often as the key names them and the platform names kept; the language's key-equal list, plural
 * keys and argument rule. `english` maps each key to its English text; without it, the rules that
 * compare with the English table are left out.
 */
export function checkOlderTable(entries, rules, english) {
  const problems = [];
  const keyEqual = new Set(rules.keyEqual);
  const pluralKeys = new Set(rules.pluralKeys);
  const noCode = new Set(rules.keyEqualForEveryKey ? [] : KEYS_NO_CODE_ASKS_FOR);
  const noBreakSpaceKeys = rules.noBreakSpaceKeys && new Set(rules.noBreakSpaceKeys);
  const letter = rules.letters && new RegExp(`\\p{Script=${rules.letters.script}}`, 'u');
  const withoutLetters = new Set([
    ...(rules.letters?.except ?? []),
    ...NOTIFICATION_CLASS_KEYS,
    ...URL_KEYS,
  ]);
  let previous;
  for (const { key, value, line } of entries) {
    const at = `${JSON.stringify(key)} (line ${line})`;

    if (previous !== undefined && key < previous) {
      problems.push(
        `${at}: the key stands after ${JSON.stringify(previous)}, out of ascending order`,
      );
    }
    previous = key;

    if (HTML_CHARACTER_REFERENCE.test(value)) {
      problems.push(
        `${at}: the text holds an HTML character reference; write the character itself`,
      );
    }

    if (english && Object.hasOwn(english, key)) {
      if (URL_KEYS.includes(key) && value !== english[key]) {
        problems.push(`${at}: the address must be the English table's, ${english[key]}`);
      }
      if (NOTIFICATION_CLASS_KEYS.includes(key) && value !== english[key]) {
        problems.push(`${at}: the heading must be the English table's, "${english[key]}"`);
      }
      const link = key === COOKIES_KEY ? linkOf(english[key]) : undefined;
      if (link) {
        const opened = value.indexOf(link);
        if (opened < 0 || value.indexOf('</a>', opened) < 0) {
          problems.push(`${at}: the text must keep the English link, ${link}…</a>`);
        }
      }
    }

    for (const name of PRODUCT_NAMES) {
      const times = timesNamed(key, name);
      if (times && timesNamed(value, name) !== times) {
        problems.push(`${at}: the text must name ${name} exactly as often as its key (${times}×)`);
      }
    }
    for (const name of PLATFORM_NAMES) {
      const times = timesNamed(key, name);
      if (timesNamed(value, name) < times) {
        problems.push(`${at}: the text must keep the name ${name} (${times}×)`);
      }
    }

    if (!noCode.has(key)) {
      if (keyEqual.has(key) && value !== key) problems.push(`${at}: the text must equal its key`);
      if (!keyEqual.has(key) && value === key) {
        problems.push(
          `${at}: the text equals its key, which only the language's key-equal list may`,
        );
      }
    }

    if (noBreakSpaceKeys && noBreakSpaceKeys.has(key) !== value.includes(NO_BREAK_SPACE)) {
      problems.push(
        noBreakSpaceKeys.has(key)
          ? `${at}: the text needs its no-break space (U+00A0)`
          : `${at}: the text holds a no-break space (U+00A0), which only the language's list may`,
      );
    }
    if (rules.noBreakSpaceBefore) {
      for (const [, next] of value.matchAll(/\u00a0(.?)/gu)) {
        if (!next || !rules.noBreakSpaceBefore.includes(next)) {
          problems.push(
            `${at}: a no-break space (U+00A0) stands before ${next ? JSON.stringify(next) : 'the end'}; only before one of ${[...rules.noBreakSpaceBefore].map((c) => JSON.stringify(c)).join(' ')}`,
          );
        }
      }
    }

    // A text equal to its key is either on the key-equal list or reported above already.
    if (
      letter &&
      value !== key &&
      !KEYS_NO_CODE_ASKS_FOR.includes(key) &&
      !withoutLetters.has(key) &&
      !letter.test(value)
    ) {
      problems.push(`${at}: the text has no ${rules.letters.script} letter`);
    }
    for (const fragment of rules.fragments?.[key] ?? []) {
      if (!value.includes(fragment))
        problems.push(
          `${at}: the text must hold ${JSON.stringify(fragment).replaceAll(NO_BREAK_SPACE, '\\u00a0')}`,
        );
    }

    const keyMessage = inspectMessage(key);
    const text = inspectMessage(value);
    // A text or key that does not parse is reported by the rules of every table already.
    if (!keyMessage.parsed || !text.parsed) continue;

    const wantsPlural = pluralKeys.has(key);
    if (wantsPlural !== hasPlural(text.tokens)) {
      problems.push(
        wantsPlural
          ? `${at}: the text needs a plural`
          : `${at}: the text holds a plural, which only the language's plural keys may`,
      );
    } else if (wantsPlural) {
      const selectors = pluralSelectors(text.tokens);
      if (!selectors.has('=1') || !selectors.has('other')) {
        problems.push(`${at}: the plural of the text needs both =1 and other`);
      }
    }

    const inKey = argumentCounts(keyMessage.tokens);
    const inText = argumentCounts(text.tokens);
    for (const [name, times] of inKey) {
      const found = inText.get(name) ?? 0;
      if (!found) problems.push(`${at}: the text leaves out {${name}} of its key`);
      else if (rules.argumentRule !== 'same-names' && found !== times) {
        problems.push(`${at}: the text names {${name}} ${found}× where its key names it ${times}×`);
      }
    }
    if (rules.argumentRule === 'same-order') {
      const keyOrder = argumentOrder(keyMessage.tokens);
      const textOrder = argumentOrder(text.tokens);
      const sameCounts = [...inKey].every(([name, times]) => inText.get(name) === times);
      if (sameCounts && keyOrder.join() !== textOrder.join()) {
        const show = (names) => names.map((name) => `{${name}}`).join(' ');
        problems.push(
          `${at}: the text names its arguments in the order ${show(textOrder)}, its key in the order ${show(keyOrder)}`,
        );
      }
    }
  }
  return problems;
}

/** The rules of every table's entries: the file form, the message syntax, the arguments and the markup. */
export function checkTexts(language, entries) {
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
  return problems;
}

/**
 * Checks the entries of one table. `currentKeys` are the reference table's keys and `english` its texts
 * by key, when it could be read; the rules that need them are left out otherwise.
 */
export function checkTable(language, entries, currentKeys, english) {
  const problems = checkTexts(language, entries);

  if (language === DEFAULT_LANGUAGE) problems.push(...checkBulgarian(entries));
  if (OLDER_SET_LANGUAGES.includes(language)) {
    const rules = OLDER_TABLE_RULES[language];
    if (rules) problems.push(...checkOlderTable(entries, rules, english));
    else problems.push(`has no rules record in OLDER_TABLE_RULES`);
  }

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
  const english = reference && Object.fromEntries(reference.map(({ key, value }) => [key, value]));
  for (const [language, entries] of tables) {
    for (const problem of checkTable(language, entries, currentKeys, english))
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
