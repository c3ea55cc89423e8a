// The full information of a development (house/info): groups of labelled facts, its house types
// and its description.
import type { Development, Layout } from '../db/queries/house-details';
import { layoutText, priceText } from './house-detail';

/**
 * A label and its display text. The value is already a string, so units and the wording for
 * missing figures are settled while the groups are built, and the rendering loop prints the pairs
 * as they stand.
 */
type Fact = readonly [label: string, value: string];

/**
 * Tests the missing cases one by one instead of by truthiness, so a real 0 survives: 0 with the
 * unit 户 gives "0户", while null gives 暂无 without any unit after it.
 */
function orDash(value: string | number | null | undefined, unit = ''): string {
  return value === null || value === undefined || value === '' ? '暂无' : `${value}${unit}`;
}

/**
 * Builds the fact groups as data first and then renders them all through one loop. The house types
 * and the description follow as sections of their own, because they are not label and value pairs.
 */
export function HouseInfo({ house, layouts }: { house: Development; layouts: readonly Layout[] }) {
  // Array order is display order, for the groups and for the facts inside them. The green ratio is
  // a fraction turned into a whole percentage: 0.29 * 100 comes out just under 29 in floating
  // point, and Math.round makes it "29%". It has its own null test because orDash would print the
  // bare fraction.
  const groups: readonly { title: string; facts: readonly Fact[] }[] = [
    {
      title: '基本信息',
      facts: [
        ['楼盘名称', house.name],
        ['销售状态', house.sales_label],
        ['参考均价', priceText(house.unit_price)],
        ['物业类型', house.property_label],
        ['装修状况', house.decoration_label],
        ['所在区域', house.area_name ? `${house.district_name} ${house.area_name}` : house.district_name],
        ['楼盘地址', house.address],
      ],
    },
    {
      title: '销售信息',
      facts: [
        ['开发商', house.developer],
        ['开盘时间', orDash(house.opened_on)],
        ['交房时间', orDash(house.delivered_on)],
        ['售楼电话', orDash(house.tel)],
      ],
    },
    {
      title: '小区概况',
      facts: [
        ['产权年限', orDash(house.property_years, '年')],
        ['规划户数', orDash(house.households, '户')],
        ['容积率', orDash(house.plot_ratio)],
        ['绿化率', house.green_ratio === null ? '暂无' : `${Math.round(house.green_ratio * 100)}%`],
        ['物业公司', orDash(house.property_company)],
        ['物业费', orDash(house.property_fee, '元/㎡·月')],
      ],
    },
  ];
  // With no layouts the whole 户型 section is left out, heading included; a layout without a total
  // price stays in the list and reads 总价待定.
  return (
    <div class="house-info" goods_id={house.id}>
      <h2 class="info-name">{house.name}</h2>
      {groups.map((group) => (
        <section class="card info-group">
          <h3 class="section-title">{group.title}</h3>
          <dl class="info-facts">
            {group.facts.map(([label, value]) => (
              <div class="info-fact">
                <dt>{label}</dt>
                <dd>{value}</dd>
              </div>
            ))}
          </dl>
        </section>
      ))}
      {layouts.length > 0 ? (
        <section class="card info-group">
          <h3 class="section-title">户型</h3>
          <ul class="info-layouts">
            {layouts.map((layout) => (
              <li>
                <span class="layout-name">{layout.name}</span>
                <span>{layoutText(layout)}</span>
                <span>{`${layout.area}㎡`}</span>
                <span>{layout.total_price === null ? '总价待定' : `约${layout.total_price}万`}</span>
              </li>
            ))}
          </ul>
        </section>
      ) : null}
      <section class="card info-group">
        <h3 class="section-title">楼盘简介</h3>
        <p class="info-summary">{house.summary}</p>
      </section>
    </div>
  );
}
