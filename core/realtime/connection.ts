import { AppState, type AppStateStatus } from "react-native";

import { apiUrl, buildHeaders } from "@/core/api";
import {
  backoffMs,
  invalidationsFor,
  parseEvent,
  type RealtimeKey,
  type RealtimeTable,
  reconnectKeys,
} from "@/core/realtime/events";
import { emitRealtimeEvent } from "@/core/realtime/listeners";
import { type RealtimeStatus, useRealtimeStatus } from "@/core/realtime/status";
import { openEventStream, type RealtimeStream, type StreamFactory } from "@/core/realtime/stream";

export const REALTIME_PATH = "/api/realtime/stream";

export type AppStateSource = {
  currentState: AppStateStatus | null | undefined;
  addEventListener: (type: "change", listener: (state: AppStateStatus) => void) => { remove: () => void };
};

export type RealtimeDeps = {
  /** Where refreshes go; they are never issued from inside a stream handler. */
  schedule: (keys: readonly RealtimeKey[]) => void;
  /** Which keys each event and each reconnect refresh. */
  table: RealtimeTable;
  openStream?: StreamFactory;
  appState?: AppStateSource;
  random?: () => number;
};

const setStatus = (status: RealtimeStatus) => useRealtimeStatus.getState().set(status);

/**
 * Keeps one stream open for the workspace while the app is in the foreground, reconnecting with
 * back-off for as long as it runs. Returns the stop. Failures, 401 included, only ever lead to a retry:
 * the stream must not sign anyone out.
 */
export function startRealtime(workspaceId: string, deps: RealtimeDeps): () => void {
  const openStream = deps.openStream ?? openEventStream;
  const appState = deps.appState ?? AppState;
  const random = deps.random ?? Math.random;

  let isStopped = false;
  let isForeground = appState.currentState === "active";
  let attempt = 0;
  let stream: RealtimeStream | null = null;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  // Bumped whenever the current stream is dropped, so an attempt still waiting for its headers knows it
  // has been overtaken and opens nothing.
  let generation = 0;

  const cancelRetry = () => {
    if (retryTimer !== null) clearTimeout(retryTimer);
    retryTimer = null;
  };
  const closeStream = () => {
    generation += 1;
    stream?.close();
    stream = null;
  };

  const open = (headers: Record<string, string>) => {
    let isConfirmed = false;
    const opened: RealtimeStream = openStream(apiUrl(REALTIME_PATH), headers, {
      onConnected: () => {
        if (stream !== opened) return;
        isConfirmed = true;
        if (attempt > 0) deps.schedule(reconnectKeys(workspaceId, deps.table));
        attempt = 0;
        setStatus("live");
      },
      onEvent: (data) => {
        if (stream !== opened) return;
        const event = parseEvent(data);
        if (!event) return;
        deps.schedule(invalidationsFor(event, workspaceId, deps.table));
        emitRealtimeEvent(event);
      },
      onFailure: () => {
        if (stream === opened) retry();
      },
      // A planned renewal that bounds the connection's memory, not a failure: the fresh stream opens at
      // once. Counted like a return to the foreground, so the reconnect refresh covers what was sent in
      // between and a failing fresh stream waits only the second back-off step. A stream spent before
      // the service confirmed it is failing, and gets the back-off.
      onSpent: () => {
        if (stream !== opened) return;
        if (!isConfirmed) {
          retry();
          return;
        }
        attempt = 1;
        connect();
      },
    });
    stream = opened;
  };

  const connect = () => {
    if (isStopped || !isForeground) return;
    cancelRetry();
    closeStream();
    setStatus(attempt !== 0 ? "reconnecting" : "connecting");
    const current = generation;
    // Headers are built per attempt so a renewed session cookie is picked up.
    buildHeaders({ workspace: workspaceId }).then(
      (headers) => {
        if (current === generation && !isStopped && isForeground) open(headers);
      },
      () => {
        if (current === generation) retry();
      },
    );
  };

  const retry = () => {
    if (isStopped || !isForeground) return;
    cancelRetry();
    closeStream();
    setStatus("reconnecting");
    retryTimer = setTimeout(
      () => {
        retryTimer = null;
        connect();
      },
      backoffMs(attempt, random),
    );
    attempt += 1;
  };

  const subscription = appState.addEventListener("change", (state) => {
    const isActive = state === "active";
    if (isActive === isForeground) return;
    isForeground = isActive;
    if (isActive) {
      attempt = 1;
      connect();
    } else {
      cancelRetry();
      closeStream();
      setStatus("idle");
    }
  });

  connect();

  return () => {
    if (isStopped) return;
    isStopped = true;
    subscription.remove();
    cancelRetry();
    closeStream();
    setStatus("idle");
  };
}
