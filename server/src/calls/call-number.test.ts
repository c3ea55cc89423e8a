// Calling about a house posted by its owner, with each privacy-number setting: no answer a viewer
// gets (the listing's page, the number to dial) ever holds the owner's number; the viewer dials a
// virtual number bound to their phone and the owner's (test pool, or Alibaba Cloud's BindAxb
// against a local fake), or the service line with the provider off.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Envelope } from '../../../wire/envelope';
import { issueToken } from '../auth/tokens';
import { TEST_USERS } from '../db/seed-users';
import { type FakeGateway, fakeAliyun } from '../testing/fake-gateways';
import { createTestApp, form } from '../testing/test-app';
import { CALL_LIMITS, TEXT_CALLS } from './call-number';
import { chinaTime, TEST_NUMBER_POOL } from './privacy-numbers';
import { CALLS_OFF, type CallServices, readCallServices } from './settings';

/**
 * The fake gateway gets the same pair as the `aliyun` setting below, so a correctly signed request
 * passes its signature check.
 */
const KEYS = { accessKeyId: 'LTAI-privacy-id', accessKeySecret: 'privacy-test-secret' };
const OWNER_PHONE = '13800000001';
let fake: FakeGateway<Record<string, string>>;
/**
 * Counts up over the whole file, so the fake never gives out the same number twice, even to
 * different test apps.
 */
let secretNumbers = 0;
/**
 * Read by the fake at each request, so a case can make binding fail without starting another
 * gateway.
 */
let refuse = false;

beforeAll(async () => {
  // Any action other than BindAxb is refused as well. The counter is padded to four digits: the
  // first number ends in 0001, which keeps it at the eleven digits the `aliyun` pattern expects.
  fake = await fakeAliyun(KEYS, (params) =>
    params.Action !== 'BindAxb' || refuse
      ? { Code: 'isv.NO_AVAILABLE_NUMBER', Message: '号码池中没有可用号码' }
      : {
          Code: 'OK',
          Message: 'OK',
          SecretBindDTO: {
            SecretNo: `1710000${String(++secretNumbers).padStart(4, '0')}`,
            Extension: '',
            SubsId: `1000${secretNumbers}`,
          },
        },
  );
});
afterAll(() => fake.close());

/**
 * `calls` is a function because describe.each reads this table while the tests are collected,
 * before beforeAll has set `fake`; its URL can be read only once a case runs. Cases below pick the
 * `aliyun` row by its position, SETTINGS[2], so the order matters.
 */
const SETTINGS: { name: string; calls: () => CallServices; dialled: RegExp }[] = [
  { name: 'off', calls: () => CALLS_OFF, dialled: /^400-800-1234$/ },
  {
    name: 'test',
    calls: () => readCallServices({ PRIVACY_NUMBER_PROVIDER: 'test' }),
    dialled: /^1700000\d{4}$/,
  },
  {
    name: 'aliyun',
    calls: () =>
      readCallServices({
        PRIVACY_NUMBER_PROVIDER: 'aliyun',
        ALIYUN_PLS_ACCESS_KEY_ID: KEYS.accessKeyId,
        ALIYUN_PLS_ACCESS_KEY_SECRET: KEYS.accessKeySecret,
        ALIYUN_PLS_POOL_KEY: 'FC100000000000001',
        ALIYUN_PLS_ENDPOINT: fake.url,
      }),
    dialled: /^1710000\d{4}$/,
  },
];

/**
 * Each call builds its own app, so bindings and daily counts of one case do not reach another. The
 * fake gateway is the exception: all cases share it.
 */
async function callingApp(calls: CallServices) {
  const test = await createTestApp({ calls });
  // The lowest-numbered house on show that zhang listed. Without such a row the destructuring
  // throws, and the case fails here rather than at a later check.
  const { house_id: listing } = (await test.db.get(
    `SELECT l.house_id FROM house_listings l JOIN houses h ON h.id = l.house_id
        WHERE l.user_id = ? AND h.status = 1 ORDER BY l.house_id LIMIT 1`,
    [TEST_USERS.zhang.id],
  )) as { house_id: number };
  // Every call starts a new session, so a case that wants one session keeps the returned promise
  // and awaits that.
  const as = async (userId: number) => ({
    user_id: String(userId),
    token: await issueToken(test.db, userId),
  });
  const post = async (path: string, fields: Record<string, string>) => {
    const response = await test.app.request(`/App/${path}`, form(Object.entries(fields)));
    return (await response.json()) as Envelope & Record<string, unknown>;
  };
  return { ...test, listing: String(listing), as, post };
}

describe.each(SETTINGS)(
  'a viewer calling an owner’s listing, privacy numbers $name',
  ({ calls, dialled }) => {
    it('never hands the viewer the owner’s number, and dials what the setting gives', async () => {
      const { post, listing, as } = await callingApp(calls());
      // Left as a promise on purpose of reuse: awaiting it four times below gives the same token
      // each time, from one sign-in.
      const viewer = as(TEST_USERS.li.id);
      const page = await post('House/detail2', { goods_id: listing, ...(await viewer) });
      const info = await post('House/get_info2', { goods_id: listing, ...(await viewer) });
      const first = await post('House/call_number', { goods_id: listing, ...(await viewer), is_token: '1' });
      const again = await post('House/call_number', { goods_id: listing, ...(await viewer), is_token: '1' });
      // The whole answer is searched as text, so the number would be found in the page's HTML or
      // in any field, not only in `tel`.
      for (const answer of [page, info, first, again])
        expect(JSON.stringify(answer)).not.toContain(OWNER_PHONE);
      expect(first).toMatchObject({ error: 0, login_status: 1 });
      // The second call finds the first binding through liveBinding: it has about 1800 s left, far
      // above the 120 s margin. With the provider off, both answers are simply the service line.
      expect(first.tel).toMatch(dialled);
      // the binding lasts: the same number again
      expect(again.tel).toBe(first.tel);
    });

    // numberToDial compares owner and viewer before it looks at the provider, so this holds for
    // all three settings. The signed-out request ends earlier still, in requireUser, and
    // `is_token` adds login_status 0 to its refusal.
    it('gives the owner their own number, and a signed-out viewer the sign-in', async () => {
      const { post, listing, as } = await callingApp(calls());
      expect(
        await post('House/call_number', { goods_id: listing, ...(await as(TEST_USERS.zhang.id)) }),
      ).toMatchObject({
        error: 0,
        tel: OWNER_PHONE,
      });
      expect(await post('House/call_number', { goods_id: listing, is_token: '1' })).toMatchObject({
        error: 1,
        login_status: 0,
      });
    });
  },
);

describe('privacy-number bindings', () => {
  it('page markup: the call button asks for the number, or carries the service line', async () => {
    const on = await callingApp(readCallServices({ PRIVACY_NUMBER_PROVIDER: 'test' }));
    const onPage = String((await on.post('House/detail2', { goods_id: on.listing })).html);
    // An empty data-tel together with data-call means the number has to be asked for; with the
    // provider off there is nothing to ask, and the page carries the number itself.
    expect(onPage).toMatch(/class="btns-tel foot-tel" data-tel="" data-call="House\/call_number"/);
    const off = await callingApp(CALLS_OFF);
    const offPage = String((await off.post('House/detail2', { goods_id: off.listing })).html);
    expect(offPage).toContain('data-tel="400-800-1234"');
    expect(offPage).not.toContain('data-call');
  });

  it('binds the viewer’s phone and the owner’s at Alibaba Cloud, signed, for half an hour', async () => {
    const { post, listing, as } = await callingApp(SETTINGS[2].calls());
    // The fake keeps the requests of earlier cases too, so only those after this mark belong to
    // this call. Exactly one is expected.
    const before = fake.received.length;
    const answer = await post('House/call_number', { goods_id: listing, ...(await as(TEST_USERS.li.id)) });
    expect(fake.badSignatures).toBe(0);
    const params = fake.received.slice(before);
    expect(params).toHaveLength(1);
    // Expiration is compared with the expires_at given to the viewer: both must come from the same
    // moment, or the client would count on a number the gateway has already released.
    expect(params[0]).toMatchObject({
      Action: 'BindAxb',
      Version: '2017-05-25',
      PoolKey: 'FC100000000000001',
      PhoneNoA: TEST_USERS.li.mobile,
      PhoneNoB: OWNER_PHONE,
      Expiration: chinaTime(Number(answer.expires_at)),
    });
    // The clock moves on between the binding and this check; 5 s of slack means at least 1795 of
    // the 1800 s must remain.
    expect(Number(answer.expires_at) - Math.floor(Date.now() / 1000)).toBeGreaterThan(
      CALL_LIMITS.bindingS - 5,
    );
  });

  it('gives the service line when no number can be bound, and logs it without the numbers', async () => {
    const { post, listing, as, logs } = await callingApp(SETTINGS[2].calls());
    refuse = true;
    try {
      const answer = await post('House/call_number', { goods_id: listing, ...(await as(TEST_USERS.li.id)) });
      // A failed binding is no error to the viewer: numberToDial catches it, drops the reserved
      // row and still answers with error 0.
      expect(answer).toMatchObject({ error: 0, tel: '400-800-1234' });
    } finally {
      // The flag belongs to the whole file; left set after a failed expectation, it would refuse
      // every later binding at the fake.
      refuse = false;
    }
    // If nothing was logged, the empty string fails the next check, so the two `not.toContain`
    // checks cannot pass merely for want of a line.
    const line = logs.find((entry) => entry.includes('[privacy-number]')) ?? '';
    expect(line).toContain('isv.NO_AVAILABLE_NUMBER');
    expect(line).not.toContain(OWNER_PHONE);
    expect(line).not.toContain(TEST_USERS.li.mobile);
  });

  it('hands each viewer of the test pool a number of their own per binding, up to the daily limit', async () => {
    const { post, db, as } = await callingApp(readCallServices({ PRIVACY_NUMBER_PROVIDER: 'test' }));
    const viewer = as(TEST_USERS.li.id);
    // Takes the listings whatever their status; the update that follows puts them all on show,
    // since callingApp itself relies on just one being so.
    const houses = (await db.all(`SELECT house_id FROM house_listings WHERE user_id = ? ORDER BY house_id`, [
      TEST_USERS.zhang.id,
    ])) as { house_id: number }[];
    // the owner's listings on show, each a binding of its own: a number per binding
    await db.run(
      'UPDATE houses SET status = 1 WHERE id IN (SELECT house_id FROM house_listings WHERE user_id = ?)',
      [TEST_USERS.zhang.id],
    );
    // Asked one at a time: each binding has to be stored before the next request, so that
    // busyNumbers can tell the provider which numbers the viewer's phone already uses.
    const numbers = [];
    for (const { house_id } of houses)
      numbers.push((await post('House/call_number', { goods_id: String(house_id), ...(await viewer) })).tel);
    expect(new Set(numbers).size).toBe(houses.length);
    expect(numbers.every((number) => TEST_NUMBER_POOL.includes(String(number)))).toBe(true);

    // the second listing's binding has ended, and the rest of the day's bindings were made and ended
    await db.run('UPDATE privacy_bindings SET expires_at = 0 WHERE house_id = ?', [houses[1].house_id]);
    // Fills the day up to the limit of 20: with 3 listings bound above, it adds 17 rows. They are
    // created now but have expires_at 0, so they count for the day without being live.
    for (let n = houses.length; n < CALL_LIMITS.perViewerPerDay; n++) {
      await db.run(
        `INSERT INTO privacy_bindings (house_id, viewer_id, caller, callee, provider, secret_no, created_at, expires_at)
         VALUES (?, ?, ?, ?, 'test', '17000000099', ?, 0)`,
        [
          houses[0].house_id,
          TEST_USERS.li.id,
          TEST_USERS.li.mobile,
          OWNER_PHONE,
          Math.floor(Date.now() / 1000),
        ],
      );
    }
    // The second listing has no live binding left, so this request needs a 21st one and is
    // refused. Had its binding not been ended above, liveBinding would have answered before the
    // limit was looked at.
    expect(
      await post('House/call_number', { goods_id: String(houses[1].house_id), ...(await viewer) }),
    ).toMatchObject({
      error: 1,
      content: TEXT_CALLS.tooMany,
    });
    // a binding that lasts is no new one: it is still handed out
    expect(
      await post('House/call_number', { goods_id: String(houses[0].house_id), ...(await viewer) }),
    ).toMatchObject({
      error: 0,
      tel: numbers[0],
    });
  });

  it('writes a binding’s end in China’s time, as BindAxb takes it', () => {
    // China is 8 hours ahead of UTC, so 16:30:05 becomes 00:30:05 of the next day: the date has to
    // move along with the hour. The division turns milliseconds into the seconds chinaTime takes.
    expect(chinaTime(Date.UTC(2027, 0, 4, 16, 30, 5) / 1000)).toBe('2027-01-05 00:30:05');
  });

  // Each pattern is the name of the setting at fault, so the error must say which one to correct.
  // The last row names no provider: the service line is checked even then.
  it.each([
    { env: { PRIVACY_NUMBER_PROVIDER: 'yes' }, message: /PRIVACY_NUMBER_PROVIDER/ },
    { env: { PRIVACY_NUMBER_PROVIDER: 'aliyun' }, message: /ALIYUN_PLS_ACCESS_KEY_ID/ },
    {
      env: { PRIVACY_NUMBER_PROVIDER: 'test', PRIVACY_NUMBER_POOL: '170,171' },
      message: /PRIVACY_NUMBER_POOL/,
    },
    { env: { SERVICE_PHONE: 'call us' }, message: /SERVICE_PHONE/ },
  ])('refuses the settings $env', ({ env, message }) => {
    // The call is wrapped in a function so that `toThrow` can catch the error; called directly, it
    // would throw before `expect` runs.
    expect(() => readCallServices(env)).toThrow(message);
  });
});
