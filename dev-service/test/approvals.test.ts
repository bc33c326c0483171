// AI approvals: what waits and what was decided, the rights by role, each decision and what came of it, and every
// refusal of a decision.
import assert from "node:assert/strict";
import { beforeEach, describe, it } from "node:test";

import {
  ALREADY_DECIDED_TEXT,
  APPROVAL_NOT_FOUND_TEXT,
  DECIDERS_ONLY_TEXT,
  DECISION_TEXT,
} from "../src/approvals/routes";
import { expiryOf, seedApprovalId } from "../src/approvals/seed";
import { MOMBASA_APPROVALS, SAVANNA_APPROVALS } from "../src/approvals/seedActions";
import { WORKSPACE_IDS } from "../src/seed";
import { testService } from "./harness";
import { type MemberClient, memberClients } from "./members";

const service = testService();
const SAVANNA = WORKSPACE_IDS.savanna;
const MOMBASA = WORKSPACE_IDS.mombasa;

/**
 * The test's own picture of the answer: the cast in approvals() checks nothing at run time, so a
 * renamed field shows up only where a test reads it.
 */
type Pending = {
  id: string;
  tool: string;
  risk: string;
  customer: string;
  createdAt: string;
  expiresAt: string;
  reason?: string;
  args: Record<string, unknown>;
  conversationId?: string;
};
/**
 * The decider is optional because an action can also leave the waiting list by expiring.
 */
type Decided = {
  id: string;
  tool: string;
  customer: string;
  status: string;
  decidedBy?: string;
  decidedAt: string;
  resultSummary?: string;
};
type Approvals = { pending: Pending[]; recent: Decided[]; canDecide: boolean };

type Client = MemberClient;

const members = memberClients(service);
const as = members.as;

/**
 * Fails with the response text when the list is refused, so callers can go straight to the
 * contents.
 */
async function approvals(client: Client): Promise<Approvals> {
  const answer = await client.get("/ai/approvals");
  assert.equal(answer.status, 200, answer.text);
  return answer.json as unknown as Approvals;
}

/**
 * Ids follow from workspace and seed key, so a test can name an action without first searching the
 * list for it.
 */
const mombasa = (key: string) => seedApprovalId(MOMBASA, key);

beforeEach(async () => {
  // Each test starts from the seed, which signs everyone out.
  await service.send("POST", "/__test/reset");
  // Must follow the reset: clients remembered from an earlier test would belong to sessions that
  // have ended.
  members.forget();
});

describe("approvals list", () => {
  it("shows each workspace's own actions to every member, with canDecide for owners and admins only", async () => {
    // The same user appears as Mombasa's admin and as Savanna's agent, so canDecide has to come
    // from the role in the chosen workspace and not from the person.
    const cases: [string, Client, number, boolean][] = [
      ["Mombasa's admin", await as("brian", MOMBASA), MOMBASA_APPROVALS.pending.length, true],
      ["Savanna's owner", await as("amina", SAVANNA), SAVANNA_APPROVALS.pending.length, true],
      // Savanna has no approvals flag; its agents read the actions all the same.
      ["Savanna's agent", await as("brian", SAVANNA), SAVANNA_APPROVALS.pending.length, false],
    ];
    for (const [who, client, pending, canDecide] of cases) {
      const answer = await approvals(client);
      assert.equal(answer.pending.length, pending, who);
      assert.equal(answer.canDecide, canDecide, who);
      assert.ok(answer.recent.length > 0, who);
    }
  });

  it("holds Mombasa's waiting actions of every risk, due later today or tomorrow, linked to real threads", async () => {
    const brian = await as("brian", MOMBASA);
    const { pending } = await approvals(brian);
    // The set drops repeats and the sort makes the order of the list irrelevant, so this asks only
    // that the four risks all occur and no fifth one does.
    assert.deepEqual([...new Set(pending.map((action) => action.risk))].sort(), ["CRITICAL", "HIGH", "LOW", "MEDIUM"]);
    const now = Date.now();
    // An expiry at any hour of tomorrow is less than 48 hours away, so this bound holds whatever
    // time the test runs.
    const inTwoDays = now + 2 * 24 * 3_600_000;
    for (const action of pending) {
      // An unreadable date parses to NaN, which fails both comparisons, so this also catches a
      // malformed expiry.
      assert.ok(Date.parse(action.expiresAt) > now && Date.parse(action.expiresAt) < inTwoDays, action.tool);
      assert.ok(Date.parse(action.createdAt) < now, action.tool);
    }
    const linked = pending.filter((action) => action.conversationId);
    // Exactly one waiting action has no thread; the loop below skips it, and this count keeps
    // further missing links from going unnoticed.
    assert.equal(pending.length - linked.length, 1);
    for (const action of linked) {
      // Read with the same client, so the thread has to exist in the workspace that holds the
      // action.
      const thread = await brian.get(`/conversations/${action.conversationId}`);
      assert.equal(thread.status, 200, `${action.customer}: ${thread.text}`);
      assert.equal((thread.json.contact as { name?: string }).name, action.customer);
    }
    // If the action is missing, the optional chaining below yields undefined and the comparison
    // fails, so no separate check is needed.
    const refund = pending.find((action) => action.tool === "issue_refund");
    assert.equal(refund?.reason, "M-Pesa shows the same KES 4,500 payment twice for his brake pads");
  });

  it("sends arguments of every JSON kind, in the agent's order", async () => {
    const { pending } = await approvals(await as("brian", MOMBASA));
    const values = pending.flatMap((action) => Object.values(action.args));
    // Lists and null are told apart first, because typeof answers "object" for both.
    const kinds = new Set(
      values.map((value) => (Array.isArray(value) ? "list" : value === null ? "null" : typeof value)),
    );
    assert.deepEqual([...kinds].sort(), ["boolean", "list", "null", "number", "object", "string"]);
    assert.ok(values.includes(""));
    assert.ok(values.includes(false));
    // Long texts and, below, more than eight arguments are required of the seed, so that a client
    // has such cases to lay out.
    assert.ok(values.some((value) => typeof value === "string" && value.length > 120));
    assert.ok(pending.some((action) => Object.keys(action.args).length > 8));
    const slot = pending.find((action) => action.tool === "book-service-slot");
    // Compares arrays of keys, so the order counts: the same arguments in another order would
    // fail.
    assert.deepEqual(Object.keys(slot?.args ?? {}), [
      "vehicle",
      "plate",
      "slot",
      "durationMinutes",
      "bay",
      "mechanic",
      "notes",
    ]);
  });

  it("lists more than 20 decided ones, the newest decision first", async () => {
    const { recent } = await approvals(await as("brian", MOMBASA));
    assert.ok(recent.length > 20);
    const times = recent.map((action) => Date.parse(action.decidedAt));
    // Sorts a copy, since sort works in place and would otherwise compare the list with itself.
    // Equal times pass in either order.
    assert.deepEqual(
      times,
      [...times].sort((a, b) => b - a),
    );
    assert.deepEqual([...new Set(recent.map((action) => action.status))].sort(), ["APPROVED", "EXPIRED", "REJECTED"]);
    // Expired actions are left out because nobody decided them.
    assert.ok(
      recent.filter((action) => action.status !== "EXPIRED").every((action) => action.decidedBy === "Brian Otieno"),
    );
    assert.ok(recent.every((action) => action.resultSummary));
  });

  it("keeps today's expiries before Nairobi's midnight whenever the seed runs", () => {
    // 23:50 in Nairobi: three hours ahead would be tomorrow.
    const lateEvening = Date.parse("2026-03-10T20:50:00.000Z");
    // Nairobi is three hours ahead of UTC, so its midnight falls at 21:00 UTC.
    const midnight = Date.parse("2026-03-10T21:00:00.000Z");
    // Three hours after 20:50 UTC would be 23:50 UTC, well past that midnight, so the result must
    // be pulled back into the ten minutes that remain.
    const today = expiryOf({ laterToday: 3 }, lateEvening);
    assert.ok(today > lateEvening && today < midnight);
    const morning = Date.parse("2026-03-10T05:00:00.000Z");
    // 05:00 UTC is 08:00 in Nairobi; three hours more is 11:00 the same day, so nothing is cut.
    assert.equal(expiryOf({ laterToday: 3 }, morning), morning + 3 * 3_600_000);
    // The hour is Nairobi's: 8 o'clock tomorrow comes out as 05:00 UTC.
    assert.equal(new Date(expiryOf({ tomorrowAt: 8 }, morning)).toISOString(), "2026-03-11T05:00:00.000Z");
  });
});

describe("approval decisions", () => {
  it("moves a decided action to the top of the recent ones with its decider and what came of it", async () => {
    const brian = await as("brian", MOMBASA);
    // Seed key, body sent, expected status and expected summary. A note is trimmed before it is
    // quoted, and one of blanks alone counts as no note; a null note is accepted as well.
    const cases: [string, Record<string, unknown>, string, string][] = [
      ["kilonzo-refund", { decision: "APPROVED" }, "APPROVED", "Refund of KES 4,500 queued"],
      ["ali-ready-date", { decision: "APPROVED", note: null }, "APPROVED", "Template sent"],
      [
        "salma-discount",
        { decision: "REJECTED", note: "  15% is too much for a gearbox job " },
        "REJECTED",
        "Rejected: 15% is too much for a gearbox job",
      ],
      ["janet-saturday", { decision: "REJECTED", note: "   " }, "REJECTED", "Rejected, nothing was done"],
      ["felix-stage", { decision: "APPROVED" }, "APPROVED", "Stage changed to Negotiation"],
    ];
    // One after the other on purpose: each decision must push the previous one off the top.
    for (const [key, sent, status, resultSummary] of cases) {
      const before = Date.now();
      const answer = await brian.write("POST", `/ai/approvals/${mombasa(key)}`, sent);
      assert.equal(answer.status, 200, answer.text);
      const { pending, recent } = await approvals(brian);
      assert.ok(!pending.some((action) => action.id === mombasa(key)), key);
      const [first] = recent;
      assert.deepEqual(
        [first.id, first.status, first.decidedBy, first.resultSummary],
        [mombasa(key), status, "Brian Otieno", resultSummary],
      );
      // Allows the recorded time to lie up to a second before the request.
      assert.ok(Date.parse(first.decidedAt) >= before - 1000);
    }
    // The list shrinks by exactly the number of cases, so no decision took a second action with
    // it.
    assert.equal((await approvals(brian)).pending.length, MOMBASA_APPROVALS.pending.length - cases.length);
  });

  it("refuses agents, unknown and foreign actions, bad decisions and a second decision", async () => {
    const agent = await as("brian", SAVANNA);
    const owner = await as("amina", SAVANNA);
    const kevin = seedApprovalId(SAVANNA, "kevin-delivery");
    // Decided up front, so that the last case below meets an action that already has its decision.
    assert.equal((await owner.write("POST", `/ai/approvals/${kevin}`, { decision: "APPROVED" })).status, 200);
    // Stays undecided throughout: every case that names it must be refused, and the end of the
    // test checks that it still waits.
    const waiting = seedApprovalId(SAVANNA, "mercy-discount");
    // What is tried, by whom, on which id, the body, then the expected status, code and message. A
    // foreign id gets the same 404 and text as an unknown one, so the answer does not reveal that
    // it exists elsewhere.
    const cases: [string, Client, string, unknown, number, string, string][] = [
      ["an agent", agent, waiting, { decision: "APPROVED" }, 403, "FORBIDDEN", DECIDERS_ONLY_TEXT],
      ["an unknown id", owner, "no-such-action", { decision: "APPROVED" }, 404, "NOT_FOUND", APPROVAL_NOT_FOUND_TEXT],
      [
        "another workspace's",
        owner,
        mombasa("ali-ready-date"),
        { decision: "APPROVED" },
        404,
        "NOT_FOUND",
        APPROVAL_NOT_FOUND_TEXT,
      ],
      [
        "a decision of another word",
        owner,
        waiting,
        { decision: "MAYBE" },
        400,
        "VALIDATION_ERROR",
        `decision: ${DECISION_TEXT}`,
      ],
      [
        "a decision in lower case",
        owner,
        waiting,
        { decision: "approved" },
        400,
        "VALIDATION_ERROR",
        `decision: ${DECISION_TEXT}`,
      ],
      ["no decision", owner, waiting, { note: "Hmm" }, 400, "VALIDATION_ERROR", `decision: ${DECISION_TEXT}`],
      ["a decided one", owner, kevin, { decision: "REJECTED" }, 409, "ALREADY_DECIDED", ALREADY_DECIDED_TEXT],
    ];
    for (const [what, client, id, sent, status, code, message] of cases) {
      const answer = await client.write("POST", `/ai/approvals/${id}`, sent);
      assert.equal(answer.status, status, what);
      assert.deepEqual([answer.json.error?.code, answer.json.error?.message], [code, message], what);
    }
    // Read after all refusals, to show that they changed nothing and did not merely answer with an
    // error.
    const { pending, recent } = await approvals(owner);
    assert.ok(pending.some((action) => action.id === waiting));
    // The refused second decision was REJECTED, so APPROVED here proves that the first one stands.
    assert.equal(recent.find((action) => action.id === kevin)?.status, "APPROVED");
    // The foreign attempt named a Mombasa action, so that workspace's list is counted too.
    assert.equal((await approvals(await as("brian", MOMBASA))).pending.length, MOMBASA_APPROVALS.pending.length);
  });
});
