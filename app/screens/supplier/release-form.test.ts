/*
 * Runs `releaseFailure` against one set of passing field values, changing the photo count or a few
 * fields per case. The cases pin which values a field refuses and which failure wins when several
 * apply. The expected toasts are written out as text here, so rewording one in the table fails its
 * case.
 */
import { describe, expect, it } from 'vitest';
import { RELEASE_CHECKS, releaseFailure, TOAST_NO_PHOTO } from './release-form.ts';

/**
 * Each value passes its check, so a changed field is the only cause of a toast. A new entry in
 * `RELEASE_CHECKS` needs a passing value here, because a name not listed is read as ''.
 */
const FILLED: Record<string, string> = {
  parent_id: '12',
  goods_name: '南北通透三室',
  supplier_id: '1',
  goods_address: '3栋1702',
  shop_price: '128',
  housetype_id: '3',
  property_id: '1',
  decorate_id: '2',
  covered_area: '98',
  floor_space: '80',
  property_rights: '1',
  contacts: '王女士',
  contacts_mobile: '13912345678',
};

const check = (photos: number, change: Record<string, string>) =>
  releaseFailure(photos, (name) => ({ ...FILLED, ...change })[name] ?? '');

describe('the checks before the form is sent', () => {
  it('passes a filled form with a photo', () => {
    expect(check(1, {})).toBeNull();
  });

  it('asks for a photo before any field', () => {
    expect(check(0, { parent_id: '0', goods_name: '' })).toBe(TOAST_NO_PHOTO);
  });

  // Two spaces fail as a name because `filled` trims first. The select fields appear with '0' or
  // '' since `chosen` and `aboveZero` refuse both.
  it.each([
    { field: 'parent_id', value: '0', toast: '请选择楼盘' },
    { field: 'goods_name', value: '  ', toast: '请输入房源名称' },
    { field: 'supplier_id', value: '', toast: '请选择分站' },
    { field: 'goods_address', value: '', toast: '请输入详细地址' },
    { field: 'shop_price', value: '', toast: '请输入价格' },
    { field: 'housetype_id', value: '0', toast: '请选择户型' },
    { field: 'housetype_id', value: '', toast: '请选择户型' },
    { field: 'property_id', value: '0', toast: '请选择物业类型' },
    { field: 'decorate_id', value: '0', toast: '请选择装修情况' },
    { field: 'covered_area', value: '', toast: '请输入建筑面积' },
    { field: 'floor_space', value: '', toast: '请输入实用面积' },
    { field: 'property_rights', value: '0', toast: '请选择产权性质' },
    { field: 'property_rights', value: '', toast: '请选择产权性质' },
    { field: 'contacts', value: '', toast: '请输入联系人' },
    { field: 'contacts_mobile', value: '', toast: '请输入联系人电话' },
  ])('$field "$value": $toast', ({ field, value, toast }) => {
    expect(check(1, { [field]: value })).toBe(toast);
  });

  // The last case names `contacts` before `decorate_id`, yet the latter's toast comes back: the
  // table's order decides, not the order of the changes.
  it('stops at the first failing field in the form’s order', () => {
    const all = Object.fromEntries(RELEASE_CHECKS.map(([name]) => [name, '']));
    expect(check(3, all)).toBe('请选择楼盘');
    expect(check(3, { ...all, parent_id: '5' })).toBe('请输入房源名称');
    expect(check(3, { contacts: '', decorate_id: '0' })).toBe('请选择装修情况');
  });
});
