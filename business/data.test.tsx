/*
 * Checks the business data hooks against a fake service: the keys and paths they use, the requests
 * they send, what is kept and for how long, paging, polling, and which cached answers a write
 * marks stale. A test first sets up the service, then mounts a hook under a query client, lets it
 * settle, and reads the recorded requests or the client's cache. The service must come before the
 * hook, since a read asks as soon as it is mounted. Service, clients and fake timers are shared by
 * the whole file and are taken down after each test.
 */
import type { QueryClient, QueryKey } from "@tanstack/react-query";
import { act, renderHook, waitFor } from "@testing-library/react-native";

import { ApiError } from "@/core/api";
import { SCOPE } from "@/core/query/scopes";
import { summaryKeys } from "@/core/summary";
import { type FakeService, fakeService, untilAborted } from "@/test/fakeService";
import { withClient } from "@/test/queryWrapper";
import { createTestQueryClient } from "@/test/render";

import {
  approvalPath,
  APPROVALS_POLL_MS,
  ASK_TIMEOUT_MS,
  automationPath,
  bizKeys,
  type BizScope,
  type BizWrite,
  CAMPAIGN_POLL_MS,
  campaignPath,
  productPath,
  runPath,
  searchKey,
  useApprovals,
  useAsk,
  useAutomations,
  useBizMutation,
  useCampaign,
  useCampaignEvents,
  useCampaigns,
  useCatalogue,
  useFlowRun,
  useFlowRuns,
  useFlowTemplates,
  useRecipients,
  useSearch,
  useWizardOptions,
} from "./data";
import { createCampaignResultSchema, type RecipientFilter, type RunFilter } from "./types";

/**
 * The path helpers leave this prefix out, so the tests add it when they name a route or compare a
 * request.
 */
const API = "/api/mobile/v1";
const WS = "ws-1";
/**
 * Used only to seed the cache for the write tests, which show that a write in one workspace leaves
 * the other's entries alone.
 */
const OTHER_WS = "ws-2";
/** An id that would split the path or start a query if it were not encoded. */
const ODD_ID = "c/1?x=2#3";
/**
 * The odd id once encoded: "/" is %2F, "?" is %3F, "=" is %3D and "#" is %23. It is written out so
 * that the expected paths do not lean on the encoding they check.
 */
const ODD_SEGMENT = "c%2F1%3Fx%3D2%233";
/**
 * The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b,
 * so a key of merely random characters is unlikely to pass.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const TIME = "2026-03-02T07:30:00.000Z";

/**
 * Undefined until a test sets it. The key and path tests never do, hence the optional call when it
 * is restored.
 */
let service: FakeService | undefined;
/**
 * Holds the clients made by testClient, so the clean-up reaches them even when a test fails before
 * its end.
 */
const clients: QueryClient[] = [];
afterEach(() => {
  service?.restore();
  // splice(0) hands over the list and empties it in one step, so a client is cleared once and the
  // next test starts with none.
  for (const client of clients.splice(0)) client.clear();
  // Done after each test and not at the end of those that fake the timers, so one that fails
  // halfway does not leave fake time to the next.
  jest.useRealTimers();
});

function testClient() {
  const client = createTestQueryClient();
  clients.push(client);
  return client;
}

/**
 * Renders a hook under a query client and returns that client beside renderHook's own result, so a
 * test can look into the cache the hook fills. Without a client given, each call makes a new one
 * and no answer carries over; a test passes its own when the cache has to be seeded first.
 */
function mount<T>(hook: () => T, client = testClient()) {
  return { client, ...renderHook(hook, { wrapper: withClient(client) }) };
}

/**
 * The query string as a plain object. An address without one gives {}, so comparing with {} proves
 * that no parameter was sent. A name given twice would keep only its last value.
 */
function searchOf(url: string): Record<string, string> {
  return Object.fromEntries(new URL(url).searchParams.entries());
}

/**
 * Only the status is left open, since the polling tests change nothing else between two answers.
 */
function campaignRecord(status: string) {
  return {
    name: "December offer",
    status,
    kind: "WHATSAPP",
    counts: { SENT: 3, PENDING: 1 },
    problems: [],
    can: { launch: false, pause: true, resume: false, unschedule: false, stop: true, archive: false },
    targetType: "ALL",
    agents: [],
    timezone: "Africa/Nairobi",
  };
}

/**
 * One answer for each of the twelve read hooks. The flow runs give a count for "all" alone; the
 * filter test further down expects the other counts to be filled in as 0.
 */
const ANSWERS = {
  campaigns: { campaigns: [{ id: "cmp-1", name: "December offer", status: "DRAFT", kind: "SMS", createdAt: TIME }] },
  campaign: campaignRecord("DRAFT"),
  recipients: { items: [{ id: "r1", contact: { name: "Ann Chebet" }, status: "SENT", attempts: 1 }] },
  events: { events: [{ id: "e1", type: "CAMPAIGN_CREATED", createdAt: TIME }] },
  options: { segments: [], templates: [], agents: [] },
  automations: { automations: [], access: { canEdit: true } },
  runs: { runs: [{ id: "run-1", status: "WAITING", startedAt: TIME }], counts: { all: 1 } },
  run: { run: { status: "FAILED", retryRepeats: false }, steps: [] },
  templates: { templates: [{ id: "t1", name: "Welcome", category: "Sales", description: "Greets" }] },
  approvals: { pending: [], recent: [], canDecide: true },
  catalogue: { products: [], canEdit: true },
  search: { hits: [{ group: "Customers", id: "h1", title: "Ann Chebet", href: "/crm/contacts/ct-1" }] },
};

/**
 * Answers the reads only; tests of writes set up a service of their own. The fixed route
 * /campaigns/options is listed ahead of /campaigns/:id, a pattern that the same path would also
 * fit.
 */
function bizService() {
  return fakeService({
    [`GET ${API}/campaigns`]: { body: ANSWERS.campaigns },
    [`GET ${API}/campaigns/options`]: { body: ANSWERS.options },
    [`GET ${API}/campaigns/:id`]: { body: ANSWERS.campaign },
    [`GET ${API}/campaigns/:id/recipients`]: { body: ANSWERS.recipients },
    [`GET ${API}/campaigns/:id/events`]: { body: ANSWERS.events },
    [`GET ${API}/automations`]: { body: ANSWERS.automations },
    [`GET ${API}/automations/templates`]: { body: ANSWERS.templates },
    [`GET ${API}/automations/runs/:id`]: { body: ANSWERS.run },
    [`GET ${API}/automations/:id/runs`]: { body: ANSWERS.runs },
    [`GET ${API}/ai/approvals`]: { body: ANSWERS.approvals },
    [`GET ${API}/catalogue`]: { body: ANSWERS.catalogue },
    [`GET ${API}/search`]: { body: ANSWERS.search },
  });
}

describe("bizKeys", () => {
  // The keys nest: scope first, then workspace, then the rest. Marking ["campaigns", WS] stale
  // therefore reaches the single campaign, its recipients, its history and the options by prefix.
  // A workspace that is null, undefined or empty becomes "none", and a missing id still takes up
  // its place in the key.
  it.each<[string, QueryKey, unknown[]]>([
    ["the campaigns", bizKeys.campaigns(WS), ["campaigns", WS]],
    ["one campaign", bizKeys.campaign(WS, "cmp-1"), ["campaigns", WS, "cmp-1"]],
    ["no campaign", bizKeys.campaign(WS, null), ["campaigns", WS, ""]],
    [
      "a campaign's recipients",
      bizKeys.recipients(WS, "cmp-1", "DNC"),
      ["campaigns", WS, "cmp-1", "recipients", "DNC"],
    ],
    ["a campaign's history", bizKeys.events(WS, "cmp-1"), ["campaigns", WS, "cmp-1", "events"]],
    ["the wizard's options", bizKeys.options(WS), ["campaigns", WS, "options"]],
    ["the automations", bizKeys.automations(WS), ["automations", WS]],
    ["a flow's runs", bizKeys.runs(WS, "f1", "failed"), ["automations", WS, "f1", "runs", "failed"]],
    ["one run", bizKeys.run(WS, "run-1"), ["automations", WS, "run", "run-1"]],
    ["no run", bizKeys.run(WS, undefined), ["automations", WS, "run", ""]],
    ["the flow templates", bizKeys.templates(WS), ["automations", WS, "templates"]],
    ["the approvals", bizKeys.approvals(WS), ["ai", WS, "approvals"]],
    ["the catalogue", bizKeys.catalogue(WS), ["catalogue", WS]],
    ["the campaigns of no workspace", bizKeys.campaigns(null), ["campaigns", "none"]],
    ["a run of no workspace", bizKeys.run(undefined, "run-1"), ["automations", "none", "run", "run-1"]],
    ["the approvals of no workspace", bizKeys.approvals(""), ["ai", "none", "approvals"]],
    ["a search", searchKey(WS, "tank"), ["search", WS, "tank"]],
  ])("builds the key of %s", (_case, key, expected) => {
    expect(key).toEqual(expected);
  });
});

describe("the business paths", () => {
  // A plain id would pass with or without encoding, so each helper is given the odd one. The fixed
  // part behind it, such as /op, must stay outside the encoding.
  it.each([
    ["a campaign", campaignPath(ODD_ID), `/campaigns/${ODD_SEGMENT}`],
    ["a campaign's operation", campaignPath(ODD_ID, "op"), `/campaigns/${ODD_SEGMENT}/op`],
    ["a flow's switch", automationPath(ODD_ID, "active"), `/automations/${ODD_SEGMENT}/active`],
    ["a run", runPath(ODD_ID), `/automations/runs/${ODD_SEGMENT}`],
    ["an approval", approvalPath(ODD_ID), `/ai/approvals/${ODD_SEGMENT}`],
    ["a product", productPath(ODD_ID), `/catalogue/${ODD_SEGMENT}`],
  ])("keep the id of %s one segment", (_case, path, expected) => {
    expect(path).toBe(expected);
  });
});

describe("the business reads", () => {
  // A case holds its title, the hook, the path and query it must send, and the key its answer must
  // be cached under. The filter "all" sends no parameter but does stand in the key, so a full list
  // and a filtered one never share an entry.
  it.each<[string, () => { data?: unknown }, string, Record<string, string>, QueryKey]>([
    ["the campaigns", () => useCampaigns(WS), "/campaigns", {}, bizKeys.campaigns(WS)],
    ["a campaign", () => useCampaign(WS, ODD_ID), `/campaigns/${ODD_SEGMENT}`, {}, bizKeys.campaign(WS, ODD_ID)],
    [
      "all of a campaign's recipients",
      () => useRecipients(WS, ODD_ID, "all"),
      `/campaigns/${ODD_SEGMENT}/recipients`,
      {},
      bizKeys.recipients(WS, ODD_ID, "all"),
    ],
    [
      "a campaign's history",
      () => useCampaignEvents(WS, ODD_ID),
      `/campaigns/${ODD_SEGMENT}/events`,
      {},
      bizKeys.events(WS, ODD_ID),
    ],
    ["the wizard's options", () => useWizardOptions(WS), "/campaigns/options", {}, bizKeys.options(WS)],
    ["the automations", () => useAutomations(WS), "/automations", {}, bizKeys.automations(WS)],
    [
      "all of a flow's runs",
      () => useFlowRuns(WS, ODD_ID, "all"),
      `/automations/${ODD_SEGMENT}/runs`,
      {},
      bizKeys.runs(WS, ODD_ID, "all"),
    ],
    [
      "a flow's failed runs",
      () => useFlowRuns(WS, "f1", "failed"),
      "/automations/f1/runs",
      { filter: "failed" },
      bizKeys.runs(WS, "f1", "failed"),
    ],
    ["a run", () => useFlowRun(WS, ODD_ID), `/automations/runs/${ODD_SEGMENT}`, {}, bizKeys.run(WS, ODD_ID)],
    ["the flow templates", () => useFlowTemplates(WS, true), "/automations/templates", {}, bizKeys.templates(WS)],
    ["the approvals", () => useApprovals(WS), "/ai/approvals", {}, bizKeys.approvals(WS)],
    ["the catalogue", () => useCatalogue(WS), "/catalogue", {}, bizKeys.catalogue(WS)],
    ["a search", () => useSearch(WS, "ta"), "/search", { q: "ta" }, searchKey(WS, "ta")],
  ])("ask for %s once, in the workspace, under its key", async (_case, hook, path, query, key) => {
    service = bizService();
    const { client, result } = mount(hook);
    await waitFor(() => expect(result.current.data).toBeDefined());
    // One request exactly: a retry or a second fetch on mount would show up here.
    expect(service.requests).toHaveLength(1);
    const [request] = service.requests;
    expect(request.method).toBe("GET");
    expect(request.path).toBe(`${API}${path}`);
    expect(searchOf(request.url)).toEqual(query);
    expect(request.headers["x-kelmora-workspace"]).toBe(WS);
    // Shows that the request can be aborted, not what would abort it.
    expect(request.signal).toBeDefined();
    // toBe compares identity, so the hook must hand out the very object cached under this key, not
    // a copy reshaped for the caller.
    expect(client.getQueryData(key)).toBe(result.current.data);
  });

  // A workspace can be missing as null, undefined or an empty string, and the cases use all three.
  // A search needs two characters: "ta" asks in the table above, "t" does not here.
  it.each<[string, () => unknown]>([
    ["the campaigns without a workspace", () => useCampaigns(null)],
    ["a campaign without a workspace", () => useCampaign(undefined, "cmp-1")],
    ["a campaign without an id", () => useCampaign(WS, null)],
    ["recipients without a workspace", () => useRecipients("", "cmp-1", "all")],
    ["a history without a workspace", () => useCampaignEvents(null, "cmp-1")],
    ["the wizard's options without a workspace", () => useWizardOptions(null)],
    ["the automations without a workspace", () => useAutomations(undefined)],
    ["runs without a workspace", () => useFlowRuns(null, "f1", "all")],
    ["a run without a workspace", () => useFlowRun(null, "run-1")],
    ["no run", () => useFlowRun(WS, null)],
    ["the templates while their sheet is closed", () => useFlowTemplates(WS, false)],
    ["the templates without a workspace", () => useFlowTemplates(null, true)],
    ["the approvals without a workspace", () => useApprovals(null)],
    ["the catalogue without a workspace", () => useCatalogue(null)],
    ["a search without a workspace", () => useSearch(null, "tank")],
    ["a search of one character", () => useSearch(WS, "t")],
    ["a search of nothing", () => useSearch(WS, "")],
  ])("asks nothing for %s", async (_case, hook) => {
    service = bizService();
    mount(hook);
    // Gives effects and promise callbacks a turn, so a request sent by mistake would be recorded
    // before the list is checked.
    await act(async () => undefined);
    expect(service.requests).toEqual([]);
  });

  // The filter's own word goes out unchanged as the status, except "all", which is left out.
  it.each<[RecipientFilter, Record<string, string>]>([
    ["all", {}],
    ["COMPLETED", { status: "COMPLETED" }],
    ["FAILED", { status: "FAILED" }],
    ["PENDING", { status: "PENDING" }],
    ["DNC", { status: "DNC" }],
  ])("asks for the recipients under the filter %s", async (filter, query) => {
    service = bizService();
    const { result } = mount(() => useRecipients(WS, "cmp-1", filter));
    await waitFor(() => expect(result.current.data).toBeDefined());
    // Comparing the mapped list checks the query and, at the same time, that only one request went
    // out.
    expect(service.requests.map((request) => searchOf(request.url))).toEqual([query]);
  });

  // The times are in milliseconds: an hour for the templates, half a minute for a search and for a
  // campaign. Within that time a newly mounted hook uses the cached answer without asking again.
  it.each<[string, QueryKey, () => unknown, number]>([
    ["the flow templates", bizKeys.templates(WS), () => useFlowTemplates(WS, true), 3_600_000],
    ["a search", searchKey(WS, "tank"), () => useSearch(WS, "tank"), 30_000],
    ["a campaign", bizKeys.campaign(WS, "cmp-1"), () => useCampaign(WS, "cmp-1"), 30_000],
  ])("keeps %s fresh for its own time", async (_case, key, hook, staleTime) => {
    service = bizService();
    const { client } = mount(hook);
    // The hooks are typed as returning unknown in this table, so the wait reads the status from
    // the cache instead of the result.
    await waitFor(() => expect(client.getQueryState(key)?.status).toBe("success"));
    // The time is read off the query's options, which spares the test from waiting it out.
    expect(client.getQueryCache().find({ queryKey: key })?.options).toMatchObject({ staleTime });
  });

  it("keeps only the campaigns list and the catalogue on the device", async () => {
    service = bizService();
    // All twelve reads run in one component and so share one cache; a further read that began to
    // persist its answers would appear in the list below.
    const { client } = mount(() => {
      useCampaigns(WS);
      useCampaign(WS, "cmp-1");
      useRecipients(WS, "cmp-1", "all");
      useCampaignEvents(WS, "cmp-1");
      useWizardOptions(WS);
      useAutomations(WS);
      useFlowRuns(WS, "f1", "all");
      useFlowRun(WS, "run-1");
      useFlowTemplates(WS, true);
      useApprovals(WS);
      useCatalogue(WS);
      useSearch(WS, "tank");
    });
    // Counts the queries in flight, so it waits for all of them together. A failed query would
    // count as settled too.
    await waitFor(() => expect(client.isFetching()).toBe(0));
    const persisted = client
      .getQueryCache()
      .getAll()
      .filter((query) => query.meta?.persist === true)
      .map((query) => query.queryKey);
    // The cache lists its queries in the order they were created, which follows the order of the
    // calls above. Calling useCatalogue before useCampaigns would swap these two.
    expect(persisted).toEqual([bizKeys.campaigns(WS), bizKeys.catalogue(WS)]);
  });

  it("turns a malformed answer into the service client's bad-answer error", async () => {
    // A bare array where the hook expects an object with a campaigns list. The service does
    // answer; only the shape is wrong.
    service = fakeService({ [`GET ${API}/campaigns`]: { body: [{ id: "cmp-1" }] } });
    const { result } = mount(() => useCampaigns(WS));
    await waitFor(() => expect(result.current.error).toBeInstanceOf(ApiError));
    expect(result.current.error).toMatchObject({ code: "BAD_RESPONSE" });
  });
});

describe("paging", () => {
  // The last column lists the queries expected in order. The filter has to go along with the
  // cursor, or the second page would be asked of the unfiltered list.
  it.each<[string, () => { hasNextPage: boolean; fetchNextPage: () => Promise<unknown> }, string, unknown[]]>([
    [
      "a campaign's failed recipients",
      () => useRecipients(WS, "cmp-1", "FAILED"),
      `GET ${API}/campaigns/cmp-1/recipients`,
      [{ status: "FAILED" }, { status: "FAILED", cursor: "k2" }],
    ],
    [
      "a flow's waiting runs",
      () => useFlowRuns(WS, "f1", "waiting"),
      `GET ${API}/automations/f1/runs`,
      [{ filter: "waiting" }, { filter: "waiting", cursor: "k2" }],
    ],
  ])(
    "asks for the next page of %s with the last cursor, and ends at a page without one",
    async (_case, hook, route, queries) => {
      service = fakeService({
        // One body serves both routes: the recipients are read from items and the flow runs from
        // runs. The first answer carries the cursor k2; the request that brings it back gets a
        // page without a cursor, which ends the paging.
        [route]: (request) => {
          const isSecond = searchOf(request.url).cursor === "k2";
          const list = [{ id: isSecond ? "b" : "a", status: "FAILED", startedAt: TIME }];
          return { body: isSecond ? { items: list, runs: list } : { items: list, runs: list, nextCursor: "k2" } };
        },
      });
      const { result } = mount(hook);
      await waitFor(() => expect(result.current.hasNextPage).toBe(true));
      // Awaited inside act so that the updates from the second page are applied before the checks.
      await act(async () => {
        await result.current.fetchNextPage();
      });
      await waitFor(() => expect(result.current.hasNextPage).toBe(false));
      // Two queries and no third: nothing was asked for after the page without a cursor.
      expect(service.requests.map((request) => searchOf(request.url))).toEqual(queries);
    },
  );

  it("keeps each filter's pages apart, so switching back finds the earlier list", async () => {
    service = bizService();
    const client = testClient();
    // renderHook is called directly, not through mount, because the filter has to change between
    // renders as a prop.
    const { result, rerender } = renderHook(({ filter }: { filter: RunFilter }) => useFlowRuns(WS, "f1", filter), {
      wrapper: withClient(client),
      initialProps: { filter: "all" },
    });
    await waitFor(() => expect(result.current.data?.pages).toHaveLength(1));
    rerender({ filter: "failed" });
    // Waits on the cache entry of the failed filter itself, so it does not matter what the hook
    // shows during the switch.
    await waitFor(() => expect(client.getQueryState(bizKeys.runs(WS, "f1", "failed"))?.status).toBe("success"));
    rerender({ filter: "all" });
    // Read straight after the rerender with no wait, so the list can only have come from the
    // cache. The service sent the count for "all" alone; the zeros were filled in on the device.
    expect(result.current.data?.pages[0].counts).toEqual({ all: 1, failed: 0, waiting: 0, completed: 0 });
    // One request for each filter; going back to "all" has sent none by this point.
    expect(service.requests).toHaveLength(2);
  });
});

describe("polling", () => {
  it("polls a campaign while it is sending, and stops after the answer that reports it paused", async () => {
    // Faked before the hook is mounted, so the timer that the polling sets is one the test can
    // advance.
    jest.useFakeTimers();
    let status = "RUNNING";
    // The route is a function, so it reads status anew for each request and a later change shows
    // in the next answer.
    service = fakeService({ [`GET ${API}/campaigns/:id`]: () => ({ body: campaignRecord(status) }) });
    const { result } = mount(() => useCampaign(WS, "cmp-1"));
    // A function, because the count has to be read again after each advance.
    const asked = () => service?.requests.length;

    await waitFor(() => expect(result.current.data?.status).toBe("RUNNING"));
    await act(() => jest.advanceTimersByTimeAsync(CAMPAIGN_POLL_MS));
    // The first request came from mounting, the second from the one interval that has passed.
    expect(asked()).toBe(2);

    status = "PAUSED";
    // The hook still believes the campaign is running, so it takes one more poll, the third
    // request, to learn of the pause.
    await act(() => jest.advanceTimersByTimeAsync(CAMPAIGN_POLL_MS));
    expect(asked()).toBe(3);
    expect(result.current.data?.status).toBe("PAUSED");
    // Five more intervals without a request show that the polling has ended and has not merely
    // skipped a turn.
    await act(() => jest.advanceTimersByTimeAsync(CAMPAIGN_POLL_MS * 5));
    expect(asked()).toBe(3);
  });

  it("starts polling a campaign after the answer that reports it sending", async () => {
    jest.useFakeTimers();
    let status = "SCHEDULED";
    service = fakeService({ [`GET ${API}/campaigns/:id`]: () => ({ body: campaignRecord(status) }) });
    const { client, result } = mount(() => useCampaign(WS, "cmp-1"));
    const asked = () => service?.requests.length;

    await waitFor(() => expect(result.current.data?.status).toBe("SCHEDULED"));
    // Three intervals pass and the count stays at the one request from mounting: a scheduled
    // campaign is not polled.
    await act(() => jest.advanceTimersByTimeAsync(CAMPAIGN_POLL_MS * 3));
    expect(asked()).toBe(1);

    status = "RUNNING";
    // Nothing is polling, so the new status has to be fetched by other means. The key of the list
    // is a prefix of the campaign's key, so marking it stale makes the mounted campaign ask again.
    await act(() => client.invalidateQueries({ queryKey: bizKeys.campaigns(WS) }));
    await waitFor(() => expect(result.current.data?.status).toBe("RUNNING"));
    expect(asked()).toBe(2);
    await act(() => jest.advanceTimersByTimeAsync(CAMPAIGN_POLL_MS * 2));
    // Mounting, the refresh and two polls make four.
    expect(asked()).toBe(4);
  });

  it("asks for the approvals every half minute while shown, whatever they hold", async () => {
    jest.useFakeTimers();
    // The answer holds no pending approvals, so the polling seen here does not depend on there
    // being any.
    service = bizService();
    const { result, unmount } = mount(() => useApprovals(WS));
    await waitFor(() => expect(result.current.data).toBeDefined());
    await act(() => jest.advanceTimersByTimeAsync(APPROVALS_POLL_MS * 2));
    // One request from mounting and one for each of the two intervals.
    expect(service.requests).toHaveLength(3);
    unmount();
    // Time goes on after unmounting and the count stays at three, so the polling stops with the
    // component that shows the approvals.
    await act(() => jest.advanceTimersByTimeAsync(APPROVALS_POLL_MS * 2));
    expect(service.requests).toHaveLength(3);
  });
});

describe("useAsk", () => {
  it("posts the question with the workspace, a fresh key each time and the long time-out, and forgets on reset", async () => {
    const answer = { result: { kind: "text", title: "Summary", text: "Most ask about tanks." } };
    service = fakeService({ [`POST ${API}/ai/ask`]: { body: answer } });
    const { client, result } = mount(() => useAsk(WS));
    await act(async () => {
      await result.current.mutateAsync("What do customers ask about?");
      // The same question again, so that a different key can only come from the ask itself and not
      // from a change of text.
      await result.current.mutateAsync("What do customers ask about?");
    });
    await waitFor(() => expect(result.current.data).toEqual(answer));
    const [first, second] = service.requests;
    expect(first.body).toEqual({ question: "What do customers ask about?" });
    expect(first.headers["x-kelmora-workspace"]).toBe(WS);
    expect(first.headers["idempotency-key"]).toMatch(UUID);
    // A key derived from the question, or kept by the hook, would be the same here, and a service
    // that honours it could take the second ask for a repeat of the first.
    expect(second.headers["idempotency-key"]).not.toBe(first.headers["idempotency-key"]);
    // The answer lives in the mutation alone; no query is created for it, which is why a reset is
    // enough to forget it.
    expect(client.getQueryCache().getAll()).toEqual([]);

    act(() => result.current.reset());
    await waitFor(() => expect(result.current.data).toBeUndefined());
  });

  it("waits up to a minute for the answer before it fails as a time-out", async () => {
    jest.useFakeTimers();
    service = fakeService({ [`POST ${API}/ai/ask`]: untilAborted() });
    const { result } = mount(() => useAsk(WS));
    // mutate, not mutateAsync: the failure is read from the hook's error, and there is no rejected
    // promise to catch.
    act(() => result.current.mutate("Hot leads this week"));
    // Well past the 20 s of an ordinary request, still waiting; a moment after the minute, failed.
    await act(() => jest.advanceTimersByTimeAsync(ASK_TIMEOUT_MS - 1_000));
    expect(result.current.isPending).toBe(true);
    // The clock stood one second short of the limit, so two more seconds take it one second past.
    await act(() => jest.advanceTimersByTimeAsync(2_000));
    await waitFor(() => expect(result.current.error).toMatchObject({ code: "TIMEOUT" }));
  });

  it("asks without a workspace header when none is given, and hands on the failure", async () => {
    service = fakeService({ [`POST ${API}/ai/ask`]: { status: 503 } });
    // The reads above stay silent without a workspace; an ask is sent all the same, only without
    // the header.
    const { result } = mount(() => useAsk(null));
    await act(async () => {
      // The rejection is caught because the test reads the failure from the hook; left alone, it
      // would end the test here.
      await result.current.mutateAsync("Hot leads this week").catch(() => undefined);
    });
    await waitFor(() => expect(result.current.error).toBeInstanceOf(ApiError));
    expect(service.requests[0].headers["x-kelmora-workspace"]).toBeUndefined();
  });
});

describe("useBizMutation", () => {
  // Keys of every business scope in two workspaces, with the summary and a search, so a test sees exactly what a
  // write marked stale.
  function seededClient() {
    const client = testClient();
    for (const ws of [WS, OTHER_WS]) {
      for (const key of [
        bizKeys.campaigns(ws),
        bizKeys.campaign(ws, "cmp-1"),
        bizKeys.recipients(ws, "cmp-1", "all"),
        bizKeys.events(ws, "cmp-1"),
        bizKeys.options(ws),
        bizKeys.automations(ws),
        bizKeys.runs(ws, "f1", "all"),
        bizKeys.run(ws, "run-1"),
        bizKeys.templates(ws),
        bizKeys.approvals(ws),
        bizKeys.catalogue(ws),
        searchKey(ws, "tank"),
        summaryKeys.summary(ws),
        summaryKeys.feed(ws),
      ]) {
        // An empty object will do as data. No hook is mounted on these keys, so marking them stale
        // sets a flag and sends no request.
        client.setQueryData(key, {});
      }
    }
    // Reads the flag that invalidation sets, not the age of the data, so only a deliberate mark
    // counts. The keys are joined into texts such as "campaigns/ws-1/cmp-1" and sorted, so the
    // comparison does not depend on the order of seeding.
    const stale = () =>
      client
        .getQueryCache()
        .getAll()
        .filter((query) => query.state.isInvalidated)
        .map((query) => query.queryKey.join("/"))
        .sort();
    return { client, stale };
  }

  // The cache is seeded before the hook is mounted, since a write can only mark entries that
  // already exist. The stale reader is returned beside the hook's result.
  function mountWrite<T>(hook: () => T) {
    const { client, stale } = seededClient();
    return { stale, ...mount(hook, client) };
  }

  // The first and last cases name no method and go out as POST. A null field is sent as null, as
  // the category is, while an undefined one, like the note, is missing from the body.
  it.each<[string, BizWrite, string, string, unknown]>([
    [
      "a campaign operation",
      { path: campaignPath(ODD_ID, "op"), body: { op: "launch", confirm: true } },
      "POST",
      `${API}/campaigns/${ODD_SEGMENT}/op`,
      { op: "launch", confirm: true },
    ],
    [
      "a product's edit",
      { path: productPath("p1"), method: "PUT", body: { name: "Tank", category: null } },
      "PUT",
      `${API}/catalogue/p1`,
      { name: "Tank", category: null },
    ],
    [
      "a stock switch",
      { path: productPath("p1"), method: "PATCH", body: { available: false } },
      "PATCH",
      `${API}/catalogue/p1`,
      { available: false },
    ],
    [
      "a decision without a note",
      { path: approvalPath("ap-1"), body: { decision: "APPROVED", note: undefined } },
      "POST",
      `${API}/ai/approvals/ap-1`,
      { decision: "APPROVED" },
    ],
  ])("sends %s once, in the workspace, with a fresh key", async (_case, write, method, path, body) => {
    // A 204 has no body, so the write has to succeed without an answer to read.
    service = fakeService({ [`${method} ${path}`]: { status: 204 } });
    // The builder returns its input, so the case's write goes through as it stands. The scope
    // stays at campaigns even for a product or an approval, because only the request is looked at
    // here.
    const { result } = mountWrite(() => useBizMutation(WS, SCOPE.campaigns, (input: BizWrite) => input));
    await act(async () => {
      await result.current.mutateAsync(write);
    });
    expect(service.requests).toHaveLength(1);
    const [request] = service.requests;
    expect(request.method).toBe(method);
    expect(request.path).toBe(path);
    expect(request.body).toEqual(body);
    expect(request.headers["x-kelmora-workspace"]).toBe(WS);
    expect(request.headers["idempotency-key"]).toMatch(UUID);
  });

  it("sends the caller's own idempotency key each time, and reads the answer by the given schema", async () => {
    service = fakeService({
      [`POST ${API}/campaigns`]: { status: 201, body: { id: "cmp-9", launched: false, error: "Not ready" } },
    });
    // The builder gives the same key whatever its input, and the last argument is the schema that
    // the answer is read by.
    const { result } = mountWrite(() =>
      useBizMutation(
        WS,
        SCOPE.campaigns,
        (launch: boolean) => ({ path: "/campaigns", body: { launch }, idempotencyKey: "wizard-1-send" }),
        createCampaignResultSchema,
      ),
    );
    let answer: unknown;
    await act(async () => {
      await result.current.mutateAsync(true);
      answer = await result.current.mutateAsync(true);
    });
    // The service sent no problems; the empty list comes from the schema, which proves that the
    // answer went through it.
    expect(answer).toEqual({ id: "cmp-9", launched: false, error: "Not ready", problems: [] });
    // Both sends carry the one key, where a write without its own would get a fresh key each time.
    // A service that honours it can thus tell a repeat from a second campaign.
    expect(service.requests.map((request) => request.headers["idempotency-key"])).toEqual([
      "wizard-1-send",
      "wizard-1-send",
    ]);
  });

  // The seeded keys that one scope covers in one workspace, written the way stale gives them. The
  // summary, feed and search keys are in none of the lists, so a write that marked them would
  // fail. A key added to the seeds under one of these scopes has to be added here as well.
  const refreshedOf = (scope: BizScope, ws: string): string[] =>
    ({
      campaigns: [
        `campaigns/${ws}`,
        `campaigns/${ws}/cmp-1`,
        `campaigns/${ws}/cmp-1/events`,
        `campaigns/${ws}/cmp-1/recipients/all`,
        `campaigns/${ws}/options`,
      ],
      automations: [
        `automations/${ws}`,
        `automations/${ws}/f1/runs/all`,
        `automations/${ws}/run/run-1`,
        `automations/${ws}/templates`,
      ],
      ai: [`ai/${ws}/approvals`],
      catalogue: [`catalogue/${ws}`],
    })[scope].sort();

  // Failed writes are held to the same refresh as successful ones: a refusal such as "Already
  // decided" means that the cached record may be behind the service.
  it.each<[BizScope, string, { status: number; body?: unknown }]>([
    [SCOPE.campaigns, "succeeded", { status: 204 }],
    [
      SCOPE.campaigns,
      "failed",
      { status: 422, body: { error: { code: "NOT_READY", message: "Can't send", details: { problems: ["A"] } } } },
    ],
    [SCOPE.automations, "succeeded", { status: 204 }],
    [SCOPE.ai, "failed", { status: 409, body: { error: { message: "Already decided" } } }],
    [SCOPE.catalogue, "succeeded", { status: 204 }],
  ])(
    "marks the whole %s scope of its workspace stale, and nothing else, once it %s",
    async (scope, outcome, answer) => {
      service = fakeService({ [`POST ${API}/anything`]: answer });
      // The path is the same for every scope, so what is marked stale can only follow from the
      // scope given to the hook.
      const { result, stale } = mountWrite(() => useBizMutation(WS, scope, () => ({ path: "/anything" })));
      let failure: unknown;
      await act(async () => {
        // The failure is kept instead of thrown, so the same checks run for both outcomes.
        await result.current.mutateAsync(undefined).catch((error: unknown) => {
          failure = error;
        });
      });
      // The lists must be equal, so a key too many, such as one of the other workspace, fails just
      // as a missing one does.
      expect(stale()).toEqual(refreshedOf(scope, WS));
      // A failed write is not sent a second time, and marking entries that no component shows
      // fetches nothing.
      expect(service.requests).toHaveLength(1);
      if (outcome === "failed") expect(failure).toBeInstanceOf(ApiError);
      else expect(failure).toBeUndefined();
    },
  );

  it("hands on a refusal's problems in the error's details", async () => {
    service = fakeService({
      [`POST ${API}/campaigns/cmp-1/op`]: {
        status: 422,
        body: { error: { code: "NOT_READY", message: "Can't send yet", details: { problems: ["A", "B"] } } },
      },
    });
    const { result } = mountWrite(() =>
      useBizMutation(WS, SCOPE.campaigns, (op: string) => ({ path: campaignPath("cmp-1", "op"), body: { op } })),
    );
    let failure: unknown;
    await act(async () => {
      await result.current.mutateAsync("launch").catch((error: unknown) => {
        failure = error;
      });
    });
    // The status, the message and the list of problems all survive on the error, so a caller can
    // show the reasons one by one.
    expect(failure).toMatchObject({ status: 422, message: "Can't send yet", details: { problems: ["A", "B"] } });
  });

  it("sends no workspace header and refreshes nothing without a workspace", async () => {
    service = fakeService({ [`POST ${API}/catalogue`]: { status: 204 } });
    // The scope is given but the workspace is null, so any refresh would have to come from the
    // scope alone.
    const { result, stale } = mountWrite(() =>
      useBizMutation(null, SCOPE.catalogue, (name: string) => ({ path: "/catalogue", body: { name } })),
    );
    await act(async () => {
      await result.current.mutateAsync("Water tank");
    });
    expect(service.requests[0].headers["x-kelmora-workspace"]).toBeUndefined();
    // The scope by itself is a prefix of the catalogue keys of both seeded workspaces; using it as
    // the key would have marked the two of them.
    expect(stale()).toEqual([]);
  });
});
