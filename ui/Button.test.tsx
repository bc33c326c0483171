/*
 * Renders the text button and the icon button with the test providers and drives them the way a
 * user would, finding them by role and accessible name. The haptic engine is a shared mock, so the
 * tests can count its ticks or make it fail and see that the press still reaches the caller. Other
 * cases cover the inert states, the gap between drawn height and press area, the order in which
 * names are chosen, and the badge's limits.
 */
import { fireEvent, hostParentOf, renderWithProviders, screen, uiMock } from "@/test/render";
import { Button } from "@/ui/Button";
import { IconButton } from "@/ui/IconButton";

describe("Button", () => {
  it("ticks, then calls onPress with the press", () => {
    const onPress = jest.fn();
    renderWithProviders(<Button label="Save" onPress={onPress} />);
    fireEvent.press(screen.getByRole("button", { name: "Save" }));
    expect(uiMock.haptics.selectionAsync).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it("while loading shows only the spinner, is busy and disabled, and ignores presses", () => {
    const onPress = jest.fn();
    renderWithProviders(<Button label="Save" loading onPress={onPress} />);
    // The label is not drawn while loading, so this lookup works only because the button also
    // carries it as its accessible name.
    const button = screen.getByRole("button", { name: "Save" });
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
    expect(screen.queryByText("Save")).toBeNull();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it("does not respond while disabled", () => {
    const onPress = jest.fn();
    renderWithProviders(<Button label="Save" disabled onPress={onPress} />);
    fireEvent.press(screen.getByRole("button", { name: "Save" }));
    expect(onPress).not.toHaveBeenCalled();
  });

  it("skips the tick when haptics are off", () => {
    const onPress = jest.fn();
    renderWithProviders(<Button label="Save" haptic={false} onPress={onPress} />);
    fireEvent.press(screen.getByRole("button", { name: "Save" }));
    expect(uiMock.haptics.selectionAsync).not.toHaveBeenCalled();
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["rejects", () => Promise.reject(new Error("no haptics"))],
    [
      "throws",
      () => {
        throw new Error("no native module");
      },
    ],
  ])("still calls onPress when the haptic engine %s", (_, failure) => {
    // The tick runs before the caller's handler, so a throw that escaped it would swallow the
    // press. A rejected promise and a synchronous throw fail by different routes, hence both
    // cases.
    uiMock.haptics.selectionAsync.mockImplementation(failure as () => Promise<undefined>);
    const onPress = jest.fn();
    renderWithProviders(<Button label="Save" onPress={onPress} />);
    fireEvent.press(screen.getByRole("button", { name: "Save" }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Small: (44 - 36) / 2 = 4 points of overhang on each side, so the margin is -4. Medium is
  // already 48 high, so its overhang is clamped to 0.
  it.each([
    ["sm", 36, 44, -4],
    ["md", 48, 48, 0],
  ] as const)(
    "draws a %s button %p high and takes presses in a box of %p, whose overhang leaves the layout alone",
    (size, drawn, target, margin) => {
      renderWithProviders(<Button label="Edit" size={size} />);
      const button = screen.getByRole("button", { name: "Edit" });
      // The box itself is the target: a browser ignores hitSlop.
      expect(button).toHaveStyle({ minHeight: target, marginVertical: margin });
      expect(button.props.hitSlop).toBeUndefined();
      // Two steps up from the label: its parent is the row that holds text and icons, and the
      // row's parent is the painted face with the drawn height.
      const face = hostParentOf(hostParentOf(screen.getByText("Edit")));
      expect(face).toHaveStyle({ minHeight: drawn });
    },
  );

  it("lets a caller give its own accessibility label", () => {
    renderWithProviders(<Button label="Add" aria-label="Add a contact" />);
    expect(screen.getByRole("button", { name: "Add a contact" })).toBeOnTheScreen();
  });

  // The last case matters because an empty string is still a given value: it has to fall through
  // to the visible label.
  it.each([
    ["accessibilityLabel", { accessibilityLabel: "Sign out Pixel 8" }, "Sign out Pixel 8"],
    [
      "aria-label over accessibilityLabel",
      { "aria-label": "Sign out Pixel 8", accessibilityLabel: "Sign out" },
      "Sign out Pixel 8",
    ],
    ["an empty accessibilityLabel", { accessibilityLabel: "" }, "Sign out"],
  ])("names the button by %s", (_case, names, expected) => {
    renderWithProviders(<Button label="Sign out" {...names} />);
    expect(screen.getByRole("button", { name: expected })).toBeOnTheScreen();
    expect(screen.getAllByRole("button")).toHaveLength(1);
  });
});

describe("IconButton", () => {
  // Zero counts as no badge, and 99 is the last number shown in full; from 100 on the text stays
  // "99+".
  it.each([
    [undefined, null],
    [0, null],
    [1, "1"],
    [99, "99"],
    [100, "99+"],
  ])("with badge %p shows %p", (badge, shown) => {
    renderWithProviders(<IconButton icon="notifications-outline" accessibilityLabel="Notifications" badge={badge} />);
    expect(screen.getByRole("button", { name: "Notifications" })).toBeOnTheScreen();
    if (shown === null) {
      expect(screen.queryByText(/\d/)).toBeNull();
    } else {
      expect(screen.getByText(shown)).toBeOnTheScreen();
    }
  });

  it("calls onPress", () => {
    const onPress = jest.fn();
    renderWithProviders(<IconButton icon="close" accessibilityLabel="Close" onPress={onPress} />);
    fireEvent.press(screen.getByRole("button", { name: "Close" }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
