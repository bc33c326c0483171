/**
 * @jest-environment jsdom
 */
import { renderHook } from "@testing-library/react-native";

import { useReturnFocus } from "@/ui/returnFocus.web";

/**
 * Attaches the button to the page, since a detached element cannot take the focus.
 */
function button(name: string): HTMLButtonElement {
  const element = document.createElement("button");
  element.textContent = name;
  document.body.append(element);
  return element;
}

describe("giving the focus back when a screen closes", () => {
  // The hook gives the focus back in an animation frame; fake timers let `runOnlyPendingTimers`
  // run it on demand.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    document.body.replaceChildren();
  });

  it("focuses the control that opened the screen once the screen has gone", () => {
    const opener = button("Switch workspace");
    const close = button("Close");
    // Has to precede the hook, which reads the focused element on its first render.
    opener.focus();

    const view = renderHook(() => useReturnFocus());
    // The opened screen puts the focus on its own first control.
    close.focus();
    view.unmount();
    jest.runOnlyPendingTimers();

    expect(document.activeElement).toBe(opener);
  });

  // In the first row the hook finds the body focused and schedules nothing; in the second the
  // frame runs but the removed opener fails its `isConnected` check.
  it.each([
    ["nothing had the focus", false, () => undefined],
    ["the opener left the page meanwhile", true, (opener: HTMLElement) => opener.remove()],
  ])("leaves the focus where it is when %s", (_case, isOpenerFocused, change) => {
    const opener = button("Switch workspace");
    const other = button("Home");
    if (isOpenerFocused) opener.focus();

    const view = renderHook(() => useReturnFocus());
    change(opener);
    other.focus();
    view.unmount();
    jest.runOnlyPendingTimers();

    expect(document.activeElement).toBe(other);
  });
});
