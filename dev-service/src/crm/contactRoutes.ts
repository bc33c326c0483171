// The contacts: the list, one profile, adding one, its stage, owner and tags, its notes and timeline, and
// the members who may own a contact.
import { type Context, Hono } from "hono";
import * as z from "zod";

import { apiError, type AppEnv, readBody, type ServiceDeps } from "../http";
import { decodeCursor, encodeCursor } from "../inbox/paging";
import { readQuery } from "../inbox/routes";
import { CONTACT_NOT_FOUND_TEXT, crmGuard, findContact, hasPermission, viewerOf } from "./guards";
import {
  type ContactRow,
  LEAD_STAGE_KEYS,
  listItem,
  mayEdit,
  memberName,
  normalisePhone,
  noteRecord,
  type NoteRow,
  profileRecord,
  sortNameOf,
  STAGE_LABELS,
  workspaceMembers,
} from "./store";
import { TIMELINE_FILTERS, timelinePage } from "./timeline";

/**
 * Answers requests about contacts and their notes, each behind the same guard, by reading and
 * writing crm_contact, crm_note and crm_event. A body or query is checked against its schema
 * before the contact or note is looked up. Changes of stage, owner and tags all pass through one
 * helper, which checks the right to edit, writes in a transaction and answers with the profile
 * read afresh; pinning and deleting a note share a lookup that checks their own rule. Adding a
 * contact, moving its stage and changing its owner also leave an event row.
 */
export const CONTACTS_PAGE_SIZE = 20;
export const PHONE_MESSAGE = "Enter a phone number, e.g. +254712345678";
export const EMAIL_MESSAGE = "Enter a valid email";
const EDIT_TEXT = "Only owners, admins and the contact's owner can change this contact.";

/**
 * Query values arrive as text, so "mine" is a word and not a boolean; "false" filters nothing,
 * just like leaving it out.
 */
const listQuery = z.object({
  q: z.string().optional(),
  stage: z.enum(LEAD_STAGE_KEYS).optional(),
  mine: z.enum(["true", "false"]).optional(),
  cursor: z.string().min(1).optional(),
});
const timelineQuery = z.object({
  filter: z.enum(TIMELINE_FILTERS).default("all"),
  cursor: z.string().min(1).optional(),
});

/**
 * All fields are optional here so that a missing phone gets past the schema and is refused by
 * newContactProblem in a form's words, with a 422.
 */
const newContactBody = z.object({
  firstName: z.string().optional(),
  lastName: z.string().optional(),
  phone: z.string().optional(),
  email: z.string().optional(),
  company: z.string().optional(),
});
const stageBody = z.object({ stage: z.enum(LEAD_STAGE_KEYS) });
/**
 * Null takes the owner away, but it has to be sent: a body without userId is refused.
 */
const ownerBody = z.object({ userId: z.string().min(1).nullable() });
/**
 * The limit of 20 counts the tags as sent, before the route drops duplicates.
 */
const tagsBody = z.object({ tags: z.array(z.string().trim().min(1).max(40)).max(20) });
/**
 * Trimming comes first, so a note of spaces alone is refused as empty.
 */
const noteBody = z.object({ body: z.string().trim().min(1).max(4000) });
const pinBody = z.object({ pinned: z.boolean() });

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The first reason a new contact is refused, as a form would say it; null when it may be kept. */
function newContactProblem(body: z.infer<typeof newContactBody>): string | null {
  // The order here decides which problem is told when several fields are too long.
  const limits: [keyof typeof body, string, number][] = [
    ["firstName", "First name", 80],
    ["lastName", "Last name", 80],
    ["company", "Company", 120],
    ["email", "Email", 200],
  ];
  for (const [field, label, max] of limits) {
    // The trimmed length is what counts, since blankToNull keeps the trimmed text; a missing field
    // counts as 0.
    if ((body[field]?.trim().length ?? 0) > max) return `${label}: use at most ${max} characters`;
  }
  if (!body.phone || !normalisePhone(body.phone)) return PHONE_MESSAGE;
  // An email is optional: left out or sent as "" it passes.
  if (body.email !== undefined && body.email !== "" && !EMAIL_PATTERN.test(body.email.trim())) return EMAIL_MESSAGE;
  return null;
}

/**
 * Missing, empty and all-space text are all kept as null, so a column never holds a blank string
 * from this form.
 */
const blankToNull = (text: string | undefined) => (text && text.trim() !== "" ? text.trim() : null);

/**
 * Makes a "contains" pattern in lower case in which %, _ and the backslash stand for themselves:
 * "50%" becomes "%50\%%". It works only in a LIKE that names the backslash as its ESCAPE
 * character.
 */
function likeText(text: string): string {
  return `%${text.toLowerCase().replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}

export function contactRoutes(deps: ServiceDeps) {
  const { db } = deps;
  const app = new Hono<AppEnv>();
  const guard = crmGuard(deps, "contacts");

  // Opens no transaction of its own: callers run it inside theirs, so a change and its event are
  // kept or lost together. The actor's name is copied as text and stays as it was at the time.
  const addEvent = (row: ContactRow, kind: string, title: string, summary: string | null, actorName: string) =>
    db
      .prepare(
        `INSERT INTO crm_event (id, contactId, workspaceId, kind, title, summary, actorName, at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(crypto.randomUUID(), row.id, row.workspaceId, kind, title, summary, actorName, new Date().toISOString());

  app.get("/crm/contacts", guard, (c) => {
    const query = readQuery(c, listQuery);
    if (!query.ok) return query.response;
    const { q, stage, mine, cursor } = query.data;
    const userId = c.get("user").id;
    // Only fixed SQL goes into these pieces; what the request sent is bound by name through
    // params.
    const where = ["workspaceId = @workspaceId"];
    // One row more than a page is asked for, which tells whether another page follows without a
    // count.
    const params: Record<string, string | number> = {
      workspaceId: c.get("membership").workspace.id,
      limit: CONTACTS_PAGE_SIZE + 1,
    };
    const search = q?.trim() ?? "";
    if (search !== "") {
      const fields = ["sortName", "phone", "email", "company"].map(
        (field) => `lower(COALESCE(${field}, '')) LIKE @like ESCAPE '\\'`,
      );
      // Lets "first last" be found as people type it. In SQLite, joining text with NULL gives
      // NULL, so each name falls back to ''; TRIM drops the space left when one is missing.
      fields.push("lower(TRIM(COALESCE(firstName, '') || ' ' || COALESCE(lastName, ''))) LIKE @like ESCAPE '\\'");
      params.like = likeText(search);
      // A number as people write it ("0722 418 305") meets the stored "+254722418305".
      const digits = search.replace(/[\s()+-]/g, "");
      // Fewer than three digits are not tried as a phone number, as they would match a great many.
      if (/^\d{3,}$/.test(digits)) {
        fields.push("REPLACE(COALESCE(phone, ''), '+', '') LIKE @digits");
        // A leading 0 is exchanged for 254, while other digits are sought as they stand: "722 418"
        // looks for "722418" anywhere in the number. Digits need no escaping.
        params.digits = `%${digits.startsWith("0") ? `254${digits.slice(1)}` : digits}%`;
      }
      // The brackets matter: AND binds tighter than OR, so without them a match on one field would
      // bypass the workspace condition and the other filters.
      where.push(`(${fields.join(" OR ")})`);
    }
    if (stage) {
      where.push("stage = @stage");
      params.stage = stage;
    }
    if (mine === "true") {
      where.push("ownerUserId = @userId");
      params.userId = userId;
    }
    if (cursor) {
      const parts = decodeCursor(cursor, ["string", "string"]);
      if (!parts) return apiError(c, 400, "VALIDATION_ERROR", "cursor: not a cursor of this list");
      // Continues after the last row shown instead of skipping a number of rows, so contacts added
      // meanwhile don't shift the pages. The id settles equal names: after ("kamau", "b") comes
      // ("kamau", "c"), then the later names.
      where.push("(sortName > @afterName OR (sortName = @afterName AND id > @afterId))");
      [params.afterName, params.afterId] = parts;
    }
    // The order has to be the one the cursor compares by, sortName and then id, or pages would
    // repeat or lose contacts.
    const rows = db
      .prepare(`SELECT * FROM crm_contact WHERE ${where.join(" AND ")} ORDER BY sortName, id LIMIT @limit`)
      .all(params) as ContactRow[];
    const page = rows.slice(0, CONTACTS_PAGE_SIZE);
    const last = page.at(-1);
    // With 21 rows read, 20 are shown and the cursor is made from the 20th; with 20 or fewer it is
    // null and the list ends.
    return c.json({
      contacts: page.map((row) => listItem(row, userId)),
      nextCursor: rows.length > CONTACTS_PAGE_SIZE && last ? encodeCursor([last.sortName, last.id]) : null,
    });
  });

  app.post("/crm/contacts", guard, async (c) => {
    if (!hasPermission(c, "contacts.manage"))
      return apiError(c, 403, "FORBIDDEN", "Only owners and admins can add contacts.");
    const body = await readBody(c, newContactBody);
    if (!body.ok) return body.response;
    const problem = newContactProblem(body.data);
    if (problem) return apiError(c, 422, "INVALID_CONTACT", problem);
    const workspaceId = c.get("membership").workspace.id;
    // newContactProblem has already refused a number that can't be normalised. The same form is
    // used for the search for a duplicate and for the row that is kept.
    const phone = normalisePhone(body.data.phone ?? "");
    const existing = db
      .prepare("SELECT id FROM crm_contact WHERE workspaceId = ? AND phone = ?")
      .get(workspaceId, phone) as { id: string } | undefined;
    // The existing contact's id goes along, so the caller can lead to that contact. Only this
    // workspace's contacts count as duplicates.
    if (existing)
      return apiError(c, 409, "CONTACT_EXISTS", "A contact with this phone number already exists.", {
        contactId: existing.id,
      });
    const user = c.get("user");
    const now = new Date().toISOString();
    // sortName is worked out from these cleaned values, not from the body, so the list sorts by
    // what is really stored. No route here changes a name afterwards.
    const fields = {
      firstName: blankToNull(body.data.firstName),
      lastName: blankToNull(body.data.lastName),
      phone,
      email: blankToNull(body.data.email),
      company: blankToNull(body.data.company),
    };
    const row: ContactRow = {
      id: crypto.randomUUID(),
      workspaceId,
      ...fields,
      jobTitle: null,
      city: null,
      country: null,
      avatarUrl: null,
      stage: null,
      // Whoever adds a customer looks after them until someone else is made the owner.
      ownerUserId: user.id,
      tags: "[]",
      sortName: sortNameOf(fields),
      createdAt: now,
      updatedAt: now,
    };
    // The contact and its "created" event are written together, so neither is kept without the
    // other.
    db.transaction(() => {
      db.prepare(
        `INSERT INTO crm_contact (id, workspaceId, firstName, lastName, phone, email, company, jobTitle, city, country,
           avatarUrl, stage, ownerUserId, tags, sortName, createdAt, updatedAt)
         VALUES (@id, @workspaceId, @firstName, @lastName, @phone, @email, @company, @jobTitle, @city, @country,
           @avatarUrl, @stage, @ownerUserId, @tags, @sortName, @createdAt, @updatedAt)`,
      ).run(row);
      addEvent(row, "created", "Contact added", null, user.name || user.email);
    })();
    return c.json({ contactId: row.id, contact: listItem(row, user.id) }, 201);
  });

  app.get("/crm/contacts/:id", guard, (c) => {
    const found = findContact(deps, c);
    if (!found.ok) return found.response;
    return c.json(profileRecord(db, found.row, viewerOf(c)));
  });

  /** A change of the contact by someone who may make it, answered with the profile as it now reads. */
  const change = (c: Context<AppEnv>, apply: (row: ContactRow, actor: string) => void) => {
    const found = findContact(deps, c);
    if (!found.ok) return found.response;
    const viewer = viewerOf(c);
    // Checked before the transaction, so a refused change writes nothing and leaves updatedAt
    // alone.
    if (!mayEdit(viewer.role, viewer.userId, found.row)) return apiError(c, 403, "FORBIDDEN", EDIT_TEXT);
    const user = c.get("user");
    // The callback gets the row as it was read before the change, which lets it tell the old value
    // in an event. If it throws, the new updatedAt is not kept either.
    db.transaction(() => {
      apply(found.row, user.name || user.email);
      db.prepare("UPDATE crm_contact SET updatedAt = ? WHERE id = ?").run(new Date().toISOString(), found.row.id);
    })();
    // Read again because found.row still holds the values from before the change.
    const row = db.prepare("SELECT * FROM crm_contact WHERE id = ?").get(found.row.id) as ContactRow;
    return c.json(profileRecord(db, row, viewer));
  };

  app.post("/crm/contacts/:id/stage", guard, async (c) => {
    const body = await readBody(c, stageBody);
    if (!body.ok) return body.response;
    const { stage } = body.data;
    return change(c, (row, actor) => {
      db.prepare("UPDATE crm_contact SET stage = ? WHERE id = ?").run(stage, row.id);
      // The row in hand was read before the update, so this is the old stage. Null, or a stage
      // that is no longer a known key, reads "No stage".
      const was = (LEAD_STAGE_KEYS as readonly string[]).includes(row.stage ?? "")
        ? STAGE_LABELS[row.stage as (typeof LEAD_STAGE_KEYS)[number]]
        : "No stage";
      addEvent(row, "stage", "Lead stage changed", `${was} → ${STAGE_LABELS[stage]}`, actor);
    });
  });

  app.post("/crm/contacts/:id/owner", guard, async (c) => {
    const body = await readBody(c, ownerBody);
    if (!body.ok) return body.response;
    const { userId } = body.data;
    const workspaceId = c.get("membership").workspace.id;
    const ownerName = memberName(db, workspaceId, userId);
    // A null name alone is not enough to refuse: with a null userId it means that the contact is
    // to have no owner, and the event then says "Nobody".
    if (userId !== null && ownerName === null)
      return apiError(c, 422, "NOT_A_MEMBER", "That person isn't a member of this workspace.");
    return change(c, (row, actor) => {
      db.prepare("UPDATE crm_contact SET ownerUserId = ? WHERE id = ?").run(userId, row.id);
      addEvent(row, "owner", "Owner changed", ownerName ?? "Nobody", actor);
    });
  });

  app.patch("/crm/contacts/:id", guard, async (c) => {
    const body = await readBody(c, tagsBody);
    if (!body.ok) return body.response;
    // The list sent replaces the old one whole. A Set keeps the first of equal tags in their
    // order; "VIP" and "vip" are different tags and both stay.
    const tags = [...new Set(body.data.tags)];
    // Unlike stage and owner, tags leave no event, though the helper still moves updatedAt.
    return change(c, (row) => {
      db.prepare("UPDATE crm_contact SET tags = ? WHERE id = ?").run(JSON.stringify(tags), row.id);
    });
  });

  app.get("/crm/contacts/:id/timeline", guard, (c) => {
    const query = readQuery(c, timelineQuery);
    if (!query.ok) return query.response;
    const found = findContact(deps, c);
    if (!found.ok) return found.response;
    const page = timelinePage(db, found.row, query.data.filter, query.data.cursor);
    // The cursor is judged by timelinePage, which gives no page for one it can't use.
    if (!page) return apiError(c, 400, "VALIDATION_ERROR", "cursor: not a cursor of this timeline");
    return c.json(page);
  });

  // Pinned notes first, then the newest: the app shows them in this order.
  app.get("/crm/contacts/:id/notes", guard, (c) => {
    const found = findContact(deps, c);
    if (!found.ok) return found.response;
    // The id settles the order of notes written in the same millisecond, so it is the same on each
    // read.
    const rows = db
      .prepare("SELECT * FROM crm_note WHERE contactId = ? ORDER BY pinned DESC, createdAt DESC, id DESC")
      .all(found.row.id) as NoteRow[];
    return c.json({ notes: rows.map(noteRecord) });
  });

  // Anyone who sees a contact may tell the team something about them; pinning and deleting are for those who
  // may change the contact and for the note's author.
  app.post("/crm/contacts/:id/notes", guard, async (c) => {
    const body = await readBody(c, noteBody);
    if (!body.ok) return body.response;
    const found = findContact(deps, c);
    if (!found.ok) return found.response;
    const user = c.get("user");
    // The workspace is copied from the contact, so findNote can keep to one workspace by the note
    // alone. authorUserId decides later who may pin or delete; authorName is only the text shown.
    const row: NoteRow = {
      id: crypto.randomUUID(),
      contactId: found.row.id,
      workspaceId: found.row.workspaceId,
      body: body.data.body,
      pinned: 0,
      authorUserId: user.id,
      authorName: user.name || user.email,
      createdAt: new Date().toISOString(),
    };
    db.prepare(
      `INSERT INTO crm_note (id, contactId, workspaceId, body, pinned, authorUserId, authorName, createdAt)
       VALUES (@id, @contactId, @workspaceId, @body, @pinned, @authorUserId, @authorName, @createdAt)`,
    ).run(row);
    return c.json({ note: noteRecord(row) }, 201);
  });

  // Either the note, already cleared for a change, or the finished refusal, which the caller
  // returns as it is.
  type FoundNote = { ok: true; note: NoteRow } | { ok: false; response: Response };
  const findNote = (c: Context<AppEnv>): FoundNote => {
    const workspaceId = c.get("membership").workspace.id;
    // Sought by workspace as well as id, so another workspace's note answers 404 just like one
    // that never existed.
    const note = db
      .prepare("SELECT * FROM crm_note WHERE workspaceId = ? AND id = ?")
      .get(workspaceId, c.req.param("noteId") ?? "") as NoteRow | undefined;
    if (!note) return { ok: false, response: apiError(c, 404, "NOT_FOUND", "This note doesn't exist.") };
    const contact = db.prepare("SELECT ownerUserId FROM crm_contact WHERE id = ?").get(note.contactId) as
      Pick<ContactRow, "ownerUserId"> | undefined;
    if (!contact) return { ok: false, response: apiError(c, 404, "NOT_FOUND", CONTACT_NOT_FOUND_TEXT) };
    const viewer = viewerOf(c);
    // The author passes whatever their role; anyone else needs the same right as for changing the
    // contact.
    if (note.authorUserId !== viewer.userId && !mayEdit(viewer.role, viewer.userId, contact))
      return {
        ok: false,
        response: apiError(c, 403, "FORBIDDEN", "Only the note's author or the contact's owner can do this."),
      };
    return { ok: true, note };
  };

  app.patch("/crm/notes/:noteId", guard, async (c) => {
    const body = await readBody(c, pinBody);
    if (!body.ok) return body.response;
    const found = findNote(c);
    if (!found.ok) return found.response;
    db.prepare("UPDATE crm_note SET pinned = ? WHERE id = ?").run(body.data.pinned ? 1 : 0, found.note.id);
    // Built from the row already read with the new pin laid over it, since the update touched
    // nothing else.
    return c.json({ note: noteRecord({ ...found.note, pinned: body.data.pinned ? 1 : 0 }) });
  });

  app.delete("/crm/notes/:noteId", guard, (c) => {
    const found = findNote(c);
    if (!found.ok) return found.response;
    // The row itself is removed, so deleting the same note again answers 404.
    db.prepare("DELETE FROM crm_note WHERE id = ?").run(found.note.id);
    return c.json({ deleted: true, id: found.note.id });
  });

  // Whom a contact may belong to: the workspace's people by user id; someone without a name by their e-mail.
  app.get("/crm/members", guard, (c) => c.json({ members: workspaceMembers(db, c.get("membership").workspace.id) }));

  return app;
}
