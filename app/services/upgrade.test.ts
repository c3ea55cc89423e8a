// @vitest-environment node
import { generateKeyPairSync, sign } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { publicKeyBytes } from '../../wire/package-signature.ts';
import type { VersionAnswer } from '../../wire/upgrade.ts';
import { PACKAGE_MARK } from '../../wire/upgrade.ts';
import { createMemoryHost, type MemoryHostOptions } from '../core/testing/memory-host.ts';
import { createUpgrade, downloadingTitle, readVersionAnswer } from './upgrade.ts';

/**
 * A new key pair for each run; the private half signs the test package and the public half goes to
 * `createUpgrade`.
 */
const { privateKey, publicKey } = generateKeyPairSync('ed25519');
/**
 * The JWK field `x` holds the raw public key in base64url, so it is re-encoded as plain base64
 * before `publicKeyBytes` reads it.
 */
const rawKey = publicKeyBytes(
  Buffer.from(publicKey.export({ format: 'jwk' }).x as string, 'base64url').toString('base64'),
);
const archive = new TextEncoder().encode('the zip of a newer build');
/**
 * Layout of a package: the mark, then the 64-byte signature, then the archive it covers. Ed25519
 * does its own hashing, hence `null` for the digest name.
 */
const signedPackage = Buffer.concat([Buffer.from(PACKAGE_MARK), sign(null, archive, privateKey), archive]);

/**
 * Builds an upgrade on a memory host with a fixed server answer and a chosen install result. The
 * answer is delivered inside `ajaxpost`, so the dialogs are already there once `checkUpdate` has
 * been awaited.
 */
function setUp(answer: Omit<VersionAnswer, 'error'>, install: MemoryHostOptions['install'] = 'succeed') {
  const host = createMemoryHost({ install });
  const sent: Record<string, string>[] = [];
  const restarts: number[] = [];
  // Restarting is replaced by a counter, so a case can tell whether and when it happened.
  host.runtime.restart = () => void restarts.push(1);
  const upgrade = createUpgrade({
    host,
    publicKey: rawKey,
    ajaxpost(_path, fields, success) {
      sent.push(fields);
      success({ error: 0, ...answer });
    },
  });
  return { host, upgrade, sent, restarts };
}

describe('checkUpdate', () => {
  // Each row pairs an answer with the one dialog it should raise, or none. In the first, `is_tips`
  // wins although `upgrade` is on; the others show `true`, 1 and "1" all counting as on, and the
  // stock question used when no title is given.
  it.each([
    [
      'a notice only, even with an upgrade',
      { is_tips: 1, upgrade: 1, updateTitle: '春节期间客服暂停' },
      { alert: '春节期间客服暂停' },
    ],
    [
      'a question with its title',
      { upgrade: true, updateTitle: '新版本上线了', wgtUrl: '/packages/moravel-1.8.wgt' },
      { confirm: '新版本上线了' },
    ],
    [
      'a question without a title',
      { upgrade: 1, wgtUrl: '/packages/moravel-1.8.wgt' },
      { confirm: '检测到新版本更新' },
    ],
    [
      'a store link',
      { upgrade: '1', tostore: 1, updateUrl: 'https://apps.example.cn/moravel' },
      { confirm: '检测到新版本更新' },
    ],
    ['nothing', { upgrade: 0 }, {}],
  ])('%s', async (_, answer, shown: { alert?: string; confirm?: string }) => {
    const { host, upgrade, sent } = setUp(answer);
    await upgrade.checkUpdate();
    expect(sent).toEqual([{ act: 'checkVersion', version: '1.7', os: 'Android' }]);
    expect(host.alerts.map((a) => a.text)).toEqual(shown.alert ? [shown.alert] : []);
    // Text, title and buttons are compared together, and an empty list proves that no question was
    // asked.
    expect(host.confirms.map((c) => [c.text, c.title, c.buttons])).toEqual(
      shown.confirm ? [[shown.confirm, '软件升级', ['立即升级', '下次再说']]] : [],
    );
  });

  it('"立即升级" on a store link opens the store outside the app; "下次再说" does nothing', async () => {
    const store = { upgrade: 1, tostore: 1, updateUrl: 'https://apps.example.cn/moravel' };
    const now = setUp(store);
    await now.upgrade.checkUpdate();
    now.host.tap('立即升级');
    expect(now.host.openedUrls).toEqual(['https://apps.example.cn/moravel']);
    const later = setUp(store);
    await later.upgrade.checkUpdate();
    later.host.tap('下次再说');
    expect(later.host.openedUrls).toEqual([]);
    // No waiting dialog means no download was begun, since `downWgt` opens one before anything
    // else.
    expect(later.host.waits).toEqual([]);
  });

  it('empties the download folder before it asks', async () => {
    const { host, upgrade, sent } = setUp({ upgrade: 0 });
    // Stands for a package left by an earlier run; even an answer without an upgrade must find it
    // gone.
    await host.files.write('_doc/update/moravel-1.8.wgt', new Blob(['left from last time']));
    await upgrade.checkUpdate();
    expect(await host.files.resolve('_doc/update/moravel-1.8.wgt')).toBeNull();
    expect(sent).toHaveLength(1);
  });
});

describe('the download and install', () => {
  const offer = { upgrade: 1, wgtUrl: 'http://127.0.0.1/packages/moravel-1.8.wgt' };

  it('installs a package whose signature holds, says so, and restarts once the alert is dismissed', async () => {
    const { host, upgrade, restarts } = setUp(offer);
    host.serve(offer.wgtUrl, { body: new Blob([signedPackage]) });
    await upgrade.checkUpdate();
    host.tap('立即升级');
    await host.settle();
    // Polled because reading the file and checking its signature take further asynchronous steps
    // after the tap.
    await expect.poll(() => host.alerts.map((a) => a.text)).toEqual(['应用资源更新完成！']);
    expect(host.waits[0]).toMatchObject({ open: false, options: { width: '180px', height: '110px' } });
    expect(await host.files.resolve('_doc/update/moravel-1.8.wgt')).toBeNull();
    // The restart hangs on the alert's callback: nothing yet while the alert is open, exactly one
    // after "确定".
    expect(restarts).toEqual([]);
    host.tap('确定');
    expect(restarts).toEqual([1]);
  });

  // The download's dialog is opened with `task: true`, and a screen's `closeWaiting` must leave
  // such a dialog open. Nothing is awaited before the first check, so the title still reads 0%.
  it("keeps its progress through the screens' waiting dialogs and closes, and closes it itself", async () => {
    const { host, upgrade } = setUp(offer);
    host.serve(offer.wgtUrl, { body: new Blob([signedPackage]) });
    upgrade.downWgt(offer.wgtUrl);
    // a screen behind waits on a request that ends while the download runs
    host.dialogs.showWaiting('请稍候');
    host.dialogs.closeWaiting();
    expect(host.waits.map((w) => [w.title, w.open])).toEqual([
      ['正在下载中... 0% ', true],
      ['请稍候', false],
    ]);
    await expect.poll(() => host.alerts.map((a) => a.text)).toEqual(['应用资源更新完成！']);
    expect(host.waits[0].open).toBe(false);
  });

  // Both rows spoil a valid package: one flips a single bit of the byte at index 20 in a copy, the
  // other drops the last three bytes. In either case the signature no longer holds and the file is
  // deleted.
  it.each([
    [
      'a package changed in one byte',
      () => Object.assign(Buffer.from(signedPackage), { 20: signedPackage[20] ^ 1 }),
    ],
    ['a package cut short', () => signedPackage.subarray(0, signedPackage.length - 3)],
  ])('%s is removed, never installed, and "下载更新失败" shows', async (_, bytes) => {
    // If the install were reached, it would fail and show its own text with code 1, so the single
    // "下载更新失败" below also proves that it was not.
    const { host, upgrade } = setUp(offer, { code: 1, message: 'must not be called' });
    host.serve(offer.wgtUrl, { body: new Blob([bytes()]) });
    upgrade.downWgt(offer.wgtUrl);
    await expect.poll(() => host.alerts.map((a) => a.text)).toEqual(['下载更新失败']);
    expect(await host.files.resolve('_doc/update/moravel-1.8.wgt')).toBeNull();
    expect(host.waits.every((w) => !w.open)).toBe(true);
  });

  it('a status other than 200 ends with "下载更新失败"', async () => {
    const { host, upgrade } = setUp(offer);
    // The status is looked at before any file is read, so this ends without a signature check.
    host.serve(offer.wgtUrl, { status: 404 });
    upgrade.downWgt(offer.wgtUrl);
    await expect.poll(() => host.alerts.map((a) => a.text)).toEqual(['下载更新失败']);
  });

  it("a failed install shows the host's code and message and leaves the download folder empty", async () => {
    const { host, upgrade, restarts } = setUp(offer, { code: -6, message: '资源包写入失败' });
    host.serve(offer.wgtUrl, { body: new Blob([signedPackage]) });
    upgrade.downWgt(offer.wgtUrl);
    await expect.poll(() => host.alerts.map((a) => a.text)).toEqual(['安装更新失败[-6]：资源包写入失败']);
    // Polled because the folder is emptied in the background, without holding up the alert.
    await expect.poll(async () => host.files.resolve('_doc/update/moravel-1.8.wgt')).toBeNull();
    // The failure alert has no callback, so dismissing it must not restart the app.
    host.tap('确定');
    expect(restarts).toEqual([]);
  });
});

describe('downloadingTitle', () => {
  // Halves round up: 375 of 1000 is 37.5, plus 0.5 gives 38, while 374 gives 37.9, cut to 37. With
  // a total of 0 the share is 0, which avoids dividing by zero.
  it.each([
    [0, 0, '正在下载中... 0% '],
    [375, 1000, '正在下载中... 38% '],
    [374, 1000, '正在下载中... 37% '],
    [1000, 1000, '正在下载中... 100% '],
  ])('%i of %i bytes', (received, total, title) => {
    expect(downloadingTitle(received, total)).toBe(title);
  });
});

// `is_tips` goes through `Number`, so the text "1" counts too, and it is tested before `upgrade`
// is looked at.
it('reads a notice before an upgrade', () => {
  expect(readVersionAnswer({ error: 0, is_tips: '1', upgrade: true, updateTitle: 'x' })).toEqual({
    kind: 'notice',
    text: 'x',
  });
});
