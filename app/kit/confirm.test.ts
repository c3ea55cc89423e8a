import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CONFIRM_CLASS, confirmAction } from './confirm.ts';

beforeEach(() => {
  document.body.innerHTML = '';
});

const dialog = () => document.querySelector<HTMLDialogElement>(`dialog.${CONFIRM_CLASS}`);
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
    expect(document.querySelectorAll('dialog')).toHaveLength(1);
    tap('确定');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
