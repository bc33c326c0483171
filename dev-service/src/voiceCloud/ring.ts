// Ringing a person: the devices a call reaches, its record in the voice book, and the "call.incoming" event.
import type { ServiceDeps } from "../http";
import { voiceBook } from "../voice/book";
import type { VoiceProviderName } from "../voice/book.types";
import { refused, type VoiceCloud } from "./cloud";
import { contactOf } from "./customers";
import type { CloudCall, Outcome } from "./types";

/**
 * Seconds a call rings when the input names no timeout. The same figure goes into the
 * "call.incoming" payload and the timer that ends the call, so the two agree.
 */
export const DEFAULT_RING_TIMEOUT_SEC = 30;

export type RingInput = {
  userId: string;
  workspaceId: string;
  from: string;
  callId?: string;
  provider?: VoiceProviderName;
  timeoutSec?: number;
  /** Announce "call.incoming" on the user's realtime streams. */
  isAnnounced?: boolean;
  queueName?: string | null;
};

/**
 * An empty `devices` list goes with `ringsAt` "phone". `delivered` is the count from the realtime
 * hub, not from the devices' own streams, and stays 0 for an unannounced call.
 */
export type RingResult = {
  callId: string;
  callSid: string;
  provider: VoiceProviderName;
  ringsAt: "app" | "phone";
  devices: string[];
  delivered: number;
};

/** The devices a call to this user rings now: registered Twilio clients, or ready Africa's Talking clients. */
function ringTargets(
  cloud: VoiceCloud,
  userId: string,
  workspaceId: string,
  provider: VoiceProviderName,
  canReceive: boolean,
) {
  return cloud.devicesOf(userId, { workspaceId, provider }).filter((device) => {
    if (!device.stream || !device.registered) return false;
    // A Twilio client rings on its token alone; `canReceive` isn't consulted here, while the other
    // provider needs it and a device with no call under way.
    if (provider === "twilio") return cloud.tokens.isLive(device.tokenId);
    return canReceive && cloud.atCallOf(device) === null;
  });
}

/** Rings a person's in-app devices (else their own phone), opens the call record and announces the call. */
export function ringUser(cloud: VoiceCloud, deps: ServiceDeps, input: RingInput): Outcome<RingResult> {
  const { db, hub } = deps;
  const profile = voiceBook.profileOf(db, input.userId, input.workspaceId);
  if (!profile) return refused(404, "NOT_FOUND", "That person isn't in this workspace.");
  // A call id names one call record for good, so a test can't ring with one twice.
  if (input.callId && cloud.callByIdOrSid(input.callId)) {
    return refused(409, "CALL_EXISTS", "A call with that id was rung already.");
  }
  const provider = input.provider ?? profile.inApp.provider;
  const targets = ringTargets(cloud, input.userId, input.workspaceId, provider, profile.canReceiveCalls);
  // The record is opened before the cloud call is built, because its id becomes the `callId` that
  // invites, the event and the result carry.
  const record = voiceBook.openCall(db, {
    workspaceId: input.workspaceId,
    direction: "INBOUND",
    customerNumber: input.from,
    agentUserId: input.userId,
    queueName: input.queueName ?? null,
    status: "RINGING",
    ...(input.callId ? { callId: input.callId } : {}),
  });
  const call: CloudCall = {
    sid: cloud.sidFor(provider),
    callId: record.id,
    provider,
    workspaceId: input.workspaceId,
    userId: input.userId,
    direction: "inbound",
    customerNumber: input.from,
    state: "ringing",
    ringsAt: targets.length > 0 ? "app" : "phone",
    deviceId: null,
    invited: new Set(targets.map((device) => device.id)),
    muted: false,
    held: false,
    tones: "",
    endedStatus: null,
  };
  // Stored before any device is told, so the SID in an invite already names an entry in
  // `cloud.calls`.
  cloud.calls.set(call.sid, call);
  for (const device of targets) {
    if (provider === "twilio") {
      cloud.tell(device, "invite", { callSid: call.sid, from: input.from, customParameters: { callId: call.callId } });
    } else {
      // Unlike the Twilio invite, this event carries just the caller's number: no SID and no call
      // id.
      cloud.tell(device, "incomingcall", { from: input.from });
    }
  }
  const timeoutSec = input.timeoutSec ?? DEFAULT_RING_TIMEOUT_SEC;
  let delivered = 0;
  if (input.isAnnounced ?? true) {
    const contact = contactOf(db, input.workspaceId, input.from);
    delivered = hub.publish(
      input.workspaceId,
      {
        type: "call.incoming",
        payload: {
          callId: call.callId,
          from: input.from,
          contact: contact ? { firstName: contact.firstName, lastName: contact.lastName } : null,
          queueName: record.queueName,
          ringsAt: call.ringsAt,
          ringTimeoutSec: timeoutSec,
          provider,
        },
      },
      input.userId,
    );
  }
  // The state is read when the timer fires, not when it is set, so a call that has left "ringing"
  // by then is untouched. With the default, 30 * 1,000 gives 30,000 ms. A call that rings the
  // person's own phone times out the same way.
  cloud.later(() => {
    if (call.state === "ringing") cloud.finish(call, { status: "CANCELLED", missed: true, atReason: "NO_ANSWER" });
  }, timeoutSec * 1_000);
  return {
    ok: true,
    callId: call.callId,
    callSid: call.sid,
    provider,
    ringsAt: call.ringsAt,
    devices: targets.map((device) => device.id),
    delivered,
  };
}
