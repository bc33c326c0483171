import type { AtClient, AtClientModule, AtEvent, AtEventPayload } from "../client.types";

export type FakeAtClient = AtClient & {
  token: string;
  /** Every operation in order, with its argument: "call +254…", "dtmf 5", "mute", "destroy". */
  calls: string[];
  isDestroyed: boolean;
  /** Raises an event as the real client would (handlers registered later do not see it). */
  emit: (event: AtEvent, payload?: AtEventPayload) => void;
  /** The next call of this operation rejects with `error` (once). */
  failNext: (operation: "answer" | "call" | "hangup" | "mute" | "unmute" | "hold" | "unhold", error: unknown) => void;
};

export function fakeAtClient(token: string): FakeAtClient {
  const handlers = new Map<AtEvent, ((payload?: AtEventPayload) => void)[]>();
  const failures = new Map<string, unknown>();
  const calls: string[] = [];

  const operation = (name: string) => async (argument?: string) => {
    calls.push(argument === undefined ? name : `${name} ${argument}`);
    if (failures.has(name)) {
      const error = failures.get(name);
      failures.delete(name);
      throw error;
    }
  };

  const client: FakeAtClient = {
    token,
    calls,
    isDestroyed: false,
    on: (event, handler) => handlers.set(event, [...(handlers.get(event) ?? []), handler]),
    answer: operation("answer"),
    call: operation("call"),
    hangup: operation("hangup"),
    mute: operation("mute"),
    unmute: operation("unmute"),
    hold: operation("hold"),
    unhold: operation("unhold"),
    dtmf: (tone) => {
      calls.push(`dtmf ${tone}`);
    },
    destroy: () => {
      calls.push("destroy");
      client.isDestroyed = true;
      handlers.clear();
    },
    emit: (event, payload) => [...(handlers.get(event) ?? [])].forEach((handler) => handler(payload)),
    failNext: (name, error) => failures.set(name, error),
  };
  return client;
}

/** A client module whose clients the test can reach: `module.clients.at(-1)` is the current one. */
export function fakeAtModule(): AtClientModule & { clients: FakeAtClient[] } {
  const clients: FakeAtClient[] = [];
  return {
    clients,
    createClient: (token) => {
      const client = fakeAtClient(token);
      clients.push(client);
      return client;
    },
  };
}
