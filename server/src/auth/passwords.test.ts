// Password hashes: right and wrong passwords, the stored format, and damaged hashes.
import { describe, expect, it } from 'vitest';
import { CHEAP_SCRYPT_COST } from '../testing/test-app';
import { DEFAULT_SCRYPT_COST, hashPassword, verifyPassword } from './passwords';

describe('passwords', () => {
  it('verifies the right password and refuses wrong ones', async () => {
    // The low cost keeps the test fast. verifyPassword needs no cost argument, since it reads N, r
    // and p from the stored text.
    const stored = await hashPassword('moravel123', CHEAP_SCRYPT_COST);
    expect(await verifyPassword('moravel123', stored)).toBe(true);
    // Near misses: another last digit, another case, a space at the end. They fail only as long as
    // the password is neither trimmed nor case-folded before hashing.
    for (const wrong of ['moravel124', 'Moravel123', 'moravel123 ', '']) {
      expect(await verifyPassword(wrong, stored)).toBe(false);
    }
  });

  it('hashes by default at N of at least 2^17, r 8, p 1, with a 16-byte salt', async () => {
    const stored = await hashPassword('moravel123');
    // The base64url alphabet has no "$", so splitting there cannot cut through the salt or the
    // hash.
    const [scheme, N, r, p, salt] = stored.split('$');
    expect(scheme).toBe('scrypt');
    expect(Number(N)).toBeGreaterThanOrEqual(2 ** 17);
    expect([Number(r), Number(p)]).toEqual([8, 1]);
    expect(Buffer.from(salt, 'base64url')).toHaveLength(16);
    expect(DEFAULT_SCRYPT_COST.N).toBe(Number(N));
    expect(await verifyPassword('moravel123', stored)).toBe(true);
    // two hashes at the full cost: seconds on a busy machine
  }, 30_000);

  it('salts every hash afresh', async () => {
    const first = await hashPassword('same', CHEAP_SCRYPT_COST);
    const second = await hashPassword('same', CHEAP_SCRYPT_COST);
    expect(first).not.toBe(second);
  });

  it('treats composed and decomposed forms of a password alike', async () => {
    // "é" may be one code point or "e" followed by U+0301, depending on the keyboard or system.
    // derive normalises both to NFC, so they give the same key.
    const stored = await hashPassword('café', CHEAP_SCRYPT_COST);
    expect(await verifyPassword('cafe\u0301', stored)).toBe(true);
  });

  it.each([
    { description: 'an empty text', damage: () => '' },
    { description: 'another scheme', damage: (s: string) => s.replace('scrypt', 'bcrypt') },
    { description: 'a changed hash', damage: (s: string) => flipCharacter(s, s.length - 10) },
    {
      description: 'a changed salt',
      // Part 4 is the salt. The 22 characters put there decode to 16 bytes, so parseHash accepts
      // them and the refusal comes from comparing the keys.
      damage: (s: string) =>
        s
          .split('$')
          .map((part, i) => (i === 4 ? 'AAAAAAAAAAAAAAAAAAAAAA' : part))
          .join('$'),
    },
    { description: 'N not a power of two', damage: (s: string) => s.replace('$1024$', '$1000$') },
    { description: 'an N too large to compute', damage: (s: string) => s.replace('$1024$', `$${2 ** 30}$`) },
    { description: 'a missing part', damage: (s: string) => s.split('$').slice(0, 5).join('$') },
  ])('refuses a stored hash with $description', async ({ damage }) => {
    const stored = await hashPassword('moravel123', CHEAP_SCRYPT_COST);
    // Damage must give false, not a rejected promise. parseHash stops N = 1000 (1000 & 999 is 992,
    // not 0), 2^30 (above MAX_N) and five parts instead of six before scrypt runs.
    expect(await verifyPassword('moravel123', damage(stored))).toBe(false);
  });
});

/**
 * Choosing between "A" and "B" makes sure the character really changes. The caller stays away from
 * the last one: a 32-byte key takes 43 characters, and the final one carries two unused bits, so
 * changing it could decode to the same key.
 */
function flipCharacter(text: string, index: number): string {
  return text.slice(0, index) + (text[index] === 'A' ? 'B' : 'A') + text.slice(index + 1);
}
