// The campaigns' writes: a new campaign (a draft, or launched at once or for later) and the operations on one.
// Only managers write. A launch that something keeps from sending leaves the campaign a draft and says why.
import { type Context, Hono } from "hono";
import type { ContentfulStatusCode } from "hono/utils/http-status";
import * as z from "zod";

import type { Db } from "../db";
import { apiError, type AppEnv, readBody, type ServiceDeps } from "../http";
import { actorOf, campaignsGuard, findCampaign, isManager, MANAGERS_ONLY_TEXT } from "./guards";
import {
  addAudienceRecipients,
  AUDIENCE_TYPES,
  callingAgents,
  CAMPAIGN_OPS,
  type CampaignOp,
  campaignRecord,
  type CampaignRow,
  insertCampaign,
  insertEvent,
  isNameTaken,
  nameKeyOf,
  OP_FROM,
  type Problem,
  problemsOf,
  segmentIn,
  templateIn,
  WAITING_RECIPIENT_STATUSES,
} from "./store";

export const NAME_TAKEN_TEXT = "A campaign with this name already exists";
const CONFIRM_TEXT = "Confirm before this campaign sends or stops.";
const NOT_READY_TEXT = "This campaign can't send yet.";

/** The kinds a campaign can be made as, with the channels each sends on when none are named. */
const NEW_KINDS: Record<string, readonly string[]> = { WHATSAPP: ["WHATSAPP"], OUTBOUND_CALL: ["VOICE"] };

/**
 * Only the shape is checked here; the name's length, the kind and the ids are judged by
 * newCampaignProblem, which answers with its own codes. A scheduled time must carry Z or an
 * offset: 10:00+03:00 is later stored as 07:00 UTC.
 */
const newCampaign = z.object({
  name: z.string(),
  kind: z.string(),
  channels: z.array(z.string()).default([]),
  targetType: z.enum(AUDIENCE_TYPES),
  segmentId: z.string().min(1).nullish(),
  templateId: z.string().min(1).nullish(),
  agentIds: z.array(z.string().min(1)).default([]),
  scheduledAt: z.iso.datetime({ offset: true }).nullish(),
  timezone: z.string().nullish(),
});
const createBody = z.object({
  campaign: newCampaign,
  launch: z.boolean().default(false),
  confirm: z.boolean().optional(),
});
const opBody = z.object({ op: z.enum(CAMPAIGN_OPS), confirm: z.boolean().optional() });

const REFUSED_OP_TEXT: Record<CampaignOp, string> = {
  launch: "Only a draft can be sent.",
  pause: "Only a sending campaign can be paused.",
  resume: "Only a paused campaign can be resumed.",
  unschedule: "Only a scheduled campaign can go back to draft.",
  stop: "Only a sending, paused or scheduled campaign can be stopped.",
  archive: "Only a finished campaign or a draft can be archived.",
};

/**
 * The Intl constructor throws a RangeError for a zone it doesn't know, and that is the test.
 */
function isTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat("en", { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/** The first reason a new campaign is refused, with its code; null when it may be kept. */
function newCampaignProblem(
  db: Db,
  workspaceId: string,
  campaign: z.infer<typeof newCampaign>,
): { code: string; message: string } | null {
  // Length is measured without the outer spaces: " a " counts as 1 and is refused, 120 passes and
  // 121 doesn't.
  const name = campaign.name.trim();
  if (name.length < 2)
    return { code: "INVALID_CAMPAIGN", message: "Give the campaign a name of at least 2 characters." };
  if (name.length > 120) return { code: "INVALID_CAMPAIGN", message: "Keep the name under 120 characters." };
  if (!(campaign.kind in NEW_KINDS))
    return { code: "INVALID_CAMPAIGN", message: "Choose a WhatsApp broadcast or a call campaign." };
  // Gives a readable answer before the unique index would make the insert throw.
  if (isNameTaken(db, workspaceId, name)) return { code: "NAME_TAKEN", message: NAME_TAKEN_TEXT };
  if (campaign.targetType === "SEGMENT" && !(campaign.segmentId && segmentIn(db, workspaceId, campaign.segmentId)))
    return { code: "UNKNOWN_SEGMENT", message: "That segment isn't in this workspace." };
  // A draft may be kept without a template or agents, and problemsOf holds it back at launch; only
  // an id that doesn't belong here is refused now.
  if (campaign.kind === "WHATSAPP" && campaign.templateId && !templateIn(db, workspaceId, campaign.templateId))
    return { code: "UNKNOWN_TEMPLATE", message: "That template isn't in this workspace." };
  if (campaign.kind === "OUTBOUND_CALL") {
    const known = new Set(callingAgents(db, workspaceId).map((agent) => agent.id));
    // One unknown agent refuses the whole campaign, while a later launch needs just one of the
    // chosen agents still able to call.
    if (campaign.agentIds.some((id) => !known.has(id)))
      return { code: "UNKNOWN_AGENT", message: "That agent can't make calls in this workspace." };
  }
  if (campaign.timezone && !isTimeZone(campaign.timezone))
    return { code: "INVALID_CAMPAIGN", message: "That time zone isn't known." };
  return null;
}

/**
 * Sends a draft: for later when its time is still ahead, else now, with its recipients made from the audience as
 * it stands. Nothing changes while something keeps it from sending; those problems are the answer.
 */
function launch(db: Db, row: CampaignRow, actor: string): Problem[] {
  // Checked before anything is written. The row must be a DRAFT, which callers see to: problemsOf
  // returns nothing for a finished campaign, so it wouldn't stop a second launch of one.
  const problems = problemsOf(db, row);
  if (problems.length > 0) return problems;
  const now = new Date();
  // A time equal to now or already past sends at once: set for 10:00, a launch at 09:59 gives
  // SCHEDULED, one at 10:00 gives RUNNING. No scheduled time also means now.
  const isLater = row.scheduledAt !== null && Date.parse(row.scheduledAt) > now.getTime();
  // Recipients, status and event are kept together or not at all. The audience is fixed here even
  // for a scheduled campaign, whose launchedAt stays null.
  db.transaction(() => {
    addAudienceRecipients(db, row);
    db.prepare("UPDATE campaign SET status = ?, launchedAt = ? WHERE id = ?").run(
      isLater ? "SCHEDULED" : "RUNNING",
      isLater ? null : now.toISOString(),
      row.id,
    );
    insertEvent(db, row.id, isLater ? "SCHEDULED" : "LAUNCHED", actor, now.toISOString());
  })();
  return [];
}

const WAITING = `(${WAITING_RECIPIENT_STATUSES.map((status) => `'${status}'`).join(", ")})`;

/** The operations other than launch: the status each leads to, the event it leaves and what it does besides. */
const MOVES: Record<
  Exclude<CampaignOp, "launch">,
  { to: string; event: string; also?: (db: Db, id: string) => void }
> = {
  pause: { to: "PAUSED", event: "PAUSED" },
  resume: { to: "RUNNING", event: "RESUMED" },
  // Back to a draft, the audience is made afresh at the next launch.
  unschedule: {
    to: "DRAFT",
    event: "UNSCHEDULED",
    // Without this, the next launch would add a second row for the same contacts beside the
    // waiting ones.
    also: (db, id) =>
      db.prepare(`DELETE FROM campaign_recipient WHERE campaignId = ? AND status IN ${WAITING}`).run(id),
  },
  // Nobody else is contacted: whoever was still waiting is skipped.
  stop: {
    to: "CANCELLED",
    event: "STOPPED",
    // Recipients already completed or failed keep their status, so the counts still add up to the
    // same total.
    also: (db, id) =>
      db
        .prepare(`UPDATE campaign_recipient SET status = 'SKIPPED' WHERE campaignId = ? AND status IN ${WAITING}`)
        .run(id),
  },
  archive: { to: "ARCHIVED", event: "ARCHIVED" },
};

export function campaignWrites(deps: ServiceDeps) {
  const { db } = deps;
  const app = new Hono<AppEnv>();
  const guard = campaignsGuard(deps);

  app.post("/campaigns", guard, async (c) => {
    if (!isManager(c)) return apiError(c, 403, "FORBIDDEN", MANAGERS_ONLY_TEXT);
    const body = await readBody(c, createBody);
    if (!body.ok) return body.response;
    const { campaign, launch: shouldLaunch, confirm } = body.data;
    const { workspace } = c.get("membership");
    const problem = newCampaignProblem(db, workspace.id, campaign);
    if (problem) return apiError(c, 422, problem.code, problem.message);
    // Asked only once the campaign is valid and before anything is stored, so the same request
    // sent again with confirm true doesn't meet its own name as taken.
    if (shouldLaunch && confirm !== true) return apiError(c, 422, "CONFIRM_REQUIRED", CONFIRM_TEXT);
    const isCall = campaign.kind === "OUTBOUND_CALL";
    const now = new Date().toISOString();
    // Starts as a DRAFT even when it is to launch at once. Choices that don't fit the kind or
    // audience are dropped: a call keeps no template, a broadcast no agents, and a segment stays
    // only for SEGMENT.
    const row: CampaignRow = {
      id: crypto.randomUUID(),
      workspaceId: workspace.id,
      name: campaign.name.trim(),
      nameKey: nameKeyOf(campaign.name),
      status: "DRAFT",
      kind: campaign.kind,
      channels: JSON.stringify(campaign.channels.length > 0 ? campaign.channels : NEW_KINDS[campaign.kind]),
      objective: null,
      targetType: campaign.targetType,
      segmentId: campaign.targetType === "SEGMENT" ? (campaign.segmentId ?? null) : null,
      templateId: isCall ? null : (campaign.templateId ?? null),
      agentIds: JSON.stringify(isCall ? campaign.agentIds : []),
      scheduledAt: campaign.scheduledAt ? new Date(campaign.scheduledAt).toISOString() : null,
      launchedAt: null,
      timezone: campaign.timezone || workspace.timeZone,
      createdByUserId: c.get("user").id,
      createdAt: now,
    };
    const actor = actorOf(c);
    // Committed before the launch, which has a transaction of its own, so a launch held back by
    // problems still leaves the draft and its event.
    db.transaction(() => {
      insertCampaign(db, row);
      insertEvent(db, row.id, "CREATED", actor, now);
    })();
    if (!shouldLaunch) return c.json({ id: row.id, launched: false }, 201);
    const problems = launch(db, row, actor);
    if (problems.length === 0) return c.json({ id: row.id, launched: true }, 201);
    return c.json({ id: row.id, launched: false, error: problems[0].why, problems: problems.map((p) => p.text) }, 201);
  });

  app.post("/campaigns/:id/op", guard, async (c) => {
    const found = findCampaign(deps, c);
    if (!found.ok) return found.response;
    if (!isManager(c)) return apiError(c, 403, "FORBIDDEN", MANAGERS_ONLY_TEXT);
    const body = await readBody(c, opBody);
    if (!body.ok) return body.response;
    const { op, confirm } = body.data;
    const { row } = found;
    // The default is worked out at each call from the row as first read; a refused launch passes
    // the problems it already has.
    const refuse = (status: ContentfulStatusCode, code: string, message: string, problems = problemsOf(db, row)) =>
      apiError(
        c,
        status,
        code,
        message,
        problems.length > 0 ? { problems: problems.map((problem) => problem.text) } : undefined,
      );
    if (!(OP_FROM[op] as readonly string[]).includes(row.status))
      return refuse(409, "INVALID_OPERATION", REFUSED_OP_TEXT[op]);
    // Comes after the status check, so nobody is asked to confirm an operation the status rules
    // out.
    if ((op === "launch" || op === "stop") && confirm !== true) return refuse(422, "CONFIRM_REQUIRED", CONFIRM_TEXT);
    const actor = actorOf(c);
    if (op === "launch") {
      const problems = launch(db, row, actor);
      if (problems.length > 0) return refuse(422, "CAMPAIGN_NOT_READY", NOT_READY_TEXT, problems);
    } else {
      // A paused campaign whose template was paused meanwhile would only fail again.
      if (op === "resume" && problemsOf(db, row).length > 0) return refuse(422, "CAMPAIGN_NOT_READY", NOT_READY_TEXT);
      const move = MOVES[op];
      // The recipients change along with the status and the event, or none of them does. On the
      // campaign's row only status is updated: a resumed campaign keeps its launchedAt, and an
      // unscheduled one its scheduledAt, so launching it after that time sends at once.
      db.transaction(() => {
        move.also?.(db, row.id);
        db.prepare("UPDATE campaign SET status = ? WHERE id = ?").run(move.to, row.id);
        insertEvent(db, row.id, move.event, actor, new Date().toISOString());
      })();
    }
    // Read again, since the row in hand still has the old status.
    return c.json({ campaign: current(db, c, row.id) });
  });

  return app;
}

/**
 * Looks up by id alone, so the id must come from a row already found for the caller, as the
 * operation route's does.
 */
function current(db: Db, c: Context<AppEnv>, id: string) {
  const row = db.prepare("SELECT * FROM campaign WHERE id = ?").get(id) as CampaignRow;
  return campaignRecord(db, row, isManager(c));
}
