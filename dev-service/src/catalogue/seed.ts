// The catalogue's part of the seed: the products of seedProducts.ts for Mombasa and Savanna, in their order.
import type { Db } from "../db";
import type { SeedContext } from "../featureModule";
import { stableId } from "../inbox/seed";
import { CURRENCY, WORKSPACE_IDS } from "../seed";
import { photoPath } from "./photos";
import { MOMBASA_PRODUCTS, SAVANNA_PRODUCTS, type SeedProduct } from "./seedProducts";
import { insertProduct } from "./store";

const DAY = 24 * 3_600_000;

export function seedProductId(workspaceId: string, key: string): string {
  return stableId(workspaceId, "product", key);
}

function seedProducts(db: Db, workspaceId: string, products: readonly SeedProduct[], now: number): void {
  products.forEach((product, position) => {
    // The first products of the list were added last.
    const at = new Date(now - (products.length - position) * DAY).toISOString();
    insertProduct(db, {
      id: seedProductId(workspaceId, product.key),
      workspaceId,
      position,
      name: product.name,
      category: product.category ?? null,
      size: product.size ?? null,
      color: product.color ?? null,
      price: product.price ?? null,
      currency: product.currency ?? CURRENCY,
      imageUrl: product.photo ? photoPath(product.photo) : null,
      caption: product.caption ?? null,
      available: product.available === false ? 0 : 1,
      featured: product.featured ? 1 : 0,
      createdAt: at,
      updatedAt: at,
    });
  });
}

/** The two working workspaces' catalogues; the suspended clinic has none. */
export function seedCatalogue({ db, now }: Pick<SeedContext, "db" | "now">): void {
  db.transaction(() => {
    seedProducts(db, WORKSPACE_IDS.mombasa, MOMBASA_PRODUCTS, now.getTime());
    seedProducts(db, WORKSPACE_IDS.savanna, SAVANNA_PRODUCTS, now.getTime());
  })();
}
