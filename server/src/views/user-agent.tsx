// The distributor application's fields ("User/agent"), which the screen puts into its form (posted
// to "User/act_agent"): name, mobile, the branch applied for, the earlier application's id, the two
// identity-card photo buttons with their hidden Base64 fields, the agreement line (`protocol` is
// the tick the screen toggles, `agreement` the mark its check reads) and the agreement pop-over.
import type { Child } from 'hono/jsx';
import type { IdSide } from '../db/queries/agent-applications';
import { Icon } from './icon';

export interface AgentFormValues {
  agent_id: number;
  real_name: string;
  mobile: string;
  supplier_id: number;
  /** The sides whose pictures an earlier application keeps. */
  kept: readonly IdSide[];
}

export interface AgentFormProps {
  values: AgentFormValues;
  branches: readonly { id: number; name: string }[];
  agreement: { title: string; paragraphs: readonly string[] };
}

/** The two photo buttons: the side's class, the hidden field, and the words on the button. */
export const ID_PHOTO_BUTTONS = [
  { side: 'front', name: 'zhengmian', field: 'id_img', label: '身份证正面' },
  { side: 'back', name: 'fanmian', field: 'id_img2', label: '身份证反面' },
] as const;

function Row({ label, children }: { label: string; children: Child }) {
  return (
    // biome-ignore lint/a11y/noLabelWithoutControl: the control comes in as the row's child
    <label class="agent-row">
      <span class="agent-label">{label}</span>
      {children}
    </label>
  );
}

export function AgentForm({ values, branches, agreement }: AgentFormProps) {
  return (
    <div class="agent-form">
      <input type="hidden" name="agent_id" value={String(values.agent_id)} />
      <section class="agent-group" aria-label="申请人信息">
        <Row label="真实姓名">
          <input
            name="real_name"
            value={values.real_name}
            maxlength={20}
            placeholder="请输入身份证上的姓名"
            autocomplete="name"
          />
        </Row>
        <Row label="手机号码">
          <input
            name="mobile"
            value={values.mobile}
            type="tel"
            inputmode="numeric"
            maxlength={11}
            placeholder="请输入手机号码"
            autocomplete="tel"
          />
        </Row>
        <Row label="申请分站">
          <select name="supplier_id">
            <option value="0">请选择分站</option>
            {branches.map((branch) => (
              <option value={String(branch.id)} selected={branch.id === values.supplier_id}>
                {branch.name}
              </option>
            ))}
          </select>
        </Row>
      </section>
      <section class="agent-group agent-photos" aria-label="身份证照片">
        {ID_PHOTO_BUTTONS.map((button) => {
          const kept = values.kept.includes(button.side);
          return (
            <div class="agent-photo">
              <button
                type="button"
                class={`agent-photo-button ${button.name}`}
                aria-label={`上传${button.label}照片`}
              >
                <span class="agent-photo-empty">
                  <Icon name="camera" class="agent-photo-icon" />
                  <span class="agent-photo-text">{kept ? '已上传，点击更换' : `上传${button.label}`}</span>
                </span>
              </button>
              <input type="hidden" name={button.field} value="" />
            </div>
          );
        })}
        <p class="agent-photo-note">照片仅用于审核分销商资格，不会向其他用户展示。</p>
      </section>
      <p class="agent-agreement">
        <button type="button" class="protocol" aria-pressed="false" aria-label="同意分销商协议">
          <span class="agreement" />
        </button>
        <button type="button" class="link protocol-title">
          我已阅读并同意《{agreement.title}》
        </button>
      </p>
      <section
        id="protocol-box"
        class="protocol-box"
        hidden
        role="dialog"
        aria-modal="true"
        aria-labelledby="protocol-box-title"
      >
        <header class="protocol-box-head">
          <h2 id="protocol-box-title">{agreement.title}</h2>
          <button type="button" class="protocol-box-close" aria-label="关闭">
            <Icon name="close" />
          </button>
        </header>
        {/* the text scrolls: the keyboard reaches it to scroll it */}
        <section class="protocol-box-text" tabindex={0} aria-labelledby="protocol-box-title">
          {agreement.paragraphs.map((text) => (
            <p>{text}</p>
          ))}
        </section>
      </section>
    </div>
  );
}
