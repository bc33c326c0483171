/*
 * Renders the kit's small display pieces inside the app's providers and checks what a user or
 * screen reader meets: roles, names, texts, colours and buttons. Tables feed `ErrorState`,
 * `EmptyState` and `StepDots` one case per row, while the remaining tests render directly and then
 * press or rerender. Expected colours come from the light palette in the tokens, so a palette
 * change moves both sides together. The pulse test replaces `Animated.loop` and changes the shared
 * reduce-motion setting, so its steps depend on their order.
 */
import { Animated } from "react-native";

import { ApiError, networkError } from "@/core/api";
import { act, fireEvent, renderWithProviders, screen, uiMock } from "@/test/render";
import { Badge } from "@/ui/Badge";
import { Card } from "@/ui/Card";
import { EmptyState } from "@/ui/EmptyState";
import { ErrorState } from "@/ui/ErrorState";
import { Logo } from "@/ui/Logo";
import { Skeleton } from "@/ui/Skeleton";
import { SkeletonList } from "@/ui/SkeletonList";
import { StepDots } from "@/ui/StepDots";
import { colors } from "@/ui/tokens";

/**
 * Fills the handler's place in rows where its presence matters and it is not called.
 */
const noop = (): void => undefined;

describe("ErrorState", () => {
  // Columns run: case name, error, title, message, icon test id. Connection errors get the offline
  // title and a text that depends on their code; the status 500 keeps its own message "Database
  // unavailable"; an empty message or a bare string falls back to the general text.
  it.each([
    [
      "a time-out",
      networkError("TIMEOUT"),
      "You're offline",
      "The server took too long to answer. Please try again.",
      "icon-cloud-offline-outline",
    ],
    [
      "no network",
      networkError("NETWORK"),
      "You're offline",
      "You're offline or the server can't be reached. Check your connection and try again.",
      "icon-cloud-offline-outline",
    ],
    [
      "a server error",
      new ApiError({ message: "Database unavailable", status: 500, code: "INTERNAL" }),
      "Couldn't load this",
      "Database unavailable",
      "icon-warning-outline",
    ],
    [
      "a plain error without a message",
      new Error(""),
      "Couldn't load this",
      "Something went wrong. Please try again.",
      "icon-warning-outline",
    ],
    [
      "something that is not an error",
      "boom",
      "Couldn't load this",
      "Something went wrong. Please try again.",
      "icon-warning-outline",
    ],
  ])("with %s shows its look, title and message", (_, error, title, message, icon) => {
    renderWithProviders(<ErrorState error={error} />);
    // The panel holds a button, so it stays a container (not one merged element) with the alert role.
    expect(screen.UNSAFE_getByProps({ role: "alert" })).toBeTruthy();
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getByTestId(icon, { includeHiddenElements: true })).toBeTruthy();
    // No `onRetry` was passed, so no button may appear.
    expect(screen.queryByRole("button")).toBeNull();
    expect(screen.queryByRole("heading")).toBeNull();
  });

  it("draws the offline symbol muted and the failure symbol in danger", () => {
    const { rerender } = renderWithProviders(<ErrorState error={networkError()} />);
    expect(screen.getByTestId("icon-cloud-offline-outline", { includeHiddenElements: true }).props.color).toBe(
      colors.light.textMuted,
    );
    // The same mounted panel gets a new error, so the symbol and its colour must follow the prop
    // rather than stay as first rendered.
    rerender(<ErrorState error={new Error("x")} />);
    expect(screen.getByTestId("icon-warning-outline", { includeHiddenElements: true }).props.color).toBe(
      colors.light.danger,
    );
  });

  it("lets a title replace either one while the symbol follows the error, and retries", () => {
    const onRetry = jest.fn();
    renderWithProviders(<ErrorState error={networkError()} title="Couldn't load the inbox" onRetry={onRetry} />);
    expect(screen.getByText("Couldn't load the inbox")).toBeOnTheScreen();
    expect(screen.getByTestId("icon-cloud-offline-outline", { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Try again" }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe("EmptyState", () => {
  // A label without a handler, or a handler without a label, draws no "New contact" button; the
  // pair is needed.
  it.each([
    [{ actionLabel: "New contact" }, false],
    [{ onAction: noop }, false],
    [{ actionLabel: "New contact", onAction: noop }, true],
  ])("with %p has a button: %p", (props, hasButton) => {
    renderWithProviders(
      <EmptyState icon="people-outline" title="No contacts yet" message="Add your first customer." {...props} />,
    );
    expect(screen.getByRole("heading", { name: "No contacts yet" })).toBeOnTheScreen();
    expect(screen.getByText("Add your first customer.")).toBeOnTheScreen();
    expect(screen.queryByRole("button", { name: "New contact" }) !== null).toBe(hasButton);
  });
});

describe("StepDots", () => {
  // Step 2 of 5 fills two bars and leaves 5 - 2 = 3; step 0 is the lower edge and fills none.
  it.each([
    [2, 5, 2, 3],
    [0, 3, 0, 3],
  ])("step %p of %p fills %p bars and leaves %p", (step, total, done, todo) => {
    renderWithProviders(<StepDots step={step} total={total} />);
    expect(screen.getByRole("progressbar", { name: `Step ${step} of ${total}` })).toBeOnTheScreen();
    expect(screen.queryAllByTestId("step-bar-done", { includeHiddenElements: true })).toHaveLength(done);
    expect(screen.queryAllByTestId("step-bar-todo", { includeHiddenElements: true })).toHaveLength(todo);
    // Looping over no bars checks nothing, as with the filled ones at step 0, so it is the counts
    // above that catch missing bars.
    screen
      .queryAllByTestId("step-bar-done", { includeHiddenElements: true })
      .forEach((bar) => expect(bar).toHaveStyle({ backgroundColor: colors.light.accent }));
    screen
      .queryAllByTestId("step-bar-todo", { includeHiddenElements: true })
      .forEach((bar) => expect(bar).toHaveStyle({ backgroundColor: colors.light.border }));
  });
});

describe("Skeleton", () => {
  it("pulses until it goes, and stays still under reduced motion", async () => {
    const stop = jest.fn();
    // With the spy no real animation runs, and `stop` belongs to the handle the component gets, so
    // the stopping can be counted.
    const loop = jest.spyOn(Animated, "loop").mockReturnValue({ start: jest.fn(), stop, reset: jest.fn() });
    try {
      const { unmount } = renderWithProviders(<Skeleton />);
      expect(loop).toHaveBeenCalledTimes(1);
      unmount();
      expect(stop).toHaveBeenCalledTimes(1);

      // Clears the recorded calls but keeps the mocked return value; `stop` is left alone, so its
      // count goes on from 1.
      loop.mockClear();
      uiMock.setReduceMotion(true);
      renderWithProviders(<Skeleton height={20} />);
      // The setting is answered asynchronously: the first render still starts a pulse, and this
      // flush delivers the answer that stops it, hence the second `stop`.
      await act(async () => undefined);
      expect(stop).toHaveBeenCalledTimes(2);
      expect(screen.getByTestId("skeleton", { includeHiddenElements: true })).toHaveStyle({ height: 20, opacity: 1 });
    } finally {
      // Restored even after a failed expectation, or later tests would get the fake loop.
      loop.mockRestore();
    }
  });
});

describe("small controls", () => {
  it("reads the loading list as one progress bar", () => {
    // `getByRole` throws on several matches, so three rows still have to read as one.
    renderWithProviders(<SkeletonList rows={3} />);
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeOnTheScreen();
  });

  it("reads the logo as one Kelmora image, with or without the word", () => {
    const { rerender } = renderWithProviders(<Logo />);
    expect(screen.getByRole("img", { name: "Kelmora" })).toBeOnTheScreen();
    rerender(<Logo wordmark size={48} />);
    expect(screen.getByRole("img", { name: "Kelmora" })).toBeOnTheScreen();
  });

  it("draws a badge in its tone's colours", () => {
    renderWithProviders(<Badge label="Admin" tone="success" />);
    expect(screen.getByText("Admin")).toHaveStyle({ color: colors.light.success });
  });

  it("makes a pressable card one labelled button", () => {
    const onPress = jest.fn();
    // The card's own label must name the button, not the "Running" text inside it.
    renderWithProviders(
      <Card onPress={onPress} accessibilityLabel="Open campaign">
        <Badge label="Running" />
      </Card>,
    );
    fireEvent.press(screen.getByRole("button", { name: "Open campaign" }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
