// Texts of the distributor application that the client and the server both show: the notice line
// above the form, by the state of the user's application.

export const AGENT_TEXTS = {
  /** Before the server has answered, and for a user who has not applied. */
  noRights: '您还没有推广权限，先申请成为分销商~~~',
  underReview: '您的申请正在审核中，请耐心等待',
  accepted: '您已是分销商，可在“邀请有礼”中邀请好友',
  refused: '您的申请未通过审核，请修改后重新提交',
} as const;
