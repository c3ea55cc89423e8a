/*
 * Runs the browser's share services against dialogs that answer at once and navigators built by
 * hand, so no screen, share sheet or clipboard is needed. The members a navigator carries decide
 * which services come back, and the index a dialog picks decides whether a promise resolves or
 * rejects. Authorisation lives inside each created set of services, so every case creates its own.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HostDialogs } from './dialogs/dialogs.ts';
import { createShareServices, describeMessage, plainMessage, SHARE_DIALOG } from './share-services.ts';

/** Dialogs whose confirm answers with the button the test names, and records what it asked. */
function answeringDialogs(choose: (buttons: string[]) => number) {
  const asked: { text: string; title?: string; buttons?: string[] }[] = [];
  const dialogs = {
    confirm: vi.fn((text: string, onChosen?: (index: number) => void, title?: string, buttons?: string[]) => {
      asked.push({ text, title, buttons });
      // The answer comes before `confirm` returns, so awaiting a service never hangs on a dialog.
      onChosen?.(choose(buttons ?? []));
    }),
  } as unknown as HostDialogs;
  // `asked` is the array the mock pushes to, so a test that takes it out early still sees later
  // questions.
  return { dialogs, asked };
}

const message = {
  type: 'web' as const,
  title: '摩拉维',
  content: '买房装修',
  href: 'http://example.test/s',
  extra: { scene: 'WXSceneTimeline' },
};

describe('share services of the browser', () => {
  it('offers the system sheet and copying only where the browser has them', async () => {
    const { dialogs } = answeringDialogs(() => 0);
    const bare = await createShareServices({ dialogs, navigator: {} as Navigator }).services();
    expect(bare.map((service) => service.id)).toEqual(['weixin', 'qq']);
    const full = await createShareServices({
      dialogs,
      navigator: { share: vi.fn(), clipboard: { writeText: vi.fn() } } as unknown as Navigator,
    }).services();
    expect(full.map((service) => service.id)).toEqual(['system', 'copy', 'weixin', 'qq']);
  });

  it('weixin asks for authorisation once per run, then asks whether the share succeeds', async () => {
    // With two buttons this gives 0, the one index that counts as agreement.
    const { dialogs, asked } = answeringDialogs((buttons) => buttons.indexOf(buttons[0] ?? ''));
    const [weixin] = (await createShareServices({ dialogs, navigator: {} as Navigator }).services()).filter(
      (service) => service.id === 'weixin',
    );
    expect(weixin?.authenticated()).toBe(false);
    await weixin?.authorize();
    // The second call returns without a dialog because the first set the flag. That is why two
    // questions are expected below: one to authorise, one to send.
    await weixin?.authorize();
    expect(weixin?.authenticated()).toBe(true);
    await weixin?.send(message);
    expect(asked.map((question) => question.buttons)).toEqual([
      [SHARE_DIALOG.allow, SHARE_DIALOG.deny],
      [SHARE_DIALOG.succeed, SHARE_DIALOG.cancel],
    ]);
    expect(asked[1]?.text).toContain('分享到朋友圈');
  });

  it.each([
    { description: 'the cancel button', pick: 1 },
    { description: 'dismissing the dialog', pick: -1 },
  ])('$description cancels the share with code -2', async ({ pick }) => {
    const { dialogs } = answeringDialogs(() => pick);
    const services = await createShareServices({ dialogs, navigator: {} as Navigator }).services();
    // qq starts authorised, so `send` reaches the dialog; weixin would reject with -100 before
    // asking.
    const qq = services.find((service) => service.id === 'qq');
    await expect(qq?.send(message)).rejects.toMatchObject({ code: -2 });
  });

  it('a refused authorisation fails with a code and a message', async () => {
    const { dialogs } = answeringDialogs(() => 1);
    const services = await createShareServices({ dialogs, navigator: {} as Navigator }).services();
    // `authorize` replaces the dialog's own '用户取消' error, so the message tells a refusal from a
    // cancelled share although both carry -2.
    await expect(services.find((service) => service.id === 'weixin')?.authorize()).rejects.toMatchObject({
      code: -2,
      message: '用户拒绝授权',
    });
  });

  it('copying puts the link on the clipboard', async () => {
    const writeText = vi.fn(async () => {});
    const { dialogs } = answeringDialogs(() => 0);
    const services = await createShareServices({
      dialogs,
      navigator: { clipboard: { writeText } } as unknown as Navigator,
    }).services();
    await services.find((service) => service.id === 'copy')?.send(message);
    expect(writeText).toHaveBeenCalledWith('http://example.test/s');
  });

  it('keeps only the plain members of a page message', () => {
    // The function under `extra` must vanish and the number 1 become '1'; the cast lets a wrongly
    // typed message through.
    const odd = { ...message, extra: { scene: 'WXSceneSession', other: () => 1 }, thumbs: [1] } as never;
    expect(plainMessage(odd)).toEqual({
      type: 'web',
      title: '摩拉维',
      content: '买房装修',
      href: 'http://example.test/s',
      thumbs: ['1'],
      pictures: undefined,
      extra: { scene: 'WXSceneSession' },
    });
    expect(describeMessage('微信', plainMessage(message)).split('\n')[0]).toBe('微信 · 分享到朋友圈');
  });
});
