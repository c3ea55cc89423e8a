// The answer of a successful sign-in, registration or binding: a new random token every time.
import type { SignedInAnswer } from '../../../wire/accounts';
import { issueToken } from '../auth/tokens';
import type { Db } from '../db/connection';
import type { AccountRow } from '../db/queries/accounts';

export function signedInAnswer(db: Db, user: AccountRow, content: string): SignedInAnswer {
  return { error: 0, content, uid: user.id, username: user.nickname, token: issueToken(db, user.id) };
}

/** The name a new account shows until the user sets one: the number with its middle hidden. */
export function defaultNickname(mobile: string): string {
  return `${mobile.slice(0, 3)}****${mobile.slice(7)}`;
}
