/*
 * Presses the Google button against a faked sign-in endpoint and a mocked system browser, then
 * checks the request, the trip to the browser and the state the button is left in. A good reply
 * leads on to the browser, which answers as cancelled, so no test here ends signed in. The failure
 * cases must stop before the browser opens and show a toast instead.
 */
import { screen, waitFor } from "expo-router/testing-library";
import * as WebBrowser from "expo-web-browser";

import { fakeService, json } from "@/test/fakeService";

import { expectPath, renderAuth } from "../testing/renderAuth";
import { GoogleButton } from "./GoogleButton";

/**
 * Method and path together form the key for the faked answer, and the same key reads back what was
 * sent.
 */
const SOCIAL = "POST /api/auth/sign-in/social";
const TRIP = { url: "https://api.kelmora.test/__google/sign-in?callbackURL=%2F", redirect: true };

/**
 * With no label the prop is undefined, so the button falls back to its default, "Continue with
 * Google".
 */
function setup(label?: string) {
  return renderAuth("/welcome", { welcome: () => <GoogleButton label={label} /> }).user;
}

// The browser mock outlives a single test; calls left over from the first would break the "not
// called" check in the failure cases.
beforeEach(() => jest.mocked(WebBrowser.openAuthSessionAsync).mockClear());
afterEach(() => jest.restoreAllMocks());

describe("Google sign-in", () => {
  it("asks for Google with the callback path, goes through the system's sign-in browser, and stays put", async () => {
    const service = fakeService({ [SOCIAL]: json(200, TRIP) });
    const openTrip = jest
      .mocked(WebBrowser.openAuthSessionAsync)
      .mockResolvedValueOnce({ type: WebBrowser.WebBrowserResultType.CANCEL });
    const user = setup();
    await user.press(screen.getByRole("button", { name: "Continue with Google" }));
    // The browser opens only after the service has answered, which may be later than the press
    // resolves, hence the wait.
    await waitFor(() => expect(openTrip).toHaveBeenCalledTimes(1));
    const body = service.sent(SOCIAL)[0].body as { provider: string; callbackURL: string };
    expect(body.provider).toBe("google");
    // The client turns the callback path into a link of the app's scheme, which the browser returns to.
    expect(body.callbackURL.endsWith("/")).toBe(true);
    // The second argument is the address whose opening ends the browser session, so it has to
    // equal the callback sent to the service.
    expect(openTrip.mock.calls[0][1]).toBe(body.callbackURL);
    // Waits until the button has finished its work; checking for the toast any earlier could pass
    // before one had the chance to appear.
    await waitFor(() => expect(screen.getByRole("button", { name: "Continue with Google" })).toBeEnabled());
    expect(screen.queryByText("Google sign-in didn't complete. Please try again.")).toBeNull();
    expectPath("/welcome");
  });

  // The 429 has an empty body and still gets readable words, the 404 shows the service's own
  // message, and a lost connection ends in the button's fixed failure text.
  it.each([
    ["a refusal", json(429, {}), "Too many attempts. Please wait a moment and try again."],
    [
      "a provider the service lacks",
      json(404, { code: "PROVIDER_NOT_FOUND", message: "Provider not found" }),
      "Provider not found",
    ],
    ["no connection", "offline" as const, "Google sign-in didn't complete. Please try again."],
  ])("shows %s as an error toast and leaves the button usable", async (_case, answer, text) => {
    fakeService({ [SOCIAL]: answer });
    const user = setup("Sign up with Google");
    await user.press(screen.getByRole("button", { name: "Sign up with Google" }));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Sign up with Google" })).toBeEnabled();
    expect(WebBrowser.openAuthSessionAsync).not.toHaveBeenCalled();
  });
});
