/*
 * Exercises the adapter around the provider's client with the WebRTC package, the library and the
 * WebSocket global replaced by fakes. Tests load the adapter afresh and drive it from both ends:
 * operations called on it show up in the library's jest mocks, and events sent through mockEmit
 * come back through the handlers it subscribed. The fakes record into mockLibrary and
 * FakeSocket.opened, which are emptied before each test, so the last entry of each belongs to the
 * client just made. The fakes have to be in place before the adapter is required, because loading
 * it pulls in both packages.
 */
import type { AtClient, AtEventPayload } from "./client.types";

/** What the tests see of the provider's client: the operations the adapter calls, and the shared emitter. */
type MockLibraryClient = {
  token: string;
  muted: boolean;
  logout: jest.Mock;
  call: jest.Mock;
  answer: jest.Mock;
  hangup: jest.Mock;
  hold: jest.Mock;
  unhold: jest.Mock;
  dtmf: jest.Mock;
  muteAudio: jest.Mock;
  unmuteAudio: jest.Mock;
  isAudioMuted: jest.Mock;
};

/**
 * The "mock" prefix matters: jest lifts the jest.mock calls above the other code and lets their
 * factories use only outer variables named this way. The factories read it when a package is first
 * required, by which time it has its value.
 */
const mockLibrary = {
  clients: [] as MockLibraryClient[],
  // Like the real package: one emitter for the whole run, shared by every client, never emptied.
  handlers: new Map<string, ((payload?: unknown) => void)[]>(),
  order: [] as string[],
  /** What a build without the package does: its require throws. */
  missing: null as "react-native-webrtc" | "library" | "client" | null,
};

/**
 * Reaches the handlers of every client made in the test, destroyed ones included, so keeping an
 * old client silent is left to the adapter.
 */
function mockEmit(event: string, payload?: unknown) {
  for (const handler of mockLibrary.handlers.get(event) ?? []) handler(payload);
}

jest.mock("react-native-webrtc", () => {
  if (mockLibrary.missing === "react-native-webrtc") throw new Error("Native module cannot be null.");
  // Recorded when the adapter calls it, not when the package loads, so `order` shows the real
  // sequence of steps.
  return { registerGlobals: jest.fn(() => mockLibrary.order.push("registerGlobals")) };
});

jest.mock("africastalking-client/build/africastalking.js", () => {
  if (mockLibrary.missing === "library") throw new Error("Cannot find module.");
  mockLibrary.order.push("library");
  class Client {
    token: string;
    muted = false;
    logout = jest.fn();
    call = jest.fn();
    answer = jest.fn();
    hangup = jest.fn();
    hold = jest.fn();
    unhold = jest.fn();
    dtmf = jest.fn();
    /**
     * An arrow function keeps `this` on the client. Returning true stands for a track that was
     * changed; the adapter treats false as a failure.
     */
    muteAudio = jest.fn(() => {
      this.muted = true;
      return true;
    });
    unmuteAudio = jest.fn(() => {
      this.muted = false;
      return true;
    });
    isAudioMuted = jest.fn(() => this.muted);

    constructor(token: string) {
      this.token = token;
      // The real client opens its socket in its constructor and keeps it to itself.
      new globalThis.WebSocket("wss://voice.example.test/connect", ["at-protocol", token]);
      // By now the socket is in FakeSocket.opened: the constructor looks the global up at call
      // time, gets the adapter's temporary subclass, and that calls through to FakeSocket.
      mockLibrary.clients.push(this);
    }

    on(event: string, handler: (payload?: unknown) => void) {
      mockLibrary.handlers.set(event, [...(mockLibrary.handlers.get(event) ?? []), handler]);
    }
  }
  // The "client" case loads without error but has no Client constructor, so the adapter's own
  // shape check has to reject it.
  return mockLibrary.missing === "client" ? { Session: Client } : { Client };
});

class FakeSocket {
  static opened: FakeSocket[] = [];
  close = jest.fn();
  constructor(
    readonly url: string,
    readonly protocols: string[],
  ) {
    FakeSocket.opened.push(this);
  }
}

// It must stay writable, since the adapter swaps the global for a subclass while a client is being
// made and then puts it back.
Object.defineProperty(globalThis, "WebSocket", { value: FakeSocket, writable: true, configurable: true });

// A fresh copy per test, loaded after the mocks and the socket are in place (on a phone the globals are first).
function loadAtClient() {
  return (require("./client") as typeof import("./client")).loadAtClient();
}

function made(): { client: AtClient; library: MockLibraryClient; socket: FakeSocket } {
  const client = loadAtClient().createClient("at-token");
  const library = mockLibrary.clients.at(-1);
  const socket = FakeSocket.opened.at(-1);
  if (!library || !socket) throw new Error("No client was made.");
  return { client, library, socket };
}

beforeEach(() => {
  // Without this the next require would return the cached adapter and packages, and neither the
  // factories' `missing` checks nor their `order` entries would run again.
  jest.resetModules();
  mockLibrary.missing = null;
  mockLibrary.order = [];
  mockLibrary.clients = [];
  mockLibrary.handlers.clear();
  FakeSocket.opened = [];
});

describe("loading", () => {
  it("installs the WebRTC globals and the page before the library loads", () => {
    const { client, library } = made();
    expect(mockLibrary.order).toEqual(["registerGlobals", "library"]);
    expect(globalThis.navigator).toMatchObject({ platform: "Android" });
    expect(library.token).toBe("at-token");
    expect(client).toBeDefined();
    // The swap made during construction has been undone.
    expect(globalThis.WebSocket).toBe(FakeSocket);
  });

  it.each([
    ["the WebRTC package fails to load", "react-native-webrtc"],
    ["the library fails to load", "library"],
    ["the library has no client", "client"],
  ] as const)("throws when %s", (_case, missing) => {
    mockLibrary.missing = missing;
    expect(() => loadAtClient()).toThrow();
  });
});

describe("events", () => {
  it("hands on each event with its payload read defensively", () => {
    const { client } = made();
    const seen: [string, AtEventPayload][] = [];
    client.on("incomingcall", (payload) => seen.push(["incomingcall", payload]));
    client.on("hangup", (payload) => seen.push(["hangup", payload]));
    client.on("ready", (payload) => seen.push(["ready", payload]));

    mockEmit("incomingcall", { from: "254712345678" });
    mockEmit("hangup", { code: 16, reason: "NORMAL_CLEARING" });
    mockEmit("ready");
    mockEmit("ready", "registered");
    // Only reason, from and callerNumber are carried over, so the hang-up's code 16 is dropped; a
    // payload that is not an object, such as "registered", becomes undefined.
    expect(seen).toEqual([
      ["incomingcall", { from: "254712345678", reason: undefined, callerNumber: undefined }],
      ["hangup", { from: undefined, reason: "NORMAL_CLEARING", callerNumber: undefined }],
      ["ready", undefined],
      ["ready", undefined],
    ]);
  });

  it("subscribes the library once per event, however many handlers", () => {
    const { client } = made();
    const first = jest.fn();
    const second = jest.fn();
    client.on("calling", first);
    client.on("calling", second);
    expect(mockLibrary.handlers.get("calling")).toHaveLength(1);
    mockEmit("calling");
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe("destroy", () => {
  it("stops the events, logs out and closes the socket the client opened", () => {
    const old = made();
    const onReady = jest.fn();
    old.client.on("ready", onReady);
    // Both clients are subscribed to "ready" on the shared emitter, so one emit shows that
    // destroying the first silences it alone.
    const current = made();
    const onCurrentReady = jest.fn();
    current.client.on("ready", onCurrentReady);

    old.client.destroy();
    mockEmit("ready");
    expect(onReady).not.toHaveBeenCalled();
    expect(onCurrentReady).toHaveBeenCalledTimes(1);
    expect(old.library.logout).toHaveBeenCalledTimes(1);
    expect(old.socket.close).toHaveBeenCalledTimes(1);
    expect(current.socket.close).not.toHaveBeenCalled();

    // A second destroy returns early, so the logout count stays at 1.
    old.client.destroy();
    expect(old.library.logout).toHaveBeenCalledTimes(1);
  });

  it("still closes the socket when logging out fails", () => {
    const { client, library, socket } = made();
    library.logout.mockImplementation(() => {
      throw new TypeError("Cannot read properties of undefined (reading 'send')");
    });
    expect(() => client.destroy()).not.toThrow();
    expect(socket.close).toHaveBeenCalledTimes(1);
  });
});

describe("operations", () => {
  it.each(["answer", "hangup", "hold", "unhold"] as const)(
    "%s runs the library's and fails when it throws",
    async (name) => {
      const { client, library } = made();
      await client[name]();
      expect(library[name]).toHaveBeenCalledTimes(1);
      // The library throws synchronously; the adapter's async wrapper turns that into a rejected
      // promise.
      library[name].mockImplementation(() => {
        throw new Error("Is the gateway down?");
      });
      await expect(client[name]()).rejects.toThrow("Is the gateway down?");
    },
  );

  it("calls the number given", async () => {
    const { client, library } = made();
    await client.call("+254712345678");
    expect(library.call).toHaveBeenCalledWith("+254712345678");
  });

  it.each([
    ["mute", true],
    ["unmute", false],
  ] as const)("%s succeeds when the audio then reads as asked", async (name, muted) => {
    const { client, library } = made();
    // Starts from the opposite state, so the reading can match only if the library was really
    // asked to change: for mute, false becomes true.
    library.muted = !muted;
    await expect(client[name]()).resolves.toBeUndefined();
    expect(library.muted).toBe(muted);
  });

  // The last two differ in where they fail: false is refused before any reading, while a mocked
  // true no longer flips `muted`, so the reading stays false against the requested true.
  it.each([
    [
      "the call throws",
      (library: MockLibraryClient) =>
        library.muteAudio.mockImplementation(() => {
          throw new Error("No audio track");
        }),
    ],
    ["the library finds nothing to mute", (library: MockLibraryClient) => library.muteAudio.mockReturnValue(false)],
    ["the audio still reads unmuted", (library: MockLibraryClient) => library.muteAudio.mockReturnValue(true)],
  ])("mute fails when %s", async (_case, arrange) => {
    const { client, library } = made();
    arrange(library);
    await expect(client.mute()).rejects.toThrow();
  });

  it("trusts the library's answer when its muted reading fails, as 1.0.7's does", async () => {
    const { client, library } = made();
    library.isAudioMuted.mockImplementation(() => {
      throw new TypeError("Y.isMuted is not a function");
    });
    await expect(client.mute()).resolves.toBeUndefined();
    // An answer of false still fails, because it is checked before the reading that throws.
    library.unmuteAudio.mockReturnValue(false);
    await expect(client.unmute()).rejects.toThrow();
  });

  it("sends a tone, and reports a failing one through onError", () => {
    const { client, library } = made();
    const onError = jest.fn();
    client.dtmf?.("5", onError);
    expect(library.dtmf).toHaveBeenCalledWith("5");
    expect(onError).not.toHaveBeenCalled();

    const failure = new TypeError("e.error is not a function");
    library.dtmf.mockImplementation(() => {
      throw failure;
    });
    expect(() => client.dtmf?.("#", onError)).not.toThrow();
    expect(onError).toHaveBeenCalledWith(failure);
  });
});
