// Ask: each example question's answer from the header's workspace, the words that choose the kind, the days a
// question names, the question's length, and the test faults that make an answer slow or failing.
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import { REFUSAL_REASON } from "../src/ask/answer";
import { QUESTION_MAX_LENGTH } from "../src/ask/routes";
import { SEED_USERS, WORKSPACE_IDS } from "../src/seed";
import { type Answer, testService } from "./harness";

const service = testService();
const API = "/api/mobile/v1";
const SAVANNA = WORKSPACE_IDS.savanna;
const MOMBASA = WORKSPACE_IDS.mombasa;

type Contact = { id: string; name: string; phone?: string; summary?: string; tags: string[] };
/**
 * Discriminated by kind: a test has to narrow on it before reading the fields of one kind.
 */
type Result =
  | { kind: "text"; title: string; text: string }
  | { kind: "contacts"; title: string; total: number; contacts: Contact[] }
  | { kind: "table"; title: string; columns: string[]; rows: { cells: string[]; href?: string }[]; note?: string }
  | { kind: "create_flow"; title: string; description: string }
  | { kind: "refusal"; title: string; reason: string };

/**
 * One sign-in per e-mail for the whole file. This works because no test here resets the service,
 * which would end the sessions.
 */
const cookies = new Map<string, string>();
async function signedIn(user: keyof typeof SEED_USERS): Promise<string> {
  const email = SEED_USERS[user].email;
  if (!cookies.has(email)) cookies.set(email, await service.signIn(email));
  return cookies.get(email) ?? "";
}

/**
 * The question is typed unknown so that invalid ones can be sent too. Each call gets a fresh
 * idempotency key unless the test passes its own to repeat a request.
 */
async function askAs(
  user: keyof typeof SEED_USERS,
  workspaceId: string,
  question: unknown,
  key: string = crypto.randomUUID(),
): Promise<Answer> {
  return service.send("POST", `${API}/ai/ask`, {
    cookie: await signedIn(user),
    headers: { "x-kelmora-workspace": workspaceId, "idempotency-key": key },
    body: { question },
  });
}

async function resultOf(user: keyof typeof SEED_USERS, workspaceId: string, question: string): Promise<Result> {
  const answer = await askAs(user, workspaceId, question);
  assert.equal(answer.status, 200, answer.text);
  return answer.json.result as Result;
}

async function contactsOf(workspaceId: string, question: string) {
  // Picks a user who may read the workspace: brian for Mombasa, amina otherwise.
  const result = await resultOf(workspaceId === MOMBASA ? "brian" : "amina", workspaceId, question);
  assert.equal(result.kind, "contacts");
  // The assertion above does not narrow the type for the compiler; the empty fallback exists for
  // the types and is not reached when the kind is right.
  return result.kind === "contacts" ? result : { title: "", total: 0, contacts: [] };
}

/**
 * Keeps the order of the answer, so comparisons with it check the ranking as well.
 */
const names = (contacts: Contact[]) => contacts.map((contact) => contact.name);

describe("ask in Mombasa Road Motors", () => {
  it("lists who has gone quiet, with the number and what they last said", async () => {
    const quiet = await contactsOf(MOMBASA, "Who hasn’t replied in 3 days?");
    assert.equal(quiet.title, "No reply in 3 days");
    // Nothing was cut from the list: the total and the contacts shown agree.
    assert.equal(quiet.total, quiet.contacts.length);
    // The id is taken from the answer itself and so is not tested; everything else must match
    // exactly, including that there is just one contact and no extra field.
    assert.deepEqual(quiet.contacts, [
      {
        id: quiet.contacts[0]?.id,
        name: "Naomi Jeptoo",
        phone: "+254722300409",
        summary: "Last wrote 3 days ago: “Is the Probox still available?”",
        tags: [],
      },
    ]);
  });

  it("tables the hot leads of the week, each row opening its lead", async () => {
    const brian = await signedIn("brian");
    const result = await resultOf("brian", MOMBASA, "Hot leads this week");
    assert.equal(result.kind, "table");
    // Narrows the type for the lines below; a wrong kind has already failed the assertion above.
    if (result.kind !== "table") return;
    assert.equal(result.title, "Hot leads this week");
    assert.deepEqual(result.columns, ["Name", "Stage", "Value", "Source"]);
    assert.deepEqual(result.rows[0]?.cells, ["Agnes Wafula", "Contacted", "KES 1,850,000", "WhatsApp"]);
    // Both open leads of the seed are in the table; adding a lead to the seed changes this note.
    assert.equal(result.note, "2 of 2 open leads: hot contacts first, then by score.");
    for (const row of result.rows) {
      assert.match(row.href ?? "", /^\/crm\/leads\/[\w-]+$/);
      // The href has no API prefix, so it is appended to one. Asking under Mombasa's header shows
      // that the row leads to a record readable there.
      const lead = await service.send("GET", `${API}${row.href}`, {
        cookie: brian,
        headers: { "x-kelmora-workspace": MOMBASA },
      });
      assert.equal(lead.status, 200, `${row.href} is Mombasa's`);
    }
  });

  it("says in a paragraph what customers ask about most, from their own words", async () => {
    const result = await resultOf("brian", MOMBASA, "What are customers asking about most?");
    assert.equal(result.kind, "text");
    if (result.kind !== "text") return;
    assert.equal(result.title, "What customers ask about most");
    // The counts come from the seeded conversations, so editing those can change 4 of 11 or the
    // leading topic.
    assert.match(result.text, /^Service and repairs come up most: 4 of 11 conversations in the last 30 days/);
    assert.match(result.text, /prices and quotes \(2\)/);
  });

  it("finds the customers tagged VIP in the city the question names", async () => {
    const nairobi = await contactsOf(MOMBASA, "Customers tagged VIP in Nairobi");
    assert.equal(nairobi.title, "Customers tagged VIP in Nairobi");
    assert.deepEqual(names(nairobi.contacts), ["Agnes Wafula", "Salma Abdalla"]);
    assert.deepEqual(nairobi.contacts[1]?.tags, ["VIP", "fleet"]);
    assert.equal(nairobi.contacts[1]?.summary, "Fleet manager · Nairobi · Warm");
    // Lower case and without a city: the tag is still recognised, and the list grows from two
    // customers to three.
    const everywhere = await contactsOf(MOMBASA, "Show my vip customers");
    assert.equal(everywhere.title, "Customers tagged VIP");
    assert.deepEqual(names(everywhere.contacts), ["Agnes Wafula", "Omar Bakari", "Salma Abdalla"]);
  });
});

describe("ask", () => {
  // A straight apostrophe, a curly one and the spelled-out "not" must all lead to the same kind of
  // answer.
  const quietWords = [
    "Who hasn't replied in 3 days?",
    "Who hasn’t replied in 3 days?",
    "Customers who have not replied in 3 days",
  ];
  // Each wording gets its own test, so a failure names the phrase that was not understood.
  for (const question of quietWords) {
    it(`reads “${question}” as the quiet customers`, async () => {
      assert.deepEqual(names((await contactsOf(MOMBASA, question)).contacts), ["Naomi Jeptoo"]);
    });
  }

  it("waits the days the question names: fewer days find more, more days fewer", async () => {
    const oneDay = await contactsOf(MOMBASA, "Who hasn't replied in 1 day?");
    assert.equal(oneDay.title, "No reply in 1 day");
    // The customer found at 3 days is still first here, joined by three who have been silent for a
    // shorter time.
    assert.deepEqual(names(oneDay.contacts), ["Naomi Jeptoo", "Brian Kilonzo", "Salma Abdalla", "Kennedy Otieno"]);
    // That customer last wrote 3 days ago, so a wait of 10 days leaves nobody.
    assert.equal((await contactsOf(MOMBASA, "Who hasn't replied in 10 days?")).total, 0);
  });

  it("answers each workspace from its own data", async () => {
    const vip = await contactsOf(SAVANNA, "Customers tagged VIP in Nairobi");
    assert.deepEqual(names(vip.contacts), ["Grace Akinyi", "Mercy Wanjiru", "Wanjiku Kamau"]);
    const mombasaVip = await contactsOf(MOMBASA, "Customers tagged VIP in Nairobi");
    // Compares ids and not names, since two workspaces could each have a customer of the same
    // name.
    assert.ok(!mombasaVip.contacts.some((contact) => vip.contacts.some((other) => other.id === contact.id)));
    const savannaLeads = await resultOf("amina", SAVANNA, "Hot leads this week");
    assert.equal(savannaLeads.kind, "table");
    if (savannaLeads.kind === "table") assert.equal(savannaLeads.rows[0]?.cells[0], "Mercy Wanjiru");
    const quiet = await contactsOf(SAVANNA, "Who hasn’t replied in 3 days?");
    // Requires some result first; an empty list would pass the second half without proving
    // anything.
    assert.ok(quiet.total > 0 && !names(quiet.contacts).includes("Naomi Jeptoo"));
    const topics = await resultOf("amina", SAVANNA, "What are customers asking about most?");
    assert.equal(topics.kind, "text");
  });

  const flows = ["Can you automate a thank-you after delivery?", "Build me a flow for service reminders"];
  for (const question of flows) {
    it(`suggests a flow for “${question}”`, async () => {
      const result = await resultOf("brian", MOMBASA, question);
      assert.equal(result.kind, "create_flow");
      // The description must quote the question word for word; the title need only be non-empty.
      if (result.kind === "create_flow") assert.ok(result.title !== "" && result.description.includes(question));
    });
  }

  it("refuses what it cannot answer, with its reason", async () => {
    assert.deepEqual(await resultOf("brian", MOMBASA, "What's the weather in Mombasa tomorrow?"), {
      kind: "refusal",
      title: "I can't answer that yet",
      reason: REFUSAL_REASON,
    });
  });

  // The padded case is six characters long but holds two, so blanks at the ends must not count
  // towards the minimum.
  const refused: [string, unknown][] = [
    ["two characters", "ab"],
    ["two characters between blanks", "  ab  "],
    ["a text over the limit", "a".repeat(QUESTION_MAX_LENGTH + 1)],
    ["no text", undefined],
  ];
  for (const [what, question] of refused) {
    it(`refuses a question of ${what}`, async () => {
      const answer = await askAs("brian", MOMBASA, question);
      assert.equal(answer.status, 400);
      assert.equal(answer.json.error?.code, "VALIDATION_ERROR");
    });
  }

  it("answers three characters and the longest question, for any member, not to strangers", async () => {
    // Three characters is the shortest length accepted, one more than the refused "ab".
    assert.equal((await askAs("brian", MOMBASA, "VIP")).status, 200);
    // Exactly at the limit, where the refused case above is one character over; only the status
    // matters here, not the kind of answer.
    assert.equal((await askAs("brian", MOMBASA, "a".repeat(QUESTION_MAX_LENGTH))).status, 200);
    assert.equal((await askAs("brian", SAVANNA, "Hot leads this week")).status, 200, "an agent of Savanna");
    // The same question with a valid session, but from someone outside the workspace: 403, not
    // 401.
    assert.equal((await askAs("amina", MOMBASA, "Hot leads this week")).status, 403);
  });

  it("fails once under a failure fault, and the same key then reaches the answer", async () => {
    const failure = { error: { code: "UNAVAILABLE", message: "Try again in a moment." } };
    await service.send("POST", "/__test/fail", { body: { path: "/ai/ask", status: 503, body: failure } });
    // Shared by both attempts: the second can succeed only if the failure was not kept as the
    // answer to this key.
    const key = crypto.randomUUID();
    const failed = await askAs("brian", MOMBASA, "Hot leads this week", key);
    assert.equal(failed.status, 503);
    // The body set in the fault comes back unchanged.
    assert.deepEqual(failed.json, failure);
    assert.equal((await askAs("brian", MOMBASA, "Hot leads this week", key)).status, 200);
  });

  it("holds the answer under a stall: the question is still running when asked again", async () => {
    // With times set to 1 the rule is used up by the first request, so the second one with the
    // same key is not held.
    const rules = { rules: [{ kind: "stall", path: "/ai/ask", method: "POST", ms: 1_500, times: 1 }] };
    assert.equal((await service.send("POST", "/__test/faults", { body: rules })).status, 200);
    const key = crypto.randomUUID();
    // Deliberately not awaited: this request has to be still running while the next one is sent.
    const held = askAs("brian", MOMBASA, "Hot leads this week", key);
    // Counts the faults still waiting to be used; it drops to zero once the stall has caught the
    // first request.
    const pending = async () => ((await service.send("GET", "/__test/faults")).json.faults as unknown[]).length;
    // Polls at 20 ms steps, at most 50 times. Sending the second request before the stall is taken
    // could let it be the one held.
    for (let tries = 0; (await pending()) > 0 && tries < 50; tries += 1)
      await new Promise((resolve) => setTimeout(resolve, 20));
    assert.equal(await pending(), 0, "the stall took the question");
    // Same key while the first request is stalled, so the service reports it as in progress and
    // does not run the question twice.
    assert.equal((await askAs("brian", MOMBASA, "Hot leads this week", key)).json.error?.code, "IN_PROGRESS");
    // The first request still ends normally, so the repeated one did not disturb it.
    const answer = await held;
    assert.equal(answer.status, 200);
    assert.equal((answer.json.result as Result).kind, "table");
  });
});
