// Leads: the list's views, orders and pages, one lead with where it may go next, status changes, assignment
// and notes with their history, what each role may do, and leads kept inside their workspace.
import assert from "node:assert/strict";
import { beforeEach, describe, it } from "node:test";

import { zoneDayStart } from "../src/crm/store";
import { ESTHER_BACKUP_CODES, SEED_USERS, TIME_ZONE, USER_IDS, WORKSPACE_IDS } from "../src/seed";
import { type Answer, cookiesOf, testService } from "./harness";

/**
 * One service instance serves the whole file, so leads moved, assigned or annotated by one test
 * would be visible to the next if the reset before each test did not put the seed back.
 */
const service = testService();
const API = "/api/mobile/v1";
/**
 * Written out here as the measure for both views: an open list may contain none of these four, and
 * the closed list has to contain all four and nothing else.
 */
const CLOSED = ["CONVERTED", "LOST", "UNQUALIFIED", "DNC"];

/**
 * A row of the list. The agent appears by display name only and there is no creation time, so
 * tests that need an agent id or `createdAt` load the lead through `detail`.
 */
type Lead = {
  id: string;
  status: string;
  score: number;
  value: string | null;
  currency: string | null;
  nextFollowUpAt: string | null;
  stage: { name: string } | null;
  assignedAgent: { displayName: string } | null;
  contact: {
    id: string;
    firstName: string | null;
    lastName: string | null;
    phone: string | null;
    leadTemperature: string | null;
  } | null;
};
type LeadEvent = { id: string; type: string; actorName: string | null; detail: string | null; createdAt: string };
/**
 * The answer for a single lead. The status and assign writes are read in this shape too, which
 * lets a test check the new state and its history entry without a second request. `events` runs
 * newest first, so index 0 is the latest change.
 */
type Detail = {
  lead: { id: string; status: string; source: string; nextFollowUpAt: string | null; createdAt: string };
  contact: { id: string; firstName: string | null } | null;
  stage: { name: string } | null;
  agent: { id: string; displayName: string } | null;
  transitions: string[];
  events: LeadEvent[];
};
type Agent = { id: string; displayName: string };

type Client = {
  get: (path: string) => Promise<Answer>;
  write: (path: string, body?: unknown, key?: string) => Promise<Answer>;
};

/**
 * Session cookies by email. A user signs in once per test, however many clients are made for them.
 */
const cookies = new Map<string, string>();

/** Esther signs in with a second factor; her sign-in is not what these tests are about. */
async function signIn(email: string): Promise<string> {
  const cookie = await service.signIn(email);
  if (email !== SEED_USERS.esther.email) return cookie;
  // The cookie from the password step is sent along with the code, and the cookies of this answer
  // replace it. Because `as` caches the result, the same first code is not sent again until the
  // next reset.
  const code = await service.send("POST", "/api/auth/two-factor/verify-backup-code", {
    cookie,
    body: { code: ESTHER_BACKUP_CODES[0] },
  });
  assert.equal(code.status, 200, code.text);
  return cookiesOf(code.response);
}

/**
 * Gives a client for one user in one workspace. The cookie belongs to the user and the workspace
 * travels only in the header, so the same session can be pointed at another workspace without
 * signing in again.
 */
async function as(user: keyof typeof SEED_USERS, workspaceId: string = WORKSPACE_IDS.savanna): Promise<Client> {
  const email = SEED_USERS[user].email;
  if (!cookies.has(email)) cookies.set(email, await signIn(email));
  const cookie = cookies.get(email) ?? "";
  const headers = { "x-kelmora-workspace": workspaceId };
  return {
    get: (path) => service.send("GET", API + path, { cookie, headers }),
    // The default key is made anew on each call, so two ordinary writes with equal bodies count as
    // two requests. Pass `key` explicitly to repeat a write as a retry.
    write: (path, body, key = crypto.randomUUID()) =>
      service.send("POST", API + path, { cookie, headers: { ...headers, "idempotency-key": key }, body }),
  };
}

/** Every page of a lead list, following its cursors. */
async function leads(client: Client, query = ""): Promise<{ rows: Lead[]; pages: number }> {
  // `query` comes without a leading question mark and is repeated with each cursor: `status=open`
  // is followed by `status=open&cursor=…`. The loop stops at a null, missing or empty cursor.
  // `pages` counts requests, so an empty list still gives 1. A page that fails ends the test here,
  // which means callers always receive complete lists.
  const rows: Lead[] = [];
  let pages = 0;
  let cursor: string | null = null;
  do {
    const parts = [query, cursor ? `cursor=${encodeURIComponent(cursor)}` : ""].filter(Boolean).join("&");
    const answer = await client.get(`/crm/leads${parts ? `?${parts}` : ""}`);
    assert.equal(answer.status, 200, answer.text);
    rows.push(...(answer.json.items as Lead[]));
    cursor = (answer.json.nextCursor as string | null) ?? null;
    pages += 1;
  } while (cursor);
  return { rows, pages };
}

/**
 * A missing first or last name is left out with no stray space, and a lead without a contact gives
 * an empty string.
 */
const nameOf = (lead: Lead) => [lead.contact?.firstName, lead.contact?.lastName].filter(Boolean).join(" ");

/**
 * Looks the lead up as Amina in the Savanna workspace, whichever client the test itself uses. The
 * search may return similar names, so the full name has to match exactly; when none does, the test
 * fails with that name as its message.
 */
async function leadOf(name: string): Promise<Lead> {
  const found = (await leads(await as("amina"), `q=${encodeURIComponent(name)}`)).rows.find(
    (lead) => nameOf(lead) === name,
  );
  assert.ok(found, name);
  return found;
}

async function detail(client: Client, id: string): Promise<Detail> {
  const answer = await client.get(`/crm/leads/${encodeURIComponent(id)}`);
  assert.equal(answer.status, 200, answer.text);
  return answer.json as unknown as Detail;
}

beforeEach(async () => {
  // Each test starts from the seed, which signs everyone out.
  await service.send("POST", "/__test/reset");
  // The cached cookies belong to sessions the reset has just ended. If they were kept, `as` would
  // skip signing in and hand out clients that are signed out.
  cookies.clear();
});

describe("lead list", () => {
  it("holds about thirty leads over pages of twenty, split into open and closed views", async () => {
    const amina = await as("amina");
    const first = await amina.get("/crm/leads");
    assert.equal((first.json.items as Lead[]).length, 20);
    const all = await leads(amina);
    assert.ok(all.rows.length >= 28 && all.rows.length <= 34, `${all.rows.length} leads`);
    assert.equal(all.pages, Math.ceil(all.rows.length / 20));
    // Distinct ids show that no row is repeated where one page ends and the next begins.
    assert.equal(new Set(all.rows.map((lead) => lead.id)).size, all.rows.length);
    const open = (await leads(amina, "status=open")).rows;
    const closed = (await leads(amina, "status=closed")).rows;
    assert.ok(open.every((lead) => !CLOSED.includes(lead.status)));
    assert.deepEqual([...new Set(closed.map((lead) => lead.status))].sort(), [...CLOSED].sort());
    // With the two checks above, the equal sum shows that the views split the list: a lead missing
    // from both would make the total too small.
    assert.equal(open.length + closed.length, all.rows.length);
  });

  it("seeds what the rows show: score steps, hot contacts, KES values, follow-ups, nobody's and no contact", async () => {
    const { rows } = await leads(await as("amina"));
    const scores = rows.map((lead) => lead.score);
    for (const score of [70, 69, 40, 39]) assert.ok(scores.includes(score), `a score of ${score}`);
    assert.ok(Math.min(...scores) < 10 && Math.max(...scores) > 90, "scores across the range");
    assert.ok(rows.filter((lead) => lead.contact?.leadTemperature === "HOT").length >= 4, "hot contacts");
    const valued = rows.filter((lead) => lead.value !== null);
    // Money arrives as text with exactly two decimals: `1500.00` passes, `1500` and `1500.5` do
    // not.
    assert.ok(
      valued.length >= 10 && valued.every((lead) => /^\d+\.\d{2}$/.test(lead.value ?? "") && lead.currency === "KES"),
    );
    const now = Date.now();
    const followUps = rows.flatMap((lead) => (lead.nextFollowUpAt ? [Date.parse(lead.nextFollowUpAt)] : []));
    assert.ok(followUps.filter((at) => at < now).length >= 2, "follow-ups due");
    // "Today" ends by the calendar of `TIME_ZONE`, not by that of the machine running the tests.
    const dayEnd = zoneDayStart(now, TIME_ZONE, 1);
    assert.ok(
      followUps.some((at) => at > now && at < dayEnd),
      "a follow-up later today",
    );
    assert.ok(
      rows.some((lead) => lead.assignedAgent === null && !CLOSED.includes(lead.status)),
      "unassigned",
    );
    assert.equal(rows.filter((lead) => lead.contact === null).length, 1, "one without a contact");
    assert.ok(rows.filter((lead) => lead.stage !== null).length >= 5, "with a stage");
  });

  it("lists follow-ups first, the most overdue first, then the others newest first", async () => {
    const amina = await as("amina");
    const { rows } = await leads(amina, "status=open");
    // The index must be above zero: 0 would mean no dated lead comes first, and -1 that every open
    // lead has a follow-up. In either case the two slices below would not test the boundary
    // between the groups.
    const firstWithout = rows.findIndex((lead) => lead.nextFollowUpAt === null);
    assert.ok(firstWithout > 0);
    const dated = rows.slice(0, firstWithout).map((lead) => lead.nextFollowUpAt ?? "");
    // Sorting as text equals sorting by time because the timestamps share one format; the
    // earliest, and so the most overdue, comes first.
    assert.deepEqual(dated, [...dated].sort());
    const rest = rows.slice(firstWithout);
    assert.ok(rest.every((lead) => lead.nextFollowUpAt === null));
    // Rows carry no creation time, so each lead is opened for it. `Promise.all` returns the
    // results in the order of `rest`, whichever request finishes first, and the comparison depends
    // on that.
    const created = await Promise.all(rest.map(async (lead) => (await detail(amina, lead.id)).lead.createdAt));
    assert.deepEqual(created, [...created].sort().reverse());
  });

  it("puts hot contacts first on the call list, each group by score from the highest", async () => {
    const { rows, pages } = await leads(await as("amina"), "status=open&sort=hot_first");
    // Two pages are needed for the test to mean anything: the order has to hold across a cursor,
    // not only within one answer.
    assert.equal(pages, 2);
    const isHot = rows.map((lead) => lead.contact?.leadTemperature === "HOT");
    // A lead without a contact counts as not hot. If every lead were hot, `indexOf` would give -1
    // and the check for at least four would fail. After the first cold row no hot one may follow.
    const firstCold = isHot.indexOf(false);
    assert.ok(firstCold >= 4 && isHot.slice(firstCold).every((hot) => !hot), isHot.join());
    // Each group is compared with its own copy sorted downwards. The sort is stable, so leads with
    // equal scores pass in whatever order they arrive.
    for (const group of [rows.slice(0, firstCold), rows.slice(firstCold)]) {
      const scores = group.map((lead) => lead.score);
      assert.deepEqual(
        scores,
        [...scores].sort((a, b) => b - a),
      );
    }
  });

  it("reads agentId=me as the caller's own agent, and a person without one has no leads of their own", async () => {
    const amina = await as("amina");
    const me = (await amina.get("/crm/lead-options")).json.me as string;
    const mine = (await leads(amina, "status=open&agentId=me")).rows;
    assert.ok(mine.length >= 4, `${mine.length} of Amina's`);
    assert.ok(mine.every((lead) => lead.assignedAgent?.displayName === SEED_USERS.amina.name));
    assert.equal((await detail(amina, mine[0]?.id ?? "")).agent?.id, me);
    // `me` and the agent's real id must give the same rows in the same order.
    assert.deepEqual((await leads(amina, `status=open&agentId=${me}`)).rows, mine);
    const brians = (await leads(await as("brian"), "agentId=me")).rows;
    assert.ok(brians.length >= 2 && brians.every((lead) => lead.assignedAgent?.displayName === SEED_USERS.brian.name));

    // Carol goes through the service directly because her workspace does not exist until the next
    // request creates it, while `as` needs a workspace id up front.
    const carol = await service.signIn(SEED_USERS.carol.email);
    const created = await service.send("POST", `${API}/workspaces`, { cookie: carol, body: { name: "Njeri Decor" } });
    const headers = { "x-kelmora-workspace": (created.json.workspace as { id: string }).id };
    const options = await service.send("GET", `${API}/crm/lead-options`, { cookie: carol, headers });
    assert.deepEqual(options.json, { can: { update: true, assign: true }, agents: [], me: null });
    // With `me` null, the filter has to match nothing. Were it dropped instead, the caller would
    // get the workspace's whole list.
    const empty = await service.send("GET", `${API}/crm/leads?agentId=me`, { cookie: carol, headers });
    assert.deepEqual(empty.json, { items: [], nextCursor: null });
  });

  // Each entry holds a label, a query and a test that every returned row must pass. The number is
  // typed as `0712 009 341` but stored as `+254712009341`, so the search has to ignore spaces and
  // treat the leading 0 as +254.
  const searches: [string, string, (lead: Lead) => boolean][] = [
    ["a name", "q=kamau", (lead) => /kamau/i.test(nameOf(lead))],
    ["a local number", "q=0712%20009%20341", (lead) => lead.contact?.phone === "+254712009341"],
    ["a name among the open leads", "q=mercy&status=open", (lead) => /mercy/i.test(nameOf(lead))],
  ];
  for (const [what, query, holds] of searches) {
    it(`narrows by ${what}`, async () => {
      const { rows } = await leads(await as("amina"), query);
      // Without this check an empty result would pass, since the loop below would have nothing to
      // test.
      assert.ok(rows.length > 0, query);
      for (const lead of rows) assert.ok(holds(lead), `${query}: ${JSON.stringify(lead)}`);
    });
  }

  it("refuses a view, an order or a cursor it does not know", async () => {
    const amina = await as("amina");
    // Unknown values must be refused, not quietly replaced by a default. Even `all` is no view:
    // leaving `status` out is how both open and closed leads are listed.
    for (const query of ["status=all", "sort=newest", "cursor=bm9wZQ", "cursor=WyJhIiwiYiJd"]) {
      const answer = await amina.get(`/crm/leads?${query}`);
      assert.equal(answer.status, 400, query);
      assert.equal(answer.json.error?.code, "VALIDATION_ERROR", query);
    }
  });
});

describe("one lead", () => {
  it("shows its contact, stage, agent, where it may go and its history, newest first", async () => {
    const amina = await as("amina");
    const lead = await leadOf("Mercy Wanjiru");
    const shown = await detail(amina, lead.id);
    assert.equal(shown.lead.status, "QUALIFIED");
    assert.equal(shown.lead.source, "WHATSAPP");
    assert.equal(shown.contact?.id, lead.contact?.id);
    assert.equal((await amina.get(`/crm/contacts/${shown.contact?.id}`)).status, 200, "the contact's own id");
    assert.deepEqual(shown.stage, { name: "Qualified" });
    assert.equal(shown.agent?.displayName, SEED_USERS.amina.name);
    assert.deepEqual(shown.transitions, ["CONVERTED", "LOST", "DNC"]);
    const times = shown.events.map((event) => event.createdAt);
    assert.deepEqual(times, [...times].sort().reverse());
    // The history runs newest first, so its last entry is the oldest one, the creation.
    assert.equal(shown.events.at(-1)?.type, "CREATED");
    assert.ok(
      shown.events.every((event) => /^[A-Z]+(_[A-Z]+)*$/.test(event.type) && Date.parse(event.createdAt) < Date.now()),
    );
  });

  it("keeps a long history of 45 events, and a lead without a contact has none", async () => {
    const amina = await as("amina");
    const long = await detail(amina, (await leadOf("Francis Mbugua")).id);
    // All 45 events come in the single answer, past the twenty at which the lead list starts a new
    // page.
    assert.equal(long.events.length, 45);
    assert.equal(new Set(long.events.map((event) => event.id)).size, 45);
    const anonymous = (await leads(amina)).rows.find((lead) => lead.contact === null);
    assert.ok(anonymous);
    const shown = await detail(amina, anonymous.id);
    assert.equal(shown.contact, null);
    assert.ok(shown.transitions.length > 0);
  });
});

describe("status", () => {
  it("walks a new lead to converted, offering only what may follow, and refuses the rest with 409", async () => {
    const amina = await as("amina");
    const lead = (await leads(amina, "q=Christine%20Auma")).rows[0];
    // The follow-up must exist at the start, or finding it null after conversion would prove
    // nothing.
    assert.ok(lead && lead.status === "NEW" && lead.nextFollowUpAt !== null);
    const path = `/crm/leads/${lead.id}/status`;
    const early = await amina.write(path, { status: "CONVERTED" });
    assert.equal(early.status, 409, early.text);
    assert.equal(early.json.error?.code, "INVALID_TRANSITION");
    assert.equal((await amina.write(path, { status: "NEW" })).status, 409, "the status it has");
    for (const status of ["CONTACTED", "ENGAGED", "QUALIFIED", "CONVERTED"]) {
      const moved = await amina.write(path, { status });
      assert.equal(moved.status, 200, `${status}: ${moved.text}`);
      assert.equal((moved.json.lead as { status: string }).status, status);
    }
    const done = await detail(amina, lead.id);
    assert.deepEqual(done.transitions, []);
    assert.equal(done.lead.nextFollowUpAt, null, "a closed lead has nobody to call back");
    const changes = done.events.filter((event) => event.type === "STATUS_CHANGED");
    // Four successful moves leave four entries, so the two attempts refused above wrote nothing to
    // the history.
    assert.equal(changes.length, 4);
    assert.equal(changes[0]?.detail, "QUALIFIED → CONVERTED");
    assert.equal(changes[0]?.actorName, SEED_USERS.amina.name);
    assert.equal((await amina.write(path, { status: "LOST" })).status, 409, "converted stays converted");
    assert.ok((await leads(amina, "status=closed")).rows.some((entry) => entry.id === lead.id));
    assert.ok(!(await leads(amina, "status=open")).rows.some((entry) => entry.id === lead.id));
  });

  it("lets an agent reopen a lost lead, and refuses a word that is no status", async () => {
    const brian = await as("brian");
    const lost = await leadOf("Moses Kiprono");
    assert.equal(lost.status, "LOST");
    // A word outside the known statuses is a malformed request, 400; a known status that may not
    // follow the present one gets 409.
    assert.equal((await brian.write(`/crm/leads/${lost.id}/status`, { status: "ARCHIVED" })).status, 400);
    // LOST is closed but not final, unlike CONVERTED, which offers no further moves.
    const reopened = await brian.write(`/crm/leads/${lost.id}/status`, { status: "CONTACTED" });
    assert.equal(reopened.status, 200, reopened.text);
    assert.equal((reopened.json.events as LeadEvent[])[0]?.actorName, SEED_USERS.brian.name);
  });
});

describe("assignment and notes", () => {
  it("assigns to an agent by agent id and back to nobody, each on the history", async () => {
    const amina = await as("amina");
    const lead = await leadOf("Anthony Chege");
    assert.equal(lead.assignedAgent, null);
    const agents = (await amina.get("/crm/task-agents")).json.agents as Agent[];
    const field = agents.at(-1);
    assert.ok(field);
    const path = `/crm/leads/${lead.id}/assign`;
    const assigned = await amina.write(path, { agentId: field.id });
    assert.equal(assigned.status, 200, assigned.text);
    assert.deepEqual((assigned.json as unknown as Detail).agent, field);
    // Exactly this one lead is expected, so the last agent in the list must have no leads in the
    // seed. Giving that agent one breaks this test.
    const listed = (await leads(amina, `agentId=${field.id}`)).rows;
    assert.deepEqual(
      listed.map((entry) => entry.id),
      [lead.id],
    );
    // An explicit null clears the agent. The history then starts with the clearing, which has no
    // detail, followed by the assignment with the agent's display name.
    const cleared = (await amina.write(path, { agentId: null })).json as unknown as Detail;
    assert.equal(cleared.agent, null);
    assert.deepEqual(
      cleared.events.slice(0, 2).map((event) => [event.type, event.detail]),
      [
        ["UNASSIGNED", null],
        ["ASSIGNED", field.displayName],
      ],
    );
    const refused = await amina.write(path, { agentId: USER_IDS.brian });
    assert.equal(refused.status, 422, "a user id is no agent id");
    assert.equal(refused.json.error?.code, "NOT_AN_AGENT");
  });

  it("keeps a note trimmed, once per key, and refuses an empty or overlong one with 422", async () => {
    const brian = await as("brian");
    const lead = await leadOf("Tom Otieno");
    const path = `/crm/leads/${lead.id}/notes`;
    const key = crypto.randomUUID();
    const added = await brian.write(path, { body: "  Deposit came through M-Pesa.  " }, key);
    assert.equal(added.status, 201, added.text);
    // The same key and body again, as a client would retry after losing the answer; the history
    // must still show a single note.
    await brian.write(path, { body: "  Deposit came through M-Pesa.  " }, key);
    const notes = (await detail(brian, lead.id)).events.filter(
      (event) => event.detail === "Deposit came through M-Pesa.",
    );
    assert.equal(notes.length, 1);
    assert.equal(notes[0]?.type, "NOTE_ADDED");
    assert.equal(notes[0]?.actorName, SEED_USERS.brian.name);
    // Three spaces are not empty as sent but become so once trimmed, and 4001 characters is too
    // long. Both are text, so they get 422, while the number further down has the wrong type and
    // gets 400.
    for (const body of ["   ", "x".repeat(4001)]) {
      const refused = await brian.write(path, { body });
      assert.equal(refused.status, 422, `${body.length} characters`);
      assert.equal(refused.json.error?.code, "INVALID_NOTE");
    }
    assert.equal((await brian.write(path, { body: 12 })).status, 400);
  });
});

describe("rights and workspaces", () => {
  const roles: [keyof typeof SEED_USERS, string, boolean][] = [
    ["amina", "an owner", true],
    ["esther", "an admin", true],
    ["brian", "an agent", false],
  ];
  for (const [user, who, mayAssign] of roles) {
    it(`lets ${who} update leads${mayAssign ? " and assign them" : " but not assign them"}`, async () => {
      const client = await as(user);
      const options = (await client.get("/crm/lead-options")).json;
      assert.deepEqual(options.can, { update: true, assign: mayAssign });
      // The agents are listed for every role here, including the one that may not assign.
      assert.deepEqual(options.agents, (await client.get("/crm/task-agents")).json.agents);
      assert.equal(typeof options.me, "string");
      const lead = await leadOf("Jane Nyokabi");
      // The target is the caller's own agent, so the 403 shows that an agent may not even take a
      // lead for themselves.
      const assigned = await client.write(`/crm/leads/${lead.id}/assign`, { agentId: options.me });
      assert.equal(assigned.status, mayAssign ? 200 : 403, assigned.text);
      if (!mayAssign) assert.equal(assigned.json.error?.code, "FORBIDDEN");
      assert.equal((await client.write(`/crm/leads/${lead.id}/status`, { status: "CONTACTED" })).status, 200);
    });
  }

  it("keeps each workspace's leads to itself: another's lead is not found on any path", async () => {
    const savanna = await leadOf("Kevin Ochieng");
    const mombasa = await as("brian", WORKSPACE_IDS.mombasa);
    const own = (await leads(mombasa)).rows;
    assert.ok(own.length >= 1 && !own.some((lead) => lead.id === savanna.id));
    // Each body is one the path accepts for a lead of its own workspace, so the 404 can only come
    // from the lead belonging elsewhere. It is also the answer for an id that does not exist, so
    // it gives away nothing about the other workspace.
    const paths: [string, unknown][] = [
      ["status", { status: "LOST" }],
      ["assign", { agentId: null }],
      ["notes", { body: "Not ours." }],
    ];
    assert.equal((await mombasa.get(`/crm/leads/${savanna.id}`)).status, 404);
    for (const [part, body] of paths) {
      const answer = await mombasa.write(`/crm/leads/${savanna.id}/${part}`, body);
      assert.equal(answer.status, 404, part);
      assert.equal(answer.json.error?.code, "NOT_FOUND", part);
    }
    // Encoded, the slash and question mark stay inside the id, so this must end as an unknown lead
    // and not reach another path or become a query.
    assert.equal((await (await as("amina")).get(`/crm/leads/${encodeURIComponent("a/b?c")}`)).status, 404);
    assert.equal((await detail(await as("amina"), savanna.id)).lead.status, "QUALIFIED", "unchanged");
  });

  it("asks for a sign-in and a workspace with leads", async () => {
    assert.equal((await service.send("GET", `${API}/crm/leads`)).status, 401);
    const amina = await as("amina");
    // Turns leads off for this workspace alone. Amina is signed in and owns it, so the 403s below
    // come from the feature, and contacts must go on answering.
    const off = await service.send("POST", "/__test/features", {
      body: { workspaceId: WORKSPACE_IDS.savanna, features: { leads: false } },
    });
    assert.equal(off.status, 200, off.text);
    for (const path of ["/crm/leads", "/crm/lead-options"]) {
      const answer = await amina.get(path);
      assert.equal(answer.status, 403, path);
      assert.equal(answer.json.error?.code, "FORBIDDEN", path);
    }
    assert.equal((await amina.get("/crm/contacts")).status, 200);
  });
});
