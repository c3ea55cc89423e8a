// The building table of the floor picker: the building list, then one panel per building with its
// units (buildings that have them), one panel per building or unit with its floors, and one per
// floor with its rooms. Only the building list shows at first; the client opens the panels by id
// (danyuan_<attr_id>, lou_<attr_id>, fanghao_<attr_id>) and reads the items' attributes. A sold
// room keeps its place on its floor, marked `sold`, and the client lets nobody choose it.
import { type Attr, ROOM_STATUS } from '../db/queries/house-details';
import { CHOICE, listbox } from './tap-target';

export const TEXT_SOLD = '已售';
export const TEXT_BOOKED = '已预订';

interface PanelProps {
  attrs: readonly Attr[];
}

function childrenOf(attrs: readonly Attr[], parentId: number | null): Attr[] {
  return attrs.filter((attr) => attr.parent_id === parentId);
}

export function HouseAttrs({ attrs }: PanelProps) {
  const buildings = attrs.filter((attr) => attr.level === 'zhuang');
  if (buildings.length === 0) return <p class="floor-empty">暂无楼栋信息</p>;
  const units = attrs.filter((attr) => attr.level === 'danyuan');
  const floorOwners = [...buildings.filter((b) => !units.some((u) => u.parent_id === b.id)), ...units];
  const floors = attrs.filter((attr) => attr.level === 'lou');
  return (
    <>
      <div class="zhuanginfo floor-level">
        <h4 class="level-title">楼栋</h4>
        <ul class="zhuang" {...listbox('楼栋')}>
          {buildings.map((b) => (
            <li zhuang={b.name} attr_id={b.id} {...CHOICE}>{`${b.name}幢`}</li>
          ))}
        </ul>
      </div>
      {buildings
        .filter((b) => units.some((u) => u.parent_id === b.id))
        .map((b) => (
          <div class="danyuaninfo floor-level hidden" id={`danyuan_${b.id}`}>
            <h4 class="level-title">单元</h4>
            <ul class="danyuan" {...listbox('单元')}>
              {childrenOf(units, b.id).map((u) => (
                <li danyuan={u.name} attr_id={u.id} {...CHOICE}>{`${u.name}单元`}</li>
              ))}
            </ul>
          </div>
        ))}
      {floorOwners.map((owner) => (
        <div class="louinfo floor-level hidden" id={`lou_${owner.id}`}>
          <h4 class="level-title">楼层</h4>
          <ul class="lou" {...listbox('楼层')}>
            {childrenOf(floors, owner.id).map((f) => (
              <li lou={f.name} attr_id={f.id} {...CHOICE}>{`${f.name}楼`}</li>
            ))}
          </ul>
        </div>
      ))}
      {floors.map((f) => (
        <div class="fanghaoinfo floor-level hidden" id={`fanghao_${f.id}`}>
          <h4 class="level-title">房号</h4>
          <ul class="fanghao" {...listbox('房号')}>
            {childrenOf(attrs, f.id)
              .filter((room) => room.level === 'fanghao')
              .map((room) =>
                room.status !== ROOM_STATUS.forSale ? (
                  // a booked room is as unavailable as a sold one, only its words differ
                  <li class="sold" fanghao={room.name} attr_id={room.id} {...CHOICE} aria-disabled="true">
                    <span class="room-number">{room.name}</span>
                    <span class="room-state">
                      {room.status === ROOM_STATUS.booked ? TEXT_BOOKED : TEXT_SOLD}
                    </span>
                  </li>
                ) : (
                  <li
                    fanghao={room.name}
                    mianji={room.area ?? undefined}
                    price={room.unit_price ?? undefined}
                    huxing={room.huxing}
                    attr_id={room.id}
                    {...CHOICE}
                  >
                    {room.name}
                  </li>
                ),
              )}
          </ul>
        </div>
      ))}
    </>
  );
}
