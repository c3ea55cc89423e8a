// The limits one user or one client address meets: the size of an uploaded picture, open bookings,
// postings, push registrations, failed sign-ins across addresses, and how long a session lasts.
// Each is a setting of the environment with a default that a real user never reaches.

export interface UsageLimits {
  /** PICTURE_MAX_SIDE: the widest or tallest uploaded picture, in pixels. */
  pictureMaxSide: number;
  /** PICTURE_MAX_PIXELS: the most pixels an uploaded picture may have (width × height). */
  pictureMaxPixels: number;
  /** ROOM_BOOKINGS_PER_DEVELOPMENT: open room bookings one user may hold in one development. */
  roomBookingsPerDevelopment: number;
  /** VIEWINGS_PER_LISTING: open viewing bookings one user may hold of one listing. */
  viewingsPerListing: number;
  /** LISTINGS_PER_DAY: listings one account may post in a day (24 hours). */
  listingsPerDay: number;
  /** OPEN_LISTINGS: listings of one account on show at once. */
  openListings: number;
  /** PUSH_INSTALLS_PER_ADDRESS: new push registrations of signed-out installs per address per day. */
  pushInstallsPerAddress: number;
  /** SIGN_IN_FAILURES_PER_ACCOUNT: failed passwords of one account from all addresses per quarter hour. */
  signInFailuresPerAccount: number;
  /** SESSION_LIFETIME_DAYS: a session ends this long after its sign-in, however often it is used. */
  sessionLifetimeDays: number;
}

export const DEFAULT_USAGE_LIMITS: UsageLimits = {
  pictureMaxSide: 4096,
  pictureMaxPixels: 16_000_000,
  roomBookingsPerDevelopment: 2,
  viewingsPerListing: 1,
  listingsPerDay: 10,
  openListings: 50,
  pushInstallsPerAddress: 20,
  signInFailuresPerAccount: 30,
  sessionLifetimeDays: 180,
};

const VARIABLES: Readonly<Record<keyof UsageLimits, string>> = {
  pictureMaxSide: 'PICTURE_MAX_SIDE',
  pictureMaxPixels: 'PICTURE_MAX_PIXELS',
  roomBookingsPerDevelopment: 'ROOM_BOOKINGS_PER_DEVELOPMENT',
  viewingsPerListing: 'VIEWINGS_PER_LISTING',
  listingsPerDay: 'LISTINGS_PER_DAY',
  openListings: 'OPEN_LISTINGS',
  pushInstallsPerAddress: 'PUSH_INSTALLS_PER_ADDRESS',
  signInFailuresPerAccount: 'SIGN_IN_FAILURES_PER_ACCOUNT',
  sessionLifetimeDays: 'SESSION_LIFETIME_DAYS',
};

type Env = Record<string, string | undefined>;

/** Reads the limits from `env`; a value that is not a whole number above 0 throws. */
export function readUsageLimits(env: Env): UsageLimits {
  const limits = { ...DEFAULT_USAGE_LIMITS };
  for (const key of Object.keys(VARIABLES) as (keyof UsageLimits)[]) {
    const name = VARIABLES[key];
    const text = env[name]?.trim();
    if (!text) continue;
    const value = Number(text);
    if (!Number.isSafeInteger(value) || value < 1)
      throw new Error(`${name} must be a whole number above 0, not "${text}"`);
    limits[key] = value;
  }
  return limits;
}
