/*
 * Pins the markup a detail countdown shows for a status and the seconds left. Status 1 counts to
 * the start and status 2 to the end, while zero or fewer seconds left give the bare end text.
 */
import { describe, expect, it } from 'vitest';
import { detailWords } from './offer-countdown.ts';

describe('the words of a detail countdown', () => {
  // 86,401 seconds are one day (86,400) and one second, hence 1 天 and 00：00：01: days stay
  // unpadded, the other parts take two digits. The text '1' must pick the same words as the number
  // 1.
  it.each([
    {
      description: 'a day and a second before the start',
      status: 1,
      remaining: 86_401,
      expected:
        '距开始&nbsp;&nbsp;<span>1</span>&nbsp;天&nbsp;<span>00</span>：<span>00</span>：<span>01</span>',
    },
    {
      description: 'one second before the start, status as text',
      status: '1',
      remaining: 1,
      expected:
        '距开始&nbsp;&nbsp;<span>0</span>&nbsp;天&nbsp;<span>00</span>：<span>00</span>：<span>01</span>',
    },
    { description: 'the start reached', status: 1, remaining: 0, expected: '已结束' },
    {
      description: 'a running offer, 12 days 3:04:05 left',
      status: 2,
      remaining: 12 * 86_400 + 3 * 3600 + 4 * 60 + 5,
      expected:
        '距结束&nbsp;&nbsp;<span>12</span>&nbsp;天&nbsp;<span>03</span>：<span>04</span>：<span>05</span>',
    },
    {
      description: 'one second before the end',
      status: 2,
      remaining: 1,
      expected:
        '距结束&nbsp;&nbsp;<span>0</span>&nbsp;天&nbsp;<span>00</span>：<span>00</span>：<span>01</span>',
    },
    { description: 'the end', status: 2, remaining: 0, expected: '已结束' },
    { description: 'past the end', status: 3, remaining: -50, expected: '已结束' },
  ])('$description', ({ status, remaining, expected }) => {
    expect(detailWords(status, remaining)).toBe(expected);
  });
});
