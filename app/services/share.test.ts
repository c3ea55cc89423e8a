/*
 * Checks the share message, the share flow and the panel's taps against hand-built services and a
 * hand-built app, so no phone or server is needed. `fakeService` keeps what was sent through it
 * and counts authorisations; `fakeApp` wraps such services with spied dialogs and an `ajaxpost`
 * that logs each path and answers only the share information request. A case that shares must
 * await `init` first, because `shareAction` looks the service up by id in what `init` stored. The
 * panel cases also load the information and write their markup into the global `document.body`.
 * Outcomes are read from the dialog spies, the service's record and the logged paths.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ShareInfo } from '../../wire/share.ts';
import type { ShareMessage, ShareTarget } from '../core/native.ts';
import {
  bindSharePanel,
  buildShareMessage,
  createShare,
  GIVE_POINTS_PATH,
  SHARE_INFO_PATH,
  type ShareDeps,
  sharedText,
} from './share.ts';

/**
 * The logo and the real picture have different addresses, so a case can tell which of them ended
 * up in `pictures`.
 */
const INFO: ShareInfo = {
  share_title: '摩拉维',
  share_content: '买房装修上摩拉维',
  share_url: 'http://example.test/share',
  share_logo: 'http://example.test/logo.png',
  realUrl: 'http://example.test/poster.png',
};

describe('buildShareMessage', () => {
  // Each row gives the whole expected message. A page share uses the logo twice, as thumbnail and
  // as picture; a picture share uses `realUrl` alone and leaves `pictures` out when there is none.
  it.each([
    {
      description: 'a page share carries the address, title, thumbnail and picture',
      info: INFO,
      pictureOnly: false,
      expected: {
        type: 'web',
        content: INFO.share_content,
        extra: { scene: 'WXSceneSession' },
        href: INFO.share_url,
        title: INFO.share_title,
        thumbs: [INFO.share_logo],
        pictures: [INFO.share_logo],
      },
    },
    {
      description: 'a picture share carries only the text, the scene and the real picture',
      info: INFO,
      pictureOnly: true,
      expected: {
        type: 'web',
        content: INFO.share_content,
        extra: { scene: 'WXSceneSession' },
        pictures: [INFO.realUrl],
      },
    },
    {
      description: 'a picture share without a real picture has no pictures',
      info: { ...INFO, realUrl: undefined },
      pictureOnly: true,
      expected: { type: 'web', content: INFO.share_content, extra: { scene: 'WXSceneSession' } },
    },
    {
      description: 'a share before the server answered goes out empty',
      info: { share_title: '', share_content: '', share_url: '', share_logo: '' },
      pictureOnly: false,
      expected: {
        type: 'web',
        content: '',
        extra: { scene: 'WXSceneSession' },
        href: '',
        title: '',
        thumbs: [''],
        pictures: [''],
      },
    },
  ])('$description', ({ info, pictureOnly, expected }) => {
    // `toEqual` compares the whole object, so a stray `href` or `title` on a picture share would
    // fail its row.
    expect(buildShareMessage(info, 'WXSceneSession', pictureOnly)).toEqual(expected);
  });

  it('says where it was shared with the description in quote marks and a trailing space', () => {
    expect(sharedText('微信')).toBe('分享到"微信"成功！ ');
  });
});

/**
 * What a share service offers, plus a record the cases can read after the call.
 */
interface FakeService extends ShareTarget {
  sent: ShareMessage[];
  authorizations: number;
}

/**
 * Builds a service whose behaviour is set by flags: `authorised` is the state at the start,
 * `refuse` makes `authorize` throw and `cancel` makes `send` throw. For "weixin" the description
 * differs from the id, so a toast that showed the id instead would be noticed.
 */
function fakeService(id: string, { authorised = true, refuse = false, cancel = false } = {}): FakeService {
  // Shared by `authenticated` and `authorize`: once an authorisation succeeds, the service stays
  // authorised for later shares.
  let ok = authorised;
  const service: FakeService = {
    id,
    description: id === 'weixin' ? '微信' : id,
    sent: [],
    authorizations: 0,
    authenticated: () => ok,
    async authorize() {
      // Counted before the refusal, so a refused attempt counts too.
      service.authorizations += 1;
      // The error carries both `code` and `message`, because the alert is put together from the
      // two.
      if (refuse) throw Object.assign(new Error('用户拒绝授权'), { code: -2 });
      ok = true;
    },
    async send(message) {
      // Thrown before the message is recorded, so a cancelled share leaves `sent` empty.
      if (cancel) throw Object.assign(new Error('用户取消'), { code: -2 });
      service.sent.push(message);
    },
  };
  return service;
}

/**
 * Gives an app with just the three members `createShare` uses. Passing an `Error` instead of a
 * list makes loading the services fail with it.
 */
function fakeApp(services: ShareTarget[] | Error) {
  const dialogs = { alert: vi.fn(), toast: vi.fn() };
  const posts: string[] = [];
  const app = {
    dialogs,
    share: {
      services: () => (services instanceof Error ? Promise.reject(services) : Promise.resolve(services)),
    },
    ajaxpost: vi.fn(async (path: string, _request: unknown, success?: (answer: never) => void) => {
      posts.push(path);
      // The answer arrives inside the call, before its promise resolves, so awaiting `loadInfo` is
      // enough to see the new information. Other paths, such as the reward, are only logged.
      if (path === SHARE_INFO_PATH) success?.({ error: 0, share: INFO } as never);
    }),
  } as unknown as ShareDeps;
  return { app, dialogs, posts };
}

describe('createShare', () => {
  it('keeps the services by id and shows an alert when the list fails', async () => {
    const first = fakeApp([fakeService('weixin'), fakeService('qq')]);
    const share = createShare(first.app);
    await share.init();
    // Text ids like these keep their insertion order as object keys, so the order of the host's
    // list can be compared as well.
    expect(Object.keys(share.shares)).toEqual(['weixin', 'qq']);

    const second = fakeApp(new Error('没有服务'));
    // `init` turns the rejection into an alert and still resolves, which is why nothing has to be
    // caught here.
    await createShare(second.app).init();
    expect(second.dialogs.alert).toHaveBeenCalledWith('获取分享服务列表失败：没有服务');
  });

  // Each row breaks one precondition of `shareAction`. In the last one the service is known and
  // only the information is missing, yet the alert is the same.
  it.each([
    { description: 'no service id', id: '', info: INFO },
    { description: 'a service the host lacks', id: 'sinaweibo', info: INFO },
    { description: 'no share information', id: 'weixin', info: null },
  ])('$description: an alert and no share', async ({ id, info }) => {
    const weixin = fakeService('weixin');
    const { app, dialogs } = fakeApp([weixin]);
    const share = createShare(app);
    await share.init();
    const onShared = vi.fn();
    await share.shareAction(info, id, 'WXSceneSession', false, onShared);
    expect(dialogs.alert).toHaveBeenCalledWith('无效的分享服务！');
    expect(weixin.sent).toEqual([]);
    expect(onShared).not.toHaveBeenCalled();
  });

  // The first call finds the service unauthorised and authorises it, which flips its state; the
  // second finds it authorised and goes straight to sending. Hence one authorisation but two
  // messages, two callbacks and two scenes in call order.
  it('authorises a service once, then shares directly', async () => {
    const weixin = fakeService('weixin', { authorised: false });
    const { app, dialogs } = fakeApp([weixin]);
    const share = createShare(app);
    await share.init();
    const onShared = vi.fn();
    await share.shareAction(INFO, 'weixin', 'WXSceneSession', false, onShared);
    await share.shareAction(INFO, 'weixin', 'WXSceneTimeline', false, onShared);
    expect(weixin.authorizations).toBe(1);
    expect(weixin.sent.map((message) => message.extra?.scene)).toEqual(['WXSceneSession', 'WXSceneTimeline']);
    expect(onShared).toHaveBeenCalledTimes(2);
    expect(dialogs.toast).toHaveBeenLastCalledWith('分享到"微信"成功！ ');
  });

  // A refusal ends `shareAction` before anything is sent. The alert joins the prefix, the code and
  // the message: "-2" and "用户拒绝授权" become "-2 - 用户拒绝授权".
  it('reports a refused authorisation with its code and message and sends nothing', async () => {
    const weixin = fakeService('weixin', { authorised: false, refuse: true });
    const { app, dialogs } = fakeApp([weixin]);
    const share = createShare(app);
    await share.init();
    const onShared = vi.fn();
    await share.shareAction(INFO, 'weixin', 'WXSceneSession', false, onShared);
    expect(dialogs.alert).toHaveBeenCalledWith('认证授权失败：-2 - 用户拒绝授权');
    expect(weixin.sent).toEqual([]);
    expect(onShared).not.toHaveBeenCalled();
  });

  it('keeps the latest share information from the server', async () => {
    // An empty service list will do, since `loadInfo` does not depend on `init`.
    const { app } = fakeApp([]);
    const share = createShare(app);
    expect(share.info().share_url).toBe('');
    await share.loadInfo();
    // Compared by content, not identity: `loadInfo` builds a new object field by field from the
    // answer.
    expect(share.info()).toEqual(INFO);
  });
});

describe('bindSharePanel', () => {
  // Prepares a panel in the order a screen would: services first, then the share information, then
  // the markup and the tap listener. Without the first two steps a tap would meet an unknown
  // service or send empty information.
  async function panel(service: FakeService) {
    const { app, dialogs, posts } = fakeApp([service]);
    const share = createShare(app);
    await share.init();
    await share.loadInfo();
    // One working entry and one with status 0. The first has a nested `span`, so a tap can also
    // land on a child of the entry.
    document.body.innerHTML = `
      <div id="pop-share"><ul class="share_list">
        <li data-type="weixin" data-ex="WXSceneSession" data-status="1"><span>微信好友</span></li>
        <li data-type="sinaweibo" data-ex="" data-status="0">微博</li>
      </ul></div>`;
    const onShared = vi.fn();
    // The panel gets the same dialog spies as the share itself, so toasts from either show up in
    // one place.
    bindSharePanel(document.body, share, dialogs, { onShared });
    // The click handler does not hand back its promise, so the toast serves as the sign that the
    // tap is finished. On success it comes last, after `onShared` has run and the reward has been
    // requested, so both can be checked once `tap` returns.
    const tap = async (selector: string) => {
      document.querySelector<HTMLElement>(selector)?.click();
      await vi.waitFor(() => expect(dialogs.toast).toHaveBeenCalled());
    };
    return { dialogs, posts, onShared, tap };
  }

  it('an entry under construction says so and contacts no service', async () => {
    const weixin = fakeService('weixin');
    const { dialogs, posts, tap } = await panel(weixin);
    // Status 0 returns before `shareAction`. Had the tap gone further, the missing "sinaweibo"
    // service would have raised an alert and not this toast.
    await tap('[data-type="sinaweibo"]');
    expect(dialogs.toast).toHaveBeenCalledWith('建设中...');
    expect(weixin.sent).toEqual([]);
    expect(posts).not.toContain(GIVE_POINTS_PATH);
  });

  it('a successful share hides the panel first, then asks for the reward once', async () => {
    const weixin = fakeService('weixin');
    const { posts, onShared, tap } = await panel(weixin);
    // Taps the `span` inside the entry; the handler climbs to the enclosing item with `closest`.
    await tap('[data-type="weixin"] span');
    // The address shows that the loaded information was sent, not the empty one a share starts
    // with.
    expect(weixin.sent[0]?.href).toBe(INFO.share_url);
    expect(onShared).toHaveBeenCalledTimes(1);
    // Filtered by path because loading the share information was logged in `posts` too.
    expect(posts.filter((path) => path === GIVE_POINTS_PATH)).toHaveLength(1);
  });

  it('a cancelled share says so and asks for no reward', async () => {
    const weixin = fakeService('weixin', { cancel: true });
    const { dialogs, posts, onShared, tap } = await panel(weixin);
    await tap('[data-type="weixin"]');
    expect(dialogs.toast).toHaveBeenCalledWith('您已取消分享');
    // A failed `send` returns before the callback, and the reward is requested only inside that
    // callback, so neither happens.
    expect(onShared).not.toHaveBeenCalled();
    expect(posts).not.toContain(GIVE_POINTS_PATH);
  });
});
