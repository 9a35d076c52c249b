// The demo shop of `npm start`: a Dhaka restaurant with several pages of catalog, orders in every
// state, settlements, a bank template partly filled in, and customers of the marketplace (some
// names in Bengali script, as the shops' customers write them).
import { makeOrder, type LineSpec } from "./orders";
import { DAY, HOUR, MINUTE, serverTime } from "./time";
import {
  type Addon,
  type Category,
  type DeliveryAddress,
  type Item,
  type MarketUser,
  type PastStatementLine,
  type Rider,
  type Shop,
  type ShopAccount,
  type World,
  hashPassword,
} from "./world";

/** What a person types to sign in as the demo shop. */
export const DEMO_SIGN_IN = {
  phone: "01712345678",
  countryCode: "+880",
  email: "demo@kivoraraza.example",
  password: "demo1234",
  otp: "123456",
} as const;

/** A number that already belongs to a marketplace user (the phone check answers "422"). */
export const REGISTERED_PHONE = { countryCode: "880", mobile: "1812345678" } as const;

/**
 * Sets the account id and the number in the shop's picture path; demoShop copies it into the
 * store_id of the catalog rows through account.id.
 */
export const DEMO_SHOP_ID = 9;

/**
 * Builds a fresh object on each call, so a test that edits the account, its referral or its hours
 * leaves the next demoAccount() result unchanged. The email comes from DEMO_SIGN_IN, but the phone
 * is written out a second time: contact_number is DEMO_SIGN_IN.phone without its leading zero, and
 * country_code is the number 880 without the plus. Change the two places together.
 */
export function demoAccount(): ShopAccount {
  // The opening hours are written as short rows and numbered by position, so SAT gets id 301 and
  // FRI gets 307. Reordering the rows gives the days other ids. is_bankdetail is 1 to agree with
  // the bank values that demoShop stores.
  return {
    id: DEMO_SHOP_ID,
    store_type_id: 1,
    store_name: "কাচ্চি ঘর (Kacchi Ghor)",
    email: DEMO_SIGN_IN.email,
    store_location: "House 7, Road 2, Dhanmondi, Dhaka",
    latitude: 23.7461,
    longitude: 90.3742,
    store_zipcode: "1205",
    country_id: 1,
    city_id: 3,
    zone_id: 21,
    contact_person: "Rashed Karim",
    contact_number: "1712345678",
    country_code: 880,
    picture: `/uploads/shops/${DEMO_SHOP_ID}.svg`,
    store_packing_charges: 10,
    store_gst: 5,
    commission: 10,
    is_bankdetail: 1,
    offer_min_amount: "200",
    offer_percent: 5,
    estimated_delivery_time: "45",
    rating: "4.6",
    description: "Old Dhaka kacchi, bhorta and sweets since 1998",
    status: 1,
    free_delivery: 0,
    currency: "BDT",
    currency_symbol: "৳",
    wallet_balance: 1250.5,
    is_veg: "Non Veg",
    dob: "1985-04-14",
    blood_group: "B+",
    cui_selectdata: [2, 4],
    device_token: null,
    language: "bn",
    time_data: [
      ["SAT", "10:00", "23:00"],
      ["SUN", "10:00", "23:00"],
      ["MON", "10:00", "23:00"],
      ["TUE", "10:00", "23:00"],
      ["WED", "10:00", "23:00"],
      ["THU", "10:00", "23:30"],
      ["FRI", "14:00", "23:30"],
    ].map(([day, start, end], i) => ({ id: 301 + i, store_day: day, store_start_time: start, store_end_time: end })),
    referral: { referral_code: "KACCHI98", referral_amount: 50, referral_count: 5, raza_referral_count: 3, raza_referral_amount: 150 },
  };
}

/**
 * ITEMS points into this list by position, so a row inserted in the middle moves the later items
 * to another category; append new rows at the end. The third value is the status and falls back to
 * 1 when left out. Fast Food, at position 21, is the one row with status 0, and no item uses it.
 */
const CATEGORIES: Array<[string, string, number?]> = [
  ["Biryani", "Fragrant rice cooked with meat"],
  ["ভর্তা", "Mashed vegetables and fish"],
  ["Kebab", "Grilled on charcoal"],
  ["Curry", "Slow-cooked curries"],
  ["Rice", "Plain, fried and polao"],
  ["Bread", "Naan, paratha and roti"],
  ["Drinks", "Description"],
  ["মিষ্টি", "Sweets from our own kitchen"],
  ["Snacks", "Singara, samosa and more"],
  ["Soup", "Description"],
  ["Salad", "Fresh every morning"],
  ["Fish", "River fish, Bengali style"],
  ["Chicken", "Description"],
  ["Beef", "Description"],
  ["Mutton", "Description"],
  ["সবজি", "Seasonal vegetables"],
  ["Desserts", "Description"],
  ["Tea & Coffee", "Description"],
  ["Juice", "Fresh fruit juice"],
  ["Breakfast", "Served until 11 am"],
  ["Set Menu", "A full meal for one"],
  ["Fast Food", "Burgers and fries", 0],
  ["পিঠা", "Winter cakes"],
];

/**
 * Positions count from 0 across the lines: Borhani is 0, Naan is 5, Ghee is 19 and Doi is 23.
 * LINKS and the order lines in demoShop use these positions, so renaming is harmless to them but
 * reordering is not.
 */
const ADDONS = [
  "Borhani", "Extra Raita", "Salad", "ডিম", "Extra Cheese", "Naan", "Paratha", "Coke",
  "Sprite", "Water", "Chutney", "Extra Gravy", "Papad", "Lemon", "কাঁচা মরিচ", "Fried Onion",
  "Mayonnaise", "Ketchup", "Extra Meat", "Ghee", "Mint Sauce", "আলু ভর্তা", "Firni", "Doi",
];

// name, category (position above), price, buying price, unit, stock, veg type, discount, discount type, status
type ItemRow = [string, number, number, number | null, string | null, number, string, number, string, number];
/**
 * The row order matters too: LINKS is keyed by it and the order plans pick items by it, for
 * example 0 for the kacchi and 25 for the set menu. A category position outside CATEGORIES makes
 * demoShop throw when it reads the category's id. The last row has null for buying price and unit,
 * so readers of items must cope with both.
 */
const ITEMS: ItemRow[] = [
  ["কাচ্চি বিরিয়ানি", 0, 250, 170, "Piece", 40, "Non Veg", 0, "PERCENTAGE", 1],
  ["Chicken Biryani", 0, 220, 150, "Piece", 35, "Non Veg", 10, "PERCENTAGE", 1],
  ["Morog Polao", 4, 240, 160, "Piece", 20, "Non Veg", 20, "AMOUNT", 1],
  ["বেগুন ভর্তা", 1, 60, 30, "Piece", 50, "Pure Veg", 0, "PERCENTAGE", 1],
  ["Shutki Bhorta", 1, 80, 45, "Piece", 25, "Non Veg", 0, "PERCENTAGE", 1],
  ["Beef Seekh Kebab", 2, 180, 120, "Set", 30, "Non Veg", 5, "PERCENTAGE", 1],
  ["Chicken Tikka", 2, 160, 100, "Set", 30, "Non Veg", 0, "PERCENTAGE", 1],
  ["Beef Rezala", 3, 280, 190, "Piece", 15, "Non Veg", 0, "PERCENTAGE", 1],
  ["Plain Rice", 4, 40, 15, "Piece", 100, "Pure Veg", 0, "PERCENTAGE", 1],
  ["Butter Naan", 5, 35, 12, "Piece", 80, "Pure Veg", 0, "PERCENTAGE", 1],
  ["Borhani (1 L)", 6, 120, 60, "Litter", 24, "Pure Veg", 0, "PERCENTAGE", 1],
  ["মিষ্টি দই", 7, 90, 55, "KG", 12, "Pure Veg", 0, "PERCENTAGE", 1],
  ["Roshogolla", 7, 25.5, 14, "Piece", 60, "Pure Veg", 0, "PERCENTAGE", 1],
  ["Singara", 8, 10, 4, "Piece", 150, "Pure Veg", 0, "PERCENTAGE", 1],
  ["Thai Soup", 9, 150, 80, "Piece", 18, "Non Veg", 0, "PERCENTAGE", 0],
  ["Garden Salad", 10, 70, 30, "Piece", 22, "Pure Veg", 0, "PERCENTAGE", 1],
  ["ইলিশ ভাজা", 11, 320, 240, "Piece", 10, "Non Veg", 0, "PERCENTAGE", 1],
  ["Chicken Roast", 12, 190, 120, "Piece", 26, "Non Veg", 0, "PERCENTAGE", 1],
  ["Beef Kala Bhuna", 13, 300, 210, "Piece", 14, "Non Veg", 15, "AMOUNT", 1],
  ["Mutton Curry", 14, 350, 260, "Piece", 9, "Non Veg", 0, "PERCENTAGE", 1],
  ["Mixed Vegetables", 15, 90, 45, "Piece", 30, "Pure Veg", 0, "PERCENTAGE", 1],
  ["Firni", 16, 60, 25, "Piece", 40, "Pure Veg", 0, "PERCENTAGE", 1],
  ["Milk Tea", 17, 20, 8, "Piece", 200, "Pure Veg", 0, "PERCENTAGE", 1],
  ["Mango Juice", 18, 110, 50, "M.Litter", 30, "Pure Veg", 0, "PERCENTAGE", 1],
  ["Paratha & Egg", 19, 70, 30, "Set", 45, "Non Veg", 0, "PERCENTAGE", 1],
  ["Kacchi Set Menu", 20, 390, 260, "Set", 20, "Non Veg", 30, "AMOUNT", 1],
  ["ভাপা পিঠা", 22, 30, null, null, 60, "Pure Veg", 0, "PERCENTAGE", 1],
];

// Add-ons (positions above) offered with the first items, at the item's own price.
const LINKS: Record<number, Array<[number, number]>> = {
  0: [[0, 40], [1, 25], [3, 20]],
  1: [[0, 40], [3, 20]],
  2: [[2, 15]],
  5: [[5, 35], [10, 10]],
  6: [[5, 35], [20, 10]],
  7: [[6, 25]],
  9: [[19, 15]],
  25: [[0, 40], [22, 50]],
};

/**
 * Latitude comes before longitude, and both are plain numbers, so the compiler does not notice a
 * swap.
 */
function address(id: number, map: string, flat: string, street: string, lat: number, lng: number): DeliveryAddress {
  return { id, map_address: map, flat_no: flat, street, latitude: lat, longitude: lng };
}

function customer(
  id: number,
  first: string,
  last: string,
  mobile: string,
  gender: string,
  addr: DeliveryAddress | null,
  createdAt: Date,
): MarketUser {
  // The coordinates are copied from the address. Without one, the ?? turns undefined into null,
  // which matters because signedUpUserJson tests for exactly null before it passes a coordinate to
  // real().
  return {
    id,
    first_name: first,
    last_name: last,
    payment_mode: "CASH",
    user_type: "NORMAL",
    email: `user${id}@example.test`,
    mobile,
    gender,
    country_code: "880",
    picture: `/uploads/users/${id}.svg`,
    login_by: "MANUAL",
    latitude: addr?.latitude ?? null,
    longitude: addr?.longitude ?? null,
    wallet_balance: 0,
    rating: 5,
    language: "bn",
    referal_count: 0,
    country_id: 1,
    state_id: 2,
    city_id: 3,
    status: 1,
    created_at: serverTime(createdAt),
    dob: null,
    blood_group: null,
    address: addr,
  };
}

/**
 * The order of this list is a contract: demoShop takes its customers from world.users by position,
 * not by id. Add new customers at the end.
 */
export function demoCustomers(now: Date): MarketUser[] {
  const joined = new Date(now.getTime() - 90 * DAY);
  // Customer 16 carries the number of REGISTERED_PHONE, which makes that number one that already
  // has an owner. Customer 17 has no address, so her coordinates are null as well; her one order
  // in demoShop is a takeaway.
  return [
    customer(12, "রহিম", "উদ্দিন", "1711000000", "MALE", address(41, "House 12, Road 5, Dhanmondi, Dhaka", "4B", "Road 5", 23.7808, 90.4165), joined),
    customer(13, "Nusrat", "Jahan", "1711000001", "FEMALE", address(42, "Gulshan Avenue 54, Dhaka", "7A", "Gulshan Avenue", 23.7925, 90.4078), joined),
    customer(14, "তানভীর", "আহমেদ", "1711000002", "MALE", address(43, "Mirpur 10, Block C, Dhaka", "2", "Road 3", 23.8069, 90.3687), joined),
    customer(15, "Farhana", "Akter", "1711000003", "FEMALE", address(44, "Lalmatia Block D, Dhaka", "5C", "Road 1", 23.7563, 90.3675), joined),
    customer(16, "করিম", "মিয়া", REGISTERED_PHONE.mobile, "MALE", address(45, "Kalabagan, Dhaka", "1", "Lake Circus", 23.7486, 90.3822), joined),
    customer(17, "Sadia", "Islam", "1711000005", "FEMALE", null, joined),
  ];
}

/**
 * The order plans in demoShop refer to these riders by the literal ids 51 and 52, so an id changed
 * here must be changed there too. Rider 52 has no picture, which gives tests a null case.
 */
export function demoRiders(): Rider[] {
  return [
    { id: 51, first_name: "জামাল", last_name: "হোসেন", email: "jamal@riders.example", mobile: "1911000051", country_code: "880", gender: "MALE", picture: "/uploads/riders/51.svg", latitude: 23.7501, longitude: 90.3801, wallet_balance: 320, rating: "4.8", zone_id: 21, city_id: 3, country_id: 1, vehicle_id: 61 },
    { id: 52, first_name: "Babul", last_name: "Mia", email: "babul@riders.example", mobile: "1911000052", country_code: "880", gender: "MALE", picture: null, latitude: 23.7622, longitude: 90.3711, wallet_balance: 0, rating: "4.5", zone_id: 21, city_id: 3, country_id: 1, vehicle_id: 62 },
  ];
}

/** The demo shop's catalog, orders and accounts, counted back from `now`. */
export function demoShop(world: World, now: Date): Shop {
  const account = demoAccount();
  const sid = account.id;
  // Categories and add-ons are built before the items because the items look up their ids by
  // position. The id is taken into a constant first, since both the row and its picture path need
  // the same number.
  const categories: Category[] = CATEGORIES.map(([name, description, status]) => {
    const id = world.ids.take("category");
    return { id, store_id: sid, store_category_name: name, store_category_description: description, picture: `/uploads/categories/${id}.svg`, store_category_status: status ?? 1 };
  });
  const addons: Addon[] = ADDONS.map((name) => ({ id: world.ids.take("addon"), store_id: sid, addon_name: name, addon_status: 1 }));
  // The index i ties a row to its LINKS entry. Item 0 gets is_addon 1 and three links: Borhani at
  // 40, Extra Raita at 25 and ডিম at 20. Item 3 has no entry, so it gets is_addon 0 and an empty
  // list. An entry with an empty array would set is_addon to 1 with nothing to offer, so leave the
  // key out instead.
  const items: Item[] = ITEMS.map(([name, cat, price, buying, unit, stock, veg, discount, discountType, status], i) => {
    const id = world.ids.take("item");
    return {
      id,
      store_id: sid,
      item_name: name,
      item_description: `${name}, made fresh to order`,
      picture: `/uploads/items/${id}.svg`,
      store_category_id: categories[cat].id,
      is_veg: veg,
      item_price: price,
      buying_price: buying,
      unit,
      item_discount: discount,
      item_discount_type: discountType,
      is_addon: LINKS[i] === undefined ? 0 : 1,
      item_stock: stock,
      status,
      links: (LINKS[i] ?? []).map(([a, p]) => ({ id: world.ids.take("addonLink"), addon_id: addons[a].id, price: p })),
    };
  });

  // The shop exists with an empty order list first because makeOrder takes it as an argument. Bank
  // values are stored for form fields 1 and 2 alone; bankTemplateJson adds bankdetails just to
  // fields that have a value, which leaves the others visibly unfilled.
  const shop: Shop = {
    account,
    passwordHash: hashPassword(DEMO_SIGN_IN.password),
    categories,
    addons,
    items,
    orders: [],
    storeTransactions: [],
    bankValues: [
      { id: 401, bankform_id: 1, keyvalue: "Rashed Karim" },
      { id: 402, bankform_id: 2, keyvalue: "1502201234567" },
    ],
  };

  // Read by position, so world.users must already hold the six customers in the order of
  // demoCustomers when demoShop is called.
  const [rahim, nusrat, tanvir, farhana, karim, sadia] = world.users;
  // Turns catalog positions into a line: line(0, 2, [0, 1]) is two kacchi with Borhani and Extra
  // Raita. The add-ons named in the plans below are ones LINKS offers with that item; nothing here
  // checks this, so keep to it when adding a line. An unknown add-on position throws.
  const line = (i: number, quantity: number, addonPositions: number[] = []): LineSpec => ({
    item: items[i],
    quantity,
    addonIds: addonPositions.map((a) => addons[a].id),
  });
  const ago = (ms: number) => new Date(now.getTime() - ms);
  // Times are relative to now, so the waiting orders look a few minutes old whenever the data is
  // built. The two ORDERED plans are the ones the control API's accept request can take; it
  // refuses an order in another status.
  const plans: Array<Parameters<typeof makeOrder>[2]> = [
    // Waiting for the shop: these ring on the orders tab.
    { customer: rahim, order_type: "DELIVERY", status: "ORDERED", paid: 0, payment_mode: "CASH", lines: [line(0, 2, [0, 1]), line(3, 1)], created_at: ago(4 * MINUTE), note: "Extra napkins, please" },
    { customer: nusrat, order_type: "TAKEAWAY", status: "ORDERED", paid: 1, payment_mode: "SSL", lines: [line(5, 1, [5]), line(22, 2)], created_at: ago(2 * MINUTE) },
    // Accepted and under way.
    { customer: tanvir, order_type: "TAKEAWAY", status: "RECEIVED", paid: 0, payment_mode: "CASH", lines: [line(1, 1, [3]), line(13, 4)], created_at: ago(25 * MINUTE) },
    { customer: farhana, order_type: "DELIVERY", status: "RECEIVED", paid: 1, payment_mode: "ssl", lines: [line(7, 1, [6]), line(9, 3)], created_at: ago(35 * MINUTE), note: "বাসার গেটে ফোন দিবেন" },
    { customer: karim, order_type: "DELIVERY", status: "SEARCHING", paid: 1, payment_mode: "SSL", lines: [line(25, 2, [0, 22])], created_at: ago(50 * MINUTE) },
    // Done, recent.
    { customer: rahim, order_type: "DELIVERY", status: "DELIVERED", paid: 1, payment_mode: "CASH", lines: [line(18, 1), line(8, 2)], created_at: ago(3 * HOUR), rider_id: 51 },
    { customer: sadia, order_type: "TAKEAWAY", status: "COMPLETED", paid: 1, payment_mode: "CASH", lines: [line(11, 1), line(12, 6)], created_at: ago(5 * HOUR) },
    { customer: nusrat, order_type: "DELIVERY", status: "COMPLETED", paid: 1, payment_mode: "SSL", lines: [line(16, 1), line(20, 1)], created_at: ago(DAY + 2 * HOUR), rider_id: 52, discount: 20 },
    { customer: tanvir, order_type: "DELIVERY", status: "DELIVERED", paid: 1, payment_mode: "CASH", lines: [line(6, 2, [5, 20]), line(23, 2)], created_at: ago(3 * DAY), rider_id: 51 },
    { customer: farhana, order_type: "DELIVERY", status: "CANCELLED", paid: 0, payment_mode: "CASH", lines: [line(19, 1)], created_at: ago(2 * DAY) },
  ];
  // Newest first, as the marketplace lists them.
  shop.orders = plans.map((s) => makeOrder(world, shop, s)).reverse();
  // A takeaway collected at the counter was never given a delivery time.
  const collected = shop.orders.find((o) => o.status === "COMPLETED" && o.order_type === "TAKEAWAY");
  // One order matches, Sadia's; the other COMPLETED order is a delivery and keeps its date. If the
  // plan is removed, this step is skipped.
  if (collected !== undefined) collected.delivery_date = null;

  // Two orders were delivered by rider 51, and find returns the first in the reversed list:
  // Tanvir's from three days ago, not Rahim's. That is the one with Naan among its add-ons, so
  // reordering the plans can move the dispute to an order it does not fit. With no match, the next
  // statement throws.
  const delivered = shop.orders.find((o) => o.status === "DELIVERED" && o.rider_id === 51)!;
  // The refund of 35 is the price LINKS gives Naan with Chicken Tikka, the item in the disputed
  // order.
  delivered.dispute = {
    id: 71,
    dispute_type: "user",
    dispute_name: "Item missing",
    comments: "The naan was not in the bag",
    dispute_type_comments: "Customer called the shop",
    refund_amount: 35,
    comments_by: "user",
    status: "open",
    created_at: serverTime(ago(2 * HOUR)),
  };

  // Money leaving the shop's account is written as a negative amount. These two rows take their
  // ids before the older lines below draw from the same storeTransaction counter, so swapping the
  // two steps renumbers both.
  shop.storeTransactions = [
    { id: world.ids.take("storeTransaction"), alias: "STL-0091", description: "Settlement to bank account", amount: -500, dated: ago(2 * DAY) },
    { id: world.ids.take("storeTransaction"), alias: "STL-0092", description: "মাসিক সেবা চার্জ", amount: -200, dated: ago(DAY + 5 * HOUR) },
  ];
  shop.pastStatementLines = pastStatementLines(world, now);
  return shop;
}

/**
 * Four months of older statement lines of both kinds, a line every fourth day, so that the
 * statements have several pages and every month chip finds lines.
 */
function pastStatementLines(world: World, now: Date): PastStatementLine[] {
  const lines: PastStatementLine[] = [];
  // Each turn adds one order line and one store line, 60 in all. The values are computed from i
  // rather than drawn at random, so amounts and aliases are the same on every run.
  for (let i = 1; i <= 30; i++) {
    // The first pair is 7 days old (4 * 1 + 3) and the last 123 days (4 * 30 + 3), which keeps
    // these lines older than the two settlements in demoShop.
    const dated = new Date(now.getTime() - (4 * i + 3) * DAY);
    // Spreads the times over 11:00 to 18:59 in the local time zone of the process; i = 10 gives
    // 13:10. Both lines of a pair share this one Date object, so changing it through one line
    // changes the other.
    dated.setHours(11 + (i % 8), (i * 7) % 60, 0, 0);
    const n = 1000 + i;
    // Amounts run from 150 to below 550, and odd turns add a half so that fractions occur: i = 1
    // gives 150 + 37 + 0.5 = 187.5, and i = 11 wraps round to 150 + 7 + 0.5 = 157.5.
    lines.push({ kind: "order", id: world.ids.take("storeTransaction"), alias: `TRX${n}`, description: `অর্ডার INV-${n} এর বিল`, amount: 150 + ((i * 37) % 400) + 0.5 * (i % 2), service: "ORDER", dated });
    // Every third turn is a settlement of -300; the others are earnings, such as 133 for i = 1 and
    // 128 for i = 16, where 208 wraps to 8. The same test picks description, amount and service,
    // so change it in all three places or a line will contradict itself.
    lines.push({ kind: "store", id: world.ids.take("storeTransaction"), alias: `STL-${n}`, description: i % 3 === 0 ? "Settlement to bank account" : `Earning of order INV-${n}`, amount: i % 3 === 0 ? -300 : 120 + ((i * 13) % 200), service: i % 3 === 0 ? "SETTLEMENT" : "ORDER", dated });
  }
  // The lines come back newest pair first, simply because a larger i lies further in the past; no
  // sort is done here.
  return lines;
}
