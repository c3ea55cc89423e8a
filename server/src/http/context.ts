// The types every handler sees: what the app is built from, and what the API layer has read from
// the request before an action runs.
import type { Context } from 'hono';
import type { Logger } from 'pino';
import type { AccountServices } from '../accounts/service-types';
import type { SessionUser } from '../auth/session';
import type { CallServices } from '../calls/settings';
import type { Store } from '../db/store';
import type { LaunchSettings } from '../launch/settings';
import { DEFAULT_USAGE_LIMITS, type UsageLimits } from '../limits/settings';
import type { LogSink } from '../log-sink';
import type { TileSettings } from '../maps/settings';
import type { PictureStore } from '../uploads/picture-store';

export type AgentReview = 'instant' | 'manual';

export interface AppDeps {
  db: Store;
  /** Address the server is reached at, no trailing slash. */
  publicUrl: string;
  /** Folder of the built client; it may not exist yet. */
  clientDir: string;
  /** Where error lines go. */
  log: LogSink;
  /** The request log: one line per request when present (the server's); tests mostly leave it out. */
  logger?: Logger;
  /** Origins whose pages may call the API (CORS), "*" for any; absent or empty: none. */
  corsOrigins?: readonly string[];
  /** SMS codes, social sign-in checks and client addresses; absent: the development defaults. */
  accounts?: AccountServices;
  /** How viewers call about houses posted by their owners; absent: the service line. */
  calls?: CallServices;
  /** Pictures users upload (avatars, review photos); absent: kept in memory, for tests. */
  pictures?: PictureStore;
  /**
   * How distributor applications are reviewed: "instant" accepts each at once (the default),
   * "manual" keeps it under review until a reviewer decides (scripts/agent-review.ts).
   */
  agentReview?: AgentReview;
  /** Welcome slides and the version check's offer; absent: slides on, nothing offered. */
  launch?: LaunchSettings;
  /** The maps' tile source (MAP_TILES); absent: the embedded basemap. */
  tiles?: TileSettings;
  /** What one user or address may do; absent: the defaults. */
  limits?: UsageLimits;
}

export type FieldValue = string | string[];
/** The query and the form body merged into one map (`http/fields.ts` reads them). */
export type RequestFields = ReadonlyMap<string, FieldValue>;
export type RequestFiles = ReadonlyMap<string, File[]>;

/** What the API layer read before the action ran. */
export interface ApiRequest {
  fields: RequestFields;
  files: RequestFiles;
  /** The account that the request's `user_id` and `token` sign in, if any. */
  user: SessionUser | null;
}

export type AppEnv = { Variables: { deps: AppDeps; api: ApiRequest; requestId: string } };
export type AppContext = Context<AppEnv>;

export function depsOf(c: AppContext): AppDeps {
  return c.get('deps');
}

/** The store of uploaded pictures. */
export function picturesOf(c: AppContext): PictureStore {
  const { pictures } = depsOf(c);
  if (!pictures) throw new Error('the app was built without a picture store');
  return pictures;
}

/** The limits of users and addresses: the settings', or the defaults. */
export function limitsOf(c: AppContext): UsageLimits {
  return depsOf(c).limits ?? DEFAULT_USAGE_LIMITS;
}

/** The request as the API layer read it; only API actions have one. */
export function apiRequest(c: AppContext): ApiRequest {
  const api = c.get('api');
  if (!api) throw new Error('apiRequest called outside an API action');
  return api;
}

/** An absolute URL for `path` (which starts with "/"), as clients outside the server must see it. */
export function absoluteUrl(c: AppContext, path: string): string {
  return depsOf(c).publicUrl + path;
}
