// Answers of the CRM endpoints as the service sends them, for tests. Each builder gives a whole valid record;
// a test overrides only what it is about.

export const API = "/api/mobile/v1";

/**
 * The overrides are untyped on purpose of use: a test can pass a null, a wrong type or an extra
 * key and see how the reader copes with it.
 */
export function contactItem(id: string, overrides: Record<string, unknown> = {}) {
  return {
    id,
    name: "Mercy Wanjiru",
    phone: "+254711000222",
    email: null,
    company: "Savanna Home Supplies",
    avatarUrl: null,
    stage: "WARM",
    mine: true,
    ...overrides,
  };
}

/**
 * Overrides replace whole top-level parts and are not merged deeper. Passing { contact: { name:
 * "Ann" } } drops the id, the tags and the other contact fields, so a test that changes one of
 * them must pass the full contact.
 */
export function contactProfileAnswer(id: string, overrides: Record<string, unknown> = {}) {
  return {
    contact: {
      id,
      name: "Mercy Wanjiru",
      phone: "+254711000222",
      email: "mercy@example.test",
      company: null,
      jobTitle: null,
      avatarUrl: null,
      city: "Nairobi",
      country: "KE",
      tags: ["vip"],
      ownerUserId: "u-amina",
    },
    stage: { key: "HOT" },
    owner: { name: "Amina Wanjiru" },
    conversations: [{ id: "cv-1", channel: "WHATSAPP", status: "OPEN", lastMessageAt: "2026-05-04T09:00:00Z" }],
    can: { edit: true, call: true, message: true, createTask: true },
    deals: { OPEN: 1 },
    openTasks: 2,
    ...overrides,
  };
}

/**
 * One entry of each kind that timelineEntrySchema accepts, newest first. The sender and actor
 * names are left out, which the schema allows.
 */
export const timelinePageAnswer = {
  items: [
    {
      key: "m1",
      kind: "message",
      at: "2026-05-04T09:00:00Z",
      channel: "WHATSAPP",
      direction: "INBOUND",
      preview: "Habari",
    },
    { key: "e1", kind: "event", at: "2026-05-03T09:00:00Z", title: "Stage changed", summary: null },
  ],
  nextCursor: null,
};

export const notesAnswer = {
  notes: [{ id: "n1", body: "Prefers delivery on Fridays", pinned: true, authorName: null, createdAt: "2026-05-01" }],
};

/**
 * boardAnswer holds this same array, so changing it in place would show up in both answers.
 */
export const membersAnswer = {
  members: [
    { id: "u-amina", name: "Amina Wanjiru" },
    { id: "u-brian", name: "Brian Otieno" },
  ],
};

/**
 * The value is a decimal string here but a number in leadDetailAnswer, so code that reads leads
 * meets both forms.
 */
export const leadPageAnswer = {
  items: [
    {
      id: "l1",
      status: "OPEN",
      score: 72,
      value: "15000.00",
      currency: "KES",
      contact: { firstName: "Ann", lastName: "Chebet", leadTemperature: "HOT" },
    },
  ],
  nextCursor: null,
};

export const leadDetailAnswer = {
  lead: { status: "OPEN", score: 72, value: 15000, currency: "KES", source: "CAMPAIGN" },
  contact: { id: "ct-1", firstName: "Ann" },
  stage: null,
  agent: { id: "ag-1", displayName: "Brian Otieno" },
  transitions: ["QUALIFIED", "LOST"],
  events: [{ id: "ev1", type: "STATUS_CHANGED", createdAt: "2026-05-01T10:00:00Z" }],
};

/**
 * "me" is the id of the one agent listed, so the signed-in person is that agent.
 */
export const leadOptionsAnswer = {
  can: { update: true, assign: false },
  agents: [{ id: "ag-1", displayName: "Brian Otieno" }],
  me: "ag-1",
};

/**
 * The parts agree with each other: the single deal sits in stage s1, which is also the key in
 * byStage, and 250000.75 at a probability of 10 percent gives the weighted 25000 once the fraction
 * is dropped. Change the deal and the totals must be changed by hand.
 */
export const boardAnswer = {
  pipeline: {
    currency: "KES",
    stages: [{ id: "s1", name: "New", kind: "OPEN", color: null, probability: 10 }],
  },
  deals: [{ id: "d1", title: "Water tanks", value: "250000.75", currency: "KES", status: "OPEN", stageId: "s1" }],
  totals: {
    open: { value: "250000.75", count: 1, weighted: 25000 },
    won: { value: 0, count: 0 },
    byStage: { s1: { count: 1, value: "250000.75" } },
  },
  access: { canEdit: true },
  members: membersAnswer.members,
};

/**
 * The deal carries no id of its own; its stageId matches the stage in boardAnswer.
 */
export const dealAnswer = {
  deal: {
    title: "Water tanks",
    value: "250000.75",
    currency: "KES",
    status: "OPEN",
    stageId: "s1",
    pipelineId: "p1",
    events: [{ id: "de1", type: "CREATED", actor: "Amina Wanjiru", createdAt: "2026-05-01T10:00:00Z" }],
  },
};

/**
 * The overdue flag is a fixed false and is not worked out from dueAt, so a test about a late task
 * must override it too.
 */
export function taskItem(id: string, overrides: Record<string, unknown> = {}) {
  return {
    id,
    title: "Call back about delivery",
    status: "OPEN",
    dueAt: "2026-05-05T09:00:00Z",
    overdue: false,
    priority: "HIGH",
    contact: { id: "ct-1", name: "Mercy Wanjiru" },
    agent: "Brian Otieno",
    ...overrides,
  };
}

/**
 * Built once when the module loads and shared by the tests that import it, so a test should copy
 * it before changing it.
 */
export const taskPageAnswer = { items: [taskItem("t1")], nextCursor: null, can: { viewAll: true } };

export const taskAgentsAnswer = { agents: [{ id: "ag-1", displayName: "Brian Otieno" }] };
