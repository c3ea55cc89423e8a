// The development code box kept in the database (table dev_sms_outbox): the last code sent to each
// number, whichever instance sent it, for GET /dev/sms/<mobile>. Only the newest numbers are kept.
import type { Store } from '../db/store';
import type { SmsMessage, SmsOutbox } from './sms-provider';

/** Numbers remembered at most; the one sent to longest ago goes first. */
export const DEV_SMS_KEPT = 100;

export function storeSmsOutbox(store: Store, keep = DEV_SMS_KEPT): SmsOutbox {
  return {
    record: (message) =>
      store.transaction(async (tx) => {
        // a new row takes the next id, so that the ids order the numbers by their last code
        await tx.run('DELETE FROM dev_sms_outbox WHERE mobile = ?', [message.mobile]);
        await tx.run('INSERT INTO dev_sms_outbox (mobile, purpose, code, registered) VALUES (?, ?, ?, ?)', [
          message.mobile,
          message.purpose,
          message.code,
          message.registered ? 1 : 0,
        ]);
        await tx.run(
          'DELETE FROM dev_sms_outbox WHERE id NOT IN (SELECT id FROM dev_sms_outbox ORDER BY id DESC LIMIT ?)',
          [keep],
        );
      }),
    async last(mobile) {
      const row = await store.get<{ purpose: string; code: string; registered: number }>(
        'SELECT purpose, code, registered FROM dev_sms_outbox WHERE mobile = ?',
        [mobile],
      );
      if (!row) return null;
      const message: SmsMessage = { mobile, purpose: row.purpose, code: row.code };
      if (row.registered === 1) message.registered = true;
      return message;
    },
  };
}
