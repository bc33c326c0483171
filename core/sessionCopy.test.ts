/*
 * Checks the user record that survives a restart: when it is written, what it holds and how a bad
 * copy is treated. A restart is imitated by loading the store module afresh while the mocked
 * secure storage keeps its items, so one load can write and the next can read. Reading back is
 * asynchronous, so a test waits for the hydrated mark before it looks at the user.
 */
import { renderHook, waitFor } from "@testing-library/react-native";

import { fakeService } from "@/test/fakeService";
import { secureStoreItems } from "@/test/mocks/core";

import type { SessionCopy } from "./sessionCopy";

type CopyModule = typeof import("./sessionCopy");

const ISO = "2026-01-01T00:00:00.000Z";
const AMINA = { id: "u1", name: "Amina Wanjiru", email: "amina@kelmora.test", image: null };

/** Loads the store as a fresh start of the app would, reading back what is on the device. */
async function freshStart(): Promise<CopyModule> {
  let loaded: CopyModule | undefined;
  jest.isolateModules(() => {
    // Loaded inside the isolated registry, so each call builds a new store with empty memory; a
    // normal import would hand back the same one.
    loaded = require("./sessionCopy") as CopyModule;
  });
  if (!loaded) throw new Error("store did not load");
  const store = loaded.useSessionCopy;
  // Looks at the state before subscribing, because a store that is already hydrated would send no
  // further change and the wait would hang.
  if (!store.getState().hydrated) {
    await new Promise<void>((resolve) => {
      const stop = store.subscribe((state: SessionCopy) => {
        if (state.hydrated) {
          stop();
          resolve();
        }
      });
    });
  }
  return loaded;
}

describe("the user record kept on the device", () => {
  it("is written when the session check confirms a user, with nothing of the session's token", async () => {
    fakeService({
      "GET /api/auth/get-session": {
        body: {
          user: { ...AMINA, emailVerified: true, createdAt: ISO, updatedAt: ISO },
          session: {
            id: "s1",
            userId: "u1",
            token: "secret-token",
            expiresAt: "2099-01-01T00:00:00.000Z",
            createdAt: ISO,
            updatedAt: ISO,
          },
        },
      },
    });
    const { useAuthSession } = require("./session") as typeof import("./session");
    const { result } = renderHook(() => useAuthSession());
    await waitFor(() => expect(secureStoreItems.get("kelmora_session_user")).toContain("amina@kelmora.test"));
    expect(result.current.user).toEqual(AMINA);
    const stored = secureStoreItems.get("kelmora_session_user") ?? "";
    // The exact match shows that the hydrated and superseded marks stay out of storage; saved,
    // they would carry one run's state into the next.
    expect(JSON.parse(stored).state).toEqual({ user: AMINA });
    expect(stored).not.toContain("secret-token");
    expect(stored).not.toContain("s1");
  });

  it("is read back at the next start, and cleared by clear", async () => {
    const first = await freshStart();
    first.useSessionCopy.getState().keep(AMINA);
    // Saving is not awaited by keep, so this lets the pending write finish before the next start
    // reads.
    await new Promise((resolve) => setTimeout(resolve, 0));

    const second = await freshStart();
    expect(second.useSessionCopy.getState().user).toEqual(AMINA);
    second.useSessionCopy.getState().clear();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Clearing overwrites the item with a null user rather than removing it.
    expect(JSON.parse(secureStoreItems.get("kelmora_session_user") ?? "{}").state).toEqual({ user: null });
  });

  // The first row fails in parsing, the other two in the schema check. All must still end
  // hydrated, or code waiting for the copy would never go on.
  it.each([
    ["not JSON", "{oops"],
    ["of the wrong shape", JSON.stringify({ state: { user: { id: 5, email: ["x"] } }, version: 0 })],
    ["without an id", JSON.stringify({ state: { user: { id: "", name: "A", email: "a@b.c" } }, version: 0 })],
  ])("is ignored, and the start waits for the check, when the saved copy is %s", async (_case, saved) => {
    // Must come before the load, since the store reads its saved copy as it is created.
    secureStoreItems.set("kelmora_session_user", saved);
    const { useSessionCopy } = await freshStart();
    expect(useSessionCopy.getState()).toMatchObject({ user: null, hydrated: true });
  });
});
