// The privacy policy (`user/privacy`, from the settings): the article the server keeps
// ("Article/privacy"), under the loading overlay from the start.
import { app } from '../../core/index.ts';
import { startArticleScreen } from './article-screen.ts';

startArticleScreen(app, 'Article/privacy', document.getElementById('privacy-article') as HTMLElement);
document.querySelector('.header .back')?.addEventListener('click', () => app.backAction.back());
