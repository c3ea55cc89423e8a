// Social sign-in (`oauth`): the host's sign-in services by id, each signed in once per run and
// asked for the account's user information, which the sign-in screen sends to the server. The
// authorisation is the host's, kept for the run: every sign-in window after the first skips it.
import type { NativeHost, OAuthTarget, OAuthUser } from '../core/native.ts';

export const TOAST_AUTHORISED = '微信授权成功！';
export const TOAST_NOT_AUTHORISED = '未授权登录！';
export const TOAST_USER_INFO_FAILED = '获取用户信息失败,请重试';
export const ALERT_SERVICES_FAILED = '获取登录服务列表失败,请重试';

/** One sign-in service and what it has yielded in this run. */
export interface AuthService {
  readonly id: string;
  readonly description: string;
  /** The authorisation result: the account record the service's sign-in yielded in this run, if it ran. */
  readonly authResult: OAuthUser | null;
  /** The account's user information, once fetched: the service's own record, passed on whole. */
  userInfo: OAuthUser | null;
  readonly target: OAuthTarget;
}

export type OnUserInfo = (userInfo: OAuthUser) => void;
export type OnFailure = (error: unknown) => void;

export interface OAuth {
  /** The services by id, once `init` has loaded them. */
  readonly auths: Record<string, AuthService>;
  /** Loads the host's sign-in services; on failure an alert says so. */
  init(): Promise<void>;
  /** Signs in through the service unless it did in this run, then delivers the user information. */
  authLogin(id: string, onUserInfo: OnUserInfo, onFailure?: OnFailure): Promise<void>;
  /** Delivers the user information of a service already signed in through. */
  authUserInfo(id: string, onUserInfo: OnUserInfo, onFailure?: OnFailure): Promise<void>;
}

export function createOAuth(host: Pick<NativeHost, 'oauth' | 'dialogs'>): OAuth {
  const auths: Record<string, AuthService> = {};
  /** The reading of the host's services under way or done; a failed one is tried again. */
  let loading: Promise<void> | null = null;
  const load = async () => {
    try {
      for (const target of await host.oauth.services()) {
        auths[target.id] ??= {
          id: target.id,
          description: target.description,
          get authResult() {
            return target.authResult();
          },
          userInfo: null,
          target,
        };
      }
    } catch {
      loading = null;
      host.dialogs.alert(ALERT_SERVICES_FAILED);
    }
  };
  /** The service `id`, once the services are read: a tap while they are still coming is kept. */
  const serviceOf = async (id: string) => {
    if (!auths[id]) await oauth.init();
    return auths[id];
  };
  const oauth: OAuth = {
    auths,
    init() {
      loading ??= load();
      return loading;
    },
    async authLogin(id, onUserInfo, onFailure) {
      const service = await serviceOf(id);
      if (!service) return;
      if (service.authResult) return oauth.authUserInfo(id, onUserInfo, onFailure);
      try {
        await service.target.login();
      } catch (error) {
        // a cancelled or refused sign-in shows nothing: the caller hears of it
        onFailure?.(error);
        return;
      }
      host.dialogs.toast(TOAST_AUTHORISED);
      return oauth.authUserInfo(id, onUserInfo, onFailure);
    },
    async authUserInfo(id, onUserInfo, onFailure) {
      const service = await serviceOf(id);
      if (!service) return;
      const authResult = service.authResult;
      if (!authResult) {
        host.dialogs.toast(TOAST_NOT_AUTHORISED);
        return;
      }
      // the host's sign-in hands the user information over with the authorisation; a record
      // without its account id is no user information
      if (typeof authResult.openid !== 'string' || authResult.openid === '') {
        onFailure?.(new Error('the sign-in service gave no account id'));
        host.dialogs.toast(TOAST_USER_INFO_FAILED);
        return;
      }
      service.userInfo = { ...authResult };
      onUserInfo(service.userInfo);
    },
  };
  return oauth;
}
