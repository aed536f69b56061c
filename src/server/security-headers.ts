import type { RequestHandler, Response } from 'express';
import helmet from 'helmet';
import { randomBytes } from 'node:crypto';
import { hostWithoutPort } from '../app/core/platform/fetch-server-request';

/**
 * The headers every answer carries: no content sniffing, the referrer policy, and HSTS on the
 * marketplace's own hosts only (a business's host name may not serve https for every sub-domain).
 */
export function securityHeaders(marketplaceHosts: readonly string[]): RequestHandler[] {
  const strictTransport = helmet.strictTransportSecurity({
    maxAge: 31536000,
    includeSubDomains: false,
  });
  const hosts = new Set(marketplaceHosts.map((host) => host.toLowerCase()));
  return [
    helmet({
      contentSecurityPolicy: false,
      crossOriginEmbedderPolicy: false,
      crossOriginOpenerPolicy: false,
      crossOriginResourcePolicy: false,
      originAgentCluster: false,
      referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
      strictTransportSecurity: false,
      xContentTypeOptions: true,
      xDnsPrefetchControl: false,
      xDownloadOptions: false,
      xFrameOptions: false,
      xPermittedCrossDomainPolicies: false,
      xPoweredBy: true,
      xXssProtection: false,
    }),
    (req, res, next) => {
      if (hosts.has(hostWithoutPort(req.headers.host ?? ''))) {
        strictTransport(req, res, next);
      } else {
        next();
      }
    },
  ];
}

/** The embeddable pages, bare or under a language prefix: businesses put them on their own sites. */
const EMBEDDABLE_PATH = /^\/(?:[a-z]{2}(?:-[a-z]{2,4})?\/)?embed(?:[/?#]|$)/i;

export function isEmbeddablePath(path: string): boolean {
  return EMBEDDABLE_PATH.test(path);
}

/** A fresh value for each page answer; never reused, never derived from the request. */
export function newCspNonce(): string {
  return randomBytes(18).toString('base64');
}

/**
 * The policy of one page: scripts only with this answer's nonce (and what they load), no plugins, no
 * foreign base address. Framing follows the route, never a query marker: any site may frame an
 * embeddable page, no one else's may frame the others. Nothing is evaluated from text: the translation
 * tables arrive compiled.
 */
export function pagePolicy(nonce: string, embeddable: boolean): string {
  return [
    `script-src 'nonce-${nonce}' 'strict-dynamic'`,
    "object-src 'none'",
    "base-uri 'self'",
    "worker-src 'self'",
    `frame-ancestors ${embeddable ? '*' : "'self'"}`,
  ].join('; ');
}

export function setPageHeaders(res: Response, path: string, nonce: string): void {
  const embeddable = isEmbeddablePath(path);
  res.setHeader('Content-Security-Policy', pagePolicy(nonce, embeddable));
  if (embeddable) {
    res.removeHeader('X-Frame-Options');
  } else {
    res.setHeader('X-Frame-Options', 'SAMEORIGIN');
  }
}
