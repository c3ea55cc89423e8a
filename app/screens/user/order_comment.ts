// Reviewing an order (`user/order_comment`): the server's form ("User/order_comment") with its
// stars, text and up to 9 photos from the photo picker; "User/order_comment2" saves it, after which
// the order list drops the order's review button and this screen goes back.
import { app } from '../../core/index.ts';
import { definePageMessages } from '../../core/page-messages.ts';
import { AFTER_SUCCESS_MS } from './account.ts';
import { createReviewPhotos } from './review-photos.ts';
import { scoreAfterTap } from './stars.ts';

const TOAST_NO_CONTENT = '请填写评价内容';
const ORDER_LIST = 'user/order';

const main = document.getElementById('order-comment') as HTMLElement;
let orderId = '';
let score = 0;
const photos = createReviewPhotos(app, main);

function showScore(): void {
  main.querySelectorAll('.m-comment-click li').forEach((star, index) => {
    const lit = index < score;
    star.classList.toggle('active', lit);
    star.querySelector('button')?.setAttribute('aria-pressed', String(lit));
  });
}

main.addEventListener('click', (event) => {
  const element = event.target as Element;
  const star = element.closest('.m-comment-click li');
  if (star?.parentElement) {
    score = scoreAfterTap(score, Array.from(star.parentElement.children).indexOf(star) + 1);
    showScore();
    return;
  }
  if (element.closest('.btns-comment')) submit();
});

function submit(): void {
  const comment = main.querySelector<HTMLTextAreaElement>('#content')?.value ?? '';
  if (comment.trim() === '') {
    app.toast(TOAST_NO_CONTENT);
    return;
  }
  void app.tokenpost(
    'User/order_comment2',
    // no star is required: a review without one goes with score 0
    { comment, score: Math.max(score, 0), imgs: photos.base64List(), order_id: orderId },
    (answer) => {
      app.toast(String(answer.content ?? ''));
      if (answer.error !== 0) return;
      app.callPage(app.getviewid(ORDER_LIST), 'remove_button', [`comment_${orderId}`]);
      app.win.setTimeout(() => app.backAction.back(), AFTER_SUCCESS_MS);
    },
  );
}

app.loading.tree_bounce.show();

definePageMessages(window, {
  pageinit(id = '') {
    orderId = id;
    score = 0;
    main.replaceChildren();
    void app.tokenpost('User/order_comment', { id }, (answer) => {
      main.innerHTML = typeof answer.html === 'string' ? answer.html : '';
      photos.reset();
      app.loading.tree_bounce.close();
    });
  },
});
