import type { QueryClient } from "@tanstack/react-query";
import { act, renderHook, waitFor } from "@testing-library/react-native";

import { fakeService } from "@/test/fakeService";
import { withClient } from "@/test/queryWrapper";
import { createTestQueryClient } from "@/test/render";

import { useDashboardSummary, useHomeFeed } from "./summary";

const SUMMARY = {
  generatedAt: "2026-12-25T08:00:00.000Z",
  conversations: { unread: 3, open: 9, assignedToMe: 2 },
  wallet: { availableMinor: "125000", currency: "KES" },
  notifications: { unread: 4 },
  futureSection: { x: 1 },
};

const FEED = {
  priority: { unassigned: { count: 1, items: [{ title: "Wanjiku", href: "/inbox?c=c1" }] } },
  ai: { hotLeads: [{ conversationId: "c2", name: "Otieno", summary: null, intent: 80 }] },
  activity: [
    {
      kind: "call",
      id: "k1",
      title: "Call with Otieno",
      subtitle: "Outgoing · 2 min",
      at: "2026-12-25T07:00:00.000Z",
      href: "/calls/k1",
    },
  ],
};

let client: QueryClient;

beforeEach(() => {
  client = createTestQueryClient();
});

afterEach(() => client.clear());

describe("dashboard summary and home feed", () => {
  it("send nothing without a workspace", () => {
    const seen = fakeService({}).requests;
    renderHook(() => [useDashboardSummary(null), useHomeFeed(null)], { wrapper: withClient(client) });
    expect(client.getQueryCache().findAll({ queryKey: ["summary", "none"] })).toHaveLength(2);
    expect(seen).toHaveLength(0);
  });

  it("read the workspace's summary and feed with its header, keeping unknown sections and absent ones", async () => {
    const seen = fakeService({
      "GET /api/mobile/v1/dashboard/summary": { body: SUMMARY },
      "GET /api/mobile/v1/dashboard/feed": { body: FEED },
    }).requests;
    const { result } = renderHook(() => ({ summary: useDashboardSummary("ws1"), feed: useHomeFeed("ws1") }), {
      wrapper: withClient(client),
    });
    await waitFor(() => expect(result.current.summary.isSuccess && result.current.feed.isSuccess).toBe(true));
    expect(result.current.summary.data).toMatchObject({ conversations: { unread: 3 }, notifications: { unread: 4 } });
    expect(result.current.summary.data?.calls).toBeUndefined();
    expect(result.current.feed.data?.ai?.hotLeads?.[0].summary).toBe("");
    expect(seen.map((request) => request.headers["x-kelmora-workspace"])).toEqual(["ws1", "ws1"]);
    expect(client.getQueryCache().find({ queryKey: ["summary", "ws1", "feed"] })?.meta).toEqual({ persist: true });
  });

  it("refresh the feed too when the summary is refreshed by prefix", async () => {
    let feedReads = 0;
    fakeService({
      "GET /api/mobile/v1/dashboard/summary": { body: SUMMARY },
      "GET /api/mobile/v1/dashboard/feed": () => {
        feedReads += 1;
        return { body: FEED };
      },
    });
    const { result } = renderHook(() => ({ summary: useDashboardSummary("ws1"), feed: useHomeFeed("ws1") }), {
      wrapper: withClient(client),
    });
    await waitFor(() => expect(result.current.feed.isSuccess).toBe(true));
    await act(() => client.invalidateQueries({ queryKey: ["summary", "ws1"] }));
    expect(feedReads).toBe(2);
  });

  it.each([
    [
      "a summary without notifications",
      "/dashboard/summary",
      { conversations: { unread: 1, open: 1, assignedToMe: 0 } },
    ],
    ["a summary with a count as text", "/dashboard/summary", { notifications: { unread: "4" } }],
    ["a feed without priority", "/dashboard/feed", { activity: [] }],
    ["a feed whose activity is not a list", "/dashboard/feed", { priority: {}, activity: { a: 1 } }],
  ])("turn %s into BAD_RESPONSE", async (_case, path, body) => {
    fakeService({ [`GET /api/mobile/v1${path}`]: { body } });
    const { result } = renderHook(() => (path.endsWith("summary") ? useDashboardSummary("ws1") : useHomeFeed("ws1")), {
      wrapper: withClient(client),
    });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.error).toMatchObject({
      code: "BAD_RESPONSE",
      message: "The server sent an unexpected response.",
    });
  });
});
