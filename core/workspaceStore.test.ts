import { secureStoreItems } from "@/test/mocks/core";

import type { WorkspaceSelection } from "./workspaceStore";

type StoreModule = typeof import("./workspaceStore");

/** Loads the store as a fresh start of the app would, reading back what is on the device. */
async function freshStart(): Promise<StoreModule> {
  let loaded: StoreModule | undefined;
  jest.isolateModules(() => {
    loaded = require("./workspaceStore") as StoreModule;
  });
  if (!loaded) throw new Error("store did not load");
  const store = loaded.useWorkspaceStore;
  if (!store.getState().hydrated) {
    await new Promise<void>((resolve) => {
      const stop = store.subscribe((state: WorkspaceSelection) => {
        if (state.hydrated) {
          stop();
          resolve();
        }
      });
    });
  }
  return loaded;
}

describe("workspace selection", () => {
  it("counts only for the user who made it", async () => {
    const { useWorkspaceStore, selectedWorkspaceFor } = await freshStart();
    useWorkspaceStore.getState().select("user-a", "ws-1");
    expect(selectedWorkspaceFor("user-a")).toBe("ws-1");
    expect(selectedWorkspaceFor("user-b")).toBeNull();
    expect(selectedWorkspaceFor(null)).toBeNull();
    expect(useWorkspaceStore.getState()).toMatchObject({ userId: "user-a", workspaceId: "ws-1" });
  });

  it("is kept in the secure store across a restart, and clear empties it", async () => {
    const first = await freshStart();
    first.useWorkspaceStore.getState().select("user-a", "ws-1");
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(JSON.parse(secureStoreItems.get("kelmora_workspace") ?? "{}").state).toEqual({
      userId: "user-a",
      workspaceId: "ws-1",
    });

    const second = await freshStart();
    expect(second.selectedWorkspaceFor("user-a")).toBe("ws-1");
    second.useWorkspaceStore.getState().clear();
    expect(second.useWorkspaceStore.getState()).toMatchObject({ userId: null, workspaceId: null, hydrated: true });
  });

  it.each([
    ["not JSON", "{oops"],
    ["of the wrong shape", JSON.stringify({ state: { userId: 5, workspaceId: ["x"] }, version: 0 })],
  ])("starts empty, and hydrated, when the saved copy is %s", async (_case, saved) => {
    secureStoreItems.set("kelmora_workspace", saved);
    const { useWorkspaceStore } = await freshStart();
    expect(useWorkspaceStore.getState()).toMatchObject({ userId: null, workspaceId: null, hydrated: true });
  });
});
