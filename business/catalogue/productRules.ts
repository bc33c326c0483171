// What the catalogue decides without drawing: which products a search keeps, what a row says, and how the
// product form's texts become the body of an add or a save.
import type { Product } from "@/business/types";
import { formatAmount } from "@/crm/format";

/** The form's eight texts, as typed. */
export type ProductDraft = {
  name: string;
  category: string;
  size: string;
  color: string;
  price: string;
  currency: string;
  imageUrl: string;
  caption: string;
};

/** What an add or a save sends; stock and featured never go with it, they have writes of their own. */
export type ProductPayload = {
  name: string;
  category: string | null;
  size: string | null;
  color: string | null;
  price: string | null;
  currency: string;
  imageUrl: string | null;
  caption: string | null;
};

/** The currency a new product starts in, and one that came without any. */
export const DEFAULT_CURRENCY = "KES";
/** A currency as the form keeps it: at most this many characters. */
export const CURRENCY_LENGTH = 3;

export const PRODUCT_CHECKS = {
  name: "Give the product a name.",
  currency: "Currency is a 3-letter code, like KES or USD.",
} as const;

const CURRENCY_CODE = /^[A-Za-z]{3}$/;

/** Whether a product stays in the list under the search text: the name, category, size or colour hold it. */
export function matchesProduct(product: Product, query: string): boolean {
  if (query === "") return true;
  const wanted = query.toLowerCase();
  return [product.name, product.category, product.size, product.color].some(
    (field) => typeof field === "string" && field.toLowerCase().includes(wanted),
  );
}

/** The products under the search box's text, in the order the service sent them; blanks keep them all. */
export function productsMatching(products: readonly Product[], search: string): readonly Product[] {
  const query = search.trim();
  return query === "" ? products : products.filter((product) => matchesProduct(product, query));
}

/** The form's texts for a product, or for a new one. */
export function draftFrom(product: Product | null | undefined): ProductDraft {
  return {
    name: product?.name ?? "",
    category: product?.category ?? "",
    size: product?.size ?? "",
    color: product?.color ?? "",
    price: product?.price ?? "",
    currency: product?.currency || DEFAULT_CURRENCY,
    imageUrl: product?.imageUrl ?? "",
    caption: product?.caption ?? "",
  };
}

/** A currency as it is typed: in capitals, never longer than a code. */
export function typedCurrency(text: string): string {
  return text.toUpperCase().slice(0, CURRENCY_LENGTH);
}

const isBlank = (text: string) => text.trim() === "";
const trimmedOrNull = (text: string) => (isBlank(text) ? null : text.trim());

export function productPayload(draft: ProductDraft): ProductPayload {
  return {
    name: draft.name.trim(),
    category: trimmedOrNull(draft.category),
    size: trimmedOrNull(draft.size),
    color: trimmedOrNull(draft.color),
    // "4,500" is sent as "4500"; what else the price holds is the service's to judge.
    price: trimmedOrNull(draft.price.replaceAll(",", "")),
    currency: draft.currency.trim().toUpperCase(),
    imageUrl: trimmedOrNull(draft.imageUrl),
    caption: trimmedOrNull(draft.caption),
  };
}

/** The one message that stops a save before anything is sent, the name's first; null when it may go. */
export function productCheck(draft: ProductDraft): string | null {
  if (isBlank(draft.name)) return PRODUCT_CHECKS.name;
  if (!CURRENCY_CODE.test(draft.currency.trim())) return PRODUCT_CHECKS.currency;
  return null;
}

const hasText = (text: string | null): text is string => text !== null && text !== "";

/** Category, size and colour joined; a single blank keeps the line's height when there are none. */
export function productDetails(product: Product): string {
  return [product.category, product.size, product.color].filter(hasText).join(" · ") || " ";
}

/** The price as the CRM writes amounts, or null when the product has none. */
export function productPrice(product: Product): string | null {
  return hasText(product.price) ? formatAmount(product.price, product.currency) : null;
}

/** What the screen reader says of a row: name, price when there is one, and the stock. */
export function productRowLabel(product: Product): string {
  const price = productPrice(product);
  return [product.name, price, product.available ? "in stock" : "out of stock"].filter(hasText).join(", ");
}

/** How many products the catalogue holds, whatever the search: "products" for every count, one included. */
export const productCount = (count: number) => `${count} products`;

export type CatalogueEmpty = { title: string; message: string | null };

/** What an empty list says: under a search, that nothing matched; else where products come from. */
export function emptyCatalogueOf(search: string, canEdit: boolean): CatalogueEmpty {
  if (search !== "") return { title: "No matching products", message: null };
  return {
    title: "No products yet",
    message: canEdit
      ? "Add products so flows, the AI and your team can quote prices and send photos."
      : "Products added on the web show up here.",
  };
}
