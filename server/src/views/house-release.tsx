// The form fragment of "House/index" that the posting screen puts into its form (posted to
// "House/release_house"): the house's fields as native pickers and inputs, the feature tags, the
// photo tiles with their add tile. Every field is named as the screen and the server read it.
import {
  FEATURE_TAGS,
  ORIENTATIONS,
  PROPERTY_RIGHTS,
  RELEASE_HOUSE_TYPES,
} from '../../../wire/house-release';
import type { BranchEstates, Choice } from '../db/queries/own-listings';
import { Icon } from './icon';

/**
 * What the form shows when it is rendered. An id that matches no choice leaves its select with no
 * option marked, so the browser shows the first one: "0" for most pickers, but an empty string for
 * supplier_id.
 */
export interface ReleaseValues {
  goods_id: number;
  supplier_id: number;
  parent_id: number;
  goods_name: string;
  goods_address: string;
  /**
   * Kept as text and put into the input unchanged. The row's label gives the unit as 万元, so "120"
   * means 1,200,000 yuan.
   */
  shop_price: string;
  housetype_id: number;
  /**
   * Has to be one of HALLS to be shown. A 4 would match no option, and the browser would fall back
   * to the first, 0厅, and post that.
   */
  halls: number;
  baths: number;
  property_id: number;
  decorate_id: number;
  covered_area: string;
  floor_space: string;
  floor: string;
  total_floors: string;
  /**
   * The orientation's own text, not an id. Its select has no prompt option, so an empty or unknown
   * text shows as the first of ORIENTATIONS.
   */
  orientation: string;
  property_rights: number;
  contacts: string;
  contacts_mobile: string;
  /**
   * Labels of the tags, not their ids. A label that FEATURE_TAGS doesn't hold gets no button and
   * so is not shown.
   */
  tags: string[];
  /** Stored photos: gallery id and absolute address. */
  photos: { id: number; url: string }[];
}

/**
 * The lists that are passed in with the values; the house types, orientations, property rights and
 * tags come from the shared constants instead.
 */
export interface ReleaseChoices {
  /**
   * Feeds two selects: the branches become the options of supplier_id and, once more, the groups
   * of parent_id. The data-supplier of a group repeats the branch id, which ties its estates to
   * the first select.
   */
  branches: BranchEstates[];
  propertyKinds: Choice[];
  decorations: Choice[];
}

/**
 * The number is both the posted value and the text, so 2 becomes "2厅". Zero is a real answer here,
 * which is why this select has no prompt.
 */
const HALLS = [0, 1, 2, 3];
const BATHS = [0, 1, 2, 3];

/**
 * The control sits inside the label, so the two belong together without a for/id pair. Give a row
 * a single control, because a label acts on the first one within it.
 */
function Row({ label, children }: { label: string; children: unknown }) {
  return (
    // biome-ignore lint/a11y/noLabelWithoutControl: the control comes in as the row's child
    <label class="release-row">
      <span class="release-label">{label}</span>
      {children}
    </label>
  );
}

/**
 * A select headed by its prompt with the value "0". When `value` is 0 or matches no choice, the
 * browser shows the prompt and posts 0, so a real choice must not have the id 0.
 */
function Picker({
  name,
  value,
  prompt,
  choices,
}: {
  name: string;
  value: number;
  prompt: string;
  /**
   * Readonly because the list is merely mapped; lists from ReleaseChoices and the shared constants
   * both fit.
   */
  choices: readonly Choice[];
}) {
  return (
    <select name={name}>
      <option value="0">{prompt}</option>
      {choices.map((choice) => (
        <option value={String(choice.id)} selected={choice.id === value}>
          {choice.label}
        </option>
      ))}
    </select>
  );
}

/**
 * Renders fields without a form element, which the caller has to supply. The tag buttons post
 * nothing themselves: characteristic_id is rendered empty whatever the tags are, and the choice
 * shows in the buttons' `active` class, with the ids in `tags_id`.
 */
export function ReleaseForm({ values, choices }: { values: ReleaseValues; choices: ReleaseChoices }) {
  // A set, so a tag listed twice does no harm and the lookup for a button doesn't scan the list.
  const chosenTags = new Set(values.tags);
  // Cut down to the id and label that Picker reads; other properties of an entry stay out of the
  // form.
  const houseTypes = RELEASE_HOUSE_TYPES.map(({ id, label }) => ({ id, label }));
  return (
    <div class="release-form">
      <input type="hidden" name="goods_id" value={String(values.goods_id)} />
      <section class="release-group" aria-label="房源信息">
        <Row label="城市分站">
          <select name="supplier_id">
            <option value="">请选择分站</option>
            {choices.branches.map((branch) => (
              <option value={String(branch.id)} selected={branch.id === values.supplier_id}>
                {branch.name}
              </option>
            ))}
          </select>
        </Row>
        <Row label="所在楼盘">
          <select name="parent_id">
            <option value="0">请选择楼盘</option>
            {choices.branches.map((branch) => (
              <optgroup label={branch.name} data-supplier={String(branch.id)}>
                {branch.estates.map((estate) => (
                  <option value={String(estate.id)} selected={estate.id === values.parent_id}>
                    {estate.label}
                  </option>
                ))}
              </optgroup>
            ))}
          </select>
        </Row>
        <Row label="房源名称">
          <input
            name="goods_name"
            value={values.goods_name}
            maxlength={40}
            placeholder="如：南北通透三室两厅"
          />
        </Row>
        <Row label="详细地址">
          <input
            name="goods_address"
            value={values.goods_address}
            maxlength={80}
            placeholder="楼栋、单元、门牌号（仅您和平台可见）"
          />
        </Row>
        <Row label="售价（万元）">
          <input
            name="shop_price"
            value={values.shop_price}
            inputmode="decimal"
            maxlength={10}
            placeholder="总价"
          />
        </Row>
        <Row label="户型">
          <Picker name="housetype_id" value={values.housetype_id} prompt="请选择户型" choices={houseTypes} />
        </Row>
        <Row label="厅">
          <select name="halls">
            {HALLS.map((n) => (
              <option value={String(n)} selected={n === values.halls}>{`${n}厅`}</option>
            ))}
          </select>
        </Row>
        <Row label="卫">
          <select name="baths">
            {BATHS.map((n) => (
              <option value={String(n)} selected={n === values.baths}>{`${n}卫`}</option>
            ))}
          </select>
        </Row>
        <Row label="物业类型">
          <Picker
            name="property_id"
            value={values.property_id}
            prompt="请选择物业类型"
            choices={choices.propertyKinds}
          />
        </Row>
        <Row label="装修情况">
          <Picker
            name="decorate_id"
            value={values.decorate_id}
            prompt="请选择装修情况"
            choices={choices.decorations}
          />
        </Row>
        <Row label="建筑面积（㎡）">
          <input name="covered_area" value={values.covered_area} inputmode="decimal" maxlength={8} />
        </Row>
        <Row label="实用面积（㎡）">
          <input name="floor_space" value={values.floor_space} inputmode="decimal" maxlength={8} />
        </Row>
        <Row label="所在楼层">
          <input name="floor" value={values.floor} inputmode="numeric" maxlength={3} />
        </Row>
        <Row label="总楼层">
          <input name="total_floors" value={values.total_floors} inputmode="numeric" maxlength={3} />
        </Row>
        <Row label="朝向">
          <select name="orientation">
            {ORIENTATIONS.map((orientation) => (
              <option value={orientation} selected={orientation === values.orientation}>
                {orientation}
              </option>
            ))}
          </select>
        </Row>
        <Row label="产权性质">
          <Picker
            name="property_rights"
            value={values.property_rights}
            prompt="请选择产权性质"
            choices={PROPERTY_RIGHTS}
          />
        </Row>
        <Row label="联系人">
          <input name="contacts" value={values.contacts} maxlength={20} autocomplete="name" />
        </Row>
        <Row label="联系电话">
          <input
            name="contacts_mobile"
            value={values.contacts_mobile}
            type="tel"
            maxlength={20}
            autocomplete="tel"
          />
        </Row>
      </section>
      <section class="release-group" aria-labelledby="release-tags-title">
        <h3 class="release-title" id="release-tags-title">
          房源特色
        </h3>
        <div class="tags_list">
          {FEATURE_TAGS.map((tag) => {
            // Matched by label, although the button carries the id. Renaming a label in
            // FEATURE_TAGS therefore unmarks the tag on houses stored with the old text.
            const chosen = chosenTags.has(tag.label);
            // The explicit type keeps a tap on a tag from submitting the surrounding form. The
            // class and aria-pressed state the same thing, so code that toggles one has to toggle
            // the other.
            return (
              <button
                type="button"
                class={chosen ? 'tag-item active' : 'tag-item'}
                tags_id={String(tag.id)}
                aria-pressed={chosen ? 'true' : 'false'}
              >
                {tag.label}
              </button>
            );
          })}
        </div>
        <input type="hidden" name="characteristic_id" value="" />
      </section>
      <section class="release-group" aria-labelledby="release-photos-title">
        <h3 class="release-title" id="release-photos-title">
          房源图片
        </h3>
        <div class="album_list">
          {values.photos.map((photo, index) => (
            <div class="items">
              <img src={photo.url} alt={`照片 ${index + 1}`} />
              <button type="button" class="btns-del-img" uid={String(photo.id)} aria-label="删除照片">
                <Icon name="close" />
              </button>
            </div>
          ))}
          <button type="button" class="btns-add-img" aria-label="添加照片">
            <Icon name="plus" />
          </button>
        </div>
        <p class="release-note">最多上传8张照片，第一张为封面</p>
      </section>
    </div>
  );
}
