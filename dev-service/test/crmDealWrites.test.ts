// Changing deals: moves between stages with their lost reasons, the value and the owner, notes, and who may
// do which; each change goes on the deal's history.
import assert from "node:assert/strict";
import { beforeEach, describe, it } from "node:test";

import { SEED_PIPELINE_IDS } from "../src/crm/deals/seedPipelines";
import { USER_IDS } from "../src/seed";
import { cents, dealsClient, type Detail, expectedTotals, stageNamed } from "./dealsClient";
import { testService } from "./harness";

const AMOUNT_MESSAGE = "Enter an amount such as 1500 or 1500.50";
const service = testService();
const { as, boardOf, detailOf, dealTitled, forget } = dealsClient(service);

beforeEach(async () => {
  // Each test starts from the seed, which signs everyone out.
  await service.send("POST", "/__test/reset");
  forget();
});

describe("moving a deal", () => {
  it("sets the status by the stage's kind, keeps a lost reason only while lost, and notes each move", async () => {
    const amina = await as("amina");
    const board = await boardOf(amina);
    const deal = await dealTitled("30 mattresses for the Kisumu branch");
    const path = `/crm/deals/${deal.id}`;
    // Each row holds the stage to move to, the reason sent, the status expected and the reason
    // kept. The rows run on one deal, each starting where the last one ended, so their order
    // matters. The third sends no reason while the deal is already lost and keeps the competitor;
    // Negotiation then clears it, which is why the blank reason of the next row leaves none.
    const steps: [string, unknown, string, string | undefined][] = [
      ["Won", undefined, "WON", undefined],
      ["Lost", "  Went with a competitor  ", "LOST", "Went with a competitor"],
      ["Lost", undefined, "LOST", "Went with a competitor"],
      ["Negotiation", undefined, "OPEN", undefined],
      ["Lost", "   ", "LOST", undefined],
      ["Lost", null, "LOST", undefined],
    ];
    for (const [name, lostReason, status, kept] of steps) {
      const moved = await amina.write("POST", `${path}/move`, { stageId: stageNamed(board, name).id, lostReason });
      assert.equal(moved.status, 200, moved.text);
      const { deal: after } = moved.json as unknown as Detail;
      // The three fields are compared together, so a status that does not follow the stage, or a
      // reason left over from an earlier step, fails at the step that caused it.
      assert.deepEqual([after.stageId, after.status, after.lostReason], [stageNamed(board, name).id, status, kept]);
    }
    // History comes newest first, so the expected list reads the moves backwards and ends with the
    // seeded move to Qualified by Brian. Six moves leave four new events.
    const { events } = (await detailOf(amina, deal.id)).deal;
    // The second move to "Lost" and the last one went to the stage it stood in: nothing happened.
    assert.deepEqual(
      events.filter((event) => event.type === "STAGE_CHANGED").map((event) => [event.toStage, event.actor]),
      [
        ["Lost", "Amina Wanjiru"],
        ["Negotiation", "Amina Wanjiru"],
        ["Lost", "Amina Wanjiru"],
        ["Won", "Amina Wanjiru"],
        ["Qualified", "Brian Otieno"],
      ],
    );
  });

  it("counts a deal won today in the board's won total and out of the open one", async () => {
    const amina = await as("amina");
    // Read before the move, because the seed already holds won deals: the test compares
    // differences, not fixed totals.
    const before = await boardOf(amina);
    const deal = await dealTitled("Dining set for a Thika home");
    assert.equal(
      (await amina.write("POST", `/crm/deals/${deal.id}/move`, { stageId: stageNamed(before, "Won").id })).status,
      200,
    );
    const after = await boardOf(amina);
    assert.equal(after.totals.won.count, before.totals.won.count + 1);
    // Amounts travel as decimal text and are compared in whole cents, so the subtraction is exact:
    // the won total must grow by 14,500,075 cents.
    assert.equal(cents(after.totals.won.value) - cents(before.totals.won.value), cents("145000.75"));
    assert.equal(after.totals.open.count, before.totals.open.count - 1);
    // The expected figures are worked out from the deals on the same board, which shows that the
    // totals and the listed deals agree after the move.
    assert.deepEqual({ open: after.totals.open, byStage: after.totals.byStage }, expectedTotals(after));
  });

  it("refuses a stage of another pipeline and a reason for a stage that is not lost", async () => {
    const amina = await as("amina");
    const sales = await boardOf(amina);
    // Proposal is a real stage, but of the corporate pipeline. Moving a sales deal there gets the
    // same code as a stage id that does not exist.
    const corporate = await boardOf(amina, `pipelineId=${SEED_PIPELINE_IDS.corporate}`);
    const deal = await dealTitled("Mattress upgrade");
    const before = await detailOf(amina, deal.id);
    // Each row holds a label, the body, the status and the error code. A missing stage or a reason
    // of the wrong type is a 400; a well-formed body that does not fit the deal or the stage is a
    // 422.
    const cases: [string, unknown, number, string][] = [
      ["a stage of another pipeline", { stageId: stageNamed(corporate, "Proposal").id }, 422, "UNKNOWN_STAGE"],
      ["a stage nobody has", { stageId: "no-such-stage" }, 422, "UNKNOWN_STAGE"],
      [
        "a reason for an open stage",
        { stageId: stageNamed(sales, "Qualified").id, lostReason: "Price" },
        422,
        "LOST_REASON_NOT_ALLOWED",
      ],
      [
        "a reason for a won stage",
        { stageId: stageNamed(sales, "Won").id, lostReason: "Price" },
        422,
        "LOST_REASON_NOT_ALLOWED",
      ],
      ["no stage", { lostReason: "Price" }, 400, "VALIDATION_ERROR"],
      ["a reason that is no text", { stageId: stageNamed(sales, "Lost").id, lostReason: 3 }, 400, "VALIDATION_ERROR"],
    ];
    for (const [what, body, status, code] of cases) {
      const answer = await amina.write("POST", `/crm/deals/${deal.id}/move`, body);
      assert.deepEqual([answer.status, answer.json.error?.code], [status, code], what);
    }
    // The whole detail is compared, history included, so a refused move may leave neither a
    // changed field nor an event.
    assert.deepEqual(await detailOf(amina, deal.id), before);
  });
});

describe("changing a deal", () => {
  // Each pair is the value sent and the value stored. Stored amounts have two decimals and no
  // spare leading zeros, so "007" becomes "7.00" and ".5" becomes "0.50". Surrounding blanks are
  // dropped, and null clears the value. Twelve digits before the point are accepted here; the
  // refused list has a number of thirteen.
  const accepted: [unknown, string | null][] = [
    ["1500", "1500.00"],
    ["1500.5", "1500.50"],
    ["1500.50", "1500.50"],
    [".5", "0.50"],
    ["  42.07 ", "42.07"],
    ["0", "0.00"],
    ["007", "7.00"],
    ["999999999999.99", "999999999999.99"],
    [null, null],
  ];
  it("takes a value of at most two decimals, or none, and notes each change", async () => {
    const amina = await as("amina");
    const deal = await dealTitled("Study desk and chair");
    const path = `/crm/deals/${deal.id}`;
    for (const [value, stored] of accepted) {
      const answer = await amina.write("PATCH", path, { value });
      assert.equal(answer.status, 200, `${String(value)}: ${answer.text}`);
      assert.equal((answer.json as unknown as Detail).deal.value, stored, String(value));
      // The board is read again after each change, so that it and the answer to the write must
      // show the same stored value.
      assert.equal((await boardOf(amina)).deals.find((entry) => entry.id === deal.id)?.value, stored);
    }
    const changes = (await detailOf(amina, deal.id)).deal.events.filter((event) => event.type === "VALUE_CHANGED");
    // "1500.50" after "1500.5" is the same amount: no change, no event.
    assert.equal(changes.length, accepted.length - 1);
  });

  // An empty text is refused although null is accepted: only null means no value. The number 1500
  // and true are refused too, because an amount has to come as text, and they get the same 422 as
  // a badly written one.
  const refused: unknown[] = [
    "1,500",
    "1500.505",
    "-20",
    "abc",
    "",
    "12.",
    "1e3",
    "KES 1500",
    "1234567890123",
    1500,
    true,
  ];
  it("refuses anything else as a value with the form's message, and keeps the value", async () => {
    const amina = await as("amina");
    const deal = await dealTitled("Study desk and chair");
    const before = await detailOf(amina, deal.id);
    for (const value of refused) {
      const answer = await amina.write("PATCH", `/crm/deals/${deal.id}`, { value });
      assert.deepEqual(
        [answer.status, answer.json.error?.code, answer.json.error?.message],
        [422, "INVALID_AMOUNT", AMOUNT_MESSAGE],
        JSON.stringify(value),
      );
    }
    // This has to come after the loop: one comparison covers all the refused values, as any of
    // them taking effect would change the value or the history.
    assert.deepEqual(await detailOf(amina, deal.id), before);
    // A change that names no field is a 400, unlike a field with a bad value.
    assert.equal((await amina.write("PATCH", `/crm/deals/${deal.id}`, {})).status, 400);
  });

  it("gives a deal to a member or to nobody, and refuses anyone else", async () => {
    const amina = await as("amina");
    const deal = await dealTitled("King-size bed");
    const path = `/crm/deals/${deal.id}`;
    const given = await amina.write("PATCH", path, { ownerUserId: USER_IDS.brian });
    assert.equal((given.json as unknown as Detail).deal.ownerUserId, USER_IDS.brian);
    // Brian's own board is read while he still owns the deal, so this has to stand before the
    // change to nobody.
    assert.ok((await boardOf(await as("brian"), "ownerId=me")).deals.some((entry) => entry.id === deal.id));
    assert.equal(
      ((await amina.write("PATCH", path, { ownerUserId: null })).json as unknown as Detail).deal.ownerUserId,
      null,
    );
    // David and Carol are seeded users and the last id belongs to nobody, yet all three get the
    // same answer: what counts is membership of this workspace.
    for (const outsider of [USER_IDS.david, USER_IDS.carol, "no-such-user"]) {
      const answer = await amina.write("PATCH", path, { ownerUserId: outsider });
      assert.deepEqual([answer.status, answer.json.error?.code], [422, "NOT_A_MEMBER"], outsider);
    }
    // The detail of an owner event names the new owner, or "Nobody" when the deal is given up.
    // Exactly two events, newest first, also show that the three refused changes left no trace.
    const { events } = (await detailOf(amina, deal.id)).deal;
    assert.deepEqual(
      events.filter((event) => event.type === "OWNER_CHANGED").map((event) => event.detail),
      ["Nobody", "Brian Otieno"],
    );
  });

  it("adds a trimmed note to the history, and refuses an empty one", async () => {
    const esther = await as("esther");
    const deal = await dealTitled("Study desk and chair");
    const added = await esther.write("POST", `/crm/deals/${deal.id}/notes`, { body: "  Wants it in oak.  " });
    assert.equal(added.status, 201, added.text);
    // Taking the first event relies on the history being newest first. The stored text has lost
    // its outer blanks.
    const [newest] = (added.json as unknown as Detail).deal.events;
    assert.deepEqual(
      [newest?.type, newest?.detail, newest?.actor],
      ["NOTE_ADDED", "Wants it in oak.", "Esther Achieng"],
    );
    // Blank, empty and missing text all count as no note, so each is refused with 400.
    for (const body of [{ body: "   " }, { body: "" }, {}])
      assert.equal((await esther.write("POST", `/crm/deals/${deal.id}/notes`, body)).status, 400);
  });

  it("is for owners and admins: an agent reads deals and changes none", async () => {
    const board = await boardOf(await as("amina"));
    const deal = await dealTitled("Office chairs for Upper Hill Towers");
    const before = await detailOf(await as("amina"), deal.id);
    // Each row holds the method, the end of the path and the body. The bodies name a real stage, a
    // valid amount and a real member, so the 403 comes from the caller's role and not from the
    // content.
    const writes: [string, string, unknown][] = [
      ["POST", "/move", { stageId: stageNamed(board, "Won").id }],
      ["PATCH", "", { value: "1" }],
      ["PATCH", "", { ownerUserId: USER_IDS.brian }],
      ["POST", "/notes", { body: "Mine now" }],
    ];
    for (const user of ["brian", "google"] as const) {
      const agent = await as(user);
      // Reading comes first, to show that the deal is visible to the agent: the refusals that
      // follow concern changing it.
      assert.equal((await agent.get(`/crm/deals/${deal.id}`)).status, 200, user);
      for (const [method, part, body] of writes) {
        const answer = await agent.write(method, `/crm/deals/${deal.id}${part}`, body);
        assert.deepEqual([answer.status, answer.json.error?.code], [403, "FORBIDDEN"], `${user} ${method} ${part}`);
      }
    }
    // Amina reads the deal both times, so that nothing depending on the reader can make the two
    // details differ.
    assert.deepEqual(await detailOf(await as("amina"), deal.id), before);
    // The same notes path works for an owner or admin, which ties the refusals above to the role.
    for (const user of ["amina", "esther"] as const) {
      const answer = await (await as(user)).write("POST", `/crm/deals/${deal.id}/notes`, { body: `From ${user}` });
      assert.equal(answer.status, 201, user);
    }
  });
});
