// One real local service per test file, and the requests the tests make of it. Every answer passes the
// contract check (`contract.ts`) on its way back.
import assert from "node:assert/strict";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { after, before } from "node:test";

import { SEED_PASSWORD } from "../src/seed";
import { type RunningService, type ServiceOptions, startService } from "../src/server";
import { assertContract } from "./contract";

export type Answer = {
  response: Response;
  status: number;
  text: string;
  /**
   * `json` is null at run time when the answer is empty or not JSON, so for such answers read
   * `text` or `status` instead.
   */
  json: Record<string, unknown> & { error?: { code: string; message: string } };
};

export type TestService = {
  readonly url: string;
  readonly running: RunningService;
  send: (method: string, route: string, options?: SendOptions) => Promise<Answer>;
  /** Posts a multipart form (an upload); the answer passes the contract check like any other. */
  sendForm: (route: string, form: FormData, options?: Omit<SendOptions, "body">) => Promise<Answer>;
  signIn: (email: string) => Promise<string>;
  /** Opens the event stream of a workspace as the signed-in user and collects its events. */
  openStream: (cookie: string, workspaceId: string) => Promise<EventStream>;
};

type SendOptions = { body?: unknown; cookie?: string; headers?: Record<string, string> };

export type StreamEvent = { type: string; payload?: Record<string, unknown> };

export type EventStream = {
  readonly events: StreamEvent[];
  /** Waits for an event that `matches`, among those come and still to come. */
  next: (matches: (event: StreamEvent) => boolean, timeoutMs?: number) => Promise<StreamEvent>;
  close: () => void;
};

const dirs: string[] = [];
// An exit handler can do only synchronous work, hence `rmSync`. `force` keeps a folder that is
// already gone from raising an error.
process.once("exit", () => {
  for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
});

/** A folder of its own for this test process, removed when it exits. */
export function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "kelmora-service-test-"));
  dirs.push(dir);
  return dir;
}

/** A web export of two files: enough to see the service serve files and fall back to the app page. */
export function webRoot(): string {
  const web = tempDir();
  fs.writeFileSync(path.join(web, "index.html"), "<!doctype html><div id=root></div>");
  fs.mkdirSync(path.join(web, "_expo"));
  fs.writeFileSync(path.join(web, "_expo", "entry.js"), "console.log(1)");
  return web;
}

/** Starts a service for this test file with test controls on (closed after its tests), on a fresh seed. */
export function testService(options: Partial<ServiceOptions> = {}): TestService {
  // Empty until the `before` hook has run. The returned object is made earlier, while the test
  // file loads, so its members go through `current()` at the time of use instead of holding the
  // service.
  let running: RunningService | null = null;
  before(async () => {
    // The caller's options are spread last and so override any of these defaults, the data folder
    // included.
    running = await startService({
      dataDir: tempDir(),
      webRoot: webRoot(),
      fresh: true,
      testControls: true,
      quiet: true,
      ...options,
    });
  });
  after(async () => {
    // The `?.` covers a start that failed, which leaves nothing to close.
    await running?.close();
  });
  const current = () => {
    if (!running) throw new Error("The service is not running yet");
    return running;
  };
  const service: TestService = {
    // A getter, because the address is not known until the service has started; read while the
    // file loads, it throws the error of `current()`.
    get url() {
      return current().url;
    },
    get running() {
      return current();
    },
    send: (method, route, sendOptions) => send(current().url, method, route, sendOptions),
    // No content type is set for the form: `fetch` writes that header itself, with the boundary
    // that separates the parts.
    sendForm: (route, form, sendOptions = {}) =>
      answerOf(
        "POST",
        route,
        fetch(current().url + route, {
          method: "POST",
          headers: {
            origin: current().url,
            ...(sendOptions.cookie ? { cookie: sendOptions.cookie } : {}),
            ...sendOptions.headers,
          },
          body: form,
        }),
      ),
    openStream: (cookie, workspaceId) => openStream(current().url, cookie, workspaceId),
    signIn: async (email) => {
      const answer = await service.send("POST", "/api/auth/sign-in/email", {
        body: { email, password: SEED_PASSWORD },
      });
      assert.equal(answer.status, 200, answer.text);
      return cookiesOf(answer.response);
    },
  };
  return service;
}

/**
 * Turns an answer's `Set-Cookie` headers into one `Cookie` header, keeping just the name and
 * value: "a=1; Path=/" and "b=2; HttpOnly" become "a=1; b=2".
 */
export function cookiesOf(response: Response): string {
  return response.headers
    .getSetCookie()
    .map((cookie) => cookie.split(";")[0])
    .join("; ");
}

export async function send(base: string, method: string, route: string, options: SendOptions = {}): Promise<Answer> {
  // Redirects are not followed, so a test sees the redirect's own status and the cookies set on
  // it. The content type goes out only with a body, and the caller's headers come last so they can
  // replace the origin or any other.
  const response = fetch(base + route, {
    method,
    redirect: "manual",
    headers: {
      origin: base,
      ...(options.body === undefined ? {} : { "content-type": "application/json" }),
      ...(options.cookie ? { cookie: options.cookie } : {}),
      ...options.headers,
    },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  return answerOf(method, route, response);
}

async function answerOf(method: string, route: string, pending: Promise<Response>): Promise<Answer> {
  const response = await pending;
  // A response body can be read only once. It is read here as text and parsed from that, so tests
  // use `text` and `json` and take from `response` only things like its headers.
  const text = await response.text();
  let json: unknown = null;
  try {
    json = text ? JSON.parse(text) : null;
  } catch {
    json = null;
  }
  // Runs before the test sees the answer, so one that breaks the contract fails the request
  // itself, even where the test expects an error status.
  assertContract(method, route, response.status, json);
  return { response, status: response.status, text, json: json as Answer["json"] };
}

async function openStream(base: string, cookie: string, workspaceId: string): Promise<EventStream> {
  const controller = new AbortController();
  const response = await fetch(`${base}/api/realtime/stream`, {
    headers: { cookie, "x-kelmora-workspace": workspaceId },
    signal: controller.signal,
  });
  assert.equal(response.status, 200);
  const events: StreamEvent[] = [];
  // Holds a check for each `next` still waiting; the reading loop calls them all after each block.
  const waiting = new Set<() => void>();
  let isConnected = false;
  let connected: () => void = () => {};
  const ready = new Promise<void>((resolve) => (connected = resolve));
  const reader = response.body?.getReader();
  assert.ok(reader, "the stream answered without a body");
  // Reads in the background for as long as the stream is open. It is not awaited, since it ends
  // only when the service ends the stream or `close` aborts it, and the abort surfaces as an error
  // caught below.
  void (async () => {
    const decoder = new TextDecoder();
    let buffered = "";
    try {
      for (let read = await reader.read(); !read.done; read = await reader.read()) {
        // `stream: true` holds back a character whose bytes are split between two chunks until the
        // rest arrives.
        buffered += decoder.decode(read.value, { stream: true });
        let end = buffered.indexOf("\n\n");
        // Chunks do not line up with events: one may hold several or end in the middle of one.
        // Each blank line closes a block; from "event: connected\n\nevent: ev" the first part is
        // handled and "event: ev" stays buffered for the next chunk.
        for (; end !== -1; end = buffered.indexOf("\n\n")) {
          const block = buffered.slice(0, end);
          buffered = buffered.slice(end + 2);
          const name = /^event: (.*)$/m.exec(block)?.[1];
          const data = /^data: (.*)$/m.exec(block)?.[1];
          if (name === "connected" && !isConnected) {
            isConnected = true;
            connected();
          }
          // Only blocks named `event` that carry data are collected; the `connected` greeting is
          // not among them.
          if (name === "event" && data) events.push(JSON.parse(data) as StreamEvent);
          for (const wake of waiting) wake();
        }
      }
    } catch {
      // closed by the test
    }
  })();
  // The caller gets the stream only after the service's `connected` event, so a test does not act
  // before the stream is established.
  await ready;
  return {
    events,
    next: (matches, timeoutMs = 3_000) =>
      new Promise((resolve, reject) => {
        // Searches from the beginning and removes nothing, so a second `next` with the same
        // condition finds the same event again. To wait for a later one, the condition has to tell
        // them apart.
        const check = () => {
          const found = events.find(matches);
          if (!found) return;
          waiting.delete(check);
          clearTimeout(timer);
          resolve(found);
        };
        // Must be set before the first `check()` below, which clears this timer when the event has
        // already come; used earlier, the constant would throw.
        const timer = setTimeout(() => {
          waiting.delete(check);
          reject(new Error(`No such event among ${JSON.stringify(events)}`));
        }, timeoutMs);
        waiting.add(check);
        check();
      }),
    close: () => controller.abort(),
  };
}
