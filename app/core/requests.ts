// The request layer that screens use: API paths under the API base URL, the common fields that
// every request carries (the device, the login state, the city branch), and the offline check.
import type { CommonFields, Fields, FieldValue } from '../../wire/envelope.ts';
import { type Ajax, createAjax, type Failure, type Success } from './ajax.ts';
import type { Device } from './device.ts';
import type { RequestBody } from './form-encoding.ts';
import { passSignedIn } from './login-status.ts';
import type { NativeHost } from './native.ts';
import type { Store } from './store.ts';
import type { User } from './user.ts';
import { clone, isPlainObject } from './util.ts';

export interface Requests {
  ajax: Ajax;
  /** Posts `path` with the common fields (`is_token` false): every answer that parses reaches `success`. */
  ajaxpost(
    path: string,
    request: RequestBody,
    success?: Success,
    failure?: Failure,
    withOverlay?: boolean,
  ): Promise<void>;
  /** Posts `path` with the common fields (`is_token` true); a signed-out answer brings up sign-in. */
  tokenpost(
    path: string,
    request: RequestBody,
    success?: Success,
    failure?: Failure,
    withOverlay?: boolean,
  ): Promise<void>;
  /** GETs `path` with the request and `device` in the query. */
  ajaxget(path: string, request: RequestBody, success?: Success, failure?: Failure): Promise<void>;
  /** False without a connection, after the offline toast (at most once in 5 s for all windows). */
  checknetwork(): boolean;
  /** The API base URL, ending in "/" ("…/App/"). */
  apiurl: string;
}

export interface RequestDeps {
  host: Pick<NativeHost, 'dialogs'>;
  store: Store;
  user: User;
  device: Device;
  apiurl: string;
  fetch: typeof fetch;
  timers: Pick<Window, 'setTimeout' | 'clearTimeout'>;
  checknetwork: () => boolean;
  overlay: { show(): void; close(): void };
  log?: (line: string) => void;
}

/** Absent, null, false, 0 and empty text: the caller left the field to the request layer. */
function isLeftEmpty(value: FieldValue): boolean {
  return value === undefined || value === null || value === false || value === 0 || value === '';
}

/**
 * A copy of `request` with each common field filled in where the caller left it empty. A request
 * that is not a plain object (a list, a text) goes as it is.
 */
export function withCommonFields(request: RequestBody, common: Partial<CommonFields>): RequestBody {
  if (!isPlainObject(request)) return request;
  const fields: Fields = clone(request as Fields);
  for (const [name, value] of Object.entries(common)) {
    if (isLeftEmpty(fields[name])) fields[name] = value as FieldValue;
  }
  return fields;
}

function storedText(value: unknown): string | number | null {
  return typeof value === 'string' || typeof value === 'number' ? value : null;
}

export function createRequests(deps: RequestDeps): Requests {
  const log = deps.log ?? ((line: string) => console.log(line));
  const { store, user } = deps;
  const ajax = createAjax({
    host: deps.host,
    fetch: deps.fetch,
    timers: deps.timers,
    checknetwork: deps.checknetwork,
    overlay: deps.overlay,
    log,
    secrets: () => {
      const token = storedText(user.token());
      return token === null ? [] : [String(token)];
    },
    checkLogin: (answer, success, failure) => passSignedIn(answer, { store, user, log }, success, failure),
  });
  const deviceText = () => JSON.stringify(deps.device.getInfo());
  const common = (is_token: boolean): CommonFields => ({
    is_token,
    user_id: storedText(user.uid()) ?? '',
    token: String(storedText(user.token()) ?? ''),
    supplier_id: storedText(store.get('supplier_id')) ?? '',
    device: deviceText(),
  });
  const address = (path: string) => deps.apiurl + path;
  return {
    ajax,
    apiurl: deps.apiurl,
    checknetwork: deps.checknetwork,
    ajaxpost(path, request, success, failure, withOverlay) {
      return ajax.post(
        address(path),
        withCommonFields(request, common(false)),
        success,
        failure,
        withOverlay,
      );
    },
    tokenpost(path, request, success, failure, withOverlay) {
      return ajax.tokenpost(
        address(path),
        withCommonFields(request, common(true)),
        success,
        failure,
        withOverlay,
      );
    },
    ajaxget(path, request, success, failure) {
      return ajax.get(address(path), withCommonFields(request, { device: deviceText() }), success, failure);
    },
  };
}
