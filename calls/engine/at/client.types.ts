// What the Africa's Talking engine needs of a WebRTC voice client, and no more. The phone adapter wraps the
// real package (with its web-page shims); the web stand-in plays the provider's cloud through the local service.

export type AtConnectionEvent = "ready" | "notready" | "offline" | "closed";
export type AtCallEvent = "calling" | "callaccepted" | "hangup" | "incomingcall";
export type AtEvent = AtConnectionEvent | AtCallEvent;

/** What an event may carry; any field may be missing or of another type (read it defensively). */
export type AtEventPayload = { reason?: unknown; from?: unknown; callerNumber?: unknown } | undefined;

export type AtClient = {
  on: (event: AtEvent, handler: (payload?: AtEventPayload) => void) => void;
  answer: () => Promise<void>;
  call: (number: string) => Promise<void>;
  hangup: () => Promise<void>;
  /** Fails when the client throws or its audio is not muted (unmuted) afterwards. */
  mute: () => Promise<void>;
  unmute: () => Promise<void>;
  hold: () => Promise<void>;
  unhold: () => Promise<void>;
  /** One tone; the client reports a failure through `onError`, not by throwing. */
  dtmf?: (tone: string, onError: (error: unknown) => void) => void;
  /** Unsubscribes every handler, logs out and closes the connection the client opened. */
  destroy: () => void;
};

export type AtClientModule = { createClient: (token: string) => AtClient };

/** Loads the client (installing what it expects of a web page first); throws when the build lacks it. */
export type LoadAtClient = () => AtClientModule;
