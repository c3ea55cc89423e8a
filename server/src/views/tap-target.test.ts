// The keyboard rule of the markup: every tap target the client binds to is a native control or
// carries a role, tabindex 0 and a name (a list row through the link of its title).
import { Window } from 'happy-dom';
import { beforeAll, describe, expect, it } from 'vitest';
import { issueToken } from '../auth/tokens';
import { TEST_USERS } from '../db/seed-users';
import { createTestApp, form, type TestApp } from '../testing/test-app';

/**
 * Filled in by `beforeAll` and shared by every case below, so it can be read inside a running case
 * but not while the case table is being built.
 */
let test: TestApp;
/** 李女士, a distributor with orders, listings, messages and invited friends. */
let signedIn: Record<string, string>;
/**
 * The id as text, because form fields are strings. It comes from the database instead of being
 * written into the table like the other ids.
 */
let company: string;
// The order matters: the token is issued against the test app's own database, so the app has to
// exist first.
beforeAll(async () => {
  test = await createTestApp();
  const li = TEST_USERS.li;
  signedIn = { user_id: String(li.id), token: await issueToken(test.db, li.id), is_token: 'true' };
  company = String(await test.db.value('SELECT id FROM companies ORDER BY id LIMIT 1'));
});

/**
 * One window serves all cases for its `DOMParser`. Each parse returns a new document, so no
 * elements carry over from case to case.
 */
const parser = new Window();

/**
 * Sends the fields to an `/App/` path, reads the JSON answer and parses the markup held in its
 * `member` string into a document that can be queried.
 */
async function markup(path: string, fields: Record<string, string>, member: string): Promise<Document> {
  const response = await test.app.request(`/App/${path}`, form(Object.entries(fields)));
  const answer = (await response.json()) as Record<string, unknown>;
  // Without this check, a missing member would become the text "undefined" through `String` and
  // parse as a page with no targets, hiding the real cause.
  expect(typeof answer[member]).toBe('string');
  return new parser.DOMParser().parseFromString(String(answer[member]), 'text/html') as unknown as Document;
}

/**
 * What the screens bind taps to: the btns-* classes, filter choices, media and property tabs,
 * the group buys' times, floor-picker items, share entries, the small map's tap layer and the
 * application's agreement and photo buttons.
 */
const TAP_TARGETS = [
  '[class*="btns-"]',
  '.area-l',
  '.districts',
  '.area-leve',
  '.more-item',
  '.media-nav > li',
  '.property-tab > li',
  '.slot-tab',
  '[attr_id]',
  '.protocol',
  '.protocol-title',
  '.agent-photo-button',
  '.share_list [data-type]',
  '#map_mask',
].join(', ');
/**
 * An `a` without `href` is left out because the browser does not put it in the tab order.
 */
const NATIVE = 'button, a[href]';
const KEY_TARGET = '[role="button"], [role="link"], [role="tab"], [role="option"]';

/**
 * Whitespace alone is no name, and a blank `aria-label` falls back to the text. An icon button
 * with `aria-label="关闭"` passes without any text; an image's `alt` is not counted.
 */
const named = (element: Element) =>
  Boolean(element.getAttribute('aria-label')?.trim() || element.textContent?.trim());

/**
 * Accepts a target that is a named control itself, or one that holds such a control. A list row
 * passes the second way: the `li` has no role, but the `RowLink` span in it has role link,
 * tabindex 0 and the title as its text.
 */
function reachable(target: Element): boolean {
  // A role alone is not enough: a missing tabindex or "-1" fails, while native controls need none.
  const own =
    target.matches(NATIVE) || (target.matches(KEY_TARGET) && target.getAttribute('tabindex') === '0');
  // A target that is itself a control is judged by its own name, without trying the controls
  // inside it.
  if (own) return named(target);
  // a row or a wrapper: the control inside it is what the keyboard reaches
  const inner = target.querySelector(`${NATIVE}, ${KEY_TARGET}`);
  // Only the first control in document order is judged, so a later good one does not make up for
  // an unnamed first one.
  return inner !== null && (inner.matches(NATIVE) || inner.getAttribute('tabindex') === '0') && named(inner);
}

describe('tap targets in the markup', () => {
  it.each<{
    description: string;
    path: string;
    fields: Record<string, string> | (() => Record<string, string>);
    /**
     * The key of the JSON answer that holds the markup.
     */
    member: string;
    /** Asked by 李女士, signed in. */
    signed?: true;
  }>([
    {
      description: 'the home sections',
      path: 'Index/index',
      fields: { supplier_id: '1' },
      member: 'content',
    },
    {
      description: 'a page of the development list',
      path: 'House/get_house_list',
      fields: { supplier_id: '1', loupan_type: '1', page: '1' },
      member: 'list',
    },
    {
      description: 'the filter panels',
      path: 'House/get_screen_list',
      fields: { supplier_id: '1', loupan_type: '1' },
      member: 'html',
    },
    { description: 'a development', path: 'House/detail', fields: { goods_id: '11001' }, member: 'html' },
    { description: 'a listing', path: 'House/detail2', fields: { goods_id: '15001' }, member: 'html' },
    { description: 'an estate', path: 'House/detail3', fields: { goods_id: '13001' }, member: 'html' },
    {
      description: "a page of an estate's listings",
      path: 'House/fangyuan_list',
      fields: { goods_id: '13001', page: '1' },
      member: 'list',
    },
    { description: 'the floor picker', path: 'House/attrs', fields: { goods_id: '11001' }, member: 'html' },
    {
      description: 'a page of the group buys',
      path: 'Groupsbuy/get_groups_list',
      fields: { supplier_id: '1', page: '1' },
      member: 'list',
    },
    {
      description: "the group buys' times",
      path: 'Groupsbuy/index',
      fields: { supplier_id: '1' },
      member: 'html',
    },
    { description: 'a group buy', path: 'Groupsbuy/detail', fields: { groups_id: '101' }, member: 'html' },
    {
      description: 'a page of the coupons',
      path: 'Bonustype/get_bonus_list',
      fields: { supplier_id: '1', page: '1' },
      member: 'list',
    },
    { description: 'a coupon', path: 'Bonustype/detail', fields: { type_id: '101' }, member: 'html' },
    {
      description: 'a page of the decoration companies',
      path: 'Company/get_company_list',
      fields: { supplier_id: '1', page: '1' },
      member: 'list',
    },
    {
      description: 'a company',
      path: 'Company/detail',
      // A function, because the table is built before `beforeAll` runs, when `company` is still
      // undefined.
      fields: () => ({ company_id: company }),
      member: 'html',
    },
    {
      description: 'a page of the cases',
      path: 'Case/get_case_list',
      fields: { supplier_id: '1', page: '1' },
      member: 'list',
    },
    { description: 'a case', path: 'Case/detail', fields: { case_id: '1011' }, member: 'html' },
    { description: 'the user centre', path: 'User/index', fields: {}, member: 'content', signed: true },
    {
      description: 'a page of the messages',
      path: 'User/get_message_list',
      fields: { page: '1' },
      member: 'list',
      signed: true,
    },
    {
      description: 'a page of my listings',
      path: 'User/user_fang',
      fields: { page: '1' },
      member: 'list',
      signed: true,
    },
    {
      description: 'a page of my orders',
      path: 'User/order_list',
      fields: { page: '1', type: '1' },
      member: 'list',
      signed: true,
    },
    { description: 'the invitation page', path: 'User/invite', fields: {}, member: 'html', signed: true },
    {
      description: 'the distributor application',
      path: 'User/agent',
      fields: {},
      member: 'html',
      signed: true,
    },
  ])(
    '$description: every one is reachable by keyboard and named',
    async ({ path, fields, member, signed }) => {
      const asked = typeof fields === 'function' ? fields() : fields;
      const doc = await markup(path, signed ? { ...asked, ...signedIn } : asked, member);
      // An element matching several selectors is listed once, while a wrapper and a target nested
      // in it are checked separately.
      const targets = [...doc.querySelectorAll(TAP_TARGETS)];
      // A page without targets would otherwise pass, since filtering an empty list also gives an
      // empty list.
      expect(targets.length).toBeGreaterThan(0);
      // Comparing the failing elements with an empty list, instead of counting them, makes a
      // failure print the start of each one's markup.
      expect(
        targets.filter((target) => !reachable(target)).map((target) => target.outerHTML.slice(0, 120)),
      ).toEqual([]);
    },
  );
});
