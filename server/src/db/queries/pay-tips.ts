// The texts shown after a submission, by name.
import type { Queryable } from '../store';

export interface PayTips {
  title: string;
  body: string;
}

/** The tips of this name ("booking"), or null. */
export async function payTipsOf(db: Queryable, name: string): Promise<PayTips | null> {
  const row = (await db.get('SELECT title, body FROM pay_tips WHERE name = ?', [name])) as
    | PayTips
    | undefined;
  return row ?? null;
}
