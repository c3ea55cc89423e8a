// The two-level pop-up picker: a list of entries on the left, the chosen entry's children on the
// right, "取消" and "确定" below, on a native modal <dialog>. The house-finding request picks its
// area with it; any two-level choice (a city and its district) can.
//
// Usage:
//   openTwoLevelPicker(document, { title: '选择区域', entries: REGIONS }, (first, second) => {
//     row.textContent = `${first.text} ${second.text}`;
//   });

export interface PickerEntry {
  text: string;
  children: readonly { text: string }[];
}

export interface TwoLevelOptions {
  title: string;
  entries: readonly PickerEntry[];
  /** The texts chosen before, to open on. */
  chosen?: readonly [string, string];
}

export const PICKER_TEXT = { cancel: '取消', confirm: '确定' } as const;
export const PICKER_CLASS = 'kit-picker';

/** Opens the picker; `onConfirm` runs with the two chosen entries when "确定" is tapped. */
export function openTwoLevelPicker(
  doc: Document,
  options: TwoLevelOptions,
  onConfirm: (first: PickerEntry, second: { text: string }) => void,
): HTMLDialogElement {
  const { entries } = options;
  let first = Math.max(
    0,
    entries.findIndex((entry) => entry.text === options.chosen?.[0]),
  );
  let second = Math.max(
    0,
    entries[first]?.children.findIndex((child) => child.text === options.chosen?.[1]) ?? 0,
  );

  const dialog = doc.createElement('dialog');
  dialog.className = PICKER_CLASS;
  dialog.setAttribute('aria-label', options.title);
  const heading = doc.createElement('h2');
  heading.className = 'kit-picker-title';
  heading.textContent = options.title;
  const columns = doc.createElement('div');
  columns.className = 'kit-picker-columns';
  const left = doc.createElement('ul');
  const right = doc.createElement('ul');
  for (const [list, label] of [
    [left, options.title],
    [right, options.title],
  ] as const) {
    list.setAttribute('role', 'listbox');
    list.setAttribute('aria-label', label);
    list.className = 'kit-picker-list';
    columns.append(list);
  }

  const option = (text: string, selected: boolean, onChoose: () => void) => {
    const item = doc.createElement('li');
    item.setAttribute('role', 'option');
    item.tabIndex = 0;
    item.textContent = text;
    item.className = selected ? 'kit-picker-option active' : 'kit-picker-option';
    item.setAttribute('aria-selected', String(selected));
    // Enter and Space are taps by the page's keyboard rule (key-taps.ts)
    item.addEventListener('click', onChoose);
    return item;
  };

  const draw = () => {
    left.replaceChildren(
      ...entries.map((entry, index) =>
        option(entry.text, index === first, () => {
          if (first !== index) second = 0;
          first = index;
          draw();
          (left.children[index] as HTMLElement | undefined)?.focus();
        }),
      ),
    );
    right.replaceChildren(
      ...(entries[first]?.children ?? []).map((child, index) =>
        option(child.text, index === second, () => {
          second = index;
          draw();
          (right.children[index] as HTMLElement | undefined)?.focus();
        }),
      ),
    );
  };
  draw();

  const buttons = doc.createElement('div');
  buttons.className = 'kit-picker-buttons';
  const button = (text: string, className: string) => {
    const element = doc.createElement('button');
    element.type = 'button';
    element.className = className;
    element.textContent = text;
    buttons.append(element);
    return element;
  };
  const cancel = button(PICKER_TEXT.cancel, 'kit-picker-cancel');
  const confirm = button(PICKER_TEXT.confirm, 'kit-picker-confirm');
  cancel.addEventListener('click', () => dialog.close());
  confirm.addEventListener('click', () => {
    const entry = entries[first];
    const child = entry?.children[second];
    dialog.close();
    if (entry && child) onConfirm(entry, child);
  });
  dialog.addEventListener('click', (event) => {
    if (event.target === dialog) dialog.close();
  });
  dialog.addEventListener('close', () => dialog.remove());
  dialog.append(heading, columns, buttons);
  doc.body.append(dialog);
  if (typeof dialog.showModal === 'function') dialog.showModal();
  else dialog.setAttribute('open', '');
  (left.children[first] as HTMLElement | undefined)?.focus();
  return dialog;
}
