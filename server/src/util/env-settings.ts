// Reading the settings a service needs from the environment: all of them or a clear refusal, and
// the address of a gateway that a test may point elsewhere.

type Env = Record<string, string | undefined>;

/** Reads `names` from `env`; every one must be set, or the error lists those that are not. */
export function requiredSettings<const K extends string>(
  env: Env,
  names: readonly K[],
  why: string,
): Record<K, string> {
  const missing = names.filter((name) => !env[name]?.trim());
  if (missing.length > 0) throw new Error(`${why} needs ${missing.join(', ')}`);
  return Object.fromEntries(names.map((name) => [name, (env[name] as string).trim()])) as Record<K, string>;
}

/** An http(s) address overriding a gateway's own (a test's local fake); anything else throws. */
export function endpointSetting(env: Env, name: string, fallback: string): string {
  const text = env[name]?.trim();
  if (!text) return fallback;
  try {
    const url = new URL(text);
    if (url.protocol === 'https:' || url.protocol === 'http:') return url.href;
  } catch {
    // refused below
  }
  throw new Error(`${name} must be an http(s) address, not "${text}"`);
}
