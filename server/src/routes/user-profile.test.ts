/*
 * Drives the account pages through the app's own request handler: contact details, profile form,
 * avatar upload, account centre, sign-out and the help article. Before each test a new app is
 * built around an in-memory picture store, and a token is issued for one seeded user. The `post`
 * helper adds that user's login to the form fields, so most cases state just what differs from a
 * valid request. Results are checked in the answer and, where something is saved or refused, also
 * in the users table or the picture store. The date rule is tested directly with a fixed time.
 */
import sharp from 'sharp';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Envelope } from '../../../wire/envelope';
import { issueToken } from '../auth/tokens';
import { TEST_USERS } from '../db/seed-users';
import type { Store } from '../db/store';
import { TEST_JPEG } from '../testing/pictures';
import { createTestApp, form, TEST_PUBLIC_URL } from '../testing/test-app';
import { memoryPictureStore } from '../uploads/picture-store';
import { chinaTime } from '../util/time';
import { AVATAR_MAX_BYTES, isPastDate, TEXT_AVATAR, TEXT_PROFILE } from './user-profile';

// a real JPEG, with `extra` bytes after its end
const jpeg = (extra = 0) =>
  Buffer.concat([Buffer.from(TEST_JPEG, 'base64'), Buffer.alloc(extra)]).toString('base64');

const USER = TEST_USERS.zhang;
/**
 * Assigned in beforeEach because the function closes over that test's app. The third argument
 * replaces the valid token, which is how the signed-out cases are made.
 */
let post: (
  path: string,
  fields?: [string, string][],
  token?: string,
) => Promise<Envelope & Record<string, unknown>>;
let request: (path: string) => Promise<Response>;
let db: Store;
let token: string;
/**
 * Kept outside the app so that tests can count the stored files.
 */
let pictures: ReturnType<typeof memoryPictureStore>;

beforeEach(async () => {
  pictures = memoryPictureStore();
  const test = await createTestApp({ pictures });
  db = test.db;
  token = await issueToken(db, USER.id);
  // The default for `sent` is read at call time, so it picks up the token issued for the current
  // test.
  post = async (path, fields = [], sent = token) => {
    const response = await test.app.request(
      `/App/${path}`,
      form([['user_id', String(USER.id)], ['token', sent], ...fields]),
    );
    return (await response.json()) as Envelope & Record<string, unknown>;
  };
  // A plain GET without login, used to fetch uploaded pictures the way a browser would.
  request = async (path) => test.app.request(path);
});

const GOOD: [string, string][] = [
  ['nickname', '张先生'],
  ['real_name', '张伟'],
  ['sex', '1'],
  ['birthday', '1986-05-12'],
  ['signature', '想换一套三居室'],
];
/**
 * Changes one field and leaves the rest valid, so a refusal can come from that field alone.
 * withField('sex', '3') still sends the good nickname and birthday.
 */
const withField = (name: string, value: string) =>
  GOOD.map(([key, old]) => [key, key === name ? value : old] as [string, string]);

describe('User/contact', () => {
  it("answers the profile's true name, else the latest order's, with the account's number", async () => {
    expect(await post('User/contact')).toMatchObject({ error: 0, real_name: '张伟', mobile: USER.mobile });
    // Emptying the stored name forces the fallback to the orders.
    await db.run("UPDATE users SET real_name = '' WHERE id = ?", [USER.id]);
    // The same ordering as the route, including the id as tie-break for orders created in the same
    // second.
    const latest = await db.value(
      'SELECT real_name FROM orders WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 1',
      [USER.id],
    );
    // Guards the next check: without a named order in the seed data there would be no fallback to
    // compare with.
    expect(latest).toBeTruthy();
    expect(await post('User/contact')).toMatchObject({ error: 0, real_name: latest });
    expect(await post('User/contact', [], 'wrong')).toMatchObject({ error: 1 });
  });
});

describe('User/act_profile', () => {
  it('saves every field and the form shows them again', async () => {
    // The surrounding spaces must be gone from both the stored row and the form.
    const fields = withField('nickname', '  老张  ');
    expect(await post('User/act_profile', fields)).toMatchObject({ error: 0, content: TEXT_PROFILE.saved });
    expect(
      await db.get('SELECT nickname, real_name, sex, birthday, signature FROM users WHERE id = ?', [USER.id]),
    ).toEqual({
      nickname: '老张',
      real_name: '张伟',
      sex: 1,
      birthday: '1986-05-12',
      signature: '想换一套三居室',
    });
    const profile = String((await post('User/profile')).content);
    expect(profile).toContain('value="老张"');
    expect(profile).toContain('btns-picture');
    // The sex is stored as a number, and the form has to preselect the matching option.
    expect(profile).toMatch(/<option value="1" selected/);
  });

  it.each([
    { field: 'nickname', value: ' ', content: TEXT_PROFILE.nickname },
    { field: 'nickname', value: '一'.repeat(17), content: TEXT_PROFILE.nicknameLength },
    { field: 'nickname', value: '张\u0000先生', content: TEXT_PROFILE.text },
    { field: 'real_name', value: '名'.repeat(21), content: TEXT_PROFILE.realNameLength },
    { field: 'sex', value: '3', content: TEXT_PROFILE.sex },
    { field: 'sex', value: 'male', content: TEXT_PROFILE.sex },
    { field: 'birthday', value: '1990-02-30', content: TEXT_PROFILE.birthday },
    { field: 'birthday', value: '2999-01-01', content: TEXT_PROFILE.birthday },
    { field: 'birthday', value: '1990/01/01', content: TEXT_PROFILE.birthday },
    { field: 'signature', value: '字'.repeat(61), content: TEXT_PROFILE.signatureLength },
  ])('refuses $field "$value" and changes nothing', async ({ field, value, content }) => {
    // The whole row is compared before and after, so a refusal late in the checks must not leave
    // earlier fields saved.
    const before = await db.get('SELECT * FROM users WHERE id = ?', [USER.id]);
    expect(await post('User/act_profile', withField(field, value))).toMatchObject({ error: 1, content });
    expect(await db.get('SELECT * FROM users WHERE id = ?', [USER.id])).toEqual(before);
  });

  it('an empty birthday and no sex are allowed', async () => {
    // Sex, true name and signature are left out altogether. A missing sex is treated as "0", which
    // has to be one of the choices.
    expect(
      await post('User/act_profile', [
        ['nickname', '张'],
        ['birthday', ''],
      ]),
    ).toMatchObject({ error: 0 });
  });
});

describe('isPastDate', () => {
  // 09:00 on 24 December in China time, so the 23rd is the last date accepted and the 24th itself
  // is refused. Impossible dates such as 2023-02-29 match the pattern but must fail the calendar
  // check.
  const now = chinaTime(2026, 12, 24, 9);
  it.each([
    { text: '2026-12-23', expected: true },
    { text: '2026-12-24', expected: false },
    { text: '1900-01-01', expected: true },
    { text: '1899-12-31', expected: false },
    { text: '2024-02-29', expected: true },
    { text: '2023-02-29', expected: false },
    { text: '2020-13-01', expected: false },
    { text: '20-01-01', expected: false },
  ])('$text → $expected', ({ text, expected }) => {
    expect(isPastDate(text, now)).toBe(expected);
  });
});

describe('User/upload_header', () => {
  // The file type defaults to "jpg", so table rows that leave `filetype` undefined are refused for
  // their content and not for their type.
  const upload = (base64: string, filetype = 'jpg') =>
    post('User/upload_header', [
      ['base64', base64],
      ['filetype', filetype],
    ]);

  it('keeps the picture under a name of its own, serves it, and removes the old avatar', async () => {
    const first = await upload(jpeg());
    expect(first).toMatchObject({ error: 0, content: TEXT_AVATAR.uploaded });
    const address = String(first.headerimg);
    // The name is 32 hex digits chosen by the server; nothing the client sends appears in it.
    expect(address).toMatch(new RegExp(`^${TEST_PUBLIC_URL}/uploads/[0-9a-f]{32}\\.jpg$`));
    // Cuts off the public origin, because the app is asked by path.
    const served = await request(address.slice(TEST_PUBLIC_URL.length));
    expect(served.headers.get('Content-Type')).toBe('image/jpeg');
    // what is kept is the picture written again, not the bytes sent
    expect(await sharp(Buffer.from(await served.arrayBuffer())).metadata()).toMatchObject({
      format: 'jpeg',
      width: 8,
      height: 8,
    });

    // Ten extra bytes after the end of the JPEG are tolerated, and this second upload replaces the
    // first.
    const second = await upload(jpeg(10));
    // One file after two uploads shows that the first was removed, and the 404 below shows that
    // its address went with it.
    expect(pictures.files.size).toBe(1);
    expect((await request(address.slice(TEST_PUBLIC_URL.length))).status).toBe(404);
    const centre = await post('User/index');
    // The account centre must show the new address straight away, with the same token as before.
    expect(String(centre.content)).toContain(String(second.headerimg));
  });

  // "hello" is valid Base64 but no JPEG, while "%%%" isn't Base64 at all; both get the same text.
  // The oversized case is a real JPEG padded with as many bytes as the limit, so it exceeds the
  // limit by the picture's own size.
  it.each([
    {
      description: 'text that is no picture',
      base64: Buffer.from('hello').toString('base64'),
      content: TEXT_AVATAR.notPicture,
    },
    { description: 'no Base64', base64: '%%%', content: TEXT_AVATAR.notPicture },
    { description: 'another file type', base64: jpeg(), filetype: 'png', content: TEXT_AVATAR.notPicture },
    {
      description: 'a picture past the limit',
      base64: jpeg(AVATAR_MAX_BYTES),
      content: TEXT_AVATAR.tooLarge,
    },
  ])('refuses $description and keeps the avatar', async ({ base64, filetype, content }) => {
    expect(await upload(base64, filetype)).toMatchObject({ error: 1, content });
    // Nothing may be written for a refused upload, and the avatar column must still be empty as
    // seeded.
    expect(pictures.files.size).toBe(0);
    expect(await db.value('SELECT avatar FROM users WHERE id = ?', [USER.id])).toBe('');
  });
});

describe('User/index', () => {
  it('signed in: the account, its counts and every entry; signed out: the sign-in head without sign-out', async () => {
    const signedIn = await post('User/index');
    expect(signedIn).toMatchObject({ error: 0, is_agent: 0 });
    const content = String(signedIn.content);
    for (const name of [
      'btns-msg',
      'btns-invite',
      'btns-points',
      'btns-sygl',
      'btns-set',
      'btns-user-fang',
      'btns-collect',
      'btns-footprint',
      'btns-bonus',
      'btns-help',
      'btns-logout',
    ]) {
      expect(content).toContain(name);
    }
    // Counts the order entries that carry a one-digit `type`; there must be exactly three.
    expect(content.match(/class="btns-order[^"]*" type="(\d)"/g)).toHaveLength(3);
    expect(content).toContain(USER.nickname);
    // The number is shown masked, with its first three and last four digits.
    expect(content).toContain('138****0001');

    // A bad token is not an error here: the page answers as for a visitor, without the nickname or
    // the sign-out entry.
    const signedOut = String((await post('User/index', [], 'not-a-token')).content);
    expect(signedOut).toContain('btns-login');
    expect(signedOut).not.toContain('btns-logout');
    expect(signedOut).not.toContain(USER.nickname);
  });

  it('after sign-out the token no longer signs anyone in', async () => {
    // `post` keeps sending the same token afterwards, so the refusals show that the server itself
    // dropped it.
    expect(await post('User/logout')).toMatchObject({ error: 0 });
    expect(await post('User/order_list', [['type', '1']])).toMatchObject({ error: 1, content: '请先登录' });
    expect(await post('User/profile')).toMatchObject({ error: 1, content: '请先登录' });
  });
});

describe('Article/help', () => {
  it('answers the help article as markup', async () => {
    const answer = await post('Article/help');
    expect(String(answer.html)).toContain('帮助中心');
    expect(String(answer.html)).toContain('<p>');
  });
});
