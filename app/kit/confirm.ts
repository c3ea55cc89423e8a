// The kit's own confirmation dialog for destructive actions (cancel or delete an order, uncollect,
// delete a listing): a message and the buttons "取消" and "确定", on a native modal `<dialog>`.
// Only "确定" acts; "取消", the Escape key and a tap beside the box send nothing. The same dialog
// asks for a line of text (`askText`), as when naming something.
//
// Usage:
//   confirmAction(document, '确定要删除订单吗?', () => deleteOrder(id));

export const CONFIRM_CANCEL = '取消';
export const CONFIRM_OK = '确定';
export const CONFIRM_CLASS = 'kit-confirm';

export interface ConfirmOptions {
  /** A title above the message; none by default. */
  title?: string;
  /** Runs when the dialog closes without "确定". */
  onCancel?: () => void;
}

/**
 * Asks `message`; `onConfirm` runs once the user chose "确定". A second question while one is open
 * replaces it (the first counts as cancelled). The dialog is removed from the page once answered.
 */
export function confirmAction(
  doc: Document,
  message: string,
  onConfirm: () => void,
  options: ConfirmOptions = {},
): HTMLDialogElement {
  const { dialog, ok } = openDialog(doc, message, onConfirm, options);
  ok.focus();
  return dialog;
}

export interface AskTextOptions extends ConfirmOptions {
  /** The field's accessible name. */
  label: string;
  maxLength?: number;
}

/**
 * Asks for a line of text in the same dialog, `value` filled in and selected; "确定" (or Enter in
 * the field) hands `onConfirm` the text as typed. Checking it is the caller's.
 */
export function askText(
  doc: Document,
  message: string,
  value: string,
  onConfirm: (text: string) => void,
  options: AskTextOptions,
): HTMLDialogElement {
  const input = doc.createElement('input');
  input.type = 'text';
  input.className = 'kit-confirm-input';
  input.value = value;
  input.setAttribute('aria-label', options.label);
  if (options.maxLength) input.maxLength = options.maxLength;
  const { dialog, ok } = openDialog(doc, message, () => onConfirm(input.value), options, input);
  input.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' || event.isComposing) return;
    event.preventDefault();
    ok.click();
  });
  input.focus();
  input.select();
  return dialog;
}

function openDialog(
  doc: Document,
  message: string,
  onConfirm: () => void,
  options: ConfirmOptions,
  field?: HTMLElement,
): { dialog: HTMLDialogElement; ok: HTMLButtonElement } {
  for (const open of doc.querySelectorAll<HTMLDialogElement>(`dialog.${CONFIRM_CLASS}`)) open.close();

  const dialog = doc.createElement('dialog');
  dialog.className = CONFIRM_CLASS;
  const text = doc.createElement('p');
  text.className = 'kit-confirm-text';
  text.id = `kit-confirm-${Date.now().toString(36)}`;
  text.textContent = message;
  dialog.setAttribute('aria-describedby', text.id);
  if (options.title) {
    const title = doc.createElement('h2');
    title.className = 'kit-confirm-title';
    title.textContent = options.title;
    dialog.append(title);
    dialog.setAttribute('aria-label', options.title);
  } else {
    dialog.setAttribute('aria-label', message);
  }
  const buttons = doc.createElement('div');
  buttons.className = 'kit-confirm-buttons';
  const cancel = button(doc, CONFIRM_CANCEL, 'kit-confirm-cancel');
  const ok = button(doc, CONFIRM_OK, 'kit-confirm-ok');
  buttons.append(cancel, ok);
  dialog.append(text);
  if (field) dialog.append(field);
  dialog.append(buttons);

  let confirmed = false;
  cancel.addEventListener('click', () => dialog.close());
  ok.addEventListener('click', () => {
    confirmed = true;
    dialog.close();
  });
  // a tap on the backdrop lands on the dialog itself, outside its box
  dialog.addEventListener('click', (event) => {
    if (event.target === dialog) dialog.close();
  });
  dialog.addEventListener('close', () => {
    dialog.remove();
    if (confirmed) onConfirm();
    else options.onCancel?.();
  });

  doc.body.append(dialog);
  if (typeof dialog.showModal === 'function') dialog.showModal();
  else dialog.setAttribute('open', '');
  return { dialog, ok };
}

function button(doc: Document, label: string, className: string): HTMLButtonElement {
  const element = doc.createElement('button');
  element.type = 'button';
  element.className = className;
  element.textContent = label;
  return element;
}
