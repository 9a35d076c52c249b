// Catalog records as the list and detail answers carry them, and the paginator of the lists.
import type { Addon, Category, Item, Shop } from "../world";
import { pictureUrl } from "./account";

export function categoryJson(c: Category, origin: string): Record<string, unknown> {
  return {
    id: c.id,
    store_id: c.store_id,
    store_category_name: c.store_category_name,
    store_category_description: c.store_category_description,
    picture: pictureUrl(origin, c.picture),
    store_category_status: c.store_category_status,
  };
}

export function addonJson(a: Addon): Record<string, unknown> {
  return { id: a.id, store_id: a.store_id, addon_name: a.addon_name, addon_status: a.addon_status };
}

/** One item of the item list; the stock table reads the same answer, buying price and unit too. */
export function itemListJson(i: Item, origin: string): Record<string, unknown> {
  return {
    id: i.id,
    store_id: i.store_id,
    item_name: i.item_name,
    item_description: i.item_description,
    picture: pictureUrl(origin, i.picture),
    store_category_id: i.store_category_id,
    is_veg: i.is_veg,
    buying_price: i.buying_price,
    item_price: i.item_price,
    unit: i.unit,
    item_discount: i.item_discount,
    item_discount_type: i.item_discount_type,
    is_addon: i.is_addon,
    item_stock: i.item_stock,
    status: i.status,
  };
}

/** One item with its category and the add-ons it is offered with. */
export function itemDetailJson(shop: Shop, i: Item, origin: string): Record<string, unknown> {
  const category = shop.categories.find((c) => c.id === i.store_category_id);
  return {
    id: i.id,
    store_id: i.store_id,
    item_name: i.item_name,
    item_description: i.item_description,
    picture: pictureUrl(origin, i.picture),
    store_category_id: i.store_category_id,
    category: category === undefined ? null : categoryJson(category, origin),
    is_veg: i.is_veg,
    item_price: i.item_price,
    item_discount: i.item_discount,
    item_discount_type: i.item_discount_type,
    is_addon: i.is_addon,
    item_stock: i.item_stock,
    status: i.status,
    itemsaddon: i.links.map((l) => ({
      id: l.id,
      store_id: i.store_id,
      store_item_id: i.id,
      store_addon_id: l.addon_id,
      addon_name: shop.addons.find((a) => a.id === l.addon_id)?.addon_name ?? "",
      price: l.price,
    })),
  };
}

export const PER_PAGE = 10;

/**
 * One page of a list, with absolute addresses on `path` (the list's own address); the last
 * page's `next_page_url` and the first page's `prev_page_url` are null.
 */
export function pageJson<T>(
  all: readonly T[],
  page: number,
  path: string,
  toJson: (t: T) => unknown,
  options: { perPage?: number; query?: string } = {},
): Record<string, unknown> {
  const perPage = options.perPage ?? PER_PAGE;
  const lastPage = Math.max(1, Math.ceil(all.length / perPage));
  const start = (page - 1) * perPage;
  const slice = all.slice(start, start + perPage);
  // Other query parameters of the list (the statement filters) ride along on every page link.
  const at = (n: number) => `${path}?${options.query ? `${options.query}&` : ""}page=${n}`;
  return {
    current_page: page,
    data: slice.map(toJson),
    first_page_url: at(1),
    from: slice.length === 0 ? null : start + 1,
    last_page: lastPage,
    last_page_url: at(lastPage),
    next_page_url: page < lastPage ? at(page + 1) : null,
    path,
    per_page: perPage,
    prev_page_url: page > 1 ? at(page - 1) : null,
    to: slice.length === 0 ? null : start + slice.length,
    total: all.length,
  };
}
