/*
 * Checks that a choice on the Appearance screen reaches the preference store, the selected row and
 * the theme other components read.
 */
import { usePreferences } from "@/core/preferences";
import { act, fireEvent, renderWithProviders, screen } from "@/test/render";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";

import { AppearanceScreen } from "./AppearanceScreen";

/**
 * Rendered beside the screen to show that the theme changes outside it too.
 */
function SchemeProbe() {
  return <Text>{`scheme ${useTheme().scheme}`}</Text>;
}

describe("Appearance", () => {
  it("applies the chosen theme to the whole app at once and marks it", () => {
    // Starts from a known choice, since the store is shared and may hold another value.
    act(() => {
      usePreferences.setState({ theme: "light" });
    });
    renderWithProviders(
      <>
        <AppearanceScreen />
        <SchemeProbe />
      </>,
    );
    expect(screen.getByText("scheme light")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Light" })).toBeSelected();

    fireEvent.press(screen.getByRole("button", { name: "Dark" }));
    expect(usePreferences.getState().theme).toBe("dark");
    expect(screen.getByText("scheme dark")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Dark" })).toBeSelected();
    expect(screen.getByRole("button", { name: "Light" })).not.toBeSelected();

    fireEvent.press(screen.getByRole("button", { name: "System" }));
    expect(usePreferences.getState().theme).toBe("system");
    // "system" is stored as chosen, but the scheme resolves to the device's, which is light in
    // this test environment.
    expect(screen.getByText("scheme light")).toBeTruthy();
  });
});
