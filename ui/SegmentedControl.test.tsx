/*
 * Renders the control with a fixed value for each case and checks what a screen reader is told,
 * what the bubble draws and how large the touch box is. No case feeds onChange back into the
 * value, so selection here depends on the value prop alone.
 */
import { fireEvent, hostParentOf, renderWithProviders, screen } from "@/test/render";
import { SegmentedControl } from "@/ui/SegmentedControl";

/**
 * The three counts cover the bubble's cases: 0 gives none, 150 is above the cap of 99, and 7 is
 * drawn as it is.
 */
const OPTIONS = [
  { value: "all", label: "All", count: 0 },
  { value: "mine", label: "Mine", count: 150 },
  { value: "unassigned", label: "Unassigned", count: 7 },
] as const;

describe("SegmentedControl", () => {
  it("is a labelled tab list whose selected tab follows the value", () => {
    renderWithProviders(
      <SegmentedControl options={OPTIONS} value="mine" onChange={() => undefined} accessibilityLabel="Inbox views" />,
    );
    expect(screen.getByLabelText("Inbox views")).toHaveProp("role", "tablist");
    expect(screen.getByRole("tab", { name: "Mine, 150" })).toBeSelected();
    // A count of 0 leaves the name as the bare label, not "All, 0".
    expect(screen.getByRole("tab", { name: "All" })).not.toBeSelected();
  });

  it("shows no bubble for 0, 99+ above 99, and announces the full count", () => {
    renderWithProviders(
      <SegmentedControl options={OPTIONS} value="all" onChange={() => undefined} accessibilityLabel="Views" />,
    );
    expect(screen.getByText("99+")).toBeOnTheScreen();
    expect(screen.getByText("7")).toBeOnTheScreen();
    expect(screen.queryByText("0")).toBeNull();
    expect(screen.getByRole("tab", { name: "Mine, 150" })).toBeOnTheScreen();
    expect(screen.getByRole("tab", { name: "Unassigned, 7" })).toBeOnTheScreen();
  });

  // Pressing the tab that is already selected still reports, so a caller that must ignore a repeat
  // has to compare values itself.
  it("calls onChange on every press, also for the selected option", () => {
    const onChange = jest.fn();
    renderWithProviders(
      <SegmentedControl options={OPTIONS} value="all" onChange={onChange} accessibilityLabel="Views" />,
    );
    fireEvent.press(screen.getByRole("tab", { name: "All" }));
    fireEvent.press(screen.getByRole("tab", { name: "Unassigned, 7" }));
    expect(onChange.mock.calls).toEqual([["all"], ["unassigned"]]);
  });

  it("selects nothing when no option matches", () => {
    renderWithProviders(
      <SegmentedControl options={OPTIONS} value={null} onChange={() => undefined} accessibilityLabel="Views" />,
    );
    screen.getAllByRole("tab").forEach((tab) => expect(tab).not.toBeSelected());
  });

  it("takes touches in a 44-point box of its own though each pill is drawn 36 high", () => {
    renderWithProviders(
      <SegmentedControl options={OPTIONS} value="all" onChange={() => undefined} accessibilityLabel="Views" />,
    );
    // The negative margin takes back the extra height: 44 - 4 - 4 leaves the 36 points of the pill
    // in the row's layout.
    screen.getAllByRole("tab").forEach((tab) => {
      // The box itself is the target, which a browser honours where it ignores hitSlop.
      expect(tab).toHaveStyle({ minHeight: 44, marginVertical: -4 });
      expect(tab.props.hitSlop).toBeUndefined();
    });
    expect(hostParentOf(screen.getByText("Mine"))).toHaveStyle({ minHeight: 36 });
  });
});
