// The deals' part of the seed (`seedPipelines.ts`): each pipeline with its stages, the first the workspace's
// default, and its deals with their history, hung on the CRM's seeded contacts found by name. A deal's stage
// history is its creation and one move to where it stands; a won or lost deal closed on its move.
import type { Db } from "../../db";
import type { SeedContext } from "../../featureModule";
import { stableId } from "../../inbox/seed";
import { CURRENCY, SEED_USERS, type SeedUserKey, TIME_ZONE, WORKSPACE_IDS } from "../../seed";
import { zoneDayStart } from "../store";
import { amountText, centsOf } from "./money";
import { MOMBASA_PIPELINES, SAVANNA_PIPELINES, type SeedPipeline } from "./seedPipelines";
import type { StageKind } from "./store";

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

/** Noon in Nairobi, `days` days from the seed's day: the expected close is a day, whatever hour the seed runs. */
function dayAt(now: number, days: number): string {
  // Negative days reach back before the seed's day, as they do for deals already closed.
  return new Date(zoneDayStart(now, TIME_ZONE, days) + 12 * HOUR).toISOString();
}

function actorName(key: SeedUserKey): string {
  return SEED_USERS[key].name || SEED_USERS[key].email;
}

function contactIdsByName(db: Db, workspaceId: string): Map<string, string> {
  // TRIM removes the space left over when one half of the name is missing, so a contact with only
  // a first name is found by that name alone. With both missing the name is empty and the loop
  // below skips it.
  const rows = db
    .prepare(
      `SELECT id, TRIM(COALESCE(firstName, '') || ' ' || COALESCE(lastName, '')) AS name FROM crm_contact
       WHERE workspaceId = ? ORDER BY createdAt, id`,
    )
    .all(workspaceId) as { id: string; name: string }[];
  const ids = new Map<string, string>();
  // When two contacts share a name the earliest created wins, with the id settling ties, so the
  // deals hang on the same contact whatever order the rows are stored in.
  for (const row of rows) if (row.name && !ids.has(row.name)) ids.set(row.name, row.id);
  return ids;
}

/**
 * The contacts must already be in the table, since they are read once at the start and a deal
 * naming an absent one throws.
 */
function seedPipelines(db: Db, workspaceId: string, currency: string, pipelines: SeedPipeline[], now: number): void {
  const contacts = contactIdsByName(db, workspaceId);
  const insertStage = db.prepare(
    `INSERT INTO crm_stage (id, pipelineId, name, kind, color, probability, position) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertDeal = db.prepare(
    `INSERT INTO crm_deal (id, workspaceId, pipelineId, stageId, title, value, currency, status, lostReason,
       ownerUserId, contactId, expectedCloseAt, closedAt, createdAt, updatedAt)
     VALUES (@id, @workspaceId, @pipelineId, @stageId, @title, @value, @currency, @status, @lostReason,
       @ownerUserId, @contactId, @expectedCloseAt, @closedAt, @createdAt, @updatedAt)`,
  );
  const insertEvent = db.prepare(
    `INSERT INTO crm_deal_event (id, dealId, type, toStage, detail, actor, createdAt) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // The place in the list serves as both the stored position and the choice of default, so
  // reordering the seed's pipelines changes which one is the default.
  pipelines.forEach((pipeline, position) => {
    const pipelineId = stableId(workspaceId, "pipeline", pipeline.key);
    db.prepare(
      "INSERT INTO crm_pipeline (id, workspaceId, name, currency, isDefault, position) VALUES (?, ?, ?, ?, ?, ?)",
    ).run(pipelineId, workspaceId, pipeline.name, currency, position === 0 ? 1 : 0, position);
    // Deals refer to their stage by name, so names have to be unique within a pipeline; a repeated
    // one would replace the earlier entry here.
    const stages = new Map<string, { id: string; kind: StageKind }>();
    pipeline.stages.forEach((stage, index) => {
      const id = stableId(pipelineId, "stage", stage.name);
      insertStage.run(id, pipelineId, stage.name, stage.kind, stage.color ?? null, stage.probability, index);
      stages.set(stage.name, { id, kind: stage.kind });
    });
    const [firstStage] = pipeline.stages;
    for (const deal of pipeline.deals) {
      const stage = stages.get(deal.stage);
      const contactId = deal.contact ? contacts.get(deal.contact) : undefined;
      // A misspelt stage, contact or amount stops the seeding with the deal's title rather than
      // leaving a deal half linked.
      if (!stage) throw new Error(`The seeded deal "${deal.title}" names no stage of ${pipeline.name}`);
      if (deal.contact && !contactId) throw new Error(`The seeded deal "${deal.title}" names no known contact`);
      const cents = deal.value === null ? null : centsOf(deal.value);
      if (deal.value !== null && cents === null) throw new Error(`The seeded deal "${deal.title}" has no amount`);
      // The id is built from the workspace and the title without the pipeline, so titles must
      // differ across all pipelines of a workspace.
      const id = stableId(workspaceId, "deal", deal.title);
      const createdAt = now - deal.createdAgo * DAY;
      // A won or lost deal without closedAgo counts as closed one day ago.
      const closedAt = stage.kind === "OPEN" ? null : now - (deal.closedAgo ?? 1) * DAY;
      // An open deal moved halfway through its life: created 10 days ago, it moved 5 days ago.
      // This time also becomes updatedAt, even for a deal still in the first stage, which gets no
      // move event.
      const movedAt = closedAt ?? now - (deal.createdAgo * DAY) / 2;
      // Without a closeIn of its own, a closed deal was expected on the day it closed, so
      // closedAgo 4 gives -4. An open deal is left with no expected date.
      const closeIn = deal.closeIn ?? (closedAt === null ? undefined : -(deal.closedAgo ?? 1));
      const owner = deal.owner ?? null;
      insertDeal.run({
        id,
        workspaceId,
        pipelineId,
        stageId: stage.id,
        title: deal.title,
        value: cents === null ? null : amountText(cents),
        currency,
        status: stage.kind,
        lostReason: stage.kind === "LOST" ? (deal.lostReason ?? null) : null,
        ownerUserId: owner ? SEED_USERS[owner].id : null,
        contactId: contactId ?? null,
        expectedCloseAt: closeIn === undefined ? null : dayAt(now, closeIn),
        closedAt: closedAt === null ? null : new Date(closedAt).toISOString(),
        createdAt: new Date(createdAt).toISOString(),
        updatedAt: new Date(movedAt).toISOString(),
      });
      // A deal without an owner still needs someone behind its events, so they go to amina while
      // ownerUserId stays null.
      const by = owner ?? "amina";
      // Creation comes first, then the move unless the deal stands in the first stage, then the
      // written history. Sorting by time puts history entries older than the move before it, and
      // since the sort is stable, creation stays ahead of anything at the same moment.
      const events = [
        { type: "CREATED", at: createdAt, actor: actorName(by), toStage: null, detail: null },
        ...(deal.stage === firstStage?.name
          ? []
          : [
              {
                type: "STAGE_CHANGED",
                at: movedAt,
                actor: actorName(by),
                toStage: deal.stage,
                detail: deal.lostReason ?? null,
              },
            ]),
        ...(deal.history ?? []).map((entry) => ({
          type: entry.type,
          at: now - entry.ago * DAY,
          actor: actorName(entry.by),
          toStage: null,
          detail: entry.detail,
        })),
      ].sort((a, b) => a.at - b.at);
      for (const event of events) {
        const at = new Date(event.at).toISOString();
        // The id is built from the deal, the type and the time, so two entries of one type in a
        // deal's history need different times.
        insertEvent.run(
          stableId(id, "event", event.type, at),
          id,
          event.type,
          event.toStage,
          event.detail,
          event.actor,
          at,
        );
      }
    }
  });
}

/** Savanna's pipelines and Mombasa's; the suspended clinic has none. Stands after the contacts it names. */
export function seedDeals({ db, now }: Pick<SeedContext, "db" | "now">): void {
  // Both workspaces are seeded from this one moment, so their relative days count from the same
  // point.
  const at = now.getTime();
  seedPipelines(db, WORKSPACE_IDS.savanna, CURRENCY, SAVANNA_PIPELINES, at);
  seedPipelines(db, WORKSPACE_IDS.mombasa, CURRENCY, MOMBASA_PIPELINES, at);
}
