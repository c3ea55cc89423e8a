// "User/close_account": the signed-in user deletes their account, proved by an SMS code to its own
// number (type "zxzh"). In one transaction the code is used up and the account goes with what is
// only theirs (sessions, so every login ends; orders; collections; messages; footprints; saved
// searches; points; the distributor application and its identity pictures: all follow the account
// by their foreign keys). What others see stays, without the person: their reviews of houses are
// signed "已注销用户", their posted houses are taken off the lists and lose the seller's name and
// number. The number is free to register again.
import { CLOSE_ACCOUNT_TEXTS } from '../../../wire/accounts';
import { requireUser } from '../auth/require-user';
import { type AppContext, depsOf, picturesOf } from '../http/context';
import { fail, ok } from '../http/envelope';
import { textField } from '../http/fields';
import type { ActionResult } from '../http/registry';
import { checkSmsCode, useSmsCode } from './sms-codes';
import { TEXT } from './texts';

export async function close_account(c: AppContext): Promise<ActionResult> {
  const { db } = depsOf(c);
  const user = requireUser(c);
  const code = textField(c, 'dxm').trim();
  if (!code) return fail(TEXT.enterCode);
  const checked = await checkSmsCode(db, user.mobile, 'zxzh', code);
  if (!checked.ok) return fail(checked.content);
  const avatar = await db.transaction(async (tx) => {
    await useSmsCode(tx, checked.codeId);
    await tx.run('UPDATE house_reviews SET author = ? WHERE user_id = ?', [
      CLOSE_ACCOUNT_TEXTS.formerUser,
      user.id,
    ]);
    await tx.run(
      'UPDATE houses SET status = 0 WHERE id IN (SELECT house_id FROM house_listings WHERE user_id = ?)',
      [user.id],
    );
    await tx.run(
      "UPDATE house_listings SET user_id = NULL, contacts = '', contacts_mobile = '' WHERE user_id = ?",
      [user.id],
    );
    const { avatar } = (await tx.get('SELECT avatar FROM users WHERE id = ?', [user.id])) as {
      avatar: string;
    };
    await tx.run('DELETE FROM users WHERE id = ?', [user.id]);
    return avatar;
  });
  if (avatar) await picturesOf(c).remove(avatar);
  return ok({ content: CLOSE_ACCOUNT_TEXTS.closed });
}
