// Search over what the workspace has set up: its automations, message templates and team.
import { ROLE_LABELS } from "../account/roles";
import { automationsMatching } from "../automations/store";
import type { Db } from "../db";
import type { RoleKey } from "../seed";
import { hitOf, type SearchHit } from "./hits";
import { hasEveryWord, HITS_PER_GROUP } from "./words";

const AUTOMATION_TYPES: Record<string, string> = { FLOW: "Flow", DRIP: "Drip sequence" };

export function automationHits(db: Db, workspaceId: string, words: string[]): SearchHit[] {
  return automationsMatching(db, workspaceId, words)
    .slice(0, HITS_PER_GROUP)
    .map((flow) =>
      hitOf("Automations", flow.id, flow.name, `/automations/${flow.id}`, AUTOMATION_TYPES[flow.type] ?? "Rule"),
    );
}

type TemplateRow = { id: string; name: string; kind: string; body: string | null };

function capitalised(word: string): string {
  return word.charAt(0).toUpperCase() + word.slice(1).toLowerCase();
}

/**
 * The inbox's templates (with their category and text), then the campaigns' of other names (with their
 * channel): one template is one row whichever book holds it. They open on the web dashboard's template page.
 */
export function templateHits(db: Db, workspaceId: string, words: readonly string[]): SearchHit[] {
  const rows = db
    .prepare(
      `SELECT id, name, category AS kind, body FROM inbox_template WHERE workspaceId = @workspaceId
       UNION ALL
       SELECT id, name, channel || ' · ' || status AS kind, NULL AS body FROM campaign_template t
        WHERE workspaceId = @workspaceId
          AND NOT EXISTS (SELECT 1 FROM inbox_template i WHERE i.workspaceId = t.workspaceId AND i.name = t.name)`,
    )
    .all({ workspaceId }) as TemplateRow[];
  return rows
    .filter((row) => hasEveryWord([row.name, row.kind, row.body], words))
    .slice(0, HITS_PER_GROUP)
    .map((row) =>
      hitOf(
        "Templates",
        row.id,
        row.name,
        `/dashboard/templates/${encodeURIComponent(row.id)}`,
        row.kind.split(" · ").map(capitalised).join(" · "),
      ),
    );
}

type MemberRow = { userId: string; name: string; email: string; role: RoleKey };

/** The workspace's people by name, address or role; the team page is on the web dashboard. */
export function teamHits(db: Db, workspaceId: string, words: readonly string[]): SearchHit[] {
  const rows = db
    .prepare(
      `SELECT m.userId, u.name, u.email, m.role FROM membership m JOIN "user" u ON u.id = m.userId
        WHERE m.workspaceId = ? ORDER BY u.name = '', u.name, u.email`,
    )
    .all(workspaceId) as MemberRow[];
  return rows
    .filter((row) => hasEveryWord([row.name, row.email, ROLE_LABELS[row.role]], words))
    .slice(0, HITS_PER_GROUP)
    .map((row) =>
      hitOf("Team", row.userId, row.name || row.email, "/dashboard/team", `${ROLE_LABELS[row.role]} · ${row.email}`),
    );
}
