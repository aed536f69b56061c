import { InjectionToken } from '@angular/core';

/** The request of a server render, as the application reads it. */
export interface ServerRequest {
  /** Host name without the port. */
  readonly hostname: string;
  /** "http" or "https". */
  readonly protocol: string;
  /** Path and query as the request first arrived. */
  readonly originalUrl: string;
  /** Header values by lower-case name. */
  readonly headers: Readonly<Record<string, string>>;
  /** One header by name (any letter case), or undefined. */
  get(name: string): string | undefined;
}

/** The response of a server render: its status and headers, written before the page is sent. */
export interface ServerResponse {
  readonly statusCode: number;
  /** Always false while the application renders: the page is sent after the render. */
  readonly headersSent: boolean;
  status(code: number): ServerResponse;
  setHeader(name: string, value: string): ServerResponse;
  getHeader(name: string): string | undefined;
  redirect(code: number, url: string): void;
}

/** Present only during server rendering. */
export const SERVER_REQUEST = new InjectionToken<ServerRequest>('REQUEST');

/** Present only during server rendering. */
export const SERVER_RESPONSE = new InjectionToken<ServerResponse>('RESPONSE');
