import EventSource from "react-native-sse";

export type StreamHandlers = {
  /** The service confirmed the stream (named event "connected"). */
  onConnected: () => void;
  /** The data of one named event "event", unparsed. */
  onEvent: (data: string | null) => void;
  /** Any network failure, error status (401 included) or end of the stream. */
  onFailure: () => void;
};

export type RealtimeStream = {
  /** Closes the connection; no handler is called after this. */
  close: () => void;
};

export type StreamFactory = (url: string, headers: Record<string, string>, handlers: StreamHandlers) => RealtimeStream;

type StreamEvents = "connected" | "event";

// The library reconnects by itself through this hook once a response has ended (after its polling
// interval) and waits before the first attempt. Reconnection and its back-off belong to the bridge, so
// the first attempt is made by `open` below and an ended response is reported as a close.
class OneShotEventSource extends EventSource<StreamEvents> {
  _pollAgain(_delayMs: number, isFirstAttempt: boolean): void {
    if (!isFirstAttempt) this.dispatch("close", { type: "close" });
  }
}

/** Opens the realtime stream at once; it never reconnects on its own. */
export const openEventStream: StreamFactory = (url, headers, handlers) => {
  let isClosed = false;
  const source = new OneShotEventSource(url, {
    headers,
    timeoutBeforeConnection: 0,
    pollingInterval: 0,
  });
  const fail = () => {
    if (!isClosed) handlers.onFailure();
  };
  source.addEventListener("connected", () => {
    if (!isClosed) handlers.onConnected();
  });
  source.addEventListener("event", (event) => {
    if (!isClosed) handlers.onEvent(event.data);
  });
  source.addEventListener("error", fail);
  source.addEventListener("close", fail);
  source.open();
  return {
    close: () => {
      if (isClosed) return;
      isClosed = true;
      source.removeAllEventListeners();
      source.close();
    },
  };
};
