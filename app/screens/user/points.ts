// 积分管理 `user/points`, under its native title bar: the points summary over the ledger.
import { app } from '../../core/index.ts';
import { startPoints } from './points-screen.ts';

startPoints(app, document.getElementById('points') as HTMLElement);
