// The invitation code of the link that opened the app: kept in the store when the app starts, so
// that the registration screen can fill its 邀请码 field with it, even after a restart.
import { INVITE_CODE_PATTERN, INVITE_LINK_FIELD } from '../../wire/distribution.ts';
import type { App } from '../core/app.ts';

export const INVITE_CODE_KEY = 'invite_code';
/** A link opened today still counts when the user registers some weeks later. */
export const INVITE_CODE_LIFETIME_S = 30 * 86_400;

type InviteApp = Pick<App, 'store' | 'launchAddress'>;

/** The invitation code that a start address carries, or null. */
export function inviteCodeOf(address: string): string | null {
  let code: string | null;
  try {
    code = new URL(address).searchParams.get(INVITE_LINK_FIELD);
  } catch {
    return null;
  }
  const upper = code?.trim().toUpperCase() ?? '';
  return INVITE_CODE_PATTERN.test(upper) ? upper : null;
}

/** Keeps the code of the address the app was started with, when it carries one. */
export function keepInviteCode(app: InviteApp): void {
  const code = inviteCodeOf(app.launchAddress());
  if (code) app.store.set(INVITE_CODE_KEY, code, INVITE_CODE_LIFETIME_S);
}

/** The kept code, or empty. */
export function keptInviteCode(app: Pick<App, 'store'>): string {
  const code = app.store.get(INVITE_CODE_KEY);
  return typeof code === 'string' ? code : '';
}
