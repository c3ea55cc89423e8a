// For tests that post a listing: the fields of the posting form as the screen sends them, filled
// in for a house in `estate`, without photos.

export function listingFields(estate: { id: number; supplier_id: number }): Record<string, string> {
  return {
    goods_id: '0',
    supplier_id: String(estate.supplier_id),
    parent_id: String(estate.id),
    goods_name: '南北通透三室两厅',
    goods_address: '3栋2单元1702',
    shop_price: '128.5',
    housetype_id: '3',
    halls: '2',
    baths: '1',
    property_id: '1',
    decorate_id: '3',
    covered_area: '98.6',
    floor_space: '82',
    floor: '17',
    total_floors: '32',
    orientation: '南北',
    property_rights: '1',
    contacts: '王女士',
    contacts_mobile: '13912345678',
  };
}
