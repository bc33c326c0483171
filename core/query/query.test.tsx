/*
 * Runs the workspace read and write hooks against a fake service and looks at both ends: what the
 * hook reports, and which requests went out or which cache entries turned stale. Tests that reach
 * the network install their routes before the hook renders. Each test gets its own query client,
 * so cached answers cannot pass from one to the next.
 */
import type { QueryClient } from "@tanstack/react-query";
import { act, renderHook, waitFor } from "@testing-library/react-native";
import { z } from "zod";

import { ApiError } from "@/core/api";
import { type FakeService, fakeService } from "@/test/fakeService";
import { withClient } from "@/test/queryWrapper";
import { createTestQueryClient } from "@/test/render";

import { useScopedMutation, useWorkspaceWrite } from "./scopedMutation";
import { SCOPE, scopeKey } from "./scopes";
import { useWorkspacePages, useWorkspaceQuery } from "./workspaceQuery";

const WS = "ws-1";
const itemSchema = z.object({ id: z.string() });
const pageSchema = z.object({ items: z.array(itemSchema), nextCursor: z.string().nullish() });

let service: FakeService | undefined;
/**
 * Clients made during a test, collected so that the clean-up can reach them; splice(0) there
 * empties the list as it hands them over.
 */
const clients: QueryClient[] = [];
afterEach(() => {
  service?.restore();
  // Drops the queries with their clean-up timers, so nothing of a test outlives it.
  for (const client of clients.splice(0)) client.clear();
});

function testClient(): QueryClient {
  const client = createTestQueryClient();
  clients.push(client);
  return client;
}

function mount<T>(hook: () => T) {
  const client = testClient();
  return { client, ...renderHook(hook, { wrapper: withClient(client) }) };
}

describe("useWorkspaceQuery", () => {
  const read = { key: (ws: string) => scopeKey(SCOPE.crm, ws), path: "/crm/things", schema: itemSchema };

  it("sends nothing while no workspace is chosen, under the key of no workspace", () => {
    service = fakeService({});
    // A disabled query still creates its cache entry when the hook mounts, which is why the key
    // can be found although nothing was fetched.
    const { client, result } = mount(() => useWorkspaceQuery(null, read));
    expect(result.current.fetchStatus).toBe("idle");
    expect(client.getQueryCache().find({ queryKey: ["crm", "none"] })).toBeDefined();
    expect(service.requests).toEqual([]);
  });

  it("asks with the given workspace's header and its query fields, and checks the answer", async () => {
    // The schema strips the unknown field extra, so the data equals the bare id. The blank query
    // field is expected to be missing from the address.
    service = fakeService({ "GET /api/mobile/v1/crm/things": { body: { id: "t1", extra: true } } });
    const { result } = mount(() => useWorkspaceQuery(WS, { ...read, query: { view: "mine", empty: "" } }));
    await waitFor(() => expect(result.current.data).toEqual({ id: "t1" }));
    const [request] = service.requests;
    expect(request.headers["x-kelmora-workspace"]).toBe(WS);
    expect(new URL(request.url).search).toBe("?view=mine");
  });

  it("turns a malformed answer into the service client's error", async () => {
    // The id is a number where the schema wants a string, so the request itself succeeds and the
    // check of its answer fails.
    service = fakeService({ "GET /api/mobile/v1/crm/things": { body: { id: 7 } } });
    const { result } = mount(() => useWorkspaceQuery(WS, read));
    await waitFor(() => expect(result.current.error).toBeInstanceOf(ApiError));
  });

  it("waits for its own switch besides the workspace", () => {
    service = fakeService({});
    // The workspace is set, so only the read's own switch can be holding the request back.
    const { result } = mount(() => useWorkspaceQuery(WS, { ...read, enabled: false }));
    expect(result.current.fetchStatus).toBe("idle");
    expect(service.requests).toEqual([]);
  });
});

describe("useWorkspacePages", () => {
  it("asks each next page with the last page's cursor and stops when none is named", async () => {
    // Answers by the cursor that asks for them; "" stands for the first request, which carries
    // none. The last page names its successor as an empty string, which nextPageParam counts as
    // the end just like null.
    const pages: Record<string, unknown> = {
      "": { items: [{ id: "a" }], nextCursor: "c2" },
      c2: { items: [{ id: "b" }], nextCursor: "" },
    };
    service = fakeService({
      "GET /api/mobile/v1/crm/list": (request) => ({
        body: pages[new URL(request.url).searchParams.get("cursor") ?? ""],
      }),
    });
    const { result } = mount(() =>
      useWorkspacePages(WS, {
        key: (ws) => [...scopeKey(SCOPE.crm, ws), "list"],
        path: "/crm/list",
        schema: pageSchema,
        direction: "cursor",
      }),
    );
    // The next page can be asked for only after the first has arrived and named "c2".
    await waitFor(() => expect(result.current.hasNextPage).toBe(true));
    await act(async () => {
      await result.current.fetchNextPage();
    });
    await waitFor(() =>
      expect(result.current.data?.pages.flatMap((page) => page.items.map((item) => item.id))).toEqual(["a", "b"]),
    );
    expect(result.current.hasNextPage).toBe(false);
    expect(service.requests.map((request) => new URL(request.url).search)).toEqual(["", "?cursor=c2"]);
  });
});

describe("useScopedMutation", () => {
  // Fills the same three entries for two workspaces, so a refresh that reaches too far shows up.
  // No hook observes these entries, so invalidating them only sets their flag and starts no fetch.
  // The stale keys are sorted, which keeps the comparison free of cache order.
  function seeded() {
    const client = testClient();
    for (const ws of [WS, "ws-2"]) {
      client.setQueryData([...scopeKey(SCOPE.crm, ws), "contacts"], []);
      client.setQueryData(scopeKey(SCOPE.summary, ws), {});
      client.setQueryData(scopeKey(SCOPE.campaigns, ws), []);
    }
    const stale = () =>
      client
        .getQueryCache()
        .getAll()
        .filter((query) => query.state.isInvalidated)
        .map((query) => query.queryKey.join("/"))
        .sort();
    return { client, stale };
  }

  it.each([
    ["a write that succeeds", async () => "done", true],
    ["a write that fails", async () => Promise.reject(new Error("refused")), false],
  ])("refreshes its scope and the summary of its workspace after %s", async (_case, mutationFn, isSuccess) => {
    const { client, stale } = seeded();
    const { result } = renderHook(
      () => useScopedMutation({ workspaceId: WS, scopes: [SCOPE.crm], refreshSummary: true, mutationFn }),
      { wrapper: withClient(client) },
    );
    await act(async () => {
      // The rejection is swallowed so that the failing row can go on to its checks; the outcome is
      // read from isSuccess instead.
      await result.current.mutateAsync(undefined).catch(() => undefined);
    });
    await waitFor(() => expect(result.current.isSuccess).toBe(isSuccess));
    // The prefix crm/ws-1 also covers the longer contacts key. Campaigns of ws-1 stay fresh
    // because that scope was not named, and ws-2 is untouched.
    expect(stale()).toEqual(["crm/ws-1/contacts", "summary/ws-1"]);
  });

  it("refreshes nothing without a workspace", async () => {
    const { client, stale } = seeded();
    // The write itself still runs; only the refresh is skipped, as onSettled returns before it
    // builds a key.
    const { result } = renderHook(
      () => useScopedMutation({ workspaceId: null, scopes: [SCOPE.crm], mutationFn: async () => "done" }),
      { wrapper: withClient(client) },
    );
    await act(() => result.current.mutateAsync(undefined));
    expect(stale()).toEqual([]);
  });

  it("has marked its scope stale by the time the caller hears the outcome", async () => {
    const { client } = seeded();
    const { result } = renderHook(
      () => useScopedMutation({ workspaceId: WS, scopes: [SCOPE.campaigns], mutationFn: async () => "done" }),
      { wrapper: withClient(client) },
    );
    let isStaleWhenHeard: boolean | undefined;
    await act(async () => {
      await result.current.mutateAsync(undefined);
      // Read straight after the await, with no waitFor, because the order is the point: onSettled
      // marks the entries before mutateAsync resolves.
      isStaleWhenHeard = client.getQueryState(scopeKey(SCOPE.campaigns, WS))?.isInvalidated;
    });
    expect(isStaleWhenHeard).toBe(true);
  });
});

describe("useWorkspaceWrite", () => {
  it("posts the built request with the workspace header and checks the answer", async () => {
    service = fakeService({ "POST /api/mobile/v1/crm/contacts": { status: 201, body: { id: "c9" } } });
    const { result } = mount(() =>
      useWorkspaceWrite(WS, {
        scopes: [SCOPE.crm],
        schema: itemSchema,
        // No method is given, so the POST route also proves the default. The fixed key makes the
        // header predictable, where leaving it out would bring a fresh one.
        build: (name: string) => ({ path: "/crm/contacts", body: { name }, idempotencyKey: "key-1" }),
      }),
    );
    let answer: unknown;
    await act(async () => {
      answer = await result.current.mutateAsync("Wanjiku");
    });
    expect(answer).toEqual({ id: "c9" });
    const [request] = service.requests;
    expect(request.body).toEqual({ name: "Wanjiku" });
    expect(request.headers["x-kelmora-workspace"]).toBe(WS);
    expect(request.headers["idempotency-key"]).toBe("key-1");
  });

  it("sends no workspace header when no workspace is given", async () => {
    // A 204 has no body to check, so this write passes no schema and its answer is handed on as it
    // comes.
    service = fakeService({ "DELETE /api/mobile/v1/crm/contacts/c9": { status: 204 } });
    const { result } = mount(() =>
      useWorkspaceWrite(undefined, {
        scopes: [SCOPE.crm],
        build: (id: string) => ({ path: `/crm/contacts/${id}`, method: "DELETE" }),
      }),
    );
    await act(() => result.current.mutateAsync("c9"));
    // An undefined workspace reaches apiFetch as false, which is expected to leave the header out
    // altogether.
    expect(service.requests[0].headers["x-kelmora-workspace"]).toBeUndefined();
  });
});
