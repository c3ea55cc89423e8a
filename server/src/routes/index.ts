// Every API controller of the server. A new controller file adds its table here.
import type { RouteTable } from '../http/registry';
import { classifyRoutes } from './classify';
import { collectRoutes } from './collect';
import { indexRoutes } from './home';
import { houseRoutes } from './house';
import { houseDetailRoutes } from './house-detail';
import { orderBookingRoutes } from './order-booking';
import { payTipsRoutes } from './pay-tips';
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
  houseDetailRoutes,
  collectRoutes,
  orderBookingRoutes,
  payTipsRoutes,
];
