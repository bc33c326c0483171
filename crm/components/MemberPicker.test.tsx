/*
 * Tests the member picker inside a small host that owns its visibility, against a fake members
 * endpoint. Each test sets the endpoint's answer first, then renders the host and reads the rows,
 * the placeholder or the failure that results. Together they cover loading, the marked row, what a
 * press hands on, failure with a retry, an empty answer, and when requests are made.
 */
import { useState } from "react";

import { type FakeRoute, type FakeService, fakeService, heldAnswer } from "@/test/fakeService";
import { fireEvent, renderWithProviders, screen, waitFor } from "@/test/render";
import { Button } from "@/ui/Button";

import { API, membersAnswer } from "../testing/records";
import { MemberPicker, type MemberPickerProps } from "./MemberPicker";

const WS = "ws-1";
const MEMBERS = `GET ${API}/crm/members`;
const CHECK = "icon-checkmark";

type HostProps = Partial<Pick<MemberPickerProps, "current" | "none">> & {
  onPick?: (userId: string | null) => void;
  isOpen?: boolean;
};

/** A caller that owns the picker's visibility and closes it, as the profile does. */
function Host({ current = null, none, onPick = () => undefined, isOpen: startsOpen = true }: HostProps) {
  // The isOpen prop is just the starting value; afterwards the host's own state rules, changed by
  // the picker's onClose and by the button that shows while it is closed.
  const [isOpen, setOpen] = useState(startsOpen);
  return (
    <>
      <MemberPicker
        workspaceId={WS}
        visible={isOpen}
        title="Owner"
        current={current}
        none={none}
        onClose={() => setOpen(false)}
        onPick={onPick}
      />
      {isOpen ? null : <Button label="Choose owner" onPress={() => setOpen(true)} />}
    </>
  );
}

/**
 * Answers with the standard members unless given another route. It has to run before the render,
 * since an open picker asks at once.
 */
function members(route: FakeRoute = { body: membersAnswer }): FakeService {
  return fakeService({ [MEMBERS]: route });
}

/**
 * Throws when the row is missing, so checks that a row is absent use queryByRole instead.
 */
const memberRow = (name: string) => screen.getByRole("button", { name });

describe("MemberPicker", () => {
  it("shows four placeholder rows while the members load, then one row per member with an avatar", async () => {
    // The answer is held back so that the loading state can be seen before release lets the
    // members in.
    const held = heldAnswer({ body: membersAnswer });
    members(held.route);
    renderWithProviders(<Host />);
    expect(screen.getByRole("heading", { name: "Owner" })).toBeOnTheScreen();
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeOnTheScreen();
    held.release();
    expect(await screen.findByRole("button", { name: "Amina Wanjiru" })).toBeOnTheScreen();
    expect(memberRow("Brian Otieno")).toBeOnTheScreen();
    expect(screen.getByText("BO", { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("marks the row for nobody chosen, and no member, when nobody is current", async () => {
    members();
    renderWithProviders(<Host none="Nobody" />);
    await screen.findByRole("button", { name: "Amina Wanjiru" });
    // The sheet's own Close is a button too and is filtered out, which leaves the picker's rows in
    // the order they are drawn.
    const rows = screen.getAllByRole("button").filter((button) => button.props.accessibilityLabel !== "Close");
    expect(rows.map((row) => [row.props.accessibilityLabel, row.props.accessibilityState?.selected])).toEqual([
      ["Nobody", true],
      ["Amina Wanjiru", false],
      ["Brian Otieno", false],
    ]);
    // The check icon is counted apart from the selected state, as a row could carry one without
    // the other. The query includes elements hidden from accessibility.
    expect(screen.getAllByTestId(CHECK, { includeHiddenElements: true })).toHaveLength(1);
  });

  it("checks the current member alone and hands on the pressed one's user id, or null for nobody", async () => {
    members();
    const onPick = jest.fn();
    renderWithProviders(<Host current="u-brian" none="Nobody" onPick={onPick} />);
    await screen.findByRole("button", { name: "Brian Otieno" });
    expect(memberRow("Brian Otieno").props.accessibilityState?.selected).toBe(true);
    expect(memberRow("Nobody").props.accessibilityState?.selected).toBe(false);
    expect(screen.getAllByTestId(CHECK, { includeHiddenElements: true })).toHaveLength(1);
    // Two presses in a row work because picking leaves the sheet open; the calls then show a user
    // id for a member and null for nobody.
    fireEvent.press(memberRow("Amina Wanjiru"));
    fireEvent.press(memberRow("Nobody"));
    expect(onPick.mock.calls).toEqual([["u-amina"], [null]]);
    // The picker does not close itself.
    expect(screen.getByRole("heading", { name: "Owner" })).toBeOnTheScreen();
  });

  it("has no row for nobody unless one is named", async () => {
    members();
    renderWithProviders(<Host />);
    await screen.findByRole("button", { name: "Amina Wanjiru" });
    expect(screen.queryByRole("button", { name: "Nobody" })).toBeNull();
  });

  it("says why the members failed to load, offers no member, and shows them after Try again", async () => {
    const service = members({ status: 500, body: { error: { code: "DOWN", message: "Members are unavailable." } } });
    renderWithProviders(<Host none="Nobody" />);
    expect(await screen.findByText("Members are unavailable.")).toBeOnTheScreen();
    expect(screen.queryByRole("button", { name: "Amina Wanjiru" })).toBeNull();
    // Picking nobody needs no member data, so that row stays on offer while the load has failed.
    expect(memberRow("Nobody")).toBeOnTheScreen();

    // The endpoint's answer is changed before Try again is pressed, so the second request
    // succeeds. The count of two at the end shows that the failure was not retried without the
    // press.
    service.set(MEMBERS, { body: membersAnswer });
    fireEvent.press(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByRole("button", { name: "Amina Wanjiru" })).toBeOnTheScreen();
    expect(screen.queryByText("Members are unavailable.")).toBeNull();
    expect(service.sent(MEMBERS)).toHaveLength(2);
  });

  it("shows no member and no failure for an empty answer", async () => {
    const service = members({ body: { members: [] } });
    renderWithProviders(<Host none="Nobody" />);
    // Waits for the request and then for the placeholder to go, so that the rows checked below
    // belong to the empty answer and not to the loading state.
    await waitFor(() => expect(service.requests).toHaveLength(1));
    await waitFor(() => expect(screen.queryByRole("progressbar")).not.toBeOnTheScreen());
    const rows = screen.getAllByRole("button").filter((button) => button.props.accessibilityLabel !== "Close");
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual(["Nobody"]);
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("asks for the members only while it shows, and not again on a reopening while they are fresh", async () => {
    const service = members();
    renderWithProviders(<Host isOpen={false} />);
    // The host starts closed, and a picker that is not visible must not ask for members.
    expect(service.requests).toEqual([]);
    fireEvent.press(screen.getByRole("button", { name: "Choose owner" }));
    await screen.findByRole("button", { name: "Amina Wanjiru" });
    fireEvent.press(screen.getByLabelText("Close", { includeHiddenElements: true }));
    fireEvent.press(screen.getByRole("button", { name: "Choose owner" }));
    expect(await screen.findByRole("button", { name: "Amina Wanjiru" })).toBeOnTheScreen();
    // Opening, closing and opening again makes one request in all: the second opening draws the
    // members already held.
    expect(service.requests).toHaveLength(1);
    expect(service.requests[0].headers["x-kelmora-workspace"]).toBe(WS);
  });
});
