/*
 * Runs openEventStream with the real SSE client over a fake XMLHttpRequest, to pin down what
 * reaches the four handlers and when. A test opens a stream, takes the request the client created
 * from the shared list, and then plays the server by answering or failing it. Fake timers let a
 * reconnection by the client show up as a second request. The last group grows one response past
 * the renewal size to check when a fresh connection is asked for.
 */
import { openEventStream, STREAM_RENEWAL_CHARS, type StreamHandlers } from "@/core/realtime/stream";

// The real client runs here over a scripted XMLHttpRequest, so its own timers and polling are what the
// test sees.
jest.unmock("react-native-sse");

/**
 * Records what the client sets and stays silent until a test calls answer or failNetwork. Each
 * instance adds itself to `all`, so the length of that list is the number of connections
 * attempted.
 */
class ScriptedRequest {
  static DONE = 4;
  static LOADING = 3;
  static all: ScriptedRequest[] = [];
  readyState = 0;
  status = 0;
  responseText = "";
  timeout = 0;
  headers: Record<string, string> = {};
  method = "";
  url = "";
  isSent = false;
  isAborted = false;
  onreadystatechange: (() => void) | null = null;
  onerror: (() => void) | null = null;

  constructor() {
    ScriptedRequest.all.push(this);
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send() {
    this.isSent = true;
  }
  /**
   * Only notes the call and fires no callback, so a test can still push text through a request
   * that was aborted.
   */
  abort() {
    this.isAborted = true;
  }
  /** Answers with a status and appends stream text; `isDone` ends the response. */
  answer(status: number, text: string, isDone = false) {
    this.status = status;
    // Text accumulates as in a real request, because the client's parser is given the whole
    // response each time and keeps an index into it.
    this.responseText += text;
    this.readyState = isDone ? ScriptedRequest.DONE : ScriptedRequest.LOADING;
    this.onreadystatechange?.();
  }
  failNetwork() {
    this.readyState = ScriptedRequest.DONE;
    this.status = 0;
    this.onreadystatechange?.();
    this.onerror?.();
  }
}

const realRequest = global.XMLHttpRequest;

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied for each test, so index 0 is the request of the stream that test opened.
  ScriptedRequest.all = [];
  global.XMLHttpRequest = ScriptedRequest as unknown as typeof XMLHttpRequest;
});
afterEach(() => {
  global.XMLHttpRequest = realRequest;
  jest.useRealTimers();
});

const handlers = (): jest.Mocked<StreamHandlers> => ({
  onConnected: jest.fn(),
  onEvent: jest.fn(),
  onFailure: jest.fn(),
  onSpent: jest.fn(),
});

describe("openEventStream", () => {
  it("connects at once with the given headers", () => {
    openEventStream(
      "https://app.kelmora.test/api/realtime/stream",
      { Cookie: "kelmora.session_token=abc", "X-Kelmora-Workspace": "w1" },
      handlers(),
    );
    // No fake time has passed here, so the request must have been made synchronously by the
    // explicit open call and not by a timer.
    expect(ScriptedRequest.all).toHaveLength(1);
    const [request] = ScriptedRequest.all;
    expect(request.isSent).toBe(true);
    expect(request.method).toBe("GET");
    expect(request.url).toBe("https://app.kelmora.test/api/realtime/stream");
    expect(request.headers).toMatchObject({ Cookie: "kelmora.session_token=abc", "X-Kelmora-Workspace": "w1" });
  });

  it("hands on the named events and their data", () => {
    const on = handlers();
    openEventStream("u", {}, on);
    const [request] = ScriptedRequest.all;
    request.answer(200, "event: connected\ndata: {}\n\n");
    request.answer(200, 'event: event\ndata: {"type":"message"}\n\n');
    // No listener is registered for this event name, so its data goes nowhere.
    request.answer(200, "event: other\ndata: ignored\n\n");
    expect(on.onConnected).toHaveBeenCalledTimes(1);
    expect(on.onEvent).toHaveBeenCalledWith('{"type":"message"}');
    expect(on.onEvent).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      "an error status such as 401",
      (request: ScriptedRequest) => request.answer(401, '{"error":"UNAUTHORIZED"}', true),
    ],
    ["a network failure", (request: ScriptedRequest) => request.failNetwork()],
    [
      "the end of the stream",
      (request: ScriptedRequest) => request.answer(200, "event: connected\ndata: {}\n\n", true),
    ],
  ])("reports %s as a failure and never reconnects by itself", (_case, fail) => {
    const on = handlers();
    openEventStream("u", {}, on);
    fail(ScriptedRequest.all[0]);
    // The number of calls is left open: one failure can arrive as both an error and a close, and
    // each is passed on until the stream is closed.
    expect(on.onFailure).toHaveBeenCalled();
    // A minute of fake time would fire a reconnection the client had scheduled; the overridden
    // polling hook schedules none.
    jest.advanceTimersByTime(60_000);
    expect(ScriptedRequest.all).toHaveLength(1);
  });

  it("calls nothing after it is closed and aborts the request", () => {
    const on = handlers();
    const stream = openEventStream("u", {}, on);
    const [request] = ScriptedRequest.all;
    stream.close();
    request.answer(200, 'event: event\ndata: {"type":"message"}\n\n');
    request.failNetwork();
    expect(request.isAborted).toBe(true);
    expect(on.onEvent).not.toHaveBeenCalled();
    expect(on.onFailure).not.toHaveBeenCalled();
  });

  describe("on a long-lived connection", () => {
    // One event is 73 characters, so a chunk of 100 is 7,300 and always ends on a blank line,
    // which is what marks a whole event.
    const EVENT = 'event: event\ndata: {"type":"message","payload":{"conversationId":"c1"}}\n\n';
    const PER_CHUNK = 100;
    const chunk = EVENT.repeat(PER_CHUNK);

    /** Sends whole chunks of events until the connection has carried at least `chars`; answers the count sent. */
    function sendUntil(request: ScriptedRequest, chars: number): number {
      let sent = 0;
      while (request.responseText.length < chars) {
        request.answer(200, chunk);
        sent += PER_CHUNK;
      }
      return sent;
    }

    it("asks for a fresh connection once, after about 1 MB and after handing on every whole event", () => {
      const on = handlers();
      openEventStream("u", {}, on);
      const [request] = ScriptedRequest.all;
      request.answer(200, "event: connected\ndata: {}\n\n");
      // Stops within one chunk of the limit: 27 characters for the confirmation plus 136 chunks
      // make 992,827, so the next chunk crosses 1,000,000.
      const sent = sendUntil(request, STREAM_RENEWAL_CHARS - chunk.length);
      expect(on.onSpent).not.toHaveBeenCalled();
      const total = sent + sendUntil(request, STREAM_RENEWAL_CHARS);
      expect(on.onSpent).toHaveBeenCalledTimes(1);
      expect(on.onEvent).toHaveBeenCalledTimes(total);
      // The text is still over the limit, so the parser hook reports it again; the flag in
      // openEventStream keeps the handler from a second call.
      request.answer(200, chunk);
      expect(on.onSpent).toHaveBeenCalledTimes(1);
      expect(on.onFailure).not.toHaveBeenCalled();
    });

    it("waits for the rest of a half-received event before asking, so that event is not cut off", () => {
      const on = handlers();
      openEventStream("u", {}, on);
      const [request] = ScriptedRequest.all;
      const sent = sendUntil(request, STREAM_RENEWAL_CHARS - chunk.length);
      // This brings the text to 1,000,120 characters, past the renewal size, but it stops
      // mid-event, so the doubled limit applies for now.
      request.answer(200, chunk + EVENT.slice(0, 20));
      expect(on.onSpent).not.toHaveBeenCalled();
      request.answer(200, EVENT.slice(20));
      expect(on.onSpent).toHaveBeenCalledTimes(1);
      // The extra one is the event that arrived in two pieces, handed on before the renewal was
      // asked for.
      expect(on.onEvent).toHaveBeenCalledTimes(sent + PER_CHUNK + 1);
    });

    it("asks all the same when the text never comes to the end of an event", () => {
      const on = handlers();
      openEventStream("u", {}, on);
      const [request] = ScriptedRequest.all;
      // Each answer ends in a cut-off event, so the text never closes with a blank line and only
      // the hard limit of twice the renewal size can trigger the request.
      while (request.responseText.length < 2 * STREAM_RENEWAL_CHARS) request.answer(200, chunk + EVENT.slice(0, 20));
      expect(on.onSpent).toHaveBeenCalledTimes(1);
    });
  });
});
