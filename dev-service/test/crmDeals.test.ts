// Deals: the board of a pipeline with its totals to the cent, the caller's own deals, other pipelines, one
// deal with its history, the contact profile's deal counts, and the generated board of the benchmarks.
import assert from "node:assert/strict";
import { beforeEach, describe, it } from "node:test";

import { SEED_PIPELINE_IDS } from "../src/crm/deals/seedPipelines";
import { SEED_USERS, USER_IDS, WORKSPACE_IDS } from "../src/seed";
import { type Board, cents, dealsClient, expectedTotals, stageNamed, type Totals } from "./dealsClient";
import { testService } from "./harness";

const API = "/api/mobile/v1";
const service = testService();
const { as, boardOf, detailOf, dealTitled, forget } = dealsClient(service);

beforeEach(async () => {
  // Each test starts from the seed, which signs everyone out.
  await service.send("POST", "/__test/reset");
  forget();
});

describe("the board", () => {
  it("opens the default pipeline with its stages in order and every deal, by expected close then title", async () => {
    const amina = await as("amina");
    const board = await boardOf(amina);
    assert.equal(board.pipeline.id, SEED_PIPELINE_IDS.sales);
    assert.equal(board.pipeline.currency, "KES");
    assert.deepEqual(
      board.pipeline.stages.map(({ name, kind, probability }) => [name, kind, probability]),
      [
        ["New", "OPEN", 10],
        ["Qualified", "OPEN", 30],
        ["Quote sent", "OPEN", 50],
        ["Negotiation", "OPEN", 70],
        ["Won", "WON", 100],
        ["Lost", "LOST", 0],
      ],
    );
    // A stage without a colour falls back to an empty text and fails here: all the default
    // pipeline's stages carry six hex digits.
    for (const stage of board.pipeline.stages) assert.match(stage.color ?? "", /^#[0-9A-F]{6}$/i);
    // A range is enough here, so the seed may gain or lose a few deals. Tests that need the number
    // read it from the board.
    assert.ok(board.deals.length >= 22 && board.deals.length <= 30, `${board.deals.length} deals`);
    // The set drops repeats, so this asks for at least one deal of each status.
    assert.deepEqual([...new Set(board.deals.map((deal) => deal.status))].sort(), ["LOST", "OPEN", "WON"]);
    const stageIds = new Set(board.pipeline.stages.map((stage) => stage.id));
    for (const deal of board.deals) {
      assert.ok(stageIds.has(deal.stageId), deal.title);
      assert.equal(deal.currency, "KES");
      // The bounds are in cents, 45,000.00 to 1,200,000.00, and are written as bigints because
      // that is what cents returns. Deals without a value are passed over.
      if (deal.value !== null) assert.ok(cents(deal.value) >= 4_500_000n && cents(deal.value) <= 120_000_000n);
    }
    // A tilde sorts after digits, so a deal without an expected close goes behind the dated ones,
    // as the board is to list it.
    const order = board.deals.map((deal) => [deal.expectedCloseAt ?? "~", deal.title]);
    // The expected order is built from a sorted copy: by close first, and by title where two
    // closes are equal.
    assert.deepEqual(
      order,
      [...order].sort((a, b) => (a[0] === b[0] ? (a[1] < b[1] ? -1 : 1) : a[0] < b[0] ? -1 : 1)),
    );
    // Without such a deal in the seed, the order check above would not cover the missing close.
    assert.ok(
      board.deals.some((deal) => deal.expectedCloseAt === undefined),
      "one without an expected close",
    );
    assert.ok(board.deals.filter((deal) => deal.ownerUserId === USER_IDS.amina).length >= 8, "several of Amina's");
    assert.ok(board.deals.some((deal) => deal.title === "20 mattresses for Naivasha Lodge"));
    // The board's people are those of the members' list, whom the owner picker offers.
    assert.deepEqual(board.members, (await amina.get("/crm/members")).json.members);
  });

  it("totals the seeded board in cents: open with its weighted share, won in the last 30 days, every stage", async () => {
    const board = await boardOf(await as("amina"));
    // Only the open and per-stage totals are recomputed from the deals. The won total depends on
    // when each deal was won, so it is compared with a fixed amount below.
    assert.deepEqual({ open: board.totals.open, byStage: board.totals.byStage }, expectedTotals(board));
    // Won within 30 days: the salon chairs, the curtains, the shelving, the reception desk and the patio set;
    // the boarding school's bunk beds were won 45 days ago.
    assert.deepEqual(board.totals.won, { value: "651500.50", count: 5 });
  });

  // The corporate pipeline's three deals set to each row's values and stages (probabilities 25, 50 and 75).
  // Each deal: the value sent, the stage, the value the board then shows.
  const rows: {
    name: string;
    deals: [string | null, string, string | null][];
    open: Totals["open"];
    won: Totals["won"];
  }[] = [
    {
      name: "a value of one decimal, one of two and a whole one",
      deals: [
        [".5", "Enquiry", "0.50"],
        ["1499.99", "Contract", "1499.99"],
        ["100", "Proposal", "100.00"],
      ],
      // 0.125 → 0.13, 1124.9925 → 1124.99, 50.00
      open: { value: "1600.49", count: 3, weighted: "1175.12" },
      won: { value: "0.00", count: 0 },
    },
    {
      name: "half cents rounded up on each deal, not on the sum",
      deals: [
        ["0.05", "Proposal", "0.05"],
        ["0.05", "Proposal", "0.05"],
        ["0.05", "Proposal", "0.05"],
      ],
      open: { value: "0.15", count: 3, weighted: "0.09" },
      won: { value: "0.00", count: 0 },
    },
    {
      name: "a deal without a value counted but adding nothing",
      deals: [
        ["1200000", "Contract", "1200000.00"],
        [null, "Enquiry", null],
        ["0.01", "Contract", "0.01"],
      ],
      open: { value: "1200000.01", count: 3, weighted: "900000.01" },
      won: { value: "0.00", count: 0 },
    },
    {
      name: "won and lost deals outside the open total",
      deals: [
        ["250000.5", "Delivered", "250000.50"],
        ["99.99", "Delivered", "99.99"],
        ["1000", "Cancelled", "1000.00"],
      ],
      open: { value: "0.00", count: 0, weighted: "0.00" },
      won: { value: "250100.49", count: 2 },
    },
  ];
  // Each deal's weighted share is rounded to a cent before adding. In the second row 0.05 at 50%
  // is 0.025, rounded to 0.03, and three of them make 0.09; rounding the sum would give 0.08. In
  // the third, 900000.00 and 0.0075 rounded to 0.01 make 900000.01, and the deal without a value
  // still counts. In the last, 250000.50 and 99.99 make 250100.49, and the cancelled deal adds
  // nothing.
  for (const row of rows) {
    it(`adds up ${row.name} to the cent`, async () => {
      const amina = await as("amina");
      const query = `pipelineId=${SEED_PIPELINE_IDS.corporate}`;
      const before = await boardOf(amina, query);
      // Sorting a copy by title fixes which deal takes which entry of the row, whatever order the
      // board gives.
      const deals = [...before.deals].sort((a, b) => (a.title < b.title ? -1 : 1));
      // Each row sets all three deals. A fourth in the seed would keep its own value and spoil the
      // totals, so the number is checked first.
      assert.equal(deals.length, 3);
      // Every deal gets both a value and a stage, so nothing of its seeded amount or place enters
      // the sums. The stage ids from the earlier board stay good, since moving deals does not
      // change the pipeline.
      for (const [index, [value, stageName]] of row.deals.entries()) {
        const path = `/crm/deals/${deals[index].id}`;
        assert.equal((await amina.write("PATCH", path, { value })).status, 200);
        assert.equal(
          (await amina.write("POST", `${path}/move`, { stageId: stageNamed(before, stageName).id })).status,
          200,
        );
      }
      // The board has to be read again, as the one read earlier still holds the seeded values.
      const board = await boardOf(amina, query);
      assert.deepEqual(board.totals.open, row.open);
      assert.deepEqual(board.totals.won, row.won);
      // Deals are found by id and not by position, so the check does not depend on the board's
      // order.
      assert.deepEqual(
        deals.map((deal) => board.deals.find((entry) => entry.id === deal.id)?.value),
        row.deals.map(([, , stored]) => stored),
      );
      assert.deepEqual(board.totals.byStage, expectedTotals(board).byStage);
      // Stages without deals are checked too: their count must be 0, so each needs an entry of its
      // own. A missing entry would give undefined and fail.
      for (const stage of board.pipeline.stages) {
        const count = row.deals.filter(([, name]) => name === stage.name).length;
        assert.equal(board.totals.byStage[stage.id]?.count, count, stage.name);
      }
    });
  }

  it("shows the caller's own deals with ownerId=me, totalled apart", async () => {
    for (const user of ["amina", "brian", "esther"] as const) {
      const client = await as(user);
      const all = await boardOf(client);
      const mine = await boardOf(client, "ownerId=me");
      const expected = all.deals.filter((deal) => deal.ownerUserId === USER_IDS[user]);
      // Someone without deals would make the comparisons that follow pass on empty lists.
      assert.ok(expected.length > 0, user);
      // The filtered board must hold the same deals, with the same fields and in the same order,
      // as picking them out of the full board.
      assert.deepEqual(mine.deals, expected, user);
      assert.deepEqual({ open: mine.totals.open, byStage: mine.totals.byStage }, expectedTotals(mine), user);
      // Strictly less, which shows that the totals follow the filter and are not those of the
      // whole board. It needs valued open deals of other people in the seed.
      assert.ok(cents(mine.totals.open.value) < cents(all.totals.open.value), user);
    }
  });

  it("opens another pipeline by its id, and refuses one it does not hold", async () => {
    const amina = await as("amina");
    const corporate = await boardOf(amina, `pipelineId=${SEED_PIPELINE_IDS.corporate}`);
    assert.equal(corporate.pipeline.name, "Corporate orders");
    assert.deepEqual(
      corporate.pipeline.stages.map((stage) => stage.name),
      ["Enquiry", "Proposal", "Contract", "Delivered", "Cancelled"],
    );
    // Stages given no colour: the app colours them by their kind.
    assert.ok(corporate.pipeline.stages.every((stage) => stage.color === undefined));
    assert.equal(corporate.deals.length, 3);
    // The two boards may share no deal, so the ids of the default one are gathered to look for
    // overlaps.
    const sales = new Set((await boardOf(amina)).deals.map((deal) => deal.id));
    assert.ok(corporate.deals.every((deal) => !sales.has(deal.id)));

    assert.equal((await amina.get("/crm/deals/board?pipelineId=no-such-pipeline")).status, 404);
    // This pipeline exists, but in another workspace, and the answer is the same 404 as for an
    // unknown id.
    assert.equal((await amina.get(`/crm/deals/board?pipelineId=${SEED_PIPELINE_IDS.mombasa}`)).status, 404);
    // Rights belong to the membership and not to the person: Brian may edit here, while in Savanna
    // he may not.
    const mombasa = await boardOf(await as("brian", WORKSPACE_IDS.mombasa));
    assert.equal(mombasa.pipeline.id, SEED_PIPELINE_IDS.mombasa);
    assert.equal(mombasa.access.canEdit, true, "Brian is Mombasa's admin");
  });

  it("gives a workspace without pipelines an empty board in its currency", async () => {
    // The workspace is made within the test, so the requests go through the service directly, with
    // the new id in the header.
    const carol = await service.signIn(SEED_USERS.carol.email);
    const created = await service.send("POST", `${API}/workspaces`, { cookie: carol, body: { name: "Njeri Beauty" } });
    assert.equal(created.status, 201, created.text);
    const answer = await service.send("GET", `${API}/crm/deals/board`, {
      cookie: carol,
      headers: { "x-kelmora-workspace": (created.json.workspace as { id: string }).id },
    });
    assert.equal(answer.status, 200, answer.text);
    const board = answer.json as unknown as Board;
    // The comparison is strict, so the pipeline may carry no id or name here, only the currency
    // and an empty stage list.
    assert.deepEqual(board.pipeline, { currency: "KES", stages: [] });
    assert.deepEqual(board.deals, []);
    // Empty totals are amounts of "0.00" and not null, and with no stages there is no entry by
    // stage.
    assert.deepEqual(board.totals, {
      open: { value: "0.00", count: 0, weighted: "0.00" },
      won: { value: "0.00", count: 0 },
      byStage: {},
    });
  });

  it("lets owners and admins edit, and asks for the workspace's deals", async () => {
    const rights: [keyof typeof SEED_USERS, boolean][] = [
      ["amina", true],
      ["esther", true],
      ["brian", false],
    ];
    for (const [user, canEdit] of rights) assert.equal((await boardOf(await as(user))).access.canEdit, canEdit, user);
    const amina = await as("amina");
    // Looked up while deals are still switched on, since afterwards the board answers 403.
    const sofa = await dealTitled("Grey 3-seater sofa");
    const off = await service.send("POST", "/__test/features", {
      body: { workspaceId: WORKSPACE_IDS.savanna, features: { deals: false } },
    });
    assert.equal(off.status, 200, off.text);
    // Both the board and a known deal are refused with 403, not 404, while contacts stay open: the
    // switch covers deals alone.
    assert.equal((await amina.get("/crm/deals/board")).status, 403);
    assert.equal((await amina.get(`/crm/deals/${sofa.id}`)).status, 403);
    assert.equal((await amina.get("/crm/contacts")).status, 200);
  });
});

describe("one deal", () => {
  it("holds its contact, its history newest first and the contact's latest conversation", async () => {
    const amina = await as("amina");
    // The title leads to the id and the detail is then read by that id, so the test holds no deal
    // ids of its own.
    const naivasha = await detailOf(amina, (await dealTitled("20 mattresses for Naivasha Lodge")).id);
    assert.equal(naivasha.deal.pipelineId, SEED_PIPELINE_IDS.sales);
    assert.equal(naivasha.deal.value, "480000.00");
    assert.equal(naivasha.deal.ownerUserId, USER_IDS.amina);
    assert.equal(naivasha.deal.contact?.firstName, "Faith");
    const { events } = naivasha.deal;
    // The order is part of the check: the creation comes last because it is the oldest event.
    assert.deepEqual(
      events.map((event) => event.type),
      ["NOTE_ADDED", "VALUE_CHANGED", "STAGE_CHANGED", "OWNER_CHANGED", "NOTE_ADDED", "CREATED"],
    );
    assert.equal(events.find((event) => event.type === "STAGE_CHANGED")?.toStage, "Negotiation");
    const times = events.map((event) => event.createdAt);
    // Newest first means the sorted times turned round. Events with the same time pass in either
    // order.
    assert.deepEqual(times, [...times].sort().reverse());
    for (const event of events) assert.ok(event.actor.length > 0);

    const sofa = await detailOf(amina, (await dealTitled("Grey 3-seater sofa")).id);
    const contactId = sofa.deal.contact?.id ?? "";
    const profile = (await amina.get(`/crm/contacts/${contactId}`)).json as { conversations: { id: string }[] };
    // With a single conversation, the next check could not tell the latest from any other.
    assert.ok(profile.conversations.length >= 2, "Mercy Wanjiru writes on two channels");
    // The deal's conversation must be the first in the contact's profile.
    assert.equal(sofa.conversationId, profile.conversations[0]?.id);

    const showroom = await detailOf(amina, (await dealTitled("Showroom display beds")).id);
    // An absent contact and an absent value are null, while the conversation id is left out
    // altogether, so the two kinds of check differ.
    assert.equal(showroom.deal.contact, null);
    assert.equal(showroom.deal.value, null);
    assert.equal(showroom.conversationId, undefined);

    const lost = await detailOf(amina, (await dealTitled("Wardrobe for Jane Nyokabi")).id);
    assert.deepEqual([lost.deal.status, lost.deal.lostReason], ["LOST", "Price"]);
  });

  it("is not found in another workspace, on every path, nor by an id it does not hold", async () => {
    const savannaDeal = await dealTitled("Grey 3-seater sofa");
    const brianInMombasa = await as("brian", WORKSPACE_IDS.mombasa);
    const mombasaDeal = (await boardOf(brianInMombasa)).deals[0];
    // Fails here with a clear cause if Mombasa has no deal, before its id is used.
    assert.ok(mombasaDeal);
    const mombasaStage = (await boardOf(brianInMombasa)).pipeline.stages[0];
    // Kept for the end, where an unchanged history shows that none of the writes reached the deal.
    const { events } = (await detailOf(brianInMombasa, mombasaDeal.id)).deal;
    const amina = await as("amina");
    // The bodies are valid in themselves, with a real stage, a proper amount and a note, so the
    // 404 has to come from the deal's id.
    const writes: [string, string, unknown][] = [
      ["POST", "/move", { stageId: mombasaStage.id }],
      ["PATCH", "", { value: "10" }],
      ["POST", "/notes", { body: "Hello" }],
    ];
    // The crossing goes both ways, each caller with a deal of the other's workspace. Both may edit
    // in their own, so a missing right does not explain the refusal. The last id belongs to no
    // deal and holds characters that have a meaning in a URL.
    for (const [client, id] of [
      [brianInMombasa, savannaDeal.id],
      [amina, mombasaDeal.id],
      [amina, "a/b?c"],
    ] as const) {
      // Encoding keeps the id a single part of the path: "a/b?c" becomes "a%2Fb%3Fc". Left raw,
      // the slash would add a path part and the question mark would begin a query.
      const path = `/crm/deals/${encodeURIComponent(id)}`;
      assert.equal((await client.get(path)).status, 404, path);
      for (const [method, part, body] of writes)
        assert.equal((await client.write(method, path + part, body)).status, 404);
    }
    assert.deepEqual((await detailOf(brianInMombasa, mombasaDeal.id)).deal.events, events, "untouched");
  });
});

describe("a contact's deals", () => {
  it("counts the contact's open and won deals in its profile, none when it has no deal", async () => {
    const amina = await as("amina");
    const sofa = await detailOf(amina, (await dealTitled("Grey 3-seater sofa")).id);
    const mercyPath = `/crm/contacts/${sofa.deal.contact?.id}`;
    // Only open and won deals are counted. A count for lost ones would fail this strict
    // comparison.
    assert.deepEqual((await amina.get(mercyPath)).json.deals, { OPEN: 1, WON: 1 });
    const board = await boardOf(amina);
    await amina.write("POST", `/crm/deals/${sofa.deal.id}/move`, { stageId: stageNamed(board, "Won").id });
    // The won deal leaves one count and enters the other, so the sum stays 2, and an OPEN of 0 is
    // still written out.
    assert.deepEqual((await amina.get(mercyPath)).json.deals, { OPEN: 0, WON: 2 });

    const corporate = await boardOf(amina, `pipelineId=${SEED_PIPELINE_IDS.corporate}`);
    // Contact ids are gathered from the deals of both pipelines, as a contact with only a
    // corporate order has deals too. Deals without a contact add undefined, which matches no
    // contact's id.
    const withDeals = new Set(
      await Promise.all(
        [...board.deals, ...corporate.deals].map(async (deal) => (await detailOf(amina, deal.id)).deal.contact?.id),
      ),
    );
    // The first page is enough, as one contact without deals will do; the check below fails if it
    // has none.
    const contacts = (await amina.get("/crm/contacts")).json.contacts as { id: string }[];
    const without = contacts.find((contact) => !withDeals.has(contact.id));
    assert.ok(without);
    // A contact without deals gets null and not two zeros, unlike the 0 and 2 above.
    assert.equal((await amina.get(`/crm/contacts/${without.id}`)).json.deals, null);

    await service.send("POST", "/__test/features", {
      body: { workspaceId: WORKSPACE_IDS.savanna, features: { deals: false } },
    });
    // With deals switched off the profile itself still answers, but its counts become null even
    // for a contact who has deals.
    assert.equal((await amina.get(mercyPath)).json.deals, null);
  });
});

describe("generated deals", () => {
  // Like the contacts' control, it takes the workspace from the body and needs no sign-in.
  const bulk = (body: unknown) => service.send("POST", "/__test/crm/bulk-deals", { body });

  it("adds the asked number to the default pipeline, over its stages, members and contacts, and more when asked again", async () => {
    const amina = await as("amina");
    // The first count is worked out from the seed, so that the board stands at exactly 40 however
    // many deals the seed holds: with 25 seeded, 15 are asked for.
    const seeded = (await boardOf(amina)).deals.length;
    const first = await bulk({ workspaceId: WORKSPACE_IDS.savanna, count: 40 - seeded });
    assert.equal(first.status, 201, first.text);
    // The total is that of the default pipeline alone, as the corporate deals are not in it.
    assert.deepEqual(first.json, { added: 40 - seeded, total: 40 });
    assert.equal((await boardOf(amina)).deals.length, 40);
    // A second call adds to the first: 40 and 360 make 400.
    const again = await bulk({ workspaceId: WORKSPACE_IDS.savanna, count: 360 });
    assert.equal(again.json.total, 400);

    const board = await boardOf(amina);
    assert.equal(board.deals.length, 400);
    // Ids must stay unique across both calls, so the second may not start its numbering again.
    assert.equal(new Set(board.deals.map((deal) => deal.id)).size, 400);
    const generated = board.deals.filter((deal) => deal.id.startsWith("bulk-deal-"));
    assert.equal(generated.length, 400 - seeded);
    // Titles are compared among the generated deals only, over both calls.
    assert.equal(new Set(generated.map((deal) => deal.title)).size, generated.length, "a title of its own each");
    // Every stage has to receive a deal, the won and lost ones included, so that no column is left
    // to the seed alone.
    for (const stage of board.pipeline.stages)
      assert.ok(
        generated.some((deal) => deal.stageId === stage.id),
        stage.name,
      );
    assert.ok(generated.every((deal) => deal.contact !== undefined && deal.value !== null));
    // The totals are recomputed over all 400 deals, so generated ones must add up in the same way
    // as seeded ones.
    assert.deepEqual({ open: board.totals.open, byStage: board.totals.byStage }, expectedTotals(board));
    const corporate = await boardOf(amina, `pipelineId=${SEED_PIPELINE_IDS.corporate}`);
    assert.equal(corporate.deals.length, 3, "the other pipeline is left as it was");
  });

  for (const [label, body, status] of [
    ["an unknown workspace", { workspaceId: "no-such-workspace", count: 3 }, 404],
    ["a workspace without pipelines", { workspaceId: WORKSPACE_IDS.lakeview, count: 3 }, 409],
    ["a count of none", { workspaceId: WORKSPACE_IDS.savanna, count: 0 }, 400],
    ["a count past the limit", { workspaceId: WORKSPACE_IDS.savanna, count: 5_001 }, 400],
    ["no workspace", { count: 3 }, 400],
  ] as const) {
    // The 409 is for a workspace that exists but has no pipeline to put deals in, apart from the
    // 404 of an unknown one. Bad or missing input is a 400.
    it(`refuses ${label} and adds nothing`, async () => {
      const before = (await boardOf(await as("amina"))).deals.length;
      assert.equal((await bulk(body)).status, status);
      assert.equal((await boardOf(await as("amina"))).deals.length, before);
    });
  }
});
