/*
 * Tests the countdown in two steps: first the pure conversion from seconds left to markup, then
 * `init` on page elements under a fake clock. The second group writes elements with end times into
 * the page, starts a countdown with a server time that differs from the phone's or is missing, and
 * in some tests moves the clock to see the texts change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { countdownMarkup, createCountDown } from './countdown.ts';

const PHONE_NOW_S = 1_700_000_000;

beforeEach(() => {
  vi.useFakeTimers();
  // The extra 400 ms put the clock between two whole seconds, so the code's rounding down is
  // exercised; after 2,000 ms it still reads exactly 2 s later.
  vi.setSystemTime(PHONE_NOW_S * 1000 + 400);
});
afterEach(() => {
  // No test calls the stop function that `init` returns; the intervals live on the fake clock and
  // end with it.
  vi.useRealTimers();
});

describe('countdown arithmetic', () => {
  // 90,061 s is 86,400 + 3,600 + 60 + 1: one of each unit. Without days the 25 hours show as 01,
  // as the day is dropped, not added to the hours.
  it.each([
    {
      description: '90,061 s with days',
      remaining: 90_061,
      format: '%s天%s:%s:%s',
      withDays: true,
      expected: '1天01:01:01',
    },
    {
      description: '90,061 s without days, hours modulo 24',
      remaining: 90_061,
      format: '%s:%s:%s',
      withDays: false,
      expected: '01:01:01',
    },
    {
      description: 'the default line without a format',
      remaining: 3_725,
      format: undefined,
      withDays: true,
      expected: '距结束&nbsp;&nbsp;<span>01</span>：<span>02</span>：<span>05</span>',
    },
    {
      description: 'days as they are',
      remaining: 12 * 86_400 + 9,
      format: '%s|%s|%s|%s',
      withDays: true,
      expected: '12|00|00|09',
    },
    { description: 'no time left', remaining: 0, format: '%s', withDays: true, expected: null },
    { description: 'no number', remaining: Number.NaN, format: '%s', withDays: true, expected: null },
  ])('$description', ({ remaining, format, withDays, expected }) => {
    expect(countdownMarkup(remaining, format, withDays)).toBe(expected);
  });
});

describe('countDown.init', () => {
  const SERVER_NOW_S = PHONE_NOW_S + 500; // the server's clock runs 500 s ahead of the phone's

  function page(...ends: (number | null)[]) {
    document.body.innerHTML = ends
      .map((end) => (end === null ? '<p class="cd"></p>' : `<p class="cd" endTime="${end}"></p>`))
      .join('');
    return () => [...document.querySelectorAll('.cd')].map((element) => element.innerHTML);
  }

  it.each([
    {
      description: 'with days by default',
      format: '%s天 %s:%s:%s',
      withDays: undefined,
      first: '1天 01:01:01',
      later: '1天 01:00:59',
    },
    {
      description: 'without days',
      format: '%s:%s:%s',
      withDays: false,
      first: '01:01:01',
      later: '01:00:59',
    },
  ])('counts on the server clock, $description', ({ format, withDays, first, later }) => {
    // The clock difference is 500 s, so 90,061 s remain. Reading the phone's clock alone would
    // give 90,561 s, or 01:09:21 after the day.
    const texts = page(SERVER_NOW_S + 90_061);
    createCountDown({ doc: document, timers: window }).init('.cd', SERVER_NOW_S, format, '已结束', withDays);
    expect(texts()).toEqual([first]);
    vi.advanceTimersByTime(2000);
    expect(texts()).toEqual([later]);
  });

  it('an end time equal to the server time shows the end text at once', () => {
    const texts = page(SERVER_NOW_S, SERVER_NOW_S + 2);
    createCountDown({ doc: document, timers: window }).init('.cd', SERVER_NOW_S, '%s:%s:%s', '已结束', false);
    expect(texts()).toEqual(['已结束', '00:00:02']);
    vi.advanceTimersByTime(2000);
    expect(texts()).toEqual(['已结束', '已结束']);
  });

  it.each([
    { description: 'no server time', serverTime: undefined },
    { description: 'a null server time', serverTime: null },
    { description: 'an empty server time', serverTime: '' },
  ])('$description shows the end text in every element', ({ serverTime }) => {
    // A missing server time becomes NaN, and so does the time left, which is then never above 0.
    // Plain Number() would turn null and '' into 0 and show an enormous time left.
    const texts = page(SERVER_NOW_S + 100, SERVER_NOW_S + 90_061, null);
    createCountDown({ doc: document, timers: window }).init('.cd', serverTime, '%s', '已结束');
    expect(texts()).toEqual(['已结束', '已结束', '已结束']);
  });

  it('takes the server time as text too', () => {
    const texts = page(SERVER_NOW_S + 61);
    createCountDown({ doc: document, timers: window }).init(
      '.cd',
      String(SERVER_NOW_S),
      '%s:%s:%s',
      '',
      false,
    );
    expect(texts()).toEqual(['00:01:01']);
  });
});
