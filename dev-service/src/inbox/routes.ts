// The inbox's reads: the conversation list, a thread's pages, the members to assign, the customer, the
// templates and the saved replies.
import { type Context, Hono } from "hono";
import * as z from "zod";

import { apiError, type AppEnv, type ServiceDeps } from "../http";
import { findConversation, inboxGuards } from "./guards";
import { messageRecord } from "./messages";
import { decodeCursor, encodeCursor, LIST_PAGE_SIZE, THREAD_PAGE_SIZE } from "./paging";
import { type ConversationRow, type MessageRow, parseList } from "./rows";
import { contactOf, contactRecord, infoRecord, limitsOf, notesOf, templatesOf, threadRecord } from "./store";
import { inboxWriteRoutes } from "./writes";

/**
 * One tuple feeds three places: the zod enum that checks `view`, the `InboxView` type, and through
 * that type the keys of `VIEW_SQL`. A view added here without its SQL condition doesn't compile.
 */
export const INBOX_VIEWS = ["all", "mine", "needs_reply", "unassigned", "pending", "resolved"] as const;
type InboxView = (typeof INBOX_VIEWS)[number];

/**
 * An empty `search` passes and later counts as no search, while an empty `channel` or `cursor` is
 * refused with a 400. `trim` runs before `min`, so a channel of spaces is refused too. A request
 * without `view` gets "all".
 */
const listQuery = z.object({
  view: z.enum(INBOX_VIEWS).default("all"),
  channel: z.string().trim().min(1).optional(),
  search: z.string().trim().max(200).optional(),
  cursor: z.string().min(1).optional(),
});

/**
 * Checks the query string against a zod schema without throwing. The result holds either the
 * parsed data, with trims and defaults applied, or a finished 400 response that the caller has to
 * return itself, as the list does with `if (!query.ok) return query.response`.
 */
export function readQuery<S extends z.ZodType>(
  c: Context,
  schema: S,
): { ok: true; data: z.infer<S> } | { ok: false; response: Response } {
  const parsed = schema.safeParse(c.req.query());
  if (parsed.success) return { ok: true, data: parsed.data };
  // Only the first problem is reported, with the path of its field in front: `?view=x` gives a
  // text that starts with "view: ".
  const issue = parsed.error.issues[0];
  return {
    ok: false,
    response: apiError(
      c,
      400,
      "VALIDATION_ERROR",
      `${issue?.path.join(".") ?? "query"}: ${issue?.message ?? "not valid"}`,
    ),
  };
}

/**
 * Both fragments name the conversation table by the alias `c`, so they work only inside a query
 * that declares it, as the list's does.
 */
const ACTIVE = "c.status NOT IN ('RESOLVED', 'CLOSED')";
/**
 * The newest message is the one with the highest `seq`, not the latest time. A conversation
 * without messages yields NULL here, and NULL = 'INBOUND' isn't true, so an empty conversation
 * doesn't show under "needs_reply".
 */
const LAST_IS_INBOUND =
  "(SELECT m.direction FROM inbox_message m WHERE m.conversationId = c.id ORDER BY m.seq DESC LIMIT 1) = 'INBOUND'";

/** The views as labelled: the working ones leave resolved and closed conversations out; "All" holds everything. */
const VIEW_SQL: Record<InboxView, string> = {
  all: "1",
  mine: `c.assignedUserId = @userId AND ${ACTIVE}`,
  needs_reply: `${LAST_IS_INBOUND} AND ${ACTIVE}`,
  unassigned: `c.assignedUserId IS NULL AND ${ACTIVE}`,
  pending: "c.status = 'PENDING'",
  resolved: "c.status IN ('RESOLVED', 'CLOSED')",
};

/**
 * Turns typed text into a "contains" pattern. The backslash, % and _ get a backslash in front so
 * that they match themselves: "50%_off" becomes "%50\%\_off%". This works only together with
 * ESCAPE '\' in the query. Lower-casing here pairs with `lower(...)` around the columns.
 */
function likeText(text: string): string {
  return `%${text.toLowerCase().replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}

/** A number typed as people write them ("0722 418 305", "+254 722…") is compared by its digits. */
function phoneDigits(search: string): string | null {
  // Spaces, brackets, plus signs and hyphens go first. What remains must be at least three digits,
  // so a name, an order code such as "SV-2305" or a bare "07" gives null and adds no phone
  // condition.
  const digits = search.replace(/[\s()+-]/g, "");
  if (!/^\d{3,}$/.test(digits)) return null;
  // A leading 0 gives way to the country code: "0722 418 305" becomes "254722418305" and so finds
  // a contact stored as "+254722418305". "+254 722" is already in that form and becomes "254722".
  return digits.startsWith("0") ? `254${digits.slice(1)}` : digits;
}

export function inboxRoutes(deps: ServiceDeps) {
  const { db } = deps;
  const app = new Hono<AppEnv>();
  // The guards are registered before the handlers because Hono runs what matches a path in the
  // order of registration. They also run ahead of the write routes mounted at the end, as far as
  // those lie under these paths; a route under a new prefix needs a line of its own here.
  const guards = inboxGuards(deps);
  app.use("/inbox", ...guards);
  app.use("/inbox/*", ...guards);
  app.use("/conversations/*", ...guards);
  app.use("/saved-replies", ...guards);

  // Newest last message first, 12 a page. Pinned rows keep their place (the app lifts them); archived rows come
  // too, flagged, until their customer writes again.
  app.get("/inbox", (c) => {
    const query = readQuery(c, listQuery);
    if (!query.ok) return query.response;
    const { view, channel, search, cursor } = query.data;
    // The conditions are joined with AND, and the first keeps the list within the member's
    // workspace. `VIEW_SQL[view]` goes into the SQL as text, which works because `view` has passed
    // the enum; what the request sends as free text goes through the bound `params` instead.
    const where = ["c.workspaceId = @workspaceId", VIEW_SQL[view]];
    // `userId` is bound for each view, though only "mine" names it. The limit is one row more than
    // a page, 13 for 12, and the extra row only tells whether another page follows.
    const params: Record<string, string | number> = {
      workspaceId: c.get("membership").workspace.id,
      userId: c.get("user").id,
      limit: LIST_PAGE_SIZE + 1,
    };
    if (channel) {
      where.push("c.channel = @channel");
      params.channel = channel;
    }
    if (search) {
      const fields = [
        "lower(TRIM(COALESCE(k.firstName, '') || ' ' || COALESCE(k.lastName, ''))) LIKE @like ESCAPE '\\'",
        "lower(COALESCE(k.phone, '')) LIKE @like ESCAPE '\\'",
        "lower(COALESCE(k.email, '')) LIKE @like ESCAPE '\\'",
        "lower(COALESCE(c.subject, '')) LIKE @like ESCAPE '\\'",
      ];
      // All four text conditions share this one pattern. They read the columns through COALESCE,
      // so a contact with no last name is still found by the first name alone.
      params.like = likeText(search);
      // The digits are an additional way to match, not a replacement: the typed text is still
      // looked for in the name, phone, e-mail and subject. The column loses its plus signs and
      // spaces in the query, so both sides are bare digits, and digits need no escaping.
      const digits = phoneDigits(search);
      if (digits) {
        fields.push("REPLACE(REPLACE(COALESCE(k.phone, ''), '+', ''), ' ', '') LIKE @digits");
        params.digits = `%${digits}%`;
      }
      // The brackets are needed because AND binds tighter than OR. Without them a match on the
      // phone or the subject alone would be enough, and conversations of other workspaces and
      // views would come into the list.
      where.push(`(${fields.join(" OR ")})`);
    }
    if (cursor) {
      // The shape must be two strings, so a thread's cursor, which holds a single number, is
      // refused with a 400 instead of quietly starting the list again.
      const parts = decodeCursor(cursor, ["string", "string"]);
      if (!parts) return apiError(c, 400, "VALIDATION_ERROR", "cursor: not a cursor of this list");
      // Continues after the last row of the previous page, following the same two keys as ORDER
      // BY. If that row was ("10:00", "b"), the next page takes rows before 10:00 and those at
      // 10:00 with an id below "b". With the time alone, conversations sharing that time would be
      // skipped or sent twice. Change this condition, the sort and the encoded cursor together.
      where.push("(c.lastMessageAt < @at OR (c.lastMessageAt = @at AND c.id < @afterId))");
      params.at = parts[0];
      params.afterId = parts[1];
    }
    const rows = db
      .prepare(
        `SELECT c.* FROM inbox_conversation c JOIN inbox_contact k ON k.id = c.contactId
         WHERE ${where.join(" AND ")} ORDER BY c.lastMessageAt DESC, c.id DESC LIMIT @limit`,
      )
      .all(params) as ConversationRow[];
    // The extra row is cut off here and not sent. The cursor comes from the last row that was
    // sent, so the extra one opens the next page. With exactly 12 rows found there is no extra one
    // and `nextCursor` is null; an empty page leaves `last` undefined and gives null as well.
    const page = rows.slice(0, LIST_PAGE_SIZE);
    const last = page.at(-1);
    return c.json({
      threads: page.map((row) => threadRecord(db, row)),
      nextCursor: rows.length > LIST_PAGE_SIZE && last ? encodeCursor([last.lastMessageAt, last.id]) : null,
    });
  });

  // The workspace's people, to assign a conversation to; someone without a name goes by their e-mail.
  app.get("/inbox/meta", (c) => {
    const members = db
      .prepare(
        `SELECT u.id, u.name, u.email FROM membership m JOIN "user" u ON u.id = m.userId
         WHERE m.workspaceId = ? ORDER BY m.joinedAt, u.name, u.email`,
      )
      .all(c.get("membership").workspace.id) as { id: string; name: string; email: string }[];
    // The name falls back with `||`, so an empty name is replaced by the e-mail just as a null one
    // would be.
    return c.json({
      members: members.map((member) => ({ id: member.id, name: member.name || member.email, email: member.email })),
      currentUserId: c.get("user").id,
    });
  });

  // Newest messages first by page, oldest first within one. The first page also says what the conversation
  // is and what the viewer may do in it.
  app.get("/conversations/:id", (c) => {
    // Yields either the row together with the viewer's rights or a response ready to send back, so
    // each handler under `/conversations/:id` starts with this step.
    const found = findConversation(deps, c);
    if (!found.ok) return found.response;
    const { row, rights } = found;
    const before = c.req.query("before");
    // Without a cursor this upper bound lets every message through, so the first page and the
    // later ones share one query. An empty `before` counts as absent, both here and where the
    // conversation's details are added.
    let beforeSeq = Number.MAX_SAFE_INTEGER;
    if (before) {
      const parts = decodeCursor(before, ["number"]);
      if (!parts) return apiError(c, 400, "VALIDATION_ERROR", "before: not a cursor of this thread");
      beforeSeq = Number(parts[0]);
    }
    // The descending order makes LIMIT keep the newest messages below the bound; `reverse` then
    // puts the page in reading order. With seqs 1 to 45, the first page is 26 to 45 with cursor
    // 26, the second 6 to 25 with cursor 6, and the last 1 to 5 with no cursor.
    const rows = db
      .prepare("SELECT * FROM inbox_message WHERE conversationId = ? AND seq < ? ORDER BY seq DESC LIMIT ?")
      .all(row.id, beforeSeq, THREAD_PAGE_SIZE + 1) as MessageRow[];
    const page = rows.slice(0, THREAD_PAGE_SIZE).reverse();
    // After the reversal the first message is the oldest on the page. The next request asks for
    // seqs strictly below it, so messages that arrive in the meantime don't shift the older pages.
    const oldest = page[0];
    return c.json({
      messages: page.map((message) => messageRecord(db, message)),
      nextBefore: rows.length > THREAD_PAGE_SIZE && oldest ? encodeCursor([oldest.seq]) : null,
      ...(before
        ? {}
        : {
            conversation: infoRecord(db, row),
            viewer: rights,
            contact: contactRecord(db, row),
            notes: notesOf(db, row.id),
          }),
    });
  });

  app.get("/conversations/:id/customer", (c) => {
    const found = findConversation(deps, c);
    if (!found.ok) return found.response;
    const { row } = found;
    const contact = contactOf(db, row);
    // Without a contact the query is skipped and the list stays empty. The conversation being
    // viewed is left out by its id.
    const others = contact
      ? (db
          .prepare(
            `SELECT id, number, summary, status, lastMessageAt FROM inbox_conversation
             WHERE contactId = ? AND id != ? ORDER BY lastMessageAt DESC`,
          )
          .all(contact.id, row.id) as {
          id: string;
          number: string | null;
          summary: string | null;
          status: string;
          lastMessageAt: string;
        }[])
      : [];
    // A null becomes undefined, which JSON leaves out, so the app gets no key at all for an
    // unknown field instead of a null.
    const optional = (value: string | null | undefined) => value ?? undefined;
    // A conversation whose contact isn't found still gets a full answer: null for `contact` and
    // `insight`, and empty lists for the rest. `insight` is parsed directly because it is a single
    // object, which `parseList` would turn into an empty list.
    return c.json({
      contact: contact
        ? {
            firstName: optional(contact.firstName),
            lastName: optional(contact.lastName),
            phone: optional(contact.phone),
            email: optional(contact.email),
            company: optional(contact.company),
            createdAt: contact.createdAt,
            tags: parseList<string>(contact.tags),
          }
        : null,
      insight: contact?.insight ? (JSON.parse(contact.insight) as Record<string, unknown>) : null,
      orders: parseList(contact?.orders ?? null),
      otherConversations: others,
      flows: parseList(contact?.flows ?? null),
    });
  });

  // Approved templates exist only for WhatsApp numbers that have them.
  app.get("/conversations/:id/templates", (c) => {
    const found = findConversation(deps, c);
    if (!found.ok) return found.response;
    // Answers with an empty list, not an error. `hasTemplates` is also what `rightsOf` requires
    // for `canSendTemplate`.
    if (!limitsOf(db, found.row).hasTemplates) return c.json({ templates: [] });
    return c.json({ templates: templatesOf(db, found.row.workspaceId) });
  });

  app.get("/saved-replies", (c) => {
    // A missing or blank `q` becomes the empty string, and the filter below then keeps every
    // reply.
    const q = c.req.query("q")?.trim().toLowerCase() ?? "";
    // The whole set is read and filtered in code, where `includes` compares plain text, so a % or
    // _ in `q` needs no escaping. The order by `position` survives the filter.
    const replies = db
      .prepare("SELECT id, title, body, shortcut FROM inbox_saved_reply WHERE workspaceId = ? ORDER BY position")
      .all(c.get("membership").workspace.id) as { id: string; title: string; body: string; shortcut: string | null }[];
    return c.json({
      replies: replies
        .filter(
          (reply) =>
            !q || [reply.title, reply.body, reply.shortcut ?? ""].some((field) => field.toLowerCase().includes(q)),
        )
        .map((reply) => ({
          id: reply.id,
          title: reply.title,
          body: reply.body,
          ...(reply.shortcut ? { shortcut: reply.shortcut } : {}),
        })),
    });
  });

  // Mounted at the root, so the write routes carry their full paths themselves.
  app.route("/", inboxWriteRoutes(deps));
  return app;
}
