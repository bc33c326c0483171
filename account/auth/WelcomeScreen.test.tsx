/*
 * Opens the signed-out screens by URL in a test router, then checks what the welcome screen shows,
 * where its buttons lead, and when the brand column stands beside each screen. One map of screens
 * serves both as the routes to render and as the list of column cases. Tests that depend on the
 * layout set the window size through uiMock before they render, and one resizes it afterwards to
 * cross the breakpoint.
 */
import { act, screen, within } from "expo-router/testing-library";
import * as WebBrowser from "expo-web-browser";

import { config } from "@/core/config";
import { uiMock } from "@/test/mocks/ui";

import { ForgotPasswordScreen } from "./ForgotPasswordScreen";
import { SignInScreen } from "./SignInScreen";
import { SignUpScreen } from "./SignUpScreen";
import { expectPath, renderAuth } from "./testing/renderAuth";
import { TwoFactorScreen } from "./TwoFactorScreen";
import { WelcomeScreen } from "./WelcomeScreen";

/**
 * The keys are the route names and also type the URL that setup accepts, so a screen added here
 * joins the brand column cases below.
 */
const SCREENS = {
  welcome: WelcomeScreen,
  "sign-in": SignInScreen,
  "sign-up": SignUpScreen,
  "two-factor": TwoFactorScreen,
  "forgot-password": ForgotPasswordScreen,
};

function setup(url: `/${keyof typeof SCREENS}` = "/welcome") {
  return renderAuth(url, SCREENS).user;
}

// Clears only the recorded calls, so a page opened in one case can't satisfy the check of the
// next.
beforeEach(() => jest.mocked(WebBrowser.openBrowserAsync).mockClear());

describe("welcome", () => {
  it("introduces the app on a phone and offers the ways in", async () => {
    const user = setup();
    expect(screen.getByRole("heading", { name: "Kelmora" })).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Continue with Google" })).toBeOnTheScreen();
    await user.press(screen.getByRole("button", { name: "Sign in" }));
    expectPath("/sign-in");
    // Back has to land on the welcome screen again, as the next press looks for a button there.
    await user.press(screen.getByRole("button", { name: "Back" }));
    await user.press(screen.getByRole("button", { name: "Create an account" }));
    expectPath("/sign-up");
  });

  // The addresses are wrapped in functions, so config is read when a case runs and not while the
  // table is built.
  it.each([
    ["Terms", () => config.termsUrl],
    ["Privacy Policy", () => config.privacyPolicyUrl],
  ])("opens the %s page in the in-app browser", async (label, url) => {
    const user = setup();
    await user.press(screen.getByRole("link", { name: label }));
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(url());
  });
});

describe("the brand column", () => {
  it.each(Object.keys(SCREENS) as (keyof typeof SCREENS)[])("stands beside %s from 840 points, not at 839", (name) => {
    uiMock.setWindow(840, 900);
    setup(`/${name}`);
    // The welcome screen lies beneath every other screen of the group, so each draws its own column.
    const screensBeneath = name === "welcome" ? 0 : 1;
    // For "sign-in" this expects two panels, its own and the one on the welcome screen beneath;
    // for "welcome" just one. The panels are hidden from accessibility, so the query must ask for
    // hidden elements.
    expect(screen.getAllByTestId("brand-panel", { includeHiddenElements: true })).toHaveLength(1 + screensBeneath);
    // Resizes the mounted tree instead of rendering anew, so the screens must react to the change
    // by dropping their columns.
    act(() => uiMock.setWindow(839, 900));
    expect(screen.queryAllByTestId("brand-panel", { includeHiddenElements: true })).toHaveLength(0);
  });

  it("is hidden from the screen reader", () => {
    uiMock.setWindow(1024, 768);
    setup("/sign-in");
    // Without includeHiddenElements the query skips hidden nodes, so null here means hidden rather
    // than not drawn.
    expect(screen.queryByTestId("brand-panel")).toBeNull();
    expect(screen.queryByText("A call centre in your pocket")).toBeNull();
  });

  it("welcomes by name on a wide window", () => {
    uiMock.setWindow(1024, 768);
    setup();
    expect(screen.getByRole("heading", { name: "Welcome to Kelmora" })).toBeOnTheScreen();
    // A name given as a string must match in full, so "Welcome to Kelmora" doesn't count as
    // "Kelmora".
    expect(screen.queryByRole("heading", { name: "Kelmora" })).toBeNull();
  });
});

describe("the welcome screen's landmark", () => {
  it.each([
    ["a phone", 390, "Kelmora"],
    ["a wide window", 1024, "Welcome to Kelmora"],
  ])("holds its title and its ways in as the page's main content on %s", (_case, width, title) => {
    uiMock.setWindow(width, 800);
    setup();
    // The landmark sits on the outer safe area on a phone and on the inner column on a wide
    // window; searching within it fails if the title or the buttons move outside.
    const main = screen.UNSAFE_getByProps({ role: "main" });
    expect(within(main).getByRole("heading", { name: title })).toBeOnTheScreen();
    expect(within(main).getByRole("button", { name: "Sign in" })).toBeOnTheScreen();
  });
});
