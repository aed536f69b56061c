import type { NextFunction, Request, RequestHandler, Response } from 'express';
import { ApiError } from './errors';

export const JSON_API_MEDIA_TYPE = 'application/vnd.api+json';

/** Sent as bytes so express adds no charset parameter to the media type. */
export function sendJsonApi(res: Response, status: number, document: unknown): void {
  res.status(status);
  res.setHeader('Content-Type', JSON_API_MEDIA_TYPE);
  res.setHeader('Cache-Control', 'no-store');
  res.send(Buffer.from(JSON.stringify(document)));
}

export function sendJson(res: Response, status: number, value: unknown): void {
  res.status(status);
  res.setHeader('Content-Type', 'application/json');
  res.setHeader('Cache-Control', 'no-store');
  res.send(Buffer.from(JSON.stringify(value)));
}

export type Handler = (req: Request, res: Response) => void | Promise<void>;

/** Every route goes through this so a throw, sync or async, reaches the error handler instead of the process. */
export function handle(handler: Handler): RequestHandler {
  return (req, res, next) => {
    try {
      Promise.resolve(handler(req, res)).catch(next);
    } catch (error) {
      next(error);
    }
  };
}

/** A named path parameter as one text; wildcard parameters arrive as lists and are joined back. */
export function pathParam(req: Request, name: string): string {
  const value: string | string[] | undefined = req.params[name];
  if (Array.isArray(value)) return value.join('/');
  return value ?? '';
}

/** Scheme, host and port as the client addressed the fixture. */
export function originOf(req: Request): string {
  const host =
    req.get('host') ?? `${req.socket.localAddress ?? '127.0.0.1'}:${req.socket.localPort ?? ''}`;
  return `${req.protocol}://${host}`;
}

export function notFoundHandler(req: Request, res: Response): void {
  sendJsonApi(res, 404, ApiError.notFound(`No route for ${req.method} ${req.path}.`).toDocument());
}

/** The last middleware: known errors keep their status, anything else is a 500 and is printed for the developer. */
export function errorHandler(onUnexpected: (error: unknown) => void) {
  return (error: unknown, _req: Request, res: Response, next: NextFunction): void => {
    if (res.headersSent) {
      next(error);
      return;
    }
    const apiError = toApiError(error, onUnexpected);
    sendJsonApi(res, apiError.status, apiError.toDocument());
  };
}

function toApiError(error: unknown, onUnexpected: (error: unknown) => void): ApiError {
  if (error instanceof ApiError) return error;
  const status = httpStatusOf(error);
  if (status !== undefined && status >= 400 && status < 500) {
    return ApiError.of(
      status,
      error instanceof Error ? error.message : 'The request could not be handled.',
    );
  }
  onUnexpected(error);
  return ApiError.of(500, 'The fixture API failed to handle the request.');
}

/** Errors thrown by express and node's http layer carry their status this way. */
function httpStatusOf(error: unknown): number | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const status =
    (error as { status?: unknown }).status ?? (error as { statusCode?: unknown }).statusCode;
  return typeof status === 'number' ? status : undefined;
}
