// The generated inbox of the benchmarks: it replaces one workspace's conversations, pages like the seed's, and
// one seed always writes the same one.
import assert from "node:assert/strict";
import { afterEach, beforeEach, describe, it } from "node:test";

import { threadPageSchema } from "../../inbox/types";
import { SAVANNA_CONVERSATIONS as C } from "../src/inbox/seedSavanna";
import { SEED_USERS, WORKSPACE_IDS } from "../src/seed";
import { testService } from "./harness";
import { type InboxClient, inboxClient } from "./inboxClient";

const service = testService();
let amina: InboxClient;

/**
 * What the service reports about the inbox it wrote: how many conversations, how many messages in
 * all, and the id of the one long thread.
 */
type BulkAnswer = { conversations: number; messages: number; threadId: string };

/**
 * Writes into Savanna unless the body names another workspace, as the spread comes last. Anything
 * but a 200 fails the test at once with the answer's text, so the refusals further down send their
 * request directly.
 */
const bulk = async (body: Record<string, unknown>) => {
  const answer = await service.send("POST", "/__test/bulk-inbox", {
    body: { workspaceId: WORKSPACE_IDS.savanna, ...body },
  });
  assert.equal(answer.status, 200, answer.text);
  return answer.json as unknown as BulkAnswer;
};

/** Every message of a thread, oldest first, and how many pages it took. */
async function wholeThread(id: string) {
  const first = await amina.thread(id);
  const messages = [...first.messages];
  let pages = 1;
  // The first page is counted before the loop and each older one after it is read. 230 messages at
  // 20 a page give eleven full pages and a twelfth with 10.
  for (let before = first.nextBefore; before; pages += 1) {
    const page = threadPageSchema.parse((await amina.get(`/conversations/${id}`, { before })).json);
    messages.unshift(...page.messages);
    before = page.nextBefore;
  }
  return { messages, pages };
}

beforeEach(async () => {
  // Signs in again for every test, so the client dates from after the last reset.
  amina = await inboxClient(service, SEED_USERS.amina.email, WORKSPACE_IDS.savanna);
});

// Every test here may have replaced Savanna's inbox, and the next one expects the seed's
// conversations to be back.
afterEach(() => service.send("POST", "/__test/reset"));

describe("bulk inbox", () => {
  it("replaces the workspace's conversations with the asked number, newest first, the long thread at the top", async () => {
    const mombasa = await inboxClient(service, SEED_USERS.brian.email, WORKSPACE_IDS.mombasa);
    // Kept for comparison: after Savanna is replaced, Mombasa must still list the same ids in the
    // same order.
    const mombasaBefore = (await mombasa.list()).threads.map((thread) => thread.id);
    const made = await bulk({ conversations: 1_000, threadMessages: 230, seed: 7 });
    assert.equal(made.conversations, 1_000);

    const { threads, pages } = await amina.list();
    assert.equal(threads.length, 1_000);
    // At 12 rows a page, 83 pages hold 996 conversations and the last 4 need page 84.
    assert.equal(pages, Math.ceil(1_000 / 12));
    assert.equal(new Set(threads.map((thread) => thread.id)).size, 1_000);
    const times = threads.map((thread) => thread.lastMessageAt);
    assert.deepEqual(times, [...times].sort().reverse());
    assert.equal(threads[0]?.id, made.threadId);
    assert.ok(!threads.some((thread) => thread.id === C.wanjiru));
    // A seeded conversation has to be gone when asked for by id too, not just missing from the
    // list.
    assert.equal((await amina.get(`/conversations/${C.wanjiru}`)).status, 404);
    assert.deepEqual(
      (await mombasa.list()).threads.map((thread) => thread.id),
      mombasaBefore,
    );

    const thread = await wholeThread(made.threadId);
    assert.equal(thread.messages.length, 230);
    assert.equal(thread.pages, Math.ceil(230 / 20));
    const order = thread.messages.map((message) => message.createdAt);
    assert.deepEqual(order, [...order].sort());
    assert.ok(thread.messages.some((message) => message.direction === "INBOUND"));
    assert.ok(thread.messages.some((message) => message.direction === "OUTBOUND"));
  });

  it("writes Kenyan customers on every channel, with numbers, e-mails and texts", async () => {
    await bulk({ conversations: 600, threadMessages: 20 });
    const { threads } = await amina.list();
    assert.deepEqual([...new Set(threads.map((thread) => thread.channel))].sort(), [
      "EMAIL",
      "FACEBOOK",
      "INSTAGRAM",
      "SMS",
      "WEBCHAT",
      "WHATSAPP",
    ]);
    for (const thread of threads) {
      // Exactly two words with one space between them, as in a first and a last name.
      assert.match(thread.title, /^\S+ \S+$/, thread.id);
      assert.ok(thread.preview.length > 0, thread.id);
      // A Kenyan mobile number in full: +254, then 7 or 1, then eight digits. A missing number
      // becomes an empty text, which fails the pattern and reports the conversation's id. E-mail
      // conversations are not held to this.
      if (thread.channel !== "EMAIL") assert.match(thread.contact.phone ?? "", /^\+254(7|1)\d{8}$/, thread.id);
    }
    const views = ["needs_reply", "mine", "unassigned", "pending", "resolved"];
    for (const view of views) assert.ok((await amina.list({ view })).threads.length > 0, view);
  });

  it("writes the same inbox from the same seed, and another from another", async () => {
    // Rows are compared by id, title and preview, so the test says nothing about equal times.
    const rowsOf = async () => (await amina.list()).threads.map((thread) => [thread.id, thread.title, thread.preview]);
    await bulk({ conversations: 200, threadMessages: 40, seed: 3 });
    const first = await rowsOf();
    // The second run replaces what the first wrote, so equal rows come from the seed number and
    // not from leftovers.
    await bulk({ conversations: 200, threadMessages: 40, seed: 3 });
    assert.deepEqual(await rowsOf(), first);
    await bulk({ conversations: 200, threadMessages: 40, seed: 4 });
    assert.notDeepEqual(await rowsOf(), first);
  });

  it("makes ten thousand conversations and a thread of five thousand messages by default", async () => {
    // An empty body leaves both sizes to the service's defaults.
    const made = await bulk({});
    assert.equal(made.conversations, 10_000);
    assert.ok(made.messages >= 10_000 + 5_000, String(made.messages));
    const first = await amina.thread(made.threadId);
    // One page is enough here: reading all five thousand messages at 20 a page would take 250
    // requests.
    assert.equal(first.messages.length, 20);
    assert.ok(first.nextBefore);
  });

  // 20,001 is one more than the limit and 0 one less than the smallest inbox allowed; the unknown
  // workspace is a 404 because the request itself is well formed.
  const refusals: [string, Record<string, unknown>, number][] = [
    ["more than 20,000 conversations", { workspaceId: WORKSPACE_IDS.savanna, conversations: 20_001 }, 400],
    ["no conversations", { workspaceId: WORKSPACE_IDS.savanna, conversations: 0 }, 400],
    ["a workspace that does not exist", { workspaceId: "nope" }, 404],
  ];
  for (const [what, body, status] of refusals) {
    it(`refuses ${what}, changing nothing`, async () => {
      assert.equal((await service.send("POST", "/__test/bulk-inbox", { body })).status, status);
      // Had the request got as far as replacing the inbox, this seeded conversation would be gone.
      assert.ok(await amina.row(C.wanjiru));
    });
  }
});
