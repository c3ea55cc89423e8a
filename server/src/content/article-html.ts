// Article bodies (guides and news) are our own markup, kept as sanitised HTML: whatever writes a
// body passes it through `sanitiseArticleHtml` first, so what the database holds is already safe
// to put into a page. An allow-list of tags and attributes; no scripts, styles, frames or event
// attributes; links and pictures only over http(s) or as paths of this server.
import sanitizeHtml from 'sanitize-html';

const OPTIONS: sanitizeHtml.IOptions = {
  allowedTags: [
    'p',
    'h2',
    'h3',
    'h4',
    'strong',
    'em',
    'b',
    'i',
    'u',
    's',
    'sub',
    'sup',
    'br',
    'hr',
    'blockquote',
    'ul',
    'ol',
    'li',
    'a',
    'img',
    'figure',
    'figcaption',
    'table',
    'thead',
    'tbody',
    'tr',
    'th',
    'td',
  ],
  allowedAttributes: {
    a: ['href', 'title'],
    img: ['src', 'alt', 'width', 'height'],
    th: ['colspan', 'rowspan'],
    td: ['colspan', 'rowspan'],
  },
  allowedSchemes: ['http', 'https'],
  allowedSchemesAppliedToAttributes: ['href', 'src'],
  // "//host/…" would take the page's scheme and leave the allow-list's hands
  allowProtocolRelative: false,
  // the contents of these go with them; any other tag that is not allowed leaves its text
  nonTextTags: [
    'script',
    'style',
    'textarea',
    'option',
    'noscript',
    'iframe',
    'object',
    'template',
    'svg',
    'math',
  ],
  disallowedTagsMode: 'discard',
};

export function sanitiseArticleHtml(html: string): string {
  return sanitizeHtml(html, OPTIONS);
}

/**
 * A stored body with its paths of this server (`src="/media/…"`) made absolute for the client,
 * which may be served from another origin. Only tags are looked into: the sanitiser has escaped
 * every "<" and ">" of text and attribute values, and writes every attribute in double quotes.
 */
export function withAbsolutePaths(html: string, absolute: (path: string) => string): string {
  return html.replace(/<[a-z][^>]*>/g, (tag) =>
    tag.replace(
      / (src|href)="(\/[^/"][^"]*)"/g,
      (_all, name: string, path: string) => ` ${name}="${absolute(path)}"`,
    ),
  );
}
