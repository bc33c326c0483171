import { type ChildProcess, spawn } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import type { WorkspaceFeature } from "../../core/types";
import type { BulkResult } from "../../dev-service/src/inbox/bulk";
import { type LoggedRequest, normalisePath } from "../../dev-service/src/requestLog";
import type { ScenarioName } from "../../dev-service/src/scenarios";
import { REPO_ROOT } from "./paths";

export type { BulkResult } from "../../dev-service/src/inbox/bulk";
export type { LoggedRequest } from "../../dev-service/src/requestLog";

export type AndroidVersion = {
  versionCode?: number;
  minVersionCode?: number;
  versionName?: string;
  notes?: string;
  playUrl?: string;
  apkUrl?: string;
};

export type RealtimeEventInput = { type: string; payload?: Record<string, unknown> } & Record<string, unknown>;

type RequestTarget = {
  method?: "GET" | "POST" | "PUT" | "PATCH" | "DELETE";
  times?: number;
  /** The share (0 to 1) of matching requests hit, drawn from `seed`; every one when absent. */
  share?: number;
  seed?: number;
};

/** When a stall or a drop acts: "before" the route runs (the default), or "after" it answered and its answer was kept. */
export type FaultMoment = "before" | "after";

/**
 * A standing fault rule. `path` ("/me" means "/api/mobile/v1/me") may hold patterns: a star stands for one part
 * of a path ("/conversations/" star "/messages" is every thread's sends), two stars for any rest of it. Without
 * `times` a rule fires until the rules are cleared.
 */
export type FaultRule = { path: string } & RequestTarget &
  (
    | { kind: "fail"; status: number; body?: unknown }
    | { kind: "stall"; ms?: number; when?: FaultMoment }
    | { kind: "drop"; when?: FaultMoment }
  );

/** A rule the service still holds, and how often it has fired. */
export type PendingFault = {
  path: string;
  method: string | null;
  share: number;
  times: number | null;
  fired: number;
} & (
  | { kind: "fail"; status: number; body: unknown }
  | { kind: "stall"; ms: number; when: FaultMoment }
  | { kind: "drop"; when: FaultMoment }
);

/** One of the seed's files, as a customer would send it. */
export type InboundFile = "photo" | "sticker" | "voice" | "video" | "pdf";

export type InboundMessage = {
  text?: string;
  file?: InboundFile;
  location?: { latitude: number; longitude: number; name?: string; address?: string };
};

/** The customer's message as the app reads it in the thread. */
export type InboundRecord = {
  id: string;
  direction: "INBOUND";
  createdAt: string;
  text?: string;
  attachments: { id: string; kind: string; url: string; caption?: string; fileName?: string; mimeType?: string }[];
};

/** A message as stored, with the Idempotency-Key it came with (null for the seed's and the customers'). */
export type StoredMessage = {
  id: string;
  conversationId: string;
  workspaceId: string;
  direction: "INBOUND" | "OUTBOUND";
  createdAt: string;
  text: string | null;
  template: string | null;
  senderUserId: string | null;
  idempotencyKey: string | null;
  attachments: number;
};

/** How big a generated inbox is: 10,000 conversations, the newest a thread of 5,000 messages, seed 1 by default. */
export type BulkInboxOptions = { conversations?: number; threadMessages?: number; seed?: number };

/** One running local service with its own data folder, and the test controls it was started with. */
export class LocalService {
  private constructor(
    readonly url: string,
    private readonly child: ChildProcess,
    private readonly dataDir: string,
    private readonly output: string[],
  ) {}

  static async start(options: { webRoot: string; scenario?: ScenarioName; timeoutMs?: number }): Promise<LocalService> {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "kelmora-e2e-"));
    const child = spawn(
      process.execPath,
      [
        "--import",
        "tsx",
        path.join(REPO_ROOT, "dev-service", "src", "main.ts"),
        "--port",
        "0",
        "--data",
        dataDir,
        "--web",
        options.webRoot,
        "--fresh",
        "--test",
        "--quiet",
        ...(options.scenario ? ["--scenario", options.scenario] : []),
      ],
      { cwd: REPO_ROOT, env: { ...process.env, NODE_ENV: "test" }, stdio: ["ignore", "pipe", "pipe"] },
    );
    const output: string[] = [];
    const url = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`The local service did not start in time:\n${output.join("")}`)),
        options.timeoutMs ?? 60_000,
      );
      let buffered = "";
      child.stdout?.on("data", (chunk: Buffer) => {
        const text = chunk.toString();
        output.push(text);
        buffered += text;
        const match = /KELMORA_SERVICE_READY (\S+)/.exec(buffered);
        if (match) {
          clearTimeout(timer);
          resolve(match[1]);
        }
      });
      child.stderr?.on("data", (chunk: Buffer) => output.push(chunk.toString()));
      child.once("exit", (code) => {
        clearTimeout(timer);
        reject(new Error(`The local service exited (${code}) before it was ready:\n${output.join("")}`));
      });
    });
    return new LocalService(url, child, dataDir, output);
  }

  /** What the service printed (its errors above all), for a failing journey's report. */
  get log(): string {
    return this.output.join("");
  }

  async stop(): Promise<void> {
    if (this.child.exitCode === null) {
      const exited = new Promise((resolve) => this.child.once("exit", resolve));
      this.child.kill("SIGTERM");
      const timer = setTimeout(() => this.child.kill("SIGKILL"), 5_000);
      await exited;
      clearTimeout(timer);
    }
    fs.rmSync(this.dataDir, { recursive: true, force: true });
  }

  private async call<T>(method: string, route: string, body?: unknown): Promise<T> {
    const response = await fetch(this.url + route, {
      method,
      headers: body === undefined ? {} : { "content-type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} ${route} answered ${response.status}: ${text}`);
    return (text ? JSON.parse(text) : null) as T;
  }

  /** Back to a named seed (the standard one by default): data, idempotency memory, pending faults and the request log. */
  reset(scenario?: ScenarioName): Promise<unknown> {
    return this.call("POST", "/__test/reset", scenario ? { scenario } : undefined);
  }

  /** Adds a notification for one member (or every member) of the workspace and announces it on the stream. */
  notify(
    workspaceId: string,
    notification: { title: string; userId?: string; body?: string; category?: string; link?: string },
  ): Promise<{ ids: string[] }> {
    return this.call("POST", "/__test/notifications", { workspaceId, ...notification });
  }

  /** Ends every session of the user; their next request answers 401. */
  expireSession(email: string): Promise<{ expired: number }> {
    return this.call("POST", "/__test/expire-session", { email });
  }

  suspendWorkspace(workspaceId: string, isSuspended = true): Promise<unknown> {
    return this.call("POST", "/__test/suspend-workspace", { workspaceId, suspended: isSuspended });
  }

  /**
   * Sets some of the workspace's feature flags (the others stay) and sends "access.changed" on its streams, so
   * an open app reads its context again: `{ inbox: false }` shows the inbox's no-access state. Answers every flag.
   */
  async setFeatures(
    workspaceId: string,
    features: Partial<Record<WorkspaceFeature, boolean>>,
  ): Promise<Record<WorkspaceFeature, boolean>> {
    const answer = await this.call<{ features: Record<WorkspaceFeature, boolean> }>("POST", "/__test/features", {
      workspaceId,
      features,
    });
    return answer.features;
  }

  /** Changes fields of the published Android record (null removes the record). */
  setAppVersion(android: AndroidVersion | null): Promise<unknown> {
    return this.call("PUT", "/__test/app-version", { android });
  }

  /** The next call(s) to `path` ("/me" means "/api/mobile/v1/me") answer `status` with `body`. */
  failNext(path: string, failure: { status: number; body?: unknown } & RequestTarget): Promise<unknown> {
    return this.call("POST", "/__test/fail", { path, ...failure });
  }

  /**
   * The next call(s) to `path` wait `ms` (30 s by default): before they are handled, or with `when: "after"`
   * once the route answered and its answer was kept for its key.
   */
  stallNext(path: string, stall: { ms?: number; when?: FaultMoment } & RequestTarget = {}): Promise<unknown> {
    return this.call("POST", "/__test/stall", { path, ...stall });
  }

  /**
   * The next call(s) to `path` lose their connection without an answer: before they are handled, or with
   * `when: "after"` once the route ran and its answer was kept for its key (the retry gets that answer again).
   */
  dropNext(path: string, drop: { when?: FaultMoment } & RequestTarget = {}): Promise<unknown> {
    return this.call("POST", "/__test/drop", { path, ...drop });
  }

  /**
   * Adds standing rules that fire on their share of matching requests until `clearFaults` or a reset; answers
   * every rule now waiting.
   */
  async addFaults(rules: FaultRule[], seed?: number): Promise<PendingFault[]> {
    const answer = await this.call<{ faults: PendingFault[] }>("POST", "/__test/faults", { seed, rules });
    return answer.faults;
  }

  /** The fault rules still waiting (one-off and standing), and how often each fired. */
  async faults(): Promise<PendingFault[]> {
    const answer = await this.call<{ faults: PendingFault[] }>("GET", "/__test/faults");
    return answer.faults;
  }

  clearFaults(): Promise<unknown> {
    return this.call("DELETE", "/__test/faults");
  }

  /** Sends an "event" to the workspace's open streams; answers how many streams got it. */
  async sendRealtime(workspaceId: string, event: RealtimeEventInput): Promise<number> {
    const answer = await this.call<{ delivered: number }>("POST", "/__test/realtime", { workspaceId, ...event });
    return answer.delivered;
  }

  /**
   * A customer writes into the conversation, as its channel would deliver it: one more unread, the window open
   * again, back from the archive or from resolved, and "message" on the stream. Without text or a file, a
   * short Swahili greeting.
   */
  async inbound(conversationId: string, message: InboundMessage = {}): Promise<InboundRecord> {
    const answer = await this.call<{ message: InboundRecord }>("POST", "/__test/inbound", {
      conversationId,
      ...message,
    });
    return answer.message;
  }

  /** The stored messages, oldest first, with the key each came with: to count lost and doubled replies. */
  async storedMessages(
    filter: {
      conversationId?: string;
      workspaceId?: string;
      direction?: "INBOUND" | "OUTBOUND";
    } = {},
  ): Promise<StoredMessage[]> {
    const query = new URLSearchParams(
      Object.entries(filter).filter((entry): entry is [string, string] => entry[1] !== undefined),
    );
    const answer = await this.call<{ messages: StoredMessage[] }>(
      "GET",
      `/__test/messages${query.size ? `?${query}` : ""}`,
    );
    return answer.messages;
  }

  /**
   * Replaces the workspace's conversations with a generated set in one transaction (the benchmark's inbox);
   * `threadId` is the newest conversation, the one with `threadMessages` messages.
   */
  bulkInbox(workspaceId: string, options: BulkInboxOptions = {}): Promise<BulkResult> {
    return this.call("POST", "/__test/bulk-inbox", { workspaceId, ...options });
  }

  /**
   * Ends every open event stream, as a lost connection would: the app shows "Reconnecting…" until its back-off
   * connects again. With `refuseMs`, new streams are refused that long, so the state outlasts the first retry.
   * Answers how many streams were dropped.
   */
  async dropStreams(options: { refuseMs?: number } = {}): Promise<number> {
    const answer = await this.call<{ dropped: number }>("POST", "/__test/streams/drop", options);
    return answer.dropped;
  }

  async openStreams(workspaceId: string): Promise<number> {
    const answer = await this.call<{ streams: Record<string, number> }>("GET", "/__test/streams");
    return answer.streams[workspaceId] ?? 0;
  }

  /** Waits until the app holds an open event stream for the workspace. */
  async waitForStream(workspaceId: string, timeoutMs = 15_000): Promise<void> {
    const end = Date.now() + timeoutMs;
    while (Date.now() < end) {
      if ((await this.openStreams(workspaceId)) > 0) return;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    throw new Error(`No event stream opened for workspace ${workspaceId} within ${timeoutMs} ms`);
  }

  /** The requests the service received (cookie values and passwords left out), oldest first. */
  async requests(filter?: { method?: string; path?: string | RegExp }): Promise<LoggedRequest[]> {
    const { requests } = await this.call<{ requests: LoggedRequest[] }>("GET", "/__test/requests");
    return requests.filter((request) => {
      if (filter?.method && request.method !== filter.method) return false;
      if (typeof filter?.path === "string" && request.path !== normalisePath(filter.path)) return false;
      if (filter?.path instanceof RegExp && !filter.path.test(request.path)) return false;
      return true;
    });
  }

  clearRequests(): Promise<unknown> {
    return this.call("DELETE", "/__test/requests");
  }
}
