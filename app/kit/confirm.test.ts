/*
 * Drives the confirm dialog through the page itself: a test opens it, answers by clicking, closing
 * or pressing Enter, then looks at the callbacks and at what is left in the document. Callbacks
 * are checked right after the answer, without waiting, so the test DOM has to deliver the dialog's
 * `close` event synchronously. Dialogs live in the shared `document.body`, which is emptied before
 * each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { askText, CONFIRM_CLASS, confirmAction } from './confirm.ts';

beforeEach(() => {
  // The first test leaves its dialog open, so without this reset the next one would start with it
  // still on the page.
  document.body.innerHTML = '';
});

const dialog = () => document.querySelector<HTMLDialogElement>(`dialog.${CONFIRM_CLASS}`);
/**
 * A label that matches no button is silently ignored, so a wrong label shows up only in the later
 * expectations.
 */
const tap = (label: string) =>
  Array.from(document.querySelectorAll<HTMLButtonElement>('dialog button'))
    .find((element) => element.textContent === label)
    ?.click();

describe('confirmAction', () => {
  it('shows the message with "取消" and "确定", and no title of its own', () => {
    confirmAction(document, '确定要取消订单吗?', () => {});
    expect(dialog()?.open).toBe(true);
    expect(dialog()?.querySelector('p')?.textContent).toBe('确定要取消订单吗?');
    expect(Array.from(dialog()?.querySelectorAll('button') ?? [], (b) => b.textContent)).toEqual([
      '取消',
      '确定',
    ]);
    expect(dialog()?.querySelector('h2')).toBeNull();
  });

  it.each([
    { description: '"确定" acts once', answer: () => tap('确定'), acts: 1, cancels: 0 },
    { description: '"取消" sends nothing', answer: () => tap('取消'), acts: 0, cancels: 1 },
    {
      description: 'Escape (the dialog closing) sends nothing',
      answer: () => dialog()?.close(),
      acts: 0,
      cancels: 1,
    },
    {
      description: 'a tap on the backdrop sends nothing',
      // Dispatched on the dialog element, so `event.target` is the dialog; a click bubbling up
      // from a button has another target and does not count as the backdrop.
      answer: () => dialog()?.dispatchEvent(new MouseEvent('click', { bubbles: true })),
      acts: 0,
      cancels: 1,
    },
  ])('$description, and the dialog leaves the page', ({ answer, acts, cancels }) => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    confirmAction(document, '确定要删除订单吗?', onConfirm, { onCancel });
    answer();
    expect(onConfirm).toHaveBeenCalledTimes(acts);
    expect(onCancel).toHaveBeenCalledTimes(cancels);
    expect(dialog()).toBeNull();
  });

  it('a second question replaces the first, which counts as cancelled', () => {
    const first = vi.fn();
    const second = vi.fn();
    confirmAction(document, '一', first);
    confirmAction(document, '二', second);
    // Opening "二" closes "一" first, so the tap below can reach only the second question's button.
    expect(document.querySelectorAll('dialog')).toHaveLength(1);
    tap('确定');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('askText', () => {
  const field = () => dialog()?.querySelector<HTMLInputElement>('input');

  it('offers the value selected in a named field', () => {
    askText(document, '搜索名称', '西安二手房', () => {}, { label: '名称', maxLength: 30 });
    expect(field()?.value).toBe('西安二手房');
    expect(field()?.getAttribute('aria-label')).toBe('名称');
    expect(field()?.maxLength).toBe(30);
    expect(document.activeElement).toBe(field());
  });

  it.each([
    { description: '"确定" hands over the text as typed', answer: () => tap('确定'), given: [['  新名字 ']] },
    {
      description: 'Enter in the field does as "确定"',
      answer: () => field()?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true })),
      given: [['  新名字 ']],
    },
    { description: '"取消" hands over nothing', answer: () => tap('取消'), given: [] },
  ])('$description', ({ answer, given }) => {
    const onConfirm = vi.fn();
    askText(document, '搜索名称', '旧名字', onConfirm, { label: '名称' });
    const input = field() as HTMLInputElement;
    // Typed after opening, which shows that the field is read on confirming and that its spaces
    // are kept.
    input.value = '  新名字 ';
    answer();
    // Compares count and arguments together: `[]` means no call at all.
    expect(onConfirm.mock.calls).toEqual(given);
    expect(dialog()).toBeNull();
  });
});
