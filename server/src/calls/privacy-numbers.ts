// Privacy numbers (AXB): a virtual number X bound for a while to a viewer's phone A and an owner's
// phone B, so that A's call to X rings B, and neither learns the other's number. A provider binds;
// the `test` one hands out numbers of a pool of its own, Alibaba Cloud's (Dyplsapi BindAxb) numbers
// of the operator's pool.
import { callAliyunRpc } from '../gateways/aliyun-rpc';
import { GatewayError } from '../gateways/gateway-call';

export interface BindingRequest {
  /** The viewer's phone (A), the only phone whose calls to the number ring the owner. */
  caller: string;
  /** The owner's phone (B). */
  callee: string;
  /** Unix seconds when the binding ends. */
  expiresAt: number;
  /** Our id of the binding, handed to the provider (OutId). */
  ref: string;
  /** Virtual numbers the caller holds bound now: a number serves one binding per caller. */
  busy: ReadonlySet<string>;
}

export interface Binding {
  number: string;
  extension: string;
  subscriptionId: string;
}

export interface PrivacyNumberProvider {
  readonly name: 'test' | 'aliyun';
  /** Binds a number; rejects (a GatewayError for a cloud's refusal) when none can be bound. */
  bind(request: BindingRequest): Promise<Binding>;
}

/** The test provider's numbers when PRIVACY_NUMBER_POOL names none: 170 0000 0001 to 0020. */
export const TEST_NUMBER_POOL: readonly string[] = Array.from(
  { length: 20 },
  (_, n) => `1700000${String(n + 1).padStart(4, '0')}`,
);

/** Numbers of a pool, the first that the caller does not hold already. */
export function testPoolProvider(pool: readonly string[] = TEST_NUMBER_POOL): PrivacyNumberProvider {
  let subscriptions = 0;
  return {
    name: 'test',
    async bind(request) {
      const number = pool.find((candidate) => !request.busy.has(candidate));
      if (!number) throw new GatewayError('test privacy numbers', 'isv.NO_AVAILABLE_NUMBER');
      return { number, extension: '', subscriptionId: `test-${++subscriptions}` };
    },
  };
}

export const ALIYUN_PLS_ENDPOINT = 'https://dyplsapi.aliyuncs.com/';

export interface AliyunPrivacySettings {
  accessKeyId: string;
  accessKeySecret: string;
  /** The number pool's key (号码池Key) of the operator's account. */
  poolKey: string;
  endpoint: string;
}

/** "2027-01-04 21:30:00" in China's time, as BindAxb takes its Expiration. */
export function chinaTime(unixSeconds: number): string {
  return new Date((unixSeconds + 8 * 3600) * 1000).toISOString().slice(0, 19).replace('T', ' ');
}

/** Alibaba Cloud's number privacy protection: BindAxb of Dyplsapi 2017-05-25. */
export function aliyunPrivacyProvider(
  settings: AliyunPrivacySettings,
  fetchImpl?: typeof fetch,
): PrivacyNumberProvider {
  const service = 'aliyun privacy numbers';
  return {
    name: 'aliyun',
    async bind(request) {
      const answer = await callAliyunRpc({
        endpoint: settings.endpoint,
        credentials: { accessKeyId: settings.accessKeyId, accessKeySecret: settings.accessKeySecret },
        action: 'BindAxb',
        version: '2017-05-25',
        service,
        params: {
          PoolKey: settings.poolKey,
          PhoneNoA: request.caller,
          PhoneNoB: request.callee,
          Expiration: chinaTime(request.expiresAt),
          OutId: request.ref,
        },
        fetch: fetchImpl,
      });
      const bound = answer.SecretBindDTO as
        | { SecretNo?: unknown; Extension?: unknown; SubsId?: unknown }
        | undefined;
      if (typeof bound?.SecretNo !== 'string' || bound.SecretNo === '') {
        throw new GatewayError(service, 'no SecretBindDTO');
      }
      return {
        number: bound.SecretNo,
        extension: typeof bound.Extension === 'string' ? bound.Extension : '',
        subscriptionId: String(bound.SubsId ?? ''),
      };
    },
  };
}
