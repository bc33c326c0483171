// A stand-in for the service at the `fetch` boundary, for the sign-in screens' tests: each route answers
// with a function of the request, "offline" fails as a dropped connection would, and every request is
// recorded with its parsed JSON body.
export type RecordedRequest = {
  method: string;
  path: string;
  body: unknown;
  headers: Record<string, string>;
};

export type RouteAnswer = Response | "offline";
export type RouteHandler = (request: RecordedRequest) => RouteAnswer | Promise<RouteAnswer>;

export function json(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { "content-type": "application/json" } });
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

/** Replaces `fetch` for one test; routes are keyed "METHOD /path" (no origin, no query). */
export function stubService(routes: Record<string, RouteHandler | RouteAnswer>) {
  const requests: RecordedRequest[] = [];
  const spy = jest.spyOn(globalThis, "fetch").mockImplementation(async (input, init) => {
    const url = new URL(typeof input === "string" ? input : input instanceof URL ? input.href : input.url);
    const request: RecordedRequest = {
      method: (init?.method ?? "GET").toUpperCase(),
      path: url.pathname,
      body: parseBody(init?.body),
      headers: headersOf(init),
    };
    requests.push(request);
    const route = routes[`${request.method} ${request.path}`];
    const answer = typeof route === "function" ? await route(request) : route;
    if (answer === "offline") throw new TypeError("Network request failed");
    return answer ?? json(404, { code: "NOT_FOUND", message: `No stub for ${request.method} ${request.path}` });
  });
  return {
    requests,
    /** The requests sent to one route. */
    to: (key: string) => requests.filter((request) => `${request.method} ${request.path}` === key),
    restore: () => spy.mockRestore(),
  };
}
