// The filter panels of the house lists, in the order of the filter bar's headings: district (a
// left column of districts, a right column of areas per district), price, house type, and more
// (sales state, floor area, property type; on the listings list floor area, the listings' own groups
// and property type) with its close, reset and confirm buttons. The client binds to the ids,
// classes and id attributes below.

import type { BandChoice, DistrictColumn, FilterChoice } from '../db/queries/house-filters';
import type { ChoicePanel } from '../db/queries/house-list';
import type { ListingGroup } from '../db/queries/listing-filters';
import { Icon } from './icon';
import { CHOICE, listbox } from './tap-target';

const ANY = '不限';

interface ScreenPanelsProps {
  districts: readonly DistrictColumn[];
  choices: Record<ChoicePanel, readonly BandChoice[]>;
  /** The listings list: its own groups in the more panel, in place of the sales state. */
  listingGroups?: readonly ListingGroup[];
}

export function ScreenPanels({ districts, choices, listingGroups }: ScreenPanelsProps) {
  return (
    <>
      <DistrictPanel districts={districts} />
      <PricePanel choices={choices.price} />
      <LevelPanel id="housetype_area" field="housetype_id" label="户型" choices={choices.housetype} />
      <div class="screen-panel more-panel" id="more_area">
        <div class="more-groups">
          {listingGroups ? null : <MoreGroup group="sales" title="销售状态" choices={choices.sales} />}
          <MoreGroup group="mianji" title="面积" choices={choices.mianji} />
          {listingGroups?.map((group) => (
            <MoreGroup group={group.group} title={group.title} choices={group.choices} />
          ))}
          <MoreGroup group="property" title="物业类型" choices={choices.property} />
        </div>
        <div class="more-btns">
          <button type="button" class="btns-close">
            关闭
          </button>
          <button type="button" class="btns-reset">
            重置
          </button>
          <button type="button" class="btns-confirm">
            确定
          </button>
        </div>
      </div>
    </>
  );
}

/** "不限" on the left takes the district away; "不限" on the right stands for the whole district. */
function DistrictPanel({ districts }: { districts: readonly DistrictColumn[] }) {
  return (
    <div class="screen-panel district-panel" id="district_area">
      <ul class="area-left" {...listbox('区域')}>
        <li class="area-l" district_id="0" {...CHOICE}>
          {ANY}
        </li>
        {districts.map((district) => (
          <li class="area-l" district_id={district.id} {...CHOICE}>
            {district.name}
          </li>
        ))}
      </ul>
      <div class="area-r">
        <ul class="area-column" id="district_0" {...listbox(ANY)}>
          <li class="districts" district_id="0" {...CHOICE}>
            {ANY}
            <ChosenMark />
          </li>
        </ul>
        {districts.map((district) => (
          <ul class="area-column" id={`district_${district.id}`} {...listbox(district.name)}>
            <li class="districts" district_id={district.id} {...CHOICE}>
              {ANY}
              <ChosenMark />
            </li>
            {district.areas.map((area) => (
              <li class="districts" district_id={area.id} {...CHOICE}>
                {area.label}
                <ChosenMark />
              </li>
            ))}
          </ul>
        ))}
      </div>
    </div>
  );
}

/** The tick that shows beside the chosen entry of a list (its `current` class shows it). */
function ChosenMark() {
  return <Icon name="check" class="chosen-mark" />;
}

function LevelPanel({
  id,
  field,
  label,
  choices,
}: {
  id: string;
  field: string;
  label: string;
  choices: readonly FilterChoice[];
}) {
  return (
    <div class="screen-panel level-panel" id={id}>
      <LevelList field={field} label={label} choices={choices} withAny />
    </div>
  );
}

/** A list of one panel's choices, "不限" (id 0) first when `withAny`. */
function LevelList({
  field,
  label,
  choices,
  withAny,
}: {
  field: string;
  label: string;
  choices: readonly FilterChoice[];
  withAny: boolean;
}) {
  return (
    <ul class="leve-list" {...listbox(label)}>
      {(withAny ? [{ id: 0, label: ANY }, ...choices] : choices).map((choice) => (
        <li class="area-leve" {...{ [field]: choice.id }} {...CHOICE}>
          {choice.label}
          <ChosenMark />
        </li>
      ))}
    </ul>
  );
}

/** The price panel's groups by what their bands measure, titled when there are both. */
const PRICE_GROUPS: readonly { measure: string; title: string }[] = [
  { measure: 'unit_price', title: '单价' },
  { measure: 'total_price', title: '总价' },
];

/**
 * One choice of price for the list, by price per ㎡ or by total price: every group's items are
 * `area-leve` choices of `price_id`, "不限" heading the first group.
 */
function PricePanel({ choices }: { choices: readonly BandChoice[] }) {
  const groups = PRICE_GROUPS.map((group) => ({
    ...group,
    choices: choices.filter((choice) => choice.measure === group.measure),
  })).filter((group) => group.choices.length > 0);
  if (groups.length < 2)
    return <LevelPanel id="price_area" field="price_id" label="价格" choices={choices} />;
  return (
    <div class="screen-panel level-panel price-panel" id="price_area">
      {groups.map((group, index) => (
        <section class="leve-group">
          <h2 class="leve-title">{group.title}</h2>
          <LevelList field="price_id" label={group.title} choices={group.choices} withAny={index === 0} />
        </section>
      ))}
    </div>
  );
}

function MoreGroup({
  group,
  title,
  choices,
}: {
  group: string;
  title: string;
  choices: readonly FilterChoice[];
}) {
  const field = `${group}_id`;
  return (
    <section class={`more-group ${group}`}>
      <h4 class="more-title">{title}</h4>
      <ul class="more-list" {...listbox(title)}>
        {choices.map((choice) => (
          <li class="more-item" {...{ [field]: choice.id }} {...CHOICE}>
            {choice.label}
          </li>
        ))}
      </ul>
    </section>
  );
}
