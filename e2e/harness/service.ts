import { type ChildProcess, spawn } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import { type LoggedRequest, normalisePath } from "../../dev-service/src/requestLog";
import type { ScenarioName } from "../../dev-service/src/scenarios";
import { REPO_ROOT } from "./paths";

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

type RequestTarget = { method?: "GET" | "POST" | "PUT" | "PATCH" | "DELETE"; times?: number };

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

  /** Changes fields of the published Android record (null removes the record). */
  setAppVersion(android: AndroidVersion | null): Promise<unknown> {
    return this.call("PUT", "/__test/app-version", { android });
  }

  /** The next call(s) to `path` ("/me" means "/api/mobile/v1/me") answer `status` with `body`. */
  failNext(path: string, failure: { status: number; body?: unknown } & RequestTarget): Promise<unknown> {
    return this.call("POST", "/__test/fail", { path, ...failure });
  }

  /** The next call(s) to `path` wait `ms` (30 s by default) before they are handled. */
  stallNext(path: string, stall: { ms?: number } & RequestTarget = {}): Promise<unknown> {
    return this.call("POST", "/__test/stall", { path, ...stall });
  }

  /** Sends an "event" to the workspace's open streams; answers how many streams got it. */
  async sendRealtime(workspaceId: string, event: RealtimeEventInput): Promise<number> {
    const answer = await this.call<{ delivered: number }>("POST", "/__test/realtime", { workspaceId, ...event });
    return answer.delivered;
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
