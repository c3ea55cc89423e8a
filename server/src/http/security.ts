// Security headers of every answer, sized for what the answer is, and CORS for the API when a
// setting allows other origins.
//
// Every answer is `nosniff`. Documents (pages, and any answer whose kind is not known) carry the
// full set: the content security policy, the frame options and the referrer policy. A service
// worker's script carries the policy too, which governs what the worker may fetch. An SVG picture is
// a document when opened on its own: it gets the short policy of a picture, which runs nothing and
// loads nothing. Style sheets and other scripts keep the referrer policy (their own requests follow
// it); raster pictures, JSON, media and fonts need nothing else, and no longer carry a policy of
// several hundred bytes on every one of them.
//
// The policy lets pages run scripts of our own origin only and be framed by our own pages only.
// Pictures, videos, downloads and framed links may come from anywhere on the web (advert links,
// map tiles of a configurable source, pictures of other hosts), so those stay open to http(s).
// A route that sets a policy of its own (the panorama pages) keeps it. The origins that the CORS
// setting names are our packaged clients: they frame the server's panorama pages, so they may frame
// our pages too ("*" names no one in particular and lets no other origin frame them).
import type { Context, MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';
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

/** The policy of a picture opened on its own (an SVG): nothing runs and nothing loads. */
export const PICTURE_POLICY = "default-src 'none'; style-src 'unsafe-inline'";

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

const kebab = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

/** A policy's text from its directives. */
export function policyText(directives: Record<string, readonly string[]>): string {
  return Object.entries(directives)
    .map(([name, sources]) => `${kebab(name)} ${sources.join(' ')}`)
    .join('; ');
}

/** What an answer is, for the headers it needs. */
export type AnswerKind = 'document' | 'worker' | 'picture document' | 'subresource' | 'data';

/** Answers whose kind is known to be no document; anything else is taken for one. */
const SUBRESOURCE_TYPES = /^(?:text\/css|text\/javascript|application\/(?:x-)?javascript)\b/;
const DATA_TYPES =
  /^(?:image\/(?!svg)|video\/|audio\/|font\/|application\/(?:json|manifest\+json|wasm|octet-stream|zip)\b|text\/plain\b|text\/vtt\b)/;

export function answerKind(contentType: string | null, serviceWorkerScript: boolean): AnswerKind {
  const type = (contentType ?? '').trim().toLowerCase();
  if (type.startsWith('image/svg+xml')) return 'picture document';
  if (SUBRESOURCE_TYPES.test(type)) return serviceWorkerScript ? 'worker' : 'subresource';
  if (DATA_TYPES.test(type)) return 'data';
  return 'document';
}

export function securityHeaders(corsOrigins: readonly string[] = []): MiddlewareHandler<AppEnv> {
  const frameAncestors = frameAncestorsOf(corsOrigins);
  const required = requiredDirectives(frameAncestors.join(' '));
  const fullPolicy = policyText({ ...CONTENT_SECURITY_POLICY, frameAncestors });
  const pictureFrames = withRequiredDirectives(PICTURE_POLICY, required);
  // the older header knows no list of origins: it speaks only while we are framed by ourselves alone
  const frameOptions = frameAncestors.length === 1 ? 'SAMEORIGIN' : null;
  const setAbsent = (c: Context<AppEnv>, name: string, value: string) => {
    if (!c.res.headers.has(name)) c.res.headers.set(name, value);
  };
  return async (c, next) => {
    await next();
    // a route's own headers (a stricter policy, open resource headers for sandboxed frames) win
    const kind = answerKind(c.res.headers.get('Content-Type'), c.req.header('Service-Worker') === 'script');
    setAbsent(c, 'X-Content-Type-Options', 'nosniff');
    if (kind === 'data') return;
    setAbsent(c, 'Referrer-Policy', REFERRER_POLICY);
    if (kind === 'subresource') return;
    const own = c.res.headers.get('Content-Security-Policy');
    if (own) c.res.headers.set('Content-Security-Policy', withRequiredDirectives(own, required));
    else
      c.res.headers.set('Content-Security-Policy', kind === 'picture document' ? pictureFrames : fullPolicy);
    if (kind === 'worker') return;
    if (frameOptions) setAbsent(c, 'X-Frame-Options', frameOptions);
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
