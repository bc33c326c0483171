/*
 * Runs push registration against a fake service and a mocked notification platform, checking both
 * what each call returns and what reaches the devices endpoint. A test sets the phone's state
 * through `pushMock.state` and the endpoint's answer through `service.set`, makes its call, then
 * reads back the recorded bodies. Two tokens are kept apart there: `enablePush` and `withdrawPush`
 * deal in `pushToken`, `registerCallPush` in `callPushToken`, and null withdraws either one.
 * Failures also surface differently: `enablePush` rejects on a refused registration, while
 * `registerCallPush` resolves with a reason.
 */
import { ApiError } from "@/core/api";
import { config } from "@/core/config";
import { type FakeService, fakeService } from "@/test/fakeService";
import { pushMock } from "@/test/mocks/push";

import {
  CALL_PUSH_REASONS,
  enablePush,
  PUSH_REASONS,
  pushPermissionStatus,
  registerCallPush,
  withdrawPush,
} from "./registerDevice";

const DEVICES = "POST /api/mobile/v1/devices";

let service: FakeService;

// Every test starts with a service that accepts registrations and with a project id set; tests of
// other conditions change these before making their call.
beforeEach(() => {
  service = fakeService({ [DEVICES]: { body: { ok: true } } });
  config.pushProjectId = "project-1";
});

// `config` is one shared object, so the project id is removed again rather than left for later
// tests. Deleting it twice does no harm, as in the test that removes it itself.
afterEach(() => {
  jest.restoreAllMocks();
  delete config.pushProjectId;
});

const notifications = pushMock.notifications;

/** The device registrations sent, with their bodies as records. */
function deviceBodies() {
  // The copy keeps the method and headers next to the body, and the cast lets tests read body keys
  // by name.
  return service.sent(DEVICES).map((request) => ({ ...request, body: request.body as Record<string, unknown> }));
}

describe("pushPermissionStatus", () => {
  it.each([
    ["granted", "granted"],
    ["denied", "denied"],
    ["undetermined", "undetermined"],
  ] as const)("reports the phone's %s permission as %s without asking", async (phone, expected) => {
    pushMock.state.permission = phone;
    await expect(pushPermissionStatus()).resolves.toBe(expected);
    expect(notifications.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  it("reports an emulator as unavailable without reading the permission", async () => {
    pushMock.state.isDevice = false;
    await expect(pushPermissionStatus()).resolves.toBe("unavailable");
    // The device check has to come first: on an emulator the permission is not even read.
    expect(notifications.getPermissionsAsync).not.toHaveBeenCalled();
  });
});

describe("enablePush", () => {
  it("sends nothing from an emulator and says why", async () => {
    pushMock.state.isDevice = false;
    await expect(enablePush({ prompt: true })).resolves.toEqual({
      status: "unavailable",
      registered: false,
      reason: PUSH_REASONS.notRealDevice,
    });
    expect(service.requests).toHaveLength(0);
    // Stopping early also means that no channel is created on the emulator.
    expect(notifications.setNotificationChannelAsync).not.toHaveBeenCalled();
  });

  it("registers the relay token for the project when permission is granted", async () => {
    pushMock.state.permission = "granted";
    await expect(enablePush({ prompt: false })).resolves.toEqual({ status: "granted", registered: true });

    expect(notifications.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: "project-1" });
    const [request] = deviceBodies();
    expect(request.method).toBe("POST");
    // The registration belongs to the device and not to a workspace, so the workspace header must
    // be absent.
    expect(request.headers).not.toHaveProperty("x-kelmora-workspace");
    // The whole body is compared, so an unexpected key with a value fails the test. The device id
    // is matched by shape: the platform name, a dash, then 36 hex digits or dashes.
    expect(request.body).toEqual({
      deviceId: expect.stringMatching(/^android-[0-9a-f-]{36}$/),
      platform: "android",
      appVersion: config.appVersion,
      deviceName: "Pixel 8",
      pushProvider: "expo",
      pushToken: "ExponentPushToken[test-token]",
    });
    // `toEqual` passes over keys whose value is undefined, so it would accept an undefined
    // `callPushToken`; this line does not.
    expect(request.body).not.toHaveProperty("callPushToken");
  });

  it("sets up the notification channel before reading the permission", async () => {
    pushMock.state.permission = "granted";
    await enablePush({ prompt: false });
    // 5 and 2 are the mock's values for the DEFAULT importance and PRIVATE visibility that the
    // channel set-up passes.
    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledWith(
      "default",
      expect.objectContaining({ name: "Kelmora", importance: 5, lightColor: "#F97316", lockscreenVisibility: 2 }),
    );
    // Jest numbers calls across all mocks with one counter, so the positions of two different
    // mocks can be compared.
    const channelOrder = notifications.setNotificationChannelAsync.mock.invocationCallOrder[0];
    expect(channelOrder).toBeLessThan(notifications.getPermissionsAsync.mock.invocationCallOrder[0]);
  });

  it("never asks without prompt, and withdraws the token while permission is undetermined", async () => {
    pushMock.state.permission = "undetermined";
    await expect(enablePush({ prompt: false })).resolves.toEqual({ status: "undetermined", registered: false });
    expect(notifications.requestPermissionsAsync).not.toHaveBeenCalled();
    const [request] = deviceBodies();
    // An undetermined permission still sends a request: a null token, with no provider named,
    // replaces whatever the service held for this device.
    expect(request.body).toMatchObject({ pushToken: null, platform: "android" });
    expect(request.body).not.toHaveProperty("pushProvider");
    expect(request.body).not.toHaveProperty("callPushToken");
  });

  it("asks for alerts, badges and sounds when prompting, and registers when the user allows", async () => {
    // `answer` is what the user replies to the prompt, as opposed to `permission`, which is what
    // the phone reports before asking.
    pushMock.state.answer = "granted";
    await expect(enablePush({ prompt: true })).resolves.toEqual({ status: "granted", registered: true });
    expect(notifications.requestPermissionsAsync).toHaveBeenCalledWith({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
    // Comparing the full list also proves that exactly one registration was sent.
    expect(deviceBodies().map((request) => request.body.pushToken)).toEqual(["ExponentPushToken[test-token]"]);
  });

  // The withdrawal after a refusal is best effort: the request is attempted and recorded, but its
  // failure does not hide the "denied" result.
  it("withdraws and reports denied when the user refuses, even if the service can't be reached", async () => {
    pushMock.state.answer = "denied";
    service.set(DEVICES, "offline");
    await expect(enablePush({ prompt: true })).resolves.toEqual({ status: "denied", registered: false });
    expect(deviceBodies().map((request) => request.body.pushToken)).toEqual([null]);
  });

  // Granted permission alone is not enough to register. No null token goes out either, since that
  // would withdraw the earlier one.
  it("sends nothing without a push project id, so an earlier token stays registered", async () => {
    delete config.pushProjectId;
    pushMock.state.permission = "granted";
    await expect(enablePush({ prompt: true })).resolves.toEqual({
      status: "granted",
      registered: false,
      reason: PUSH_REASONS.noProjectId,
    });
    expect(service.requests).toHaveLength(0);
    expect(notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
  });

  it("fails with the service's error when the registration is refused", async () => {
    pushMock.state.permission = "granted";
    service.set(DEVICES, { status: 500, body: { error: { code: "INTERNAL", message: "Device store is down" } } });
    // The promise is kept in a variable so that both assertions look at the same single call.
    const failure = enablePush({ prompt: false });
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    await expect(failure).rejects.toMatchObject({ message: "Device store is down", status: 500 });
  });

  // Each row holds a function, not a rejection already set up, so the fault is queued only when
  // its own test runs. Both rows use the same message, which lets one assertion serve them.
  it.each([
    ["the token request", () => notifications.getExpoPushTokenAsync.mockRejectedValueOnce(new Error("No token"))],
    [
      "the channel set-up",
      () => notifications.setNotificationChannelAsync.mockRejectedValueOnce(new Error("No token")),
    ],
  ])("fails with the error of %s and sends nothing", async (_step, breakIt) => {
    pushMock.state.permission = "granted";
    breakIt();
    await expect(enablePush({ prompt: false })).rejects.toThrow("No token");
    expect(service.requests).toHaveLength(0);
  });
});

describe("one registration at a time", () => {
  it("keeps a later withdrawal behind a registration that is still asking the user", async () => {
    // The empty function is a placeholder. The real one is assigned when the prompt is requested,
    // and calling it settles the prompt as granted.
    let allow: (value: unknown) => void = () => {};
    notifications.requestPermissionsAsync.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          allow = () => resolve({ status: "granted", granted: true, canAskAgain: true, expires: "never" });
        }),
    );
    const registering = enablePush({ prompt: true });
    // Started while the prompt is still open, without awaiting the first call, so the two overlap.
    const withdrawing = withdrawPush();
    // A timer turn lets pending promise steps run. It gives a withdrawal that did not wait the
    // chance to show itself, and lets the first call reach the prompt so that `allow` is the real
    // function.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(service.requests).toHaveLength(0);

    allow(undefined);
    await Promise.all([registering, withdrawing]);
    // The order is the point: with null sent first, the later token would leave the device
    // registered after the user withdrew it.
    expect(deviceBodies().map((request) => request.body.pushToken)).toEqual(["ExponentPushToken[test-token]", null]);
  });

  // Calls wait for one another, so a rejected one must not block or fail those behind it. The
  // first call here fails with 503 and the second still registers.
  it("lets the next call run after one that failed", async () => {
    service.set(DEVICES, { status: 503, body: { error: { code: "UNAVAILABLE", message: "Try later" } } });
    await expect(withdrawPush()).rejects.toMatchObject({ code: "UNAVAILABLE" });

    service.set(DEVICES, { body: {} });
    pushMock.state.permission = "granted";
    await expect(enablePush({ prompt: false })).resolves.toMatchObject({ registered: true });
  });
});

describe("withdrawPush", () => {
  it("tells the service the device takes no push, without a workspace", async () => {
    await withdrawPush();
    const [request] = deviceBodies();
    expect(request.headers).not.toHaveProperty("x-kelmora-workspace");
    expect(request.body).toMatchObject({ pushToken: null, platform: "android", deviceName: "Pixel 8" });
    // As with the undetermined case, a null token travels without a provider.
    expect(request.body).not.toHaveProperty("pushProvider");
  });

  it("sends nothing from an emulator", async () => {
    pushMock.state.isDevice = false;
    await withdrawPush();
    expect(service.requests).toHaveLength(0);
  });
});

describe("registerCallPush", () => {
  it("says closed-app ringing needs a phone when run on an emulator", async () => {
    pushMock.state.isDevice = false;
    await expect(registerCallPush(true)).resolves.toEqual({ ok: false, reason: CALL_PUSH_REASONS.notRealDevice });
    expect(service.requests).toHaveLength(0);
  });

  // Turning call push off reports success even offline, unlike `withdrawPush`, which rejects when
  // the service refuses it.
  it("withdraws the call token and reports ok even when the service can't be reached", async () => {
    service.set(DEVICES, "offline");
    await expect(registerCallPush(false)).resolves.toEqual({ ok: true });
    const [request] = deviceBodies();
    expect(request.body).toMatchObject({ callPushToken: null });
    // Leaving the key out matters: a null `pushToken` here would withdraw ordinary notifications
    // along with the call token.
    expect(request.body).not.toHaveProperty("pushToken");
  });

  it("registers the native token after asking without options", async () => {
    pushMock.state.answer = "granted";
    await expect(registerCallPush(true)).resolves.toEqual({ ok: true });
    // With no arguments listed, this passes only if the request was made without any, unlike the
    // explicit iOS options that `enablePush` sends.
    expect(notifications.requestPermissionsAsync).toHaveBeenCalledWith();
    const [request] = deviceBodies();
    expect(request.body).toMatchObject({ callPushToken: "native-fcm-token" });
    expect(request.body).not.toHaveProperty("pushToken");
    expect(request.body).not.toHaveProperty("pushProvider");
  });

  it("asks the user to allow notifications when the permission stays refused", async () => {
    pushMock.state.answer = "denied";
    await expect(registerCallPush(true)).resolves.toEqual({ ok: false, reason: CALL_PUSH_REASONS.notAllowed });
    expect(service.requests).toHaveLength(0);
  });

  // The native token is typed as unknown, so only a non-empty text may be registered; an empty
  // text, null and a number all end in the same reason.
  it.each([[""], [null], [42]])("sends nothing when the native token is %p", async (token) => {
    pushMock.state.permission = "granted";
    pushMock.state.nativeToken = token;
    await expect(registerCallPush(true)).resolves.toEqual({ ok: false, reason: CALL_PUSH_REASONS.noToken });
    expect(service.requests).toHaveLength(0);
  });

  // The service's message becomes the reason, and the promise resolves instead of rejecting.
  it("turns a failed registration into the error's message", async () => {
    pushMock.state.permission = "granted";
    service.set(DEVICES, { status: 422, body: { error: { code: "INVALID", message: "Unknown device" } } });
    await expect(registerCallPush(true)).resolves.toEqual({ ok: false, reason: "Unknown device" });
  });

  it("uses its own words when the token request fails without an error object", async () => {
    pushMock.state.permission = "granted";
    // The rejection is a bare string with no `message` to show, so the fixed wording is expected
    // and the string itself is not passed on.
    notifications.getDevicePushTokenAsync.mockRejectedValueOnce("FIS_AUTH_ERROR");
    await expect(registerCallPush(true)).resolves.toEqual({ ok: false, reason: CALL_PUSH_REASONS.failed });
  });
});

describe("in the web build", () => {
  it("reports unavailable and sends nothing, although expo-device calls a browser a device", async () => {
    // The phone state is set so that the native path would register: a real device with permission
    // granted. Only the web modules can then account for the "unavailable" result.
    pushMock.state.isDevice = true;
    pushMock.state.permission = "granted";
    let web: typeof import("./registerDevice") | undefined;
    jest.isolateModules(() => {
      // `doMock` is not hoisted the way `jest.mock` is, so both replacements take effect here,
      // before the require below, and the isolated registry keeps them from the module imported at
      // the top.
      jest.doMock("./pushDevice", () => jest.requireActual("./pushDevice.web"));
      jest.doMock("./notifications", () => jest.requireActual("./notifications.web"));
      web = require("./registerDevice");
    });
    // Narrows the type for the calls below and fails with a clear message if the require never
    // ran.
    if (!web) throw new Error("the web build did not load");

    await expect(web.pushPermissionStatus()).resolves.toBe("unavailable");
    await expect(web.enablePush({ prompt: true })).resolves.toMatchObject({ status: "unavailable", registered: false });
    // The web device functions reject when called, so resolving here shows that the device check
    // stops the withdrawal before it reaches them.
    await expect(web.withdrawPush()).resolves.toBeUndefined();
    await expect(web.registerCallPush(true)).resolves.toMatchObject({ ok: false });
    expect(service.requests).toHaveLength(0);
    expect(notifications.getPermissionsAsync).not.toHaveBeenCalled();
  });
});
