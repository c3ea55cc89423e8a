// The login check on an answer to a call that needs a signed-in user: a valid login state passes
// the answer on; anything else ends the login state and brings up sign-in.
import type { Envelope } from '../../wire/envelope.ts';
import type { Store } from './store.ts';
import type { User } from './user.ts';

export const NO_DATA_LOG = 'ajax请求失败，未返回对应的数据';

/** True only for `login_status` exactly the number 1; the text "1" counts as signed out. */
export function hasValidLogin(answer: Pick<Envelope, 'login_status'>): boolean {
  return answer.login_status === 1;
}

/**
 * Hands a parsed answer on: with a valid login state the account flags are stored and `success`
 * runs; otherwise `failure` runs, the login state is deleted and the sign-in screen comes up.
 */
export function passSignedIn(
  answer: Envelope | null,
  deps: { store: Store; user: User; log: (line: string) => void },
  success?: (answer: Envelope) => void,
  failure?: () => void,
): void {
  if (answer === null) {
    deps.log(NO_DATA_LOG);
    failure?.();
    return;
  }
  if (hasValidLogin(answer)) {
    deps.store.set('is_kick', answer.is_kick);
    deps.store.set('is_frozen', answer.is_frozen);
    success?.(answer);
    return;
  }
  failure?.();
  deps.user.logout();
  deps.user.login();
}
