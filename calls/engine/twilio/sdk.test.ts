// The adapter over the real package, against a stand-in of the package's public surface.
import type { TwilioCall, TwilioInvite, TwilioVoiceSdk } from "./sdk.types";

type Listener = (...args: unknown[]) => void;

/**
 * An in-memory event source: `on` appends to the event's list and `emit` calls that list
 * synchronously, in the order of registration. An event nobody listens to does nothing. Since `on`
 * stores a new array instead of pushing, a listener added during an `emit` is first called by the
 * next one.
 */
class MockEmitter {
  listeners = new Map<string, Listener[]>();
  on(event: string, listener: Listener) {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    return this;
  }
  emit(event: string, ...args: unknown[]) {
    (this.listeners.get(event) ?? []).forEach((listener) => listener(...args));
  }
}

class MockCall extends MockEmitter {
  mute = jest.fn(async (muted: boolean) => muted);
  /**
   * Answers false whatever is asked, so a test that asks for `hold(true)` and reads false knows
   * the adapter passes on the SDK's answer and does not echo the request.
   */
  hold = jest.fn(async () => false);
  sendDigits = jest.fn(async () => undefined);
  disconnect = jest.fn(async () => undefined);
}

class MockCallInvite extends MockEmitter {
  call = new MockCall();
  constructor(private readonly info: { callSid: string; from?: string; customParameters?: Record<string, string> }) {
    super();
  }
  getCallSid = () => this.info.callSid;
  /**
   * The cast lets a test hand over an undefined caller in spite of the declared return type, which
   * is how the adapter's fallback to an empty string is reached.
   */
  getFrom = () => this.info.from as string;
  getCustomParameters = () => this.info.customParameters as Record<string, string>;
  accept = jest.fn(async () => this.call);
  reject = jest.fn(async () => undefined);
}

const mockDevice = (uuid: string, type: string) => ({
  uuid,
  type,
  name: `${type} device`,
  select: jest.fn(async () => undefined),
});

/**
 * Shared between the tests and the package mock below. The `mock` prefix matters: Jest hoists
 * `jest.mock` above this line and lets its factory use outer variables only when their names start
 * that way.
 */
const mockState = { loads: 0, isBroken: false, voices: [] as MockEmitter[] };

jest.mock("@twilio/voice-react-native-sdk", () => {
  // Counted before the possible throw, so a failed load counts as a load too.
  mockState.loads += 1;
  if (mockState.isBroken) throw new Error("Native module failed to initialise");
  class Voice extends MockEmitter {
    static Event = { AudioDevicesUpdated: "audioDevicesUpdated", CallInvite: "callInvite", Error: "error" };
    register = jest.fn(async () => undefined);
    unregister = jest.fn(async () => undefined);
    connect = jest.fn(async () => new MockCall());
    getAudioDevices = jest.fn(async () => ({ audioDevices: [mockDevice("d-ear", "earpiece")] }));
    constructor() {
      super();
      // The adapter keeps its `Voice` to itself; recording each instance here is how a test gets
      // at it to emit events and inspect calls.
      mockState.voices.push(this);
    }
  }
  return {
    Voice,
    Call: {
      Event: {
        Connected: "connected",
        ConnectFailure: "connectFailure",
        Reconnecting: "reconnecting",
        Reconnected: "reconnected",
        Disconnected: "disconnected",
        Ringing: "ringing",
      },
    },
    CallInvite: { Event: { Accepted: "accepted", Rejected: "rejected", Cancelled: "cancelled" } },
  };
});

type MockVoice = MockEmitter & {
  register: jest.Mock;
  unregister: jest.Mock;
  connect: jest.Mock;
  getAudioDevices: jest.Mock;
};

/** The adapter as an app start loads it, with or without the package's native half. */
function loadAdapter(hasNativeModule: boolean): TwilioVoiceSdk {
  let sdk: TwilioVoiceSdk | undefined;
  // The adapter decides on presence once, as its module is evaluated. A separate module registry
  // makes it evaluate again for each case; otherwise the first answer would stick.
  jest.isolateModules(() => {
    // Required inside the isolated registry so that the `NativeModules` changed here is the object
    // the adapter reads, and changed before the adapter is required.
    const { NativeModules } = require("react-native");
    if (hasNativeModule) NativeModules.TwilioVoiceReactNative = {};
    else delete NativeModules.TwilioVoiceReactNative;
    sdk = require("./sdk").twilioSdk;
  });
  if (!sdk) throw new Error("the adapter did not load");
  return sdk;
}

beforeEach(() => {
  // Changes the object in place because the mock factory holds a reference to it. The new `voices`
  // array makes index 0 the first client of the current test.
  Object.assign(mockState, { loads: 0, isBroken: false, voices: [] });
});

describe("a build without the native module", () => {
  it("is absent and never loads the package", () => {
    const sdk = loadAdapter(false);
    expect(sdk.isPresent).toBe(false);
    expect(mockState.loads).toBe(0);
    expect(() => sdk.createClient()).toThrow();
  });

  it("is absent when the package fails to load", () => {
    // The native module is there in this case, so the adapter does reach its `require`; the
    // factory's throw has to end as absence, not as a crash on import.
    mockState.isBroken = true;
    expect(loadAdapter(true).isPresent).toBe(false);
  });
});

describe("the voice client", () => {
  function client() {
    const sdk = loadAdapter(true);
    expect(sdk.isPresent).toBe(true);
    const adapted = sdk.createClient();
    // `Voice` is constructed by `createClient`, not by loading the package, so the entry exists
    // only after the line above.
    return { adapted, voice: mockState.voices[0] as MockVoice };
  }

  it("hands over invites with their SID, caller and parameters, and their answers as calls", async () => {
    const { adapted, voice } = client();
    const invites: TwilioInvite[] = [];
    adapted.onInvite((invite) => invites.push(invite));
    const raw = new MockCallInvite({ callSid: "CA1", from: undefined, customParameters: undefined });

    voice.emit("callInvite", raw);

    expect(invites[0]).toMatchObject({ callSid: "CA1", from: "", customParameters: {} });
    const events: string[] = [];
    invites[0].on("cancelled", () => events.push("cancelled"));
    // "accepted" is recorded once the `mute` promise settles, while "cancelled" is recorded during
    // its `emit`. The awaits that follow let the first happen before the order is checked.
    invites[0].on("accepted", (call) => void call.mute(true).then(() => events.push("accepted")));
    raw.emit("cancelled", { message: "gone" });
    raw.emit("accepted", raw.call);
    await Promise.resolve();

    const call = await invites[0].accept();
    expect(await call.mute(true)).toBe(true);
    expect(raw.call.mute).toHaveBeenCalledWith(true);
    await invites[0].reject();
    expect(raw.reject).toHaveBeenCalled();
    expect(events).toEqual(["cancelled", "accepted"]);
  });

  it("follows a call's events, with the error's message when it ended with one", async () => {
    const { adapted, voice } = client();
    const call: TwilioCall = await adapted.connect("tok-1", {
      params: { To: "+254700000001" },
      contactHandle: "+254700000001",
    });
    expect(voice.connect).toHaveBeenCalledWith("tok-1", {
      params: { To: "+254700000001" },
      contactHandle: "+254700000001",
    });
    // The mock's recorded result is the promise it returned; awaiting it gives the very `MockCall`
    // that the adapter wrapped, so events raised on it reach `call`.
    const raw = (await voice.connect.mock.results[0].value) as MockCall;
    const seen: unknown[] = [];
    call.on("ringing", () => seen.push("ringing"));
    call.on("disconnected", (error) => seen.push(error));
    call.on("connectFailure", (error) => seen.push(error));

    raw.emit("ringing");
    raw.emit("disconnected");
    raw.emit("connectFailure", { message: "Busy here", code: 31486 });

    // "disconnected" came without an argument and gives undefined; "connectFailure" came with a
    // message and a code, and only the message gets through.
    expect(seen).toEqual(["ringing", undefined, { message: "Busy here" }]);
    expect(await call.hold(true)).toBe(false);
    await call.sendDigits("1#");
    await call.disconnect();
    expect([raw.sendDigits.mock.calls, raw.disconnect.mock.calls.length]).toEqual([[["1#"]], 1]);
  });

  it("passes registration, devices and errors through", async () => {
    const { adapted, voice } = client();
    const updates: unknown[] = [];
    const errors: unknown[] = [];
    adapted.onAudioDevices((devices) => updates.push(devices));
    adapted.onError((error) => errors.push(error));

    await adapted.register("tok-1");
    await adapted.unregister("tok-1");
    const speaker = mockDevice("d-spk", "speaker");
    // The event carries the list and the selected device as two arguments, which the adapter joins
    // into one object.
    voice.emit("audioDevicesUpdated", [speaker], speaker);
    voice.emit("error", { message: "Registration failed", code: 20101 });
    const { audioDevices, selectedDevice } = await adapted.getAudioDevices();

    expect([voice.register.mock.calls, voice.unregister.mock.calls]).toEqual([[["tok-1"]], [["tok-1"]]]);
    expect(updates[0]).toMatchObject({
      audioDevices: [{ uuid: "d-spk", type: "speaker" }],
      selectedDevice: { uuid: "d-spk" },
    });
    expect(errors).toEqual([{ message: "Registration failed" }]);
    // Picks the plain fields first, because each adapted device also has a `select` function that
    // an exact comparison would trip over.
    expect(audioDevices.map(({ uuid, name, type }) => ({ uuid, name, type }))).toEqual([
      { uuid: "d-ear", name: "earpiece device", type: "earpiece" },
    ]);
    expect(selectedDevice).toBeUndefined();
    await (updates[0] as { selectedDevice: { select: () => Promise<void> } }).selectedDevice.select();
    expect(speaker.select).toHaveBeenCalled();
  });
});
