// The answer of a successful sign-in, registration or binding: a new random token every time, for
// an account in good standing; a banned or frozen account gets its refusal and no token.
import { accountRefusal, type SignedInAnswer } from '../../../wire/accounts';
import type { Envelope } from '../../../wire/envelope';
import { issueToken } from '../auth/tokens';
import type { AccountRow } from '../db/queries/accounts';
import type { Queryable } from '../db/store';
import { fail } from '../http/envelope';

export async function signedInAnswer(
  db: Queryable,
  user: AccountRow,
  content: string,
): Promise<SignedInAnswer | Envelope> {
  const refusal = accountRefusal(user);
  if (refusal) return fail(refusal);
  return { error: 0, content, uid: user.id, username: user.nickname, token: await issueToken(db, user.id) };
}

/** The name a new account shows until the user sets one: the number with its middle hidden. */
export function defaultNickname(mobile: string): string {
  return `${mobile.slice(0, 3)}****${mobile.slice(7)}`;
}
