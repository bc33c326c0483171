// Automation answers and the automations' service for their tests: Savanna's flows, drips and rules answering
// for Amina, signed in, with every right on them unless a test says otherwise. A test overrides only the routes
// it is about and names only the fields it is about.
import type { AutomationAccess, AutomationItem, FlowTemplate } from "@/business/toolTypes";
import type { FakeRequest, FakeRoute, FakeService } from "@/test/fakeService";
import { contextAnswer, fakeService, meAnswer, signInTo } from "@/test/signedIn";

export const WS = "ws-savanna";

export const AUTOMATIONS = {
  list: "GET /api/mobile/v1/automations",
  active: "POST /api/mobile/v1/automations/:id/active",
  templates: "GET /api/mobile/v1/automations/templates",
  create: "POST /api/mobile/v1/automations/templates",
  runs: "GET /api/mobile/v1/automations/:id/runs",
  context: "GET /api/mobile/v1/context",
} as const;

export function automation(id: string, fields: Partial<AutomationItem> = {}): AutomationItem {
  return {
    id,
    name: `Automation ${id}`,
    type: "FLOW",
    version: 1,
    active: false,
    failed7d: 0,
    unpublishedChanges: false,
    updatedAt: "2026-03-01T06:00:00.000Z",
    ...fields,
  };
}

export function template(id: string, fields: Partial<FlowTemplate> = {}): FlowTemplate {
  return { id, name: `Template ${id}`, category: "Sales", description: "", ...fields };
}

export const ALL_ACCESS: AutomationAccess = { canEdit: true, canPublish: true, canManageRules: true };
export const NO_ACCESS: AutomationAccess = { canEdit: false, canPublish: false, canManageRules: false };

export const SAVANNA_AUTOMATIONS: AutomationItem[] = [
  automation("a1", { name: "Thank-you after delivery", version: 3, active: true, failed7d: 2 }),
  automation("a2", { name: "Quote follow-up", version: 0, unpublishedChanges: true }),
  automation("a3", { name: "New buyer onboarding", type: "DRIP", version: null, active: true }),
  automation("a4", { name: "Route Swahili chats", type: "ROUTING", version: null }),
];

export const SAVANNA_TEMPLATES: FlowTemplate[] = [
  template("t1", { name: "Welcome new customers", category: "Onboarding", description: "Greets a first message." }),
  template("t2", { name: "Abandoned quote", category: "Sales", description: "Nudges a quote left open." }),
];

export function listAnswer(
  automations: AutomationItem[] = SAVANNA_AUTOMATIONS,
  access: AutomationAccess = ALL_ACCESS,
): { body: { automations: AutomationItem[]; access: AutomationAccess } } {
  return { body: { automations, access } };
}

/** The automation id of a request under "/automations/<id>…", decoded. */
export function automationIdOf(request: FakeRequest): string {
  return decodeURIComponent(request.path.split("/")[5] ?? "");
}

export function automationsService(routes: Record<string, FakeRoute> = {}): FakeService {
  return fakeService({
    "GET /api/mobile/v1/me": meAnswer(),
    [AUTOMATIONS.context]: contextAnswer(),
    [AUTOMATIONS.list]: listAnswer(),
    [AUTOMATIONS.active]: { body: { ok: true } },
    [AUTOMATIONS.templates]: { body: { templates: SAVANNA_TEMPLATES } },
    [AUTOMATIONS.create]: { body: { id: "a-new" } },
    // The runs beside the list on wide windows: none, so the list's tests are not about them.
    [AUTOMATIONS.runs]: { body: { runs: [], counts: null, nextCursor: null } },
    ...routes,
  });
}

/** Amina is signed in with Savanna selected. */
export function signIn(): void {
  signInTo(WS);
}
