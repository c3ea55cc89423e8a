/*
 * Sends made-up key presses and class changes to a page that has both keyboard helpers installed,
 * and checks the clicks and `aria-selected` values that result. The helpers listen on the
 * document, so each test just replaces the body's markup. Key presses are handled synchronously,
 * while selection follows through a mutation observer and has to be awaited.
 */
import { describe, expect, it, vi } from 'vitest';
import { followMarkedChoices, tapOnKeys } from './key-taps.ts';

tapOnKeys(document);
followMarkedChoices(document);

/**
 * The event must bubble to reach the document's listener, and be cancelable or `defaultPrevented`
 * would stay false. It is returned so that a test can read that flag.
 */
function press(element: Element, key: string, init: KeyboardEventInit = {}) {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  element.dispatchEvent(event);
  return event;
}

describe('tap targets from the keyboard', () => {
  it.each([
    {
      description: 'Enter on a role=link row',
      markup: '<li role="link" tabindex="0">万科</li>',
      key: 'Enter',
      taps: 1,
    },
    {
      description: 'Space on a role=button',
      markup: '<div role="button" tabindex="0">搜索</div>',
      key: ' ',
      taps: 1,
    },
    { description: 'Enter on a tab', markup: '<li role="tab" tabindex="0">视频</li>', key: 'Enter', taps: 1 },
    { description: 'another key', markup: '<div role="button" tabindex="0">搜索</div>', key: 'a', taps: 0 },
    {
      description: 'an element without a role',
      markup: '<div tabindex="0">文字</div>',
      key: 'Enter',
      taps: 0,
    },
    {
      description: 'a role that is no control',
      markup: '<div role="heading" tabindex="0">标题</div>',
      key: 'Enter',
      taps: 0,
    },
    // a native button clicks itself on Enter: a second click would tap twice
    { description: 'a native button', markup: '<button role="tab">视频</button>', key: 'Enter', taps: 0 },
  ])('$description: $taps tap', ({ markup, key, taps }) => {
    document.body.innerHTML = markup;
    const element = document.body.firstElementChild as HTMLElement;
    const tapped = vi.fn();
    // The body outlives each case's markup, so this listener is removed again before the
    // assertions, where a failure would otherwise leave it behind.
    document.body.addEventListener('click', tapped);
    const event = press(element, key);
    document.body.removeEventListener('click', tapped);
    expect(tapped).toHaveBeenCalledTimes(taps);
    // A key that makes no tap must keep its normal browser action, so the default is prevented
    // exactly when a tap is delivered.
    expect(event.defaultPrevented).toBe(taps > 0);
  });

  it('leaves a held key, a key with a modifier and a key already handled alone', () => {
    document.body.innerHTML = '<div role="button" tabindex="0">搜索</div>';
    const element = document.body.firstElementChild as HTMLElement;
    const tapped = vi.fn();
    element.addEventListener('click', tapped);
    press(element, 'Enter', { repeat: true });
    press(element, 'Enter', { ctrlKey: true });
    // A listener on the element runs before the document's, which then finds the event already
    // prevented and makes no click.
    element.addEventListener('keydown', (event) => event.preventDefault(), { once: true });
    press(element, 'Enter');
    expect(tapped).not.toHaveBeenCalled();
  });
});

describe('chosen options and tabs', () => {
  it('are selected while they carry their marking class, also in markup put in later', async () => {
    // This markup arrives after the initial marking pass, so its attributes can come only from the
    // observer's records of added nodes.
    document.body.innerHTML = `<ul role="listbox" aria-label="价格">
      <li role="option" tabindex="0" class="current">不限</li><li role="option" tabindex="0">1万以下</li></ul>`;
    const [any, low] = document.querySelectorAll('li');
    await vi.waitFor(() => expect(any.getAttribute('aria-selected')).toBe('true'));
    expect(low.getAttribute('aria-selected')).toBe('false');
    // Both class changes reach the observer in one batch, so once the new option reads "true" the
    // old one has been updated too.
    any.classList.remove('current');
    low.classList.add('current');
    await vi.waitFor(() => expect(low.getAttribute('aria-selected')).toBe('true'));
    expect(any.getAttribute('aria-selected')).toBe('false');
  });
});
