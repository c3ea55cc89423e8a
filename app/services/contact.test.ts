import { describe, expect, it, vi } from 'vitest';
import type { Envelope } from '../../wire/envelope.ts';
import { fillContact } from './contact.ts';

function inputs(name: string, mobile: string) {
  const make = (value: string) => Object.assign(document.createElement('input'), { value });
  return { name: make(name), mobile: make(mobile) };
}

const ANSWER: Envelope = { error: 0, content: '', real_name: '张伟', mobile: '13800000001' };

describe('fillContact', () => {
  it.each([
    {
      description: 'signed out: nothing is asked',
      signedIn: false,
      given: ['', ''],
      asks: false,
      shown: ['', ''],
    },
    {
      description: 'empty inputs are filled',
      signedIn: true,
      given: ['', ''],
      asks: true,
      shown: ['张伟', '13800000001'],
    },
    {
      description: 'what was typed stays',
      signedIn: true,
      given: ['王五', ''],
      asks: true,
      shown: ['王五', '13800000001'],
    },
    {
      description: 'both typed: nothing is asked',
      signedIn: true,
      given: ['王五', '13912345678'],
      asks: false,
      shown: ['王五', '13912345678'],
    },
  ])('$description', ({ signedIn, given, asks, shown }) => {
    const ajaxpost = vi.fn(async (_path: string, _fields: unknown, success?: (answer: Envelope) => void) => {
      success?.(ANSWER);
    });
    const form = inputs(given[0] ?? '', given[1] ?? '');
    fillContact({ user: { isSignedIn: () => signedIn }, ajaxpost } as never, form);
    expect(ajaxpost).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect([form.name.value, form.mobile.value]).toEqual(shown);
  });

  it('a refused answer fills nothing', () => {
    const form = inputs('', '');
    const ajaxpost = vi.fn(async (_path: string, _fields: unknown, success?: (answer: Envelope) => void) => {
      success?.({ error: 1, content: '请先登录' });
    });
    fillContact({ user: { isSignedIn: () => true }, ajaxpost } as never, form);
    expect([form.name.value, form.mobile.value]).toEqual(['', '']);
  });
});
