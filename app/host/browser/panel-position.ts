// The device panel's position controls: the browser's own position, a few cities' centres (one
// far from every city branch), or the permission refused. The home screen locates at its start,
// so a new choice shows at the next start of the app.
import type { HostPosition, PositionChoice } from '../shared/position.ts';
import { panelSection, panelSelect } from './panel-controls.ts';

/** Words of the panel section; browser tests find the controls by these. */
export const POSITION_PANEL_TEXT = {
  section: '定位',
  label: '位置',
  device: '浏览器定位',
  denied: '拒绝定位',
} as const;

/** City centres in WGS-84, as a phone's GPS reports them. */
export const POSITION_PLACES: readonly { id: string; label: string; longitude: number; latitude: number }[] =
  [
    { id: 'chengdu', label: '成都 天府广场', longitude: 104.0657, latitude: 30.6598 },
    { id: 'chongqing', label: '重庆 解放碑', longitude: 106.5733, latitude: 29.5602 },
    { id: 'xian', label: '西安 钟楼', longitude: 108.9416, latitude: 34.2625 },
    { id: 'beijing', label: '北京 天安门（无分站）', longitude: 116.3912, latitude: 39.9067 },
  ];

const FIELD_ID = 'host-panel-position';

function optionValueOf(choice: PositionChoice): string {
  if (choice.kind !== 'fixed') return choice.kind;
  const place = POSITION_PLACES.find(
    (candidate) => candidate.longitude === choice.longitude && candidate.latitude === choice.latitude,
  );
  return place?.id ?? 'device';
}

function choiceOf(value: string): PositionChoice {
  if (value === 'denied') return { kind: 'denied' };
  const place = POSITION_PLACES.find((candidate) => candidate.id === value);
  return place ? { kind: 'fixed', longitude: place.longitude, latitude: place.latitude } : { kind: 'device' };
}

/** Adds the position section to the device panel's slot. */
export function drawPositionSection(slot: HTMLElement, position: HostPosition): void {
  const choices = [
    { value: 'device', text: POSITION_PANEL_TEXT.device },
    ...POSITION_PLACES.map((place) => ({ value: place.id, text: place.label })),
    { value: 'denied', text: POSITION_PANEL_TEXT.denied },
  ];
  panelSelect(
    panelSection(slot, POSITION_PANEL_TEXT.section),
    { id: FIELD_ID, label: POSITION_PANEL_TEXT.label, choices },
    optionValueOf(position.choice()),
    (value) => position.choose(choiceOf(value)),
  );
}
