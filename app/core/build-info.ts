// What the build put into the client (vite.config.ts): the version it makes and the public key
// that resource packages must be signed with. Outside a build (unit tests) the defaults stand.

declare const __MORAVEL_BUILD__:
  | { version: string; versionCode: string; packageKey: string; push?: boolean }
  | undefined;
const build = typeof __MORAVEL_BUILD__ === 'undefined' ? undefined : __MORAVEL_BUILD__;

export const BUILD_VERSION = build?.version || '1.7';
export const BUILD_VERSION_CODE = build?.versionCode || '17';
/** Base64 of the Ed25519 public key that resource packages must be signed with; empty: none is. */
export const PACKAGE_PUBLIC_KEY = build?.packageKey ?? '';
/**
 * Whether the phone build has a push service set up (MORAVEL_PUSH=on: Firebase's file in the Android
 * project, the push capability in the iOS one); without one, asking the system for push would fail.
 */
export const BUILD_PUSH = build?.push === true;
