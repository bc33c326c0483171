/*
 * Renders the round call button and checks the colours it draws, the role and states it exposes,
 * and that a disabled button swallows the press. Each test calls `renderAction` before the lookup
 * helpers, because they query whatever `screen` holds at that moment.
 */
import { StyleSheet } from "react-native";

import { fireEvent, hostParentOf, renderWithProviders, screen } from "@/test/render";
import { colors, onColorFill } from "@/ui/tokens";

import { RoundAction } from "./RoundAction";

function renderAction(props: Partial<Parameters<typeof RoundAction>[0]> = {}) {
  const onPress = jest.fn();
  renderWithProviders(<RoundAction icon="mic" label="Mute" onPress={onPress} {...props} />);
  return onPress;
}

const icon = () => screen.getByTestId("icon-mic", { includeHiddenElements: true });
/**
 * The fill sits on the view directly around the icon, so it is read from the icon's host parent;
 * another host view between the two would make this lookup find the wrong style.
 */
const circleOf = () => StyleSheet.flatten(hostParentOf(icon()).props.style);

describe("RoundAction", () => {
  it.each([
    ["a signal colour", { color: colors.light.danger }, colors.light.danger, onColorFill],
    ["switched on", { active: true }, colors.light.primary, colors.light.onPrimary],
    ["plain", {}, colors.light.surfaceSunken, colors.light.text],
  ])("draws %s", (_case, props, fill, ink) => {
    renderAction(props);
    expect(circleOf().backgroundColor).toBe(fill);
    expect(icon().props.color).toBe(ink);
  });

  it("is a labelled button that tells whether it is on", () => {
    const onPress = renderAction({ active: true });
    fireEvent.press(screen.getByRole("button", { name: "Mute", selected: true }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it("dims and ignores presses while disabled", () => {
    const onPress = renderAction({ disabled: true });
    const button = screen.getByRole("button", { name: "Mute" });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(StyleSheet.flatten(button.props.style).opacity).toBe(0.4);
  });
});
