/*
 * Checks what signing out and ending a session leave behind, on the service and on the device.
 * Each test loads the app's modules afresh, fills the local stores, runs one of the two endings
 * and then reads the stores, the device storage and the recorded requests. A shared list notes the
 * order of the steps, since the device removal and the stopping of calls must come before the
 * session ends. Failures are injected step by step to show that the remaining steps still run.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { persistQueryClientSubscribe } from "@tanstack/react-query-persist-client";

import { fakeService, untilAborted } from "@/test/fakeService";
import { secureStoreItems } from "@/test/mocks/core";
import { fileSystemMock } from "@/test/mocks/files";

import { MEDIA_DOWNLOADS_FOLDER } from "./mediaCacheFolder.types";

/**
 * The name starts with "mock" because jest lifts the module mock below above other code and lets
 * its factory refer to outer variables named that way.
 */
const mockStopVoice = jest.fn<Promise<void>, []>(async () => undefined);

jest.mock("./calling", () => ({ loadStopVoice: async () => mockStopVoice }));
// The image library loaded afresh (as each test here loads the app) brings Expo's runtime with it, which puts
// its own fetch in place of the one the fake service answers; only its two cache calls matter here.
jest.mock("expo-image", () => ({ Image: { clearDiskCache: async () => true, clearMemoryCache: async () => true } }));

/**
 * One object holds the modules, so that a test reaches the same stores and native mocks as the
 * sign-out code it runs.
 */
type App = typeof import("./outbox") &
  typeof import("./queryClient") &
  typeof import("./sessionCopy") &
  typeof import("./signOut") &
  typeof import("./workspaceStore") & {
    SecureStore: typeof import("expo-secure-store");
    Image: (typeof import("expo-image"))["Image"];
  };

/** The modules as a fresh start of the app loads them: nothing (the installation id above all) kept in memory. */
function freshStart(): App {
  let loaded: App | undefined;
  jest.isolateModules(() => {
    // All are required in one isolated registry and so share their instances. Loaded in separate
    // calls, the tests would fill one set of stores while sign-out cleared another.
    loaded = {
      SecureStore: require("expo-secure-store"),
      Image: require("expo-image").Image,
      ...require("./outbox"),
      ...require("./queryClient"),
      ...require("./sessionCopy"),
      ...require("./signOut"),
      ...require("./workspaceStore"),
    };
  });
  if (!loaded) throw new Error("sign-out did not load");
  return loaded;
}

let app: App;

/**
 * Written by the fake service's handlers and by the voice mock alike, which puts requests and
 * local work in one order.
 */
const steps: string[] = [];

/**
 * Puts something in each place that sign-out must empty, so that an empty store afterwards means
 * it was cleared.
 */
function seedLocalSession(): void {
  // The slash is deliberate: the id goes into a request path, where it must appear as %2F instead
  // of splitting the path.
  secureStoreItems.set("kelmora_install_id", "android-1234/5");
  app.useSessionCopy.getState().keep({ id: "u1", name: "Amina Wanjiru", email: "amina@kelmora.test" });
  app.useWorkspaceStore.setState({ userId: "u1", workspaceId: "ws1" });
  app.useOutbox.getState().add("c1", "Unsent reply");
  app.queryClient.setQueryData(["me", "u1"], { user: { id: "u1" } });
}

/**
 * Notes the step when the request arrives; a test that wants this request to fail replaces the
 * entry.
 */
const AUTH_SIGN_OUT = {
  "POST /api/auth/sign-out": () => {
    steps.push("auth sign-out");
    return { body: { success: true } };
  },
};

beforeEach(async () => {
  app = freshStart();
  // Read with no screen holding it, the authentication client's session stays held for 1 s after a sign-out
  // (and checks the session meanwhile): on the test's clock, that work ends with the test instead of keeping
  // the worker alive, and no late session check reaches the next test's service.
  jest.useFakeTimers();
  // The list is emptied in place because it is shared by all tests in the file.
  steps.length = 0;
  // Seeded so that finding null later shows a removal and not a copy that was never there.
  await AsyncStorage.setItem("kelmora_query_cache", "{}");
  // Resetting also drops the failing version that one test installs.
  mockStopVoice.mockReset().mockImplementation(async () => {
    steps.push("stop voice");
  });
});

afterEach(() => {
  app.queryClient.clear();
});

/**
 * The checks on memory run at once and the one on device storage ends in the returned promise, so
 * callers must await it.
 */
function expectLocalStateCleared(): Promise<void> {
  expect(app.useSessionCopy.getState().user).toBeNull();
  // The item may be missing or hold a null user; both pass, as the check looks for the user's data
  // and not for the item.
  expect(secureStoreItems.get("kelmora_session_user") ?? "").not.toContain("amina@kelmora.test");
  expect(app.useWorkspaceStore.getState()).toMatchObject({ userId: null, workspaceId: null });
  expect(app.useOutbox.getState().items).toEqual([]);
  expect(app.queryClient.getQueryData(["me", "u1"])).toBeUndefined();
  return AsyncStorage.getItem("kelmora_query_cache").then((copy) => expect(copy).toBeNull());
}

describe("signOutEverywhereLocal", () => {
  it("skips the device removal when the installation id cannot be read", async () => {
    seedLocalSession();
    const seen = fakeService(AUTH_SIGN_OUT).requests;
    // Fails a single read, and on this start's own copy of the module; a spy on a separately
    // imported one might not reach the code under test.
    const read = jest.spyOn(app.SecureStore, "getItemAsync").mockRejectedValueOnce(new Error("keystore locked"));
    try {
      await app.signOutEverywhereLocal();
    } finally {
      read.mockRestore();
    }
    expect(seen.filter((request) => request.path.startsWith("/api/mobile/v1/devices"))).toHaveLength(0);
    // Without an id there is no device to name in the request, but the other two steps still run
    // in their order.
    expect(steps).toEqual(["stop voice", "auth sign-out"]);
  });

  it("removes the device, stops calling while the session still exists, then signs out and clears the device", async () => {
    seedLocalSession();
    const seen = fakeService({
      ...AUTH_SIGN_OUT,
      "DELETE /api/mobile/v1/devices/android-1234%2F5": () => {
        // Noted when the request reaches the service, so its place in the list shows it came while
        // the session still existed.
        steps.push("device removal");
        return { status: 204 };
      },
    }).requests;
    await app.signOutEverywhereLocal();
    expect(steps).toEqual(["device removal", "stop voice", "auth sign-out"]);
    // The first request is the device removal, and it names no workspace although one is selected.
    expect(seen[0].headers).not.toHaveProperty("x-kelmora-workspace");
    expect(mockStopVoice).toHaveBeenCalledTimes(1);
    // No arguments at all: the stop is not tied to a user or a workspace.
    expect(mockStopVoice).toHaveBeenCalledWith();
    await expectLocalStateCleared();
    // The installation keeps its identity across sign-outs.
    expect(secureStoreItems.get("kelmora_install_id")).toBe("android-1234/5");
  });

  it("still runs every step when the device is offline and each step fails", async () => {
    seedLocalSession();
    const seen = fakeService({
      "DELETE /api/mobile/v1/devices/android-1234%2F5": "offline",
      "POST /api/auth/sign-out": "offline",
    }).requests;
    mockStopVoice.mockImplementation(async () => {
      // Noted before the throw, so the list shows that the step was tried even though it failed.
      steps.push("stop voice");
      throw new Error("engine gone");
    });
    await app.signOutEverywhereLocal();
    // The single entry comes from the voice mock; the two failed requests are accounted for just
    // below.
    expect(steps).toEqual(["stop voice"]);
    expect(seen.map((request) => `${request.method} ${request.path}`)).toEqual([
      "DELETE /api/mobile/v1/devices/android-1234%2F5",
      "POST /api/auth/sign-out",
    ]);
    await expectLocalStateCleared();
  });

  it("gives up on the device removal after 5 s", async () => {
    jest.useFakeTimers();
    seedLocalSession();
    // This request gets no answer of its own accord, so it ends when the caller gives up on it.
    fakeService({ ...AUTH_SIGN_OUT, "DELETE /api/mobile/v1/devices/android-1234%2F5": untilAborted() });
    let isDone = false;
    const done = app.signOutEverywhereLocal().then(() => {
      isDone = true;
    });
    await jest.advanceTimersByTimeAsync(4_999);
    // At 4,999 ms nothing else has begun, which shows that the later steps wait for the device
    // removal.
    expect(steps).toEqual([]);
    // The last millisecond makes 5,000 and ends the wait; the rest of the sign-out then runs to
    // its end.
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(isDone).toBe(true);
    expect(steps).toEqual(["stop voice", "auth sign-out"]);
  });
});

describe("clearLocalSession", () => {
  it("clears the selection, the outbox, the calling engine and the cache, without signing out", async () => {
    seedLocalSession();
    const seen = fakeService(AUTH_SIGN_OUT).requests;
    await app.clearLocalSession();
    expect(steps).toEqual(["stop voice"]);
    // Neither the sign-out nor the device removal is sent: this ending is purely local.
    expect(seen).toHaveLength(0);
    await expectLocalStateCleared();
  });

  it("lets no answer that was in flight land in the cache afterwards", async () => {
    // Replaced once the query starts, which lets the test choose when the answer comes.
    let answer: (value: unknown) => void = () => undefined;
    // The fetch may reject once the clearing cancels it, so the rejection is caught here to keep
    // it from failing the test.
    const inFlight = app.queryClient
      .fetchQuery({ queryKey: ["inbox", "ws1"], queryFn: () => new Promise((resolve) => (answer = resolve)) })
      .catch(() => undefined);
    await app.clearLocalSession();
    // Given after the clearing is over, as a slow reply to the former user would be.
    answer({ items: ["secret"] });
    await inFlight;
    expect(app.queryClient.getQueryData(["inbox", "ws1"])).toBeUndefined();
  });
});

describe("media left on the device", () => {
  // Built from the same folder constant as the app uses, so the seeded file lies where downloads
  // are kept.
  const download = `${fileSystemMock.cacheUri}${MEDIA_DOWNLOADS_FOLDER}/att1-Invoice.pdf`;

  // The image spies stand on shared mock functions and would otherwise keep their failing versions
  // in later tests.
  afterEach(() => jest.restoreAllMocks());

  // The endings are wrapped in functions because this table is built before the first test sets
  // app.
  it.each([
    ["an ended session", () => app.clearLocalSession()],
    ["a sign-out", () => app.signOutEverywhereLocal()],
  ])("is gone after %s: downloaded attachments and the image cache", async (_case, end) => {
    const disk = jest.spyOn(app.Image, "clearDiskCache").mockResolvedValue(true);
    const memory = jest.spyOn(app.Image, "clearMemoryCache").mockResolvedValue(true);
    fakeService(AUTH_SIGN_OUT);
    fileSystemMock.seed(download);
    await end();
    expect(fileSystemMock.files.has(download)).toBe(false);
    expect(disk).toHaveBeenCalled();
    expect(memory).toHaveBeenCalled();
  });

  // Both image caches reject here, and the call must still resolve with the files and stores
  // cleared.
  it("does not stop the rest of the clearing when the image cache fails", async () => {
    jest.spyOn(app.Image, "clearDiskCache").mockRejectedValue(new Error("disk cache busy"));
    jest.spyOn(app.Image, "clearMemoryCache").mockRejectedValue(new Error("memory cache busy"));
    seedLocalSession();
    fileSystemMock.seed(download);
    await expect(app.clearLocalSession()).resolves.toBeUndefined();
    expect(fileSystemMock.files.has(download)).toBe(false);
    await expectLocalStateCleared();
  });
});

describe("the device copy after sign-out", () => {
  it("holds none of the signed-out user's answers, even when a throttled write was pending", async () => {
    jest.useFakeTimers();
    fakeService(AUTH_SIGN_OUT);
    // Connects the cache to its device copy with the app's own options, so the real throttling is
    // under test.
    const stop = persistQueryClientSubscribe({ queryClient: app.queryClient, ...app.persistOptions });
    await app.queryClient.fetchQuery({
      queryKey: ["me", "u1"],
      // Each answer holds a word of its own, which is searched for in the saved text at the end.
      queryFn: async () => ({ user: { id: "u1", name: "First" } }),
      meta: { persist: true },
    });
    // Half a second separates the two answers, so the second changes the cache while the writing
    // of the first is still recent.
    await jest.advanceTimersByTimeAsync(500);
    await app.queryClient.fetchQuery({
      queryKey: ["context", "ws1"],
      queryFn: async () => ({ secret: "second" }),
      meta: { persist: true },
    });
    await app.clearLocalSession();
    // Gives a write left waiting the time to fire before the copy is read; reading at once could
    // miss it.
    await jest.advanceTimersByTimeAsync(5_000);
    const copy = await AsyncStorage.getItem("kelmora_query_cache");
    // The copy may be gone or may have been written again from the emptied cache, so a null is
    // read as empty text.
    expect(copy ?? "").not.toContain("First");
    expect(copy ?? "").not.toContain("second");
    // Ends the subscription, so this cache no longer writes to the storage that the tests share.
    stop();
  });
});
