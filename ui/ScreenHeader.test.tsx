/*
 * Checks where the header's Back button leads and how its title is drawn. The navigation tests run
 * in a small router with a home and a detail route, and differ in whether a screen lies behind the
 * detail one. The title tests need no routes of their own and render the header directly.
 */
import { type Href, router } from "expo-router";
import { Text } from "react-native";

import { act, fireEvent, renderRouter, renderWithProviders, screen } from "@/test/render";
import { ScreenHeader } from "@/ui/ScreenHeader";
import { typography } from "@/ui/tokens";

/**
 * The starting address decides the history: from "/" a test can push the detail screen on top of
 * home, while "/detail" opens it with nothing behind.
 */
function renderAt(initialUrl: string) {
  return renderRouter(
    {
      index: () => <Text>Home</Text>,
      detail: () => <ScreenHeader title="Detail" back />,
    },
    { initialUrl },
  );
}

describe("ScreenHeader", () => {
  it("goes back when there is a screen behind", () => {
    // The push runs inside `act` so that the detail screen is rendered before its button is looked
    // for.
    const view = renderAt("/");
    // The test router has its own routes, which the app's typed route table does not know.
    act(() => router.push("/detail" as Href));
    fireEvent.press(screen.getByRole("button", { name: "Back" }));
    expect(view.getPathname()).toBe("/");
    // Back, not a new home screen on top of the old one.
    expect(router.canGoBack()).toBe(false);
  });

  it("leads home when the screen was opened straight from a link", () => {
    const view = renderAt("/detail");
    fireEvent.press(screen.getByRole("button", { name: "Back" }));
    expect(view.getPathname()).toBe("/");
    // The path shows where the router is; the text shows that the home screen was really drawn.
    expect(screen.getByText("Home")).toBeOnTheScreen();
  });

  it("titles the screen with its one first-rank heading", () => {
    renderWithProviders(<ScreenHeader title="Notifications" back />);
    expect(screen.getByRole("heading", { name: "Notifications" }).props["aria-level"]).toBe(1);
  });

  it("draws no empty heading in a bare Back bar", () => {
    renderWithProviders(<ScreenHeader title="" back />);
    expect(screen.getByRole("button", { name: "Back" })).toBeOnTheScreen();
    expect(screen.queryByRole("heading")).toBeNull();
  });

  // Columns: props, expected title style, whether Back shows. Unless `large` is given, `back`
  // decides the size: title1 without it, title3 with it. An explicit `large` wins either way, as
  // the last two rows show.
  it.each([
    [{}, "title1", false],
    [{ back: true }, "title3", true],
    [{ back: true, large: true }, "title1", true],
    [{ large: false }, "title3", false],
  ] as const)("with %p draws a %s title (back button: %p)", (props, variant, hasBack) => {
    renderWithProviders(<ScreenHeader title="Settings" subtitle="Savanna Home Supplies" {...props} />);
    // Compares with the token's own size, so changing the type scale doesn't break the test as
    // long as title1 and title3 differ in size.
    expect(screen.getByRole("heading", { name: "Settings" })).toHaveStyle({ fontSize: typography[variant].fontSize });
    expect(screen.getByText("Savanna Home Supplies")).toBeOnTheScreen();
    expect(screen.queryByRole("button", { name: "Back" }) !== null).toBe(hasBack);
  });
});
