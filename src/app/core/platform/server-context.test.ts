/*
 * Checks both adapters between the engine and the application without Angular: the request one by
 * the values it reads out, the response one by what ends up in the init object it was given.
 */
import { describe, expect, it } from 'vitest';
import { FetchServerRequest, hostWithoutPort } from './fetch-server-request';
import { ResponseInitServerResponse } from './response-init-server-response';

describe('FetchServerRequest', () => {
  it('reads host, protocol, address and headers of the engine request', () => {
    const request = new FetchServerRequest(
      new Request('http://booking.lumiere-studio.bg:4000/en/home?page=2', {
        headers: { 'User-Agent': 'Agent/1.0', Host: 'booking.lumiere-studio.bg:4000' },
      }),
    );
    // The URL and the Host header name the same host and port, so the expected name holds
    // whichever of the two is read.
    expect(request.hostname).toBe('booking.lumiere-studio.bg');
    expect(request.protocol).toBe('http');
    expect(request.originalUrl).toBe('/en/home?page=2');
    expect(request.get('USER-AGENT')).toBe('Agent/1.0');
    expect(request.headers['user-agent']).toBe('Agent/1.0');
    expect(request.get('x-missing')).toBeUndefined();
  });

  // The rows cover a bare name, upper case with a port, an IPv6 literal whose brackets stay, and
  // an IPv4 address.
  it.each([
    ['velmaro.bg', 'velmaro.bg'],
    ['Velmaro.BG:8080', 'velmaro.bg'],
    ['[::1]:4000', '[::1]'],
    ['127.0.0.1:4000', '127.0.0.1'],
  ])('takes the host name of %s', (host, expected) => {
    expect(hostWithoutPort(host)).toBe(expected);
  });
});

describe('ResponseInitServerResponse', () => {
  it('writes status and headers into what the engine sends', () => {
    const init: ResponseInit = {
      status: 200,
      headers: new Headers({ 'Content-Type': 'text/html' }),
    };
    const response = new ResponseInitServerResponse(init);
    response.status(404);
    expect(init.status).toBe(404);
    response.redirect(302, 'https://velmaro.bg/en/locations');
    // The last write wins: the redirect replaces the 404 set before it.
    expect(init.status).toBe(302);
    expect(new Headers(init.headers).get('location')).toBe('https://velmaro.bg/en/locations');
    // The header given at the start survives the redirect, which only adds its Location.
    expect(response.getHeader('content-type')).toBe('text/html');
    expect(response.headersSent).toBe(false);
  });
});
