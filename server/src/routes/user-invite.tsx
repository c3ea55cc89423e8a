// "User/invite" (a distributor's invitation page, its background and its share information: the
// link carries the distributor's invitation code), "User/get_invite_list" and "User/get_sygl_list"
// (the invited users and the earnings of one level below the signed-in user), and the page
// /invite/<code> that an invitation link opens.
import { Hono } from 'hono';
import {
  AGENT_TEXTS,
  appLinkWithCode,
  INVITE_CODE_PATTERN,
  INVITE_LINK_FIELD,
} from '../../../wire/distribution';
import type { ShareInfo } from '../../../wire/share';
import { requireUser } from '../auth/require-user';
import {
  earnings,
  INVITE_LEVELS,
  type InviteLevel,
  inviteCodeOf,
  invitedCounts,
  invitedUsers,
  inviterByCode,
  isAgent,
} from '../db/queries/invitations';
import { type AppContext, type AppEnv, absoluteUrl, depsOf } from '../http/context';
import { ApiError, ok } from '../http/envelope';
import { intField } from '../http/fields';
import { listEnvelope, requestedPage } from '../http/paging';
import { controller } from '../http/registry';
import { picturePath } from '../media/addresses';
import { renderMarkup } from '../views/render';
import {
  EarningRows,
  EarningTotal,
  INVITE_PAGE_BACKGROUND,
  InvitationLanding,
  InvitedRows,
  InvitePage,
} from '../views/user-invite';
import { avatarAddress, maskedMobile } from './user-profile';

export const INVITE_PAGE_PATH = '/invite/';
export const INVITE_SHARE_TITLE = '邀请您加入摩拉维';
export const INVITE_SHARE_CONTENT = '新房、二手房、装修与团购优惠一站搞定，用我的邀请链接注册摩拉维吧！';

/** The address an invitation link opens, carrying the code. */
export function invitationLink(c: AppContext, code: string): string {
  return absoluteUrl(c, `${INVITE_PAGE_PATH}${code}`);
}

/** The address of the client that a link's page opens, carrying the code for the registration. */
export function clientLinkWithCode(c: AppContext, code: string): string {
  return absoluteUrl(c, `/?${INVITE_LINK_FIELD}=${encodeURIComponent(code)}`);
}

function levelOf(c: AppContext): InviteLevel | null {
  const level = intField(c, 'level', 1);
  return (INVITE_LEVELS as readonly number[]).includes(level) ? (level as InviteLevel) : null;
}

function inviteShare(c: AppContext, code: string): ShareInfo {
  const label = encodeURIComponent('邀请有礼');
  return {
    share_title: INVITE_SHARE_TITLE,
    share_content: INVITE_SHARE_CONTENT,
    share_url: invitationLink(c, code),
    share_logo: absoluteUrl(c, `${picturePath('share', 'invite')}?w=300&h=300&label=${label}`),
  };
}

export const userInviteRoutes = controller('User', {
  async invite(c) {
    const user = requireUser(c);
    const { db } = depsOf(c);
    // only a distributor has an invitation code to give
    if (!(await isAgent(db, user.id))) throw new ApiError(AGENT_TEXTS.noRights);
    const code = await inviteCodeOf(db, user.id);
    return ok({
      html: renderMarkup(
        <InvitePage code={code} link={invitationLink(c, code)} counts={await invitedCounts(db, user.id)} />,
      ),
      background: INVITE_PAGE_BACKGROUND,
      share: inviteShare(c, code),
    });
  },

  async get_invite_list(c) {
    const user = requireUser(c);
    const level = levelOf(c);
    const window = requestedPage(c);
    const { rows, total } = level
      ? await invitedUsers(depsOf(c).db, user.id, level, window.limit, window.offset)
      : { rows: [], total: 0 };
    return listEnvelope(
      renderMarkup(
        <InvitedRows
          items={rows}
          page={window.page}
          avatar={(item) => avatarAddress(c, item)}
          masked={maskedMobile}
        />,
      ),
      window,
      total,
    );
  },

  async get_sygl_list(c) {
    const user = requireUser(c);
    const level = levelOf(c);
    const window = requestedPage(c);
    if (!level) return listEnvelope('', window, 0);
    const { rows, total, totalCents } = await earnings(
      depsOf(c).db,
      user.id,
      level,
      window.limit,
      window.offset,
    );
    const head = window.page === 1 && total > 0 ? <EarningTotal level={level} cents={totalCents} /> : null;
    return listEnvelope(
      renderMarkup(
        <>
          {head}
          <EarningRows items={rows} masked={maskedMobile} />
        </>,
      ),
      window,
      total,
    );
  },
});

/** The page of an invitation link: the inviter, the code, and a way into the app that keeps it. */
export const invitationPages = new Hono<AppEnv>();

invitationPages.get('/:code', async (c) => {
  const code = c.req.param('code').toUpperCase();
  const inviter = INVITE_CODE_PATTERN.test(code) ? await inviterByCode(depsOf(c).db, code) : null;
  const page = renderMarkup(
    <InvitationLanding
      inviter={inviter?.nickname ?? null}
      code={code}
      openUrl={clientLinkWithCode(c, code)}
      appUrl={appLinkWithCode(code)}
      url={(path) => absoluteUrl(c, path)}
    />,
  );
  return c.html(`<!doctype html>${page}`, inviter ? 200 : 404);
});
