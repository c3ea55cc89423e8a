/*
 * Exercises a pop-over through its own methods, through the links and toggles bound to it, and
 * through the modal dialog its panel is placed in. The tests hold these views to one state:
 * isShown, the panel's hidden flag and the dialog's open state must agree whichever side makes the
 * change. onHide is counted to show that one closing is reported once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPopover, POPOVER_DIALOG_CLASS } from './popover.ts';

beforeEach(() => {
  // Three elements point at the panel: a link and a button outside it, and a link within it. The
  // last one tells a real opener from a link that merely names its own panel.
  document.body.innerHTML = `
    <a href="#pop-share" class="open">分享</a>
    <button data-popover="pop-share" class="toggle">分享</button>
    <div id="pop-share"><a href="#pop-share" class="inside">内部链接</a></div>`;
});

const click = (selector: string) => document.querySelector<HTMLElement>(selector)?.click();

describe('createPopover', () => {
  it('starts hidden; links and toggles open and close it; a tap beside the panel closes it', () => {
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
    // The click goes to the dialog element, outside the panel, and so stands for a tap beside it.
    click(`.${POPOVER_DIALOG_CLASS}`);
    expect(popover.isShown()).toBe(false);
    // Two closings, one by the toggle and one by the tap beside the panel, give two calls;
    // starting hidden adds none.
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

describe('createPopover as a modal dialog', () => {
  it('opens its panel on a modal dialog named as the panel names itself, which its own close closes', () => {
    const element = document.getElementById('pop-share') as HTMLElement;
    element.setAttribute('aria-label', '分享');
    const onHide = vi.fn();
    const popover = createPopover(element, { onHide });
    // Creating the pop-over has already wrapped the panel, so the dialog is now its parent.
    const dialog = element.parentElement as HTMLDialogElement;
    expect(dialog.tagName).toBe('DIALOG');
    expect(dialog.getAttribute('aria-label')).toBe('分享');
    popover.show();
    expect(dialog.open).toBe(true);
    // the back key or Escape closes the dialog itself: the pop-over follows
    dialog.close();
    // The close event is sent by hand as well, so the pop-over hears of the closing even where
    // close() has not yet fired one. Should both arrive, onHide must still run just once.
    dialog.dispatchEvent(new Event('close'));
    expect(popover.isShown()).toBe(false);
    expect(element.hidden).toBe(true);
    expect(onHide).toHaveBeenCalledTimes(1);
  });

  it('gives the focus back to where it was', () => {
    const opener = document.querySelector<HTMLElement>('.toggle')!;
    const popover = createPopover(document.getElementById('pop-share') as HTMLElement);
    popover.bindToggles(document.body);
    // A scripted click does not move the focus, so the opener is focused first to be the place to
    // return to.
    opener.focus();
    opener.click();
    // Moves the focus into the panel, so the last check cannot pass merely because the focus never
    // left the opener.
    document.querySelector<HTMLElement>('.inside')!.focus();
    popover.hide();
    expect(document.activeElement).toBe(opener);
  });

  it('a panel that calls itself a dialog hands its role and name to the native one', () => {
    document.body.innerHTML = `
      <section id="box" role="dialog" aria-modal="true" aria-labelledby="box-title"><h2 id="box-title">协议</h2></section>`;
    const element = document.getElementById('box') as HTMLElement;
    createPopover(element);
    const dialog = element.parentElement as HTMLDialogElement;
    expect(dialog.getAttribute('aria-labelledby')).toBe('box-title');
    // The role and aria-modal must leave the panel, or assistive technology would meet one dialog
    // nested in another.
    expect(element.getAttribute('role')).toBeNull();
    expect(element.hasAttribute('aria-modal')).toBe(false);
  });
});
