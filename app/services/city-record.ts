// The current city as the store keeps it: the city branch, the city's name, the branch's name
// and the city record that the map screens read. The home and city screens are its only writers.
import { LOGIN_LIFETIME_S, type Store } from '../core/store.ts';

/** The city keys live as long as the login: 1000 days. */
export const CITY_LIFETIME_S = LOGIN_LIFETIME_S;

/** What a city branch tells about its city; values as the server or the markup gave them. */
export interface CityChoice {
  supplier_id: string | number;
  supplier_name: string;
  /** The city's name, shown as the current city. */
  district_name: string;
  city_lng: string | number;
  city_lat: string | number;
  district_id: string | number;
}

/** The JSON text stored under "citys". */
export function cityRecordText(choice: CityChoice): string {
  return JSON.stringify({
    supplier_id: choice.supplier_id,
    supplier_name: choice.supplier_name,
    city: choice.district_name,
    city_lng: choice.city_lng,
    city_lat: choice.city_lat,
    district_id: choice.district_id,
  });
}

/** Writes "supplier_id", "city", "supplier_name" and "citys", in that order. */
export function storeCity(store: Store, choice: CityChoice): void {
  store.set('supplier_id', choice.supplier_id, CITY_LIFETIME_S);
  store.set('city', choice.district_name, CITY_LIFETIME_S);
  store.set('supplier_name', choice.supplier_name, CITY_LIFETIME_S);
  store.set('citys', cityRecordText(choice), CITY_LIFETIME_S);
}
