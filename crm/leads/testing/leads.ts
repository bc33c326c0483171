// The leads' world for their tests: Amina in Savanna, the routes the service sees and whole records to answer
// with, over the shared service stand-in. A test overrides only what it is about.
import { screen, within } from "@testing-library/react-native";

import { type FakeRequest, type FakeRoute, fakeService } from "@/test/fakeService";
import type { ToastTone } from "@/ui/Toast";

import type { LeadDetail, LeadListItem, LeadOptions } from "../../types";

export const WS = "ws-savanna";
/** An id with a "/" in it: every request must keep it one path segment. */
export const LEAD_ID = "ld/1";

const API = "/api/mobile/v1";
const LEAD_PATH = `${API}/crm/leads/ld%2F1`;

export const LEADS = {
  list: `GET ${API}/crm/leads`,
  lead: `GET ${LEAD_PATH}`,
  options: `GET ${API}/crm/lead-options`,
  status: `POST ${LEAD_PATH}/status`,
  assign: `POST ${LEAD_PATH}/assign`,
  note: `POST ${LEAD_PATH}/notes`,
  voiceMe: `GET ${API}/voice/me`,
  dial: `POST ${API}/voice/dial`,
  taskAgents: `GET ${API}/crm/task-agents`,
  createTask: `POST ${API}/crm/tasks`,
} as const;

/** The query fields a request carried. */
export function fieldsOf(request: FakeRequest): Record<string, string> {
  return Object.fromEntries(new URL(request.url).searchParams);
}

export function leadOf(id: string, fields: Partial<LeadListItem> = {}): LeadListItem {
  return {
    id,
    status: "NEW",
    score: 20,
    value: null,
    currency: null,
    nextFollowUpAt: null,
    stage: null,
    assignedAgent: null,
    contact: { firstName: "Lead", lastName: id, phone: "+254711000333", leadTemperature: null },
    ...fields,
  };
}

/** One page of the list: `ids` become leads, the last page unless a cursor is named. */
export function pageOf(ids: readonly string[], nextCursor: string | null = null) {
  return { body: { items: ids.map((id) => leadOf(id)), nextCursor } };
}

type DetailFields = Omit<Partial<LeadDetail>, "lead"> & { lead?: Partial<LeadDetail["lead"]> };

export function leadDetail({ lead = {}, ...fields }: DetailFields = {}): LeadDetail {
  return {
    lead: {
      status: "CONTACTED",
      score: 72,
      value: "15000.00",
      currency: "KES",
      source: "CAMPAIGN",
      nextFollowUpAt: null,
      ...lead,
    },
    contact: { id: "ct/9", firstName: "Ann", lastName: "Chebet", phone: "+254722418305" },
    stage: { name: "Proposal" },
    agent: { id: "ag-brian", displayName: "Brian Otieno" },
    transitions: ["ENGAGED", "QUALIFIED", "DNC"],
    events: [{ id: "ev1", type: "STATUS_CHANGED", actorName: "Amina Wanjiru", createdAt: "2026-05-01T10:00:00Z" }],
    ...fields,
  };
}

export function leadOptions(fields: Partial<LeadOptions> = {}): LeadOptions {
  return {
    can: { update: true, assign: true },
    agents: [
      { id: "ag-amina", displayName: "Amina Wanjiru" },
      { id: "ag-brian", displayName: "Brian Otieno" },
    ],
    me: "ag-amina",
    ...fields,
  };
}

type World = { detail?: LeadDetail; options?: LeadOptions; routes?: Partial<Record<string, FakeRoute>> };

/** The service of one lead: its detail and the options, the voice profile, and every write answering ok. */
export function leadWorld({ detail = leadDetail(), options = leadOptions(), routes = {} }: World = {}) {
  const ok = { body: { ok: true } };
  const table: Record<string, FakeRoute> = {
    [LEADS.lead]: { body: detail },
    [LEADS.options]: { body: options },
    [LEADS.status]: ok,
    [LEADS.assign]: ok,
    [LEADS.note]: ok,
    [LEADS.voiceMe]: {
      body: {
        agent: { status: "AVAILABLE", forwardNumber: "+254712345601" },
        canMakeCalls: true,
        canReceiveCalls: true,
        inApp: { available: true, provider: "africastalking", reason: null },
        phoneMode: "app",
        ringtone: null,
      },
    },
    [LEADS.dial]: ok,
    [LEADS.taskAgents]: { body: { agents: [] } },
    [LEADS.createTask]: { status: 201, body: { id: "task-new" } },
  };
  for (const [key, route] of Object.entries(routes)) if (route) table[key] = route;
  return fakeService(table);
}

const TONE_ICONS: Record<ToastTone, string> = {
  info: "icon-information-circle-outline",
  success: "icon-checkmark-circle-outline",
  error: "icon-warning-outline",
};

/** The app's one toast shows this text in this tone (told by the icon it draws). */
export async function expectToast(message: string, tone: ToastTone): Promise<void> {
  const card = await screen.findByTestId("toast-card");
  expect(within(card).getByText(message)).toBeOnTheScreen();
  expect(within(card).getByTestId(TONE_ICONS[tone], { includeHiddenElements: true })).toBeOnTheScreen();
}
