// Social sign-in over the host's sign-in services.
import { describe, expect, it, vi } from 'vitest';
import type { NativeHost, OAuthTarget, OAuthUser } from '../core/native.ts';
import {
  ALERT_SERVICES_FAILED,
  createOAuth,
  TOAST_AUTHORISED,
  TOAST_NOT_AUTHORISED,
  TOAST_USER_INFO_FAILED,
} from './oauth.ts';

const RECORD: OAuthUser = { openid: 'o-1', unionid: 'u-1', nickname: '小林', headimgurl: '/a.svg', sex: 2 };

/**
 * Builds an oauth over a fake phone. `login` and `services` can be replaced, so a test can make
 * the sign-in fail or the list of services come late or not at all.
 */
function setup(
  login: () => Promise<OAuthUser> = async () => RECORD,
  services?: () => Promise<OAuthTarget[]>,
) {
  const toasts: string[] = [];
  const alerts: string[] = [];
  // the phone keeps the authorisation for the run, whichever window asked for it
  let authorised: OAuthUser | null = null;
  const target: OAuthTarget = {
    id: 'weixin',
    description: '微信',
    // A function rather than a value, since `createOAuth` reads it afresh through a getter each
    // time; a sign-in made after `init` is therefore seen.
    authResult: () => authorised,
    login: vi.fn(async () => {
      // Assigned only once `login` resolves: a rejected sign-in leaves null behind, and the next
      // tap has to ask again.
      authorised = await login();
      return authorised;
    }),
    logout: async () => {
      authorised = null;
    },
  };
  // Holds just the members `createOAuth` calls, hence the cast through `unknown`.
  const host = {
    oauth: { services: services ?? (async () => [target]) },
    dialogs: {
      toast: (text: string) => void toasts.push(text),
      alert: (text: string) => void alerts.push(text),
    },
  } as unknown as Pick<NativeHost, 'oauth' | 'dialogs'>;
  // `host` is handed out too, so that a test can put a second oauth over the same phone state.
  return { oauth: createOAuth(host), host, target, toasts, alerts };
}

describe('oauth', () => {
  it('signs in once, says so, and delivers the user information whole', async () => {
    const t = setup();
    await t.oauth.init();
    const onUserInfo = vi.fn();
    await t.oauth.authLogin('weixin', onUserInfo);
    // Compared by content, as `authUserInfo` delivers a copy of the record and not the host's own
    // object.
    expect(onUserInfo).toHaveBeenCalledWith(RECORD);
    expect(t.toasts).toEqual([TOAST_AUTHORISED]);
  });

  it('skips the authorisation on a second sign-in in the same run', async () => {
    const t = setup();
    await t.oauth.init();
    await t.oauth.authLogin('weixin', () => {});
    const again = vi.fn();
    await t.oauth.authLogin('weixin', again);
    // The second call finds `authResult` set and goes straight to `authUserInfo`, passing by both
    // the login and its toast.
    expect(t.target.login).toHaveBeenCalledTimes(1);
    expect(again).toHaveBeenCalledWith(RECORD);
    expect(t.toasts).toEqual([TOAST_AUTHORISED]);
  });

  it('skips the authorisation in a later sign-in window of the same run', async () => {
    const t = setup();
    await t.oauth.init();
    await t.oauth.authLogin('weixin', () => {});
    // the first sign-in window is gone; the next one has an oauth of its own over the same phone
    const later = createOAuth(t.host);
    // The new oauth starts with no services and reads the list itself; what it shares with the
    // first is the authorisation held by the target.
    await later.init();
    const onUserInfo = vi.fn();
    await later.authLogin('weixin', onUserInfo);
    expect(t.target.login).toHaveBeenCalledTimes(1);
    expect(onUserInfo).toHaveBeenCalledWith(RECORD);
    expect(t.toasts).toEqual([TOAST_AUTHORISED]);
  });

  it('shows nothing for a cancelled authorisation and calls on failure with the host’s error', async () => {
    const cancelled = Object.assign(new Error('cancelled'), { code: -2 });
    const t = setup(() => Promise.reject(cancelled));
    await t.oauth.init();
    const onUserInfo = vi.fn();
    const onFailure = vi.fn();
    await t.oauth.authLogin('weixin', onUserInfo, onFailure);
    // The host's error arrives unwrapped, so a caller can still read its `code`.
    expect(onFailure).toHaveBeenCalledWith(cancelled);
    expect(onUserInfo).not.toHaveBeenCalled();
    expect([...t.toasts, ...t.alerts]).toEqual([]);
    // not authorised: the next tap asks again
    await t.oauth.authLogin('weixin', onUserInfo, onFailure);
    expect(t.target.login).toHaveBeenCalledTimes(2);
  });

  it('keeps a tap that comes while the services are still being read, and reads them once', async () => {
    // A placeholder until `services` runs and puts the promise's `resolve` here. `init` calls
    // `services` before its first wait, so the real one is in place by the time the test calls
    // `listed`.
    let listed = (_: OAuthTarget[]) => {};
    const services = vi.fn(() => new Promise<OAuthTarget[]>((resolve) => (listed = resolve)));
    const t = setup(undefined, services);
    const loaded = t.oauth.init();
    const onUserInfo = vi.fn();
    // No service is known yet, so this waits on the promise `init` already holds instead of
    // starting a second reading.
    const tapped = t.oauth.authLogin('weixin', onUserInfo);
    listed([t.target]);
    await Promise.all([loaded, tapped]);
    expect(onUserInfo).toHaveBeenCalledWith(RECORD);
    expect(services).toHaveBeenCalledTimes(1);
  });

  it('does nothing for a service the list lacks', async () => {
    const t = setup();
    await t.oauth.init();
    const onUserInfo = vi.fn();
    // The finished reading is awaited again, still gives no such service, and the call ends
    // without a toast or a failure.
    await t.oauth.authLogin('qq', onUserInfo);
    expect(onUserInfo).not.toHaveBeenCalled();
    expect(t.target.login).not.toHaveBeenCalled();
  });

  it('says "未授权登录！" when asked for the user information before any sign-in', async () => {
    const t = setup();
    await t.oauth.init();
    const onUserInfo = vi.fn();
    // Asking for the user information never starts a sign-in by itself; without an authorisation
    // it ends at the toast.
    await t.oauth.authUserInfo('weixin', onUserInfo);
    expect(t.toasts).toEqual([TOAST_NOT_AUTHORISED]);
    expect(onUserInfo).not.toHaveBeenCalled();
  });

  it('reports a record without an account id as failed user information', async () => {
    const t = setup(async () => ({ ...RECORD, openid: '' }));
    await t.oauth.init();
    const onFailure = vi.fn();
    await t.oauth.authLogin('weixin', () => {}, onFailure);
    expect(onFailure).toHaveBeenCalled();
    // Both toasts, in this order: the authorisation itself succeeded, and only then is the record
    // found to lack its account id.
    expect(t.toasts).toEqual([TOAST_AUTHORISED, TOAST_USER_INFO_FAILED]);
  });

  it('alerts when the list of services cannot be had, and asks again at the next tap', async () => {
    const services = vi.fn((): Promise<OAuthTarget[]> => Promise.reject(new Error('no oauth')));
    const t = setup(undefined, services);
    // Resolves although the reading failed: `load` catches the error, alerts and clears `loading`,
    // which is what lets a later call read again.
    await t.oauth.init();
    expect(t.alerts).toEqual([ALERT_SERVICES_FAILED]);
    expect(t.oauth.auths).toEqual({});
    // Good for one call only, the one `authLogin` makes through `init` because `auths` is still
    // empty.
    services.mockImplementationOnce(async () => [t.target]);
    const onUserInfo = vi.fn();
    await t.oauth.authLogin('weixin', onUserInfo);
    expect(onUserInfo).toHaveBeenCalledWith(RECORD);
  });
});
