// The HTTP client of the request layer (`app.ajax`): form-encoded POST and GET to full addresses,
// with time-outs, JSON answers and transport failures reported to the user in fixed words.
import type { Envelope } from '../../wire/envelope.ts';
import { encodeForm, type RequestBody } from './form-encoding.ts';
import { addressForLog, redact, secretValues } from './log-safety.ts';
import { NO_DATA_LOG } from './login-status.ts';
import type { NativeHost } from './native.ts';

const POST_TIMEOUT_MS = 30_000;
const GET_TIMEOUT_MS = 60_000;
const ALERT_POST_TIMEOUT = '网络超时，请检查网络设置!';
const TOAST_POST_FAILED = '数据加载失败，请重试!';
const ALERT_GET_FAILED = '数据加载失败，请返回!';
const TOAST_GET_FAILED = '数据加载失败，请返回重试!';

/** Why a request brought no answer: time-out, an answer that is not JSON, an abort, anything else. */
export type FailureKind = 'timeout' | 'parsererror' | 'abort' | 'error';

type Outcome = { answer: unknown } | { kind: FailureKind; text?: string };

/** Gets the parsed answer; its `error` and `content` are the screen's to read. */
export type Success = (answer: Envelope) => void;
export type Failure = () => void;

export interface Ajax {
  /** POST with a 30 s time-out; `success` gets every answer that parses, whatever its `error`. */
  post(
    url: string,
    fields: RequestBody,
    success?: Success,
    failure?: Failure,
    withOverlay?: boolean,
  ): Promise<void>;
  /** As `post`, but only an answer with a valid login state reaches `success`. */
  tokenpost(
    url: string,
    fields: RequestBody,
    success?: Success,
    failure?: Failure,
    withOverlay?: boolean,
  ): Promise<void>;
  /** GET with the fields in the query and a 60 s time-out. */
  get(url: string, fields: RequestBody, success?: Success, failure?: Failure): Promise<void>;
}

export interface AjaxDeps {
  host: Pick<NativeHost, 'dialogs'>;
  fetch: typeof fetch;
  timers: Pick<Window, 'setTimeout' | 'clearTimeout'>;
  checknetwork: () => boolean;
  overlay: { show(): void; close(): void };
  /** Passes a parsed answer of a `tokenpost` on (null when the answer is no object). */
  checkLogin: (answer: Envelope | null, success?: Success, failure?: Failure) => void;
  /** Values that never go to the console beside the request's own secret fields (the login token). */
  secrets: () => string[];
  log: (line: string) => void;
}

function isEnvelope(value: unknown): value is Envelope {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isAbortError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

async function exchange(deps: AjaxDeps, url: string, init: RequestInit, timeoutMs: number): Promise<Outcome> {
  const { timers } = deps;
  const controller = new AbortController();
  let timedOut = false;
  const timer = timers.setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    const response = await deps.fetch(url, { ...init, signal: controller.signal });
    const text = await response.text();
    if (!response.ok) return { kind: 'error' };
    try {
      return { answer: JSON.parse(text) };
    } catch {
      return { kind: 'parsererror', text };
    }
  } catch (error) {
    if (timedOut) return { kind: 'timeout' };
    return { kind: isAbortError(error) ? 'abort' : 'error' };
  } finally {
    timers.clearTimeout(timer);
  }
}

function logFailure(
  deps: AjaxDeps,
  kind: FailureKind,
  url: string,
  fields: RequestBody,
  text?: string,
): void {
  if (text !== undefined) deps.log(redact(text, [...secretValues(fields), ...deps.secrets()]));
  deps.log(`ajax 错误(${kind}):${addressForLog(url)}`);
}

/** A form POST: its answer passed on, or its failure told as the kind of failure asks. */
async function send(
  deps: AjaxDeps,
  request: { url: string; fields: RequestBody; withOverlay?: boolean },
  passAnswer: (answer: Envelope | null) => void,
  failure: Failure | undefined,
): Promise<void> {
  const { url, fields } = request;
  const { dialogs } = deps.host;
  // offline, the network toast has said why: a failure toast after it would only hide it
  const online = deps.checknetwork();
  const overlay = request.withOverlay === true;
  if (overlay) deps.overlay.show();
  try {
    const outcome = await exchange(
      deps,
      url,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
        body: encodeForm(fields),
      },
      POST_TIMEOUT_MS,
    );
    if ('answer' in outcome) {
      passAnswer(isEnvelope(outcome.answer) ? outcome.answer : null);
      return;
    }
    if (outcome.kind === 'timeout') dialogs.alert(ALERT_POST_TIMEOUT);
    else if (outcome.kind === 'error' && online) dialogs.toast(TOAST_POST_FAILED);
    logFailure(deps, outcome.kind, url, fields, outcome.text);
    failure?.();
  } finally {
    dialogs.closeWaiting();
    if (overlay) deps.overlay.close();
  }
}

async function get(deps: AjaxDeps, url: string, fields: RequestBody, success?: Success, failure?: Failure) {
  const { dialogs } = deps.host;
  const online = deps.checknetwork();
  const query = encodeForm(fields);
  const address = query ? `${url}${url.includes('?') ? '&' : '?'}${query}` : url;
  try {
    const outcome = await exchange(deps, address, { method: 'GET' }, GET_TIMEOUT_MS);
    if ('answer' in outcome && isEnvelope(outcome.answer)) {
      success?.(outcome.answer);
      return;
    }
    const kind = 'answer' in outcome ? 'parsererror' : outcome.kind;
    if (kind === 'error') {
      if (online) dialogs.toast(TOAST_GET_FAILED);
    } else dialogs.alert(ALERT_GET_FAILED);
    logFailure(deps, kind, address, fields);
    failure?.();
  } finally {
    dialogs.closeWaiting();
  }
}

export function createAjax(deps: AjaxDeps): Ajax {
  return {
    post(url, fields, success, failure, withOverlay) {
      return send(
        deps,
        { url, fields, withOverlay },
        (answer) => {
          // screens read `error` of what they get: an answer that is no object is no answer
          if (answer === null) {
            deps.log(NO_DATA_LOG);
            failure?.();
          } else success?.(answer);
        },
        failure,
      );
    },
    tokenpost(url, fields, success, failure, withOverlay) {
      return send(
        deps,
        { url, fields, withOverlay },
        (answer) => deps.checkLogin(answer, success, failure),
        failure,
      );
    },
    get: (url, fields, success, failure) => get(deps, url, fields, success, failure),
  };
}
