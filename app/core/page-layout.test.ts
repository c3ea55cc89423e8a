/*
 * Runs the load-time layout and the three page adjustments on markup written into the test
 * document, then reads back the inline styles they leave. Elements are found by class name, so a
 * case supplies only the classes its function looks for. The layout also writes a CSS variable on
 * the root element, which a new body does not clear, so the root's style attribute is dropped
 * before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPageAdjustments, layOutUnderStatusBar } from './page-layout.ts';

beforeEach(() => {
  document.documentElement.removeAttribute('style');
});

/**
 * The returned reader queries again on each call, so it sees styles set after the markup was
 * built. A selector that matches nothing throws at `.style`.
 */
function page(html: string) {
  document.body.innerHTML = html;
  const style = (selector: string) => document.querySelector<HTMLElement>(selector)!.style;
  return style;
}

describe('layout under the status bar', () => {
  it('grows the first header, moves the content and places the first fixed bar', () => {
    const style = page(
      '<header class="immersed_top" id="h1"></header><header class="immersed_top" id="h2"></header>' +
        '<div class="fixed" id="f1"></div><div class="fixed" id="f2"></div><main class="immersed_content"></main>',
    );
    layOutUnderStatusBar(document, 24);
    // 44 px of header plus the 24 px bar gives 68 px.
    expect([style('#h1').height, style('#h1').paddingTop]).toEqual(['68px', '24px']);
    // Only the first match is touched, so the second header keeps an empty inline height.
    expect(style('#h2').height).toBe('');
    expect(style('.immersed_content').marginTop).toBe('24px');
    expect([style('#f1').top, style('#f2').top]).toEqual(['68px', '']);
    expect(document.documentElement.style.getPropertyValue('--status-bar')).toBe('24px');
  });

  it("moves the design system's content area when the page marks none", () => {
    const style = page('<header class="header immersed_top"></header><main class="content"></main>');
    layOutUnderStatusBar(document, 20.5);
    // Without `immersed_content` the lookup falls back to `content`. The fraction survives: 0 +
    // 20.5 for the margin, 44 + 20.5 = 64.5 for the header.
    expect(style('.content').marginTop).toBe('20.5px');
    expect(style('.immersed_top').height).toBe('64.5px');
  });

  it('does nothing to a page without these elements', () => {
    document.body.innerHTML = '<p>x</p>';
    expect(() => layOutUnderStatusBar(document, 24)).not.toThrow();
    expect(document.body.innerHTML).toBe('<p>x</p>');
  });
});

describe('page adjustments', () => {
  it.each([
    {
      description: 'detail_head',
      call: 'detail_head',
      html: '<div class="detail-head"></div>',
      selector: '.detail-head',
      property: 'top',
      expected: '24px',
    },
    {
      description: 'user_index',
      call: 'user_index',
      html: '<div class="user-msg"></div>',
      selector: '.user-msg',
      property: 'paddingTop',
      expected: '34px',
    },
    {
      description: 'video_index places the bar',
      call: 'video_index',
      html: '<div class="fixed"></div>',
      selector: '.fixed',
      property: 'top',
      expected: '68px',
    },
  ] as const)('$description', ({ call, html, selector, property, expected }) => {
    const style = page(html);
    // With a 24 px bar, `user_index` pads 24 + 10 = 34 px and `video_index` places the bar at 44 +
    // 24 = 68 px.
    createPageAdjustments(document, 24)[call]();
    expect(style(selector)[property]).toBe(expected);
  });

  it('video_index moves the content 44 px further than the load-time layout did', () => {
    const style = page('<div class="fixed"></div><main class="immersed_content"></main>');
    layOutUnderStatusBar(document, 24);
    createPageAdjustments(document, 24).video_index();
    // Moves add up because each one starts from the inline margin already there: 0 + 24 at load,
    // then 24 + 44 = 68.
    expect(style('.immersed_content').marginTop).toBe('68px');
  });

  it.each(['detail_head', 'user_index', 'video_index'] as const)(
    '%s without its element does nothing',
    (call) => {
      document.body.innerHTML = '';
      expect(() => createPageAdjustments(document, 24)[call]()).not.toThrow();
    },
  );
});
