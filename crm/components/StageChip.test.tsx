/*
 * Checks how a lead stage is shown and how one is chosen. The chip tests render it with and
 * without onPress, since that prop decides whether the chip is a button. The picker tests go
 * through renderPicker, which supplies mock callbacks, and read labels, hints and selected states
 * off the rendered rows. Nothing here feeds a press back into the picker's props, so its stage and
 * visibility stay as first rendered.
 */
import { fireEvent, hostParentOf, renderWithProviders, screen } from "@/test/render";
import { colors } from "@/ui/tokens";

import { StageChip, type StageChipProps } from "./StageChip";
import { StagePicker } from "./StagePicker";

const light = colors.light;

describe("StageChip", () => {
  it.each<[StageChipProps["stage"], string, string, string]>([
    ["HOT", "Hot", light.danger, light.dangerSoft],
    ["WARM", "Warm", light.warning, light.warningSoft],
    ["COLD", "Cold", light.info, light.infoSoft],
    ["CUSTOMER", "Customer", light.success, light.successSoft],
    [null, "No stage", light.textMuted, light.surfaceSunken],
    [undefined, "No stage", light.textMuted, light.surfaceSunken],
    ["LOST", "No stage", light.textMuted, light.surfaceSunken],
  ])("shows %p as %p in its colours", (stage, label, foreground, background) => {
    // The scheme is fixed because the expected colours in the table are read from colors.light.
    renderWithProviders(<StageChip stage={stage} />, { scheme: "light" });
    const text = screen.getByText(label);
    expect(text).toHaveStyle({ color: foreground, fontSize: 12 });
    expect(text.props.maxFontSizeMultiplier).toBe(1.3);
    expect(hostParentOf(text)).toHaveStyle({ backgroundColor: background });
    // No onPress was given, so there must be nothing that a screen reader announces as pressable.
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("is the button that changes the stage when it can be pressed", () => {
    const onPress = jest.fn();
    renderWithProviders(<StageChip stage="WARM" onPress={onPress} />);
    const chip = screen.getByRole("button", { name: "Lead stage: Warm. Change" });
    expect(chip.props.hitSlop).toBe(6);
    fireEvent.press(chip);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it("names a chip without a stage too", () => {
    // The empty handler is there to get the button form; without one the chip has no accessible
    // name to check.
    renderWithProviders(<StageChip stage={null} onPress={() => undefined} />);
    expect(screen.getByRole("button", { name: "Lead stage: No stage. Change" })).toBeOnTheScreen();
  });
});

describe("StagePicker", () => {
  const CHECK = "icon-checkmark";

  // The type of current is taken from the component's own props, so the helper follows any change
  // to them.
  function renderPicker(current: Parameters<typeof StagePicker>[0]["current"], visible = true) {
    const onPick = jest.fn();
    const onClose = jest.fn();
    renderWithProviders(<StagePicker visible={visible} current={current} onClose={onClose} onPick={onPick} />);
    return { onPick, onClose };
  }

  it("lists the four stages in order with their descriptions, and no row to clear the stage", () => {
    renderPicker(null);
    expect(screen.getByRole("heading", { name: "Lead stage" })).toBeOnTheScreen();
    // The sheet brings a Close button of its own, which would otherwise be counted among the stage
    // rows.
    const rows = screen.getAllByRole("button").filter((button) => button.props.accessibilityLabel !== "Close");
    // Comparing the whole array pins the order and the number of rows, so an added "clear" row
    // would fail here.
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual(["Cold", "Warm", "Hot", "Customer"]);
    expect(rows.map((row) => row.props.accessibilityHint)).toEqual([
      "In touch, no clear buying intent yet",
      "Interested: asking relevant questions",
      "Ready to buy: price, payment, delivery or ordering",
      "Bought: a confirmed conversion",
    ]);
    // A null stage equals no row's key, and each row must say false outright rather than leave
    // selected undefined.
    expect(rows.map((row) => row.props.accessibilityState?.selected)).toEqual([false, false, false, false]);
    // Hidden elements are included so that a check icon kept from screen readers would still be
    // found; without that, its absence would prove little.
    expect(screen.queryByTestId(CHECK, { includeHiddenElements: true })).toBeNull();
  });

  it("checks the current stage alone", () => {
    renderPicker("HOT");
    const hot = screen.getByRole("button", { name: "Hot" });
    expect(hot.props.accessibilityState?.selected).toBe(true);
    expect(screen.getAllByTestId(CHECK, { includeHiddenElements: true })).toHaveLength(1);
    expect(screen.getByRole("button", { name: "Warm" }).props.accessibilityState?.selected).toBe(false);
  });

  it("hands the pressed stage to the caller and leaves closing to it", () => {
    const { onPick, onClose } = renderPicker("HOT");
    fireEvent.press(screen.getByRole("button", { name: "Customer" }));
    // Hot is already the current stage, yet pressing it is reported like any other row.
    fireEvent.press(screen.getByRole("button", { name: "Hot" }));
    expect(onPick.mock.calls).toEqual([["CUSTOMER"], ["HOT"]]);
    expect(onClose).not.toHaveBeenCalled();
    // The heading remains because visible is still true: hiding the sheet is up to the caller.
    expect(screen.getByRole("heading", { name: "Lead stage" })).toBeOnTheScreen();
  });

  it("shows nothing while hidden", () => {
    renderPicker(null, false);
    expect(screen.queryByText("Cold")).toBeNull();
  });
});
