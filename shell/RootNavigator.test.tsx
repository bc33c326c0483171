import AsyncStorage from "@react-native-async-storage/async-storage";
import { useFonts } from "expo-font";
import { Stack } from "expo-router";
import { act, renderRouter, screen, waitFor } from "expo-router/testing-library";
import * as SplashScreen from "expo-splash-screen";
import * as SystemUI from "expo-system-ui";
import { StatusBar, Text } from "react-native";

import { apiFetch } from "@/core/api";
import { authClient } from "@/core/authClient";
import { useOutbox } from "@/core/outbox";
import { usePreferences } from "@/core/preferences";
import { CACHE_BUSTER, QUERY_CACHE_KEY, queryClient } from "@/core/queryClient";
import { useSessionCopy } from "@/core/sessionCopy";
import { useWorkspaceStore } from "@/core/workspaceStore";
import { type FakeRequest, fakeService } from "@/test/fakeService";
import { secureStoreItems } from "@/test/mocks/core";
import { colors } from "@/ui/tokens";

import { RootLayout } from "./RootLayout";

/**
 * The hook returns a pair, loaded and error, which tests set to loading, loaded or failed.
 */
const fontsMock = useFonts as jest.Mock;

// Module-load work of the root layout, before any test clears the mocks.
const splashAtLoad = {
  prevented: (SplashScreen.preventAutoHideAsync as jest.Mock).mock.calls.length,
  options: (SplashScreen.setOptions as jest.Mock).mock.calls.map(([options]) => options),
};

const ISO = "2026-01-01T00:00:00.000Z";
/**
 * Far enough ahead that a session is current whenever the tests run.
 */
const LATER = "2099-01-01T00:00:00.000Z";

/**
 * Everything that identifies the session derives from the user's id: "u1" gives session `s-u1`
 * with token `t-u1`, so two users are never mixed up.
 */
function sessionOf(userId: string) {
  return {
    user: {
      id: userId,
      name: `User ${userId}`,
      email: `${userId}@kelmora.test`,
      image: null,
      emailVerified: true,
      createdAt: ISO,
      updatedAt: ISO,
    },
    session: { id: `s-${userId}`, userId, token: `t-${userId}`, expiresAt: LATER, createdAt: ISO, updatedAt: ISO },
  };
}

type SessionAnswer = ReturnType<typeof sessionOf> | null;

/** The service as the app sees it: the session check answers `signedIn`, "/me" says 401. */
let signedIn: SessionAnswer = null;
/**
 * Replaced by each `serve`, so counts taken from it concern the current test alone.
 */
let seen: FakeRequest[] = [];

/**
 * The session answer is a function, so `signedIn` is read at each request: setting it to null in
 * mid-test makes the next check find nobody.
 */
function serve() {
  seen = fakeService({
    "GET /api/auth/get-session": () => ({ body: signedIn }),
    "GET /api/mobile/v1/me": { status: 401, body: { error: { code: "UNAUTHORIZED", message: "Sign in again." } } },
  }).requests;
}

/** What the authentication client already knows at start (a session kept on the device, or none). */
function knownSession(answer: SessionAnswer, isPending = false) {
  const atom = authClient.$store.atoms.session;
  // Error is reset along with the data, so a call after a simulated failure counts as a proper
  // answer, also when that answer is null.
  atom.set({ ...atom.get(), data: answer, error: null, isPending, isRefetching: false });
}

/**
 * The selection carries its own user id, which may differ from `userId` or be there without one;
 * that is how tests describe what an earlier user left behind.
 */
type DeviceState = { userId: string | null; selection?: { userId: string; workspaceId: string }; onboarded?: string[] };

/**
 * Brings service, client and stores to one agreed state. A missing selection is written as null,
 * so none stays from the test before. Both stores end up marked as read back, so a test that wants
 * them unread, or the session pending, must change that after this call. The theme and the kept
 * user record are not touched.
 */
function device({ userId, selection, onboarded = [] }: DeviceState) {
  signedIn = userId ? sessionOf(userId) : null;
  knownSession(signedIn);
  useWorkspaceStore.setState({
    userId: selection?.userId ?? null,
    workspaceId: selection?.workspaceId ?? null,
    hydrated: true,
  });
  usePreferences.setState({ onboardedUsers: onboarded, hydrated: true });
}

const GroupStack = () => <Stack screenOptions={{ headerShown: false }} />;
const page = (name: string) =>
  function Page() {
    return <Text testID="page">{name}</Text>;
  };

// The real root layout and route settings; the groups' own screens are stand-ins.
function routes() {
  return {
    _layout: RootLayout,
    "(auth)/_layout": { default: GroupStack, unstable_settings: require("@/app/(auth)/_layout").unstable_settings },
    "(auth)/welcome": page("welcome"),
    "(auth)/sign-in": page("sign-in"),
    "(onboarding)/_layout": {
      default: GroupStack,
      unstable_settings: require("@/app/(onboarding)/_layout").unstable_settings,
    },
    "(onboarding)/start": page("start"),
    "(onboarding)/tour": page("tour"),
    "(app)/_layout": GroupStack,
    "(app)/index": page("home"),
    "(app)/inbox/index": page("inbox"),
    workspaces: page("workspaces"),
    "call/answer": page("call answer"),
    "call/ended": page("call ended"),
    "+not-found": require("@/app/+not-found").default,
  };
}

/**
 * Mounts the app and lets updates already queued settle. What takes further steps, such as a
 * redirect, still has to be awaited by the test.
 */
async function start(url = "/") {
  const router = renderRouter(routes(), { initialUrl: url });
  await act(async () => undefined);
  return router;
}

/**
 * The name of the page on screen, or null while none is drawn, which is how tests recognise a
 * start that is still held.
 */
const shownPage = () => screen.queryByTestId("page")?.props.children ?? null;

beforeEach(() => {
  jest.clearAllMocks();
  fontsMock.mockReturnValue([true, null]);
  // Renews the answers and the request list. `signedIn` keeps its value until `device` sets it.
  serve();
  useOutbox.getState().clear();
});

afterEach(() => {
  // Spies on `queryClient.clear` are taken off first; the plain call then empties the cache, so no
  // answer reaches the next test.
  jest.restoreAllMocks();
  queryClient.clear();
});

describe("start-up", () => {
  // First in the file: once any session answer has come, the app never waits for it again.
  it("waits for the session check while no user is known", async () => {
    device({ userId: null });
    // `device` has just stored "nobody" as a settled answer; this turns it into a check still
    // under way.
    knownSession(null, true);
    // A promise that never settles keeps the check unanswered for the whole test.
    fakeService({ "GET /api/auth/get-session": () => new Promise<Response>(() => undefined) });
    renderRouter(routes(), { initialUrl: "/" });
    await act(async () => undefined);
    expect(shownPage()).toBeNull();
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
  });

  it("tells the splash screen at load to stay up and to fade out over 250 ms", () => {
    expect(splashAtLoad.prevented).toBe(1);
    // The duration is written out and not taken from `SPLASH_FADE_MS`, so a changed constant fails
    // here.
    expect(splashAtLoad.options).toEqual([{ fade: true, duration: 250 }]);
  });

  // Each row holds back one condition while the others are met, so each is shown to be enough by
  // itself to keep the splash.
  it.each<[string, () => void]>([
    ["the fonts are loading", () => fontsMock.mockReturnValue([false, null])],
    ["the preferences are not read back", () => usePreferences.setState({ hydrated: false })],
    ["the selection is not read back", () => useWorkspaceStore.setState({ hydrated: false })],
  ])("draws nothing and keeps the splash while %s", async (_case, hold) => {
    device({ userId: null });
    // Must follow `device`, which would mark the stores as read back again.
    hold();
    await start();
    expect(shownPage()).toBeNull();
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
  });

  it("hides the splash when the stores are read and the session is known, whether the fonts loaded or failed", async () => {
    device({ userId: null });
    // Not loaded but with an error: a failure counts as finished, or a missing font would keep the
    // splash up for good.
    fontsMock.mockReturnValue([false, new Error("no font files")]);
    await start();
    expect(shownPage()).toBe("welcome");
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  });

  it("does not wait for a session check still running once a user is known", async () => {
    device({ userId: "u1", selection: { userId: "u1", workspaceId: "ws1" }, onboarded: ["u1"] });
    // The check is pending as in the first test, but with a user already in the atom; that user is
    // what lets the start go on.
    knownSession(sessionOf("u1"), true);
    await start();
    expect(shownPage()).toBe("home");
  });

  // The last value is the page shown while the read hangs. Null means that start-up still waits
  // for it.
  it.each<[string, DeviceState, string | null]>([
    [
      "holds a signed-in start",
      { userId: "u1", selection: { userId: "u1", workspaceId: "ws1" }, onboarded: ["u1"] },
      null,
    ],
    ["does not hold a signed-out start", { userId: null }, "welcome"],
  ])("%s while the saved cache is read back", async (_case, state, shown) => {
    device(state);
    // Once only: `spyOn` of the storage stand-in's own mock would keep the hanging read for later tests.
    jest.mocked(AsyncStorage.getItem).mockImplementationOnce(() => new Promise(() => undefined));
    await start();
    expect(shownPage()).toBe(shown);
  });

  it("sets the system background to the theme's background and draws dark status-bar content on light", async () => {
    device({ userId: null });
    usePreferences.setState({ theme: "light" });
    await start();
    expect(SystemUI.setBackgroundColorAsync).toHaveBeenLastCalledWith(colors.light.background);
    expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe("dark-content");

    // The theme changes while the app is mounted, so the background and the status bar must both
    // follow without a restart.
    await act(async () => usePreferences.setState({ theme: "dark" }));
    expect(SystemUI.setBackgroundColorAsync).toHaveBeenLastCalledWith(colors.dark.background);
    expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe("light-content");
    // `device` leaves the theme alone, so it is set back here; otherwise later tests would start
    // dark.
    await act(async () => usePreferences.setState({ theme: "system" }));
  });
});

/** A persisted cache on the device holding one saved answer. */
async function leaveSavedCache(queryKey: unknown[], data: unknown) {
  // Has the shape in which React Query saves a successful, idle query. The hash has to equal the
  // one the client computes for the key, or `getQueryData` would not find the restored answer; for
  // these keys, arrays of strings, that is their plain JSON.
  const query = {
    queryKey,
    queryHash: JSON.stringify(queryKey),
    meta: { persist: true },
    state: {
      data,
      dataUpdateCount: 1,
      dataUpdatedAt: Date.now(),
      error: null,
      errorUpdateCount: 0,
      errorUpdatedAt: 0,
      fetchFailureCount: 0,
      fetchFailureReason: null,
      fetchMeta: null,
      isInvalidated: false,
      status: "success",
      fetchStatus: "idle",
    },
  };
  // On reading back, the persister discards a copy that is too old or has a different buster, so
  // both are given current values.
  const copy = { timestamp: Date.now(), buster: CACHE_BUSTER, clientState: { mutations: [], queries: [query] } };
  await AsyncStorage.setItem(QUERY_CACHE_KEY, JSON.stringify(copy));
}

const NO_USER: DeviceState = { userId: null };
/**
 * Onboarding is done, so the missing selection alone decides the outcome.
 */
const NO_SELECTION: DeviceState = { userId: "u1", onboarded: ["u1"] };
/**
 * A selection exists, but it belongs to u2 and must count as none for u1.
 */
const OTHERS_SELECTION: DeviceState = {
  userId: "u1",
  selection: { userId: "u2", workspaceId: "ws1" },
  onboarded: ["u1"],
};
/**
 * The selection is right, but the onboarding on record is u2's, as on a device two people have
 * used.
 */
const NOT_ONBOARDED: DeviceState = { userId: "u1", selection: { userId: "u1", workspaceId: "ws1" }, onboarded: ["u2"] };
const ONBOARDED: DeviceState = { userId: "u1", selection: { userId: "u1", workspaceId: "ws1" }, onboarded: ["u1"] };

describe("route groups", () => {
  // The columns are the state in words, the address asked for, the path and page expected, and the
  // state itself. An address that the state allows is kept, as `/tour` is without a selection; one
  // it doesn't allow leads to the first page of the group that is open, so `/workspaces` becomes
  // `/start`. The expected path leaves out the query.
  it.each<[string, string, string, string, DeviceState]>([
    ["no user", "/", "/welcome", "welcome", NO_USER],
    ["no user", "/workspaces", "/welcome", "welcome", NO_USER],
    ["no user", "/call/answer?callId=c1&from=%2B254700000001", "/welcome", "welcome", NO_USER],
    ["no user", "/inbox", "/welcome", "welcome", NO_USER],
    ["no user", "/start", "/welcome", "welcome", NO_USER],
    ["no user", "/sign-in", "/sign-in", "sign-in", NO_USER],
    ["a user without a selection", "/", "/start", "start", NO_SELECTION],
    ["a user without a selection", "/welcome", "/start", "start", NO_SELECTION],
    ["a user without a selection", "/tour", "/tour", "tour", NO_SELECTION],
    ["a user with another user's selection", "/", "/start", "start", OTHERS_SELECTION],
    ["a user with another user's selection", "/workspaces", "/start", "start", OTHERS_SELECTION],
    ["a user not onboarded on this device", "/inbox", "/start", "start", NOT_ONBOARDED],
    ["a user not onboarded on this device", "/call/ended", "/start", "start", NOT_ONBOARDED],
    ["an onboarded user", "/", "/", "home", ONBOARDED],
    ["an onboarded user", "/welcome", "/", "home", ONBOARDED],
    ["an onboarded user", "/start", "/", "home", ONBOARDED],
    ["an onboarded user", "/inbox", "/inbox", "inbox", ONBOARDED],
    ["an onboarded user", "/workspaces", "/workspaces", "workspaces", ONBOARDED],
    ["an onboarded user", "/call/answer?callId=c1", "/call/answer", "call answer", ONBOARDED],
    ["an onboarded user", "/no/such/page", "/", "home", ONBOARDED],
    ["no user", "/no/such/page", "/welcome", "welcome", NO_USER],
  ])("%s asking for %s lands on %s", async (_case, url, pathname, shown, state) => {
    device(state);
    const router = await start(url);
    // A redirect can need more than one render, so the path is awaited before the page is read.
    await waitFor(() => expect(router.getPathname()).toBe(pathname));
    expect(shownPage()).toBe(shown);
  });

  it("follows the state: sign-in, workspace choice and onboarding, then a cleared selection", async () => {
    device(NO_USER);
    const router = await start("/");
    expect(shownPage()).toBe("welcome");

    // The service changes together with the client's atom, so a later check confirms the sign-in
    // and does not undo it.
    signedIn = sessionOf("u1");
    await act(async () => knownSession(signedIn));
    await waitFor(() => expect(router.getPathname()).toBe("/start"));

    // Both changes are needed to leave `/start`; the table above shows that either one alone is
    // not enough.
    await act(async () => {
      useWorkspaceStore.getState().select("u1", "ws1");
      usePreferences.getState().markOnboarded("u1");
    });
    await waitFor(() => expect(router.getPathname()).toBe("/"));
    expect(shownPage()).toBe("home");

    // Onboarding stays on record, so it is the lost selection alone that leads back to `/start`.
    await act(async () => useWorkspaceStore.getState().clear());
    await waitFor(() => expect(router.getPathname()).toBe("/start"));
  });
});

describe("when a session ends", () => {
  const sessionChecks = () => seen.filter((request) => request.path === "/api/auth/get-session");

  // Leaves one unsent reply and one cached answer in memory, so a test can see whether they were
  // cleared.
  function leaveLocalState() {
    useOutbox.getState().add("conv-1", "Your order ships today", undefined);
    queryClient.setQueryData(["inbox", "ws1", "all"], { threads: [] });
  }

  it("asks the authentication client again, past its cache, after any 401 answer", async () => {
    device(ONBOARDED);
    await start("/inbox");
    // The start may have made checks of its own, so the test measures the increase and not the
    // total.
    const before = sessionChecks().length;
    // `serve` answers this request with 401. The rejection is swallowed, because only what it sets
    // off matters here.
    await act(() => apiFetch("/me", { workspace: false }).catch(() => undefined));
    await waitFor(() => expect(sessionChecks().length).toBe(before + 1));
    expect(sessionChecks().at(-1)?.url).toContain("disableCookieCache=true");
    // A 401 alone signs nobody out: the service still reports the session, so the inbox stays.
    expect(shownPage()).toBe("inbox");
  });

  it("clears the selection, the unsent replies and the cache once when the session is found gone", async () => {
    device(ONBOARDED);
    const router = await start("/inbox");
    leaveLocalState();
    // Spying begins after the start, so only clearing caused by the end of the session is counted.
    const clearCache = jest.spyOn(queryClient, "clear");

    // Only the service has lost the session. The client still holds u1 until the 401 below makes
    // it ask again.
    signedIn = null;
    await act(() => apiFetch("/me", { workspace: false }).catch(() => undefined));
    await waitFor(() => expect(router.getPathname()).toBe("/welcome"));
    await waitFor(() => expect(clearCache).toHaveBeenCalledTimes(1));

    expect(useWorkspaceStore.getState()).toMatchObject({ userId: null, workspaceId: null });
    expect(useOutbox.getState().items).toEqual([]);
    expect(queryClient.getQueryData(["inbox", "ws1", "all"])).toBeUndefined();
    expect(AsyncStorage.removeItem).toHaveBeenCalledWith("kelmora_query_cache");

    // More 401s while signed out clear nothing more.
    await act(() => apiFetch("/me", { workspace: false }).catch(() => undefined));
    // Gives a second clearing time to show itself before the calls are counted.
    await act(async () => undefined);
    expect(clearCache).toHaveBeenCalledTimes(1);
  });

  it("clears the previous user's local state when another user takes their place", async () => {
    device(ONBOARDED);
    await start("/inbox");
    leaveLocalState();
    const clearCache = jest.spyOn(queryClient, "clear");

    signedIn = sessionOf("u2");
    // The atom goes from u1 to u2 with no signed-out state between, so clearing has to follow from
    // the change of user and not just from the absence of one.
    await act(async () => knownSession(signedIn));
    await waitFor(() => expect(clearCache).toHaveBeenCalledTimes(1));
    expect(useOutbox.getState().items).toEqual([]);
    expect(useWorkspaceStore.getState().workspaceId).toBeNull();
    // The selection went with u1, so u2, who has none, begins at the start page.
    await waitFor(() => expect(shownPage()).toBe("start"));
  });

  it("clears nothing when the app starts without a user", async () => {
    device(NO_USER);
    leaveLocalState();
    // Set before the start, so a clearing during start-up itself would be counted.
    const clearCache = jest.spyOn(queryClient, "clear");
    await start("/");
    expect(shownPage()).toBe("welcome");
    expect(clearCache).not.toHaveBeenCalled();
    // Unlike the starts in the next group, the device holds neither a selection nor a saved cache,
    // so the reply in memory stays.
    expect(useOutbox.getState().items).toHaveLength(1);
  });
});

describe("a start where the session check finds nobody signed in", () => {
  const ME_KEY = ["me", "u1"];

  /** What the previous user left in device storage: a persisted cache holding their record. */
  const leavePersistedCache = () => leaveSavedCache(ME_KEY, { id: "u1", name: "User u1" });

  afterEach(async () => {
    // Device storage outlasts a test, and the file's own clean-up empties only the query client.
    await AsyncStorage.clear();
  });

  // Either trace of an earlier user must be enough to set off the clearing, so each is also tried
  // without the other. The last value says whether a cache is saved.
  it.each<[string, DeviceState, boolean]>([
    ["a selection and a persisted cache", { userId: null, selection: { userId: "u1", workspaceId: "ws1" } }, true],
    ["a selection alone", { userId: null, selection: { userId: "u1", workspaceId: "ws1" } }, false],
    ["a persisted cache alone", NO_USER, true],
  ])("clears the previous user's %s from the device", async (_case, state, hasCache) => {
    // Has to be on the device before the app mounts, because the cache is read back during
    // start-up.
    if (hasCache) await leavePersistedCache();
    device(state);
    await start("/");
    expect(shownPage()).toBe("welcome");
    await waitFor(() => expect(AsyncStorage.removeItem).toHaveBeenCalledWith(QUERY_CACHE_KEY));
    expect(useWorkspaceStore.getState()).toMatchObject({ userId: null, workspaceId: null });
    expect(queryClient.getQueryData(ME_KEY)).toBeUndefined();
  });

  it("keeps the selection and the cache while the session check fails, and lets the next answer decide", async () => {
    await leavePersistedCache();
    device({ userId: null, selection: { userId: "u1", workspaceId: "ws1" } });
    const atom = authClient.$store.atoms.session;
    // The data is null just as for a signed-out user; the error is all that says the check gave no
    // answer, and so nothing may be deleted yet.
    atom.set({ ...atom.get(), error: Object.assign(new Error("offline"), { status: 0, statusText: "" }) });
    await start("/");
    expect(shownPage()).toBe("welcome");
    // Waits until the saved cache has been read back, so the checks below look at a finished
    // start.
    await waitFor(() => expect(queryClient.getQueryData(ME_KEY)).toBeDefined());
    expect(useWorkspaceStore.getState()).toMatchObject({ userId: "u1", workspaceId: "ws1" });
    expect(AsyncStorage.removeItem).not.toHaveBeenCalledWith(QUERY_CACHE_KEY);

    // The same null data, now without an error, is an answer, and the clearing held back until now
    // takes place.
    await act(async () => knownSession(null));
    await waitFor(() => expect(AsyncStorage.removeItem).toHaveBeenCalledWith(QUERY_CACHE_KEY));
    expect(useWorkspaceStore.getState()).toMatchObject({ userId: null, workspaceId: null });
  });
});

describe("a start from the user record kept on the device", () => {
  const USER = { id: "u1", name: "User u1", email: "u1@kelmora.test", image: null };
  const INBOX_KEY = ["inbox", "ws1", "all"];

  /** Last run's device: the kept record, the selection, onboarding done and the saved answers; the check not yet answered. */
  async function keptDevice() {
    device(ONBOARDED);
    // Must come after `device`, which puts u1's session in the atom. The client now knows nobody,
    // while the service would still answer with u1.
    knownSession(null, true);
    // This record is now the only thing in the app that says who is signed in.
    useSessionCopy.setState({ user: USER, hydrated: true });
    await leaveSavedCache(INBOX_KEY, { threads: [] });
  }

  afterEach(async () => {
    await AsyncStorage.clear();
  });

  it("draws the signed-in screens with the saved answers before the session check answers", async () => {
    await keptDevice();
    // The check never answers, so what is drawn can come only from the kept record and the saved
    // cache.
    fakeService({ "GET /api/auth/get-session": () => new Promise<Response>(() => undefined) });
    await start("/inbox");
    expect(shownPage()).toBe("inbox");
    expect(queryClient.getQueryData(INBOX_KEY)).toEqual({ threads: [] });
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
  });

  it("goes to the welcome screen when the check finds the session revoked, leaving nothing of the user", async () => {
    await keptDevice();
    // `device` left the service answering with u1, so it has to change before the start; otherwise
    // a check could confirm the user.
    signedIn = null;
    const router = await start("/inbox");
    await act(async () => knownSession(null));
    await waitFor(() => expect(router.getPathname()).toBe("/welcome"));
    await waitFor(() => expect(AsyncStorage.removeItem).toHaveBeenCalledWith(QUERY_CACHE_KEY));
    expect(useSessionCopy.getState().user).toBeNull();
    // The stored entry may be gone or may have been rewritten without the user; the fallback
    // accepts both.
    expect(secureStoreItems.get("kelmora_session_user") ?? "").not.toContain("u1@kelmora.test");
    expect(useWorkspaceStore.getState()).toMatchObject({ userId: null, workspaceId: null });
    expect(queryClient.getQueryData(INBOX_KEY)).toBeUndefined();
  });

  it("keeps drawing from the record while the check fails, offline", async () => {
    await keptDevice();
    const atom = authClient.$store.atoms.session;
    // The check is over but failed. The null data must not be read as a sign-out, although the
    // same null without an error ended the session in the test above.
    atom.set({
      ...atom.get(),
      isPending: false,
      error: Object.assign(new Error("offline"), { status: 0, statusText: "" }),
    });
    await start("/inbox");
    expect(shownPage()).toBe("inbox");
    // The record also has to survive, so that the next offline start can draw from it again.
    expect(useSessionCopy.getState().user).toEqual(USER);
  });
});
