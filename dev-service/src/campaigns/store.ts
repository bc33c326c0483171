// The campaigns' rows and the records they answer with, and the rules the reads and writes share: who is in an
// audience, what keeps a campaign from sending, which operation each status allows.
import type { Db } from "../db";

/**
 * The order matters to the bulk test route, which picks a status by index modulo this list's
 * length: index 9 gives entry 1, SCHEDULED.
 */
export const CAMPAIGN_STATUSES = [
  "DRAFT",
  "SCHEDULED",
  "RUNNING",
  "PAUSED",
  "COMPLETED",
  "CANCELLED",
  "FAILED",
  "ARCHIVED",
] as const;
export type CampaignStatus = (typeof CAMPAIGN_STATUSES)[number];

export const AUDIENCE_TYPES = ["ALL", "LEADS", "SEGMENT"] as const;
export type AudienceType = (typeof AUDIENCE_TYPES)[number];

/**
 * The tables keyed by CampaignOp need an entry for each word they cover, so a new operation fails
 * to compile until OP_FROM, the refusal texts and MOVES know it.
 */
export const CAMPAIGN_OPS = ["launch", "pause", "resume", "unschedule", "stop", "archive"] as const;
export type CampaignOp = (typeof CAMPAIGN_OPS)[number];

/** The statuses each operation starts from. */
export const OP_FROM: Record<CampaignOp, readonly CampaignStatus[]> = {
  launch: ["DRAFT"],
  pause: ["RUNNING"],
  resume: ["PAUSED"],
  unschedule: ["SCHEDULED"],
  stop: ["RUNNING", "PAUSED", "SCHEDULED"],
  archive: ["COMPLETED", "CANCELLED", "FAILED", "DRAFT"],
};

/** Recipient words still waiting for their turn: a stop skips them, a draft has none. */
export const WAITING_RECIPIENT_STATUSES = ["PENDING", "QUEUED", "IN_PROGRESS"] as const;

/** Statuses that may still send; a finished campaign has nothing left to fix. */
const MAY_SEND: readonly string[] = ["DRAFT", "SCHEDULED", "RUNNING", "PAUSED"];

/**
 * Mirrors a row of the campaign table. insertCampaign binds by these property names, so a field
 * added here needs its column and its place in that INSERT too. channels and agentIds are JSON
 * lists kept as text.
 */
export type CampaignRow = {
  id: string;
  workspaceId: string;
  name: string;
  nameKey: string;
  status: string;
  kind: string;
  channels: string;
  objective: string | null;
  targetType: string;
  segmentId: string | null;
  templateId: string | null;
  agentIds: string;
  scheduledAt: string | null;
  launchedAt: string | null;
  timezone: string;
  createdByUserId: string | null;
  createdAt: string;
};

export type RecipientRow = {
  id: string;
  campaignId: string;
  position: number;
  contactId: string | null;
  name: string | null;
  phone: string | null;
  status: string;
  outcome: string | null;
  error: string | null;
  attempts: number;
};

type TemplateRow = { id: string; name: string; channel: string; status: string; variables: string; mapping: string };

/**
 * Names must differ by this key within a workspace: " Sofa Week " and "sofa week" both give "sofa
 * week". Writers and isNameTaken must both use it, or the check misses what the unique index
 * refuses.
 */
export function nameKeyOf(name: string): string {
  return name.trim().toLowerCase();
}

/**
 * Text that isn't valid JSON throws here; valid JSON that isn't a list gives an empty one, and
 * entries that aren't strings are dropped, so ["a", 1] gives ["a"].
 */
function jsonList(text: string): string[] {
  const value: unknown = JSON.parse(text);
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === "string") : [];
}

/**
 * The workspace is part of the lookup, so another workspace's campaign reads as undefined, just
 * like an id that doesn't exist.
 */
export function campaignIn(db: Db, workspaceId: string, id: string): CampaignRow | undefined {
  return db.prepare("SELECT * FROM campaign WHERE workspaceId = ? AND id = ?").get(workspaceId, id) as
    CampaignRow | undefined;
}

/**
 * Any status counts, so an archived campaign still holds its name.
 */
export function isNameTaken(db: Db, workspaceId: string, name: string): boolean {
  return db.prepare("SELECT 1 FROM campaign WHERE workspaceId = ? AND nameKey = ?").get(workspaceId, nameKeyOf(name))
    ? true
    : false;
}

/** The list's rows, newest first, with their recipients counted. */
export function campaignList(db: Db, workspaceId: string) {
  // Recipients are counted in a subquery before the join, so each campaign stays one row; COALESCE
  // gives 0 to a campaign without recipients. The id settles the order of campaigns created at the
  // same instant.
  const rows = db
    .prepare(
      `SELECT c.id, c.name, c.status, c.kind, s.name AS segmentName, COALESCE(r.total, 0) AS recipients,
         c.scheduledAt, c.launchedAt, c.createdAt
       FROM campaign c
       LEFT JOIN campaign_segment s ON s.id = c.segmentId
       LEFT JOIN (SELECT campaignId, COUNT(*) AS total FROM campaign_recipient GROUP BY campaignId) r
         ON r.campaignId = c.id
       WHERE c.workspaceId = ? ORDER BY c.createdAt DESC, c.id DESC`,
    )
    .all(workspaceId) as {
    id: string;
    name: string;
    status: string;
    kind: string;
    segmentName: string | null;
    recipients: number;
    scheduledAt: string | null;
    launchedAt: string | null;
    createdAt: string;
  }[];
  return rows.map(({ segmentName, scheduledAt, launchedAt, ...row }) => ({
    ...row,
    ...(segmentName ? { segmentName } : {}),
    ...(scheduledAt ? { scheduledAt } : {}),
    ...(launchedAt ? { launchedAt } : {}),
  }));
}

/**
 * The ids of the contacts an audience reaches, in the contact book's order: those with a number (messages and
 * calls both need one), do-not-contact ones left out. "LEADS" are the contacts with a lead stage (customers
 * included); an unknown segment reaches nobody.
 */
export function audienceOf(db: Db, workspaceId: string, targetType: string, segmentId: string | null): string[] {
  const notBarred = `NOT EXISTS (SELECT 1 FROM campaign_do_not_contact d
    WHERE d.workspaceId = c.workspaceId AND d.contactId = c.id)`;
  // The audience type picks one of these fixed conditions. "1" leaves the choice to the phone and
  // do-not-contact checks; a word such as "OTHER" falls back to "0", which matches nobody.
  const where: Record<string, string> = {
    ALL: "1",
    LEADS: "c.stage IS NOT NULL",
    SEGMENT: "c.id IN (SELECT contactId FROM campaign_segment_member WHERE segmentId = @segmentId)",
  };
  // The workspace condition applies to segment members too, so a member from another workspace is
  // not reached. addAudienceRecipients turns this order into positions.
  const rows = db
    .prepare(
      `SELECT c.id FROM crm_contact c WHERE c.workspaceId = @workspaceId AND ${where[targetType] ?? "0"}
       AND c.phone IS NOT NULL AND ${notBarred} ORDER BY c.sortName, c.id`,
    )
    .all({ workspaceId, segmentId: segmentId ?? "" }) as { id: string }[];
  return rows.map((row) => row.id);
}

export function segmentIn(db: Db, workspaceId: string, id: string): { id: string; name: string } | undefined {
  return db.prepare("SELECT id, name FROM campaign_segment WHERE workspaceId = ? AND id = ?").get(workspaceId, id) as
    { id: string; name: string } | undefined;
}

export function templateIn(db: Db, workspaceId: string, id: string): TemplateRow | undefined {
  return db.prepare("SELECT * FROM campaign_template WHERE workspaceId = ? AND id = ?").get(workspaceId, id) as
    TemplateRow | undefined;
}

/** The workspace's calling agents (the CRM's agents who sign in), in its order. */
export function callingAgents(db: Db, workspaceId: string): { id: string; displayName: string }[] {
  return db
    .prepare(
      `SELECT id, displayName FROM crm_agent WHERE workspaceId = ? AND userId IS NOT NULL
       ORDER BY position, displayName`,
    )
    .all(workspaceId) as { id: string; displayName: string }[];
}

/** What keeps a campaign from sending: the texts the app lists, and the sentence a refused launch gives. */
export type Problem = { text: string; why: string };

/**
 * Checks what the campaign sends with, then whom it reaches, and finds at most one problem in each
 * part. The order shows: a new campaign that can't launch answers with the first problem's
 * sentence. A WhatsApp draft with no template and an empty audience gives "No template selected",
 * then "Nobody in the audience".
 */
export function problemsOf(db: Db, row: CampaignRow): Problem[] {
  if (!MAY_SEND.includes(row.status)) return [];
  const problems: Problem[] = [];
  if (row.kind === "OUTBOUND_CALL") {
    // Agents are looked up afresh, so a chosen agent who no longer has a sign-in stops counting;
    // one remaining agent is enough.
    const known = new Set(callingAgents(db, row.workspaceId).map((agent) => agent.id));
    if (!jsonList(row.agentIds).some((id) => known.has(id)))
      problems.push({ text: "No agents selected", why: "No agents are selected to make the calls" });
  } else if (row.kind === "WHATSAPP" || jsonList(row.channels).includes("WHATSAPP")) {
    const template = row.templateId ? templateIn(db, row.workspaceId, row.templateId) : undefined;
    if (!template) {
      problems.push({ text: "No template selected", why: "No template is selected" });
    } else if (template.status === "PAUSED") {
      problems.push({ text: `Template ${template.name} is paused`, why: "The template is paused" });
    } else if (template.status !== "APPROVED") {
      problems.push({ text: `Template ${template.name} isn't approved`, why: "The template isn't approved yet" });
    } else {
      // With variables ["name", "city"] and the mapping {"name": "firstName"}, city has no string
      // and the problem is raised. A template without variables passes with any mapping object.
      const mapping = JSON.parse(template.mapping) as Record<string, unknown>;
      if (jsonList(template.variables).some((variable) => typeof mapping[variable] !== "string"))
        problems.push({
          text: "Template has variables with no mapping",
          why: "The template has variables without a mapping",
        });
    }
  }
  // A removed segment sets segmentId to null while targetType stays SEGMENT, and this tells that
  // apart from an empty audience. Only a draft has its audience counted, since a launch has
  // already made the recipients of the later statuses.
  if (row.targetType === "SEGMENT" && !(row.segmentId && segmentIn(db, row.workspaceId, row.segmentId)))
    problems.push({ text: "The segment no longer exists", why: "The audience's segment no longer exists" });
  else if (row.status === "DRAFT" && audienceOf(db, row.workspaceId, row.targetType, row.segmentId).length === 0)
    problems.push({ text: "Nobody in the audience", why: "Nobody is in the audience" });
  return problems;
}

/**
 * Gives a flag for every operation, all false for someone who isn't a manager. On a DRAFT, a
 * manager gets true for launch and archive only.
 */
export function rightsOf(status: string, isManager: boolean): Record<CampaignOp, boolean> {
  return Object.fromEntries(
    CAMPAIGN_OPS.map((op) => [op, isManager && (OP_FROM[op] as readonly string[]).includes(status)]),
  ) as Record<CampaignOp, boolean>;
}

/**
 * A status no recipient has is missing from the result, not 0, and a campaign without recipients
 * gives an empty object.
 */
export function countsOf(db: Db, campaignId: string): Record<string, number> {
  const rows = db
    .prepare("SELECT status, COUNT(*) AS count FROM campaign_recipient WHERE campaignId = ? GROUP BY status")
    .all(campaignId) as { status: string; count: number }[];
  return Object.fromEntries(rows.map((row) => [row.status, row.count]));
}

export function campaignRecord(db: Db, row: CampaignRow, isManager: boolean) {
  const segment = row.segmentId ? segmentIn(db, row.workspaceId, row.segmentId) : undefined;
  // Names come from all of the workspace's agents, not just callingAgents, so someone who can no
  // longer sign in is still shown by name.
  const names = new Map(
    (
      db.prepare("SELECT id, displayName FROM crm_agent WHERE workspaceId = ?").all(row.workspaceId) as {
        id: string;
        displayName: string;
      }[]
    ).map((agent) => [agent.id, agent.displayName]),
  );
  const agents = jsonList(row.agentIds).flatMap((id) => {
    const displayName = names.get(id);
    return displayName ? [{ displayName }] : [];
  });
  return {
    id: row.id,
    name: row.name,
    status: row.status,
    kind: row.kind,
    channels: jsonList(row.channels),
    ...(segment ? { segmentName: segment.name } : {}),
    ...(row.objective ? { objective: row.objective } : {}),
    counts: countsOf(db, row.id),
    problems: problemsOf(db, row).map((problem) => problem.text),
    can: rightsOf(row.status, isManager),
    targetType: row.targetType,
    ...(row.scheduledAt ? { scheduledAt: row.scheduledAt } : {}),
    ...(row.launchedAt ? { launchedAt: row.launchedAt } : {}),
    agents,
    timezone: row.timezone,
    createdAt: row.createdAt,
  };
}

export function recipientRecord(row: RecipientRow) {
  return {
    id: row.id,
    contact: { ...(row.name ? { name: row.name } : {}), ...(row.phone ? { phone: row.phone } : {}) },
    status: row.status,
    ...(row.outcome ? { outcome: row.outcome } : {}),
    ...(row.error ? { error: row.error } : {}),
    attempts: row.attempts,
  };
}

/**
 * Values bind by property name. A name key already used in the workspace makes the unique index
 * throw, so callers check isNameTaken or build distinct names first.
 */
export function insertCampaign(db: Db, row: CampaignRow): void {
  db.prepare(
    `INSERT INTO campaign (id, workspaceId, name, nameKey, status, kind, channels, objective, targetType, segmentId,
       templateId, agentIds, scheduledAt, launchedAt, timezone, createdByUserId, createdAt)
     VALUES (@id, @workspaceId, @name, @nameKey, @status, @kind, @channels, @objective, @targetType, @segmentId,
       @templateId, @agentIds, @scheduledAt, @launchedAt, @timezone, @createdByUserId, @createdAt)`,
  ).run(row);
}

/**
 * The actor is stored as a name, not a link to a user, and the caller gives the time so that an
 * event can carry the same instant as its change.
 */
export function insertEvent(db: Db, campaignId: string, type: string, actorName: string | null, at: string): void {
  db.prepare("INSERT INTO campaign_event (id, campaignId, type, actorName, createdAt) VALUES (?, ?, ?, ?, ?)").run(
    crypto.randomUUID(),
    campaignId,
    type,
    actorName,
    at,
  );
}

/** Recipients for a launch: the audience's contacts as they are now, each waiting for its turn. */
export function addAudienceRecipients(db: Db, row: CampaignRow): number {
  // Opens no transaction itself, so launch wraps it in one. Existing rows aren't checked: calling
  // it twice for one campaign would add the audience twice.
  const ids = audienceOf(db, row.workspaceId, row.targetType, row.segmentId);
  const contact = db.prepare("SELECT firstName, lastName, phone FROM crm_contact WHERE id = ?");
  const insert = db.prepare(
    `INSERT INTO campaign_recipient (id, campaignId, position, contactId, name, phone, status, outcome, error, attempts)
     VALUES (?, ?, ?, ?, ?, ?, 'PENDING', NULL, NULL, 0)`,
  );
  ids.forEach((contactId, position) => {
    const found = contact.get(contactId) as { firstName: string | null; lastName: string | null; phone: string | null };
    // A missing or blank part is skipped: null and "Reed" give "Reed", and two blanks give null
    // instead of an empty name.
    const name = [found.firstName, found.lastName].filter((part) => part && part.trim() !== "").join(" ");
    insert.run(crypto.randomUUID(), row.id, position, contactId, name || null, found.phone);
  });
  return ids.length;
}
