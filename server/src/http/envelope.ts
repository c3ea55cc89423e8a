// Building the JSON envelope of API answers, and the error that an action throws to end with a
// failure envelope at once.
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { Envelope } from '../../../wire/envelope';

export const TEXT_NOT_FOUND = '接口不存在';
export const TEXT_SERVER_ERROR = '服务器错误';
export const TEXT_BAD_REQUEST = '请求格式错误';
export const TEXT_SIGN_IN_FIRST = '请先登录';

type Members = Record<string, unknown>;

/** A success envelope with the call's own members. */
export function ok<M extends Members>(members?: M): Envelope & M {
  return { error: 0, ...members } as Envelope & M;
}

/** A failure envelope: `content` is the message the client shows. */
export function fail<M extends Members>(content: string, members?: M): Envelope & M {
  return { error: 1, content, ...members } as Envelope & M;
}

/** Thrown by an action (or a helper such as requireUser) to answer with a failure envelope. */
export class ApiError extends Error {
  constructor(
    readonly content: string,
    readonly status: ContentfulStatusCode = 200,
    readonly members: Members = {},
  ) {
    super(content);
    this.name = 'ApiError';
  }

  toEnvelope(): Envelope {
    return fail(this.content, this.members);
  }
}
