/*
 * Sends house-finding requests through the whole app and then reads the table, so each case checks
 * both the answer and what was stored. Every test builds its own app, asks for an SMS code where
 * it needs one, and posts a valid set of fields with at most a few replaced. A refusal must leave
 * the table without a matching row. The last test covers the sending of the code itself.
 */
import { describe, expect, it } from 'vitest';
import { accountsApp, otherCode } from '../accounts/testing';
import { form } from '../testing/test-app';
import { TEXT_HOUSE_REQUEST } from './bwmf';

/**
 * `stored` finds rows by the prefix 139123, so a number used for a request here has to keep it, or
 * its row would go unseen.
 */
const MOBILE = '13912340001';
const FIELDS = {
  budget: '200',
  huxing: '三室',
  area: '成都 武侯区',
  mobile: MOBILE,
  special: '离地铁近,带电梯',
};

async function setUp() {
  const test = await accountsApp();
  const request = async (fields: Record<string, string>) => {
    const answer = await test.app.request('/App/Bwmf/bwmf', form(Object.entries(fields)));
    return (await answer.json()) as { error: number; content: string };
  };
  // Leaves out the id and the creation time, so that a row can be compared with the sent fields as
  // a whole.
  const stored = async () =>
    await test.db.all(
      "SELECT budget, huxing, area, special, mobile FROM house_requests WHERE mobile LIKE '139123%'",
    );
  return { ...test, request, stored };
}

describe('Bwmf/bwmf', () => {
  it('stores the request when the code sent to the number is given, and uses the code up', async () => {
    const t = await setUp();
    const code = await t.requestCode(MOBILE, 'bwmf');
    expect(await t.request({ ...FIELDS, code })).toEqual({ error: 0, content: TEXT_HOUSE_REQUEST.accepted });
    // The budget travels as the text '200' and comes back as the number 200; the other fields are
    // stored as sent.
    expect(await t.stored()).toEqual([{ ...FIELDS, budget: 200 }]);
    // The same fields and code once more: only the used code can make this fail, and the row count
    // must stay at one.
    const again = await t.request({ ...FIELDS, code });
    expect(again.error).not.toBe(0);
    expect(await t.stored()).toHaveLength(1);
  });

  it('takes no special wish as an empty text', async () => {
    const t = await setUp();
    const code = await t.requestCode(MOBILE, 'bwmf');
    expect((await t.request({ ...FIELDS, special: '', code })).error).toBe(0);
    expect(await t.stored()).toEqual([expect.objectContaining({ special: '' })]);
  });

  it.each([
    {
      description: 'a wrong code',
      fields: async (code: string) => ({ code: otherCode(code) }),
      content: '验证码错误',
    },
    {
      description: 'a code sent to another number',
      fields: async () => ({}),
      purpose: 'forget',
      content: null,
    },
    { description: 'no code', fields: async () => ({ code: '' }), content: TEXT_HOUSE_REQUEST.code },
    {
      description: 'a budget past 500',
      fields: async (code: string) => ({ code, budget: '501' }),
      content: TEXT_HOUSE_REQUEST.budget,
    },
    {
      description: 'an unknown house type',
      fields: async (code: string) => ({ code, huxing: '六室' }),
      content: TEXT_HOUSE_REQUEST.huxing,
    },
    {
      description: 'an area not in the region data',
      fields: async (code: string) => ({ code, area: '不限' }),
      content: TEXT_HOUSE_REQUEST.area,
    },
    {
      description: 'an unknown wish',
      fields: async (code: string) => ({ code, special: '带泳池' }),
      content: TEXT_HOUSE_REQUEST.special,
    },
    {
      description: 'a bad number',
      fields: async (code: string) => ({ code, mobile: '12345' }),
      content: TEXT_HOUSE_REQUEST.mobile,
    },
  ])('refuses $description and stores nothing', async ({ fields, purpose, content }) => {
    const t = await setUp();
    // A row with a `purpose` gets its code from a second number while the request still carries
    // MOBILE, so the code is real but belongs to someone else.
    const code = purpose ? await t.requestCode('13912340002', '') : await t.requestCode(MOBILE, 'bwmf');
    // The row's own fields are spread last and so replace both the valid defaults and the code.
    const answer = await t.request({ ...FIELDS, code, ...(await fields(code)) });
    expect(answer.error).not.toBe(0);
    // A row with null content only has to be refused; its wording is left open.
    if (content) expect(answer.content).toContain(content);
    expect(await t.stored()).toEqual([]);
  });
});

describe('User/get_dxm for the request', () => {
  it('sends a code of type bwmf to any number', async () => {
    const t = await setUp();
    expect(await t.post('get_dxm', { mobile: MOBILE, type: 'bwmf' })).toMatchObject({ error: 0 });
    expect(t.lastCode(MOBILE)).toMatch(/^\d{6}$/);
  });
});
