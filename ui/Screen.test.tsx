/*
 * Checks the landmark, column layout, pull to refresh and fixed slots of a screen, with its body
 * both scrolling and fixed. The two bodies keep their layout in different places, so helpers
 * render either kind and read back its flattened styles in one common shape. Tests that depend on
 * width set the window before rendering, since the side padding is picked during render.
 */
import { RefreshControl, ScrollView, StyleSheet, type ViewStyle } from "react-native";

import { hostParentOf, renderWithProviders, screen, uiMock, within } from "@/test/render";
import { Screen, type ScreenProps } from "@/ui/Screen";
import { Text } from "@/ui/Text";

type Body = "scrolling" | "fixed";

/**
 * The body kind sets `scroll`, and the child is always the text "Body", which the layout helper
 * later searches for; both are therefore left out of the props a test may pass.
 */
function renderScreen(body: Body, props: Omit<ScreenProps, "scroll" | "children"> = {}) {
  renderWithProviders(
    <Screen scroll={body === "scrolling"} {...props}>
      <Text>Body</Text>
    </Screen>,
  );
}

/** The content column's style as the platform applies it, and that of the box that keeps it off the sides. */
function layoutOf(body: Body): { column: ViewStyle; sides: ViewStyle } {
  // A scrolling body puts the width limit and the padding on one content container, so the same
  // style answers for both.
  if (body === "scrolling") {
    const content = StyleSheet.flatten(screen.UNSAFE_getByType(ScrollView).props.contentContainerStyle);
    return { column: content, sides: content };
  }
  // A fixed body nests two views: the text's parent is the column with the width limit, and that
  // view's parent holds the side padding.
  const column = hostParentOf(screen.getByText("Body"));
  return {
    column: StyleSheet.flatten(column.props.style),
    sides: StyleSheet.flatten(hostParentOf(column).props.style),
  };
}

/**
 * Looks from the most specific padding to the least, as the platform resolves them. `??` matters
 * here: with padding 24 and paddingHorizontal 0 the answer is 0, where `||` would fall through to
 * 24.
 */
const leftOf = (style: ViewStyle) => style.paddingLeft ?? style.paddingHorizontal ?? style.padding ?? 0;
const bottomOf = (style: ViewStyle) => style.paddingBottom ?? style.paddingVertical ?? style.padding ?? 0;

const BODIES: Body[] = ["scrolling", "fixed"];

describe("Screen", () => {
  it("is the page's main landmark, its header included", () => {
    renderWithProviders(
      <Screen header={<Text>Header</Text>}>
        <Text>Body</Text>
      </Screen>,
    );
    const main = screen.UNSAFE_getByProps({ role: "main" });
    expect(within(main).getByText("Header")).toBeOnTheScreen();
    expect(within(main).getByText("Body")).toBeOnTheScreen();
  });

  it("is a named dialog instead when drawn as a modal over another screen", () => {
    renderWithProviders(
      <Screen dialogLabel="Workspaces">
        <Text>Body</Text>
      </Screen>,
    );
    const dialog = screen.UNSAFE_getByProps({ role: "dialog" });
    expect(dialog.props["aria-label"]).toBe("Workspaces");
    expect(within(dialog).getByText("Body")).toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByProps({ role: "main" })).toHaveLength(0);
  });

  it.each(BODIES)("stops a %s column at 720 points on a wide window and centres it", (body) => {
    uiMock.setWindow(1280, 800);
    renderScreen(body);
    expect(layoutOf(body).column).toMatchObject({ maxWidth: 720, alignSelf: "center" });
  });

  it.each(BODIES)("lets a %s column span the whole width with maxWidth false", (body) => {
    uiMock.setWindow(1280, 800);
    renderScreen(body, { maxWidth: false });
    expect(layoutOf(body).column.maxWidth).toBeUndefined();
  });

  // Columns: body, window width, padded, expected side. A width of 390 is compact and gets 16, 700
  // is not and gets 24, and an unpadded body gets 0 whatever the width.
  it.each([
    ["scrolling", 390, true, 16],
    ["fixed", 390, true, 16],
    ["scrolling", 700, true, 24],
    ["fixed", 700, true, 24],
    ["scrolling", 700, false, 0],
  ] as const)(
    "keeps a %s body in a %p-point window (padded %p) %p points from the sides",
    (body, width, padded, side) => {
      uiMock.setWindow(width, 900);
      renderScreen(body, { padded });
      expect(leftOf(layoutOf(body).sides)).toBe(side);
    },
  );

  it("leaves room below the last content of a scrolling body", () => {
    renderScreen("scrolling");
    // The side padding of a compact window, 16, plus a further 24 makes 40. No window is set here,
    // so the test relies on starting out compact.
    expect(bottomOf(layoutOf("scrolling").column)).toBe(16 + 24);
  });

  it("lets the screen's own content style win over the defaults", () => {
    uiMock.setWindow(700, 900);
    // At this width the defaults would be 24 at the sides and 48 below. The content style comes
    // last in the style array, so its 0 and 8 replace them.
    renderScreen("scrolling", { contentStyle: { paddingHorizontal: 0, paddingBottom: 8 } });
    const { column } = layoutOf("scrolling");
    expect([leftOf(column), bottomOf(column)]).toEqual([0, 8]);
  });

  it("offers pull to refresh only with onRefresh", () => {
    const { rerender } = renderWithProviders(
      <Screen refreshing>
        <Text>Body</Text>
      </Screen>,
    );
    // `refreshing` alone must not bring up a control, as there would be nothing to call when the
    // user pulls.
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();

    const onRefresh = jest.fn();
    rerender(
      <Screen refreshing onRefresh={onRefresh}>
        <Text>Body</Text>
      </Screen>,
    );
    const control = screen.UNSAFE_getByType(RefreshControl);
    expect(control.props.refreshing).toBe(true);
    control.props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it("draws a fixed body without a scroll view when scroll is off", () => {
    renderWithProviders(
      <Screen scroll={false} header={<Text>Head</Text>} footer={<Text>Foot</Text>}>
        <Text>Body</Text>
      </Screen>,
    );
    // The header and footer sit beside the body, not inside it, so they are drawn with or without
    // a scroll view.
    expect(screen.UNSAFE_queryByType(ScrollView)).toBeNull();
    expect(screen.getByText("Head")).toBeOnTheScreen();
    expect(screen.getByText("Foot")).toBeOnTheScreen();
  });
});
