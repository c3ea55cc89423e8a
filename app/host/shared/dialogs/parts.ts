// The parts the alert, the confirm and the action sheet are made of: the modal frame with its
// title or name, the message, and a row of buttons.
import type { ModalStack } from './modals.ts';

export interface DialogFrame {
  backdrop: HTMLDialogElement;
  box: HTMLDivElement;
  id: string;
}

/** A modal dialog of `kind` over the phone screen, labelled by its title or by `label`. */
export function dialogFrame(
  stack: ModalStack,
  kind: string,
  title: string | undefined,
  label: string,
): DialogFrame {
  const { doc } = stack;
  const backdrop = doc.createElement('dialog');
  backdrop.className = `host-modal host-modal-${kind}`;
  backdrop.setAttribute('role', 'alertdialog');
  backdrop.setAttribute('aria-modal', 'true');
  const box = doc.createElement('div');
  box.className = `host-dialog host-dialog-${kind}`;
  const id = `host-dialog-${++stack.counter}`;
  if (title) {
    const heading = doc.createElement('h2');
    heading.className = 'host-dialog-title';
    heading.id = `${id}-title`;
    heading.textContent = title;
    box.append(heading);
    backdrop.setAttribute('aria-labelledby', heading.id);
  } else {
    backdrop.setAttribute('aria-label', label);
  }
  backdrop.append(box);
  return { backdrop, box, id };
}

/** The dialog's message, which also describes it to screen readers. */
export function dialogMessage({ backdrop, box, id }: DialogFrame, text: string): void {
  const body = box.ownerDocument.createElement('p');
  body.className = 'host-dialog-message';
  body.id = `${id}-message`;
  body.textContent = text;
  box.append(body);
  backdrop.setAttribute('aria-describedby', body.id);
}

/** A row of buttons, the first the primary one; a tap tells its index. */
export function buttonRow(
  doc: Document,
  labels: string[],
  onChoose: (index: number) => void,
  className = 'host-dialog-buttons',
): HTMLDivElement {
  const row = doc.createElement('div');
  row.className = className;
  labels.forEach((label, index) => {
    const button = doc.createElement('button');
    button.type = 'button';
    button.className = index === 0 ? 'host-dialog-button primary' : 'host-dialog-button';
    button.textContent = label;
    button.addEventListener('click', () => onChoose(index));
    row.append(button);
  });
  return row;
}
