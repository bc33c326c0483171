import { useQueryClient } from "@tanstack/react-query";
import { useEffect, useState } from "react";

import { createRefreshBatch } from "@/core/realtime/batch";
import { type RealtimeDeps, startRealtime } from "@/core/realtime/connection";
import type { RealtimeTable } from "@/core/realtime/events";

export type RealtimeBridgeProps = {
  workspaceId?: string | null;
  /** What each event refreshes; keep its identity stable, a new table reconnects the stream. */
  table: RealtimeTable;
  /** Stand-ins for the stream and app state; the app passes none. */
  deps?: Omit<RealtimeDeps, "schedule" | "table">;
};

/** Follows the realtime stream of the workspace while mounted; draws nothing. */
export function RealtimeBridge({ workspaceId, table, deps }: RealtimeBridgeProps) {
  const client = useQueryClient();
  // One batch for the bridge's whole life: a window that is running when the workspace changes or the
  // bridge stops is still delivered.
  const [batch] = useState(() => createRefreshBatch(client));
  const openStream = deps?.openStream;
  const appState = deps?.appState;
  const random = deps?.random;

  useEffect(() => {
    if (!workspaceId) return;
    return startRealtime(workspaceId, { schedule: batch.add, table, openStream, appState, random });
  }, [workspaceId, table, batch, openStream, appState, random]);

  return null;
}
