// The catalogue's rows and how an answer shows them.
import type { Db } from "../db";
import { PHOTO_PATH } from "./photos";

export type ProductRow = {
  id: string;
  workspaceId: string;
  position: number;
  name: string;
  category: string | null;
  size: string | null;
  color: string | null;
  price: string | null;
  currency: string;
  imageUrl: string | null;
  caption: string | null;
  available: number;
  featured: number;
  createdAt: string;
  updatedAt: string;
};

/** The fields the add and edit writes set, as they are kept. */
export type ProductFields = Pick<
  ProductRow,
  "name" | "category" | "size" | "color" | "price" | "currency" | "imageUrl" | "caption"
>;

/**
 * A photo of this service's own is kept as its path and answered on the origin the request came to, so the same
 * product shows its photo in the browser on this machine and on a phone that reaches the service by its address
 * on the network.
 */
export function photoUrlFor(stored: string | null, origin: string): string | null {
  if (stored === null) return null;
  return stored.startsWith(PHOTO_PATH) ? origin + stored : stored;
}

/** The other way: a link to one of our own photos, as an edit sends back what it was shown, is kept as its path. */
export function storedPhotoUrl(url: string | null, origin: string): string | null {
  if (url === null) return null;
  try {
    const parsed = new URL(url);
    if (parsed.origin === origin && parsed.pathname.startsWith(PHOTO_PATH)) return parsed.pathname;
  } catch {
    // Not a whole link: kept as given, since the app does not insist on one.
  }
  return url;
}

export function productRecord(row: ProductRow, origin: string) {
  return {
    id: row.id,
    name: row.name,
    category: row.category,
    size: row.size,
    color: row.color,
    price: row.price,
    currency: row.currency,
    imageUrl: photoUrlFor(row.imageUrl, origin),
    caption: row.caption,
    available: row.available === 1,
    featured: row.featured === 1,
  };
}

export function productsOf(db: Db, workspaceId: string): ProductRow[] {
  return db
    .prepare("SELECT * FROM catalogue_product WHERE workspaceId = ? ORDER BY position, createdAt, id")
    .all(workspaceId) as ProductRow[];
}

export function productIn(db: Db, workspaceId: string, id: string): ProductRow | undefined {
  return db.prepare("SELECT * FROM catalogue_product WHERE workspaceId = ? AND id = ?").get(workspaceId, id) as
    ProductRow | undefined;
}

export function insertProduct(db: Db, row: ProductRow): void {
  db.prepare(
    `INSERT INTO catalogue_product (id, workspaceId, position, name, category, size, color, price, currency,
       imageUrl, caption, available, featured, createdAt, updatedAt)
     VALUES (@id, @workspaceId, @position, @name, @category, @size, @color, @price, @currency, @imageUrl, @caption,
       @available, @featured, @createdAt, @updatedAt)`,
  ).run(row);
}

/** The position above every product of the workspace. */
export function topPosition(db: Db, workspaceId: string): number {
  const { top } = db
    .prepare("SELECT COALESCE(MIN(position), 0) AS top FROM catalogue_product WHERE workspaceId = ?")
    .get(workspaceId) as { top: number };
  return top - 1;
}
