/*
 * Renders a single card in the light scheme and checks what a user sees or hears of it: icon and
 * colours, title, border, dot, spoken label and press. The tests go through renderCard, which lays
 * overrides over a sample record, so a test names just the fields it is about. Expected colours
 * come from the same tokens the card draws with, so a changed token value does not break them,
 * while a changed role does.
 */
import { StyleSheet } from "react-native";

import { pinDeviceClock } from "@/test/deviceClock";
import { hostParentOf, screen, setup } from "@/test/render";
import { Icon } from "@/ui/Icon";
import { colors, typography } from "@/ui/tokens";

import { notification } from "../testing/records";
import type { NotificationItem } from "../types";
import { NotificationRowView } from "./NotificationRowView";

// Called at module level, before a test renders; the 20:45 expected below depends on the pinned
// zone.
pinDeviceClock();

const light = colors.light;

/**
 * getByRole throws when there is no button or more than one, so a test that calls this also proves
 * that the card is exposed as a single button.
 */
function renderCard(overrides: Partial<NotificationItem> = {}) {
  const onPress = jest.fn();
  const item = notification("n1", overrides);
  const view = setup(<NotificationRowView item={item} onPress={onPress} />, { scheme: "light" });
  return { ...view, onPress, item, card: screen.getByRole("button") };
}

/**
 * Merges nested style arrays into one object, with later entries winning. A node without a style
 * gives {}, so an assertion fails on the missing property instead of on undefined.
 */
const flat = (node: { props: { style?: unknown } }) => StyleSheet.flatten(node.props.style as never) ?? {};

describe("NotificationRowView", () => {
  it.each([
    ["CRITICAL", "alert-circle-outline", light.danger, light.dangerSoft],
    ["WARNING", "warning-outline", light.warning, light.warningSoft],
    ["SUCCESS", "checkmark-circle-outline", light.success, light.successSoft],
    ["INFO", "information-circle-outline", light.info, light.infoSoft],
    // A word the service may add later still draws, as information.
    ["URGENT", "information-circle-outline", light.info, light.infoSoft],
  ])("draws a %s notification with %s in its colour on its soft circle", (severity, icon, color, soft) => {
    renderCard({ severity: severity as NotificationItem["severity"] });
    // Finds the Icon by component type, so the name and color props can be read just as the card
    // passed them.
    const glyph = screen.UNSAFE_getByType(Icon);
    expect(glyph.props).toEqual(expect.objectContaining({ name: icon, color }));
    expect(flat(hostParentOf(glyph))).toEqual(expect.objectContaining({ backgroundColor: soft }));
  });

  it.each([
    [1, "Wallet balance is running low"],
    [3, "Wallet balance is running low (3)"],
  ])("a count of %d shows the title as %j", (count, title) => {
    renderCard({ count });
    expect(screen.getByText(title)).toBeOnTheScreen();
  });

  it.each([
    ["unread", null, light.borderStrong, typography.bodyStrong.fontFamily, true],
    ["read", "2026-03-10T10:00:00.000Z", light.border, typography.body.fontFamily, false],
  ])("shows a %s card by its border, its title's weight and the dot", (_case, readAt, border, titleFont, hasDot) => {
    const { card } = renderCard({ readAt });
    expect(flat(card)).toEqual(expect.objectContaining({ borderColor: border }));
    expect(flat(screen.getByText("Wallet balance is running low"))).toEqual(
      expect.objectContaining({ fontFamily: titleFont }),
    );
    // The dot is hidden from accessibility, so a plain query would give null for the unread card
    // too.
    expect(screen.queryByTestId("unread-dot", { includeHiddenElements: true }) !== null).toBe(hasDot);
  });

  it("shows the local time of the last change, the body, and is read as one button", async () => {
    const { card, user, onPress, item } = renderCard({ updatedAt: "2026-03-10T17:45:00.000Z" });
    // 17:45 UTC is 20:45 in Nairobi.
    expect(screen.getByText("20:45")).toBeOnTheScreen();
    expect(screen.getByText("KES 12,500 left.")).toBeOnTheScreen();
    expect(card).toHaveAccessibleName("Unread. Wallet balance is running low. KES 12,500 left. 20:45");
    expect(card.props.accessibilityHint).toBe("Opens the related page");
    // Drawn, but hidden from the screen reader.
    expect(screen.queryByTestId("unread-dot")).toBeNull();
    expect(screen.getByTestId("unread-dot", { includeHiddenElements: true })).toBeTruthy();
    // The press must hand over the notification itself, not the press event.
    await user.press(card);
    expect(onPress).toHaveBeenCalledWith(item);
  });

  it("leaves out the body and the time it does not have", () => {
    // A null body and time become empty strings in the label, so the word "null" is not read out;
    // the null link switches the hint.
    const { card } = renderCard({ body: null, updatedAt: null, link: null });
    expect(screen.queryByText("KES 12,500 left.")).toBeNull();
    expect(card).toHaveAccessibleName("Unread. Wallet balance is running low. ");
    expect(card.props.accessibilityHint).toBe("Marks as read");
  });
});
