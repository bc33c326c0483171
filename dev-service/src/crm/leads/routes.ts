// Leads: the list with its views, one lead with where it may go next, its status, assignment and notes, and
// what the caller may do with leads.
import { type Context, Hono, type MiddlewareHandler } from "hono";
import { every } from "hono/combine";
import * as z from "zod";

import type { Db } from "../../db";
import { apiError, type AppEnv, readBody, requireUser, requireWorkspace, type ServiceDeps } from "../../http";
import { decodeCursor, encodeCursor } from "../../inbox/paging";
import { readQuery } from "../../inbox/routes";
import { viewerOf } from "../guards";
import { agentOf } from "../taskRoutes";
import {
  agentIn,
  CLOSED_STATUSES,
  isClosedStatus,
  LEAD_STATUSES,
  leadDetail,
  leadIn,
  leadListItem,
  type LeadListRow,
  leadRights,
  type LeadRow,
  STATUS_LABELS,
  transitionsOf,
} from "./store";

export const LEADS_PAGE_SIZE = 20;
export const NOTE_MAX = 4000;
const LEAD_NOT_FOUND_TEXT = "This lead doesn't exist.";

const listQuery = z.object({
  status: z.enum(["open", "closed"]).optional(),
  /** "me" is the caller's own agent; any other text an agent id. */
  agentId: z.string().min(1).optional(),
  sort: z.enum(["hot_first"]).optional(),
  q: z.string().optional(),
  cursor: z.string().min(1).optional(),
});
const statusBody = z.object({ status: z.enum(LEAD_STATUSES) });
const assignBody = z.object({ agentId: z.string().min(1).nullable() });
const noteBody = z.object({ body: z.string() });

/** An ISO time as whole milliseconds, so one numeric key can order follow-ups and creation alike. */
const ms = (column: string) => `CAST(ROUND((julianday(${column}) - 2440587.5) * 86400000) AS INTEGER)`;
/** Past any time in milliseconds: leads without a follow-up come after every one with one. */
const AFTER_EVERY_TIME = 100_000_000_000_000;

/**
 * Each order as one ascending integer key (ties go by id), which the cursor carries. By default leads with a
 * follow-up come first, the most overdue first, then the others newest first; the call list puts hot contacts
 * first, each group by score from the highest.
 */
const SORT_KEYS = {
  default: `CASE WHEN l.nextFollowUpAt IS NOT NULL THEN ${ms("l.nextFollowUpAt")}
    ELSE ${AFTER_EVERY_TIME} - ${ms("l.createdAt")} END`,
  hot_first: "(CASE WHEN c.stage = 'HOT' THEN 0 ELSE 1000 END) + (1000 - l.score)",
} as const;

const CLOSED_SQL = `(${CLOSED_STATUSES.map((status) => `'${status}'`).join(", ")})`;

function likeText(text: string): string {
  return `%${text.toLowerCase().replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}

/** Signed in, a member of the header's workspace, and the workspace has the CRM with its leads. */
function leadsGuard(deps: ServiceDeps): MiddlewareHandler<AppEnv> {
  const hasLeads: MiddlewareHandler<AppEnv> = async (c, next) => {
    const { features } = viewerOf(c);
    if (features.crm !== true || features.leads !== true)
      return apiError(c, 403, "FORBIDDEN", "This workspace doesn't include leads.");
    await next();
  };
  return every(requireUser(deps), requireWorkspace(deps), hasLeads);
}

function addEvent(db: Db, lead: LeadRow, type: string, detail: string | null, actorName: string, at: string) {
  db.prepare(
    `INSERT INTO crm_lead_event (id, leadId, workspaceId, type, detail, actorName, createdAt)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(crypto.randomUUID(), lead.id, lead.workspaceId, type, detail, actorName, at);
}

export function leadRoutes(deps: ServiceDeps) {
  const { db } = deps;
  const app = new Hono<AppEnv>();
  const guard = leadsGuard(deps);

  app.get("/crm/leads", guard, (c) => {
    const query = readQuery(c, listQuery);
    if (!query.ok) return query.response;
    const { status, agentId, sort, q, cursor } = query.data;
    const workspaceId = c.get("membership").workspace.id;
    const key = SORT_KEYS[sort ?? "default"];
    const where = ["l.workspaceId = @workspaceId"];
    const params: Record<string, string | number> = { workspaceId, limit: LEADS_PAGE_SIZE + 1 };
    if (status === "open") where.push(`l.status NOT IN ${CLOSED_SQL}`);
    if (status === "closed") where.push(`l.status IN ${CLOSED_SQL}`);
    if (agentId) {
      // Someone who is no agent has no leads of their own: an id nothing has.
      where.push("l.assignedAgentId = @agentId");
      params.agentId = agentId === "me" ? (agentOf(db, workspaceId, c.get("user").id) ?? "") : agentId;
    }
    const search = q?.trim() ?? "";
    if (search !== "") {
      const fields = [
        "lower(TRIM(COALESCE(c.firstName, '') || ' ' || COALESCE(c.lastName, ''))) LIKE @like ESCAPE '\\'",
        "lower(COALESCE(c.phone, '')) LIKE @like ESCAPE '\\'",
      ];
      params.like = likeText(search);
      // A number as people write it ("0722 418 305") meets the stored "+254722418305".
      const digits = search.replace(/[\s()+-]/g, "");
      if (/^\d{3,}$/.test(digits)) {
        fields.push("REPLACE(COALESCE(c.phone, ''), '+', '') LIKE @digits");
        params.digits = `%${digits.startsWith("0") ? `254${digits.slice(1)}` : digits}%`;
      }
      where.push(`(${fields.join(" OR ")})`);
    }
    if (cursor) {
      const parts = decodeCursor(cursor, ["number", "string"]);
      if (!parts) return apiError(c, 400, "VALIDATION_ERROR", "cursor: not a cursor of this list");
      where.push(`((${key}) > @afterKey OR ((${key}) = @afterKey AND l.id > @afterId))`);
      [params.afterKey, params.afterId] = parts;
    }
    const rows = db
      .prepare(
        `SELECT l.*, c.firstName, c.lastName, c.phone, c.stage AS contactStage, a.displayName AS agentName,
           ${key} AS sortKey
         FROM crm_lead l
         LEFT JOIN crm_contact c ON c.id = l.contactId
         LEFT JOIN crm_agent a ON a.id = l.assignedAgentId
         WHERE ${where.join(" AND ")}
         ORDER BY sortKey, l.id LIMIT @limit`,
      )
      .all(params) as (LeadListRow & { sortKey: number })[];
    const page = rows.slice(0, LEADS_PAGE_SIZE);
    const last = page.at(-1);
    return c.json({
      items: page.map(leadListItem),
      nextCursor: rows.length > LEADS_PAGE_SIZE && last ? encodeCursor([last.sortKey, last.id]) : null,
    });
  });

  type Found = { ok: true; row: LeadRow } | { ok: false; response: Response };
  /** The lead of the path in the header's workspace; another workspace's lead is not found. */
  const findLead = (c: Context<AppEnv>): Found => {
    const row = leadIn(db, c.get("membership").workspace.id, c.req.param("id") ?? "");
    if (!row) return { ok: false, response: apiError(c, 404, "NOT_FOUND", LEAD_NOT_FOUND_TEXT) };
    return { ok: true, row };
  };

  /** A change of the lead with its event, in one transaction, answered with the lead as it now reads. */
  const change = (
    c: Context<AppEnv>,
    row: LeadRow,
    apply: (actor: string, at: string) => void,
    status: 200 | 201 = 200,
  ) => {
    const user = c.get("user");
    const at = new Date().toISOString();
    db.transaction(() => {
      apply(user.name || user.email, at);
      db.prepare("UPDATE crm_lead SET updatedAt = ? WHERE id = ?").run(at, row.id);
    })();
    return c.json(leadDetail(db, leadIn(db, row.workspaceId, row.id) ?? row), status);
  };

  app.get("/crm/leads/:id", guard, (c) => {
    const found = findLead(c);
    if (!found.ok) return found.response;
    return c.json(leadDetail(db, found.row));
  });

  app.post("/crm/leads/:id/status", guard, async (c) => {
    const body = await readBody(c, statusBody);
    if (!body.ok) return body.response;
    const found = findLead(c);
    if (!found.ok) return found.response;
    if (!leadRights(viewerOf(c).role).update)
      return apiError(c, 403, "FORBIDDEN", "You can't change this lead's status.");
    const { row } = found;
    const next = body.data.status;
    if (!transitionsOf(row.status).includes(next))
      return apiError(c, 409, "INVALID_TRANSITION", `This lead can't be marked ${STATUS_LABELS[next]} now.`, {
        status: row.status,
        transitions: transitionsOf(row.status),
      });
    return change(c, row, (actor, at) => {
      // A closed lead has nobody to call back.
      const followUp = isClosedStatus(next) ? null : row.nextFollowUpAt;
      db.prepare("UPDATE crm_lead SET status = ?, nextFollowUpAt = ? WHERE id = ?").run(next, followUp, row.id);
      addEvent(db, row, "STATUS_CHANGED", `${row.status} → ${next}`, actor, at);
    });
  });

  app.post("/crm/leads/:id/assign", guard, async (c) => {
    const body = await readBody(c, assignBody);
    if (!body.ok) return body.response;
    const found = findLead(c);
    if (!found.ok) return found.response;
    if (!leadRights(viewerOf(c).role).assign)
      return apiError(c, 403, "FORBIDDEN", "Only owners and admins can assign leads.");
    const { agentId } = body.data;
    const agent = agentId === null ? null : agentIn(db, found.row.workspaceId, agentId);
    if (agent === undefined)
      return apiError(c, 422, "NOT_AN_AGENT", "That person can't be given leads in this workspace.");
    return change(c, found.row, (actor, at) => {
      db.prepare("UPDATE crm_lead SET assignedAgentId = ? WHERE id = ?").run(agent?.id ?? null, found.row.id);
      if (agent) addEvent(db, found.row, "ASSIGNED", agent.displayName, actor, at);
      else addEvent(db, found.row, "UNASSIGNED", null, actor, at);
    });
  });

  // Anyone who works leads may tell the team something about one.
  app.post("/crm/leads/:id/notes", guard, async (c) => {
    const body = await readBody(c, noteBody);
    if (!body.ok) return body.response;
    const found = findLead(c);
    if (!found.ok) return found.response;
    const text = body.data.body.trim();
    if (text === "") return apiError(c, 422, "INVALID_NOTE", "Write something in the note first.");
    if (text.length > NOTE_MAX)
      return apiError(c, 422, "INVALID_NOTE", `A note holds at most ${NOTE_MAX.toLocaleString("en-KE")} characters.`);
    return change(c, found.row, (actor, at) => addEvent(db, found.row, "NOTE_ADDED", text, actor, at), 201);
  });

  app.get("/crm/lead-options", guard, (c) => {
    const { workspace, role } = c.get("membership");
    const agents = db
      .prepare("SELECT id, displayName FROM crm_agent WHERE workspaceId = ? ORDER BY position, displayName")
      .all(workspace.id) as { id: string; displayName: string }[];
    return c.json({ can: leadRights(role), agents, me: agentOf(db, workspace.id, c.get("user").id) });
  });

  return app;
}
