// The phone as the server learns of it: the device description sent with every request, and this
// install's push client id and token.
import { isNotAvailable, type PushService, type RuntimeService } from './native.ts';
import type { PlatformName } from './platform.ts';

export interface DeviceInfo {
  platform: PlatformName;
  system: string;
  appid: string;
  version: string;
  version_code: string;
  screen_width: number;
}

export interface Device {
  /** The description that requests carry as JSON text in `device`. */
  getInfo(): DeviceInfo;
  /** This install's push client id; empty text when the host has no push service. */
  get_cid(): string;
  /** This install's push token; empty text when the host has no push service. */
  get_token(): string;
}

export interface DeviceHost {
  runtime: Pick<RuntimeService, 'appid' | 'version' | 'versionCode' | 'systemName' | 'screenWidth'>;
  push: PushService;
}

export function createDevice(host: DeviceHost, os: PlatformName): Device {
  const pushInfo = (): { clientid: string; token: string } => {
    try {
      return host.push.clientInfo();
    } catch (error) {
      if (isNotAvailable(error)) return { clientid: '', token: '' };
      throw error;
    }
  };
  return {
    getInfo: () => ({
      platform: os,
      system: host.runtime.systemName(),
      appid: host.runtime.appid,
      version: host.runtime.version,
      version_code: host.runtime.versionCode,
      screen_width: host.runtime.screenWidth(),
    }),
    get_cid: () => pushInfo().clientid,
    get_token: () => pushInfo().token,
  };
}
