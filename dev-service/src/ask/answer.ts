// One question's answer: the kind its words ask for, read from the header's workspace only.
import type { Db } from "../db";
import { type AskResult, quoted } from "./answers";
import { intentOf } from "./intent";
import { hotLeads } from "./leads";
import { quietContacts } from "./quiet";
import { contactCities, taggedContacts } from "./tagged";
import { askedAbout } from "./topics";

export const REFUSAL_TITLE = "I can't answer that yet";
export const REFUSAL_REASON =
  "I answer from this workspace's customers, conversations and leads. Try “Who hasn’t replied in 3 days?”, " +
  "“Hot leads this week”, “What are customers asking about most?” or “Customers tagged VIP in Nairobi”.";

/**
 * Nothing is built or stored here: the answer only describes the flow. The question is put on one
 * line and, past 80 characters, cut to 79 at most plus an ellipsis.
 */
function flowSuggestion(question: string): AskResult {
  return {
    kind: "create_flow",
    title: "Build this as a flow",
    description:
      `${quoted(question, 80)} is a job for a flow: it starts when a customer writes, a lead changes stage or a ` +
      "date comes round, waits as long as you say, then sends an approved template or hands the chat to your team.",
  };
}

/**
 * Cities are read first because intentOf can only recognise a place the workspace's contacts are
 * in. Each case returns, so there is no default: under strict type checks, a new kind of intent
 * without a case here fails to compile.
 */
export function answerOf(db: Db, workspaceId: string, question: string, now: number): AskResult {
  const intent = intentOf(question, contactCities(db, workspaceId));
  switch (intent.kind) {
    case "flow":
      return flowSuggestion(question);
    // "Who hasn't replied in 5 days?" arrives with days 5; without a number or a week in the
    // question it is 3.
    case "quiet":
      return quietContacts(db, workspaceId, intent.days, now);
    case "hotLeads":
      return hotLeads(db, workspaceId, intent.windowDays, intent.windowLabel, now);
    case "topics":
      return askedAbout(db, workspaceId, now);
    case "tagged":
      return taggedContacts(db, workspaceId, intent.tag, intent.city);
    case "unknown":
      return { kind: "refusal", title: REFUSAL_TITLE, reason: REFUSAL_REASON };
  }
}
