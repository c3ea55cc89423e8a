/*
 * Holds the device settings to their text form, from query to object and back, and to the merge
 * with what the session keeps. Bad or unknown values must vanish without an error, so the parsing
 * cases compare the whole object. Reader and writer are also checked against each other, since the
 * session stores the writer's text.
 */
import { describe, expect, it } from 'vitest';
import { loadSettings, parseSettings, settingsQuery } from './settings.ts';

describe('device settings', () => {
  it.each([
    {
      description: 'all three',
      query: '?os=ios&width=375&net=none',
      expected: { os: 'ios', width: 375, net: 'none' },
    },
    {
      description: 'without the question mark, any case',
      query: 'os=Android&net=WIFI',
      expected: { os: 'android', net: 'wifi' },
    },
    { description: 'unknown values left out', query: '?os=symbian&width=abc&net=4g', expected: {} },
    { description: 'a width out of range left out', query: '?width=20', expected: {} },
    { description: 'other parameters ignored', query: '?debug=1&width=360', expected: { width: 360 } },
    { description: 'the text size', query: '?text=larger', expected: { text: 'larger' } },
    { description: 'the standard text size, which is no setting', query: '?text=standard', expected: {} },
    { description: 'an unknown text size left out', query: '?text=huge', expected: {} },
  ])('reads $description', ({ query, expected }) => {
    expect(parseSettings(query)).toEqual(expected);
  });

  it('writes a query that reads back the same', () => {
    const settings = { os: 'ios' as const, width: 414, net: 'none' as const, text: 'large' as const };
    expect(settingsQuery(settings)).toBe('?os=ios&width=414&net=none&text=large');
    expect(parseSettings(settingsQuery(settings))).toEqual(settings);
    // No settings give an empty text, without a lone "?".
    expect(settingsQuery({})).toBe('');
  });

  it('takes the query first and the session for the rest', () => {
    window.sessionStorage.setItem('moravel.host.device', '?os=ios&width=414');
    // The merge goes member by member: 360 from the query replaces the kept 414, while `ios`
    // survives from the session.
    expect(loadSettings('?width=360', window.sessionStorage)).toEqual({ os: 'ios', width: 360 });
    expect(loadSettings('?os=android&width=360', null)).toEqual({ os: 'android', width: 360 });
  });
});
