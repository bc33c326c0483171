/*
 * Runs the voice write hooks against a fake service and a query cache seeded for two workspaces,
 * then checks the request that left and the cache keys that went stale. `mount` renders a hook
 * over a fresh seeded client, the write runs inside `act`, and `settled` waits for the hook's own
 * state before the assertions. Each test assigns the shared `service` before it mounts a hook; the
 * `afterEach` restores it and empties the clients made so far.
 */
import type { QueryClient } from "@tanstack/react-query";
import { act, renderHook, waitFor } from "@testing-library/react-native";

import { ApiError } from "@/core/api";
import { SCOPE, scopeKey } from "@/core/query/scopes";
import { type FakeService, fakeService } from "@/test/fakeService";
import { withClient } from "@/test/queryWrapper";
import { createTestQueryClient } from "@/test/render";

import {
  useAddCallNote,
  useCallControl,
  useClickToCall,
  useSetDisposition,
  useSetStatus,
  useTransfer,
} from "./mutations";
import { voiceKeys } from "./queries";

const WS = "ws-1";
const OTHER_WS = "ws-2";
const API = "/api/mobile/v1";
/**
 * Matches a lower-case version 4 UUID only: the third group starts with 4, the fourth with 8, 9, a
 * or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Undefined until a test assigns it, hence the optional call in the clean-up.
 */
let service: FakeService | undefined;
const clients: QueryClient[] = [];
afterEach(() => {
  service?.restore();
  // `splice(0)` empties the list as it hands the clients over, so a later test's clean-up does not
  // clear them again.
  for (const client of clients.splice(0)) client.clear();
});

// Every voice key of two workspaces and the summary, so a test sees exactly what a write marked stale.
function seededClient() {
  const client = createTestQueryClient();
  clients.push(client);
  for (const ws of [WS, OTHER_WS]) {
    for (const key of [
      voiceKeys.me(ws),
      voiceKeys.active(ws),
      voiceKeys.history(ws, false),
      voiceKeys.history(ws, true),
      voiceKeys.call(ws, "c1"),
      voiceKeys.queues(ws),
    ]) {
      // The value is irrelevant, since only the invalidated flag is read. With no mounted query on
      // a key nothing refetches it, so the flag stays set for `stale` to find.
      client.setQueryData(key, {});
    }
    client.setQueryData(scopeKey(SCOPE.summary, ws), {});
  }
  // Reads the cache when called, so call it after the write has settled. A key such as ["voice",
  // "ws-1", "history", false] comes out as "voice/ws-1/history/false", and sorting makes the order
  // of the cache irrelevant.
  const stale = () =>
    client
      .getQueryCache()
      .getAll()
      .filter((query) => query.state.isInvalidated)
      .map((query) => query.queryKey.join("/"))
      .sort();
  return { client, stale };
}

function mount<T>(hook: () => T) {
  const { client, stale } = seededClient();
  return { client, stale, ...renderHook(hook, { wrapper: withClient(client) }) };
}

type WriteState = { isSuccess: boolean; isError: boolean };

// The write's own state reaches the hook a moment after its promise settles; waiting for it keeps every
// update inside the test.
async function settled(result: { current: WriteState }) {
  // Either outcome ends the wait, so the tests of failing writes use it too.
  await waitFor(() => expect(result.current.isSuccess || result.current.isError).toBe(true));
}

// A write with its input bound, so one table can drive writes of different inputs.
function sending<T>(write: WriteState & { mutateAsync: (input: T) => Promise<unknown> }, input: T) {
  // The flags are copies from one render. `settled` sees them change because the hook's next
  // render builds a new object in `result.current`.
  return { isSuccess: write.isSuccess, isError: write.isError, send: () => write.mutateAsync(input) };
}

/**
 * The space and the slash both need encoding: "c 1/2" must travel as "c%201%2F2", as a bare slash
 * would split the id into two path segments.
 */
const CALL_ID = "c 1/2";
const CALL_PATH = `${API}/voice/calls/c%201%2F2`;

describe("the voice writes", () => {
  const transfer = { step: "start", mode: "cold", target: { type: "queue", queueId: "q1" } } as const;

  // The second column is a function because a hook can run only while a component renders; `mount`
  // calls it there.
  it.each<[string, (ws: string) => WriteState & { send: () => Promise<unknown> }, string, unknown]>([
    ["sets the agent's status", (ws) => sending(useSetStatus(ws), "BREAK"), `${API}/voice/status`, { status: "BREAK" }],
    [
      "holds a call, its id encoded",
      (ws) => sending(useCallControl(ws, CALL_ID), "hold"),
      `${CALL_PATH}/control`,
      { action: "hold" },
    ],
    [
      "transfers a call as given",
      (ws) => sending(useTransfer(ws, CALL_ID), transfer),
      `${CALL_PATH}/transfer`,
      transfer,
    ],
    [
      "adds a note to a call",
      (ws) => sending(useAddCallNote(ws, CALL_ID), "Wants a quote by Friday"),
      `${CALL_PATH}/notes`,
      { body: "Wants a quote by Friday" },
    ],
    [
      "records a call's outcome",
      (ws) => sending(useSetDisposition(ws, CALL_ID), { dispositionId: "d1", callbackAt: null }),
      `${CALL_PATH}/disposition`,
      { dispositionId: "d1", callbackAt: null },
    ],
  ])("%s with one POST in the workspace", async (_case, hook, path, body) => {
    service = fakeService({ [`POST ${path}`]: { status: 204 } });
    const { result } = mount(() => hook(WS));
    await act(() => result.current.send());
    await settled(result);
    expect(service.requests).toHaveLength(1);
    const [request] = service.requests;
    expect(request.method).toBe("POST");
    expect(request.path).toBe(path);
    expect(request.body).toEqual(body);
    expect(request.headers["x-kelmora-workspace"]).toBe(WS);
    // These writes pass no key of their own, yet each request must still carry one.
    expect(request.headers["idempotency-key"]).toMatch(UUID);
  });

  // The last column is either the exact key expected or a pattern, for a key that is made up on
  // the spot.
  it.each([
    ["with the caller's key", { key: "dial-7" }, "dial-7"],
    ["with a fresh key when none is given", {}, UUID],
  ])("rings a number %s", async (_case, options, key) => {
    service = fakeService({ [`POST ${API}/voice/dial`]: { status: 202, body: { ok: true } } });
    const { result } = mount(() => useClickToCall(WS));
    await act(async () => {
      await result.current.mutateAsync({ to: "+254733000111", callerNumberId: "n1", contactId: "ct-1", ...options });
    });
    await settled(result);
    const [request] = service.requests;
    // The caller's key belongs in the header alone, so it must not show up in the body.
    expect(request.body).toEqual({ to: "+254733000111", callerNumberId: "n1", contactId: "ct-1" });
    expect(request.headers["idempotency-key"]).toEqual(typeof key === "string" ? key : expect.stringMatching(key));
  });

  it("sends a new key for each click-to-call without one", async () => {
    service = fakeService({ [`POST ${API}/voice/dial`]: { status: 202 } });
    const { result } = mount(() => useClickToCall(WS));
    await act(async () => {
      await result.current.mutateAsync({ to: "0733000111" });
      // The same input goes twice through one mounted hook: the key has to be made on each run,
      // not once per hook.
      await result.current.mutateAsync({ to: "0733000111" });
    });
    await settled(result);
    const [first, second] = service.requests.map((request) => request.headers["idempotency-key"]);
    expect(first).not.toBe(second);
  });

  // The other workspace's keys and the summary are left out on purpose: a refresh that reaches too
  // far fails the comparison just as one that misses a key does.
  const everyVoiceKeyOf = (ws: string) =>
    [
      `voice/${ws}/active`,
      `voice/${ws}/call/c1`,
      `voice/${ws}/history/false`,
      `voice/${ws}/history/true`,
      `voice/${ws}/me`,
      `voice/${ws}/queues`,
    ].sort();

  // The third column is the rejection expected; undefined means that the write resolves.
  it.each([
    ["succeeded", { status: 204 }, undefined],
    [
      "failed",
      { status: 409, body: { error: { code: "CALL_ENDED", message: "That call has ended." } } },
      expect.objectContaining({ status: 409, message: "That call has ended." }),
    ],
  ])(
    "refreshes every voice key of its workspace, both histories too, and never the summary, once it %s",
    async (_outcome, answer, expectedFailure) => {
      service = fakeService({ [`POST ${CALL_PATH}/control`]: answer });
      const { result, stale } = mount(() => useCallControl(WS, CALL_ID));
      let failure: unknown;
      await act(async () => {
        // Catching here keeps the expected rejection from failing the test inside `act`; `failure`
        // stays undefined when the write succeeds.
        await result.current.mutateAsync("resume").catch((error: unknown) => {
          failure = error;
        });
      });
      await settled(result);
      expect(stale()).toEqual(everyVoiceKeyOf(WS));
      expect(failure).toEqual(expectedFailure);
      // `objectContaining` compares fields, not the class, so the class is checked apart.
      if (failure) expect(failure).toBeInstanceOf(ApiError);
    },
  );

  // The hook must render without a call id and fail only when run, because `onCall` throws while
  // the request is being built. An empty string counts as no call, like null.
  it.each([null, undefined, ""])(
    "fails without a request when run on no call (%p), and still refreshes",
    async (callId) => {
      service = fakeService({});
      const { result, stale } = mount(() => useAddCallNote(WS, callId));
      let failure: unknown;
      await act(async () => {
        await result.current.mutateAsync("Call back").catch((error: unknown) => {
          failure = error;
        });
      });
      await settled(result);
      expect(failure).toBeInstanceOf(Error);
      expect(service.requests).toEqual([]);
      expect(stale()).toEqual(everyVoiceKeyOf(WS));
    },
  );
});
