// 软装案例 `case/index`: the city's finished cases, page by page.
import { app } from '../../core/index.ts';
import { DECORATION_LISTS, startDecorationList } from '../shared/decoration-lists.ts';

startDecorationList(app, DECORATION_LISTS.case);
