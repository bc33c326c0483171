// The campaigns' part of the seed: segments, do-not-contact marks and templates for Savanna and Mombasa, and a
// campaign in every status with recipients and a history. Savanna's "Festive season offers" and "Mattress restock
// alert" keep the ids and the counts of the home feed. Times are relative to the seed's moment.
import type { Db } from "../db";
import type { SeedContext } from "../featureModule";
import { stableId } from "../inbox/seed";
import { SEED_CAMPAIGN_IDS, SEED_USERS, type SeedUserKey, TIME_ZONE, WORKSPACE_IDS } from "../seed";
import { type RecipientMix, writeRecipients } from "./seedRecipients";
import { audienceOf, callingAgents, insertCampaign, nameKeyOf } from "./store";

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

type SeedTemplate = {
  name: string;
  status: "APPROVED" | "PAUSED";
  channel?: string;
  variables?: string[];
  mapping?: Record<string, string>;
};

type SeedEvent = { type: string; by?: SeedUserKey; agoHours: number };

type SeedCampaign = {
  key: string;
  id?: string;
  name: string;
  status: string;
  kind: "WHATSAPP" | "OUTBOUND_CALL" | "SMS";
  objective?: string;
  segment?: string;
  template?: string;
  /** How many of the workspace's calling agents work it, the first ones. */
  agents?: number;
  createdAgoHours: number;
  launchedAgoHours?: number;
  scheduledInHours?: number;
  recipients: RecipientMix;
  events: SeedEvent[];
};

type SeedWorld = {
  /** Members by name, the book's customers, or its first few contacts. */
  segments: { name: string; members: "customers" | readonly string[] | { first: number } }[];
  doNotContact: readonly string[];
  templates: readonly SeedTemplate[];
  campaigns: readonly SeedCampaign[];
};

/** Savanna's contacts who asked not to be reached; one of them is among the Westlands buyers. */
export const SAVANNA_DO_NOT_CONTACT = ["Moses Kiprono", "Esther Wangari"] as const;
export const WESTLANDS_BUYERS = ["Mercy Wanjiru", "Wanjiku Kamau", "James Njoroge", "Lucy Wairimu", "Moses Kiprono"];

const SAVANNA: SeedWorld = {
  segments: [
    { name: "Westlands buyers", members: WESTLANDS_BUYERS },
    // The customers of the book: those the CRM has at the stage "CUSTOMER".
    { name: "Bought in the last 90 days", members: "customers" },
  ],
  doNotContact: SAVANNA_DO_NOT_CONTACT,
  templates: [
    { name: "festive_offer", status: "APPROVED", variables: ["1"], mapping: { "1": "firstName" } },
    {
      name: "delivery_update",
      status: "APPROVED",
      variables: ["1", "2"],
      mapping: { "1": "firstName", "2": "deliveryDate" },
    },
    { name: "new_stock", status: "APPROVED" },
    { name: "restock_notice", status: "APPROVED", variables: ["1", "2"], mapping: { "1": "firstName" } },
    { name: "weekend_deals", status: "PAUSED" },
    { name: "payment_reminder", status: "APPROVED", channel: "SMS", variables: ["1"], mapping: { "1": "amount" } },
  ],
  campaigns: [
    {
      key: "festive",
      id: SEED_CAMPAIGN_IDS.festive,
      name: "Festive season offers",
      status: "RUNNING",
      kind: "WHATSAPP",
      objective: "Clear the festive stock: 15% off sofas and dining sets until the 26th.",
      template: "festive_offer",
      createdAgoHours: 96,
      launchedAgoHours: 48,
      recipients: { COMPLETED: 1050, SENT: 70, FAILED: 18, PENDING: 40, QUEUED: 22 },
      events: [
        { type: "CREATED", by: "amina", agoHours: 96 },
        { type: "LAUNCHED", by: "amina", agoHours: 48 },
      ],
    },
    {
      key: "restock",
      id: SEED_CAMPAIGN_IDS.restock,
      name: "Mattress restock alert",
      status: "SCHEDULED",
      kind: "WHATSAPP",
      segment: "Bought in the last 90 days",
      template: "new_stock",
      createdAgoHours: 24,
      scheduledInHours: 46,
      recipients: { PENDING: 640 },
      events: [
        { type: "CREATED", by: "esther", agoHours: 24 },
        { type: "SCHEDULED", by: "esther", agoHours: 23 },
      ],
    },
    {
      key: "weekend",
      name: "Weekend bed deals",
      status: "SCHEDULED",
      kind: "WHATSAPP",
      segment: "Westlands buyers",
      template: "weekend_deals",
      createdAgoHours: 72,
      scheduledInHours: 70,
      recipients: { PENDING: 85 },
      events: [
        { type: "CREATED", by: "amina", agoHours: 72 },
        { type: "SCHEDULED", by: "amina", agoHours: 71 },
        { type: "TEMPLATE_PAUSED", agoHours: 6 },
      ],
    },
    {
      key: "easter",
      name: "Easter sofa sale",
      status: "DRAFT",
      kind: "WHATSAPP",
      objective: "Two-seaters and recliners at Easter prices.",
      createdAgoHours: 2,
      recipients: {},
      events: [{ type: "CREATED", by: "esther", agoHours: 2 }],
    },
    {
      key: "feedback",
      name: "Delivery feedback calls",
      status: "PAUSED",
      kind: "OUTBOUND_CALL",
      objective: "Ask last month's buyers how their delivery went.",
      agents: 2,
      createdAgoHours: 144,
      launchedAgoHours: 120,
      recipients: { COMPLETED: 22, CONTACTED: 6, FAILED: 5, DNC: 2, PENDING: 25 },
      events: [
        { type: "CREATED", by: "amina", agoHours: 144 },
        { type: "LAUNCHED", by: "amina", agoHours: 120 },
        { type: "PAUSED", by: "esther", agoHours: 20 },
      ],
    },
    {
      key: "kitchen",
      name: "Kitchenware week",
      status: "FAILED",
      kind: "WHATSAPP",
      template: "new_stock",
      createdAgoHours: 12 * 24,
      launchedAgoHours: 11 * 24,
      recipients: { FAILED: 36, COMPLETED: 4 },
      events: [
        { type: "CREATED", by: "esther", agoHours: 12 * 24 },
        { type: "LAUNCHED", by: "esther", agoHours: 11 * 24 },
        { type: "FAILED", agoHours: 11 * 24 - 1 },
      ],
    },
    {
      key: "valentine",
      name: "Valentine cushion offer",
      status: "CANCELLED",
      kind: "WHATSAPP",
      template: "festive_offer",
      createdAgoHours: 20 * 24,
      launchedAgoHours: 19 * 24,
      recipients: { COMPLETED: 48, FAILED: 2, SKIPPED: 70 },
      events: [
        { type: "CREATED", by: "amina", agoHours: 20 * 24 },
        { type: "LAUNCHED", by: "amina", agoHours: 19 * 24 },
        { type: "STOPPED", by: "amina", agoHours: 18 * 24 },
      ],
    },
    {
      key: "january",
      name: "January clearance sale",
      status: "COMPLETED",
      kind: "WHATSAPP",
      objective: "Last season's mattresses and bed frames at clearance prices.",
      template: "festive_offer",
      createdAgoHours: 30 * 24,
      launchedAgoHours: 28 * 24,
      recipients: { COMPLETED: 131, FAILED: 9, DNC: 3, SKIPPED: 2 },
      events: [
        { type: "CREATED", by: "amina", agoHours: 30 * 24 },
        { type: "LAUNCHED", by: "amina", agoHours: 28 * 24 },
        { type: "COMPLETED", agoHours: 27 * 24 },
      ],
    },
    {
      key: "blackFriday",
      name: "Black Friday deals",
      status: "ARCHIVED",
      kind: "WHATSAPP",
      template: "festive_offer",
      createdAgoHours: 60 * 24,
      launchedAgoHours: 58 * 24,
      recipients: { COMPLETED: 300, FAILED: 12 },
      events: [
        { type: "CREATED", by: "amina", agoHours: 60 * 24 },
        { type: "LAUNCHED", by: "amina", agoHours: 58 * 24 },
        { type: "COMPLETED", agoHours: 57 * 24 },
        { type: "ARCHIVED", by: "esther", agoHours: 40 * 24 },
      ],
    },
  ],
};

const MOMBASA: SeedWorld = {
  segments: [{ name: "Service due", members: { first: 4 } }],
  doNotContact: [],
  templates: [
    { name: "service_reminder", status: "APPROVED", variables: ["1"], mapping: { "1": "firstName" } },
    { name: "new_arrivals", status: "APPROVED" },
  ],
  campaigns: [
    {
      key: "service",
      name: "Service reminders",
      status: "SCHEDULED",
      kind: "WHATSAPP",
      template: "service_reminder",
      createdAgoHours: 30,
      scheduledInHours: 20,
      recipients: { PENDING: 30 },
      events: [
        { type: "CREATED", by: "brian", agoHours: 30 },
        { type: "SCHEDULED", by: "brian", agoHours: 30 },
      ],
    },
    {
      key: "suv",
      name: "New SUV arrivals",
      status: "SCHEDULED",
      kind: "WHATSAPP",
      template: "new_arrivals",
      createdAgoHours: 50,
      scheduledInHours: 90,
      recipients: { PENDING: 55 },
      events: [
        { type: "CREATED", by: "brian", agoHours: 50 },
        { type: "SCHEDULED", by: "brian", agoHours: 49 },
      ],
    },
    {
      key: "testDrives",
      name: "Year-end test drives",
      status: "COMPLETED",
      kind: "OUTBOUND_CALL",
      agents: 1,
      createdAgoHours: 40 * 24,
      launchedAgoHours: 39 * 24,
      recipients: { COMPLETED: 40, FAILED: 3 },
      events: [
        { type: "CREATED", by: "brian", agoHours: 40 * 24 },
        { type: "LAUNCHED", by: "brian", agoHours: 39 * 24 },
        { type: "COMPLETED", agoHours: 36 * 24 },
      ],
    },
    {
      key: "tradeIn",
      name: "Trade-in week",
      status: "DRAFT",
      kind: "WHATSAPP",
      template: "new_arrivals",
      createdAgoHours: 5,
      recipients: {},
      events: [{ type: "CREATED", by: "brian", agoHours: 5 }],
    },
  ],
};

export function seedCampaignId(workspaceId: string, key: string): string {
  return stableId(workspaceId, "campaign", key);
}

export function seedTemplateId(workspaceId: string, name: string): string {
  return stableId(workspaceId, "campaign-template", name);
}

export function seedSegmentId(workspaceId: string, name: string): string {
  return stableId(workspaceId, "segment", name);
}

/** The workspace's contacts by their full name. */
function contactsByName(db: Db, workspaceId: string): Map<string, string> {
  const rows = db
    .prepare(
      `SELECT id, TRIM(COALESCE(firstName, '') || ' ' || COALESCE(lastName, '')) AS name FROM crm_contact
       WHERE workspaceId = ? ORDER BY sortName`,
    )
    .all(workspaceId) as { id: string; name: string }[];
  return new Map(rows.map((row) => [row.name, row.id]));
}

function seedWorld(db: Db, workspaceId: string, world: SeedWorld, now: number): void {
  const iso = (at: number) => new Date(at).toISOString();
  const byName = contactsByName(db, workspaceId);
  const idOf = (name: string) => {
    const id = byName.get(name);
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
  const agents = callingAgents(db, workspaceId).map((agent) => agent.id);
  for (const campaign of world.campaigns) {
    const id = campaign.id ?? seedCampaignId(workspaceId, campaign.key);
    const segmentId = campaign.segment ? seedSegmentId(workspaceId, campaign.segment) : null;
    const targetType = segmentId ? "SEGMENT" : "ALL";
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
    writeRecipients(
      db,
      id,
      campaign.kind === "OUTBOUND_CALL" ? "call" : "message",
      campaign.recipients,
      audienceOf(db, workspaceId, targetType, segmentId),
    );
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
  db.transaction(() => {
    seedWorld(db, WORKSPACE_IDS.savanna, SAVANNA, now.getTime());
    seedWorld(db, WORKSPACE_IDS.mombasa, MOMBASA, now.getTime());
  })();
}
