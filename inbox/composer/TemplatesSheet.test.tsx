/*
 * Exercises the templates sheet from list to form to send, inside a `Composer` whose closed window
 * makes its template button the way in. The helpers follow the user's path: open the sheet, choose
 * a template, fill its values, press send. `sends` then pairs each request's body with its
 * idempotency key, on which the last group of tests rests. The online state is shared by the whole
 * test file, so it is put back after each test.
 */
import { onlineManager } from "@tanstack/react-query";

import { type FakeService, heldAnswer } from "@/test/fakeService";
import { act, fireEvent, screen, setup, waitFor, within } from "@/test/render";

import { Composer } from "./Composer";
import { composerService, CONVERSATION, FAILURE, ROUTES, TEMPLATES, WS } from "./testing/fakeService";

// Picking files plays no part in these tests, yet `Composer` imports the module, so bare mocks
// replace the native pickers.
jest.mock("./pickers", () => ({
  requestImagePermission: jest.fn(),
  pickImage: jest.fn(),
  pickDocument: jest.fn(),
  releasePicked: jest.fn(),
}));

// Where the window closed, a template is the one thing the composer offers.
function renderComposer() {
  return setup(
    <Composer
      workspaceId={WS}
      conversationId={CONVERSATION}
      channel="WHATSAPP"
      canSend
      canSendMedia
      canSendTemplate
      windowOpen={false}
      onSend={jest.fn()}
      onClearReply={jest.fn()}
    />,
  );
}

/**
 * Taken from the helper's result, so the type follows whatever `setup` returns.
 */
type User = ReturnType<typeof renderComposer>["user"];

/**
 * Queried anew at each use, because the panel leaves the tree when the sheet closes and returns
 * when it opens again.
 */
const sheet = () => within(screen.getByTestId("sheet-panel"));
/**
 * The name differs by one word from "Send a template", which is both the composer's button and the
 * list's heading.
 */
const sendButton = () => sheet().getByRole("button", { name: "Send template" });
/**
 * The outer braces are literal text around the inserted name: "1" gives the label "Value for
 * {{1}}".
 */
const valueField = (name: string) => sheet().getByLabelText(`Value for {{${name}}}`);

async function openTemplates(user: User) {
  await user.press(screen.getByRole("button", { name: "Send a template" }));
}

/**
 * `findBy` waits for the list to load. The heading then turns from the list's title to the
 * template's name, which shows that the form has replaced the list.
 */
async function choose(user: User, name: string) {
  await user.press(await sheet().findByRole("button", { name }));
  expect(sheet().getByRole("heading", { name })).toBeOnTheScreen();
}

function closeSheet() {
  fireEvent.press(screen.getByLabelText("Close", { includeHiddenElements: true }));
}

/**
 * A request without the header would give an undefined key, so a test that compares keys must
 * first make sure that there is one.
 */
function sends(service: FakeService) {
  return service.sent(ROUTES.sendTemplate).map((request) => ({
    body: request.body,
    key: request.headers["idempotency-key"],
  }));
}

// `onlineManager` belongs to the query library and not to a render. Left offline by one test, it
// would hold back the requests of the next.
afterEach(() => {
  jest.restoreAllMocks();
  onlineManager.setOnline(true);
});

describe("the template list", () => {
  it("lists each template with its category and language, leaving out empty ones", async () => {
    const service = composerService();
    const { user } = renderComposer();
    await openTemplates(user);
    expect(sheet().getByRole("heading", { name: "Send a template" })).toBeOnTheScreen();
    expect(await sheet().findByText("order_ready")).toBeOnTheScreen();
    expect(sheet().getByText("UTILITY · en")).toBeOnTheScreen();
    // The text must match in full, so "sw" and "MARKETING" on their own show that a missing
    // category or language takes the separator with it.
    expect(sheet().getByText("sw")).toBeOnTheScreen();
    expect(sheet().getByText("MARKETING")).toBeOnTheScreen();
    expect(service.sent(ROUTES.templates)[0].headers["x-kelmora-workspace"]).toBe(WS);
  });

  // The sheet is mounted from the start with `visible` false, so mounting alone must not load the
  // templates. The first check counts requests to every route.
  it("asks for nothing until the sheet opens", async () => {
    const service = composerService();
    const { user } = renderComposer();
    expect(service.requests).toHaveLength(0);
    await openTemplates(user);
    await waitFor(() => expect(service.sent(ROUTES.templates)).toHaveLength(1));
  });

  it("shows a spinner while the first answer is awaited, then the empty state", async () => {
    // Keeps the first request pending, so the spinner can be checked before any answer exists.
    const answer = heldAnswer({ body: { templates: [] } });
    composerService({ [ROUTES.templates]: answer.route });
    const { user } = renderComposer();
    await openTemplates(user);
    expect(sheet().getByRole("progressbar", { name: "Loading" })).toBeOnTheScreen();
    await act(async () => answer.release());
    expect(await sheet().findByText("No approved templates")).toBeOnTheScreen();
    expect(
      sheet().getByText("Templates approved by WhatsApp for this number appear here. Create them on the web."),
    ).toBeOnTheScreen();
  });

  // In the second answer `placeholders` is a string instead of a list. It must show the error
  // state and not reach the form, which makes one field per placeholder.
  it.each([
    ["a failure", FAILURE],
    ["a list of the wrong shape", { body: { templates: [{ id: "t1", name: "x", placeholders: "1" }] } }],
  ])("shows the error state with Try again after %s", async (_case, answer) => {
    const service = composerService({ [ROUTES.templates]: answer });
    const { user } = renderComposer();
    await openTemplates(user);
    const retry = await sheet().findByRole("button", { name: "Try again" });
    // Set before the press, so that the retry gets the proper list.
    service.set(ROUTES.templates, { body: { templates: TEMPLATES } });
    await user.press(retry);
    expect(await sheet().findByText("order_ready")).toBeOnTheScreen();
  });
});

describe("the template form", () => {
  it("asks one value per placeholder and previews the body as filled so far", async () => {
    composerService();
    const { user } = renderComposer();
    await openTemplates(user);
    await choose(user, "order_ready");
    expect(valueField("1")).toHaveDisplayValue("");
    expect(valueField("2")).toHaveDisplayValue("");
    expect(sheet().getByText("Preview")).toBeOnTheScreen();
    // An unfilled placeholder keeps its marker in the preview. `{{branch}}` keeps it to the end,
    // and the checks below show that it does not hold up the send: values for 1 and 2 are enough.
    expect(sheet().getByText("Hi {{1}}, your order {{2}} is ready for pickup at {{branch}}.")).toBeOnTheScreen();
    expect(
      sheet().getByText("Template messages may be charged by WhatsApp and are taken from your wallet."),
    ).toBeOnTheScreen();

    fireEvent.changeText(valueField("1"), "Wanjiru");
    expect(sheet().getByText("Hi Wanjiru, your order {{2}} is ready for pickup at {{branch}}.")).toBeOnTheScreen();
    expect(sendButton()).toBeDisabled();
    // Three blanks trim to nothing, so the field still counts as empty and the button stays
    // disabled.
    fireEvent.changeText(valueField("2"), "   ");
    expect(sendButton()).toBeDisabled();
    fireEvent.changeText(valueField("2"), "#42");
    expect(sendButton()).toBeEnabled();
  });

  // With no placeholders there is no value to wait for, so the button is enabled from the start. A
  // template without a text body shows a note in place of the preview.
  it.each([
    ["welcome_back", "Karibu tena!"],
    ["catalogue_card", "(This template has no text body.)"],
  ])("lets %s, without placeholders, go at once", async (name, preview) => {
    composerService();
    const { user } = renderComposer();
    await openTemplates(user);
    await choose(user, name);
    expect(sheet().getByText(preview)).toBeOnTheScreen();
    expect(sheet().queryByLabelText(/^Value for/)).toBeNull();
    expect(sendButton()).toBeEnabled();
  });

  it("goes back to the list, dropping the chosen template and its values", async () => {
    composerService();
    const { user } = renderComposer();
    await openTemplates(user);
    await choose(user, "order_ready");
    fireEvent.changeText(valueField("1"), "Wanjiru");
    await user.press(sheet().getByRole("button", { name: "Back" }));
    expect(sheet().getByRole("heading", { name: "Send a template" })).toBeOnTheScreen();
    // The same template is chosen again on purpose: its value must be gone because of Back, not
    // because another template has other fields.
    await choose(user, "order_ready");
    expect(valueField("1")).toHaveDisplayValue("");
  });

  // "  Wanjiru " is sent as "Wanjiru". The values travel as a plain list, so their position alone
  // ties them to the placeholders.
  it("sends the trimmed values in order, then says so and closes", async () => {
    const service = composerService();
    const { user } = renderComposer();
    await openTemplates(user);
    await choose(user, "order_ready");
    fireEvent.changeText(valueField("1"), "  Wanjiru ");
    fireEvent.changeText(valueField("2"), "#42");
    await user.press(sendButton());
    expect(await screen.findByText("Template sent")).toBeOnTheScreen();
    expect(screen.queryByTestId("sheet-panel")).toBeNull();
    expect(sends(service).map((send) => send.body)).toEqual([{ templateId: "t1", variables: ["Wanjiru", "#42"] }]);
    expect(service.sent(ROUTES.sendTemplate)[0].headers["x-kelmora-workspace"]).toBe(WS);
  });

  // After a refusal the sheet stays on the form and the button is enabled again, so the user can
  // retry without typing the values a second time.
  it("keeps the form and its values when the send fails", async () => {
    composerService({ [ROUTES.sendTemplate]: FAILURE });
    const { user } = renderComposer();
    await openTemplates(user);
    await choose(user, "order_ready");
    fireEvent.changeText(valueField("1"), "Wanjiru");
    fireEvent.changeText(valueField("2"), "#42");
    await user.press(sendButton());
    expect(await screen.findByText("The service refused this.")).toBeOnTheScreen();
    expect(sheet().getByRole("heading", { name: "order_ready" })).toBeOnTheScreen();
    expect(valueField("1")).toHaveDisplayValue("Wanjiru");
    expect(valueField("2")).toHaveDisplayValue("#42");
    expect(sendButton()).toBeEnabled();
  });

  it("waits as running while offline, its button busy, and goes once the network is back", async () => {
    const service = composerService();
    const { user } = renderComposer();
    await openTemplates(user);
    await choose(user, "welcome_back");
    // Goes offline only after the list has loaded and the template is chosen, since loading the
    // list needs the network as well.
    onlineManager.setOnline(false);
    await user.press(sendButton());
    // The query library pauses a mutation while offline but keeps it pending, which is what the
    // busy button shows.
    await waitFor(() => expect(sendButton()).toBeBusy());
    expect(service.sent(ROUTES.sendTemplate)).toHaveLength(0);
    act(() => onlineManager.setOnline(true));
    expect(await screen.findByText("Template sent")).toBeOnTheScreen();
    // Exactly one request: the paused send resumes, and coming back online does not add another.
    expect(service.sent(ROUTES.sendTemplate)).toHaveLength(1);
  });
});

// An idempotency key lets a service recognise a repeated request. These tests fix when the key is
// kept, so that a retry counts as the same send, and when a new one marks a send of its own.
describe("the template send's idempotency key", () => {
  // Leaves the form open and filled, with one refused send behind it. The toast alone is not
  // enough to wait for: the button must be enabled again, or the next press would do nothing.
  async function failedSend(user: User, service: FakeService) {
    await openTemplates(user);
    await choose(user, "order_ready");
    fireEvent.changeText(valueField("1"), "Wanjiru");
    fireEvent.changeText(valueField("2"), "#42");
    await user.press(sendButton());
    await screen.findByText("The service refused this.");
    await waitFor(() => expect(sendButton()).toBeEnabled());
    expect(sends(service)).toHaveLength(1);
  }

  // Expects exactly one earlier send, so it must follow `failedSend`. The check for a string
  // matters because two missing keys would also compare as equal.
  async function sendAgain(user: User, service: FakeService) {
    await user.press(sendButton());
    await waitFor(() => expect(sends(service)).toHaveLength(2));
    const [first, second] = sends(service);
    expect(first.key).toEqual(expect.any(String));
    return { first, second };
  }

  it("stays the same for an unchanged retry after a failure", async () => {
    const service = composerService({ [ROUTES.sendTemplate]: FAILURE });
    const { user } = renderComposer();
    await failedSend(user, service);
    const { first, second } = await sendAgain(user, service);
    // Compares body and key together: nothing was touched in between, so both must be the same.
    expect(second).toEqual(first);
  });

  // In the second case the values end as they began, "#42" to "#43" and back, and the key must
  // still change. It therefore follows the act of editing and cannot be derived from the content
  // alone.
  it.each([
    ["a value is edited", async () => fireEvent.changeText(valueField("2"), "#43")],
    [
      "a value is edited and edited back",
      async () => {
        fireEvent.changeText(valueField("2"), "#43");
        fireEvent.changeText(valueField("2"), "#42");
      },
    ],
  ])("is fresh once %s", async (_case, change) => {
    const service = composerService({ [ROUTES.sendTemplate]: FAILURE });
    const { user } = renderComposer();
    await failedSend(user, service);
    await change();
    const { first, second } = await sendAgain(user, service);
    expect(second.key).not.toBe(first.key);
  });

  // Choosing again starts a new send, whether the template is another one or the same as before.
  it.each(["welcome_back", "order_ready"])("is fresh after Back and the choice of %s", async (name) => {
    const service = composerService({ [ROUTES.sendTemplate]: FAILURE });
    const { user } = renderComposer();
    await failedSend(user, service);
    await user.press(sheet().getByRole("button", { name: "Back" }));
    await choose(user, name);
    // Back has dropped the values, and only this template has fields to fill before its button is
    // enabled.
    if (name === "order_ready") {
      fireEvent.changeText(valueField("1"), "Wanjiru");
      fireEvent.changeText(valueField("2"), "#42");
    }
    const { first, second } = await sendAgain(user, service);
    expect(second.key).not.toBe(first.key);
  });

  it("is fresh after the sheet closed, even for the same template and values", async () => {
    const service = composerService({ [ROUTES.sendTemplate]: FAILURE });
    const { user } = renderComposer();
    await failedSend(user, service);
    closeSheet();
    expect(screen.queryByTestId("sheet-panel")).toBeNull();
    await openTemplates(user);
    // The reopened sheet starts at the list, so closing has dropped the chosen template along with
    // its key.
    expect(sheet().getByRole("heading", { name: "Send a template" })).toBeOnTheScreen();
    await choose(user, "order_ready");
    fireEvent.changeText(valueField("1"), "Wanjiru");
    fireEvent.changeText(valueField("2"), "#42");
    const { first, second } = await sendAgain(user, service);
    // Equal bodies show that the new key comes from the closing and not from a difference in what
    // is sent.
    expect(second.body).toEqual(first.body);
    expect(second.key).not.toBe(first.key);
  });
});
