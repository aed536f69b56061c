import { Token, parse } from '@messageformat/parser';

/** One parsed message: its tokens, ready to be formatted with any arguments. */
export type KeyMessage = Token[];

const numberFormats = new Map<string, Intl.NumberFormat>();
const pluralRules = new Map<string, Intl.PluralRules>();

function numberFormat(lang: string): Intl.NumberFormat {
  let format = numberFormats.get(lang);
  if (!format) {
    format = new Intl.NumberFormat(lang);
    numberFormats.set(lang, format);
  }
  return format;
}

function rules(lang: string, type: Intl.PluralRuleType): Intl.PluralRules {
  const cacheKey = `${lang}\u0000${type}`;
  let found = pluralRules.get(cacheKey);
  if (!found) {
    found = new Intl.PluralRules(lang, { type });
    pluralRules.set(cacheKey, found);
  }
  return found;
}

/** Parses a key as a message; throws on one that is no valid message. */
export function parseKeyMessage(key: string): KeyMessage {
  return parse(key, { strict: false });
}

/**
 * Formats a parsed message with its arguments in a language: texts, arguments, numbers, plurals (exact
 * "=N" cases first, then the language's plural category, "#" the number less the offset), ordinals and
 * selects, each falling back to its "other" case. It is the message rule the tables are compiled with,
 * for the keys no table holds, without the compiler. Any other formatted argument shows as its value.
 */
export function formatKeyMessage(
  message: KeyMessage,
  values: Record<string, unknown>,
  lang: string,
  plural: number | null = null,
): string {
  let text = '';
  for (const token of message) {
    switch (token.type) {
      case 'content':
        text += token.value;
        break;
      case 'argument':
        text += String(values[token.arg]);
        break;
      case 'function':
        text +=
          token.key === 'number'
            ? numberFormat(lang).format(Number(values[token.arg]))
            : String(values[token.arg]);
        break;
      case 'octothorpe':
        text += plural === null ? '#' : numberFormat(lang).format(plural);
        break;
      case 'select': {
        const value = String(values[token.arg]);
        const chosen =
          token.cases.find((c) => c.key === value) ?? token.cases.find((c) => c.key === 'other');
        text += chosen ? formatKeyMessage(chosen.tokens, values, lang, plural) : '';
        break;
      }
      case 'plural':
      case 'selectordinal': {
        const value = Number(values[token.arg]);
        const offset = token.pluralOffset ?? 0;
        const category = rules(lang, token.type === 'plural' ? 'cardinal' : 'ordinal').select(
          value - offset,
        );
        const chosen =
          token.cases.find((c) => c.key.startsWith('=') && Number(c.key.slice(1)) === value) ??
          token.cases.find((c) => c.key === category) ??
          token.cases.find((c) => c.key === 'other');
        text += chosen ? formatKeyMessage(chosen.tokens, values, lang, value - offset) : '';
        break;
      }
    }
  }
  return text;
}
