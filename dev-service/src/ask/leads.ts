// "Hot leads this week": open leads touched in the window whose contact is hot or whose score says so, hot
// contacts first, then by score; each row opens its lead.
import { CLOSED_STATUSES, isLeadStatus, STATUS_LABELS } from "../crm/leads/store";
import { fullName } from "../crm/store";
import type { Db } from "../db";
import type { AskResult } from "./answers";

/** A lead scores hot from here even while its contact has no stage yet. */
export const HOT_SCORE = 60;
/**
 * Cuts only the rows shown. The query itself has no limit, so the note can count every match.
 */
const TABLE_LIMIT = 10;
const DAY_MS = 86_400_000;

const SOURCES: Record<string, string> = {
  WHATSAPP: "WhatsApp",
  CALL: "Call",
  WEB_FORM: "Web form",
  CAMPAIGN: "Campaign",
  INSTAGRAM: "Instagram",
  FACEBOOK: "Facebook",
  REFERRAL: "Referral",
  WALK_IN: "Walk-in",
};

/**
 * A lead without a contact has null names and phone, from the left join. SQLite has no boolean
 * type, so isHot comes back as 0 or 1.
 */
type LeadRow = {
  id: string;
  status: string;
  score: number;
  value: string | null;
  currency: string | null;
  source: string;
  stageName: string | null;
  firstName: string | null;
  lastName: string | null;
  phone: string | null;
  isHot: number;
};

/** "KES 1,850,000" (cents only when there are some); no value reads as a dash. */
export function valueText(value: string | null, currency: string | null): string {
  // Number(null) is 0, which would show a missing value as a real zero, so null becomes NaN and
  // takes the dash below.
  const amount = value === null ? Number.NaN : Number(value);
  if (!Number.isFinite(amount)) return "—";
  const digits = amount.toLocaleString("en-KE", {
    minimumFractionDigits: Number.isInteger(amount) ? 0 : 2,
    maximumFractionDigits: 2,
  });
  return currency ? `${currency} ${digits}` : digits;
}

function sourceText(source: string): string {
  // A source outside the list is made readable from its code: "TRADE_SHOW" becomes "Trade show".
  return SOURCES[source] ?? source.charAt(0) + source.slice(1).toLowerCase().replace(/_/g, " ");
}

export function hotLeads(db: Db, workspaceId: string, windowDays: number, windowLabel: string, now: number): AskResult {
  // The window rolls back from now, not from the start of a day or week. ISO times in UTC sort as
  // text in time order, so the query can compare them as strings.
  const since = new Date(now - windowDays * DAY_MS).toISOString();
  const closed = CLOSED_STATUSES.map((status) => `'${status}'`).join(", ");
  // Counts every open lead, whatever its age or score; the note sets the matches against this
  // total.
  const open = db
    .prepare(`SELECT COUNT(*) AS count FROM crm_lead WHERE workspaceId = ? AND status NOT IN (${closed})`)
    .get(workspaceId) as { count: number };
  // A lead without a contact can still match, by score alone. COALESCE makes isHot 0 where the
  // stage is null. A hot contact's lead scoring 20 comes before another scoring 95, and the id
  // settles ties so the order stays the same between calls.
  const rows = db
    .prepare(
      `SELECT l.id, l.status, l.score, l.value, l.currency, l.source, l.stageName, k.firstName, k.lastName, k.phone,
              COALESCE(k.stage = 'HOT', 0) AS isHot
         FROM crm_lead l LEFT JOIN crm_contact k ON k.id = l.contactId
        WHERE l.workspaceId = @workspaceId AND l.status NOT IN (${closed})
          AND (l.createdAt >= @since OR l.updatedAt >= @since)
          AND (k.stage = 'HOT' OR l.score >= @hotScore)
        ORDER BY isHot DESC, l.score DESC, l.id`,
    )
    .all({ workspaceId, since, hotScore: HOT_SCORE }) as LeadRow[];
  const shown = rows.slice(0, TABLE_LIMIT);
  // With 14 matches, 10 are shown and the note adds "The 4 others are in Leads."
  const more = rows.length > shown.length ? ` The ${rows.length - shown.length} others are in Leads.` : "";
  return {
    kind: "table",
    title: `Hot leads ${windowLabel}`,
    columns: ["Name", "Stage", "Value", "Source"],
    rows: shown.map((row) => ({
      cells: [
        fullName(row) ?? row.phone ?? "Unnamed lead",
        row.stageName ?? (isLeadStatus(row.status) ? STATUS_LABELS[row.status] : row.status),
        valueText(row.value, row.currency),
        sourceText(row.source),
      ],
      href: `/crm/leads/${row.id}`,
    })),
    note:
      rows.length === 0
        ? `None of the ${open.count} open leads is hot ${windowLabel}.`
        : `${rows.length} of ${open.count} open leads: hot contacts first, then by score.${more}`,
  };
}
