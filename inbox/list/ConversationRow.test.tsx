/*
 * Renders one conversation row per test and checks what a user sees, hears or sets off: the label,
 * texts, colours, icons and presses. Every test goes through renderRow, which takes a fixture
 * thread, changes a few fields and hands back the row with its two mock handlers. Expected colours
 * and fonts come from a light theme built here, so they match only while renderRow asks for the
 * light scheme too.
 */
import { createUser, renderWithProviders, screen, within } from "@/test/render";
import { buildTheme } from "@/ui/theme";

import { listTime } from "../format";
import type { InboxThread } from "../types";
import { ConversationRow } from "./ConversationRow";
import { threadOf } from "./testing/threads";

const ME = "user-amina";
const light = buildTheme("light", false);
/**
 * Passed to the queries for icons and avatar initials, which would otherwise skip elements hidden
 * from accessibility.
 */
const hidden = { includeHiddenElements: true };
/**
 * Run through listTime to get the expected text, so no formatted time is written out here. This
 * needs threadOf to give "c1" the same time on each call.
 */
const LAST_AT = threadOf("c1").lastMessageAt;

/**
 * The fields change the thread and the props change the row around it. The props are spread last,
 * so a test can replace a handler, even with undefined.
 */
function renderRow(fields: Partial<InboxThread> = {}, props: Partial<Parameters<typeof ConversationRow>[0]> = {}) {
  const onPress = jest.fn();
  const onLongPress = jest.fn();
  renderWithProviders(
    <ConversationRow
      thread={threadOf("c1", fields)}
      meId={ME}
      onPress={onPress}
      onLongPress={onLongPress}
      {...props}
    />,
    { scheme: "light" },
  );
  return { row: screen.getByTestId("conversation-row"), onPress, onLongPress };
}

describe("ConversationRow", () => {
  it("reads as one button with the row's label and the hint about the long press", () => {
    // The time cannot be read as a date, and the exact name expected below has no time in it, so
    // it stays a fixed string.
    const { row } = renderRow({ unreadCount: 3, needsReply: true, pinned: true, lastMessageAt: "not a time" });
    expect(row).toHaveProp("role", "button");
    expect(row).toHaveAccessibleName("Customer c1, 3 unread, WhatsApp, Habari from c1, needs a reply, pinned");
    expect(row).toHaveProp("accessibilityHint", "Opens the conversation. Long press for more actions.");
  });

  it("draws an unread row strong, with its time in the accent tone and its count in the pill", () => {
    // A count of 150 is past what the pill spells out, hence "99+" below.
    renderRow({ unreadCount: 150 });
    expect(screen.getByText("Customer c1")).toHaveStyle({ fontFamily: light.typography.bodyStrong.fontFamily });
    expect(within(screen.getByTestId("unread-pill")).getByText("99+")).toBeOnTheScreen();
    expect(screen.getByText("Habari from c1")).toHaveStyle({ color: light.colors.text });
    expect(screen.getByText(listTime(LAST_AT))).toHaveStyle({ color: light.colors.accent });
  });

  it("draws a read row plainly, without a pill", () => {
    renderRow();
    expect(screen.getByText("Customer c1")).toHaveStyle({ fontFamily: light.typography.body.fontFamily });
    expect(screen.queryByTestId("unread-pill")).toBeNull();
    expect(screen.getByText("Habari from c1")).toHaveStyle({ color: light.colors.textMuted });
    expect(screen.getByText(listTime(LAST_AT))).toHaveStyle({ color: light.colors.textSubtle });
  });

  it("shows an empty pill for a thread only marked unread, read out as marked unread", () => {
    const { row } = renderRow({ markedUnread: true });
    expect(within(screen.getByTestId("unread-pill")).getByText("")).toBeOnTheScreen();
    // Only the start is matched; what follows the channel is left open.
    expect(row).toHaveAccessibleName(/^Customer c1, marked unread, WhatsApp, /);
  });

  // Each case lists the texts that must be there, then those that must not. Strings match a whole
  // text, so "You:" before an outbound preview and the "You" chip of a thread assigned to ME are
  // told apart.
  it.each<[string, Partial<InboxThread>, string[], string[]]>([
    ["a plain row", {}, [], ["You:", "Needs reply", "You", "Resolved", "Closed", "Savanna WhatsApp"]],
    [
      "every mark",
      {
        lastDirection: "OUTBOUND",
        needsReply: true,
        assignedUserId: ME,
        status: "RESOLVED",
        account: { label: "Savanna WhatsApp" },
      },
      ["You:", "Savanna WhatsApp", "Needs reply", "You", "Resolved"],
      ["Closed"],
    ],
    ["a closed one", { status: "CLOSED" }, ["Closed"], ["Resolved"]],
    ["someone else's", { assignedUserId: "user-brian" }, [], ["You"]],
  ])("%s shows its marks", (_case, fields, shown, absent) => {
    renderRow(fields);
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });

  it("draws the chips at 11 points with the font scale stopping at 1.3, and the pill's count at 1.2", () => {
    renderRow({ needsReply: true, unreadCount: 4 });
    expect(screen.getByText("Needs reply")).toHaveStyle({ fontSize: 11 });
    expect(screen.getByText("Needs reply")).toHaveProp("maxFontSizeMultiplier", 1.3);
    expect(screen.getByText("4")).toHaveProp("maxFontSizeMultiplier", 1.2);
  });

  it.each([
    ["pinned", { pinned: true }, "icon-pin"],
    ["attention", { attention: true }, "icon-warning-outline"],
  ])("marks a %s row with its icon", (_case, fields, icon) => {
    renderRow(fields);
    expect(screen.getByTestId(icon, hidden)).toBeOnTheScreen();
  });

  it("says when AI is handling the chat", () => {
    renderRow({ aiActive: true });
    expect(screen.getByLabelText("AI is handling this chat")).toBeOnTheScreen();
  });

  it("shows a single space for an empty preview, and the contact's phone on the avatar when there is no name", () => {
    renderRow({ preview: "", contact: { phone: "+254 700 111222" } });
    expect(screen.getByText(" ")).toBeOnTheScreen();
    // Initials of the phone's first and last pieces.
    expect(screen.getByText("+1", hidden)).toBeOnTheScreen();
  });

  it("opens on a tap, and only a press held for 350 ms offers the quick actions", async () => {
    // The holds below run on Jest's clock rather than in real time.
    jest.useFakeTimers();
    const user = createUser();
    const { row, onPress, onLongPress } = renderRow();
    await user.longPress(row, { duration: 300 });
    expect(onLongPress).not.toHaveBeenCalled();
    // Let go at 300 ms, before the long press starts, the hold still counts as a tap.
    expect(onPress).toHaveBeenCalledWith(expect.objectContaining({ id: "c1" }));
    await user.longPress(row, { duration: 400 });
    expect(onLongPress).toHaveBeenCalledWith(expect.objectContaining({ id: "c1" }));
    // The one call is from the 300 ms hold: the 400 ms one did not open the conversation as well.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it("offers no long press without a handler", () => {
    const { row } = renderRow({}, { onLongPress: undefined });
    expect(row.props.onLongPress).toBeUndefined();
  });

  it.each([
    ["selected", true, light.colors.accentSoft],
    ["not selected", false, "transparent"],
    ["on a phone", undefined, "transparent"],
  ])("exposes the state of a row %s and tints it", (_case, selected, background) => {
    const { row } = renderRow({}, { selected });
    // False and undefined share a transparent background, so only this line tells "not selected"
    // from "on a phone".
    expect(row.props.accessibilityState?.selected).toBe(selected);
    expect(row).toHaveStyle({ backgroundColor: background });
  });
});
