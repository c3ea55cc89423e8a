// Local stand-ins for the cloud gateways, for tests: an HTTP server on a free loopback port that
// checks each request's signature as the gateway does and answers as it does, refusals included.
// A test scripts the next answers and reads what arrived.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { aliyunSignature } from '../gateways/aliyun-rpc';
import { tc3Signature } from '../gateways/tencent-tc3';

export interface FakeGateway<Received> {
  /** The address to set as the gateway's endpoint. */
  url: string;
  /** What arrived with a valid signature, in order. */
  received: Received[];
  /** Requests whose signature did not hold (answered as the gateway refuses them). */
  badSignatures: number;
  close(): Promise<void>;
}

type Handler = (request: IncomingMessage, body: string, response: ServerResponse) => void;

async function listen(handler: Handler): Promise<{ url: string; close(): Promise<void> }> {
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => handler(request, Buffer.concat(chunks).toString('utf8'), response));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

function json(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json;charset=utf-8' });
  response.end(JSON.stringify(body));
}

/** An address where nothing listens: a port that was free a moment ago. */
export async function unreachableAddress(): Promise<string> {
  const gone = await listen(() => {});
  await gone.close();
  return gone.url;
}

// ─── Alibaba Cloud RPC (SMS, number privacy) ─────────────────────────────────────────────────

/** A scripted answer: `Code` "OK" with its members, or a refusal code. */
export type AliyunReply = { Code: 'OK'; [member: string]: unknown } | { Code: string; Message?: string };

/** Starts a fake whose handler sees the fake itself, to record what arrived. */
async function startFake<Received>(
  handle: (
    fake: FakeGateway<Received>,
    request: IncomingMessage,
    body: string,
    response: ServerResponse,
  ) => void,
): Promise<FakeGateway<Received>> {
  const fake: FakeGateway<Received> = { url: '', received: [], badSignatures: 0, close: async () => {} };
  const server = await listen((request, body, response) => handle(fake, request, body, response));
  fake.url = server.url;
  fake.close = server.close;
  return fake;
}

export function fakeAliyun(
  keys: { accessKeyId: string; accessKeySecret: string },
  reply: (params: Record<string, string>) => AliyunReply = () => ({ Code: 'OK', Message: 'OK' }),
): Promise<FakeGateway<Record<string, string>>> {
  let requests = 0;
  return startFake((fake, request, body, response) => {
    const requestId = `FAKE-${++requests}`;
    const params = Object.fromEntries(new URLSearchParams(body));
    const { Signature: signature, ...signed } = params;
    if (request.method !== 'POST' || signed.AccessKeyId !== keys.accessKeyId) {
      json(response, 404, { Code: 'InvalidAccessKeyId.NotFound', RequestId: requestId });
      return;
    }
    if (signature !== aliyunSignature('POST', signed, keys.accessKeySecret)) {
      fake.badSignatures++;
      // the real gateway quotes the string it signed, parameters and all
      json(response, 400, {
        Code: 'SignatureDoesNotMatch',
        Message: `Specified signature is not matched with our calculation. server string to sign is:${body}`,
        RequestId: requestId,
      });
      return;
    }
    fake.received.push(params);
    json(response, 200, { RequestId: requestId, ...reply(params) });
  });
}

// ─── Tencent Cloud API 3.0 (SMS) ─────────────────────────────────────────────────────────────

export interface TencentReceived {
  action: string;
  region: string;
  payload: Record<string, unknown>;
}

/** A scripted answer: the Response's members, or `{ Error: { Code, Message } }`. */
export type TencentReply = Record<string, unknown>;

const CREDENTIAL =
  /^TC3-HMAC-SHA256 Credential=([^/]+)\/(\d{4}-\d{2}-\d{2})\/([a-z]+)\/tc3_request, SignedHeaders=content-type;host, Signature=([0-9a-f]{64})$/;

export function fakeTencent(
  keys: { secretId: string; secretKey: string },
  reply: (received: TencentReceived) => TencentReply,
): Promise<FakeGateway<TencentReceived>> {
  let requests = 0;
  return startFake((fake, request, body, response) => {
    const RequestId = `fake-${++requests}`;
    const refuse = (Code: string) =>
      json(response, 200, { Response: { Error: { Code, Message: body }, RequestId } });
    const header = (name: string) => String(request.headers[name] ?? '');
    const credential = CREDENTIAL.exec(header('authorization'));
    const timestamp = Number(header('x-tc-timestamp'));
    if (!credential || credential[1] !== keys.secretId) return refuse('AuthFailure.SecretIdNotFound');
    if (header('content-type') !== 'application/json; charset=utf-8') return refuse('InvalidParameter');
    const day = new Date(timestamp * 1000).toISOString().slice(0, 10);
    const signed = { service: credential[3], host: header('host'), timestamp, body };
    if (day !== credential[2] || credential[4] !== tc3Signature(signed, keys.secretKey)) {
      fake.badSignatures++;
      return refuse('AuthFailure.SignatureFailure');
    }
    const received = {
      action: header('x-tc-action'),
      region: header('x-tc-region'),
      payload: JSON.parse(body) as Record<string, unknown>,
    };
    fake.received.push(received);
    json(response, 200, { Response: { ...reply(received), RequestId } });
  });
}

// ─── WeChat's OAuth API ──────────────────────────────────────────────────────────────────────

export interface FakeWeixinProfile {
  openid: string;
  unionid?: string;
  nickname: string;
  headimgurl: string;
  sex: number;
}

export interface FakeWeixin extends FakeGateway<string> {
  /** A new code that authorises `profile`, good once, as WeChat's are. */
  authorise(profile: FakeWeixinProfile): string;
}

/**
 * WeChat's sns/oauth2/access_token and sns/userinfo: the app id and secret must match, a code is
 * good once (40163 after), an unknown one is 40029, a token answers only for its own openid.
 * `received` lists the paths asked.
 */
export async function fakeWeixin(app: { appId: string; appSecret: string }): Promise<FakeWeixin> {
  const codes = new Map<string, FakeWeixinProfile | 'used'>();
  const tokens = new Map<string, FakeWeixinProfile>();
  let counter = 0;
  const fake = (await startFake<string>((gateway, request, _body, response) => {
    const url = new URL(request.url ?? '/', 'http://fake');
    const query = (name: string) => url.searchParams.get(name) ?? '';
    gateway.received.push(url.pathname);
    const error = (errcode: number, errmsg: string) => json(response, 200, { errcode, errmsg });
    if (url.pathname === '/sns/oauth2/access_token') {
      if (query('appid') !== app.appId) return error(40013, 'invalid appid');
      if (query('secret') !== app.appSecret) return error(40125, 'invalid appsecret');
      if (query('grant_type') !== 'authorization_code') return error(40002, 'invalid grant_type');
      const profile = codes.get(query('code'));
      if (profile === undefined) return error(40029, 'invalid code');
      if (profile === 'used') return error(40163, 'code been used');
      codes.set(query('code'), 'used');
      const token = `AT-${++counter}`;
      tokens.set(token, profile);
      return json(response, 200, {
        access_token: token,
        expires_in: 7200,
        refresh_token: `RT-${counter}`,
        openid: profile.openid,
        scope: 'snsapi_userinfo',
        ...(profile.unionid ? { unionid: profile.unionid } : {}),
      });
    }
    if (url.pathname === '/sns/userinfo') {
      const profile = tokens.get(query('access_token'));
      if (!profile) return error(40001, 'invalid credential, access_token is invalid or not latest');
      if (query('openid') !== profile.openid) return error(40003, 'invalid openid');
      return json(response, 200, {
        ...profile,
        province: '四川',
        city: '成都',
        country: '中国',
        privilege: [],
      });
    }
    return error(-1, 'system error');
  })) as FakeWeixin;
  fake.authorise = (profile) => {
    const code = `CODE-${++counter}-${Math.random().toString(36).slice(2, 10)}`;
    codes.set(code, profile);
    return code;
  };
  return fake;
}
