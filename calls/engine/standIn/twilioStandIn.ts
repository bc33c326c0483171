// A Twilio voice client for builds without the native SDK (the browser), playing its part against the local
// service's provider cloud: one event stream per client, one POST per operation. Like the real client it
// reconnects by itself after a lost connection, telling its calls "reconnecting", then "reconnected" or, when
// the connection stays away, "disconnected".
import type {
  TwilioAudioDevice,
  TwilioAudioDevices,
  TwilioCall,
  TwilioCallEndEvent,
  TwilioCallEvent,
  TwilioError,
  TwilioInvite,
  TwilioVoiceClient,
  TwilioVoiceSdk,
} from "../twilio/sdk.types";
import { openEventStream, type StreamEnd, type StreamHandle } from "./eventStream";
import { bearer, post, randomDeviceId, type StandInEnv, StandInError, text } from "./request";

/** Waits between attempts to reopen a lost stream; the last one repeats. */
const REOPEN_DELAYS_MS = [250, 500, 1_000, 2_000, 4_000, 8_000, 15_000];
/** Failed reopenings after which the calls in progress count as lost (about four seconds). */
const CALL_ATTEMPTS = 4;
/** Events of a call that came before its SID was known, kept until the call is made (per call, at most). */
const EARLY_EVENTS = 10;

export const DROPPED = "The connection to the phone service dropped";
const EXPIRED = "The voice token has expired.";

const ROUTES = [
  { uuid: "earpiece", name: "Earpiece", type: "earpiece" },
  { uuid: "speaker", name: "Speaker", type: "speaker" },
] as const;

type RouteId = (typeof ROUTES)[number]["uuid"];

const CALL_EVENTS: readonly string[] = ["ringing", "connected", "reconnecting", "reconnected"];
const END_EVENTS: readonly string[] = ["disconnected", "connectFailure"];

type CallMessage = { event: string; error?: TwilioError };

type CallRecord = {
  sid: string;
  call: TwilioCall;
  isEnded: boolean;
  isReconnecting: boolean;
  emit: (event: string, error?: TwilioError) => void;
};

type InviteRecord = { invite: TwilioInvite; emit: (event: "rejected" | "cancelled") => void };

/** Listeners hear of an event after the operation that caused it has answered, as with the real SDK. */
function soon(task: () => void): void {
  setTimeout(task, 0);
}

function errorOf(value: unknown): TwilioError | undefined {
  if (!value || typeof value !== "object") return undefined;
  const message = text((value as { message?: unknown }).message);
  return message ? { message } : {};
}

function textsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === "string") : [];
}

function parametersOf(value: unknown): Record<string, string> {
  if (!value || typeof value !== "object" || Array.isArray(value)) return {};
  return Object.fromEntries(
    Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === "string"),
  );
}

function refusalOf(end: StreamEnd): StandInError {
  if (end.kind === "refused" && end.status === 401) return new StandInError(EXPIRED, 401, "TOKEN_EXPIRED");
  if (end.kind === "refused") {
    return new StandInError("The phone service turned the connection away.", end.status, "UNAVAILABLE");
  }
  return new StandInError("The phone service can't be reached.", 0, "NETWORK");
}

function createVoiceClient(env: StandInEnv): TwilioVoiceClient {
  const deviceId = randomDeviceId();
  let token: string | null = null;
  /** The open stream, once its "hello" came. */
  let stream: StreamHandle | null = null;
  let opening: Promise<void> | null = null;
  let isRegistered = false;
  let isOutage = false;
  let attempt = 0;
  let retry: ReturnType<typeof setTimeout> | null = null;
  let route: RouteId = "earpiece";
  const calls = new Map<string, CallRecord>();
  const invites = new Map<string, InviteRecord>();
  const early = new Map<string, CallMessage[]>();
  const inviteListeners: ((invite: TwilioInvite) => void)[] = [];
  const audioListeners: ((devices: TwilioAudioDevices) => void)[] = [];
  const errorListeners: ((error: TwilioError) => void)[] = [];

  const headersWith = (value: string | null) => ({ ...bearer(value ?? ""), "x-voice-device": deviceId });
  const operation = (path: string, body?: Record<string, unknown>, value = token) =>
    post(env, `/dev-voice/twilio${path}`, headersWith(value), body);
  const callPath = (sid: string, action: string) => `/calls/${encodeURIComponent(sid)}/${action}`;

  const reportError = (error: TwilioError) => {
    for (const listener of errorListeners) soon(() => listener(error));
  };

  function deliver(record: CallRecord, message: CallMessage): void {
    if (record.isEnded) return;
    if (END_EVENTS.includes(message.event)) {
      record.isEnded = true;
      calls.delete(record.sid);
    }
    record.emit(message.event, message.error);
  }

  /** A call in progress is lost with the connection: it ends with the drop's text. */
  function lose(record: CallRecord): void {
    deliver(record, { event: "disconnected", error: { message: DROPPED } });
  }

  function makeCall(sid: string): TwilioCall {
    const listeners = new Map<string, ((error?: TwilioError) => void)[]>();
    function on(event: TwilioCallEvent, listener: () => void): void;
    function on(event: TwilioCallEndEvent, listener: (error?: TwilioError) => void): void;
    function on(event: string, listener: (error?: TwilioError) => void): void {
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
    }
    const stateOf = async (action: "mute" | "hold", value: boolean) => {
      const answer = await operation(callPath(sid, action), action === "mute" ? { muted: value } : { held: value });
      const state = action === "mute" ? answer.muted : answer.held;
      if (typeof state !== "boolean") throw new StandInError("The phone service didn't say.", 200, "BAD_ANSWER");
      return state;
    };
    const record: CallRecord = {
      sid,
      isEnded: false,
      isReconnecting: false,
      // Listeners are read when the event is handed on: events that came before the call was made reach the
      // listeners its maker attaches once the operation has answered.
      emit: (event, error) =>
        soon(() => {
          for (const listener of listeners.get(event) ?? []) listener(error);
        }),
      call: {
        mute: (muted) => stateOf("mute", muted),
        hold: (held) => stateOf("hold", held),
        sendDigits: async (digits) => {
          await operation(callPath(sid, "digits"), { digits });
        },
        disconnect: async () => {
          if (record.isEnded) return;
          await operation(callPath(sid, "disconnect"));
        },
        on,
      },
    };
    calls.set(sid, record);
    const waiting = early.get(sid) ?? [];
    early.delete(sid);
    for (const message of waiting) deliver(record, message);
    return record.call;
  }

  function makeInvite(sid: string, from: string, customParameters: Record<string, string>): InviteRecord {
    const listeners = new Map<string, ((...call: TwilioCall[]) => void)[]>();
    function on(event: "accepted", listener: (call: TwilioCall) => void): void;
    function on(event: "rejected" | "cancelled", listener: () => void): void;
    function on(event: string, listener: (...call: TwilioCall[]) => void): void {
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
    }
    const emit = (event: string, call?: TwilioCall) =>
      soon(() => {
        for (const listener of listeners.get(event) ?? []) listener(...(call ? [call] : []));
      });
    const invite: TwilioInvite = {
      callSid: sid,
      from,
      customParameters,
      accept: async () => {
        await operation(callPath(sid, "accept"));
        invites.delete(sid);
        const call = makeCall(sid);
        emit("accepted", call);
        return call;
      },
      reject: async () => {
        invites.delete(sid);
        await operation(callPath(sid, "reject"));
        emit("rejected");
      },
      on,
    };
    return { invite, emit: (event) => emit(event) };
  }

  function onHello(data: Record<string, unknown>): void {
    const held = new Set(textsOf(data.calls));
    const ringing = new Set(textsOf(data.invites));
    for (const record of [...calls.values()]) {
      if (!held.has(record.sid)) {
        lose(record);
      } else if (record.isReconnecting) {
        record.isReconnecting = false;
        record.emit("reconnected");
      }
    }
    // A call this client gave up while away is still held by the cloud: end it there too.
    for (const sid of held) if (!calls.has(sid)) void operation(callPath(sid, "disconnect")).catch(() => undefined);
    for (const [sid, record] of [...invites]) {
      if (ringing.has(sid)) continue;
      invites.delete(sid);
      record.emit("cancelled");
    }
    isOutage = false;
    attempt = 0;
  }

  function onEvent(name: string, data: Record<string, unknown>): void {
    const sid = text(data.callSid);
    if (name === "invite" && sid && !invites.has(sid)) {
      const record = makeInvite(sid, text(data.from) ?? "", parametersOf(data.customParameters));
      invites.set(sid, record);
      for (const listener of inviteListeners) soon(() => listener(record.invite));
    } else if (name === "cancelled" && sid) {
      const record = invites.get(sid);
      invites.delete(sid);
      record?.emit("cancelled");
    } else if (name === "call" && sid) {
      const event = text(data.event) ?? "";
      if (!CALL_EVENTS.includes(event) && !END_EVENTS.includes(event)) return;
      const message: CallMessage = END_EVENTS.includes(event) ? { event, error: errorOf(data.error) } : { event };
      const record = calls.get(sid);
      if (record) deliver(record, message);
      else early.set(sid, [...(early.get(sid) ?? []), message].slice(-EARLY_EVENTS));
    } else if (name === "error") {
      reportError({ message: text(data.message) ?? "Calling error" });
    }
  }

  /** The stream is gone: try again while something depends on it (a registration, a call). */
  function onLost(end: StreamEnd): void {
    const live = [...calls.values()];
    if (end.kind === "refused" && end.status === 401) {
      // Without a fresh token nothing comes back: the calls are lost, and a new registration starts it again.
      isOutage = false;
      for (const record of live) lose(record);
      if (isRegistered) reportError({ message: EXPIRED });
      return;
    }
    if (!isRegistered && live.length === 0) {
      isOutage = false;
      return;
    }
    if (!isOutage) {
      isOutage = true;
      attempt = 0;
      for (const record of live) {
        record.isReconnecting = true;
        record.emit("reconnecting");
      }
    } else if (attempt >= CALL_ATTEMPTS) {
      for (const record of live) lose(record);
    }
    const delay = REOPEN_DELAYS_MS[Math.min(attempt, REOPEN_DELAYS_MS.length - 1)];
    attempt += 1;
    if (retry) clearTimeout(retry);
    retry = setTimeout(() => {
      retry = null;
      void openStream().catch(() => undefined);
    }, delay);
  }

  /** Opens the stream unless it is open; resolves once the cloud has greeted this device. */
  function openStream(): Promise<void> {
    if (stream) return Promise.resolve();
    if (opening) return opening;
    const pending = new Promise<void>((resolve, reject) => {
      let isGreeted = false;
      const handle = openEventStream(env, "/dev-voice/twilio/stream", headersWith(token), {
        onEvent: (name, data) => {
          if (name === "hello" && !isGreeted) {
            isGreeted = true;
            stream = handle;
            opening = null;
            onHello(data);
            resolve();
          } else if (isGreeted) {
            onEvent(name, data);
          }
        },
        onEnd: (end) => {
          if (stream === handle) stream = null;
          if (!isGreeted) {
            opening = null;
            reject(refusalOf(end));
          }
          onLost(end);
        },
      });
    });
    opening = pending;
    return pending;
  }

  function closeStream(): void {
    if (retry) clearTimeout(retry);
    retry = null;
    isOutage = false;
    stream?.close();
    stream = null;
  }

  function audioDevices(): TwilioAudioDevices {
    const list: TwilioAudioDevice[] = ROUTES.map((entry) => ({
      uuid: entry.uuid,
      name: entry.name,
      type: entry.type,
      select: async () => {
        if (token) await operation("/audio", { route: entry.uuid });
        route = entry.uuid;
        const devices = audioDevices();
        for (const listener of audioListeners) soon(() => listener(devices));
      },
    }));
    return { audioDevices: list, selectedDevice: list.find((device) => device.uuid === route) };
  }

  return {
    onInvite: (listener) => inviteListeners.push(listener),
    onAudioDevices: (listener) => audioListeners.push(listener),
    onError: (listener) => errorListeners.push(listener),
    register: async (value) => {
      token = value;
      await openStream();
      await operation("/register");
      isRegistered = true;
    },
    unregister: async (value) => {
      isRegistered = false;
      try {
        await operation("/unregister", {}, value);
      } finally {
        if (calls.size === 0) closeStream();
      }
    },
    connect: async (value, options) => {
      token = value;
      await openStream();
      const answer = await operation("/connect", { params: options.params });
      const sid = text(answer.callSid);
      if (!sid) throw new StandInError("The phone service gave no call.", 200, "BAD_ANSWER");
      return makeCall(sid);
    },
    getAudioDevices: async () => audioDevices(),
  };
}

/** The browser's Twilio SDK: present, with clients that talk to the local service's provider cloud. */
export function twilioStandIn(env: StandInEnv): TwilioVoiceSdk {
  return { isPresent: true, createClient: () => createVoiceClient(env) };
}
