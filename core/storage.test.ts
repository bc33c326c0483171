/*
 * Pins the exact names under which items reach the device stores, because a changed name would
 * leave values saved earlier out of reach. Items are written through the wrappers and then looked
 * up by full name in the store beneath, since a round trip alone would still pass with a different
 * prefix.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";

import { secureStoreItems } from "@/test/mocks/core";

import { plainStorage, secureKey, secureStorage } from "./storage";

describe("storage keys", () => {
  // In the last row the slash and the é each become one underscore, while dot, hyphen and
  // underscore stay.
  it.each([
    ["install_id", "kelmora_install_id"],
    ["workspace", "kelmora_workspace"],
    ["user a:ws 1", "kelmora_user_a_ws_1"],
    ["a.b-c_d/é", "kelmora_a.b-c_d__"],
  ])("secure key of %j is %j", (name, expected) => {
    expect(secureKey(name)).toBe(expected);
  });

  it("prefixes secure items and replaces characters the secure store refuses", async () => {
    await secureStorage.setItem("user a:ws", "v1");
    expect(secureStoreItems.get("kelmora_user_a_ws")).toBe("v1");
    expect(await secureStorage.getItem("user a:ws")).toBe("v1");
    await secureStorage.removeItem("user a:ws");
    expect(secureStoreItems.has("kelmora_user_a_ws")).toBe(false);
    expect(await secureStorage.getItem("missing")).toBeNull();
  });

  it("only prefixes plain keys, keeping blanks and colons", async () => {
    await plainStorage.setItem("preferences", "{}");
    await plainStorage.setItem("a b:c", "x");
    expect(await AsyncStorage.getItem("kelmora_preferences")).toBe("{}");
    expect(await AsyncStorage.getItem("kelmora_a b:c")).toBe("x");
    await plainStorage.removeItem("a b:c");
    expect(await plainStorage.getItem("a b:c")).toBeNull();
  });
});
