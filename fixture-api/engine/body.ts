import type { NextFunction, Request, RequestHandler, Response } from 'express';
import { ApiError } from './errors';
import { parseQueryString, type QueryTree } from './query-string';
import type { JsonValue } from './resource';

export interface RequestBody {
  /** The body as sent, '' when there was none. */
  raw: string;
  /** Parsed when the body was declared as JSON and parsed cleanly. */
  json?: JsonValue;
  /** Parsed when the body was a form, as token requests send. */
  form?: QueryTree;
  malformedJson: boolean;
}

const MAX_BODY_BYTES = 5 * 1024 * 1024;
const bodies = new WeakMap<Request, RequestBody>();
const EMPTY: RequestBody = { raw: '', malformedJson: false };

export function bodyOf(req: Request): RequestBody {
  return bodies.get(req) ?? EMPTY;
}

export function isJsonMediaType(contentType: string | undefined): boolean {
  const mediaType = (contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  return (
    mediaType === 'application/json' ||
    mediaType === 'application/vnd.api+json' ||
    mediaType.endsWith('+json')
  );
}

/**
 * Reads every body once, before logging, so the log keeps even a body that fails to parse.
 * `req.body` gets the parsed JSON or form for routes added later.
 */
export function readBodies(): RequestHandler {
  return (req, _res, next) => {
    readRaw(req)
      .then((raw) => {
        const body = parseBody(raw, req.headers['content-type']);
        bodies.set(req, body);
        req.body = body.json ?? body.form;
        next();
      })
      .catch(next);
  };
}

function readRaw(req: Request): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(ApiError.of(413, `Request bodies are limited to ${MAX_BODY_BYTES} bytes.`));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

export function parseBody(raw: string, contentType: string | undefined): RequestBody {
  if (raw === '') return { raw, malformedJson: false };
  if (isJsonMediaType(contentType)) {
    try {
      return { raw, json: JSON.parse(raw) as JsonValue, malformedJson: false };
    } catch {
      return { raw, malformedJson: true };
    }
  }
  if ((contentType ?? '').toLowerCase().startsWith('application/x-www-form-urlencoded')) {
    return { raw, form: parseQueryString(raw), malformedJson: false };
  }
  return { raw, malformedJson: false };
}

export function rejectMalformedJson(req: Request, _res: Response, next: NextFunction): void {
  if (bodyOf(req).malformedJson) {
    next(ApiError.badRequest('The request body is not valid JSON.'));
    return;
  }
  next();
}
