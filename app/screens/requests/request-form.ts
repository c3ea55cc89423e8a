// What the free quotation and free design screens decide without a page: the table of their
// differences, the checks of the form in their order, and the house type made of the four marked
// choices of the house-type page.
import {
  HOUSE_TYPE_FIELDS,
  type HouseTypeField,
  PROGRAMME_TYPE,
  type ProgrammeRequest,
  type ProgrammeType,
} from '../../../wire/decoration.ts';
import { MOBILE_NUMBER } from '../../kit/form-rules.ts';

export interface RequestScreen {
  /** Header of the form page. */
  title: string;
  /** `type` of "decoration/programme". */
  type: ProgrammeType;
  /** Where the advert over the form comes from. */
  advertPath: string;
}

export const REQUEST_SCREENS = {
  offer: { title: '免费报价', type: PROGRAMME_TYPE.offer, advertPath: 'Ads/get_offer_ads' },
  design: { title: '免费设计', type: PROGRAMME_TYPE.design, advertPath: 'Ads/get_design_ads' },
} as const satisfies Record<string, RequestScreen>;

export const PROGRAMME_PATH = 'decoration/programme';

/** The Chinese numerals of the counts 1 to 5. */
export const NUMERALS = ['一', '二', '三', '四', '五'] as const;

/** The house-type page's groups, in the order confirm reads them. */
export const HOUSE_TYPE_GROUPS: readonly {
  field: HouseTypeField;
  heading: string;
  unit: string;
  /** Shown when confirm finds the group unmarked. */
  missing: string;
}[] = [
  { field: 'room', heading: '选择室', unit: '室', missing: '请选择卧室数量' },
  { field: 'office', heading: '选择厅', unit: '厅', missing: '请选择客厅数量' },
  { field: 'toilet', heading: '选择卫', unit: '卫', missing: '请选择卫生间数量' },
  { field: 'balcony', heading: '选择阳台', unit: '阳台', missing: '请选择阳台数量' },
];

/** The text of choice `count` (1 to 5) of a group: "三室", "二阳台". */
export const choiceText = (unit: string, count: number) => `${NUMERALS[count - 1]}${unit}`;

/** The marked count of each group, or 0 for a group without a mark. */
export type HouseTypeMarks = Readonly<Record<HouseTypeField, number>>;

export type HouseTypeConfirm =
  { toast: string } | { summary: string; values: Readonly<Record<HouseTypeField, string>> };

/** Confirm of the house-type page: the first unmarked group's toast, or the summary and the values. */
export function confirmHouseType(marks: HouseTypeMarks): HouseTypeConfirm {
  const missing = HOUSE_TYPE_GROUPS.find((group) => !(marks[group.field] > 0));
  if (missing) return { toast: missing.missing };
  const summary = HOUSE_TYPE_GROUPS.map((group) => choiceText(group.unit, marks[group.field])).join('');
  const values = Object.fromEntries(HOUSE_TYPE_FIELDS.map((field) => [field, String(marks[field])]));
  return { summary, values: values as Record<HouseTypeField, string> };
}

/** The form's values as the screen holds them (everything as typed; the hidden values as text). */
export type RequestForm = Omit<ProgrammeRequest, 'type'>;

const positive = (value: string) => Number(value) > 0;

/** The checks of submit, in their order; each with its toast. */
const CHECKS: readonly [fails: (form: RequestForm) => boolean, toast: string][] = [
  [(form) => form.city === '', '请输入住房城市'],
  [(form) => form.mianji === '', '请输入面积'],
  [(form) => form.district_name === '', '请输入小区名称'],
  [(form) => !positive(form.house_status), '请选择房屋状态'],
  [(form) => HOUSE_TYPE_FIELDS.some((field) => !positive(form[field])), '请选择户型信息'],
  [(form) => form.real_name === '', '请输入称呼'],
  [(form) => !MOBILE_NUMBER.test(form.mobile), '请输入正确的手机号码'],
];

/**
 * Submit of a screen's form: the toast of the first failing check (nothing is sent then), or the
 * request to send, every value as typed, with the screen's type.
 */
export function prepareRequest(
  screen: RequestScreen,
  form: RequestForm,
): { toast: string } | { request: ProgrammeRequest } {
  const failed = CHECKS.find(([fails]) => fails(form));
  if (failed) return { toast: failed[1] };
  return { request: { ...form, type: String(screen.type) } };
}
