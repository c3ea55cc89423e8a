// Where the server's files are, found from this module's own place: it is server/src/paths.ts in
// the sources and part of server/dist/<entry>.js in the build, one folder below server/ either way.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The server/ folder (its assets/ beside src/ and dist/). */
export const SERVER_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/** The repository's root: dist/ (the client build), data/, node_modules/. */
export const REPO_ROOT = resolve(SERVER_DIR, '..');
