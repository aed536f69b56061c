/** One piece of a parsed message. */
export type MessagePart =
  | { type: 'content'; value: string }
  | { type: 'argument'; arg: string }
  | { type: 'function'; arg: string; key: string }
  | { type: 'octothorpe' }
  | {
      type: 'plural' | 'select' | 'selectordinal';
      arg: string;
      offset: number;
      cases: { key: string; tokens: MessagePart[] }[];
    };

/** One parsed message: its parts, ready to be formatted with any arguments. */
export type KeyMessage = MessagePart[];

const SELECTS = new Set(['plural', 'select', 'selectordinal']);
const NAME = /[^\s{}#,'=]+/y;
const SPACE = /\s*/y;
const EMPTY = /\{\s*\}/y;

/**
 * Reads the message syntax the tables use: texts, "{name}", "{name, type}" and "{name, type, style}",
 * "{name, plural|selectordinal|select, [offset:N] key {…} …}" with "#" in plural cases, and quoting
 * with apostrophes ("''" is one, "'{…}'" is literal text). Small on purpose: the browser parses keys only.
 */
class MessageReader {
  private at = 0;

  constructor(private readonly source: string) {}

  read(): KeyMessage {
    return this.message(false, false);
  }

  /** A message or a case's message; at the top a lone "}" is text, in a case it closes the case. */
  private message(inPlural: boolean, nested = true): KeyMessage {
    const parts: KeyMessage = [];
    let text = '';
    const flush = () => {
      if (text) parts.push({ type: 'content', value: text });
      text = '';
    };
    while (this.at < this.source.length) {
      const char = this.source[this.at];
      EMPTY.lastIndex = this.at;
      const empty = char === '{' ? EMPTY.exec(this.source) : null;
      if (char === '}' && nested) break;
      if (empty) {
        // "{}" holds no placeholder and reads as written.
        text += empty[0];
        this.at = EMPTY.lastIndex;
      } else if (char === '{') {
        flush();
        parts.push(this.placeholder());
      } else if (char === '#' && inPlural) {
        flush();
        parts.push({ type: 'octothorpe' });
        this.at += 1;
      } else if (char === "'") {
        text += this.quoted(inPlural);
      } else {
        text += char;
        this.at += 1;
      }
    }
    flush();
    return parts;
  }

  private quoted(inPlural: boolean): string {
    const next = this.source[this.at + 1];
    if (next === "'") {
      this.at += 2;
      return "'";
    }
    if (next !== '{' && next !== '}' && !(inPlural && next === '#')) {
      this.at += 1;
      return "'";
    }
    let text = '';
    this.at += 1;
    while (this.at < this.source.length) {
      const char = this.source[this.at];
      if (char === "'") {
        if (this.source[this.at + 1] === "'") {
          text += "'";
          this.at += 2;
          continue;
        }
        this.at += 1;
        return text;
      }
      text += char;
      this.at += 1;
    }
    return text;
  }

  private placeholder(): MessagePart {
    this.at += 1;
    const arg = this.name();
    if (this.take('}')) {
      return { type: 'argument', arg };
    }
    this.expect(',');
    const key = this.name();
    if (!SELECTS.has(key)) {
      if (this.take(',')) {
        this.style();
      }
      this.expect('}');
      return { type: 'function', arg, key };
    }
    this.expect(',');
    let offset = 0;
    this.space();
    if (key === 'plural' && this.source.startsWith('offset:', this.at)) {
      this.at += 'offset:'.length;
      const digits = /\d+/y;
      digits.lastIndex = this.at;
      const found = digits.exec(this.source);
      if (!found) this.fail('an offset without a number');
      offset = Number(found[0]);
      this.at = digits.lastIndex;
    }
    const cases: { key: string; tokens: MessagePart[] }[] = [];
    while (!this.take('}')) {
      this.space();
      const exact = this.source[this.at] === '=';
      if (exact) this.at += 1;
      const caseKey = (exact ? '=' : '') + this.name();
      this.expect('{');
      const tokens = this.message(key !== 'select');
      this.expect('}');
      cases.push({ key: caseKey, tokens });
    }
    if (!cases.some((c) => c.key === 'other')) {
      this.fail('a choice without an "other" case');
    }
    return { type: key as 'plural' | 'select' | 'selectordinal', arg, offset, cases };
  }

  /** A style: any text up to the closing brace, nested braces included. */
  private style(): void {
    let depth = 0;
    while (this.at < this.source.length) {
      const char = this.source[this.at];
      if (char === '{') depth += 1;
      if (char === '}') {
        if (depth === 0) return;
        depth -= 1;
      }
      this.at += 1;
    }
  }

  private name(): string {
    this.space();
    NAME.lastIndex = this.at;
    const found = NAME.exec(this.source);
    if (!found) this.fail('a name');
    this.at = NAME.lastIndex;
    this.space();
    return found[0];
  }

  private space(): void {
    SPACE.lastIndex = this.at;
    SPACE.exec(this.source);
    this.at = SPACE.lastIndex;
  }

  private take(char: string): boolean {
    this.space();
    if (this.source[this.at] === char) {
      this.at += 1;
      return true;
    }
    return false;
  }

  private expect(char: string): void {
    if (!this.take(char)) this.fail(`"${char}"`);
  }

  private fail(what: string): never {
    throw new SyntaxError(`Expected ${what} at ${this.at} of the message`);
  }
}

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
  return new MessageReader(key).read();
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
        const category = rules(lang, token.type === 'plural' ? 'cardinal' : 'ordinal').select(
          value - token.offset,
        );
        const chosen =
          token.cases.find((c) => c.key.startsWith('=') && Number(c.key.slice(1)) === value) ??
          token.cases.find((c) => c.key === category) ??
          token.cases.find((c) => c.key === 'other');
        text += chosen ? formatKeyMessage(chosen.tokens, values, lang, value - token.offset) : '';
        break;
      }
    }
  }
  return text;
}
