/**
 * The phone's network in the outbox benchmark: Node's own fetch under the app's `apiFetch` (jest's Expo runtime
 * installs a fetch with no network behind it), with a record of what is on the wire. The run reads from it
 * which texts' requests left the phone, which message sends the service is holding, and what came back; a
 * restart cuts every open connection, as the system does to a process that dies.
 */

const MESSAGE_SEND = /^\/api\/mobile\/v1\/conversations\/[^/]+\/messages$/;

type Flight = { controller: AbortController; startedAt: number; isMessageSend: boolean };

export type WireFigures = {
  /** Message sends answered, by status ("201", "409", …). */
  answersByStatus: Record<string, number>;
  /** Answers the service replayed from a key's kept answer. */
  replayed: number;
  /** Message sends that got no answer: a time-out, a dropped or cut connection. */
  unanswered: number;
  /** The most message sends open at once. */
  maxInFlight: number;
};

export type Wire = {
  fetch: typeof fetch;
  /** Idempotency keys of the message sends that reached the network. */
  left: Set<string>;
  /** Message sends open now. */
  sendsInFlight: () => number;
  /** Message sends open for at least `ms`. */
  sendsOpenFor: (ms: number) => number;
  /** Ends every open request without an answer. */
  cutAll: () => void;
  figures: WireFigures;
};

function urlOf(input: Parameters<typeof fetch>[0]): URL {
  if (typeof input === "string") return new URL(input);
  if (input instanceof URL) return input;
  return new URL(input.url);
}

function idempotencyKeyOf(init: RequestInit | undefined): string | null {
  return init?.headers ? new Headers(init.headers).get("idempotency-key") : null;
}

export function createWire(nodeFetch: typeof fetch): Wire {
  const flights = new Set<Flight>();
  const left = new Set<string>();
  const figures: WireFigures = { answersByStatus: {}, replayed: 0, unanswered: 0, maxInFlight: 0 };
  const sends = () => [...flights].filter((flight) => flight.isMessageSend);

  const wireFetch: typeof fetch = async (input, init) => {
    const isMessageSend = (init?.method ?? "GET") === "POST" && MESSAGE_SEND.test(urlOf(input).pathname);
    const controller = new AbortController();
    const flight: Flight = { controller, startedAt: performance.now(), isMessageSend };
    const signal = init?.signal ? AbortSignal.any([init.signal, controller.signal]) : controller.signal;
    if (isMessageSend) {
      const key = idempotencyKeyOf(init);
      if (key) left.add(key);
    }
    flights.add(flight);
    figures.maxInFlight = Math.max(figures.maxInFlight, sends().length);
    try {
      const response = await nodeFetch(input, { ...init, signal });
      if (isMessageSend) {
        const status = String(response.status);
        figures.answersByStatus[status] = (figures.answersByStatus[status] ?? 0) + 1;
        if (response.headers.get("idempotent-replayed") === "true") figures.replayed += 1;
      }
      return response;
    } catch (failure) {
      if (isMessageSend) figures.unanswered += 1;
      throw failure;
    } finally {
      flights.delete(flight);
    }
  };

  return {
    fetch: wireFetch,
    left,
    sendsInFlight: () => sends().length,
    sendsOpenFor: (ms) => {
      const now = performance.now();
      return sends().filter((flight) => now - flight.startedAt >= ms).length;
    },
    cutAll: () => {
      for (const flight of flights) flight.controller.abort(new Error("The app was closed."));
    },
    figures,
  };
}
