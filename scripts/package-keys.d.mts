/*
 * Types the key module for its TypeScript callers. Without a key, signingKey gives null but
 * builtInPublicKey gives empty text.
 */
import type { KeyObject } from 'node:crypto';

type Env = Record<string, string | undefined>;
export const KEY_DIR: string;
export const PRIVATE_KEY_FILE: string;
export const PUBLIC_KEY_FILE: string;
export function rawPublicKey(key: KeyObject): string;
export function ensureKeyPair(env?: Env): void;
export function signingKey(env?: Env): KeyObject | null;
export function builtInPublicKey(env?: Env): string;
