/*
 * Tests the cache keys of the notification lists and the paged query that fills them. The key
 * tests fix the exact shape and the prefix relation on which a workspace-wide refresh depends. The
 * query tests let a fake service answer, then check the query string and header sent, the cursor
 * that links one page to the next, and how odd or unreadable answers are parsed.
 */
import type { QueryClient } from "@tanstack/react-query";
import { act, renderHook, waitFor } from "@testing-library/react-native";

import { type FakeRequest, fakeService } from "@/test/fakeService";
import { withClient } from "@/test/queryWrapper";
import { createTestQueryClient } from "@/test/render";

import { notificationPreferencesKey } from "./preferences";
import { notificationKeys, useNotifications } from "./queries";
import { API } from "./testing/records";

const LIST = `GET ${API}/notifications`;

let queryClient: QueryClient;
let wrapper: ReturnType<typeof withClient>;

beforeEach(() => {
  queryClient = createTestQueryClient();
  wrapper = withClient(queryClient);
});

afterEach(() => queryClient.clear());

describe("notificationKeys", () => {
  // Exact shapes matter because the parts are compared one by one. A missing workspace becomes
  // "none", which keeps that list apart from the lists of real workspaces.
  it.each([
    ["every list of a workspace", notificationKeys.all("ws-1"), ["notifications", "ws-1"]],
    ["one filter", notificationKeys.list("ws-1", "billing", false), ["notifications", "ws-1", "billing", false]],
    ["one filter, unread only", notificationKeys.list("ws-1", "all", true), ["notifications", "ws-1", "all", true]],
    ["a list without a workspace", notificationKeys.list(null, "all", false), ["notifications", "none", "all", false]],
    ["the account's preferences, in no workspace", notificationKeys.prefs(), ["notification-preferences"]],
  ])("keys %s", (_case, key, expected) => {
    expect(key).toEqual(expected);
  });

  it("keeps the preferences out of a workspace's refresh and the lists in it", () => {
    const prefix = notificationKeys.all("ws-1");
    // Mirrors how the query library matches a shorter key: a query falls under a prefix when its
    // key starts with the same parts.
    const under = (key: readonly unknown[]) => prefix.every((part, i) => key[i] === part);
    expect(under(notificationKeys.list("ws-1", "security", true))).toBe(true);
    expect(under(notificationKeys.prefs())).toBe(false);
    // The same array, not a copy, so the two modules cannot drift apart.
    expect(notificationKeys.prefs()).toBe(notificationPreferencesKey);
  });
});

/**
 * A well-formed row as the service would send it. Overrides are spread last and untyped, so a test
 * can replace a field with a value of the wrong kind.
 */
const row = (id: string, overrides: Record<string, unknown> = {}) => ({
  id,
  title: "Missed calls this morning",
  body: "Three callers didn’t reach anyone.",
  category: "ACTIVITY",
  severity: "INFO",
  readAt: null,
  updatedAt: "2026-03-10T09:00:00.000Z",
  link: "/calls",
  count: 3,
  ...overrides,
});

/**
 * Values come back as text, which is why the expectations below say "25" and "true". A parameter
 * that was not sent is absent from the record.
 */
const queryOf = (request: FakeRequest) => Object.fromEntries(new URL(request.url).searchParams);

describe("useNotifications", () => {
  it("asks page by page with the filter, the workspace and the last page's cursor until none is named", async () => {
    const service = fakeService({
      // The cursor alone picks the answer: without one come n1, n2 and the cursor "c2", and with
      // "c2" comes n3 and a null cursor, which ends the list.
      [LIST]: (request) =>
        queryOf(request).cursor === "c2"
          ? { body: { items: [row("n3")], unread: 4, nextCursor: null } }
          : { body: { items: [row("n1"), row("n2")], unread: 4, nextCursor: "c2" } },
    });
    const { result } = renderHook(() => useNotifications("ws-1", "billing", true), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.hasNextPage).toBe(true);
    // The second page is requested explicitly; `hasNextPage` merely says that a cursor was named.
    await act(() => result.current.fetchNextPage());
    await waitFor(() => expect(result.current.data?.pages).toHaveLength(2));
    expect(result.current.hasNextPage).toBe(false);

    const sent = service.sent(LIST);
    // The first request has no `cursor` at all, and the second repeats the filter, the unread flag
    // and the limit beside it, so both pages come from the same selection.
    expect(sent.map(queryOf)).toEqual([
      { filter: "billing", unreadOnly: "true", limit: "25" },
      { filter: "billing", unreadOnly: "true", limit: "25", cursor: "c2" },
    ]);
    expect(sent.map((request) => request.headers["x-kelmora-workspace"])).toEqual(["ws-1", "ws-1"]);
    expect(result.current.data?.pages.flatMap((page) => page.items.map((item) => item.id))).toEqual(["n1", "n2", "n3"]);
    // Identity shows that the hook reads this very cache entry, the one a mark changes through the
    // same key.
    expect(queryClient.getQueryData(notificationKeys.list("ws-1", "billing", true))).toBe(result.current.data);
  });

  it('sends "all" like any filter and leaves unread only out while it is off', async () => {
    // The answer leaves `nextCursor` out entirely, which must read as the last page, just as null
    // does.
    const service = fakeService({ [LIST]: { body: { items: [], unread: 0 } } });
    const { result } = renderHook(() => useNotifications("ws-1", "all", false), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // With the flag off, `unreadOnly` is missing rather than sent as "false".
    expect(queryOf(service.sent(LIST)[0])).toEqual({ filter: "all", limit: "25" });
    expect(result.current.hasNextPage).toBe(false);
  });

  it("sends nothing while no workspace is given", () => {
    const service = fakeService({});
    const { result } = renderHook(() => useNotifications(undefined, "all", false), { wrapper });
    expect(result.current.fetchStatus).toBe("idle");
    expect(service.requests).toHaveLength(0);
  });

  // A bad field falls back on its own while the row stays: an unknown severity becomes "INFO", a
  // `readAt` of 17 becomes null, and counts of 0 and 2.5 both become 1. An unknown category is
  // kept as sent. Of the six entries three remain, in their original order.
  it("reads odd rows leniently and leaves out only those without an id", async () => {
    fakeService({
      [LIST]: {
        body: {
          items: [
            row("n1", { severity: "EMERGENCY", category: "LOYALTY_POINTS", updatedAt: "yesterday", readAt: 17 }),
            row("n2", { severity: "CRITICAL", body: "", link: 42, count: 0, title: null }),
            row("", {}),
            { title: "No id" },
            "not a row",
            row("n3", { severity: "SUCCESS", category: null, readAt: "2026-03-10T10:00:00.000Z", count: 2.5 }),
          ],
          unread: "many",
          nextCursor: "",
        },
      },
    });
    const { result } = renderHook(() => useNotifications("ws-1", "all", false), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    const [page] = result.current.data?.pages ?? [];
    // `toEqual` on the whole page also checks the fields around the rows: an `unread` that is not
    // a number reads as 0 instead of failing the answer.
    expect(page).toEqual({
      items: [
        { ...row("n1"), severity: "INFO", category: "LOYALTY_POINTS", updatedAt: null, readAt: null },
        { ...row("n2"), severity: "CRITICAL", body: null, link: null, count: 1, title: "" },
        { ...row("n3"), severity: "SUCCESS", category: null, readAt: "2026-03-10T10:00:00.000Z", count: 1 },
      ],
      unread: 0,
      nextCursor: null,
    });
    expect(result.current.hasNextPage).toBe(false);
  });

  // The limit of that leniency: rows may be odd, but the answer must be a record with a list under
  // `items`. The second case sends a valid row in a bare array and still fails.
  it.each([
    ["no list of rows", { notifications: [] }],
    ["no record at all", [row("n1")]],
  ])("fails with the unreadable-answer error for an answer with %s", async (_case, body) => {
    fakeService({ [LIST]: { body } });
    const { result } = renderHook(() => useNotifications("ws-1", "all", false), { wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.error).toMatchObject({ code: "BAD_RESPONSE" });
  });
});
