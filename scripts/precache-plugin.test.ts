/*
 * Checks the precache manifest against a small build written to disk: which files it lists, how
 * its version follows them, and how it reaches the worker. Each test gets its own temporary
 * folder, filled before and removed after it, so it may change files freely.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MANIFEST_GLOBAL, precacheManifest, WORKER_FILE, withManifest } from './precache-plugin.ts';

describe('the precache manifest of a build', () => {
  let outDir = '';
  const write = (path: string, content: string) => {
    // The '..' takes the file's parent folder: assets for assets/core-a1.js, outDir itself for
    // index.html, where the recursive option lets mkdirSync accept an existing folder.
    mkdirSync(join(outDir, path, '..'), { recursive: true });
    writeFileSync(join(outDir, path), content);
  };
  beforeEach(() => {
    outDir = mkdtempSync(join(tmpdir(), 'moravel-build-'));
    write('index.html', '<!doctype html>');
    write('assets/core-a1.js', 'export const a = 1;');
    write('assets/core-a1.js.map', '{}');
    write('images/logo.svg', '<svg/>');
    write(WORKER_FILE, '// worker');
  });
  afterEach(() => rmSync(outDir, { recursive: true, force: true }));

  it('lists every file of the build but the worker and source maps, by address', () => {
    // The order is that of the sorted addresses: /images comes before /index.html because m
    // precedes n.
    expect(precacheManifest(outDir).files.map(([url]) => url)).toEqual([
      '/assets/core-a1.js',
      '/images/logo.svg',
      '/index.html',
    ]);
  });

  it.each([
    { description: 'a file changes', change: () => write('index.html', '<!doctype html><p>') },
    { description: 'a file is added', change: () => write('assets/detail-b2.js', 'export {};') },
  ])('gets a new version when $description, and keeps it otherwise', ({ change }) => {
    const before = precacheManifest(outDir);
    expect(precacheManifest(outDir).version).toBe(before.version);
    // The version is a digest of the file list, so a changed digest and an added entry both alter
    // it.
    change();
    expect(precacheManifest(outDir).version).not.toBe(before.version);
  });

  it('gives each file the digest the worker checks: the first 16 hex digits of its SHA-256', () => {
    const files = new Map(precacheManifest(outDir).files);
    // sha256sum of "<svg/>"
    expect(files.get('/images/logo.svg')).toBe('d4dc56669143034f');
  });

  it('puts the manifest in front of the worker, as the global the worker reads', () => {
    const manifest = precacheManifest(outDir);
    const worker = withManifest('const x = self.__PRECACHE_MANIFEST;', manifest);
    const self: Record<string, unknown> = {};
    // Passing self as a parameter makes the worker text write to this plain object instead of a
    // global.
    new Function('self', worker)(self);
    expect(self[MANIFEST_GLOBAL]).toEqual(manifest);
  });
});
