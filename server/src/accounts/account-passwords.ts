// Password checks and new hashes for the account actions. An unknown number is checked against a
// stand-in hash, so that the answer takes as long as for a known one.
import { hashPassword, verifyPassword } from '../auth/passwords';
import type { AccountServices } from './service-types';

let standIn: Promise<string> | null = null;

/** True when `password` matches `stored`; a missing account never matches but costs the same. */
export async function passwordMatches(
  services: AccountServices,
  stored: string | null,
  password: string,
): Promise<boolean> {
  if (stored !== null) return verifyPassword(password, stored);
  standIn ??= hashPassword('stand-in password', services.passwordCost);
  await verifyPassword(password, await standIn);
  return false;
}

export function newPasswordHash(services: AccountServices, password: string): Promise<string> {
  return hashPassword(password, services.passwordCost);
}

/** Stored for an account made by binding a WeChat account: it matches no password until one is set. */
export const NO_PASSWORD = '!';
