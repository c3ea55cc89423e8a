// Server settings, read once from the environment at start; everything else takes them as arguments.
import { resolve } from 'node:path';
import { type AccountSettings, readAccountSettings } from './accounts/settings';
import { type CallServices, readCallServices } from './calls/settings';
import { MAX_SEED_SCALE } from './db/seed-scale';
import type { AgentReview } from './http/context';
import { type LaunchSettings, readLaunchSettings } from './launch/settings';
import { readUsageLimits, type UsageLimits } from './limits/settings';
import { LOG_LEVELS, type LogLevelSetting } from './logger';
import { readTileSettings, type TileSettings } from './maps/settings';
import { REPO_ROOT } from './paths';

export interface Config {
  host: string;
  port: number;
  /** Path of the SQLite file, or ":memory:". */
  database: string;
  /** DATABASE_URL: the PostgreSQL database (postgres://…) that takes the SQLite file's place. */
  databaseUrl: string | undefined;
  /** Address the server is reached at, without a trailing slash; absolute URLs in answers start with it. */
  publicUrl: string | undefined;
  /** Folder of the pictures users upload (UPLOADS_DIR). */
  uploadsDir: string;
  /** Folder of the built client (Vite output). */
  clientDir: string;
  /** Origins allowed to call the API from their pages (CORS_ORIGINS); none by default. */
  corsOrigins: string[];
  accounts: AccountSettings;
  /** PRIVACY_NUMBER_PROVIDER and SERVICE_PHONE: how viewers call owners. */
  calls: CallServices;
  launch: LaunchSettings;
  /** The maps' tile source (MAP_TILES and its settings); the embedded basemap when unset. */
  tiles: TileSettings;
  /** What one user or address may do: picture sizes, bookings, postings, sign-ins, sessions. */
  limits: UsageLimits;
  /** AGENT_REVIEW: how distributor applications are accepted. */
  agentReview: AgentReview;
  /** Times the seeded houses the database holds (copies beside the seed), for load tests; 1 normally. */
  seedScale: number;
  /** SEED: what a database is filled with at its creation; "demo" plants the demo data, test accounts included. */
  seed: SeedChoice;
  /** NODE_ENV=production: a live server for real users. */
  production: boolean;
  /** LOG_LEVEL: the lowest level of the lines written. */
  logLevel: LogLevelSetting;
  /** SHUTDOWN_TIMEOUT, in ms: how long a stop waits for the requests under way to be answered. */
  shutdownTimeoutMs: number;
}

export type SeedChoice = 'demo' | 'none';

const DEFAULT_HOST = '127.0.0.1';
const DEFAULT_PORT = 8080;
const DEFAULT_DATABASE = 'data/moravel.sqlite';
const DEFAULT_UPLOADS_DIR = 'data/uploads';

type Env = Record<string, string | undefined>;

/** Reads the settings from `env`; a bad PORT throws, so the server never starts on a port nobody asked for. */
export function readConfig(env: Env = process.env): Config {
  const production = env.NODE_ENV?.trim() === 'production';
  const seed = parseSeed(env.SEED, production);
  const seedScale = parseSeedScale(env.SEED_SCALE);
  if (seedScale > 1 && seed !== 'demo')
    throw new Error('SEED_SCALE copies the demo houses: it needs SEED=demo');
  const host = env.HOST?.trim() || DEFAULT_HOST;
  const port = parsePort(env.PORT);
  const database = env.DATABASE?.trim() || DEFAULT_DATABASE;
  const publicUrl = env.PUBLIC_URL?.trim() ? trimSlashes(env.PUBLIC_URL.trim()) : undefined;
  return {
    host,
    port,
    database: database === ':memory:' ? database : resolve(database),
    databaseUrl: parseDatabaseUrl(env.DATABASE_URL),
    publicUrl,
    uploadsDir: resolve(env.UPLOADS_DIR?.trim() || DEFAULT_UPLOADS_DIR),
    clientDir: resolve(REPO_ROOT, 'dist'),
    corsOrigins: parseOrigins(env.CORS_ORIGINS),
    accounts: readAccountSettings(env, production),
    calls: readCallServices(env),
    seedScale,
    seed,
    production,
    logLevel: parseLogLevel(env.LOG_LEVEL),
    shutdownTimeoutMs: parseShutdownTimeout(env.SHUTDOWN_TIMEOUT),
    agentReview: parseAgentReview(env.AGENT_REVIEW),
    launch: readLaunchSettings(env, REPO_ROOT),
    tiles: readTileSettings(env),
    limits: readUsageLimits(env),
  };
}

/**
 * The address for absolute URLs: PUBLIC_URL when set, else the listening address. A wildcard host
 * (0.0.0.0, ::) is not an address a browser can open, so loopback stands in for it.
 */
export function resolvePublicUrl(config: Config, listeningPort: number): string {
  if (config.publicUrl) return config.publicUrl;
  const host = ['0.0.0.0', '::', '[::]'].includes(config.host) ? '127.0.0.1' : config.host;
  const shown = host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
  return `http://${shown}:${listeningPort}`;
}

/** DATABASE_URL: a postgres:// or postgresql:// address (a SQLite file is named by DATABASE). */
function parseDatabaseUrl(text: string | undefined): string | undefined {
  const url = text?.trim();
  if (!url) return undefined;
  if (!/^postgres(ql)?:\/\/./i.test(url))
    throw new Error(
      'DATABASE_URL takes a PostgreSQL address (postgres://user:password@host:5432/name); a SQLite file is DATABASE',
    );
  return url;
}

function parsePort(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65_535)
    throw new Error(`PORT must be a number from 0 to 65535, not "${text}"`);
  return port;
}

/**
 * CORS_ORIGINS: "*" or origins ("https://app.example.cn", the packaged app's "https://localhost"
 * and "capacitor://localhost"), separated by commas; a bad entry throws.
 */
function parseOrigins(text: string | undefined): string[] {
  const entries = (text ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
  for (const entry of entries) {
    if (entry !== '*' && !isOrigin(entry)) {
      throw new Error(`CORS_ORIGINS takes "*" or origins such as https://app.example.cn, not "${entry}"`);
    }
  }
  return entries.map((entry) => entry.replace(/\/+$/, ''));
}

/** A packaged app's own scheme and host, as its web view sends them (capacitor://localhost on iOS). */
const APP_SCHEME_ORIGIN = /^[a-z][a-z0-9+.-]*:\/\/[a-z0-9.-]+(:\d{1,5})?$/i;

function isOrigin(text: string): boolean {
  const given = text.replace(/\/+$/, '');
  try {
    const url = new URL(given);
    if (url.protocol === 'http:' || url.protocol === 'https:') return url.origin === given;
    // the URL parser gives other schemes the origin "null": such an origin is told by its form
    return APP_SCHEME_ORIGIN.test(given) && !/^(javascript|data|file|blob):/i.test(given);
  } catch {
    return false;
  }
}

/** Demo data unless told otherwise, but never by default on a production server. */
function parseSeed(text: string | undefined, production: boolean): SeedChoice {
  const seed = text?.trim() || (production ? 'none' : 'demo');
  if (seed !== 'demo' && seed !== 'none') throw new Error(`SEED must be "demo" or "none", not "${seed}"`);
  return seed;
}

function parseLogLevel(text: string | undefined): LogLevelSetting {
  const level = text?.trim().toLowerCase() || 'info';
  if (!(LOG_LEVELS as readonly string[]).includes(level))
    throw new Error(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, not "${text}"`);
  return level as LogLevelSetting;
}

const DEFAULT_SHUTDOWN_TIMEOUT_S = 10;

/** Seconds, from 0 (stop at once) to an hour. */
function parseShutdownTimeout(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return DEFAULT_SHUTDOWN_TIMEOUT_S * 1000;
  const seconds = Number(text);
  if (!Number.isFinite(seconds) || seconds < 0 || seconds > 3600)
    throw new Error(`SHUTDOWN_TIMEOUT must be a number of seconds from 0 to 3600, not "${text}"`);
  return Math.round(seconds * 1000);
}

function parseSeedScale(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return 1;
  const scale = Number(text);
  if (!Number.isInteger(scale) || scale < 1 || scale > MAX_SEED_SCALE)
    throw new Error(`SEED_SCALE must be a whole number from 1 to ${MAX_SEED_SCALE}, not "${text}"`);
  return scale;
}

function parseAgentReview(text: string | undefined): AgentReview {
  const review = text?.trim() || 'instant';
  if (review !== 'instant' && review !== 'manual')
    throw new Error(`AGENT_REVIEW must be "instant" or "manual", not "${review}"`);
  return review;
}

function trimSlashes(url: string): string {
  return url.replace(/\/+$/, '');
}
