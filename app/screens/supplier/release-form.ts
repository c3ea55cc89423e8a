// The checks of the posting form before it is sent, in their order: a photo first, then each
// field the screen relies on, the first failure giving its toast.

export const TOAST_NO_PHOTO = '请上传房间图片(至少1张)';

const filled = (value: string) => value.trim() !== '';
const chosen = (value: string) => filled(value) && value.trim() !== '0';
const aboveZero = (value: string) => filled(value) && Number(value) > 0;

/** Each field, what it must be, and the toast when it is not. */
export const RELEASE_CHECKS: readonly (readonly [
  name: string,
  passes: (value: string) => boolean,
  toast: string,
])[] = [
  ['parent_id', aboveZero, '请选择楼盘'],
  ['goods_name', filled, '请输入房源名称'],
  ['supplier_id', filled, '请选择分站'],
  ['goods_address', filled, '请输入详细地址'],
  ['shop_price', filled, '请输入价格'],
  ['housetype_id', chosen, '请选择户型'],
  ['property_id', chosen, '请选择物业类型'],
  ['decorate_id', chosen, '请选择装修情况'],
  ['covered_area', filled, '请输入建筑面积'],
  ['floor_space', filled, '请输入实用面积'],
  ['property_rights', aboveZero, '请选择产权性质'],
  ['contacts', filled, '请输入联系人'],
  ['contacts_mobile', filled, '请输入联系人电话'],
];

/** The toast of the first failing check, or null when the form may go. */
export function releaseFailure(photoTiles: number, fieldValue: (name: string) => string): string | null {
  if (photoTiles < 1) return TOAST_NO_PHOTO;
  return RELEASE_CHECKS.find(([name, passes]) => !passes(fieldValue(name)))?.[2] ?? null;
}
