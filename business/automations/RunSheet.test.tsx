/*
 * Exercises the run sheet through an owner component that holds the run's id, as the sheet relies
 * on its owner to close it. The tests cover what is shown, which actions a status allows, the
 * question before some retries, and what happens while a write is pending or refused.
 * `Alert.alert` is replaced by a spy, so a question stays unanswered until the test calls
 * `answer`. The fake service records the requests, from which `opsSent` picks the writes.
 */
import { useState } from "react";
import { Alert } from "react-native";

import { type FakeService, heldAnswer } from "@/test/fakeService";
import { act, screen, setup, waitFor } from "@/test/render";

import { RunSheet } from "./RunSheet";
import { detailFor, RUNS, runsService, runStep, WS } from "./testing/runs";

type AlertButton = { text: string; style?: string; onPress?: () => void };

let service: FakeService;
let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, "alert").mockImplementation(() => undefined);
});
afterEach(() => {
  service.restore();
  alert.mockRestore();
});

const closed = jest.fn();
// The mock is shared by the whole module, so its calls are cleared before each test to keep the
// close counts exact.
beforeEach(() => closed.mockClear());

/** The sheet's owner: closing the sheet forgets the run. */
function Owner() {
  // Starts with a run chosen, so the sheet is open from the first render.
  const [runId, setRunId] = useState<string | null>("r1");
  return (
    <RunSheet
      workspaceId={WS}
      runId={runId}
      onClose={() => {
        closed();
        setRunId(null);
      }}
    />
  );
}

/**
 * The heading alone does not prove that the run has loaded, since "Run" is also the title for a
 * run without a contact name. Waiting for "Steps" does, but that section is drawn only for a run
 * with steps, so the details served here need at least one.
 */
async function openSheet(heading = "Mercy Wanjiru") {
  const view = setup(<Owner />);
  expect(await screen.findByRole("heading", { name: heading })).toBeOnTheScreen();
  await screen.findByText("Steps");
  return view;
}

const ACTIONS = ["Retry", "Skip the wait", "Cancel run"];
const button = (name: string) => screen.getByRole("button", { name });
/**
 * Names come back in the order of ACTIONS, not in screen order, so the expected arrays must follow
 * that order too.
 */
const shownActions = () => ACTIONS.filter((name) => screen.queryByRole("button", { name }) !== null);
/**
 * Reads of the run share the same path ending, so the method is what separates writes from them.
 */
const opsSent = () => service.requests.filter((r) => r.method === "POST" && r.path.endsWith("/automations/runs/r1"));
/**
 * Takes the latest question asked. It fails if there was none, so call it only after a press that
 * asks.
 */
const lastQuestion = () => {
  const [title, message, buttons] = alert.mock.calls.at(-1) as [string, string, AlertButton[]];
  return { title, message, buttons };
};
/**
 * Calls the handler of the named button, as the system dialog would on a press. A text that
 * matches no button does nothing.
 */
const answer = async (text: string) => {
  const chosen = lastQuestion().buttons.find((b) => b.text === text);
  await act(async () => chosen?.onPress?.());
};

/**
 * The first step has a label; the second has none and must be titled by its node id. Its handle
 * appears in the subtitle after an arrow.
 */
const STEPS = [
  runStep("s1", { step: { label: "Delivery confirmed" }, outcome: "DONE" }),
  runStep("s2", { step: null, nodeId: "send-thanks", outcome: "FAILED", handle: "error" }),
];

describe("RunSheet: the run", () => {
  it("shows the badges, the error and the steps in the order received", async () => {
    service = runsService({
      [RUNS.run]: {
        body: detailFor(
          "r1",
          { step: { label: "Send the thank-you" }, version: 4, error: "Template 'service_due' was paused by WhatsApp" },
          STEPS,
        ),
      },
    });
    await openSheet();
    for (const text of ["Failed", "At: Send the thank-you", "Version 4"]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByText("Template 'service_due' was paused by WhatsApp")).toBeOnTheScreen();
    // Matches come in tree order, so checking them by index proves the order of the steps as well
    // as their titles.
    const titles = screen.getAllByText(/^(Delivery confirmed|send-thanks)$/);
    expect(titles).toHaveLength(2);
    expect(titles[0]).toHaveTextContent("Delivery confirmed");
    expect(titles[1]).toHaveTextContent("send-thanks");
    expect(screen.getByText(/^done · /)).toBeOnTheScreen();
    expect(screen.getByText(/^failed → error · /)).toBeOnTheScreen();
  });

  it("is titled Run without a contact's name, and shows an unknown status as its word", async () => {
    service = runsService({
      [RUNS.run]: { body: detailFor("r1", { contact: null, status: "PAUSED_BY_ADMIN" }, STEPS) },
    });
    await openSheet("Run");
    expect(screen.getByText("PAUSED_BY_ADMIN")).toBeOnTheScreen();
    // A status the app does not know offers no action at all, not even cancelling.
    expect(shownActions()).toEqual([]);
  });

  // Retry belongs to failed runs and skipping to waiting ones; cancelling stays possible until the
  // run has ended.
  it.each([
    ["FAILED", ["Retry", "Cancel run"]],
    ["WAITING", ["Skip the wait", "Cancel run"]],
    ["RUNNING", ["Cancel run"]],
    ["COMPLETED", []],
    ["CANCELLED", []],
    ["EXITED", []],
  ])("offers a %s run %j", async (status, labels) => {
    service = runsService({ [RUNS.run]: { body: detailFor("r1", { status }, STEPS) } });
    await openSheet();
    expect(shownActions()).toEqual(labels);
  });
});

describe("RunSheet: actions", () => {
  it.each([
    ["FAILED", "Retry", "retry", "Retrying"],
    ["WAITING", "Skip the wait", "skip-wait", "Continuing now"],
    ["WAITING", "Cancel run", "cancel", "Run cancelled"],
    ["RUNNING", "Cancel run", "cancel", "Run cancelled"],
  ])("on a %s run, %s sends %p at once, says %p and closes", async (status, label, op, toast) => {
    // With `retryRepeats` false even a retry goes out without a question, which the alert check
    // below confirms.
    service = runsService({ [RUNS.run]: { body: detailFor("r1", { status, retryRepeats: false }, STEPS) } });
    const { user } = await openSheet();
    await user.press(button(label));
    expect(await screen.findByText(toast)).toBeOnTheScreen();
    expect(alert).not.toHaveBeenCalled();
    // The body names the operation only; the run is identified by the path.
    expect(opsSent().map((r) => r.body)).toEqual([{ op }]);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("heading", { name: "Mercy Wanjiru" })).not.toBeOnTheScreen();
  });

  it("asks before a retry that repeats an outside action; Cancel sends nothing, presses meanwhile are dropped", async () => {
    service = runsService({ [RUNS.run]: { body: detailFor("r1", { status: "FAILED", retryRepeats: true }, STEPS) } });
    const { user } = await openSheet();

    await user.press(button("Retry"));
    expect(lastQuestion()).toEqual({
      title: "Retry this step?",
      message: "It does something outside Kelmora (for example calls another system), so retrying may do it again.",
      buttons: [
        expect.objectContaining({ text: "Cancel", style: "cancel" }),
        expect.objectContaining({ text: "Retry", style: "default" }),
      ],
    });
    // The question is still open here, so both presses must be dropped: the alert count stays at 1
    // and no cancel is sent.
    await user.press(button("Retry"));
    await user.press(button("Cancel run"));
    expect(alert).toHaveBeenCalledTimes(1);
    await answer("Cancel");
    expect(opsSent()).toEqual([]);
    expect(closed).not.toHaveBeenCalled();

    // Asking a second time shows that answering Cancel released the hold; if it did not, the
    // buttons would stay dead after a declined retry.
    await user.press(button("Retry"));
    expect(alert).toHaveBeenCalledTimes(2);
    await answer("Retry");
    expect(await screen.findByText("Retrying")).toBeOnTheScreen();
    expect(opsSent().map((r) => r.body)).toEqual([{ op: "retry" }]);
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it("spins and holds every button while a write runs, and sends one", async () => {
    // The write stays unanswered until released, which keeps the pending state on screen while the
    // buttons are checked.
    const held = heldAnswer({ body: { ok: true } });
    service = runsService({
      [RUNS.run]: { body: detailFor("r1", { status: "WAITING" }, STEPS) },
      [RUNS.op]: held.route,
    });
    const { user } = await openSheet();
    await user.press(button("Skip the wait"));
    await waitFor(() => expect(opsSent()).toHaveLength(1));
    // The request can be on its way before the pending state is drawn.
    await waitFor(() => {
      for (const name of ["Skip the wait", "Cancel run"]) {
        expect(button(name)).toBeDisabled();
        expect(button(name)).toBeBusy();
      }
    });
    // This press comes while the first write is pending; the single operation found at the end
    // shows that it sent nothing.
    await user.press(button("Cancel run"));
    await act(async () => held.release());
    expect(await screen.findByText("Continuing now")).toBeOnTheScreen();
    expect(opsSent().map((r) => r.body)).toEqual([{ op: "skip-wait" }]);
  });

  it("keeps the sheet open with the service's refusal, and shows the error panel when the run then fails to load", async () => {
    service = runsService({
      [RUNS.run]: { body: detailFor("r1", { status: "RUNNING" }, STEPS) },
      [RUNS.op]: { status: 409, body: { error: { code: "CONFLICT", message: "This run has already finished." } } },
    });
    const { user } = await openSheet();
    // The opening read is counted first, so the later comparison can show that the refused write
    // led to a fresh one.
    const readsBefore = service.sent("GET /api/mobile/v1/automations/runs/r1").length;
    // Swapped after the sheet has loaded and before the press, so the first read succeeds and the
    // refresh after the write fails.
    service.set(RUNS.run, { status: 500, body: { error: { code: "INTERNAL", message: "Runs are unavailable." } } });

    await user.press(button("Cancel run"));
    expect(await screen.findByText("This run has already finished.")).toBeOnTheScreen();
    expect(closed).not.toHaveBeenCalled();
    // The write's refresh of the run failed: the earlier run is not shown as if current.
    expect(await screen.findByRole("button", { name: "Try again" })).toBeOnTheScreen();
    expect(service.sent("GET /api/mobile/v1/automations/runs/r1").length).toBeGreaterThan(readsBefore);
    expect(screen.queryByText("Steps")).not.toBeOnTheScreen();
    expect(screen.getByText("Runs are unavailable.")).toBeOnTheScreen();

    // The reload now finds the run cancelled, so the sheet recovers from the error panel and
    // offers no actions.
    service.set(RUNS.run, { body: detailFor("r1", { status: "CANCELLED" }, STEPS) });
    await user.press(button("Try again"));
    expect(await screen.findByText("Cancelled")).toBeOnTheScreen();
    expect(shownActions()).toEqual([]);
  });
});
