/*
 * Checks the banner for a ringing call: its wording, its spoken announcement, its details sheet
 * and its dismissal. Each case puts a record in the shared `useRinging` store and renders; the
 * fake service records its requests, which shows when the details are asked for.
 */
import { AccessibilityInfo } from "react-native";

import { type FakeRoute, fakeService, heldAnswer } from "@/test/fakeService";
import { screen, setup, waitFor } from "@/test/render";

import { type RingingRecord, useRinging } from "../ringing";
import { callRecord, CALLS_WS } from "../testing/callParts";
import { ringingRecord } from "../testing/overlayParts";
import { RingingBanner } from "./RingingBanner";

const DETAIL = "GET /api/mobile/v1/voice/calls/call-7";

function world(detail: FakeRoute = { body: { call: callRecord("call-7"), recordings: [] } }) {
  return fakeService({ [DETAIL]: detail });
}

/**
 * The record goes into the store before the render, so the banner and its announcement are there
 * from the first render.
 */
function renderBanner(record: RingingRecord | null = ringingRecord()) {
  useRinging.getState().set(record);
  return setup(<RingingBanner workspaceId={CALLS_WS} />);
}

/**
 * The default record's name and queue, as one sentence for screen readers.
 */
const LABEL = "Your phone is ringing: Mercy Wanjiru, Sales. Open caller details";

// The store outlives a single test, so a record left in it would show up in the next one.
beforeEach(() => {
  jest.clearAllMocks();
  useRinging.getState().set(null);
});

describe("RingingBanner", () => {
  it("says who rings where, and reads it out as it shows", () => {
    world();
    renderBanner();
    expect(screen.getByRole("button", { name: LABEL })).toBeTruthy();
    expect(screen.getByText("Your phone is ringing")).toBeTruthy();
    expect(screen.getByText("Mercy Wanjiru · Sales")).toBeTruthy();
    expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledWith(LABEL);
  });

  it("titles a call that rings in the app", () => {
    world();
    // Without a queue the ", Sales" part drops out of the label, and `ringsAt: "app"` changes the
    // title.
    renderBanner(ringingRecord({ ringsAt: "app", queueName: null }));
    expect(screen.getByRole("button", { name: "Incoming call: Mercy Wanjiru. Open caller details" })).toBeTruthy();
  });

  it("asks for the caller's details only once its sheet opens, with placeholder rows until they come", async () => {
    const detail = heldAnswer({ body: { call: callRecord("call-7"), recordings: [] } });
    const service = world(detail.route);
    const { user } = renderBanner();
    // The sheet component is mounted but closed, and that must not send a request.
    expect(service.requests).toHaveLength(0);
    await user.press(screen.getByRole("button", { name: LABEL }));
    expect(screen.getByText("Who's calling")).toBeTruthy();
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeTruthy();
    detail.release();
    expect(await screen.findByRole("heading", { name: "Mercy Wanjiru" })).toBeTruthy();
    // Opening the sheet sent one request, and the caller's card came from it.
    expect(service.sent(DETAIL)).toHaveLength(1);

    await user.press(screen.getByLabelText("Close", { includeHiddenElements: true }));
    expect(screen.queryByText("Who's calling")).toBeNull();
    // Closing the sheet is not dismissing: the record stays, and the banner with it.
    expect(useRinging.getState().ringing).not.toBeNull();
  });

  it("keeps the placeholder rows when the details fail", async () => {
    const service = world({ status: 500, body: { error: { code: "DOWN", message: "Down." } } });
    const { user } = renderBanner();
    await user.press(screen.getByRole("button", { name: LABEL }));
    await waitFor(() => expect(service.sent(DETAIL)).toHaveLength(1));
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeTruthy();
    // The service's message is not shown either; the sheet goes on looking as if it were loading.
    expect(screen.queryByText("Down.")).toBeNull();
  });

  it("goes away when dismissed", async () => {
    world();
    const { user } = renderBanner();
    await user.press(screen.getByRole("button", { name: "Dismiss" }));
    // Dismissing empties the store itself, so anything else that reads it sees no ringing call
    // either.
    expect(useRinging.getState().ringing).toBeNull();
    expect(screen.queryByRole("button", { name: LABEL })).toBeNull();
  });
});
