import type { QueryClient } from "@tanstack/react-query";

import { type RealtimeKey, REFRESH_BATCH_MS } from "@/core/realtime/events";

export type RefreshBatch = {
  /** Queues keys for the running window, starting one when none runs; a key already queued stays put. */
  add: (keys: readonly RealtimeKey[]) => void;
};

/**
 * Gathers refreshes so a burst of events costs one refetch per key per window. A later key joins the
 * running window and never extends it, so a steady stream of events cannot postpone refreshes forever.
 */
export function createRefreshBatch(client: QueryClient, windowMs: number = REFRESH_BATCH_MS): RefreshBatch {
  const pending = new Map<string, RealtimeKey>();
  let timer: ReturnType<typeof setTimeout> | null = null;

  const flush = () => {
    timer = null;
    const keys = [...pending.values()];
    pending.clear();
    for (const queryKey of keys) void client.invalidateQueries({ queryKey });
  };

  return {
    add: (keys) => {
      for (const key of keys) {
        const id = JSON.stringify(key);
        if (!pending.has(id)) pending.set(id, key);
      }
      if (pending.size > 0 && timer === null) timer = setTimeout(flush, windowMs);
    },
  };
}
