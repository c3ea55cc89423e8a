// WeChat on the phone: a native plugin of our own over Tencent's OpenSDK, which comes from Tencent
// and not from npm, so its native side (mobile/plugins/moravel-weixin, described in
// mobile/README.md) is added to the Android and iOS projects by hand. This is its TypeScript side
// and its web implementation: a browser has no WeChat app, so there it reports none installed and
// refuses every call as unavailable.
import { registerPlugin, WebPlugin } from '@capacitor/core';

export interface WeixinShare {
  /** "session": to a chat; "timeline": to moments. */
  scene: 'session' | 'timeline';
  title: string;
  description: string;
  /** The page the share links to; absent: a picture share of `image`. */
  url?: string;
  /** A picture address (http(s) or a file of the app). */
  image?: string;
}

export interface WeixinPlugin {
  /** Whether the WeChat app is on the phone and the SDK is registered with our app id. */
  isInstalled(): Promise<{ installed: boolean }>;
  /**
   * Asks WeChat to authorise the app (scope snsapi_userinfo, our `state` passed through) and hands
   * back the code of WeChat's answer. Only the server, which holds the app secret, can exchange it.
   * A cancel or a refusal rejects with the SDK's `errCode` (−2 cancelled, −4 denied).
   */
  authorize(options: { state: string }): Promise<{ code: string; state: string }>;
  share(message: WeixinShare): Promise<void>;
}

export class WeixinWeb extends WebPlugin implements WeixinPlugin {
  async isInstalled() {
    return { installed: false };
  }
  async authorize(): Promise<{ code: string; state: string }> {
    throw this.unavailable('WeChat needs the phone app');
  }
  async share(): Promise<void> {
    throw this.unavailable('WeChat needs the phone app');
  }
}

export const Weixin = registerPlugin<WeixinPlugin>('MoravelWeixin', { web: () => new WeixinWeb() });
