/*
 * Asks the launch endpoints over HTTP: the version check, package downloads, push registration and
 * the welcome guide. Packages signed with a key pair made for the run are written to a temporary
 * folder while the module loads; appWith gives each test an app that reads that folder and holds
 * the public key, with single settings replaced. `post` sends a form and returns the JSON, while
 * downloads are asked for directly because their status and bytes matter. Badly signed packages
 * lie in a folder of their own, with versions above the good one, so that each must be refused
 * before it is offered.
 */
import { generateKeyPairSync } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { strToU8, zipSync } from 'fflate';
import { afterAll, describe, expect, it } from 'vitest';
import { rawPublicKey } from '../../../scripts/package-keys.mjs';
import { signPackage } from '../../../scripts/packages';
import { issueToken } from '../auth/tokens';
import { TEST_USERS } from '../db/seed-users';
import { createTestApp, form, TEST_PUBLIC_URL } from '../testing/test-app';
import { DEFAULT_LAUNCH_SETTINGS, type LaunchSettings } from './settings';

// the key pair of the clients' builds, and another that signs the bad packages
const { privateKey } = generateKeyPairSync('ed25519');
/**
 * Derived from the private key, in the form the setting takes, so the two always belong together.
 */
const packagePublicKey = rawPublicKey(privateKey);
const { privateKey: strangerKey } = generateKeyPairSync('ed25519');
/**
 * The archive holds its own name, so packages of different names differ in their bytes.
 */
const signed = (name: string, key = privateKey) => signPackage(zipSync({ 'name.txt': strToU8(name) }), key);

const packagesDir = mkdtempSync(join(tmpdir(), 'moravel-packages-'));
// As text 1.9 sorts after 1.10, as numbers before it, so only a comparison by number offers 1.10.
for (const name of ['moravel-1.9.wgt', 'moravel-1.10.wgt', 'moravel-1.8.wgt']) {
  writeFileSync(join(packagesDir, name), signed(name));
}
writeFileSync(join(packagesDir, 'notes.txt'), 'notes');
mkdirSync(join(packagesDir, 'moravel-2.0.wgt'));
afterAll(() => rmSync(packagesDir, { recursive: true, force: true }));

/**
 * `settings` is spread last, so a test may also replace the folder or the key. Each call makes a
 * new app.
 */
async function appWith(settings: Partial<LaunchSettings> = {}) {
  return createTestApp({
    launch: { ...DEFAULT_LAUNCH_SETTINGS, packagesDir, packagePublicKey, ...settings },
  });
}

/**
 * `path` is what follows /App/, such as Upgrade/check_version. The status is not checked; an
 * answer that is not JSON makes the call throw.
 */
async function post(
  app: Awaited<ReturnType<typeof appWith>>['app'],
  path: string,
  fields: Record<string, string>,
) {
  const response = await app.request(`/App/${path}`, form(Object.entries(fields)));
  return (await response.json()) as Record<string, unknown>;
}

describe('Upgrade/check_version', () => {
  // 1.10.0 must not count as older than 1.10, and a client at 1.11 is ahead of every package, so
  // neither is offered anything.
  it.each([
    ['1.9', { upgrade: 1, tostore: 0, wgtUrl: `${TEST_PUBLIC_URL}/packages/moravel-1.10.wgt` }],
    ['1.7', { upgrade: 1, wgtUrl: `${TEST_PUBLIC_URL}/packages/moravel-1.10.wgt` }],
    ['1.10', { upgrade: 0 }],
    ['1.10.0', { upgrade: 0 }],
    ['1.11', { upgrade: 0 }],
  ])('a client at %s is offered the newest package as a number compares', async (version, expected) => {
    const { app } = await appWith({ upgradeOffer: 'package' });
    const answer = await post(app, 'Upgrade/check_version', { act: 'checkVersion', version, os: 'Android' });
    expect(answer).toMatchObject({ error: 0, ...expected });
    // toMatchObject ignores extra fields, so a stray link needs a check of its own.
    if (expected.upgrade === 0) expect(answer.wgtUrl).toBeUndefined();
  });

  // The client is at 1.7 in each row: a store version of 1.8 is an offer, with the link chosen by
  // `os`, and one of 1.7 is none.
  it.each<[string, Partial<LaunchSettings>, string, Record<string, unknown>]>([
    [
      'a notice',
      { upgradeOffer: 'notice', upgradeTitle: '系统维护通知' },
      'Android',
      { is_tips: 1, updateTitle: '系统维护通知' },
    ],
    [
      "the store page of the phone's system",
      {
        upgradeOffer: 'store',
        storeVersion: '1.8',
        storeUrls: { Android: 'https://a.example/m', iOS: 'https://i.example/m' },
      },
      'iOS',
      { upgrade: 1, tostore: 1, updateUrl: 'https://i.example/m' },
    ],
    [
      'no store offer to a client as new',
      { upgradeOffer: 'store', storeVersion: '1.7', storeUrls: { Android: 'x', iOS: 'y' } },
      'iOS',
      { upgrade: 0 },
    ],
    ['nothing', { upgradeOffer: 'none' }, 'Android', { upgrade: 0 }],
  ])('answers %s as its settings say', async (_, settings, os, expected) => {
    const { app } = await appWith(settings);
    expect(
      await post(app, 'Upgrade/check_version', { act: 'checkVersion', version: '1.7', os }),
    ).toMatchObject({
      error: 0,
      ...expected,
    });
  });
});

describe('Upgrade/check_version with bad packages', () => {
  // Made while the tests are collected; the afterAll inside this describe removes it once these
  // tests are done.
  const folder = mkdtempSync(join(tmpdir(), 'moravel-bad-packages-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));
  const good = signed('moravel-1.8.wgt');
  writeFileSync(join(folder, 'moravel-1.8.wgt'), good);
  // signed by another key, a signature cut short, one byte of the archive changed, no signature
  writeFileSync(join(folder, 'moravel-99.0.wgt'), signed('moravel-99.0.wgt', strangerKey));
  // 40 bytes is less than the 64 of an Ed25519 signature, so there is not even a whole signature
  // to check.
  writeFileSync(join(folder, 'moravel-98.0.wgt'), good.subarray(0, 40));
  // A copy, so that the change does not reach `good`. XOR with 0xff flips all eight bits, so the
  // byte differs whatever it was.
  const changed = Buffer.from(good);
  changed[changed.length - 5] = (changed.at(-5) ?? 0) ^ 0xff;
  writeFileSync(join(folder, 'moravel-97.0.wgt'), changed);
  writeFileSync(join(folder, 'moravel-96.0.wgt'), 'PK\u0003\u0004 a bare zip');

  it('passes over every package whose signature does not hold, logged once, and offers the good one', async () => {
    const test = await appWith({ upgradeOffer: 'package', packagesDir: folder });
    // Asked twice on purpose. The first call tries 99.0, 98.0, 97.0 and 96.0 before 1.8 holds; the
    // second finds each result in `checked`, by path and stamp, and logs nothing more.
    const ask = () =>
      post(test.app, 'Upgrade/check_version', { act: 'checkVersion', version: '1.7', os: 'Android' });
    expect(await ask()).toMatchObject({ upgrade: 1, wgtUrl: `${TEST_PUBLIC_URL}/packages/moravel-1.8.wgt` });
    expect(await ask()).toMatchObject({ upgrade: 1, wgtUrl: `${TEST_PUBLIC_URL}/packages/moravel-1.8.wgt` });
    for (const bad of ['99.0', '98.0', '97.0', '96.0']) {
      // Counts the lines of both calls together: checking the files again would give two for each
      // package.
      expect(test.logs.filter((line) => line.includes(`moravel-${bad}.wgt is not offered`))).toHaveLength(1);
    }
  });

  it('offers nothing when the clients carry another key, or none', async () => {
    // These apps read the same folder as earlier tests, whose good results are still in `checked`.
    // The key is part of the stamp, so another key forces a new check; without it 1.10 would be
    // offered from the earlier result.
    for (const key of [rawPublicKey(strangerKey), '']) {
      const { app } = await appWith({ upgradeOffer: 'package', packagePublicKey: key });
      expect(
        await post(app, 'Upgrade/check_version', { act: 'checkVersion', version: '1.7', os: 'Android' }),
      ).toMatchObject({
        error: 0,
        upgrade: 0,
      });
    }
  });
});

describe('/packages/', () => {
  it('serves a package as it is, and nothing that is not one', async () => {
    const { app } = await appWith();
    const answer = await app.request('/packages/moravel-1.9.wgt');
    expect(answer.status).toBe(200);
    expect(answer.headers.get('Content-Type')).toBe('application/octet-stream');
    // Compares the whole file, signature included, since a client needs it to check the package.
    expect(Buffer.from(await answer.arrayBuffer())).toEqual(
      Buffer.from(readFileSync(join(packagesDir, 'moravel-1.9.wgt'))),
    );
    // In turn: a name that is no package's, a package that does not exist, a folder, and a step
    // out of the folder. %2F keeps the last one a single segment, so that it reaches the `/:name`
    // route.
    for (const path of [
      '/packages/notes.txt',
      '/packages/moravel-3.0.wgt',
      '/packages/moravel-2.0.wgt',
      '/packages/..%2Fmoravel-1.9.wgt',
    ]) {
      expect((await app.request(path)).status, path).toBe(404);
    }
  });
});

describe('User/reg_push', () => {
  it('keeps one record per install, updated, with the account only when its sign-in holds', async () => {
    const { app, db } = await appWith();
    // All five requests below use this cid, so each one after the first meets the row of the one
    // before.
    const install = { cid: 'c0ffee', app_token: 'token-1', device: '{"platform":"android"}' };
    const token = await issueToken(db, TEST_USERS.li.id);
    const row = async () =>
      await db.get('SELECT app_token, user_id FROM push_installs WHERE cid = ?', ['c0ffee']);
    await post(app, 'User/reg_push', { ...install, uid: '', token: '' });
    expect(await row()).toEqual({ app_token: 'token-1', user_id: null });
    await post(app, 'User/reg_push', { ...install, uid: String(TEST_USERS.li.id), token });
    expect(await row()).toEqual({ app_token: 'token-1', user_id: TEST_USERS.li.id });
    // the push token of a signed-in install may change
    await post(app, 'User/reg_push', {
      ...install,
      app_token: 'token-2',
      uid: String(TEST_USERS.li.id),
      token,
    });
    expect(await row()).toEqual({ app_token: 'token-2', user_id: TEST_USERS.li.id });
    // Puts token-1 back for the next request. That one has no valid sign-in and may change the row
    // only by its push token; with token-2 still stored it would be refused and the account would
    // stay.
    await post(app, 'User/reg_push', {
      ...install,
      app_token: 'token-1',
      uid: String(TEST_USERS.li.id),
      token,
    });
    // a uid without its token attaches nobody
    await post(app, 'User/reg_push', { ...install, uid: String(TEST_USERS.li.id), token: 'guessed' });
    expect(await row()).toEqual({ app_token: 'token-1', user_id: null });
    // Five registrations, one row: the cid decides which record is updated.
    expect(await db.get('SELECT COUNT(*) AS n FROM push_installs')).toEqual({ n: 1 });
  });
});

describe('index/guided', () => {
  it('answers slides with the element that closes the guide, and nothing that runs', async () => {
    const on = await post((await appWith()).app, 'index/guided', {});
    // No setting is given, so this relies on the guide being on by default.
    expect(on.content).toMatch(/<button[^>]* id="close"/);
    // Covers script elements and inline handlers such as onclick=, in upper or lower case.
    expect(on.content).not.toMatch(/<script|on\w+=/i);
  });

  it('answers no slides when the guide is off', async () => {
    const off = await post((await appWith({ welcomeGuide: false })).app, 'index/guided', {});
    // Still a success, with empty content, so a client can tell a guide switched off from a failed
    // request.
    expect(off).toMatchObject({ error: 0, content: '' });
  });
});
