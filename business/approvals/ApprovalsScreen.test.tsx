/*
 * Drives the approvals screen as a user would, inside a test router and against a fake service
 * whose recorded requests show what was sent. A test first calls `serve`, which installs the
 * service and signs in, then `openApprovals`, which mounts the screen; the shared `service` and
 * `alert` are put back after the test. Approving goes through a native alert, replaced here by a
 * spy, so `answer` plays the user's tap by running the chosen button's handler. Rejecting goes
 * through a sheet with an optional note. In both cases `decisionsSent` shows what reached the
 * service.
 */
import { Stack } from "expo-router";
import { Alert, Text } from "react-native";

import type { ApprovalsRecord } from "@/business/types";
import { type FakeRoute, type FakeService, heldAnswer } from "@/test/fakeService";
import { act, fireEvent, renderRouter, screen, waitFor, within } from "@/test/render";

import { ApprovalsScreen } from "./ApprovalsScreen";
import { APPROVALS, approvalsService, decidedItem, pendingItem, signIn } from "./testing/approvals";

type AlertButton = { text: string; style?: string; onPress?: () => void };

const Root = () => <Stack screenOptions={{ headerShown: false }} />;

/**
 * Assigned by `serve`, not by `beforeEach`, so that each test can choose its own record and
 * routes. The `afterEach` below restores it unconditionally, so a test that never calls `serve`
 * would fail there or restore an earlier test's service.
 */
let service: FakeService;
let alert: jest.SpyInstance;
beforeEach(() => {
  // The spy shows nothing and presses nothing, so a question stays open until a test calls
  // `answer`.
  alert = jest.spyOn(Alert, "alert").mockImplementation(() => undefined);
});
afterEach(() => {
  service.restore();
  alert.mockRestore();
});

/**
 * Comes before `openApprovals`, because the screen's first load is answered by what is set here.
 * `record` changes parts of the served approvals, while `routes` replaces whole answers, such as a
 * 500 for the list.
 */
function serve(record: Partial<ApprovalsRecord> = {}, routes: Record<string, FakeRoute> = {}) {
  service = approvalsService(record, routes);
  signIn();
}

async function openApprovals() {
  // The parenthesised group is not part of the URL, so the screen answers to `/ai-approvals` and
  // the conversation to `/inbox/<id>`. The thread is a stub with one line of text, enough to prove
  // that navigation arrived.
  const view = renderRouter(
    {
      _layout: Root,
      "(app)/_layout": Root,
      "(app)/ai-approvals": ApprovalsScreen,
      "(app)/inbox/[id]": () => <Text>The thread</Text>,
    },
    { initialUrl: "/ai-approvals" },
  );
  // An empty async `act` lets already pending promises and the state updates they cause settle
  // before the test looks at the screen.
  await act(async () => undefined);
  return view;
}

const cards = () => screen.queryAllByTestId("approval-card");
/**
 * Waits for the heading anywhere on the screen, then picks the first card that contains it. A
 * heading outside the cards therefore ends in the error below, not in a wrong match.
 */
const card = async (title: string) => {
  await screen.findByRole("heading", { name: title });
  const found = cards().find((item) => within(item).queryByRole("heading", { name: title }));
  if (!found) throw new Error(`No card "${title}"`);
  return found;
};
/**
 * Throws when no sheet is open, so checks that the sheet is gone query `sheet-panel` on the screen
 * instead.
 */
const sheet = () => within(screen.getByTestId("sheet-panel"));
const noteField = () => sheet().getByLabelText("Why? (optional)");
/**
 * Keeps every POST, whatever its path, in the order sent. An empty result thus means that nothing
 * at all was posted, not merely that no approval was decided.
 */
const decisionsSent = () => service.requests.filter((r) => r.method === "POST").map((r) => [r.path, r.body]);
/**
 * Reads the newest alert call; with no alert raised yet, the destructuring throws.
 */
const lastQuestion = () => {
  const [title, message, buttons] = alert.mock.calls.at(-1) as [string, string, AlertButton[]];
  return { title, message, buttons };
};
/**
 * A text that matches no button does nothing and raises no error, so the expectation after the
 * call has to show the effect.
 */
const answer = async (text: string) => {
  const chosen = lastQuestion().buttons.find((b) => b.text === text);
  await act(async () => chosen?.onPress?.());
};
const APPROVE_PATH = "/api/mobile/v1/ai/approvals/ap1";

describe("ApprovalsScreen: the cards", () => {
  it("shows each waiting action with its risk, customer, reason and arguments, and the decision for one who may decide", async () => {
    serve();
    await openApprovals();
    expect(await screen.findByText("2 waiting")).toBeOnTheScreen();
    const first = await card("Send whatsapp template");
    expect(within(first).getByText("medium risk")).toBeOnTheScreen();
    // The `.+` parts leave the middle text and the expiry wording open; only the name, the
    // separators and the word "expires" are pinned.
    expect(within(first).getByText(/^For Wanjiku Kamau · .+ · expires .+/)).toBeOnTheScreen();
    expect(within(first).getByText("“Customer asked twice for the delivery date”")).toBeOnTheScreen();
    expect(within(first).getByText("Template name: delivery_update")).toBeOnTheScreen();
    expect(within(first).getByText("Language: sw")).toBeOnTheScreen();
    expect(within(first).getByRole("button", { name: "Approve" })).toBeOnTheScreen();
    expect(within(first).getByRole("button", { name: "Reject" })).toBeOnTheScreen();
    expect(within(first).getByRole("button", { name: "Conversation" })).toBeOnTheScreen();

    const second = await card("Issue refund");
    expect(within(second).getByText("high risk")).toBeOnTheScreen();
    expect(within(second).getByText("Amount: 4500")).toBeOnTheScreen();
    expect(within(second).queryByRole("button", { name: "Conversation" })).not.toBeOnTheScreen();
    expect(screen.queryByText("Your role can see these but not approve them.")).not.toBeOnTheScreen();
  });

  it("shows one who may not decide the cards without the decision, with the conversation and the line that says why", async () => {
    serve({ canDecide: false });
    await openApprovals();
    const first = await card("Send whatsapp template");
    expect(within(first).queryByRole("button", { name: "Approve" })).not.toBeOnTheScreen();
    expect(within(first).queryByRole("button", { name: "Reject" })).not.toBeOnTheScreen();
    expect(within(first).getByRole("button", { name: "Conversation" })).toBeOnTheScreen();
    // This card has no conversation button even for someone who may decide, so without Approve and
    // Reject it has no buttons left.
    expect(within(await card("Issue refund")).queryAllByRole("button")).toHaveLength(0);
    expect(screen.getByText("Your role can see these but not approve them.")).toBeOnTheScreen();
  });

  it.each([true, false])("says nothing waits, and nothing about the role, when canDecide is %p", async (canDecide) => {
    serve({ pending: [], canDecide });
    await openApprovals();
    expect(await screen.findByText("Nothing waiting")).toBeOnTheScreen();
    expect(
      screen.getByText("When the AI wants to do something that needs your OK, it shows up here."),
    ).toBeOnTheScreen();
    // The pattern needs digits, so it passes over "Nothing waiting" but would catch a "0 waiting"
    // count.
    expect(screen.queryByText(/^\d+ waiting$/)).not.toBeOnTheScreen();
    expect(screen.queryByText("Your role can see these but not approve them.")).not.toBeOnTheScreen();
  });

  it("shows a risk it does not know as its own word", async () => {
    // Neither value needs a label of its own: `EXTREME` is shown in lower case, and
    // `call.customer` becomes the heading "Call customer".
    serve({ pending: [pendingItem("x", { tool: "call.customer", risk: "EXTREME" })] });
    await openApprovals();
    expect(within(await card("Call customer")).getByText("extreme risk")).toBeOnTheScreen();
  });

  it("opens the customer's conversation", async () => {
    serve();
    const view = await openApprovals();
    await view.user.press(within(await card("Send whatsapp template")).getByRole("button", { name: "Conversation" }));
    await waitFor(() => expect(view.getPathname()).toBe("/inbox/conv-9"));
    expect(screen.getByText("The thread")).toBeOnTheScreen();
  });

  it("lists at most 20 recently decided actions, rows that lead nowhere", async () => {
    const recent = Array.from({ length: 25 }, (_, index) =>
      decidedItem(`d${index}`, { customer: `Customer ${index}`, resultSummary: "Template sent" }),
    );
    serve({ recent });
    await openApprovals();
    expect(await screen.findByText("Recently decided")).toBeOnTheScreen();
    const rows = screen.getAllByTestId("recent-approval");
    // Of the 25 served, numbered 0 to 24, rows 0 to 19 remain, which makes "Customer 20" the first
    // one that must be missing.
    expect(rows).toHaveLength(20);
    expect(within(rows[0]!).getByText("Issue refund · Customer 0")).toBeOnTheScreen();
    expect(within(rows[0]!).getByText("approved · Amina Wanjiru · Template sent")).toBeOnTheScreen();
    expect(within(rows[0]!).queryAllByRole("button")).toHaveLength(0);
    expect(screen.queryByText("Issue refund · Customer 20")).not.toBeOnTheScreen();
  });

  it("shows the error panel when the first load fails, and the page once it loads again", async () => {
    serve({}, { [APPROVALS.list]: { status: 500, body: { error: { code: "INTERNAL", message: "Down" } } } });
    const view = await openApprovals();
    const retry = await screen.findByRole("button", { name: "Try again" });
    // The good answer has to be in place before the press, or the retry would meet the 500 again.
    service.set(APPROVALS.list, { body: { pending: [], recent: [], canDecide: true } });
    await view.user.press(retry);
    expect(await screen.findByText("Nothing waiting")).toBeOnTheScreen();
  });
});

describe("ApprovalsScreen: approving", () => {
  it("asks first, sends nothing on Cancel, and approves without a note after the question", async () => {
    serve();
    const view = await openApprovals();
    const approve = within(await card("Send whatsapp template")).getByRole("button", { name: "Approve" });

    await view.user.press(approve);
    expect(lastQuestion().title).toBe("Send whatsapp template for Wanjiku Kamau?");
    expect(lastQuestion().message).toBe("The AI will do this straight away.");
    expect(lastQuestion().buttons.map((b) => [b.text, b.style])).toEqual([
      ["Cancel", "cancel"],
      ["Approve", "default"],
    ]);
    // A second press while the question is open asks nothing more.
    await view.user.press(approve);
    expect(alert).toHaveBeenCalledTimes(1);
    await answer("Cancel");
    expect(decisionsSent()).toEqual([]);

    await view.user.press(approve);
    // Counted before the approval, so that a larger number afterwards proves the list was fetched
    // again because of it.
    const lists = service.sent(APPROVALS.list).length;
    await answer("Approve");
    expect(await screen.findByText("Approved. The AI is carrying it out.")).toBeOnTheScreen();
    expect(decisionsSent()).toEqual([[APPROVE_PATH, { decision: "APPROVED" }]]);
    await waitFor(() => expect(service.sent(APPROVALS.list).length).toBeGreaterThan(lists));
  });

  it("turns every decision off while one is on its way, and tells a refusal", async () => {
    // The answer is held back until `release`, which leaves time to check the other card while the
    // decision is still pending.
    const held = heldAnswer({ status: 409, body: { error: { code: "CONFLICT", message: "Already decided." } } });
    serve({}, { [APPROVALS.decide]: held.route });
    const view = await openApprovals();
    await view.user.press(within(await card("Send whatsapp template")).getByRole("button", { name: "Approve" }));
    await answer("Approve");

    const other = await card("Issue refund");
    await waitFor(() => expect(within(other).getByRole("button", { name: "Approve" })).toBeDisabled());
    expect(within(other).getByRole("button", { name: "Reject" })).toBeDisabled();
    // Pressing a disabled button has no effect, so the sheet must stay closed.
    await view.user.press(within(other).getByRole("button", { name: "Reject" }));
    expect(screen.queryByTestId("sheet-panel")).not.toBeOnTheScreen();

    await act(async () => held.release());
    expect(await screen.findByText("Already decided.")).toBeOnTheScreen();
    await waitFor(() => expect(within(other).getByRole("button", { name: "Approve" })).toBeEnabled());
    expect(decisionsSent()).toHaveLength(1);
  });
});

describe("ApprovalsScreen: rejecting", () => {
  async function openSheet(view: Awaited<ReturnType<typeof openApprovals>>, title = "Send whatsapp template") {
    await view.user.press(within(await card(title)).getByRole("button", { name: "Reject" }));
    expect(await screen.findByRole("heading", { name: "Reject this action?" })).toBeOnTheScreen();
  }

  it("sends the note trimmed, then closes the sheet and empties the note", async () => {
    serve();
    const view = await openApprovals();
    await openSheet(view);
    expect(noteField()).toHaveProp("placeholder", "Helps the AI learn what's not OK");
    await view.user.type(noteField(), "  Too pushy  ");
    // The cards' buttons are also called Reject, so the query is limited to the sheet.
    await view.user.press(sheet().getByRole("button", { name: "Reject" }));

    expect(await screen.findByText("Rejected")).toBeOnTheScreen();
    expect(screen.queryByTestId("sheet-panel")).not.toBeOnTheScreen();
    expect(decisionsSent()).toEqual([[APPROVE_PATH, { decision: "REJECTED", note: "Too pushy" }]]);
    // Opening the same action again shows that the note was really cleared, not just hidden with
    // the sheet.
    await openSheet(view);
    expect(noteField()).toHaveDisplayValue("");
  });

  it("sends no note when only blanks were typed", async () => {
    serve();
    const view = await openApprovals();
    await openSheet(view);
    await view.user.type(noteField(), "   ");
    await view.user.press(sheet().getByRole("button", { name: "Reject" }));
    expect(await screen.findByText("Rejected")).toBeOnTheScreen();
    // `toStrictEqual` also refuses a `note` key holding undefined, which `toEqual` would let
    // through.
    expect(decisionsSent()).toStrictEqual([[APPROVE_PATH, { decision: "REJECTED" }]]);
  });

  it("keeps the first 500 characters of a pasted note", async () => {
    serve();
    const view = await openApprovals();
    await openSheet(view);
    // Delivers all 502 characters in one event, as a paste does, where `user.type` would enter
    // them one by one. The cut at 500 keeps the 499 a's and the b, and drops "cd".
    fireEvent.changeText(noteField(), `${"a".repeat(499)}bcd`);
    expect(noteField()).toHaveDisplayValue(`${"a".repeat(499)}b`);
    await view.user.press(sheet().getByRole("button", { name: "Reject" }));
    await screen.findByText("Rejected");
    expect(decisionsSent()).toEqual([[APPROVE_PATH, { decision: "REJECTED", note: `${"a".repeat(499)}b` }]]);
  });

  it("keeps the note of a sheet closed by its backdrop for the next action, sending nothing", async () => {
    serve();
    const view = await openApprovals();
    await openSheet(view);
    await view.user.type(noteField(), "Wrong customer");
    // The backdrop sits behind the modal panel, hidden from the screen reader, as a tap outside it is.
    await view.user.press(screen.getByLabelText("Close", { includeHiddenElements: true }));
    expect(screen.queryByTestId("sheet-panel")).not.toBeOnTheScreen();

    // Opens a different action on purpose: the unsent note belongs to the sheet, not to the action
    // it was typed for.
    await openSheet(view, "Issue refund");
    expect(noteField()).toHaveDisplayValue("Wrong customer");
    expect(decisionsSent()).toEqual([]);
  });

  it("spins while sending, then on a failure tells why, closes the sheet and empties the note", async () => {
    const held = heldAnswer({ status: 403, body: { error: { code: "FORBIDDEN", message: "Only admins decide." } } });
    serve({}, { [APPROVALS.decide]: held.route });
    const view = await openApprovals();
    await openSheet(view);
    await view.user.type(noteField(), "Not now");
    await view.user.press(sheet().getByRole("button", { name: "Reject" }));
    await waitFor(() => expect(sheet().getByRole("button", { name: "Reject" })).toBeBusy());

    await act(async () => held.release());
    expect(await screen.findByText("Only admins decide.")).toBeOnTheScreen();
    expect(screen.queryByTestId("sheet-panel")).not.toBeOnTheScreen();
    const reject = within(await card("Send whatsapp template")).getByRole("button", { name: "Reject" });
    // Decisions are off while one is on its way, so the test waits for the button before pressing
    // it; an early press would open no sheet.
    await waitFor(() => expect(reject).toBeEnabled());
    await openSheet(view);
    // A refused decision empties the note just as a successful one does; only closing by the
    // backdrop keeps it.
    expect(noteField()).toHaveDisplayValue("");
  });
});
