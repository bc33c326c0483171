// The catalogue: the list for every member, and the writes of owners and admins (add, replace the fields of a
// product, and its stock and featured switches). A refused field answers a message the form shows as it is.
import { type Context, Hono } from "hono";
import * as z from "zod";

import { apiError, type AppEnv, readBody, type ServiceDeps } from "../http";
import { canEditCatalogue, catalogueGuard, EDITORS_ONLY_TEXT, findProduct, originOf } from "./guards";
import {
  insertProduct,
  type ProductFields,
  productIn,
  productRecord,
  productsOf,
  storedPhotoUrl,
  topPosition,
} from "./store";

/**
 * Lists a workspace's products and lets its editors add one, replace its fields or flip its
 * switches. Every route runs the guard first, which leaves the membership that handlers read the
 * workspace and role from. The writes check the role before they read the body, and the two that
 * name a product look it up before either. Add and replace share productFields, which cleans the
 * text and picks the message for a refusal. Photo links become stored paths on the way in and
 * whole links again on the way out, both with the request's origin.
 */
export const NAME_TEXT = "Give the product a name.";
export const NAME_LENGTH_TEXT = "Keep the name to 120 characters.";
export const PRICE_TEXT = "Price must be a plain number, like 4500 or 4500.50.";
export const CURRENCY_TEXT = "Currency must be a 3-letter code, like KES.";
export const CAPTION_LENGTH_TEXT = "Keep the caption to 1,000 characters.";
const SWITCHES_TEXT = "Send available or featured, as true or false.";

const NAME_LIMIT = 120;
const CAPTION_LIMIT = 1000;
/** Digits, then at most two decimals: the app has taken out the thousands' commas before it sends. */
const PLAIN_PRICE = /^\d+(\.\d{1,2})?$/;
/**
 * Checks the shape only, not whether the currency exists. Lower case passes, and productFields
 * raises it, so "kes" is kept as "KES".
 */
const CURRENCY_CODE = /^[A-Za-z]{3}$/;

/**
 * A field left out and one sent as null both pass here; filled later treats them like blank text.
 */
const optionalText = z.string().nullish();

/** The product body of the add and edit writes; `available` and `featured` are not part of it and are ignored. */
const productBody = z.object({
  name: optionalText,
  category: optionalText,
  size: optionalText,
  color: optionalText,
  price: z.union([z.string(), z.number()]).nullish(),
  currency: optionalText,
  imageUrl: optionalText,
  caption: optionalText,
});

/**
 * Unlike the product body, this one refuses unknown keys, so a name sent along with a switch fails
 * the whole request. An empty object passes the shape, and the refinement then turns it down.
 */
const switchesBody = z
  .strictObject(
    {
      available: z.boolean({ error: SWITCHES_TEXT }).optional(),
      featured: z.boolean({ error: SWITCHES_TEXT }).optional(),
    },
    { error: SWITCHES_TEXT },
  )
  .refine((body) => body.available !== undefined || body.featured !== undefined, { error: SWITCHES_TEXT });

/** Trimmed; null when nothing is left. */
function filled(value: string | null | undefined): string | null {
  const trimmed = value?.trim() ?? "";
  return trimmed === "" ? null : trimmed;
}

/** The fields to keep, or the first reason they are refused, in the order the form shows its fields. */
function productFields(
  body: z.infer<typeof productBody>,
  defaultCurrency: string,
): { ok: true; fields: ProductFields } | { ok: false; message: string } {
  const name = filled(body.name);
  if (name === null) return { ok: false, message: NAME_TEXT };
  if (name.length > NAME_LIMIT) return { ok: false, message: NAME_LENGTH_TEXT };
  // A number becomes text before the test: 4500.5 turns into "4500.5", while the string "4500.50"
  // keeps its last zero. A negative number, or one large enough to print with an exponent, fails
  // the pattern. A blank price is allowed and kept as null.
  const price = filled(typeof body.price === "number" ? String(body.price) : body.price);
  if (price !== null && !PLAIN_PRICE.test(price)) return { ok: false, message: PRICE_TEXT };
  // Only a missing or null currency takes the default. Blank text trims to "" and is refused on
  // the next line.
  const currency = body.currency === undefined || body.currency === null ? defaultCurrency : body.currency.trim();
  if (!CURRENCY_CODE.test(currency)) return { ok: false, message: CURRENCY_TEXT };
  const caption = filled(body.caption);
  if (caption !== null && caption.length > CAPTION_LIMIT) return { ok: false, message: CAPTION_LENGTH_TEXT };
  return {
    ok: true,
    fields: {
      name,
      category: filled(body.category),
      size: filled(body.size),
      color: filled(body.color),
      price,
      currency: currency.toUpperCase(),
      imageUrl: filled(body.imageUrl),
      caption,
    },
  };
}

export function catalogueRoutes(deps: ServiceDeps) {
  const { db } = deps;
  const app = new Hono<AppEnv>();
  const guard = catalogueGuard(deps);

  app.get("/catalogue", guard, (c) => {
    const origin = originOf(c);
    return c.json({
      products: productsOf(db, c.get("membership").workspace.id).map((row) => productRecord(row, origin)),
      canEdit: canEditCatalogue(c),
    });
  });

  app.post("/catalogue", guard, async (c) => {
    if (!canEditCatalogue(c)) return apiError(c, 403, "FORBIDDEN", EDITORS_ONLY_TEXT);
    const body = await readBody(c, productBody);
    if (!body.ok) return body.response;
    const { workspace } = c.get("membership");
    const checked = productFields(body.data, workspace.currency);
    if (!checked.ok) return apiError(c, 400, "VALIDATION_ERROR", checked.message);
    const origin = originOf(c);
    const now = new Date().toISOString();
    // The order matters: imageUrl has to follow the spread to replace the link as it was sent. The
    // new product goes above the rest, so with positions 0 to 17 in use it gets -1 and the next
    // one -2.
    const row = {
      ...checked.fields,
      imageUrl: storedPhotoUrl(checked.fields.imageUrl, origin),
      id: crypto.randomUUID(),
      workspaceId: workspace.id,
      position: topPosition(db, workspace.id),
      available: 1,
      featured: 0,
      createdAt: now,
      updatedAt: now,
    };
    insertProduct(db, row);
    return c.json({ product: productRecord(row, origin) }, 201);
  });

  app.put("/catalogue/:id", guard, async (c) => {
    // The lookup precedes the role check, so a member who can't edit gets 404 for an unknown
    // product and 403 for one that exists.
    const found = findProduct(deps, c);
    if (!found.ok) return found.response;
    if (!canEditCatalogue(c)) return apiError(c, 403, "FORBIDDEN", EDITORS_ONLY_TEXT);
    const body = await readBody(c, productBody);
    if (!body.ok) return body.response;
    // The default here is the product's own currency, not the workspace's: an item priced in USD
    // stays in USD when the edit names none.
    const checked = productFields(body.data, found.row.currency);
    if (!checked.ok) return apiError(c, 400, "VALIDATION_ERROR", checked.message);
    const origin = originOf(c);
    // A full replacement: an optional field left out of the body is written as null, apart from
    // the currency. The switches, the position and the creation time keep their values.
    db.prepare(
      `UPDATE catalogue_product SET name = @name, category = @category, size = @size, color = @color, price = @price,
         currency = @currency, imageUrl = @imageUrl, caption = @caption, updatedAt = @updatedAt
       WHERE id = @id`,
    ).run({
      ...checked.fields,
      imageUrl: storedPhotoUrl(checked.fields.imageUrl, origin),
      updatedAt: new Date().toISOString(),
      id: found.row.id,
    });
    return c.json({ product: current(c, found.row.id) });
  });

  app.patch("/catalogue/:id", guard, async (c) => {
    const found = findProduct(deps, c);
    if (!found.ok) return found.response;
    if (!canEditCatalogue(c)) return apiError(c, 403, "FORBIDDEN", EDITORS_ONLY_TEXT);
    const body = await readBody(c, switchesBody);
    // Answers the switches' own message in place of the response readBody prepared.
    if (!body.ok) return apiError(c, 400, "VALIDATION_ERROR", SWITCHES_TEXT);
    const { available, featured } = body.data;
    // A switch that wasn't sent is bound as null, and COALESCE then keeps the column's value. For
    // a body with only featured set to false, available stays as it was and featured becomes 0,
    // since 0 is not null.
    db.prepare(
      `UPDATE catalogue_product SET available = COALESCE(@available, available), featured = COALESCE(@featured, featured),
         updatedAt = @updatedAt WHERE id = @id`,
    ).run({
      available: available === undefined ? null : Number(available),
      featured: featured === undefined ? null : Number(featured),
      updatedAt: new Date().toISOString(),
      id: found.row.id,
    });
    return c.json({ product: current(c, found.row.id) });
  });

  // Reads the row again after a write, so the answer shows what the table holds, including columns
  // the write left alone. A row gone by then throws, as there is nothing true to answer.
  function current(c: Context<AppEnv>, id: string) {
    const row = productIn(db, c.get("membership").workspace.id, id);
    if (!row) throw new Error(`The product ${id} went while it was being written`);
    return productRecord(row, originOf(c));
  }

  return app;
}
