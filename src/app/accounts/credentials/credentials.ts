/**
 * The token answer of a sign-in, kept whole as the server sent it. Only the two fields below are read;
 * the rest is stored with them.
 */
export interface Credentials {
  readonly token_type: string;
  readonly access_token: string;
  readonly [field: string]: unknown;
}
