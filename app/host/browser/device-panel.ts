// The device panel beside the phone: the system and screen width (both restart the app), the
// network, the phone's keys, going to the background and back, clearing the app's data, restarting.

import { TEXT_SIZES, type TextSize } from '../shared/text-size.ts';
import type { SystemName } from '../shared/user-agent.ts';
import { panelButtons, panelSection, panelSelect } from './panel-controls.ts';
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

/** The system, the screen width and the text size. */
function deviceSection(slot: HTMLElement, options: DevicePanelOptions, fieldId: () => string): void {
  const device = panelSection(slot, '设备');
  const systems = [
    { value: 'android', text: 'Android' },
    { value: 'ios', text: 'iOS' },
  ];
  panelSelect(
    device,
    { id: fieldId(), label: PANEL_LABELS.system, choices: systems },
    options.system === 'iOS' ? 'ios' : 'android',
    (value) => options.onSystem(value === 'ios' ? 'ios' : 'android'),
  );
  const widths = [
    { value: '', text: '自动' },
    ...SCREEN_WIDTHS.map((w) => ({ value: String(w), text: `${w} px` })),
  ];
  panelSelect(
    device,
    { id: fieldId(), label: PANEL_LABELS.width, choices: widths },
    options.width ? String(options.width) : '',
    (value) => options.onWidth(value ? Number(value) : undefined),
  );
  const sizes = Object.entries(TEXT_SIZES).map(([value, size]) => ({ value, text: size.label }));
  panelSelect(
    device,
    { id: fieldId(), label: PANEL_LABELS.textSize, choices: sizes },
    options.textSize,
    (value) => options.onTextSize(value as TextSize),
  );
}

/** The app's version, its badge (whose count the panel shows), clearing its data and restarting. */
function appSection(slot: HTMLElement, options: DevicePanelOptions): HTMLElement {
  const doc = slot.ownerDocument;
  const app = panelSection(slot, '应用');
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
  panelButtons(app, [
    { label: PANEL_LABELS.clear, run: options.onClear, danger: true },
    { label: PANEL_LABELS.restart, run: options.onRestart },
  ]);
  return badgeValue;
}

export function createDevicePanel(slot: HTMLElement, options: DevicePanelOptions): DevicePanel {
  let fieldCount = 0;
  const fieldId = () => `host-panel-field-${++fieldCount}`;
  const heading = slot.ownerDocument.createElement('h1');
  heading.textContent = '摩拉维 · 设备';
  slot.append(heading);
  deviceSection(slot, options, fieldId);
  const networks = [
    { value: 'online', text: PANEL_LABELS.online },
    { value: 'offline', text: PANEL_LABELS.offline },
  ];
  panelSelect(
    panelSection(slot, '网络'),
    { id: fieldId(), label: PANEL_LABELS.network, choices: networks },
    options.online ? 'online' : 'offline',
    (value) => options.onNetwork(value === 'online'),
  );
  panelButtons(panelSection(slot, '按键'), [
    { label: PANEL_LABELS.back, run: options.onBack },
    { label: PANEL_LABELS.pause, run: options.onPause },
    { label: PANEL_LABELS.resume, run: options.onResume },
  ]);
  const badgeValue = appSection(slot, options);
  return {
    showBadge(count) {
      badgeValue.textContent = String(count);
    },
  };
}
