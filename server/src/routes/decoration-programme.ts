// "decoration/programme": a signed-in user asks for a free quotation (type 1) or a free design
// (type 2). The server checks every field itself, in the order the screens do, and keeps the
// request for the user.
import { MOBILE_PATTERN } from '../../../wire/accounts';
import {
  HOUSE_STATES,
  HOUSE_TYPE_COUNT,
  HOUSE_TYPE_FIELDS,
  MAX_FLOOR_AREA,
  PROGRAMME_TYPE,
  TEXT_LIMITS,
} from '../../../wire/decoration';
import { requireUser } from '../auth/require-user';
import { addDecorationRequest } from '../db/queries/decoration-requests';
import { type AppContext, depsOf } from '../http/context';
import { ApiError, ok } from '../http/envelope';
import { intField, textField } from '../http/fields';
import { type Action, controller } from '../http/registry';

export const PROGRAMME_TEXTS = {
  done: '提交成功，我们会尽快与您联系',
  type: '请求类型错误',
  city: '请输入住房城市',
  area: '请输入面积',
  badArea: `请输入正确的房屋面积（大于0且不超过${MAX_FLOOR_AREA}㎡）`,
  districtName: '请输入小区名称',
  houseStatus: '请选择房屋状态',
  houseType: `户型的室、厅、卫、阳台数量应在${HOUSE_TYPE_COUNT.min}到${HOUSE_TYPE_COUNT.max}之间`,
  realName: '请输入称呼',
  mobile: '请输入正确的手机号码',
} as const;

const tooLong = (label: string, limit: number) => `${label}不能超过${limit}个字`;

/** A free text, trimmed: refused when empty or longer than its limit. */
function text(c: AppContext, name: keyof typeof TEXT_LIMITS, empty: string, label: string): string {
  const value = textField(c, name).trim();
  if (value === '') throw new ApiError(empty);
  if (Array.from(value).length > TEXT_LIMITS[name]) throw new ApiError(tooLong(label, TEXT_LIMITS[name]));
  return value;
}

/** The floor area: a plain decimal number above 0 and within MAX_FLOOR_AREA. */
function area(c: AppContext): number {
  const value = textField(c, 'mianji').trim();
  if (value === '') throw new ApiError(PROGRAMME_TEXTS.area);
  const number = /^\d{1,6}(\.\d{1,2})?$/.test(value) ? Number(value) : Number.NaN;
  if (!(number > 0 && number <= MAX_FLOOR_AREA)) throw new ApiError(PROGRAMME_TEXTS.badArea);
  return number;
}

const programme: Action = async (c) => {
  const user = requireUser(c);
  const type = intField(c, 'type', 0);
  if (type !== PROGRAMME_TYPE.offer && type !== PROGRAMME_TYPE.design)
    throw new ApiError(PROGRAMME_TEXTS.type);
  const city = text(c, 'city', PROGRAMME_TEXTS.city, '所在城市');
  const floorArea = area(c);
  const districtName = text(c, 'district_name', PROGRAMME_TEXTS.districtName, '小区名称');
  const houseStatus = intField(c, 'house_status', 0);
  if (!HOUSE_STATES.some((state) => state.id === houseStatus))
    throw new ApiError(PROGRAMME_TEXTS.houseStatus);
  const [room, office, toilet, balcony] = HOUSE_TYPE_FIELDS.map((field) => {
    const count = intField(c, field, 0);
    if (count < HOUSE_TYPE_COUNT.min || count > HOUSE_TYPE_COUNT.max)
      throw new ApiError(PROGRAMME_TEXTS.houseType);
    return count;
  });
  const realName = text(c, 'real_name', PROGRAMME_TEXTS.realName, '称呼');
  const mobile = textField(c, 'mobile').trim();
  if (!MOBILE_PATTERN.test(mobile)) throw new ApiError(PROGRAMME_TEXTS.mobile);
  const id = await addDecorationRequest(depsOf(c).db, {
    userId: user.id,
    supplierId: Math.max(0, intField(c, 'supplier_id', 0)),
    type,
    city,
    area: floorArea,
    districtName,
    houseStatus,
    room,
    office,
    toilet,
    balcony,
    realName,
    mobile,
  });
  return ok({ content: PROGRAMME_TEXTS.done, programme_id: id });
};

// sent in lower case by the screens, as written
export const decorationProgrammeRoutes = controller('decoration', { programme });
