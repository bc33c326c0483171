import { seedEarlierDemo } from "../earlierDemo";
import type { Migration } from "../featureModule";
import { seedApprovals } from "./seed";

/** Parents first: a reset empties them from the last to the first. */
export const APPROVAL_TABLES = ["ai_approval"] as const;

export const APPROVAL_MIGRATIONS: readonly Migration[] = [
  {
    id: "001-approvals",
    up: (db) =>
      db.exec(`
-- An action the AI agent proposes for one customer and waits on: status is "PENDING" until someone decides
-- ("APPROVED", "REJECTED") or it runs out ("EXPIRED"). args is the tool's arguments as a JSON object, in the
-- order the agent gave them. The customer's name is kept with the row, as the agent wrote it; the conversation
-- may go (a bulk inbox replaces them), and the action stays without its link.
CREATE TABLE IF NOT EXISTS ai_approval (
  id TEXT PRIMARY KEY,
  workspaceId TEXT NOT NULL REFERENCES workspace(id) ON DELETE CASCADE,
  tool TEXT NOT NULL,
  risk TEXT NOT NULL,
  customer TEXT NOT NULL,
  reason TEXT,
  args TEXT NOT NULL,
  conversationId TEXT REFERENCES inbox_conversation(id) ON DELETE SET NULL,
  status TEXT NOT NULL,
  createdAt TEXT NOT NULL,
  expiresAt TEXT NOT NULL,
  decidedByUserId TEXT,
  decidedBy TEXT,
  decidedAt TEXT,
  note TEXT,
  resultSummary TEXT
);
CREATE INDEX IF NOT EXISTS ai_approval_by_status ON ai_approval (workspaceId, status, expiresAt);
CREATE INDEX IF NOT EXISTS ai_approval_by_decision ON ai_approval (workspaceId, decidedAt);
`),
  },
  // A demo database seeded before approvals were kept gets the seeded ones now; a new one has no workspaces
  // yet and is seeded in full afterwards. The conversations they link to are there by now.
  seedEarlierDemo("002-seed-an-earlier-demo", "ai_approval", seedApprovals),
];
