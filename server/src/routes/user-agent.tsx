// "User/agent" (the distributor application's fields, pre-filled from an earlier application, and
// a text about its state) and "User/act_agent" (the application, posted with the login state). The
// applicant is always the signed-in user: no field of the form names a user. The identity-card
// pictures must be JPEG or PNG of at most ID_PICTURE_MAX_BYTES each; they are kept in the database
// and no answer ever carries them back.
import { MOBILE_PATTERN } from '../../../wire/accounts';
import { AGENT_TEXTS } from '../../../wire/distribution';
import { requireUser } from '../auth/require-user';
import { AGENT_AGREEMENT, agreement } from '../db/queries/accounts';
import {
  APPLICATION_STATUS,
  type Application,
  applicationOf,
  type IdPicture,
  type IdSide,
  saveApplication,
} from '../db/queries/agent-applications';
import { listBranches } from '../db/queries/city-branches';
import { acceptsPhotos } from '../http/body-limits';
import { type AppContext, depsOf, limitsOf } from '../http/context';
import { ApiError, ok } from '../http/envelope';
import { intField, textField } from '../http/fields';
import { controller } from '../http/registry';
import { cleanPicture, pictureLimits } from '../uploads/clean-picture';
import { decodeIdPicture } from '../uploads/id-picture';
import { nowSeconds } from '../util/time';
import { renderMarkup } from '../views/render';
import { AgentForm, ID_PHOTO_BUTTONS } from '../views/user-agent';

/** One side of the card as the photo picker makes it is far smaller (JPEG, 1024 px at most). */
export const ID_PICTURE_MAX_BYTES = 1024 * 1024;
export const AGENT_AGREEMENT_FALLBACK = {
  title: '分销商协议',
  body: '申请成为摩拉维分销商，即表示您同意遵守平台的推广规则。',
};

export const TEXT_AGENT = {
  name: '请输入真实姓名',
  nameTooLong: '真实姓名不能超过20个字',
  mobile: '请输入正确的手机号码',
  branch: '请选择分站',
  photos: '请上传证件照',
  picture: '证件照须为JPEG或PNG格式的图片，且每张不超过1MB',
  already: '您已是分销商，无需重复申请',
  sentForReview: '申请已提交，请等待审核',
  accepted: '申请成功，您已成为分销商',
} as const;

const NAME_LIMIT = 20;

/** The text above the form: what the user's application has come to. */
export function applicationRemark(application: Application | null): string {
  if (!application) return AGENT_TEXTS.noRights;
  if (application.status === APPLICATION_STATUS.accepted) return AGENT_TEXTS.accepted;
  if (application.status === APPLICATION_STATUS.refused)
    return application.review_note
      ? `${AGENT_TEXTS.refused}（${application.review_note}）`
      : AGENT_TEXTS.refused;
  return AGENT_TEXTS.underReview;
}

async function agreementText(c: AppContext) {
  const text = (await agreement(depsOf(c).db, AGENT_AGREEMENT)) ?? AGENT_AGREEMENT_FALLBACK;
  return {
    title: text.title,
    paragraphs: text.body
      .split(/\n\s*\n/)
      .map((paragraph) => paragraph.trim())
      .filter(Boolean),
  };
}

async function act_agent(c: AppContext) {
  const user = requireUser(c);
  const { db } = depsOf(c);
  const real_name = textField(c, 'real_name').trim();
  const mobile = textField(c, 'mobile').trim();
  const supplier_id = intField(c, 'supplier_id', 0);
  if (!real_name) throw new ApiError(TEXT_AGENT.name);
  if ([...real_name].length > NAME_LIMIT || /\p{Cc}/u.test(real_name))
    throw new ApiError(TEXT_AGENT.nameTooLong);
  if (!MOBILE_PATTERN.test(mobile)) throw new ApiError(TEXT_AGENT.mobile);
  if (supplier_id <= 0 || !(await listBranches(db)).some((branch) => branch.supplier_id === supplier_id))
    throw new ApiError(TEXT_AGENT.branch);
  const pictures: Partial<Record<IdSide, IdPicture>> = {};
  for (const button of ID_PHOTO_BUTTONS) {
    const text = textField(c, button.field);
    if (!text.trim()) continue;
    const picture = decodeIdPicture(text, ID_PICTURE_MAX_BYTES);
    const bytes = picture && (await cleanPicture(picture.bytes, pictureLimits(limitsOf(c)), ['jpeg', 'png']));
    if (!bytes) throw new ApiError(TEXT_AGENT.picture);
    pictures[button.side] = { mediaType: 'image/jpeg', bytes };
  }
  const accept = depsOf(c).agentReview !== 'manual';
  // read and written in one step: a parallel request cannot slip between the check and the write
  const saved = await db.transaction(async (tx) => {
    const earlier = await applicationOf(tx, user.id);
    if (earlier?.status === APPLICATION_STATUS.accepted) throw new ApiError(TEXT_AGENT.already);
    const kept = new Set(earlier?.sides ?? []);
    if (!ID_PHOTO_BUTTONS.every((button) => pictures[button.side] || kept.has(button.side)))
      throw new ApiError(TEXT_AGENT.photos);
    return await saveApplication(
      tx,
      user.id,
      { real_name, mobile, supplier_id, pictures },
      nowSeconds(),
      accept,
    );
  });
  const accepted = saved.status === APPLICATION_STATUS.accepted;
  return ok({ content: accepted ? TEXT_AGENT.accepted : TEXT_AGENT.sentForReview, agent_id: saved.id });
}

export const userAgentRoutes = controller('User', {
  async agent(c) {
    const user = requireUser(c);
    const { db } = depsOf(c);
    const application = await applicationOf(db, user.id);
    const values = {
      agent_id: application?.id ?? 0,
      real_name: application?.real_name ?? '',
      mobile: application?.mobile ?? user.mobile,
      supplier_id: application?.supplier_id ?? 0,
      kept: application?.sides ?? [],
    };
    const branches = (await listBranches(db)).map((branch) => ({
      id: branch.supplier_id,
      name: branch.supplier_name,
    }));
    return ok({
      html: renderMarkup(
        <AgentForm values={values} branches={branches} agreement={await agreementText(c)} />,
      ),
      agent: {
        remark: applicationRemark(application),
        status: application ? application.status : -1,
        agent_id: values.agent_id,
      },
    });
  },
  act_agent: acceptsPhotos(act_agent),
});
