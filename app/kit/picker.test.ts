/*
 * Opens the picker on an emptied page and answers it in each way a user can: a choice, the cancel
 * button, the dialog closing, or a tap on the backdrop. All four end in the dialog's close event,
 * which removes the dialog and runs onPick only if a choice was tapped.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PICKER_CLASS, pickOne } from './picker.ts';

const CHOICES = [
  { value: '1', text: '毛坯房' },
  { value: '2', text: '清水房' },
  { value: '3', text: '精装房' },
];

beforeEach(() => {
  document.body.innerHTML = '';
});

const dialog = () => document.querySelector<HTMLDialogElement>(`dialog.${PICKER_CLASS}`);
/**
 * Finds a button by its exact text; a label that matches none does nothing.
 */
const tap = (label: string) =>
  Array.from(document.querySelectorAll<HTMLButtonElement>('dialog button'))
    .find((element) => element.textContent === label)
    ?.click();

describe('pickOne', () => {
  it('lists the choices under its title and marks the one chosen before', () => {
    pickOne(document, { title: '房屋状态', choices: CHOICES, selected: '2' }, () => {});
    expect(dialog()?.open).toBe(true);
    expect(dialog()?.getAttribute('aria-label')).toBe('房屋状态');
    const choices = Array.from(dialog()?.querySelectorAll('.kit-picker-choice') ?? []);
    expect(choices.map((choice) => choice.textContent)).toEqual(['毛坯房', '清水房', '精装房']);
    expect(choices.map((choice) => choice.getAttribute('aria-current'))).toEqual([null, 'true', null]);
  });

  it.each([
    { description: 'a tap on a choice picks it', answer: () => tap('精装房'), picked: [CHOICES[2]] },
    { description: '"取消" picks nothing', answer: () => tap('取消'), picked: [] },
    { description: 'Escape (the dialog closing) picks nothing', answer: () => dialog()?.close(), picked: [] },
    {
      description: 'a tap on the backdrop picks nothing',
      // Sent to the dialog element itself, so the event's target is the dialog and not something
      // inside it, which is how a backdrop tap is told apart.
      answer: () => dialog()?.dispatchEvent(new MouseEvent('click', { bubbles: true })),
      picked: [],
    },
  ])('$description, and the picker leaves the page', ({ answer, picked }) => {
    const onPick = vi.fn();
    pickOne(document, { title: '房屋状态', choices: CHOICES }, onPick);
    answer();
    // Comparing the full list of calls also proves that a pick is reported once and a dismissal
    // not at all.
    expect(onPick.mock.calls.map(([choice]) => choice)).toEqual(picked);
    expect(dialog()).toBeNull();
  });
});
