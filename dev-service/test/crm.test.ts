// The CRM: the contact book with its search, filters and pages, profiles, stage, owner, tags, notes and
// timelines, the members and task agents, tasks by view, and who may change what.
import assert from "node:assert/strict";
import { beforeEach, describe, it } from "node:test";

import { zoneDayStart } from "../src/crm/store";
import { SEED_CONVERSATION_IDS, SEED_USERS, type SeedUserKey, TIME_ZONE, USER_IDS, WORKSPACE_IDS } from "../src/seed";
import { testService } from "./harness";
import { type MemberClient, memberClients } from "./members";

const service = testService();
const API = "/api/mobile/v1";

/**
 * The optional fields are absent when a contact lacks them, whereas `stage` is present and null
 * for a contact without one.
 */
type Contact = {
  id: string;
  name?: string;
  phone?: string;
  email?: string;
  company?: string;
  stage: string | null;
  mine: boolean;
};
/**
 * `agent` is the display name of whoever holds the task, not an id, so the tests compare it with
 * names. `dueAt` is null for a task without a date.
 */
type Task = {
  id: string;
  title: string;
  status: string;
  dueAt: string | null;
  overdue: boolean;
  priority: string;
  contact: { id: string; name?: string } | null;
  agent: string | null;
};
/**
 * Messages carry a `channel` and events a `title`, which is how the filter tests below tell them
 * apart.
 */
type Entry = { key: string; kind: string; at: string; title?: string; channel?: string };

type Client = MemberClient;

const members = memberClients(service);
/**
 * Savanna is the default workspace; a test passes another id to act elsewhere, as Brian does in
 * Mombasa.
 */
const as = (user: SeedUserKey, workspaceId: string = WORKSPACE_IDS.savanna): Promise<Client> =>
  members.as(user, workspaceId);

/** Every page of a list, following its cursors. */
async function allPages<T>(client: Client, path: string, field: string): Promise<{ rows: T[]; pages: number }> {
  const rows: T[] = [];
  let pages = 0;
  let cursor: string | null = null;
  // The first request has no cursor and always runs, so an empty list still counts as one page.
  do {
    // A path that already has a query gets "&": "/crm/tasks?view=open" is followed by
    // "&cursor=...", while "/crm/contacts" takes "?cursor=...".
    const joiner = path.includes("?") ? "&" : "?";
    const answer = await client.get(cursor ? `${path}${joiner}cursor=${encodeURIComponent(cursor)}` : path);
    assert.equal(answer.status, 200, answer.text);
    rows.push(...(answer.json[field] as T[]));
    // A cursor that is null or absent both end the loop.
    cursor = (answer.json.nextCursor as string | null) ?? null;
    pages += 1;
  } while (cursor);
  return { rows, pages };
}

/**
 * `query` is put in the address as it stands, so callers encode their values first, as in
 * "q=Karen%20Homes".
 */
const contacts = (client: Client, query = "") =>
  allPages<Contact>(client, `/crm/contacts${query ? `?${query}` : ""}`, "contacts");

/**
 * Finds a seeded contact by name, so that tests need not know its id. The search may return other
 * rows that match the text, hence the exact comparison afterwards. It looks as Amina in Savanna
 * whoever the test is about, and fails with the name when there is no such contact.
 */
async function contactNamed(name: string): Promise<Contact> {
  const found = (await contacts(await as("amina"), `q=${encodeURIComponent(name)}`)).rows.find(
    (row) => row.name === name,
  );
  assert.ok(found, name);
  return found;
}

beforeEach(async () => {
  // Each test starts from the seed, which signs everyone out.
  await service.send("POST", "/__test/reset");
  // The reset has ended the sessions behind the remembered sign-ins, so they are dropped after it
  // and the next `as` signs in again.
  members.forget();
});

describe("contact list", () => {
  it("holds about sixty contacts over pages of twenty, in name order, with every stage and none", async () => {
    const amina = await as("amina");
    const first = await amina.get("/crm/contacts");
    assert.equal((first.json.contacts as Contact[]).length, 20);
    const { rows, pages } = await contacts(amina);
    assert.ok(rows.length >= 55 && rows.length <= 65, `${rows.length} contacts`);
    // Ties the page count to the rows: 60 contacts must take 3 pages and 61 must take 4. A
    // trailing empty page would break it.
    assert.equal(pages, Math.ceil(rows.length / 20));
    // As many distinct ids as rows means that no contact came twice, for example at the border of
    // two pages.
    assert.equal(new Set(rows.map((row) => row.id)).size, rows.length);
    // Sorting both sides makes the order of first appearance irrelevant. The default sort compares
    // null as the text "null", so it lands in the same place on both sides.
    assert.deepEqual(
      [...new Set(rows.map((row) => row.stage))].sort(),
      ["COLD", "CUSTOMER", "HOT", "WARM", null].sort(),
    );
    assert.ok(
      rows.some((row) => row.phone && !row.name && !row.email),
      "one with only a phone",
    );
    assert.ok(
      rows.some((row) => row.email && !row.name && !row.phone),
      "one with only an e-mail",
    );
    // Contacts without a phone are skipped; the others must be stored in international form, +254
    // and nine digits, whatever way they were typed.
    for (const row of rows) if (row.phone) assert.match(row.phone, /^\+254\d{9}$/);
    assert.ok(rows.filter((row) => row.mine).length >= 5, "several of Amina's");
  });

  // Each row is a description, the query and a test that every returned contact must pass. For the
  // local number, "0722 418 305" has to find +254722418305: the spaces go and the leading 0 gives
  // way to +254.
  const filters: [string, string, (row: Contact) => boolean][] = [
    ["a name", "q=wanjiru", (row) => /wanjiru/i.test(row.name ?? "")],
    ["a company", "q=Karen%20Homes", (row) => row.company === "Karen Homes Ltd"],
    ["an e-mail address", "q=gmail.com", (row) => /gmail\.com$/.test(row.email ?? "")],
    ["a local number", "q=0722%20418%20305", (row) => row.phone === "+254722418305"],
    ["a stage", "stage=HOT", (row) => row.stage === "HOT"],
    ["the caller's own", "mine=true", (row) => row.mine],
    ["a stage among the caller's own", "stage=CUSTOMER&mine=true", (row) => row.mine && row.stage === "CUSTOMER"],
  ];
  for (const [what, query, holds] of filters) {
    it(`narrows by ${what}`, async () => {
      const { rows } = await contacts(await as("amina"), query);
      // Checked first, because the loop below would pass without testing anything if the filter
      // returned no rows.
      assert.ok(rows.length > 0, query);
      for (const row of rows) assert.ok(holds(row), `${query}: ${JSON.stringify(row)}`);
    });
  }

  it("refuses a cursor it never handed out and a stage it does not know", async () => {
    const amina = await as("amina");
    assert.equal((await amina.get("/crm/contacts?cursor=bm9wZQ")).status, 400);
    // An unknown stage is an error and not an empty list, so a mistyped filter cannot look like a
    // book without matches.
    assert.equal((await amina.get("/crm/contacts?stage=LOST")).status, 400);
  });
});

describe("adding a contact", () => {
  it("normalises a Kenyan number, makes the adder its owner, and counts it in the summary", async () => {
    const amina = await as("amina");
    const before = (await amina.get("/dashboard/summary")).json.contacts as { total: number; newThisWeek: number };
    // One key is used for both sends of this body, which is what makes the second a replay and not
    // a new contact.
    const key = crypto.randomUUID();
    // The phone loses its spaces and brackets, giving 0712345678, and its leading 0 becomes +254:
    // the profile must show +254712345678.
    const body = { firstName: "Wairimu", lastName: "Gathoni", phone: "0712 (345) 678", company: "Runda Homes" };
    const added = await amina.write("POST", "/crm/contacts", body, key);
    assert.equal(added.status, 201, added.text);
    const id = added.json.contactId as string;
    const profile = await amina.get(`/crm/contacts/${id}`);
    assert.equal((profile.json.contact as { phone: string }).phone, "+254712345678");
    assert.equal((profile.json.owner as { name: string }).name, SEED_USERS.amina.name);
    const replay = await amina.write("POST", "/crm/contacts", body, key);
    assert.equal(replay.response.headers.get("idempotent-replayed"), "true");
    assert.equal(replay.json.contactId, id);
    // Read after the replay on purpose: both figures must have grown by 1, so a replay that added
    // a second contact would show here as 2.
    const after = (await amina.get("/dashboard/summary")).json.contacts as { total: number; newThisWeek: number };
    assert.deepEqual(after, { total: before.total + 1, newThisWeek: before.newThisWeek + 1 });
  });

  // The status tells the kinds of refusal apart: 422 for a value the person can correct, 400 for a
  // field of the wrong type, 409 for a number already in the book. The first name has 81
  // characters, one over the limit of 80.
  const refusals: [string, Record<string, unknown>, number, RegExp][] = [
    ["no phone", { firstName: "Amos" }, 422, /Enter a phone number, e\.g\. \+254712345678/],
    ["a phone of six digits", { phone: "123456" }, 422, /Enter a phone number/],
    ["a phone with letters", { phone: "+2547ABC12345" }, 422, /Enter a phone number/],
    ["an e-mail that is no address", { phone: "+254711000111", email: "amos@" }, 422, /Enter a valid email/],
    ["a first name of 81 characters", { phone: "+254711000111", firstName: "A".repeat(81) }, 422, /at most 80/],
    ["a phone that is not text", { phone: 254711000111 }, 400, /phone/],
    ["a number someone already has", { phone: "+254722418305" }, 409, /already exists/],
  ];
  for (const [what, body, status, message] of refusals) {
    it(`refuses ${what} with a message`, async () => {
      const answer = await (await as("amina")).write("POST", "/crm/contacts", body);
      assert.equal(answer.status, status, answer.text);
      assert.match(answer.json.error?.message ?? "", message);
    });
  }

  it("is for those who manage contacts: an agent is refused", async () => {
    // The body is one that someone with the right could send, so the 403 comes from Brian's role
    // and not from the number.
    const answer = await (await as("brian")).write("POST", "/crm/contacts", { phone: "+254711000222" });
    assert.equal(answer.status, 403);
    assert.equal(answer.json.error?.code, "FORBIDDEN");
  });
});

describe("contact profile", () => {
  it("shows Mercy Wanjiru with her conversations, owner, tags, rights, deals and open tasks", async () => {
    const mercy = await contactNamed("Mercy Wanjiru");
    const profile = (await (await as("amina")).get(`/crm/contacts/${encodeURIComponent(mercy.id)}`)).json;
    const conversations = profile.conversations as { id: string; channel: string }[];
    assert.ok(conversations.some((entry) => entry.id === SEED_CONVERSATION_IDS.wanjiru));
    assert.ok(conversations.length >= 2);
    assert.deepEqual(profile.stage, { key: "HOT" });
    assert.deepEqual(profile.owner, { name: SEED_USERS.amina.name });
    assert.deepEqual((profile.contact as { tags: string[] }).tags, ["VIP"]);
    assert.deepEqual(profile.can, { edit: true, call: true, message: true, createTask: true });
    assert.ok((profile.openTasks as number) >= 2);
    // Deals are counted by status, and a status without deals has no key: the strict comparison
    // would fail on an extra entry of 0.
    assert.deepEqual(profile.deals, { OPEN: 1, WON: 1 });
  });

  it("gives an agent the right to edit their own contacts only", async () => {
    const brian = await as("brian");
    const own = await contactNamed("Kevin Ochieng");
    const other = await contactNamed("Mercy Wanjiru");
    assert.equal(((await brian.get(`/crm/contacts/${own.id}`)).json.can as { edit: boolean }).edit, true);
    assert.equal(((await brian.get(`/crm/contacts/${other.id}`)).json.can as { edit: boolean }).edit, false);
    // Order matters when these run on Brian's own contact: the owner write names Brian himself, so
    // he still owns it when the tags are changed. Handing it to someone else would make the last
    // write a 403.
    const writes: [string, string, unknown][] = [
      ["POST", "stage", { stage: "WARM" }],
      ["POST", "owner", { userId: USER_IDS.brian }],
      ["PATCH", "", { tags: ["mine now"] }],
    ];
    for (const [method, part, body] of writes) {
      // The tags are changed on the contact's own path, so an empty part must not leave a slash at
      // the end.
      const path = `/crm/contacts/${other.id}${part ? `/${part}` : ""}`;
      assert.equal((await brian.write(method, path, body)).status, 403, path);
      // The same write on his own contact succeeds, which shows that ownership decides the refusal
      // above and not the body.
      assert.equal(
        (await brian.write(method, `/crm/contacts/${own.id}${part ? `/${part}` : ""}`, body)).status,
        200,
        path,
      );
    }
  });

  it("is not found in another workspace, and a path holding a slash stays one id", async () => {
    const mercy = await contactNamed("Mercy Wanjiru");
    const mombasa = await as("brian", WORKSPACE_IDS.mombasa);
    // A contact of another workspace answers 404, as an id that does not exist would, and not 403.
    assert.equal((await mombasa.get(`/crm/contacts/${mercy.id}`)).status, 404);
    // Encoded, the id is the single segment "a%2Fb%3Fc", so the route matches and the contact is
    // simply not found. Unencoded, the slash would make two segments and the question mark would
    // start a query.
    assert.equal((await (await as("amina")).get(`/crm/contacts/${encodeURIComponent("a/b?c")}`)).status, 404);
  });

  it("changes stage, owner and tags, and each shows in the profile and the timeline", async () => {
    const amina = await as("amina");
    const joseph = await contactNamed("Joseph Mutua");
    const path = `/crm/contacts/${joseph.id}`;
    assert.equal((await amina.write("POST", `${path}/stage`, { stage: "HOT" })).status, 200);
    assert.equal((await amina.write("POST", `${path}/owner`, { userId: USER_IDS.esther })).status, 200);
    // "VIP" is sent twice and must be kept once, at its first place: the profile shows VIP, then
    // wholesale.
    const tagged = await amina.write("PATCH", path, { tags: ["VIP", "wholesale", "VIP"] });
    assert.equal(tagged.status, 200, tagged.text);
    const profile = (await amina.get(path)).json;
    assert.deepEqual(profile.stage, { key: "HOT" });
    assert.deepEqual(profile.owner, { name: SEED_USERS.esther.name });
    assert.deepEqual((profile.contact as { tags: string[] }).tags, ["VIP", "wholesale"]);
    // Reads one page only, which is enough because the timeline is newest first and these changes
    // were just made.
    const titles = ((await amina.get(`${path}/timeline`)).json.items as Entry[]).map((entry) => entry.title);
    assert.ok(titles.includes("Lead stage changed") && titles.includes("Owner changed"), titles.join());
    // A null user id clears the owner, and the profile then shows null for it.
    assert.equal((await amina.write("POST", `${path}/owner`, { userId: null })).status, 200);
    assert.equal((await amina.get(path)).json.owner, null);
  });

  // The sizes lie one past their limits: 21 tags where 20 are allowed, 41 characters where 40 are.
  // A body of the wrong form is a 400; David's id is well formed but names nobody in this
  // workspace, so it is a 422. Amina may edit this contact, so none of these is a refusal of
  // rights.
  const badWrites: [string, string, string, unknown, number][] = [
    ["a stage that is no lead stage", "POST", "/stage", { stage: "LOST" }, 400],
    ["an owner from outside the workspace", "POST", "/owner", { userId: USER_IDS.david }, 422],
    ["21 tags", "PATCH", "", { tags: Array.from({ length: 21 }, (_, index) => `t${index}`) }, 400],
    ["a tag of 41 characters", "PATCH", "", { tags: ["x".repeat(41)] }, 400],
  ];
  for (const [what, method, part, body, status] of badWrites) {
    it(`refuses ${what}`, async () => {
      const joseph = await contactNamed("Joseph Mutua");
      const answer = await (await as("amina")).write(method, `/crm/contacts/${joseph.id}${part}`, body);
      assert.equal(answer.status, status, answer.text);
    });
  }
});

describe("notes and timeline", () => {
  it("adds, pins and deletes notes, pinned first, and a replayed add is one note", async () => {
    const amina = await as("amina");
    const mercy = await contactNamed("Mercy Wanjiru");
    const path = `/crm/contacts/${mercy.id}/notes`;
    const seeded = (await amina.get(path)).json.notes as { id: string; pinned: boolean }[];
    assert.equal(seeded[0]?.pinned, true);
    const key = crypto.randomUUID();
    const added = await amina.write("POST", path, { body: "  Wants the sofa in grey only.  " }, key);
    assert.equal(added.status, 201, added.text);
    // Sent again with the same key; the count below must grow by one note, not two.
    await amina.write("POST", path, { body: "  Wants the sofa in grey only.  " }, key);
    const note = added.json.note as { id: string; body: string };
    // The spaces around the text are trimmed before it is stored, which is also why a body of
    // blanks alone is refused at the end of this test.
    assert.equal(note.body, "Wants the sofa in grey only.");
    let notes = (await amina.get(path)).json.notes as { id: string; pinned: boolean; authorName: string }[];
    assert.equal(notes.length, seeded.length + 1);
    assert.equal(notes.find((entry) => entry.id === note.id)?.authorName, SEED_USERS.amina.name);
    assert.equal((await amina.write("PATCH", `/crm/notes/${note.id}`, { pinned: true })).status, 200);
    notes = (await amina.get(path)).json.notes as { id: string; pinned: boolean; authorName: string }[];
    // The seed already has a pinned note, so the new one may be first or second. The test leaves
    // the order among pinned notes open.
    assert.ok(notes.slice(0, 2).some((entry) => entry.id === note.id && entry.pinned));
    assert.equal((await amina.write("DELETE", `/crm/notes/${note.id}`)).status, 200);
    // The note is gone, so a second delete without a key is a 404.
    assert.equal((await amina.write("DELETE", `/crm/notes/${note.id}`)).status, 404);
    assert.equal(((await amina.get(path)).json.notes as unknown[]).length, seeded.length);
    assert.equal((await amina.write("POST", path, { body: "   " })).status, 400);
  });

  it("lets an agent note any contact but pin or delete only their own notes or contacts' notes", async () => {
    const brian = await as("brian");
    const mercy = await contactNamed("Mercy Wanjiru");
    const mine = await brian.write("POST", `/crm/contacts/${mercy.id}/notes`, { body: "Called from the van." });
    assert.equal(mine.status, 201);
    const aminas = (
      (await brian.get(`/crm/contacts/${mercy.id}/notes`)).json.notes as { id: string; authorName: string }[]
    ).find((entry) => entry.authorName === SEED_USERS.amina.name);
    assert.ok(aminas);
    // Brian neither wrote this note nor owns the contact, so he may not change its pin.
    assert.equal((await brian.write("PATCH", `/crm/notes/${aminas.id}`, { pinned: false })).status, 403);
    // His own note he may delete, even though the contact it is on belongs to Amina.
    assert.equal((await brian.write("DELETE", `/crm/notes/${(mine.json.note as { id: string }).id}`)).status, 200);
  });

  it("pages Mercy Wanjiru's timeline ten at a time, newest first, under each filter", async () => {
    const amina = await as("amina");
    const mercy = await contactNamed("Mercy Wanjiru");
    const path = `/crm/contacts/${mercy.id}/timeline`;
    const { rows: everything, pages } = await allPages<Entry>(amina, path, "items");
    assert.ok(pages >= 2, `${pages} pages`);
    // Keys identify entries across the kinds, so a repeat would mean that two pages overlapped.
    assert.equal(new Set(everything.map((entry) => entry.key)).size, everything.length);
    const times = everything.map((entry) => entry.at);
    // The times are ISO texts, which sort by time when compared as text. Reversing the sorted copy
    // gives newest first, and entries with equal times do not disturb the comparison.
    assert.deepEqual(times, [...times].sort().reverse());
    assert.ok(everything.some((entry) => entry.kind === "message"));
    const byFilter: [string, (entry: Entry) => boolean][] = [
      ["messages", (entry) => entry.kind === "message" && typeof entry.channel === "string"],
      ["calls", (entry) => entry.kind === "event" && /call|Voicemail/i.test(entry.title ?? "")],
      ["notes", (entry) => entry.title === "Note added"],
      ["tickets", (entry) => /^Ticket/.test(entry.title ?? "")],
    ];
    let total = 0;
    // Each filter is read to its last page, so its condition is tested on all its entries and
    // `total` is a full count.
    for (const [filter, holds] of byFilter) {
      const { rows } = await allPages<Entry>(amina, `${path}?filter=${filter}`, "items");
      assert.ok(rows.length > 0, filter);
      for (const entry of rows) assert.ok(holds(entry), `${filter}: ${JSON.stringify(entry)}`);
      total += rows.length;
    }
    // The other events (stage changes, the contact's creation) show only under "all".
    assert.ok(everything.length > total);
    const grey = await allPages<Entry & { preview?: string }>(amina, `${path}?filter=messages`, "items");
    assert.ok(grey.rows.some((entry) => entry.preview === "Is the grey sofa still in stock?"));
    // Deals are no filter of the timeline, and an unknown filter is refused, not treated as "all".
    assert.equal((await amina.get(`${path}?filter=deals`)).status, 400);
  });
});

describe("members and task agents", () => {
  it("lists members by user id and more than eight task agents by agent id", async () => {
    const amina = await as("amina");
    const members = (await amina.get("/crm/members")).json.members as { id: string; name: string }[];
    assert.ok(members.some((member) => member.id === USER_IDS.amina && member.name === SEED_USERS.amina.name));
    assert.ok(members.every((member) => member.name !== ""));
    const agents = (await amina.get("/crm/task-agents")).json.agents as { id: string; displayName: string }[];
    assert.ok(agents.length > 8, `${agents.length} agents`);
    // Agents and users have separate ids. Mixing them up is an easy mistake, and creating a task
    // with a user id as its agent is refused with 422 further down.
    const memberIds = new Set(members.map((member) => member.id));
    assert.ok(
      agents.every((agent) => !memberIds.has(agent.id)),
      "agent ids are not user ids",
    );
  });
});

describe("tasks", () => {
  // The bounds are functions, so they are worked out when a test compares and not when the file
  // loads. The day runs from its start up to, but not including, the start of the next: Nairobi is
  // three hours ahead of UTC, so it begins at 21:00 UTC of the evening before.
  const dayStart = () => zoneDayStart(Date.now(), TIME_ZONE);
  const dayEnd = () => zoneDayStart(Date.now(), TIME_ZONE, 1);

  it("judges each view in Nairobi's day and marks overdue tasks", async () => {
    const amina = await as("amina");
    const view = async (name: string) => (await allPages<Task>(amina, `/crm/tasks?view=${name}`, "items")).rows;
    const today = await view("today");
    assert.ok(today.length >= 2);
    for (const task of today) {
      // A missing due time parses to NaN, and comparisons with NaN are false, so an undated task
      // in today's view fails the next check.
      const due = Date.parse(task.dueAt ?? "");
      assert.ok(due >= dayStart() && due < dayEnd(), task.title);
      // A task can be in today's view and overdue at once: one due at 09:00 is overdue at 10:00,
      // and stays in the view until the day ends.
      assert.equal(task.overdue, due < Date.now(), task.title);
    }
    const overdue = await view("overdue");
    assert.ok(overdue.length >= 2 && overdue.every((task) => task.overdue), "overdue");
    const open = await view("open");
    assert.ok(
      open.some((task) => task.dueAt === null),
      "a task without a date",
    );
    // The rows of all pages are joined, so this is the last task of the whole list and not of one
    // page.
    assert.equal(open.at(-1)?.dueAt, null, "undated tasks last");
    const done = await view("done");
    // Cancelled tasks count as done too, and a closed task is not overdue even when its due time
    // has passed.
    assert.ok(
      done.length >= 2 && done.every((task) => ["COMPLETED", "CANCELLED"].includes(task.status) && !task.overdue),
    );
    const mercyTask = today.find((task) => task.contact?.name === "Mercy Wanjiru");
    assert.ok(mercyTask && mercyTask.agent === SEED_USERS.amina.name, "with its contact and agent");
    assert.ok(open.some((task) => task.priority === "URGENT") && open.some((task) => task.priority === "HIGH"));
  });

  it("shows everyone's tasks only to owners and admins", async () => {
    const amina = await as("amina");
    const brian = await as("brian");
    const mine = await amina.get("/crm/tasks?view=open");
    assert.deepEqual(mine.json.can, { viewAll: true });
    const everyone = await allPages<Task>(amina, "/crm/tasks?view=open&all=true", "items");
    assert.ok(everyone.rows.length > (mine.json.items as Task[]).length);
    const agent = await brian.get("/crm/tasks?view=open");
    assert.deepEqual(agent.json.can, { viewAll: false });
    assert.ok((agent.json.items as Task[]).every((task) => task.agent === SEED_USERS.brian.name));
    // Asking for everyone's tasks without the right is a 403; it does not quietly fall back to the
    // agent's own.
    assert.equal((await brian.get("/crm/tasks?view=open&all=true")).status, 403);
  });

  it("creates a task for the sender by default or for a chosen agent, and closes it once", async () => {
    const amina = await as("amina");
    const mercy = await contactNamed("Mercy Wanjiru");
    const agents = (await amina.get("/crm/task-agents")).json.agents as { id: string; displayName: string }[];
    // The last agent in the list stands for a colleague. The check further down that the task is
    // not among Amina's needs this to be someone other than her.
    const field = agents.at(-1);
    assert.ok(field);
    const key = crypto.randomUUID();
    // Two hours ahead, 2 × 3,600,000 = 7,200,000 ms, so the new task is open and not yet overdue.
    const dueAt = new Date(Date.now() + 2 * 3_600_000).toISOString();
    const body = { title: "  Send the fabric swatches ", dueAt, priority: "HIGH", contactId: mercy.id };
    const created = await amina.write("POST", "/crm/tasks", body, key);
    assert.equal(created.status, 201, created.text);
    const task = created.json.task as Task;
    assert.equal(task.title, "Send the fabric swatches");
    assert.equal(task.agent, SEED_USERS.amina.name);
    const replay = await amina.write("POST", "/crm/tasks", body, key);
    assert.equal(replay.response.headers.get("idempotent-replayed"), "true");
    // This one names an agent id; the task above left it out and went to its sender.
    const theirs = await amina.write("POST", "/crm/tasks", {
      title: "Deliver to Karen",
      dueAt: null,
      priority: "NORMAL",
      assignedAgentId: field.id,
    });
    assert.equal((theirs.json.task as Task).agent, field.displayName);
    const open = (await allPages<Task>(amina, "/crm/tasks?view=open", "items")).rows;
    // The task was posted twice with one key and must be in the list once, under its trimmed
    // title.
    assert.equal(open.filter((entry) => entry.title === "Send the fabric swatches").length, 1);
    assert.ok(!open.some((entry) => entry.title === "Deliver to Karen"), "another agent's task is not Amina's");

    // Closing has a key of its own. Sent again with that key, the close answers 200 as it did the
    // first time; without it, the request is a new attempt on a closed task and gets 409.
    const closeKey = crypto.randomUUID();
    const closed = await amina.write("POST", `/crm/tasks/${task.id}/close`, { outcome: "COMPLETED" }, closeKey);
    assert.equal(closed.status, 200, closed.text);
    assert.equal((closed.json.task as Task).status, "COMPLETED");
    const replayed = await amina.write("POST", `/crm/tasks/${task.id}/close`, { outcome: "COMPLETED" }, closeKey);
    assert.equal(replayed.status, 200);
    const again = await amina.write("POST", `/crm/tasks/${task.id}/close`, { outcome: "COMPLETED" });
    assert.equal(again.status, 409);
    assert.equal(again.json.error?.code, "TASK_CLOSED");
    const done = (await allPages<Task>(amina, "/crm/tasks?view=done", "items")).rows;
    assert.equal(done[0]?.id, task.id, "the newest closed first");
  });

  // A form that cannot be right is a 400; a well-formed id that leads to no contact or agent is a
  // 422. The title " a " has three characters but only one once trimmed, which is too short.
  const badTasks: [string, Record<string, unknown>, number][] = [
    ["a title of one letter", { title: " a ", dueAt: null, priority: "NORMAL" }, 400],
    ["an unknown priority", { title: "Call", dueAt: null, priority: "LOW" }, 400],
    ["a due time that is no time", { title: "Call", dueAt: "tomorrow", priority: "NORMAL" }, 400],
    ["a contact of no one", { title: "Call", dueAt: null, priority: "NORMAL", contactId: "nobody" }, 422],
    [
      "a user id for an agent id",
      { title: "Call", dueAt: null, priority: "NORMAL", assignedAgentId: USER_IDS.brian },
      422,
    ],
  ];
  for (const [what, body, status] of badTasks) {
    it(`refuses a task with ${what}`, async () => {
      assert.equal((await (await as("amina")).write("POST", "/crm/tasks", body)).status, status);
    });
  }

  it("lets an agent close only their own tasks", async () => {
    const amina = await as("amina");
    const brian = await as("brian");
    // Without "all=true" the view holds the caller's own tasks, so its first row is Amina's, and
    // likewise Brian's below.
    const aminas = ((await amina.get("/crm/tasks?view=open")).json.items as Task[])[0];
    assert.ok(aminas);
    assert.equal((await brian.write("POST", `/crm/tasks/${aminas.id}/close`, { outcome: "COMPLETED" })).status, 403);
    const brians = ((await brian.get("/crm/tasks?view=open")).json.items as Task[])[0];
    assert.ok(brians);
    assert.equal((await brian.write("POST", `/crm/tasks/${brians.id}/close`, { outcome: "CANCELLED" })).status, 200);
  });
});

describe("guards", () => {
  it("asks for a sign-in, a workspace and the workspace's CRM", async () => {
    assert.equal((await service.send("GET", `${API}/crm/contacts`)).status, 401);
    const amina = await as("amina");
    const cookie = await members.cookieOf("amina");
    // Sent through the service and not Amina's client, because the client adds the workspace
    // header that this request must lack.
    assert.equal((await service.send("GET", `${API}/crm/tasks`, { cookie })).status, 400);
    // Switches off the tasks alone: that list then answers 403 while the contacts still answer
    // 200, so the guard works by feature and not for the CRM as a whole.
    const off = await service.send("POST", "/__test/features", {
      body: { workspaceId: WORKSPACE_IDS.savanna, features: { tasks: false } },
    });
    assert.equal(off.status, 200, off.text);
    assert.equal((await amina.get("/crm/tasks")).status, 403);
    assert.equal((await amina.get("/crm/contacts")).status, 200);
  });
});
