// The phone's Africa's Talking client: the provider's WebRTC client library over react-native-webrtc, both
// loaded at the first need so that a build without them (or a start that never asks) costs nothing.
import type { AtClient, AtClientModule, AtEvent, AtEventPayload, LoadAtClient } from "./client.types";
import { installShims, type ShimEnvironment } from "./shims";

/** What the engine uses of the provider's client (africastalking-client 1.0.7, untyped). */
type LibraryClient = {
  on: (event: string, handler: (payload?: unknown) => void) => void;
  logout: () => void;
  call: (to: string) => void;
  answer: () => void;
  hangup: () => void;
  hold: () => void;
  unhold: () => void;
  dtmf: (tones: string) => void;
  muteAudio: () => unknown;
  unmuteAudio: () => unknown;
  isAudioMuted: () => unknown;
};

type Library = { Client: new (token: string) => LibraryClient };

type WebRtc = { registerGlobals: () => void };

type Socket = { close: () => void };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null;
}

function isLibrary(value: unknown): value is Library {
  return isRecord(value) && typeof value.Client === "function";
}

function isWebRtc(value: unknown): value is WebRtc {
  return isRecord(value) && typeof value.registerGlobals === "function";
}

function payloadOf(value: unknown): AtEventPayload {
  if (!isRecord(value)) return undefined;
  return { reason: value.reason, from: value.from, callerNumber: value.callerNumber };
}

/**
 * Runs `make` while every WebSocket opened is noted. The library opens its connection inside its constructor and
 * keeps it to itself, and offers no way to close it; noting it here is the only way to let go of it.
 */
function noteSockets<T>(make: () => T): { value: T; sockets: Socket[] } {
  const sockets: Socket[] = [];
  const Original = globalThis.WebSocket;
  if (typeof Original !== "function") return { value: make(), sockets };
  class NotedSocket extends Original {
    constructor(...args: ConstructorParameters<typeof WebSocket>) {
      super(...args);
      sockets.push(this);
    }
  }
  globalThis.WebSocket = NotedSocket;
  try {
    return { value: make(), sockets };
  } finally {
    globalThis.WebSocket = Original;
  }
}

// The library answers its mute with whether it found a microphone track to change; its own muted reading may
// fail (1.0.7 asks its handle for a method the handle lacks), and then that answer is all there is.
function changeMute(client: LibraryClient, muted: boolean): void {
  const isChanged = muted ? client.muteAudio() : client.unmuteAudio();
  if (isChanged === false) throw new Error(muted ? "Couldn't mute the call." : "Couldn't unmute the call.");
  let reading: unknown;
  try {
    reading = client.isAudioMuted();
  } catch {
    return;
  }
  if (typeof reading === "boolean" && reading !== muted) {
    throw new Error(muted ? "Couldn't mute the call." : "Couldn't unmute the call.");
  }
}

function adapt(library: Library, token: string): AtClient {
  const { value: client, sockets } = noteSockets(() => new library.Client(token));
  const handlers = new Map<AtEvent, ((payload?: AtEventPayload) => void)[]>();
  let isDestroyed = false;

  // The library's events go to one emitter for the whole run, shared by every client made and never emptied by
  // it: each event is taken once here and handed on only while this client lives.
  const on = (event: AtEvent, handler: (payload?: AtEventPayload) => void) => {
    if (isDestroyed) return;
    const list = handlers.get(event);
    if (list) {
      list.push(handler);
      return;
    }
    handlers.set(event, [handler]);
    client.on(event, (payload) => {
      if (isDestroyed) return;
      const value = payloadOf(payload);
      for (const each of [...(handlers.get(event) ?? [])]) each(value);
    });
  };

  const run = (operation: () => void) => async () => operation();

  return {
    on,
    answer: run(() => client.answer()),
    call: async (number) => client.call(number),
    hangup: run(() => client.hangup()),
    mute: run(() => changeMute(client, true)),
    unmute: run(() => changeMute(client, false)),
    hold: run(() => client.hold()),
    unhold: run(() => client.unhold()),
    // The library reports a tone it cannot send by throwing; the engine hears of it through `onError`.
    dtmf: (tone, onError) => {
      try {
        client.dtmf(tone);
      } catch (error) {
        onError(error);
      }
    },
    destroy: () => {
      if (isDestroyed) return;
      isDestroyed = true;
      handlers.clear();
      try {
        client.logout();
      } catch {
        // Already gone: nothing to log out of.
      }
      for (const socket of sockets) {
        try {
          socket.close();
        } catch {
          // Closed already.
        }
      }
    },
  };
}

/** Throws when the build lacks either package; the engine then counts the client as absent for the run. */
export const loadAtClient = ((): AtClientModule => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded at the first need, not with the app
  const webrtc: unknown = require("react-native-webrtc");
  if (!isWebRtc(webrtc)) throw new Error("react-native-webrtc is not in this build.");
  // The shims must be in place before the library loads: it reads the page's globals at once.
  const env: ShimEnvironment = globalThis;
  installShims(env, () => webrtc.registerGlobals());
  // The package names its entry with an absolute path ("/build/…"), which no bundler resolves.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- as above
  const library: unknown = require("africastalking-client/build/africastalking.js");
  if (!isLibrary(library)) throw new Error("The Africa's Talking client is not in this build.");
  return { createClient: (token) => adapt(library, token) };
}) satisfies LoadAtClient;
