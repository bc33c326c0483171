import type {
  TwilioAudioDevice,
  TwilioAudioDevices,
  TwilioCall,
  TwilioCallEndEvent,
  TwilioCallEvent,
  TwilioConnectOptions,
  TwilioError,
  TwilioInvite,
  TwilioVoiceClient,
  TwilioVoiceSdk,
} from "../sdk.types";

type Failable = "mute" | "hold" | "sendDigits" | "disconnect";

export type FakeTwilioCall = TwilioCall & {
  /** Every operation in order, with its argument: "mute true", "hold false", "sendDigits 12#", "disconnect". */
  calls: string[];
  /** How many listeners each event has (a call followed twice would show 2). */
  listenerCount: (event: TwilioCallEvent | TwilioCallEndEvent) => number;
  /** Raises an event as the SDK would. */
  emit: (event: TwilioCallEvent | TwilioCallEndEvent, error?: TwilioError) => void;
  /** The next call of this operation rejects with `error` (once). */
  failNext: (operation: Failable, error: unknown) => void;
  /** The next mute or hold resolves with `state` (by default the SDK answers the requested state). */
  answerNext: (operation: "mute" | "hold", state: boolean) => void;
};

export function fakeTwilioCall(): FakeTwilioCall {
  const listeners = new Map<string, ((error?: TwilioError) => void)[]>();
  const failures = new Map<string, unknown>();
  const answers = new Map<string, boolean>();
  const calls: string[] = [];

  async function run(name: Failable, argument?: string | boolean): Promise<void> {
    calls.push(argument === undefined ? name : `${name} ${argument}`);
    if (failures.has(name)) {
      const error = failures.get(name);
      failures.delete(name);
      throw error;
    }
  }

  async function toggle(name: "mute" | "hold", wanted: boolean): Promise<boolean> {
    await run(name, wanted);
    const answer = answers.get(name) ?? wanted;
    answers.delete(name);
    return answer;
  }

  return {
    calls,
    mute: (muted) => toggle("mute", muted),
    hold: (held) => toggle("hold", held),
    sendDigits: (digits) => run("sendDigits", digits),
    disconnect: () => run("disconnect"),
    on: (event: TwilioCallEvent | TwilioCallEndEvent, listener: (error?: TwilioError) => void) => {
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
    },
    listenerCount: (event) => listeners.get(event)?.length ?? 0,
    emit: (event, error) => [...(listeners.get(event) ?? [])].forEach((listener) => listener(error)),
    failNext: (operation, error) => failures.set(operation, error),
    answerNext: (operation, state) => answers.set(operation, state),
  };
}

export type FakeTwilioInvite = TwilioInvite & {
  /** "accept" and "reject", in order. */
  calls: string[];
  /** The call the next accept gives (and the accepted event carries by default). */
  call: FakeTwilioCall;
  /** Raises "cancelled" or "rejected", or "accepted" with the invite's call. */
  emit: (event: "accepted" | "rejected" | "cancelled") => void;
  /** The next accept or reject rejects with `error` (once). */
  failNext: (operation: "accept" | "reject", error: unknown) => void;
  /** Like SDKs that announce every answer: accept raises the accepted event before it resolves. */
  emitsAcceptedOnAccept: boolean;
};

export type FakeInviteInit = { callSid?: string; from?: string; customParameters?: Record<string, string> };

let inviteCounter = 0;

export function fakeTwilioInvite(init: FakeInviteInit = {}): FakeTwilioInvite {
  inviteCounter += 1;
  const acceptedListeners: ((call: TwilioCall) => void)[] = [];
  const goneListeners = new Map<string, (() => void)[]>();
  const failures = new Map<string, unknown>();
  const calls: string[] = [];

  function failIfAsked(name: "accept" | "reject"): void {
    calls.push(name);
    if (!failures.has(name)) return;
    const error = failures.get(name);
    failures.delete(name);
    throw error;
  }

  function on(event: "accepted", listener: (call: TwilioCall) => void): void;
  function on(event: "rejected" | "cancelled", listener: () => void): void;
  function on(event: "accepted" | "rejected" | "cancelled", listener: (...call: TwilioCall[]) => void): void {
    if (event === "accepted") acceptedListeners.push(listener);
    else goneListeners.set(event, [...(goneListeners.get(event) ?? []), () => listener()]);
  }

  const invite: FakeTwilioInvite = {
    callSid: init.callSid ?? `CA${inviteCounter}`,
    from: init.from ?? "+254711000111",
    customParameters: init.customParameters ?? {},
    calls,
    call: fakeTwilioCall(),
    emitsAcceptedOnAccept: false,
    accept: async () => {
      failIfAsked("accept");
      if (invite.emitsAcceptedOnAccept) invite.emit("accepted");
      return invite.call;
    },
    reject: async () => failIfAsked("reject"),
    on,
    emit: (event) => {
      if (event === "accepted") [...acceptedListeners].forEach((listener) => listener(invite.call));
      else [...(goneListeners.get(event) ?? [])].forEach((listener) => listener());
    },
    failNext: (operation, error) => failures.set(operation, error),
  };
  return invite;
}

export function fakeAudioDevice(uuid: string, type: string, name = type): TwilioAudioDevice & { selects: number } {
  const device = {
    uuid,
    name,
    type,
    selects: 0,
    select: async () => {
      device.selects += 1;
    },
  };
  return device;
}

type ClientOperation = "register" | "unregister" | "connect" | "getAudioDevices";

export type FakeTwilioClient = TwilioVoiceClient & {
  /** Every operation in order, tokens included so tests can see which one was used: "register tok-1". */
  calls: string[];
  /** The calls `connect` gave, in order. */
  placed: FakeTwilioCall[];
  /** The options of each connect. */
  connectOptions: TwilioConnectOptions[];
  /** What `getAudioDevices` answers. */
  devices: TwilioAudioDevices;
  /** How many listeners each client event has. */
  listenerCount: (event: "invite" | "audioDevices" | "error") => number;
  /** An invite arrives: the client's invite listeners get it. */
  ring: (init?: FakeInviteInit) => FakeTwilioInvite;
  emitDevices: (devices: TwilioAudioDevices) => void;
  emitError: (error: TwilioError) => void;
  /** The next call of this operation rejects with `error` (once). */
  failNext: (operation: ClientOperation, error: unknown) => void;
  /** The next call of this operation waits until the answer's `release` is called. */
  holdNext: (operation: ClientOperation) => { release: () => void };
};

export function fakeTwilioClient(): FakeTwilioClient {
  const inviteListeners: ((invite: TwilioInvite) => void)[] = [];
  const deviceListeners: ((devices: TwilioAudioDevices) => void)[] = [];
  const errorListeners: ((error: TwilioError) => void)[] = [];
  const failures = new Map<string, unknown>();
  const gates = new Map<string, Promise<void>>();
  const calls: string[] = [];

  async function run(name: ClientOperation, argument?: string): Promise<void> {
    calls.push(argument === undefined ? name : `${name} ${argument}`);
    const gate = gates.get(name);
    gates.delete(name);
    if (gate) await gate;
    if (failures.has(name)) {
      const error = failures.get(name);
      failures.delete(name);
      throw error;
    }
  }

  const client: FakeTwilioClient = {
    calls,
    placed: [],
    connectOptions: [],
    devices: { audioDevices: [] },
    onInvite: (listener) => inviteListeners.push(listener),
    onAudioDevices: (listener) => deviceListeners.push(listener),
    onError: (listener) => errorListeners.push(listener),
    register: (token) => run("register", token),
    unregister: (token) => run("unregister", token),
    connect: async (token, options) => {
      await run("connect", token);
      client.connectOptions.push(options);
      const call = fakeTwilioCall();
      client.placed.push(call);
      return call;
    },
    getAudioDevices: async () => {
      await run("getAudioDevices");
      return client.devices;
    },
    listenerCount: (event) =>
      ({ invite: inviteListeners, audioDevices: deviceListeners, error: errorListeners })[event].length,
    ring: (init) => {
      const invite = fakeTwilioInvite(init);
      [...inviteListeners].forEach((listener) => listener(invite));
      return invite;
    },
    emitDevices: (devices) => [...deviceListeners].forEach((listener) => listener(devices)),
    emitError: (error) => [...errorListeners].forEach((listener) => listener(error)),
    failNext: (operation, error) => failures.set(operation, error),
    holdNext: (operation) => {
      let release: () => void = () => undefined;
      gates.set(
        operation,
        new Promise<void>((resolve) => {
          release = resolve;
        }),
      );
      return { release: () => release() };
    },
  };
  return client;
}

export type FakeTwilioSdk = TwilioVoiceSdk & { clients: FakeTwilioClient[]; client: () => FakeTwilioClient };

/**
 * A voice SDK whose clients the test can reach; `isPresent` false plays a build without it. `setup` prepares each
 * client as it is made (its devices, a failure of its first operation).
 */
export function fakeTwilioSdk({
  isPresent = true,
  setup,
}: { isPresent?: boolean; setup?: (client: FakeTwilioClient) => void } = {}): FakeTwilioSdk {
  const clients: FakeTwilioClient[] = [];
  return {
    isPresent,
    clients,
    createClient: () => {
      if (!isPresent) throw new Error("The Twilio voice SDK isn't in this build.");
      const client = fakeTwilioClient();
      setup?.(client);
      clients.push(client);
      return client;
    },
    client: () => {
      const client = clients.at(-1);
      if (!client) throw new Error("No voice client was made yet.");
      return client;
    },
  };
}
