/*
 * Feeds sample service answers through the business schemas and pins where a reading is lenient
 * and where it fails. Two builders supply a valid campaign record and list item, which table rows
 * then spoil one member at a time; the other answers are written out in place. Readings that
 * should succeed go through `parsed`, which throws with the schema's own message, while expected
 * failures call `safeParse` and look at `success`. The cases share no changing state, so their
 * order doesn't matter.
 */
import type { z } from "zod";

import {
  approvalsRecordSchema,
  askAnswerSchema,
  automationsAnswerSchema,
  campaignEventsSchema,
  campaignRecordSchema,
  campaignsAnswerSchema,
  catalogueRecordSchema,
  createCampaignResultSchema,
  flowRunDetailSchema,
  flowRunPageSchema,
  recipientPageSchema,
  searchAnswerSchema,
  wizardOptionsSchema,
} from "./types";

/**
 * A readable ISO time. The schemas check times but keep them as text, so the same string is
 * expected back unchanged.
 */
const TIME = "2026-03-02T07:30:00.000Z";

/**
 * The overrides are spread last and replace whole top-level members without merging: passing `can:
 * { launch: "yes", pause: true }` leaves a `can` with just those two rights. An override of
 * undefined hides the default, which is how a row stands for a missing member.
 */
function campaignRecord(overrides: Record<string, unknown> = {}) {
  return {
    name: "December offer",
    status: "RUNNING",
    kind: "WHATSAPP",
    segmentName: "Nairobi buyers",
    objective: null,
    counts: { SENT: 3, PENDING: 1 },
    problems: [],
    can: { launch: false, pause: true, resume: false, unschedule: false, stop: true, archive: false },
    targetType: "SEGMENT",
    scheduledAt: null,
    launchedAt: TIME,
    agents: [{ displayName: "Brian Otieno" }],
    timezone: "Africa/Nairobi",
    ...overrides,
  };
}

/**
 * Leaves out `segmentName`, `scheduledAt` and `launchedAt` on purpose: the first row of the list's
 * table expects null for each.
 */
function listItem(overrides: Record<string, unknown> = {}) {
  return {
    id: "cmp-1",
    name: "December offer",
    status: "DRAFT",
    kind: "WHATSAPP",
    recipients: 12,
    createdAt: TIME,
    ...overrides,
  };
}

/**
 * `T` is the schema's output type, so callers get the value as transformed, not as sent. Throwing
 * on failure puts the schema's reasons in the test report and narrows `result` for the return.
 */
function parsed<T>(schema: z.ZodType<T>, value: unknown): T {
  const result = schema.safeParse(value);
  if (!result.success) throw new Error(`Not read: ${result.error.message}`);
  return result.data;
}

describe("a campaign record", () => {
  it("reads a whole record, leaving out what the screens do not read", () => {
    // `toEqual` would fail on a leftover `webOnly`, so this shows that unknown members are
    // dropped. It also shows that the builder's defaults pass through unchanged, which the tables
    // below lean on.
    expect(parsed(campaignRecordSchema, campaignRecord({ webOnly: "x" }))).toEqual(campaignRecord());
  });

  // Each row gives the spoiled members, then what they must read as. The fallback differs by
  // member: unknown words stay as sent, one number among `problems` empties the whole list, yet a
  // bad entry in `counts` costs only itself, so `{ SENT: 3, FAILED: "2", DNC: null }` keeps SENT.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ["a status word it does not know", { status: "REVIEWING" }, { status: "REVIEWING" }],
    ["a kind word it does not know", { kind: "CARRIER_PIGEON" }, { kind: "CARRIER_PIGEON" }],
    ["problems that are a text", { problems: "No template" }, { problems: [] }],
    ["problems that mix texts and numbers", { problems: ["No template", 3] }, { problems: [] }],
    ["no problems at all", { problems: undefined }, { problems: [] }],
    ["no counts at all", { counts: undefined }, { counts: {} }],
    ["counts that are a list", { counts: [3, 1] }, { counts: {} }],
    ["counts with words in them", { counts: { SENT: 3, FAILED: "2", DNC: null } }, { counts: { SENT: 3 } }],
    ["a launch time that cannot be read", { launchedAt: "last Tuesday" }, { launchedAt: null }],
    ["a schedule time that is a number", { scheduledAt: 1767000000 }, { scheduledAt: null }],
    [
      "rights that are not all true or false",
      { can: { launch: "yes", pause: true } },
      { can: { launch: false, pause: true, resume: false, unschedule: false, stop: false, archive: false } },
    ],
    [
      "no rights at all",
      { can: null },
      { can: { launch: false, pause: false, resume: false, unschedule: false, stop: false, archive: false } },
    ],
    ["no agents", { agents: undefined }, { agents: [] }],
  ])("reads %s without failing", (_case, overrides, expected) => {
    // `toMatchObject` compares just the members a row names, so rows needn't repeat the rest of
    // the record.
    expect(parsed(campaignRecordSchema, campaignRecord(overrides))).toMatchObject(expected);
  });

  // The strict side: these members have no fallback for a wrong type. An unknown status word is
  // kept, but the number 7 fails; `objective` may be null, as in the builder, but not 3.
  it.each<[string, Record<string, unknown>]>([
    ["no name", { name: undefined }],
    ["a status that is not a word", { status: 7 }],
    ["an objective that is a number", { objective: 3 }],
    ["an agent without a name", { agents: [{}] }],
  ])("fails a record with %s", (_case, overrides) => {
    expect(campaignRecordSchema.safeParse(campaignRecord(overrides)).success).toBe(false);
  });
});

describe("the campaigns list", () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ["a whole item", {}, { recipients: 12, segmentName: null, scheduledAt: null, launchedAt: null, createdAt: TIME }],
    ["no recipient count", { recipients: undefined }, { recipients: 0 }],
    ["a recipient count as text", { recipients: "12" }, { recipients: 0 }],
    ["a creation time that cannot be read", { createdAt: "soon" }, { createdAt: null }],
    ["an unknown status", { status: "QUEUED_FOR_REVIEW" }, { status: "QUEUED_FOR_REVIEW" }],
  ])("reads %s", (_case, overrides, expected) => {
    // The item is read inside its `campaigns` wrapper, as the schema takes the whole answer and
    // not a single item.
    expect(parsed(campaignsAnswerSchema, { campaigns: [listItem(overrides)] }).campaigns[0]).toMatchObject(expected);
  });

  it("fails an answer without its list", () => {
    // A bare array holding a valid item still fails: leniency inside an item doesn't extend to the
    // object around the list.
    expect(campaignsAnswerSchema.safeParse([listItem()]).success).toBe(false);
  });
});

describe("the other campaign answers", () => {
  it("reads a recipients page, with missing attempts as 0 and a missing contact as nobody", () => {
    const page = parsed(recipientPageSchema, {
      items: [
        { id: "r1", contact: { name: "Ann Chebet", phone: "+254711000111" }, status: "SENT", attempts: 2 },
        { id: "r2", status: "OPTED_OUT", outcome: "NO_ANSWER", error: "Busy" },
      ],
    });
    // The second recipient shows the defaults: a missing contact becomes an object with two nulls,
    // so its members can be read without a null check, unlike a flow run's contact, which becomes
    // null itself. With no cursor sent, `nextCursor` is null.
    expect(page).toEqual({
      items: [
        {
          id: "r1",
          contact: { name: "Ann Chebet", phone: "+254711000111" },
          status: "SENT",
          outcome: null,
          error: null,
          attempts: 2,
        },
        {
          id: "r2",
          contact: { name: null, phone: null },
          status: "OPTED_OUT",
          outcome: "NO_ANSWER",
          error: "Busy",
          attempts: 0,
        },
      ],
      nextCursor: null,
    });
  });

  it("reads an event whose time cannot be read with no time", () => {
    const { events } = parsed(campaignEventsSchema, {
      events: [{ id: "e1", type: "CAMPAIGN_LAUNCHED", actor: "Amina Wanjiru", createdAt: "not a time" }],
    });
    // The event stays in the list with a null time; one unreadable time doesn't fail the answer or
    // drop the row.
    expect(events).toEqual([{ id: "e1", type: "CAMPAIGN_LAUNCHED", actor: "Amina Wanjiru", createdAt: null }]);
  });

  it("reads the wizard's options", () => {
    // The template's `status` is sent but missing from the expected value, so it must be dropped
    // in reading.
    expect(
      parsed(wizardOptionsSchema, {
        segments: [{ id: "s1", name: "Nairobi buyers" }],
        templates: [{ id: "t1", name: "december_offer", status: "APPROVED" }],
        agents: [{ id: "a1", displayName: "Brian Otieno" }],
      }),
    ).toEqual({
      segments: [{ id: "s1", name: "Nairobi buyers" }],
      templates: [{ id: "t1", name: "december_offer" }],
      agents: [{ id: "a1", displayName: "Brian Otieno" }],
    });
  });

  // The last row sends no `launched` and an object for `problems`: the answer still reads, as not
  // launched and with no problems, and keeps the id.
  it.each<[string, unknown, unknown]>([
    ["a launch", { id: "cmp-9", launched: true }, { id: "cmp-9", launched: true, error: null, problems: [] }],
    [
      "a draft kept back, with its problems",
      { id: "cmp-9", launched: false, error: "Not ready", problems: ["No template"] },
      { id: "cmp-9", launched: false, error: "Not ready", problems: ["No template"] },
    ],
    [
      "a launch that says neither",
      { id: "cmp-9", problems: { a: 1 } },
      { id: "cmp-9", launched: false, error: null, problems: [] },
    ],
  ])("reads the creation's answer of %s", (_case, answer, expected) => {
    expect(parsed(createCampaignResultSchema, answer)).toEqual(expected);
  });
});

describe("automations", () => {
  it("reads the list with missing failures as 0, and rights only when exactly true", () => {
    const answer = parsed(automationsAnswerSchema, {
      automations: [
        { id: "f1", name: "Welcome", type: "FLOW", active: true, unpublishedChanges: false, updatedAt: TIME },
      ],
      access: { canEdit: true, canPublish: "true" },
    });
    // `canPublish` was sent as the text "true" and `canManageRules` not at all; both must be
    // false, so a right is never granted by a value that merely looks true. The unsent `version`
    // is null, not 0.
    expect(answer).toEqual({
      automations: [
        {
          id: "f1",
          name: "Welcome",
          type: "FLOW",
          version: null,
          active: true,
          failed7d: 0,
          unpublishedChanges: false,
          updatedAt: TIME,
        },
      ],
      access: { canEdit: true, canPublish: false, canManageRules: false },
    });
  });

  // Leniency works at two levels. Inside an object, a bad or missing count is 0, so `waiting: "2"`
  // and the absent `completed` both read 0; when `counts` as a whole is absent or a number, it is
  // null, which keeps "no counts" apart from "all zero".
  it.each<[string, unknown, unknown]>([
    ["counts", { all: 4, failed: 1, waiting: "2" }, { all: 4, failed: 1, waiting: 0, completed: 0 }],
    ["no counts", undefined, null],
    ["counts that are a number", 4, null],
  ])("reads a runs page with %s", (_case, counts, expected) => {
    const page = parsed(flowRunPageSchema, {
      runs: [{ id: "run-1", status: "PAUSED_BY_HAND", startedAt: TIME, waitUntil: "later" }],
      counts,
      nextCursor: "k2",
    });
    expect(page.counts).toEqual(expected);
    // "later" can't be parsed as a time, so `waitUntil` is null, while the unknown status word is
    // kept as sent.
    expect(page.runs[0]).toEqual({
      id: "run-1",
      contact: null,
      status: "PAUSED_BY_HAND",
      error: null,
      waitUntil: null,
      startedAt: TIME,
    });
  });

  it("reads a run with its steps", () => {
    const detail = parsed(flowRunDetailSchema, {
      run: { status: "FAILED", step: { label: "Send offer" }, version: 3, error: "Timed out", retryRepeats: true },
      steps: [{ id: "s1", nodeId: "n1", outcome: "FAILED", at: TIME }],
    });
    expect(detail.run).toEqual({
      contact: null,
      status: "FAILED",
      step: { label: "Send offer" },
      version: 3,
      error: "Timed out",
      retryRepeats: true,
    });
    // This step was sent without `step` or `handle`; both read null, and `nodeId` still says where
    // it ran.
    expect(detail.steps).toEqual([{ id: "s1", step: null, nodeId: "n1", outcome: "FAILED", handle: null, at: TIME }]);
  });
});

describe("approvals, catalogue and search", () => {
  it("reads an approval whose risk is unknown and whose arguments are not an object", () => {
    const record = parsed(approvalsRecordSchema, {
      pending: [
        {
          id: "ap-1",
          tool: "orders.refund",
          risk: "SEVERE",
          customer: "Mercy Wanjiru",
          createdAt: TIME,
          expiresAt: "never",
          args: "refund 200",
        },
      ],
      canDecide: true,
    });
    // Four fallbacks in one record: the unknown risk word is kept, the unreadable expiry is null,
    // the text given as `args` becomes an empty object, and the unsent `recent` is an empty list.
    expect(record).toEqual({
      pending: [
        {
          id: "ap-1",
          tool: "orders.refund",
          risk: "SEVERE",
          customer: "Mercy Wanjiru",
          createdAt: TIME,
          expiresAt: null,
          reason: null,
          args: {},
          conversationId: null,
        },
      ],
      recent: [],
      canDecide: true,
    });
  });

  it("reads a product's price as text, also when sent as a number", () => {
    const { products, canEdit } = parsed(catalogueRecordSchema, {
      products: [
        { id: "p1", name: "Water tank", price: "12500.50", currency: "KES", available: true, featured: false },
        { id: "p2", name: "Gutter", price: 800, currency: "KES", available: false, featured: true },
      ],
    });
    // "12500.50" keeps its closing zero because text is never turned into a number; the number 800
    // becomes "800".
    expect(products.map((product) => product.price)).toEqual(["12500.50", "800"]);
    // The answer sent no `canEdit`, and a missing right reads false.
    expect(canEdit).toBe(false);
  });

  it("reads a hit of another group, and one whose link is not a text as leading nowhere", () => {
    const { hits } = parsed(searchAnswerSchema, {
      hits: [{ group: "Invoices", id: "h1", title: "INV-9", href: { path: "/x" } }],
    });
    // `href` was sent as an object; it falls back to null and the hit itself survives, with its
    // unknown group word kept.
    expect(hits).toEqual([{ group: "Invoices", id: "h1", title: "INV-9", subtitle: null, href: null }]);
  });
});

describe("Ask's answer", () => {
  // Undefined in the third place means the result must come back exactly as sent. The other rows
  // spell out what reading adds, such as `tags: []`, or changes: "refusal" moves to `sentKind`
  // while `kind` becomes "other".
  it.each<[string, unknown, unknown]>([
    ["text", { kind: "text", title: "Summary", text: "Most ask about tanks." }, undefined],
    [
      "contacts",
      { kind: "contacts", title: "Hot leads", total: 1, contacts: [{ id: "ct-1", name: "Ann Chebet" }] },
      {
        kind: "contacts",
        title: "Hot leads",
        total: 1,
        contacts: [{ id: "ct-1", name: "Ann Chebet", phone: null, summary: null, tags: [] }],
      },
    ],
    [
      "a table",
      { kind: "table", title: "Deals", columns: ["Name", "Stage"], rows: [{ cells: ["Ada", "Won"], href: "/crm" }] },
      {
        kind: "table",
        title: "Deals",
        columns: ["Name", "Stage"],
        rows: [{ cells: ["Ada", "Won"], href: "/crm" }],
        note: null,
      },
    ],
    ["a flow to build", { kind: "create_flow", title: "A follow-up flow", description: "Wait 3 days" }, undefined],
    [
      "a kind it does not draw",
      { kind: "refusal", title: "Can't do that", reason: "Not allowed" },
      { kind: "other", sentKind: "refusal", title: "Can't do that", reason: "Not allowed" },
    ],
  ])("reads %s", (_case, result, expected) => {
    // Falls back to the sent result for rows without an expected value.
    expect(parsed(askAnswerSchema, { result }).result).toEqual(expected ?? result);
  });

  it("fails a known kind that lacks its own fields", () => {
    // The missing `contacts` list is what fails here, since a missing `total` alone would read 0.
    // The catch-all schema refuses the kinds listed in `ASK_KINDS`, so a broken "contacts" answer
    // can't slip through as "other".
    expect(askAnswerSchema.safeParse({ result: { kind: "contacts", title: "Hot leads" } }).success).toBe(false);
  });
});
