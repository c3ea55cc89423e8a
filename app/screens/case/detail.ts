// 案例详情 `case/detail`: a case's media with its panorama, its text, and call, collect and share.
import { app } from '../../core/index.ts';
import { DECORATION_DETAILS, startDecorationDetail } from '../company/decoration-detail.ts';

startDecorationDetail(app, DECORATION_DETAILS.case);
