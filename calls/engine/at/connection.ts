// The Africa's Talking engine's connection: start and stop, the client with its token and renewal, reconnection
// with back-off, the presence heartbeat, the app going to the background and back, and the registration that
// lets calls ring while the app is closed. The calls themselves are in calls.ts; both share `at`.
import { AppState, type AppStateStatus } from "react-native";

import { apiFetch, messageOf } from "@/core/api";

import { requestMicrophone } from "../microphone";
import { engineState, setEngine } from "../store";
import type { EngineResult, VoiceStartOptions } from "../types";
import { loadRegisterCallPush } from "./callPush";
import { endCall, handleCallEvent, stopRinging } from "./calls";
import { loadAtClient } from "./client";
import type { AtCallEvent, AtClient, AtClientModule, AtConnectionEvent, AtEventPayload } from "./client.types";
import { at } from "./state";
import { type AtTokenAnswer, fetchAtToken, renewalDelayMs } from "./token";

export const HEARTBEAT_MS = 20_000;
/** A renewal that falls during a call (or while one rings) waits this long and tries again. */
export const RENEWAL_PUT_OFF_MS = 30_000;
const RECONNECT_FIRST_MS = 500;
const RECONNECT_MAX_MS = 30_000;

export const AT_TEXTS = {
  noBuild: "In-app calling needs the full Kelmora app build.",
  noMicrophone: "Allow the microphone to make and take calls in the app.",
  dropped: "The connection to the phone service dropped",
  ringsOnlyOpen: "Calls ring only while the app is open.",
  unavailable: "[voice] Africa's Talking client unavailable",
} as const;

const CONNECTION_EVENTS: readonly AtConnectionEvent[] = ["ready", "notready", "offline", "closed"];
const CALL_EVENTS: readonly AtCallEvent[] = ["calling", "callaccepted", "hangup", "incomingcall"];

// Raised by every start and every stop. Work that waited (the microphone, a registration) goes on only while
// the run it began in is still the one running: a stop in between leaves it with nothing to change.
let run = 0;

function isRunning(since: number): boolean {
  return at.running && run === since;
}

/** A call in progress: the background keeps the connection for it, and no reconnection replaces its client. */
function hasLiveCall(): boolean {
  const active = engineState().active;
  return active !== null && active.phase !== "ended";
}

/** A ringing invite needs the client that brought it as much as a call does. */
function isBusy(): boolean {
  return hasLiveCall() || engineState().invite !== null;
}

function presence(workspaceId: string, isHere: boolean, timeoutMs?: number): Promise<unknown> {
  return apiFetch("/voice/presence", {
    method: "POST",
    body: { deviceReady: isHere, leaving: !isHere },
    workspace: workspaceId,
    timeoutMs,
  });
}

/** Tells the service this phone is gone (a failure ignored); only while the engine has a workspace. */
function sayLeaving(): void {
  const workspaceId = at.workspaceId;
  if (workspaceId) presence(workspaceId, false).catch(() => undefined);
}

/** The client module, loaded (with the web page it expects) at the first need; null for the run when absent. */
export function loadSdk(): AtClientModule | null {
  if (at.module !== undefined) return at.module;
  try {
    at.module = loadAtClient();
  } catch (error) {
    console.warn(AT_TEXTS.unavailable, error);
    at.module = null;
  }
  return at.module;
}

export function atAvailable(): boolean {
  return loadSdk() !== null;
}

function stopHeartbeat(): void {
  if (at.heartbeat !== null) clearInterval(at.heartbeat);
  at.heartbeat = null;
}

/** Reports the phone present at once and every 20 s, while incoming calls are allowed. */
export function startHeartbeat(): void {
  stopHeartbeat();
  if (!at.canReceiveCalls) return;
  const beat = () => {
    const workspaceId = at.workspaceId;
    if (workspaceId) presence(workspaceId, true).catch(() => undefined);
  };
  beat();
  at.heartbeat = setInterval(beat, HEARTBEAT_MS);
}

/**
 * Lets go of the client: its events stop counting, the timers stop, and it is destroyed. An invite it brought
 * can no longer be answered, so its ringing stops and it goes too.
 */
export function teardown(): void {
  at.generation += 1;
  if (at.renewal !== null) clearTimeout(at.renewal);
  if (at.reconnect !== null) clearTimeout(at.reconnect);
  at.renewal = null;
  at.reconnect = null;
  stopHeartbeat();
  at.ready = false;
  const client = at.client;
  at.client = null;
  if (!client) return;
  try {
    client.destroy();
  } catch {
    // A client that fails to go is gone all the same: nothing listens to it any more.
  }
  if (engineState().invite !== null) {
    stopRinging();
    setEngine({ invite: null });
  }
}

/** Connects again after 0.5 s, doubling with each attempt up to 30 s; never while a call is live. */
export function scheduleReconnect(): void {
  if (!at.running || hasLiveCall()) return;
  if (at.reconnect !== null) clearTimeout(at.reconnect);
  const delay = Math.min(RECONNECT_MAX_MS, RECONNECT_FIRST_MS * 2 ** at.attempt);
  at.attempt += 1;
  at.reconnect = setTimeout(() => {
    at.reconnect = null;
    void connect();
  }, delay);
}

function armRenewal(delay: number): void {
  if (at.renewal !== null) clearTimeout(at.renewal);
  at.renewal = setTimeout(() => {
    at.renewal = null;
    if (!at.running) return;
    // A new token means a new client, which would drop the call (or the ringing invite) of the old one.
    const { active, invite } = engineState();
    if (active !== null || invite !== null) armRenewal(RENEWAL_PUT_OFF_MS);
    else void connect();
  }, delay);
}

const connectionEvents: Record<AtConnectionEvent, () => void> = {
  ready: () => {
    at.ready = true;
    at.attempt = 0;
    setEngine({ registered: true, incomingEnabled: at.canReceiveCalls, error: null });
    startHeartbeat();
  },
  notready: () => {
    at.ready = false;
    setEngine({ registered: false });
    stopHeartbeat();
  },
  offline: () => lost(),
  closed: () => lost(),
};

function lost(): void {
  at.ready = false;
  setEngine({ registered: false });
  stopHeartbeat();
  // The call ends with the connection; so does an invite still ringing, which nothing could answer now.
  const { active, invite } = engineState();
  if (active !== null || invite !== null) endCall(AT_TEXTS.dropped);
  scheduleReconnect();
}

function subscribe(client: AtClient, generation: number): void {
  const whileCurrent =
    (handler: (payload?: AtEventPayload) => void) =>
    (payload?: AtEventPayload): void => {
      if (at.generation === generation) handler(payload);
    };
  for (const event of CONNECTION_EVENTS) client.on(event, whileCurrent(connectionEvents[event]));
  for (const event of CALL_EVENTS) {
    client.on(
      event,
      whileCurrent((payload) => handleCallEvent(event, payload)),
    );
  }
}

/**
 * A new client with a new token, in place of whatever was there. Waits for the token and the wiring; the
 * connection itself comes later, with "ready". An answer that comes after a newer connect, a teardown or a stop
 * is dropped.
 */
export async function connect(): Promise<void> {
  const module = at.module;
  const workspaceId = at.workspaceId;
  if (!module || !at.running || !workspaceId) return;
  teardown();
  at.generation += 1;
  const generation = at.generation;
  const isCurrent = () => at.running && at.generation === generation;
  setEngine({ error: null });
  try {
    const answer: AtTokenAnswer = await fetchAtToken(workspaceId);
    if (!isCurrent()) return;
    at.canMakeCalls = answer.canMakeCalls;
    at.canReceiveCalls = at.canReceiveCalls && answer.canReceiveCalls;
    const client = module.createClient(answer.token);
    at.client = client;
    subscribe(client, generation);
    armRenewal(renewalDelayMs(answer.expiresIn));
  } catch (error) {
    if (!isCurrent()) return;
    setEngine({ error: messageOf(error), registered: false });
    scheduleReconnect();
  }
}

/** Registers the phone's call push token, so a call can ring while the app is closed. */
export async function registerForWake(): Promise<void> {
  const workspaceId = at.workspaceId;
  if (!workspaceId) return;
  const since = run;
  try {
    const registerCallPush = await loadRegisterCallPush();
    if (!isRunning(since)) return;
    const result = await registerCallPush(true);
    if (!isRunning(since)) return;
    if (!result.ok) {
      setEngine({ wakeIssue: result.reason || AT_TEXTS.ringsOnlyOpen });
      return;
    }
    await apiFetch("/voice/registration", { method: "POST", workspace: workspaceId });
    if (isRunning(since)) setEngine({ wakeIssue: null });
  } catch (error) {
    if (isRunning(since)) setEngine({ wakeIssue: messageOf(error) });
  }
}

export function onAppState(state: AppStateStatus): void {
  if (!at.running) return;
  if (state === "active") {
    if (at.ready) startHeartbeat();
    else if (at.reconnect === null) void connect();
    return;
  }
  if ((state === "background" || state === "inactive") && !isBusy()) {
    stopHeartbeat();
    sayLeaving();
    // Still running: the next return to the foreground connects again.
    teardown();
  }
}

export async function startAt(workspaceId: string, options: VoiceStartOptions): Promise<EngineResult> {
  at.ringtone = options.ringtone ?? null;
  if (!loadSdk()) return { ok: false, message: AT_TEXTS.noBuild };
  const before = run;
  const isGranted = await requestMicrophone();
  // A stop while the question was open wins: this start changes nothing.
  if (run !== before) return { ok: false };
  if (!isGranted) return { ok: false, message: AT_TEXTS.noMicrophone };

  run += 1;
  const since = run;
  at.workspaceId = workspaceId;
  at.running = true;
  at.canReceiveCalls = options.incoming;
  at.attempt = 0;
  setEngine({ started: true });
  at.appState ??= AppState.addEventListener("change", onAppState);

  await connect();
  if (isRunning(since) && at.canReceiveCalls) void registerForWake();
  // A failed token is in `error`; the start itself went through.
  return { ok: true };
}

/** Never fails; a call in progress loses its client (and a ringing invite goes with it). */
/** `timeoutMs` bounds the stop's two requests (sign-out never waits long on a stalled service). */
export async function stopAt(options?: { keepEngine?: boolean; timeoutMs?: number }): Promise<void> {
  run += 1;
  at.running = false;
  stopRinging();
  teardown();
  at.appState?.remove();
  at.appState = null;
  const workspaceId = at.workspaceId;
  if (!options?.keepEngine) at.workspaceId = null;
  // Reset before the requests: a start that follows at once must find it done, never undone after it.
  setEngine({ started: false, registered: false, incomingEnabled: false });
  if (!workspaceId) return;
  const timeoutMs = options?.timeoutMs;
  await presence(workspaceId, false, timeoutMs).catch(() => undefined);
  await apiFetch("/voice/registration", { method: "DELETE", workspace: workspaceId, timeoutMs }).catch(() => undefined);
}

/** The foreground touch: report present again and renew the registration, without waiting. */
export function touchAt(): void {
  if (!at.running) return;
  if (at.ready) startHeartbeat();
  const workspaceId = at.workspaceId;
  if (at.canReceiveCalls && workspaceId) {
    apiFetch("/voice/registration", { method: "POST", workspace: workspaceId }).catch(() => undefined);
  }
}
