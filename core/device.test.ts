/*
 * Checks that the install id is created once, stored, and read back afterwards. The module
 * remembers its id in memory, so most tests load a new copy of it through `freshStart`, as a
 * restart of the app would. The mocked store's items live outside those copies and play the part
 * of what stays on the device.
 */
import * as SecureStore from "expo-secure-store";

import { secureStoreItems } from "@/test/mocks/core";

import { installId as installIdOfThisRun } from "./device";

type DeviceModule = typeof import("./device");

/** The module as a fresh start of the app loads it (nothing remembered in memory). */
function freshStart(): DeviceModule {
  let loaded: DeviceModule | undefined;
  jest.isolateModules(() => {
    loaded = require("./device") as DeviceModule;
  });
  if (!loaded) throw new Error("device did not load");
  return loaded;
}

/**
 * The platform's name, then a random UUID: the fixed 4 is its version digit, and one of 8, 9, a or
 * b marks its variant.
 */
const INSTALL_ID = /^android-[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe("installId", () => {
  it("is created once, stored under kelmora_install_id, and the same after a restart", async () => {
    const first = await freshStart().installId();
    expect(first).toMatch(INSTALL_ID);
    expect(secureStoreItems.get("kelmora_install_id")).toBe(first);
    // This second copy starts with nothing in memory, so an equal id can only have come from the
    // store.
    expect(await freshStart().installId()).toBe(first);
  });

  it("gives overlapping first calls one id", async () => {
    const { installId } = freshStart();
    // No call waits for the one before, so the later two find the first still pending and share
    // its promise. Reading separately, each could find the store empty and make its own id.
    const ids = await Promise.all([installId(), installId(), installId()]);
    expect(new Set(ids).size).toBe(1);
    expect(secureStoreItems.get("kelmora_install_id")).toBe(ids[0]);
  });

  it("keeps an id that is already stored", async () => {
    secureStoreItems.set("kelmora_install_id", "android-kept");
    expect(await freshStart().installId()).toBe("android-kept");
  });

  it("tries the store again after a failed read instead of remembering the failure", async () => {
    // This module's own copy of the secure store is the one spied on.
    const installId = installIdOfThisRun;
    // Only one read fails; the next reaches the mock's usual answer. This copy must not have
    // learned its id earlier, since a known id is returned without reading the store.
    const read = jest.spyOn(SecureStore, "getItemAsync").mockRejectedValueOnce(new Error("locked"));
    await expect(installId()).rejects.toThrow("locked");
    expect(await installId()).toMatch(INSTALL_ID);
    read.mockRestore();
  });
});

describe("device", () => {
  it("names the platform and the model", () => {
    const { devicePlatform, deviceName } = freshStart();
    expect(devicePlatform()).toBe("android");
    expect(deviceName()).toBe("Pixel 8");
  });
});
