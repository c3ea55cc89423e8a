// What the client and the server share of invitations and the distributor application: the form of
// an invitation code and the query field that carries it into the app, and the notice line above
// the application form by the state of the user's application.

/** An invitation code: eight letters and digits that cannot be mistaken for one another. */
export const INVITE_CODE_PATTERN = /^[A-HJKMNP-Z2-9]{8}$/;
/** The query field of the app's address that carries the code of the invitation link opened. */
export const INVITE_LINK_FIELD = 'invite';
/**
 * The address that opens the installed phone app with an invitation code: the app registers the
 * scheme (mobile/android, mobile/ios) and starts with this address as its launch address.
 */
export function appLinkWithCode(code: string): string {
  return `moravel://invite?${INVITE_LINK_FIELD}=${encodeURIComponent(code)}`;
}

export const AGENT_TEXTS = {
  /** Before the server has answered, and for a user who has not applied. */
  noRights: '您还没有推广权限，先申请成为分销商~~~',
  underReview: '您的申请正在审核中，请耐心等待',
  accepted: '您已是分销商，可在“邀请有礼”中邀请好友',
  refused: '您的申请未通过审核，请修改后重新提交',
} as const;
