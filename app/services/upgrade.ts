// The version check at start: the server's notice, a link to the app store, or a resource package
// that is downloaded, checked against the key built into the client, installed in place, after
// which the app restarts.

import type { Envelope } from '../../wire/envelope.ts';
import { openSignedPackage } from '../../wire/package-signature.ts';
import type { VersionAnswer } from '../../wire/upgrade.ts';
import type { NativeHost, WaitingDialog, WaitingOptions } from '../core/native.ts';

/** Emptied before each check and after each install attempt. */
export const UPDATE_FOLDER = '_doc/update/';
const CHECK_PATH = 'Upgrade/check_version';

/**
 * The order of `buttons` matters: the confirm callback takes index 0 as consent, so the accepting
 * label must stay first.
 */
export const TEXTS = {
  title: '软件升级',
  question: '检测到新版本更新',
  buttons: ['立即升级', '下次再说'],
  installing: '正在安装中...',
  downloadFailed: '下载更新失败',
  installed: '应用资源更新完成！',
} as const;

// the download's and install's progress: a request of a screen that ends meanwhile must not close it
const WAITING_OPTIONS: WaitingOptions = {
  width: '180px',
  height: '110px',
  background: 'rgba(0,0,0,0.6)',
  task: true,
};

/** "正在下载中... 38% ": the share received, rounded to a whole number with halves up. */
export function downloadingTitle(received: number, total: number): string {
  // A total of 0 shows 0%, since 0 / 0 would print NaN. The next line clamps the share, so 1200
  // received of 1000 gives 120 and is shown as 100%.
  const share = total > 0 ? Math.floor((received / total) * 100 + 0.5) : 0;
  return `正在下载中... ${Math.min(100, Math.max(0, share))}% `;
}

/**
 * Code -6 with the message "资源包写入失败" gives "安装更新失败[-6]：资源包写入失败".
 */
export function installFailedText(code: number, message: string): string {
  return `安装更新失败[${code}]：${message}`;
}

/** What the answer of the check asks for, in the order the answer is read. */
export type CheckOutcome =
  | { kind: 'notice'; text: string }
  | { kind: 'store'; question: string; url: string }
  | { kind: 'package'; question: string; url: string }
  | { kind: 'nothing' };

/**
 * The server's flags may come as booleans, numbers or text. Only these four forms count as on; 0,
 * "0", 2 and a missing field are all off.
 */
const isOn = (value: unknown) => value === true || value === 1 || value === '1' || value === 'true';

/**
 * The first match wins: a notice hides an upgrade in the same answer, and a store link is
 * preferred to a package. A missing address becomes an empty string, not an error.
 */
export function readVersionAnswer(answer: VersionAnswer): CheckOutcome {
  if (Number(answer.is_tips) === 1) return { kind: 'notice', text: String(answer.updateTitle ?? '') };
  if (!isOn(answer.upgrade)) return { kind: 'nothing' };
  // An empty title falls back to the standard question here, whereas a notice keeps its empty
  // text.
  const question = answer.updateTitle ? String(answer.updateTitle) : TEXTS.question;
  return isOn(answer.tostore)
    ? { kind: 'store', question, url: String(answer.updateUrl ?? '') }
    : { kind: 'package', question, url: String(answer.wgtUrl ?? '') };
}

export interface UpgradeDeps {
  host: Pick<NativeHost, 'dialogs' | 'files' | 'transfers' | 'runtime'>;
  ajaxpost(path: string, fields: Record<string, string>, success: (answer: Envelope) => void): unknown;
  /** The public key the packages must be signed with: 32 raw Ed25519 bytes. */
  publicKey: Uint8Array;
  subtle?: SubtleCrypto;
}

export interface Upgrade {
  checkUpdate(): Promise<void>;
  downWgt(url: string): void;
  /** Installs the package at `path`; `waiting` is the download's dialog, closed when it ends. */
  installWgt(path: string, waiting: WaitingDialog): void;
}

export function createUpgrade({ host, ajaxpost, publicKey, subtle }: UpgradeDeps): Upgrade {
  const { dialogs, files, transfers, runtime } = host;

  const emptyUpdateFolder = async () => {
    try {
      await (await files.resolve(UPDATE_FOLDER))?.removeRecursively();
    } catch (error) {
      console.error(error);
    }
  };
  const removeFile = async (path: string) => {
    try {
      await (await files.resolve(path))?.remove();
    } catch (error) {
      console.error(error);
    }
  };

  const upgrade: Upgrade = {
    async checkUpdate() {
      await emptyUpdateFolder();
      const fields = { act: 'checkVersion', version: runtime.version, os: runtime.systemName() };
      ajaxpost(CHECK_PATH, fields, (answer) => {
        const outcome = readVersionAnswer(answer as VersionAnswer);
        if (outcome.kind === 'notice') dialogs.alert(outcome.text);
        if (outcome.kind !== 'store' && outcome.kind !== 'package') return;
        dialogs.confirm(
          outcome.question,
          (index) => {
            if (index !== 0) return;
            if (outcome.kind === 'store') runtime.openURL(outcome.url);
            else upgrade.downWgt(outcome.url);
          },
          TEXTS.title,
          [...TEXTS.buttons],
        );
      });
    },

    downWgt(url) {
      const waiting = dialogs.showWaiting(downloadingTitle(0, 0), WAITING_OPTIONS);
      const failed = async (path: string | null) => {
        if (path) await removeFile(path);
        waiting.close();
        dialogs.alert(TEXTS.downloadFailed);
      };
      const task = transfers.createDownload(url, { filename: UPDATE_FOLDER }, (done, status) => {
        void (async () => {
          if (status !== 200) return failed(null);
          const saved = await files.read(done.filename).catch(() => null);
          const archive = saved
            ? await openSignedPackage(new Uint8Array(await saved.arrayBuffer()), publicKey, subtle)
            : null;
          if (!archive) return failed(done.filename);
          waiting.setTitle(TEXTS.installing);
          upgrade.installWgt(done.filename, waiting);
        })();
      });
      task.onProgress((received, total) => waiting.setTitle(downloadingTitle(received, total)));
      task.start();
    },

    installWgt(path, waiting) {
      runtime.install(
        path,
        () => {
          waiting.close();
          void emptyUpdateFolder();
          dialogs.alert(TEXTS.installed, () => runtime.restart());
        },
        (error) => {
          waiting.close();
          void emptyUpdateFolder();
          dialogs.alert(installFailedText(error.code, error.message));
        },
      );
    },
  };
  return upgrade;
}
