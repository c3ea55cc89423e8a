// What this install is: its application id, version, launch page and the host's storage prefixes.
import { BUILD_VERSION, BUILD_VERSION_CODE } from '../../core/build-info.ts';

/** Application id; the launch window is registered under it. */
export const APP_ID = 'moravel';

export const APP_VERSION = BUILD_VERSION;
export const APP_VERSION_CODE = BUILD_VERSION_CODE;

/** The page the host starts: the launch screen. */
export const LAUNCH_PAGE = '/shell/index.html';

/** Prefix of the host's own key-value storage in the host page's localStorage. */
export const HOST_STORAGE_PREFIX = 'moravel.host:';
/** Prefix that the pages' own localStorage cache uses (the core's page cache). */
export const PAGE_STORAGE_PREFIX = 'moravel.page:';
/** Prefix of the push ids of this install, kept apart so that clearing the store keeps them. */
export const PUSH_STORAGE_PREFIX = 'moravel.push:';
