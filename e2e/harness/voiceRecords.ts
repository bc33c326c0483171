// The voice records' test controls for journeys: a person's current call on a phone line, the phones
// answering a click-to-call and the customer hanging up, voice profiles and queues changed, calling turned
// off, and what was stored of a call. Ringing devices in the app is the provider cloud's (`voice.ts`).
import type { AgentStatus, CallRecord, VoiceMe } from "../../calls/types";
import type { LocalService } from "./service";

/** Who a control is about: a person by e-mail or id, in a workspace. */
export type VoicePerson = { email: string; workspaceId: string } | { userId: string; workspaceId: string };

/** A call named by id, or the person's call in progress. */
export type WhichCall = { callId: string } | VoicePerson;

export type CurrentCallOptions = {
  /** "ACTIVE" for a new call when absent; "RINGING" announces "call.incoming" (it rings the agent's phone). */
  status?: "RINGING" | "INITIATED" | "ANSWERED" | "ACTIVE" | "HELD" | "TRANSFERRING";
  isHeld?: boolean;
  /** As people write it ("0722 …" becomes "+254722…"); null for a withheld number. Mercy Wanjiru's by default. */
  customerNumber?: string | null;
  direction?: "INBOUND" | "OUTBOUND";
  queueName?: string | null;
};

/** The named fields change, the others stay; a member without a profile gets one first. */
export type VoiceProfileChange = {
  isAgent?: boolean;
  agentStatus?: AgentStatus;
  forwardNumber?: string | null;
  canMakeCalls?: boolean;
  canReceiveCalls?: boolean;
  inApp?: { available?: boolean; provider?: "twilio" | "africastalking"; reason?: string | null };
  /** The ringtone's address, or null for none. */
  ringtone?: string | null;
  phoneMode?: string;
};

export type QueueChange = { name: string; waiting?: number; longestWaitSec?: number };

/** A call as the service keeps it, with what journeys check was sent. */
export type StoredCall = {
  id: string;
  workspaceId: string;
  status: string;
  direction: string;
  via: "phone" | "app";
  customerNumber: string;
  agentUserId: string | null;
  queueName: string | null;
  answeredAt: string | null;
  endedAt: string | null;
  missed: boolean;
  isMuted: boolean;
  dispositionId: string | null;
  disposition: string | null;
  callbackAt: string | null;
  idempotencyKey: string | null;
  participants: { id: string; kind: string; isHeld: boolean; isMuted?: boolean }[];
  notes: {
    id: string;
    body: string;
    authorUserId: string | null;
    authorName: string | null;
    createdAt: string;
    idempotencyKey: string | null;
  }[];
  transfers: { byUserId: string | null; target: Record<string, unknown>; createdAt: string }[];
};

export class VoiceRecords {
  constructor(private readonly service: Pick<LocalService, "url">) {}

  private async call<T>(method: string, route: string, body?: unknown): Promise<T> {
    const response = await fetch(this.service.url + route, {
      method,
      headers: body === undefined ? {} : { "content-type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} ${route} answered ${response.status}: ${text}`);
    return (text ? JSON.parse(text) : null) as T;
  }

  /** Opens the person's current call on a phone line, or changes the one they have. */
  async setCurrentCall(person: VoicePerson, options: CurrentCallOptions = {}): Promise<CallRecord> {
    const answer = await this.call<{ call: CallRecord }>("POST", "/__test/voice-records/current-call", {
      ...person,
      ...options,
    });
    return answer.call;
  }

  /** The phones answer a click-to-call (or a phone-line call still ringing): "call.answered". */
  async answer(call: WhichCall): Promise<CallRecord> {
    const answer = await this.call<{ call: CallRecord }>("POST", "/__test/voice-records/answer", call);
    return answer.call;
  }

  /**
   * The customer hangs up: "call.ended", and for an answered call a recording ("recording.ready"); the call
   * joins the history.
   */
  hangUp(call: WhichCall): Promise<{ call: CallRecord; recordingId: string | null }> {
    return this.call("POST", "/__test/voice-records/hang-up", call);
  }

  /** Changes fields of a voice profile; a new agent status is announced ("agent.status"). */
  async changeProfile(person: VoicePerson, change: VoiceProfileChange): Promise<VoiceMe> {
    const answer = await this.call<{ me: VoiceMe }>("POST", "/__test/voice-records/profile", { ...person, ...change });
    return answer.me;
  }

  /** Turns the workspace's calls feature off (or on again); its streams hear "access.changed". */
  async setCalls(workspaceId: string, isOn: boolean): Promise<void> {
    await this.call("POST", "/__test/features", { workspaceId, features: { calls: isOn } });
  }

  /** Sets the callers waiting in named queues ("queue.updated" for each); answers every queue of the workspace. */
  async changeQueues(
    workspaceId: string,
    queues: QueueChange[],
  ): Promise<{ id: string; name: string; waiting: number; longestWaitSec: number }[]> {
    const answer = await this.call<{ queues: { id: string; name: string; waiting: number; longestWaitSec: number }[] }>(
      "POST",
      "/__test/voice-records/queues",
      { workspaceId, queues },
    );
    return answer.queues;
  }

  /** What was stored of a call: notes with their keys, the outcome and callback, participants, transfers. */
  async storedCall(callId: string): Promise<StoredCall> {
    const answer = await this.call<{ call: StoredCall }>(
      "GET",
      `/__test/voice-records/calls/${encodeURIComponent(callId)}`,
    );
    return answer.call;
  }
}
