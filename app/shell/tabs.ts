// The launch screen's tab bar: its five items, the tab windows' options and the centre button's
// placement, which depends on the system.

import type { ViewStyles } from '../core/native.ts';
import type { WindowOptions } from '../core/windows.ts';
import type { IconName } from '../kit/icons.ts';

export interface TabItem {
  label: string;
  /** Tab index for tabs; null for the two buttons. */
  tab: number | null;
  screen: string;
  /** The icon over the label; the centre item shows the centre button's picture instead. */
  icon: IconName | 'center';
}

export const TAB_ITEMS: readonly TabItem[] = [
  { label: '首页', tab: 0, screen: 'home/index', icon: 'house' },
  { label: '帮我找房', tab: null, screen: 'bwzf/index', icon: 'search' },
  { label: '在线问答', tab: 1, screen: 'question/index', icon: 'center' },
  { label: '我要卖房', tab: null, screen: 'supplier/index', icon: 'house-plus' },
  { label: '我的', tab: 2, screen: 'user/index', icon: 'user' },
];

/** Screen of each tab index. */
export const TAB_SCREENS = ['home/index', 'question/index', 'user/index'] as const;

/**
 * Tab windows leave 50 px for the bar (and, on an iPhone, the room of its home indicator below it),
 * run under the status bar and are shown by the launch screen.
 */
export const TAB_WINDOW_OPTIONS: WindowOptions = {
  bottom: 'calc(50px + var(--safe-bottom, env(safe-area-inset-bottom, 0px)))',
  statusbar: 'none',
  autoShow: false,
};

export const CENTER_BUTTON_ID = 'bottomCenter';
export const CENTER_BUTTON_PICTURE = '/images/f-icon3.png';
/** The centre button stands for the bar's centre item and is named by its label. */
export const CENTER_BUTTON_LABEL = TAB_ITEMS.find((item) => item.icon === 'center')?.label ?? '';

/** Where the centre button lies over the bar: 33 px high, its bottom 22 px above the bar's (the screen's, but for an iPhone's home indicator). */
export function centerButtonStyles(systemName: string, screenWidth: number): ViewStyles {
  const android = systemName === 'Android';
  const width = android ? 54 : 52;
  // on Android the picture is centred on 51 px, not on its own 54
  const left = (screenWidth - (android ? 51 : 52)) / 2;
  return {
    bottom: 'calc(22px + var(--safe-bottom, env(safe-area-inset-bottom, 0px)))',
    height: '33px',
    width: `${width}px`,
    left: `${left}px`,
  };
}
