// WeChat's OAuth for a mobile app, the server's half: the code that the phone's WeChat SDK hands
// back is exchanged, with the app secret that only the server holds, for an access token
// (sns/oauth2/access_token), and the token for the user's profile (sns/userinfo). The profile is
// the one WeChat gave us; nothing the phone says about the account is taken.
import { GatewayError, getFromGateway } from '../gateways/gateway-call';
import { checkedProfile, type SocialAccount, WEIXIN } from './social-account';

export const WEIXIN_API_BASE = 'https://api.weixin.qq.com';

export interface WeixinSettings {
  appId: string;
  appSecret: string;
  /** WeChat's API address without a trailing slash; tests point it at a local fake. */
  apiBase: string;
}

const SERVICE = 'weixin oauth';

/** Calls one endpoint; an `errcode` other than 0 is WeChat's refusal. */
async function weixinCall(
  settings: WeixinSettings,
  path: string,
  query: Record<string, string>,
  fetchImpl?: typeof fetch,
): Promise<Record<string, unknown>> {
  const url = `${settings.apiBase}${path}?${new URLSearchParams(query)}`;
  const { status, json } = await getFromGateway(SERVICE, url, fetchImpl);
  if (json.errcode !== undefined && json.errcode !== 0)
    throw new GatewayError(SERVICE, `errcode ${String(json.errcode)}`);
  if (status !== 200) throw new GatewayError(SERVICE, `HTTP ${status}`);
  return json;
}

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** The profile of the account that authorised `code`; WeChat's refusal or silence throws a GatewayError. */
export async function fetchWeixinProfile(
  settings: WeixinSettings,
  code: string,
  fetchImpl?: typeof fetch,
): Promise<SocialAccount> {
  const token = await weixinCall(
    settings,
    '/sns/oauth2/access_token',
    { appid: settings.appId, secret: settings.appSecret, code, grant_type: 'authorization_code' },
    fetchImpl,
  );
  const accessToken = text(token.access_token);
  const openid = text(token.openid);
  if (!accessToken || !openid) throw new GatewayError(SERVICE, 'no access_token');
  const info = await weixinCall(
    settings,
    '/sns/userinfo',
    { access_token: accessToken, openid, lang: 'zh_CN' },
    fetchImpl,
  );
  // the token's openid is the one WeChat vouched for; a profile of another is no answer
  if (text(info.openid) !== openid) throw new GatewayError(SERVICE, 'userinfo of another openid');
  const sex = Number(info.sex);
  return checkedProfile({
    provider: WEIXIN,
    openid,
    unionid: text(info.unionid) || text(token.unionid),
    nickname: text(info.nickname),
    headimgurl: text(info.headimgurl),
    sex: sex === 1 || sex === 2 ? sex : 0,
  });
}
