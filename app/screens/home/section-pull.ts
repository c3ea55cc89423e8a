// Pull-down refresh of one home section: pulling its scroll area down from the top shows a line
// of text above the content, and letting go far enough refreshes the section. The window's own
// pull-down cannot serve here: the sections scroll inside the page, the page itself does not.

export const PULL_CAPTIONS = { down: '下拉可以刷新', over: '释放立即刷新', refresh: '正在刷新...' } as const;
/** How far the finger must pull before letting go refreshes, in CSS pixels. */
export const PULL_RANGE_PX = 60;
/** Movements shorter than this are taps, not pulls. */
const PULL_START_PX = 8;
const INDICATOR_CLASS = 'section-pull';

export interface SectionPull {
  /** Ends the refresh under way: the indicator goes. */
  end(): void;
  detach(): void;
}

/** Watches `area`; `onRefresh` runs when the user lets go of a long enough pull from the top. */
export function attachSectionPull(area: HTMLElement, onRefresh: () => void): SectionPull {
  const doc = area.ownerDocument;
  const win = doc.defaultView as Window;
  let start: { x: number; y: number } | null = null;
  let pulled = 0;
  let refreshing = false;
  let indicator: HTMLElement | null = null;

  const show = (caption: string, distance: number) => {
    if (!indicator) {
      indicator = doc.createElement('div');
      indicator.className = INDICATOR_CLASS;
      indicator.setAttribute('role', 'status');
      area.prepend(indicator);
    }
    indicator.textContent = caption;
    indicator.style.height = `${Math.min(distance, PULL_RANGE_PX)}px`;
  };
  const hide = () => {
    indicator?.remove();
    indicator = null;
  };

  const begin = (x: number, y: number) => {
    if (refreshing || area.scrollTop > 0) return;
    start = { x, y };
    pulled = 0;
  };
  const move = (x: number, y: number) => {
    if (!start) return;
    const down = y - start.y;
    // a sideways move belongs to the slider
    if (pulled === 0 && Math.abs(x - start.x) > Math.abs(down)) {
      start = null;
      return;
    }
    pulled = Math.max(0, down);
    if (pulled < PULL_START_PX) return;
    show(pulled >= PULL_RANGE_PX ? PULL_CAPTIONS.over : PULL_CAPTIONS.down, pulled);
  };
  const finish = () => {
    if (!start) return;
    start = null;
    if (pulled < PULL_RANGE_PX) {
      hide();
      return;
    }
    refreshing = true;
    show(PULL_CAPTIONS.refresh, PULL_RANGE_PX);
    onRefresh();
  };

  const onTouchStart = (e: TouchEvent) => begin(e.touches[0]?.clientX ?? 0, e.touches[0]?.clientY ?? 0);
  const onTouchMove = (e: TouchEvent) => move(e.touches[0]?.clientX ?? 0, e.touches[0]?.clientY ?? 0);
  const onMouseDown = (e: MouseEvent) => begin(e.clientX, e.clientY);
  const onMouseMove = (e: MouseEvent) => move(e.clientX, e.clientY);
  const passive = { passive: true } as const;
  area.addEventListener('touchstart', onTouchStart, passive);
  area.addEventListener('touchmove', onTouchMove, passive);
  area.addEventListener('touchend', finish, passive);
  area.addEventListener('mousedown', onMouseDown, passive);
  // the mouse may leave the area while pulling
  win.addEventListener('mousemove', onMouseMove, passive);
  win.addEventListener('mouseup', finish, passive);

  return {
    end() {
      refreshing = false;
      hide();
    },
    detach() {
      area.removeEventListener('touchstart', onTouchStart);
      area.removeEventListener('touchmove', onTouchMove);
      area.removeEventListener('touchend', finish);
      area.removeEventListener('mousedown', onMouseDown);
      win.removeEventListener('mousemove', onMouseMove);
      win.removeEventListener('mouseup', finish);
      hide();
    },
  };
}
