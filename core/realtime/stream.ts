import EventSource from "react-native-sse";

export type StreamHandlers = {
  /** The service confirmed the stream (named event "connected"). */
  onConnected: () => void;
  /** The data of one named event "event", unparsed. */
  onEvent: (data: string | null) => void;
  /** Any network failure, error status (401 included) or end of the stream. */
  onFailure: () => void;
  /** The connection has carried its share of text and should be replaced by a fresh one; called once. */
  onSpent: () => void;
};

export type RealtimeStream = {
  /** Closes the connection; no handler is called after this. */
  close: () => void;
};

export type StreamFactory = (url: string, headers: Record<string, string>, handlers: StreamHandlers) => RealtimeStream;

type StreamEvents = "connected" | "event";

/**
 * The text one connection may carry before the bridge replaces it with a fresh one (about 1 MB).
 *
 * The library reads the stream from an XMLHttpRequest, whose `responseText` holds everything received
 * on the connection, and hands that whole text to its parser on every chunk; the parser itself keeps
 * only an index into it. So an app left open for a working day would hold the day's events in memory.
 * A transport that keeps nothing behind its parser would need a streaming fetch body on every platform
 * and a parser of our own; renewing the connection keeps the library, costs one reconnection per
 * megabyte, and the bridge's reconnect refresh covers whatever was sent while it reconnected.
 */
export const STREAM_RENEWAL_CHARS = 1_000_000;

// Past twice the renewal size the connection is renewed even in the middle of an event.
const STREAM_HARD_LIMIT_CHARS = 2 * STREAM_RENEWAL_CHARS;

// Looks only at the end: the text may be a megabyte long and this runs on every chunk.
const endsWithWholeEvent = (text: string) =>
  text.endsWith("\n\n") || text.endsWith("\r\r") || text.endsWith("\r\n\r\n");

// The library's parser, called with the whole text received on the connection so far (not typed by it).
type LibraryParser = { _handleEvent: (this: EventSource<StreamEvents>, response: string) => void };
const libraryParse = (EventSource.prototype as unknown as LibraryParser)._handleEvent;

class OneShotEventSource extends EventSource<StreamEvents> {
  onSpent: () => void = () => undefined;

  // The library reconnects by itself through this hook once a response has ended (after its polling
  // interval) and waits before the first attempt. Reconnection and its back-off belong to the bridge, so
  // the first attempt is made by `open` below and an ended response is reported as a close.
  _pollAgain(_delayMs: number, isFirstAttempt: boolean): void {
    if (!isFirstAttempt) this.dispatch("close", { type: "close" });
  }

  // Every whole event has been handed on before the connection is reported as spent; a half-received
  // one is waited for, so it is not cut off by the renewal.
  _handleEvent(response: string): void {
    libraryParse.call(this, response);
    const isAtEventEnd = endsWithWholeEvent(response);
    if (response.length >= (isAtEventEnd ? STREAM_RENEWAL_CHARS : STREAM_HARD_LIMIT_CHARS)) this.onSpent();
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
  let isSpent = false;
  source.onSpent = () => {
    if (isClosed || isSpent) return;
    isSpent = true;
    handlers.onSpent();
  };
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
