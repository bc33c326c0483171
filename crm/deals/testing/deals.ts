// The deals' world for their tests: the workspace, the routes the service sees, and whole records the schemas
// accept, each overridden only where a test is about it.
import { screen, within } from "@testing-library/react-native";

import type { FakeReply, FakeRequest, FakeRoute, FakeService } from "@/test/fakeService";
import { fakeService } from "@/test/signedIn";
import type { ToastTone } from "@/ui/Toast";

import type { BoardDeal, DealBoard, DealDetail, PipelineStage } from "../../types";

export const WS = "ws-savanna";
/** An id with a "/" in it: every request must keep it one path segment. */
export const DEAL_ID = "d/1";

const API = "/api/mobile/v1";
const DEAL_PATH = `${API}/crm/deals/d%2F1`;

export const DEALS = {
  board: `GET ${API}/crm/deals/board`,
  deal: `GET ${DEAL_PATH}`,
  move: `POST ${DEAL_PATH}/move`,
  patch: `PATCH ${DEAL_PATH}`,
  note: `POST ${DEAL_PATH}/notes`,
  members: `GET ${API}/crm/members`,
} as const;

/** The query fields of a request. */
export function fieldsOf(request: FakeRequest): Record<string, string> {
  return Object.fromEntries(new URL(request.url).searchParams);
}

export function stageOf(id: string, fields: Partial<PipelineStage> = {}): PipelineStage {
  return { id, name: `Stage ${id}`, kind: "OPEN", color: null, probability: 20, ...fields };
}

/** A pipeline's usual stages: two open ones, then won and lost. */
export const STAGES: PipelineStage[] = [
  stageOf("s-new", { name: "New", probability: 10 }),
  stageOf("s-quote", { name: "Quoted", probability: 50 }),
  stageOf("s-won", { name: "Won", kind: "WON", probability: 100 }),
  stageOf("s-lost", { name: "Lost", kind: "LOST", probability: 0 }),
];

export function boardDealOf(id: string, fields: Partial<BoardDeal> = {}): BoardDeal {
  return {
    id,
    title: `Deal ${id}`,
    value: "1000",
    currency: "KES",
    status: "OPEN",
    stageId: "s-new",
    expectedCloseAt: null,
    contact: null,
    ...fields,
  };
}

type BoardFields = Partial<Omit<DealBoard, "totals">> & { totals?: Partial<DealBoard["totals"]> };

export function boardOf({ totals = {}, ...fields }: BoardFields = {}): DealBoard {
  return {
    pipeline: { currency: "KES", stages: STAGES },
    deals: [],
    totals: {
      open: { value: "0", count: 0, weighted: "0" },
      won: { value: "0", count: 0 },
      byStage: {},
      ...totals,
    },
    access: { canEdit: true },
    members: [
      { id: "user-amina", name: "Amina Wanjiru" },
      { id: "user-brian", name: "Brian Otieno" },
    ],
    ...fields,
  };
}

type DetailFields = Partial<Omit<DealDetail, "deal">> & { deal?: Partial<DealDetail["deal"]> };

export function dealDetailOf({ deal = {}, ...fields }: DetailFields = {}): DealDetail {
  return {
    deal: {
      title: "Water tanks for Mercy",
      value: "250000",
      currency: "KES",
      status: "OPEN",
      lostReason: null,
      stageId: "s-new",
      pipelineId: "p-main",
      ownerUserId: "user-amina",
      expectedCloseAt: null,
      contact: { id: "ct/9", firstName: "Mercy", lastName: "Wanjiru", phone: null, company: "Wanjiru Traders" },
      events: [],
      ...deal,
    },
    conversationId: null,
    ...fields,
  };
}

type World = {
  /** The board for every pipeline and owner, or an answer per request (see `fieldsOf`). */
  board?: DealBoard | ((fields: Record<string, string>) => FakeReply | Promise<FakeReply>);
  deal?: DealDetail;
  routes?: Partial<Record<string, FakeRoute>>;
};

/** The service of the deals: one board, one deal, the members, and every write answering ok. */
export function dealsWorld({ board = boardOf(), deal = dealDetailOf(), routes = {} }: World = {}) {
  const ok = { body: { ok: true } };
  const table: Record<string, FakeRoute> = {
    [DEALS.board]: typeof board === "function" ? (request) => board(fieldsOf(request)) : { body: board },
    [DEALS.deal]: { body: deal },
    [DEALS.members]: { body: { members: boardOf().members } },
    [DEALS.move]: ok,
    [DEALS.patch]: ok,
    [DEALS.note]: ok,
  };
  for (const [key, route] of Object.entries(routes)) if (route) table[key] = route;
  return fakeService(table);
}

/** A control's accessible name, as the screen reader hears it. */
export function nameOf(element: { props: Record<string, unknown> }): string {
  return String(element.props["aria-label"] ?? element.props.accessibilityLabel ?? "");
}

/** The bodies sent to one "METHOD /path", in order. */
export function bodiesOf(service: FakeService, key: string): unknown[] {
  return service.sent(key).map((request) => request.body);
}

/** The default deal's detail has drawn. */
export const dealShown = () => screen.findByRole("heading", { name: "Water tanks for Mercy" });
/** The board of the deal's pipeline has answered with the right to edit: the stage row turns into a button. */
export const dealEditable = () => screen.findByRole("button", { name: /^Stage/ });
export const sheetShown = () => screen.findByTestId("sheet-panel");

const TONE_ICONS: Record<ToastTone, string> = {
  info: "icon-information-circle-outline",
  success: "icon-checkmark-circle-outline",
  error: "icon-warning-outline",
};

/** The app's one toast shows this text in this tone (told by its icon). */
export async function expectToast(message: string, tone: ToastTone): Promise<void> {
  const card = await screen.findByTestId("toast-card");
  expect(within(card).getByText(message)).toBeOnTheScreen();
  expect(within(card).getByTestId(TONE_ICONS[tone], { includeHiddenElements: true })).toBeOnTheScreen();
}
