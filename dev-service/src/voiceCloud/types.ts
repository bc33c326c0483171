import type { CallStatusWord, VoiceProviderName } from "../voice/book.types";

/** One open event stream of a device; `end` closes it as a lost connection would. */
export type DeviceStream = { send: (event: string, data: Record<string, unknown>) => void; end: () => void };

/** What a device did or was told, oldest first: the test controls read it back. */
export type DeviceLogEntry = {
  at: string;
  /** "op": the device asked for something; "event": the cloud told it something. */
  kind: "op" | "event";
  name: string;
  outcome?: "ok" | "failed";
  message?: string;
  detail?: Record<string, unknown>;
};

export type AudioRouteName = "earpiece" | "speaker";

/**
 * A phone of one user in one workspace as the provider sees it. Twilio: the app's voice client, named by the
 * id it chose, living for the app's run. Africa's Talking: one client per token, gone once its stream ends.
 */
export type Device = {
  id: string;
  provider: VoiceProviderName;
  userId: string;
  workspaceId: string;
  /** The token it last used (its id, never the token). */
  tokenId: string;
  stream: DeviceStream | null;
  /** Raised by every stream that opens: a timer set at a drop knows whether the device came back since. */
  streamCount: number;
  /** Twilio: registered for invites. Africa's Talking: ready (its stream is open). */
  registered: boolean;
  isGone: boolean;
  audioRoute: AudioRouteName;
  log: DeviceLogEntry[];
};

export type CallState = "ringing" | "connected" | "ended";

export type CloudCall = {
  /** The provider's id: "CA…" (Twilio's call SID), "ATC…" (Africa's Talking). */
  sid: string;
  /** The service's call record. */
  callId: string;
  provider: VoiceProviderName;
  workspaceId: string;
  userId: string;
  direction: "inbound" | "outbound";
  customerNumber: string;
  state: CallState;
  /** "app" when it rang in-app devices, "phone" when it went to the agent's own phone. */
  ringsAt: "app" | "phone";
  /** The device that carries the call once answered or dialled (none when answered on the agent's phone). */
  deviceId: string | null;
  /** Devices still ringing with this call. */
  invited: Set<string>;
  muted: boolean;
  held: boolean;
  /** Every touch tone sent, in order. */
  tones: string;
  endedStatus: CallStatusWord | null;
};

/** The agent operations a test can make fail once (each names both providers' matching operation). */
export type FailableOperation = "connect" | "accept" | "mute" | "hold";

export type CloudError = { status: 400 | 401 | 403 | 404 | 409 | 503; code: string; message: string };

export type Outcome<T> = ({ ok: true } & T) | ({ ok: false } & CloudError);
