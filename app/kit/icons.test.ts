/*
 * Tests the icon module from single SVG elements, through the drawing of holders in a document, to
 * the names that the app's own sources ask for. The first two groups work in the shared
 * `document`, whose body is emptied after each test. The last group reads pages, styles and
 * scripts from disk as plain text, so a misspelt icon name fails here without its page being run.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createIcon, drawIcons, ICON_NAMES, isIconName, watchIcons } from './icons.ts';

afterEach(() => {
  document.body.replaceChildren();
});

describe('createIcon', () => {
  it.each(ICON_NAMES)('draws %s as a 24 × 24 picture with shapes', (name) => {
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
    // The first pass recorded the drawn name on the holder, so this one skips it.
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
    // Mutation observers report in a microtask queued by the change above, so one resolved promise
    // is enough for the icon to be drawn.
    await Promise.resolve();
    const holder = list.querySelector<HTMLElement>('.share-icon')!;
    expect(holder.querySelector('svg circle')?.getAttribute('fill')).toBe('#07C160');

    // This differs from the recorded `weixin`, so the holder's content is replaced; the first
    // circle is the mark's background, whose fill tells the two apart.
    holder.dataset.icon = 'qq';
    await Promise.resolve();
    expect(holder.querySelector('svg circle')?.getAttribute('fill')).toBe('#12B7F5');
    expect(list.textContent).toBe('微信好友');
    // The observer watches the shared document and would go on drawing during later tests.
    stop();
  });
});

describe('the icons that pages and the server markup ask for', () => {
  const root = resolve(import.meta.dirname, '../..');
  const sources = ['app', 'server/src'].flatMap((folder) =>
    readdirSync(join(root, folder), { recursive: true, encoding: 'utf8' })
      .filter((file) => /\.(html|css|tsx?)$/.test(file) && !/\.(test|case)\.tsx?$/.test(file))
      .map((file) => ({ file: `${folder}/${file}`, text: readFileSync(join(root, folder, file), 'utf8') })),
  );

  it('are all drawn: a name the icon module does not know leaves an empty box', () => {
    // Names containing `$` or `…` are passed over, since `data-icon="${name}"` is only known at
    // run time. Group 1 holds a name from markup, group 2 one assigned in a script.
    const asked = sources.flatMap(({ file, text }) =>
      [...text.matchAll(/data-icon="([^"$…]+)"|dataset\.icon = '([^']+)'/g)].map((match) => ({
        file,
        name: match[1] ?? match[2],
      })),
    );
    // Without this, a pattern or folder that matched nothing would let the next check pass on an
    // empty list.
    expect(asked.length).toBeGreaterThan(20);
    expect(asked.filter(({ name }) => !isIconName(name))).toEqual([]);
  });

  it('come from the icon module, never as a text glyph standing in for one', () => {
    const glyph = /(?:>\s*|textContent = '|content: ")[×✕✖+＋−★☆✓✔›‹]\s*(?:<|'|")/;
    expect(sources.filter(({ text }) => glyph.test(text)).map(({ file }) => file)).toEqual([]);
  });
});
