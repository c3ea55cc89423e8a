// The four panorama lists, one per owner kind (a development, a coupon type, a decoration company,
// a group buy): each asks its endpoint for the owner's panoramas and opens one in `house/panorama2`.
import type { App } from '../../core/app.ts';
import { definePageMessages } from '../../core/page-messages.ts';
import { screenUrl } from '../../core/screens.ts';

export interface PanoramaList {
  endpoint: string;
  /** The request field that carries the owner id. */
  field: string;
}

export const PANORAMA_LISTS = {
  house: { endpoint: 'House/get_panorama', field: 'goods_id' },
  bonus: { endpoint: 'Bonustype/get_panorama', field: 'type_id' },
  // written in lower case on purpose: the server's path is "company/get_panorama"
  company: { endpoint: 'company/get_panorama', field: 'company_id' },
  group: { endpoint: 'Groupsbuy/get_panorama', field: 'groups_id' },
} as const satisfies Record<string, PanoramaList>;

export const PANORAMA_VIEWER_ID = 'house/panorama2';
const ENTRY = 'tap-panorama';

export function startPanoramaList(app: App, list: PanoramaList): void {
  const doc = app.win.document;
  const container = doc.getElementById('list');
  let ownerId = '';

  const load = () => {
    const asked = ownerId;
    void app.ajaxpost(list.endpoint, { [list.field]: asked }, (answer) => {
      if (asked !== ownerId || !container) return;
      if (answer.error !== 0) {
        app.dialogs.toast(String(answer.content ?? ''));
        return;
      }
      container.innerHTML = typeof answer.html === 'string' ? answer.html : '';
    });
  };

  container?.addEventListener('click', (event) => {
    const target = event.target as Element | null;
    const entry = target?.closest?.(`.${ENTRY}`);
    if (!entry) return;
    event.preventDefault();
    const args = [entry.getAttribute('panorama_title') ?? '', entry.getAttribute('panorama_url') ?? ''];
    app.webView.openWindow(
      screenUrl(PANORAMA_VIEWER_ID),
      PANORAMA_VIEWER_ID,
      (viewer) => app.callPage(viewer, 'pageinit', args),
      undefined,
      { zindex: 2 },
    );
  });

  definePageMessages(app.win, {
    pageinit(id = '') {
      ownerId = id;
      if (container) container.replaceChildren();
      load();
    },
  });
}
