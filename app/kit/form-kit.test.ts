// The form kit: its named rules, the order of the checks, the messages, and posting the form.
import { describe, expect, it, vi } from 'vitest';
import { checkForm, formKit } from './form-kit.ts';
import { FIELD_RULES } from './form-rules.ts';

/**
 * Replaces the whole body, so only one form exists at a time. The submit button has no name and
 * therefore adds nothing to the posted fields.
 */
function makeForm(html: string, action = 'http://api.test/App/User/edit_pwd'): HTMLFormElement {
  document.body.innerHTML = `<form action="${action}">${html}<button type="submit">保存</button></form>`;
  return document.querySelector('form')!;
}

/**
 * Builds a new `Response` for each call, since a response body can be read only once. The unused
 * parameters give `mock.calls` its types, so a test can take the URL and init from it.
 */
function jsonFetch(answer: unknown) {
  return vi.fn(async (_url: RequestInfo | URL, _init?: RequestInit) => new Response(JSON.stringify(answer)));
}

describe('field rules', () => {
  it.each([
    { rule: 'f', value: '0', passes: true },
    { rule: 'f', value: '9.99', passes: true },
    { rule: 'f', value: '100.5', passes: true },
    { rule: 'f', value: '12', passes: true },
    { rule: 'f', value: '12.05', passes: true },
    { rule: 'f', value: '0.5', passes: true },
    { rule: 'f', value: '0.05', passes: true },
    { rule: 'f', value: '0.00', passes: true },
    { rule: 'f', value: '012', passes: false },
    { rule: 'f', value: '1.234', passes: false },
    { rule: 'f', value: '00', passes: false },
    { rule: 'f', value: '', passes: false },
    { rule: 'f', value: '1.', passes: false },
    { rule: 'gtz', value: '7', passes: true },
    { rule: 'gtz', value: '7.125', passes: true },
    { rule: 'gtz', value: '25', passes: true },
    { rule: 'gtz', value: '0', passes: false },
    { rule: 'gtz', value: '0.5', passes: false },
    { rule: 'gtz', value: '07', passes: false },
    { rule: 'gtz', value: '-3', passes: false },
    { rule: 'empty', value: '', passes: true },
    { rule: 'empty', value: '  \t', passes: true },
    { rule: 'empty', value: ' a ', passes: false },
    { rule: 'required', value: ' ', passes: false },
    { rule: 'required', value: '张', passes: true },
    { rule: 'digits', value: '0123', passes: true },
    { rule: 'digits', value: '12a', passes: false },
    { rule: 'digits', value: '', passes: false },
    { rule: 'mobile', value: '13800000001', passes: true },
    { rule: 'mobile', value: '19912345678', passes: true },
    { rule: 'mobile', value: '12800000001', passes: false },
    { rule: 'mobile', value: '1380000000', passes: false },
    { rule: 'mobile', value: '138000000012', passes: false },
    { rule: 'email', value: 'li@example.cn', passes: true },
    { rule: 'email', value: 'li@example', passes: false },
    { rule: 'email', value: 'li example.cn', passes: false },
  ])('"$rule" says $passes to "$value"', ({ rule, value, passes }) => {
    // Calls the rule function directly, without a form. The rows fix the edges: "f" takes "12.05"
    // but not "1.234" or "012", and "gtz" takes "7.125" yet refuses "0.5".
    expect(FIELD_RULES[rule](value)).toBe(passes);
  });
});

describe('checking a form', () => {
  it('stops at the first failing field, in document order, with its own message', () => {
    // Both `b` and `c` would fail; getting `b` back shows that the check returns at the first
    // failure and does not collect them.
    const form = makeForm(`
      <input name="a" value="x" data-rule="required">
      <input name="b" value="" data-rule="required" data-msg="请填写姓名">
      <input name="c" value="" data-rule="required" data-msg="请填写电话">`);
    expect(checkForm(form)).toMatchObject({ message: '请填写姓名', field: form.elements.namedItem('b') });
  });

  it('checks a field’s rules in order and takes the message of the rule that failed', () => {
    // "123" passes `required` and fails `mobile`, so the message comes from `data-msg-mobile`, the
    // attribute named after the failing rule.
    const form = makeForm(
      `<input name="m" value="123" data-rule="required mobile" data-msg-required="请输入手机号" data-msg-mobile="手机号不对">`,
    );
    expect(checkForm(form)?.message).toBe('手机号不对');
  });

  it.each([
    { description: 'a hidden input', html: '<input type="hidden" name="h" value="" data-rule="required">' },
    {
      description: 'a field that is not displayed',
      html: '<input style="display:none" name="h" value="012" data-rule="f">',
    },
    {
      description: 'an empty field with a rule other than required',
      html: '<input name="n" value="" data-rule="digits">',
    },
  ])('checks $description too', ({ html }) => {
    // Fields are picked by their `data-rule` attribute, whatever their visibility. An empty value
    // gets no exemption either: "digits" refuses it, so an optional field has to say so with
    // "empty|digits".
    expect(checkForm(makeForm(html))).not.toBeNull();
  });

  it('lets "|" join alternatives: an empty field or an amount', () => {
    // A plain `data-msg` serves here because a failed group looks up its message under its first
    // name only, "empty"; a `data-msg-f` would not be read. "12.5" fails "empty" but passes "f",
    // while "012" fails both.
    const field = (value: string) =>
      `<input name="p" value="${value}" data-rule="empty|f" data-msg="金额不对">`;
    expect(checkForm(makeForm(field('')))).toBeNull();
    expect(checkForm(makeForm(field('12.5')))).toBeNull();
    expect(checkForm(makeForm(field('012')))?.message).toBe('金额不对');
  });

  it('skips disabled fields and falls back to the kit’s message', () => {
    // `a` would fail `required` if it were not disabled. `b` carries no message attribute, so the
    // text comes from the kit's table under "gtz".
    const form = makeForm(`
      <input name="a" value="" data-rule="required" disabled>
      <input name="b" value="x" data-rule="gtz">`);
    expect(checkForm(form)?.message).toBe('请输入大于0的数字');
  });

  it('reads a tick box by whether it is ticked', () => {
    // The box has the value "1" even while unticked, so reading `value` alone would let it pass;
    // unticked, it has to count as empty text.
    const form = makeForm(
      '<input type="checkbox" name="agree" value="1" data-rule="required" data-msg="请同意协议">',
    );
    expect(checkForm(form)?.message).toBe('请同意协议');
    (form.elements.namedItem('agree') as HTMLInputElement).checked = true;
    expect(checkForm(form)).toBeNull();
  });

  it('refuses a rule name it does not know, loudly', () => {
    // A misspelt name must not pass as a field without rules. Alternatives are tried from the
    // left, so an unknown name after one that passes is not reached.
    expect(() => checkForm(makeForm('<input name="a" value="1" data-rule="phone">'))).toThrow(/phone/);
  });
});

describe('submitting', () => {
  it('shows the failing field’s message and posts nothing', async () => {
    const form = makeForm('<input name="a" value="" data-rule="required" data-msg="请填写">');
    const fetch = jsonFetch({ error: 0 });
    const tiptype = vi.fn();
    // `submit` is awaited directly, so the failing check has already returned before the
    // expectations run.
    await formKit(form, { tiptype, fetch }).submit();
    expect(tiptype).toHaveBeenCalledWith('请填写', form.elements.namedItem('a'));
    expect(fetch).not.toHaveBeenCalled();
  });

  it('posts the fields url-encoded to the action and hands over the JSON answer', async () => {
    const form = makeForm(
      '<input name="old_pwd" value="a b&c"><input type="hidden" name="check_login" value="1">',
    );
    const fetch = jsonFetch({ error: 0, content: '好' });
    const callback = vi.fn();
    await formKit(form, { fetch, callback }).submit();
    const [url, init] = fetch.mock.calls[0];
    expect(url).toBe('http://api.test/App/User/edit_pwd');
    expect(init?.method).toBe('POST');
    // The body is a `URLSearchParams`, and `String` gives its encoded form: the space becomes "+",
    // "&" becomes "%26", and the hidden field follows in document order.
    expect(String(init?.body)).toBe('old_pwd=a+b%26c&check_login=1');
    expect(callback).toHaveBeenCalledWith({ error: 0, content: '好' });
  });

  // Each row takes a different way to null: the 500 is turned away by its status although "{}"
  // would parse, "<html>" makes the parsing throw, and the rejected fetch is caught.
  it.each([
    { description: 'an HTTP error', reply: async () => new Response('{}', { status: 500 }) },
    { description: 'an answer that is not JSON', reply: async () => new Response('<html>') },
    { description: 'a network failure', reply: () => Promise.reject(new TypeError('offline')) },
  ])('hands over null after $description', async ({ reply }) => {
    const callback = vi.fn();
    await formKit(makeForm('<input name="a" value="1">'), { fetch: vi.fn(reply), callback }).submit();
    expect(callback).toHaveBeenCalledWith(null);
  });

  it('stops when beforeSubmit says false', async () => {
    const fetch = jsonFetch({ error: 0 });
    // Only an exact `false` stops the post; a hook that returns nothing lets it go on.
    await formKit(makeForm('<input name="a" value="1">'), { fetch, beforeSubmit: () => false }).submit();
    expect(fetch).not.toHaveBeenCalled();
  });

  it('starts no second post while one runs', async () => {
    // Keeps the promise's resolver so the test decides when the post ends. `submit` reaches
    // `fetch` before its first wait, so `release` is already set when `first` is assigned.
    let release: (response: Response) => void = () => {};
    const fetch = vi.fn(() => new Promise<Response>((resolve) => (release = resolve)));
    const kit = formKit(makeForm('<input name="a" value="1">'), { fetch });
    const first = kit.submit();
    expect(kit.sending()).toBe(true);
    // Returns at once because a post is running. If it did post, it would wait on a second promise
    // and this line would never finish.
    await kit.submit();
    release(new Response('{"error":0}'));
    await first;
    expect(fetch).toHaveBeenCalledTimes(1);
    // The flag is cleared once the post has ended, so the form can be sent again.
    expect(kit.sending()).toBe(false);
  });

  it('takes over the form’s own submit event', async () => {
    const form = makeForm('<input name="a" value="1">');
    const fetch = jsonFetch({ error: 0 });
    const callback = vi.fn();
    formKit(form, { fetch, callback });
    form.querySelector('button')!.click();
    // The submit listener drops the promise of `submit`, so there is nothing to await; the test
    // polls until the answer has reached the callback.
    await vi.waitFor(() => expect(callback).toHaveBeenCalled());
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
