// The SMS code button: what it asks for, and its countdown from 59 s on the button.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Envelope } from '../../wire/envelope.ts';
import { bindCodeButton, CODE_BUTTON_LABEL, CODE_WAITING_CLASS, TOAST_BAD_MOBILE } from './code-button.ts';

function setup(answer: Envelope = { error: 0, content: '验证码已发送，请注意查收' }) {
  document.body.innerHTML =
    '<input id="mobile" value="13912345678"><button type="button" id="code"></button>';
  const toasts: string[] = [];
  const requests: { path: string; fields: unknown }[] = [];
  let reply = answer;
  const app = {
    toast: (text: string) => void toasts.push(text),
    ajaxpost: vi.fn(async (path: string, fields: unknown, success?: (answer: Envelope) => void) => {
      requests.push({ path, fields });
      success?.(reply);
    }),
    win: window,
  };
  const button = document.getElementById('code')!;
  const mobile = document.getElementById('mobile') as HTMLInputElement;
  return { app, button, mobile, toasts, requests, answerWith: (next: Envelope) => (reply = next) };
}

beforeEach(() => {
  // The countdown must meet fake timers from its first tick, or the 59 seconds would have to pass
  // in real time.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('code button', () => {
  it('counts 59s down to 1s, one a second, then reads "获取验证码" again 59 seconds after the code was sent', async () => {
    const t = setup();
    const code = bindCodeButton(t.app, t.button, { mobile: () => t.mobile.value });
    t.button.click();
    // Moving on by 0 ms lets pending promise callbacks run without using up a second of the
    // countdown.
    await vi.advanceTimersByTimeAsync(0);
    // The label at 0 s plus one after each of 59 seconds gives 60 entries: indexes 0 to 58 hold
    // "59s" to "1s", and index 59 the restored label.
    const labels = [t.button.textContent];
    for (let second = 1; second <= 59; second++) {
      await vi.advanceTimersByTimeAsync(1000);
      labels.push(t.button.textContent);
    }
    expect(labels.slice(0, 59)).toEqual(Array.from({ length: 59 }, (_, i) => `${59 - i}s`));
    expect(labels[59]).toBe(CODE_BUTTON_LABEL);
    expect(t.button.classList.contains(CODE_WAITING_CLASS)).toBe(false);
    expect(code.counter()).toBe(60);
    // A new timeout is set only while the counter is between 1 and 59, so none may be left once
    // the label is back.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('is greyed while it counts and ignores taps then', async () => {
    const t = setup();
    bindCodeButton(t.app, t.button, { mobile: () => t.mobile.value });
    t.button.click();
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.button.classList.contains(CODE_WAITING_CLASS)).toBe(true);
    // The request has long settled by now, so it is the label check in `tap` that ignores this
    // click. Five ticks have brought 59 down to 54.
    t.button.click();
    expect(t.requests).toHaveLength(1);
    expect(t.button.textContent).toBe('54s');
  });

  it('asks for a code for the phone field and the type, and shows the answer', async () => {
    const t = setup();
    // The spaces around the number must be trimmed before the check, which would otherwise refuse
    // it.
    bindCodeButton(t.app, t.button, { mobile: () => ` ${t.mobile.value} `, type: 'forget' });
    t.button.click();
    expect(t.requests).toEqual([{ path: 'User/get_dxm', fields: { mobile: '13912345678', type: 'forget' } }]);
    expect(t.toasts).toEqual(['验证码已发送，请注意查收']);
  });

  it('asks with the type alone when the server knows the number', () => {
    const t = setup();
    // With no `mobile` getter the number check is skipped altogether and the request carries no
    // number.
    bindCodeButton(t.app, t.button, { type: 'xgmm' });
    t.button.click();
    expect(t.requests).toEqual([{ path: 'User/get_dxm', fields: { type: 'xgmm' } }]);
  });

  it('refuses a malformed number with a toast and asks nothing', () => {
    const t = setup();
    // Ten digits, one too few, so `tap` returns before it marks a request as running.
    t.mobile.value = '1391234567';
    bindCodeButton(t.app, t.button, { mobile: () => t.mobile.value });
    t.button.click();
    expect(t.toasts).toEqual([TOAST_BAD_MOBILE]);
    expect(t.requests).toEqual([]);
  });

  it('shows a refusal, starts no countdown and can be tapped again at once', async () => {
    const t = setup({ error: 1, content: '验证码发送太频繁，请40秒后再试' });
    bindCodeButton(t.app, t.button, { mobile: () => t.mobile.value });
    t.button.click();
    // This wait lets the in-flight flag clear; without it the second tap below would be ignored
    // even though the label is right.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.toasts).toEqual(['验证码发送太频繁，请40秒后再试']);
    // A non-zero `error` ends the answer handler after the toast, so the label was never changed.
    expect(t.button.textContent).toBe(CODE_BUTTON_LABEL);
    t.answerWith({ error: 0, content: '验证码已发送，请注意查收' });
    t.button.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.requests).toHaveLength(2);
    expect(t.button.textContent).toBe('59s');
  });
});
