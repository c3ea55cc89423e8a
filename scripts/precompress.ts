// Vite plugin: after the build, writes a brotli (.br) and a gzip (.gz) copy beside every text file
// of the output, at the strongest levels, so that the server sends them as they are instead of
// compressing the same files for every request. A copy that would not be smaller is not written.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

const TEXT_FILES = /\.(?:html|js|mjs|css|json|webmanifest|svg|txt|xml)$/;
const MIN_BYTES = 1024;

function filesBelow(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesBelow(path) : [path];
  });
}

export function writeCompressedCopies(dir: string): void {
  for (const path of filesBelow(dir)) {
    if (!TEXT_FILES.test(path)) continue;
    const raw = readFileSync(path);
    if (raw.byteLength < MIN_BYTES) continue;
    const copies = {
      br: brotliCompressSync(raw, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          [constants.BROTLI_PARAM_SIZE_HINT]: raw.byteLength,
        },
      }),
      gz: gzipSync(raw, { level: constants.Z_BEST_COMPRESSION }),
    };
    for (const [extension, copy] of Object.entries(copies))
      if (copy.byteLength < raw.byteLength) writeFileSync(`${path}.${extension}`, copy);
  }
}

export function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'moravel-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle() {
      writeCompressedCopies(outDir);
    },
  };
}
