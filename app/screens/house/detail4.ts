// Estate description (`house/detail4`): the markup the estate screen stored under "goods_desc3",
// under the native title bar the estate screen gave it. Back closes it.
import { app } from '../../core/index.ts';
import { definePageMessages } from '../../core/page-messages.ts';
import { DETAIL_SCREENS } from '../detail/detail-screens.ts';

const { storeKey } = DETAIL_SCREENS.estate.description;
const content = document.getElementById('goods_desc')!;

definePageMessages(window, {
  pageinit() {
    const desc = app.store.get(storeKey);
    // the server's markup, kept as it came (the server escaped what users wrote)
    content.innerHTML = typeof desc === 'string' ? desc : '';
  },
});
