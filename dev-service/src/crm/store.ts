// The CRM's rows and the records it answers with, and the rules several routes share: who may change a
// contact, how a typed number becomes a Kenyan one, where the workspace's day begins.
import type { Db } from "../db";
import type { RoleKey } from "../seed";
import { contactDealCounts } from "./deals/store";

export const LEAD_STAGE_KEYS = ["COLD", "WARM", "HOT", "CUSTOMER"] as const;
export type LeadStageKey = (typeof LEAD_STAGE_KEYS)[number];

export const STAGE_LABELS: Record<LeadStageKey, string> = {
  COLD: "Cold",
  WARM: "Warm",
  HOT: "Hot",
  CUSTOMER: "Customer",
};

export type ContactRow = {
  id: string;
  workspaceId: string;
  firstName: string | null;
  lastName: string | null;
  phone: string | null;
  email: string | null;
  company: string | null;
  jobTitle: string | null;
  city: string | null;
  country: string | null;
  avatarUrl: string | null;
  stage: string | null;
  ownerUserId: string | null;
  tags: string;
  sortName: string;
  createdAt: string;
  updatedAt: string;
};

export type NoteRow = {
  id: string;
  contactId: string;
  workspaceId: string;
  body: string;
  pinned: number;
  authorUserId: string | null;
  authorName: string | null;
  createdAt: string;
};

export function fullName(row: Pick<ContactRow, "firstName" | "lastName">): string | null {
  const name = [row.firstName, row.lastName].filter((part) => part && part.trim() !== "").join(" ");
  return name === "" ? null : name;
}

/** The list's order: the name, else the number, else the address; nameless, numberless contacts go last. */
export function sortNameOf(row: Pick<ContactRow, "firstName" | "lastName" | "phone" | "email">): string {
  return (fullName(row) ?? row.phone ?? row.email ?? "\u{10FFFF}").toLowerCase();
}

/** Only the fields that hold something: the app reads an absent field and an empty one alike. */
function present<T extends Record<string, string | null>>(fields: T): Partial<Record<keyof T, string>> {
  const out: Partial<Record<keyof T, string>> = {};
  for (const [key, value] of Object.entries(fields) as [keyof T, string | null][]) {
    if (value !== null && value !== "") out[key] = value;
  }
  return out;
}

function stageOf(row: ContactRow): LeadStageKey | null {
  return (LEAD_STAGE_KEYS as readonly string[]).includes(row.stage ?? "") ? (row.stage as LeadStageKey) : null;
}

export function tagsOf(row: ContactRow): string[] {
  const tags: unknown = JSON.parse(row.tags);
  return Array.isArray(tags) ? tags.filter((tag): tag is string => typeof tag === "string") : [];
}

export function listItem(row: ContactRow, userId: string) {
  return {
    id: row.id,
    ...present({
      name: fullName(row),
      phone: row.phone,
      email: row.email,
      company: row.company,
      avatarUrl: row.avatarUrl,
    }),
    stage: stageOf(row),
    mine: row.ownerUserId === userId,
  };
}

export function contactIn(db: Db, workspaceId: string, id: string): ContactRow | undefined {
  return db.prepare("SELECT * FROM crm_contact WHERE workspaceId = ? AND id = ?").get(workspaceId, id) as
    ContactRow | undefined;
}

export function memberName(db: Db, workspaceId: string, userId: string | null): string | null {
  if (!userId) return null;
  const row = db
    .prepare(
      `SELECT u.name, u.email FROM membership m JOIN "user" u ON u.id = m.userId
       WHERE m.workspaceId = ? AND m.userId = ?`,
    )
    .get(workspaceId, userId) as { name: string; email: string } | undefined;
  return row ? row.name || row.email : null;
}

/** Whom a contact or a deal may belong to: the workspace's people by user id; one without a name by e-mail. */
export function workspaceMembers(db: Db, workspaceId: string): { id: string; name: string }[] {
  const members = db
    .prepare(
      `SELECT u.id, u.name, u.email FROM membership m JOIN "user" u ON u.id = m.userId
       WHERE m.workspaceId = ? ORDER BY m.joinedAt, u.name, u.email`,
    )
    .all(workspaceId) as { id: string; name: string; email: string }[];
  return members.map((member) => ({ id: member.id, name: member.name || member.email }));
}

/** Owners and admins change every contact; an agent the contacts they own. */
export function mayEdit(role: RoleKey, userId: string, row: Pick<ContactRow, "ownerUserId">): boolean {
  return role !== "agent" || row.ownerUserId === userId;
}

export type Viewer = { userId: string; role: RoleKey; features: Record<string, boolean> };

function mayPlaceCalls(db: Db, workspaceId: string, userId: string): boolean {
  const row = db
    .prepare("SELECT canMakeCalls FROM voice_profile WHERE workspaceId = ? AND userId = ?")
    .get(workspaceId, userId) as { canMakeCalls: number } | undefined;
  return row?.canMakeCalls === 1;
}

export function profileRecord(db: Db, row: ContactRow, viewer: Viewer) {
  const stage = stageOf(row);
  const ownerName = memberName(db, row.workspaceId, row.ownerUserId);
  const conversations = db
    .prepare(
      `SELECT id, channel, status, lastMessageAt FROM inbox_conversation
       WHERE workspaceId = ? AND contactId = ? ORDER BY lastMessageAt DESC, id DESC`,
    )
    .all(row.workspaceId, row.id) as { id: string; channel: string; status: string; lastMessageAt: string }[];
  const { openTasks } = db
    .prepare(
      `SELECT COUNT(*) AS openTasks FROM crm_task
       WHERE workspaceId = ? AND contactId = ? AND status NOT IN ('COMPLETED', 'CANCELLED')`,
    )
    .get(row.workspaceId, row.id) as { openTasks: number };
  return {
    contact: {
      id: row.id,
      ...present({
        name: fullName(row),
        phone: row.phone,
        email: row.email,
        company: row.company,
        jobTitle: row.jobTitle,
        avatarUrl: row.avatarUrl,
        city: row.city,
        country: row.country,
      }),
      tags: tagsOf(row),
      ownerUserId: row.ownerUserId,
    },
    stage: stage ? { key: stage } : null,
    owner: ownerName ? { name: ownerName } : null,
    conversations: viewer.features.inbox === true ? conversations : [],
    can: {
      edit: mayEdit(viewer.role, viewer.userId, row),
      call: viewer.features.calls === true && mayPlaceCalls(db, row.workspaceId, viewer.userId),
      message: viewer.features.inbox === true,
      createTask: viewer.features.tasks === true,
    },
    deals: viewer.features.deals === true ? contactDealCounts(db, row.workspaceId, row.id) : null,
    openTasks: viewer.features.tasks === true ? openTasks : null,
  };
}

export function noteRecord(row: NoteRow) {
  return {
    id: row.id,
    body: row.body,
    pinned: row.pinned === 1,
    ...present({ authorName: row.authorName }),
    createdAt: row.createdAt,
  };
}

/**
 * A number as a Kenyan form takes it: blanks, brackets and hyphens dropped, "07…", "01…" and "2547…" made
 * "+2547…", a bare "7…" of nine digits too; any other "+" and 7 to 15 digits kept. Null when it is no number.
 */
export function normalisePhone(text: string): string | null {
  const compact = text.trim().replace(/[\s()-]/g, "");
  if (/^0[17]\d{8}$/.test(compact)) return `+254${compact.slice(1)}`;
  if (/^[17]\d{8}$/.test(compact)) return `+254${compact}`;
  if (/^254[17]\d{8}$/.test(compact)) return `+${compact}`;
  if (/^\+\d{7,15}$/.test(compact)) return compact;
  return null;
}

/** The instant a local day begins in a time zone, `days` days from the one holding `at`. */
export function zoneDayStart(at: number, timeZone: string, days = 0): number {
  const parts = new Intl.DateTimeFormat("en-GB", {
    timeZone,
    year: "numeric",
    month: "2-digit",
    day: "2-digit",
  }).formatToParts(new Date(at));
  const part = (type: string) => Number(parts.find((entry) => entry.type === type)?.value);
  const midnightAsUtc = Date.UTC(part("year"), part("month") - 1, part("day") + days);
  return midnightAsUtc - zoneOffset(midnightAsUtc, timeZone);
}

/** How far the zone's clock is ahead of UTC at an instant, in milliseconds. */
function zoneOffset(at: number, timeZone: string): number {
  const parts = new Intl.DateTimeFormat("en-GB", {
    timeZone,
    hourCycle: "h23",
    year: "numeric",
    month: "2-digit",
    day: "2-digit",
    hour: "2-digit",
    minute: "2-digit",
    second: "2-digit",
  }).formatToParts(new Date(at));
  const part = (type: string) => Number(parts.find((entry) => entry.type === type)?.value);
  const local = Date.UTC(part("year"), part("month") - 1, part("day"), part("hour"), part("minute"), part("second"));
  return local - Math.floor(at / 1000) * 1000;
}
