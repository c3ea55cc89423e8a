// The phone's share services in the browser: the system share sheet (Web Share API) where the
// browser has one, copying the link, and the test services "weixin" and "qq", which ask the person
// at the screen, in a dialog inside the phone, whether the share succeeds or is cancelled.
// "weixin" needs authorising once per run of the app, as the real one does.
import type { ShareMessage, ShareService, ShareTarget } from '../../core/native.ts';
import type { HostDialogs } from './dialogs/dialogs.ts';

export const SHARE_DIALOG = {
  succeed: '分享成功',
  cancel: '取消分享',
  allow: '授权',
  deny: '拒绝',
  authorizeText: '允许摩拉维使用你的微信账号分享？',
  copied: '链接已复制',
} as const;

/** Scenes of the WeChat entries, by the names the share panel passes. */
const SCENE_NAMES: Readonly<Record<string, string>> = {
  WXSceneSession: '发送给朋友',
  WXSceneTimeline: '分享到朋友圈',
};

/** A failure of a share service, shaped as the host's failures are: a code and a message. */
export class ShareError extends Error {
  override readonly name = 'ShareError';
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/** Codes of a share that the user cancelled and of one that failed. */
export const SHARE_CANCELLED = -2;
export const SHARE_FAILED = -100;
const CANCELLED = SHARE_CANCELLED;
const FAILED = SHARE_FAILED;

/** A copy of the page's message as plain data, with only the members a share reads. */
export function plainMessage(message: ShareMessage): ShareMessage {
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  const list = (value: unknown) =>
    Array.isArray(value) ? Array.from(value, (item) => String(item ?? '')) : undefined;
  const scene = text((message?.extra as { scene?: unknown } | undefined)?.scene);
  return {
    type: message?.type === 'text' || message?.type === 'image' ? message.type : 'web',
    title: text(message?.title),
    content: text(message?.content),
    href: text(message?.href),
    thumbs: list(message?.thumbs),
    pictures: list(message?.pictures),
    extra: scene === undefined ? undefined : { scene },
  };
}

/** What the test dialog says of a message: where it goes and what it carries. */
export function describeMessage(service: string, message: ShareMessage): string {
  const scene = message.extra?.scene ? (SCENE_NAMES[message.extra.scene] ?? message.extra.scene) : '';
  const lines = [scene ? `${service} · ${scene}` : service];
  if (message.title) lines.push(message.title);
  if (message.content) lines.push(message.content);
  if (message.href) lines.push(message.href);
  else if (message.pictures?.length) lines.push(message.pictures.join('\n'));
  return lines.join('\n');
}

/** Asks the person at the screen; resolves for the first button, rejects as cancelled otherwise. */
function ask(dialogs: HostDialogs, text: string, title: string, buttons: [string, string]): Promise<void> {
  return new Promise((resolve, reject) => {
    dialogs.confirm(
      text,
      (index) => (index === 0 ? resolve() : reject(new ShareError(CANCELLED, '用户取消'))),
      title,
      buttons,
    );
  });
}

function testService(
  dialogs: HostDialogs,
  id: string,
  description: string,
  needsAuthorising: boolean,
): ShareTarget {
  let authorised = !needsAuthorising;
  return {
    id,
    description,
    authenticated: () => authorised,
    async authorize() {
      if (authorised) return;
      try {
        await ask(dialogs, SHARE_DIALOG.authorizeText, description, [SHARE_DIALOG.allow, SHARE_DIALOG.deny]);
      } catch {
        throw new ShareError(CANCELLED, '用户拒绝授权');
      }
      authorised = true;
    },
    send(message) {
      if (!authorised) return Promise.reject(new ShareError(FAILED, '未授权'));
      const plain = plainMessage(message);
      return ask(dialogs, describeMessage(description, plain), description, [
        SHARE_DIALOG.succeed,
        SHARE_DIALOG.cancel,
      ]);
    },
  };
}

export interface ShareServicesOptions {
  dialogs: HostDialogs;
  navigator: Pick<Navigator, 'share'> & { clipboard?: Pick<Clipboard, 'writeText'> };
}

/** The system's share sheet, through `share` (the Web Share API, or a phone's own sheet). */
export function systemShareTarget(
  share: (message: { title?: string; text?: string; url?: string }) => Promise<unknown>,
  isCancel: (error: unknown) => boolean,
): ShareTarget {
  return {
    id: 'system',
    description: '系统分享',
    authenticated: () => true,
    authorize: async () => {},
    async send(message) {
      const plain = plainMessage(message);
      try {
        await share({ title: plain.title, text: plain.content, url: plain.href || undefined });
      } catch (error) {
        const cancelled = isCancel(error);
        throw new ShareError(cancelled ? CANCELLED : FAILED, cancelled ? '用户取消' : String(error));
      }
    },
  };
}

/** Copies the message's link (or its first picture's address). */
export function copyLinkTarget(clipboard: Pick<Clipboard, 'writeText'>): ShareTarget {
  return {
    id: 'copy',
    description: '复制链接',
    authenticated: () => true,
    authorize: async () => {},
    async send(message) {
      const plain = plainMessage(message);
      const link = plain.href || plain.pictures?.[0] || '';
      if (!link) throw new ShareError(FAILED, '没有可复制的链接');
      try {
        await clipboard.writeText(link);
      } catch (error) {
        throw new ShareError(FAILED, String(error));
      }
    },
  };
}

/** The share services of this browser: the system sheet (when present), copy link, weixin and qq. */
export function createShareServices({ dialogs, navigator }: ShareServicesOptions): ShareService {
  const list: ShareTarget[] = [];
  if (typeof navigator.share === 'function') {
    list.push(
      systemShareTarget(
        (message) => navigator.share(message),
        (error) => (error as { name?: unknown } | null)?.name === 'AbortError',
      ),
    );
  }
  if (typeof navigator.clipboard?.writeText === 'function') list.push(copyLinkTarget(navigator.clipboard));
  list.push(testService(dialogs, 'weixin', '微信', true), testService(dialogs, 'qq', 'QQ', false));
  return { services: () => Promise.resolve([...list]) };
}
