// The distributor application's checks before it is sent, in their order, each with its toast:
// the name, the mobile number, the branch, both identity photos (unless an earlier application
// keeps them), and last the agreement.
import { checkDate } from '../../services/check-date.ts';

export interface AgentFormValues {
  real_name: string;
  mobile: string;
  supplier_id: string;
  /** The earlier application's id, "0" when there is none. */
  agent_id: string;
  id_img: string;
  id_img2: string;
  /** Whether the agreement's mark is ticked. */
  agreed: boolean;
}

export const AGENT_TOASTS = {
  name: '请输入真实姓名',
  mobile: '请输入正确的手机号码',
  branch: '请选择分站',
  photos: '请上传证件照',
  agreement: '请先同意协议!',
} as const;

const aboveZero = (text: string) => Number(text) > 0;

const CHECKS: readonly (readonly [passes: (values: AgentFormValues) => boolean, toast: string])[] = [
  [(values) => values.real_name.trim() !== '', AGENT_TOASTS.name],
  [(values) => checkDate.isMobile(values.mobile.trim()), AGENT_TOASTS.mobile],
  [(values) => aboveZero(values.supplier_id), AGENT_TOASTS.branch],
  [
    (values) => aboveZero(values.agent_id) || (values.id_img !== '' && values.id_img2 !== ''),
    AGENT_TOASTS.photos,
  ],
  [(values) => values.agreed, AGENT_TOASTS.agreement],
];

/** The toast of the first failing check, or null when the application may go. */
export function agentFailure(values: AgentFormValues): string | null {
  return CHECKS.find(([passes]) => !passes(values))?.[1] ?? null;
}
