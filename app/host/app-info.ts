// What this install is: its application id, version, launch page and the host's storage prefixes.

/** Application id; the launch window is registered under it. */
export const APP_ID = 'moravel';

/** Set by the build (vite.config.ts): the version it makes and the key packages are signed with. */
declare const __MORAVEL_BUILD__: { version: string; versionCode: string; packageKey: string } | undefined;
const build = typeof __MORAVEL_BUILD__ === 'undefined' ? undefined : __MORAVEL_BUILD__;

export const APP_VERSION = build?.version || '1.7';
export const APP_VERSION_CODE = build?.versionCode || '17';
/** Base64 of the Ed25519 public key that resource packages must be signed with; empty: none is. */
export const PACKAGE_PUBLIC_KEY = build?.packageKey ?? '';

/** The page the host starts: the launch screen. */
export const LAUNCH_PAGE = '/shell/index.html';

/** Prefix of the host's own key-value storage in the host page's localStorage. */
export const HOST_STORAGE_PREFIX = 'moravel.host:';
/** Prefix that the pages' own localStorage cache uses (the core's page cache). */
export const PAGE_STORAGE_PREFIX = 'moravel.page:';
/** Prefix of the push ids of this install, kept apart so that clearing the store keeps them. */
export const PUSH_STORAGE_PREFIX = 'moravel.push:';
