import AsyncStorage from "@react-native-async-storage/async-storage";
import { persistQueryClientSubscribe } from "@tanstack/react-query-persist-client";
import { Image } from "expo-image";
import * as SecureStore from "expo-secure-store";

import { secureStoreItems, stubFetch } from "@/test/mocks/core";
import { fileSystemMock } from "@/test/mocks/files";

import { MEDIA_DOWNLOADS_FOLDER } from "./mediaCache";
import { useOutbox } from "./outbox";
import { persistOptions, queryClient } from "./queryClient";
import { clearLocalSession, signOutEverywhereLocal } from "./signOut";
import { useWorkspaceStore } from "./workspaceStore";

const mockStopVoice = jest.fn<Promise<void>, []>(async () => undefined);

jest.mock("./calling", () => ({ loadStopVoice: async () => mockStopVoice }));

const steps: string[] = [];

function seedLocalSession(): void {
  secureStoreItems.set("kelmora_install_id", "android-1234/5");
  useWorkspaceStore.setState({ userId: "u1", workspaceId: "ws1" });
  useOutbox.getState().add("c1", "Unsent reply");
  queryClient.setQueryData(["me", "u1"], { user: { id: "u1" } });
}

const AUTH_SIGN_OUT = {
  "POST /api/auth/sign-out": () => {
    steps.push("auth sign-out");
    return new Response(JSON.stringify({ success: true }), {
      status: 200,
      headers: { "content-type": "application/json" },
    });
  },
};

beforeEach(async () => {
  steps.length = 0;
  await AsyncStorage.setItem("kelmora_query_cache", "{}");
  mockStopVoice.mockReset().mockImplementation(async () => {
    steps.push("stop voice");
  });
});

afterEach(() => {
  jest.useRealTimers();
});

function expectLocalStateCleared(): Promise<void> {
  expect(useWorkspaceStore.getState()).toMatchObject({ userId: null, workspaceId: null });
  expect(useOutbox.getState().items).toEqual([]);
  expect(queryClient.getQueryData(["me", "u1"])).toBeUndefined();
  return AsyncStorage.getItem("kelmora_query_cache").then((copy) => expect(copy).toBeNull());
}

describe("signOutEverywhereLocal", () => {
  // First in this file: the installation id is kept in memory once it has been read.
  it("skips the device removal when the installation id cannot be read", async () => {
    seedLocalSession();
    const seen = stubFetch(AUTH_SIGN_OUT);
    const read = jest.spyOn(SecureStore, "getItemAsync").mockRejectedValueOnce(new Error("keystore locked"));
    try {
      await signOutEverywhereLocal();
    } finally {
      read.mockRestore();
    }
    expect(seen.filter((request) => request.path.startsWith("/api/mobile/v1/devices"))).toHaveLength(0);
    expect(steps).toEqual(["stop voice", "auth sign-out"]);
  });

  it("removes the device, stops calling while the session still exists, then signs out and clears the device", async () => {
    seedLocalSession();
    const seen = stubFetch({
      ...AUTH_SIGN_OUT,
      "DELETE /api/mobile/v1/devices/android-1234%2F5": () => {
        steps.push("device removal");
        return new Response(null, { status: 204 });
      },
    });
    await signOutEverywhereLocal();
    expect(steps).toEqual(["device removal", "stop voice", "auth sign-out"]);
    expect(seen[0].headers).not.toHaveProperty("x-kelmora-workspace");
    expect(mockStopVoice).toHaveBeenCalledTimes(1);
    expect(mockStopVoice).toHaveBeenCalledWith();
    await expectLocalStateCleared();
    // The installation keeps its identity across sign-outs.
    expect(secureStoreItems.get("kelmora_install_id")).toBe("android-1234/5");
  });

  it("still runs every step when the device is offline and each step fails", async () => {
    seedLocalSession();
    const seen = stubFetch({
      "DELETE /api/mobile/v1/devices/android-1234%2F5": () => Promise.reject(new TypeError("Network request failed")),
      "POST /api/auth/sign-out": () => Promise.reject(new TypeError("Network request failed")),
    });
    mockStopVoice.mockImplementation(async () => {
      steps.push("stop voice");
      throw new Error("engine gone");
    });
    await signOutEverywhereLocal();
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
    stubFetch({
      ...AUTH_SIGN_OUT,
      "DELETE /api/mobile/v1/devices/android-1234%2F5": (request) =>
        new Promise<Response>((_resolve, reject) =>
          request.signal?.addEventListener("abort", () => reject(new Error("aborted"))),
        ),
    });
    let isDone = false;
    const done = signOutEverywhereLocal().then(() => {
      isDone = true;
    });
    await jest.advanceTimersByTimeAsync(4_999);
    expect(steps).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(isDone).toBe(true);
    expect(steps).toEqual(["stop voice", "auth sign-out"]);
  });
});

describe("clearLocalSession", () => {
  it("clears the selection, the outbox, the calling engine and the cache, without signing out", async () => {
    seedLocalSession();
    const seen = stubFetch(AUTH_SIGN_OUT);
    await clearLocalSession();
    expect(steps).toEqual(["stop voice"]);
    expect(seen).toHaveLength(0);
    await expectLocalStateCleared();
  });

  it("lets no answer that was in flight land in the cache afterwards", async () => {
    let answer: (value: unknown) => void = () => undefined;
    const inFlight = queryClient
      .fetchQuery({ queryKey: ["inbox", "ws1"], queryFn: () => new Promise((resolve) => (answer = resolve)) })
      .catch(() => undefined);
    await clearLocalSession();
    answer({ items: ["secret"] });
    await inFlight;
    expect(queryClient.getQueryData(["inbox", "ws1"])).toBeUndefined();
  });
});

describe("media left on the device", () => {
  const download = `${fileSystemMock.cacheUri}${MEDIA_DOWNLOADS_FOLDER}/att1-Invoice.pdf`;

  afterEach(() => jest.restoreAllMocks());

  it.each([
    ["an ended session", () => clearLocalSession()],
    ["a sign-out", () => signOutEverywhereLocal()],
  ])("is gone after %s: downloaded attachments and the image cache", async (_case, end) => {
    const disk = jest.spyOn(Image, "clearDiskCache").mockResolvedValue(true);
    const memory = jest.spyOn(Image, "clearMemoryCache").mockResolvedValue(true);
    stubFetch(AUTH_SIGN_OUT);
    fileSystemMock.seed(download);
    await end();
    expect(fileSystemMock.files.has(download)).toBe(false);
    expect(disk).toHaveBeenCalled();
    expect(memory).toHaveBeenCalled();
  });

  it("does not stop the rest of the clearing when the image cache fails", async () => {
    jest.spyOn(Image, "clearDiskCache").mockRejectedValue(new Error("disk cache busy"));
    jest.spyOn(Image, "clearMemoryCache").mockRejectedValue(new Error("memory cache busy"));
    seedLocalSession();
    fileSystemMock.seed(download);
    await expect(clearLocalSession()).resolves.toBeUndefined();
    expect(fileSystemMock.files.has(download)).toBe(false);
    await expectLocalStateCleared();
  });
});

describe("the device copy after sign-out", () => {
  it("holds none of the signed-out user's answers, even when a throttled write was pending", async () => {
    jest.useFakeTimers();
    stubFetch(AUTH_SIGN_OUT);
    const stop = persistQueryClientSubscribe({ queryClient, ...persistOptions });
    await queryClient.fetchQuery({
      queryKey: ["me", "u1"],
      queryFn: async () => ({ user: { id: "u1", name: "First" } }),
      meta: { persist: true },
    });
    await jest.advanceTimersByTimeAsync(500);
    await queryClient.fetchQuery({
      queryKey: ["context", "ws1"],
      queryFn: async () => ({ secret: "second" }),
      meta: { persist: true },
    });
    await clearLocalSession();
    await jest.advanceTimersByTimeAsync(5_000);
    const copy = await AsyncStorage.getItem("kelmora_query_cache");
    expect(copy ?? "").not.toContain("First");
    expect(copy ?? "").not.toContain("second");
    stop();
  });
});
