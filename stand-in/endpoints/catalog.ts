// The shop's catalog: paged lists of categories, items and add-ons (newest first, so what a shop
// just made is on the first page), their create, edit, read and delete, and the item's add-ons
// with the item's own price for each.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { StandInContext } from "../context";
import { addonJson, categoryJson, itemDetailJson, itemListJson, pageJson } from "../data/forms/catalog";
import type { AddonLink, Item, Shop } from "../data/world";
import { API, FormReader, invalid, notFound, ok, originOf, ownShopId, pageNumber, signedIn, unprocessable } from "./http";

/**
 * The form sends these as texts; the readers below turn them into numbers before they are stored.
 */
const STATUS = ["1", "0"] as const;
const DISCOUNT_TYPES = ["PERCENTAGE", "AMOUNT"] as const;
const VEG_TYPES = ["Pure Veg", "Non Veg"] as const;

/**
 * Sorts a copy, because `sort` works in place and would reorder the shop's own list. The higher id
 * counts as the newer entry.
 */
function newestFirst<T extends { id: number }>(list: readonly T[]): T[] {
  return [...list].sort((a, b) => b.id - a.id);
}

/**
 * Accepts one to nine digits, so "12a" and "-1" give null, which `find` answers as a missing
 * entry.
 */
function idOf(req: FastifyRequest): number | null {
  const text = (req.params as { id: string }).id;
  return /^\d{1,9}$/.test(text) ? Number(text) : null;
}

/** Another shop's entry reads as missing, never as someone else's. */
function find<T extends { id: number }>(list: readonly T[], req: FastifyRequest, reply: FastifyReply, what: string): T | undefined {
  // Callers pass a list of the signed-in shop, so only its entries can be found. The 404 is sent
  // here; on undefined the caller just returns the reply.
  const id = idOf(req);
  const found = id === null ? undefined : list.find((x) => x.id === id);
  if (found === undefined) notFound(reply, `No such ${what}.`);
  return found;
}

/** The `store_id` a form names must be the signed-in shop. */
function ownStoreField(f: FormReader, shop: Shop): void {
  // A missing or malformed id has already been recorded by `integer`, so this adds a message only
  // for a readable id of another shop.
  const id = f.integer("store_id");
  if (id !== undefined && id !== shop.account.id) f.fail("The store id does not belong to this shop.");
}

/**
 * Zero passes. A negative number is recorded as an error but still returned, so the result may be
 * stored only once `f.failed` has been checked.
 */
function nonNegative(f: FormReader, name: string, required = true): number | undefined {
  const n = f.number(name, required);
  if (n !== undefined && n < 0) f.fail(`The ${name.replace(/_/g, " ")} may not be negative.`);
  return n;
}

/** A new address per upload, so a picture cached under the old one is not shown again. */
function picturePath(ctx: StandInContext, kind: string, id: number): string {
  return `/uploads/${kind}/${id}-${ctx.data.world.ids.take("picture")}.svg`;
}

/**
 * Browsers send an empty file part when no file was picked, so a file of size zero counts as no
 * picture.
 */
function sentPicture(f: FormReader): boolean {
  const file = f.file("picture");
  return file !== undefined && file.size > 0;
}

/**
 * The add-ons chosen for an item: every `addon[]` id paired with `addon_price[<id>]` by the id in
 * brackets, whatever order the parts came in.
 */
function readLinks(ctx: StandInContext, shop: Shop, f: FormReader, keep: readonly AddonLink[]): AddonLink[] {
  // The ids stay texts because prices are looked up by the exact text in the brackets: "7" finds
  // `addon_price[7]`, while "07" does not.
  const ids = f.list("addon[]");
  const prices = new Map(f.bracketed("addon_price"));
  const links: AddonLink[] = [];
  for (const idText of ids) {
    // NaN equals no id, so malformed text falls into the same refusal as an unknown add-on.
    const id = /^\d+$/.test(idText) ? Number(idText) : NaN;
    if (!shop.addons.some((a) => a.id === id)) {
      f.fail(`The add-on ${idText} is not one of this shop's add-ons.`);
      continue;
    }
    // Compares numbers, so "7" followed by "07" is also a repeat.
    if (links.some((l) => l.addon_id === id)) {
      f.fail(`The add-on ${idText} is chosen twice.`);
      continue;
    }
    // The pattern has no room for a minus sign, so a price cannot be negative; "12.50" is stored
    // as 12.5.
    const priceText = prices.get(idText);
    if (priceText === undefined || !/^\d{1,9}(\.\d+)?$/.test(priceText.trim())) {
      f.fail(`The addon price ${idText} must be a number.`);
      continue;
    }
    // An add-on kept from before keeps its link id; a new one gets its own.
    const before = keep.find((l) => l.addon_id === id);
    // Only the link id is carried over; the price is the one just sent, even for a kept add-on.
    links.push({ id: before?.id ?? ctx.data.world.ids.take("addonLink"), addon_id: id, price: Number(priceText.trim()) });
  }
  // The check in the other direction: with only 7 chosen, a price sent for 9 is refused instead of
  // being silently dropped.
  for (const key of prices.keys()) {
    if (!ids.includes(key)) f.fail(`The addon price ${key} belongs to no chosen add-on.`);
  }
  return links;
}

/** Reads the item form; `create` also wants the buying price, the unit and a picture. */
function readItem(ctx: StandInContext, shop: Shop, f: FormReader, before: Item | null): Partial<Item> {
  // Reading goes on after a broken rule so that the answer can list them all. Fields that failed
  // come back as undefined, or NaN for the status, so callers must check `f.failed` before using
  // the result.
  ownStoreField(f, shop);
  const categoryId = f.integer("store_category_id");
  if (categoryId !== undefined && !shop.categories.some((c) => c.id === categoryId)) f.fail("The selected category is invalid.");
  // The item's own status arrives under the name `store_category_status`, the same field name the
  // category form uses.
  const out: Partial<Item> = {
    store_category_id: categoryId,
    item_name: f.text("item_name", { max: 150 }),
    // The item forms start their description as one blank and send it untouched.
    item_description: f.text("item_description", { max: 1000, blank: true }),
    item_price: nonNegative(f, "item_price"),
    status: Number(f.oneOf("store_category_status", STATUS)),
    item_discount_type: f.oneOf("item_discount_type", DISCOUNT_TYPES),
    item_discount: nonNegative(f, "item_discount"),
    item_stock: nonNegative(f, "item_stock"),
    is_veg: f.oneOf("is_veg", VEG_TYPES),
  };
  // The limit holds for percentages only: 100 passes and 100.5 fails, while an AMOUNT of 150 is
  // accepted.
  if (out.item_discount_type === "PERCENTAGE" && out.item_discount !== undefined && out.item_discount > 100) {
    f.fail("The item discount may not be greater than 100 percent.");
  }
  // On an edit, a field left out must not become a key of `out` at all: `Object.assign` would copy
  // an undefined over the stored value. A field that is sent is checked as on create.
  if (before === null || f.has("buying_price")) out.buying_price = nonNegative(f, "buying_price");
  if (before === null || f.has("unit")) out.unit = f.text("unit", { max: 40 });
  if (before === null && !sentPicture(f)) f.fail("The picture field is required.");
  // The form's choice replaces the whole list, so an edit that sends no `addon[]` removes every
  // add-on. The old links are passed only so that their ids can be reused.
  out.links = readLinks(ctx, shop, f, before?.links ?? []);
  // Derived from the links, so it has to be set again wherever they change; deleting an add-on
  // does the same.
  out.is_addon = out.links.length > 0 ? 1 : 0;
  return out;
}

function readCategory(shop: Shop, f: FormReader): { name?: string; description: string; status?: number } {
  ownStoreField(f, shop);
  const name = f.text("store_category_name", { max: 100 });
  // The description cannot fail for being absent or blank; the word "Description" is stored in its
  // place.
  const description = f.optional("store_category_description");
  const status = f.oneOf("store_category_status", STATUS);
  return { name, description: description === undefined || description.trim() === "" ? "Description" : description, status: status === undefined ? undefined : Number(status) };
}

/**
 * `items` is a function rather than a list because deleting replaces the shop's array; a list
 * captured at registration would go stale.
 */
function registerList<T extends { id: number }>(
  app: FastifyInstance,
  ctx: StandInContext,
  path: string,
  items: (shop: Shop) => readonly T[],
  toJson: (t: T, origin: string) => unknown,
  message: string,
): void {
  app.get(`${API}/${path}/:shopId`, async (req, reply) => {
    const shop = signedIn(ctx, req, reply);
    const shopId = (req.params as { shopId: string }).shopId;
    // Another shop's id gets a 403 and a text that is no number a 404, both already sent by
    // `ownShopId`.
    if (shop === null || !ownShopId(shop, shopId, reply)) return reply;
    const origin = originOf(req, ctx);
    const pictures = ctx.data.picturesElsewhere === true ? origin.replace("//127.0.0.1:", "//localhost:") : origin;
    const page = pageJson(newestFirst(items(shop)), pageNumber(req), `${origin}${API}/${path}/${shopId}`, (t) => toJson(t, pictures), { perPage: ctx.data.pageSize });
    return ok(message, page);
  });
}

export function registerCatalog(app: FastifyInstance, ctx: StandInContext): void {
  registerList(app, ctx, "raza/categoryindex", (s) => s.categories, categoryJson, "Category list");
  registerList(app, ctx, "raza/itemsindex", (s) => s.items, itemListJson, "Item list");
  // The wrapper drops the origin that the list passes along, as add-ons are written without it.
  registerList(app, ctx, "raza/addon", (s) => s.addons, (a) => addonJson(a), "Addon list");

  // Categories
  app.post(`${API}/raza/category`, async (req, reply) => {
    const shop = signedIn(ctx, req, reply);
    if (shop === null) return reply;
    const f = new FormReader(req.body);
    const c = readCategory(shop, f);
    // Asked before the `failed` check because it can record an error itself, when the picture
    // field holds something other than a file.
    const picture = sentPicture(f);
    if (f.failed) return invalid(reply, f.errors);
    // Taken only once the form has passed, and before the record is built, because the picture's
    // path contains it.
    const id = ctx.data.world.ids.take("category");
    // The `!` marks hold because `text` and `oneOf` record an error whenever they return undefined
    // for a required field, and that has ended the request above.
    const category = { id, store_id: shop.account.id, store_category_name: c.name!, store_category_description: c.description, picture: picture ? picturePath(ctx, "categories", id) : null, store_category_status: c.status! };
    shop.categories.push(category);
    return ok("Category created successfully", categoryJson(category, originOf(req, ctx)));
  });

  app.post(`${API}/raza/category/:id`, async (req, reply) => {
    const shop = signedIn(ctx, req, reply);
    if (shop === null) return reply;
    const category = find(shop.categories, req, reply, "category");
    if (category === undefined) return reply;
    const f = new FormReader(req.body);
    const c = readCategory(shop, f);
    const picture = sentPicture(f);
    if (f.failed) return invalid(reply, f.errors);
    // Changes the stored object in place, so the shop's list needs no update. The picture is left
    // out here and changes only when a new file was sent.
    Object.assign(category, { store_category_name: c.name!, store_category_description: c.description, store_category_status: c.status! });
    if (picture) category.picture = picturePath(ctx, "categories", category.id);
    return ok("Category updated successfully", categoryJson(category, originOf(req, ctx)));
  });

  app.get(`${API}/raza/category/:id`, async (req, reply) => {
    const shop = signedIn(ctx, req, reply);
    if (shop === null) return reply;
    const category = find(shop.categories, req, reply, "category");
    if (category === undefined) return reply;
    return ok("Category", categoryJson(category, originOf(req, ctx)));
  });

  app.delete(`${API}/raza/category/:id`, async (req, reply) => {
    const shop = signedIn(ctx, req, reply);
    if (shop === null) return reply;
    const category = find(shop.categories, req, reply, "category");
    if (category === undefined) return reply;
    // The marketplace keeps no item without a category: the items go first.
    const used = shop.items.filter((i) => i.store_category_id === category.id).length;
    if (used > 0) return unprocessable(reply, `The category still holds ${used} item(s); delete or move them first.`);
    // Puts a new array in place of the old one, so code must read `shop.categories` afresh instead
    // of holding on to it.
    shop.categories = shop.categories.filter((c) => c !== category);
    return ok("Category deleted successfully");
  });

  // Items
  app.post(`${API}/raza/items`, async (req, reply) => {
    const shop = signedIn(ctx, req, reply);
    if (shop === null) return reply;
    const f = new FormReader(req.body);
    const fields = readItem(ctx, shop, f, null);
    if (f.failed) return invalid(reply, f.errors);
    const id = ctx.data.world.ids.take("item");
    // The spread comes first so that the id, the shop and the picture set here win over anything
    // in the form's fields.
    const item = { ...(fields as Item), id, store_id: shop.account.id, picture: picturePath(ctx, "items", id) };
    shop.items.push(item);
    return ok("Item created successfully", itemDetailJson(shop, item, originOf(req, ctx)));
  });

  app.post(`${API}/raza/items/:id`, async (req, reply) => {
    const shop = signedIn(ctx, req, reply);
    if (shop === null) return reply;
    const item = find(shop.items, req, reply, "item");
    if (item === undefined) return reply;
    const f = new FormReader(req.body);
    // Passing the stored item makes the buying price, unit and picture optional, and lets kept
    // add-ons retain their link ids.
    const fields = readItem(ctx, shop, f, item);
    if (f.failed) return invalid(reply, f.errors);
    // Nothing is written until the whole form has passed, so a refused edit leaves the item's
    // fields as they were. The id and the shop are not among the fields read.
    Object.assign(item, fields);
    if (sentPicture(f)) item.picture = picturePath(ctx, "items", item.id);
    return ok("Item updated successfully", itemDetailJson(shop, item, originOf(req, ctx)));
  });

  app.get(`${API}/raza/items/:id`, async (req, reply) => {
    const shop = signedIn(ctx, req, reply);
    if (shop === null) return reply;
    const item = find(shop.items, req, reply, "item");
    if (item === undefined) return reply;
    return ok("Item", itemDetailJson(shop, item, originOf(req, ctx)));
  });

  app.delete(`${API}/raza/items/:id`, async (req, reply) => {
    const shop = signedIn(ctx, req, reply);
    if (shop === null) return reply;
    const item = find(shop.items, req, reply, "item");
    if (item === undefined) return reply;
    shop.items = shop.items.filter((i) => i !== item);
    return ok("Item deleted successfully");
  });

  // Add-ons
  const readAddon = (shop: Shop, f: FormReader) => {
    // Create and patch share this reader, so a patch must send the name and the status too, even
    // if only one changes.
    ownStoreField(f, shop);
    const name = f.text("addon_name", { max: 100 });
    const status = f.oneOf("addon_status", STATUS);
    return { name, status: status === undefined ? undefined : Number(status) };
  };

  app.post(`${API}/raza/addons`, async (req, reply) => {
    const shop = signedIn(ctx, req, reply);
    if (shop === null) return reply;
    const f = new FormReader(req.body);
    const a = readAddon(shop, f);
    if (f.failed) return invalid(reply, f.errors);
    const addon = { id: ctx.data.world.ids.take("addon"), store_id: shop.account.id, addon_name: a.name!, addon_status: a.status! };
    shop.addons.push(addon);
    return ok("Addon created successfully", addonJson(addon));
  });

  app.patch(`${API}/raza/addons/:id`, async (req, reply) => {
    const shop = signedIn(ctx, req, reply);
    if (shop === null) return reply;
    // Looked up before the form is read, so an unknown id gets the 404 even when the form is
    // broken as well.
    const addon = find(shop.addons, req, reply, "add-on");
    if (addon === undefined) return reply;
    const f = new FormReader(req.body);
    const a = readAddon(shop, f);
    if (f.failed) return invalid(reply, f.errors);
    addon.addon_name = a.name!;
    addon.addon_status = a.status!;
    return ok("Addon updated successfully", addonJson(addon));
  });

  app.get(`${API}/raza/addons/:id`, async (req, reply) => {
    const shop = signedIn(ctx, req, reply);
    if (shop === null) return reply;
    const addon = find(shop.addons, req, reply, "add-on");
    if (addon === undefined) return reply;
    return ok("Addon", addonJson(addon));
  });

  app.delete(`${API}/raza/addons/:id`, async (req, reply) => {
    const shop = signedIn(ctx, req, reply);
    if (shop === null) return reply;
    const addon = find(shop.addons, req, reply, "add-on");
    if (addon === undefined) return reply;
    shop.addons = shop.addons.filter((a) => a !== addon);
    // An add-on that is gone is no longer offered with any item.
    for (const item of shop.items) {
      // Links hold only the add-on's id, so nothing else would drop them. An item linked to 3 and
      // 8 keeps 8 when 3 is deleted, and its flag stays 1; once 8 goes too, the flag turns 0.
      item.links = item.links.filter((l) => l.addon_id !== addon.id);
      item.is_addon = item.links.length > 0 ? 1 : 0;
    }
    return ok("Addon deleted successfully");
  });
}
