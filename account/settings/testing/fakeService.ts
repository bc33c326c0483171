// A stand-in for the service at the `fetch` boundary, for the settings screens' tests: answers by
// "METHOD /path", records every request, and lets a test hold an answer back.

export type FakeRequest = { method: string; path: string; body: unknown; headers: Record<string, string> };
export type FakeAnswer = { status?: number; body?: unknown };
/**
 * A fixed answer serves each request that matches. A function receives the recorded request and
 * may return a promise, which lets a held answer keep the fetch pending.
 */
type Route = FakeAnswer | ((request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>);

/**
 * The session and "me" answers below share this id, name and email, so by default both describe
 * the same person.
 */
export const TEST_USER = {
  id: "user-amina",
  name: "Amina Wanjiru",
  email: "amina@kelmora.test",
  emailVerified: true,
  image: null,
  createdAt: "2026-01-01T00:00:00.000Z",
  updatedAt: "2026-01-01T00:00:00.000Z",
};

export const CURRENT_SESSION_ID = "session-here";

/**
 * The session takes its user id from the user passed in, so the two parts of the answer agree for
 * a custom user too.
 */
export function sessionAnswer(user = TEST_USER): FakeAnswer {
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

/**
 * User fields are merged over the defaults, so a test names only what differs, such as {
 * emailVerified: false }. A workspace list replaces the default one entirely.
 */
export function meAnswer(user: Partial<{ name: string; email: string; emailVerified: boolean; twoFactorEnabled: boolean; phone: string }> = {}, workspaces = [
  { id: "ws-savanna", name: "Savanna Home Supplies", logoUrl: null, roleLabel: "Owner" },
]): FakeAnswer {
  return {
    body: {
      user: { id: TEST_USER.id, name: TEST_USER.name, email: TEST_USER.email, emailVerified: true, twoFactorEnabled: false, ...user },
      workspaces,
    },
  };
}

/**
 * Overrides replace whole top-level fields: passing { features: { calls: true } } leaves calls as
 * the only feature in the answer.
 */
export function contextAnswer(overrides: Record<string, unknown> = {}): FakeAnswer {
  return {
    body: {
      workspace: { name: "Savanna Home Supplies", logoUrl: null, kind: "STANDARD" },
      role: { label: "Owner" },
      plan: { name: "Growth" },
      permissions: ["integrations.manage", "numbers.manage"],
      features: {
        inbox: true,
        calls: true,
        crm: true,
        campaigns: true,
        automations: true,
        ask: true,
        aiApprovals: true,
        catalogue: true,
        billing: true,
        team: true,
        contacts: true,
        leads: true,
        deals: true,
        tasks: true,
      },
      ...overrides,
    },
  };
}

// "DELETE /devices/:id" matches any one segment in place of ":id".
function matches(key: string, method: string, path: string): boolean {
  const [keyMethod, keyPath = ""] = key.split(" ");
  if (keyMethod !== method) return false;
  // Comparing segment by segment means the counts must agree: "/devices/:id" matches "/devices/7"
  // but not "/devices" or "/devices/7/name".
  const want = keyPath.split("/");
  const have = path.split("/");
  return want.length === have.length && want.every((part, i) => part.startsWith(":") || part === have[i]);
}

export function fakeService(routes: Record<string, Route>) {
  const requests: FakeRequest[] = [];
  // A copy, so that `set` does not change the object the test passed in.
  const table = { ...routes };
  const fetchMock = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    // fetch accepts a string, a URL or a Request, and all three are reduced to one URL. Only its
    // path is used for routing, so a query string plays no part in the match.
    const url = new URL(typeof input === "string" ? input : input instanceof URL ? input.href : input.url);
    // The method in `init` wins over the one on a Request, and GET is the default. Upper case
    // makes it comparable with the route keys.
    const method = (init?.method ?? (typeof input === "object" && "method" in input ? input.method : "GET")).toUpperCase();
    const headers: Record<string, string> = {};
    // Headers yields names in lower case, so tests look up "authorization", not "Authorization".
    new Headers(init?.headers).forEach((value, key) => {
      headers[key] = value;
    });
    let body: unknown = undefined;
    if (typeof init?.body === "string") {
      try {
        // JSON text is recorded as a parsed value, so tests can compare objects; other text is
        // kept as it was sent.
        body = JSON.parse(init.body);
      } catch {
        body = init.body;
      }
    }
    const request = { method, path: url.pathname, body, headers };
    // Recorded before the route runs, so a test can see a request whose answer is still held back.
    requests.push(request);
    // An exact key wins over a pattern. Among patterns, the first matching key in the table's
    // order is used.
    const route = table[`${method} ${url.pathname}`] ?? table[Object.keys(table).find((key) => matches(key, method, url.pathname)) ?? ""];
    // An unlisted path gets a 404 answer instead of a rejected fetch.
    const answer = typeof route === "function" ? await route(request) : (route ?? { status: 404, body: { error: "Not found" } });
    const status = answer.status ?? 200;
    // The Response constructor throws when one of these statuses is given a body, even an empty
    // string, so null is passed.
    const isBodiless = status === 204 || status === 205 || status === 304 || answer.body === undefined;
    return new Response(isBodiless ? null : JSON.stringify(answer.body), {
      status,
      headers: { "content-type": "application/json" },
    });
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return {
    requests,
    /** Requests to one "METHOD /path". */
    sent: (key: string) => requests.filter((r) => `${r.method} ${r.path}` === key),
    // The table is read on each request, so a new route applies from the next request on, for
    // instance to let a retry succeed after a failure.
    set: (key: string, route: Route) => {
      table[key] = route;
    },
  };
}

/** An answer that waits until the test lets it go. */
export function heldAnswer(answer: FakeAnswer) {
  // The promise runs its callback at once, so `release` already holds the real resolver when it is
  // returned below.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The comma expression waits for the gate and then yields the answer. Once released, the gate
  // stays open, and later requests to this route are answered without waiting.
  return { route: async () => (await gate, answer), release };
}
