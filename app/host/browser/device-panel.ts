// The device panel beside the phone: the system and screen width (both restart the app), the
// network, the phone's keys, going to the background and back, clearing the app's data, restarting.

import { TEXT_SIZES, type TextSize } from '../shared/text-size.ts';
import type { SystemName } from '../shared/user-agent.ts';
import { SCREEN_WIDTHS } from './settings.ts';

/** Labels of the panel's controls; browser tests find them by these. */
export const PANEL_LABELS = {
  system: '系统',
  width: '屏幕宽度',
  textSize: '字体大小',
  network: '网络',
  online: '在线',
  offline: '无网络',
  back: '返回键',
  pause: '切到后台',
  resume: '回到前台',
  clear: '清空存储',
  restart: '重启',
  badge: '角标',
  version: '版本',
} as const;

export interface DevicePanelOptions {
  system: SystemName;
  /** The client's version text and code, as the app's about line shows them. */
  version: { name: string; code: string };
  /** The width chosen, if any. */
  width?: number;
  online: boolean;
  textSize: TextSize;
  onSystem(os: 'android' | 'ios'): void;
  onWidth(width: number | undefined): void;
  onTextSize(size: TextSize): void;
  onNetwork(online: boolean): void;
  onBack(): void;
  onPause(): void;
  onResume(): void;
  onClear(): void;
  onRestart(): void;
}

export interface DevicePanel {
  showBadge(count: number): void;
}

export function createDevicePanel(slot: HTMLElement, options: DevicePanelOptions): DevicePanel {
  const doc = slot.ownerDocument;
  let fieldCount = 0;

  const section = (heading: string) => {
    const part = doc.createElement('section');
    part.className = 'host-panel-section';
    const title = doc.createElement('h2');
    title.textContent = heading;
    part.append(title);
    slot.append(part);
    return part;
  };

  const select = (
    parent: HTMLElement,
    label: string,
    choices: { value: string; text: string }[],
    current: string,
    onChange: (value: string) => void,
  ) => {
    const id = `host-panel-field-${++fieldCount}`;
    const row = doc.createElement('div');
    row.className = 'host-panel-row';
    const caption = doc.createElement('label');
    caption.htmlFor = id;
    caption.textContent = label;
    const field = doc.createElement('select');
    field.id = id;
    for (const choice of choices) {
      const option = doc.createElement('option');
      option.value = choice.value;
      option.textContent = choice.text;
      field.append(option);
    }
    field.value = current;
    field.addEventListener('change', () => onChange(field.value));
    row.append(caption, field);
    parent.append(row);
  };

  const buttons = (parent: HTMLElement, list: { label: string; run: () => void; danger?: boolean }[]) => {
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
  };

  const heading = doc.createElement('h1');
  heading.textContent = '摩拉维 · 设备';
  slot.append(heading);

  const device = section('设备');
  select(
    device,
    PANEL_LABELS.system,
    [
      { value: 'android', text: 'Android' },
      { value: 'ios', text: 'iOS' },
    ],
    options.system === 'iOS' ? 'ios' : 'android',
    (value) => options.onSystem(value === 'ios' ? 'ios' : 'android'),
  );
  select(
    device,
    PANEL_LABELS.width,
    [{ value: '', text: '自动' }, ...SCREEN_WIDTHS.map((w) => ({ value: String(w), text: `${w} px` }))],
    options.width ? String(options.width) : '',
    (value) => options.onWidth(value ? Number(value) : undefined),
  );
  select(
    device,
    PANEL_LABELS.textSize,
    Object.entries(TEXT_SIZES).map(([value, size]) => ({ value, text: size.label })),
    options.textSize,
    (value) => options.onTextSize(value as TextSize),
  );

  const network = section('网络');
  select(
    network,
    PANEL_LABELS.network,
    [
      { value: 'online', text: PANEL_LABELS.online },
      { value: 'offline', text: PANEL_LABELS.offline },
    ],
    options.online ? 'online' : 'offline',
    (value) => options.onNetwork(value === 'online'),
  );

  const keys = section('按键');
  buttons(keys, [
    { label: PANEL_LABELS.back, run: options.onBack },
    { label: PANEL_LABELS.pause, run: options.onPause },
    { label: PANEL_LABELS.resume, run: options.onResume },
  ]);

  const app = section('应用');
  const versionRow = doc.createElement('p');
  versionRow.className = 'host-panel-version';
  versionRow.textContent = `${PANEL_LABELS.version} ${options.version.name} (${options.version.code})`;
  app.append(versionRow);
  const badgeRow = doc.createElement('p');
  badgeRow.className = 'host-panel-badge';
  const badgeValue = doc.createElement('span');
  badgeValue.className = 'host-panel-badge-count';
  badgeValue.textContent = '0';
  badgeRow.append(`${PANEL_LABELS.badge} `, badgeValue);
  app.append(badgeRow);
  buttons(app, [
    { label: PANEL_LABELS.clear, run: options.onClear, danger: true },
    { label: PANEL_LABELS.restart, run: options.onRestart },
  ]);

  return {
    showBadge(count) {
      badgeValue.textContent = String(count);
    },
  };
}
