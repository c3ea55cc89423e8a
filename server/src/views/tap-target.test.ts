// The keyboard rule of the markup: every tap target the client binds to is a native control or
// carries a role, tabindex 0 and a name (a list row through the link of its title).
import { Window } from 'happy-dom';
import { beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, form, type TestApp } from '../testing/test-app';

let test: TestApp;
beforeAll(async () => {
  test = await createTestApp();
});

const parser = new Window();

async function markup(path: string, fields: Record<string, string>, member: string): Promise<Document> {
  const response = await test.app.request(`/App/${path}`, form(Object.entries(fields)));
  const answer = (await response.json()) as Record<string, unknown>;
  expect(typeof answer[member]).toBe('string');
  return new parser.DOMParser().parseFromString(String(answer[member]), 'text/html') as unknown as Document;
}

/** What the screens bind taps to: the btns-* classes, filter choices, media tabs and floor-picker items. */
const TAP_TARGETS =
  '[class*="btns-"], .area-l, .districts, .area-leve, .more-item, .media-nav > li, [attr_id]';
const NATIVE = 'button, a[href]';
const KEY_TARGET = '[role="button"], [role="link"], [role="tab"], [role="option"]';

const named = (element: Element) =>
  Boolean(element.getAttribute('aria-label')?.trim() || element.textContent?.trim());

function reachable(target: Element): boolean {
  const own =
    target.matches(NATIVE) || (target.matches(KEY_TARGET) && target.getAttribute('tabindex') === '0');
  if (own) return named(target);
  // a row or a wrapper: the control inside it is what the keyboard reaches
  const inner = target.querySelector(`${NATIVE}, ${KEY_TARGET}`);
  return inner !== null && (inner.matches(NATIVE) || inner.getAttribute('tabindex') === '0') && named(inner);
}

describe('tap targets in the markup', () => {
  it.each<{ description: string; path: string; fields: Record<string, string>; member: string }>([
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
  ])('$description: every one is reachable by keyboard and named', async ({ path, fields, member }) => {
    const doc = await markup(path, fields, member);
    const targets = [...doc.querySelectorAll(TAP_TARGETS)];
    expect(targets.length).toBeGreaterThan(0);
    expect(
      targets.filter((target) => !reachable(target)).map((target) => target.outerHTML.slice(0, 120)),
    ).toEqual([]);
  });
});
