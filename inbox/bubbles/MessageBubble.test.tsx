import { StyleSheet } from "react-native";

import { useWorkspaceStore } from "@/core/workspaceStore";
import { AudioAttachment } from "@/inbox/attachments/AudioAttachment";
import { FileAttachment } from "@/inbox/attachments/FileAttachment";
import { ImageAttachment } from "@/inbox/attachments/ImageAttachment";
import { LocationAttachment } from "@/inbox/attachments/LocationAttachment";
import { bubbleTime } from "@/inbox/format";
import type { InboxMessage, MessageAttachment } from "@/inbox/types";
import { act, fireEvent, renderWithProviders, screen } from "@/test/render";
import { Icon } from "@/ui/Icon";
import { colors } from "@/ui/tokens";

import { MessageBubble } from "./MessageBubble";

// Counts the bubble's drawings: each one asks for the time.
jest.mock("@/inbox/format", () => {
  // The rest of the module must stay real, since the attachment views take their size texts from
  // it. `requireActual` is needed because a plain require in here would ask for the mock being
  // built.
  const actual = jest.requireActual("@/inbox/format");
  return { ...actual, bubbleTime: jest.fn(actual.bubbleTime) };
});
// The loader resolves to a function that is itself async and does nothing, the two steps a caller
// has to await.
jest.mock("@/core/calling", () => ({ loadStopVoice: async () => async () => undefined }));
jest.mock("expo-audio", () => ({
  useAudioPlayer: () => ({ play: jest.fn(), pause: jest.fn(), seekTo: jest.fn() }),
  // Nothing is ever loaded, so the audio row stays in its waiting state with "…" for a time.
  useAudioPlayerStatus: () => ({ playing: false, currentTime: 0, duration: 0, isLoaded: false, didJustFinish: false }),
}));

const CREATED_AT = "2026-03-05T09:41:00.000Z";
/**
 * Worked out by the formatter itself, so the expected labels hold in whatever time zone the tests
 * run. This call is counted too, until `beforeEach` clears the count.
 */
const TIME = bubbleTime(CREATED_AT);

/**
 * No status and no sender are set, so unless a case says otherwise the bubble reads as "You" and
 * "Queued".
 */
function message(fields: Partial<InboxMessage> = {}): InboxMessage {
  return {
    id: "m1",
    direction: "OUTBOUND",
    createdAt: CREATED_AT,
    text: "Your order is on its way",
    attachments: [],
    reactions: [],
    ...fields,
  };
}

/**
 * One attachment for each kind the bubble tells apart. The ids differ so that the order of drawing
 * can be read back from them.
 */
const photo: MessageAttachment = { id: "a1", kind: "IMAGE", url: "/media/a1" };
const sticker: MessageAttachment = { id: "a2", kind: "STICKER", url: "/media/a2" };
const voice: MessageAttachment = { id: "a3", kind: "AUDIO", url: "/media/a3" };
const video: MessageAttachment = { id: "a4", kind: "VIDEO", url: "/media/a4" };
const pdf: MessageAttachment = { id: "a5", kind: "DOCUMENT", url: "/media/a5", fileName: "Invoice.pdf" };

/** Renders the bubble and lets its media views learn their headers. */
async function renderBubble(props: Partial<Parameters<typeof MessageBubble>[0]> = {}, scheme?: "light" | "dark") {
  // The spread comes last, so a case can replace the message or the width.
  const view = renderWithProviders(<MessageBubble message={message()} maxWidth={360} {...props} />, { scheme });
  // The media headers arrive through a promise. Letting it settle inside `act` applies the state
  // change before the checks and keeps React from warning about an update outside a test step.
  await act(async () => undefined);
  return view;
}

/**
 * The attachment views draw icons of their own, so just the four delivery icons are kept. The
 * result is a list, so a tick drawn twice would fail as well.
 */
function tickNames(): string[] {
  return screen
    .UNSAFE_queryAllByType(Icon)
    .map((icon) => String(icon.props.name))
    .filter((name) => ["time-outline", "checkmark", "checkmark-done", "alert-circle"].includes(name));
}

beforeEach(() => {
  // Set anew before each test, so no case depends on the user or workspace another one left.
  useWorkspaceStore.setState({ userId: "u1", workspaceId: "ws1" });
  // Clears the recorded calls but keeps the real formatter behind the mock; a reset could drop it
  // and leave the bubbles without a time.
  jest.mocked(bubbleTime).mockClear();
});

describe("MessageBubble", () => {
  // Each row gives the message, its spoken label, the sender line expected on screen (null for
  // none) and the delivery icons. A customer's message shows neither status nor sender, even when
  // the record carries both. For the business, the AI's own name is never used, a teammate without
  // a name becomes "You", and a missing or unknown status reads as "Queued".
  it.each<[string, Partial<InboxMessage>, string, string | null, string[]]>([
    [
      "a customer's message, whatever its status and sender",
      { direction: "INBOUND", status: "READ", sender: { kind: "ai", name: "Bot" } },
      `Customer. Your order is on its way. ${TIME}`,
      null,
      [],
    ],
    [
      "the AI assistant's, whatever its name",
      { status: "READ", sender: { kind: "ai", name: "Bot" } },
      `AI assistant. Your order is on its way. ${TIME}. Read`,
      "AI assistant",
      ["checkmark-done"],
    ],
    [
      "a named teammate's",
      { status: "DELIVERED", sender: { kind: "user", name: "Amina Wanjiru" } },
      `Amina Wanjiru. Your order is on its way. ${TIME}. Delivered`,
      "Amina Wanjiru",
      ["checkmark-done"],
    ],
    [
      "an unnamed teammate's, not yet sent",
      { sender: { kind: "user", name: "" } },
      `You. Your order is on its way. ${TIME}. Queued`,
      null,
      ["time-outline"],
    ],
    [
      "one of a status the app does not know",
      { status: "ACCEPTED" },
      `You. Your order is on its way. ${TIME}. Queued`,
      null,
      ["time-outline"],
    ],
    [
      "a template send",
      { status: "SENT", template: "order_update" },
      `You. template order_update. Your order is on its way. ${TIME}. Sent`,
      null,
      ["checkmark"],
    ],
    [
      "an undelivered one",
      { status: "UNDELIVERED", error: "Number blocked" },
      `You. Your order is on its way. ${TIME}. Not delivered`,
      null,
      ["alert-circle"],
    ],
    [
      "one photo without text",
      { status: "SENT", text: "", attachments: [photo] },
      `You. 1 attachment. ${TIME}. Sent`,
      null,
      ["checkmark"],
    ],
    [
      "a customer's two files",
      { direction: "INBOUND", text: undefined, attachments: [pdf, video] },
      `Customer. 2 attachments. ${TIME}`,
      null,
      [],
    ],
  ])("reads %s as one element", async (_case, fields, label, senderLine, ticks) => {
    const shown = message(fields);
    await renderBubble({ message: shown });
    // With files to open, the files stay reachable and the words beneath them carry the bubble's label.
    const reader = shown.attachments.length > 0 ? "message-bubble-words" : "message-bubble";
    expect(screen.getByTestId(reader)).toHaveAccessibleName(label);
    // Compared as a whole list, so an empty one proves that a customer's bubble has no tick at
    // all.
    expect(tickNames()).toEqual(ticks);
    // Both possible sender lines are looked up in each case, so a line that should be absent is
    // checked along with the one that should be there.
    for (const line of ["AI assistant", "Amina Wanjiru"]) {
      expect(screen.queryByText(line)).toEqual(line === senderLine ? expect.anything() : null);
    }
  });

  // The reason for the failure belongs to the visible error line; the spoken label in the table
  // above says just "Not delivered".
  it("shows the template, the text, the time and why it was not delivered", async () => {
    await renderBubble({
      message: message({ status: "UNDELIVERED", template: "order_update", error: "Number blocked" }),
    });
    expect(screen.getByText("Template · order_update")).toBeOnTheScreen();
    expect(screen.getByText("Your order is on its way")).toHaveProp("selectable", true);
    expect(screen.getByText(TIME)).toBeOnTheScreen();
    expect(screen.getByText("Not delivered: Number blocked")).toBeOnTheScreen();
  });

  // A failure without a reason still gets its alert icon, but no error line, which would have
  // nothing to say after the colon.
  it("shows no template line, text or error line where the message has none", async () => {
    await renderBubble({ message: message({ text: "", status: "FAILED", attachments: [pdf] }) });
    expect(screen.queryByText(/^Template/)).toBeNull();
    expect(screen.queryByText(/^Not delivered/)).toBeNull();
    expect(tickNames()).toEqual(["alert-circle"]);
  });

  // The attachments are deliberately mixed, so grouping them by view would change the order and
  // fail.
  it("draws each attachment by its kind in order, then the location", async () => {
    const location = { latitude: -1.2921, longitude: 36.8219, name: "Westlands shop" };
    await renderBubble({ message: message({ attachments: [photo, voice, video, sticker, pdf], location }) });
    // Searches for the component types and not for drawn text, because the video and the PDF share
    // one view and differ just in their record. `deep` keeps the search going below a match.
    const views = screen.UNSAFE_root.findAll(
      (node) => [ImageAttachment, AudioAttachment, FileAttachment, LocationAttachment].includes(node.type as never),
      { deep: true },
    );
    // The location view has no `a` prop, so it is listed under the word "location" and must come
    // last.
    expect(views.map((node) => [node.type, node.props.a?.id ?? "location"])).toEqual([
      [ImageAttachment, "a1"],
      [AudioAttachment, "a3"],
      [FileAttachment, "a4"],
      [ImageAttachment, "a2"],
      [FileAttachment, "a5"],
      [LocationAttachment, "location"],
    ]);
    // The default message is outbound, so this is the tint a voice note gets in a bubble of the
    // business.
    expect(screen.UNSAFE_getByType(AudioAttachment).props.tint).toBe(colors.light.accent);
    // `findByRole` keeps trying until the button appears, so the check does not depend on when the
    // row becomes ready.
    expect(await screen.findByRole("button", { name: "Play voice note" })).toBeOnTheScreen();
  });

  // The bubble takes the width it is given up to 520, and a photo gets 24 less than the bubble:
  // 304.2 gives 280.2, while 998.4 is cut to 520 and gives 496.
  it.each([
    [304.2, 304.2, 280.2],
    [998.4, 520, 496],
  ])("within a limit of %p is at most %p wide, a photo in it %p", async (maxWidth, bubbleWidth, imageWidth) => {
    await renderBubble({ maxWidth, message: message({ attachments: [photo] }) });
    expect(screen.getByTestId("message-bubble")).toHaveStyle({ maxWidth: bubbleWidth });
    expect(screen.UNSAFE_getByType(ImageAttachment).props.maxWidth).toBe(imageWidth);
    // Both limits leave more room than the photo takes, so it is drawn 260 wide in each case.
    expect(screen.getByRole("button", { name: "Photo. Opens full screen" })).toHaveStyle({ width: 260 });
  });

  // An empty text and a missing one both fall back to "Message", so a quote is never blank.
  it.each([
    ["the customer", { from: "customer", text: "Is it in stock?" }, "Customer", "Is it in stock?"],
    ["the business", { from: "agent", text: "Yes, two left" }, "You", "Yes, two left"],
    ["an empty message", { from: "customer", text: "" }, "Customer", "Message"],
    ["a message without text", { from: "agent" }, "You", "Message"],
  ])("quotes a reply to %s", async (_case, replyTo, from, text) => {
    await renderBubble({ message: message({ replyTo }) });
    const quote = screen.getByTestId("reply-quote");
    // The name and the text are separate elements, and their joined content has no space between
    // them.
    expect(quote).toHaveTextContent(`${from}${text}`);
    expect(screen.getByText(text)).toHaveProp("numberOfLines", 2);
  });

  // A single attachment is worded without a number; from two on the count is written out.
  it.each([
    [1, "📎 An attachment is still being processed."],
    [2, "📎 2 attachments are still being processed."],
    [5, "📎 5 attachments are still being processed."],
  ])("notes %p attachment(s) still being processed", async (pendingMedia, note) => {
    await renderBubble({ message: message({ pendingMedia }) });
    expect(screen.getByText(note)).toBeOnTheScreen();
  });

  // A count of 0 must behave like no count and not produce "0 attachments".
  it("has no processing note when nothing is pending", async () => {
    await renderBubble({ message: message({ pendingMedia: 0 }) });
    expect(screen.queryByText(/still being processed/)).toBeNull();
  });

  // The same emoji twice stays twice, in the order given; reactions are not merged or counted. The
  // negative margin is what pulls the pill up over the bubble's edge.
  it("shows the reactions in one pill overlapping the bubble's lower edge", async () => {
    await renderBubble({ message: message({ reactions: [{ emoji: "👍" }, { emoji: "❤️" }, { emoji: "👍" }] }) });
    expect(screen.getByTestId("message-reactions")).toHaveTextContent("👍❤️👍");
    expect(screen.getByTestId("message-reactions")).toHaveStyle({
      marginTop: -6,
      borderWidth: 1,
      backgroundColor: colors.light.surfaceRaised,
    });
  });

  it("has no pill without reactions", async () => {
    await renderBubble();
    expect(screen.queryByTestId("message-reactions")).toBeNull();
  });

  // The corner on the sender's side is tightened to 4 while the others keep 14: top right for the
  // business, top left for the customer. The business is told apart by its fill, the customer by a
  // border, and both must hold in the light and the dark scheme.
  it.each([
    ["the business", "light", "OUTBOUND", { backgroundColor: "#FFF1E6", borderTopRightRadius: 4 }, "flex-end"],
    ["the business", "dark", "OUTBOUND", { backgroundColor: "#3A2614", borderTopRightRadius: 4 }, "flex-end"],
    [
      "the customer",
      "light",
      "INBOUND",
      {
        backgroundColor: colors.light.surface,
        borderColor: colors.light.border,
        borderWidth: 1,
        borderTopLeftRadius: 4,
      },
      "flex-start",
    ],
    [
      "the customer",
      "dark",
      "INBOUND",
      { backgroundColor: colors.dark.surface, borderColor: colors.dark.border, borderWidth: 1, borderTopLeftRadius: 4 },
      "flex-start",
    ],
  ] as const)("draws a message of %s in the %s scheme", async (_case, scheme, direction, box, alignSelf) => {
    await renderBubble({ message: message({ direction }) }, scheme);
    expect(screen.getByTestId("message-bubble")).toHaveStyle({ alignSelf });
    // Flattening merges the list of styles as React Native would, with later entries winning, so
    // the values checked are the ones that take effect.
    const drawn = StyleSheet.flatten(screen.getByTestId("message-bubble-box").props.style);
    expect(drawn).toMatchObject({ ...box, borderRadius: 14 });
    // The width may be left out or set to 0; both mean no border.
    if (direction === "OUTBOUND") expect(drawn.borderWidth ?? 0).toBe(0);
  });

  // The bubble becomes a button with a hint just because a handler is passed; a later case checks
  // that both are gone without one.
  it("calls back with the message after a long press of 300 ms, and says so", async () => {
    const onLongPress = jest.fn();
    const shown = message();
    await renderBubble({ message: shown, onLongPress });
    const bubble = screen.getByTestId("message-bubble");
    expect(bubble).toHaveProp("accessibilityHint", "Long press to reply or copy");
    expect(screen.getByRole("button", { name: bubble.props.accessibilityLabel })).toBe(bubble);
    // `fireEvent` calls the handler at once without waiting, so the delay can be checked solely as
    // a prop, and that prop sits on the component and not on the drawn element.
    expect(screen.UNSAFE_getByProps({ testID: "message-bubble", delayLongPress: 300 })).toBeTruthy();
    fireEvent(bubble, "longPress");
    expect(onLongPress).toHaveBeenCalledWith(shown);
  });

  // An accessible parent is read as one element and hides what is inside it, so a bubble with
  // files gives that up. Its label, hint and button role move to the words, and the files can be
  // reached one by one.
  it("keeps a bubble's files reachable and its long press on the words that name it", async () => {
    const onLongPress = jest.fn();
    const shown = message({ attachments: [pdf] });
    await renderBubble({ message: shown, onLongPress });
    expect(screen.getByTestId("message-bubble")).toHaveProp("accessible", false);
    const words = screen.getByRole("button", { name: `You. Your order is on its way. 1 attachment. ${TIME}. Queued` });
    expect(words).toHaveProp("accessibilityHint", "Long press to reply or copy");
    expect(screen.getByText("Invoice.pdf")).toBeOnTheScreen();
    // The press itself is still handled by the whole bubble, not just by the words.
    fireEvent(screen.getByTestId("message-bubble"), "longPress");
    expect(onLongPress).toHaveBeenCalledWith(shown);
  });

  // A hint or a button role without a handler would announce an action that does nothing.
  it("promises no long press when nobody listens for one", async () => {
    await renderBubble();
    expect(screen.getByTestId("message-bubble")).not.toHaveProp("accessibilityHint");
    expect(screen.queryByRole("button", { name: /Your order/ })).toBeNull();
  });

  // Relies on the message object and the handler keeping their identity between renders; a fresh
  // but equal object would count as a change.
  it("is drawn again only when one of its inputs changes", async () => {
    const shown = message();
    const onLongPress = jest.fn();
    const { rerender } = await renderBubble({ message: shown, onLongPress });
    const drawings = () => jest.mocked(bubbleTime).mock.calls.length;
    // The count after the first render is the baseline, so the case does not depend on how many
    // drawings mounting takes.
    const first = drawings();

    // The same references are passed again, so the parent renders but the bubble must not.
    rerender(<MessageBubble message={shown} maxWidth={360} onLongPress={onLongPress} />);
    expect(drawings()).toBe(first);

    // The spread makes a new object with one field changed, which is how a status change has to
    // arrive to be noticed. Changing `shown` in place would leave the reference, and so the
    // bubble, as it was.
    rerender(<MessageBubble message={{ ...shown, status: "READ" }} maxWidth={360} onLongPress={onLongPress} />);
    expect(drawings()).toBeGreaterThan(first);
    // The label ends with the status, so this shows the second drawing used the new message and
    // did not merely happen.
    expect(screen.getByTestId("message-bubble")).toHaveAccessibleName(/Read$/);
  });
});
