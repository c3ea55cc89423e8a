// Posting or editing a house for sale (`supplier/index`): the form comes from "House/index", photos
// from the photo picker, stored photos go with "House/del_gallery" at once, and the form is sent to
// "House/release_house" with the login state. Back tells the launch screen which tab to mark; a
// saved form also tells my listings to reload.
import { RELEASE_PATHS, RELEASE_PHOTO_LIMIT } from '../../../wire/house-release.ts';
import { app } from '../../core/index.ts';
import { definePageMessages } from '../../core/page-messages.ts';
import { bindPhotoTiles, type PhotoTiles } from '../../kit/photo-tiles.ts';
import { createCameras } from '../../services/cameras.ts';
import { createFormSubmitters } from '../../services/form-submit.ts';
import { releaseFailure } from './release-form.ts';

const SHEET_TITLE = '选择二手房图片';
const MY_LISTINGS = 'user/user_fang';
const form = document.getElementById('release-form') as HTMLFormElement;
const fields = document.getElementById('release-fields') as HTMLElement;
const submit = document.getElementById('release-submit') as HTMLButtonElement;
const cameras = createCameras(app);

let select_index = '0';
let goods_id = 0;
let tiles: PhotoTiles | null = null;
/** Each load counts: an answer to an older one is not put in. */
let loads = 0;

const back = () => {
  app.callPage(app.webView.launcher(), 'change_class', [select_index]);
  app.webView.closeCurrent();
};
app.backAction.setBackAction(back);

const field = (name: string) => form.elements.namedItem(name) as HTMLInputElement | HTMLSelectElement | null;
const fieldValue = (name: string) => field(name)?.value ?? '';

/** Every branch's estates as the form came, taken out of the list and put back by branch. */
let estateGroups: HTMLOptGroupElement[] = [];

/**
 * Only the chosen branch's estates are in the list (a hidden group still shows in a phone's
 * picker, so the others are taken out); a chosen estate of another branch is let go.
 */
function followBranch(): void {
  const branch = fieldValue('supplier_id');
  const estate = field('parent_id') as HTMLSelectElement | null;
  if (!estate) return;
  const chosen = estate.value;
  for (const group of estateGroups) {
    const own = group.dataset.supplier === branch;
    if (own && !group.isConnected) estate.append(group);
    if (!own) group.remove();
  }
  estate.value = [...estate.options].some((option) => option.value === chosen) ? chosen : '0';
}

function bindForm(): void {
  tiles?.destroy();
  const album = fields.querySelector<HTMLElement>('.album_list');
  tiles = album
    ? bindPhotoTiles(album, {
        limit: RELEASE_PHOTO_LIMIT,
        field: 'imgs[]',
        onAdd: () => cameras.actionSheet(SHEET_TITLE, (dataUrl) => tiles?.add(dataUrl)),
        onDeleteStored: (uid) =>
          new Promise<boolean>((resolve) => {
            void app.ajaxpost(
              RELEASE_PATHS.deletePhoto,
              { id: uid },
              (answer) => {
                if (answer.error !== 0) app.toast(String(answer.content ?? ''));
                resolve(answer.error === 0);
              },
              () => resolve(false),
            );
          }),
      })
    : null;
  estateGroups = [
    ...((field('parent_id') as HTMLSelectElement | null)?.querySelectorAll<HTMLOptGroupElement>(
      'optgroup[data-supplier]',
    ) ?? []),
  ];
  field('supplier_id')?.addEventListener('change', followBranch);
  followBranch();
}

// feature tags: a tap marks or unmarks one
fields.addEventListener('click', (event) => {
  const tag = (event.target as Element | null)?.closest<HTMLElement>('.tags_list [tags_id]');
  if (!tag) return;
  const marked = !tag.classList.contains('active');
  tag.classList.toggle('active', marked);
  tag.setAttribute('aria-pressed', String(marked));
});

function load(): void {
  const mine = ++loads;
  tiles?.destroy();
  tiles = null;
  fields.replaceChildren();
  submit.hidden = true;
  void app.ajaxpost(
    RELEASE_PATHS.form,
    { goods_id: String(goods_id) },
    (answer) => {
      if (mine !== loads) return;
      if (answer.error !== 0) {
        app.toast(String(answer.content ?? ''));
        return;
      }
      // the server's markup: what users wrote in it is escaped there
      fields.innerHTML = String(answer.content ?? '');
      bindForm();
      submit.hidden = false;
    },
    undefined,
    true,
  );
}

definePageMessages(window, {
  pageinit(index?: string, id?: string) {
    select_index = index ?? '0';
    const given = Number(id);
    goods_id = Number.isInteger(given) && given > 0 ? given : 0;
    load();
  },
});

createFormSubmitters(app).loginFormSubmit(
  '#release-form',
  {
    tipType: (message) => app.toast(message),
    beforeSubmit() {
      const characteristic = field('characteristic_id');
      if (characteristic) {
        characteristic.value = [...fields.querySelectorAll<HTMLElement>('.tags_list [tags_id].active')]
          .map((tag) => tag.getAttribute('tags_id'))
          .join(',');
      }
      const failure = releaseFailure(tiles?.count() ?? 0, fieldValue);
      if (failure) app.toast(failure);
      return failure === null;
    },
  },
  (answer) => {
    app.toast(String(answer.content ?? ''));
    if (answer.error !== 0) return;
    // my listings, when they opened the form, show what was saved once the user is back
    app.callPage(app.getviewid(MY_LISTINGS), 'pageinit');
    back();
  },
);
