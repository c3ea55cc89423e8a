// The length of a new password, counted in characters as a person types them.
import { describe, expect, it } from 'vitest';
import { passwordLengthFits } from './accounts.ts';

describe('a new password', () => {
  it.each([
    { description: '7 characters', password: 'pass-12', fits: false },
    { description: '8 characters', password: 'pass-123', fits: true },
    { description: '128 characters', password: 'p'.repeat(128), fits: true },
    { description: '129 characters', password: 'p'.repeat(129), fits: false },
    // each of these is two UTF-16 units: 128 of them are 256 units, 4 of them 8
    { description: '128 emoji', password: '🔑'.repeat(128), fits: true },
    { description: '4 emoji', password: '🔑'.repeat(4), fits: false },
    // "é" typed as e and a combining accent is one character once composed
    {
      description: '8 accented letters typed as two code points each',
      password: 'e\u0301'.repeat(8),
      fits: true,
    },
    {
      description: '65 accented letters typed as two code points each',
      password: 'e\u0301'.repeat(65),
      fits: true,
    },
    { description: '7 Chinese characters', password: '我的新密码很长', fits: false },
    { description: '8 Chinese characters', password: '我的新密码很长啊', fits: true },
  ])('of $description fits: $fits', ({ password, fits }) => {
    expect(passwordLengthFits(password)).toBe(fits);
  });
});
