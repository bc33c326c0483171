// Campaigns: the list, what the wizard offers, audience sizes, one campaign's counts, problems and rights, its
// recipients and history, new campaigns, the operations, and who may do what where.
import assert from "node:assert/strict";
import { beforeEach, describe, it } from "node:test";

import {
  SAVANNA_DO_NOT_CONTACT,
  seedCampaignId,
  seedSegmentId,
  seedTemplateId,
  WESTLANDS_BUYERS,
} from "../src/campaigns/seed";
import { SEED_FEEDS } from "../src/dashboard/seed";
import { SEED_CAMPAIGN_IDS, SEED_USERS, type SeedUserKey, WORKSPACE_IDS } from "../src/seed";
import { testService } from "./harness";
import { type MemberClient, memberClients } from "./members";

/**
 * One service answers the whole file, and the reset before each test brings the seed back, so
 * tests may stop, archive or launch seeded campaigns freely. Ids are computed from workspace and
 * key, which lets the tables of cases be built while the file loads, before anyone has signed in.
 * A test then signs in, acts through the client and reads the campaign, its recipients or its
 * history again to see what was really kept.
 */
const service = testService();
const SAVANNA = WORKSPACE_IDS.savanna;
const MOMBASA = WORKSPACE_IDS.mombasa;

type ListItem = { id: string; name: string; status: string; recipients: number; createdAt: string };
/**
 * The counts hold only the statuses that some recipient has: a new draft gives an empty object and
 * a fresh launch nothing but PENDING. Readers must therefore expect missing keys.
 */
type CampaignDetail = {
  name: string;
  status: string;
  counts: Record<string, number>;
  problems: string[];
  can: Record<string, boolean>;
  agents: { displayName: string }[];
  targetType: string;
  timezone: string;
  launchedAt?: string;
  scheduledAt?: string;
};
type Recipient = { id: string; contact: { name?: string; phone?: string }; status: string; error?: string };
type Event = { type: string; actor?: string; createdAt: string };

type Client = MemberClient;

const members = memberClients(service);
/**
 * Most tests play in Savanna, so it is the default here and only the tests about the other
 * workspace name one.
 */
const as = (user: SeedUserKey, workspaceId: string = SAVANNA): Promise<Client> => members.as(user, workspaceId);

const savanna = (key: string) => seedCampaignId(SAVANNA, key);
/**
 * The first is seeded as RUNNING and the second as SCHEDULED. The tables below depend on these
 * statuses.
 */
const ids = { festive: SEED_CAMPAIGN_IDS.festive, restock: SEED_CAMPAIGN_IDS.restock };

async function record(client: Client, id: string): Promise<CampaignDetail> {
  const answer = await client.get(`/campaigns/${id}`);
  assert.equal(answer.status, 200, answer.text);
  return answer.json as unknown as CampaignDetail;
}

/**
 * The list is read in a single request, with no cursor to follow, unlike the recipients.
 */
async function list(client: Client): Promise<ListItem[]> {
  return (await client.get("/campaigns")).json.campaigns as ListItem[];
}

/**
 * Collects the recipients over all pages and counts the requests made. A filter that matches
 * nobody still counts as one page, because the first request comes before the cursor is tested.
 */
async function allRecipients(client: Client, id: string, status?: string) {
  const rows: Recipient[] = [];
  let pages = 0;
  let cursor: string | null = null;
  do {
    const query = new URLSearchParams({ ...(status ? { status } : {}), ...(cursor ? { cursor } : {}) });
    const answer = await client.get(`/campaigns/${id}/recipients?${query}`);
    assert.equal(answer.status, 200, answer.text);
    rows.push(...(answer.json.items as Recipient[]));
    // A cursor left out of the answer is treated like null, so either ends the loop.
    cursor = (answer.json.nextCursor as string | null) ?? null;
    pages += 1;
  } while (cursor);
  return { rows, pages };
}

/**
 * A body that is ready to launch as it stands, so a test overrides just the field it is about. The
 * overrides are spread last and replace whole values: a new channels list takes the place of the
 * old one and is not merged with it. The name is fixed, so a second campaign in the same test
 * needs another.
 */
function draft(overrides: Record<string, unknown> = {}) {
  return {
    name: "Lavington curtain week",
    kind: "WHATSAPP",
    channels: ["WHATSAPP"],
    targetType: "SEGMENT",
    segmentId: seedSegmentId(SAVANNA, "Westlands buyers"),
    templateId: seedTemplateId(SAVANNA, "festive_offer"),
    agentIds: [],
    scheduledAt: null,
    timezone: "Africa/Nairobi",
    ...overrides,
  };
}

/**
 * Sums the statuses that the home feed reports as reached. A missing status counts as 0, so {
 * SENT: 3, FAILED: 2 } gives 3.
 */
const reached = (counts: Record<string, number>) =>
  (counts.SENT ?? 0) + (counts.CONTACTED ?? 0) + (counts.COMPLETED ?? 0);
/**
 * Failed, skipped and do-not-contact recipients are in neither sum, so the two sums need not add
 * up to the total.
 */
const waiting = (counts: Record<string, number>) =>
  (counts.PENDING ?? 0) + (counts.QUEUED ?? 0) + (counts.IN_PROGRESS ?? 0);

beforeEach(async () => {
  // Each test starts from the seed, which signs everyone out.
  await service.send("POST", "/__test/reset");
  // Any client kept from the test before holds a session that the reset has ended, so it has to
  // sign in anew.
  members.forget();
});

describe("campaigns list and options", () => {
  it("lists every status newest first, and the home feed's campaigns with the feed's figures", async () => {
    const amina = await as("amina");
    const campaigns = await list(amina);
    const times = campaigns.map((row) => row.createdAt);
    assert.deepEqual(times, [...times].sort().reverse());
    // The list must hold each of these statuses and no other. They stand in alphabetical order
    // because the left side is sorted.
    assert.deepEqual([...new Set(campaigns.map((row) => row.status))].sort(), [
      "ARCHIVED",
      "CANCELLED",
      "COMPLETED",
      "DRAFT",
      "FAILED",
      "PAUSED",
      "RUNNING",
      "SCHEDULED",
    ]);
    for (const fed of SEED_FEEDS.savanna.campaigns?.recent ?? []) {
      const row = campaigns.find((entry) => entry.id === fed.id);
      assert.ok(row, fed.name);
      assert.deepEqual([row.name, row.status, row.recipients], [fed.name, fed.status, fed.total]);
      const { counts } = await record(amina, fed.id);
      // The feed stores its own three figures. They have to agree with those worked out from the
      // recipients, or the home page and the campaign would contradict each other.
      assert.deepEqual([reached(counts), counts.FAILED ?? 0, waiting(counts)], [fed.reached, fed.failed, fed.pending]);
    }
    const mombasa = await list(await as("brian", MOMBASA));
    assert.ok(mombasa.length > 0 && mombasa.length < campaigns.length);
    // Being shorter proves little, so the ids are compared too: no campaign may show in both
    // workspaces.
    assert.ok(mombasa.every((row) => !campaigns.some((other) => other.id === row.id)));
  });

  it("offers the segments, the approved WhatsApp templates only and the calling agents", async () => {
    const amina = await as("amina");
    const options = (await amina.get("/campaigns/options")).json as {
      segments: { name: string }[];
      templates: { name: string }[];
      agents: { id: string; displayName: string }[];
    };
    assert.deepEqual(
      options.segments.map((segment) => segment.name),
      ["Westlands buyers", "Bought in the last 90 days"],
    );
    // Approval alone decides what is offered. The paused weekend_deals is missing, while
    // restock_notice is here although a launch with it fails later over its unmapped variables.
    // The order is checked as well as the names.
    assert.deepEqual(
      options.templates.map((template) => template.name),
      ["festive_offer", "delivery_update", "new_stock", "restock_notice"],
    );
    const taskAgents = (await amina.get("/crm/task-agents")).json.agents as { id: string }[];
    assert.ok(options.agents.length >= 2);
    // Whoever is offered for calls must also be known to the CRM as a task agent. The reverse is
    // not asked for.
    for (const agent of options.agents)
      assert.ok(
        taskAgents.some((entry) => entry.id === agent.id),
        agent.displayName,
      );
  });

  it("counts an audience with do-not-contact people left out", async () => {
    const amina = await as("amina");
    // The expected sizes are worked out from the contact book itself, read to its last page, so
    // they stay right when contacts are added to the seed.
    const book: { name?: string; phone?: string; stage: string | null }[] = [];
    let cursor: string | null = null;
    do {
      const page = await amina.get(`/crm/contacts${cursor ? `?cursor=${encodeURIComponent(cursor)}` : ""}`);
      book.push(...(page.json.contacts as { name?: string; phone?: string; stage: string | null }[]));
      cursor = (page.json.nextCursor as string | null) ?? null;
    } while (cursor);
    const isBarred = (name?: string) => (SAVANNA_DO_NOT_CONTACT as readonly string[]).includes(name ?? "");
    // Two rules make someone reachable: a number, and not being on the do-not-contact list. Of ten
    // contacts with one lacking a number and two others barred, seven are left.
    const reachable = book.filter((contact) => contact.phone && !isBarred(contact.name));
    // Without such a contact in the seed, the rule about numbers would go untested and nobody
    // would notice.
    assert.ok(
      book.some((contact) => !contact.phone),
      "someone without a number",
    );
    // People are barred by name here, so each listed name must belong to exactly as many contacts
    // as it has entries. A second contact of the same name would spoil the sums.
    assert.equal(book.filter((contact) => isBarred(contact.name)).length, SAVANNA_DO_NOT_CONTACT.length);
    // A lead is a contact with any stage at all, so customers are counted among the leads too.
    const cases: [string, unknown, number][] = [
      ["everyone", { targetType: "ALL", segmentId: null }, reachable.length],
      ["the leads", { targetType: "LEADS", segmentId: null }, reachable.filter((row) => row.stage !== null).length],
      [
        "a segment",
        { targetType: "SEGMENT", segmentId: seedSegmentId(SAVANNA, "Westlands buyers") },
        reachable.filter((row) => WESTLANDS_BUYERS.includes(row.name ?? "")).length,
      ],
      [
        "the customers' segment",
        { targetType: "SEGMENT", segmentId: seedSegmentId(SAVANNA, "Bought in the last 90 days") },
        reachable.filter((row) => row.stage === "CUSTOMER").length,
      ],
      // The segment is only asked for when the audience is one.
      ["everyone with a segment named", { targetType: "ALL", segmentId: "whatever" }, reachable.length],
    ];
    for (const [what, body, count] of cases) {
      const answer = await amina.write("POST", "/campaigns/audience", body);
      assert.equal(answer.status, 200, `${what}: ${answer.text}`);
      assert.equal(answer.json.count, count, what);
    }
    // A segment of the other workspace gets the same answer as one that does not exist, so the
    // reply does not reveal that it is there.
    for (const segmentId of [null, "no-such-segment", seedSegmentId(MOMBASA, "Service due")]) {
      const refused = await amina.write("POST", "/campaigns/audience", { targetType: "SEGMENT", segmentId });
      assert.equal(refused.status, 422, String(segmentId));
      assert.equal(refused.json.error?.code, "UNKNOWN_SEGMENT");
    }
  });
});

describe("one campaign", () => {
  const details: [string, string, string, string[], string][] = [
    ["a sending campaign", ids.festive, "RUNNING", [], "ALL"],
    [
      "a campaign whose template was paused",
      savanna("weekend"),
      "SCHEDULED",
      ["Template weekend_deals is paused"],
      "SEGMENT",
    ],
    ["a draft without a template", savanna("easter"), "DRAFT", ["No template selected"], "ALL"],
    ["a finished campaign", savanna("january"), "COMPLETED", [], "ALL"],
  ];
  // Each row becomes a test of its own, with its own reset and a name that tells which campaign
  // failed.
  for (const [what, id, status, problems, targetType] of details) {
    it(`shows ${what} with its status, problems and audience`, async () => {
      const campaign = await record(await as("amina"), id);
      assert.deepEqual([campaign.status, campaign.problems, campaign.targetType], [status, problems, targetType]);
      assert.equal(campaign.timezone, "Africa/Nairobi");
    });
  }

  it("names the agents of a call campaign", async () => {
    const campaign = await record(await as("amina"), savanna("feedback"));
    assert.deepEqual(
      campaign.agents.map((agent) => agent.displayName),
      [SEED_USERS.amina.name, SEED_USERS.brian.name],
    );
    // A status that nobody has is missing from the counts, and undefined > 0 is false, so this
    // also fails when a key is absent.
    assert.ok(campaign.counts.COMPLETED > 0 && campaign.counts.DNC > 0 && campaign.counts.PENDING > 0);
  });

  // The base for every comparison: nothing allowed. The rows below name only what is true and are
  // spread over it, so an operation allowed by mistake fails just like one that is missing.
  const none = { launch: false, pause: false, resume: false, unschedule: false, stop: false, archive: false };
  // The rights follow from status and role, not from readiness. The draft here has no template and
  // still may be launched as far as these flags go; the launch itself is then refused with
  // CAMPAIGN_NOT_READY. An archived campaign allows nothing, not even archiving.
  const rights: [string, string, Partial<typeof none>][] = [
    ["DRAFT", savanna("easter"), { launch: true, archive: true }],
    ["SCHEDULED", ids.restock, { unschedule: true, stop: true }],
    ["RUNNING", ids.festive, { pause: true, stop: true }],
    ["PAUSED", savanna("feedback"), { resume: true, stop: true }],
    ["COMPLETED", savanna("january"), { archive: true }],
    ["CANCELLED", savanna("valentine"), { archive: true }],
    ["FAILED", savanna("kitchen"), { archive: true }],
    ["ARCHIVED", savanna("blackFriday"), {}],
  ];
  it("allows the operations of each status to owners and admins, and none to agents", async () => {
    const [amina, brian] = [await as("amina"), await as("brian")];
    for (const [status, id, allowed] of rights) {
      const asOwner = await record(amina, id);
      assert.deepEqual([asOwner.status, asOwner.can], [status, { ...none, ...allowed }], `owner, ${status}`);
      assert.deepEqual((await record(brian, id)).can, none, `agent, ${status}`);
    }
    // Brian is an agent in Savanna and an admin in Mombasa.
    const asAdmin = await record(await as("brian", MOMBASA), seedCampaignId(MOMBASA, "service"));
    assert.deepEqual([asAdmin.status, asAdmin.can], ["SCHEDULED", { ...none, unschedule: true, stop: true }]);
  });

  it("pages the recipients by 25 and filters them by their exact status", async () => {
    const amina = await as("amina");
    const id = savanna("january");
    const { counts } = await record(amina, id);
    // A recipient has one status at a time, so the sum of the counts is the number of rows to
    // expect.
    const total = Object.values(counts).reduce((sum, count) => sum + count, 0);
    // More than 100 rows fill at least five pages of 25, so the cursor is followed several times.
    assert.ok(total > 100, `${total} recipients`);
    const first = await amina.get(`/campaigns/${id}/recipients`);
    assert.equal((first.json.items as Recipient[]).length, 25);
    const { rows, pages } = await allRecipients(amina, id);
    assert.equal(rows.length, total);
    // With 110 recipients this gives 5, the last page holding 10. With exactly 125 it is 5 as
    // well, so a full last page must come without a cursor that leads to an empty one.
    assert.equal(pages, Math.ceil(total / 25));
    assert.equal(new Set(rows.map((row) => row.id)).size, total);
    for (const row of rows) {
      assert.ok(row.contact.name || row.contact.phone, JSON.stringify(row));
      if (row.contact.phone) assert.match(row.contact.phone, /^\+254\d{9}$/);
    }
    // The campaign must have recipients in all four statuses: a missing count is undefined and
    // would not equal a length of 0.
    for (const status of ["COMPLETED", "FAILED", "DNC", "SKIPPED"]) {
      const filtered = (await allRecipients(amina, id, status)).rows;
      assert.equal(filtered.length, counts[status], status);
      assert.ok(
        filtered.every((row) => row.status === status),
        status,
      );
    }
    const failed = (await allRecipients(amina, id, "FAILED")).rows;
    assert.ok(failed.some((row) => row.error === "Number not on WhatsApp"));
    // A status that nobody has is a fair question and gets an empty page, while the malformed
    // cursor below is an error.
    assert.equal((await allRecipients(amina, id, "PENDING")).rows.length, 0);
    assert.equal((await amina.get(`/campaigns/${id}/recipients?cursor=bm9wZQ`)).status, 400);
  });

  it("tells its history newest first, with whoever acted", async () => {
    const events = (await (await as("amina")).get(`/campaigns/${savanna("blackFriday")}/events`)).json
      .events as Event[];
    // The completion has no actor because no member brought it about. Each of the other events
    // names the one who did.
    assert.deepEqual(
      events.map((event) => [event.type, event.actor]),
      [
        ["ARCHIVED", SEED_USERS.esther.name],
        ["COMPLETED", undefined],
        ["LAUNCHED", SEED_USERS.amina.name],
        ["CREATED", SEED_USERS.amina.name],
      ],
    );
  });

  it("is not found from another workspace, on every path", async () => {
    const amina = await as("amina");
    const brianInMombasa = await as("brian", MOMBASA);
    const mombasaCampaign = (await list(brianInMombasa))[0].id;
    const paths = (id: string) => [`/campaigns/${id}`, `/campaigns/${id}/recipients`, `/campaigns/${id}/events`];
    // Both directions are tried, and an id that belongs to nobody. All three must look alike to
    // the caller.
    const asks: [Client, string][] = [
      [amina, mombasaCampaign],
      [brianInMombasa, ids.festive],
      [amina, "00000000-0000-4000-8000-000000000000"],
    ];
    for (const [client, id] of asks) {
      for (const path of paths(id)) assert.equal((await client.get(path)).status, 404, path);
      // The middle campaign is running, a state from which its own owner could pause it, so the
      // 404 has to come from the workspace and not from the status.
      const op = await client.write("POST", `/campaigns/${id}/op`, { op: "pause" });
      assert.equal(op.status, 404);
      assert.equal(op.json.error?.code, "NOT_FOUND");
    }
  });
});

describe("a new campaign", () => {
  // Making a campaign answers 201 even when the launch asked for with it fails, so the status
  // alone says nothing about the launch. Callers must look at launched and, when it is false, at
  // error and problems.
  const created = async (client: Client, body: unknown, key?: string) => {
    const answer = await client.write("POST", "/campaigns", body, key);
    assert.equal(answer.status, 201, answer.text);
    return answer.json as { id: string; launched: boolean; error?: string; problems?: string[] };
  };

  it("saves a draft, trimmed, first in the list, with its creation in the history", async () => {
    const amina = await as("amina");
    // 86,400,000 milliseconds are one day. The time is kept on the draft but does not schedule it;
    // that takes a launch.
    const later = new Date(Date.now() + 86_400_000).toISOString();
    const answer = await created(amina, {
      campaign: draft({ name: "  Lavington curtain week ", scheduledAt: later }),
      launch: false,
    });
    assert.equal(answer.launched, false);
    const campaign = await record(amina, answer.id);
    // The counts are empty because an audience becomes recipients at the launch and not when the
    // campaign is saved.
    assert.deepEqual(
      [campaign.name, campaign.status, campaign.counts, campaign.scheduledAt],
      ["Lavington curtain week", "DRAFT", {}, later],
    );
    assert.equal((await list(amina))[0].id, answer.id);
    const events = (await amina.get(`/campaigns/${answer.id}/events`)).json.events as Event[];
    assert.deepEqual(
      events.map((event) => [event.type, event.actor]),
      [["CREATED", SEED_USERS.amina.name]],
    );
  });

  // This signs in and asks the service, so it may run only inside a test, after the reset. For
  // that reason the table below holds functions for its overrides and not finished objects.
  const callAgents = async () =>
    ((await (await as("amina")).get("/campaigns/options")).json.agents as { id: string }[]).map((agent) => agent.id);
  const launches: [string, string | null, string, () => Promise<Record<string, unknown>>][] = [
    ["a broadcast now", null, "RUNNING", async () => ({})],
    ["a broadcast for later", new Date(Date.now() + 3_600_000).toISOString(), "SCHEDULED", async () => ({})],
    [
      "a call campaign now",
      null,
      "RUNNING",
      async () => ({ kind: "OUTBOUND_CALL", channels: ["VOICE"], templateId: null, agentIds: await callAgents() }),
    ],
  ];
  for (const [what, scheduledAt, status, overrides] of launches) {
    it(`launches ${what} with its audience as recipients`, async () => {
      const amina = await as("amina");
      // The size is asked for before the launch and compared with the recipients afterwards, so
      // what the wizard shows and what is launched cannot drift apart.
      const audience = await amina.write("POST", "/campaigns/audience", {
        targetType: "SEGMENT",
        segmentId: seedSegmentId(SAVANNA, "Westlands buyers"),
      });
      const campaignBody = draft({ scheduledAt, ...(await overrides()) });
      const answer = await created(amina, { campaign: campaignBody, launch: true, confirm: true });
      assert.equal(answer.launched, true, answer.error);
      const campaign = await record(amina, answer.id);
      assert.equal(campaign.status, status);
      // Right after the launch everyone is still PENDING, even in a campaign that is already
      // RUNNING, and no other status appears.
      assert.deepEqual(campaign.counts, { PENDING: audience.json.count });
      // One comparison covers both cases: the launch time must be missing for a scheduled campaign
      // and present for a running one.
      assert.equal(campaign.launchedAt === undefined, status === "SCHEDULED");
      const { rows } = await allRecipients(amina, answer.id);
      assert.ok(rows.some((row) => row.contact.name === "Mercy Wanjiru"));
      assert.ok(!rows.some((row) => row.contact.name === "Moses Kiprono"), "do-not-contact left out");
    });
  }

  it("keeps a launch with an unmapped template as a draft and says why", async () => {
    const amina = await as("amina");
    const answer = await created(amina, {
      campaign: draft({ templateId: seedTemplateId(SAVANNA, "restock_notice") }),
      launch: true,
      confirm: true,
    });
    // The launch fails but the work is not lost: the campaign exists as a draft, error gives the
    // reason in one sentence, and problems uses the words the campaign page shows later.
    assert.deepEqual(
      [answer.launched, answer.error, answer.problems],
      [false, "The template has variables without a mapping", ["Template has variables with no mapping"]],
    );
    const campaign = await record(amina, answer.id);
    assert.deepEqual([campaign.status, campaign.problems], ["DRAFT", ["Template has variables with no mapping"]]);
  });

  // Each body is wrong in one respect, so the code can only stem from that. Names are compared
  // trimmed and without regard to case, which is why " festive SEASON offers " is taken, and " E "
  // counts as one character. A body without a campaign is malformed and gets 400, while a campaign
  // that breaks a rule gets 422. The agent's draft is sound, so only the role can refuse it.
  const refusals: [string, keyof typeof SEED_USERS, Record<string, unknown>, number, string, RegExp][] = [
    [
      "a name another campaign has",
      "amina",
      { campaign: draft({ name: " festive SEASON offers " }) },
      422,
      "NAME_TAKEN",
      /A campaign with this name already exists/,
    ],
    ["a launch without confirmation", "amina", { campaign: draft(), launch: true }, 422, "CONFIRM_REQUIRED", /Confirm/],
    ["a name of one character", "amina", { campaign: draft({ name: " E " }) }, 422, "INVALID_CAMPAIGN", /at least 2/],
    [
      "another workspace's segment",
      "amina",
      { campaign: draft({ segmentId: seedSegmentId(MOMBASA, "Service due") }) },
      422,
      "UNKNOWN_SEGMENT",
      /segment/,
    ],
    [
      "an unknown template",
      "amina",
      { campaign: draft({ templateId: "no-such-template" }) },
      422,
      "UNKNOWN_TEMPLATE",
      /template/,
    ],
    [
      "a call campaign with someone who makes no calls",
      "amina",
      { campaign: draft({ kind: "OUTBOUND_CALL", channels: ["VOICE"], templateId: null, agentIds: ["nobody"] }) },
      422,
      "UNKNOWN_AGENT",
      /agent/,
    ],
    ["a kind it cannot make", "amina", { campaign: draft({ kind: "SURVEY" }) }, 422, "INVALID_CAMPAIGN", /WhatsApp/],
    ["a body without a campaign", "amina", { launch: false }, 400, "VALIDATION_ERROR", /campaign/],
    ["an agent", "brian", { campaign: draft() }, 403, "FORBIDDEN", /owners and admins/],
  ];
  for (const [what, user, body, status, code, message] of refusals) {
    it(`refuses ${what} and keeps nothing`, async () => {
      const client = await as(user);
      const before = (await list(client)).length;
      const answer = await client.write("POST", "/campaigns", body);
      assert.deepEqual([answer.status, answer.json.error?.code], [status, code], answer.text);
      assert.match(answer.json.error?.message ?? "", message);
      // An error answer could still have left a campaign behind, so the list is counted before and
      // after.
      assert.equal((await list(client)).length, before);
    });
  }

  it("answers a retry under the same key with the first answer and makes one campaign", async () => {
    const amina = await as("amina");
    const body = { campaign: draft({ name: "Ngong Road pop-up" }), launch: true, confirm: true };
    // The key stands for one attempt of the user to send. Repeating it must return the first
    // answer word for word, marked as replayed by a header, without making or launching anything
    // again.
    const key = `${crypto.randomUUID()}-send`;
    const first = await amina.write("POST", "/campaigns", body, key);
    const again = await amina.write("POST", "/campaigns", body, key);
    assert.equal(first.status, 201, first.text);
    assert.deepEqual([again.status, again.text], [201, first.text]);
    assert.equal(again.response.headers.get("idempotent-replayed"), "true");
    assert.equal((await list(amina)).filter((row) => row.name === "Ngong Road pop-up").length, 1);
    // Another key is another request: the name is taken by then.
    const other = await amina.write("POST", "/campaigns", body, `${crypto.randomUUID()}-send`);
    assert.equal(other.json.error?.code, "NAME_TAKEN");
  });
});

describe("campaign operations", () => {
  // The answer is passed on without a check of its status, because the refusals below need it as
  // much as the successes.
  const op = (client: Client, id: string, body: Record<string, unknown>) =>
    client.write("POST", `/campaigns/${id}/op`, body);

  // The fourth value says whether the request carries a confirmation. In this table only stopping
  // needs one, from either status.
  const moves: [string, string, string, boolean, string][] = [
    ["pauses a sending campaign", ids.festive, "pause", false, "PAUSED"],
    ["resumes a paused one", savanna("feedback"), "resume", false, "RUNNING"],
    ["unschedules a scheduled one", ids.restock, "unschedule", false, "DRAFT"],
    ["stops a sending one", ids.festive, "stop", true, "CANCELLED"],
    ["stops a scheduled one", ids.restock, "stop", true, "CANCELLED"],
    ["archives a finished one", savanna("january"), "archive", false, "ARCHIVED"],
    ["archives a draft", savanna("easter"), "archive", false, "ARCHIVED"],
  ];
  for (const [what, id, name, confirm, status] of moves) {
    it(`${what} and writes who did it into the history`, async () => {
      const amina = await as("amina");
      const answer = await op(amina, id, { op: name, ...(confirm ? { confirm: true } : {}) });
      assert.equal(answer.status, 200, answer.text);
      assert.equal((answer.json.campaign as CampaignDetail).status, status);
      // The status is read again in a request of its own, so that an answer describing a change
      // that was never stored would be caught.
      assert.equal((await record(amina, id)).status, status);
      const [latest] = (await amina.get(`/campaigns/${id}/events`)).json.events as Event[];
      assert.equal(latest.actor, SEED_USERS.amina.name);
    });
  }

  it("counts the dashboard's live and scheduled campaigns from the campaigns as they stand", async () => {
    const amina = await as("amina");
    const summary = async () => (await amina.get("/dashboard/summary")).json.campaigns;
    // Sending and paused ones are live, as the list's "Sending" shows them.
    assert.deepEqual(await summary(), { running: 2, scheduled: 2 });
    await op(amina, ids.restock, { op: "unschedule" });
    await op(amina, ids.festive, { op: "stop", confirm: true });
    // At the start one sending and one paused campaign are live and two are scheduled.
    // Unscheduling one leaves 2 - 1 = 1 scheduled, and stopping the sending one leaves the paused
    // one alone as live.
    assert.deepEqual(await summary(), { running: 1, scheduled: 1 });
  });

  it("skips whoever was still waiting when it stops, and drops them when it goes back to a draft", async () => {
    const amina = await as("amina");
    const before = await record(amina, ids.festive);
    await op(amina, ids.festive, { op: "stop", confirm: true });
    const after = await record(amina, ids.festive);
    assert.equal(waiting(after.counts), 0);
    // This holds because nobody in the campaign was skipped before the stop. If the seed gave it
    // skipped recipients, they would have to be added on the right.
    assert.equal(after.counts.SKIPPED, waiting(before.counts));
    assert.equal(reached(after.counts), reached(before.counts));
    await op(amina, ids.restock, { op: "unschedule" });
    // Back in draft the campaign has no recipients, so a later launch gathers its audience anew.
    assert.deepEqual((await record(amina, ids.restock)).counts, {});
  });

  // The code tells the kind of refusal: 409 when the status does not allow the operation, 422 when
  // the confirmation is missing, 400 when the operation is unknown. The launch carries its
  // confirmation so that the status is the only thing left to object to.
  const refused: [string, string, Record<string, unknown>, number, string][] = [
    ["launching a sending campaign", ids.festive, { op: "launch", confirm: true }, 409, "INVALID_OPERATION"],
    ["pausing a draft", savanna("easter"), { op: "pause" }, 409, "INVALID_OPERATION"],
    ["resuming a finished one", savanna("january"), { op: "resume" }, 409, "INVALID_OPERATION"],
    ["archiving an archived one", savanna("blackFriday"), { op: "archive" }, 409, "INVALID_OPERATION"],
    ["unscheduling a paused one", savanna("feedback"), { op: "unschedule" }, 409, "INVALID_OPERATION"],
    ["stopping without confirmation", ids.festive, { op: "stop" }, 422, "CONFIRM_REQUIRED"],
    ["an operation it does not know", ids.festive, { op: "restart" }, 400, "VALIDATION_ERROR"],
  ];
  for (const [what, id, body, status, code] of refused) {
    it(`refuses ${what} and changes nothing`, async () => {
      const amina = await as("amina");
      const before = await record(amina, id);
      const answer = await op(amina, id, body);
      assert.deepEqual([answer.status, answer.json.error?.code], [status, code], answer.text);
      // The record is compared as a whole, so counts, problems and rights must be unchanged along
      // with the status.
      assert.deepEqual(await record(amina, id), before);
    });
  }

  it("launches a clean draft after confirmation, and refuses one with problems, naming them", async () => {
    const amina = await as("amina");
    const { id } = (await amina.write("POST", "/campaigns", { campaign: draft(), launch: false })).json as {
      id: string;
    };
    // The draft has no problems, so the confirmation is the only thing missing. The same request
    // with it succeeds.
    const unconfirmed = await op(amina, id, { op: "launch" });
    assert.deepEqual([unconfirmed.status, unconfirmed.json.error?.code], [422, "CONFIRM_REQUIRED"]);
    const launched = await op(amina, id, { op: "launch", confirm: true });
    assert.equal(launched.status, 200, launched.text);
    assert.equal((await record(amina, id)).status, "RUNNING");
    assert.equal(((await amina.get(`/campaigns/${id}/events`)).json.events as Event[])[0].type, "LAUNCHED");

    // The confirmation is given here, so this 422 is about the campaign and carries the list of
    // problems in its details.
    const easter = await op(amina, savanna("easter"), { op: "launch", confirm: true });
    assert.deepEqual([easter.status, easter.json.error?.code], [422, "CAMPAIGN_NOT_READY"]);
    assert.deepEqual((easter.json.error as { details?: unknown }).details, { problems: ["No template selected"] });
    // A scheduled campaign whose template was paused meanwhile goes back to a draft and cannot be sent again.
    await op(amina, savanna("weekend"), { op: "unschedule" });
    // A launch starts from a draft, so the scheduled campaign had to be unscheduled first. The
    // paused template then stops it, and it stays a draft.
    const weekend = await op(amina, savanna("weekend"), { op: "launch", confirm: true });
    assert.equal(weekend.status, 422);
    assert.deepEqual((weekend.json.error as { details?: unknown }).details, {
      problems: ["Template weekend_deals is paused"],
    });
    assert.equal((await record(amina, savanna("weekend"))).status, "DRAFT");
  });

  it("lets agents operate nothing", async () => {
    // An owner could pause this campaign in its present status, so the 403 is due to the role
    // alone.
    const answer = await op(await as("brian"), ids.festive, { op: "pause" });
    assert.deepEqual([answer.status, answer.json.error?.code], [403, "FORBIDDEN"]);
    assert.equal((await record(await as("amina"), ids.festive)).status, "RUNNING");
  });
});

describe("generated campaigns", () => {
  it("adds campaigns of every status after the workspace's own, and more when asked again", async () => {
    const amina = await as("amina");
    const seeded = (await list(amina)).length;
    // The count is the number to add and not the total to reach: with 15 seeded campaigns, 2,000
    // and then 10 would make 2,015 and then 2,025.
    const bulk = (count: number) =>
      service.send("POST", "/__test/campaigns/bulk", { body: { workspaceId: SAVANNA, count } });
    const first = await bulk(2_000);
    assert.deepEqual([first.status, first.json], [201, { added: 2_000, total: seeded + 2_000 }]);
    const second = await bulk(10);
    assert.deepEqual(second.json, { added: 10, total: seeded + 2_010 });
    const campaigns = await list(amina);
    // Names are taken regardless of case, so they are compared in lower case. The generated ones
    // must clash neither with the seed nor between the two calls.
    assert.equal(new Set(campaigns.map((row) => row.name.toLowerCase())).size, campaigns.length);
    const times = campaigns.map((row) => row.createdAt);
    assert.deepEqual(times, [...times].sort().reverse());
    assert.equal(new Set(campaigns.map((row) => row.status)).size, 8);
    // The seeded running campaign is left out so that the one found is generated, which shows that
    // generated campaigns get recipients too.
    const running = campaigns.find((row) => row.status === "RUNNING" && row.id !== ids.festive);
    assert.ok(running && running.recipients > 0);
    // The other workspace keeps its short list, so the generated campaigns went only to the
    // workspace that was named.
    assert.equal((await list(await as("brian", MOMBASA))).length < 10, true);
  });
});
