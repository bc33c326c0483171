import { AccessibilityInfo, Pressable } from "react-native";

import { act, fireEvent, renderWithProviders, screen, within } from "@/test/render";
import { Text } from "@/ui/Text";
import { type ToastTone, useToast } from "@/ui/Toast";

function Trigger({ message, tone, label = message }: { message: string; tone?: ToastTone; label?: string }) {
  const show = useToast();
  return (
    <Pressable role="button" aria-label={label} onPress={() => show(message, tone)}>
      <Text>{label}</Text>
    </Pressable>
  );
}

// The toast fades for 200 ms after its time is up; past that it is gone from the tree.
const FADE_MS = 250;

describe("toast", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ["info", 3000],
    ["success", 3000],
    ["error", 5000],
    ["unknown", 3000],
  ])("a %s toast stays %p ms", (tone, duration) => {
    renderWithProviders(<Trigger message="Saved" tone={tone as ToastTone} label="show" />);
    fireEvent.press(screen.getByRole("button", { name: "show" }));
    expect(screen.getByText("Saved")).toBeOnTheScreen();
    expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledWith("Saved");

    act(() => jest.advanceTimersByTime(duration - 1));
    expect(screen.getByText("Saved")).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    act(() => jest.advanceTimersByTime(FADE_MS));
    expect(screen.queryByText("Saved")).toBeNull();
  });

  it("replaces the shown toast and gives the new one its own full time", () => {
    renderWithProviders(
      <>
        <Trigger message="First" tone="error" label="show first" />
        <Trigger message="Second" label="show second" />
      </>,
    );
    fireEvent.press(screen.getByRole("button", { name: "show first" }));
    act(() => jest.advanceTimersByTime(4000));
    fireEvent.press(screen.getByRole("button", { name: "show second" }));
    expect(screen.queryByText("First")).toBeNull();

    // The first toast's timer (due at 5,000 ms) must not hide the second one early.
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByText("Second")).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    act(() => jest.advanceTimersByTime(FADE_MS));
    expect(screen.queryByText("Second")).toBeNull();
  });

  it("does nothing outside a provider", () => {
    const { render } = jest.requireActual<typeof import("@testing-library/react-native")>(
      "@testing-library/react-native",
    );
    render(<Trigger message="Lost" />);
    fireEvent.press(screen.getByRole("button", { name: "Lost" }));
    expect(screen.getAllByText("Lost")).toHaveLength(1);
  });

  it("cancels its timer when the provider goes", () => {
    const { unmount } = renderWithProviders(<Trigger message="Bye" />);
    fireEvent.press(screen.getByRole("button", { name: "Bye" }));
    unmount();
    expect(() => act(() => jest.advanceTimersByTime(5000))).not.toThrow();
    expect(jest.getTimerCount()).toBe(0);
  });

  it("is a polite live region that lets touches through", () => {
    renderWithProviders(<Trigger message="Copied" label="copy" />);
    fireEvent.press(screen.getByRole("button", { name: "copy" }));
    const host = screen.getByTestId("toast");
    expect(host).toHaveStyle({ pointerEvents: "none" });
    expect(within(host).getByText("Copied")).toBeOnTheScreen();
    expect(within(host).getByTestId("toast-card")).toHaveProp("accessibilityLiveRegion", "polite");
  });
});
