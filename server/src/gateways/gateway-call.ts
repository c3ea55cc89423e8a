// One HTTP call to a cloud gateway: a time limit, a JSON answer, and failures that say which
// service refused and with which code, but never what was sent (codes, numbers, keys).

const GATEWAY_TIMEOUT_MS = 8000;

/** A gateway's refusal, or no answer at all: the message is safe for the log. */
export class GatewayError extends Error {
  override readonly name = 'GatewayError';
  constructor(
    readonly service: string,
    /** The gateway's own error code ("isv.BUSINESS_LIMIT_CONTROL"), or "unreachable". */
    readonly code: string,
    readonly requestId = '',
  ) {
    super(`${service} refused: ${code}${requestId ? ` (request ${requestId})` : ''}`);
  }
}

export interface GatewayAnswer {
  status: number;
  json: Record<string, unknown>;
}

/** Posts `body` to `url`; an unreachable gateway, a time-out or an answer that is no JSON throw. */
export async function postToGateway(
  service: string,
  url: string,
  request: { headers: Record<string, string>; body: string; fetch?: typeof fetch },
): Promise<GatewayAnswer> {
  let response: Response;
  try {
    response = await (request.fetch ?? fetch)(url, {
      method: 'POST',
      headers: request.headers,
      body: request.body,
      signal: AbortSignal.timeout(GATEWAY_TIMEOUT_MS),
    });
  } catch {
    // the cause may hold the address with its query: say only that it could not be reached
    throw new GatewayError(service, 'unreachable');
  }
  return { status: response.status, json: await jsonOf(service, response) };
}

/** GETs `url` (WeChat's API takes its parameters in the query) and reads its JSON. */
export async function getFromGateway(
  service: string,
  url: string,
  fetchImpl: typeof fetch = fetch,
): Promise<GatewayAnswer> {
  let response: Response;
  try {
    response = await fetchImpl(url, { signal: AbortSignal.timeout(GATEWAY_TIMEOUT_MS) });
  } catch {
    throw new GatewayError(service, 'unreachable');
  }
  return { status: response.status, json: await jsonOf(service, response) };
}

async function jsonOf(service: string, response: Response): Promise<Record<string, unknown>> {
  try {
    const json = (await response.json()) as unknown;
    if (json && typeof json === 'object' && !Array.isArray(json)) return json as Record<string, unknown>;
  } catch {
    // read below as no JSON
  }
  throw new GatewayError(service, `HTTP ${response.status}, no JSON answer`);
}
