// An Africa's Talking WebRTC client for the browser, playing its part against the local service's provider
// cloud. One client per token, as the real one: it is "ready" once its stream opens, and when the stream is lost
// it says "offline" ("closed" when the cloud closed it on purpose) and never comes back by itself; the engine
// makes a new client with a new token.
import type { AtClient, AtClientModule, AtEvent, AtEventPayload } from "../at/client.types";
import { openEventStream, type StreamEnd } from "./eventStream";
import { type Answer, bearer, post, type StandInEnv, StandInError, text } from "./request";

/** What the cloud's stream says that the client passes on as it came ("offline" and "closed" are its own). */
const FORWARDED: ReadonlySet<string> = new Set<AtEvent>([
  "ready",
  "notready",
  "calling",
  "incomingcall",
  "callaccepted",
  "hangup",
]);

const isForwarded = (name: string): name is AtEvent => FORWARDED.has(name);

function payloadOf(name: string, data: Record<string, unknown>): AtEventPayload {
  if (name === "incomingcall") return { from: text(data.from) ?? undefined };
  if (name === "hangup") return { reason: text(data.reason) ?? undefined };
  return undefined;
}

function createAtClient(env: StandInEnv, token: string): AtClient {
  const handlers = new Map<AtEvent, ((payload?: AtEventPayload) => void)[]>();
  let isDestroyed = false;
  /** Once "offline" or "closed" was said, the client is over. */
  let isOver = false;

  const emit = (event: AtEvent, payload?: AtEventPayload) => {
    for (const handler of [...(handlers.get(event) ?? [])]) {
      try {
        handler(payload);
      } catch {
        // A handler's failure is its own; the others still hear of the event.
      }
    }
  };

  const finish = (event: "offline" | "closed") => {
    if (isOver || isDestroyed) return;
    isOver = true;
    emit(event);
  };

  const stream = openEventStream(env, "/dev-voice/at/stream", bearer(token), {
    onEvent: (name, data) => {
      if (isDestroyed || isOver) return;
      if (name === "closed") finish("closed");
      else if (isForwarded(name)) emit(name, payloadOf(name, data));
    },
    onEnd: (end: StreamEnd) => {
      // A token the cloud refuses will never connect; anything else is a lost connection.
      finish(end.kind === "refused" && (end.status === 401 || end.status === 403) ? "closed" : "offline");
    },
  });

  const operation = async (name: string, body?: Record<string, unknown>): Promise<Answer> => {
    if (isDestroyed) throw new StandInError("The client was closed.", 0, "CLOSED");
    return post(env, `/dev-voice/at/${name}`, bearer(token), body);
  };

  const expect = (answer: Answer, field: "muted" | "held", value: boolean, what: string) => {
    if (answer[field] !== value) throw new StandInError(`The call couldn't be ${what}.`, 200, "NOT_CHANGED");
  };

  return {
    on: (event, handler) => {
      if (isDestroyed) return;
      handlers.set(event, [...(handlers.get(event) ?? []), handler]);
    },
    answer: async () => {
      await operation("answer");
    },
    call: async (number) => {
      await operation("call", { number });
    },
    hangup: async () => {
      await operation("hangup");
    },
    mute: async () => expect(await operation("mute"), "muted", true, "muted"),
    unmute: async () => expect(await operation("unmute"), "muted", false, "unmuted"),
    hold: async () => expect(await operation("hold"), "held", true, "held"),
    unhold: async () => expect(await operation("unhold"), "held", false, "taken off hold"),
    dtmf: (tone, onError) => {
      operation("dtmf", { tone }).catch(onError);
    },
    destroy: () => {
      if (isDestroyed) return;
      isDestroyed = true;
      handlers.clear();
      void post(env, "/dev-voice/at/logout", bearer(token)).catch(() => undefined);
      stream.close();
    },
  };
}

/** The browser's Africa's Talking client module: one stand-in client per token. */
export function atStandIn(env: StandInEnv): AtClientModule {
  return { createClient: (token) => createAtClient(env, token) };
}
