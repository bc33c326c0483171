// A flow's runs as the service sends them, and the service that answers them for the runs' tests: Amina signed in
// with Savanna selected. A test names only what it is about and overrides only the routes it is about.
import type { FlowRunDetail, FlowRunItem, FlowRunPage, FlowRunStep, RunCounts } from "@/business/types";
import type { FakeRequest, FakeRoute, FakeService } from "@/test/fakeService";
import { contextAnswer, fakeService, meAnswer, signInTo } from "@/test/signedIn";

export const WS = "ws-savanna";
export const FLOW_ID = "f1";

export const RUNS = {
  runs: "GET /api/mobile/v1/automations/:id/runs",
  run: "GET /api/mobile/v1/automations/runs/:id",
  op: "POST /api/mobile/v1/automations/runs/:id",
} as const;

export const STARTED_AT = "2026-03-01T06:00:00.000Z";

export function runItem(id: string, fields: Partial<FlowRunItem> = {}): FlowRunItem {
  return {
    id,
    contact: { name: `Customer ${id}`, phone: null },
    status: "COMPLETED",
    error: null,
    waitUntil: null,
    startedAt: STARTED_AT,
    ...fields,
  };
}

export function runStep(id: string, fields: Partial<FlowRunStep> = {}): FlowRunStep {
  return {
    id,
    step: { label: `Step ${id}` },
    nodeId: `node-${id}`,
    outcome: "DONE",
    handle: null,
    at: STARTED_AT,
    ...fields,
  };
}

export function runDetail(run: Partial<FlowRunDetail["run"]> = {}, steps: FlowRunStep[] = []): FlowRunDetail {
  return {
    run: {
      contact: { name: "Mercy Wanjiru" },
      status: "COMPLETED",
      step: null,
      version: null,
      error: null,
      retryRepeats: false,
      ...run,
    },
    steps,
  };
}

export function runPage(runs: FlowRunItem[], fields: Partial<FlowRunPage> = {}): FlowRunPage {
  return { runs, counts: null, nextCursor: null, ...fields };
}

/** The query fields a request carried. */
export function fieldsOf(request: FakeRequest): Record<string, string> {
  return Object.fromEntries(new URL(request.url).searchParams);
}

/** The id segment of a request under "/automations/<id>/runs" or "/automations/runs/<id>", decoded. */
export function idOf(request: FakeRequest): string {
  const [, , , , , first = "", second = ""] = request.path.split("/");
  return decodeURIComponent(first === "runs" ? second : first);
}

export const THANK_YOU_RUNS: FlowRunItem[] = [
  runItem("r1", {
    contact: { name: "Mercy Wanjiru", phone: "+254712345678" },
    status: "FAILED",
    error: "Template 'service_due' was paused by WhatsApp",
  }),
  runItem("r2", {
    contact: { name: null, phone: "+254722000111" },
    status: "WAITING",
    waitUntil: "2026-03-03T06:00:00.000Z",
  }),
  runItem("r3", { contact: null, status: "COMPLETED" }),
];

export const THANK_YOU_COUNTS: RunCounts = { all: 3, failed: 1, waiting: 1, completed: 1 };

const STATUS_OF_FILTER: Record<string, string> = { failed: "FAILED", waiting: "WAITING", completed: "COMPLETED" };

/** The first page of a flow's runs under the request's filter, with the counts of every filter. */
function runsRoute(request: FakeRequest) {
  const status = STATUS_OF_FILTER[fieldsOf(request).filter ?? ""];
  const runs = status ? THANK_YOU_RUNS.filter((run) => run.status === status) : THANK_YOU_RUNS;
  return { body: runPage(runs, { counts: THANK_YOU_COUNTS }) };
}

/** Each listed run's detail follows its list entry. */
export function detailFor(id: string, fields: Partial<FlowRunDetail["run"]> = {}, steps: FlowRunStep[] = []) {
  const item = THANK_YOU_RUNS.find((run) => run.id === id);
  const listed = item
    ? { contact: item.contact ? { name: item.contact.name } : null, status: item.status, error: item.error }
    : {};
  return runDetail({ ...listed, ...fields }, steps);
}

export function runsService(routes: Record<string, FakeRoute> = {}): FakeService {
  return fakeService({
    "GET /api/mobile/v1/me": meAnswer(),
    "GET /api/mobile/v1/context": contextAnswer(),
    [RUNS.runs]: runsRoute,
    [RUNS.run]: (request) => ({ body: detailFor(idOf(request)) }),
    [RUNS.op]: { body: { ok: true } },
    ...routes,
  });
}

/** Amina is signed in with Savanna selected. */
export function signIn(): void {
  signInTo(WS);
}
