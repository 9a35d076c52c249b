// The "new shop" scenario: an account that has just signed up, with nothing in it yet.
import { DEMO_SIGN_IN } from "./demo";
import { type Shop, type ShopAccount, hashPassword } from "./world";

/**
 * The referral code below ends in the same number as a fixed text, so a new id has to be changed
 * there too.
 */
export const NEW_SHOP_ID = 31;

/**
 * Builds a new object on each call, so edits to one account do not reach the next. With tax,
 * commission and packing at 0, a bill comes to its items less discount, plus any delivery charge.
 */
export function newShopAccount(): ShopAccount {
  return {
    id: NEW_SHOP_ID,
    store_type_id: 1,
    store_name: "নতুন দোকান",
    email: DEMO_SIGN_IN.email,
    store_location: "Road 11, Banani, Dhaka",
    latitude: 23.7937,
    longitude: 90.4066,
    store_zipcode: "0000",
    country_id: 1,
    city_id: 3,
    zone_id: 22,
    contact_person: "Mitu Rahman",
    contact_number: "1712345678",
    country_code: 880,
    picture: null,
    store_packing_charges: 0,
    store_gst: 0,
    commission: 0,
    is_bankdetail: 0,
    offer_min_amount: "100",
    offer_percent: 0,
    estimated_delivery_time: "60",
    rating: "0",
    description: "The Best shop on Kivora",
    status: 1,
    free_delivery: 0,
    currency: "BDT",
    currency_symbol: "৳",
    wallet_balance: 0,
    is_veg: "Pure Veg",
    dob: null,
    blood_group: null,
    cui_selectdata: [],
    device_token: null,
    language: "bn",
    time_data: [{ id: 390, store_day: "ALL", store_start_time: "00:00", store_end_time: "23:59" }],
    referral: { referral_code: "NEW31", referral_amount: 50, referral_count: 5, raza_referral_count: 0, raza_referral_amount: 0 },
  };
}

/**
 * The hash is made from the same DEMO_SIGN_IN that gives the account its email, which keeps the
 * pair matching. The empty lists are new on each call.
 */
export function newShop(): Shop {
  return {
    account: newShopAccount(),
    passwordHash: hashPassword(DEMO_SIGN_IN.password),
    categories: [],
    addons: [],
    items: [],
    orders: [],
    storeTransactions: [],
    bankValues: [],
  };
}
