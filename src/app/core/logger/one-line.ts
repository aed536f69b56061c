// Control characters are the very thing this looks for.
// eslint-disable-next-line no-control-regex
const UNSAFE_IN_LOG = /[\u0000-\u001f\u007f-\u009f\u2028\u2029"\\]/g;

/**
 * Escapes what could break a log line apart or fake one: control characters, line breaks, quotes and
 * backslashes become escape sequences.
 */
export function escapeForLog(value: string): string {
  return value.replace(UNSAFE_IN_LOG, (character) => {
    switch (character) {
      case '\n':
        return '\\n';
      case '\r':
        return '\\r';
      case '\t':
        return '\\t';
      case '"':
        return '\\"';
      case '\\':
        return '\\\\';
      default:
        return `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`;
    }
  });
}

/** One argument of a log line as escaped text: an error by its name and message, without its stack. */
export function oneLineArgument(value: unknown): string {
  if (typeof value === 'string') {
    return escapeForLog(value);
  }
  if (value instanceof Error) {
    return escapeForLog(`${value.name}: ${value.message}`);
  }
  if (typeof value === 'object' && value !== null) {
    try {
      return escapeForLog(JSON.stringify(value) ?? String(value));
    } catch {
      return escapeForLog(Object.prototype.toString.call(value));
    }
  }
  return escapeForLog(String(value));
}
