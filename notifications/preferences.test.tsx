/*
 * Tests the preferences query and the one-cell switch, which meet in a single cache entry. The
 * query tests let a fake service answer and look at the parsed cells, the error or the absence of
 * a request. The switch tests seed that entry directly, then follow it through the immediate
 * change, the write and, on failure, the return to the seeded cells. Every test gets its own
 * client and wrapper, so no cached answer carries over.
 */
import type { QueryClient } from "@tanstack/react-query";
import { act, renderHook, waitFor } from "@testing-library/react-native";

import { fakeService, heldAnswer, untilAborted } from "@/test/fakeService";
import { withClient } from "@/test/queryWrapper";
import { createTestQueryClient } from "@/test/render";

import { notificationPreferencesKey, useNotificationPreferences, useSetPreference } from "./preferences";
import type { NotificationPreferences, PreferenceCell } from "./types";

/**
 * Order matters: the tests switch the last cell by its index, `cells[2]`, which starts disabled so
 * that turning it on is visible. The first one is locked and serves the refused write.
 */
const cells: PreferenceCell[] = [
  { category: "SECURITY", channel: "EMAIL", enabled: true, locked: true },
  { category: "ACTIVITY", channel: "PUSH", enabled: true, locked: false },
  { category: "ACTIVITY", channel: "EMAIL", enabled: false, locked: false },
];

const PREFERENCES = "/api/mobile/v1/notifications/preferences";
const READ = `GET ${PREFERENCES}`;
const WRITE = `PUT ${PREFERENCES}`;

let queryClient: QueryClient;
let wrapper: ReturnType<typeof withClient>;

beforeEach(() => {
  queryClient = createTestQueryClient();
  wrapper = withClient(queryClient);
});

afterEach(() => queryClient.clear());

describe("useNotificationPreferences", () => {
  it("reads the cells with the given workspace's header under one key for every workspace", async () => {
    const service = fakeService({ [READ]: { body: { cells } } });
    const { result } = renderHook(() => useNotificationPreferences("ws-1"), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data?.cells).toEqual(cells);
    expect(service.sent(READ)[0].headers["x-kelmora-workspace"]).toBe("ws-1");
    // Looked up without any workspace in the key, though the request named one in its header.
    expect(queryClient.getQueryData(notificationPreferencesKey)).toEqual({ cells });
  });

  it("sends nothing while no workspace is given", () => {
    const service = fakeService({});
    const { result } = renderHook(() => useNotificationPreferences(null), { wrapper });
    // A disabled query stays pending, so the idle fetch status is what shows that it is not
    // loading.
    expect(result.current.fetchStatus).toBe("idle");
    expect(service.requests).toHaveLength(0);
  });

  // One bad cell must not cost the whole answer. Of the three sent, the first stays despite its
  // unknown category; the second goes for its channel, and the third has text for `enabled` and no
  // `locked`.
  it("leaves out cells it cannot read and keeps unknown categories", async () => {
    fakeService({
      [READ]: {
        body: {
          cells: [
            { category: "NEW_THING", channel: "PUSH", enabled: true, locked: false },
            { category: "ACTIVITY", channel: "SMS", enabled: true, locked: false },
            { category: "ACTIVITY", channel: "PUSH", enabled: "yes" },
          ],
        },
      },
    });
    const { result } = renderHook(() => useNotificationPreferences("ws-1"), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data?.cells).toEqual([
      { category: "NEW_THING", channel: "PUSH", enabled: true, locked: false },
    ]);
  });

  // A missing list is treated differently from a bad cell: the whole read fails instead of
  // yielding an empty list.
  it("fails with the unreadable-answer error when the answer has no cell list", async () => {
    fakeService({ [READ]: { body: { preferences: [] } } });
    const { result } = renderHook(() => useNotificationPreferences("ws-1"), { wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.error).toMatchObject({ code: "BAD_RESPONSE" });
  });
});

describe("useSetPreference", () => {
  function seed() {
    queryClient.setQueryData<NotificationPreferences>(notificationPreferencesKey, { cells });
  }
  // A function rather than a value, so every call sees the entry as it is at that moment.
  const cached = () => queryClient.getQueryData<NotificationPreferences>(notificationPreferencesKey);

  it("switches the cell at once, sends the change with the workspace and refreshes nothing", async () => {
    seed();
    // The answer repeats the original cells, in which ACTIVITY by EMAIL is still off. The switch
    // staying on after success therefore proves that the answer is not written into the cache.
    const write = heldAnswer({ body: { cells } });
    const service = fakeService({ [WRITE]: write.route });
    const invalidate = jest.spyOn(queryClient, "invalidateQueries");
    const { result } = renderHook(() => useSetPreference("ws-1"), { wrapper });

    act(() => result.current.mutate({ category: "ACTIVITY", channel: "EMAIL", enabled: true }));
    await waitFor(() => expect(result.current.isPending).toBe(true));
    // Checked while the write is held, so the change cannot have come from the answer.
    await waitFor(() => expect(cached()?.cells[2].enabled).toBe(true));
    // The neighbours include another ACTIVITY cell and another EMAIL cell, so matching on category
    // or channel alone would not pass unnoticed when it altered them.
    expect(cached()?.cells.slice(0, 2)).toEqual(cells.slice(0, 2));

    await waitFor(() => expect(service.requests).toHaveLength(1));
    const [sent] = service.sent(WRITE);
    expect(sent.body).toEqual({ category: "ACTIVITY", channel: "EMAIL", enabled: true });
    expect(sent.headers["x-kelmora-workspace"]).toBe("ws-1");

    await act(async () => write.release());
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(cached()?.cells[2].enabled).toBe(true);
    expect(invalidate).not.toHaveBeenCalled();
    // Still one request after success, so no read followed the write.
    expect(service.requests).toHaveLength(1);
  });

  it("puts the kept answer back and runs the caller's failure handler when the write fails", async () => {
    seed();
    fakeService({
      [WRITE]: {
        status: 403,
        body: { error: { code: "PREFERENCE_LOCKED", message: "This notification can't be turned off." } },
      },
    });
    const onError = jest.fn();
    const { result } = renderHook(() => useSetPreference("ws-1"), { wrapper });

    // The hook applies the switch to a locked cell as well; the refusal comes from the service,
    // and the cache then returns to `enabled: true`.
    act(() => result.current.mutate({ category: "SECURITY", channel: "EMAIL", enabled: false }, { onError }));
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(cached()).toEqual({ cells });
    // `expect.anything()` rejects null and undefined, so the caller must also receive the change
    // and the context that `onMutate` returned.
    expect(onError).toHaveBeenCalledWith(
      expect.objectContaining({ code: "PREFERENCE_LOCKED" }),
      expect.anything(),
      expect.anything(),
      expect.anything(),
    );
  });

  it("stops a running read so its answer cannot overwrite the switch", async () => {
    seed();
    fakeService({ [READ]: untilAborted(), [WRITE]: { body: { cells } } });
    const { result } = renderHook(
      () => ({ read: useNotificationPreferences("ws-1"), write: useSetPreference("ws-1") }),
      { wrapper },
    );
    act(() => {
      // Left unawaited, since the read is held open until something aborts it.
      void queryClient.refetchQueries({ queryKey: notificationPreferencesKey });
    });
    await waitFor(() => expect(result.current.read.isFetching).toBe(true));
    act(() => result.current.write.mutate({ category: "ACTIVITY", channel: "EMAIL", enabled: true }));
    await waitFor(() => expect(result.current.write.isSuccess).toBe(true));
    // The read has ended without an answer, and the switched cell is still in place.
    expect(result.current.read.isFetching).toBe(false);
    expect(cached()?.cells[2].enabled).toBe(true);
  });
});
