/*
 * Keeps no status or headers of its own: reads and writes go to the init object that was passed
 * in.
 */
import { ServerResponse } from './server-context';

/** The engine's response init as a server response: what is set here is what the engine sends. */
export class ResponseInitServerResponse implements ServerResponse {
  readonly headersSent = false;
  private readonly headers: Headers;

  constructor(private readonly init: { status?: number; headers?: HeadersInit }) {
    // An existing `Headers` is used as it is, anything else is converted. The result must go back
    // onto `init`, or headers set later would stay in a private copy.
    this.headers = init.headers instanceof Headers ? init.headers : new Headers(init.headers);
    init.headers = this.headers;
  }

  get statusCode(): number {
    return this.init.status ?? 200;
  }

  status(code: number): ServerResponse {
    this.init.status = code;
    return this;
  }

  setHeader(name: string, value: string): ServerResponse {
    this.headers.set(name, value);
    return this;
  }

  getHeader(name: string): string | undefined {
    return this.headers.get(name) ?? undefined;
  }

  redirect(code: number, url: string): void {
    this.status(code).setHeader('Location', url);
  }
}
