/*
 * Drives `startRealtime` with a fake stream factory, app state and random source, playing the
 * service by calling the handlers that each opened stream was given. What comes out is read in
 * three places: the list of opened streams, the key lists passed to `schedule`, and the shared
 * status store. Opening waits on promises and retrying waits on timers, so the tests settle the
 * one and advance the other, usually in that pairing. Each test stops its connection, since the
 * store and the listener registries outlive it.
 */
import type { AppStateStatus } from "react-native";

import { onUnauthorized } from "@/core/api";
import { type AppStateSource, startRealtime } from "@/core/realtime/connection";
import { type RealtimeKey, reconnectKeys } from "@/core/realtime/events";
import { onRealtimeEvent } from "@/core/realtime/listeners";
import { useRealtimeStatus } from "@/core/realtime/status";
import type { StreamFactory, StreamHandlers } from "@/core/realtime/stream";
import { TEST_TABLE } from "@/core/realtime/testing/table";

const WS = "ws-1";

/**
 * What the connection passed when opening, plus whether it has closed the stream since; `handlers`
 * is the test's way to speak as the service.
 */
type FakeStream = { url: string; headers: Record<string, string>; handlers: StreamHandlers; isClosed: boolean };

/**
 * Starts a connection at once; no stream exists until the caller has settled, so `latest()` gives
 * undefined before that.
 */
function setup(initialState: AppStateStatus = "active") {
  const streams: FakeStream[] = [];
  const scheduled: RealtimeKey[][] = [];
  const openStream: StreamFactory = (url, headers, handlers) => {
    const stream: FakeStream = { url, headers, handlers, isClosed: false };
    streams.push(stream);
    return { close: () => void (stream.isClosed = true) };
  };
  // Holds the listener the connection registers, so a test can change the app state by calling it.
  let changeListener: ((state: AppStateStatus) => void) | null = null;
  const removeAppState = jest.fn();
  const appState: AppStateSource = {
    currentState: initialState,
    addEventListener: (_type, listener) => {
      changeListener = listener;
      return { remove: removeAppState };
    },
  };
  const stop = startRealtime(WS, {
    // Each call adds one list, even an empty one, so both the number of schedules and their
    // contents can be checked.
    schedule: (keys) => scheduled.push([...keys]),
    table: TEST_TABLE,
    openStream,
    appState,
    // The middle of the range, which leaves the retry waits at their plain values (1 s, 2 s, 4 s)
    // and lets the tests check them to the millisecond.
    random: () => 0.5,
  });
  const latest = () => streams[streams.length - 1];
  return {
    streams,
    scheduled,
    stop,
    latest,
    removeAppState,
    status: () => useRealtimeStatus.getState().status,
    changeAppState: (state: AppStateStatus) => changeListener?.(state),
  };
}

// Headers are built asynchronously (the session cookie is read from storage), so each attempt opens
// its stream a few microtasks after it starts.
const settle = async () => {
  // Turns over promises only. Retry timers stay where they are until a test advances the clock.
  for (let index = 0; index < 50; index += 1) await Promise.resolve();
};

beforeEach(() => {
  jest.useFakeTimers();
  useRealtimeStatus.getState().set("idle");
});
afterEach(() => jest.useRealTimers());

describe("the realtime connection", () => {
  it("opens the stream on the service's realtime path with the workspace header and no idempotency key", async () => {
    const { latest, status, stop } = setup();
    // Set synchronously by the start, before the headers are ready and any stream is open.
    expect(status()).toBe("connecting");
    await settle();
    expect(latest().url).toMatch(/\/api\/realtime\/stream$/);
    expect(latest().headers).toMatchObject({ Accept: "application/json", "X-Kelmora-Workspace": WS });
    expect(latest().headers).not.toHaveProperty("Idempotency-Key");
    latest().handlers.onConnected();
    expect(status()).toBe("live");
    stop();
  });

  it("schedules an event's refreshes, then hands it to the listeners; bad data reaches nobody", async () => {
    const { latest, scheduled, stop } = setup();
    await settle();
    const heard: string[] = [];
    const remove = onRealtimeEvent((event) => heard.push(event.type));
    latest().handlers.onConnected();
    latest().handlers.onEvent('{"type":"message","payload":{"conversationId":"c1"}}');
    // An event that refreshes nothing still schedules its empty list and still reaches the
    // listeners.
    latest().handlers.onEvent('{"type":"typing"}');
    // Four kinds of bad data follow: text that is not JSON, an object without `type`, a JSON null,
    // and no data at all. None adds a schedule or is heard.
    latest().handlers.onEvent("not json");
    latest().handlers.onEvent('{"payload":{}}');
    latest().handlers.onEvent("null");
    latest().handlers.onEvent(null);
    expect(scheduled).toEqual([
      [
        ["inbox", WS],
        ["summary", WS],
        ["thread", WS, "c1"],
      ],
      [],
    ]);
    expect(heard).toEqual(["message", "typing"]);
    // Listeners are registered module-wide, so this one would hear the events of later tests.
    remove();
    stop();
  });

  it("runs no reconnect refresh after the first connection, and one after a failure", async () => {
    const { latest, scheduled, status, streams, stop } = setup();
    await settle();
    latest().handlers.onConnected();
    // Nothing was missed before the first connection, so there is nothing to catch up on.
    expect(scheduled).toEqual([]);

    latest().handlers.onFailure();
    expect(status()).toBe("reconnecting");
    expect(streams[0].isClosed).toBe(true);
    // One millisecond short of the first 1 s wait; settling as well shows that no attempt is
    // already under way.
    jest.advanceTimersByTime(999);
    await settle();
    expect(streams).toHaveLength(1);
    jest.advanceTimersByTime(1);
    await settle();
    expect(streams).toHaveLength(2);
    // A newly opened stream is not enough: the status stays until the service confirms it through
    // `onConnected`.
    expect(status()).toBe("reconnecting");
    latest().handlers.onConnected();
    expect(status()).toBe("live");
    // The thread key carries no conversation id, so as a prefix it covers the workspace's threads
    // together.
    expect(scheduled).toEqual([
      [
        ["summary", WS],
        ["inbox", WS],
        ["thread", WS],
        ["voice", WS],
        ["notifications", WS],
      ],
    ]);
    stop();
  });

  it("keeps retrying a stream that answers 401 with growing waits up to the cap, never telling the 401 listeners", async () => {
    const unauthorized = jest.fn();
    const removeUnauthorized = onUnauthorized(unauthorized);
    const { latest, streams, stop } = setup();
    await settle();
    const waits: number[] = [];
    // Eight failures in a row with no confirmation between them, so the back-off keeps climbing.
    for (let failure = 0; failure < 8; failure += 1) {
      const before = streams.length;
      latest().handlers.onFailure();
      let waited = 0;
      // Steps the clock by 250 ms until another stream appears. The expected waits are multiples
      // of 250, so the measured sum is exact. The sixth would be 32 s by doubling and is held at
      // 30 s.
      while (streams.length === before) {
        jest.advanceTimersByTime(250);
        waited += 250;
        await settle();
      }
      waits.push(waited);
    }
    // With the spread fixed at its middle the waits are 1, 2, 4, 8, 16 s and then 30 s for good.
    expect(waits).toEqual([1_000, 2_000, 4_000, 8_000, 16_000, 30_000, 30_000, 30_000]);
    expect(unauthorized).not.toHaveBeenCalled();
    removeUnauthorized();
    stop();
  });

  it("counts the back-off from zero again once the service confirms a stream", async () => {
    const { latest, streams, stop } = setup();
    await settle();
    latest().handlers.onFailure();
    jest.advanceTimersByTime(1_000);
    await settle();
    latest().handlers.onFailure();
    jest.advanceTimersByTime(2_000);
    await settle();
    // Confirmation resets the count. The next failure waits 1 s again; had it gone on to the third
    // step of 4 s, only three streams would exist at the end.
    latest().handlers.onConnected();
    latest().handlers.onFailure();
    jest.advanceTimersByTime(1_000);
    await settle();
    expect(streams).toHaveLength(4);
    stop();
  });

  it("replaces a spent stream at once and runs the reconnect refresh, without counting it as a failure", async () => {
    const { latest, streams, scheduled, status, stop } = setup();
    await settle();
    latest().handlers.onConnected();
    // The service ends a stream it had confirmed. The replacement opens after promises alone, with
    // no timer, as the count of 0 below shows.
    latest().handlers.onSpent();
    expect(streams[0].isClosed).toBe(true);
    expect(status()).toBe("reconnecting");
    await settle();
    expect(streams).toHaveLength(2);
    expect(jest.getTimerCount()).toBe(0);
    latest().handlers.onConnected();
    expect(status()).toBe("live");
    // Events may have passed between the two streams, so the renewal gets the same catch-up as a
    // reconnect after a failure.
    expect(scheduled).toEqual([reconnectKeys(WS, TEST_TABLE)]);

    // The back-off starts from its first step again after a renewal.
    latest().handlers.onFailure();
    jest.advanceTimersByTime(1_000);
    await settle();
    expect(streams).toHaveLength(3);
    stop();
  });

  it("waits no more than the second back-off step when the fresh stream fails", async () => {
    const { latest, streams, stop } = setup();
    await settle();
    latest().handlers.onConnected();
    latest().handlers.onSpent();
    await settle();
    // The replacement fails before being confirmed. Nothing opens at 1,999 ms and the third stream
    // comes at 2,000 ms, the step after the first 1 s one.
    latest().handlers.onFailure();
    jest.advanceTimersByTime(1_999);
    await settle();
    expect(streams).toHaveLength(2);
    jest.advanceTimersByTime(1);
    await settle();
    expect(streams).toHaveLength(3);
    stop();
  });

  it("treats a stream spent before the service confirmed it as a failure, with back-off", async () => {
    const { latest, streams, stop } = setup();
    await settle();
    // No `onConnected` came first. Without the back-off, a service that ends streams straight away
    // would be reconnected to in a tight loop.
    latest().handlers.onSpent();
    await settle();
    expect(streams).toHaveLength(1);
    jest.advanceTimersByTime(1_000);
    await settle();
    expect(streams).toHaveLength(2);
    stop();
  });

  it("ignores signals of a stream it has already left behind", async () => {
    const { streams, latest, scheduled, status, stop } = setup();
    await settle();
    // Kept aside because `latest()` moves on to the second stream after the retry.
    const first = latest();
    first.handlers.onFailure();
    jest.advanceTimersByTime(1_000);
    await settle();
    // Late signals from the closed stream. A second failure would plan another retry, a
    // confirmation would show "live", and the event would schedule a refresh; the four checks
    // below rule these out.
    first.handlers.onFailure();
    first.handlers.onConnected();
    first.handlers.onEvent('{"type":"wallet"}');
    expect(streams).toHaveLength(2);
    expect(status()).toBe("reconnecting");
    expect(scheduled).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
    stop();
  });

  it("goes idle in the background, cancelling a pending retry, and reconnects with a refresh on return", async () => {
    const { latest, streams, scheduled, status, changeAppState, stop } = setup();
    await settle();
    latest().handlers.onFailure();
    expect(jest.getTimerCount()).toBe(1);

    changeAppState("background");
    expect(status()).toBe("idle");
    expect(jest.getTimerCount()).toBe(0);
    // "inactive" does not count as coming back: a full minute passes without a new stream.
    changeAppState("inactive");
    jest.advanceTimersByTime(60_000);
    await settle();
    expect(streams).toHaveLength(1);

    changeAppState("active");
    // Shows "reconnecting" and not "connecting", as this is a return and not a first start.
    expect(status()).toBe("reconnecting");
    await settle();
    expect(streams).toHaveLength(2);
    latest().handlers.onConnected();
    // The refresh runs although the first stream was never confirmed; having been away is enough.
    expect(scheduled).toHaveLength(1);
    expect(status()).toBe("live");

    changeAppState("background");
    expect(latest().isClosed).toBe(true);
    expect(status()).toBe("idle");
    stop();
  });

  it("makes no attempt while started in the background, until the app comes forward", async () => {
    const { streams, status, changeAppState, latest, scheduled, stop } = setup("background");
    await settle();
    expect(streams).toHaveLength(0);
    expect(status()).toBe("idle");
    changeAppState("active");
    await settle();
    expect(streams).toHaveLength(1);
    latest().handlers.onConnected();
    // Unlike a start in the foreground, this first connection does refresh, because what is on
    // screen may date from before the app came forward.
    expect(scheduled).toHaveLength(1);
    stop();
  });

  it("stops for good: stream closed, app-state listener removed, status idle, no more retries", async () => {
    const { latest, streams, status, stop, removeAppState } = setup();
    await settle();
    latest().handlers.onFailure();
    stop();
    expect(status()).toBe("idle");
    expect(removeAppState).toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
    // The stopped connection must ignore a signal that arrives late; a retry planned here would
    // open a second stream within the minute that follows.
    latest().handlers.onFailure();
    jest.advanceTimersByTime(60_000);
    await settle();
    expect(streams).toHaveLength(1);
  });

  it("opens nothing when stopped while the headers are still being built", async () => {
    const { streams, stop } = setup();
    // Called in the same turn as the start, so the headers are still pending. The connection has
    // to check again once they are ready, or it would open a stream that nobody closes.
    stop();
    await settle();
    expect(streams).toHaveLength(0);
  });
});
