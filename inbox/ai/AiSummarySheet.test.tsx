/*
 * Drives the summary sheet through a small parent that owns its visibility, while a fake service
 * answers the AI endpoint by the `op` in the request body. A test sets up the service first,
 * renders, and then checks the screen, the requests sent and sometimes the query cache. The query
 * client is made anew before each test and shared through a variable, so a test can seed or read
 * the very cache the rendered tree uses. Held answers keep a request running until the test
 * releases it, which makes the loading and busy states observable.
 */
import { type QueryClient } from "@tanstack/react-query";
import { useState } from "react";

import { shouldPersistQuery } from "@/core/queryClient";
import { useWorkspaceStore } from "@/core/workspaceStore";
import { inboxKeys } from "@/inbox/queries";
import type { ConversationInsights } from "@/inbox/types";
import { type FakeRoute, fakeService, heldAnswer } from "@/test/fakeService";
import { act, createTestQueryClient, fireEvent, screen, setup, type User, waitFor } from "@/test/render";
import { Button } from "@/ui/Button";
import { colors } from "@/ui/tokens";

import { AiSummarySheet } from "./AiSummarySheet";

const AI = "POST /api/mobile/v1/conversations/c1/ai";
/**
 * Must be built from the same workspace and conversation that `Thread` passes down, or seeding and
 * reading the cache would touch another entry.
 */
const KEY = inboxKeys.insights("ws-1", "c1");

/**
 * Six topics against a limit of four: "colour" is the last one expected on screen and "price" the
 * first left out. There is no escalation and no handoff, so their absence can be checked too.
 */
const PURCHASE: ConversationInsights = {
  enabled: true,
  insights: {
    intent: { label: "Purchase" },
    sentiment: { label: "POSITIVE" },
    topics: ["sofa", "delivery", "Kilimani", "colour", "price", "M-Pesa"],
    summary: {
      summary: "Mercy wants the grey 3-seater sofa delivered to Kilimani before Friday.",
      customerIssue: "Needs to know whether the grey colour is in stock.",
      actionItems: [{ text: "Confirm stock of the grey 3-seater", owner: "Amina" }],
    },
  },
};

/**
 * Has a handoff note but no summary, so the first button is expected to read "Summarise". The
 * empty `openQuestions` is there to check that an empty list leaves no field behind.
 */
const COMPLAINT: ConversationInsights = {
  enabled: true,
  insights: {
    intent: { label: "Complaint" },
    sentiment: { label: "NEGATIVE" },
    escalation: { reason: "Paid four days ago and the mattress has not arrived." },
    topics: ["delivery"],
    handoff: {
      customerWants: "His mattress delivered today.",
      whatHappened: "The van broke down in Mlolongo.",
      triedSoFar: ["Apologised", "Promised an update"],
      openQuestions: [],
      recommendedNextStep: "Call Kevin.",
    },
  },
};

/**
 * Carries no intent, sentiment or topics: an answer replaces the cached analysis whole, so a test
 * that needs those kept has to spread them in itself.
 */
const NEW_SUMMARY = {
  summary: { summary: "Kevin wants his mattress today.", resolution: "Second van sent.", actionItems: [] },
};

type Ops = { insights?: FakeRoute; summary?: FakeRoute };

// The service's one AI endpoint, answered by operation.
function serve(ops: Ops) {
  return fakeService({
    "GET /api/auth/get-session": { status: 401 },
    [AI]: (request) => {
      const op = (request.body as { op: string }).op;
      const route = op === "insights" ? ops.insights : op === "summary" ? ops.summary : undefined;
      // An operation the test gave no route for gets a 400, so an unexpected request ends as a
      // failure and not as a plausible answer.
      if (!route) return { status: 400, body: { message: `No ${op} here` } };
      return typeof route === "function" ? route(request) : route;
    },
  });
}

/**
 * Both operations post to the same path, so counting by path alone would mix analysis requests
 * with summary requests.
 */
function operations(service: ReturnType<typeof serve>, op: string) {
  return service.sent(AI).filter((request) => (request.body as { op: string }).op === op);
}

// The thread view's part: it owns `visible` and opens the sheet from its header.
function Thread({ isInitiallyOpen = true }: { isInitiallyOpen?: boolean }) {
  const [isOpen, setOpen] = useState(isInitiallyOpen);
  return (
    <>
      {isOpen ? null : <Button label="Open summary" onPress={() => setOpen(true)} />}
      <AiSummarySheet visible={isOpen} onClose={() => setOpen(false)} workspaceId="ws-1" conversationId="c1" />
    </>
  );
}

let client: QueryClient;

beforeEach(() => {
  // The store deliberately selects a different workspace from the `ws-1` given as a prop, so the
  // header check below can tell which of the two a request used.
  useWorkspaceStore.setState({ userId: "u1", workspaceId: "ws-other" });
  client = createTestQueryClient();
});

afterEach(() => jest.restoreAllMocks());

function show(props: { isInitiallyOpen?: boolean } = {}) {
  return setup(<Thread {...props} />, { queryClient: client });
}

/**
 * Looks for Close among hidden elements as well, then waits for the open button, so the reopening
 * press can't come before the parent has closed the sheet.
 */
async function closeAndReopen(user: User) {
  fireEvent.press(screen.getByLabelText("Close", { includeHiddenElements: true }));
  await user.press(await screen.findByRole("button", { name: "Open summary" }));
}

describe("AiSummarySheet", () => {
  it("asks for the analysis only while shown, with skeleton rows until it comes, and never saves it", async () => {
    // Holding the answer keeps the request pending, so the progress bar can be checked before any
    // data arrives.
    const held = heldAnswer({ body: PURCHASE });
    const service = serve({ insights: held.route });
    const { user } = show({ isInitiallyOpen: false });
    expect(service.sent(AI)).toHaveLength(0);

    await user.press(screen.getByRole("button", { name: "Open summary" }));
    expect(screen.getByRole("heading", { name: "AI summary" })).toBeOnTheScreen();
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeOnTheScreen();
    expect(operations(service, "insights")[0].headers["x-kelmora-workspace"]).toBe("ws-1");

    await act(async () => held.release());
    expect(await screen.findByText("Purchase")).toBeOnTheScreen();
    // Looks at the cached query itself, since whether it may be saved to the device can't be seen
    // on the screen.
    expect(shouldPersistQuery(client.getQueryCache().find({ queryKey: KEY, exact: true })!)).toBe(false);

    // Fresh for 30 s: opening again asks nothing.
    await closeAndReopen(user);
    expect(await screen.findByText("Purchase")).toBeOnTheScreen();
    expect(operations(service, "insights")).toHaveLength(1);
  });

  it("shows intent, mood, four topics, the summary and its action items", async () => {
    serve({ insights: { body: PURCHASE } });
    show();
    expect(await screen.findByText("Purchase")).toBeOnTheScreen();
    // The service sends "POSITIVE"; the badge is expected in lower case after "Mood: ".
    for (const badge of ["Mood: positive", "sofa", "delivery", "Kilimani", "colour"]) {
      expect(screen.getByText(badge)).toBeOnTheScreen();
    }
    expect(screen.queryByText("price")).toBeNull();
    expect(screen.queryByText("Needs attention")).toBeNull();
    expect(screen.getByRole("heading", { name: "Summary" })).toBeOnTheScreen();
    expect(screen.getByText(PURCHASE.insights!.summary!.summary)).toBeOnTheScreen();
    expect(
      screen.getByLabelText("Customer’s issue: Needs to know whether the grey colour is in stock."),
    ).toBeOnTheScreen();
    expect(screen.getByText("• Confirm stock of the grey 3-seater (Amina)")).toBeOnTheScreen();
    // A button with the same words is expected just below, so the role is what tells the missing
    // note from the button.
    expect(screen.queryByRole("heading", { name: "Handoff note" })).toBeNull();
    expect(screen.getByRole("button", { name: "Update summary" })).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Handoff note" })).toBeOnTheScreen();
  });

  it("shows an escalation in the danger tone and the handoff note, leaving out empty lists", async () => {
    serve({ insights: { body: COMPLAINT } });
    show();
    expect(await screen.findByText("Mood: negative")).toBeOnTheScreen();
    expect(screen.getByText("Needs attention")).toBeOnTheScreen();
    expect(screen.getByText("Paid four days ago and the mattress has not arrived.")).toHaveStyle({
      color: colors.light.danger,
    });
    expect(screen.getByText("Mood: negative")).toHaveStyle({ color: colors.light.danger });
    expect(screen.getByRole("heading", { name: "Handoff note" })).toBeOnTheScreen();
    // These are the spoken labels, made as "label: value" by `Field`; list entries are expected to
    // be joined by a line break, as in "Apologised\nPromised an update".
    for (const field of [
      "Customer wants: His mattress delivered today.",
      "What happened: The van broke down in Mlolongo.",
      "Tried so far: Apologised\nPromised an update",
      "Next step: Call Kevin.",
    ]) {
      expect(screen.getByLabelText(field)).toBeOnTheScreen();
    }
    expect(screen.queryByText("Open questions")).toBeNull();
    // A handoff note doesn't count as a summary, so the button doesn't change to "Update summary".
    expect(screen.getByRole("button", { name: "Summarise" })).toBeOnTheScreen();
  });

  // The two rows differ in the flag: with nothing analysed, the line about automatic analysis is
  // expected only when the flag is false.
  it.each<[string, ConversationInsights, boolean]>([
    ["off", { enabled: false }, true],
    ["on", { enabled: true }, false],
  ])("with analysis %s and nothing analysed, shows only the buttons", async (_case, answer, isOffShown) => {
    serve({ insights: { body: answer } });
    show();
    const buttons = await screen.findAllByRole("button", { name: /^(Summarise|Handoff note)$/ });
    // Comparing the labels as a list checks the order of the buttons as well as their presence.
    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual(["Summarise", "Handoff note"]);
    expect(screen.queryByText("Summary")).toBeNull();
    const line = "Automatic AI analysis is off in this workspace. You can still ask for a summary.";
    expect(screen.queryByText(line) !== null).toBe(isOffShown);
  });

  it("writes a new summary into the cache without asking again, keeping the workspace's flag", async () => {
    const held = heldAnswer({ body: { insights: NEW_SUMMARY } });
    // The flag starts as false and the summary answer carries none, so a false flag in the cache
    // at the end can only have been kept from the first answer.
    const service = serve({ insights: { body: { enabled: false } }, summary: held.route });
    const { user } = show();

    await user.press(await screen.findByRole("button", { name: "Summarise" }));
    expect(operations(service, "summary")[0].body).toEqual({ op: "summary", kind: "SUMMARY" });
    // While one kind is being written, the pressed button is busy and the other is merely
    // disabled, so the user can see which was asked for and can't start a second.
    expect(screen.getByRole("button", { name: "Summarise" })).toBeBusy();
    expect(screen.getByRole("button", { name: "Handoff note" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Handoff note" })).not.toBeBusy();

    await act(async () => held.release());
    expect(await screen.findByText("Kevin wants his mattress today.")).toBeOnTheScreen();
    expect(screen.getByLabelText("Resolution: Second van sent.")).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Update summary" })).toBeEnabled();
    // The line goes although the flag is still false, because `showsAnalysisOff` also requires
    // that there is no summary.
    expect(screen.queryByText(/Automatic AI analysis is off/)).toBeNull();
    expect(client.getQueryData(KEY)).toEqual({ enabled: false, insights: NEW_SUMMARY });
    // Still one analysis request: the new text came from the summary answer written into the
    // cache, not from a second fetch.
    expect(operations(service, "insights")).toHaveLength(1);
  });

  it("keeps a failed summary request's message over closing and opening, until the next request", async () => {
    const service = serve({
      insights: { body: COMPLAINT },
      summary: { status: 500, body: { message: "The AI service is busy." } },
    });
    const { user } = show();

    await user.press(await screen.findByRole("button", { name: "Handoff note" }));
    expect(await screen.findByText("The AI service is busy.")).toBeOnTheScreen();
    // A failed summary request must leave the analysis already on screen untouched.
    expect(screen.getByText("Complaint")).toBeOnTheScreen();

    await closeAndReopen(user);
    expect(await screen.findByText("The AI service is busy.")).toBeOnTheScreen();

    // Spreads the old insights under the new summary because the answer replaces everything
    // cached. It is held so the test can see the old message vanish when the request starts, not
    // when it succeeds.
    const held = heldAnswer({ body: { insights: { ...COMPLAINT.insights, ...NEW_SUMMARY } } });
    // The first fake is taken down before the next is set up. `next` then records requests of its
    // own, so its first summary request is the one made by "Summarise" and not the earlier handoff
    // request.
    service.restore();
    const next = serve({ insights: { body: COMPLAINT }, summary: held.route });
    await user.press(screen.getByRole("button", { name: "Summarise" }));
    expect(screen.queryByText("The AI service is busy.")).toBeNull();
    await act(async () => held.release());
    expect(await screen.findByText("Kevin wants his mattress today.")).toBeOnTheScreen();
    expect(operations(next, "summary")[0].body).toEqual({ op: "summary", kind: "SUMMARY" });
  });

  // The first row is a failed request; the other three succeed but carry a body of the wrong
  // shape, and all four are expected to end in the same error state.
  it.each<[string, FakeRoute]>([
    ["a failure", { status: 500, body: { message: "The AI service is down." } }],
    ["topics that are not a list", { body: { enabled: true, insights: { topics: "sofa" } } }],
    ["a summary without its text", { body: { enabled: true, insights: { summary: { actionItems: [] } } } }],
    ["no record at all", { body: "insights" }],
  ])("shows the error state with Try again for %s, even over an earlier answer", async (_case, route) => {
    // An update time of 0 makes the seeded answer long stale, so showing the sheet asks again.
    // With the current time it would count as fresh for 30 seconds and the failing route would not
    // be reached.
    client.setQueryData(KEY, PURCHASE, { updatedAt: 0 });
    const service = serve({ insights: route });
    const { user } = show();

    expect(await screen.findByText("Couldn't load this")).toBeOnTheScreen();
    expect(screen.queryByText("Purchase")).toBeNull();
    expect(screen.queryByRole("button", { name: "Update summary" })).toBeNull();

    service.restore();
    serve({ insights: { body: COMPLAINT } });
    await user.press(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByText("Complaint")).toBeOnTheScreen();
  });

  it("asks again on an inbox refresh while shown, and not while hidden", async () => {
    const service = serve({ insights: { body: PURCHASE } });
    show();
    await screen.findByText("Purchase");

    // The insights key lies under the inbox key, so invalidating the whole inbox reaches it by
    // prefix.
    await act(() => client.invalidateQueries({ queryKey: inboxKeys.all("ws-1") }));
    await waitFor(() => expect(operations(service, "insights")).toHaveLength(2));

    fireEvent.press(screen.getByLabelText("Close", { includeHiddenElements: true }));
    // The promise settles after any refetch it started, so a request sent while hidden would
    // already be counted on the next line, where the total must still be 2.
    await act(() => client.invalidateQueries({ queryKey: inboxKeys.all("ws-1") }));
    expect(operations(service, "insights")).toHaveLength(2);
  });
});
