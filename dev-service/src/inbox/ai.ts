// The AI endpoint with canned answers: the local service has no model, so rewrites and translations follow a
// few fixed rules and summaries are written from the conversation's own messages. Enough for every sheet's
// faces, never a real translation.
import { Hono } from "hono";
import * as z from "zod";

import { ROLE_PERMISSIONS } from "../account/roles";
import { apiError, type AppEnv, readBody, type ServiceDeps } from "../http";
import { findConversation } from "./guards";
import { type ConversationRow, type MessageRow, parseList } from "./rows";
import { contactName, contactOf, isDone } from "./store";

/**
 * This one list feeds both the schema's enum and the `mode` type of `rewrite`, so a mode added
 * here is accepted from clients at once and needs its own case in that switch.
 */
const REWRITE_MODES = ["fix_grammar", "clearer", "shorter", "friendlier", "professional"] as const;
/**
 * The keys are the codes a request may name; `translate` puts the English name in front of the
 * text for languages it has no phrases for.
 */
const LANGUAGES = {
  en: "English",
  sw: "Swahili",
  fr: "French",
  ar: "Arabic",
  es: "Spanish",
  pt: "Portuguese",
  de: "German",
  so: "Somali",
  am: "Amharic",
  zh: "Chinese",
  hi: "Hindi",
} as const;
type Language = keyof typeof LANGUAGES;

/**
 * The check trims only to test for blankness: the text passes on with its outer spaces, which
 * count towards the 4096, and `tidy` and `translate` trim it themselves.
 */
const draft = z
  .string()
  .max(4096)
  .refine((text) => text.trim() !== "", "Write a draft first");

/**
 * `op` picks the one shape that is checked, and testing `data.op` later narrows the type, so
 * `mode` and `language` can be read only in their own branch.
 */
const aiBody = z.discriminatedUnion("op", [
  z.object({ op: z.literal("rewrite"), mode: z.enum(REWRITE_MODES), text: draft }),
  z.object({
    op: z.literal("translate"),
    language: z.enum(Object.keys(LANGUAGES) as [Language, ...Language[]]),
    text: draft,
  }),
  z.object({ op: z.literal("insights") }),
  z.object({ op: z.literal("summary"), kind: z.enum(["SUMMARY", "HANDOFF_SUMMARY"]) }),
]);

/**
 * The word boundaries keep letters inside longer words untouched. The last pattern has no `i`
 * flag, as a capital "I" is already right.
 */
const SHORTHAND: [RegExp, string][] = [
  [/\bpls\b/gi, "please"],
  [/\bu\b/gi, "you"],
  [/\btmrw\b/gi, "tomorrow"],
  [/\bthx\b/gi, "thank you"],
  [/\bi\b/g, "I"],
];

/**
 * "pls call  u tmrw" becomes "Please call you tomorrow." Line breaks collapse to single spaces
 * too.
 */
function tidy(text: string): string {
  let out = text.trim().replace(/\s+/g, " ");
  for (const [pattern, word] of SHORTHAND) out = out.replace(pattern, word);
  // Capitalising comes after the replacements, because a replaced word may stand first and the
  // table's words are lower case.
  out = out.charAt(0).toUpperCase() + out.slice(1);
  return /[.!?]$/.test(out) ? out : `${out}.`;
}

export function rewrite(mode: (typeof REWRITE_MODES)[number], text: string, business: string): string {
  const tidied = tidy(text);
  switch (mode) {
    case "fix_grammar":
    case "clearer":
      return tidied;
    case "shorter":
      // Keeps the first sentence: "Hi there. See you soon." gives "Hi there." `tidy` guarantees a
      // closing mark, so the fallback only satisfies the types.
      return /^[^.!?]*[.!?]/.exec(tidied)?.[0] ?? tidied;
    case "friendlier":
      return `Hi! ${tidied} 😊`;
    case "professional":
      return `Dear customer,\n\n${tidied}\n\nKind regards,\n${business}`;
  }
}

const PHRASES: [english: string, swahili: string][] = [
  ["thank you", "asante"],
  ["hello", "habari"],
  ["welcome", "karibu"],
  ["tomorrow", "kesho"],
  ["today", "leo"],
  ["please", "tafadhali"],
  ["delivery", "usafirishaji"],
  ["payment", "malipo"],
  ["yes", "ndiyo"],
  ["sorry", "pole"],
];

/**
 * `from` is the column to look for, 0 for English and 1 for Swahili. Matches ignore case but the
 * replacement is the table's lower case: "Hello, delivery today" gives "habari, usafirishaji leo".
 * Phrases go into the pattern unescaped, so they must hold plain words only.
 */
function swap(text: string, from: 0 | 1): string {
  return PHRASES.reduce(
    (out, pair) => out.replace(new RegExp(`\\b${pair[from]}\\b`, "gi"), pair[from === 0 ? 1 : 0]),
    text,
  );
}

/**
 * The source language is never detected: "sw" looks for English phrases, "en" for Swahili ones,
 * and words outside the table stay as they are.
 */
export function translate(language: Language, text: string): string {
  if (language === "sw") return swap(text.trim(), 0);
  if (language === "en") return swap(text.trim(), 1);
  return `(${LANGUAGES[language]}) ${text.trim()}`;
}

/**
 * Expects messages oldest first, so the last one with text is the latest. Messages without text,
 * such as a lone photo, are not counted.
 */
function summaryOf(row: ConversationRow, name: string, messages: MessageRow[], assignee: string) {
  const fromCustomer = messages.filter((message) => message.direction === "INBOUND" && message.text);
  const last = fromCustomer.at(-1)?.text;
  return {
    summary: `${name} sent ${fromCustomer.length} message(s)${last ? `; the latest: “${last}”` : ""}.`,
    ...(last ? { customerIssue: last } : {}),
    ...(isDone(row.status) ? { resolution: "The team answered and the conversation was resolved." } : {}),
    actionItems: isDone(row.status) ? [] : [{ text: `Reply to ${name}`, owner: assignee }],
  };
}

/**
 * `whatHappened` counts messages of both directions, with or without text, while `triedSoFar`
 * holds the last two outbound texts, oldest first.
 */
function handoffOf(name: string, messages: MessageRow[]) {
  const asked = messages.filter((message) => message.direction === "INBOUND" && message.text);
  const sent = messages.filter((message) => message.direction === "OUTBOUND" && message.text);
  return {
    customerWants: asked.at(-1)?.text ?? "Not said yet.",
    whatHappened: `${messages.length} message(s) with ${name} so far.`,
    triedSoFar: sent.slice(-2).map((message) => message.text ?? ""),
    openQuestions: [],
    recommendedNextStep: `Answer ${name}'s latest message.`,
  };
}

export function aiRoutes(deps: ServiceDeps) {
  const { db } = deps;
  const app = new Hono<AppEnv>();

  // The order of checks decides the error: conversation, then body, then role, so an invalid body
  // answers 400 even to a role without AI rights. The membership read here is the one
  // `requireWorkspace` sets.
  app.post("/conversations/:id/ai", async (c) => {
    const found = findConversation(deps, c);
    if (!found.ok) return found.response;
    const body = await readBody(c, aiBody);
    if (!body.ok) return body.response;
    const { role, workspace } = c.get("membership");
    const permissions = ROLE_PERMISSIONS[role];
    const isWriting = body.data.op === "rewrite" || body.data.op === "translate";
    const mayAsk = isWriting
      ? permissions.includes("ai.use")
      : permissions.includes("ai.use") || permissions.includes("ai.view");
    if (!mayAsk) return apiError(c, 403, "FORBIDDEN", "Your role can't use AI help.");
    const { row } = found;
    const data = body.data;
    if (data.op === "rewrite") return c.json({ text: rewrite(data.mode, data.text, workspace.name) });
    if (data.op === "translate") return c.json({ text: translate(data.language, data.text) });

    const stored = row.insights ? (JSON.parse(row.insights) as Record<string, unknown>) : null;
    // Only reads: a workspace without a settings row counts as not enabled, and `insights` is left
    // out when none are stored.
    if (data.op === "insights") {
      const settings = db
        .prepare("SELECT aiAutoAnalysis FROM inbox_settings WHERE workspaceId = ?")
        .get(workspace.id) as { aiAutoAnalysis: number } | undefined;
      return c.json({ enabled: settings?.aiAutoAnalysis === 1, ...(stored ? { insights: stored } : {}) });
    }
    const messages = db
      .prepare("SELECT * FROM inbox_message WHERE conversationId = ? ORDER BY seq")
      .all(row.id) as MessageRow[];
    const name = contactName(contactOf(db, row)) ?? "The customer";
    // An unassigned conversation, or an assignee whose user row is not found, ends up as "the
    // team", because the empty name falls through to the email field.
    const assignee = row.assignedUserId
      ? ((db.prepare(`SELECT name, email FROM "user" WHERE id = ?`).get(row.assignedUserId) as
          { name: string; email: string } | undefined) ?? { name: "", email: "the team" })
      : { name: "", email: "the team" };
    // Stored insights are spread first, so writing a summary keeps an earlier handoff and the
    // other way round; only the topics and the requested kind are replaced.
    const insights = {
      ...stored,
      topics: parseList<string>(row.tags).slice(0, 6),
      ...(data.kind === "SUMMARY"
        ? { summary: summaryOf(row, name, messages, assignee.name || assignee.email) }
        : { handoff: handoffOf(name, messages) }),
    };
    db.prepare("UPDATE inbox_conversation SET insights = ? WHERE id = ?").run(JSON.stringify(insights), row.id);
    return c.json({ insights });
  });

  return app;
}
