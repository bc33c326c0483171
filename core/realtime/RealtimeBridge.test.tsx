/*
 * Mounts the real bridge under a query client whose `invalidateQueries` is replaced by a recorder,
 * and plays server messages through the mocked event source. A message travels from the stream
 * through the test table into the bridge's batch, and its keys reach the recorder when the window
 * closes. Each test has to let pending promises settle before it looks for a stream, because
 * opening one is asynchronous, and moves the fake clock separately to close a window.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, render } from "@testing-library/react-native";
import type { AppStateStatus } from "react-native";

import type { AppStateSource } from "@/core/realtime/connection";
import { RealtimeBridge } from "@/core/realtime/RealtimeBridge";
import { useRealtimeStatus } from "@/core/realtime/status";
import { TEST_TABLE } from "@/core/realtime/testing/table";
import { MockEventSource } from "@/test/mocks/realtime";

/**
 * Reports the foreground and never calls a listener, so app-state changes play no part in these
 * tests.
 */
const foreground: AppStateSource = {
  currentState: "active" as AppStateStatus,
  addEventListener: () => ({ remove: () => undefined }),
};
const deps = { appState: foreground };

const settle = () =>
  act(async () => {
    // Gives pending promise steps 50 turns without moving the fake clock, so settling cannot close
    // a refresh window.
    for (let index = 0; index < 50; index += 1) await Promise.resolve();
  });

function mount(workspaceId: string | null) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const invalidated: unknown[] = [];
  // Records the key and leaves the cache alone, so `invalidated` is the exact list of refreshes in
  // their order.
  jest.spyOn(client, "invalidateQueries").mockImplementation(async (filters) => {
    invalidated.push(filters?.queryKey);
  });
  const view = render(
    <QueryClientProvider client={client}>
      <RealtimeBridge workspaceId={workspaceId} table={TEST_TABLE} deps={deps} />
    </QueryClientProvider>,
  );
  // Client, table and deps stay the same objects, so the workspace is the one effect dependency
  // that changes.
  const rerender = (next: string | null) =>
    view.rerender(
      <QueryClientProvider client={client}>
        <RealtimeBridge workspaceId={next} table={TEST_TABLE} deps={deps} />
      </QueryClientProvider>,
    );
  return { view, invalidated, rerender };
}

beforeEach(() => {
  jest.useFakeTimers();
  // The status store is shared by the tests and would otherwise start with the last one's value.
  useRealtimeStatus.getState().set("idle");
});
afterEach(() => jest.useRealTimers());

describe("RealtimeBridge", () => {
  it("does nothing without a workspace", async () => {
    mount(null);
    await settle();
    expect(MockEventSource.instances).toHaveLength(0);
    expect(useRealtimeStatus.getState().status).toBe("idle");
  });

  it("refreshes what a message touches once the 800 ms window closes", async () => {
    const { invalidated } = mount("w1");
    await settle();
    const stream = MockEventSource.latest();
    expect(stream.isOpen).toBe(true);
    expect(stream.options).toMatchObject({ timeoutBeforeConnection: 0, pollingInterval: 0 });
    act(() => {
      stream.emit("connected", "{}");
      stream.emit("event", '{"type":"message","payload":{"conversationId":"c9"}}');
    });
    expect(useRealtimeStatus.getState().status).toBe("live");
    // The event has started the window, but the clock has not moved since.
    expect(invalidated).toEqual([]);
    act(() => jest.advanceTimersByTime(800));
    expect(invalidated).toEqual([
      ["inbox", "w1"],
      ["summary", "w1"],
      ["thread", "w1", "c9"],
    ]);
  });

  it("moves to a new workspace's stream and still delivers the batch begun under the old one", async () => {
    const { invalidated, rerender } = mount("w1");
    await settle();
    const first = MockEventSource.latest();
    act(() => first.emit("event", '{"type":"wallet"}'));
    // The effect's cleanup stops the first connection, while the batch lives in component state
    // and keeps both its timer and the queued key.
    rerender("w2");
    await settle();
    expect(first.isClosed).toBe(true);
    const second = MockEventSource.latest();
    expect(second).not.toBe(first);
    expect(second.listenerCount()).toBeGreaterThan(0);
    act(() => jest.advanceTimersByTime(800));
    // The key was built when the event arrived, so it still names "w1" although "w2" is now shown.
    expect(invalidated).toEqual([["summary", "w1"]]);
  });

  it("closes the stream and shows idle when unmounted", async () => {
    const { view } = mount("w1");
    await settle();
    const stream = MockEventSource.latest();
    // Cleanup is synchronous, so the closed stream and the idle status are checked without
    // settling.
    view.unmount();
    expect(stream.isClosed).toBe(true);
    expect(useRealtimeStatus.getState().status).toBe("idle");
  });
});
