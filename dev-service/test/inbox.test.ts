// The inbox's reads: views, search, pages, threads, rights, the window, and the summary counted from them.
import assert from "node:assert/strict";
import { beforeEach, describe, it } from "node:test";

import {
  conversationCustomerSchema,
  inboxMetaSchema,
  savedRepliesAnswerSchema,
  templatesAnswerSchema,
  threadPageSchema,
} from "../../inbox/types";
import { mombasaId } from "../src/inbox/seedMombasa";
import { SAVANNA_CONVERSATIONS as C } from "../src/inbox/seedSavanna";
import { SEED_CONVERSATION_IDS, SEED_USERS, WORKSPACE_IDS } from "../src/seed";
import { testService } from "./harness";
import { type InboxClient, inboxClient } from "./inboxClient";

/**
 * All tests in this file read the same service and the same seed, so a change that one of them
 * leaves behind would shift the lists and counts of those after it.
 */
const service = testService();
let amina: InboxClient;
let brian: InboxClient;

// Signed in once, at the first test, once the service runs.
beforeEach(async () => {
  amina ??= await inboxClient(service, SEED_USERS.amina.email, WORKSPACE_IDS.savanna);
  brian ??= await inboxClient(service, SEED_USERS.brian.email, WORKSPACE_IDS.savanna);
});

describe("conversation list", () => {
  it("holds about forty conversations on all six channels, the home feed's three among them", async () => {
    // list() follows the cursors to the end, so these checks cover the whole workspace and not
    // just its first page.
    const savanna = (await amina.list()).threads;
    const mombasa = (await (await inboxClient(service, SEED_USERS.brian.email, WORKSPACE_IDS.mombasa)).list()).threads;
    assert.ok(savanna.length + mombasa.length >= 40);
    assert.deepEqual([...new Set(savanna.map((thread) => thread.channel))].sort(), [
      "EMAIL",
      "FACEBOOK",
      "INSTAGRAM",
      "SMS",
      "WEBCHAT",
      "WHATSAPP",
    ]);
    // The id is the assertion's message, so a failure names the conversation that is missing.
    for (const id of Object.values(SEED_CONVERSATION_IDS))
      assert.ok(
        savanna.some((thread) => thread.id === id),
        id,
      );
    // The form of a version 4 UUID in lower case: the third group starts with 4, the fourth with
    // 8, 9, a or b.
    for (const thread of savanna)
      assert.match(thread.id, /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // The set drops repeats and the sort fixes the order, so the comparison demands exactly these
    // six statuses: one missing fails, and so does one too many.
    assert.deepEqual([...new Set(savanna.map((thread) => thread.status))].sort(), [
      "CLOSED",
      "OPEN",
      "PENDING",
      "RESOLVED",
      "WAITING_AGENT",
      "WAITING_CUSTOMER",
    ]);
  });

  it("pages by the last message, newest first, without lifting pinned rows, and spans several pages", async () => {
    const { threads, pages } = await amina.list();
    // Three pages or more mean that a cursor was followed at least twice, so the checks below also
    // cover the joins between pages.
    assert.ok(pages >= 3, `${pages} pages`);
    // A row handed out on two pages would make the set smaller than the list.
    assert.equal(new Set(threads.map((thread) => thread.id)).size, threads.length);
    const times = threads.map((thread) => thread.lastMessageAt);
    // The times are copied before sorting, because sort and reverse change an array in place and
    // the list would otherwise be compared with itself.
    assert.deepEqual(times, [...times].sort().reverse());
    // One page is fetched directly here, since list() joins the pages and would hide which one the
    // pinned row is on.
    const first = (await amina.get("/inbox", { view: "all" })).json.threads as { id: string }[];
    assert.ok(!first.some((thread) => thread.id === C.pinned), "the pinned conversation stays where its time puts it");
    assert.equal(threads.find((thread) => thread.id === C.pinned)?.pinned, true);
  });

  it("keeps an archived conversation in its answers, flagged", async () => {
    const archived = await amina.row(C.archived);
    assert.equal(archived?.archived, true);
  });

  it("refuses a cursor it never handed out", async () => {
    // The two cursors fail at different depths: the first is plain text, the second decodes to
    // valid JSON, an array holding just "x". Being decodable is therefore not enough, and both
    // must end in a 400 rather than a server error.
    for (const cursor of ["nonsense", Buffer.from('["x"]').toString("base64url")]) {
      const answer = await amina.get("/inbox", { view: "all", cursor });
      assert.equal(answer.status, 400, cursor);
      assert.equal(answer.json.error?.code, "VALIDATION_ERROR");
    }
  });

  const ids = (threads: { id: string }[]) => threads.map((thread) => thread.id);
  // Each view's rule, written again as a test on a row. "mine" and "unassigned" leave out resolved
  // and closed conversations, while "pending" looks at the status alone. "needs_reply" relies on
  // the row's own flag, so it shows that view and flag agree, not how the flag is worked out.
  const views: [string, (thread: { status: string; assignedUserId: string | null; needsReply: boolean }) => boolean][] =
    [
      [
        "mine",
        (thread) => thread.assignedUserId === SEED_USERS.amina.id && !["RESOLVED", "CLOSED"].includes(thread.status),
      ],
      ["needs_reply", (thread) => thread.needsReply],
      ["unassigned", (thread) => thread.assignedUserId === null && !["RESOLVED", "CLOSED"].includes(thread.status)],
      ["pending", (thread) => thread.status === "PENDING"],
      ["resolved", (thread) => ["RESOLVED", "CLOSED"].includes(thread.status)],
    ];
  for (const [view, belongs] of views) {
    it(`answers the "${view}" view with exactly the conversations it names`, async () => {
      const all = (await amina.list()).threads;
      // Filtering keeps the order of the full list, so the view has to answer the same rows and
      // also in the same order.
      const expected = ids(all.filter(belongs));
      // Without a match in the seed, an empty view would equal an empty expectation and the test
      // would prove nothing.
      assert.ok(expected.length > 0);
      assert.deepEqual(ids((await amina.list({ view })).threads), expected);
    });
  }

  it("holds closed conversations in the resolved view, and the feed's unassigned one in its view", async () => {
    const resolved = (await amina.list({ view: "resolved" })).threads;
    assert.ok(resolved.some((thread) => thread.status === "CLOSED"));
    assert.ok(
      (await amina.list({ view: "unassigned" })).threads.some((thread) => thread.id === SEED_CONVERSATION_IDS.mutua),
    );
    assert.ok(
      (await amina.list({ view: "mine" })).threads.some((thread) => thread.id === SEED_CONVERSATION_IDS.wanjiru),
    );
    // Archived rows come flagged within "all"; there is no view of that name, so asking for one is
    // a bad request and not an empty list.
    assert.equal((await amina.get("/inbox", { view: "archived" })).status, 400);
  });

  it("filters by one channel", async () => {
    const email = (await amina.list({ channel: "EMAIL" })).threads;
    // every() is true for an empty list, so the length has to be checked as well.
    assert.ok(email.length >= 2);
    assert.ok(email.every((thread) => thread.channel === "EMAIL"));
  });

  // Description, search text, and the ids expected in the order of the answer. "mercy" must give
  // the current conversation before the earlier one, and the local number is written with spaces
  // and a leading 0 where the full one starts with +254.
  const searches: [string, string, string[]][] = [
    [
      "a first name in another case, finding both of the customer's conversations",
      "mercy",
      [C.wanjiru, C.wanjiruEarlier],
    ],
    ["a last name", "Ochieng", [C.ochieng]],
    ["a number as written locally", "0711 560 942", [C.mutua]],
    ["a number in full", "+254700331876", [C.longThread]],
    ["part of an e-mail address", "lucy.wairimu@", [C.emailInvoice]],
    ["a subject", "savannahome.co.ke/offers", [C.empty]],
  ];

  for (const [what, search, expected] of searches) {
    it(`searches by ${what}`, async () => {
      // The whole answer is compared, so a search that also brings in an unrelated conversation
      // fails too.
      assert.deepEqual(ids((await amina.list({ search })).threads), expected);
    });
  }

  it("finds nothing for a text no conversation holds, and treats LIKE's wildcards as text", async () => {
    // In a LIKE pattern % stands for any text and _ for any one character. Passed on unescaped,
    // either would match nearly every conversation instead of none.
    for (const search of ["zzqx", "%", "_"]) assert.deepEqual((await amina.list({ search })).threads, [], search);
  });
});

describe("thread", () => {
  it("pages a long thread from the newest, oldest first within a page, with the conversation on the first only", async () => {
    const first = await amina.thread(C.longThread);
    // Conversation, viewer, contact and notes come with the newest page; the loop below checks
    // that older pages leave out the conversation and the viewer.
    assert.ok(first.conversation && first.viewer && first.contact && first.notes);
    // Without an older page the loop would not run, and nothing about paging would be tested.
    assert.ok(first.nextBefore);
    const seen = [...first.messages];
    let before: string | null | undefined = first.nextBefore;
    let pages = 1;
    // Each page's nextBefore is the next request's "before"; a null or missing one marks the
    // oldest page and ends the loop.
    while (before) {
      const page = threadPageSchema.parse((await amina.get(`/conversations/${C.longThread}`, { before })).json);
      assert.equal(page.conversation, undefined);
      assert.equal(page.viewer, undefined);
      // Pages arrive newest first but each runs oldest first, so an older page goes in front as a
      // block and the collected list stays in time order.
      seen.unshift(...page.messages);
      before = page.nextBefore;
      pages += 1;
    }
    assert.ok(pages >= 3, `${pages} pages`);
    const times = seen.map((message) => message.createdAt);
    assert.deepEqual(times, [...times].sort());
    // A message repeated at a page border would pass the order check above, as equal times sort
    // next to each other, so the ids are checked apart.
    assert.equal(new Set(seen.map((message) => message.id)).size, seen.length);
  });

  it("carries every kind of message the bubbles draw", async () => {
    // thread() reads one page, the newest, so each kind below has to appear among the latest
    // messages of some Savanna conversation.
    const all = await Promise.all(Object.values(C).map((id) => amina.thread(id)));
    const messages = all.flatMap((page) => page.messages);
    const kinds = new Set(messages.flatMap((message) => message.attachments.map((attachment) => attachment.kind)));
    for (const kind of ["IMAGE", "STICKER", "AUDIO", "VIDEO", "DOCUMENT"]) assert.ok(kinds.has(kind), kind);
    // Passes when at least one message fits the test; the description becomes the message of a
    // failure.
    const has = (what: string, test: (message: (typeof messages)[number]) => boolean) =>
      assert.ok(messages.some(test), what);
    has("an AI sender", (message) => message.sender?.kind === "ai");
    has("a template", (message) => Boolean(message.template));
    has("a reply quote", (message) => message.replyTo?.from === "customer");
    has("a captioned photo", (message) => message.attachments.some((a) => a.kind === "IMAGE" && Boolean(a.caption)));
    // The location has neither name nor address, so whoever draws it has just the place itself to
    // show.
    has("an unnamed location", (message) =>
      Boolean(message.location && !message.location.name && !message.location.address),
    );
    has("reactions", (message) => message.reactions.length > 1);
    // pendingMedia may be absent, which counts as none.
    has("media still processing", (message) => (message.pendingMedia ?? 0) > 0);
    has(
      "an undelivered message with its error",
      (message) => message.status === "UNDELIVERED" && Boolean(message.error),
    );
    // Files of the app's own origin have a path as their URL, so a full https address marks a file
    // kept elsewhere.
    has("media on another origin", (message) => message.attachments.some((a) => a.url.startsWith("https://")));
    for (const status of ["READ", "DELIVERED", "SENT", "FAILED", "UNDELIVERED"])
      has(`a message ${status}`, (message) => message.status === status);
    // A conversation without messages answers an empty list, not an error.
    assert.deepEqual((await amina.thread(C.empty)).messages, []);
  });

  it("shows the demo's WhatsApp conversation with photos, a voice note, a PDF, a location, reactions and an undelivered message on its first page", async () => {
    const page = await amina.thread(C.wanjiru);
    assert.equal(page.conversation?.channel, "WHATSAPP");
    const kinds = page.messages.flatMap((message) => message.attachments.map((attachment) => attachment.kind));
    // Exactly two photos, while the other kinds need to appear just once or more.
    assert.equal(kinds.filter((kind) => kind === "IMAGE").length, 2);
    for (const kind of ["AUDIO", "DOCUMENT"]) assert.ok(kinds.includes(kind), kind);
    assert.ok(page.messages.some((message) => message.location?.name));
    assert.ok(page.messages.some((message) => message.reactions.length > 1));
    assert.ok(page.messages.some((message) => message.status === "UNDELIVERED" && message.error));
    // No older page exists, so everything checked above is reached without scrolling back.
    assert.equal(page.nextBefore, null);
  });

  it("leaves a WhatsApp conversation whose window closed with templates as the only way back", async () => {
    const page = await amina.thread(C.closedWindow);
    // Both values are compared at once: the window is closed, and the viewer may still send a
    // template. The list below must then hold one to send.
    assert.deepEqual([page.conversation?.serviceWindowOpen, page.viewer?.canSendTemplate], [false, true]);
    const { templates } = templatesAnswerSchema.parse(
      (await amina.get(`/conversations/${C.closedWindow}/templates`)).json,
    );
    assert.ok(templates.length > 0);
  });

  // WhatsApp's service window lasts 24 hours from the customer's last message, so 30 hours is
  // already too late, as three days are. E-mail stays open however old the last message is, and
  // web chat is open even before a first one.
  const windows: [string, string, boolean][] = [
    ["WhatsApp, the customer wrote minutes ago", C.wanjiru, true],
    ["WhatsApp, the customer wrote three days ago", C.closedWindow, false],
    ["WhatsApp, the customer wrote 30 hours ago", C.closedWindowNoTemplates, false],
    ["e-mail, whenever the customer wrote", C.emailInvoice, true],
    ["web chat without any message", C.empty, true],
  ];

  for (const [what, id, isOpen] of windows) {
    it(`says the service window is ${isOpen ? "open" : "closed"} for ${what}`, async () => {
      assert.equal((await amina.thread(id)).conversation?.serviceWindowOpen, isOpen);
    });
  }

  // The clients are given as functions because this table is built while the tests are being
  // registered, before beforeEach has signed anyone in. A plain amina here would be undefined in
  // every row.
  const rights: [string, () => InboxClient, string, Partial<Record<string, boolean>>][] = [
    ["an owner", () => amina, C.wanjiru, { canSend: true, canSendTemplate: true, canClose: true, canAssign: true }],
    ["an agent", () => brian, C.wanjiru, { canSend: true, canResolve: true, canClose: false, canAssign: false }],
    [
      "anyone on a read-only conversation",
      () => amina,
      C.readOnly,
      { canSend: false, canSendMedia: false, canNote: true },
    ],
    ["a number without approved templates", () => amina, C.closedWindowNoTemplates, { canSendTemplate: false }],
    ["a channel without templates", () => amina, C.emailInvoice, { canSendTemplate: false, canSend: true }],
  ];

  for (const [who, client, id, expected] of rights) {
    it(`sends the rights of ${who}`, async () => {
      const viewer = (await client().thread(id)).viewer as Record<string, boolean>;
      // Just the rights named in the row are compared; others the viewer may carry are left
      // unchecked.
      for (const [right, value] of Object.entries(expected)) assert.equal(viewer[right], value, right);
    });
  }

  // The answer is 404 and not 403, so it does not tell that the conversation exists elsewhere. The
  // empty path is the thread itself, and marking as read is refused in the same way.
  it("answers another workspace's conversation as not found, on every path", async () => {
    for (const path of ["", "/customer", "/templates"]) {
      const answer = await amina.get(`/conversations/${mombasaId(1)}${path}`);
      assert.equal(answer.status, 404, path);
      assert.equal(answer.json.error?.code, "NOT_FOUND");
    }
    assert.equal((await amina.write("POST", `/conversations/${mombasaId(1)}/read`, {})).status, 404);
  });
});

describe("members, customer, templates and saved replies", () => {
  it("lists the workspace's members to assign, naming one without a name by e-mail", async () => {
    const meta = inboxMetaSchema.parse((await amina.get("/inbox/meta")).json);
    assert.equal(meta.currentUserId, SEED_USERS.amina.id);
    // Both sides are sorted, so the order of the members is left open, but the list must hold
    // these four and nobody else.
    assert.deepEqual(
      meta.members.map((member) => member.id).sort(),
      [SEED_USERS.amina.id, SEED_USERS.brian.id, SEED_USERS.esther.id, SEED_USERS.google.id].sort(),
    );
    assert.equal(meta.members.find((member) => member.id === SEED_USERS.google.id)?.name, SEED_USERS.google.email);
  });

  it("describes the demo's WhatsApp customer: company, insight, orders in KES, another conversation and a flow", async () => {
    // Parsing is a check of its own: an answer that does not fit the schema throws here.
    const customer = conversationCustomerSchema.parse((await amina.get(`/conversations/${C.wanjiru}/customer`)).json);
    assert.deepEqual([customer.contact?.firstName, customer.contact?.company], ["Mercy", "Kilimani Beauty Lounge"]);
    assert.ok(customer.insight?.summary);
    // The next three lines ask for orders of different completeness: a KES order with a total, a
    // KES order whose total is null, and one with a total but neither currency nor order number.
    assert.ok(customer.orders.some((order) => order.currency === "KES" && typeof order.total === "number"));
    assert.ok(customer.orders.some((order) => order.currency === "KES" && order.total === null));
    assert.ok(customer.orders.some((order) => !order.currency && !order.externalOrderId && order.total !== null));
    // The list leaves out the conversation being looked at. Mercy has two, so each must name
    // exactly the other, which the request for the earlier one confirms from its side.
    assert.deepEqual(
      customer.otherConversations.map((other) => other.id),
      [C.wanjiruEarlier],
    );
    assert.deepEqual(
      customer.flows.map((flow) => flow.name),
      ["Welcome series"],
    );
    const earlier = conversationCustomerSchema.parse(
      (await amina.get(`/conversations/${C.wanjiruEarlier}/customer`)).json,
    );
    assert.deepEqual(
      earlier.otherConversations.map((other) => other.id),
      [C.wanjiru],
    );
    const empty = conversationCustomerSchema.parse((await amina.get(`/conversations/${C.empty}/customer`)).json);
    assert.deepEqual([empty.orders, empty.otherConversations, empty.flows], [[], [], []]);
  });

  it("lists a WhatsApp number's templates, with and without placeholders and body", async () => {
    const { templates } = templatesAnswerSchema.parse((await amina.get(`/conversations/${C.wanjiru}/templates`)).json);
    assert.ok(templates.some((template) => template.placeholders.length > 0));
    assert.ok(templates.some((template) => template.placeholders.length === 0 && template.body));
    // A template may come without a body; the field is then absent, not an empty text.
    assert.ok(templates.some((template) => template.body === undefined));
  });

  it("answers an empty template list on every other channel, and on a WhatsApp number without any", async () => {
    const { threads } = await amina.list();
    const others = threads.filter((thread) => thread.channel !== "WHATSAPP");
    // Checked first so that the loop below is known to cover all five other channels; with one
    // missing from the seed it would pass without having tried it.
    assert.deepEqual([...new Set(others.map((thread) => thread.channel))].sort(), [
      "EMAIL",
      "FACEBOOK",
      "INSTAGRAM",
      "SMS",
      "WEBCHAT",
    ]);
    // The last id adds a WhatsApp conversation, as having the right channel does not by itself
    // mean there are templates.
    for (const id of [...others.map((thread) => thread.id), C.closedWindowNoTemplates]) {
      const answer = await amina.get(`/conversations/${id}/templates`);
      assert.deepEqual(templatesAnswerSchema.parse(answer.json).templates, [], id);
    }
  });

  it("searches saved replies by title, body and shortcut, with and without shortcuts", async () => {
    const all = savedRepliesAnswerSchema.parse((await amina.get("/saved-replies")).json).replies;
    assert.ok(all.some((reply) => reply.shortcut) && all.some((reply) => !reply.shortcut));
    const titles = async (q: string) =>
      savedRepliesAnswerSchema
        .parse((await amina.get("/saved-replies", { q })).json)
        .replies.map((reply) => reply.title);
    assert.deepEqual(await titles("mpesa"), ["M-Pesa payment"]);
    // The search text is not part of the title "Store location", so this hit has to come from
    // another field, and in another case.
    assert.deepEqual(await titles("NGONG ROAD"), ["Store location"]);
    assert.deepEqual(await titles("nothing like this"), []);
  });
});

describe("summary", () => {
  const countsOf = async (client: InboxClient) =>
    (await client.get("/dashboard/summary")).json.conversations as {
      unread: number;
      open: number;
      assignedToMe: number;
    };
  it("counts what the home badge and journeys show: 7 unread, 23 open, 4 of Amina's; 2, 9 and 2 of Brian's", async () => {
    // The numbers are counted from the seed, so adding, closing or reassigning a seeded
    // conversation means changing them here as well.
    assert.deepEqual(await countsOf(amina), { unread: 7, open: 23, assignedToMe: 4 });
    // The counts belong to one workspace and assignedToMe to the person signed in, so Brian needs
    // a client of his own for Mombasa.
    const mombasa = await inboxClient(service, SEED_USERS.brian.email, WORKSPACE_IDS.mombasa);
    assert.deepEqual(await countsOf(mombasa), { unread: 2, open: 9, assignedToMe: 2 });
  });

  it("lowers the badge when a conversation is read and raises it when one is marked unread", async () => {
    // Mutua's conversation is unread in the seed, so reading it takes the badge from 7 to 6. The
    // same path with unread set to true brings it back to 7.
    assert.equal((await amina.write("POST", `/conversations/${C.mutua}/read`, {})).status, 200);
    assert.equal((await countsOf(amina)).unread, 6);
    assert.equal((await amina.write("POST", `/conversations/${C.mutua}/read`, { unread: true })).status, 200);
    assert.equal((await countsOf(amina)).unread, 7);
    // Puts the seed back, since the service is shared and both writes were real.
    await service.send("POST", "/__test/reset");
  });
});
