// The kit's one-column picker: a list of choices on a native modal `<dialog>` that slides up from
// the bottom, each choice a button; a tap on one picks it and closes the picker. "取消", the
// Escape key and a tap beside the list pick nothing.
//
// Usage:
//   pickOne(document, { title: '房屋状态', choices: [{ value: '1', text: '毛坯房' }], selected: '1' },
//     (choice) => show(choice.text));

export const PICKER_CLASS = 'kit-picker';
export const PICKER_CANCEL = '取消';

export interface PickerChoice {
  value: string;
  text: string;
}

export interface PickerOptions {
  title: string;
  choices: readonly PickerChoice[];
  /** The value chosen before, marked in the list. */
  selected?: string;
}

/** Opens the picker; `onPick` runs with the choice tapped, never when the picker is dismissed. */
export function pickOne(
  doc: Document,
  options: PickerOptions,
  onPick: (choice: PickerChoice) => void,
): HTMLDialogElement {
  for (const open of doc.querySelectorAll<HTMLDialogElement>(`dialog.${PICKER_CLASS}`)) open.close();

  const dialog = doc.createElement('dialog');
  dialog.className = PICKER_CLASS;
  dialog.setAttribute('aria-label', options.title);
  const head = doc.createElement('div');
  head.className = 'kit-picker-head';
  const title = doc.createElement('h2');
  title.className = 'kit-picker-title';
  title.textContent = options.title;
  const cancel = doc.createElement('button');
  cancel.type = 'button';
  cancel.className = 'kit-picker-cancel';
  cancel.textContent = PICKER_CANCEL;
  head.append(cancel, title);

  const list = doc.createElement('ul');
  list.className = 'kit-picker-list';
  let picked: PickerChoice | null = null;
  let marked: HTMLButtonElement | null = null;
  for (const choice of options.choices) {
    const item = doc.createElement('li');
    const button = doc.createElement('button');
    button.type = 'button';
    button.className = 'kit-picker-choice';
    button.textContent = choice.text;
    if (choice.value === options.selected) {
      button.classList.add('active');
      button.setAttribute('aria-current', 'true');
      marked = button;
    }
    button.addEventListener('click', () => {
      picked = choice;
      dialog.close();
    });
    item.append(button);
    list.append(item);
  }
  dialog.append(head, list);

  cancel.addEventListener('click', () => dialog.close());
  // a tap on the backdrop lands on the dialog itself, outside its box
  dialog.addEventListener('click', (event) => {
    if (event.target === dialog) dialog.close();
  });
  dialog.addEventListener('close', () => {
    dialog.remove();
    if (picked) onPick(picked);
  });

  doc.body.append(dialog);
  if (typeof dialog.showModal === 'function') dialog.showModal();
  else dialog.setAttribute('open', '');
  (marked ?? list.querySelector('button'))?.focus();
  return dialog;
}
