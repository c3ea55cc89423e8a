// What the client and the reference server share about updates: the version check's answer, how
// versions compare, and the layout of a signed resource package.
import type { Envelope } from './envelope.ts';

/** "Upgrade/check_version": a notice, a store link, a package, or nothing. */
export interface VersionAnswer extends Envelope {
  /** 1: only show `updateTitle` as a notice. */
  is_tips?: number | string;
  updateTitle?: string;
  upgrade?: boolean | number | string;
  tostore?: boolean | number | string;
  updateUrl?: string;
  wgtUrl?: string;
}

/**
 * −1, 0 or 1 as `a` is older than, the same as or newer than `b`, comparing the dot-separated
 * parts as numbers ("1.10" is newer than "1.9"; "1.7" and "1.7.0" are the same). A part that is
 * not a number counts as 0.
 */
export function compareVersions(a: string, b: string): number {
  const parts = (text: string) => String(text).trim().split('.').map(partValue);
  const left = parts(a);
  const right = parts(b);
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    const diff = (left[i] ?? 0) - (right[i] ?? 0);
    if (diff !== 0) return diff < 0 ? -1 : 1;
  }
  return 0;
}

function partValue(part: string): number {
  return /^\d+$/.test(part) ? Number(part) : 0;
}

/**
 * A resource package is this mark, an Ed25519 signature of everything after it, and a zip archive
 * of the built client whose `PACKAGE_INFO_FILE` names the version it brings.
 */
export const PACKAGE_MARK = 'MRVWGT1\n';
export const PACKAGE_SIGNATURE_LENGTH = 64;
export const PACKAGE_INFO_FILE = 'moravel-package.json';

/** What `PACKAGE_INFO_FILE` holds. */
export interface PackageInfo {
  appid: string;
  version: string;
  versionCode: string;
}

/** The address packages are offered under, and the names they may have. */
export const PACKAGE_URL_PREFIX = '/packages/';
export const PACKAGE_NAME = /^moravel-(\d+(?:\.\d+){0,3})\.wgt$/;
