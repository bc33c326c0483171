// Test controls of the catalogue, under "/__test/catalogue/…": a long generated catalogue for the benchmarks.
import { Hono } from "hono";
import * as z from "zod";

import { apiError, type AppEnv, readBody, type ServiceDeps } from "../http";
import { stableId } from "../inbox/seed";
import { type PhotoKind, photoPath } from "./photos";
import { insertProduct, productIn } from "./store";

/**
 * Fills a workspace's catalogue with made-up products so that long lists can be tried out. The
 * route reads the body, looks up the workspace, and then in one transaction finds where earlier
 * batches ended, works out each product's traits from its index and inserts it through the
 * catalogue's own store. Ids follow from the workspace and the index, so they also serve as the
 * record of what was generated before, and no counter is kept.
 */
const bulkBody = z.object({
  workspaceId: z.string().min(1),
  count: z.number().int().min(1).max(5_000).default(500),
});

/** What a generated product is, with the photo it shows; every fifth of them has none. */
const KINDS: readonly { name: string; category: string; photo: PhotoKind }[] = [
  { name: "Brake disc", category: "Brakes", photo: "brake-pads" },
  { name: "Air filter", category: "Filters", photo: "oil-filter" },
  { name: "Radiator hose", category: "Cooling", photo: "service" },
  { name: "Fuel pump", category: "Engine", photo: "engine-oil" },
  { name: "Seat cover", category: "Accessories", photo: "camera" },
  { name: "Side mirror", category: "Body", photo: "headlight" },
  { name: "Tail light", category: "Lights", photo: "headlight" },
  { name: "Alternator belt", category: "Engine", photo: "spark-plug" },
  { name: "Shock absorber", category: "Suspension", photo: "tyre" },
  { name: "Wiper motor", category: "Wipers", photo: "wiper" },
];
const COLOURS = ["Black", "Silver", "Grey", "Red", "White"];

/**
 * The search for the end of earlier batches needs the same workspace and index to give the same id
 * each time.
 */
const idOf = (workspaceId: string, index: number) => stableId(workspaceId, "bulk-product", index);

export function catalogueTestRoutes(deps: ServiceDeps) {
  const { db } = deps;
  const app = new Hono<AppEnv>();

  // Adds generated products below the workspace's own, in one transaction, in the workspace's currency: some out
  // of stock, some featured, some without a photo or a colour; asked again, it adds more after them.
  app.post("/__test/catalogue/bulk", async (c) => {
    const body = await readBody(c, bulkBody);
    if (!body.ok) return body.response;
    const { workspaceId, count } = body.data;
    const workspace = db.prepare("SELECT currency FROM workspace WHERE id = ?").get(workspaceId) as
      { currency: string } | undefined;
    // Checked before anything is inserted, since each product takes its currency from this row.
    if (!workspace) return apiError(c, 404, "NOT_FOUND", "No such workspace.");
    const total = db.transaction(() => {
      let start = 0;
      // After a first call for 500 products, indexes 0 to 499 are found and the loop stops at 500.
      while (productIn(db, workspaceId, idOf(workspaceId, start))) start += 1;
      // An empty catalogue gives -1, which puts the first generated product at position 0.
      const { bottom } = db
        .prepare("SELECT COALESCE(MAX(position), -1) AS bottom FROM catalogue_product WHERE workspaceId = ?")
        .get(workspaceId) as { bottom: number };
      const now = Date.now();
      for (let index = start; index < start + count; index += 1) {
        // The traits are remainders of the index: index 12 is kind 12 % 10 = 2, so "Radiator hose
        // 13", size "No. 112", without a colour as 12 % 3 is 0, at 500 + 1644 = 2144.
        const kind = KINDS[index % KINDS.length];
        // Each further index is a minute older, so within a batch the newest product stands
        // highest.
        const at = new Date(now - (index + 1) * 60_000).toISOString();
        insertProduct(db, {
          id: idOf(workspaceId, index),
          workspaceId,
          position: bottom + 1 + index - start,
          name: `${kind.name} ${index + 1}`,
          category: kind.category,
          size: `No. ${100 + (index % 50)}`,
          color: index % 3 === 0 ? null : COLOURS[index % COLOURS.length],
          price: String(500 + ((index * 137) % 20_000)),
          currency: workspace.currency,
          imageUrl: index % 5 === 4 ? null : photoPath(kind.photo),
          caption: `${kind.name}, fitted in our Mombasa Road workshop.`,
          available: index % 7 === 6 ? 0 : 1,
          featured: index % 11 === 0 ? 1 : 0,
          createdAt: at,
          updatedAt: at,
        });
      }
      // Counted inside the transaction, so it includes the rows just added as well as the
      // workspace's own.
      return (
        db.prepare("SELECT COUNT(*) AS total FROM catalogue_product WHERE workspaceId = ?").get(workspaceId) as {
          total: number;
        }
      ).total;
    })();
    return c.json({ added: count, total }, 201);
  });

  return app;
}
