/*
 * Exercises the quick-replies sheet inside a real `Composer`, because the search text, the draft
 * and the open sheet live there and not in the sheet. The two text helpers are tested directly.
 * `composerService` sets up the answers before the render and records the requests, which the
 * tests read back to check what was asked and in what order. Where timing matters, a held answer
 * stays pending until the test releases it.
 */
import { heldAnswer, untilAborted } from "@/test/fakeService";
import { act, fireEvent, screen, setup, waitFor, within } from "@/test/render";

import { Composer } from "./Composer";
import { replyPreview, replyTitle } from "./SavedRepliesSheet";
import { composerService, CONVERSATION, FAILURE, ROUTES, WS } from "./testing/fakeService";

// `Composer` imports this module, but no test here picks a file, so bare mocks are enough to stand
// in for the native pickers.
jest.mock("./pickers", () => ({
  requestImagePermission: jest.fn(),
  pickImage: jest.fn(),
  pickDocument: jest.fn(),
  releasePicked: jest.fn(),
}));

/**
 * An open window and the send right give the full face, the one that has the quick-replies button.
 * `canUseAi` is left out, so the AI button is absent.
 */
function renderComposer() {
  return setup(
    <Composer
      workspaceId={WS}
      conversationId={CONVERSATION}
      channel="WHATSAPP"
      canSend
      canSendMedia
      canSendTemplate
      windowOpen
      onSend={jest.fn()}
      onClearReply={jest.fn()}
    />,
  );
}

type User = ReturnType<typeof renderComposer>["user"];

/**
 * These are functions so that each use queries the tree as it is then; a stored element could be
 * stale after a render.
 */
const draftField = () => screen.getByLabelText("Message");
const searchField = () => screen.getByLabelText("Search quick replies");
/**
 * Narrows queries to the open panel, since the composer's own button is called "Quick replies"
 * too. `getByTestId` throws unless exactly one panel exists, so each use also proves that one
 * sheet is open.
 */
const sheet = () => within(screen.getByTestId("sheet-panel"));

/**
 * Waits for the heading only, not for the list, which is why the tests look for the first row with
 * `findBy`.
 */
async function openQuickReplies(user: User) {
  await user.press(screen.getByRole("button", { name: "Quick replies" }));
  expect(sheet().getByRole("heading", { name: "Quick replies" })).toBeOnTheScreen();
}

// The backdrop, which the screen reader does not reach behind the modal panel.
function closeSheet() {
  fireEvent.press(screen.getByLabelText("Close", { includeHiddenElements: true }));
}

/**
 * Null stands for a request without the `q` parameter, which differs from an empty `q`.
 */
function searchesSent(service: ReturnType<typeof composerService>): (string | null)[] {
  return service.sent(ROUTES.replies).map((request) => new URL(request.url).searchParams.get("q"));
}

afterEach(() => jest.restoreAllMocks());

describe("replyTitle and replyPreview", () => {
  // The empty shortcut counts as none, so "Hours" gets neither the blanks nor the slash.
  it.each([
    [{ title: "Delivery times", shortcut: "delivery" }, "Delivery times  /delivery"],
    [{ title: "M-Pesa payment" }, "M-Pesa payment"],
    [{ title: "Hours", shortcut: "" }, "Hours"],
  ])("titles %p as %p", (reply, title) => {
    expect(replyTitle(reply)).toBe(title);
  });

  // Checks both sides of the limit: 90 units stay whole, while 91 lose the last one and gain the
  // ellipsis.
  it.each([
    ["a short body", "Asante", "Asante"],
    ["a body of exactly 90 units", "b".repeat(90), "b".repeat(90)],
    ["a longer body", "b".repeat(91), `${"b".repeat(90)}…`],
  ])("shows %s as its subtitle", (_case, body, preview) => {
    expect(replyPreview(body)).toBe(preview);
  });
});

describe("SavedRepliesSheet", () => {
  it("lists the replies with their shortcut and a cut body, without chevrons", async () => {
    const service = composerService();
    const { user } = renderComposer();
    await openQuickReplies(user);
    // Waits for the answer; once this row is there the others are too, so plain `getBy` serves for
    // the rest.
    expect(await sheet().findByText("Delivery times  /delivery")).toBeOnTheScreen();
    expect(sheet().getByText("We deliver within Nairobi in 24 hours.")).toBeOnTheScreen();
    expect(sheet().getByText("M-Pesa payment")).toBeOnTheScreen();
    expect(
      sheet().getByText("Pay to till 512 345 and send us the M-Pesa confirmation message, then we dispatch your ord…"),
    ).toBeOnTheScreen();
    expect(sheet().queryByTestId("icon-chevron-forward")).toBeNull();
    // Opening the sheet with a blank search makes a single request, and that one carries no `q`.
    expect(searchesSent(service)).toEqual([null]);
    expect(service.sent(ROUTES.replies)[0].headers["x-kelmora-workspace"]).toBe(WS);
  });

  it("shows a spinner while the first answer is awaited", async () => {
    const answer = heldAnswer({ body: { replies: [] } });
    composerService({ [ROUTES.replies]: answer.route });
    const { user } = renderComposer();
    await openQuickReplies(user);
    expect(sheet().getByRole("progressbar", { name: "Loading" })).toBeOnTheScreen();
    // `act` lets React apply the updates that the released answer sets off before the next check.
    await act(async () => answer.release());
    expect(await sheet().findByText("No quick replies yet")).toBeOnTheScreen();
  });

  // The hint about the web belongs only to a list that is empty without a search; a null message
  // means the test checks that it is missing.
  it.each([
    ["no search", "", "No quick replies yet", "Your team's saved replies are managed on the web."],
    ["a search", "zzz", "No matches", null],
  ])("says why the list is empty with %s", async (_case, search, title, message) => {
    composerService({ [ROUTES.replies]: { body: { replies: [] } } });
    const { user } = renderComposer();
    await openQuickReplies(user);
    if (search) fireEvent.changeText(searchField(), search);
    expect(await sheet().findByText(title)).toBeOnTheScreen();
    if (message) expect(sheet().getByText(message)).toBeOnTheScreen();
    else expect(sheet().queryByText("Your team's saved replies are managed on the web.")).toBeNull();
  });

  // The second answer arrives as a success, but its `title` is a number and it has no body. It
  // must end in the same error state as a refusal.
  it.each([
    ["a failure", FAILURE],
    ["an answer of the wrong shape", { body: { replies: [{ id: "r1", title: 7 }] } }],
  ])("shows the error state with Try again after %s, keeping the search", async (_case, answer) => {
    const service = composerService({ [ROUTES.replies]: answer });
    const { user } = renderComposer();
    await openQuickReplies(user);
    fireEvent.changeText(searchField(), "deliv");
    const retry = await sheet().findByRole("button", { name: "Try again" });
    // The answer is swapped before the press, so only the retry can bring the empty list.
    service.set(ROUTES.replies, { body: { replies: [] } });
    await user.press(retry);
    expect(await sheet().findByText("No matches")).toBeOnTheScreen();
    expect(searchField()).toHaveDisplayValue("deliv");
    // Only the last request matters here: the retry must ask for the typed text, not for the
    // unfiltered list.
    expect(searchesSent(service).slice(-1)).toEqual(["deliv"]);
  });

  // The steps are " de", " de " and " del ". The first two trim to the same "de", so the second
  // sends nothing, and the third trims to "del" and sends a new request.
  it("asks for every change of the trimmed text at once, and cancels the request it replaces", async () => {
    const never = untilAborted();
    const service = composerService({
      // Only the "de" request is left hanging, so it is still running when "del" replaces it. The
      // `typeof` test narrows the route's type so that it can be called.
      [ROUTES.replies]: (request) =>
        new URL(request.url).searchParams.get("q") === "de" && typeof never === "function"
          ? never(request)
          : { body: { replies: [] } },
    });
    const { user } = renderComposer();
    await openQuickReplies(user);
    await sheet().findByText("No quick replies yet");
    fireEvent.changeText(searchField(), " de");
    await waitFor(() => expect(searchesSent(service)).toEqual([null, "de"]));
    fireEvent.changeText(searchField(), " de ");
    fireEvent.changeText(searchField(), " del ");
    expect(await sheet().findByText("No matches")).toBeOnTheScreen();
    expect(searchesSent(service)).toEqual([null, "de", "del"]);
    // Index 1 is the "de" request, after the first one without a search.
    expect(service.sent(ROUTES.replies)[1].signal?.aborted).toBe(true);
  });

  it("keeps the search text when the sheet closes and opens again", async () => {
    const service = composerService();
    const { user } = renderComposer();
    await openQuickReplies(user);
    fireEvent.changeText(searchField(), "mpesa");
    closeSheet();
    expect(screen.queryByTestId("sheet-panel")).toBeNull();
    await openQuickReplies(user);
    expect(searchField()).toHaveDisplayValue("mpesa");
    // The reopened sheet must also ask with the kept text, not merely show it in the field.
    await waitFor(() => expect(searchesSent(service).slice(-1)).toEqual(["mpesa"]));
  });

  // "Habari  \n" loses its trailing white space and gets one blank before the reply, whereas a
  // draft of three blanks is replaced outright.
  it.each([
    ["after the draft's words, one blank between", "Habari  \n", "Habari Karibu Wanjiru!"],
    ["in place of a draft of blanks", "   ", "Karibu Wanjiru!"],
  ])("inserts the rendered reply %s and closes", async (_case, draft, result) => {
    const service = composerService();
    const { user } = renderComposer();
    fireEvent.changeText(draftField(), draft);
    await openQuickReplies(user);
    await user.press(await sheet().findByRole("button", { name: "Delivery times  /delivery" }));
    await waitFor(() => expect(draftField()).toHaveDisplayValue(result));
    expect(screen.queryByTestId("sheet-panel")).toBeNull();
    // The request names only the reply; the inserted text, with the customer's name filled in,
    // comes from the service.
    expect(service.sent(ROUTES.render).map((request) => request.body)).toEqual([{ replyId: "r1" }]);
  });

  // The first row's answer is held while the second row's comes at once. The texts therefore stand
  // in the order of the answers, not of the presses, and the late one is inserted although the
  // sheet has closed by then.
  it("inserts every answer that arrives, a row pressed during another's rendering included", async () => {
    const first = heldAnswer({ body: { text: "Karibu!" } });
    composerService({
      [ROUTES.render]: (request) =>
        (request.body as { replyId: string }).replyId === "r1" ? first.route() : { body: { text: "Lipa kwa M-Pesa." } },
    });
    const { user } = renderComposer();
    await openQuickReplies(user);
    await user.press(await sheet().findByRole("button", { name: "Delivery times  /delivery" }));
    await user.press(sheet().getByRole("button", { name: "M-Pesa payment" }));
    await waitFor(() => expect(draftField()).toHaveDisplayValue("Lipa kwa M-Pesa."));
    await act(async () => first.release());
    await waitFor(() => expect(draftField()).toHaveDisplayValue("Lipa kwa M-Pesa. Karibu!"));
  });

  it("keeps the sheet open and the draft as it was when the rendering fails", async () => {
    composerService({ [ROUTES.render]: FAILURE });
    const { user } = renderComposer();
    fireEvent.changeText(draftField(), "Habari");
    await openQuickReplies(user);
    await user.press(await sheet().findByRole("button", { name: "M-Pesa payment" }));
    // The toast is looked for on the whole screen, as it is not part of the sheet's panel.
    expect(await screen.findByText("The service refused this.")).toBeOnTheScreen();
    expect(sheet().getByText("M-Pesa payment")).toBeOnTheScreen();
    expect(draftField()).toHaveDisplayValue("Habari");
  });

  // The late answer closes "quickReplies", but by then "attach" is open. The composer compares the
  // two names and leaves the open sheet alone, while the text still reaches the draft.
  it("does not close a sheet opened after the one whose rendering answered late", async () => {
    const late = heldAnswer({ body: { text: "Karibu!" } });
    composerService({ [ROUTES.render]: late.route });
    const { user } = renderComposer();
    await openQuickReplies(user);
    await user.press(await sheet().findByRole("button", { name: "Delivery times  /delivery" }));
    closeSheet();
    await user.press(screen.getByRole("button", { name: "Attach a file" }));
    await act(async () => late.release());
    await waitFor(() => expect(draftField()).toHaveDisplayValue("Karibu!"));
    expect(sheet().getByRole("heading", { name: "Attach" })).toBeOnTheScreen();
  });
});
