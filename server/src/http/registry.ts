// The API's route registry. A controller file declares its actions with `controller()`; the app
// joins all the tables into one registry, looked up by lower-case "controller/action".
import type { Envelope } from '../../../wire/envelope';
import type { PreparedJson } from './compression';
import type { AppContext } from './context';

export type ActionResult = Envelope | Response | PreparedJson;
/** One API action: reads the request through the helpers, answers with an envelope. */
export type Action = (c: AppContext) => ActionResult | Promise<ActionResult>;
/** A controller's actions, keyed by lower-case "controller/action". */
export type RouteTable = ReadonlyMap<string, Action>;

function routeKey(controllerName: string, actionName: string): string {
  return `${controllerName}/${actionName}`.toLowerCase();
}

/** Declares the actions of one controller: `controller('Question', { question_list })`. */
export function controller(name: string, actions: Record<string, Action>): RouteTable {
  const table = new Map<string, Action>();
  for (const [actionName, action] of Object.entries(actions)) {
    const key = routeKey(name, actionName);
    if (table.has(key)) throw new Error(`route ${key} is declared twice`);
    table.set(key, action);
  }
  return table;
}

export interface Registry {
  find(controllerName: string, actionName: string): Action | undefined;
}

/** Joins controller tables; two tables claiming one route is a mistake, reported at start. */
export function createRegistry(tables: readonly RouteTable[]): Registry {
  const routes = new Map<string, Action>();
  for (const table of tables) {
    for (const [key, action] of table) {
      if (routes.has(key)) throw new Error(`route ${key} is declared by two controllers`);
      routes.set(key, action);
    }
  }
  return { find: (controllerName, actionName) => routes.get(routeKey(controllerName, actionName)) };
}
