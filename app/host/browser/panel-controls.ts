// The device panel's controls: a titled section, a labelled select and a row of buttons, shared by
// the panel's own sections and those of the camera, the position and the WeChat test account.

export interface PanelChoice {
  value: string;
  text: string;
}

export interface PanelButton {
  label: string;
  run: () => void;
  danger?: boolean;
}

/** A section titled `heading`, put at the end of the panel's slot. */
export function panelSection(slot: HTMLElement, heading: string): HTMLElement {
  const doc = slot.ownerDocument;
  const part = doc.createElement('section');
  part.className = 'host-panel-section';
  const title = doc.createElement('h2');
  title.textContent = heading;
  part.append(title);
  slot.append(part);
  return part;
}

/** A select labelled `label`, showing `current` when given, telling `onChange` each new choice. */
export function panelSelect(
  parent: HTMLElement,
  field: { id: string; label: string; choices: readonly PanelChoice[] },
  current?: string,
  onChange?: (value: string) => void,
): HTMLSelectElement {
  const doc = parent.ownerDocument;
  const row = doc.createElement('div');
  row.className = 'host-panel-row';
  const caption = doc.createElement('label');
  caption.htmlFor = field.id;
  caption.textContent = field.label;
  const select = doc.createElement('select');
  select.id = field.id;
  for (const choice of field.choices) {
    const option = doc.createElement('option');
    option.value = choice.value;
    option.textContent = choice.text;
    select.append(option);
  }
  if (current !== undefined) select.value = current;
  if (onChange) select.addEventListener('change', () => onChange(select.value));
  row.append(caption, select);
  parent.append(row);
  return select;
}

export function panelButtons(parent: HTMLElement, list: readonly PanelButton[]): void {
  const doc = parent.ownerDocument;
  const row = doc.createElement('div');
  row.className = 'host-panel-buttons';
  for (const spec of list) {
    const button = doc.createElement('button');
    button.type = 'button';
    button.className = spec.danger ? 'host-panel-button danger' : 'host-panel-button';
    button.textContent = spec.label;
    button.addEventListener('click', spec.run);
    row.append(button);
  }
  parent.append(row);
}
