// 家装公司列表 `company/index`: the city's decoration companies, page by page.
import { app } from '../../core/index.ts';
import { DECORATION_LISTS, startDecorationList } from '../shared/decoration-lists.ts';

startDecorationList(app, DECORATION_LISTS.company);
