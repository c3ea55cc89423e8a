// Every API controller of the server. A new controller file adds its table here.
import type { RouteTable } from '../http/registry';
import { classifyRoutes } from './classify';
import { indexRoutes } from './home';
import { houseRoutes } from './house';
import { questionRoutes } from './question';
import { remindRoutes } from './remind';
import { userAccountRoutes } from './user';
import { userMessageRoutes } from './user-messages';

export const CONTROLLERS: readonly RouteTable[] = [
  questionRoutes,
  houseRoutes,
  userAccountRoutes,
  indexRoutes,
  userMessageRoutes,
  remindRoutes,
  classifyRoutes,
];
