/*
 * Checks createDevice against a hand-made host whose push service either answers or throws,
 * covering both the phone description and the fallback for the push ids.
 */
import { describe, expect, it } from 'vitest';
import { createDevice } from './device.ts';
import { NotAvailableError } from './native.ts';

const runtime = {
  appid: 'moravel',
  version: '1.7',
  versionCode: '17',
  systemName: () => 'iOS',
  screenWidth: () => 375,
};

function host(clientInfo: () => { clientid: string; token: string }) {
  return { runtime, push: { clientInfo } };
}

describe('device', () => {
  it('describes the phone and gives the push ids of the host', () => {
    const device = createDevice(
      host(() => ({ clientid: 'cid-9', token: 'push-9' })),
      'ios',
    );
    expect(device.getInfo()).toEqual({
      platform: 'ios',
      system: 'iOS',
      appid: 'moravel',
      version: '1.7',
      version_code: '17',
      screen_width: 375,
    });
    expect([device.get_cid(), device.get_token()]).toEqual(['cid-9', 'push-9']);
  });

  it('gives empty push ids when the host has no push service', () => {
    const device = createDevice(
      host(() => {
        // Only an error that isNotAvailable recognises becomes empty ids. createDevice rethrows
        // the rest, so a plain Error here would escape from get_cid().
        throw new NotAvailableError('push');
      }),
      'android',
    );
    expect([device.get_cid(), device.get_token()]).toEqual(['', '']);
  });
});
