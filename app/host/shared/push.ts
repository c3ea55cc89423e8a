// This install's push ids: made once at random and kept until the app's data is cleared.
import type { PushService } from '../../core/native.ts';
import { PUSH_STORAGE_PREFIX } from './app-info.ts';

const PUSH_KEY = `${PUSH_STORAGE_PREFIX}install`;

function randomHex(bytes: number): string {
  const values = crypto.getRandomValues(new Uint8Array(bytes));
  return Array.from(values, (b) => b.toString(16).padStart(2, '0')).join('');
}

function isPushInfo(value: unknown): value is { clientid: string; token: string } {
  const info = value as { clientid?: unknown; token?: unknown } | null;
  return typeof info?.clientid === 'string' && typeof info.token === 'string';
}

export function createPush(storage: Storage): PushService {
  return {
    clientInfo() {
      try {
        const kept: unknown = JSON.parse(storage.getItem(PUSH_KEY) ?? 'null');
        if (isPushInfo(kept)) return { clientid: kept.clientid, token: kept.token };
      } catch {
        // a broken record is made anew
      }
      const info = { clientid: randomHex(16), token: randomHex(32) };
      storage.setItem(PUSH_KEY, JSON.stringify(info));
      return { ...info };
    },
  };
}
