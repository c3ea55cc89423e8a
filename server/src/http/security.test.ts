// Security headers on every kind of answer the server gives, each kind with what it needs, and CORS
// only from the setting.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { inviteCodeOf } from '../db/queries/invitations';
import { TEST_USERS } from '../db/seed-users';
import { VIDEO_CLIPS } from '../media/addresses';
import { createTestApp, form, type TestApp } from '../testing/test-app';
import { answerKind } from './security';

/**
 * Filled once in beforeAll and only read by the tests. Tests that need other CORS origins make an
 * app of their own.
 */
let test: TestApp;
let panoramaId: number;
let inviteCode: string;

beforeAll(async () => {
  // A small built client: two pages and a worker script, enough for the page, script and 304 cases
  // to be answered from real files.
  const clientDir = mkdtempSync(join(tmpdir(), 'moravel-dist-'));
  writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>host</title>');
  writeFileSync(join(clientDir, 'host-files-sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(clientDir, 'phone.html'), '<!doctype html><title>phone</title>');
  test = await createTestApp({ clientDir });
  panoramaId = (await test.db.value('SELECT id FROM panoramas ORDER BY id LIMIT 1')) as number;
  inviteCode = await inviteCodeOf(test.db, TEST_USERS.zhang.id);
});

/** The directives of a policy by name. */
function directives(policy: string | null): Map<string, string> {
  // Turns "default-src 'none'; style-src 'unsafe-inline'" into default-src → 'none' and style-src
  // → 'unsafe-inline'. A missing policy gives an empty map, because the one empty part is filtered
  // out, so a test then fails on its expected value instead of throwing here. A name given twice
  // keeps its last value.
  return new Map(
    (policy ?? '')
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...values]) => [name, values.join(' ')]),
  );
}

/** What every answer of a kind must carry, at least. */
function expectDocumentHeaders(response: Response) {
  // X-Frame-Options is left to the callers, because a worker's script passes here without it. The
  // exact 'self' for frame-ancestors holds only for an app with no CORS origins, such as `test`.
  expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  expect(response.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
  // The policy of a picture names no script-src, so the check of scripts below falls back to
  // default-src, as a browser does. base-uri and frame-ancestors have no such fallback and must be
  // named in the policy itself.
  const policy = directives(response.headers.get('content-security-policy'));
  expect(policy.get('object-src')).toBe("'none'");
  expect(policy.get('base-uri')).toBe("'none'");
  expect(policy.get('frame-ancestors')).toBe("'self'");
  // scripts of our own origin only (a panorama page adds the hash of its import map)
  expect(policy.get('script-src') ?? policy.get('default-src')).toMatch(
    /^('self'|'none')( 'sha256-[^']+')?$/,
  );
}

describe('security headers', () => {
  // The paths are functions because the table is built while the tests are collected, before
  // beforeAll has run: a plain `/pano/${panoramaId}` would read "/pano/undefined".
  it.each([
    { description: 'the host page', path: (): string => '/' },
    { description: 'a panorama page', path: (): string => `/pano/${panoramaId}` },
    { description: 'the phone build page', path: (): string => '/phone.html' },
    {
      description: 'the phone build page unchanged (304)',
      // `*` matches whatever version the server has, so no ETag is needed to get the 304. If such
      // an answer has no Content-Type, answerKind takes null for a document and the headers stay
      // complete.
      path: (): string => '/phone.html',
      init: { headers: { 'If-None-Match': '*' } },
    },
    { description: 'an invitation link page', path: (): string => `/invite/${inviteCode}` },
  ])('are all on a document: $description', async ({ path, init }) => {
    const response = await test.app.request(path(), init);
    expectDocumentHeaders(response);
    // SAMEORIGIN is sent because `test` names no CORS origins, which leaves 'self' as the only
    // frame ancestor.
    expect(response.headers.get('x-frame-options')).toBe('SAMEORIGIN');
  });

  it.each([
    { description: 'a generated picture', path: (): string => '/media/avatar/张.svg' },
    { description: 'a panorama picture', path: (): string => `/pano/${panoramaId}/picture.svg` },
  ])('make an SVG picture opened on its own run and load nothing: $description', async ({ path }) => {
    const response = await test.app.request(path());
    expectDocumentHeaders(response);
    // This tells the two policies apart: the full one has default-src 'self', the one for pictures
    // 'none'.
    expect(directives(response.headers.get('content-security-policy')).get('default-src')).toBe("'none'");
  });

  it("give the service worker's script the policy that governs what it fetches", async () => {
    // Browsers send `Service-Worker: script` when they fetch a worker's script. It turns the kind
    // from subresource to worker; the same path without it is in the next table and gets no
    // policy.
    const response = await test.app.request('/host-files-sw.js', { headers: { 'Service-Worker': 'script' } });
    expectDocumentHeaders(response);
    expect(directives(response.headers.get('content-security-policy')).get('connect-src')).toBeTruthy();
  });

  // Refusals and missing files count here as well: their Content-Type must be one that answerKind
  // knows as data or a subresource. An answer without a type would be taken for a document, get
  // the full policy and fail.
  it.each([
    { description: 'the worker asked for as a plain script', path: (): string => '/host-files-sw.js' },
    { description: 'an API answer', path: (): string => '/App/Question/question_list' },
    { description: 'an unknown API path', path: (): string => '/App/Nobody/nothing' },
    { description: 'a missing file', path: (): string => '/nothing-here.js' },
    { description: 'a drawn picture as a raster', path: (): string => '/media/pic/house/a1.webp?px=320' },
    { description: 'a sample video', path: (): string => `/media/video/${VIDEO_CLIPS[0]}.webm` },
    {
      description: 'a missing uploaded picture',
      path: (): string => '/uploads/0123456789abcdef0123456789abcdef.jpg',
    },
    {
      description: 'a body refused as too large',
      // The headers are set after next() returns, so an answer given before the API handler runs
      // must carry nosniff too.
      path: (): string => '/App/Question/question_list',
      init: form([['wd', 'x'.repeat(100_000)]]),
    },
  ])('are what no document needs less on $description: nosniff, no page policy', async ({ path, init }) => {
    const response = await test.app.request(path(), init);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('content-security-policy')).toBeNull();
    expect(response.headers.get('x-frame-options')).toBeNull();
  });

  it('keep the referrer policy on scripts and style sheets, whose own requests follow it', async () => {
    // Without the worker header this script is a subresource: securityHeaders sets the referrer
    // policy and returns before the page policy. For data it returns one step earlier, with
    // nosniff alone.
    const response = await test.app.request('/host-files-sw.js');
    expect(response.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
  });

  // Calls answerKind alone, for types that are hard to get from a route. A missing or unlisted
  // type falls to document, which gets the most headers. The worker flag is read only after the
  // type has matched as a script or style sheet, so it cannot turn a page or a picture into a
  // worker.
  it.each([
    ['text/html; charset=utf-8', false, 'document'],
    [null, false, 'document'],
    ['application/xhtml+xml', false, 'document'],
    ['image/svg+xml', false, 'picture document'],
    ['text/javascript; charset=utf-8', true, 'worker'],
    ['text/javascript; charset=utf-8', false, 'subresource'],
    ['text/css', false, 'subresource'],
    ['image/png', false, 'data'],
    ['application/json', false, 'data'],
    ['application/manifest+json', false, 'data'],
    ['video/webm', false, 'data'],
  ] as const)('take an answer of type %s (worker script: %s) for a %s', (type, worker, kind) => {
    expect(answerKind(type, worker)).toBe(kind);
  });

  it("keeps a route's own stricter policy", async () => {
    const policy = directives(
      (await test.app.request(`/pano/${panoramaId}`)).headers.get('content-security-policy'),
    );
    // The full policy would say 'self' here, so 'none' shows that the route's text was kept;
    // withRequiredDirectives only appends directives the route left out.
    expect(policy.get('default-src')).toBe("'none'");
  });
});

describe('CORS for the API', () => {
  // The question a browser asks before a cross-origin POST. It takes the app as an argument
  // because the origins are fixed when an app is made.
  const preflight = (app: TestApp['app'], origin: string) =>
    app.request('/App/Question/question_list', {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
    });

  it('is off by default: no origin is allowed', async () => {
    // `headers` replaces the form's own headers as a whole, so they are spread in again beside
    // Origin. Both the request itself and its preflight are checked, since a browser needs the
    // header on each.
    const answer = await test.app.request('/App/Question/question_list', {
      ...form([]),
      headers: { ...form([]).headers, Origin: 'https://app.example.cn' },
    });
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    expect(
      (await preflight(test.app, 'https://app.example.cn')).headers.get('access-control-allow-origin'),
    ).toBeNull();
  });

  it('allows exactly the origins of the setting', async () => {
    const { app } = await createTestApp({ seed: false, corsOrigins: ['https://app.example.cn'] });
    const allowed = await preflight(app, 'https://app.example.cn');
    expect(allowed.headers.get('access-control-allow-origin')).toBe('https://app.example.cn');
    // For a list of origins the answer repeats the asking one if it is listed. Otherwise the
    // header is absent, and the browser withholds the answer from the page.
    const other = await preflight(app, 'https://evil.example.com');
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });

  it("lets the packaged app's web view download the server's pictures", async () => {
    const { app } = await createTestApp({ seed: false, corsOrigins: ['capacitor://localhost'] });
    // A picture lies outside /App/, so this shows that the setting reaches the media paths too;
    // the preflight below covers the API with the same setting.
    const answer = await app.request('/media/avatar/张.svg', {
      headers: { Origin: 'capacitor://localhost' },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('access-control-allow-origin')).toBe('capacitor://localhost');
    const api = await preflight(app, 'capacitor://localhost');
    expect(api.headers.get('access-control-allow-origin')).toBe('capacitor://localhost');
  });

  // With two origins there are three frame ancestors, so X-Frame-Options must be absent:
  // SAMEORIGIN cannot name the apps. "*" is filtered out of the ancestors, which leaves 'self'
  // alone and brings SAMEORIGIN back.
  it.each([
    {
      description: 'the origins it names',
      origins: ['https://localhost', 'capacitor://localhost'],
      ancestors: "'self' https://localhost capacitor://localhost",
      frameOptions: null,
    },
    { description: 'no one for "*"', origins: ['*'], ancestors: "'self'", frameOptions: 'SAMEORIGIN' },
    { description: 'no one by default', origins: [], ancestors: "'self'", frameOptions: 'SAMEORIGIN' },
  ])(
    "lets the packaged apps frame the server's panorama pages: $description",
    async ({ origins, ancestors, frameOptions }) => {
      // Seeded, unlike the other apps made here, because a panorama must exist to be asked for.
      const { app, db } = await createTestApp({ corsOrigins: origins });
      const id = (await db.value('SELECT id FROM panoramas ORDER BY id LIMIT 1')) as number;
      // The panorama page brings a policy of its own and the other page is given the full one, so
      // both branches of securityHeaders must end with the same ancestors.
      for (const path of [`/pano/${id}`, '/']) {
        const answer = await app.request(path);
        expect(directives(answer.headers.get('content-security-policy')).get('frame-ancestors')).toBe(
          ancestors,
        );
        expect(answer.headers.get('x-frame-options')).toBe(frameOptions);
      }
    },
  );

  it('allows any origin with "*"', async () => {
    const { app } = await createTestApp({ seed: false, corsOrigins: ['*'] });
    // With "*" in the setting the answer is a literal "*", not the asking origin repeated.
    expect((await preflight(app, 'https://any.example.org')).headers.get('access-control-allow-origin')).toBe(
      '*',
    );
  });
});
