import type { RealtimeEvent } from "@/core/realtime/events";

export type RealtimeListener = (event: RealtimeEvent) => void;

// Entries rather than a set, so one function registered twice is also called twice and removed once.
const entries: { listener: RealtimeListener }[] = [];

/** Hears every valid event of the stream for the whole run; returns the removal. */
export function onRealtimeEvent(listener: RealtimeListener): () => void {
  const entry = { listener };
  entries.push(entry);
  return () => {
    const index = entries.indexOf(entry);
    if (index >= 0) entries.splice(index, 1);
  };
}

export function emitRealtimeEvent(event: RealtimeEvent): void {
  for (const { listener } of [...entries]) {
    try {
      listener(event);
    } catch {
      // One listener's fault must not keep the event from the others or break the stream.
    }
  }
}
