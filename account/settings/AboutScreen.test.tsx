/*
 * Renders the About screen and checks its version line, its server label and the addresses its two
 * legal rows open.
 */
import * as WebBrowser from "expo-web-browser";

import { fireEvent, renderWithProviders, screen } from "@/test/render";

import { AboutScreen } from "./AboutScreen";

describe("About", () => {
  it("shows the version with the variant, the server without its scheme, and opens the legal pages", () => {
    renderWithProviders(<AboutScreen />);
    expect(screen.getByText(/^Version 1\.0\.0 \(.+\) · test$/)).toBeTruthy();
    expect(screen.getByText("api.kelmora.test")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Privacy policy" }));
    // Checked straight after the press without waiting, so the row has to reach the browser call
    // synchronously.
    expect(WebBrowser.openBrowserAsync).toHaveBeenLastCalledWith("https://api.kelmora.test/privacy");
    fireEvent.press(screen.getByRole("button", { name: "Terms of service" }));
    expect(WebBrowser.openBrowserAsync).toHaveBeenLastCalledWith("https://api.kelmora.test/terms");
  });
});
