// Link viewer `link/index` of the home adverts: the advert's link in a frame filling the screen
// (the opener's native title bar shows the advert's title). Back hides it for reuse.
import { app } from '../../core/index.ts';
import { definePageMessages } from '../../core/page-messages.ts';
import { showInFrame } from '../../kit/page-frame.ts';

const frame = document.querySelector<HTMLIFrameElement>('iframe.link-frame');
app.backAction.hideOnBack();

definePageMessages(window, {
  /** The first argument is the opener's and is not read. */
  pageinit(_ignored = '', link = '') {
    if (frame) showInFrame(frame, link);
  },
});
