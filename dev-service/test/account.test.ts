// Devices of the signed-in account.
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import { SEED_USERS } from "../src/seed";
import { testService } from "./harness";

const { send, signIn } = testService();

describe("device registration", () => {
  // Shared by all the cases, so the outcome depends only on the token fields each one adds.
  const common = { deviceId: "android-2f1c", platform: "android", appVersion: "1.0.0", deviceName: "Pixel 8" };
  // Name, body and expected status. A null token is a value of its own, meaning withdrawal,
  // whereas leaving out both tokens is refused.
  const cases: [string, Record<string, unknown>, number][] = [
    ["push on", { ...common, pushProvider: "expo", pushToken: "ExponentPushToken[abc]" }, 200],
    ["push withdrawn", { ...common, pushToken: null }, 200],
    ["call wake-up", { ...common, callPushToken: "fcm-token" }, 200],
    ["call wake-up withdrawn", { ...common, callPushToken: null }, 200],
    ["both tokens", { ...common, pushToken: "a", callPushToken: "b" }, 400],
    ["no ending", { ...common }, 400],
    ["a provider without a token", { ...common, pushProvider: "expo" }, 400],
    ["a push token without its provider", { ...common, pushToken: "a" }, 400],
  ];
  it("takes exactly one of the three endings", async () => {
    const amina = await signIn(SEED_USERS.amina.email);
    // The cases run in order against one device id, so the accepted ones also show that a device
    // can register again with a different ending.
    for (const [name, body, status] of cases) {
      const answer = await send("POST", "/api/mobile/v1/devices", { cookie: amina, body });
      assert.equal(answer.status, status, `${name}: ${answer.text}`);
    }
    // Runs after the loop, when the accepted cases have registered this id.
    const removed = await send("DELETE", `/api/mobile/v1/devices/${common.deviceId}`, { cookie: amina });
    assert.equal(removed.status, 204);
  });
});
