/*
 * Runs the session hooks against a fake service and checks what they send, what they return and
 * what they leave in the query cache. Requests go through the real fetch code and schemas, so a
 * test sets an answer, renders a hook with a fresh query client and then reads both the hook's
 * result and the recorded requests. The workspace selection lives in a store shared by the tests,
 * and so does the knowledge that a session check has answered. The first is reset before each
 * test; the second lasts as long as the loaded module.
 */
import type { QueryClient } from "@tanstack/react-query";
import { act, renderHook, waitFor } from "@testing-library/react-native";

import { fakeService, json, untilAborted } from "@/test/fakeService";
import { withClient } from "@/test/queryWrapper";
import { createTestQueryClient } from "@/test/render";

import { isApiError } from "./api";
import {
  refetchSessionFresh,
  useAuthSession,
  useCreateWorkspace,
  useHasPermission,
  useMe,
  useSelectWorkspace,
  useWorkspaceContext,
} from "./session";
import type { MeRecord } from "./types";
import { useWorkspaceStore } from "./workspaceStore";

/**
 * Serves both as the service's answer and as the cached record. The tests must not mutate it,
 * since one of them checks that the cache still holds this very object.
 */
const ME: MeRecord = {
  user: { id: "u1", name: "Amina Wanjiru", email: "amina@kelmora.test", emailVerified: true, twoFactorEnabled: false },
  workspaces: [{ id: "ws1", name: "Savanna Home Supplies", roleLabel: "Owner" }],
};

/**
 * Leaves out some known flags and adds an unknown one, newThing, so that reading it exercises the
 * flag defaults.
 */
const CONTEXT = {
  workspace: { id: "ws1", name: "Savanna Home Supplies", kind: "STANDARD", timeZone: "Africa/Nairobi" },
  role: { key: "owner", label: "Owner" },
  plan: { name: "Growth" },
  permissions: ["contacts.manage", "conversations.view_all"],
  features: { inbox: true, calls: false, crm: true, newThing: true },
};

let client: QueryClient;

beforeEach(() => {
  client = createTestQueryClient();
  // The store is module state and outlives a test, so a selection left here would leak into the
  // headers of the next one.
  useWorkspaceStore.setState({ userId: null, workspaceId: null });
});

afterEach(() => {
  // Drops the cached queries, so their clean-up timers do not outlast the test.
  client.clear();
});

describe("useAuthSession", () => {
  it("reports the signed-in user from the authentication client's session check", async () => {
    const seen = fakeService({
      "GET /api/auth/get-session": {
        body: {
          user: {
            id: "u1",
            name: "Amina Wanjiru",
            email: "amina@kelmora.test",
            image: null,
            emailVerified: true,
            createdAt: "2026-01-01T00:00:00.000Z",
            updatedAt: "2026-01-01T00:00:00.000Z",
          },
          session: {
            id: "s1",
            userId: "u1",
            token: "t",
            expiresAt: "2099-01-01T00:00:00.000Z",
            createdAt: "2026-01-01T00:00:00.000Z",
            updatedAt: "2026-01-01T00:00:00.000Z",
          },
        },
      },
    }).requests;
    const { result } = renderHook(() => useAuthSession());
    await waitFor(() => expect(result.current.user).not.toBeNull(), { timeout: 5_000 });
    // The exact comparison shows that emailVerified and the dates of the raw record are not passed
    // on to screens.
    expect(result.current.user).toEqual({ id: "u1", name: "Amina Wanjiru", email: "amina@kelmora.test", image: null });
    expect(result.current.session?.id).toBe("s1");
    expect(result.current.isPending).toBe(false);
    expect(seen[0].url).toBe("https://api.kelmora.test/api/auth/get-session");
  });
});

describe("refetchSessionFresh", () => {
  it("asks past the cookie cache and reports a session that ended elsewhere", async () => {
    const user = {
      id: "u1",
      name: "Amina Wanjiru",
      email: "amina@kelmora.test",
      emailVerified: true,
      createdAt: "2026-01-01T00:00:00.000Z",
      updatedAt: "2026-01-01T00:00:00.000Z",
    };
    const session = {
      id: "s1",
      userId: "u1",
      token: "t",
      expiresAt: "2099-01-01T00:00:00.000Z",
      createdAt: "2026-01-01T00:00:00.000Z",
      updatedAt: "2026-01-01T00:00:00.000Z",
    };
    // Read by the handler at each request, so flipping it ends the session on the service without
    // the app being told.
    let isRevoked = false;
    const seen = fakeService({
      "GET /api/auth/get-session": () => json(200, isRevoked ? null : { user, session }),
    }).requests;
    const { result } = renderHook(() => useAuthSession());
    await waitFor(() => expect(result.current.user?.id).toBe("u1"), { timeout: 5_000 });
    isRevoked = true;
    // Flipping the flag changes nothing on the device by itself; this check is what brings the
    // null answer in.
    await act(() => refetchSessionFresh());
    // Null without an error counts as an answer, so the hook returns nobody instead of falling
    // back on the user kept on the device.
    await waitFor(() => expect(result.current.user).toBeNull(), { timeout: 5_000 });
    expect(seen.at(-1)?.url).toContain("disableCookieCache=true");
    // Signed out is an answer: checking again does not make the app wait for the session.
    let answer: (response: Response) => void = () => undefined;
    // Holds the answer back, so that the hook can be looked at while the check is still running.
    const rechecks = fakeService({
      "GET /api/auth/get-session": () => new Promise<Response>((resolve) => (answer = resolve)),
    }).requests;
    // Not awaited yet: the promise cannot settle until the held answer is given below.
    const recheck = refetchSessionFresh();
    await waitFor(() => expect(rechecks).toHaveLength(1), { timeout: 5_000 });
    // With nobody signed in there is no data to hide a running check; the hook stays out of
    // pending because an earlier answer was remembered.
    expect(result.current.isPending).toBe(false);
    answer(json(200, null));
    // The answer updates the rendered hook, so the rest of the check is awaited inside act.
    await act(async () => {
      await recheck;
    });
  });
});

describe("useMe", () => {
  it("sends nothing without a user, under the key me/anon", () => {
    const seen = fakeService({}).requests;
    renderHook(() => useMe(null), { wrapper: withClient(client) });
    // A disabled query still gets a cache entry, so the key can be checked although nothing was
    // sent.
    expect(client.getQueryCache().find({ queryKey: ["me", "anon"] })).toBeDefined();
    expect(seen).toHaveLength(0);
  });

  it("reads the user's record without a workspace header, even with a selection, and marks it to persist", async () => {
    // A selection is set on purpose: without one, the missing header further down would prove
    // nothing.
    useWorkspaceStore.setState({ userId: "u1", workspaceId: "ws1" });
    const seen = fakeService({
      "GET /api/mobile/v1/me": {
        body: { ...ME, user: { ...ME.user, twoFactorEnabled: null, extra: 1 }, serverTime: "x" },
      },
    }).requests;
    const { result } = renderHook(() => useMe("u1"), { wrapper: withClient(client) });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // The service sent null for twoFactorEnabled; the schema turned it into false before the
    // record was cached.
    expect(result.current.data?.user).toMatchObject({ id: "u1", twoFactorEnabled: false, emailVerified: true });
    expect(result.current.data?.workspaces).toEqual(ME.workspaces);
    expect(seen[0].headers).not.toHaveProperty("x-kelmora-workspace");
    // This mark is what the hook puts on queries meant for the copy of the cache kept on the
    // device.
    expect(client.getQueryCache().find({ queryKey: ["me", "u1"] })?.meta).toEqual({ persist: true });
  });

  // Each body arrives with a successful status, so the failure comes from the schema and not from
  // the request.
  it.each([
    ["workspaces missing", { user: ME.user }],
    ["a workspace without an id", { ...ME, workspaces: [{ name: "x", roleLabel: "Owner" }] }],
    ["a list in place of the record", [ME]],
    ["null", null],
  ])("fails with BAD_RESPONSE when the answer has %s", async (_case, body) => {
    fakeService({ "GET /api/mobile/v1/me": { body } });
    const { result } = renderHook(() => useMe("u1"), { wrapper: withClient(client) });
    await waitFor(() => expect(result.current.isError).toBe(true));
    // If the error is of another kind, the left side is false and the comparison fails, so both
    // the type and the code are checked.
    expect(isApiError(result.current.error) && result.current.error.code).toBe("BAD_RESPONSE");
  });
});

describe("useWorkspaceContext", () => {
  it("sends nothing without a workspace", () => {
    const seen = fakeService({}).requests;
    renderHook(() => useWorkspaceContext(undefined), { wrapper: withClient(client) });
    expect(client.getQueryCache().find({ queryKey: ["context", "none"] })).toBeDefined();
    expect(seen).toHaveLength(0);
  });

  it("reads the named workspace's context; flags it leaves out read false", async () => {
    // The selection differs from the workspace asked for, which shows that the header follows the
    // hook's argument and not the store.
    useWorkspaceStore.setState({ userId: "u1", workspaceId: "ws-other" });
    const seen = fakeService({ "GET /api/mobile/v1/context": { body: CONTEXT } }).requests;
    const { result } = renderHook(() => useWorkspaceContext("ws1"), { wrapper: withClient(client) });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(seen[0].headers["x-kelmora-workspace"]).toBe("ws1");
    // CONTEXT has no campaigns or tasks flag, yet both must come back as false, not undefined.
    expect(result.current.data?.features).toMatchObject({
      inbox: true,
      calls: false,
      crm: true,
      campaigns: false,
      tasks: false,
    });
    expect(result.current.data?.plan).toEqual({ name: "Growth" });
  });

  it("hands the service's refusal to the screen", async () => {
    fakeService({
      "GET /api/mobile/v1/context": {
        status: 403,
        body: { error: { code: "WORKSPACE_SUSPENDED", message: "This workspace is suspended." } },
      },
    });
    const { result } = renderHook(() => useWorkspaceContext("ws1"), { wrapper: withClient(client) });
    await waitFor(() => expect(result.current.isError).toBe(true));
    // The service's own code and the HTTP status both survive, so a screen can tell a suspended
    // workspace from other refusals.
    expect(result.current.error).toMatchObject({ code: "WORKSPACE_SUSPENDED", status: 403 });
  });
});

describe("useHasPermission", () => {
  // One match is enough: contacts.view is not granted, but contacts.manage is, so the first row is
  // true. An empty list matches nothing and gives false.
  it.each([
    [["contacts.view", "contacts.manage"], true],
    [["contacts.manage"], true],
    [["billing.manage"], false],
    [[], false],
  ])("with %j: %s", async (permissions, expected) => {
    // With the context already in the cache, the first render has its data and the result can be
    // read without waiting.
    client.setQueryData(["context", "ws1"], { ...CONTEXT, features: {} });
    const { result } = renderHook(() => useHasPermission("ws1", ...permissions), { wrapper: withClient(client) });
    expect(result.current).toBe(expected);
  });

  it("is false while the context has not loaded", async () => {
    fakeService({ "GET /api/mobile/v1/context": untilAborted() });
    const { result } = renderHook(() => useHasPermission("ws1", "contacts.manage"), { wrapper: withClient(client) });
    // Not loaded reads the same as not permitted, so a caller that must tell them apart needs the
    // context query itself.
    expect(result.current).toBe(false);
    // Ends the read, and with it the service client's time-out, so nothing outlives the test.
    await act(() => client.cancelQueries());
  });
});

describe("useSelectWorkspace", () => {
  it("stores the choice for that user and fetches that workspace's context again", async () => {
    // Counts the reads on the service side, since a repeated read returns equal data and would not
    // show in the result.
    let contextReads = 0;
    fakeService({
      "GET /api/mobile/v1/context": () => {
        contextReads += 1;
        return { body: CONTEXT };
      },
    });
    // Both hooks are rendered together because invalidating refetches at once just those queries
    // that a mounted component is using.
    const { result } = renderHook(() => ({ select: useSelectWorkspace(), context: useWorkspaceContext("ws1") }), {
      wrapper: withClient(client),
    });
    // The first read must finish before the selection, so that the second one can be put down to
    // it.
    await waitFor(() => expect(result.current.context.isSuccess).toBe(true));
    act(() => result.current.select("u1", { id: "ws1" }));
    expect(useWorkspaceStore.getState()).toMatchObject({ userId: "u1", workspaceId: "ws1" });
    await waitFor(() => expect(contextReads).toBe(2));
  });
});

describe("useCreateWorkspace", () => {
  // The answer carries the old workspace as well as the new one, as the cached list is replaced
  // whole.
  const created = {
    workspace: { id: "ws2", name: "Kisumu Fresh", roleLabel: "Owner" },
    workspaces: [...ME.workspaces, { id: "ws2", name: "Kisumu Fresh", roleLabel: "Owner" }],
  };

  it("replaces only the cached record's workspaces, and sends no workspace header", async () => {
    useWorkspaceStore.setState({ userId: "u1", workspaceId: "ws1" });
    const seen = fakeService({ "POST /api/mobile/v1/workspaces": { status: 201, body: created } }).requests;
    client.setQueryData(["me", "u1"], ME);
    const { result } = renderHook(() => useCreateWorkspace("u1"), { wrapper: withClient(client) });
    await act(() => result.current.mutateAsync("Kisumu Fresh"));
    // The user part comes from the seeded record; the creation answer holds no user, so replacing
    // the whole record would lose it.
    expect(client.getQueryData(["me", "u1"])).toEqual({ user: ME.user, workspaces: created.workspaces });
    expect(seen[0].body).toEqual({ name: "Kisumu Fresh" });
    expect(seen[0].headers).not.toHaveProperty("x-kelmora-workspace");
    // The creation request carries a key of its own, checked for presence because its value is not
    // fixed.
    expect(seen[0].headers["idempotency-key"]).toBeTruthy();
  });

  it("keeps the new list when a read of the record that was already running answers afterwards", async () => {
    // Filled in by the second read's handler; until then, calling it does nothing.
    let releaseStaleRead: () => void = () => undefined;
    let reads = 0;
    fakeService({
      "POST /api/mobile/v1/workspaces": { status: 201, body: created },
      "GET /api/mobile/v1/me": () => {
        reads += 1;
        // The first read answers at once to fill the cache. The second hangs until released and
        // then answers with ME, the list from before the creation.
        if (reads === 1) return { body: ME };
        return new Promise((resolve) => (releaseStaleRead = () => resolve({ body: ME })));
      },
    });
    const { result } = renderHook(() => ({ me: useMe("u1"), create: useCreateWorkspace("u1") }), {
      wrapper: withClient(client),
    });
    await waitFor(() => expect(result.current.me.isSuccess).toBe(true));
    act(() => {
      void result.current.me.refetch();
    });
    // The second read must have reached the service before the creation starts, or there would be
    // no race to test.
    await waitFor(() => expect(reads).toBe(2));
    await act(() => result.current.create.mutateAsync("Kisumu Fresh"));
    // The old answer comes after the new list was written. The creation cancelled that read first,
    // so its result is dropped.
    await act(async () => releaseStaleRead());
    expect(client.getQueryData<MeRecord>(["me", "u1"])?.workspaces).toEqual(created.workspaces);
  });

  it("writes nothing when the user's record is not cached", async () => {
    fakeService({ "POST /api/mobile/v1/workspaces": { status: 201, body: created } });
    const { result } = renderHook(() => useCreateWorkspace("u1"), { wrapper: withClient(client) });
    await act(() => result.current.mutateAsync("Kisumu Fresh"));
    // The updater hands back undefined when there is no record, which makes the cache write
    // nothing rather than a record without a user.
    expect(client.getQueryData(["me", "u1"])).toBeUndefined();
  });

  it("leaves the cached record untouched when creation fails", async () => {
    fakeService({
      "POST /api/mobile/v1/workspaces": {
        status: 422,
        body: { error: { code: "VALIDATION", message: "Name is too short" } },
      },
    });
    client.setQueryData(["me", "u1"], ME);
    const { result } = renderHook(() => useCreateWorkspace("u1"), { wrapper: withClient(client) });
    // The mutation's promise rejects here, so the rejection is swallowed and the error is read
    // from the hook's state.
    await act(() => result.current.mutateAsync("K").catch(() => undefined));
    await waitFor(() => expect(result.current.error).toMatchObject({ message: "Name is too short" }));
    // Compares identity, not content: even an equal copy written to the cache would fail.
    expect(client.getQueryData(["me", "u1"])).toBe(ME);
  });
});
