/*
 * Table-driven checks of isApiAddress, the test that decides whether a request may carry the
 * user's token. Bases with and without a path, and look-alike hosts, ports and paths, show that
 * parsed addresses are compared and not strings.
 */
import { describe, expect, it } from 'vitest';
import { isApiAddress } from './api-address';

describe('isApiAddress', () => {
  // Columns are the API base, the request address and the expected answer. URL parsing settles the
  // subtle rows: port 443 is the https default and drops out, the text before "@" is user info,
  // and "/api/../v1c" becomes "/v1c" before the paths are compared.
  it.each([
    ['https://api.example.com', 'https://api.example.com/v1c/users/me', true],
    ['https://api.example.com', 'https://api.example.com', true],
    ['https://api.example.com', 'HTTPS://API.EXAMPLE.COM/oauth/token', true],
    ['https://api.example.com', 'https://api.example.com:443/oauth/token', true],
    ['https://api.example.com', 'https://api.example.com.other.host/v1c/users/me', false],
    ['https://api.example.com', 'https://api.example.com@other.host/v1c/users/me', false],
    ['https://api.example.com', 'https://api.example.com:8443/v1c/users/me', false],
    ['https://api.example.com', 'http://api.example.com/v1c/users/me', false],
    ['https://api.example.com', 'https://other.api.example.com/v1c/users/me', false],
    ['https://api.example.com', '/v1c/users/me', false],
    ['https://api.example.com', 'not an address', false],
    ['http://127.0.0.1:4100', 'http://127.0.0.1:4100/v1c/users/me', true],
    ['http://127.0.0.1:4100', 'http://127.0.0.1:41000/v1c/users/me', false],
    ['http://127.0.0.1:4100', 'http://localhost:4100/v1c/users/me', false],
    ['https://example.com/api', 'https://example.com/api/v1c/users/me', true],
    ['https://example.com/api', 'https://example.com/api', true],
    ['https://example.com/api/', 'https://example.com/api/oauth/token', true],
    ['https://example.com/api', 'https://example.com/apiary/v1c/users/me', false],
    ['https://example.com/api', 'https://example.com/v1c/users/me', false],
    ['https://example.com/api', 'https://example.com/api/../v1c/users/me', false],
  ])('API %s, request %s: %s', (api, address, expected) => {
    // The table puts the base first, but the function takes the request address first.
    expect(isApiAddress(address, api)).toBe(expected);
  });
});
