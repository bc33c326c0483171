/*
 * Drives the composer as a user would, through labels, roles and shown text, from its read-only
 * and closed-window faces to drafts, replies, attachments and captions. renderComposer() mounts it
 * with everything allowed, and each case overrides the props it is about. The pickers and the AI
 * sheet are mocked, while uploads, templates and quick replies go to the fake service, which a
 * case installs with composerService() before it renders. The hooks give the pickers default
 * answers and clear call records, spies and the global online state between cases.
 */
import { onlineManager } from "@tanstack/react-query";

import type { InboxMessage } from "@/inbox/types";
import { heldAnswer } from "@/test/fakeService";
import { act, fireEvent, screen, setup, waitFor, within } from "@/test/render";
import { colors } from "@/ui/tokens";

import { Composer, type ComposerProps, READ_ONLY_TEXT, WINDOW_CLOSED_TEXT } from "./Composer";
import { pickDocument, pickImage, releasePicked, requestImagePermission } from "./pickers";
import { composerService, CONVERSATION, customerMessage, FAILURE, ROUTES, WS } from "./testing/fakeService";

// The factory replaces the whole module, so no native picker or permission prompt opens. Jest
// hoists this call above the imports, which is why the Composer imported above already gets the
// mocks.
jest.mock("./pickers", () => ({
  requestImagePermission: jest.fn(),
  pickImage: jest.fn(),
  pickDocument: jest.fn(),
  releasePicked: jest.fn(),
}));

// The AI sheet is another part's; this stand-in shows the draft it was given and hands back a long suggestion.
jest.mock("@/inbox/ai/AiDraftSheet", () => {
  // A hoisted factory may not refer to variables outside itself, so it requires its components
  // here instead of using imports.
  const { Pressable, Text, View } = require("react-native");
  return {
    AiDraftSheet: ({ visible, draft, onUse }: { visible: boolean; draft: string; onUse: (text: string) => void }) =>
      visible ? (
        <View testID="ai-draft-sheet">
          <Text>{`AI got: ${draft}`}</Text>
          <Pressable role="button" aria-label="Use this" onPress={() => onUse("y".repeat(5_000))} />
        </View>
      ) : null,
  };
});

const x = (n: number) => "x".repeat(n);

type Handlers = { onSend: jest.Mock; onClearReply: jest.Mock };

/**
 * props are spread last, so a case can override any default. The handlers returned are the ones
 * made here, even if a case passes its own.
 */
function renderComposer(props: Partial<ComposerProps> = {}) {
  const handlers: Handlers = { onSend: jest.fn(), onClearReply: jest.fn() };
  const view = setup(
    <Composer
      workspaceId={WS}
      conversationId={CONVERSATION}
      channel="WHATSAPP"
      canSend
      canSendMedia
      canSendTemplate
      canUseAi
      windowOpen
      {...handlers}
      {...props}
    />,
  );
  return { ...view, ...handlers };
}

/**
 * A function, not a value: each call searches the current tree, so a check after a press doesn't
 * read an element found earlier. It throws when the field is absent, which is why absence is
 * checked with queryByLabelText.
 */
const field = () => screen.getByLabelText("Message");
const sendButton = () => screen.getByRole("button", { name: "Send message" });

// By default access is granted and both pickers answer null, which stands for a cancelled pick.
// Cases that need another answer set it after this hook and before they render.
beforeEach(() => {
  jest.mocked(requestImagePermission).mockResolvedValue(true);
  jest.mocked(pickImage).mockResolvedValue(null);
  jest.mocked(pickDocument).mockResolvedValue(null);
});

afterEach(() => {
  // Puts back the FormData spies of the two attachment blocks. The next line empties the call
  // records, so counts such as toHaveBeenCalledTimes(1) start from zero in each case.
  jest.restoreAllMocks();
  jest.clearAllMocks();
  // onlineManager is shared by the whole module, so a case that stopped while offline would leave
  // the uploads of later cases paused.
  onlineManager.setOnline(true);
});

describe("Composer faces", () => {
  // Both rows expect the same face: missing permission to reply outranks the window, so the
  // closed-window line must not show even when windowOpen is false.
  it.each([
    ["a user who may not reply, even with the window open", { canSend: false, windowOpen: true }],
    ["a user who may not reply where the window closed", { canSend: false, windowOpen: false }],
  ])("shows only the read-only line to %s", (_case, props) => {
    renderComposer(props);
    expect(screen.getByText(READ_ONLY_TEXT)).toBeOnTheScreen();
    expect(screen.queryByLabelText("Message")).toBeNull();
    expect(screen.queryByText(WINDOW_CLOSED_TEXT)).toBeNull();
    expect(screen.queryAllByRole("button")).toHaveLength(0);
  });

  // undefined and null must give the same face as false, so a window whose state isn't known
  // offers no free text.
  it.each([
    ["closed", false],
    ["unknown", undefined],
    ["unknown (null)", null],
  ])("offers only a template where the window is %s", async (_case, windowOpen) => {
    composerService();
    const { user } = renderComposer({ windowOpen });
    // The sentence is written out instead of using WINDOW_CLOSED_TEXT, so rewording it fails here,
    // where a check against the constant would follow along.
    expect(
      screen.getByText(
        "It’s been more than 24 hours since the customer’s last message. WhatsApp only allows an approved template to restart the conversation.",
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByLabelText("Message")).toBeNull();
    expect(screen.queryByRole("button", { name: "Quick replies" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Attach a file" })).toBeNull();
    expect(screen.queryByRole("button", { name: "AI help with this draft" })).toBeNull();

    await user.press(screen.getByRole("button", { name: "Send a template" }));
    // The template's name comes from the service, so findByText waits for the answer before the
    // heading is checked.
    expect(await screen.findByText("order_ready")).toBeOnTheScreen();
    expect(screen.getByRole("heading", { name: "Send a template" })).toBeOnTheScreen();
  });

  it("shows the closed window's line without a button to a user who may not send templates", () => {
    renderComposer({ windowOpen: false, canSendTemplate: false });
    expect(screen.getByText(WINDOW_CLOSED_TEXT)).toBeOnTheScreen();
    expect(screen.queryAllByRole("button")).toHaveLength(0);
  });

  // The lists are exact and ordered: a missing permission removes its own button and leaves the
  // others in place. In the last row canUseAi is undefined, which counts as not allowed.
  it.each([
    [{}, ["Attach a file", "Quick replies", "AI help with this draft", "Send message"]],
    [{ canSendMedia: false }, ["Quick replies", "AI help with this draft", "Send message"]],
    [{ canUseAi: false }, ["Attach a file", "Quick replies", "Send message"]],
    [{ canUseAi: undefined, canSendMedia: false }, ["Quick replies", "Send message"]],
  ])("with %p shows the controls %p", (props, labels) => {
    renderComposer(props);
    expect(screen.getAllByRole("button").map((button) => button.props.accessibilityLabel)).toEqual(labels);
  });

  // Only the placeholder depends on the channel; field() finds the input by its label, which is
  // "Message" in all three rows.
  it.each([
    ["EMAIL", "Write a reply…"],
    ["WHATSAPP", "Message"],
    ["SMS", "Message"],
  ])("gives a %s conversation the placeholder %p", (channel, placeholder) => {
    renderComposer({ channel });
    expect(field()).toHaveProp("placeholder", placeholder);
  });
});

describe("the draft limit", () => {
  it("keeps the first 4,096 units of a paste", () => {
    renderComposer();
    // 4,090 characters and 10 more make 4,100, so 6 of the 10 fit within 4,096 and "ghij" is lost.
    // fireEvent.changeText delivers the string whole whatever maxLength says, so the cut has to
    // happen in the composer's own handling.
    fireEvent.changeText(field(), `${x(4_090)}abcdefghij`);
    expect(field()).toHaveDisplayValue(`${x(4_090)}abcdef`);
    expect(field()).toHaveProp("maxLength", 4_096);
  });

  // The counter shows once fewer than 200 units are left: 4,096 - 3,896 = 200 shows nothing, 4,096
  // - 3,897 = 199 shows it. The danger colour comes only at the full 4,096; 4,095 is still subtle.
  it.each([
    [3_896, null, null],
    [3_897, "3897/4096", colors.light.textSubtle],
    [4_095, "4095/4096", colors.light.textSubtle],
    [4_096, "4096/4096", colors.light.danger],
  ])("shows for a draft of %i units the counter %p", (length, counter, color) => {
    renderComposer();
    fireEvent.changeText(field(), x(length));
    if (counter === null) {
      // Matches any text ending in /4096, so a counter with a wrong number fails this too.
      expect(screen.queryByText(/\/4096$/)).toBeNull();
    } else {
      expect(screen.getByText(counter)).toHaveStyle({ color });
    }
  });

  it("puts the AI's suggestion in place of the draft, cut to the limit", async () => {
    const { user } = renderComposer();
    fireEvent.changeText(field(), "Tuko na sofa");
    await user.press(screen.getByRole("button", { name: "AI help with this draft" }));
    expect(screen.getByText("AI got: Tuko na sofa")).toBeOnTheScreen();
    await user.press(screen.getByRole("button", { name: "Use this" }));
    expect(field()).toHaveDisplayValue("y".repeat(4_096));
  });

  it("cuts a quick reply joined to a long draft", async () => {
    composerService({ [ROUTES.render]: { body: { text: "Asante sana kwa kununua" } } });
    const { user } = renderComposer();
    // The two blanks at the end are dropped and a single one joins the reply: 4,090 + 1 leaves
    // room for 5 units, so only "Asant" of the reply fits.
    fireEvent.changeText(field(), `${x(4_090)}  `);
    await user.press(screen.getByRole("button", { name: "Quick replies" }));
    await user.press(await screen.findByRole("button", { name: "Delivery times  /delivery" }));
    // The reply's text comes from the render route, so the field changes only after that answer
    // and the check is repeated until then.
    await waitFor(() => expect(field()).toHaveDisplayValue(`${x(4_090)} Asant`));
    expect(screen.queryByText("Quick replies")).toBeNull();
  });
});

describe("submit and the reply strip", () => {
  it("sends the trimmed draft with the reply target, then empties the field and drops the target", async () => {
    const { user, onSend, onClearReply } = renderComposer({ replyTo: customerMessage() });
    fireEvent.changeText(field(), "  Yes, in stock.\n");
    expect(sendButton()).toHaveStyle({ backgroundColor: colors.light.accent });
    await user.press(sendButton());
    // The outer blanks and the line break are gone from the text, and the second argument
    // identifies the message being answered.
    expect(onSend).toHaveBeenCalledWith("Yes, in stock.", "m7");
    expect(onClearReply).toHaveBeenCalledTimes(1);
    expect(field()).toHaveDisplayValue("");
  });

  it("sends without a target when there is none", async () => {
    const { user, onSend } = renderComposer();
    fireEvent.changeText(field(), "Karibu");
    await user.press(sendButton());
    expect(onSend).toHaveBeenCalledWith("Karibu", undefined);
  });

  it.each([
    ["an empty draft", ""],
    ["a draft of blanks only", "  \n "],
  ])("keeps the send button disabled for %s", async (_case, draft) => {
    const { user, onSend } = renderComposer();
    fireEvent.changeText(field(), draft);
    expect(sendButton()).toBeDisabled();
    expect(sendButton()).toHaveStyle({ backgroundColor: colors.light.surfaceSunken });
    // Pressing anyway shows that the press does nothing: no send, and the blanks stay in the field
    // as typed.
    await user.press(sendButton());
    expect(onSend).not.toHaveBeenCalled();
    expect(field()).toHaveDisplayValue(draft);
  });

  // The last row shows that a direction other than the customer's falls to "your message". Text
  // that is undefined or empty gives "Attachment" in place of a blank line.
  it.each<[string, Partial<InboxMessage>, string, string]>([
    ["a customer's message", {}, "Replying to customer", "Is the blue sofa in stock?"],
    ["a message of the business", { direction: "OUTBOUND" }, "Replying to your message", "Is the blue sofa in stock?"],
    ["a message without text", { text: undefined }, "Replying to customer", "Attachment"],
    ["a message of an unknown direction", { direction: "SYSTEM", text: "" }, "Replying to your message", "Attachment"],
  ])("names %s in the reply strip", async (_case, fields, caption, line) => {
    const { user, onClearReply } = renderComposer({ replyTo: customerMessage(fields) });
    expect(screen.getByText(caption)).toBeOnTheScreen();
    expect(screen.getByText(line)).toBeOnTheScreen();
    await user.press(screen.getByRole("button", { name: "Cancel reply" }));
    // The target comes in as a prop, so cancelling is reported to the parent through onClearReply.
    expect(onClearReply).toHaveBeenCalledTimes(1);
  });
});

describe("attaching", () => {
  // Reads the upload's form fields from the spy, as name and value in the order they were
  // appended. A third argument to append would be dropped here.
  function partsSent(): unknown[][] {
    return jest.mocked(FormData.prototype.append).mock.calls.map(([name, value]) => [name, value]);
  }

  // A spy without its own implementation calls through, so the form is still filled while the
  // calls are recorded.
  beforeEach(() => jest.spyOn(FormData.prototype, "append"));

  // Limits queries to the panel, so the composer's own buttons aren't counted among the sheet's
  // rows.
  const sheet = () => within(screen.getByTestId("sheet-panel"));

  async function openAttach(user: ReturnType<typeof renderComposer>["user"]) {
    await user.press(screen.getByRole("button", { name: "Attach a file" }));
  }

  it.each([
    [true, ["Photo or video", "Take a photo", "Document", "Template"]],
    [false, ["Photo or video", "Take a photo", "Document"]],
  ])("lists the rows in order (canSendTemplate %p)", async (canSendTemplate, titles) => {
    const { user } = renderComposer({ canSendTemplate });
    await openAttach(user);
    expect(sheet().getByRole("heading", { name: "Attach" })).toBeOnTheScreen();
    expect(
      sheet()
        .getAllByRole("button")
        .map((row) => row.props.accessibilityLabel),
    ).toEqual(titles);
    expect(sheet().getByText("PDF, Word, Excel and more (up to 10 MB)")).toBeOnTheScreen();
  });

  it("goes from the Template row to the templates sheet, one sheet at a time", async () => {
    composerService();
    const { user } = renderComposer();
    await openAttach(user);
    expect(sheet().getByText("An approved WhatsApp message")).toBeOnTheScreen();
    await user.press(sheet().getByRole("button", { name: "Template" }));
    expect(await screen.findByText("order_ready")).toBeOnTheScreen();
    // Exactly one panel: the attach sheet has to be gone when the templates show, not left open
    // beneath them.
    expect(screen.getAllByTestId("sheet-panel")).toHaveLength(1);
    expect(screen.queryByRole("heading", { name: "Attach" })).toBeNull();
  });

  it.each([
    ["Take a photo", "camera", "Allow camera access in Settings to take photos."],
    ["Photo or video", "library", "Allow photo access in Settings to send photos."],
  ])("says where to allow access when %s is refused", async (row, source, text) => {
    // Installed to count requests: a refusal has to stop before the picker opens and before
    // anything is uploaded.
    const service = composerService();
    jest.mocked(requestImagePermission).mockResolvedValue(false);
    const { user } = renderComposer();
    await openAttach(user);
    await user.press(sheet().getByRole("button", { name: row }));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(requestImagePermission).toHaveBeenCalledWith(source);
    expect(pickImage).not.toHaveBeenCalled();
    expect(service.requests).toHaveLength(0);
    expect(screen.queryByTestId("sheet-panel")).toBeNull();
  });

  // The second column is a function so that each row can wait for its own picker; its expect runs
  // only when waitFor calls it.
  it.each([
    ["Photo or video", () => expect(pickImage).toHaveBeenCalledWith("library")],
    ["Take a photo", () => expect(pickImage).toHaveBeenCalledWith("camera")],
    ["Document", () => expect(pickDocument).toHaveBeenCalledTimes(1)],
  ])("sends nothing and says nothing when %s is cancelled", async (row, picked) => {
    const service = composerService();
    const { user } = renderComposer();
    fireEvent.changeText(field(), "Here it is");
    await openAttach(user);
    await user.press(sheet().getByRole("button", { name: row }));
    // Waits until the picker was really asked. Without this, the absence checks below could pass
    // before the row had done anything.
    await waitFor(picked);
    expect(service.requests).toHaveLength(0);
    expect(screen.queryByTestId("sheet-panel")).toBeNull();
    expect(screen.queryByRole("alert")).toBeNull();
    expect(field()).toHaveDisplayValue("Here it is");
  });

  it("shows the picker's own failure and keeps the draft", async () => {
    // The error's message reaches the screen as it stands. The draft survives because a failed
    // pick, like a failed upload, doesn't empty the field.
    jest.mocked(pickImage).mockRejectedValue(new Error("Unsupported file type: text/plain."));
    const { user } = renderComposer();
    fireEvent.changeText(field(), "Here it is");
    await openAttach(user);
    await user.press(sheet().getByRole("button", { name: "Photo or video" }));
    expect(await screen.findByText("Unsupported file type: text/plain.")).toBeOnTheScreen();
    expect(field()).toHaveDisplayValue("Here it is");
  });

  // Where the picker gives null, a fallback steps in: video.mp4 or photo.jpg with the matching
  // type, depending on isVideo, and application/octet-stream for a document, which keeps its own
  // name.
  it.each([
    [
      "a library video without name or type",
      "Photo or video",
      () =>
        jest.mocked(pickImage).mockResolvedValue({ uri: "file:///v", fileName: null, mimeType: null, isVideo: true }),
      { uri: "file:///v", name: "video.mp4", type: "video/mp4" },
    ],
    [
      "a camera photo without a name",
      "Take a photo",
      () =>
        jest.mocked(pickImage).mockResolvedValue({ uri: "file:///p", fileName: null, mimeType: null, isVideo: false }),
      { uri: "file:///p", name: "photo.jpg", type: "image/jpeg" },
    ],
    [
      "a document without type",
      "Document",
      () => jest.mocked(pickDocument).mockResolvedValue({ uri: "file:///d", name: "stock.ods", mimeType: null }),
      { uri: "file:///d", name: "stock.ods", type: "application/octet-stream" },
    ],
  ])("uploads %s under the fallback name and type", async (_case, row, pick, part) => {
    const service = composerService();
    // The answer is set here and not in the table, because the table is built before any hook runs
    // and beforeEach would overwrite it with null.
    pick();
    const { user } = renderComposer();
    await openAttach(user);
    await user.press(sheet().getByRole("button", { name: row }));
    expect(await screen.findByText("Attachment sent")).toBeOnTheScreen();
    // The draft is empty, so the file is the only part and no caption is appended.
    expect(partsSent()).toEqual([["file", part]]);
    expect(service.sent(ROUTES.media)[0].headers["x-kelmora-workspace"]).toBe(WS);
    // Release goes by the uri the picker gave, the same one that was uploaded.
    expect(releasePicked).toHaveBeenCalledWith(part.uri);
  });
});

describe("the caption", () => {
  const photo = { uri: "file:///shop.jpg", fileName: "shop.jpg", mimeType: "image/jpeg", isVideo: false };

  function partsSent(): unknown[][] {
    return jest.mocked(FormData.prototype.append).mock.calls.map(([name, value]) => [name, value]);
  }

  // Runs after the file's outer beforeEach, so this photo takes the place of the null answer set
  // there.
  beforeEach(() => {
    jest.spyOn(FormData.prototype, "append");
    jest.mocked(pickImage).mockResolvedValue(photo);
  });

  // Returns once the row is pressed, which may be before the upload ends; callers wait for the
  // progress bar or the closing message themselves.
  async function attachPhoto(user: ReturnType<typeof renderComposer>["user"]) {
    await user.press(screen.getByRole("button", { name: "Attach a file" }));
    await user.press(screen.getByRole("button", { name: "Photo or video" }));
  }

  it("goes with the trimmed draft, empties the field after and keeps the reply target", async () => {
    composerService();
    const { user, onClearReply } = renderComposer({ replyTo: customerMessage() });
    fireEvent.changeText(field(), "  The blue one  ");
    await attachPhoto(user);
    expect(await screen.findByText("Attachment sent")).toBeOnTheScreen();
    // toEqual also checks the order: the file first, then the caption without its outer blanks.
    expect(partsSent()).toEqual([
      ["file", { uri: photo.uri, name: "shop.jpg", type: "image/jpeg" }],
      ["caption", "The blue one"],
    ]);
    expect(field()).toHaveDisplayValue("");
    expect(screen.getByText("Replying to customer")).toBeOnTheScreen();
    // Unlike sending text, an attachment doesn't use up the reply target, so the strip stays for
    // the next message.
    expect(onClearReply).not.toHaveBeenCalled();
  });

  it("is left out for a draft of blanks, which stay in the field", async () => {
    composerService();
    const { user } = renderComposer();
    fireEvent.changeText(field(), "   ");
    await attachPhoto(user);
    expect(await screen.findByText("Attachment sent")).toBeOnTheScreen();
    // Three blanks trim to nothing, so no caption part is sent, and since nothing of the draft
    // went out, it isn't cleared.
    expect(partsSent()).toEqual([["file", { uri: photo.uri, name: "shop.jpg", type: "image/jpeg" }]]);
    expect(field()).toHaveDisplayValue("   ");
  });

  // A finished upload may empty the field only if it still holds the draft that went as the
  // caption. In the first row the new text begins with that caption and must still stay whole, so
  // comparing beginnings wouldn't do.
  it.each([
    ["text added to the caption", "The blue one", "The blue one, and the price?"],
    ["a new text in place of the caption", "The blue one", "Tafadhali"],
    ["text typed where there was no caption", "", "Tafadhali"],
  ])("keeps %s during the upload", async (_case, caption, typed) => {
    // Holds the answer back until release(), which gives the case time to type while the upload is
    // running.
    const upload = heldAnswer({ status: 201, body: { message: null } });
    composerService({ [ROUTES.media]: upload.route });
    const { user } = renderComposer();
    fireEvent.changeText(field(), caption);
    await attachPhoto(user);
    // Once the bar shows, the caption has been taken from the draft. Typing earlier could change
    // the caption itself.
    await screen.findByRole("progressbar", { name: "Sending attachment" });
    fireEvent.changeText(field(), typed);
    // act applies the state updates that follow the answer before the checks go on.
    await act(async () => upload.release());
    expect(await screen.findByText("Attachment sent")).toBeOnTheScreen();
    expect(field()).toHaveDisplayValue(typed);
  });

  it("stays in the field with the reply target when the upload fails", async () => {
    // A failure leaves draft and reply target as they were, so the user can try again without
    // retyping.
    composerService({ [ROUTES.media]: FAILURE });
    const { user } = renderComposer({ replyTo: customerMessage() });
    fireEvent.changeText(field(), "The blue one");
    await attachPhoto(user);
    expect(await screen.findByText("The service refused this.")).toBeOnTheScreen();
    expect(field()).toHaveDisplayValue("The blue one");
    expect(screen.getByText("Replying to customer")).toBeOnTheScreen();
    expect(screen.queryByText("Attachment sent")).toBeNull();
  });

  it("waits as running while offline: the spinner stands in for the send button and attaching is off", async () => {
    const service = composerService();
    const { user } = renderComposer();
    fireEvent.changeText(field(), "The blue one");
    // Goes offline before the upload starts. TanStack Query by default pauses a mutation begun
    // offline but keeps it pending, so the composer shows it as running although no request has
    // left.
    onlineManager.setOnline(false);
    await attachPhoto(user);
    expect(await screen.findByRole("progressbar", { name: "Sending attachment" })).toBeOnTheScreen();
    expect(screen.queryByRole("button", { name: "Send message" })).toBeNull();
    expect(screen.getByRole("button", { name: "Attach a file" })).toBeDisabled();
    expect(service.requests).toHaveLength(0);

    // Going online notifies subscribers and resumes the paused upload, so the change is wrapped in
    // act.
    act(() => onlineManager.setOnline(true));
    expect(await screen.findByText("Attachment sent")).toBeOnTheScreen();
    // One request in all: the waiting upload went on and wasn't started a second time.
    expect(service.sent(ROUTES.media)).toHaveLength(1);
    expect(sendButton()).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Attach a file" })).toBeEnabled();
  });
});
