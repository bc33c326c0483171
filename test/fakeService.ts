// The one stand-in for the service at the `fetch` boundary, for screen and hook tests: answers by
// "METHOD /path", records every request with its parsed body, lets a test change a route mid-test
// or hold an answer back, and can drop the connection. Each area keeps its own fixtures and routes
// and builds on this.

/** One request that reached the stand-in; `path` has no origin, no query and no `apiPrefix`. */
export type FakeRequest = {
  method: string;
  url: string;
  path: string;
  body: unknown;
  headers: Record<string, string>;
  signal?: AbortSignal | null;
};

/** A JSON answer: `body` is sent as JSON (nothing for 204/205/304 or an absent body). */
export type FakeAnswer = { status?: number; body?: unknown; headers?: Record<string, string> };

/** What a route answers: a JSON answer, a ready response, or "offline" (the connection drops). */
export type FakeReply = FakeAnswer | Response | "offline";

export type FakeRoute = FakeReply | ((request: FakeRequest) => FakeReply | Promise<FakeReply>);

export type FakeServiceOptions = {
  /** Stripped from request paths, so routes and `requests` read "GET /me" for "/api/mobile/v1/me". */
  apiPrefix?: string;
};

export type FakeService = {
  requests: FakeRequest[];
  /** Requests to one "METHOD /path", exactly as written (no `:param` matching). */
  sent: (key: string) => FakeRequest[];
  /** Replaces or adds one route for the rest of the test. */
  set: (key: string, route: FakeRoute) => void;
  /** Puts the real `fetch` back. */
  restore: () => void;
};

const BODILESS_STATUSES = new Set([204, 205, 304]);

/** A JSON response, for routes that build their answer themselves. */
export function json(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { "content-type": "application/json" } });
}

function urlOf(input: RequestInfo | URL): string {
  return typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
}

function headersOf(init: RequestInit | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  new Headers(init?.headers).forEach((value, name) => {
    out[name] = value;
  });
  return out;
}

function parseBody(body: unknown): unknown {
  if (typeof body !== "string" || body.length === 0) return undefined;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

// "DELETE /devices/:id" matches any one segment in place of ":id".
function matches(key: string, method: string, path: string): boolean {
  const [keyMethod, keyPath = ""] = key.split(" ");
  if (keyMethod !== method) return false;
  const want = keyPath.split("/");
  const have = path.split("/");
  return want.length === have.length && want.every((part, i) => part.startsWith(":") || part === have[i]);
}

function responseFor(answer: FakeAnswer): Response {
  const status = answer.status ?? 200;
  const isBodiless = BODILESS_STATUSES.has(status) || answer.body === undefined;
  return new Response(isBodiless ? null : JSON.stringify(answer.body), {
    status,
    headers: { "content-type": "application/json", ...answer.headers },
  });
}

/**
 * Replaces `fetch` with routes keyed "METHOD /path" (an exact key first, then one with `:param`
 * segments). An unknown route answers 404.
 */
export function fakeService(routes: Record<string, FakeRoute>, { apiPrefix }: FakeServiceOptions = {}): FakeService {
  const requests: FakeRequest[] = [];
  const table: Record<string, FakeRoute> = { ...routes };
  const spy = jest.spyOn(globalThis, "fetch").mockImplementation(async (input, init) => {
    const url = urlOf(input);
    const pathname = new URL(url).pathname;
    const path = apiPrefix && pathname.startsWith(apiPrefix) ? pathname.slice(apiPrefix.length) : pathname;
    const method = (
      init?.method ?? (typeof input === "object" && "method" in input ? input.method : "GET")
    ).toUpperCase();
    const request: FakeRequest = {
      method,
      url,
      path,
      body: parseBody(init?.body),
      headers: headersOf(init),
      signal: init?.signal,
    };
    requests.push(request);
    const key = `${method} ${path}`;
    const route = table[key] ?? table[Object.keys(table).find((candidate) => matches(candidate, method, path)) ?? ""];
    const answer = typeof route === "function" ? await route(request) : route;
    if (answer === "offline") throw new TypeError("Network request failed");
    if (answer instanceof Response) return answer;
    return responseFor(answer ?? { status: 404, body: { code: "NOT_FOUND", message: `No stub for ${key}` } });
  });
  return {
    requests,
    sent: (key) => requests.filter((request) => `${request.method} ${request.path}` === key),
    set: (key, route) => {
      table[key] = route;
    },
    restore: () => spy.mockRestore(),
  };
}

/** An answer that waits until the test lets it go: route to `route`, then call `release()`. */
export function heldAnswer(answer: FakeReply) {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { route: async () => (await gate, answer), release };
}

/** The signed-in user record the authentication client's session check returns. */
export type AuthUserRecord = {
  id: string;
  name: string;
  email: string;
  emailVerified: boolean;
  image: string | null;
  createdAt: string;
  updatedAt: string;
};

/** The id of the session `sessionAnswer` reports as this device's. */
export const CURRENT_SESSION_ID = "session-here";

/** The answer of "GET /api/auth/get-session" for a signed-in `user`. */
export function sessionAnswer(user: AuthUserRecord): FakeAnswer {
  return {
    body: {
      user,
      session: {
        id: CURRENT_SESSION_ID,
        userId: user.id,
        token: "token-here",
        expiresAt: "2099-01-01T00:00:00.000Z",
        createdAt: "2026-01-01T00:00:00.000Z",
        updatedAt: "2026-01-01T00:00:00.000Z",
      },
    },
  };
}
