// The leads' part of the seed, after the contacts and agents it points at: Savanna's enquiries with their
// histories, and two of Mombasa's so a workspace never sees another's. Times are relative to the seed's moment.
import type { Db } from "../../db";
import type { SeedContext } from "../../featureModule";
import { stableId } from "../../inbox/seed";
import { CURRENCY, SEED_USERS, TIME_ZONE, WORKSPACE_IDS } from "../../seed";
import { zoneDayStart } from "../store";
import { SAVANNA_LEADS, type SeedLead } from "./seedLeads";
import { type LeadStatus, TRANSITIONS } from "./store";

/**
 * Durations are plain milliseconds, so they add to and subtract from the epoch time in `now`; a
 * lead's `age` and a follow-up's `in` are read in the same unit.
 */
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** The statuses a lead went through from "NEW" to reach each status. */
const PATHS: Record<LeadStatus, readonly LeadStatus[]> = {
  NEW: [],
  CONTACTED: ["CONTACTED"],
  ENGAGED: ["CONTACTED", "ENGAGED"],
  QUALIFIED: ["CONTACTED", "ENGAGED", "QUALIFIED"],
  CONVERTED: ["CONTACTED", "ENGAGED", "QUALIFIED", "CONVERTED"],
  UNQUALIFIED: ["CONTACTED", "UNQUALIFIED"],
  LOST: ["CONTACTED", "ENGAGED", "LOST"],
  DNC: ["DNC"],
};

/** What fills a long history, in turn. */
const ROUTINE: readonly [string, string][] = [
  ["CALL_LOGGED", "Call, 6 min"],
  ["MESSAGE_SENT", "WhatsApp: sent the fabric samples"],
  ["FOLLOW_UP_SET", "Follow-up in two days"],
  ["NOTE_ADDED", "Site manager asked for the delivery schedule."],
  ["SCORE_CHANGED", "Score raised after a reply"],
];

/**
 * Carries no time of its own: insertLead derives the time from the event's place in the list, so
 * the order of the array is the order of the history.
 */
type SeedEvent = { type: string; detail: string | null; actor: string | null };

/** `items` with `among` placed evenly between them, so status changes fall through the history, not at one end. */
function spread<T>(items: readonly T[], among: readonly T[]): T[] {
  // With four items and two to place among them the total is 6, and the places are floor(6 / 3) =
  // 2 and floor(12 / 3) = 4, giving item, item, among, item, among, item.
  const total = items.length + among.length;
  // Strictly rising places: a gap of at least one whenever there are items to go between.
  const places = new Set(among.map((_, index) => Math.floor(((index + 1) * total) / (among.length + 1))));
  // Copies, because the shifts below empty both queues while the callers' arrays are read-only.
  const queue = { items: [...items], among: [...among] };
  return Array.from({ length: total }, (_, index) =>
    places.has(index) ? queue.among.shift() : queue.items.shift(),
  ).filter((entry): entry is T => entry !== undefined);
}

/** Everything that happened to a seeded lead after it came in, oldest first. */
function historyOf(lead: SeedLead): SeedEvent[] {
  // A lead nobody works still needs a name on its history, so Amina stands in as the actor.
  const worker = lead.agent ?? SEED_USERS.amina.name;
  // Carried from one step to the next by the map below, which therefore has to run in path order
  // from "NEW".
  let previous: LeadStatus = "NEW";
  // Checks the path against the same TRANSITIONS the status route obeys, so a change there that
  // breaks a path stops the seed instead of storing an impossible history. "ENGAGED" yields "NEW →
  // CONTACTED", then "CONTACTED → ENGAGED".
  const steps = PATHS[lead.status].map((status): SeedEvent => {
    if (!TRANSITIONS[previous].includes(status)) throw new Error(`A seeded lead can't go ${previous} → ${status}`);
    const event = { type: "STATUS_CHANGED", detail: `${previous} → ${status}`, actor: worker };
    previous = status;
    return event;
  });
  const rest: SeedEvent[] = (lead.notes ?? []).map((note) => ({ type: "NOTE_ADDED", detail: note, actor: worker }));
  const assigned: SeedEvent[] = lead.agent
    ? [{ type: "ASSIGNED", detail: lead.agent, actor: SEED_USERS.amina.name }]
    : [];
  // The 1 is the "CREATED" event that insertLead puts in front. An assigned "ENGAGED" lead with
  // one note has 1 + 1 + 2 + 1 = 5 events, so a `historyOf` of 12 adds seven routine ones.
  const base = 1 + assigned.length + steps.length + rest.length;
  // `base` is fixed before the loop because `rest` grows inside it. A missing or smaller
  // `historyOf` adds nothing, and a history already longer than asked for is not cut.
  for (let index = 0; index < (lead.historyOf ?? 0) - base; index += 1) {
    const routine = ROUTINE[index % ROUTINE.length];
    if (routine) rest.push({ type: routine[0], detail: routine[1], actor: worker });
  }
  // The assignment stays ahead of the status changes; they are spread among the notes and routine
  // entries without losing their own order.
  return [...assigned, ...spread(rest, steps)];
}

/**
 * Finds a contact by the full name or the exact stored phone, and the oldest wins when several
 * match. The contacts must already be in the table, which is why seedCrm runs before seedLeads.
 */
function contactIdOf(db: Db, workspaceId: string, contact: string): string {
  const row = db
    .prepare(
      `SELECT id FROM crm_contact WHERE workspaceId = ?
         AND (TRIM(COALESCE(firstName, '') || ' ' || COALESCE(lastName, '')) = ? OR phone = ?)
       ORDER BY createdAt LIMIT 1`,
    )
    .get(workspaceId, contact, contact) as { id: string } | undefined;
  if (!row) throw new Error(`The seeded lead names no known contact: ${contact}`);
  return row.id;
}

/**
 * Matches the display name exactly as the CRM's seed stored it, so a renamed agent has to change
 * in both places.
 */
function agentIdOf(db: Db, workspaceId: string, displayName: string): string {
  const row = db
    .prepare("SELECT id FROM crm_agent WHERE workspaceId = ? AND displayName = ?")
    .get(workspaceId, displayName) as { id: string } | undefined;
  if (!row) throw new Error(`The seeded lead names no known agent: ${displayName}`);
  return row.id;
}

/**
 * The id is built from the workspace and the lead's key, so keys must differ within a workspace or
 * the primary key refuses the second lead.
 */
function insertLead(db: Db, workspaceId: string, lead: SeedLead, now: number): void {
  const id = stableId(workspaceId, "lead", lead.key);
  const createdAt = now - lead.age;
  const dayEnd = zoneDayStart(now, TIME_ZONE, 1);
  // `in` is an offset from now, while `laterToday` is a share of what is left of the day: at 18:00
  // a share of 0.5 gives 21:00, so a share between 0 and 1 stays within today at whatever hour the
  // seed runs.
  const followUp = lead.followUp
    ? "in" in lead.followUp
      ? now + lead.followUp.in
      : now + (dayEnd - now) * lead.followUp.laterToday
    : null;
  // "CREATED" comes first and has no actor. It also keeps the list from being empty, which the
  // division in `timeOf` relies on.
  const events: SeedEvent[] = [{ type: "CREATED", detail: lead.origin, actor: null }, ...historyOf(lead)];
  // Evenly from its arrival to a few minutes before the seed, so every event is in the past.
  const span = Math.max(0, now - 5 * MINUTE - createdAt);
  // Event 0 falls exactly on the lead's creation and the last one short of the span's end: four
  // events over 100 minutes land at 0, 25, 50 and 75. A lead younger than five minutes has a span
  // of 0, so its events share one time.
  const timeOf = (index: number) => createdAt + Math.floor((span * index) / events.length);
  // The lead goes in before its events, since their `leadId` references this row. `updatedAt`
  // takes the time of the last event, so the row agrees with its history.
  db.prepare(
    `INSERT INTO crm_lead (id, workspaceId, contactId, status, score, value, currency, source, stageName,
       assignedAgentId, nextFollowUpAt, createdAt, updatedAt)
     VALUES (@id, @workspaceId, @contactId, @status, @score, @value, @currency, @source, @stageName,
       @assignedAgentId, @nextFollowUpAt, @createdAt, @updatedAt)`,
  ).run({
    id,
    workspaceId,
    contactId: lead.contact === null ? null : contactIdOf(db, workspaceId, lead.contact),
    status: lead.status,
    score: lead.score,
    value: lead.value ?? null,
    currency: lead.value ? CURRENCY : null,
    source: lead.source,
    stageName: lead.stage ?? null,
    assignedAgentId: lead.agent ? agentIdOf(db, workspaceId, lead.agent) : null,
    nextFollowUpAt: followUp === null ? null : new Date(followUp).toISOString(),
    createdAt: new Date(createdAt).toISOString(),
    updatedAt: new Date(timeOf(events.length - 1)).toISOString(),
  });
  const insert = db.prepare(
    `INSERT INTO crm_lead_event (id, leadId, workspaceId, type, detail, actorName, createdAt)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  events.forEach((event, index) =>
    insert.run(
      stableId(id, "event", index),
      id,
      workspaceId,
      event.type,
      event.detail,
      event.actor,
      new Date(timeOf(index)).toISOString(),
    ),
  );
}

/** Mombasa's first two customers ask about cars; Brian works one of them. */
function seedMombasa(db: Db, now: number): void {
  const workspaceId = WORKSPACE_IDS.mombasa;
  // Reads whatever customers the CRM's seed left here; with fewer than two, fewer leads are made.
  const contacts = db
    .prepare("SELECT firstName, lastName, phone FROM crm_contact WHERE workspaceId = ? ORDER BY sortName LIMIT 2")
    .all(workspaceId) as { firstName: string | null; lastName: string | null; phone: string | null }[];
  // `contact` is rebuilt as the text contactIdOf compares: the names joined by a space, or the
  // phone for someone without a name. The first lead is a day old and assigned, the second two
  // days old and unassigned.
  const leads: SeedLead[] = contacts.map((contact, index) => ({
    key: `mombasa-${index}`,
    contact: [contact.firstName, contact.lastName].filter(Boolean).join(" ") || contact.phone || "",
    source: index === 0 ? "WHATSAPP" : "CALL",
    origin: index === 0 ? "WhatsApp chat about a test drive" : "Called about trade-in prices",
    status: index === 0 ? "CONTACTED" : "NEW",
    score: index === 0 ? 66 : 42,
    value: "1850000.00",
    agent: index === 0 ? SEED_USERS.brian.name : undefined,
    age: (index + 1) * DAY,
  }));
  for (const lead of leads) insertLead(db, workspaceId, lead, now);
}

/**
 * Runs both as part of the full seed and from the migration that fills an earlier demo database,
 * so it may count on contacts and agents being stored but not on anything passed from seedCrm.
 */
export function seedLeads({ db, now }: Pick<SeedContext, "db" | "now">): void {
  for (const lead of SAVANNA_LEADS) insertLead(db, WORKSPACE_IDS.savanna, lead, now.getTime());
  seedMombasa(db, now.getTime());
}
