// The providers' cloud as journeys drive it ("/__test/voice/…"): ring an agent, be the customer, break a device's
// connection or token, fail its next operation, and read back what each device did.
import type { VoiceProviderName } from "../../dev-service/src/voice/book.types";
import type { DeviceLogEntry } from "../../dev-service/src/voiceCloud/types";

export type { DeviceLogEntry } from "../../dev-service/src/voiceCloud/types";
export type VoiceProvider = VoiceProviderName;

/** Whom a control acts on: an e-mail or a user id. */
export type VoiceUser = string;

export type RingOptions = {
  /** The first workspace where the user is an agent when absent (else their first). */
  workspaceId?: string;
  /** The caller's number; the workspace's first customer with a phone when absent. */
  from?: string;
  /** A call id of the journey's choosing (to match the ringing record); a fresh one when absent. */
  callId?: string;
  /** The profile's provider when absent. */
  provider?: VoiceProvider;
  /** 30 s when absent. */
  timeoutSec?: number;
  /** Announce "call.incoming" on the user's event streams (true when absent). */
  event?: boolean;
  queueName?: string | null;
};

export type Ring = {
  callId: string;
  callSid: string;
  provider: VoiceProvider;
  /** "app" when it rang a registered Twilio device or a ready Africa's Talking client, else "phone". */
  ringsAt: "app" | "phone";
  devices: string[];
  /** How many realtime streams heard "call.incoming". */
  delivered: number;
};

/** "answer": the customer picks up a dialled call (or the agent picks up a ringing one on their own phone). */
export type CustomerAction = "answer" | "hangup" | "giveUp";

export type FailableOperation = "connect" | "accept" | "mute" | "hold";

export type VoiceDevice = {
  id: string;
  provider: VoiceProvider;
  userId: string;
  workspaceId: string;
  isConnected: boolean;
  isRegistered: boolean;
  isGone: boolean;
  hasLiveToken: boolean;
  audioRoute: "earpiece" | "speaker";
  log: DeviceLogEntry[];
};

export type CloudCall = {
  callSid: string;
  callId: string;
  provider: VoiceProvider;
  workspaceId: string;
  userId: string;
  direction: "inbound" | "outbound";
  customerNumber: string;
  state: "ringing" | "connected" | "ended";
  ringsAt: "app" | "phone";
  deviceId: string | null;
  ringing: string[];
  muted: boolean;
  held: boolean;
  tones: string;
  /** The call as the voice records hold it. */
  record: { status: string; contactName: string | null } | null;
};

type Scope = { workspaceId?: string; provider?: VoiceProvider };

/** The voice controls of one running service (`service.url`, the journey's own). */
export class VoiceControls {
  constructor(private readonly service: { url: string }) {}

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

  /** Rings the user's in-app devices (or their own phone, when none is registered or ready). */
  ring(user: VoiceUser, options: RingOptions = {}): Promise<Ring> {
    return this.call("POST", "/__test/voice/ring", { user, ...options });
  }

  /** The customer's side of a call named by its call id or call SID. */
  async customer(call: string, action: CustomerAction): Promise<CloudCall> {
    const answer = await this.call<{ call: CloudCall }>("POST", "/__test/voice/customer", { call, action });
    return answer.call;
  }

  /**
   * Ends the user's device streams as a lost network would: Twilio calls go "reconnecting", then "reconnected";
   * with `refuseMs` the devices cannot come back that long, so Twilio calls end and Africa's Talking clients
   * stay offline. Answers how many streams were dropped.
   */
  async drop(user: VoiceUser, options: Scope & { refuseMs?: number } = {}): Promise<number> {
    return (await this.call<{ dropped: number }>("POST", "/__test/voice/drop", { user, ...options })).dropped;
  }

  /** Ends the user's voice tokens: their next use answers 401, Twilio devices stop ringing, AT clients close. */
  async expire(user: VoiceUser, options: Scope = {}): Promise<number> {
    return (await this.call<{ expired: number }>("POST", "/__test/voice/expire", { user, ...options })).expired;
  }

  /** The next such operation (of this user, when named) fails with `message`. */
  failNext(
    operation: FailableOperation,
    options: { user?: VoiceUser; times?: number; message?: string } = {},
  ): Promise<unknown> {
    return this.call("POST", "/__test/voice/fail", { operation, ...options });
  }

  /** The next token request of this provider answers `status` in the service's error shape. */
  failNextToken(provider: VoiceProvider, failure: { status?: number; message?: string } = {}): Promise<unknown> {
    const status = failure.status ?? 503;
    return this.call("POST", "/__test/fail", {
      path: provider === "twilio" ? "/voice/token" : "/voice/at-token",
      method: "POST",
      status,
      body: { error: { code: "UNAVAILABLE", message: failure.message ?? "Calling is unavailable right now." } },
    });
  }

  /** Whether a dialled customer picks up by themselves ("auto", at once under test) or only on `customer`. */
  dialledAnswer(answer: "auto" | "on-command"): Promise<unknown> {
    return this.call("POST", "/__test/voice/dialled", { answer });
  }

  async devices(user?: VoiceUser): Promise<VoiceDevice[]> {
    const query = user ? `?user=${encodeURIComponent(user)}` : "";
    return (await this.call<{ devices: VoiceDevice[] }>("GET", `/__test/voice/devices${query}`)).devices;
  }

  async calls(): Promise<CloudCall[]> {
    return (await this.call<{ calls: CloudCall[] }>("GET", "/__test/voice/calls")).calls;
  }

  /** What the user's devices did and were told, oldest first within each device. */
  async deviceLog(user: VoiceUser): Promise<DeviceLogEntry[]> {
    return (await this.devices(user)).flatMap((device) => device.log);
  }

  /**
   * Waits until the user has a device that a call would ring: a registered Twilio device or a ready Africa's
   * Talking client (the app registers a moment after sign-in).
   */
  async waitForDevice(user: VoiceUser, provider: VoiceProvider, timeoutMs = 15_000): Promise<VoiceDevice> {
    return poll(
      async () =>
        (await this.devices(user)).find(
          (device) => device.provider === provider && device.isConnected && device.isRegistered,
        ),
      `a ${provider} device of ${user}`,
      timeoutMs,
    );
  }

  /** Waits until the call (by call id or SID) is in the state, and answers it. */
  async waitForCall(call: string, state: CloudCall["state"], timeoutMs = 10_000): Promise<CloudCall> {
    return poll(
      async () =>
        (await this.calls()).find(
          (entry) => (entry.callId === call || entry.callSid === call) && entry.state === state,
        ),
      `call ${call} to be ${state}`,
      timeoutMs,
    );
  }

  /** The latest dialled call (to this number, compared on its last nine digits, when given), once the cloud has it. */
  async waitForDialled(toNumber?: string, timeoutMs = 10_000): Promise<CloudCall> {
    const lastNine = (number: string) => number.replace(/\D/g, "").slice(-9);
    return poll(
      async () =>
        (await this.calls())
          .filter((entry) => entry.direction === "outbound")
          .filter((entry) => !toNumber || lastNine(entry.customerNumber) === lastNine(toNumber))
          .at(-1),
      `a dialled call${toNumber ? ` to ${toNumber}` : ""}`,
      timeoutMs,
    );
  }
}

async function poll<T>(check: () => Promise<T | undefined>, what: string, timeoutMs: number): Promise<T> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    const value = await check();
    if (value !== undefined) return value;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`Still waiting for ${what} after ${timeoutMs} ms`);
}
