// MORAVEL_API as the build takes it, and where it lands in a host page.
import { describe, expect, it } from 'vitest';
import { apiBase, apiBaseSetting } from './api-base.ts';

describe('MORAVEL_API', () => {
  // Blank text counts as unset and gives "", and a missing last slash is added, so "/App" and
  // "/App/" end as the same setting.
  it.each([
    { given: undefined, setting: '' },
    { given: '  ', setting: '' },
    { given: 'https://api.example.cn/App/', setting: 'https://api.example.cn/App/' },
    { given: 'https://api.example.cn/App', setting: 'https://api.example.cn/App/' },
    { given: 'http://10.0.2.2:8080/App/', setting: 'http://10.0.2.2:8080/App/' },
  ])('takes $given as "$setting"', ({ given, setting }) => {
    expect(apiBaseSetting(given)).toBe(setting);
  });

  // In order: no scheme, so URL parsing itself throws; a scheme other than http(s); a path that
  // does not end in "/App/"; and a query string after a good path.
  it.each([
    'api.example.cn/App/',
    'ftp://api.example.cn/App/',
    'https://api.example.cn/',
    'https://api.example.cn/App/?token=1',
  ])('refuses %s', (given) => {
    expect(() => apiBaseSetting(given)).toThrow(/MORAVEL_API/);
  });

  it('fills the meta of a page that carries one, and leaves other pages alone', () => {
    // The hook is called directly, without Vite; the cast picks the plain function form out of
    // Plugin's wider hook type.
    const transform = apiBase('https://api.example.cn/App/').transformIndexHtml as (html: string) => string;
    expect(transform('<head><meta name="moravel-api" content="" /></head>')).toBe(
      '<head><meta name="moravel-api" content="https://api.example.cn/App/" /></head>',
    );
    expect(transform('<head><title>x</title></head>')).toBe('<head><title>x</title></head>');
  });
});
