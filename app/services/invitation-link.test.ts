/*
 * Runs `inviteCodeOf` over a table of start addresses: a well-formed code comes back in upper case
 * however it was typed, and whatever yields no valid code gives null rather than an exception.
 */
import { describe, expect, it } from 'vitest';
import { inviteCodeOf } from './invitation-link.ts';

describe('inviteCodeOf', () => {
  it.each([
    ['the code of an invitation link', 'http://127.0.0.1:8080/?invite=MRVASH26', 'MRVASH26'],
    ['a code typed in lower case', 'http://127.0.0.1:8080/?os=ios&invite=mrvash26', 'MRVASH26'],
    ['no code', 'http://127.0.0.1:8080/?os=ios', null],
    ['letters that no code holds (O, 0, I, 1)', 'http://127.0.0.1:8080/?invite=MRVO0I1L', null],
    ['a code too long', 'http://127.0.0.1:8080/?invite=MRVASH267', null],
    ['an address that is none', '', null],
  ])('%s', (_description, address, code) => {
    expect(inviteCodeOf(address)).toBe(code);
  });
});
