// Invitations and the distributor application: a registration through a distributor's link lands
// on the levels above it; every list and the application belong to the token's user only; the
// identity-card pictures must be pictures, and an application is accepted as the review setting says.
import { describe, expect, it } from 'vitest';
import { AGENT_TEXTS } from '../../../wire/distribution';
import type { Envelope } from '../../../wire/envelope';
import { accountsApp } from '../accounts/testing';
import { issueToken } from '../auth/tokens';
import { SEEDED_INVITE_CODE } from '../db/seed/invitations';
import { TEST_USERS } from '../db/seed-users';
import type { SqlValue } from '../db/store';
import { TEST_JPEG, TEST_PNG } from '../testing/pictures';
import { TEST_PUBLIC_URL } from '../testing/test-app';
import { TEXT_AGENT } from './user-agent';

/**
 * Well-formed Base64 whose content is no JPEG or PNG, so it is refused for what it holds and not
 * for its encoding.
 */
const TEXT_FILE = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"></svg>').toString('base64');

type Answer = Envelope & Record<string, unknown>;

/**
 * Gives each test its own app and database with helpers around them. With agentReview set, the app
 * is swapped before the helpers are used; call looks up test.app at each request and therefore
 * reaches the new one, over the same data.
 */
async function setUp(options: { agentReview?: 'instant' | 'manual' } = {}) {
  const test = await accountsApp();
  if (options.agentReview) {
    // the review setting is a dependency of the app: rebuild it over the same database
    const { createApp } = await import('../app');
    test.app = createApp({
      db: test.db,
      publicUrl: TEST_PUBLIC_URL,
      clientDir: '/nonexistent/moravel-client',
      accounts: undefined,
      agentReview: options.agentReview,
    });
  }
  // Issues a token directly and returns the two login fields, ready to be spread into a form.
  // Tests often keep the promise and await it several times, which yields the same token each
  // time, as a promise settles once.
  const signIn = async (id: number) => ({ user_id: String(id), token: await issueToken(test.db, id) });
  // Sends exactly the fields it is given. Nothing is added for the login, so a signed-in request
  // must spread the result of signIn itself.
  const call = async (path: string, fields: Record<string, string>): Promise<Answer> => {
    const response = await test.app.request(`/App/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    });
    return (await response.json()) as Answer;
  };
  /** Registers `mobile` with `recommend_id` and answers the new user's id. */
  const register = async (mobile: string, recommendId: string) => {
    // The code has to be requested first, because the registration must send it back as dxm.
    const code = await test.requestCode(mobile);
    const answer = await test.post('act_register', {
      username: mobile,
      dxm: code,
      password: 'secret-pass-1',
      type: 'register',
      agree: '1',
      recommend_id: recommendId,
    });
    return answer;
  };
  // A complete, valid application by default. The extra fields are spread last, so a test can
  // spoil or blank one field and leave the others right. The branch is read from the database
  // because it must be one that exists.
  const application = async (user: { user_id: string; token: string }, extra: Record<string, string> = {}) =>
    call('User/act_agent', {
      check_login: '1',
      ...user,
      real_name: '王小明',
      mobile: '13911112222',
      supplier_id: String(await test.db.value('SELECT id FROM suppliers ORDER BY id LIMIT 1')),
      agent_id: '0',
      id_img: TEST_JPEG,
      id_img2: TEST_PNG,
      ...extra,
    });
  return { ...test, signIn, call, register, application };
}

/**
 * An answer without a list reads as empty text, so an error answer fails a toContain check with a
 * plain message.
 */
const listText = (answer: Answer) => String(answer.list ?? '');

describe('registering through an invitation link', () => {
  it("puts the new user on the inviter's first level and on the second level of the inviter's inviter", async () => {
    const { call, signIn, register, application, db } = await setUp();
    // Builds a chain of three: 李女士 invites 张先生, who invites the newcomer. The newcomer is then on
    // level 1 for 张先生 and on level 2 for 李女士.
    const li = signIn(TEST_USERS.li.id);
    // 张先生 registers under 李女士, becomes a distributor, and invites a newcomer in turn
    await db.run('UPDATE users SET inviter_id = ? WHERE id = ?', [TEST_USERS.li.id, TEST_USERS.zhang.id]);
    const zhang = signIn(TEST_USERS.zhang.id);
    // The application must be accepted before the next call, since User/invite refuses anyone who
    // is not a distributor.
    expect((await application(await zhang)).error).toBe(0);
    const invite = await call('User/invite', await zhang);
    const link = String((invite.share as { share_url: string }).share_url);
    // Takes the part after /invite/, so a link ending in /invite/ABCD gives ABCD. A link without
    // that part gives empty text, and the comparison below then fails.
    const code = link.split('/invite/')[1] ?? '';
    expect(link).toBe(`${TEST_PUBLIC_URL}/invite/${code}`);
    expect(String(invite.html)).toContain(code);

    const newcomer = await register('13977778888', code);
    expect(newcomer).toMatchObject({ error: 0 });
    // Lists show mobiles masked: 13977778888 appears as 139****8888, which is what the checks look
    // for.
    const zhangFirst = listText(await call('User/get_invite_list', { ...(await zhang), level: '1' }));
    expect(zhangFirst).toContain('139****8888');
    const liSecond = listText(await call('User/get_invite_list', { ...(await li), level: '2' }));
    expect(liSecond).toContain('139****8888');
    // Level 1 of 李女士 holds those she invited herself, so the newcomer must not be counted there as
    // well.
    expect(listText(await call('User/get_invite_list', { ...(await li), level: '1' }))).not.toContain(
      '139****8888',
    );

    // both distributors above earn the registration reward, each on the newcomer's level
    expect(listText(await call('User/get_sygl_list', { ...(await zhang), level: '1' }))).toContain(
      '+10.00元',
    );
    // The amount falls with the distance: 10.00 on level 1 for 张先生, 5.00 on level 2 for 李女士. The
    // masked mobile ties the list to this newcomer.
    const liEarnings = listText(await call('User/get_sygl_list', { ...(await li), level: '2' }));
    expect(liEarnings).toContain('139****8888');
    expect(liEarnings).toContain('+5.00元');
  });

  // One code has the form of a real one but belongs to nobody, the other could not be a code at
  // all. Both must get the same refusal.
  it.each([
    { description: 'an unknown code', code: 'ABCDEFGH' },
    { description: 'text that is no code', code: '<b>' },
  ])('refuses $description and registers nobody', async ({ code }) => {
    const { register, db } = await setUp();
    expect(await register('13966665555', code)).toMatchObject({
      error: 1,
      content: '邀请码不存在，请核对后重新填写或留空',
    });
    // A wrong code stops the whole registration; the user is not created without an inviter
    // instead.
    expect(await db.value("SELECT COUNT(*) FROM users WHERE mobile = '13966665555'")).toBe(0);
  });

  it("the link's page shows the inviter and the code and opens the client or the installed app with it; an unknown code is not found", async () => {
    const { app } = await setUp();
    // Requested without any login, as someone who follows the link has no account yet.
    const page = await app.request(`/invite/${SEEDED_INVITE_CODE}`);
    expect(page.status).toBe(200);
    const html = await page.text();
    expect(html).toContain('李女士 邀请您加入摩拉维');
    expect(html).toContain(`${TEST_PUBLIC_URL}/?invite=${SEEDED_INVITE_CODE}`);
    expect(html).toContain(`href="moravel://invite?invite=${SEEDED_INVITE_CODE}"`);
    expect((await app.request('/invite/ABCDEFGH')).status).toBe(404);
  });
});

describe('whose lists and application', () => {
  it("lists 李女士's seeded levels to her and nothing of hers to another user", async () => {
    const { call, signIn } = await setUp();
    const li = signIn(TEST_USERS.li.id);
    const zhang = signIn(TEST_USERS.zhang.id);
    // The seed must give 李女士 people on all three levels and 张先生 none, so any row in his lists
    // would have come from somebody else.
    for (const level of ['1', '2', '3']) {
      expect(listText(await call('User/get_invite_list', { ...(await li), level }))).toContain('invite-row');
      expect(await call('User/get_invite_list', { ...(await zhang), level })).toMatchObject({
        list: '',
        no_page: 1,
      });
      expect(await call('User/get_sygl_list', { ...(await zhang), level })).toMatchObject({
        list: '',
        no_page: 1,
      });
    }
    expect(listText(await call('User/get_sygl_list', { ...(await li), level: '1' }))).toContain('演示数据');
    // a non-distributor has no invitation page, whatever id the form names
    expect(await call('User/invite', { ...(await zhang), uid: String(TEST_USERS.li.id) })).toMatchObject({
      error: 1,
      content: AGENT_TEXTS.noRights,
    });
  });

  it("takes the applicant from the token, whatever the form says, and shows nobody else's application", async () => {
    const { application, call, signIn, db } = await setUp();
    const zhang = signIn(TEST_USERS.zhang.id);
    // Awaited at once, unlike the line above, because the token is needed by itself for the
    // mismatched login further down.
    const sun = await signIn(TEST_USERS.sun.id);
    // The extra fields name another user in two ways. The stored row, read back by the answered
    // id, must still belong to the owner of the token.
    const answer = await application(await zhang, {
      uid: String(TEST_USERS.sun.id),
      agent_user_id: String(TEST_USERS.sun.id),
    });
    expect(answer).toMatchObject({ error: 0, login_status: 1, content: TEXT_AGENT.accepted });
    expect(
      await db.value('SELECT user_id FROM agent_applications WHERE id = ?', [answer.agent_id as SqlValue]),
    ).toBe(TEST_USERS.zhang.id);
    // another user's token with this user's id signs nobody in
    const forged = await application({ user_id: String(TEST_USERS.zhang.id), token: sun.token });
    expect(forged).toMatchObject({ login_status: 0 });

    // Checked after both attempts: the user named in the form has no application, so the form is
    // empty, agent_id is 0 and the remark is the one for no rights.
    const hisForm = await call('User/agent', await sun);
    expect(String(hisForm.html)).not.toContain('王小明');
    expect(hisForm.agent).toMatchObject({ remark: AGENT_TEXTS.noRights, agent_id: 0 });
    const ownForm = await call('User/agent', await zhang);
    expect(String(ownForm.html)).toContain('王小明');
    // The picture was sent as this Base64 text, so finding it in the form would mean the stored
    // card is being handed back.
    expect(String(ownForm.html)).not.toContain(TEST_JPEG);
    // An accepted application makes its owner a distributor at once, while the user merely named
    // in the form stays an ordinary one.
    expect((await call('User/index', await zhang)).is_agent).toBe(1);
    expect((await call('User/index', await sun)).is_agent).toBe(0);
  });
});

describe('User/act_agent', () => {
  // Each case spoils one field of a valid application, so the expected text belongs to that field
  // alone. The oversized picture is a real JPEG followed by 1,048,576 zero bytes: the padding by
  // itself equals the limit, and the JPEG in front takes it over.
  it.each([
    { description: 'a text file as the front', fields: { id_img: TEXT_FILE }, content: TEXT_AGENT.picture },
    { description: 'Base64 garbage as the back', fields: { id_img2: '***' }, content: TEXT_AGENT.picture },
    {
      description: 'a picture past the size limit',
      fields: {
        id_img: Buffer.concat([Buffer.from(TEST_JPEG, 'base64'), Buffer.alloc(1024 * 1024)]).toString(
          'base64',
        ),
      },
      content: TEXT_AGENT.picture,
    },
    {
      description: 'a missing back photo on a first application',
      fields: { id_img2: '' },
      content: TEXT_AGENT.photos,
    },
    { description: 'no branch', fields: { supplier_id: '0' }, content: TEXT_AGENT.branch },
    { description: 'a bad mobile number', fields: { mobile: '1234' }, content: TEXT_AGENT.mobile },
  ] as { description: string; fields: Record<string, string>; content: string }[])(
    'refuses $description and keeps nothing',
    async ({ fields, content }) => {
      const { application, signIn, db } = await setUp();
      expect(await application(await signIn(TEST_USERS.zhang.id), fields)).toMatchObject({
        error: 1,
        content,
      });
      // Holds only while the seed gives this user no application of his own. The missing photo is
      // found inside the transaction, before the save, and the other cases fail before it starts.
      expect(
        await db.value('SELECT COUNT(*) FROM agent_applications WHERE user_id = ?', [TEST_USERS.zhang.id]),
      ).toBe(0);
    },
  );

  it('under manual review: stays under review, and an earlier application is sent again without new photos', async () => {
    // With manual review the save does not accept the application, so the text says it was sent
    // and the user is not yet a distributor.
    const { application, call, signIn, db } = await setUp({ agentReview: 'manual' });
    const zhang = signIn(TEST_USERS.zhang.id);
    expect(await application(await zhang)).toMatchObject({ error: 0, content: TEXT_AGENT.sentForReview });
    const form = await call('User/agent', await zhang);
    expect(form.agent).toMatchObject({ remark: AGENT_TEXTS.underReview });
    expect((await call('User/index', await zhang)).is_agent).toBe(0);

    // Blank photo fields are skipped, and the sides kept from the earlier application satisfy the
    // photo check. The count of 2 afterwards shows that the pictures were neither dropped nor
    // stored twice.
    const again = await application(await zhang, { id_img: '', id_img2: '', real_name: '王晓明' });
    expect(again).toMatchObject({ error: 0 });
    expect(
      await db.value(
        'SELECT COUNT(*) FROM agent_id_pictures p JOIN agent_applications a ON a.id = p.application_id WHERE a.user_id = ?',
        [TEST_USERS.zhang.id],
      ),
    ).toBe(2);
    // Stands in for the reviewer's decision by writing the status directly. Being a distributor
    // follows from it on the next request, and a further application is then refused, although one
    // under review could be sent again.
    await db.run('UPDATE agent_applications SET status = 1 WHERE user_id = ?', [TEST_USERS.zhang.id]);
    expect((await call('User/index', await zhang)).is_agent).toBe(1);
    expect(await application(await zhang)).toMatchObject({ error: 1, content: TEXT_AGENT.already });
  });
});
