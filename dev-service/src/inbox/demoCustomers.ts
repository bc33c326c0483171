// The demo's customers answer: a few seconds after the demo user replies, the customer writes back, so live
// updates show in the demo without any test control. Journeys run with test controls on and never see this.
import type { ServiceDeps } from "../http";
import { DEMO_USER, SEED_USERS } from "../seed";
import { customerWrites } from "./customers";
import type { ConversationRow } from "./rows";

/** What customers say back, taken in turn by how often the customer has written before. */
export const DEMO_ANSWERS = [
  "Sawa, asante sana! 🙏",
  "Okay, nitalipa kwa M-Pesa jioni.",
  "Thank you. Mtaleta saa ngapi?",
  "Perfect 👍 I'll be home from 10.",
  "Asante, nitangoja simu ya dereva.",
  "Great, please send the M-Pesa details.",
] as const;

export type DemoCustomers = {
  /** The customer of this conversation answers a reply of `userId`'s, when that is the demo user. */
  answerReply: (row: ConversationRow, userId: string) => void;
};

export function demoCustomers(deps: ServiceDeps): DemoCustomers {
  const { db, hub, demo, later } = deps;
  // One answer to a burst of replies: a conversation waiting for its customer takes no second answer.
  const waiting = new Set<string>();
  return {
    answerReply: (row, userId) => {
      if (!demo || userId !== SEED_USERS[DEMO_USER].id || waiting.has(row.id)) return;
      waiting.add(row.id);
      later(() => {
        waiting.delete(row.id);
        const current = db.prepare("SELECT id, workspaceId FROM inbox_conversation WHERE id = ?").get(row.id) as
          { id: string; workspaceId: string } | undefined;
        if (!current) return;
        const { count } = db
          .prepare("SELECT COUNT(*) AS count FROM inbox_message WHERE conversationId = ? AND direction = 'INBOUND'")
          .get(row.id) as { count: number };
        customerWrites(db, hub, current, { text: DEMO_ANSWERS[count % DEMO_ANSWERS.length] });
      }, demo.customerReplyMs);
    },
  };
}
