// The stand-in's state: the marketplace as one shop's app sees it. Endpoints read and change it;
// the forms under forms/ turn it into each endpoint's JSON. Money is held in whole taka, so every
// endpoint can write it in the kind its readers expect (an integer here, a real there).
import { createHash, randomBytes, timingSafeEqual } from "node:crypto";

export interface TimeEntry {
  id: number;
  store_day: string;
  store_start_time: string;
  store_end_time: string;
}

export interface Referral {
  referral_code: string;
  referral_amount: number;
  referral_count: number;
  raza_referral_count: number;
  raza_referral_amount: number;
}

/** The shop account, under the keys of its JSON form. */
export interface ShopAccount {
  id: number;
  store_type_id: number;
  store_name: string;
  email: string | null;
  store_location: string;
  latitude: number;
  longitude: number;
  store_zipcode: string | null;
  country_id: number;
  city_id: number;
  zone_id: number | null;
  contact_person: string;
  contact_number: string;
  country_code: number;
  /** A path on the server ("/uploads/shops/9.svg"), or none. */
  picture: string | null;
  store_packing_charges: number;
  store_gst: number;
  commission: number;
  is_bankdetail: number;
  offer_min_amount: string;
  offer_percent: number;
  estimated_delivery_time: string;
  rating: string;
  description: string;
  status: number;
  free_delivery: number;
  currency: string;
  currency_symbol: string;
  wallet_balance: number;
  is_veg: string;
  dob: string | null;
  blood_group: string | null;
  cui_selectdata: number[];
  device_token: string | null;
  language: string;
  time_data: TimeEntry[];
  referral: Referral;
}

export interface Category {
  id: number;
  store_id: number;
  store_category_name: string;
  store_category_description: string;
  picture: string | null;
  store_category_status: number;
}

export interface Addon {
  id: number;
  store_id: number;
  addon_name: string;
  addon_status: number;
}

/** An add-on offered with an item, at the item's own price for it. */
export interface AddonLink {
  id: number;
  addon_id: number;
  price: number;
}

export interface Item {
  id: number;
  store_id: number;
  item_name: string;
  item_description: string;
  picture: string | null;
  store_category_id: number;
  is_veg: string;
  item_price: number;
  buying_price: number | null;
  unit: string | null;
  item_discount: number;
  item_discount_type: string;
  is_addon: number;
  item_stock: number;
  status: number;
  links: AddonLink[];
}

/** A marketplace user: the customers of the orders and the people a shop registers. */
export interface MarketUser {
  id: number;
  first_name: string;
  last_name: string;
  payment_mode: string;
  user_type: string;
  email: string | null;
  mobile: string;
  gender: string;
  country_code: string;
  picture: string | null;
  login_by: string;
  latitude: number | null;
  longitude: number | null;
  wallet_balance: number;
  rating: number;
  language: string;
  referal_count: number;
  country_id: number;
  state_id: number;
  city_id: number;
  status: number;
  created_at: string;
  dob: string | null;
  blood_group: string | null;
  address: DeliveryAddress | null;
}

export interface DeliveryAddress {
  id: number;
  map_address: string;
  flat_no: string;
  street: string;
  latitude: number;
  longitude: number;
}

export interface Rider {
  id: number;
  first_name: string;
  last_name: string;
  email: string;
  mobile: string;
  country_code: string;
  gender: string;
  picture: string | null;
  latitude: number;
  longitude: number;
  wallet_balance: number;
  rating: string;
  zone_id: number;
  city_id: number;
  country_id: number;
  vehicle_id: number;
}

/** The item as it was when ordered: the order keeps it even when the catalog changes. */
export interface OrderedProduct {
  id: number;
  item_name: string;
  item_price: number;
  is_veg: string;
  picture: string | null;
  item_discount: number;
  item_discount_type: string;
  itemsaddon: Array<{ id: number; store_addon_id: number; price: number; addon_name: string }>;
}

export interface CartAddon {
  id: number;
  /** The item's add-on link that was chosen. */
  link_id: number;
  addon_id: number;
  addon_name: string;
  price: number;
}

export interface OrderLine {
  id: number;
  product: OrderedProduct;
  quantity: number;
  note: string | null;
  addons: CartAddon[];
}

export interface Dispute {
  id: number;
  dispute_type: string;
  dispute_name: string;
  comments: string;
  dispute_type_comments: string;
  refund_amount: number;
  comments_by: string;
  status: string;
  created_at: string;
}

export type OrderStatus = "ORDERED" | "RECEIVED" | "SEARCHING" | "DELIVERED" | "COMPLETED" | "CANCELLED";

export interface Order {
  id: number;
  invoice_id: string;
  cart_id: number;
  store_id: number;
  customer_id: number;
  order_type: "DELIVERY" | "TAKEAWAY";
  status: OrderStatus;
  paid: 0 | 1;
  payment_mode: string;
  payment_id: string | null;
  note: string | null;
  order_otp: string;
  created_at: Date;
  assigned_at: Date | null;
  /** When the shop said the order will be ready. */
  delivery_date: Date | null;
  cooking_time: number | null;
  delivery: DeliveryAddress | null;
  rider_id: number | null;
  dispute: Dispute | null;
  cancelled_by: string | null;
  cancel_reason: string | null;
  lines: OrderLine[];
  discount: number;
}

/** A settlement or charge on the shop's account that belongs to no order. */
export interface StoreTransaction {
  id: number;
  alias: string;
  description: string;
  amount: number;
  dated: Date;
}

export interface BankFormField {
  id: number;
  country_id: number;
  type: string;
  label: string;
  min: number;
  max: number;
  company_id: number;
}

export interface BankValue {
  id: number;
  bankform_id: number;
  keyvalue: string;
}

export interface Shop {
  account: ShopAccount;
  passwordHash: string;
  categories: Category[];
  addons: Addon[];
  items: Item[];
  orders: Order[];
  storeTransactions: StoreTransaction[];
  bankValues: BankValue[];
  /** Older statement lines, before the orders the stand-in keeps in full. */
  pastStatementLines?: PastStatementLine[];
}

export interface PastStatementLine extends StoreTransaction {
  kind: "order" | "store";
  service: string;
}

export interface Session {
  shopId: number;
  expired: boolean;
}

/** The latest versions the marketplace announces, as its version answer carries them. */
export interface VersionInfo {
  raza_app_ver: string;
  raza_ios_ver: string;
  raza_app_link: string;
  raza_app_link_play: string | null;
  raza_ios_link: string;
}

export class IdSource {
  private readonly next = new Map<string, number>();

  constructor(private readonly starts: Record<string, number>) {}

  take(kind: string): number {
    const id = this.next.get(kind) ?? this.starts[kind] ?? 1;
    this.next.set(kind, id + 1);
    return id;
  }
}

export interface World {
  shops: Map<number, Shop>;
  sessions: Map<string, Session>;
  users: MarketUser[];
  riders: Rider[];
  bankForm: BankFormField[];
  version: VersionInfo;
  /** The code every one-time-code request "sends". */
  otp: string;
  ids: IdSource;
  /** When the scenario was built: the demo's times are counted back from it. */
  builtAt: Date;
}

export function shopByPhone(world: World, countryCode: string, number: string): Shop | undefined {
  const want = localNumber(number);
  const code = countryCode.replace(/\D/g, "");
  return [...world.shops.values()].find(
    (s) => String(s.account.country_code) === code && localNumber(s.account.contact_number) === want,
  );
}

export function shopByEmail(world: World, email: string): Shop | undefined {
  const want = email.trim().toLowerCase();
  return [...world.shops.values()].find((s) => s.account.email !== null && s.account.email.toLowerCase() === want);
}

export function userByPhone(world: World, countryCode: string, number: string): MarketUser | undefined {
  const want = localNumber(number);
  const code = countryCode.replace(/\D/g, "");
  return world.users.find((u) => u.country_code === code && localNumber(u.mobile) === want);
}

/** A number as the marketplace keys it: digits only, without leading zeros. */
export function localNumber(text: string): string {
  return text.replace(/\D/g, "").replace(/^0+/, "");
}

// Passwords are kept as salted digests, even in a stand-in: the request log is enough of a leak.
export function hashPassword(password: string, salt = randomBytes(12).toString("hex")): string {
  return `${salt}:${createHash("sha256").update(`${salt}:${password}`).digest("hex")}`;
}

export function passwordMatches(stored: string, password: string): boolean {
  const [salt] = stored.split(":");
  const a = Buffer.from(hashPassword(password, salt));
  const b = Buffer.from(stored);
  return a.length === b.length && timingSafeEqual(a, b);
}

export function newToken(): string {
  return randomBytes(30).toString("base64url");
}
