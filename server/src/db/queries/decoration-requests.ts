// The free design and quotation requests of users.
import { nowSeconds } from '../../util/time';
import type { Queryable } from '../store';

export interface NewDecorationRequest {
  userId: number;
  supplierId: number;
  type: number;
  city: string;
  area: number;
  districtName: string;
  houseStatus: number;
  room: number;
  office: number;
  toilet: number;
  balcony: number;
  realName: string;
  mobile: string;
}

/**
 * The values are bound by position, so their order must follow the column list: 14 columns, 14
 * placeholders, 14 values. The first 13 come from the request; the last, `created_at`, is taken
 * from the server's clock, so a caller can't set it.
 */
export async function addDecorationRequest(db: Queryable, request: NewDecorationRequest): Promise<number> {
  const result = await db.get<{ id: number }>(
    `INSERT INTO decoration_requests (user_id, supplier_id, type, city, area, district_name, house_status,
       room, office, toilet, balcony, real_name, mobile, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
    [
      request.userId,
      request.supplierId,
      request.type,
      request.city,
      request.area,
      request.districtName,
      request.houseStatus,
      request.room,
      request.office,
      request.toilet,
      request.balcony,
      request.realName,
      request.mobile,
      nowSeconds(),
    ],
  );
  // RETURNING hands back the new row's id from the INSERT itself, so no second read is needed.
  return Number(result?.id);
}
