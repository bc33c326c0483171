import {
  InertMediaElement,
  installShims,
  modernOfferOptions,
  type PeerConnectionType,
  type ShimEnvironment,
  shimLegacyCallbacks,
} from "./shims";

type Standard = jest.Mock<Promise<unknown>, unknown[]>;

/** A peer connection with the standard promise forms only, as the WebRTC implementation gives it. */
function peerConnectionType() {
  // These references stay with the test after the shim has replaced the prototype's methods, so
  // they show exactly what a wrapper passes on.
  const standard = {
    createOffer: jest.fn(async (..._args: unknown[]): Promise<unknown> => ({ type: "offer", sdp: "v=0" })),
    createAnswer: jest.fn(async (..._args: unknown[]): Promise<unknown> => ({ type: "answer", sdp: "v=0" })),
    setLocalDescription: jest.fn(async (..._args: unknown[]): Promise<unknown> => undefined),
    setRemoteDescription: jest.fn(async (..._args: unknown[]): Promise<unknown> => undefined),
    addIceCandidate: jest.fn(async (..._args: unknown[]): Promise<unknown> => undefined),
  } satisfies Record<string, Standard>;
  // A new class for each call, because the shim marks the type itself and rewrites its prototype;
  // a shared class would reach the next test already wrapped.
  class PeerConnection {}
  Object.assign(PeerConnection.prototype, standard);
  const type: PeerConnectionType = PeerConnection as unknown as PeerConnectionType;
  return { type, standard, instance: () => new PeerConnection() as unknown as PeerConnectionType["prototype"] };
}

/**
 * Waits for a setImmediate turn, by which time the promise callbacks already queued have run.
 * Awaiting a wrapper in its callback form is not enough, since it returns a resolved promise of
 * its own that does not follow the operation.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe("modernOfferOptions", () => {
  // Each flag takes the legacy name unless that is undefined, then the modern one, and is made a
  // boolean. In the third case false is a present value, so it wins over the modern true, while
  // "yes" becomes true. A name missing in both forms gives false.
  it.each([
    [
      "the legacy names",
      { mandatory: { OfferToReceiveAudio: true } },
      { offerToReceiveAudio: true, offerToReceiveVideo: false },
    ],
    [
      "the modern names inside mandatory",
      { mandatory: { offerToReceiveAudio: 1, offerToReceiveVideo: true } },
      { offerToReceiveAudio: true, offerToReceiveVideo: true },
    ],
    [
      "the legacy name first, when present",
      { mandatory: { OfferToReceiveAudio: false, offerToReceiveAudio: true, OfferToReceiveVideo: "yes" } },
      { offerToReceiveAudio: false, offerToReceiveVideo: true },
    ],
    ["an empty mandatory", { mandatory: null }, { offerToReceiveAudio: false, offerToReceiveVideo: false }],
  ])("converts %s", (_case, options, expected) => {
    expect(modernOfferOptions(options)).toEqual(expected);
  });

  // Checked with toBe, since the same value must come back and not a copy. The converter also has
  // to test for an object first, because the in operator throws on a text or undefined.
  it.each([
    ["modern options", { offerToReceiveAudio: true }],
    ["nothing", undefined],
    ["a text", "audio"],
  ])("passes %s unchanged", (_case, options) => {
    expect(modernOfferOptions(options)).toBe(options);
  });
});

describe("shimLegacyCallbacks", () => {
  it.each(["createOffer", "createAnswer"] as const)(
    "%s with callbacks converts the options, calls back and returns at once",
    async (name) => {
      const { type, standard, instance } = peerConnectionType();
      shimLegacyCallbacks(type);
      const pc = instance();
      const onSuccess = jest.fn();
      const onFailure = jest.fn();

      // The old form carries its options third. The returned promise resolves to undefined even
      // though an offer is produced, as the result goes to onSuccess alone.
      await expect(
        pc[name](onSuccess, onFailure, { mandatory: { OfferToReceiveAudio: true } }),
      ).resolves.toBeUndefined();
      await flush();
      expect(standard[name]).toHaveBeenCalledWith({ offerToReceiveAudio: true, offerToReceiveVideo: false });
      // The wrapper must forward its own this; a real peer connection method needs the instance it
      // was called on.
      expect(standard[name].mock.contexts[0]).toBe(pc);
      expect(onSuccess).toHaveBeenCalledWith(expect.objectContaining({ sdp: "v=0" }));

      const failure = new Error("No track");
      standard[name].mockRejectedValueOnce(failure);
      // The call still resolves although the operation rejects: the error goes to onFailure and
      // must not surface a second time through the returned promise.
      await pc[name](onSuccess, onFailure, {});
      await flush();
      expect(onFailure).toHaveBeenCalledWith(failure);
    },
  );

  it.each(["createOffer", "createAnswer"] as const)("%s without callbacks gives the standard result", async (name) => {
    const { type, standard, instance } = peerConnectionType();
    shimLegacyCallbacks(type);
    const pc = instance();

    await expect(pc[name]({ mandatory: { OfferToReceiveAudio: true } })).resolves.toEqual(
      expect.objectContaining({ sdp: "v=0" }),
    );
    expect(standard[name]).toHaveBeenLastCalledWith({ offerToReceiveAudio: true, offerToReceiveVideo: false });
    // With no arguments the wrapper passes none on, rather than an explicit undefined, so the
    // second recorded call is an empty list.
    await pc[name]();
    expect(standard[name].mock.calls[1]).toEqual([]);
  });

  // The value comes first here and the callbacks after it, unlike the create operations.
  // addIceCandidate fits the same table because it is given a value, which keeps it off its
  // shortcut for a missing candidate.
  it.each(["setLocalDescription", "setRemoteDescription", "addIceCandidate"] as const)(
    "%s passes the first argument and calls back, or gives the standard result",
    async (name) => {
      const { type, standard, instance } = peerConnectionType();
      shimLegacyCallbacks(type);
      const pc = instance();
      const onSuccess = jest.fn();
      const onFailure = jest.fn();
      // A distinct result shows where it goes: onSuccess receives "done" while the caller's
      // promise gives undefined.
      standard[name].mockResolvedValueOnce("done");

      await expect(pc[name]({ sdp: "v=0" }, onSuccess, onFailure)).resolves.toBeUndefined();
      await flush();
      expect(standard[name]).toHaveBeenCalledWith({ sdp: "v=0" });
      expect(onSuccess).toHaveBeenCalledWith("done");

      const failure = new Error("Bad description");
      standard[name].mockRejectedValueOnce(failure);
      await pc[name]({ sdp: "broken" }, onSuccess, onFailure);
      await flush();
      expect(onFailure).toHaveBeenCalledWith(failure);

      // Without callbacks the caller gets the operation's own outcome, so a rejection would reach
      // it as well.
      standard[name].mockResolvedValueOnce("standard");
      await expect(pc[name]({ sdp: "v=0" })).resolves.toBe("standard");
    },
  );

  // Only addIceCandidate has this shortcut, for undefined or null; the two description setters
  // hand a missing value to the implementation.
  it("completes addIceCandidate without a candidate, never asking the implementation", async () => {
    const { type, standard, instance } = peerConnectionType();
    shimLegacyCallbacks(type);
    await expect(instance().addIceCandidate()).resolves.toBeUndefined();
    expect(standard.addIceCandidate).not.toHaveBeenCalled();
  });

  it("applies once", async () => {
    const { type, standard, instance } = peerConnectionType();
    shimLegacyCallbacks(type);
    const shimmed = type.prototype.createOffer;
    shimLegacyCallbacks(type);
    // This identity check is what catches a double wrap. The call below would pass even then,
    // because the outer wrapper hands the inner one converted options without callbacks, and the
    // implementation still runs once.
    expect(type.prototype.createOffer).toBe(shimmed);
    const onSuccess = jest.fn();
    await instance().createOffer(onSuccess, jest.fn(), { mandatory: { OfferToReceiveAudio: true } });
    await flush();
    expect(standard.createOffer).toHaveBeenCalledTimes(1);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });
});

/**
 * The environment as a test reads it after installShims. ShimEnvironment declares its fields as
 * unknown, so the tests cast to this type to call them.
 */
type Shimmed = {
  self: unknown;
  location: { protocol: string; origin: string };
  document: {
    getElementById: (id: string) => unknown;
    createElement: (tag: string) => InertMediaElement;
    body: { appendChild: (child: unknown) => unknown };
  };
  Audio: new (source?: string) => InertMediaElement;
  addEventListener: (event: string, listener: () => void) => void;
  navigator: {
    platform: string;
    userAgent: string;
    getUserMedia: (
      constraints: unknown,
      onSuccess: (stream: unknown) => void,
      onFailure: (error: unknown) => void,
    ) => void;
  };
};

describe("installShims", () => {
  it("lets the WebRTC implementation install first, then adapts its peer connection", () => {
    const { type } = peerConnectionType();
    const env: ShimEnvironment = {};
    // The environment has no peer connection until this callback runs, so the mark on the type
    // proves that installShims looks for it afterwards. The fake needs all five operations, or it
    // would not be recognised as a peer connection.
    installShims(env, () => {
      env.RTCPeerConnection = type;
    });
    expect(type).toHaveProperty("__legacyCallbacksShimmed", true);
  });

  // Starts from an empty environment without a peer connection, so the callback step is skipped
  // and each value checked here was added by the shims.
  it("gives what a page has: itself, a secure location, an inert document and audio, Android", async () => {
    const env: ShimEnvironment = {};
    installShims(env, () => undefined);
    const shimmed = env as Shimmed;

    expect(shimmed.self).toBe(env);
    expect(shimmed.location).toMatchObject({ protocol: "https:" });
    expect(shimmed.document.getElementById("remote-stream-audio")).toBeNull();
    const element = shimmed.document.createElement("audio");
    expect(element).toMatchObject({ id: "", autoplay: true, srcObject: null, loop: false });
    await expect(element.play()).resolves.toBeUndefined();
    expect(() => element.pause()).not.toThrow();
    expect(shimmed.document.body.appendChild(element)).toBe(element);
    // The class declares no constructor, so the address is dropped and nothing is loaded.
    const ringing = new shimmed.Audio("https://cdn.example/ringing.mp3");
    expect(ringing).toBeInstanceOf(InertMediaElement);
    expect(() => shimmed.addEventListener("unload", () => undefined)).not.toThrow();
    expect(shimmed.navigator).toMatchObject({ platform: "Android", userAgent: expect.any(String) });
  });

  // Only null or undefined values are filled in. The document is kept whole even though it lacks
  // createElement, and the navigator stays the same object, to which just the missing getUserMedia
  // is added.
  it("keeps what the environment has", () => {
    const document = { getElementById: () => "own" };
    const navigator = { platform: "Linux armv8l", userAgent: "Own" };
    const env: ShimEnvironment = { document, navigator, self: "own self" };
    installShims(env, () => undefined);
    expect(env.document).toBe(document);
    expect(env.self).toBe("own self");
    expect(env.navigator).toBe(navigator);
    expect(navigator).toMatchObject({ platform: "Linux armv8l", userAgent: "Own" });
  });

  it("answers the legacy user-media request from the implementation's media devices", async () => {
    const stream = { id: "stream-1" };
    const getUserMedia = jest.fn(async (_constraints: unknown): Promise<unknown> => stream);
    const env: ShimEnvironment = { navigator: { mediaDevices: { getUserMedia } } };
    installShims(env, () => undefined);
    const { navigator } = env as Shimmed;
    const onSuccess = jest.fn();
    const onFailure = jest.fn();

    // The old form returns nothing to await, so the outcome is visible only after a flush.
    navigator.getUserMedia({ audio: true }, onSuccess, onFailure);
    await flush();
    expect(getUserMedia).toHaveBeenCalledWith({ audio: true });
    expect(onSuccess).toHaveBeenCalledWith(stream);

    // A refusal by the media devices must arrive at onFailure unchanged, so the client sees the
    // original error.
    const refused = new Error("Permission denied");
    getUserMedia.mockRejectedValueOnce(refused);
    navigator.getUserMedia({ audio: true }, onSuccess, onFailure);
    await flush();
    expect(onFailure).toHaveBeenCalledWith(refused);
  });
});
