// Automations: the list with each role's rights, switching on and off, the templates and a flow made from one,
// a flow's runs by page and filter with their counts, one run's steps, the run operations, and that nothing
// of another workspace can be reached.
import assert from "node:assert/strict";
import { beforeEach, describe, it } from "node:test";

import Database from "better-sqlite3";

import { SAVANNA_THANK_YOU_ID, seedAutomationId, seedRunId } from "../src/automations/seed";
import { automationsMatching, RUN_OP_FROM, RUN_OPS, RUN_STATUSES } from "../src/automations/store";
import { databaseFile, type Db } from "../src/db";
import { SEED_USERS, WORKSPACE_IDS } from "../src/seed";
import { type Answer, tempDir, testService } from "./harness";
import { type MemberClient, memberClients } from "./members";

/**
 * The directory is chosen here and handed to the service so that one test can open the same
 * database file and call the search function without HTTP. Everything else goes through signed-in
 * clients: the reset before each test restores the seed, a member signs in for one workspace, and
 * the shared readers assert a 200 before handing back the JSON. Tests of refusals therefore call
 * the client directly.
 */
const dataDir = tempDir();
const service = testService({ dataDir });
const SAVANNA = WORKSPACE_IDS.savanna;
const MOMBASA = WORKSPACE_IDS.mombasa;

/**
 * These ids are computed from workspace and key instead of being read from a list, so a test can
 * also name a flow that its member is not allowed to see.
 */
const REMINDER = seedAutomationId(MOMBASA, "service-reminder");
const TEST_DRIVE = seedAutomationId(MOMBASA, "test-drive");

/**
 * The JSON is cast to these types without a check at run time, so they state what the tests expect
 * and prove nothing about the answer. A flow that was never published may lack a version, which
 * the tests read as 0.
 */
type Item = {
  id: string;
  name: string;
  type: string;
  version?: number;
  active: boolean;
  failed7d: number;
  unpublishedChanges: boolean;
  updatedAt: string;
};
type Access = { canEdit: boolean; canPublish: boolean; canManageRules: boolean };
type Run = {
  id: string;
  contact?: { name?: string; phone?: string };
  status: string;
  error?: string;
  waitUntil?: string;
  startedAt: string;
};
/**
 * The keys other than all are spelled like the runs filters, so a test can look up a filter's
 * count by the filter's own name.
 */
type Counts = { all: number; failed: number; waiting: number; completed: number };
/**
 * The handle names the branch a step took, such as "yes" on a MATCHED step, and is absent where
 * there was no branch to take.
 */
type Step = { id: string; step?: { label: string }; nodeId: string; outcome: string; handle?: string; at: string };
type Detail = {
  run: {
    contact?: { name?: string };
    status: string;
    step?: { label: string };
    version?: number;
    error?: string;
    waitUntil?: string;
    retryRepeats: boolean;
  };
  steps: Step[];
};

type Client = MemberClient;

const members = memberClients(service);
const as = members.as;

async function list(client: Client): Promise<{ automations: Item[]; access: Access }> {
  const answer = await client.get("/automations");
  assert.equal(answer.status, 200, answer.text);
  return answer.json as unknown as { automations: Item[]; access: Access };
}

/**
 * Follows the cursor from page to page, gathering the runs and noting for each page its size and
 * whether it brought counts. The loop asks before it tests the cursor, so there is a first page to
 * read the counts from even when a flow has no runs.
 */
async function allRuns(client: Client, automationId: string, filter?: string) {
  const runs: Run[] = [];
  const pages: { size: number; counts?: Counts }[] = [];
  let cursor: string | null = null;
  do {
    // Unset values are left out because URLSearchParams would send them as the words "undefined"
    // or "null". The filter goes along with every cursor, so later pages are narrowed like the
    // first.
    const query = new URLSearchParams({ ...(filter ? { filter } : {}), ...(cursor ? { cursor } : {}) });
    const answer = await client.get(`/automations/${automationId}/runs?${query}`);
    assert.equal(answer.status, 200, answer.text);
    const page = answer.json as unknown as { runs: Run[]; counts?: Counts; nextCursor: string | null };
    runs.push(...page.runs);
    pages.push({ size: page.runs.length, ...(page.counts ? { counts: page.counts } : {}) });
    cursor = page.nextCursor;
  } while (cursor);
  return { runs, pages, counts: pages[0].counts };
}

async function detail(client: Client, runId: string): Promise<Detail> {
  const answer = await client.get(`/automations/runs/${runId}`);
  assert.equal(answer.status, 200, answer.text);
  return answer.json as unknown as Detail;
}

beforeEach(async () => {
  // Each test starts from the seed, which signs everyone out.
  await service.send("POST", "/__test/reset");
  // The clients still carry sessions that the reset has just ended. Without this the next test
  // would ask with a dead sign-in.
  members.forget();
});

describe("automations list and rights", () => {
  it("gives owners and admins every right and agents none, wherever the section's flag stands", async () => {
    // The same person appears as admin of one workspace and agent of another, which ties the
    // rights to the membership and not to the account.
    const cases: [string, keyof typeof SEED_USERS, string, boolean][] = [
      ["an owner", "amina", SAVANNA, true],
      ["an admin", "brian", MOMBASA, true],
      ["an agent", "brian", SAVANNA, false],
    ];
    for (const [who, user, workspaceId, isManager] of cases) {
      const { access, automations } = await list(await as(user, workspaceId));
      assert.deepEqual(access, { canEdit: isManager, canPublish: isManager, canManageRules: isManager }, who);
      assert.ok(automations.length > 0, who);
    }
    const savanna = await list(await as("brian", SAVANNA));
    const thankYou = savanna.automations.find((item) => item.id === SAVANNA_THANK_YOU_ID);
    assert.equal(thankYou?.name, "Send a thank-you message after delivery");
  });

  it("lists Mombasa's flows, drip and rules with their versions and this week's failures", async () => {
    const brian = await as("brian", MOMBASA);
    const { automations } = await list(brian);
    const byName = new Map(automations.map((item) => [item.name, item]));
    const reminder = byName.get("Service reminder after 6 months");
    assert.deepEqual([reminder?.type, reminder?.version, reminder?.active], ["FLOW", 3, true]);
    const testDrive = byName.get("Test-drive follow-up");
    // A missing version and a version of 0 both pass as "never published".
    assert.deepEqual([testDrive?.type, testDrive?.version ?? 0, testDrive?.active], ["FLOW", 0, false]);
    assert.equal(byName.get("New buyer onboarding")?.type, "DRIP");
    assert.equal(byName.get("Route Swahili chats to the Mombasa team")?.type, "RULE");
    assert.ok(automations.some((item) => item.unpublishedChanges));
    // The week's failures come from the runs: the one that failed twelve days ago is not among them.
    const { counts } = await allRuns(brian, REMINDER);
    // One seeded failure is older than the seven days, so with five failed runs in all the row has
    // to say four. The assertion also narrows reminder for the line below, which reads its id
    // without a question mark.
    assert.ok(reminder && reminder.failed7d > 0 && counts && reminder.failed7d === counts.failed - 1);
    assert.ok(automations.filter((item) => item.id !== reminder.id).every((item) => item.failed7d === 0));
  });

  it("switches an automation off and on, moving its updatedAt", async () => {
    const brian = await as("brian", MOMBASA);
    const before = (await list(brian)).automations.find((item) => item.id === REMINDER);
    // The flow is seeded switched on, so going off first makes both rounds a real change.
    for (const active of [false, true]) {
      const answer = await brian.post(`/automations/${REMINDER}/active`, { active });
      assert.equal(answer.status, 200, answer.text);
      const row = (await list(brian)).automations.find((item) => item.id === REMINDER);
      assert.equal(row?.active, active);
      // Both times are compared as strings, which follows the clock only while they are written in
      // the same ISO form. Each round is measured against the time before the first switch.
      assert.ok(before && row && row.updatedAt > before.updatedAt);
    }
    const refused = await brian.post(`/automations/${REMINDER}/active`, { active: "yes" });
    assert.equal(refused.json.error?.code, "VALIDATION_ERROR");
  });

  it("finds automations by every word of their name, in any case, in one workspace", () => {
    // The service keeps running on this file, so the second connection is opened read-only. It is
    // closed in the finally block, as a failing assertion would otherwise leave it open.
    const db: Db = new Database(databaseFile(dataDir), { readonly: true });
    try {
      const names = (words: string[], workspaceId = MOMBASA) =>
        automationsMatching(db, workspaceId, words).map((item) => item.name);
      // All words have to occur in one name: "reminder" and "swahili" each find an automation
      // alone but nothing together. No words at all find nothing, not everything. The thank-you
      // flow belongs to the other workspace, so the default one does not find it.
      assert.deepEqual(names(["SERVICE", "reminder"]), ["Service reminder after 6 months"]);
      assert.deepEqual(names(["swahili"]), ["Route Swahili chats to the Mombasa team"]);
      assert.deepEqual(names(["reminder", "swahili"]), []);
      assert.deepEqual(names([]), []);
      assert.deepEqual(names(["thank-you"]), []);
      assert.deepEqual(automationsMatching(db, SAVANNA, ["Thank-You"]), [
        { id: SAVANNA_THANK_YOU_ID, name: "Send a thank-you message after delivery", type: "FLOW" },
      ]);
    } finally {
      db.close();
    }
  });
});

describe("templates", () => {
  it("offers 5 to 8 templates in several categories, one with a long description", async () => {
    const answer = await (await as("brian", SAVANNA)).get("/automations/templates");
    const templates = answer.json.templates as { id: string; name: string; category: string; description: string }[];
    // These are bounds and not exact figures, so a template can be added or reworded without
    // touching the test as long as the limits hold.
    assert.ok(templates.length >= 5 && templates.length <= 8);
    assert.ok(new Set(templates.map((template) => template.category)).size >= 4);
    assert.ok(templates.some((template) => template.description.length > 110));
  });

  it("makes a switched-off, unpublished flow named after the template, once per idempotency key", async () => {
    const brian = await as("brian", MOMBASA);
    const [template] = (await brian.get("/automations/templates")).json.templates as { id: string; name: string }[];
    const count = (await list(brian)).automations.length;
    // Both posts carry this one key. The second must repeat the first answer, and the list,
    // counted beforehand, may grow by one only.
    const key = crypto.randomUUID();
    const first = await brian.post("/automations/templates", { templateId: template.id }, key);
    assert.equal(first.status, 201, first.text);
    const again = await brian.post("/automations/templates", { templateId: template.id }, key);
    assert.deepEqual(again.json, first.json);
    const { automations } = await list(brian);
    assert.equal(automations.length, count + 1);
    // A flow just made is expected at the top of the list. The id check below confirms that this
    // row is the one from the answer.
    const made = automations[0];
    assert.equal(made.id, (first.json.automation as Item).id);
    assert.deepEqual(
      [made.name, made.type, made.active, made.version ?? 0, made.failed7d],
      [template.name, "FLOW", false, 0, 0],
    );
    // A flow without runs still answers with counts, all zero, and does not leave them out.
    const runs = await allRuns(brian, made.id);
    assert.deepEqual([runs.runs, runs.counts], [[], { all: 0, failed: 0, waiting: 0, completed: 0 }]);
    const unknown = await brian.post("/automations/templates", { templateId: "no-such-template" });
    assert.equal(unknown.status, 404);
  });
});

describe("runs", () => {
  it("pages a flow's runs 20 at a time, newest first, with every filter's counts on the first page only", async () => {
    const brian = await as("brian", MOMBASA);
    const { runs, pages, counts } = await allRuns(brian, REMINDER);
    assert.ok(counts && counts.all === runs.length && runs.length > 40);
    // Three pages are expected, so the seed must hold 41 to 60 runs: 45 would give 20, 20 and 5,
    // while 61 would bring a fourth page and fail here.
    assert.deepEqual(
      pages.map((page) => page.size),
      [20, 20, runs.length - 40],
    );
    assert.ok(pages.slice(1).every((page) => page.counts === undefined));
    // Equal sizes mean that no run came twice, as one could where two pages meet.
    assert.equal(new Set(runs.map((run) => run.id)).size, runs.length);
    const times = runs.map((run) => run.startedAt);
    // The copy is needed because sort changes its array in place, and the comparison would then be
    // of the list with itself.
    assert.deepEqual(times, [...times].sort().reverse());
    // The seed has to hold a run of every status. The operations test picks its runs by status and
    // would have none to act on otherwise.
    assert.deepEqual([...new Set(runs.map((run) => run.status))].sort(), [...RUN_STATUSES].sort());
    assert.ok(runs.some((run) => !run.contact));
    assert.ok(runs.some((run) => run.contact?.phone?.startsWith("+2547") && !run.contact.name));
    assert.ok(runs.some((run) => run.error === "Template 'service_due' was paused by WhatsApp"));
  });

  it("keeps to one status under each filter, as many runs as its count", async () => {
    const brian = await as("brian", MOMBASA);
    const cases = [
      ["failed", "FAILED"],
      ["waiting", "WAITING"],
      ["completed", "COMPLETED"],
    ] as const;
    for (const [filter, status] of cases) {
      const { runs, counts } = await allRuns(brian, REMINDER, filter);
      // This comes first because every is true of an empty list, so a filter that found nothing
      // would pass the next check.
      assert.ok(runs.length > 0, filter);
      assert.ok(
        runs.every((run) => run.status === status),
        filter,
      );
      assert.equal(counts?.[filter], runs.length, filter);
    }
    const waiting = await allRuns(brian, REMINDER, "waiting");
    // The seeded waits must end after the moment the test runs, so they cannot rest on a fixed
    // date that will one day have passed.
    assert.ok(waiting.runs.every((run) => run.waitUntil && Date.parse(run.waitUntil) > Date.now()));
    // RUNNING is a status a run can have but not a filter that is offered. Both queries must be
    // refused, not ignored, or the caller would get the unfiltered first page.
    for (const query of ["filter=running", "cursor=not-a-cursor"]) {
      const answer = await brian.get(`/automations/${REMINDER}/runs?${query}`);
      assert.equal(answer.json.error?.code, "VALIDATION_ERROR", query);
    }
  });

  it("shows a run's place, version, error, whether a retry repeats, and its steps in order", async () => {
    const brian = await as("brian", MOMBASA);
    const webhook = await detail(brian, seedRunId(REMINDER, "failed-wanjiku"));
    assert.equal(webhook.run.contact?.name, "Grace Wanjiku");
    // The last value differs between the two failures looked at here: it is true for the run that
    // failed while calling another system and false for the one below, whose template was paused.
    assert.deepEqual(
      [webhook.run.status, webhook.run.step?.label, webhook.run.version, webhook.run.retryRepeats],
      ["FAILED", "Call the parts supplier's system", 3, true],
    );
    assert.match(webhook.run.error ?? "", /parts supplier/);
    // The steps run from oldest to newest, the opposite of the runs list, and the last one is the
    // step where the run now stands. A missing handle is turned into null so that it can be
    // written in the table.
    assert.deepEqual(
      webhook.steps.map((step) => [step.step?.label, step.outcome, step.handle ?? null]),
      [
        ["Six months since the last service", "TRIGGERED", null],
        ["Send the service_due template", "SENT", null],
        ["Wait 2 days for a reply", "WAITED", null],
        ["Did they reply?", "MATCHED", "yes"],
        ["Call the parts supplier's system", "FAILED", null],
      ],
    );
    const times = webhook.steps.map((step) => step.at);
    assert.deepEqual(times, [...times].sort());
    const template = await detail(brian, seedRunId(REMINDER, "failed-kamau"));
    assert.deepEqual(
      [template.run.error, template.run.retryRepeats],
      ["Template 'service_due' was paused by WhatsApp", false],
    );
    const exited = await detail(brian, seedRunId(REMINDER, "exited-ali"));
    assert.deepEqual(exited.steps.at(-1)?.handle, "no");
    const nobody = await detail(brian, seedRunId(REMINDER, "running-no-contact"));
    assert.equal(nobody.run.contact, undefined);
  });

  it("allows each operation only from its statuses and refuses the others with 409", async () => {
    const brian = await as("brian", MOMBASA);
    const { runs } = await allRuns(brian, REMINDER);
    const failedBefore = (await list(brian)).automations.find((item) => item.id === REMINDER)?.failed7d ?? 0;
    const ofStatus = (status: string) => runs.filter((run) => run.status === status);
    // The runs are loaded once and their statuses are not refreshed, so two operations should not
    // land on the same changed run. The index spreads them: operation 0 takes the first run of a
    // status, operation 1 the second. The remainder wraps round when there are too few: with two
    // candidates, index 2 gives 2 % 2 = 0, the first again.
    for (const [index, op] of RUN_OPS.entries()) {
      for (const status of RUN_STATUSES) {
        const candidates = ofStatus(status);
        const run = candidates[index % candidates.length];
        const before = await detail(brian, run.id);
        const answer = await brian.post(`/automations/runs/${run.id}`, { op });
        const after = await detail(brian, run.id);
        const name = `${op} of a ${status} run`;
        // The expectation is read from the store's own table. This shows that the endpoint obeys
        // the table, while a change to the table itself would pass unnoticed.
        if (!RUN_OP_FROM[op].includes(status)) {
          assert.equal(answer.status, 409, name);
          assert.equal(answer.json.error?.code, "CONFLICT", name);
          assert.match(answer.json.error?.message ?? "", /^Only an? .+\.$/, name);
          // The whole detail is compared, steps included, so a refused operation may not even
          // leave a trace in the run's history.
          assert.deepEqual(after, before, name);
          continue;
        }
        assert.equal(answer.status, 200, `${name}: ${answer.text}`);
        assert.deepEqual(answer.json, after, name);
        assert.equal(after.steps.length, before.steps.length + 1, name);
        // Retry and cancel leave the run at the step where it was. Skipping a wait moves it on to
        // the step after the wait, while the step it adds to the history is marked SKIPPED.
        const expected = {
          retry: ["RUNNING", before.run.step?.label, "RETRIED"],
          "skip-wait": ["RUNNING", "Did they reply?", "SKIPPED"],
          cancel: ["CANCELLED", before.run.step?.label, "CANCELLED"],
        }[op];
        assert.deepEqual([after.run.status, after.run.step?.label, after.steps.at(-1)?.outcome], expected, name);
        assert.equal(after.run.error, undefined, name);
        assert.equal(after.run.waitUntil, undefined, name);
      }
    }
    // The newest failure, retried, is no longer one of the week's.
    const failedAfter = (await list(brian)).automations.find((item) => item.id === REMINDER)?.failed7d;
    // Runs come newest first, so the operation at index 0 gets the newest failure. Retrying the
    // one from twelve days ago would leave the week's figure as it was.
    assert.equal(failedAfter, failedBefore - 1);
    const unknown = await brian.post(`/automations/runs/${runs[0].id}`, { op: "restart" });
    assert.equal(unknown.json.error?.code, "VALIDATION_ERROR");
  });
});

describe("who may write, and where", () => {
  it("refuses every write of an agent with 403 and changes nothing", async () => {
    const brian = await as("brian", SAVANNA);
    const before = await list(brian);
    const failed = (await allRuns(brian, SAVANNA_THANK_YOU_ID, "failed")).runs[0];
    const [template] = (await brian.get("/automations/templates")).json.templates as { id: string }[];
    // Each write names something that exists in this workspace, so a refusal cannot come from an
    // unknown id.
    const writes: [string, unknown][] = [
      [`/automations/${SAVANNA_THANK_YOU_ID}/active`, { active: false }],
      ["/automations/templates", { templateId: template.id }],
      [`/automations/runs/${failed.id}`, { op: "retry" }],
      [`/automations/runs/${failed.id}`, { op: "cancel" }],
    ];
    for (const [path, body] of writes) {
      const answer = await brian.post(path, body);
      assert.equal(answer.status, 403, path);
      assert.equal(answer.json.error?.code, "FORBIDDEN", path);
    }
    // The whole list is compared, updatedAt included, so a write that was refused but still
    // touched a row would show.
    assert.deepEqual(await list(brian), before);
    assert.equal((await detail(brian, failed.id)).run.status, "FAILED");
    const amina = await as("amina", SAVANNA);
    // The owner sends the same request as the first refused one. Its success shows that the role
    // was the obstacle and not the path or the body.
    const own = await amina.post(`/automations/${SAVANNA_THANK_YOU_ID}/active`, { active: false });
    assert.equal(own.status, 200, own.text);
  });

  it("answers 404 for another workspace's automations and runs, and for unknown ids", async () => {
    const amina = await as("amina", SAVANNA);
    const mombasaRun = seedRunId(REMINDER, "failed-kamau");
    // The requests are wrapped in functions so that each is sent in its turn in the loop, not all
    // at once while the table is being built.
    const cases: [string, () => Promise<Answer>][] = [
      ["runs of another workspace's flow", () => amina.get(`/automations/${REMINDER}/runs`)],
      ["another workspace's run", () => amina.get(`/automations/runs/${mombasaRun}`)],
      ["an operation on it", () => amina.post(`/automations/runs/${mombasaRun}`, { op: "retry" })],
      ["switching its flow", () => amina.post(`/automations/${TEST_DRIVE}/active`, { active: true })],
      ["an unknown flow", () => amina.get("/automations/no-such-flow/runs")],
      ["an unknown run", () => amina.get("/automations/runs/no-such-run")],
    ];
    for (const [name, ask] of cases) {
      const answer = await ask();
      assert.equal(answer.status, 404, name);
      assert.equal(answer.json.error?.code, "NOT_FOUND", name);
    }
    // A 404 alone would not prove that nothing happened. The workspace's own admin looks again:
    // the run is still failed and the flow still switched off.
    const brian = await as("brian", MOMBASA);
    assert.equal((await detail(brian, mombasaRun)).run.status, "FAILED");
    assert.equal((await list(brian)).automations.find((item) => item.id === TEST_DRIVE)?.active, false);
  });
});
