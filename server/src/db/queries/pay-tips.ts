// The texts shown after a submission, by name.
import type { Db } from '../connection';
import { statement } from '../statements';

export interface PayTips {
  title: string;
  body: string;
}

/** The tips of this name ("booking"), or null. */
export function payTipsOf(db: Db, name: string): PayTips | null {
  const row = statement(db, 'SELECT title, body FROM pay_tips WHERE name = ?').get(name) as
    | PayTips
    | undefined;
  return row ?? null;
}
