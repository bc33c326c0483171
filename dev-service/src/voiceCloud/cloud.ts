// The providers' cloud as the local service plays it: devices with their event streams, the calls that ring
// them or that they dial, and what each device did. Call records are written through the voice book and
// announced on the realtime stream, as the real service does when a provider calls back.
import { randomBytes } from "node:crypto";

import type { ServiceDeps } from "../http";
import { voiceBook } from "../voice/book";
import type { CallChange, CallStatusWord, VoiceProviderName } from "../voice/book.types";
import { type RingInput, type RingResult, ringUser } from "./ring";
import { TokenStore, type VoiceToken } from "./tokens";
import type { CloudCall, CloudError, Device, DeviceLogEntry, DeviceStream, FailableOperation, Outcome } from "./types";

/** How long a dialled customer takes to pick up in the demo. */
const DEMO_ANSWER_MS = 3_000;
/** How long the cloud keeps a Twilio call whose device lost its stream, waiting for it to come back. */
export const RECONNECT_GRACE_MS = 10_000;
const MAX_LOG = 200;
const MAX_DEVICES = 500;

/** Africa's Talking's words for how a call ended. */
const NORMAL = "NORMAL_CLEARING";

export type CustomerAction = "answer" | "hangup" | "giveUp";

type Failure = { operation: FailableOperation; userId: string | null; remaining: number; error: CloudError };

export const refused = (status: CloudError["status"], code: string, message: string) =>
  ({ ok: false, status, code, message }) as const;

export class VoiceCloud {
  readonly tokens = new TokenStore();
  readonly devices = new Map<string, Device>();
  readonly calls = new Map<string, CloudCall>();
  /** Whether a dialled customer picks up by themselves (after a moment in the demo, at once in tests). */
  dialledAnswer: "auto" | "on-command" = "auto";
  private failures: Failure[] = [];
  /** Until when a user's new device streams are turned away (a test's outage), by user id. */
  private refusals = new Map<string, number>();
  /** Raised by a reset, so a task set before it does nothing after it. */
  private epoch = 0;

  constructor(private readonly deps: ServiceDeps) {}

  // ----- devices and streams

  private key(provider: VoiceProviderName, userId: string, id: string): string {
    return `${provider}:${userId}:${id}`;
  }

  deviceOf(provider: VoiceProviderName, token: VoiceToken, id: string): Device {
    const key = this.key(provider, token.userId, id);
    let device = this.devices.get(key);
    if (!device) {
      device = {
        id,
        provider,
        userId: token.userId,
        workspaceId: token.workspaceId,
        tokenId: token.id,
        stream: null,
        streamCount: 0,
        registered: false,
        isGone: false,
        audioRoute: "earpiece",
        log: [],
      };
      this.devices.set(key, device);
      this.prune();
    }
    // A client that starts again in another workspace keeps its stream: its newest token says where it rings.
    device.tokenId = token.id;
    device.workspaceId = token.workspaceId;
    return device;
  }

  private prune(): void {
    for (const [key, device] of this.devices) {
      if (this.devices.size <= MAX_DEVICES) return;
      if (device.isGone || !device.stream) this.devices.delete(key);
    }
  }

  /** Africa's Talking clients are one per token. */
  atDeviceOf(token: VoiceToken): Device {
    return this.deviceOf("africastalking", token, `at-${token.id}`);
  }

  isRefused(userId: string, now = Date.now()): boolean {
    return (this.refusals.get(userId) ?? 0) > now;
  }

  log(device: Device, entry: Omit<DeviceLogEntry, "at">): void {
    device.log.push({ at: new Date().toISOString(), ...entry });
    if (device.log.length > MAX_LOG) device.log.splice(0, device.log.length - MAX_LOG);
  }

  tell(device: Device, event: string, data: Record<string, unknown>): void {
    this.log(device, { kind: "event", name: event, detail: data });
    device.stream?.send(event, data);
  }

  /** A stream opened: the device is reachable again. */
  attach(device: Device, stream: DeviceStream): void {
    device.stream?.end();
    device.stream = stream;
    device.streamCount += 1;
    device.isGone = false;
    this.log(device, { kind: "op", name: "stream", outcome: "ok" });
    if (device.provider === "africastalking") {
      device.registered = true;
      this.tell(device, "ready", {});
      return;
    }
    const live = this.liveCalls().filter((call) => call.deviceId === device.id && call.userId === device.userId);
    const ringing = this.liveCalls().filter((call) => call.state === "ringing" && call.invited.has(device.id));
    this.tell(device, "hello", {
      deviceId: device.id,
      calls: live.map((call) => call.sid),
      invites: ringing.map((call) => call.sid),
    });
  }

  /** A stream ended (dropped, refused, or closed by the device). */
  detach(device: Device, stream: DeviceStream): void {
    if (device.stream !== stream) return;
    device.stream = null;
    this.log(device, { kind: "event", name: "stream-ended" });
    const carried = this.liveCalls().filter((call) => call.deviceId === device.id && call.userId === device.userId);
    if (device.provider === "africastalking") {
      device.registered = false;
      device.isGone = true;
      for (const call of this.liveCalls()) call.invited.delete(device.id);
      for (const call of carried) this.finish(call, { status: "COMPLETED", atReason: "CONNECTION_LOST" });
      return;
    }
    // A Twilio client reconnects on its own; its calls wait a while for it, as the real cloud's media would.
    const count = device.streamCount;
    for (const call of carried) {
      this.later(() => {
        if (device.streamCount !== count || call.state === "ended") return;
        this.finish(call, { status: "COMPLETED", twilioError: "The connection to the phone service dropped" });
      }, RECONNECT_GRACE_MS);
    }
  }

  /** Ends the user's device streams as a lost network would; with `refuseMs` they cannot come back that long. */
  drop(userId: string, filter: { workspaceId?: string; provider?: VoiceProviderName }, refuseMs = 0): number {
    if (refuseMs > 0) this.refusals.set(userId, Date.now() + refuseMs);
    let dropped = 0;
    for (const device of this.devicesOf(userId, filter)) {
      if (!device.stream) continue;
      device.stream.end();
      dropped += 1;
    }
    return dropped;
  }

  /** Ends the user's tokens: Twilio devices hear of it and stop ringing; Africa's Talking clients are closed. */
  expire(userId: string, filter: { workspaceId?: string; provider?: VoiceProviderName }): number {
    const ended = new Set(this.tokens.expire(userId, filter).map((token) => token.id));
    for (const device of this.devicesOf(userId, filter)) {
      if (!ended.has(device.tokenId) || !device.stream) continue;
      if (device.provider === "twilio") {
        device.registered = false;
        this.tell(device, "error", { code: 20104, message: "The voice token has expired." });
      } else {
        this.tell(device, "closed", {});
        device.stream.end();
      }
    }
    return ended.size;
  }

  devicesOf(userId: string, filter: { workspaceId?: string; provider?: VoiceProviderName } = {}): Device[] {
    return [...this.devices.values()].filter(
      (device) =>
        device.userId === userId &&
        (!filter.workspaceId || device.workspaceId === filter.workspaceId) &&
        (!filter.provider || device.provider === filter.provider),
    );
  }

  // ----- failures a test injects

  failNext(operation: FailableOperation, options: { userId?: string; times?: number; message?: string }): void {
    this.failures.push({
      operation,
      userId: options.userId ?? null,
      remaining: options.times ?? 1,
      error: { status: 503, code: "PROVIDER_ERROR", message: options.message ?? `The ${operation} didn't go through.` },
    });
  }

  /** The injected failure for this operation of this device, counted; null when none waits. */
  injected(device: Device, operation: FailableOperation, name: string): CloudError | null {
    const index = this.failures.findIndex(
      (failure) => failure.operation === operation && (failure.userId === null || failure.userId === device.userId),
    );
    if (index === -1) return null;
    const failure = this.failures[index];
    failure.remaining -= 1;
    if (failure.remaining <= 0) this.failures.splice(index, 1);
    this.log(device, { kind: "op", name, outcome: "failed", message: failure.error.message });
    return failure.error;
  }

  // ----- calls

  liveCalls(): CloudCall[] {
    return [...this.calls.values()].filter((call) => call.state !== "ended");
  }

  callByIdOrSid(id: string): CloudCall | null {
    return this.calls.get(id) ?? [...this.calls.values()].find((call) => call.callId === id) ?? null;
  }

  sidFor(provider: VoiceProviderName): string {
    return `${provider === "twilio" ? "CA" : "ATC"}${randomBytes(16).toString("hex")}`;
  }

  later(task: () => void, ms: number): void {
    const epoch = this.epoch;
    this.deps.later(() => {
      if (epoch === this.epoch) task();
    }, ms);
  }

  ring(input: RingInput): Outcome<RingResult> {
    return ringUser(this, this.deps, input);
  }

  /** The call an Africa's Talking client is on (dialled or answered), else the one ringing it; one at most. */
  atCallOf(device: Device): CloudCall | null {
    const mine = this.liveCalls().filter((call) => call.provider === "africastalking" && call.userId === device.userId);
    return (
      mine.find((call) => call.deviceId === device.id) ??
      mine.find((call) => call.state === "ringing" && call.invited.has(device.id)) ??
      null
    );
  }

  /** The agent took the call on this device: the others stop ringing. */
  connectOn(call: CloudCall, device: Device | null): void {
    call.state = "connected";
    call.deviceId = device?.id ?? null;
    for (const id of call.invited) {
      if (id === device?.id) continue;
      const other = this.devices.get(this.key(call.provider, call.userId, id));
      if (!other) continue;
      if (call.provider === "twilio") this.tell(other, "cancelled", { callSid: call.sid });
      else this.tell(other, "hangup", { reason: "ANSWERED_ELSEWHERE" });
    }
    call.invited.clear();
    this.record(call, { status: "ACTIVE", answeredAt: new Date().toISOString(), agentUserId: call.userId });
    this.deps.hub.publish(call.workspaceId, { type: "call.answered", payload: { callId: call.callId } });
  }

  deviceOfCall(call: CloudCall, id: string | null = call.deviceId): Device | null {
    return id ? (this.devices.get(this.key(call.provider, call.userId, id)) ?? null) : null;
  }

  /** Tells the devices of the call that it is over and writes how it ended. */
  finish(
    call: CloudCall,
    how: { status: CallStatusWord; missed?: boolean; twilioError?: string; atReason?: string; isFailure?: boolean },
  ): void {
    if (call.state === "ended") return;
    call.state = "ended";
    call.endedStatus = how.status;
    for (const id of call.invited) {
      const device = this.deviceOfCall(call, id);
      if (!device) continue;
      if (call.provider === "twilio") this.tell(device, "cancelled", { callSid: call.sid });
      else this.tell(device, "hangup", { reason: how.atReason ?? NORMAL });
    }
    call.invited.clear();
    const carrier = this.deviceOfCall(call);
    if (carrier) {
      if (call.provider === "twilio") {
        this.tell(carrier, "call", {
          callSid: call.sid,
          event: how.isFailure ? "connectFailure" : "disconnected",
          ...(how.twilioError ? { error: { message: how.twilioError } } : {}),
        });
      } else {
        this.tell(carrier, "hangup", { reason: how.atReason ?? NORMAL });
      }
    }
    this.record(call, {
      status: how.status,
      endedAt: new Date().toISOString(),
      ...(how.missed ? { missed: true } : {}),
    });
    this.deps.hub.publish(call.workspaceId, { type: "call.ended", payload: { callId: call.callId } });
  }

  record(call: CloudCall, change: CallChange): void {
    voiceBook.changeCall(this.deps.db, call.callId, change);
  }

  /** A dialled call starts: the customer's phone rings, and picks up by itself unless a test answers for them. */
  dial(device: Device, number: string): CloudCall {
    const record = voiceBook.openCall(this.deps.db, {
      workspaceId: device.workspaceId,
      direction: "OUTBOUND",
      customerNumber: number,
      agentUserId: device.userId,
      status: "INITIATED",
    });
    const call: CloudCall = {
      sid: this.sidFor(device.provider),
      callId: record.id,
      provider: device.provider,
      workspaceId: device.workspaceId,
      userId: device.userId,
      direction: "outbound",
      customerNumber: number,
      state: "ringing",
      ringsAt: "app",
      deviceId: device.id,
      invited: new Set(),
      muted: false,
      held: false,
      tones: "",
      endedStatus: null,
    };
    this.calls.set(call.sid, call);
    this.record(call, { status: "RINGING" });
    if (call.provider === "twilio") this.tell(device, "call", { callSid: call.sid, event: "ringing" });
    else this.tell(device, "calling", {});
    if (this.dialledAnswer === "auto") {
      if (this.deps.demo) this.later(() => this.customer(call, "answer"), DEMO_ANSWER_MS);
      else this.customer(call, "answer");
    }
    return call;
  }

  /** What the customer does: pick up a dialled call (or the agent on their own phone), hang up, or give up. */
  customer(call: CloudCall, action: CustomerAction): Outcome<{ state: string }> {
    if (call.state === "ended") return refused(409, "CALL_ENDED", "That call has ended.");
    if (action === "answer") {
      if (call.state !== "ringing") return refused(409, "CALL_ANSWERED", "That call was already answered.");
      if (call.direction === "inbound") {
        // Nobody took it in the app: the agent picks up on their own phone.
        this.connectOn(call, null);
        return { ok: true, state: call.state };
      }
      const device = this.deviceOfCall(call);
      call.state = "connected";
      this.record(call, { status: "ACTIVE", answeredAt: new Date().toISOString() });
      if (device) {
        if (call.provider === "twilio") this.tell(device, "call", { callSid: call.sid, event: "connected" });
        else this.tell(device, "callaccepted", {});
      }
      this.deps.hub.publish(call.workspaceId, { type: "call.answered", payload: { callId: call.callId } });
      return { ok: true, state: call.state };
    }
    if (call.state === "connected") {
      if (action === "giveUp") return refused(409, "CALL_ANSWERED", "That call was already answered.");
      this.finish(call, { status: "COMPLETED" });
    } else if (call.direction === "inbound") {
      this.finish(call, { status: "CANCELLED", missed: true, atReason: "ORIGINATOR_CANCEL" });
    } else {
      this.finish(call, { status: action === "hangup" ? "BUSY" : "CANCELLED" });
    }
    return { ok: true, state: call.state };
  }

  reset(): void {
    this.epoch += 1;
    for (const device of this.devices.values()) device.stream?.end();
    this.devices.clear();
    this.calls.clear();
    this.tokens.clear();
    this.failures = [];
    this.refusals.clear();
    this.dialledAnswer = "auto";
  }
}

const clouds = new WeakMap<ServiceDeps, VoiceCloud>();

/** The one cloud of a running service, shared by its routes, test controls and pages. */
export function cloudOf(deps: ServiceDeps): VoiceCloud {
  let cloud = clouds.get(deps);
  if (!cloud) {
    cloud = new VoiceCloud(deps);
    clouds.set(deps, cloud);
  }
  return cloud;
}
