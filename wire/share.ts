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

/** Where a shared house's page lives on the server: `/share/house/<goods_id>`. */
export const SHARED_HOUSE_PATH = '/share/house/';
/**
 * The query field of the app's start address that names a house to open at once (a shared house's
 * page leads there), with `loupan_type` beside it.
 */
export const OPEN_HOUSE_FIELD = 'house';

/** The address that opens the installed phone app at a house. */
export function appLinkToHouse(goodsId: number, kind: number): string {
  return `moravel://house?${OPEN_HOUSE_FIELD}=${goodsId}&loupan_type=${kind}`;
}
