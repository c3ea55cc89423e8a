// The key pair that resource packages are signed with. The private key stays out of the
// repository: it is PACKAGE_SIGNING_KEY (PEM text) or data/package-keys/private.pem, made here on
// first use with only its owner allowed to read it. The public key is built into the client:
// MORAVEL_PACKAGE_PUBLIC_KEY (Base64 of its 32 raw bytes) or data/package-keys/public.key.
import { createPrivateKey, createPublicKey, generateKeyPairSync } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const KEY_DIR = join(root, 'data', 'package-keys');
export const PRIVATE_KEY_FILE = join(KEY_DIR, 'private.pem');
export const PUBLIC_KEY_FILE = join(KEY_DIR, 'public.key');

/** Base64 of the raw 32 bytes of an Ed25519 public key. */
export function rawPublicKey(key) {
  const jwk = createPublicKey(key).export({ format: 'jwk' });
  return Buffer.from(jwk.x, 'base64url').toString('base64');
}

/** Makes the key pair in the data folder when neither a setting nor a file gives one. */
export function ensureKeyPair(env = process.env) {
  if (env.PACKAGE_SIGNING_KEY || existsSync(PRIVATE_KEY_FILE)) return;
  const { privateKey } = generateKeyPairSync('ed25519');
  mkdirSync(KEY_DIR, { recursive: true, mode: 0o700 });
  writeFileSync(PRIVATE_KEY_FILE, privateKey.export({ format: 'pem', type: 'pkcs8' }), { mode: 0o600 });
  chmodSync(PRIVATE_KEY_FILE, 0o600);
  writeFileSync(PUBLIC_KEY_FILE, `${rawPublicKey(privateKey)}\n`);
}

/** The private key that signs, or null when there is none. */
export function signingKey(env = process.env) {
  if (env.PACKAGE_SIGNING_KEY) return createPrivateKey(env.PACKAGE_SIGNING_KEY);
  return existsSync(PRIVATE_KEY_FILE) ? createPrivateKey(readFileSync(PRIVATE_KEY_FILE)) : null;
}

/** The public key the client is built with (Base64), or empty text. */
export function builtInPublicKey(env = process.env) {
  if (env.MORAVEL_PACKAGE_PUBLIC_KEY) return env.MORAVEL_PACKAGE_PUBLIC_KEY.trim();
  if (existsSync(PUBLIC_KEY_FILE)) return readFileSync(PUBLIC_KEY_FILE, 'utf8').trim();
  const key = signingKey(env);
  return key ? rawPublicKey(key) : '';
}
