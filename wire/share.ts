// Wire type of the share information that "Public/get_share_info" answers with and that the
// client's share service hands to the phone's share services.

export interface ShareInfo {
  share_title: string;
  share_content: string;
  share_url: string;
  share_logo: string;
  /** A picture used only when a picture alone is shared. */
  realUrl?: string;
}

/** The answer of "Public/get_share_info". */
export interface ShareInfoAnswer {
  error: number;
  share: ShareInfo;
}
