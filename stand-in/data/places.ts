// The fixed lists a shop picks from before it signs in: countries, their cities, the delivery
// zones of a city, shop types and the cuisines of a type. The same in every scenario.

export interface Country {
  /**
   * Cities point here through `country_id`, and a shop update must name one of these ids.
   */
  id: number;
  country_name: string;
  country_code: string;
  /**
   * Digits only, without "+": "880", not "+880". This is also the form `numberKey` reduces a dial
   * code to before comparing.
   */
  country_phonecode: string;
  country_currency: string;
  country_symbol: string;
  status: string;
  /**
   * Null is a real case in the list (Saudi Arabia), so a reader needs a path for a country without
   * a zone name.
   */
  timezone: string | null;
}

/**
 * A city wrapped in a listing record. Three numbers in it look like a city's id: `id`, `city_id`
 * and `city.id`. Lookups and checks go by the last one.
 */
export interface CityEntry {
  id: number;
  company_id: number;
  country_id: number;
  state_id: number;
  city_id: number;
  status: number;
  city: { id: number; country_id: number; state_id: number; city_name: string; status: number };
}

/**
 * `city_id` here holds the nested `city.id` of a city entry, not the entry's own `city_id`;
 * `updateShop` compares it with the shop's city on that basis.
 */
export interface Zone {
  id: number;
  name: string;
  city_id: number;
  company_id: number;
  user_type: string;
  status: string;
}

export interface ShopType {
  id: number;
  name: string;
  /**
   * Null for the type "Others", so code that groups by category must allow for a type without one.
   */
  category: string | null;
  status: number;
}

export interface Cuisine {
  id: number;
  /**
   * The `ShopType.id` this cuisine belongs to. `updateShop` refuses a cuisine whose type is not
   * the shop's.
   */
  store_type_id: number;
  name: string;
  status: number;
}

/**
 * Stamped on each city entry and zone by the two builders below.
 */
export const COMPANY_ID = 1;

/**
 * Ids are referenced by number from `cityEntries` and from shop accounts, so changing one here
 * means changing those too.
 */
export const countries: readonly Country[] = [
  { id: 1, country_name: "Bangladesh", country_code: "BD", country_phonecode: "880", country_currency: "BDT", country_symbol: "৳", status: "1", timezone: "Asia/Dhaka" },
  { id: 2, country_name: "India", country_code: "IN", country_phonecode: "91", country_currency: "INR", country_symbol: "₹", status: "1", timezone: "Asia/Kolkata" },
  { id: 3, country_name: "Saudi Arabia", country_code: "SA", country_phonecode: "966", country_currency: "SAR", country_symbol: "﷼", status: "1", timezone: null },
  { id: 4, country_name: "Russia", country_code: "RU", country_phonecode: "7", country_currency: "RUB", country_symbol: "₽", status: "1", timezone: "Europe/Moscow" },
];

// The entry's own `city_id` differs from its city's id, as on the real server: the app must use
// `city.id` for the form and the zones.
const ENTRY_CITY_ID_OFFSET = 200;

/**
 * Builds both levels from one call so the country and state agree in each. `cityEntry(11, 1, 2, 3,
 * "Dhaka")` gives an entry with `id` 11, `city_id` 203 and `city.id` 3.
 */
function cityEntry(id: number, countryId: number, stateId: number, cityId: number, name: string): CityEntry {
  return {
    id,
    company_id: COMPANY_ID,
    country_id: countryId,
    state_id: stateId,
    city_id: cityId + ENTRY_CITY_ID_OFFSET,
    status: 1,
    city: { id: cityId, country_id: countryId, state_id: stateId, city_name: name, status: 1 },
  };
}

/**
 * Arguments run entry id, country, state, city, name. A new city also needs rows in `zones` if
 * shops are to pick a zone there, since a zone is accepted only together with its own city.
 */
export const cityEntries: readonly CityEntry[] = [
  cityEntry(11, 1, 2, 3, "Dhaka"),
  cityEntry(12, 1, 2, 4, "চট্টগ্রাম"),
  cityEntry(13, 1, 5, 5, "Sylhet"),
  cityEntry(14, 1, 6, 6, "Rajshahi"),
  cityEntry(15, 2, 7, 7, "Kolkata"),
  cityEntry(16, 3, 8, 8, "Riyadh"),
  cityEntry(17, 4, 9, 9, "Moscow"),
  cityEntry(18, 1, 2, 10, "Dhaka North"),
  cityEntry(19, 2, 7, 31, "New Town"),
];

/**
 * `cityId` is the nested city's id without the offset: 3 for Dhaka, not 203.
 */
function zone(id: number, name: string, cityId: number): Zone {
  return { id, name, city_id: cityId, company_id: COMPANY_ID, user_type: "RAZA", status: "ACTIVE" };
}

/**
 * Zone ids and city ids are separate number ranges that happen to meet: zone 31 (Banani) lies in
 * city 10, while city 31 (New Town) has zone 32.
 */
export const zones: readonly Zone[] = [
  zone(21, "Dhanmondi", 3),
  zone(22, "Gulshan", 3),
  zone(23, "মিরপুর", 3),
  zone(24, "Agrabad", 4),
  zone(25, "Zindabazar", 5),
  zone(26, "Shaheb Bazar", 6),
  zone(27, "Salt Lake", 7),
  zone(28, "Olaya", 8),
  zone(29, "Arbat", 9),
  zone(30, "Uttara", 10),
  zone(31, "Banani", 10),
  zone(32, "Action Area", 31),
];

/**
 * Ids 5 and 6 carry names equal but for case, so a type has to be told apart by id.
 */
export const shopTypes: readonly ShopType[] = [
  { id: 1, name: "Restaurant", category: "FOOD", status: 1 },
  { id: 2, name: "মুদি দোকান", category: "GROCERY", status: 1 },
  { id: 3, name: "Pharmacy", category: "MEDICINE", status: 1 },
  { id: 4, name: "Others", category: null, status: 1 },
  // Two names that differ only in case, and one type whose styles answer carries no list.
  { id: 5, name: "Bakery", category: "FOOD", status: 1 },
  { id: 6, name: "bakery", category: "FOOD", status: 1 },
  { id: 7, name: "Tea Stall", category: "FOOD", status: 1 },
];

/** The shop types whose styles answer has no list at all. */
export const typesWithoutStyleList: readonly number[] = [7];

/**
 * Types 4 and 7 have no rows here, so an update that sends a cuisine for a shop of either type is
 * refused.
 */
export const cuisines: readonly Cuisine[] = [
  { id: 2, store_type_id: 1, name: "বাঙালি", status: 1 },
  { id: 3, store_type_id: 1, name: "Chinese", status: 1 },
  { id: 4, store_type_id: 1, name: "Indian", status: 1 },
  { id: 5, store_type_id: 1, name: "Fast Food", status: 1 },
  { id: 6, store_type_id: 1, name: "Thai", status: 1 },
  { id: 7, store_type_id: 2, name: "Vegetables", status: 1 },
  { id: 8, store_type_id: 2, name: "Fish & Meat", status: 1 },
  { id: 9, store_type_id: 3, name: "Medicine", status: 1 },
  { id: 10, store_type_id: 5, name: "Cakes", status: 1 },
  { id: 11, store_type_id: 5, name: "Bread", status: 1 },
  { id: 12, store_type_id: 6, name: "Biscuits", status: 1 },
];

/**
 * Searches by the nested id: 3 finds the Dhaka entry, while its outer `city_id`, 203, finds
 * nothing and gives undefined.
 */
export function cityEntryOf(cityId: number): CityEntry | undefined {
  return cityEntries.find((c) => c.city.id === cityId);
}

/**
 * Accepts null because a shop may have no zone. Null equals no numeric id, so the search itself
 * yields undefined without a separate check.
 */
export function zoneOf(zoneId: number | null): Zone | undefined {
  return zones.find((z) => z.id === zoneId);
}
