// The house-finding request's form rules: the checks before sending, in their order, and the
// fields "Bwmf/bwmf" takes.
import type { HouseRequestFields } from '../../../wire/house-request.ts';
import { checkDate } from '../../services/check-date.ts';

/** What the area row reads until an area is chosen. */
export const AREA_ANY = '不限';

export const REQUEST_TOASTS = {
  huxing: '请选择想买户型',
  area: '请选择想买地区',
  mobile: '请输入正确的手机号码',
  code: '请输入验证码',
} as const;

export interface RequestState {
  budget: string;
  /** The chosen house type's text; empty before one is chosen. */
  huxing: string;
  /** The area row's text. */
  area: string;
  wishes: readonly string[];
  mobile: string;
  code: string;
}

/** The toast of the first check that fails, or null when the request may go. */
export function requestFailure(state: RequestState): string | null {
  if (state.huxing === '') return REQUEST_TOASTS.huxing;
  if (state.area === AREA_ANY) return REQUEST_TOASTS.area;
  if (!checkDate.isMobile(state.mobile)) return REQUEST_TOASTS.mobile;
  if (state.code === '') return REQUEST_TOASTS.code;
  return null;
}

export function requestFields(state: RequestState): HouseRequestFields {
  return {
    budget: state.budget,
    huxing: state.huxing,
    area: state.area,
    mobile: state.mobile,
    code: state.code,
    special: state.wishes.join(','),
  };
}
