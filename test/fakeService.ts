/**
 * The one stand-in for the service, at the `fetch` boundary. How a test here talks to the service:
 *
 * - Stub the network with `fakeService({ "METHOD /path": answer })`: keys are the paths the service sees
 *   ("GET /api/mobile/v1/me", "POST /api/auth/sign-out"); a `:param` segment matches any one segment; an
 *   unknown route answers 404. Call it in the test (or its `beforeEach`), never once for a whole file.
 * - An answer is `{ status, body }` (sent as JSON), a ready `Response` (`json`, `rawAnswer`), "offline" (the
 *   connection drops), or a function of the request; `heldAnswer` waits until the test lets it go and
 *   `untilAborted` never answers but fails like the platform's fetch when the request is cancelled.
 * - Read what was sent from `service.requests` or `service.sent("METHOD /path")` (bodies parsed, header
 *   names lower-case); change a route mid-test with `service.set`.
 * - Never replace `fetch` by hand and never mock our own hooks or modules: the code under test runs for real
 *   down to `fetch`. An area keeps its records and default routes in `<area>/testing/fakeService.ts`, built on
 *   this one (`test/signedIn.ts` and `account/onboarding/testing/fakeService.ts` are the pattern).
 *
 * Rendering and routing are in `test/render.tsx`.
 */

/** One request that reached the stand-in; `path` has no origin and no query. */
export type FakeRequest = {
  method: string;
  url: string;
  path: string;
  /** A JSON body parsed, any other body (a form) as it was sent. */
  body: unknown;
  /** Header names in lower case. */
  headers: Record<string, string>;
  credentials?: RequestCredentials;
  signal?: AbortSignal | null;
};

/** A JSON answer: `body` is sent as JSON (nothing for 204/205/304 or an absent body). */
export type FakeAnswer = { status?: number; body?: unknown; headers?: Record<string, string> };

/** What a route answers: a JSON answer, a ready response, or "offline" (the connection drops). */
export type FakeReply = FakeAnswer | Response | "offline";

export type FakeRoute = FakeReply | ((request: FakeRequest) => FakeReply | Promise<FakeReply>);

export type FakeService = {
  /** Every request, in the order it was sent. */
  requests: FakeRequest[];
  /** Requests to one "METHOD /path", exactly as written (no `:param` matching). */
  sent: (key: string) => FakeRequest[];
  /** Replaces or adds one route for the rest of the test. */
  set: (key: string, route: FakeRoute) => void;
  /** Puts the real `fetch` back (`jest.restoreAllMocks` does too). */
  restore: () => void;
};

const BODILESS_STATUSES = new Set([204, 205, 304]);

/** A JSON response, for routes that build their answer themselves. */
export function json(status: number, body: unknown, headers: Record<string, string> = {}): Response {
  return new Response(JSON.stringify(body), { status, headers: { "content-type": "application/json", ...headers } });
}

/** A response with exactly this text (an HTML error page, "null", nothing at all). */
export function rawAnswer(status: number, text: string, headers: Record<string, string> = {}): Response {
  return new Response(text === "" || BODILESS_STATUSES.has(status) ? null : text, { status, headers });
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
  if (body === null || body === undefined || body === "") return undefined;
  if (typeof body !== "string") return body;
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
export function fakeService(routes: Record<string, FakeRoute>): FakeService {
  const requests: FakeRequest[] = [];
  const table: Record<string, FakeRoute> = { ...routes };
  const spy = jest.spyOn(globalThis, "fetch").mockImplementation(async (input, init) => {
    const url = urlOf(input);
    const path = new URL(url).pathname;
    const method = (
      init?.method ?? (typeof input === "object" && "method" in input ? input.method : "GET")
    ).toUpperCase();
    const request: FakeRequest = {
      method,
      url,
      path,
      body: parseBody(init?.body),
      headers: headersOf(init),
      credentials: init?.credentials,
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

/**
 * A route that never answers, and fails like the platform's fetch (an AbortError) once the request is
 * cancelled, `settleMs` later (as a real connection takes a moment to close).
 */
export function untilAborted(settleMs = 0): FakeRoute {
  return (request) =>
    new Promise<never>((_resolve, reject) => {
      request.signal?.addEventListener("abort", () => {
        const error = new Error("Aborted");
        error.name = "AbortError";
        if (settleMs === 0) reject(error);
        else setTimeout(() => reject(error), settleMs);
      });
    });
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
