// Security headers of every answer, and CORS for the API when a setting allows other origins.
//
// The policy lets pages run scripts of our own origin only and be framed by our own pages only.
// Pictures, videos, downloads and framed links may come from anywhere on the web (advert links,
// map tiles of a configurable source, pictures of other hosts), so those stay open to http(s).
// A route that sets a policy of its own (the panorama pages) keeps it. The origins that the CORS
// setting names are our packaged clients: they frame the server's panorama pages, so they may frame
// our pages too ("*" names no one in particular and lets no other origin frame them).
import type { MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';
import { secureHeaders } from 'hono/secure-headers';
import type { AppEnv } from './context';

const WEB = ['http:', 'https:'];

export const CONTENT_SECURITY_POLICY = {
  defaultSrc: ["'self'"],
  scriptSrc: ["'self'"],
  // the kit and Leaflet set inline styles
  styleSrc: ["'self'", "'unsafe-inline'"],
  imgSrc: ["'self'", 'data:', 'blob:', ...WEB],
  mediaSrc: ["'self'", 'data:', 'blob:', ...WEB],
  connectSrc: ["'self'", 'data:', 'blob:', ...WEB],
  frameSrc: ["'self'", ...WEB],
  workerSrc: ["'self'"],
  fontSrc: ["'self'", 'data:'],
  objectSrc: ["'none'"],
  baseUri: ["'none'"],
  frameAncestors: ["'self'"],
};

/** Directives that a route's own policy gets too when it leaves them out (default-src covers none of them but object-src). */
function requiredDirectives(frameAncestors: string): readonly (readonly [string, string])[] {
  return [
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['frame-ancestors', frameAncestors],
  ];
}

export const REFERRER_POLICY = 'strict-origin-when-cross-origin';

/** The frame-ancestors sources: our own origin and the origins the CORS setting names. */
export function frameAncestorsOf(corsOrigins: readonly string[]): string[] {
  return ["'self'", ...corsOrigins.filter((origin) => origin !== '*')];
}

export function securityHeaders(corsOrigins: readonly string[] = []): MiddlewareHandler<AppEnv> {
  const frameAncestors = frameAncestorsOf(corsOrigins);
  const required = requiredDirectives(frameAncestors.join(' '));
  const headers = secureHeaders({
    contentSecurityPolicy: { ...CONTENT_SECURITY_POLICY, frameAncestors },
    xContentTypeOptions: true,
    referrerPolicy: REFERRER_POLICY,
    // the older header knows no list of origins: it speaks only while we are framed by ourselves alone
    xFrameOptions: frameAncestors.length === 1 ? 'SAMEORIGIN' : false,
    // only what is asked for: the other headers of the middleware are decisions of their own
    // (a same-origin resource policy would stop pictures for a client allowed by CORS_ORIGINS)
    crossOriginResourcePolicy: false,
    crossOriginOpenerPolicy: false,
    originAgentCluster: false,
    strictTransportSecurity: false,
    xDnsPrefetchControl: false,
    xDownloadOptions: false,
    xPermittedCrossDomainPolicies: false,
    xXssProtection: false,
    // a route's own headers (a stricter policy, open resource headers for sandboxed frames) win
    overwrite: false,
  });
  return async (c, next) => {
    await headers(c, next);
    const policy = c.res.headers.get('Content-Security-Policy');
    if (policy) c.res.headers.set('Content-Security-Policy', withRequiredDirectives(policy, required));
  };
}

function withRequiredDirectives(policy: string, required: readonly (readonly [string, string])[]): string {
  const named = new Set(policy.split(';').map((part) => part.trim().split(/\s+/)[0]?.toLowerCase()));
  const missing = required.filter(([name]) => !named.has(name)).map(([name, value]) => `${name} ${value}`);
  return missing.length === 0 ? policy : [policy.replace(/[;\s]+$/, ''), ...missing].join('; ');
}

/**
 * CORS for the API: answered only for the origins of the setting ("*" for any); with none, no
 * CORS headers at all, so browsers keep other origins out.
 */
export function apiCors(origins: readonly string[]): MiddlewareHandler<AppEnv> {
  if (origins.length === 0) return (_c, next) => next();
  return cors({
    origin: origins.includes('*') ? '*' : [...origins],
    allowMethods: ['GET', 'POST'],
    maxAge: 600,
  });
}
