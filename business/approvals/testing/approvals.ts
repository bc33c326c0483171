// The approvals' service for their tests: Savanna's waiting and decided actions answering for Amina, signed in,
// allowed to decide unless a test says otherwise. A test names only what it is about.
import type { ApprovalItem, ApprovalsRecord, DecidedApproval } from "@/business/types";
import type { FakeRoute, FakeService } from "@/test/fakeService";
import { contextAnswer, fakeService, meAnswer, signInTo } from "@/test/signedIn";

export const WS = "ws-savanna";

export const APPROVALS = {
  list: "GET /api/mobile/v1/ai/approvals",
  decide: "POST /api/mobile/v1/ai/approvals/:id",
} as const;

/**
 * Spreads `fields` last, so whatever a test passes wins over the defaults, even an explicit null.
 */
export function pendingItem(id: string, fields: Partial<ApprovalItem> = {}): ApprovalItem {
  return {
    id,
    tool: "send_whatsapp_template",
    risk: "LOW",
    customer: "Wanjiku Kamau",
    createdAt: "2026-03-01T06:00:00.000Z",
    expiresAt: "2026-03-01T10:00:00.000Z",
    reason: null,
    args: {},
    conversationId: null,
    ...fields,
  };
}

export function decidedItem(id: string, fields: Partial<DecidedApproval> = {}): DecidedApproval {
  return {
    id,
    tool: "issue_refund",
    customer: "Otieno Odhiambo",
    status: "APPROVED",
    decidedBy: "Amina Wanjiru",
    decidedAt: null,
    resultSummary: null,
    ...fields,
  };
}

/**
 * The two differ in risk, tool and customer. "ap2" gives no reason or conversation, so both stay
 * null from `pendingItem`, while "ap1" fills them.
 */
export const SAVANNA_PENDING: ApprovalItem[] = [
  pendingItem("ap1", {
    tool: "send_whatsapp.template",
    risk: "MEDIUM",
    customer: "Wanjiku Kamau",
    reason: "Customer asked twice for the delivery date",
    args: { template_name: "delivery_update", language: "sw" },
    conversationId: "conv-9",
  }),
  pendingItem("ap2", { tool: "issue-refund", risk: "HIGH", customer: "Otieno Odhiambo", args: { amount: 4500 } }),
];

/**
 * The merge is shallow: passing `pending` replaces both Savanna items instead of adding to them.
 * Without it, each record holds the same `SAVANNA_PENDING` array, so a test that changed it in
 * place would change it for the tests after it.
 */
export function approvalsRecord(fields: Partial<ApprovalsRecord> = {}): ApprovalsRecord {
  return { pending: SAVANNA_PENDING, recent: [], canDecide: true, ...fields };
}

export function approvalsService(
  record: Partial<ApprovalsRecord> = {},
  routes: Record<string, FakeRoute> = {},
): FakeService {
  // `routes` is spread last, so a route under the same key replaces the default answer. A test
  // that gives its own `APPROVALS.list` route therefore gets nothing from `record`.
  return fakeService({
    "GET /api/mobile/v1/me": meAnswer(),
    "GET /api/mobile/v1/context": contextAnswer(),
    [APPROVALS.list]: { body: approvalsRecord(record) },
    [APPROVALS.decide]: { body: { ok: true } },
    ...routes,
  });
}

/** Amina is signed in with Savanna selected. */
export function signIn(): void {
  signInTo(WS);
}
