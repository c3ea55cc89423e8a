// Sharing (`share` of a screen): the phone's share services by id, the share message built from the
// server's share information, authorising a service before its first share, the share panel's
// taps, the share information of "Public/get_share_info" and the reward of "User/give_points".
//
// Usage on a detail screen:
//   const share = createShare(app);
//   share.init();                                     // once, when the window starts
//   share.loadInfo();                                 // each time the item loads
//   bindSharePanel(document.body, share, { onShared: () => sharePopover.hide() });
import type { Fields } from '../../wire/envelope.ts';
import type { ShareInfo } from '../../wire/share.ts';
import type { App } from '../core/app.ts';
import type { ShareMessage, ShareTarget } from '../core/native.ts';

export const SHARE_TEXTS = {
  invalidService: '无效的分享服务！',
  authorizeFailed: '认证授权失败：',
  listFailed: '获取分享服务列表失败：',
  cancelled: '您已取消分享',
  sharedTo: '分享到',
  succeeded: '成功！ ',
  underConstruction: '建设中...',
} as const;

export const SHARE_INFO_PATH = 'Public/get_share_info';
export const GIVE_POINTS_PATH = 'User/give_points';

/** The share panel's entries, and the attributes each carries. */
export const SHARE_PANEL = {
  list: 'share_list',
  type: 'type',
  scene: 'ex',
  status: 'status',
  /** What a screen reader calls the panel. */
  label: '分享',
} as const;

/** Share information as a share before the server's answer sends it: everything empty. */
export const EMPTY_SHARE_INFO: ShareInfo = {
  share_title: '',
  share_content: '',
  share_url: '',
  share_logo: '',
};

/** The message handed to a share service: a page share, or a picture share when `pictureOnly`. */
export function buildShareMessage(info: ShareInfo, scene: string, pictureOnly = false): ShareMessage {
  const message: ShareMessage = { type: 'web', content: info.share_content, extra: { scene } };
  if (pictureOnly) {
    if (info.realUrl) message.pictures = [info.realUrl];
    return message;
  }
  message.href = info.share_url;
  message.title = info.share_title;
  message.thumbs = [info.share_logo];
  message.pictures = [info.share_logo];
  return message;
}

/** The toast after a successful share: 分享到"微信"成功！ */
export function sharedText(description: string): string {
  return `${SHARE_TEXTS.sharedTo}"${description}"${SHARE_TEXTS.succeeded}`;
}

function errorParts(error: unknown): { code: string; message: string } {
  const record = (typeof error === 'object' && error !== null ? error : {}) as Record<string, unknown>;
  const code = record.code ?? '';
  const message = record.message ?? (typeof error === 'string' ? error : '');
  return { code: String(code), message: String(message) };
}

export type OnShared = (service: ShareTarget) => void;

export interface Share {
  /** The host's share services by id, once `init` has loaded them. */
  readonly shares: Record<string, ShareTarget>;
  /** Loads the list of share services; a failure is an alert. */
  init(): Promise<void>;
  /**
   * Shares `info` through service `id` with `scene`. A service not authorised yet is authorised
   * first. `onShared` runs only after a successful send.
   */
  shareAction(
    info: ShareInfo | null | undefined,
    id: string | null | undefined,
    scene: string,
    pictureOnly?: boolean,
    onShared?: OnShared,
  ): Promise<void>;
  /** Sends a prepared message through `service`. */
  shareMessage(message: ShareMessage, service: ShareTarget, onShared?: OnShared): Promise<void>;
  /** The latest share information from the server (empty until it has answered). */
  info(): ShareInfo;
  /**
   * Asks "Public/get_share_info" about the item shown (its id field, `{ goods_id }`) and keeps the
   * answer's `share`; until it answers, and if a later call was made meanwhile, nothing of it is kept.
   */
  loadInfo(item?: Fields): Promise<void>;
  /** Tells the server that a share succeeded ("User/give_points"); the answer is not read. */
  givePoints(): Promise<void>;
}

export type ShareDeps = Pick<App, 'ajaxpost' | 'dialogs' | 'share'>;

function isShareInfo(value: unknown): value is ShareInfo {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

export function createShare(app: ShareDeps): Share {
  const { dialogs } = app;
  const shares: Record<string, ShareTarget> = {};
  let latest: ShareInfo = { ...EMPTY_SHARE_INFO };
  let asking = 0;

  const share: Share = {
    shares,
    async init() {
      try {
        const services = await app.share.services();
        for (const service of services) shares[service.id] = service;
      } catch (error) {
        dialogs.alert(SHARE_TEXTS.listFailed + errorParts(error).message);
      }
    },
    async shareMessage(message, service, onShared) {
      try {
        await service.send(message);
      } catch {
        dialogs.toast(SHARE_TEXTS.cancelled);
        return;
      }
      onShared?.(service);
      dialogs.toast(sharedText(service.description));
    },
    async shareAction(info, id, scene, pictureOnly = false, onShared) {
      const service = id ? shares[id] : undefined;
      if (!id || !info || !service) {
        dialogs.alert(SHARE_TEXTS.invalidService);
        return;
      }
      const message = buildShareMessage(info, scene, pictureOnly);
      if (!service.authenticated()) {
        try {
          await service.authorize();
        } catch (error) {
          const { code, message: text } = errorParts(error);
          dialogs.alert(`${SHARE_TEXTS.authorizeFailed}${code} - ${text}`);
          return;
        }
      }
      await share.shareMessage(message, service, onShared);
    },
    info: () => latest,
    loadInfo(item = {}) {
      // what was asked for another item must not be shared with this one
      const asked = ++asking;
      latest = { ...EMPTY_SHARE_INFO };
      return app.ajaxpost(SHARE_INFO_PATH, item, (answer) => {
        const given = answer.share;
        if (asked !== asking || answer.error !== 0 || !isShareInfo(given)) return;
        const record = given as unknown as Record<string, unknown>;
        latest = {
          share_title: textOf(record.share_title),
          share_content: textOf(record.share_content),
          share_url: textOf(record.share_url),
          share_logo: textOf(record.share_logo),
          realUrl: textOf(record.realUrl) || undefined,
        };
      });
    },
    givePoints() {
      return app.ajaxpost(GIVE_POINTS_PATH, {});
    },
  };
  return share;
}

export interface SharePanelOptions {
  /** Runs after a successful share, before the reward is asked for (hide the share pop-over here). */
  onShared?: OnShared;
  /** The share information to send; the share's latest by default. */
  info?: () => ShareInfo;
}

/**
 * Answers taps on the share panel's entries inside `root` (`.share_list` items with `data-type`,
 * `data-ex` and `data-status`): an entry with status 0 only
 * says "建设中..."; the others share, and each successful share asks for its reward once.
 */
export function bindSharePanel(
  root: HTMLElement,
  share: Share,
  dialogs: Pick<App['dialogs'], 'toast'>,
  options: SharePanelOptions = {},
): () => void {
  const read = (entry: Element, name: string) => entry.getAttribute(`data-${name}`) ?? '';
  const onClick = (event: Event) => {
    const target = event.target as Element | null;
    if (!target || typeof target.closest !== 'function') return;
    const entry = target.closest(`.${SHARE_PANEL.list} [data-${SHARE_PANEL.type}]`);
    if (!entry || !root.contains(entry)) return;
    event.preventDefault();
    if (read(entry, SHARE_PANEL.status) === '0') {
      dialogs.toast(SHARE_TEXTS.underConstruction);
      return;
    }
    const info = options.info?.() ?? share.info();
    void share.shareAction(
      info,
      read(entry, SHARE_PANEL.type),
      read(entry, SHARE_PANEL.scene),
      false,
      (service) => {
        options.onShared?.(service);
        void share.givePoints();
      },
    );
  };
  root.addEventListener('click', onClick);
  return () => root.removeEventListener('click', onClick);
}
