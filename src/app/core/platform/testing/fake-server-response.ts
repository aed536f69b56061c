/*
 * Builds a ServerResponse double whose vitest mocks work on one shared object: status() overwrites
 * statusCode, setHeader() fills headers and getHeader() reads them back. redirect() only records
 * its call and leaves statusCode alone.
 */
import { type Mock, vi } from 'vitest';
import type { ServerResponse } from '../server-context';

/** A server response for tests: records the status and headers it is given, as the real one does. */
export interface FakeServerResponse extends ServerResponse {
  statusCode: number;
  readonly headers: Record<string, string>;
  status: Mock<(code: number) => FakeServerResponse>;
  setHeader: Mock<(name: string, value: string) => FakeServerResponse>;
  getHeader: Mock<(name: string) => string | undefined>;
  redirect: Mock<(code: number, url: string) => void>;
}

export function fakeServerResponse(statusCode = 200): FakeServerResponse {
  const response: FakeServerResponse = {
    statusCode,
    headers: {},
    headersSent: false,
    status: vi.fn((code: number) => {
      response.statusCode = code;
      return response;
    }),
    setHeader: vi.fn((name: string, value: string) => {
      // Names are kept exactly as written, so a test reads a header under the same spelling and
      // case.
      response.headers[name] = value;
      return response;
    }),
    getHeader: vi.fn((name: string) => response.headers[name]),
    redirect: vi.fn(),
  };
  return response;
}
