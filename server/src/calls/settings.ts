// How a viewer calls about a house posted by its owner (PRIVACY_NUMBER_PROVIDER): `off` gives the
// platform's service line (SERVICE_PHONE), `test` numbers of a pool of its own, `aliyun` numbers
// bound by Alibaba Cloud's number privacy protection.
import { endpointSetting, requiredSettings } from '../util/env-settings';
import {
  ALIYUN_PLS_ENDPOINT,
  aliyunPrivacyProvider,
  type PrivacyNumberProvider,
  TEST_NUMBER_POOL,
  testPoolProvider,
} from './privacy-numbers';

export type PrivacyNumberSetting = 'off' | 'test' | 'aliyun';

export interface CallServices {
  /** None: viewers get the service line. */
  provider: PrivacyNumberProvider | null;
  /** The platform's customer service line. */
  serviceLine: string;
}

/** The help article's line, the platform's one number for everything. */
export const DEFAULT_SERVICE_LINE = '400-800-1234';

export const CALLS_OFF: CallServices = { provider: null, serviceLine: DEFAULT_SERVICE_LINE };

type Env = Record<string, string | undefined>;

const SETTINGS: readonly PrivacyNumberSetting[] = ['off', 'test', 'aliyun'];
const PHONE_TEXT = /^[0-9][0-9-]{4,19}$/;

/** Reads PRIVACY_NUMBER_PROVIDER and what it needs, and SERVICE_PHONE; a bad value throws. */
export function readCallServices(env: Env, fetchImpl?: typeof fetch): CallServices {
  const setting = (env.PRIVACY_NUMBER_PROVIDER?.trim() || 'off') as PrivacyNumberSetting;
  if (!SETTINGS.includes(setting)) {
    throw new Error(`PRIVACY_NUMBER_PROVIDER must be one of ${SETTINGS.join(', ')}, not "${setting}"`);
  }
  const serviceLine = env.SERVICE_PHONE?.trim() || DEFAULT_SERVICE_LINE;
  if (!PHONE_TEXT.test(serviceLine))
    throw new Error(`SERVICE_PHONE must be a phone number, not "${serviceLine}"`);
  if (setting === 'test') {
    const pool = (env.PRIVACY_NUMBER_POOL ?? '')
      .split(',')
      .map((entry) => entry.trim())
      .filter(Boolean);
    if (pool.some((number) => !/^\d{11}$/.test(number))) {
      throw new Error('PRIVACY_NUMBER_POOL takes 11-digit numbers separated by commas');
    }
    return { provider: testPoolProvider(pool.length > 0 ? pool : TEST_NUMBER_POOL), serviceLine };
  }
  if (setting === 'aliyun') {
    const set = requiredSettings(
      env,
      ['ALIYUN_PLS_ACCESS_KEY_ID', 'ALIYUN_PLS_ACCESS_KEY_SECRET', 'ALIYUN_PLS_POOL_KEY'],
      'PRIVACY_NUMBER_PROVIDER=aliyun',
    );
    const provider = aliyunPrivacyProvider(
      {
        accessKeyId: set.ALIYUN_PLS_ACCESS_KEY_ID,
        accessKeySecret: set.ALIYUN_PLS_ACCESS_KEY_SECRET,
        poolKey: set.ALIYUN_PLS_POOL_KEY,
        endpoint: endpointSetting(env, 'ALIYUN_PLS_ENDPOINT', ALIYUN_PLS_ENDPOINT),
      },
      fetchImpl,
    );
    return { provider, serviceLine };
  }
  return { provider: null, serviceLine };
}
