/*
 * Mounts the transfer sheet against a fake service keyed by method and path, then looks at it from
 * the outside: what the agent sees, which bodies are sent and whether the sheet asks to be closed.
 * `world` comes before `renderSheet`, because an open sheet requests its targets as soon as it
 * mounts. A test makes the list or the transfer fail by overriding that one route.
 */
import { type FakeRoute, fakeService } from "@/test/fakeService";
import { screen, setup, waitFor } from "@/test/render";

import { CALLS_WS } from "../testing/callParts";
import { TransferSheet } from "./TransferSheet";

const TARGETS = "GET /api/mobile/v1/voice/transfer-targets";
/**
 * The call id under test is "c 1", with a blank, so this route matches only if the id is
 * percent-encoded into the path.
 */
const TRANSFER = "POST /api/mobile/v1/voice/calls/c%201/transfer";

const TARGET_LIST = {
  agents: [
    { id: "ag-1", displayName: "Brian Otieno", available: true },
    { id: "ag-2", displayName: "Esther Achieng", available: false },
  ],
  queues: [{ id: "q-1", name: "Sales" }],
};

function world(routes: Record<string, FakeRoute> = {}) {
  // The overrides are spread last, so a test's route replaces the default under the same key and
  // the other route keeps succeeding.
  return fakeService({ [TARGETS]: { body: TARGET_LIST }, [TRANSFER]: { body: { ok: true } }, ...routes });
}

function renderSheet(visible = true) {
  const onClose = jest.fn();
  const view = setup(<TransferSheet workspaceId={CALLS_WS} callId="c 1" visible={visible} onClose={onClose} />);
  return { ...view, onClose };
}

const sentBodies = (service: ReturnType<typeof world>) => service.sent(TRANSFER).map((request) => request.body);

describe("TransferSheet", () => {
  it("asks for the targets only while it is open", () => {
    const service = world();
    renderSheet(false);
    expect(service.requests).toHaveLength(0);
  });

  it.each([
    ["an available agent", "Brian Otieno", { type: "agent", agentId: "ag-1" }],
    ["a queue", "Sales", { type: "queue", queueId: "q-1" }],
  ])("passes the call cold to %s, confirms and closes", async (_case, name, target) => {
    const service = world();
    const { user, onClose } = renderSheet();
    // The loading state has to be looked up before the first await, while the target list is still
    // pending; once the rows are found it has been replaced.
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeTruthy();
    await user.press(await screen.findByRole("button", { name }));
    expect(await screen.findByText(`Transferring to ${name}`)).toBeTruthy();
    expect(sentBodies(service)).toEqual([{ step: "start", mode: "cold", target }]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("lists an agent who is not available without letting the call go to them", async () => {
    world();
    renderSheet();
    expect(await screen.findByText("Esther Achieng")).toBeTruthy();
    expect(screen.getByText("Not available")).toBeTruthy();
    // An unavailable agent's row gets no press handler, so the absence of the button role shows
    // that the row offers no way to send the call.
    expect(screen.queryByRole("button", { name: "Esther Achieng" })).toBeNull();
    expect(screen.getByRole("button", { name: "Brian Otieno" }).props.accessibilityHint).toBe("Available");
  });

  // The refused numbers each break one rule: no plus, a zero right after the plus, and seven
  // digits where eight are the minimum.
  it.each([
    ["+254712345678", true],
    ["  +254712345678 ", true],
    ["0712345678", false],
    ["+0712345678", false],
    ["+1234567", false],
  ])("enables the number transfer for %j: %s", async (typed, isEnabled) => {
    world();
    const { user } = renderSheet();
    await user.type(await screen.findByLabelText("Or a phone number"), typed);
    const send = screen.getByRole("button", { name: "Transfer to number" });
    if (isEnabled) expect(send).toBeEnabled();
    else expect(send).toBeDisabled();
  });

  it("sends the trimmed number", async () => {
    const service = world();
    const { user, onClose } = renderSheet();
    await user.type(await screen.findByLabelText("Or a phone number"), " +254712345678 ");
    await user.press(screen.getByRole("button", { name: "Transfer to number" }));
    expect(await screen.findByText("Transferring to +254712345678")).toBeTruthy();
    expect(sentBodies(service)).toEqual([
      { step: "start", mode: "cold", target: { type: "number", number: "+254712345678" } },
    ]);
    expect(onClose).toHaveBeenCalled();
  });

  it("stays open and says why when the transfer fails", async () => {
    world({ [TRANSFER]: { status: 409, body: { error: { code: "BUSY", message: "Brian is on another call." } } } });
    const { user, onClose } = renderSheet();
    await user.press(await screen.findByRole("button", { name: "Brian Otieno" }));
    expect(await screen.findByText("Brian is on another call.")).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole("button", { name: "Brian Otieno" })).toBeTruthy();
  });

  it("shows why the targets could not load in place of the list", async () => {
    world({ [TARGETS]: { status: 503, body: { error: { code: "DOWN", message: "Targets are down." } } } });
    renderSheet();
    expect(await screen.findByText("Targets are down.")).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole("progressbar")).not.toBeOnTheScreen());
    // The number field is tied to the loaded targets, so a failed list takes it away as well.
    expect(screen.queryByLabelText("Or a phone number")).toBeNull();
  });
});
