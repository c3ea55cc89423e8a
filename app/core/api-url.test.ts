/*
 * Checks which address resolveApiUrl picks as the API base, using fake windows rather than a real
 * frame. Each case gives the head markup of the page and of its host page; these become two
 * documents joined by `parent`, and the resolved address is compared as a whole string.
 */
import { describe, expect, it } from 'vitest';
import { resolveApiUrl } from './api-url.ts';

function page(html: string): Document {
  const doc = document.implementation.createHTMLDocument('');
  doc.head.innerHTML = html;
  return doc;
}

function frame(own: string, hostPage: string | null): Window {
  const win = { document: page(own), location: { origin: 'http://127.0.0.1:8080' } } as Record<
    string,
    unknown
  >;
  // A top-level window is its own `parent`, and resolveApiUrl tells a page opened on its own by
  // that identity; pointing `parent` at `win` therefore skips the host page lookup.
  win.parent = hostPage === null ? win : { document: page(hostPage) };
  return win as unknown as Window;
}

describe('API base URL', () => {
  it.each([
    {
      description: 'defaults to /App/ of the page origin',
      own: '',
      host: '',
      expected: 'http://127.0.0.1:8080/App/',
    },
    {
      description: 'defaults also for a page on its own',
      own: '',
      host: null,
      expected: 'http://127.0.0.1:8080/App/',
    },
    {
      description: "takes the host page's setting",
      own: '',
      host: '<meta name="moravel-api" content="https://api.example.cn/App/">',
      expected: 'https://api.example.cn/App/',
    },
    {
      description: "prefers the page's own setting",
      own: '<meta name="moravel-api" content="/v2/App/">',
      host: '<meta name="moravel-api" content="https://api.example.cn/App/">',
      expected: 'http://127.0.0.1:8080/v2/App/',
    },
    {
      description: 'adds the closing slash',
      own: '',
      host: '<meta name="moravel-api" content="https://api.example.cn/App">',
      expected: 'https://api.example.cn/App/',
    },
  ])('$description', ({ own, host, expected }) => {
    expect(resolveApiUrl(frame(own, host))).toBe(expected);
  });
});
