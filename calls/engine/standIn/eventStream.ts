// A server-sent event stream read with fetch (EventSource sends no "Authorization" header, and node has none).
import type { StandInEnv } from "./request";

export type StreamEnd =
  /** The service ended the stream, or the connection dropped while it was open. */
  | { kind: "ended" }
  /** The service turned the stream away. */
  | { kind: "refused"; status: number }
  /** The service could not be reached. */
  | { kind: "unreachable" };

export type StreamCallbacks = {
  onEvent: (name: string, data: Record<string, unknown>) => void;
  /** Once, unless the stream was closed from this side. */
  onEnd: (end: StreamEnd) => void;
};

export type StreamHandle = { close: () => void };

function dataOf(lines: string[]): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(lines.join("\n"));
    return value && typeof value === "object" && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** Splits the stream into blocks and hands each named event on; comments (keep-alives) are skipped. */
function parseBlock(block: string): { name: string; data: Record<string, unknown> } | null {
  let name = "message";
  const data: string[] = [];
  for (const line of block.split(/\r?\n/)) {
    if (line === "" || line.startsWith(":")) continue;
    const colon = line.indexOf(":");
    const field = colon === -1 ? line : line.slice(0, colon);
    const value = colon === -1 ? "" : line.slice(colon + 1).replace(/^ /, "");
    if (field === "event") name = value;
    else if (field === "data") data.push(value);
  }
  return data.length === 0 && name === "message" ? null : { name, data: dataOf(data) };
}

export function openEventStream(
  env: StandInEnv,
  path: string,
  headers: Record<string, string>,
  callbacks: StreamCallbacks,
): StreamHandle {
  const controller = new AbortController();
  let isClosed = false;
  const end = (how: StreamEnd) => {
    if (isClosed) return;
    isClosed = true;
    callbacks.onEnd(how);
  };
  void (async () => {
    let response: Response;
    try {
      response = await env.fetch(`${env.origin()}${path}`, {
        headers: { ...headers, accept: "text/event-stream" },
        signal: controller.signal,
      });
    } catch {
      end({ kind: "unreachable" });
      return;
    }
    const reader = response.body?.getReader();
    if (!response.ok || !reader) {
      void response.body?.cancel().catch(() => undefined);
      end({ kind: "refused", status: response.status });
      return;
    }
    const decoder = new TextDecoder();
    let buffered = "";
    try {
      for (let read = await reader.read(); !read.done; read = await reader.read()) {
        buffered += decoder.decode(read.value, { stream: true });
        for (let at = buffered.search(/\r?\n\r?\n/); at !== -1; at = buffered.search(/\r?\n\r?\n/)) {
          const block = buffered.slice(0, at);
          buffered = buffered.slice(at).replace(/^\r?\n\r?\n/, "");
          const event = parseBlock(block);
          if (!event || isClosed) continue;
          try {
            callbacks.onEvent(event.name, event.data);
          } catch {
            // A listener's failure is its own; the stream reads on.
          }
        }
      }
    } catch {
      // A dropped connection or our own close; either way the stream is over.
    }
    end({ kind: "ended" });
  })();
  return {
    close: () => {
      isClosed = true;
      controller.abort();
    },
  };
}
