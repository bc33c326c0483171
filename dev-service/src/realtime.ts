import { Hono } from "hono";
import { type SSEStreamingApi, streamSSE } from "hono/streaming";

import { apiError, type AppEnv, membershipsOf, requireUser, type ServiceDeps } from "./http";

/** `end` lets the stream's handler finish (and stop its keep-alive) when the service closes it. */
type StreamClient = { userId: string; stream: SSEStreamingApi; end: () => void };

export type RealtimeEventInput = { type: string; payload?: Record<string, unknown> } & Record<string, unknown>;

const KEEP_ALIVE_MS = 15_000;

export class RealtimeHub {
  private readonly byWorkspace = new Map<string, Set<StreamClient>>();
  /** Until when new streams are refused (a test's outage); 0 when they are welcome. */
  private refusedUntil = 0;

  add(workspaceId: string, client: StreamClient): () => void {
    const clients = this.byWorkspace.get(workspaceId) ?? new Set<StreamClient>();
    clients.add(client);
    this.byWorkspace.set(workspaceId, clients);
    return () => {
      clients.delete(client);
      if (clients.size === 0) this.byWorkspace.delete(workspaceId);
    };
  }

  /**
   * Sends one "event" to every open stream of the workspace (of one person's when `userId` is given, as a call
   * that rings one agent); answers how many streams got it.
   */
  publish(workspaceId: string, event: RealtimeEventInput, userId?: string): number {
    const clients = [...(this.byWorkspace.get(workspaceId) ?? [])].filter(
      (client) => userId === undefined || client.userId === userId,
    );
    const data = JSON.stringify(event);
    for (const client of clients) void client.stream.writeSSE({ event: "event", data }).catch(() => undefined);
    return clients.length;
  }

  counts(): Record<string, number> {
    return Object.fromEntries([...this.byWorkspace].map(([id, clients]) => [id, clients.size]));
  }

  /**
   * Ends every open stream, as a lost connection would; each client reconnects on its own back-off. With
   * `refuseMs`, new streams are refused for that long, so the outage outlasts the first reconnect.
   */
  dropAll(refuseMs = 0): number {
    const clients = [...this.byWorkspace.values()].flatMap((set) => [...set]);
    for (const client of clients) {
      client.end();
      void client.stream.close().catch(() => undefined);
    }
    this.refusedUntil = refuseMs > 0 ? Date.now() + refuseMs : 0;
    return clients.length;
  }

  isRefusing(now = Date.now()): boolean {
    return now < this.refusedUntil;
  }

  /** Ends a refusal early (a reset). */
  welcome(): void {
    this.refusedUntil = 0;
  }

  closeAll(): void {
    this.dropAll();
    this.byWorkspace.clear();
  }
}

export function realtimeRoutes(deps: ServiceDeps) {
  const { hub } = deps;
  const app = new Hono<AppEnv>();
  // The app asks for JSON on this request (it shares the client's headers); the answer is the event stream
  // all the same, so nothing here looks at "Accept".
  app.get("/api/realtime/stream", requireUser(deps), (c) => {
    const workspaceId = c.req.header("x-kelmora-workspace")?.trim();
    if (!workspaceId) return apiError(c, 400, "NO_ACTIVE_WORKSPACE", "Choose a workspace first.");
    const membership = membershipsOf(deps.db, c.get("user").id).find((entry) => entry.workspace.id === workspaceId);
    if (!membership) return apiError(c, 403, "NO_ACTIVE_WORKSPACE", "You don't have access to that workspace.");
    if (membership.workspace.suspended) return apiError(c, 403, "WORKSPACE_SUSPENDED", "This workspace is suspended.");
    if (hub.isRefusing()) return apiError(c, 503, "UNAVAILABLE", "Live updates are unavailable. Trying again soon.");
    c.header("Cache-Control", "no-store");
    c.header("X-Accel-Buffering", "no");
    return streamSSE(c, async (stream) => {
      let end = () => {};
      const closed = new Promise<void>((resolve) => {
        end = resolve;
        stream.onAbort(resolve);
      });
      const remove = hub.add(workspaceId, { userId: c.get("user").id, stream, end });
      const keepAlive = setInterval(() => void stream.write(": keep-alive\n\n").catch(() => undefined), KEEP_ALIVE_MS);
      try {
        await stream.writeSSE({
          event: "connected",
          data: JSON.stringify({ workspaceId, at: new Date().toISOString() }),
        });
        await closed;
      } finally {
        clearInterval(keepAlive);
        remove();
      }
    });
  });
  return app;
}
