// The phone on the host page: on a phone-sized viewport the screen fills the page; on a wider one a
// phone outline with its screen, and the device panel beside it.
import { createIcon } from '../../kit/icons.ts';

/** Viewports up to this width are phones themselves: no outline, no panel. */
export const PHONE_VIEWPORT_MAX = 500;
export const DEFAULT_SCREEN = { width: 375, height: 812 } as const;

/** Screen heights of common phones by screen width. */
const SCREEN_HEIGHTS: Readonly<Record<number, number>> = { 360: 780, 375: 812, 390: 844, 414: 896 };

export interface PhoneFrame {
  /** The phone screen element, which the host draws into. */
  readonly screen: HTMLElement;
  /** Where the device panel goes. */
  readonly panelSlot: HTMLElement;
  /** Width of the screen in CSS pixels: the chosen one, or the screen element's own. */
  screenWidth(): number;
}

export function screenHeightFor(width: number): number {
  return SCREEN_HEIGHTS[width] ?? Math.round((width * DEFAULT_SCREEN.height) / DEFAULT_SCREEN.width);
}

export function createPhoneFrame(doc: Document, width?: number): PhoneFrame {
  const stage = doc.createElement('div');
  stage.className = 'host-stage';
  const phone = doc.createElement('div');
  phone.className = 'host-phone';
  const screen = doc.createElement('div');
  screen.className = 'host-screen';
  screen.dataset.phoneScreen = '';
  const chosen = width ?? DEFAULT_SCREEN.width;
  stage.style.setProperty('--screen-width', `${chosen}px`);
  stage.style.setProperty('--screen-height', `${screenHeightFor(chosen)}px`);
  phone.append(screen);

  const panelSlot = doc.createElement('aside');
  panelSlot.className = 'host-panel';
  panelSlot.id = 'host-panel';
  panelSlot.setAttribute('aria-label', '设备面板');

  const toggle = doc.createElement('button');
  toggle.type = 'button';
  toggle.className = 'host-panel-toggle';
  toggle.setAttribute('aria-label', '设备面板');
  toggle.setAttribute('aria-controls', panelSlot.id);
  toggle.setAttribute('aria-expanded', 'false');
  toggle.append(createIcon(doc, 'settings'));
  toggle.addEventListener('click', () => {
    const open = panelSlot.classList.toggle('open');
    toggle.setAttribute('aria-expanded', String(open));
  });

  stage.append(phone, panelSlot);
  doc.body.append(stage, toggle);
  return {
    screen,
    panelSlot,
    screenWidth: () => width ?? Math.round(screen.getBoundingClientRect().width || DEFAULT_SCREEN.width),
  };
}
