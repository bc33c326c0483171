// Test controls of the CRM, under "/__test/crm/…": a generated contact book for the benchmarks' long lists.
import { Hono } from "hono";
import * as z from "zod";

import { apiError, type AppEnv, readBody, type ServiceDeps } from "../http";
import { LEAD_STAGE_KEYS, sortNameOf } from "./store";

const bulkBody = z.object({
  workspaceId: z.string().min(1),
  count: z.number().int().min(1).max(5_000).default(300),
});

const FIRST_NAMES = ["Wanjiku", "Otieno", "Achieng", "Kamau", "Njeri", "Mwangi", "Chebet", "Kiprop", "Auma", "Baraka"];
const LAST_NAMES = ["Mwende", "Odhiambo", "Kariuki", "Wafula", "Nyambura", "Korir", "Omondi", "Muthoni", "Ruto"];
const STAGES = [null, ...LEAD_STAGE_KEYS];

/**
 * The `index`th generated contact: a name of its own (first and last names cycle apart, with a number past their
 * combinations), a number no seeded contact has, and a stage now and then, so rows differ as real ones do.
 */
function generatedContact(index: number) {
  const round = Math.floor(index / (FIRST_NAMES.length * LAST_NAMES.length));
  const firstName = FIRST_NAMES[index % FIRST_NAMES.length];
  const lastName = `${LAST_NAMES[index % LAST_NAMES.length]}${round > 0 ? ` ${round + 1}` : ""}`;
  const phone = `+254799${String(index).padStart(6, "0")}`;
  return { firstName, lastName, phone, stage: STAGES[index % STAGES.length] };
}

export function crmTestRoutes(deps: ServiceDeps) {
  const { db } = deps;
  const app = new Hono<AppEnv>();

  // Adds generated contacts beside the workspace's own, in one transaction; asked again, it adds more after them.
  app.post("/__test/crm/bulk-contacts", async (c) => {
    const body = await readBody(c, bulkBody);
    if (!body.ok) return body.response;
    const { workspaceId, count } = body.data;
    if (!db.prepare("SELECT 1 FROM workspace WHERE id = ?").get(workspaceId))
      return apiError(c, 404, "NOT_FOUND", "No such workspace.");
    const insert = db.prepare(
      `INSERT INTO crm_contact (id, workspaceId, firstName, lastName, phone, email, company, jobTitle, city, country,
         avatarUrl, stage, ownerUserId, tags, sortName, createdAt, updatedAt)
       VALUES (@id, @workspaceId, @firstName, @lastName, @phone, NULL, NULL, NULL, NULL, NULL,
         NULL, @stage, NULL, '[]', @sortName, @createdAt, @createdAt)`,
    );
    const total = db.transaction(() => {
      const { generated } = db
        .prepare("SELECT COUNT(*) AS generated FROM crm_contact WHERE id LIKE 'bulk-contact-%'")
        .get() as { generated: number };
      const createdAt = new Date().toISOString();
      for (let index = generated; index < generated + count; index += 1) {
        const contact = generatedContact(index);
        insert.run({
          id: `bulk-contact-${index}`,
          workspaceId,
          ...contact,
          sortName: sortNameOf({ ...contact, email: null }),
          createdAt,
        });
      }
      return (
        db.prepare("SELECT COUNT(*) AS total FROM crm_contact WHERE workspaceId = ?").get(workspaceId) as {
          total: number;
        }
      ).total;
    })();
    return c.json({ added: count, total }, 201);
  });

  return app;
}
