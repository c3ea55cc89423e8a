// "User/close_account": an SMS code to the account's own number deletes it in one step; its
// sessions end, its reviews stay unsigned, its posted houses go off the lists, its number is free.
import { describe, expect, it } from 'vitest';
import { CLOSE_ACCOUNT_TEXTS } from '../../../wire/accounts';
import { resolveSession } from '../auth/session';
import { issueToken } from '../auth/tokens';
import { TEST_USERS } from '../db/seed-users';
import type { SqlValue } from '../db/store';
import { accountsApp, otherCode } from './testing';

const zhang = TEST_USERS.zhang;

/**
 * Each test calls this for itself. The first one deletes the account and the later ones still
 * expect to find it, so they depend on accountsApp starting from the seeded users again.
 */
async function signedIn() {
  const test = await accountsApp();
  const token = await issueToken(test.db, zhang.id);
  // A second session of the same user, never used for a request, shows that closing ends more than
  // the session that asked.
  const other = await issueToken(test.db, zhang.id);
  const fields = { user_id: String(zhang.id), token };
  // Asks for a closing code with the session alone. No number is sent, so the code has to reach
  // the one stored for the account, where lastCode reads it. Each call requests a new code.
  const code = async () => {
    expect((await test.post('get_dxm', { type: 'zxzh', ...fields })).error).toBe(0);
    return test.lastCode(zhang.mobile);
  };
  return { ...test, token, other, fields, code };
}

describe('User/close_account', () => {
  it('deletes the account and all its sessions; its reviews and houses stay without the person', async () => {
    const { post, db, token, other, fields, code, lastCode } = await signedIn();
    // a review of a house by the account, and a house it posted
    const review = await db.value<number>(
      "INSERT INTO house_reviews (house_id, user_id, score, content, created_at) SELECT id, ?, 5, '很好', 1 FROM houses LIMIT 1 RETURNING id",
      [zhang.id],
    );
    // Borrows a listing that belongs to nobody and gives it an owner, a contact name and a number,
    // so that the checks after closing have something to see removed.
    const listing = await db.value('SELECT house_id FROM house_listings WHERE user_id IS NULL LIMIT 1');
    await db.run(
      "UPDATE house_listings SET user_id = ?, contacts = '张先生', contacts_mobile = ? WHERE house_id = ?",
      [zhang.id, zhang.mobile, listing as SqlValue],
    );

    expect(await post('close_account', { ...fields, dxm: await code() })).toEqual({
      error: 0,
      content: CLOSE_ACCOUNT_TEXTS.closed,
    });
    expect(await db.value('SELECT count(*) FROM users WHERE id = ?', [zhang.id])).toBe(0);
    for (const each of [token, other]) expect(await resolveSession(db, String(zhang.id), each)).toBeNull();
    expect(await db.value('SELECT count(*) FROM orders WHERE user_id = ?', [zhang.id])).toBe(0);
    // The review's row must survive: only its link to the user goes, and its author becomes the
    // former-user text.
    expect(
      await db.get('SELECT user_id, author FROM house_reviews WHERE id = ?', [review as SqlValue]),
    ).toEqual({
      user_id: null,
      author: CLOSE_ACCOUNT_TEXTS.formerUser,
    });
    // The house and its listing both remain, or the join would find no row. Status 0 goes with the
    // cleared owner and contacts.
    expect(
      await db.get(
        'SELECT h.status, l.user_id, l.contacts, l.contacts_mobile FROM houses h JOIN house_listings l ON l.house_id = h.id WHERE h.id = ?',
        [listing as SqlValue],
      ),
    ).toEqual({ status: 0, user_id: null, contacts: '', contacts_mobile: '' });

    // the number registers anew
    expect((await post('get_dxm', { mobile: zhang.mobile })).error).toBe(0);
    // lastCode is read only after the new get_dxm request; read earlier, it would return the code
    // that closed the account.
    const again = await post('act_register', {
      username: zhang.mobile,
      dxm: lastCode(zhang.mobile),
      password: 'brand-new-1',
      type: 'register',
      agree: '1',
    });
    expect(again.error).toBe(0);
  });

  // Each case receives the code really sent and turns it into what the user enters, so a valid
  // code is outstanding both times and the refusal comes from the entry alone.
  it.each([
    { description: 'no code', dxm: () => '', content: '请输入短信验证码' },
    { description: 'a wrong code', dxm: (code: string) => otherCode(code), content: '验证码错误' },
  ])('refuses $description and keeps the account', async ({ dxm, content }) => {
    const { post, db, fields, code } = await signedIn();
    expect(await post('close_account', { ...fields, dxm: dxm(await code()) })).toMatchObject({
      error: 1,
      content,
    });
    expect(await db.value('SELECT count(*) FROM users WHERE id = ?', [zhang.id])).toBe(1);
  });

  it('a code of another purpose does not delete it; signed out it asks for sign-in', async () => {
    const { post, db, fields, lastCode } = await signedIn();
    // Posts directly because the code helper always requests type "zxzh". This code is real and
    // goes to the right number; only its purpose differs.
    await post('get_dxm', { type: 'xgmm', ...fields });
    expect((await post('close_account', { ...fields, dxm: lastCode(zhang.mobile) })).error).toBe(1);
    expect(
      (await post('close_account', { user_id: String(zhang.id), token: 'wrong', dxm: '123456' })).error,
    ).toBe(1);
    // One count after both attempts covers the code of another purpose and the wrong token.
    expect(await db.value('SELECT count(*) FROM users WHERE id = ?', [zhang.id])).toBe(1);
  });
});
