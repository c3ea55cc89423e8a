// Runs an API call: finds the action, reads the fields and the sign-in state, runs the action and
// adds the login members to its envelope when the client asked for them (`is_token`).
import type { Handler } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { Envelope } from '../../../wire/envelope';
import { loginMembers } from '../auth/login-status';
import { resolveSession } from '../auth/session';
import { jsonAnswer, PreparedJson, preparedAnswer } from './compression';
import type { RequestFields } from './context';
import { type AppEnv, limitsOf } from './context';
import { ApiError, fail, TEXT_BAD_REQUEST, TEXT_NOT_FOUND } from './envelope';
import { isTrueText, readRequestFields } from './fields';
import type { ActionResult, Registry } from './registry';

export function apiHandler(registry: Registry): Handler<AppEnv> {
  return async (c) => {
    const action = registry.find(c.req.param('controller') ?? '', c.req.param('action') ?? '');
    if (!action) return c.json(fail(TEXT_NOT_FOUND), 404);

    let read: Awaited<ReturnType<typeof readRequestFields>>;
    try {
      read = await readRequestFields(c.req.raw);
    } catch {
      return c.json(fail(TEXT_BAD_REQUEST), 400);
    }
    const { fields, files } = read;
    const user = await resolveSession(
      c.get('deps').db,
      text(fields, 'user_id'),
      text(fields, 'token'),
      limitsOf(c).sessionLifetimeDays,
    );
    c.set('api', { fields, files, user });

    let result: ActionResult;
    let status: ContentfulStatusCode = 200;
    try {
      result = await action(c);
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      result = error.toEnvelope();
      status = error.status;
    }
    if (result instanceof Response) return result;

    // login-checked forms ask with check_login, other calls with is_token
    const withLogin = isTrueText(text(fields, 'is_token')) || isTrueText(text(fields, 'check_login'));
    if (result instanceof PreparedJson) {
      if (!withLogin || 'login_status' in result.body) return preparedAnswer(c, result, status);
      result = result.body as Envelope;
    }
    const body: Record<string, unknown> = { ...result };
    // an action that settles the login state itself (sign-out) keeps its own members
    if (withLogin && !('login_status' in body)) Object.assign(body, loginMembers(user));
    return jsonAnswer(c, body, status);
  };
}

function text(fields: RequestFields, name: string): string {
  const value = fields.get(name);
  return Array.isArray(value) ? (value.at(-1) ?? '') : (value ?? '');
}
