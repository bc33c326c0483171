// The Africa's Talking client was written for a web page: it looks up the page's document, location, audio
// elements and the callback forms of WebRTC that browsers once had. A phone has none of these, so they are
// supplied here, as inert as the client allows; the real audio goes through the WebRTC implementation.

type Operation = (...args: unknown[]) => unknown;

const PATCHED = "__legacyCallbacksShimmed";

const LEGACY_OPERATIONS = [
  "createOffer",
  "createAnswer",
  "setLocalDescription",
  "setRemoteDescription",
  "addIceCandidate",
] as const;

/** The part of a peer-connection type that the shims adapt; its methods are the standard promise forms. */
export type PeerConnectionType = {
  prototype: Record<(typeof LEGACY_OPERATIONS)[number], Operation>;
  [PATCHED]?: boolean;
};

/** The globals the client reads; on a phone they are the JavaScript environment's own. */
export type ShimEnvironment = {
  self?: unknown;
  location?: unknown;
  document?: unknown;
  Audio?: unknown;
  addEventListener?: unknown;
  navigator?: unknown;
  RTCPeerConnection?: unknown;
};

/** The page address the client sees: secure (it asks for devices only on a secure page), and nowhere. */
export const PLACEHOLDER_LOCATION = {
  protocol: "https:",
  host: "localhost",
  hostname: "localhost",
  origin: "https://localhost",
  href: "https://localhost/",
  pathname: "/",
} as const;

// No browser's name, so the client's bundled WebRTC adapter leaves the standard objects as they are; without
// any user agent it fails while loading.
const USER_AGENT = "Kelmora (Android)";

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null;
}

function isOperation(value: unknown): value is Operation {
  return typeof value === "function";
}

/** Runs `operation` as a promise, so a throw becomes a rejection like any other failure. */
function attempt(operation: () => unknown): Promise<unknown> {
  return new Promise((resolve) => resolve(operation()));
}

/**
 * A media element that plays nothing: the client attaches streams and sounds to it, and the phone ignores them.
 * Also the audio constructor, whose source is ignored like the rest.
 */
export class InertMediaElement {
  id = "";
  autoplay = true;
  srcObject: unknown = null;
  loop = false;

  play(): Promise<void> {
    return Promise.resolve();
  }

  pause(): void {}
}

function inertDocument() {
  return {
    getElementById: () => null,
    createElement: () => new InertMediaElement(),
    body: { appendChild: <T>(child: T): T => child },
  };
}

/** The old constraint form {mandatory: {OfferToReceiveAudio}} as today's offer options; any other value as it is. */
export function modernOfferOptions(options: unknown): unknown {
  if (!isRecord(options) || !("mandatory" in options)) return options;
  const mandatory = isRecord(options.mandatory) ? options.mandatory : {};
  const either = (legacy: string, modern: string) =>
    Boolean(mandatory[legacy] !== undefined ? mandatory[legacy] : mandatory[modern]);
  return {
    offerToReceiveAudio: either("OfferToReceiveAudio", "offerToReceiveAudio"),
    offerToReceiveVideo: either("OfferToReceiveVideo", "offerToReceiveVideo"),
  };
}

// createOffer / createAnswer: (success, failure, options) in the old form, (options?) in today's.
function withCreateCallbacks(standard: Operation): Operation {
  return function (this: unknown, ...args: unknown[]) {
    const [first, second, third] = args;
    if (!isOperation(first)) {
      return args.length === 0 ? standard.call(this) : standard.call(this, modernOfferOptions(first));
    }
    attempt(() => standard.call(this, modernOfferOptions(third))).then(first, (error: unknown) => {
      if (isOperation(second)) second(error);
    });
    return Promise.resolve();
  };
}

// setLocalDescription / setRemoteDescription / addIceCandidate: (value, success?, failure?).
function withApplyCallbacks(standard: Operation, isEmptyDone: boolean): Operation {
  return function (this: unknown, ...args: unknown[]) {
    const [value, onSuccess, onFailure] = args;
    // "No more candidates" needs nothing of the implementation.
    const outcome =
      isEmptyDone && (value === undefined || value === null)
        ? Promise.resolve()
        : attempt(() => standard.call(this, value));
    if (!isOperation(onSuccess) && !isOperation(onFailure)) return outcome;
    outcome.then(
      (result: unknown) => {
        if (isOperation(onSuccess)) onSuccess(result);
      },
      (error: unknown) => {
        if (isOperation(onFailure)) onFailure(error);
      },
    );
    return Promise.resolve();
  };
}

/** Lets the peer connection take the callback forms that the client uses; a second call changes nothing. */
export function shimLegacyCallbacks(peerConnection: PeerConnectionType): void {
  if (peerConnection[PATCHED]) return;
  peerConnection[PATCHED] = true;
  const prototype = peerConnection.prototype;
  prototype.createOffer = withCreateCallbacks(prototype.createOffer);
  prototype.createAnswer = withCreateCallbacks(prototype.createAnswer);
  prototype.setLocalDescription = withApplyCallbacks(prototype.setLocalDescription, false);
  prototype.setRemoteDescription = withApplyCallbacks(prototype.setRemoteDescription, false);
  prototype.addIceCandidate = withApplyCallbacks(prototype.addIceCandidate, true);
}

function isPeerConnectionType(value: unknown): value is PeerConnectionType {
  if (typeof value !== "function" || !isRecord(value.prototype)) return false;
  const prototype = value.prototype;
  return LEGACY_OPERATIONS.every((name) => isOperation(prototype[name]));
}

function legacyGetUserMedia(navigator: Record<string, unknown>) {
  return (constraints: unknown, onSuccess: (stream: unknown) => void, onFailure: (error: unknown) => void) => {
    const devices = navigator.mediaDevices;
    attempt(() => {
      if (!isRecord(devices) || !isOperation(devices.getUserMedia)) throw new Error("No media devices.");
      return devices.getUserMedia.call(devices, constraints);
    }).then(onSuccess, onFailure);
  };
}

/**
 * Makes the environment what the client expects of a web page: first the WebRTC implementation's own
 * web-standard objects (`registerGlobals`), then the callback forms on its peer connection, then whatever else is
 * missing. Only what is absent is added.
 */
export function installShims(env: ShimEnvironment, registerGlobals: () => void): void {
  registerGlobals();
  if (isPeerConnectionType(env.RTCPeerConnection)) shimLegacyCallbacks(env.RTCPeerConnection);

  env.self ??= env;
  env.location ??= { ...PLACEHOLDER_LOCATION };
  env.document ??= inertDocument();
  env.Audio ??= InertMediaElement;
  env.addEventListener ??= () => undefined;

  const navigator: Record<string, unknown> = isRecord(env.navigator) ? env.navigator : {};
  env.navigator = navigator;
  navigator.platform ??= "Android";
  navigator.userAgent ??= USER_AGENT;
  navigator.getUserMedia ??= legacyGetUserMedia(navigator);
}
