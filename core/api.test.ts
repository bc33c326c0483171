/*
 * Fixes the contract of the service client: how addresses and headers are built, what an answer or
 * failure turns into, and whether the time-out or the caller's cancellation is reported. Requests
 * go to a fake service that answers by method and path and records what it was sent. The session
 * comes from the secure store and the workspace from its own store, so tests set those before
 * calling. Timing tests switch to fake timers before the call starts and then move the clock by
 * exact steps.
 */
import * as SecureStore from "expo-secure-store";

import { type FakeRequest, type FakeService, fakeService, rawAnswer, untilAborted } from "@/test/fakeService";
import { secureStoreItems } from "@/test/mocks/core";

import {
  ApiError,
  apiFetch,
  apiUrl,
  buildHeaders,
  CLIENT_ERROR_MESSAGES,
  errorFromResponse,
  isApiError,
  mediaHeaders,
  mediaHeadersFor,
  messageOf,
  networkError,
  onUnauthorized,
  randomId,
} from "./api";
import { useWorkspaceStore } from "./workspaceStore";

/** Most calls here go to "/x"; what it answers is set per test. */
const X = "GET /api/mobile/v1/x";

/**
 * Replaced before each test, so request counts start from zero.
 */
let service: FakeService;

/**
 * An answer whose head arrives at once and whose body comes when the test says, or breaks off; like
 * the platform's fetch, cancelling the request breaks the body off too.
 */
function streamedAnswer(status: number) {
  // The stream's constructor calls start at once, so the controller is set by the time the helper
  // returns and a test can finish or break off the body straight away.
  let controller: ReadableStreamDefaultController<Uint8Array> | undefined;
  const body = new ReadableStream<Uint8Array>({ start: (started) => void (controller = started) });
  // A TypeError is what fetch rejects with when the network fails, so the client meets the same
  // kind of failure as on a device.
  const breakOff = () => controller?.error(new TypeError("Network request failed"));
  return {
    route: (request: FakeRequest) => {
      // Without this listener a stalled body would stay open after the client cancels, unlike a
      // real request.
      request.signal?.addEventListener("abort", breakOff);
      return new Response(body, { status });
    },
    finish: (text: string) => {
      // The whole text goes out as one chunk. Closing afterwards is what lets a reader of the full
      // text resolve.
      controller?.enqueue(new TextEncoder().encode(text));
      controller?.close();
    },
    breakOff,
  };
}

/** The ApiError a call fails with; fails the test when it resolves or fails otherwise. */
async function apiErrorOf(call: Promise<unknown>): Promise<ApiError> {
  // Success is mapped to undefined, so a call that wrongly resolves also ends in the throw below
  // instead of passing unnoticed.
  const failure = await call.then(
    () => undefined,
    (error: unknown) => error,
  );
  if (!isApiError(failure)) throw new Error(`expected an ApiError, got ${String(failure)}`);
  return failure;
}

function storeSessionCookie(token: string): void {
  // The stored item is a JSON object keyed by cookie name. From this entry the header tests expect
  // one name=value pair, without the expiry.
  secureStoreItems.set("kelmora_cookie", JSON.stringify({ "kelmora.session_token": { value: token, expires: null } }));
}

beforeEach(() => {
  service = fakeService({});
  // With no workspace selected, requests carry no workspace header unless a test selects one or
  // passes an id.
  useWorkspaceStore.setState({ userId: null, workspaceId: null });
});

afterEach(() => {
  // Done here rather than in the tests so that it also happens after a failure. Several tests wait
  // on a real zero-length timer and would hang if fake timers were left on.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("apiUrl", () => {
  // A path gets the mobile prefix with or without its leading slash, while one that already begins
  // with "/api/" is joined to the origin alone. Null, undefined and empty query values are left
  // out, but 0 and false are kept, so the filter can't be a test for truthiness. A blank is
  // written as %20, not as a plus, and the names are encoded as well as the values.
  it.each([
    ["me", undefined, "https://api.kelmora.test/api/mobile/v1/me"],
    ["/me", undefined, "https://api.kelmora.test/api/mobile/v1/me"],
    ["/api/realtime/stream", undefined, "https://api.kelmora.test/api/realtime/stream"],
    [
      "/inbox",
      { view: "all", channel: "", search: null, page: 0, unread: false },
      "https://api.kelmora.test/api/mobile/v1/inbox?view=all&page=0&unread=false",
    ],
    ["/inbox", { channel: "", search: null, cursor: undefined }, "https://api.kelmora.test/api/mobile/v1/inbox"],
    ["/search", { "q&x": "a b/ü" }, "https://api.kelmora.test/api/mobile/v1/search?q%26x=a%20b%2F%C3%BC"],
  ])("builds %s with %j", (path, query, expected) => {
    expect(apiUrl(path, query)).toBe(expected);
  });
});

describe("buildHeaders", () => {
  it("never gives a GET an idempotency key, and gives each other call a fresh one unless the caller keeps one", async () => {
    expect(await buildHeaders({ method: "GET" })).not.toHaveProperty("Idempotency-Key");
    // Called without options, the headers are those of a GET.
    expect(await buildHeaders()).not.toHaveProperty("Idempotency-Key");
    const first = (await buildHeaders({ method: "DELETE" }))["Idempotency-Key"];
    const second = (await buildHeaders({ method: "DELETE" }))["Idempotency-Key"];
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(second).not.toBe(first);
    // A key given by the caller passes through unchanged, so a repeated write can carry the same
    // key as its first attempt.
    const kept = await Promise.all([1, 2].map(() => buildHeaders({ method: "POST", idempotencyKey: "retry-key" })));
    expect(kept.map((headers) => headers["Idempotency-Key"])).toEqual(["retry-key", "retry-key"]);
  });

  // Undefined and null differ here: leaving the option out means the selected workspace, while
  // null, false and the empty text mean none even when one is selected. An id wins over the
  // selection.
  it.each([
    ["absent, with a selection", undefined, "ws-selected", "ws-selected"],
    ["true, with a selection", true, "ws-selected", "ws-selected"],
    ["an id", "ws-other", "ws-selected", "ws-other"],
    ["false", false, "ws-selected", undefined],
    ["null", null, "ws-selected", undefined],
    ["empty", "", "ws-selected", undefined],
    ["absent, without a selection", undefined, null, undefined],
  ] as const)("workspace option %s", async (_case, workspace, selected, expected) => {
    useWorkspaceStore.setState({ userId: "user-a", workspaceId: selected });
    expect((await buildHeaders({ workspace }))["X-Kelmora-Workspace"]).toBe(expected);
  });

  it("asks for JSON, marks JSON bodies, and sends the stored session cookie", async () => {
    storeSessionCookie("token-1");
    // The full set is compared, so an extra header would fail the test. No workspace header
    // appears because the selection was cleared before the test.
    expect(await buildHeaders({ method: "POST", body: { a: 1 }, idempotencyKey: "k" })).toEqual({
      Accept: "application/json",
      Cookie: "kelmora.session_token=token-1",
      "Content-Type": "application/json",
      "Idempotency-Key": "k",
    });
    const form = new FormData();
    // A multipart content type has to name the boundary that is chosen when the form is encoded.
    // Setting the header here would leave that boundary out.
    expect(await buildHeaders({ method: "POST", form, idempotencyKey: "k" })).not.toHaveProperty("Content-Type");
  });

  it("sends no Cookie header when no session is stored", async () => {
    expect(await buildHeaders()).toEqual({ Accept: "application/json" });
  });
});

describe("media headers", () => {
  // Runs after the outer setup, which has just cleared the workspace, so the selection made here
  // holds for these tests.
  beforeEach(() => {
    storeSessionCookie("token-1");
    useWorkspaceStore.setState({ userId: "user-a", workspaceId: "ws-1" });
  });

  it("hold only the session and the workspace", async () => {
    expect(await mediaHeaders()).toEqual({ Cookie: "kelmora.session_token=token-1", "X-Kelmora-Workspace": "ws-1" });
  });

  // The session may go only to the service's own origin, meaning scheme, host and port together.
  // Port 443 is the default for https and so is the same origin, while 8443 is another. In the
  // user info row the real host is what follows the "@". Comparing only how the texts begin would
  // accept that row and the look-alike host.
  it.each([
    ["the service origin", "https://api.kelmora.test/media/a.jpg", true],
    ["a service path", "/media/a.jpg", true],
    ["a service path without a slash", "media/a.jpg", true],
    ["the default port spelled out", "https://api.kelmora.test:443/media/a.jpg", true],
    ["another host", "https://cdn.example.com/a.jpg", false],
    ["a look-alike host", "https://api.kelmora.test.evil.com/a.jpg", false],
    ["user info hiding another host", "https://api.kelmora.test@evil.com/a.jpg", false],
    ["plain http", "http://api.kelmora.test/media/a.jpg", false],
    ["another port", "https://api.kelmora.test:8443/a.jpg", false],
  ])("for %s: session sent %s", async (_case, url, isSent) => {
    const headers = await mediaHeadersFor(url);
    if (isSent) expect(headers).toEqual({ Cookie: "kelmora.session_token=token-1", "X-Kelmora-Workspace": "ws-1" });
    else expect(headers).toEqual({});
  });
});

describe("apiFetch", () => {
  it("sends method, headers, JSON body and omitted credentials", async () => {
    service.set("POST /api/mobile/v1/conversations/c1/messages", { body: { ok: true } });
    await expect(
      apiFetch("/conversations/c1/messages", {
        method: "POST",
        body: { text: "Habari" },
        workspace: "ws-1",
        idempotencyKey: "key-1",
      }),
    ).resolves.toEqual({ ok: true });
    expect(service.requests).toHaveLength(1);
    // With credentials omitted, fetch adds no cookies of its own, so the session travels only in
    // the header the client builds. The recorded header names are in lower case.
    expect(service.requests[0]).toMatchObject({
      url: "https://api.kelmora.test/api/mobile/v1/conversations/c1/messages",
      method: "POST",
      body: { text: "Habari" },
      credentials: "omit",
      headers: {
        accept: "application/json",
        "content-type": "application/json",
        "x-kelmora-workspace": "ws-1",
        "idempotency-key": "key-1",
      },
    });
  });

  it("sends a form as it is", async () => {
    service.set("POST /api/inbox/conversations/c1/media", { status: 201, body: {} });
    const form = new FormData();
    await apiFetch("/api/inbox/conversations/c1/media", { method: "POST", form });
    // Checks identity, not just equality: the form must reach fetch as the same object and must
    // not be turned into JSON.
    expect(service.requests[0].body).toBe(form);
  });

  // An empty successful body and the JSON text null both give null, so a caller can't tell them
  // apart.
  it.each([
    ["a 204 with an empty body", 204, "", null],
    ["a 200 with the JSON text null", 200, "null", null],
    ["a 200 with JSON", 200, '{"items":[1,2]}', { items: [1, 2] }],
  ])("resolves %s", async (_case, status, body, expected) => {
    service.set(X, rawAnswer(status, body));
    await expect(apiFetch("/x")).resolves.toEqual(expected);
  });

  // When the body gives no usable code, the status decides: 401 gives UNAUTHORIZED, 403 FORBIDDEN,
  // the 5xx rows INTERNAL and the rest ERROR. A 200 that is not JSON is still a failure and keeps
  // its status of 200. A numeric code such as 409 becomes the text "409", and an error that is a
  // plain text serves as the message.
  it.each([
    [
      "a 200 with an HTML page",
      200,
      "<html>hi</html>",
      {},
      { code: "BAD_RESPONSE", status: 200, message: "The server sent an unexpected response." },
    ],
    [
      "a 500 with an HTML page",
      500,
      "<html>oops</html>",
      {},
      { code: "INTERNAL", status: 500, message: "Something went wrong on our side. Please try again." },
    ],
    ["a 502 with an empty body", 502, "", {}, { code: "INTERNAL", status: 502 }],
    [
      "a 404 whose error is a text",
      404,
      '{"error":"Conversation not found"}',
      {},
      { code: "ERROR", status: 404, message: "Conversation not found" },
    ],
    ["a 403 without a code", 403, "{}", {}, { code: "FORBIDDEN", message: "The request couldn't be completed." }],
    [
      "a 422 with a top-level code",
      422,
      '{"code":"INVALID","message":"Name is required"}',
      {},
      { code: "INVALID", message: "Name is required" },
    ],
    [
      "a 409 with a numeric code",
      409,
      '{"error":{"code":409,"message":"Taken"}}',
      {},
      { code: "409", message: "Taken" },
    ],
    ["a 400 with a null code", 400, '{"error":{"code":null,"message":"Bad"}}', {}, { code: "ERROR", message: "Bad" }],
    ["a 401 with a null code", 401, '{"code":null}', {}, { code: "UNAUTHORIZED" }],
    [
      "an answer with a request id",
      429,
      '{"error":{"code":"RATE_LIMITED","message":"Slow down"}}',
      { "X-Request-Id": "req-9" },
      { code: "RATE_LIMITED", requestId: "req-9", isRetryable: true },
    ],
  ])("fails %s", async (_case, status, body, headers, expected) => {
    service.set(X, rawAnswer(status, body, headers));
    // The rejection is turned into a value. If the call resolved instead, its result would fail
    // the isApiError check that follows.
    const error: unknown = await apiFetch("/x").catch((failure: unknown) => failure);
    expect(isApiError(error)).toBe(true);
    expect(error).toMatchObject(expected);
  });

  // An object whose toString is a text can't be converted to a string: JavaScript throws a
  // TypeError. Converting the code or message blindly would therefore replace the ApiError with
  // that TypeError, and a 401 might not reach its listeners. Such members count as absent, and the
  // code and message fall back to those for the status.
  it.each([
    [
      "an object code",
      401,
      '{"error":{"code":{"toString":"x"},"message":"Sign in again"}}',
      "UNAUTHORIZED",
      "Sign in again",
    ],
    ["a list code", 401, '{"error":{"code":[{"toString":"x"}]}}', "UNAUTHORIZED", "The request couldn't be completed."],
    ["an empty object code", 403, '{"error":{"code":{}}}', "FORBIDDEN", "The request couldn't be completed."],
    ["a true code", 409, '{"code":true,"message":"Taken"}', "ERROR", "Taken"],
    ["a top-level object code", 500, '{"code":{"toString":"x"}}', "INTERNAL", CLIENT_ERROR_MESSAGES.INTERNAL],
    [
      "an object message",
      401,
      '{"error":{"message":{"toString":"x"}},"message":["x"]}',
      "UNAUTHORIZED",
      "The request couldn't be completed.",
    ],
    ["an object error", 422, '{"error":[{"toString":"x"}]}', "ERROR", "The request couldn't be completed."],
  ])("counts %s as absent and still fails with an ApiError", async (_case, status, body, code, message) => {
    const onSignedOut = jest.fn();
    const stop = onUnauthorized(onSignedOut);
    service.set(X, rawAnswer(status, body));
    const error = await apiErrorOf(apiFetch("/x"));
    // Listeners stay registered beyond a single call, so this one is removed before it can hear
    // another test's 401.
    stop();
    expect(error).toMatchObject({ status, code, message });
    // Listeners are told about 401 alone; the 403, 409, 422 and 500 rows must leave them silent.
    expect(onSignedOut).toHaveBeenCalledTimes(status === 401 ? 1 : 0);
  });

  it("hands on the error object's details as sent, whatever their shape", async () => {
    // These details hold the same kind of unconvertible members as above, yet must arrive
    // unchanged because they are handed on without being read as text.
    const details = { toString: "x", fields: [{ valueOf: 1 }] };
    service.set(X, rawAnswer(400, JSON.stringify({ error: { code: "X", details } })));
    expect((await apiErrorOf(apiFetch("/x"))).details).toEqual(details);
  });

  it("takes the error object's code and details with the top-level message when its own is empty", async () => {
    // Each part is picked separately. The code and details come from the error object, its empty
    // message gives way to the top-level one, and the top-level details stay unused.
    service.set(X, {
      status: 400,
      body: { error: { code: "LIMIT", message: "", details: { max: 3 } }, message: "Too many", details: "ignored" },
    });
    await expect(apiFetch("/x")).rejects.toMatchObject({ code: "LIMIT", message: "Too many", details: { max: 3 } });
  });

  it("reads no details from the top level alone", async () => {
    service.set(X, { status: 400, body: { code: "X", message: "m", details: { a: 1 } } });
    const error = await apiErrorOf(apiFetch("/x"));
    // Code and message may come from the top level, but details count only inside the error
    // object.
    expect(error.details).toBeUndefined();
  });

  it("calls every 401 listener once, in order, before the caller sees the error", async () => {
    const calls: string[] = [];
    const stopFirst = onUnauthorized(() => calls.push("first"));
    const stopSecond = onUnauthorized(() => calls.push("second"));
    const stopThird = onUnauthorized(() => calls.push("removed"));
    // Removed before the call, to show that taking one listener away leaves the others and their
    // order alone.
    stopThird();
    service.set("GET /api/mobile/v1/me", {
      status: 401,
      body: { error: { code: "UNAUTHORIZED", message: "Sign in again" } },
    });
    const error = await apiErrorOf(
      apiFetch("/me").catch((failure: unknown) => {
        // Notes when the caller learns of the failure, then throws it again so that apiErrorOf
        // still receives the rejection.
        calls.push("caller");
        throw failure;
      }),
    );
    expect(calls).toEqual(["first", "second", "caller"]);
    expect(error.isUnauthorized).toBe(true);
    stopFirst();
    stopSecond();
  });

  it("turns a failed send into NETWORK", async () => {
    service.set(X, "offline");
    // Status 0 means that no complete answer came, which sets these errors apart from those the
    // service sends.
    await expect(apiFetch("/x")).rejects.toMatchObject({
      code: "NETWORK",
      status: 0,
      isNetwork: true,
      message: "You're offline or the server can't be reached. Check your connection and try again.",
    });
  });

  it("turns a body that breaks after the head into NETWORK", async () => {
    const answer = streamedAnswer(200);
    service.set(X, answer.route);
    const result = apiFetch("/x");
    // The head says 200, but reading the body fails. The error must report status 0, not the
    // status already received.
    answer.breakOff();
    await expect(result).rejects.toMatchObject({ code: "NETWORK", status: 0 });
  });

  it("times out after 20 s by default with TIMEOUT", async () => {
    // Fake timers have to be on before the call, or its time-out would run on the real clock.
    jest.useFakeTimers();
    service.set(X, untilAborted());
    // The handler is attached at once because the rejection comes while the clock is being moved,
    // before the test awaits it. Without it, Node would see an unhandled rejection.
    const result = apiFetch("/x").catch((failure: unknown) => failure);
    // One millisecond short of 20,000 the request must still be open; the single step that follows
    // reaches the limit.
    await jest.advanceTimersByTimeAsync(19_999);
    expect(service.requests[0].signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toMatchObject({
      code: "TIMEOUT",
      status: 0,
      message: "The server took too long to answer. Please try again.",
    });
  });

  it("honours a shorter time-out", async () => {
    jest.useFakeTimers();
    service.set("DELETE /api/mobile/v1/devices/x", untilAborted());
    const result = apiFetch("/devices/x", { method: "DELETE", timeoutMs: 5_000 }).catch((failure: unknown) => failure);
    await jest.advanceTimersByTimeAsync(5_000);
    await expect(result).resolves.toMatchObject({ code: "TIMEOUT" });
  });

  describe("while the session cookie is being read", () => {
    // The client's store reads one item at a time, so a held read is always let go after the test.
    const heldReads: (() => void)[] = [];
    const holdCookieReads = (releaseAfterMs?: number) => {
      // Each read stays pending until its release runs or, when a delay is given, until that time
      // has passed on the clock.
      jest.spyOn(SecureStore, "getItemAsync").mockImplementation(
        () =>
          new Promise((resolve) => {
            // A read may be released twice, by its timer and after the test. The second call has
            // no effect because a promise settles once.
            heldReads.push(() => resolve(null));
            if (releaseAfterMs !== undefined) setTimeout(() => resolve(null), releaseAfterMs);
          }),
      );
    };
    afterEach(() => {
      // Taking the items out with splice empties the list, so the next test does not release old
      // reads again.
      for (const release of heldReads.splice(0)) release();
    });

    // The time-out has to start before the cookie is read. With a read of 15 s, a clock started
    // only at the send would end at 35 s, and the 20 s moved below would not settle the call. With
    // a stuck read there would be no send at all, and so no end.
    it.each([
      ["a slow read", 15_000],
      ["a stuck read", undefined],
    ])("counts %s within the time-out", async (_case, releaseAfterMs) => {
      jest.useFakeTimers();
      holdCookieReads(releaseAfterMs);
      service.set(X, untilAborted());
      const result = apiFetch("/x").catch((failure: unknown) => failure);
      await jest.advanceTimersByTimeAsync(20_000);
      await expect(result).resolves.toMatchObject({ code: "TIMEOUT", status: 0 });
    });

    it("gives the caller its own cancellation without sending", async () => {
      holdCookieReads();
      const caller = new AbortController();
      const reason = new Error("left the screen");
      const result = apiFetch("/x", { signal: caller.signal }).catch((failure: unknown) => failure);
      caller.abort(reason);
      // The caller gets the very object it cancelled with, not a wrapped copy, so it can recognise
      // its own cancellation.
      await expect(result).resolves.toBe(reason);
      // The read is still held at this point, so the call must have ended without waiting for the
      // cookie.
      expect(service.requests).toHaveLength(0);
    });
  });

  it("gives the caller its own cancellation, even when the time-out fired as well", async () => {
    jest.useFakeTimers();
    service.set(X, untilAborted(50));
    const caller = new AbortController();
    const result = apiFetch("/x", { signal: caller.signal, timeoutMs: 1_000 }).catch((failure: unknown) => failure);
    // The time-out of 1,000 ms has already passed when the caller cancels at 1,010 ms. The call
    // has not settled yet, and the caller's cancellation must win over TIMEOUT.
    await jest.advanceTimersByTimeAsync(1_010);
    caller.abort();
    await jest.advanceTimersByTimeAsync(100);
    const failure = (await result) as Error;
    expect(isApiError(failure)).toBe(false);
    // Cancelling without a reason gives the platform's default error, which carries this name.
    expect(failure.name).toBe("AbortError");
  });

  it("passes the caller's cancellation through unchanged", async () => {
    service.set(X, untilAborted());
    const caller = new AbortController();
    const result = apiFetch("/x", { signal: caller.signal }).catch((failure: unknown) => failure);
    await Promise.resolve();
    // A real zero-length timer runs after the promise callbacks already queued, which gives the
    // request time to go out, so the cancellation meets one under way.
    await new Promise((resolve) => setTimeout(resolve, 0));
    caller.abort();
    const failure = (await result) as Error;
    expect(isApiError(failure)).toBe(false);
    expect(failure.name).toBe("AbortError");
  });

  it("fails at once, without sending, when the caller's signal is already cancelled", async () => {
    const caller = new AbortController();
    const reason = new Error("left the screen");
    // Cancelled before the call is made, so no abort event will follow. The client has to look at
    // the signal's state and not merely listen to it.
    caller.abort(reason);
    await expect(apiFetch("/x", { signal: caller.signal })).rejects.toBe(reason);
    expect(service.requests).toHaveLength(0);
  });

  describe("a body that comes slowly after its head", () => {
    it("reads it when it comes within the time-out", async () => {
      jest.useFakeTimers();
      const answer = streamedAnswer(200);
      service.set(X, answer.route);
      const result = apiFetch("/x", { timeoutMs: 1_000 });
      // One time-out covers head and body together: at 900 of 1,000 ms the body is late but still
      // counts.
      await jest.advanceTimersByTimeAsync(900);
      answer.finish('{"late":true}');
      // The stream hands its text on in queued tasks, which the fake timers hold until told.
      await jest.advanceTimersByTimeAsync(0);
      await expect(result).resolves.toEqual({ late: true });
    });

    it("times out with TIMEOUT when it stalls", async () => {
      jest.useFakeTimers();
      // The head arrives at once and the body never does. A time-out that was cleared on receiving
      // the head would leave this call waiting for good.
      service.set(X, streamedAnswer(200).route);
      const result = apiFetch("/x", { timeoutMs: 1_000 }).catch((failure: unknown) => failure);
      await jest.advanceTimersByTimeAsync(1_000);
      await expect(result).resolves.toMatchObject({ code: "TIMEOUT", status: 0 });
    });

    it("times out even when the body does not heed the cancellation", async () => {
      jest.useFakeTimers();
      // A body that neither comes nor breaks off when the request is cancelled.
      class StuckBody extends Response {
        override text(): Promise<string> {
          // This promise never settles, so cancelling the request does not end the read. The call
          // can finish only if the client also waits for the time-out itself alongside the body.
          return new Promise<string>(() => undefined);
        }
      }
      service.set(X, () => new StuckBody(null, { status: 200 }));
      const result = apiFetch("/x", { timeoutMs: 1_000 }).catch((failure: unknown) => failure);
      await jest.advanceTimersByTimeAsync(1_000);
      await expect(result).resolves.toMatchObject({ code: "TIMEOUT" });
    });

    it("gives the caller its own cancellation when it cancels while the body comes", async () => {
      service.set(X, streamedAnswer(200).route);
      const caller = new AbortController();
      const reason = new Error("left the screen");
      const result = apiFetch("/x", { signal: caller.signal }).catch((failure: unknown) => failure);
      // Lets the request go out and its head come back first; the count below confirms that the
      // cancellation falls after sending.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(service.requests).toHaveLength(1);
      caller.abort(reason);
      await expect(result).resolves.toBe(reason);
    });
  });
});

describe("errors", () => {
  it("is an Error named ApiError with derived flags", () => {
    // The flags are derived from the status: the code "X" says nothing about retrying, and 408
    // alone makes the error retryable.
    const error = new ApiError({ message: "m", status: 408, code: "X" });
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe("ApiError");
    expect(error.isRetryable).toBe(true);
  });

  // Worth another try are the failures without an answer (0), 408, 429 and the 5xx rows. The other
  // 4xx rows would fail again with the same request.
  it.each([
    [0, true],
    [400, false],
    [401, false],
    [404, false],
    [408, true],
    [422, false],
    [429, true],
    [500, true],
    [503, true],
  ])("status %d retryable %s", (status, isRetryable) => {
    expect(new ApiError({ message: "m", status, code: "X" }).isRetryable).toBe(isRetryable);
  });

  it("builds the client's network errors", () => {
    // Without an argument the code is NETWORK; a time-out has to be named.
    expect(networkError()).toMatchObject({ status: 0, code: "NETWORK" });
    expect(networkError("TIMEOUT")).toMatchObject({ status: 0, code: "TIMEOUT" });
  });

  it("builds errors from an absent body by status", () => {
    expect(errorFromResponse(500, undefined)).toMatchObject({
      code: "INTERNAL",
      message: "Something went wrong on our side. Please try again.",
    });
    // 418 has no code of its own and so shows the general fallback. A null body is handled like an
    // absent one, and the third argument becomes the request id.
    expect(errorFromResponse(418, null, "r1")).toMatchObject({
      code: "ERROR",
      message: "The request couldn't be completed.",
      requestId: "r1",
    });
  });

  // These codes are passed in directly because JSON can hold neither NaN nor a function. The kind
  // of the code must be checked before it is converted, or the throwing toString would escape from
  // errorFromResponse.
  it.each([
    ["a number", 409, "409"],
    ["a number that is not finite", Number.NaN, "ERROR"],
    [
      "an object with a throwing text form",
      {
        toString: () => {
          throw new Error("no text");
        },
      },
      "ERROR",
    ],
  ])("reads a code that is %s by its kind", (_case, code, expected) => {
    expect(errorFromResponse(418, { code }).code).toBe(expected);
  });

  // Any object with a non-empty text message is accepted, not just an Error. A thrown plain text
  // is not shown to the user; the fallback is.
  it.each([
    ["an ApiError", new ApiError({ message: "Shown", status: 400, code: "X" }), "Shown"],
    ["an error with a message", new Error("Plain failure"), "Plain failure"],
    ["an error with an empty message", new Error(""), "fallback"],
    ["an object with a message", { message: "From object" }, "From object"],
    ["an object whose message is not text", { message: 42 }, "fallback"],
    ["a plain text", "boom", "fallback"],
    ["null", null, "fallback"],
  ])("messageOf %s", (_case, error, expected) => {
    expect(messageOf(error, "fallback")).toBe(expected);
  });

  it("falls back to the general text", () => {
    expect(messageOf(undefined)).toBe("Something went wrong. Please try again.");
  });
});

describe("randomId", () => {
  it("makes version-4 UUIDs", () => {
    const ids = Array.from({ length: 200 }, randomId);
    // The third group must start with the version digit 4 and the fourth with 8, 9, a or b. An
    // unset variant digit would pass by chance one time in four, so 200 ids make a slip
    // practically certain to show.
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // A set drops duplicates, so an equal size means that no two of the 200 ids match.
    expect(new Set(ids).size).toBe(ids.length);
  });
});
