// WeChat on the phone: a native plugin of our own over Tencent's OpenSDK, which comes from Tencent
// and not from npm, so its native side (described in ../README.md) is built into the Android and
// iOS projects by hand. This is its TypeScript side and its web implementation: a browser has no
// WeChat app, so there it reports none installed and refuses every call.
import { registerPlugin, WebPlugin } from '@capacitor/core';
import type { OAuthUser } from '../../core/native.ts';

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
   * Asks WeChat to authorise the app and hands back the account record: the native side takes the
   * SDK's code to the server, which alone holds the app secret that exchanges it.
   */
  login(): Promise<OAuthUser>;
  share(message: WeixinShare): Promise<void>;
}

export class WeixinWeb extends WebPlugin implements WeixinPlugin {
  async isInstalled() {
    return { installed: false };
  }
  async login(): Promise<OAuthUser> {
    throw this.unavailable('WeChat needs the phone app');
  }
  async share(): Promise<void> {
    throw this.unavailable('WeChat needs the phone app');
  }
}

export const Weixin = registerPlugin<WeixinPlugin>('MoravelWeixin', { web: () => new WeixinWeb() });
