/*
 * Renders the field inside the app's providers and checks what the caller, the screen reader and
 * the browser get from it: outline, message line, ids, focus and password masking. Inputs are
 * found by their accessible label, while border and background are read from the host element
 * around the input, since the field draws them there. Where a state has to end, the same tree is
 * rerendered with fewer props or the opposite event is fired.
 */
import { createRef, useState } from "react";
import type { TextInput } from "react-native";

import { fireEvent, hostParentOf, renderWithProviders, screen, setup } from "@/test/render";
import { TextField } from "@/ui/TextField";
import { colors, hitTarget } from "@/ui/tokens";

/**
 * The outline belongs to the View that wraps the input, so the lookup climbs one host element from
 * the labelled input. An extra host view between the two would make these style checks read the
 * wrong element.
 */
function boxOf(label: string) {
  return hostParentOf(screen.getByLabelText(label));
}

describe("TextField", () => {
  it("shows the error in place of the hint, and the hint again once the error clears", () => {
    const { rerender } = renderWithProviders(
      <TextField label="Email" hint="We never share it" error="Enter a valid email" />,
    );
    expect(screen.getByText("Enter a valid email")).toBeOnTheScreen();
    expect(screen.queryByText("We never share it")).toBeNull();
    // The alert role wraps an error only; a hint is drawn as plain text, so the role has to vanish
    // after the rerender.
    expect(screen.getByRole("alert")).toBeOnTheScreen();
    expect(screen.getByLabelText("Email").props.accessibilityHint).toBe("Enter a valid email");
    expect(boxOf("Email")).toHaveStyle({ borderColor: colors.light.danger, borderWidth: 1.5 });

    rerender(<TextField label="Email" hint="We never share it" />);
    expect(screen.getByText("We never share it")).toBeOnTheScreen();
    expect(screen.queryByRole("alert")).toBeNull();
    // At rest the width falls back from 1.5 to 1 along with the colour, because both are derived
    // from the same error and focus state.
    expect(boxOf("Email")).toHaveStyle({ borderColor: colors.light.borderStrong, borderWidth: 1 });
  });

  it("colours the outline with the accent while focused and still tells the caller", () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    renderWithProviders(<TextField label="Name" onFocus={onFocus} onBlur={onBlur} />);
    // TextField takes the focus handlers out of the passed props and wraps them, so a single event
    // must both set its own state and reach the caller.
    fireEvent(screen.getByLabelText("Name"), "focus", { nativeEvent: {} });
    expect(boxOf("Name")).toHaveStyle({ borderColor: colors.light.accent, borderWidth: 1.5 });
    expect(onFocus).toHaveBeenCalledTimes(1);
    fireEvent(screen.getByLabelText("Name"), "blur", { nativeEvent: {} });
    expect(boxOf("Name")).toHaveStyle({ borderColor: colors.light.borderStrong });
    expect(onBlur).toHaveBeenCalledTimes(1);
  });

  it("leaves the input's outline alone on phones, where only the browser draws a focus ring", () => {
    renderWithProviders(<TextField label="Name" />);
    const input = screen.getByLabelText("Name");
    // The outline style is chosen per platform and is null off the web, so neither key may show up
    // here.
    expect(input).not.toHaveStyle({ outlineColor: "transparent" });
    expect(input).not.toHaveStyle({ outlineWidth: 0 });
  });

  it("focuses its field when the label is pressed, and still hands the input to the caller", () => {
    const ref = createRef<TextInput>();
    renderWithProviders(<TextField label="Email" ref={ref} />);
    expect(ref.current).not.toBeNull();
    // The caller's ref and the field's own ref hold the same instance, so a spy placed through one
    // is seen when the label's press goes through the other.
    const focus = jest.spyOn(ref.current as TextInput, "focus");
    fireEvent.press(screen.getByText("Email"));
    expect(focus).toHaveBeenCalledTimes(1);
  });

  it("gives the reveal toggle a 44-point box of its own, which a browser honours where it ignores hitSlop", () => {
    renderWithProviders(<TextField label="Password" password />);
    const toggle = screen.getByRole("button", { name: "Show password" });
    expect(toggle).toHaveStyle({ width: hitTarget.min, height: hitTarget.min });
    expect(toggle.props.hitSlop).toBeUndefined();
  });

  it("masks a password, never capitalises it, and toggles the reveal without losing what was typed", async () => {
    // The value lives in this wrapper, as in a real form. Capitalisation and correction are passed
    // on purpose: the password settings are spread after the caller's props and must win.
    function Field() {
      const [value, setValue] = useState("");
      return (
        <TextField label="Password" password autoCapitalize="words" autoCorrect value={value} onChangeText={setValue} />
      );
    }
    const { user } = setup(<Field />);
    const input = screen.getByLabelText("Password");
    expect(input.props.secureTextEntry).toBe(true);
    expect(input.props.autoCapitalize).toBe("none");
    expect(input.props.autoCorrect).toBe(false);
    await user.type(input, "Nairobi-2026!");

    await user.press(screen.getByRole("button", { name: "Show password" }));
    expect(screen.getByLabelText("Password").props.secureTextEntry).toBe(false);
    // The toggle is named after what the next press does, so it has to be found under its new name
    // once the text is revealed.
    await user.press(screen.getByRole("button", { name: "Hide password" }));
    expect(screen.getByLabelText("Password").props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText("Password")).toHaveDisplayValue("Nairobi-2026!");
  });

  it("keeps the caller's capitalisation on other fields and its own settings over passed ones", () => {
    renderWithProviders(
      <TextField label="Full name" autoCapitalize="words" aria-label="Something else" editable={false} />,
    );
    // Finding the input by its label already proves that the passed aria-label lost: the field
    // sets its own after spreading the caller's props.
    const input = screen.getByLabelText("Full name");
    expect(input.props.autoCapitalize).toBe("words");
    expect(input.props.editable).toBe(false);
    expect(boxOf("Full name")).toHaveStyle({ backgroundColor: colors.light.surfaceSunken });
  });

  it("gives every field its own valid ids and links the label to the input", () => {
    renderWithProviders(
      <>
        <TextField label="Work email" />
        <TextField label="Work email" />
      </>,
    );
    // Both fields share one label, so ids built from the label text would collide here.
    const inputs = screen.getAllByLabelText("Work email");
    const ids = inputs.map((input) => input.props.nativeID as string);
    expect(new Set(ids).size).toBe(2);
    // An id must open with a letter and hold only letters, digits, underscores and hyphens; one
    // such as ":r1:" fails at its first character.
    ids.forEach((id) => expect(id).toMatch(/^[A-Za-z][A-Za-z0-9_-]*$/));
    inputs.forEach((input) => {
      expect(input.props["aria-labelledby"]).toBe(`${input.props.nativeID}-label`);
    });
    const labels = screen.getAllByText("Work email").map((label) => label.props.nativeID);
    expect(labels).toEqual(ids.map((id) => `${id}-label`));
  });

  it("ties the shown error or hint to the input as its description, which the browser reads", () => {
    const { rerender } = renderWithProviders(
      <TextField label="Phone" hint="With the country code" error="Enter a phone number" />,
    );
    // Kept as a function so that each call reads the props of the latest render.
    const described = () => screen.getByLabelText("Phone").props["aria-describedby"] as string | undefined;
    expect(described()).toBe(screen.getByText("Enter a phone number").props.nativeID);

    rerender(<TextField label="Phone" hint="With the country code" />);
    expect(described()).toBe(screen.getByText("With the country code").props.nativeID);

    rerender(<TextField label="Phone" />);
    // With no message line drawn, the attribute must be absent, or it would name an element that
    // is not in the tree.
    expect(described()).toBeUndefined();
  });
});
