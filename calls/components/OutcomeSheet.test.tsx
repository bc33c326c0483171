/*
 * Exercises the outcome sheet against a fake service, from listing the outcomes to saving one. An
 * outcome that needs no callback is sent on the first press; one that does leads to a second step
 * where a time is chosen and then saved. Host holds the open flag, so a test can watch the sheet
 * close itself and then open it again. Tests check both what the user sees and the exact request
 * bodies sent, and the time-based ones pin the clock to NOW.
 */
import { useState } from "react";

import { type FakeRoute, fakeService } from "@/test/fakeService";
import { fireEvent, screen, setup, waitFor } from "@/test/render";
import { Button } from "@/ui/Button";

import { CALLS_WS, DISPOSITIONS } from "../testing/callParts";
import { hoursFromNow, OutcomeSheet } from "./OutcomeSheet";

const OUTCOMES = "GET /api/mobile/v1/voice/dispositions";
/**
 * The space in the id "call 1" appears as %20, so this route matches only if the sheet encodes the
 * id before putting it in the path.
 */
const SAVE = "POST /api/mobile/v1/voice/calls/call%201/disposition";
const NOW = new Date("2026-03-02T09:00:00.000Z");

/** A host that owns the sheet's visibility, as the call page does. */
function Host({ currentId = null }: { currentId?: string | null }) {
  // Starts open, so tests can go straight to the list. After a close the button takes the sheet's
  // place, which gives a way back in.
  const [isOpen, setOpen] = useState(true);
  return (
    <>
      <OutcomeSheet
        workspaceId={CALLS_WS}
        callId="call 1"
        currentId={currentId}
        visible={isOpen}
        onClose={() => setOpen(false)}
      />
      {isOpen ? null : <OpenAgain onOpen={() => setOpen(true)} />}
    </>
  );
}

function OpenAgain({ onOpen }: { onOpen: () => void }) {
  return <Button label="Open again" onPress={onOpen} />;
}

/**
 * The outcomes always load; only the answer to a save varies, and it succeeds unless a test passes
 * another.
 */
function world(saveAnswer: FakeRoute = { body: { ok: true } }) {
  return fakeService({ [OUTCOMES]: { body: { items: DISPOSITIONS } }, [SAVE]: saveAnswer });
}

describe("hoursFromNow", () => {
  it("adds whole hours to now, in UTC with milliseconds", () => {
    // The function reads the current time itself, so the clock has to be fixed before it is
    // called.
    jest.useFakeTimers({ now: NOW });
    // Twenty-four hours from 09:00 on 2 March is 09:00 on 3 March: the date moves and the time of
    // day stays.
    expect(hoursFromNow(24)).toBe("2026-03-03T09:00:00.000Z");
    expect(hoursFromNow(1)).toBe("2026-03-02T10:00:00.000Z");
  });
});

describe("OutcomeSheet", () => {
  it("lists the outcomes with what they set off, the recorded one chosen", async () => {
    world();
    setup(<Host currentId="d-dnc" />);
    expect(await screen.findByRole("button", { name: "Sale made" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Call back later" }).props.accessibilityHint).toBe(
      "Schedules a callback",
    );
    const dnc = screen.getByRole("button", { name: "Do not call" });
    expect(dnc.props.accessibilityHint).toBe("Adds to do-not-contact");
    // Matches the recorded id given to Host; the other outcomes stay unselected, as the next check
    // shows for one of them.
    expect(dnc.props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByRole("button", { name: "Sale made" }).props.accessibilityState).toEqual({ selected: false });
  });

  it("saves an outcome without a callback at once, then confirms and closes", async () => {
    const service = world();
    const { user } = setup(<Host />);
    await user.press(await screen.findByRole("button", { name: "Sale made" }));
    expect(await screen.findByText("Outcome saved")).toBeTruthy();
    // Comparing the whole list of bodies also proves that a single request was sent. The callback
    // time is sent as null, not left out.
    expect(service.sent(SAVE).map((request) => request.body)).toEqual([{ dispositionId: "d-sold", callbackAt: null }]);
    // The sheet's title is gone, so Host was told to close.
    expect(screen.queryByText("Call outcome")).toBeNull();
  });

  it("asks when to call back, and sends the time worked out at the moment of saving", async () => {
    jest.useFakeTimers({ now: NOW });
    const service = world();
    const { user } = setup(<Host />);
    await user.press(await screen.findByRole("button", { name: "Call back later" }));
    expect(screen.getByText("When should someone call back?")).toBeTruthy();
    // Choosing this outcome only moves to the second step; nothing is saved until a time is chosen
    // and confirmed.
    expect(service.sent(SAVE)).toHaveLength(0);
    expect(
      ["In 1 hour", "In 4 hours", "Tomorrow", "In 2 days"].map((name) => screen.getByRole("button", { name })),
    ).toHaveLength(4);
    // No time is chosen in advance, so saving stays blocked until the user picks one.
    expect(screen.getByRole("button", { name: "Save outcome" })).toBeDisabled();

    await user.press(screen.getByRole("button", { name: "In 1 hour" }));
    // A second choice replaces the first, so just one time can be selected.
    await user.press(screen.getByRole("button", { name: "Tomorrow" }));
    expect(screen.getByRole("button", { name: "Tomorrow" }).props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByRole("button", { name: "In 1 hour" }).props.accessibilityState).toEqual({ selected: false });
    // The press itself takes no time, so the clock reads exactly the minute set here when the time is worked out.
    jest.setSystemTime(new Date(NOW.getTime() + 60_000));
    fireEvent.press(screen.getByRole("button", { name: "Save outcome" }));

    await waitFor(() => expect(service.sent(SAVE)).toHaveLength(1));
    // The clock moved on by one minute after "Tomorrow" was chosen, so 09:01 plus 24 hours is
    // expected. A time fixed at the moment of choosing would have read 09:00.
    expect(service.sent(SAVE)[0].body).toEqual({ dispositionId: "d-callback", callbackAt: "2026-03-03T09:01:00.000Z" });
    expect(await screen.findByText("Outcome saved")).toBeTruthy();
  });

  it("keeps the step and the chosen time after a failed save, and a second press saves again", async () => {
    // The error message in the body is the text the user is expected to see, so it is checked word
    // for word below.
    const service = world({
      status: 500,
      body: { error: { code: "DOWN", message: "The outcome could not be saved." } },
    });
    const { user } = setup(<Host />);
    await user.press(await screen.findByRole("button", { name: "Call back later" }));
    await user.press(screen.getByRole("button", { name: "In 4 hours" }));
    await user.press(screen.getByRole("button", { name: "Save outcome" }));

    expect(await screen.findByText("The outcome could not be saved.")).toBeTruthy();
    expect(screen.getByText("When should someone call back?")).toBeTruthy();
    // Closing or resetting on failure would make the user choose the outcome and the time all over
    // again.
    expect(screen.getByRole("button", { name: "In 4 hours" }).props.accessibilityState).toEqual({ selected: true });

    // Swaps the answer for the same route while the sheet stays open, so the second press goes out
    // from the state the failure left behind.
    service.set(SAVE, { body: { ok: true } });
    await user.press(screen.getByRole("button", { name: "Save outcome" }));
    expect(await screen.findByText("Outcome saved")).toBeTruthy();
    // The failed attempt counts as well: one request for each press.
    expect(service.sent(SAVE)).toHaveLength(2);
  });

  it("opens on the list again after closing without a save", async () => {
    world();
    const { user } = setup(<Host />);
    await user.press(await screen.findByRole("button", { name: "Call back later" }));
    await user.press(screen.getByRole("button", { name: "Tomorrow" }));
    // This close control is hidden from accessibility queries by default, so the query has to ask
    // for hidden elements too.
    await user.press(screen.getByLabelText("Close", { includeHiddenElements: true }));
    await user.press(screen.getByRole("button", { name: "Open again" }));
    expect(await screen.findByRole("button", { name: "Sale made" })).toBeTruthy();
    // The step and the chosen time belong to one opening of the sheet. If they were kept, the next
    // opening would start halfway through.
    expect(screen.queryByText("When should someone call back?")).toBeNull();
  });

  it("offers to try again when the outcomes fail to load, and asks nothing while hidden", async () => {
    const service = fakeService({
      [OUTCOMES]: { status: 503, body: { error: { code: "DOWN", message: "Down for a moment." } } },
    });
    const { user } = setup(
      <OutcomeSheet workspaceId={CALLS_WS} callId="call 1" currentId={null} visible onClose={jest.fn()} />,
    );
    expect(await screen.findByText("Down for a moment.")).toBeTruthy();
    // Has to be in place before the button is pressed, as the retry asks the same route again.
    service.set(OUTCOMES, { body: { items: DISPOSITIONS } });
    await user.press(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByRole("button", { name: "Sale made" })).toBeTruthy();

    // A fresh service with no routes and an empty request log, so requests made by the first sheet
    // are not counted here.
    const hidden = fakeService({});
    setup(<OutcomeSheet workspaceId={CALLS_WS} callId="call 2" currentId={null} visible={false} onClose={jest.fn()} />);
    // A hidden sheet must not load the outcomes: the call page keeps one mounted the whole time,
    // and merely opening a call would otherwise cost a request.
    expect(hidden.requests).toHaveLength(0);
  });
});
