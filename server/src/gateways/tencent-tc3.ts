// Tencent Cloud's API 3.0: a JSON body posted to the service's host, signed with TC3-HMAC-SHA256
// (a canonical request over the signed headers and the body's hash, and a key derived from the
// secret by the day, the service and "tc3_request"). Errors come back as `Response.Error`.
import { createHash, createHmac } from 'node:crypto';
import { GatewayError, postToGateway } from './gateway-call';

const CONTENT_TYPE = 'application/json; charset=utf-8';
const SIGNED_HEADERS = 'content-type;host';

const sha256Hex = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');
const hmac = (key: Buffer | string, text: string) => createHmac('sha256', key).update(text, 'utf8').digest();

export interface Tc3Request {
  /** The product's short name, the first label of its host ("sms"). */
  service: string;
  host: string;
  /** Seconds since 1970. */
  timestamp: number;
  body: string;
}

/** The canonical request of a POST to "/" with content-type and host signed. */
export function tc3CanonicalRequest(request: Tc3Request): string {
  return [
    'POST',
    '/',
    '',
    `content-type:${CONTENT_TYPE}\nhost:${request.host}\n`,
    SIGNED_HEADERS,
    sha256Hex(request.body),
  ].join('\n');
}

/** The UTC day of the timestamp, as the credential scope names it. */
function dayOf(timestamp: number): string {
  return new Date(timestamp * 1000).toISOString().slice(0, 10);
}

export function tc3StringToSign(request: Tc3Request): string {
  return [
    'TC3-HMAC-SHA256',
    String(request.timestamp),
    `${dayOf(request.timestamp)}/${request.service}/tc3_request`,
    sha256Hex(tc3CanonicalRequest(request)),
  ].join('\n');
}

export function tc3Signature(request: Tc3Request, secretKey: string): string {
  const secretDate = hmac(`TC3${secretKey}`, dayOf(request.timestamp));
  const secretService = hmac(secretDate, request.service);
  const secretSigning = hmac(secretService, 'tc3_request');
  return createHmac('sha256', secretSigning).update(tc3StringToSign(request), 'utf8').digest('hex');
}

export function tc3Authorization(request: Tc3Request, secretId: string, secretKey: string): string {
  const scope = `${dayOf(request.timestamp)}/${request.service}/tc3_request`;
  return `TC3-HMAC-SHA256 Credential=${secretId}/${scope}, SignedHeaders=${SIGNED_HEADERS}, Signature=${tc3Signature(request, secretKey)}`;
}

export interface TencentCall {
  /** The address posted to, "https://sms.tencentcloudapi.com/"; its host is signed. */
  endpoint: string;
  service: string;
  action: string;
  version: string;
  region: string;
  secretId: string;
  secretKey: string;
  payload: unknown;
  /** What the failure messages call the service. */
  label: string;
  fetch?: typeof fetch;
  now?: Date;
}

/**
 * Posts a signed call and answers its `Response`. A `Response.Error` throws a GatewayError with the
 * error's code and request id, never its message (which may repeat what was sent).
 */
export async function callTencentApi(call: TencentCall): Promise<Record<string, unknown>> {
  const host = new URL(call.endpoint).host;
  const body = JSON.stringify(call.payload);
  const timestamp = Math.floor((call.now ?? new Date()).getTime() / 1000);
  const request: Tc3Request = { service: call.service, host, timestamp, body };
  const answer = await postToGateway(call.label, call.endpoint, {
    headers: {
      Authorization: tc3Authorization(request, call.secretId, call.secretKey),
      'Content-Type': CONTENT_TYPE,
      Host: host,
      'X-TC-Action': call.action,
      'X-TC-Version': call.version,
      'X-TC-Timestamp': String(timestamp),
      'X-TC-Region': call.region,
    },
    body,
    fetch: call.fetch,
  });
  const response = answer.json.Response as Record<string, unknown> | undefined;
  if (!response || typeof response !== 'object') {
    throw new GatewayError(call.label, `HTTP ${answer.status}, no Response`);
  }
  const requestId = typeof response.RequestId === 'string' ? response.RequestId : '';
  const error = response.Error as { Code?: unknown } | undefined;
  if (error) throw new GatewayError(call.label, String(error.Code ?? 'unknown'), requestId);
  if (answer.status !== 200) throw new GatewayError(call.label, `HTTP ${answer.status}`, requestId);
  return response;
}
