// The deals' rows and the records the board and the detail answer with: the board's totals in whole cents,
// the deal with its contact, history and conversation, and the contact profile's deal counts.
import type { Db } from "../../db";
import { amountText, storedCents, weightedCents } from "./money";

/**
 * A runtime list from which the type below is derived, so a kind added here reaches both.
 * `boardRecord` tests for "OPEN" and "WON" by name, so a new kind would count in its column but in
 * neither total.
 */
export const STAGE_KINDS = ["OPEN", "WON", "LOST"] as const;
export type StageKind = (typeof STAGE_KINDS)[number];

const DAY = 24 * 60 * 60 * 1000;
/** How far back the board's "won" total looks. */
export const WON_WINDOW_MS = 30 * DAY;

/**
 * `isDefault` is 0 or 1, as SQLite has no boolean type; `pipelineOf` sorts on it.
 */
export type PipelineRow = {
  id: string;
  workspaceId: string;
  name: string;
  currency: string;
  isDefault: number;
  position: number;
};

export type StageRow = {
  id: string;
  pipelineId: string;
  name: string;
  kind: StageKind;
  color: string | null;
  probability: number;
  position: number;
};

/**
 * `status` repeats the kind of the deal's stage, so whoever changes `stageId` must change `status`
 * with it, and `closedAt` when the deal closes. Dates are ISO text in UTC, which sorts and
 * compares in time order as plain strings.
 */
export type DealRow = {
  id: string;
  workspaceId: string;
  pipelineId: string;
  stageId: string;
  title: string;
  value: string | null;
  currency: string;
  status: StageKind;
  lostReason: string | null;
  ownerUserId: string | null;
  contactId: string | null;
  expectedCloseAt: string | null;
  closedAt: string | null;
  createdAt: string;
  updatedAt: string;
};

/**
 * `seq` is missing here on purpose of the query: it orders the rows but is not selected.
 */
type EventRow = {
  id: string;
  type: string;
  toStage: string | null;
  detail: string | null;
  actor: string;
  createdAt: string;
};

type DealContact = {
  id: string;
  firstName: string | null;
  lastName: string | null;
  phone: string | null;
  company: string | null;
};

/** Only the fields that hold something: the app reads an absent field and an empty one alike. */
function present<T extends Record<string, string | null>>(fields: T): Partial<Record<keyof T, string>> {
  const out: Partial<Record<keyof T, string>> = {};
  for (const [key, value] of Object.entries(fields) as [keyof T, string | null][]) {
    // An absent key spreads to nothing, so callers can write `...present({ color: null })` and get
    // no `color` field at all.
    if (value !== null && value !== "") out[key] = value;
  }
  return out;
}

/** The pipeline of that id in the workspace, else (without an id) the workspace's default one. */
export function pipelineOf(db: Db, workspaceId: string, pipelineId?: string): PipelineRow | undefined {
  // An id that belongs to another workspace gives undefined. It doesn't fall back to the default
  // pipeline, so the caller can tell a wrong id from no id.
  if (pipelineId !== undefined)
    return db.prepare("SELECT * FROM crm_pipeline WHERE workspaceId = ? AND id = ?").get(workspaceId, pipelineId) as
      PipelineRow | undefined;
  // The row with `isDefault` 1 sorts first. If none is marked, the lowest position wins, with the
  // id breaking ties, so the result is undefined only when the workspace has no pipeline.
  return db
    .prepare("SELECT * FROM crm_pipeline WHERE workspaceId = ? ORDER BY isDefault DESC, position, id LIMIT 1")
    .get(workspaceId) as PipelineRow | undefined;
}

/**
 * Stages in column order, with the id settling equal positions. The query doesn't check the
 * workspace, so pass the id of a pipeline already found within it.
 */
export function stagesOf(db: Db, pipelineId: string): StageRow[] {
  return db.prepare("SELECT * FROM crm_stage WHERE pipelineId = ? ORDER BY position, id").all(pipelineId) as StageRow[];
}

/**
 * The workspace is part of the condition, so a deal of another workspace reads as not found.
 */
export function dealIn(db: Db, workspaceId: string, id: string): DealRow | undefined {
  return db.prepare("SELECT * FROM crm_deal WHERE workspaceId = ? AND id = ?").get(workspaceId, id) as
    DealRow | undefined;
}

/**
 * Appends to the history and leaves the deal's own row alone; a caller that changes both needs its
 * own transaction to keep them together. `at` back-dates an event, but history is read by
 * insertion order, so one added late still shows as the newest.
 */
export function addDealEvent(
  db: Db,
  dealId: string,
  event: { type: string; actor: string; toStage?: string | null; detail?: string | null; at?: string },
): void {
  db.prepare(
    `INSERT INTO crm_deal_event (id, dealId, type, toStage, detail, actor, createdAt) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    crypto.randomUUID(),
    dealId,
    event.type,
    event.toStage ?? null,
    event.detail ?? null,
    event.actor,
    event.at ?? new Date().toISOString(),
  );
}

function stageRecord(stage: StageRow) {
  return {
    id: stage.id,
    name: stage.name,
    kind: stage.kind,
    ...present({ color: stage.color }),
    probability: stage.probability,
  };
}

/**
 * Drops the contact's id along with the empty fields. `dealRecord` puts the id back; the board's
 * cards go without it.
 */
function contactRecord(contact: DealContact) {
  return present({
    firstName: contact.firstName,
    lastName: contact.lastName,
    phone: contact.phone,
    company: contact.company,
  });
}

/**
 * The contact's columns have prefixed aliases to keep them apart from the deal's own. All four are
 * null when the deal has no contact.
 */
type BoardRow = DealRow & {
  cFirstName: string | null;
  cLastName: string | null;
  cPhone: string | null;
  cCompany: string | null;
};

/**
 * The board of one pipeline (or of none: a workspace without pipelines gets an empty board in its currency).
 * Deals come by expected close, undated ones last, then by title. The totals are of the deals shown: open ones
 * with their weighted value, those won in the last 30 days, and every stage's count and value.
 */
export function boardRecord(
  db: Db,
  options: {
    workspaceId: string;
    currency: string;
    pipeline: PipelineRow | undefined;
    ownerUserId: string | null;
    canEdit: boolean;
    members: { id: string; name: string }[];
    now: number;
  },
) {
  const { pipeline } = options;
  const stages = pipeline ? stagesOf(db, pipeline.id) : [];
  // The left join keeps deals without a contact. A null `ownerUserId` switches the owner filter
  // off. `expectedCloseAt IS NULL` is 0 for dated deals and 1 for undated ones, which is what puts
  // the undated last.
  const rows = pipeline
    ? (db
        .prepare(
          `SELECT d.*, c.firstName AS cFirstName, c.lastName AS cLastName, c.phone AS cPhone, c.company AS cCompany
           FROM crm_deal d LEFT JOIN crm_contact c ON c.id = d.contactId
           WHERE d.workspaceId = @workspaceId AND d.pipelineId = @pipelineId
             AND (@ownerUserId IS NULL OR d.ownerUserId = @ownerUserId)
           ORDER BY d.expectedCloseAt IS NULL, d.expectedCloseAt, d.title, d.id`,
        )
        .all({
          workspaceId: options.workspaceId,
          pipelineId: pipeline.id,
          ownerUserId: options.ownerUserId,
        }) as BoardRow[])
    : [];

  const probability = new Map(stages.map((stage) => [stage.id, stage.probability]));
  // Each stage gets its zero entry before the deals are read, so an empty column still reports a
  // count of 0. Sums are kept in bigint cents, so adding many deals loses nothing to rounding.
  const byStage = new Map(stages.map((stage) => [stage.id, { count: 0, cents: 0n }]));
  const open = { count: 0, cents: 0n, weighted: 0n };
  const won = { count: 0, cents: 0n };
  // Both sides are ISO strings from the same format, so the text comparison below is a time
  // comparison. A deal closed exactly 30 days ago still counts.
  const wonSince = new Date(options.now - WON_WINDOW_MS).toISOString();
  for (const row of rows) {
    const cents = storedCents(row.value);
    const column = byStage.get(row.stageId);
    // A deal whose stage is not among this pipeline's stages adds to no column, though it still
    // adds to the open or won total.
    if (column) {
      column.count += 1;
      column.cents += cents;
    }
    // Open and won go by the deal's `status`, not by its stage's kind. Lost deals, and won ones
    // that closed earlier or have no `closedAt`, count only in their column.
    if (row.status === "OPEN") {
      open.count += 1;
      open.cents += cents;
      open.weighted += weightedCents(cents, probability.get(row.stageId) ?? 0);
    } else if (row.status === "WON" && row.closedAt !== null && row.closedAt >= wonSince) {
      won.count += 1;
      won.cents += cents;
    }
  }

  // Without a pipeline the id and name are left out, the currency is the workspace's, and the
  // lists and totals come out empty or zero.
  return {
    pipeline: {
      ...(pipeline ? { id: pipeline.id, name: pipeline.name } : {}),
      currency: pipeline?.currency ?? options.currency,
      stages: stages.map(stageRecord),
    },
    deals: rows.map((row) => ({
      id: row.id,
      title: row.title,
      value: row.value,
      currency: row.currency,
      status: row.status,
      stageId: row.stageId,
      ...present({ expectedCloseAt: row.expectedCloseAt }),
      ...(row.contactId
        ? {
            contact: contactRecord({
              id: row.contactId,
              firstName: row.cFirstName,
              lastName: row.cLastName,
              phone: row.cPhone,
              company: row.cCompany,
            }),
          }
        : {}),
      ownerUserId: row.ownerUserId,
    })),
    totals: {
      open: { value: amountText(open.cents), count: open.count, weighted: amountText(open.weighted) },
      won: { value: amountText(won.cents), count: won.count },
      byStage: Object.fromEntries(
        [...byStage].map(([stageId, column]) => [stageId, { count: column.count, value: amountText(column.cents) }]),
      ),
    },
    access: { canEdit: options.canEdit },
    members: options.members,
  };
}

/** One deal as its detail shows it: its contact, its history newest first, and the contact's latest conversation. */
export function dealRecord(db: Db, row: DealRow, options: { hasInbox: boolean }) {
  // A deal without a contact and a contact row that isn't found both end as `contact: null` in the
  // answer.
  const contact = row.contactId
    ? (db.prepare("SELECT id, firstName, lastName, phone, company FROM crm_contact WHERE id = ?").get(row.contactId) as
        DealContact | undefined)
    : undefined;
  const events = db
    .prepare(
      "SELECT id, type, toStage, detail, actor, createdAt FROM crm_deal_event WHERE dealId = ? ORDER BY seq DESC",
    )
    .all(row.id) as EventRow[];
  // With `hasInbox` false the conversation table is not queried at all. Equal message times are
  // settled by id, so the choice is repeatable.
  const conversation =
    contact && options.hasInbox
      ? (db
          .prepare(
            `SELECT id FROM inbox_conversation WHERE workspaceId = ? AND contactId = ?
             ORDER BY lastMessageAt DESC, id DESC LIMIT 1`,
          )
          .get(row.workspaceId, contact.id) as { id: string } | undefined)
      : undefined;
  return {
    deal: {
      id: row.id,
      title: row.title,
      value: row.value,
      currency: row.currency,
      status: row.status,
      ...present({ lostReason: row.lostReason }),
      stageId: row.stageId,
      pipelineId: row.pipelineId,
      ownerUserId: row.ownerUserId,
      ...present({ expectedCloseAt: row.expectedCloseAt }),
      contact: contact ? { id: contact.id, ...contactRecord(contact) } : null,
      events: events.map((event) => ({
        id: event.id,
        type: event.type,
        ...present({ toStage: event.toStage, detail: event.detail }),
        actor: event.actor,
        createdAt: event.createdAt,
      })),
    },
    ...(conversation ? { conversationId: conversation.id } : {}),
  };
}

/** A contact's open and won deals for its profile; null when the contact has no deal at all. */
export function contactDealCounts(
  db: Db,
  workspaceId: string,
  contactId: string,
): { OPEN: number; WON: number } | null {
  // In SQLite a comparison yields 1 or 0, so summing it counts the matches. SUM over no rows gives
  // null, which COALESCE turns into 0.
  const counts = db
    .prepare(
      `SELECT COUNT(*) AS total, COALESCE(SUM(status = 'OPEN'), 0) AS open, COALESCE(SUM(status = 'WON'), 0) AS won
       FROM crm_deal WHERE workspaceId = ? AND contactId = ?`,
    )
    .get(workspaceId, contactId) as { total: number; open: number; won: number };
  // `total` includes lost deals: a contact whose only deal was lost gets `{ OPEN: 0, WON: 0 }`,
  // not null.
  return counts.total === 0 ? null : { OPEN: counts.open, WON: counts.won };
}
