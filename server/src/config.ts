// Server settings, read once from the environment at start; everything else takes them as arguments.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type AccountSettings, readAccountSettings } from './accounts/settings';
import { type CallServices, readCallServices } from './calls/settings';
import { MAX_SEED_SCALE } from './db/seed-scale';
import type { AgentReview } from './http/context';
import { type LaunchSettings, readLaunchSettings } from './launch/settings';
import { readTileSettings, type TileSettings } from './maps/settings';

export interface Config {
  host: string;
  port: number;
  /** Path of the SQLite file, or ":memory:". */
  database: string;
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
  /** AGENT_REVIEW: how distributor applications are accepted. */
  agentReview: AgentReview;
  /** Times the seeded houses the database holds (copies beside the seed), for load tests; 1 normally. */
  seedScale: number;
}

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

const DEFAULT_HOST = '127.0.0.1';
const DEFAULT_PORT = 8080;
const DEFAULT_DATABASE = 'data/moravel.sqlite';
const DEFAULT_UPLOADS_DIR = 'data/uploads';

type Env = Record<string, string | undefined>;

/** Reads the settings from `env`; a bad PORT throws, so the server never starts on a port nobody asked for. */
export function readConfig(env: Env = process.env): Config {
  const host = env.HOST?.trim() || DEFAULT_HOST;
  const port = parsePort(env.PORT);
  const database = env.DATABASE?.trim() || DEFAULT_DATABASE;
  const publicUrl = env.PUBLIC_URL?.trim() ? trimSlashes(env.PUBLIC_URL.trim()) : undefined;
  return {
    host,
    port,
    database: database === ':memory:' ? database : resolve(database),
    publicUrl,
    uploadsDir: resolve(env.UPLOADS_DIR?.trim() || DEFAULT_UPLOADS_DIR),
    clientDir: resolve(repoRoot, 'dist'),
    corsOrigins: parseOrigins(env.CORS_ORIGINS),
    accounts: readAccountSettings(env),
    calls: readCallServices(env),
    seedScale: parseSeedScale(env.SEED_SCALE),
    agentReview: parseAgentReview(env.AGENT_REVIEW),
    launch: readLaunchSettings(env, repoRoot),
    tiles: readTileSettings(env),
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
