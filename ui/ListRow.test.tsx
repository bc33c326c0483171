/*
 * Renders rows, sections and switch rows and checks what a screen reader is told, which colours
 * are used and where dividers fall. Icons are hidden from accessibility, so they are looked up by
 * test ID with hidden elements included. Dividers carry neither text nor test ID, so a helper
 * walks the rendered tree and knows them by their style. Colours are compared with the light
 * theme's tokens.
 */
import { fireEvent, hostParentOf, renderWithProviders, screen } from "@/test/render";
import { ListRow } from "@/ui/ListRow";
import { ListSection } from "@/ui/ListSection";
import { SwitchRow } from "@/ui/SwitchRow";
import { colors } from "@/ui/tokens";

const noop = (): void => undefined;

const CHEVRON = "icon-chevron-forward";

describe("ListRow", () => {
  // An explicit chevron wins in both directions; without one, the presence of onPress decides.
  it.each([
    ["a pressable row", { onPress: noop }, true],
    ["a pressable row with chevron false", { onPress: noop, chevron: false }, false],
    ["a still row", {}, false],
    ["a still row with chevron true", { chevron: true }, true],
  ])("%s shows a chevron: %p", (_, props, hasChevron) => {
    renderWithProviders(<ListRow title="Language" {...props} />);
    // Without includeHiddenElements the query would miss a chevron that is drawn, and the two
    // false cases would pass for the wrong reason.
    expect(screen.queryByTestId(CHEVRON, { includeHiddenElements: true }) !== null).toBe(hasChevron);
  });

  it("announces a pressable row as its title and value, hinted by the subtitle", () => {
    const onPress = jest.fn();
    renderWithProviders(<ListRow title="Theme" subtitle="How Kelmora looks" value="Dark" onPress={onPress} />);
    // The subtitle stays out of the name because it is already the hint; in both places it would
    // be read twice.
    const row = screen.getByRole("button", { name: "Theme, Dark" });
    expect(row.props.accessibilityHint).toBe("How Kelmora looks");
    fireEvent.press(row);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it("prefers the given hint and leaves no stray separator without a value", () => {
    renderWithProviders(
      <ListRow
        title="Sign out"
        subtitle="On this phone"
        accessibilityHint="Ends the session"
        onPress={() => undefined}
      />,
    );
    // The value is absent, so joinLabel drops it and the name is "Sign out", not "Sign out, ". The
    // given hint takes the place of the subtitle, which then is not announced.
    expect(screen.getByRole("button", { name: "Sign out" }).props.accessibilityHint).toBe("Ends the session");
  });

  it("reads a still row as title, subtitle and value, and does not respond", () => {
    // A still row has no hint, so its subtitle moves into the label between title and value. The
    // chevron is passed to show that drawing one does not turn the row into a button.
    renderWithProviders(<ListRow title="Your role" subtitle="Set by the owner" value="Admin" chevron />);
    expect(screen.getByLabelText("Your role, Set by the owner, Admin")).toBeOnTheScreen();
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("marks a selected row and fills it with the soft accent; a still row stays unfilled", () => {
    const { rerender } = renderWithProviders(<ListRow title="Dark" selected onPress={() => undefined} />);
    const row = screen.getByRole("button", { name: "Dark" });
    expect(row).toBeSelected();
    expect(row).toHaveStyle({ backgroundColor: colors.light.accentSoft });

    // Same selected flag, but without onPress the row takes the plain View branch, which has no
    // fill for a chosen state.
    rerender(<ListRow title="Dark" selected testID="still" />);
    expect(screen.getByTestId("still")).not.toHaveStyle({ backgroundColor: colors.light.accentSoft });
  });

  // The undefined case matters as much as the other two: if it became false, a plain action would
  // be announced as a choice that is not chosen.
  it.each([
    ["a chosen row", true],
    ["a row not chosen", false],
    ["a plain action row", undefined],
  ])("gives %s its state as selected on phones and pressed on the web, never aria-selected", (_case, selected) => {
    renderWithProviders(<ListRow title="Dark" selected={selected} onPress={() => undefined} />);
    const row = screen.getByRole("button", { name: "Dark" });
    // The whole accessibilityState is undefined for a plain action row, hence the optional
    // chaining.
    expect(row.props.accessibilityState?.selected).toBe(selected);
    expect(row.props["aria-pressed"]).toBe(selected);
    // A button may not carry aria-selected on the web (axe: aria-allowed-attr).
    expect(row.props["aria-selected"]).toBeUndefined();
  });

  // Destructive is tested before the tint, so the "#123456" given here must not show up anywhere.
  it("draws a destructive row in the danger colours even with a tint", () => {
    renderWithProviders(
      <ListRow
        title="Delete workspace"
        icon="trash-outline"
        iconTint="#123456"
        destructive
        onPress={() => undefined}
      />,
    );
    expect(screen.getByText("Delete workspace")).toHaveStyle({ color: colors.light.danger });
    const icon = screen.getByTestId("icon-trash-outline", { includeHiddenElements: true });
    expect(icon.props.color).toBe(colors.light.danger);
    // The icon's host parent is the well, the small square that holds the soft background.
    expect(hostParentOf(icon)).toHaveStyle({ backgroundColor: colors.light.dangerSoft });
  });

  it("uses the tint, else the muted colour, for a plain row's icon", () => {
    renderWithProviders(
      <>
        <ListRow title="Tinted" icon="star-outline" iconTint="#123456" />
        <ListRow title="Plain" icon="globe-outline" />
      </>,
    );
    expect(screen.getByTestId("icon-star-outline", { includeHiddenElements: true }).props.color).toBe("#123456");
    expect(screen.getByTestId("icon-globe-outline", { includeHiddenElements: true }).props.color).toBe(
      colors.light.textMuted,
    );
  });

  // The inset of each divider drawn, top to bottom (a divider is the hairline pinned to a row's bottom edge).
  const dividerInsets = (tree: unknown): number[] => {
    const insets: number[] = [];
    const walk = (node: unknown) => {
      // Text nodes are plain strings and an empty render is null; neither has a style to look at.
      if (!node || typeof node !== "object") return;
      if (Array.isArray(node)) return node.forEach(walk);
      // A style can be an object, an array or arrays within arrays with empty entries, so it is
      // wrapped, flattened to full depth and then filtered.
      const element = node as { props?: { style?: unknown }; children?: unknown[] };
      const style = [element.props?.style].flat(Infinity) as ({
        position?: string;
        bottom?: number;
        left?: number;
      } | null)[];
      // Merged in order, so a later entry overrides an earlier one, as React Native resolves style
      // arrays. The divider needs this: its position and its left inset come from two separate
      // entries.
      const merged = Object.assign({}, ...style.filter(Boolean));
      if (merged.position === "absolute" && merged.bottom === 0 && typeof merged.left === "number")
        insets.push(merged.left);
      // Children are visited in order, which is what makes the insets come out top to bottom.
      element.children?.forEach(walk);
    };
    walk(tree);
    return insets;
  };

  it("draws a divider under every row of a section but the last, inset under the text column when there is an icon", () => {
    const { toJSON } = renderWithProviders(
      <ListSection title="Account" footer="Signed in with Google">
        <ListRow title="Name" icon="person-outline" />
        <ListRow title="Email" />
        <ListRow title="Phone" />
      </ListSection>,
    );
    // Name has an icon, so its divider starts at 60, under the text. Email has none and starts at
    // the row's own padding, 16. Phone is last and draws nothing.
    expect(dividerInsets(toJSON())).toEqual([60, 16]);
    expect(screen.getByRole("heading", { name: "Account" })).toBeOnTheScreen();
    expect(screen.getByText("Signed in with Google")).toBeOnTheScreen();
  });

  it("counts the rows a section is given through lists, fragments and empty slots, and none for a lone row", () => {
    const extra = ["Plan", "Seats"];
    const { toJSON, rerender } = renderWithProviders(
      <ListSection>
        <ListRow title="Role" />
        {null}
        <ListRow title="Type" icon="business-outline" />
        <>
          {extra.map((title) => (
            <SwitchRow key={title} title={title} value={false} onChange={noop} />
          ))}
          {false}
        </>
        {null}
      </ListSection>,
    );
    // Four rows count: Role (16), Type with its icon (60), Plan (16) and Seats, the last. If the
    // trailing null or false were counted as a row, Seats would gain a divider and the list would
    // end in an extra 16.
    expect(dividerInsets(toJSON())).toEqual([16, 60, 16]);

    // No section surrounds this row, so nothing tells it that another row follows.
    rerender(<ListRow title="Alone" icon="person-outline" />);
    expect(dividerInsets(toJSON())).toEqual([]);
  });
});

describe("SwitchRow", () => {
  it("flips through its switch, labelled by the title", () => {
    const onChange = jest.fn();
    renderWithProviders(<SwitchRow title="Push notifications" value={false} onChange={onChange} />);
    const toggle = screen.getByRole("switch", { name: "Push notifications" });
    // The native switch reports a change with the new value, so the event is fired by name with
    // true instead of as a press.
    fireEvent(toggle, "valueChange", true);
    expect(onChange).toHaveBeenCalledWith(true);
    expect(screen.queryByTestId(CHEVRON, { includeHiddenElements: true })).toBeNull();
  });

  it.each([
    ["its title", "Push notifications"],
    ["its subtitle", "On this phone"],
  ])("flips when %s is tapped: the whole row is the target, not only the small switch", (_case, text) => {
    const onChange = jest.fn();
    renderWithProviders(
      <SwitchRow title="Push notifications" subtitle="On this phone" value={false} onChange={onChange} />,
    );
    // The press climbs from the text to the nearest ancestor that handles it, so this passes
    // through the row and not the switch.
    fireEvent.press(screen.getByText(text));
    expect(onChange).toHaveBeenCalledWith(true);
  });

  it("names its switch with the given label and adds no second control for the row", () => {
    renderWithProviders(
      <SwitchRow title="Push" accessibilityLabel="Push, Messages" value onChange={() => undefined} />,
    );
    expect(screen.getByRole("switch", { name: "Push, Messages" })).toBeOnTheScreen();
    // The row takes presses but must not be exposed as a button, or a screen reader would meet two
    // controls for one setting.
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("is stopped while disabled, the row included", () => {
    const onChange = jest.fn();
    renderWithProviders(<SwitchRow title="Calls" value onChange={onChange} disabled />);
    expect(screen.getByRole("switch", { name: "Calls" })).toBeDisabled();
    // Disabling the switch alone would not be enough: the row has its own press handling, which
    // must stop as well.
    fireEvent.press(screen.getByText("Calls"));
    expect(onChange).not.toHaveBeenCalled();
  });
});
