import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPopover, POPOVER_BACKDROP_CLASS } from './popover.ts';

beforeEach(() => {
  document.body.innerHTML = `
    <a href="#pop-share" class="open">分享</a>
    <button data-popover="pop-share" class="toggle">分享</button>
    <div id="pop-share"><a href="#pop-share" class="inside">内部链接</a></div>`;
});

const click = (selector: string) => document.querySelector<HTMLElement>(selector)?.click();

describe('createPopover', () => {
  it('starts hidden; links and toggles open and close it; the backdrop closes it', () => {
    const onHide = vi.fn();
    const element = document.getElementById('pop-share') as HTMLElement;
    const popover = createPopover(element, { onHide });
    popover.bindToggles(document.body);
    expect(element.hidden).toBe(true);
    click('.open');
    expect(popover.isShown()).toBe(true);
    expect(element.hidden).toBe(false);
    click('.toggle');
    expect(popover.isShown()).toBe(false);
    click('.toggle');
    click(`.${POPOVER_BACKDROP_CLASS}`);
    expect(popover.isShown()).toBe(false);
    expect(onHide).toHaveBeenCalledTimes(2);
  });

  it('a link to itself inside the pop-over does not toggle it', () => {
    const popover = createPopover(document.getElementById('pop-share') as HTMLElement);
    popover.bindToggles(document.body);
    popover.show();
    click('.inside');
    expect(popover.isShown()).toBe(true);
  });
});
