// Every API controller of the server. A new controller file adds its table here.
import type { RouteTable } from '../http/registry';
import { houseRoutes } from './house';
import { questionRoutes } from './question';
import { userAccountRoutes } from './user';

export const CONTROLLERS: readonly RouteTable[] = [questionRoutes, houseRoutes, userAccountRoutes];
