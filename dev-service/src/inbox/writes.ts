// The inbox's writes on one conversation. Each tells the workspace's open streams what changed: "message"
// {conversationId} when the thread grew, "conversation" {id} when the conversation itself changed.
import { type Context, Hono } from "hono";
import * as z from "zod";

import { apiError, type AppEnv, readBody, type ServiceDeps } from "../http";
import { aiRoutes } from "./ai";
import { demoCustomers } from "./demoCustomers";
import { findConversation } from "./guards";
import { earlierMessage, insertMessage, messageRecord } from "./messages";
import { type ConversationRow } from "./rows";
import { contactOf, conversationIn, isDone, isWindowOpen, notesOf, templatesOf, threadRecord } from "./store";

/**
 * Sent with the 422 that refuses a free-text reply. The template route makes no window check, so a
 * template remains the way to write once the window has closed.
 */
export const WINDOW_CLOSED_TEXT =
  "It’s been more than 24 hours since the customer’s last message. Only an approved template can be sent now.";

/**
 * Trimming comes before the length checks, so a message of three spaces shrinks to an empty string
 * and fails min(1). Limits likewise count the trimmed text. In assign, userId may be null but not
 * left out: null takes the assignee away, and a missing field is refused.
 */
const bodies = {
  message: z.object({
    text: z.string().trim().min(1).max(4096),
    replyToMessageId: z.string().min(1).nullish(),
  }),
  template: z.object({ templateId: z.string().min(1), variables: z.array(z.string().max(1024)).max(20).default([]) }),
  render: z.object({ replyId: z.string().min(1) }),
  status: z.object({ event: z.enum(["REOPEN", "RESOLVE", "SET_PENDING", "SET_OPEN", "CLOSE"]) }),
  assign: z.object({ userId: z.string().min(1).nullable() }),
  note: z.object({ body: z.string().trim().min(1).max(2000) }),
  tags: z.object({ tags: z.array(z.string().trim().min(1).max(40)).max(20, "A conversation holds at most 20 tags") }),
  state: z
    .object({ archived: z.boolean().optional(), pinned: z.boolean().optional() })
    .refine((value) => value.archived !== undefined || value.pinned !== undefined, "Say archived or pinned"),
  read: z.object({ unread: z.boolean().optional() }),
};

/**
 * Taken from the schema so that the two can't drift: an event added to the enum fails type
 * checking until STATUS_EVENTS has a rule for it.
 */
type StatusEvent = z.infer<typeof bodies.status>["event"];

/** Which status an event leads to from which, and the right it takes. */
const STATUS_EVENTS: Record<
  StatusEvent,
  { from: (status: string) => boolean; to: string; right: "canResolve" | "canClose" }
> = {
  REOPEN: { from: isDone, to: "OPEN", right: "canResolve" },
  RESOLVE: { from: (status) => !isDone(status), to: "RESOLVED", right: "canResolve" },
  SET_PENDING: {
    // PENDING itself isn't listed, so setting it twice answers 409 the second time. A status added
    // later has to be named here before it can lead to PENDING.
    from: (status) => ["OPEN", "WAITING_CUSTOMER", "WAITING_AGENT"].includes(status),
    to: "PENDING",
    right: "canResolve",
  },
  SET_OPEN: { from: (status) => status === "PENDING", to: "OPEN", right: "canResolve" },
  CLOSE: { from: (status) => status !== "CLOSED", to: "CLOSED", right: "canClose" },
};

/** Fills a template's placeholders by position, whatever they are named. */
export function fillPlaceholders(body: string, placeholders: readonly string[], values: readonly string[]): string {
  // Makes one pass over the text for each placeholder, pairing names and values by index. With
  // placeholders ["1", "2"] and values ["Asha", "77"], "Hi {{1}}, order {{ 2 }}" becomes "Hi Asha,
  // order 77".
  return placeholders.reduce((text, name, index) => {
    // Characters other than letters, digits and underscore are dropped from the name before it
    // enters the pattern, so none of them can act as regex syntax. The g flag fills a placeholder
    // that occurs more than once.
    const pattern = new RegExp(`\\{\\{\\s*${name.replace(/[^\w]/g, "")}\\s*\\}\\}`, "g");
    // The replacement is a function because a plain string would have sequences such as $&
    // expanded; a value like "$&" must arrive as typed. A missing value leaves an empty string.
    return text.replace(pattern, () => values[index] ?? "");
  }, body);
}

/**
 * Uses || and not ??, so an empty name also falls back to the email address.
 */
function senderOf(c: Context<AppEnv>) {
  const user = c.get("user");
  return { kind: "user", name: user.name || user.email, userId: user.id };
}

/**
 * Handlers follow one pattern: find the conversation and check the right, validate the body,
 * write, announce, answer. The announcement comes after the write, so a client that refetches on
 * the event finds the new data.
 */
export function inboxWriteRoutes(deps: ServiceDeps) {
  const { db, hub } = deps;
  const app = new Hono<AppEnv>();
  const customers = demoCustomers(deps);
  // Only the row's ids go out, so a row loaded before the update is still good enough here.
  const announce = (row: ConversationRow, type: "message" | "conversation") =>
    hub.publish(row.workspaceId, { type, payload: type === "message" ? { conversationId: row.id } : { id: row.id } });
  // The row in hand was read before the update and holds the old values, so it is loaded again for
  // the answer. The old row serves only if the conversation can't be found any more.
  const threadAnswer = (c: Context<AppEnv>, row: ConversationRow) => {
    const fresh = conversationIn(db, row.workspaceId, row.id);
    return c.json({ thread: threadRecord(db, fresh ?? row) });
  };

  app.post("/conversations/:id/messages", async (c) => {
    const found = findConversation(deps, c, "canSend");
    if (!found.ok) return found.response;
    const body = await readBody(c, bodies.message);
    if (!body.ok) return body.response;
    const { row } = found;
    if (!isWindowOpen(row)) return apiError(c, 422, "SERVICE_WINDOW_CLOSED", WINDOW_CLOSED_TEXT);
    // An absent and a null replyToMessageId both mean no quote. The lookup also matches the
    // conversation, so a message from another thread can't be quoted.
    const replyToId = body.data.replyToMessageId ?? null;
    if (
      replyToId &&
      !db.prepare("SELECT 1 FROM inbox_message WHERE id = ? AND conversationId = ?").get(replyToId, row.id)
    )
      return apiError(c, 400, "VALIDATION_ERROR", "replyToMessageId: no such message in this conversation");
    const key = c.req.header("idempotency-key") ?? null;
    const user = c.get("user");
    // A key this person already sent here is the same message, even after the service forgot its answer.
    const earlier = earlierMessage(db, row.id, key, user.id);
    // Returning here skips the insert, the announcement and the demo customer's answer, so a
    // repeated request adds nothing to the thread. The status tells the cases apart: 200 for the
    // earlier message, 201 for a new one.
    if (earlier) return c.json({ message: messageRecord(db, earlier) }, 200);
    const message = insertMessage(db, {
      conversationId: row.id,
      workspaceId: row.workspaceId,
      direction: "OUTBOUND",
      createdAt: new Date().toISOString(),
      status: "SENT",
      text: body.data.text,
      sender: senderOf(c),
      replyToId,
      idempotencyKey: key,
    });
    announce(row, "message");
    // Called after the reply is stored and announced, and not awaited, so the response doesn't
    // wait for it. Templates don't trigger this call.
    customers.answerReply(row, user.id);
    return c.json({ message: messageRecord(db, message) }, 201);
  });

  app.post("/conversations/:id/templates", async (c) => {
    const found = findConversation(deps, c, "canSendTemplate");
    if (!found.ok) return found.response;
    const body = await readBody(c, bodies.template);
    if (!body.ok) return body.response;
    const template = templatesOf(db, found.row.workspaceId).find((entry) => entry.id === body.data.templateId);
    if (!template) return apiError(c, 404, "NOT_FOUND", "This template isn't approved for this number.");
    const { variables } = body.data;
    // The count must match exactly and no value may be blank: two placeholders with ["Asha", " "]
    // answer 422. A template without placeholders passes with the default empty list, since 0
    // equals 0 and there is no value to be blank.
    if (variables.length !== template.placeholders.length || variables.some((value) => value.trim() === "")) {
      return apiError(c, 422, "TEMPLATE_VARIABLES", "Fill in a value for every placeholder.", {
        placeholders: template.placeholders,
      });
    }
    const values = variables.map((value) => value.trim());
    // A template without a body is stored with null text, leaving its name to identify what was
    // sent. The idempotency key is only recorded here; this route doesn't look up an earlier
    // message by it.
    const message = insertMessage(db, {
      conversationId: found.row.id,
      workspaceId: found.row.workspaceId,
      direction: "OUTBOUND",
      createdAt: new Date().toISOString(),
      status: "SENT",
      text: template.body ? fillPlaceholders(template.body, template.placeholders, values) : null,
      template: template.name,
      sender: senderOf(c),
      idempotencyKey: c.req.header("idempotency-key") ?? null,
    });
    announce(found.row, "message");
    return c.json({ message: messageRecord(db, message) }, 201);
  });

  // A saved reply made ready for this customer; nothing is sent.
  app.post("/conversations/:id/saved-replies", async (c) => {
    const found = findConversation(deps, c);
    if (!found.ok) return found.response;
    const body = await readBody(c, bodies.render);
    if (!body.ok) return body.response;
    // Matching the workspace as well as the id keeps another workspace's reply out, which then
    // answers 404 like a deleted one.
    const reply = db
      .prepare("SELECT body FROM inbox_saved_reply WHERE id = ? AND workspaceId = ?")
      .get(body.data.replyId, found.row.workspaceId) as { body: string } | undefined;
    if (!reply) return apiError(c, 404, "NOT_FOUND", "This quick reply doesn't exist any more.");
    const contact = contactOf(db, found.row);
    const user = c.get("user");
    // Missing details become empty strings, not undefined, so their placeholders vanish from the
    // text. Filtering the name parts avoids a stray space when only one of them is known.
    const fields: Record<string, string> = {
      first_name: contact?.firstName ?? "",
      name: [contact?.firstName, contact?.lastName].filter(Boolean).join(" "),
      agent_name: user.name || user.email,
      business_name: c.get("membership").workspace.name,
    };
    // An unknown placeholder stays as written, so the agent can see it. The spacing steps then
    // close the gaps empty fields leave: without a first name, "Hi {{first_name}} , welcome" turns
    // into "Hi  , welcome", then "Hi , welcome", then "Hi, welcome". Runs of spaces must shrink
    // first, because the last step removes just one space before the punctuation.
    const text = reply.body
      .replace(/\{\{\s*(\w+)\s*\}\}/g, (whole, name: string) => fields[name] ?? whole)
      .replace(/ {2,}/g, " ")
      .replace(/ ([!,.])/g, "$1");
    return c.json({ text });
  });

  app.post("/conversations/:id/status", async (c) => {
    // The body is read before the conversation here, unlike in the other routes, because the event
    // decides which right to check.
    const body = await readBody(c, bodies.status);
    if (!body.ok) return body.response;
    const rule = STATUS_EVENTS[body.data.event];
    const found = findConversation(deps, c, rule.right);
    if (!found.ok) return found.response;
    // The rule is tested against the stored status, so SET_OPEN on a conversation that is already
    // OPEN answers 409 and announces nothing.
    if (!rule.from(found.row.status)) {
      return apiError(c, 409, "INVALID_STATUS_CHANGE", "This conversation can't be changed that way now.");
    }
    db.prepare("UPDATE inbox_conversation SET status = ? WHERE id = ?").run(rule.to, found.row.id);
    announce(found.row, "conversation");
    return threadAnswer(c, found.row);
  });

  app.post("/conversations/:id/assign", async (c) => {
    const found = findConversation(deps, c, "canAssign");
    if (!found.ok) return found.response;
    const body = await readBody(c, bodies.assign);
    if (!body.ok) return body.response;
    const { userId } = body.data;
    // A null userId skips the membership check and clears the assignee below.
    if (
      userId &&
      !db.prepare("SELECT 1 FROM membership WHERE userId = ? AND workspaceId = ?").get(userId, found.row.workspaceId)
    )
      return apiError(c, 422, "NOT_A_MEMBER", "That person isn't a member of this workspace.");
    db.prepare("UPDATE inbox_conversation SET assignedUserId = ? WHERE id = ?").run(userId, found.row.id);
    announce(found.row, "conversation");
    return threadAnswer(c, found.row);
  });

  app.post("/conversations/:id/notes", async (c) => {
    const found = findConversation(deps, c, "canNote");
    if (!found.ok) return found.response;
    const body = await readBody(c, bodies.note);
    if (!body.ok) return body.response;
    const user = c.get("user");
    const id = crypto.randomUUID();
    db.prepare(
      "INSERT INTO inbox_note (id, conversationId, body, authorUserId, authorName, createdAt) VALUES (?, ?, ?, ?, ?, ?)",
    ).run(id, found.row.id, body.data.body, user.id, user.name || user.email, new Date().toISOString());
    announce(found.row, "conversation");
    // Read back through notesOf, so the answer has the same shape as the notes listed in a thread.
    return c.json({ note: notesOf(db, found.row.id).find((note) => note.id === id) }, 201);
  });

  app.put("/conversations/:id/tags", async (c) => {
    const found = findConversation(deps, c);
    if (!found.ok) return found.response;
    const body = await readBody(c, bodies.tags);
    if (!body.ok) return body.response;
    // Replaces the whole list, so an empty array clears it. The Set keeps the first of each
    // repeated tag in order: ["vip", "new", "vip"] is stored as ["vip","new"]. Tags that differ in
    // case stay separate.
    db.prepare("UPDATE inbox_conversation SET tags = ? WHERE id = ?").run(
      JSON.stringify([...new Set(body.data.tags)]),
      found.row.id,
    );
    announce(found.row, "conversation");
    return threadAnswer(c, found.row);
  });

  app.post("/conversations/:id/state", async (c) => {
    const found = findConversation(deps, c);
    if (!found.ok) return found.response;
    const body = await readBody(c, bodies.state);
    if (!body.ok) return body.response;
    const { archived, pinned } = body.data;
    // A field left out is bound as null, and COALESCE then keeps the column's value. False becomes
    // 0, which isn't null, so {pinned: false} unpins and leaves archived alone.
    db.prepare(
      `UPDATE inbox_conversation SET archived = COALESCE(@archived, archived), pinned = COALESCE(@pinned, pinned)
       WHERE id = @id`,
    ).run({
      id: found.row.id,
      archived: archived === undefined ? null : Number(archived),
      pinned: pinned === undefined ? null : Number(pinned),
    });
    announce(found.row, "conversation");
    return threadAnswer(c, found.row);
  });

  // {} reads the conversation (its count and any mark go); {unread: true} marks it, {unread: false} reads it.
  app.post("/conversations/:id/read", async (c) => {
    const found = findConversation(deps, c);
    if (!found.ok) return found.response;
    const body = await readBody(c, bodies.read);
    if (!body.ok) return body.response;
    // Marking as unread leaves unreadCount as it was, so the mark and the number of waiting
    // messages stay independent until a read clears both.
    if (body.data.unread === true)
      db.prepare("UPDATE inbox_conversation SET markedUnread = 1 WHERE id = ?").run(found.row.id);
    else db.prepare("UPDATE inbox_conversation SET unreadCount = 0, markedUnread = 0 WHERE id = ?").run(found.row.id);
    announce(found.row, "conversation");
    return threadAnswer(c, found.row);
  });

  app.route("/", aiRoutes(deps));
  return app;
}
