// The free design and quotation requests of users.
import { nowSeconds } from '../../util/time';
import type { Db } from '../connection';
import { statement } from '../statements';

/**
 * Every field must be given; the time of the request is not among them, because the insert stamps
 * it itself.
 */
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

export function addDecorationRequest(db: Db, request: NewDecorationRequest): number {
  // The fourteen values are bound by position, so their order must follow the column list.
  // Swapping two numbers such as room and office would compile and store them in each other's
  // column.
  const result = statement(
    db,
    `INSERT INTO decoration_requests (user_id, supplier_id, type, city, area, district_name, house_status,
       room, office, toilet, balcony, real_name, mobile, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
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
  );
  // The driver types the row id as number or bigint, hence the conversion.
  return Number(result.lastInsertRowid);
}
