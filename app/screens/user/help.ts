// Help (`user/help`): the help article the server renders ("Article/help"), under the loading
// overlay from the start.
import { app } from '../../core/index.ts';
import { startArticleScreen } from './article-screen.ts';

startArticleScreen(app, 'Article/help', document.getElementById('help-article') as HTMLElement);
document.querySelector('.header .back')?.addEventListener('click', () => app.backAction.back());
