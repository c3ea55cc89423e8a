// Sign-in checks for actions: who is signed in, and the early "please sign in" answer.
import { accountRefusal } from '../../../wire/accounts';
import { type AppContext, apiRequest } from '../http/context';
import { ApiError, TEXT_SIGN_IN_FIRST } from '../http/envelope';
import type { SessionUser } from './session';

/** The signed-in account of this request, or null. */
export function currentUser(c: AppContext): SessionUser | null {
  return apiRequest(c).user;
}

/**
 * The signed-in account; without one the action ends here with `{ error: 1, content: "请先登录" }`
 * (and login_status 0 when the client sent `is_token`). A banned or frozen account ends here too,
 * with its refusal (its login state stays valid, so the client keeps the flags it is told).
 */
export function requireUser(c: AppContext): SessionUser {
  const user = currentUser(c);
  if (!user) throw new ApiError(TEXT_SIGN_IN_FIRST);
  const refusal = accountRefusal(user);
  if (refusal) throw new ApiError(refusal);
  return user;
}
