// "What are customers asking about most?": the customers' own messages of the last 30 days sorted into a few
// topics by their words, in English and Swahili, counted once per conversation, and told as a short paragraph.
import type { Db } from "../db";
import { type AskResult, quoted } from "./answers";

/**
 * The words must be in lower case: messages are lowered before the test, and the patterns
 * themselves do not ignore case.
 */
type Topic = { name: string; words: readonly string[] };

// Beginnings of words: "deliver" meets "delivery" and "delivered", "nimelipa" the Swahili "I have paid".
export const TOPICS: readonly Topic[] = [
  {
    name: "service and repairs",
    words: [
      "service",
      "repair",
      "mechanic",
      "gearbox",
      "alignment",
      "brake",
      "fix",
      "mnafanya",
      "broken",
      "umevunjika",
      "not closing",
    ],
  },
  { name: "prices and quotes", words: ["how much", "price", "bei", "cost", "quote", "ngapi", "kiasi"] },
  {
    name: "payments",
    words: ["m-pesa", "mpesa", "paid", "pay", "deposit", "nimelipa", "nimetuma", "balance", "invoice", "lipa"],
  },
  {
    name: "deliveries and order updates",
    words: [
      "deliver",
      "update on my order",
      "when will",
      "lini",
      "tayari",
      "mko wapi",
      "nothing has come",
      "ameshafika",
    ],
  },
  {
    name: "stock and availability",
    words: ["available", "in stock", "back in stock", "do you have", "mnauza", "still available", "do you do"],
  },
  { name: "test drives", words: ["test drive"] },
  { name: "logbooks and paperwork", words: ["logbook", "transfer", "registration", "receipt"] },
];

/**
 * The answer's sentences spell out "30 days" themselves, so a change here has to be made in those
 * texts as well.
 */
const WINDOW_DAYS = 30;
const DAY_MS = 86_400_000;

/**
 * Makes a topic's word match literally inside a pattern. The hyphen of "m-pesa" has to stay as it
 * is: under the "u" flag an escaped hyphen outside a character class is a syntax error.
 */
function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/**
 * One pattern per topic, at the same index as in TOPICS. A word must open the text or follow
 * something that is not a letter, while its end is left open: "pay" meets "payment" but not
 * "repay". Without the "g" flag, test() keeps no position between calls, so the patterns can be
 * shared.
 */
const PATTERNS = TOPICS.map((topic) => new RegExp(`(^|[^\\p{L}])(${topic.words.map(escaped).join("|")})`, "u"));

type Said = { conversationId: string; text: string };

export function askedAbout(db: Db, workspaceId: string, now: number): AskResult {
  // ISO times in UTC sort as text in the order of time, which is what the query's comparison with
  // createdAt relies on.
  const since = new Date(now - WINDOW_DAYS * DAY_MS).toISOString();
  // Customers only (the CRM's contacts): a payment service's notices are no questions.
  const said = db
    .prepare(
      `SELECT m.conversationId, m.text FROM inbox_message m
         JOIN inbox_conversation c ON c.id = m.conversationId
         JOIN crm_contact k ON k.id = c.contactId
        WHERE m.workspaceId = ? AND m.direction = 'INBOUND' AND m.text IS NOT NULL AND m.createdAt >= ?
        ORDER BY m.seq DESC`,
    )
    .all(workspaceId, since) as Said[];
  // The "of N conversations" in the answer: it includes conversations whose messages meet no
  // topic.
  const conversations = new Set(said.map((row) => row.conversationId));
  // A conversation can count under several topics, so the counts may add up to more than the
  // conversations: "how much is delivery" meets both prices and deliveries. Topics with equal
  // counts keep their order in TOPICS, since the sort is stable.
  const counted = TOPICS.map((topic, index) => {
    const hits = said.filter((row) => PATTERNS[index]?.test(row.text.toLowerCase()));
    // The Set counts a conversation once however many of its messages match. The rows come newest
    // first, so the example is the latest matching message.
    return { topic, count: new Set(hits.map((row) => row.conversationId)).size, example: hits[0]?.text };
  })
    .filter((entry) => entry.count > 0)
    .sort((a, b) => b.count - a.count);
  const [top, ...rest] = counted;
  const title = "What customers ask about most";
  // No top topic means either that nobody wrote or that no message met a topic's words; the number
  // of conversations tells the two apart.
  if (!top) {
    return {
      kind: "text",
      title,
      text:
        conversations.size === 0
          ? "No customer has written in the last 30 days, so there is nothing to go on yet."
          : `Customers wrote in ${conversations.size} conversations in the last 30 days, with no topic standing out.`,
    };
  }
  const lead = `${top.topic.name.charAt(0).toUpperCase()}${top.topic.name.slice(1)} come up most: ${top.count} of ${conversations.size} conversations in the last 30 days${top.example ? `, such as ${quoted(top.example, 80)}` : ""}.`;
  const next = rest.slice(0, 3).map((entry) => `${entry.topic.name} (${entry.count})`);
  // One further topic stands alone, two read "A (5) and B (3)", three read "A (5), B (3) and C
  // (2)"; with none the sentence is left out.
  const after =
    next.length === 0
      ? ""
      : ` Next are ${next.length === 1 ? next[0] : `${next.slice(0, -1).join(", ")} and ${next.at(-1)}`}.`;
  return {
    kind: "text",
    title,
    text: `${lead}${after} Messages in English and Swahili are counted alike, each conversation once per topic.`,
  };
}
