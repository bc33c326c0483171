import { apiFetch, messageOf } from "@/core/api";
import { config } from "@/core/config";
import { deviceName, devicePlatform, installId } from "@/core/device";

import { ensureDefaultChannel } from "./notifications";
import { askPermission, canReceivePush, nativeToken, readPermission, relayToken } from "./pushDevice";

export type PushPermissionState = "granted" | "denied" | "undetermined" | "unavailable";

type DeviceFields = {
  deviceId: string;
  platform: ReturnType<typeof devicePlatform>;
  appVersion: string;
  deviceName: string | null;
};

/** The body of POST "/devices": the device's fields and exactly one of three endings. */
export type DeviceRegistration = DeviceFields &
  (
    | { pushProvider: "expo"; pushToken: string; callPushToken?: never }
    | { pushToken: null; pushProvider?: never; callPushToken?: never }
    | { callPushToken: string | null; pushToken?: never; pushProvider?: never }
  );

export type PushEnableResult = {
  status: PushPermissionState;
  /** True when the service now holds this device's push token. */
  registered: boolean;
  /** A text to show the user, when there is something to tell. */
  reason?: string;
};

export type CallPushResult = { ok: boolean; reason?: string };

export const PUSH_REASONS = {
  notRealDevice: "Push notifications need a real device.",
  noProjectId: "This build has no push project id, so it can't receive push notifications.",
} as const;

export const CALL_PUSH_REASONS = {
  notRealDevice: "Ringing a closed app works on Android phones.",
  notAllowed: "Allow notifications for Kelmora so calls can ring while the app is closed.",
  noToken: "This phone didn't give a push token for calls.",
  failed: "Couldn't register this phone for calls.",
} as const;

async function deviceFields(): Promise<DeviceFields> {
  return {
    deviceId: await installId(),
    platform: devicePlatform(),
    appVersion: config.appVersion,
    deviceName: deviceName(),
  };
}

function postRegistration(body: DeviceRegistration): Promise<unknown> {
  // Device registration is account-level: never tied to the selected workspace.
  return apiFetch("/devices", { method: "POST", body, workspace: false });
}

// Registrations and withdrawals of the push token go out one at a time, in the order they were
// asked for, so a withdrawal can never reach the service after a registration that started later.
let turn: Promise<unknown> = Promise.resolve();

function inTurn<T>(task: () => Promise<T>): Promise<T> {
  const run = turn.then(task, task);
  turn = run.catch(() => undefined);
  return run;
}

async function postWithdrawal(): Promise<void> {
  await postRegistration({ ...(await deviceFields()), pushToken: null });
}

/** The notification permission as the app sees it; never asks. */
export async function pushPermissionStatus(): Promise<PushPermissionState> {
  if (!canReceivePush()) return "unavailable";
  return readPermission();
}

async function enableNow(shouldPrompt: boolean): Promise<PushEnableResult> {
  if (!canReceivePush()) return { status: "unavailable", registered: false, reason: PUSH_REASONS.notRealDevice };

  await ensureDefaultChannel();

  let permission = await readPermission();
  if (permission !== "granted" && shouldPrompt) permission = await askPermission(true);

  if (permission !== "granted") {
    // Tell the service to stop pushing to this device; it may not be reachable, which is fine.
    await postWithdrawal().catch(() => undefined);
    return { status: permission, registered: false };
  }

  const projectId = config.pushProjectId;
  // Without a project id no token can be issued. Nothing is sent, so a token registered earlier
  // for this installation stays with the service.
  if (!projectId) return { status: "granted", registered: false, reason: PUSH_REASONS.noProjectId };

  const pushToken = await relayToken(projectId);
  await postRegistration({ ...(await deviceFields()), pushProvider: "expo", pushToken });
  return { status: "granted", registered: true };
}

/**
 * Registers this device's push token with the service when the permission allows it, asking for
 * the permission first when `prompt` is true. Fails with the error of the channel set-up, the
 * token request or the registering request.
 */
export function enablePush(options: { prompt: boolean }): Promise<PushEnableResult> {
  return inTurn(() => enableNow(options.prompt));
}

/**
 * Tells the service that this device takes no push notifications. Rejects with the request's
 * error, so a caller that wants to can report it; `enablePush`'s own withdrawal ignores it.
 * Nothing is sent from a device that cannot receive push.
 */
export function withdrawPush(): Promise<void> {
  return inTurn(async () => {
    if (!canReceivePush()) return;
    await postWithdrawal();
  });
}

/**
 * Registers (on) or withdraws (off) the native token that wakes a closed app for a call. Never
 * fails: every failure becomes a not-ok result with a text to show.
 */
export async function registerCallPush(on: boolean): Promise<CallPushResult> {
  if (!canReceivePush()) return { ok: false, reason: CALL_PUSH_REASONS.notRealDevice };
  try {
    const fields = await deviceFields();
    if (!on) {
      await postRegistration({ ...fields, callPushToken: null }).catch(() => undefined);
      return { ok: true };
    }
    let permission = await readPermission();
    if (permission !== "granted") permission = await askPermission(false);
    if (permission !== "granted") return { ok: false, reason: CALL_PUSH_REASONS.notAllowed };

    const token = await nativeToken();
    if (typeof token !== "string" || token === "") return { ok: false, reason: CALL_PUSH_REASONS.noToken };

    await postRegistration({ ...fields, callPushToken: token });
    return { ok: true };
  } catch (error) {
    return { ok: false, reason: messageOf(error, CALL_PUSH_REASONS.failed) };
  }
}
