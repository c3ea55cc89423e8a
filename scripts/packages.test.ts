// A real package, built and signed by the packaging script and opened by the client's check.
import { generateKeyPairSync } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { unzipSync } from 'fflate';
import { afterAll, describe, expect, it } from 'vitest';
import { openSignedPackage, publicKeyBytes } from '../wire/package-signature.ts';
import { rawPublicKey } from './package-keys.mjs';
import { packageFileName, packClient, signPackage } from './packages.ts';

/**
 * These lines run once while the file loads, so the tests below share one folder, one key pair and
 * one signed package. The folder stands for a finished build: two pages that belong in the package
 * and two files that must stay out of it.
 */
const clientDir = mkdtempSync(join(tmpdir(), 'moravel-client-'));
mkdirSync(join(clientDir, 'shell'));
writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>host</title>');
writeFileSync(join(clientDir, 'shell', 'index.html'), '<!doctype html><title>launch</title>');
writeFileSync(join(clientDir, 'index.html.gz'), 'a compressed copy the server sends');
writeFileSync(join(clientDir, 'host-files-sw.js'), 'the worker comes from the server');
afterAll(() => rmSync(clientDir, { recursive: true, force: true }));

const { privateKey } = generateKeyPairSync('ed25519');
/**
 * rawPublicKey accepts the private key too, because Node derives the public half from it.
 */
const publicKey = publicKeyBytes(rawPublicKey(privateKey));
const info = { appid: 'moravel', version: '1.8', versionCode: '18' };
/**
 * signPackage puts an 8-byte mark first, then the 64-byte Ed25519 signature, then the zip, so the
 * zip begins at byte 72. The offsets in the cases below depend on this order.
 */
const signed = signPackage(packClient(clientDir, info), privateKey);

describe('a signed resource package', () => {
  it('opens to the build: its pages and its info, without compressed copies or the worker', async () => {
    const archive = await openSignedPackage(signed, publicKey);
    expect(archive).not.toBeNull();
    const files = unzipSync(archive!);
    // Entry names have no leading slash: packClient cuts it from each manifest address, so
    // "/shell/index.html" becomes "shell/index.html".
    expect(Object.keys(files).sort()).toEqual(['index.html', 'moravel-package.json', 'shell/index.html']);
    expect(JSON.parse(new TextDecoder().decode(files['moravel-package.json']))).toEqual(info);
  });

  const changedAt = (at: number) => {
    const copy = signed.slice();
    copy[at] ^= 0x01;
    return copy;
  };
  // A well-formed key of an unrelated pair, unlike the empty array that stands for no key.
  const otherKey = publicKeyBytes(rawPublicKey(generateKeyPairSync('ed25519').privateKey));
  it.each([
    ['one byte of the archive changed', () => changedAt(signed.length - 10), publicKey],
    ['one byte of the signature changed', () => changedAt(12), publicKey],
    ['cut short', () => signed.slice(0, signed.length - 1), publicKey],
    ['cut to its signature', () => signed.slice(0, 72), publicKey],
    ['without its mark', () => signed.slice(8), publicKey],
    ['signed with another key', () => signed, otherKey],
    ['checked with no key built in', () => signed, new Uint8Array()],
  ])('%s opens to nothing', async (_, bytes, key) => {
    // Damaged input has to resolve to null; a rejected promise would fail the case as well.
    expect(await openSignedPackage(bytes(), key)).toBeNull();
  });
});

describe('packageFileName', () => {
  it.each(['1.8', '1.10.2'])('names version %s', (version) => {
    expect(packageFileName(version)).toBe(`moravel-${version}.wgt`);
  });
  // buildPackage joins this name to the output folder, so a slash in the version would change
  // where the package lands. The call is wrapped in a function because toThrow has to run it
  // itself.
  it.each(['../1.8', '1.8/x', 'v2', ''])('refuses "%s"', (version) => {
    expect(() => packageFileName(version)).toThrow();
  });
});
