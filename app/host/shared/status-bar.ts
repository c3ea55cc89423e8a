// The status bar the host draws at the top of the phone screen (time, signal, battery) over the
// windows, and the status-bar service: its colour, dark or light content, full screen.
import type { StatusBarService } from '../../core/native.ts';
import { surfaceColour } from './theme-colours.ts';

export interface HostStatusBar extends StatusBarService {
  /** The colour of the status-bar area of the window in front, which shows through; null for none. */
  showArea(color: string | null): void;
}

const SVG_NS = 'http://www.w3.org/2000/svg';

function icon(
  doc: Document,
  width: number,
  paths: { d: string; fill?: string; stroke?: string }[],
): SVGElement {
  const svg = doc.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('viewBox', `0 0 ${width} 12`);
  svg.setAttribute('width', String(width));
  svg.setAttribute('height', '12');
  for (const spec of paths) {
    const path = doc.createElementNS(SVG_NS, 'path');
    path.setAttribute('d', spec.d);
    path.setAttribute('fill', spec.fill ?? 'currentColor');
    if (spec.stroke) {
      path.setAttribute('stroke', spec.stroke);
      path.setAttribute('stroke-width', '1');
    }
    svg.append(path);
  }
  return svg;
}

function clockText(date: Date): string {
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}

/** The phone's own status bar, where the host has one to tell (a packaged app). */
export type SystemStatusBar = Pick<StatusBarService, 'setBackground' | 'setStyle' | 'setFullscreen'>;

export interface StatusBarOptions {
  height: number;
  timers: Pick<Window, 'setInterval'>;
  closeSplash(): void;
  /**
   * The phone's own bar: it draws the time and the icons itself, over the strip that the host
   * paints in the bar's colour, and is told every change. Absent: the host draws a bar of its own.
   */
  system?: SystemStatusBar;
}

export function createStatusBar(element: HTMLElement, options: StatusBarOptions): HostStatusBar {
  const doc = element.ownerDocument;
  element.classList.add('host-status-bar');
  element.setAttribute('aria-hidden', 'true');
  element.style.height = `${options.height}px`;
  const time = doc.createElement('span');
  time.className = 'host-status-time';
  const icons = doc.createElement('span');
  icons.className = 'host-status-icons';
  icons.append(
    icon(doc, 17, [{ d: 'M1 9h2.5v3H1zM5.5 6.5H8V12H5.5zM10 4h2.5v8H10zM14.5 1H17v11h-2.5z' }]),
    icon(doc, 25, [
      {
        d: 'M2.5.5h18a2 2 0 0 1 2 2v7a2 2 0 0 1-2 2h-18a2 2 0 0 1-2-2v-7a2 2 0 0 1 2-2z',
        fill: 'none',
        stroke: 'currentColor',
      },
      { d: 'M2.5 2.5h14v7h-14zM23.5 4h1v4h-1z' },
    ]),
  );
  if (!options.system) {
    element.append(time, icons);
    const tick = () => {
      time.textContent = clockText(new Date());
    };
    tick();
    options.timers.setInterval(tick, 15_000);
  }

  let background = '#FFFFFF';
  let area: string | null = null;
  const paint = () => {
    element.style.background = surfaceColour(area ?? background);
  };
  paint();

  return {
    setBackground(color) {
      background = String(color);
      paint();
      options.system?.setBackground(background);
    },
    setStyle(style) {
      element.classList.toggle('light', style === 'light');
      options.system?.setStyle(style === 'light' ? 'light' : 'dark');
    },
    setFullscreen(on) {
      element.hidden = Boolean(on);
      options.system?.setFullscreen(Boolean(on));
    },
    height: () => options.height,
    closeSplash: () => options.closeSplash(),
    showArea(color) {
      area = color;
      paint();
    },
  };
}
