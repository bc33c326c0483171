// The inbox's writes: refusals by right and rule, replays of a key, and the events each write announces.
import assert from "node:assert/strict";
import { afterEach, beforeEach, describe, it } from "node:test";

import { type InboxMessage, savedRepliesAnswerSchema, type ThreadPage } from "../../inbox/types";
import { SAVANNA_CONVERSATIONS as C } from "../src/inbox/seedSavanna";
import { SEED_USERS, WORKSPACE_IDS } from "../src/seed";
import { type Answer, type EventStream, testService } from "./harness";
import { type InboxClient, inboxClient } from "./inboxClient";

/**
 * Runs the inbox's write routes end to end against one service shared by the whole file, then
 * reads the result back through a thread, a list row, a test route or an event stream. Hooks sign
 * `amina` and `brian` in before each test and reset the service after it, so a test may change the
 * seed freely. The case tables are built while the `describe` bodies run, before any sign-in, so
 * whatever needs a client sits in a function called later. The events group also opens its stream
 * before it writes, since it checks what that write announces.
 */
const service = testService();
let amina: InboxClient;
let brian: InboxClient;

type StoredMessage = { id: string; conversationId: string; text: string | null; idempotencyKey: string | null };

/**
 * Keeps only messages that carry an idempotency key. Seeded messages drop out that way, so a test
 * sees just what it sent itself and can compare the whole list.
 */
const stored = async (conversationId: string) =>
  (
    (await service.send("GET", `/__test/messages?conversationId=${conversationId}`)).json.messages as StoredMessage[]
  ).filter((message) => message.idempotencyKey);

let key = 0;
/**
 * Counts up before use, so the first key ends in 000000000001 and the next in 000000000002. The
 * counter is not set back between tests, which keeps each key unique for the whole run unless a
 * test reuses one on purpose.
 */
const freshKey = () => `5e7d1c00-0000-4000-8000-${String((key += 1)).padStart(12, "0")}`;

// Every test starts from the seed, signed in afresh (a reset ends every session).
beforeEach(async () => {
  // Both variables get new clients for each test, so a closure must read them when it runs and not
  // keep an earlier client. This hook also runs before the one nested in the events group, which
  // needs `amina.cookie`.
  amina = await inboxClient(service, SEED_USERS.amina.email, WORKSPACE_IDS.savanna);
  brian = await inboxClient(service, SEED_USERS.brian.email, WORKSPACE_IDS.savanna);
});

// Returns the promise so that the runner waits for the reset. Otherwise it could land after the
// next sign-in and end the sessions just made.
afterEach(() => service.send("POST", "/__test/reset"));

describe("replies", () => {
  it("stores a reply with the key it came with, and answers a repeat of the key with the first answer", async () => {
    const id = freshKey();
    // Quotes the thread's first message, which the seed has coming from the customer; the check on
    // `replyTo.from` relies on that.
    const body = {
      text: "Yes Mercy, the grey one is in stock.",
      replyToMessageId: (await amina.thread(C.wanjiru)).messages[0]?.id,
    };
    const first = await amina.write("POST", `/conversations/${C.wanjiru}/messages`, body, id);
    assert.equal(first.status, 201, first.text);
    const message = first.json.message as InboxMessage;
    assert.equal(message.direction, "OUTBOUND");
    assert.deepEqual(message.sender, { kind: "user", name: "Amina Wanjiru" });
    assert.equal(message.replyTo?.from, "customer");
    // Same person, key and body as before. The header marks the answer as a replay, and the raw
    // text is compared so that even the message's id must be the same.
    const again = await amina.write("POST", `/conversations/${C.wanjiru}/messages`, body, id);
    assert.equal(again.response.headers.get("idempotent-replayed"), "true");
    assert.equal(again.text, first.text);
    // One stored row after two posts shows that the replay did not send the reply a second time.
    assert.deepEqual(
      (await stored(C.wanjiru)).map((entry) => [entry.text, entry.idempotencyKey]),
      [[body.text, id]],
    );
    // The same key with another body is neither replayed nor stored as new: it is refused, so a
    // client must take a new key whenever the text changes.
    const other = await amina.write("POST", `/conversations/${C.wanjiru}/messages`, { text: "Something else" }, id);
    assert.equal(other.status, 422);
    assert.equal(other.json.error?.code, "IDEMPOTENCY_KEY_REUSED");
  });

  it("never answers one person's key with another person's message", async () => {
    const id = freshKey();
    const body = { text: "Tutakupigia simu kesho." };
    const first = await amina.write("POST", `/conversations/${C.mutua}/messages`, body, id);
    // Key, body and conversation all match the first request and only the person differs. A replay
    // looked up by key alone would hand `brian` the message `amina` sent.
    const brians = await brian.write("POST", `/conversations/${C.mutua}/messages`, body, id);
    assert.equal(brians.status, 201);
    assert.notEqual((brians.json.message as InboxMessage).id, (first.json.message as InboxMessage).id);
    // Both rows hold the same key, so a stored key is unique per person at most, not per
    // conversation.
    assert.equal((await stored(C.mutua)).length, 2);
  });

  // Columns: title, client, conversation, body, status and error code. The client is a function
  // because `amina` is still unassigned when this array is built. Three spaces count as empty, and
  // 4,097 characters is one past the longest text allowed.
  const refusals: [string, () => InboxClient, string, unknown, number, string][] = [
    ["a closed WhatsApp window", () => amina, C.closedWindow, { text: "Hello Ann" }, 422, "SERVICE_WINDOW_CLOSED"],
    ["a read-only conversation", () => amina, C.readOnly, { text: "Hello Brenda" }, 403, "FORBIDDEN"],
    ["an empty text", () => amina, C.wanjiru, { text: "   " }, 400, "VALIDATION_ERROR"],
    ["a text past 4,096", () => amina, C.wanjiru, { text: "a".repeat(4097) }, 400, "VALIDATION_ERROR"],
    [
      "a reply to another conversation's message",
      () => amina,
      C.wanjiru,
      { text: "Hi", replyToMessageId: "nope" },
      400,
      "VALIDATION_ERROR",
    ],
  ];

  for (const [what, client, id, body, status, code] of refusals) {
    it(`refuses a reply to ${what}`, async () => {
      // A fresh key for each case means that no refusal can be the replay of an earlier answer.
      const answer = await client().write("POST", `/conversations/${id}/messages`, body, freshKey());
      assert.equal(answer.status, status, answer.text);
      assert.equal(answer.json.error?.code, code);
    });
  }
});

describe("templates", () => {
  // Turns a template's name into the id the send route wants, so the tests need not know ids. It
  // calls the API through `amina` and so works only inside a running test. The assertion names the
  // template when the seed lacks it.
  const templateId = async (name: string) => {
    const { templates } = (await amina.get(`/conversations/${C.closedWindow}/templates`)).json as {
      templates: { id: string; name: string }[];
    };
    const found = templates.find((template) => template.name === name);
    assert.ok(found, name);
    return found.id;
  };

  it("sends a template through a closed window, filling its placeholders in order, and keeps its key", async () => {
    const id = freshKey();
    // The first value has spaces around it on purpose: " Ann " has to come out as "Habari Ann," in
    // the text below, which shows that values are trimmed before they are filled in.
    const answer = await amina.write(
      "POST",
      `/conversations/${C.closedWindow}/templates`,
      { templateId: await templateId("delivery_update"), variables: [" Ann ", "kesho asubuhi"] },
      id,
    );
    assert.equal(answer.status, 201, answer.text);
    const message = answer.json.message as InboxMessage;
    assert.equal(message.template, "delivery_update");
    assert.equal(message.text, "Habari Ann, mzigo wako utafika kesho asubuhi. Dereva atakupigia simu kabla ya kufika.");
    assert.deepEqual(
      (await stored(C.closedWindow)).map((entry) => entry.idempotencyKey),
      [id],
    );
  });

  // `order_confirmation` needs three values: two are too few, and three with a blank one are
  // refused with the same code. An empty list is right for a template without placeholders. A null
  // code stands for a send that succeeds.
  const sends: [string, string, string[], number, string | null][] = [
    ["one value short", "order_confirmation", ["Ann", "SV-2301"], 422, "TEMPLATE_VARIABLES"],
    ["a blank value", "order_confirmation", ["Ann", " ", "4,500"], 422, "TEMPLATE_VARIABLES"],
    ["no placeholders and no values", "new_stock", [], 201, null],
    ["no body", "catalogue_photo", [], 201, null],
  ];

  for (const [what, name, variables, status, code] of sends) {
    it(`answers ${status} to a template with ${what}`, async () => {
      const answer = await amina.write(
        "POST",
        `/conversations/${C.closedWindow}/templates`,
        { templateId: await templateId(name), variables },
        freshKey(),
      );
      assert.equal(answer.status, status, answer.text);
      // A successful answer has no `error`, so the left side is undefined. The table's null is
      // turned into undefined because strict equality tells the two apart.
      assert.equal(answer.json.error?.code, code ?? undefined);
    });
  }

  it("refuses a template where the number has none approved", async () => {
    // `templateId` looks in the list of `C.closedWindow`, so the id sent here is one the service
    // knows. What differs from the sends that succeed is the conversation it is sent to.
    const answer = await amina.write(
      "POST",
      `/conversations/${C.closedWindowNoTemplates}/templates`,
      { templateId: await templateId("new_stock"), variables: [] },
      freshKey(),
    );
    assert.equal(answer.status, 403);
    assert.equal(answer.json.error?.code, "FORBIDDEN");
  });
});

describe("conversation changes", () => {
  // The last column is the status expected afterwards, or null for a refusal. A missing right
  // answers 403, as when `brian` closes a conversation that `amina` may close; a move that does
  // not fit the current status answers 409, as when an open one is reopened. Each case starts from
  // the seed, so their order does not matter.
  const statusCases: [string, () => InboxClient, string, string, number, string | null][] = [
    ["resolves an open one", () => amina, C.wanjiru, "RESOLVE", 200, "RESOLVED"],
    ["puts an open one on hold", () => brian, C.wanjiru, "SET_PENDING", 200, "PENDING"],
    ["opens one on hold again", () => amina, C.voiceNote, "SET_OPEN", 200, "OPEN"],
    ["reopens a resolved one", () => amina, C.stickerAndGone, "REOPEN", 200, "OPEN"],
    ["closes one for an owner", () => amina, C.wanjiru, "CLOSE", 200, "CLOSED"],
    ["refuses to close one for an agent", () => brian, C.wanjiru, "CLOSE", 403, null],
    ["refuses to reopen an open one", () => amina, C.wanjiru, "REOPEN", 409, null],
    ["refuses to hold a resolved one", () => amina, C.stickerAndGone, "SET_PENDING", 409, null],
  ];

  for (const [what, client, id, event, status, next] of statusCases) {
    it(`${what}`, async () => {
      const answer = await client().write("POST", `/conversations/${id}/status`, { event }, freshKey());
      assert.equal(answer.status, status, answer.text);
      // Reads the thread again through `amina`, whoever made the change, so the new status must
      // have been stored and not just echoed in the answer. Refused cases stop at the status code.
      if (next) assert.equal((await amina.thread(id)).conversation?.status, next);
    });
  }

  it("assigns only to a member, lets an owner unassign, and refuses an agent", async () => {
    // Null as the user id means unassign. Each call takes its own key, since the steps below
    // repeat the same route with different bodies.
    const assign = (client: InboxClient, userId: string | null) =>
      client.write("POST", `/conversations/${C.mutua}/assign`, { userId }, freshKey());
    assert.equal((await assign(amina, SEED_USERS.google.id)).status, 200);
    const info = (await amina.thread(C.mutua)).conversation;
    assert.equal(info?.assignedUserId, SEED_USERS.google.id);
    // This seeded user is shown by e-mail address in the place where a name would stand.
    assert.equal(info?.assignedUserName, SEED_USERS.google.email);
    // The user exists in the seed but not in this workspace, so the answer is 422 with a code of
    // its own and not a plain validation error.
    const outsider = await assign(amina, SEED_USERS.david.id);
    assert.equal(outsider.status, 422);
    assert.equal(outsider.json.error?.code, "NOT_A_MEMBER");
    // `brian` is refused even when he picks himself, so taking a conversation needs the same right
    // as giving it to someone else.
    assert.equal((await assign(brian, SEED_USERS.brian.id)).status, 403);
    // Runs after the successful assignment above, so there is an assignee to remove and the null
    // read back means something.
    assert.equal((await assign(amina, null)).status, 200);
    assert.equal((await amina.thread(C.mutua)).conversation?.assignedUserId, null);
  });

  it("keeps at most 20 tags of at most 40 characters", async () => {
    // A PUT replaces the whole list, so adding one tag means sending the old ones along with it.
    const setTags = (tags: string[]) => amina.write("PUT", `/conversations/${C.fullTags}/tags`, { tags }, freshKey());
    const full = (await amina.thread(C.fullTags)).conversation?.tags ?? [];
    assert.equal(full.length, 20);
    // Twenty seeded tags and one more make 21, one over the limit. The next line does the same for
    // length with 41 characters.
    assert.equal((await setTags([...full, "one-more"])).status, 400);
    assert.equal((await setTags(["x".repeat(41)])).status, 400);
    // Three tags go in and two come back: the repeated one is dropped without an error and the
    // order is kept. Forty characters is the longest tag allowed.
    assert.equal((await setTags(["x".repeat(40), "x".repeat(40), "sofa"])).status, 200);
    assert.deepEqual((await amina.thread(C.fullTags)).conversation?.tags, ["x".repeat(40), "sofa"]);
    assert.equal((await setTags([])).status, 200);
    assert.deepEqual((await amina.thread(C.fullTags)).conversation?.tags, []);
  });

  it("archives and pins, and reads with {} or sets the unread mark", async () => {
    const write = (path: string, body: unknown) =>
      amina.write("POST", `/conversations/${C.ochieng}/${path}`, body, freshKey());
    const archived = await write("state", { archived: true });
    assert.equal((archived.json.thread as { archived: boolean }).archived, true);
    assert.equal((await amina.row(C.ochieng))?.archived, true);
    // An empty body changes nothing here and is refused, whereas the read route below takes `{}`
    // to mean "mark as read".
    assert.equal((await write("state", {})).status, 400);
    // Sends `pinned` without `archived`: either field may come alone.
    await write("state", { pinned: true });
    assert.equal((await amina.row(C.ochieng))?.pinned, true);
    await write("read", {});
    const read = await amina.row(C.ochieng);
    // Marking as read does both things at once: it brings the count to zero and leaves the manual
    // unread mark off.
    assert.deepEqual([read?.unreadCount, read?.markedUnread], [0, false]);
    // The manual mark is a flag apart from the count, so a conversation with no unread messages
    // can still be shown as unread.
    await write("read", { unread: true });
    assert.equal((await amina.row(C.ochieng))?.markedUnread, true);
    await write("read", { unread: false });
    assert.equal((await amina.row(C.ochieng))?.markedUnread, false);
  });

  it("adds a team note under its author's name, trimmed", async () => {
    const answer = await brian.write(
      "POST",
      `/conversations/${C.wanjiru}/notes`,
      { body: "  Promised a callback on Friday " },
      freshKey(),
    );
    assert.equal(answer.status, 201);
    const notes = (await amina.thread(C.wanjiru)).notes ?? [];
    // New notes come last in the thread. The `&&` yields undefined when there are none, so the
    // comparison fails with a clear difference.
    assert.deepEqual(notes.at(-1) && [notes.at(-1)?.body, notes.at(-1)?.authorName], [
      "Promised a callback on Friday",
      "Brian Otieno",
    ]);
    // A note of spaces is empty once trimmed and is refused like an empty one.
    assert.equal(
      (await brian.write("POST", `/conversations/${C.wanjiru}/notes`, { body: " " }, freshKey())).status,
      400,
    );
  });

  it("renders a saved reply for the customer without sending it", async () => {
    // Parsing with the app's own schema makes the test fail if the answer drifts from the shape
    // the app expects.
    const replies = savedRepliesAnswerSchema.parse((await amina.get("/saved-replies")).json).replies;
    const thanks = replies.find((reply) => reply.title === "Thank you");
    assert.ok(thanks);
    const answer = await amina.write(
      "POST",
      `/conversations/${C.wanjiru}/saved-replies`,
      { replyId: thanks.id },
      freshKey(),
    );
    assert.equal(answer.json.text, "Asante sana Mercy! Karibu tena.");
    // This conversation has no customer name to fill in. The space before the name has to go as
    // well, giving "Asante sana!" and not "Asante sana !".
    const nameless = await amina.write(
      "POST",
      `/conversations/${C.empty}/saved-replies`,
      { replyId: thanks.id },
      freshKey(),
    );
    assert.equal(nameless.json.text, "Asante sana! Karibu tena.");
    assert.equal(
      (await amina.write("POST", `/conversations/${C.wanjiru}/saved-replies`, { replyId: "x" }, freshKey())).status,
      404,
    );
    // The requests above all carried keys, so a reply sent by mistake would show up in this list.
    assert.deepEqual(await stored(C.wanjiru), []);
  });
});

describe("AI", () => {
  it("rewrites and translates a draft with canned answers, and refuses a blank one", async () => {
    // Both operations share one route and are told apart by `op`; the other fields depend on it.
    const ai = (body: unknown) => amina.write("POST", `/conversations/${C.wanjiru}/ai`, body, freshKey());
    assert.equal(
      (await ai({ op: "rewrite", mode: "fix_grammar", text: "pls come tmrw" })).json.text,
      "Please come tomorrow.",
    );
    // The canned "shorter" answer keeps the first sentence: "Yes. It is in stock." becomes "Yes."
    assert.equal((await ai({ op: "rewrite", mode: "shorter", text: "Yes. It is in stock." })).json.text, "Yes.");
    // The canned translation swaps the words it knows and leaves the rest, which is why "is" stays
    // in the expected text.
    assert.equal(
      (await ai({ op: "translate", language: "sw", text: "Thank you, delivery is tomorrow" })).json.text,
      "asante, usafirishaji is kesho",
    );
    // Both refusals are about the request's form: a text that is blank once trimmed, then a mode
    // outside the known ones.
    assert.equal((await ai({ op: "rewrite", mode: "clearer", text: "  " })).status, 400);
    assert.equal((await ai({ op: "rewrite", mode: "poetic", text: "Hi" })).status, 400);
  });

  it("answers insights with the workspace's switch, and keeps a summary asked for", async () => {
    const insights = await amina.write("POST", `/conversations/${C.ochieng}/ai`, { op: "insights" }, freshKey());
    assert.equal(insights.json.enabled, true);
    assert.ok((insights.json.insights as { escalation?: unknown }).escalation);
    // The same person in a second workspace, where insights are switched off, so the setting
    // belongs to the workspace and not to the user.
    const mombasa = await inboxClient(service, SEED_USERS.brian.email, WORKSPACE_IDS.mombasa);
    const { threads } = await mombasa.list();
    const id = threads[0]?.id ?? "";
    const off = await mombasa.write("POST", `/conversations/${id}/ai`, { op: "insights" }, freshKey());
    // Compares the whole answer, so any insight sent along with the false switch would fail the
    // test.
    assert.deepEqual(off.json, { enabled: false });
    // A summary asked for outright is given even though this workspace's insights are off.
    const summary = await mombasa.write(
      "POST",
      `/conversations/${id}/ai`,
      { op: "summary", kind: "HANDOFF_SUMMARY" },
      freshKey(),
    );
    assert.ok((summary.json.insights as { handoff?: unknown }).handoff);
    // Asks for insights again under a new key, so this is a new answer and not a replay of the
    // first. It must now hold exactly what the summary request returned.
    const after = await mombasa.write("POST", `/conversations/${id}/ai`, { op: "insights" }, freshKey());
    assert.deepEqual(after.json.insights, summary.json.insights);
  });
});

describe("AI held by a standing stall", () => {
  // Takes the stall rule away again so that it cannot hold the AI requests of other tests.
  afterEach(() => service.send("DELETE", "/__test/faults"));

  it("holds the answer while the rule fires, so a sheet shows its progress, then gives it", async () => {
    // The `*` stands for any conversation id. The rule has to be in place before the request goes
    // out, or the answer would come at once.
    await service.send("POST", "/__test/faults", {
      body: { rules: [{ kind: "stall", path: "/conversations/*/ai", method: "POST", ms: 1_500 }] },
    });
    let isAnswered = false;
    // Not awaited here: the test has to go on while the request hangs. `finally` sets the flag on
    // success and on failure alike, so it means "settled".
    const asked = amina
      .write(
        "POST",
        `/conversations/${C.wanjiru}/ai`,
        { op: "rewrite", mode: "shorter", text: "Yes. Tomorrow." },
        freshKey(),
      )
      .finally(() => {
        isAnswered = true;
      });
    const fired = async () =>
      ((await service.send("GET", "/__test/faults")).json.faults as { fired: number }[])[0]?.fired ?? 0;
    // Polls every 10 ms until the rule has caught the request. Without this wait the next check
    // could pass just because the request had not arrived yet. The stall of 1,500 ms leaves plenty
    // of time for the poll to notice.
    while ((await fired()) === 0) await new Promise((resolve) => setTimeout(resolve, 10));
    assert.equal(isAnswered, false);
    const answer = await asked;
    assert.deepEqual([answer.status, answer.json.text], [200, "Yes."]);
  });
});

describe("events", () => {
  let stream: EventStream;
  beforeEach(async () => {
    // Opened before the test's write, so its event cannot slip by unheard.
    stream = await service.openStream(amina.cookie, WORKSPACE_IDS.savanna);
  });

  afterEach(() => stream.close());
  // The third column is the end of the path under the conversation, and the last is the event type
  // expected. Of these writes only the reply adds a message; the others change the conversation
  // itself.
  const writes: [string, string, string, unknown, "message" | "conversation"][] = [
    ["a reply", "POST", "messages", { text: "On its way" }, "message"],
    ["a status change", "POST", "status", { event: "RESOLVE" }, "conversation"],
    ["an assignment", "POST", "assign", { userId: SEED_USERS.esther.id }, "conversation"],
    ["tags", "PUT", "tags", { tags: ["sofa"] }, "conversation"],
    ["a state change", "POST", "state", { pinned: true }, "conversation"],
    ["a read mark", "POST", "read", {}, "conversation"],
  ];

  for (const [what, method, path, body, type] of writes) {
    it(`announces ${what} as "${type}"`, async () => {
      const answer = await amina.write(method, `/conversations/${C.wanjiru}/${path}`, body, freshKey());
      assert.ok(answer.status < 300, answer.text);
      // The two event types name the conversation differently: `conversationId` for a message,
      // `id` for a conversation. The payload holds nothing else, so a listener has to fetch the
      // change itself.
      const payload = type === "message" ? { conversationId: C.wanjiru } : { id: C.wanjiru };
      assert.deepEqual(await stream.next((event) => event.type === type), { type, payload });
    });
  }

  // Looks in the list of `C.wanjiru`, the conversation the template is then sent to, unlike
  // `templateId` above.
  const templateNamed = async (name: string) => {
    const { templates } = (await amina.get(`/conversations/${C.wanjiru}/templates`)).json as {
      templates: { id: string; name: string }[];
    };
    return templates.find((template) => template.name === name)?.id ?? "";
  };
  // Each row holds a function that sends and one that finds the result in the thread. Sending is
  // put off until the test runs because the template's id must be fetched first. The template is
  // recognised by the id in its answer, the note by its body.
  const shown: [
    string,
    "message" | "conversation",
    () => Promise<Answer>,
    (page: ThreadPage, sent: Answer) => boolean,
  ][] = [
    [
      "a template",
      "message",
      async () =>
        amina.write(
          "POST",
          `/conversations/${C.wanjiru}/templates`,
          { templateId: await templateNamed("delivery_update"), variables: ["Mercy", "kesho saa nne"] },
          freshKey(),
        ),
      (page, sent) => page.messages.at(-1)?.id === (sent.json.message as InboxMessage).id,
    ],
    [
      "a note",
      "conversation",
      () => amina.write("POST", `/conversations/${C.wanjiru}/notes`, { body: "Prefers a call after 5 pm" }, freshKey()),
      (page) => page.notes?.at(-1)?.body === "Prefers a call after 5 pm",
    ],
  ];

  for (const [what, type, send, isShown] of shown) {
    it(`announces ${what} as "${type}" and shows it in the thread`, async () => {
      const sent = await send();
      assert.equal(sent.status, 201, sent.text);
      const payload = type === "message" ? { conversationId: C.wanjiru } : { id: C.wanjiru };
      // Waits for the event before reading the thread, so the test also shows that the change can
      // be read once it has been announced.
      assert.deepEqual(await stream.next((event) => event.type === type), { type, payload });
      assert.ok(isShown(await amina.thread(C.wanjiru), sent));
    });
  }

  it("takes a customer's message: one more unread, the window open, back from the archive and announced", async () => {
    // Checks the starting point first: archived and with a closed window. Otherwise the checks
    // after the message could hold without anything having changed.
    const before = await amina.row(C.archived);
    assert.deepEqual(
      [before?.archived, (await amina.thread(C.archived)).conversation?.serviceWindowOpen],
      [true, false],
    );
    // Goes through a test route with no cookie, since the sender is the customer and not a member.
    const inbound = await service.send("POST", "/__test/inbound", {
      body: { conversationId: C.archived, text: "Niko na swali lingine" },
    });
    assert.equal(inbound.status, 201);
    assert.deepEqual(await stream.next((event) => event.type === "message"), {
      type: "message",
      payload: { conversationId: C.archived },
    });
    const after = await amina.row(C.archived);
    assert.deepEqual([after?.archived, after?.unreadCount, after?.preview], [false, 1, "Niko na swali lingine"]);
    assert.equal((await amina.thread(C.archived)).conversation?.serviceWindowOpen, true);
    // The exact total for the workspace, with the new message counted in. Changing the unread
    // counts in the seed changes this number too.
    assert.equal(((await amina.get("/dashboard/summary")).json.conversations as { unread: number }).unread, 8);
    // A file in place of a text: "photo" arrives as an `IMAGE` attachment. This conversation is
    // resolved in the seed, so the message also has to open it again.
    const reopened = await service.send("POST", "/__test/inbound", {
      body: { conversationId: C.stickerAndGone, file: "photo" },
    });
    assert.equal((reopened.json.message as InboxMessage).attachments[0]?.kind, "IMAGE");
    assert.equal((await amina.row(C.stickerAndGone))?.status, "OPEN");
  });
});
