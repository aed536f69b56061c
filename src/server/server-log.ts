/*
 * Builds one line of text per call and hands it to a writer, the console unless another is given.
 * Request id, message and field values are escaped; level and field names go in as they are.
 */
import { escapeForLog } from '../app/core/logger/one-line';

export type ServerLogLevel = 'info' | 'warn' | 'error';

/** Writes the server's own lines: level, request id, message and quoted, escaped fields. */
export class ServerLog {
  constructor(private readonly write: (line: string) => void = (line) => console.log(line)) {}

  line(
    level: ServerLogLevel,
    requestId: string,
    message: string,
    fields: Readonly<Record<string, string | number | undefined>> = {},
  ): void {
    // Only undefined fields drop out; 0 and an empty string are still written.
    const parts = Object.entries(fields)
      .filter((entry): entry is [string, string | number] => entry[1] !== undefined)
      .map(([name, value]) => `${name}="${escapeForLog(String(value))}"`);
    this.write(
      [`[server] ${level}`, `id=${escapeForLog(requestId)}`, escapeForLog(message), ...parts].join(
        ' ',
      ),
    );
  }
}
