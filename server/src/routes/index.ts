// Every API controller of the server. A new controller file adds its table here.
import type { RouteTable } from '../http/registry';

export const CONTROLLERS: readonly RouteTable[] = [];
