// Settings from the environment: defaults, the public address, and refusing a bad port.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readConfig, resolvePublicUrl } from './config';

describe('config', () => {
  it('has defaults for everything', () => {
    // An empty object takes the place of process.env, so variables set on the machine cannot
    // change the result.
    const config = readConfig({});
    expect(config).toMatchObject({ host: '127.0.0.1', port: 8080, database: resolve('data/moravel.sqlite') });
    expect(resolvePublicUrl(config, 8080)).toBe('http://127.0.0.1:8080');
  });

  // `port` is the port the server listens on, passed separately from the settings. With PORT 0 the
  // config itself says 0, and the address must show the 40123 that was bound.
  it.each([
    {
      description: 'PUBLIC_URL as given',
      env: { PUBLIC_URL: 'https://m.example.cn' },
      port: 8080,
      url: 'https://m.example.cn',
    },
    {
      description: 'PUBLIC_URL without its trailing slash',
      env: { PUBLIC_URL: 'https://m.example.cn/' },
      port: 8080,
      url: 'https://m.example.cn',
    },
    {
      description: 'the bound port when PORT is 0',
      env: { PORT: '0' },
      port: 40123,
      url: 'http://127.0.0.1:40123',
    },
    {
      description: 'loopback for a wildcard host',
      env: { HOST: '0.0.0.0', PORT: '9000' },
      port: 9000,
      url: 'http://127.0.0.1:9000',
    },
    { description: 'brackets for an IPv6 host', env: { HOST: '::1' }, port: 8080, url: 'http://[::1]:8080' },
  ])('uses $description for absolute URLs', ({ env, port, url }) => {
    expect(resolvePublicUrl(readConfig(env), port)).toBe(url);
  });

  it.each([
    { description: 'in development', env: {}, seed: 'demo', production: false },
    { description: 'in production', env: { NODE_ENV: 'production' }, seed: 'none', production: true },
    {
      description: 'when asked in production',
      env: { NODE_ENV: 'production', SEED: 'demo' },
      seed: 'demo',
      production: true,
    },
    { description: 'when asked in development', env: { SEED: 'none' }, seed: 'none', production: false },
  ])('seeds $seed $description', ({ env, seed, production }) => {
    expect(readConfig(env)).toMatchObject({ seed, production });
  });

  it('stops within 10 s and logs from info up unless told otherwise', () => {
    expect(readConfig({})).toMatchObject({ shutdownTimeoutMs: 10_000, logLevel: 'info' });
    expect(readConfig({ SHUTDOWN_TIMEOUT: '2.5', LOG_LEVEL: 'WARN' })).toMatchObject({
      shutdownTimeoutMs: 2500,
      logLevel: 'warn',
    });
  });

  it.each([
    { env: { SEED: 'real' }, error: /SEED must be/ },
    { env: { SEED: 'none', SEED_SCALE: '5' }, error: /SEED_SCALE .* needs SEED=demo/ },
    { env: { NODE_ENV: 'production', SEED_SCALE: '5' }, error: /needs SEED=demo/ },
    { env: { LOG_LEVEL: 'verbose' }, error: /LOG_LEVEL must be/ },
    { env: { SHUTDOWN_TIMEOUT: '-1' }, error: /SHUTDOWN_TIMEOUT/ },
    { env: { SHUTDOWN_TIMEOUT: 'soon' }, error: /SHUTDOWN_TIMEOUT/ },
    { env: { NODE_ENV: 'production', EXPOSE_DEV_SMS: '1' }, error: /EXPOSE_DEV_SMS/ },
    { env: { DATABASE_URL: 'data/moravel.sqlite' }, error: /DATABASE_URL/ },
    { env: { DATABASE_URL: 'mysql://db/moravel' }, error: /DATABASE_URL/ },
  ])('refuses $env', ({ env, error }) => {
    expect(() => readConfig(env)).toThrow(error);
  });

  it('keeps an in-memory database as it is', () => {
    // Any other value goes through resolve(), which would turn ":memory:" into the path of a file
    // in the working directory.
    expect(readConfig({ DATABASE: ':memory:' }).database).toBe(':memory:');
  });

  it.each([
    { value: undefined, url: undefined },
    { value: ' ', url: undefined },
    {
      value: ' postgres://moravel:secret@db:5432/moravel ',
      url: 'postgres://moravel:secret@db:5432/moravel',
    },
    {
      value: 'postgresql:///moravel?host=/run/postgresql',
      url: 'postgresql:///moravel?host=/run/postgresql',
    },
  ])('reads DATABASE_URL $value', ({ value, url }) => {
    expect(readConfig({ DATABASE_URL: value }).databaseUrl).toBe(url);
  });

  // "http" becomes NaN and "80.5" is no integer; -1 and 65536 lie just outside the range. PORT 0
  // is allowed.
  it.each(['http', '-1', '65536', '80.5'])('refuses PORT %s', (port) => {
    expect(() => readConfig({ PORT: port })).toThrow(/PORT/);
  });

  // Entries are split at commas, trimmed, and dropped when empty, so a lone space means no
  // origins. The slash after an origin is cut because browsers send the Origin header without one.
  it.each([
    { description: 'absent', value: undefined, origins: [] },
    { description: 'empty', value: ' ', origins: [] },
    { description: 'one origin', value: 'https://app.example.cn', origins: ['https://app.example.cn'] },
    {
      description: 'two origins, one with a slash after it',
      value: 'https://app.example.cn/, http://localhost:5173',
      origins: ['https://app.example.cn', 'http://localhost:5173'],
    },
    { description: 'any origin', value: '*', origins: ['*'] },
    {
      description: "the packaged app's web views (Android, iOS)",
      value: 'https://localhost,capacitor://localhost',
      origins: ['https://localhost', 'capacitor://localhost'],
    },
  ])('reads CORS_ORIGINS $description', ({ value, origins }) => {
    expect(readConfig({ CORS_ORIGINS: value }).corsOrigins).toEqual(origins);
  });

  it.each([
    'app.example.cn',
    'https://app.example.cn/path',
    'null',
    'capacitor://localhost/index.html',
    'file://',
    'javascript://x',
  ])('refuses CORS_ORIGINS %s', (value) => {
    // The message has to name the variable, so that whoever starts the server knows which setting
    // to correct.
    expect(() => readConfig({ CORS_ORIGINS: value })).toThrow(/CORS_ORIGINS/);
  });

  it.each([
    { given: undefined, scale: 1 },
    { given: '', scale: 1 },
    { given: '100', scale: 100 },
  ])('reads SEED_SCALE $given as $scale', ({ given, scale }) => {
    expect(readConfig({ SEED_SCALE: given }).seedScale).toBe(scale);
  });

  // 1001 must stay above MAX_SEED_SCALE, and the 100 accepted above must stay within it; raising
  // the limit past 1000 means changing this row.
  it.each(['0', '2.5', 'many', '1001'])('refuses SEED_SCALE %s', (scale) => {
    expect(() => readConfig({ SEED_SCALE: scale })).toThrow(/SEED_SCALE/);
  });
});
