import { afterEach, describe, expect, it } from 'vitest';
import { BRAND_MARKS, LINE_ICONS } from '../../wire/icons.ts';
import { createIcon, drawIcons, watchIcons } from './icons.ts';

afterEach(() => {
  document.body.replaceChildren();
});

describe('createIcon', () => {
  it.each([...LINE_ICONS, ...BRAND_MARKS])('draws %s as a 24 × 24 picture with shapes', (name) => {
    const svg = createIcon(document, name);
    expect(svg.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    expect(svg.children.length).toBeGreaterThan(0);
  });

  it.each([
    { description: 'a line icon follows the text colour', name: 'share', stroke: 'currentColor' },
    { description: 'a brand mark keeps its own colours', name: 'weixin', stroke: null },
  ] as const)('$description', ({ name, stroke }) => {
    expect(createIcon(document, name).getAttribute('stroke')).toBe(stroke);
  });
});

describe('drawing the icons of markup', () => {
  it('fills each holder once, hides it from screen readers and leaves unknown names empty', () => {
    document.body.innerHTML =
      '<button aria-label="分享"><i class="icon" data-icon="share"></i></button><i data-icon="nonesuch"></i>';
    drawIcons(document);
    drawIcons(document);
    const [share, unknown] = document.querySelectorAll<HTMLElement>('[data-icon]');
    expect(share.querySelectorAll('svg')).toHaveLength(1);
    expect(share.getAttribute('aria-hidden')).toBe('true');
    expect(unknown.childElementCount).toBe(0);
  });

  it('draws icons of markup put into the page later and redraws one whose name changes', async () => {
    const stop = watchIcons(document);
    const list = document.createElement('ul');
    document.body.append(list);
    list.innerHTML = '<li data-type="weixin"><i class="icon share-icon" data-icon="weixin"></i>微信好友</li>';
    await Promise.resolve();
    const holder = list.querySelector<HTMLElement>('.share-icon')!;
    expect(holder.querySelector('svg circle')?.getAttribute('fill')).toBe('#07C160');

    holder.dataset.icon = 'qq';
    await Promise.resolve();
    expect(holder.querySelector('svg circle')?.getAttribute('fill')).toBe('#12B7F5');
    expect(list.textContent).toBe('微信好友');
    stop();
  });
});
