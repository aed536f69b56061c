import type { Request, RequestHandler } from 'express';
import { bodyOf } from './body';
import type { JsonValue } from './resource';

export interface LoggedRequest {
  method: string;
  /** The request target exactly as sent, query included. */
  path: string;
  /** Lower-case header names. */
  headers: Record<string, string>;
  /** Parsed JSON, else the raw text, else null. */
  body: JsonValue | string | null;
  /** ISO time the request arrived. */
  time: string;
  /** Present, true, when the client closed the connection before the answer was sent. */
  cancelled?: true;
}

/** What the app sent, in order, so browser tests can assert on its exact requests. */
export class RequestLog {
  private list: LoggedRequest[] = [];

  record(entry: LoggedRequest): void {
    this.list.push(entry);
  }

  entries(): readonly LoggedRequest[] {
    return this.list;
  }

  clear(): void {
    this.list = [];
  }
}

export const CONTROL_PREFIX = '/__';

/** Preflights and the control endpoints are the harness talking, not the app, so they stay out. */
export function logRequests(log: RequestLog): RequestHandler {
  return (req, res, next) => {
    if (req.method !== 'OPTIONS' && !req.path.startsWith(CONTROL_PREFIX)) {
      const entry = entryFor(req);
      log.record(entry);
      res.on('close', () => {
        if (!res.writableFinished) entry.cancelled = true;
      });
    }
    next();
  };
}

function entryFor(req: Request): LoggedRequest {
  const body = bodyOf(req);
  return {
    method: req.method,
    path: req.originalUrl,
    headers: flatHeaders(req),
    body: body.json ?? (body.raw === '' ? null : body.raw),
    time: new Date().toISOString(),
  };
}

function flatHeaders(req: Request): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined)
      headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}
