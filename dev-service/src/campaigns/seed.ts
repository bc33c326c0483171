// The campaigns' part of the seed: segments, do-not-contact marks and templates for Savanna and Mombasa, and a
// campaign in every status with recipients and a history. Savanna's "Festive season offers" and "Mattress restock
// alert" keep the ids and the counts of the home feed. Times are relative to the seed's moment.
import type { Db } from "../db";
import type { SeedContext } from "../featureModule";
import { stableId } from "../inbox/seed";
import { SEED_USERS, TIME_ZONE, WORKSPACE_IDS } from "../seed";
import { writeRecipients } from "./seedRecipients";
import { MOMBASA, SAVANNA, type SeedWorld } from "./seedWorlds";
import { audienceOf, callingAgents, insertCampaign, nameKeyOf } from "./store";
export { SAVANNA_DO_NOT_CONTACT, WESTLANDS_BUYERS } from "./seedWorlds";

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * Made from the key, so a campaign can be renamed without changing its id. A seeded campaign that
 * brings its own id, like Savanna's "festive", isn't stored under this one.
 */
export function seedCampaignId(workspaceId: string, key: string): string {
  return stableId(workspaceId, "campaign", key);
}

/**
 * Made from the name, which lets a campaign point to its template by name alone. Renaming a
 * template changes its id, so the campaigns that use it must be renamed with it.
 */
export function seedTemplateId(workspaceId: string, name: string): string {
  return stableId(workspaceId, "campaign-template", name);
}

export function seedSegmentId(workspaceId: string, name: string): string {
  return stableId(workspaceId, "segment", name);
}

/** The workspace's contacts by their full name. */
function contactsByName(db: Db, workspaceId: string): Map<string, string> {
  // COALESCE and TRIM let a contact with only a first or only a last name be found by that one
  // word.
  const rows = db
    .prepare(
      `SELECT id, TRIM(COALESCE(firstName, '') || ' ' || COALESCE(lastName, '')) AS name FROM crm_contact
       WHERE workspaceId = ? ORDER BY sortName`,
    )
    .all(workspaceId) as { id: string; name: string }[];
  // Where two contacts share a full name, the later one in sortName order is kept.
  return new Map(rows.map((row) => [row.name, row.id]));
}

/**
 * Order matters: segments, their members and the do-not-contact marks are written before the
 * campaigns, whose audience is read back from the database. The CRM's contacts must be there
 * already.
 */
function seedWorld(db: Db, workspaceId: string, world: SeedWorld, now: number): void {
  const iso = (at: number) => new Date(at).toISOString();
  const byName = contactsByName(db, workspaceId);
  const idOf = (name: string) => {
    const id = byName.get(name);
    // A name the CRM lacks stops the seed rather than leaving a smaller segment; the throw also
    // rolls back the transaction in seedCampaigns.
    if (!id) throw new Error(`The CRM's seed no longer holds ${name}`);
    return id;
  };
  world.segments.forEach((segment, position) => {
    const id = seedSegmentId(workspaceId, segment.name);
    db.prepare("INSERT INTO campaign_segment (id, workspaceId, name, position) VALUES (?, ?, ?, ?)").run(
      id,
      workspaceId,
      segment.name,
      position,
    );
    const { members: chosen } = segment;
    // Three forms end in a list of contact ids. "customers" binds 1 and -1: the stage filter
    // applies, and SQLite takes a negative LIMIT as no limit. { first: 4 } binds 0 and 4: any
    // stage, the first four by sortName. A list of names has no "first" key and goes through idOf
    // one by one.
    const members =
      typeof chosen === "string" || "first" in chosen
        ? (
            db
              .prepare(
                `SELECT id FROM crm_contact WHERE workspaceId = ? AND (? = 0 OR stage = 'CUSTOMER')
                 ORDER BY sortName LIMIT ?`,
              )
              .all(workspaceId, chosen === "customers" ? 1 : 0, typeof chosen === "string" ? -1 : chosen.first) as {
              id: string;
            }[]
          ).map((row) => row.id)
        : chosen.map(idOf);
    for (const contactId of members)
      db.prepare("INSERT INTO campaign_segment_member (segmentId, contactId) VALUES (?, ?)").run(id, contactId);
  });
  for (const name of world.doNotContact)
    db.prepare("INSERT INTO campaign_do_not_contact (workspaceId, contactId, createdAt) VALUES (?, ?, ?)").run(
      workspaceId,
      idOf(name),
      iso(now - 40 * DAY),
    );
  // The index becomes the position, so templates are offered in the order seedWorlds.ts lists
  // them. A missing channel means WHATSAPP.
  world.templates.forEach((template, position) =>
    db
      .prepare(
        `INSERT INTO campaign_template (id, workspaceId, name, channel, status, variables, mapping, position)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        seedTemplateId(workspaceId, template.name),
        workspaceId,
        template.name,
        template.channel ?? "WHATSAPP",
        template.status,
        JSON.stringify(template.variables ?? []),
        JSON.stringify(template.mapping ?? {}),
        position,
      ),
  );
  // Read once for the workspace; a campaign with agents: 2 takes the first two ids, or fewer if
  // there aren't as many.
  const agents = callingAgents(db, workspaceId).map((agent) => agent.id);
  for (const campaign of world.campaigns) {
    const id = campaign.id ?? seedCampaignId(workspaceId, campaign.key);
    const segmentId = campaign.segment ? seedSegmentId(workspaceId, campaign.segment) : null;
    // A campaign that names no segment is aimed at everyone, and its segmentId stays null.
    const targetType = segmentId ? "SEGMENT" : "ALL";
    // Calls go out on the channel VOICE, while other kinds are their own channel: "WHATSAPP" is
    // stored as ["WHATSAPP"]. The creator is whoever caused the first event. The hours are
    // compared with undefined, so 0 would still count as a time.
    insertCampaign(db, {
      id,
      workspaceId,
      name: campaign.name,
      nameKey: nameKeyOf(campaign.name),
      status: campaign.status,
      kind: campaign.kind,
      channels: JSON.stringify([campaign.kind === "OUTBOUND_CALL" ? "VOICE" : campaign.kind]),
      objective: campaign.objective ?? null,
      targetType,
      segmentId,
      templateId: campaign.template ? seedTemplateId(workspaceId, campaign.template) : null,
      agentIds: JSON.stringify(agents.slice(0, campaign.agents ?? 0)),
      scheduledAt: campaign.scheduledInHours === undefined ? null : iso(now + campaign.scheduledInHours * HOUR),
      launchedAt: campaign.launchedAgoHours === undefined ? null : iso(now - campaign.launchedAgoHours * HOUR),
      timezone: TIME_ZONE,
      createdByUserId: campaign.events[0]?.by ? SEED_USERS[campaign.events[0].by].id : null,
      createdAt: iso(now - campaign.createdAgoHours * HOUR),
    });
    // The mix sets how many recipients there are, not the audience. "Weekend bed deals" has 85 for
    // a segment of five, so at most five are real contacts and the rest are made up.
    writeRecipients(
      db,
      id,
      campaign.kind === "OUTBOUND_CALL" ? "call" : "message",
      campaign.recipients,
      audienceOf(db, workspaceId, targetType, segmentId),
    );
    // The index goes into the event's id, and writing in list order lets events of the same time
    // keep their sequence.
    campaign.events.forEach((event, index) => {
      const actor = event.by ? SEED_USERS[event.by] : null;
      db.prepare("INSERT INTO campaign_event (id, campaignId, type, actorName, createdAt) VALUES (?, ?, ?, ?, ?)").run(
        stableId(id, "event", index),
        id,
        event.type,
        actor ? actor.name || actor.email : null,
        iso(now - event.agoHours * HOUR),
      );
    });
  }
}

/** The two working workspaces' campaigns; the suspended clinic has none. */
export function seedCampaigns({ db, now }: Pick<SeedContext, "db" | "now">): void {
  // Both workspaces in one transaction: an error in the second leaves nothing of the first behind.
  db.transaction(() => {
    seedWorld(db, WORKSPACE_IDS.savanna, SAVANNA, now.getTime());
    seedWorld(db, WORKSPACE_IDS.mombasa, MOMBASA, now.getTime());
  })();
}
