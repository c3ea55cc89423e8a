// 积分规则 `user/points_rule`, under its native title bar: the rules article ("Article/points_rule").
import { app } from '../../core/index.ts';
import { startArticleScreen } from './article-screen.ts';

startArticleScreen(app, 'Article/points_rule', document.getElementById('rules-article') as HTMLElement);
