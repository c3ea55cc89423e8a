/*
 * Fixes what article HTML looks like after sanitiseArticleHtml and then withAbsolutePaths, by
 * comparing complete strings. One table holds markup that must lose something and another holds
 * markup that must pass unchanged, so rules that become too loose or too strict both show. The
 * tests of withAbsolutePaths sanitise first and rewrite the result, so they cover it only on
 * markup the sanitiser has already written out in its own form.
 */
import { describe, expect, it } from 'vitest';
import { sanitiseArticleHtml, withAbsolutePaths } from './article-html';

describe('sanitiseArticleHtml', () => {
  // `expected` is the exact output, down to the " />" that closes a picture, so another way of
  // writing tags fails rows even when the rules stay the same. Scripts and styles go together with
  // their text, while an unknown tag goes and leaves its text. A link or picture with a refused
  // address loses only that attribute.
  it.each([
    {
      description: 'a script and its text',
      given: '<p>a</p><script>alert(1)</script>',
      expected: '<p>a</p>',
    },
    {
      description: 'an event attribute',
      given: '<img src="/media/x.svg" onerror="alert(1)">',
      expected: '<img src="/media/x.svg" />',
    },
    { description: 'a javascript: link', given: '<a href="javascript:alert(1)">x</a>', expected: '<a>x</a>' },
    {
      description: 'a javascript: link in other case and spacing',
      given: '<a href=" JaVaScRiPt:alert(1)">x</a>',
      expected: '<a>x</a>',
    },
    {
      description: 'an entity-encoded javascript: link',
      given: '<a href="&#106;avascript:alert(1)">x</a>',
      expected: '<a>x</a>',
    },
    {
      description: 'a data: picture',
      given: '<img src="data:image/svg+xml,<svg onload=alert(1)>">',
      expected: '<img />',
    },
    {
      description: 'a protocol-relative link',
      given: '<a href="//evil.example/">x</a>',
      expected: '<a>x</a>',
    },
    {
      description: 'style attributes and tags',
      given: '<p style="position:fixed">a</p><style>p{}</style>',
      expected: '<p>a</p>',
    },
    {
      description: 'frames, forms and objects',
      given:
        '<iframe src="https://x.example"></iframe><form action="/x"><input></form><object data="x"></object>b',
      expected: 'b',
    },
    {
      description: 'inline SVG with its script',
      given: '<svg><script>alert(1)</script></svg>c',
      expected: 'c',
    },
    {
      description: 'class and id',
      given: '<p class="btns-house" id="video" goods_id="1">a</p>',
      expected: '<p>a</p>',
    },
    { description: 'an unknown tag, keeping its text', given: '<marquee>hi</marquee>', expected: 'hi' },
  ])('takes out $description', ({ given, expected }) => {
    expect(sanitiseArticleHtml(given)).toBe(expected);
  });

  // The inputs are already written the way the sanitiser writes them, with "&amp;" in addresses
  // and " />" on pictures. A new row needs the same form, or it differs from its own output
  // without anything having been removed.
  it.each([
    {
      description: 'paragraphs, headings and emphasis',
      given: '<h2>标题</h2><p>一段<strong>重点</strong><em>说明</em></p>',
    },
    { description: 'an http(s) link', given: '<p><a href="https://example.com/a?b=1&amp;c=2">链接</a></p>' },
    {
      description: "a path of this server's",
      given: '<figure><img src="/media/pic/news/1.svg" alt="图" /><figcaption>图注</figcaption></figure>',
    },
    {
      description: 'lists and tables',
      given: '<ul><li>一</li></ul><table><tbody><tr><td colspan="2">格</td></tr></tbody></table>',
    },
  ])('keeps $description', ({ given }) => {
    expect(sanitiseArticleHtml(given)).toBe(given);
  });

  // The entities must come out as entities: a "&lt;" written back as a bare "<" could begin a tag
  // in the reader's browser.
  it('escapes text that looks like markup once it is text', () => {
    expect(sanitiseArticleHtml('<p>1 &lt; 2 &amp;&amp; <b>x</b></p>')).toBe(
      '<p>1 &lt; 2 &amp;&amp; <b>x</b></p>',
    );
  });
});

describe('withAbsolutePaths', () => {
  // Puts a fixed host before the path, so each rewritten address can be seen in the expected text.
  const absolute = (path: string) => `http://moravel.test${path}`;
  it.each([
    {
      description: 'a picture path',
      given: '<img src="/media/a.svg" />',
      expected: '<img src="http://moravel.test/media/a.svg" />',
    },
    {
      description: 'a link path',
      given: '<a href="/x">x</a>',
      expected: '<a href="http://moravel.test/x">x</a>',
    },
    {
      description: 'an absolute address left alone',
      given: '<a href="https://a.example/x">x</a>',
      expected: '<a href="https://a.example/x">x</a>',
    },
    { description: 'text that mentions src=', given: '<p> src="/x"</p>', expected: '<p> src="/x"</p>' },
    {
      description: 'an attribute value that mentions src=',
      given: `<img alt=' src="/x"' />`,
      expected: '<img alt=" src=&quot;/x&quot;" />',
    },
  ])('$description', ({ given, expected }) => {
    // The last two rows rule out a plain search for `src="/`. In the paragraph those characters
    // are text and must stay as they are; inside `alt` the sanitiser has turned the inner quotes
    // into "&quot;", so they no longer look like an attribute.
    expect(withAbsolutePaths(sanitiseArticleHtml(given), absolute)).toBe(expected);
  });
});
