export type ErrorSource = { pointer: string } | { parameter: string };

export interface ErrorObject {
  status: string;
  title: string;
  detail: string;
  source?: ErrorSource;
}

/** Error documents carry a top-level message as well, because the app's error toasts read that field. */
export interface ErrorDocument {
  message: string;
  errors: ErrorObject[];
}

/**
 * A status without an entry here gets the title "Error".
 */
const TITLES: Readonly<Record<number, string>> = {
  400: 'Bad Request',
  404: 'Not Found',
  405: 'Method Not Allowed',
  409: 'Conflict',
  413: 'Payload Too Large',
  415: 'Unsupported Media Type',
  422: 'Unprocessable Entity',
  500: 'Internal Server Error',
};

/** Thrown anywhere below a route; the final error handler turns it into a document with its status. */
export class ApiError extends Error {
  readonly status: number;
  readonly errors: readonly ErrorObject[];

  constructor(status: number, errors: readonly ErrorObject[]) {
    // The first error's detail becomes the message; with an empty list the title of the status
    // stands in.
    super(errors[0]?.detail ?? TITLES[status] ?? 'Error');
    this.name = 'ApiError';
    this.status = status;
    this.errors = errors;
  }

  static of(status: number, detail: string, source?: ErrorSource): ApiError {
    return new ApiError(status, [errorObject(status, detail, source)]);
  }

  static badRequest(detail: string, source?: ErrorSource): ApiError {
    return ApiError.of(400, detail, source);
  }

  static notFound(detail: string, source?: ErrorSource): ApiError {
    return ApiError.of(404, detail, source);
  }

  static unprocessable(detail: string, source?: ErrorSource): ApiError {
    return ApiError.of(422, detail, source);
  }

  toDocument(): ErrorDocument {
    // Copies the list, so a caller that adds to the document leaves the exception as it was.
    return { message: this.message, errors: [...this.errors] };
  }
}

export function errorObject(status: number, detail: string, source?: ErrorSource): ErrorObject {
  const error: ErrorObject = { status: String(status), title: TITLES[status] ?? 'Error', detail };
  // Set only when given, so the key is absent rather than undefined.
  if (source) error.source = source;
  return error;
}

export function parameter(name: string): ErrorSource {
  return { parameter: name };
}

export function pointer(path: string): ErrorSource {
  return { pointer: path };
}
