// Native-module mocks for the realtime code; loaded by jest before every test file.
//
// The event-stream client is replaced by a stand-in that never touches the network: it records each
// stream the code opens so a test can drive it (`MockEventSource.latest().emit("event", data)`). Tests of
// the stream factory itself call `jest.unmock("react-native-sse")` and fake the XMLHttpRequest instead.
type MockListener = (event: Record<string, unknown>) => void;

export class MockEventSource {
  static instances: MockEventSource[] = [];

  static latest(): MockEventSource {
    const last = MockEventSource.instances[MockEventSource.instances.length - 1];
    if (!last) throw new Error("No event stream was opened.");
    return last;
  }

  static reset(): void {
    MockEventSource.instances = [];
  }

  readonly url: string;
  readonly options: Record<string, unknown>;
  isOpen = false;
  isClosed = false;
  private listeners = new Map<string, MockListener[]>();

  constructor(url: string, options: Record<string, unknown> = {}) {
    this.url = url;
    this.options = options;
    MockEventSource.instances.push(this);
  }

  open(): void {
    this.isOpen = true;
  }

  close(): void {
    this.isClosed = true;
  }

  addEventListener(type: string, listener: MockListener): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  removeEventListener(type: string, listener: MockListener): void {
    this.listeners.set(
      type,
      (this.listeners.get(type) ?? []).filter((entry) => entry !== listener),
    );
  }

  removeAllEventListeners(): void {
    this.listeners.clear();
  }

  dispatch(type: string, event: Record<string, unknown>): void {
    for (const listener of this.listeners.get(type) ?? []) listener(event);
  }

  /** Delivers a named event with its data, as the service would. */
  emit(type: string, data: string | null = null): void {
    this.dispatch(type, { type, data, lastEventId: null, url: this.url });
  }

  listenerCount(): number {
    let count = 0;
    for (const list of this.listeners.values()) count += list.length;
    return count;
  }
}

jest.mock("react-native-sse", () => ({ __esModule: true, default: MockEventSource }));

beforeEach(() => {
  MockEventSource.reset();
});
