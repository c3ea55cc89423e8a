// Alibaba Cloud's RPC-style API (the SMS and the number-privacy services): every parameter in one
// form, signed with HMAC-SHA1 over the sorted, percent-encoded parameters (signature version 1.0).
// The answer is JSON whose `Code` is "OK" on success; any other code is the gateway's refusal.
import { createHmac, randomUUID } from 'node:crypto';
import { GatewayError, postToGateway } from './gateway-call';

/** Percent-encoding as the signature wants it: RFC 3986, UTF-8, space as %20, "~" kept. */
export function aliyunPercentEncode(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** The sorted query (without `Signature`) as the string to sign takes it. */
function canonicalQuery(params: Readonly<Record<string, string>>): string {
  return Object.keys(params)
    .filter((key) => key !== 'Signature')
    .sort()
    .map((key) => `${aliyunPercentEncode(key)}=${aliyunPercentEncode(params[key])}`)
    .join('&');
}

export function aliyunStringToSign(method: 'GET' | 'POST', params: Readonly<Record<string, string>>): string {
  return `${method}&${aliyunPercentEncode('/')}&${aliyunPercentEncode(canonicalQuery(params))}`;
}

/** Base64 of HMAC-SHA1 keyed with the secret followed by "&". */
export function aliyunSignature(
  method: 'GET' | 'POST',
  params: Readonly<Record<string, string>>,
  accessKeySecret: string,
): string {
  return createHmac('sha1', `${accessKeySecret}&`)
    .update(aliyunStringToSign(method, params))
    .digest('base64');
}

export interface AliyunCredentials {
  accessKeyId: string;
  accessKeySecret: string;
}

export interface AliyunCall {
  /** The service's address, "https://dysmsapi.aliyuncs.com/". */
  endpoint: string;
  credentials: AliyunCredentials;
  action: string;
  version: string;
  params: Readonly<Record<string, string>>;
  /** What the failure messages call the service ("aliyun sms"). */
  service: string;
  fetch?: typeof fetch;
  /** Fixed clock and nonce, for tests of the signature. */
  now?: Date;
  nonce?: string;
}

/** ISO 8601 in UTC without fractions: 2017-07-12T02:42:19Z. */
export function aliyunTimestamp(date: Date): string {
  return `${date.toISOString().slice(0, 19)}Z`;
}

/** The whole signed form of one call. */
export function signedAliyunForm(call: AliyunCall): Record<string, string> {
  const params: Record<string, string> = {
    AccessKeyId: call.credentials.accessKeyId,
    Action: call.action,
    Format: 'JSON',
    RegionId: 'cn-hangzhou',
    SignatureMethod: 'HMAC-SHA1',
    SignatureNonce: call.nonce ?? randomUUID(),
    SignatureVersion: '1.0',
    Timestamp: aliyunTimestamp(call.now ?? new Date()),
    Version: call.version,
    ...call.params,
  };
  return { ...params, Signature: aliyunSignature('POST', params, call.credentials.accessKeySecret) };
}

/**
 * Posts a signed call and answers its JSON. A refusal (a `Code` other than "OK", or an HTTP error)
 * throws a GatewayError naming the service, the code and the request id, never the parameters or
 * the gateway's message, which may echo them (a signature mismatch quotes the string it signed).
 */
export async function callAliyunRpc(call: AliyunCall): Promise<Record<string, unknown>> {
  const body = new URLSearchParams(signedAliyunForm(call)).toString();
  const answer = await postToGateway(call.service, call.endpoint, {
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
    fetch: call.fetch,
  });
  const code = typeof answer.json.Code === 'string' ? answer.json.Code : '';
  if (code !== 'OK') {
    const requestId = typeof answer.json.RequestId === 'string' ? answer.json.RequestId : '';
    throw new GatewayError(call.service, code || `HTTP ${answer.status}`, requestId);
  }
  return answer.json;
}
