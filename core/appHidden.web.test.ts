/**
 * @jest-environment jsdom
 */
import { subscribeToAppHidden } from "@/core/appHidden.web";

/**
 * The value is set before the event goes out, because the subscriber reads `visibilityState` when
 * the event arrives. Without `configurable`, a second call would throw on redefining the property.
 */
function showPage(visibility: DocumentVisibilityState) {
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => visibility });
  document.dispatchEvent(new Event("visibilitychange"));
}

describe("leaving the page", () => {
  // The replaced getter outlives a test, so a page left "hidden" would carry over into the next
  // one.
  afterEach(() => showPage("visible"));

  it.each([
    ["it is unloaded or reloaded", () => window.dispatchEvent(new Event("pagehide")), 1],
    ["it goes out of sight", () => showPage("hidden"), 1],
    ["it comes back into sight", () => showPage("visible"), 0],
  ])("tells the listener when %s", (_case, happen, times) => {
    const listener = jest.fn();
    const unsubscribe = subscribeToAppHidden(listener);
    happen();
    expect(listener).toHaveBeenCalledTimes(times);
    unsubscribe();
  });

  it("tells nothing more once unsubscribed", () => {
    const listener = jest.fn();
    // The second pair of parentheses unsubscribes at once, so both events below must find no
    // listener left.
    subscribeToAppHidden(listener)();
    window.dispatchEvent(new Event("pagehide"));
    showPage("hidden");
    expect(listener).not.toHaveBeenCalled();
  });
});
