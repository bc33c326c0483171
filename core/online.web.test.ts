/**
 * @jest-environment jsdom
 */
import { onlineManager } from "@tanstack/react-query";

import { subscribeToOnline, wireOnlineAndFocus } from "@/core/online.web";

/**
 * The flag changes before the event is sent, because the subscriber reads `navigator.onLine` on
 * arrival and takes nothing from the event itself.
 */
function goOnline(isOnline: boolean) {
  Object.defineProperty(window.navigator, "onLine", { configurable: true, get: () => isOnline });
  window.dispatchEvent(new Event(isOnline ? "online" : "offline"));
}

describe("online on the web", () => {
  afterEach(() => goOnline(true));

  it("reports the browser's own state at once and on every change, and stops when unsubscribed", () => {
    const listener = jest.fn();
    const unsubscribe = subscribeToOnline(listener);
    // This first report comes from subscribing itself, before any event.
    expect(listener.mock.calls).toEqual([[true]]);
    goOnline(false);
    goOnline(true);
    expect(listener.mock.calls).toEqual([[true], [false], [true]]);
    unsubscribe();
    goOnline(false);
    // Still three calls: the last change to offline came after unsubscribing.
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it("drives the query cache from the browser's events without a single request", () => {
    const fetchSpy = jest.fn();
    // Replaced before the wiring, so that a request made while subscribing would be caught as well
    // as one made on a change.
    global.fetch = fetchSpy;
    wireOnlineAndFocus();
    goOnline(false);
    expect(onlineManager.isOnline()).toBe(false);
    goOnline(true);
    expect(onlineManager.isOnline()).toBe(true);
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});
