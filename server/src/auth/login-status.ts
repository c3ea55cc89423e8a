// The login members of an answer to a request sent with `is_token`: login_status 1 with the
// account flags for a valid login state, login_status 0 alone otherwise.
import type { SessionUser } from './session';

type LoginMembers = { login_status: 1; is_kick: 0 | 1; is_frozen: 0 | 1 } | { login_status: 0 };

export function loginMembers(user: SessionUser | null): LoginMembers {
  if (!user) return { login_status: 0 };
  return { login_status: 1, is_kick: user.is_kick ? 1 : 0, is_frozen: user.is_frozen ? 1 : 0 };
}
