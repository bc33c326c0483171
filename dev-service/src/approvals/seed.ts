// The approvals' part of the seed: the actions of seedActions.ts and seedDecided.ts for Mombasa and Savanna, times
// relative to the seed's moment. What came of each decided one is what a decision now would say.
import type { Db } from "../db";
import type { SeedContext } from "../featureModule";
import { stableId } from "../inbox/seed";
import { SEED_USERS, WORKSPACE_IDS } from "../seed";
import { approvedSummary, rejectedSummary } from "./results";
import { MOMBASA_APPROVALS, SAVANNA_APPROVALS, type SeedApprovals, type SeedExpiry } from "./seedActions";
import { type ApprovalRow, insertApproval } from "./store";

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/** Nairobi keeps UTC+3 all year. */
const NAIROBI_OFFSET = 3 * HOUR;
export const EXPIRED_SUMMARY = "Expired before anyone decided";

export function seedApprovalId(workspaceId: string, key: string): string {
  return stableId(workspaceId, "approval", key);
}

/** The first moment of tomorrow in Nairobi. */
function nextMidnight(now: number): number {
  return Math.floor((now + NAIROBI_OFFSET) / DAY + 1) * DAY - NAIROBI_OFFSET;
}

/** Today's expiries stay before midnight whenever the seed runs, so the list shows them as today's. */
export function expiryOf(expires: SeedExpiry, now: number): number {
  const midnight = nextMidnight(now);
  if ("laterToday" in expires) return Math.min(now + expires.laterToday * HOUR, now + (midnight - now) / 2);
  return midnight + expires.tomorrowAt * HOUR;
}

function seedWorld(db: Db, workspaceId: string, world: SeedApprovals, now: number): void {
  const iso = (at: number) => new Date(at).toISOString();
  // A conversation that went (a bulk inbox replaced them) leaves the action without its link.
  const known = (id: string | undefined) =>
    id && db.prepare("SELECT 1 FROM inbox_conversation WHERE id = ? AND workspaceId = ?").get(id, workspaceId)
      ? id
      : null;
  const blank = { decidedByUserId: null, decidedBy: null, decidedAt: null, note: null, resultSummary: null };
  for (const action of world.pending) {
    const row: ApprovalRow = {
      id: seedApprovalId(workspaceId, action.key),
      workspaceId,
      tool: action.tool,
      risk: action.risk,
      customer: action.customer,
      reason: action.reason ?? null,
      args: JSON.stringify(action.args),
      conversationId: known(action.conversationId),
      status: "PENDING",
      createdAt: iso(now - action.createdAgoMinutes * MINUTE),
      expiresAt: iso(expiryOf(action.expires, now)),
      ...blank,
    };
    insertApproval(db, row);
  }
  for (const action of world.decided) {
    const decidedAt = now - action.decidedAgoHours * HOUR;
    const decider = action.by ? SEED_USERS[action.by] : null;
    const summary =
      action.status === "APPROVED"
        ? approvedSummary(action.tool, action.args)
        : action.status === "REJECTED"
          ? rejectedSummary(action.note ?? null)
          : EXPIRED_SUMMARY;
    insertApproval(db, {
      id: seedApprovalId(workspaceId, action.key),
      workspaceId,
      tool: action.tool,
      risk: "MEDIUM",
      customer: action.customer,
      reason: null,
      args: JSON.stringify(action.args),
      conversationId: known(action.conversationId),
      status: action.status,
      createdAt: iso(decidedAt - 2 * HOUR),
      expiresAt: iso(decidedAt + (action.status === "EXPIRED" ? 0 : 6 * HOUR)),
      decidedByUserId: decider?.id ?? null,
      decidedBy: decider ? decider.name || decider.email : null,
      decidedAt: iso(decidedAt),
      note: action.note ?? null,
      resultSummary: summary,
    });
  }
}

/** The two working workspaces' approvals; the suspended clinic has none. */
export function seedApprovals({ db, now }: Pick<SeedContext, "db" | "now">): void {
  db.transaction(() => {
    seedWorld(db, WORKSPACE_IDS.mombasa, MOMBASA_APPROVALS, now.getTime());
    seedWorld(db, WORKSPACE_IDS.savanna, SAVANNA_APPROVALS, now.getTime());
  })();
}
