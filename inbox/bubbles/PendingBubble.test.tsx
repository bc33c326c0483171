/*
 * Renders a pending outbox item inside the shared providers and checks what the user sees and can
 * press while it is sending and after it failed. entry() builds the item and renderPending()
 * mounts it with fresh mocks for the two callbacks. box() and statusIcon() read the result from
 * the global screen, so they work only after a render.
 */
import { StyleSheet } from "react-native";

import type { OutboxItem } from "@/core/outbox";
import { fireEvent, renderWithProviders, screen } from "@/test/render";
import { Icon } from "@/ui/Icon";
import { colors } from "@/ui/tokens";

import { PendingBubble } from "./PendingBubble";

/**
 * The defaults describe an item being sent, without an error. Since fields are spread last,
 * entry({ state: "failed" }) changes the state and nothing else.
 */
function entry(fields: Partial<OutboxItem> = {}): OutboxItem {
  return {
    localId: "local-1",
    conversationId: "c1",
    text: "Tuko njiani, dakika kumi",
    idempotencyKey: "key-1",
    createdAt: "2026-03-05T09:41:00.000Z",
    state: "sending",
    ...fields,
  };
}

function renderPending(item: OutboxItem, maxWidth = 360) {
  const onRetry = jest.fn();
  const onDiscard = jest.fn();
  const view = renderWithProviders(
    <PendingBubble item={item} maxWidth={maxWidth} onRetry={onRetry} onDiscard={onDiscard} />,
  );
  return { ...view, onRetry, onDiscard };
}

/**
 * flatten merges a style array into one object, so a case can check a key without knowing which
 * entry set it.
 */
function box() {
  return StyleSheet.flatten(screen.getByTestId("pending-bubble-box").props.style);
}

/**
 * Takes the first Icon in tree order, so the status icon has to come before any other icon in the
 * bubble.
 */
function statusIcon(): string {
  return String(screen.UNSAFE_getAllByType(Icon)[0].props.name);
}

describe("PendingBubble", () => {
  it("shows a reply on its way, dimmed and without a border, with nothing to press", () => {
    renderPending(entry());
    expect(screen.getByText("Tuko njiani, dakika kumi")).toBeOnTheScreen();
    expect(screen.getByTestId("pending-status")).toHaveTextContent("Sending…");
    expect(statusIcon()).toBe("time-outline");
    expect(box()).toMatchObject({ opacity: 0.75, backgroundColor: "#FFF1E6", borderTopRightRadius: 4 });
    // A missing borderWidth counts as 0, so leaving the key out passes as well.
    expect(box().borderWidth ?? 0).toBe(0);
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("shows a failed reply bordered in danger, with its error, Retry and Discard", () => {
    const { onRetry, onDiscard } = renderPending(entry({ state: "failed", error: "No connection" }));
    expect(screen.getByTestId("pending-status")).toHaveTextContent("Not sent");
    expect(statusIcon()).toBe("alert-circle-outline");
    expect(box()).toMatchObject({ opacity: 1, borderWidth: 1, borderColor: colors.light.danger });
    expect(screen.getByText("No connection")).toHaveProp("numberOfLines", 2);

    fireEvent.press(screen.getByRole("button", { name: "Retry sending" }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(onDiscard).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole("button", { name: "Discard" }));
    expect(onDiscard).toHaveBeenCalledTimes(1);
  });

  it("shows only Retry and Discard under a failed reply without an error", () => {
    renderPending(entry({ state: "failed" }));
    expect(screen.getByRole("button", { name: "Retry sending" })).toHaveTextContent("Retry");
    expect(screen.getByRole("button", { name: "Discard" })).toBeOnTheScreen();
    // Matches texts of at least one character, so an error line with words in it would raise the
    // count above 4.
    const texts = screen.getAllByText(/./);
    expect(texts).toHaveLength(4);
    ["Tuko njiani, dakika kumi", "Not sent", "Retry", "Discard"].forEach((text, index) =>
      expect(texts[index]).toHaveTextContent(text),
    );
  });

  it("announces the change from sending to failed politely, in the same line", () => {
    const { rerender } = renderPending(entry());
    const line = screen.getByTestId("pending-status");
    expect(line).toHaveProp("accessibilityLiveRegion", "polite");
    // What the web build turns into the line's aria-live attribute.
    expect(screen.UNSAFE_getByProps({ testID: "pending-status", "aria-live": "polite" })).toBeTruthy();

    rerender(
      <PendingBubble item={entry({ state: "failed" })} maxWidth={360} onRetry={jest.fn()} onDiscard={jest.fn()} />,
    );
    // toBe compares identity: the line must stay mounted, because a live region announces changes
    // inside an element that is already there.
    expect(screen.getByTestId("pending-status")).toBe(line);
    expect(line).toHaveTextContent("Not sent");
  });

  // Either side of the cap: 304.2 is below 520 and stays unrounded, 998.4 comes down to 520.
  it.each([
    [304.2, 304.2],
    [998.4, 520],
  ])("within a limit of %p is at most %p wide, against the right edge", (maxWidth, width) => {
    renderPending(entry(), maxWidth);
    expect(screen.getByTestId("pending-bubble")).toHaveStyle({ maxWidth: width, alignSelf: "flex-end" });
  });
});
