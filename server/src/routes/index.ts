// Every API controller of the server. A new controller file adds its table here.
import type { RouteTable } from '../http/registry';
import { houseRoutes } from './house';
import { questionRoutes } from './question';

export const CONTROLLERS: readonly RouteTable[] = [questionRoutes, houseRoutes];
