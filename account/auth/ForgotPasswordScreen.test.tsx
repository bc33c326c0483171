/*
 * Checks the forgot-password screen from typed address to sent state, against a service whose
 * answers are set per test. The screen is mounted at its own path beside the sign-in screen, so
 * the way back can be followed to a real route. `ask` drives the form, and the tests then look at
 * the recorded request, the text on screen or the path. Answers are registered before the press,
 * because the press is what sends the request.
 */
import { screen, waitFor } from "expo-router/testing-library";

import { fakeService, json, rawAnswer } from "@/test/fakeService";
import type { User } from "@/test/render";

import { ForgotPasswordScreen } from "./ForgotPasswordScreen";
import { SignInScreen } from "./SignInScreen";
import { expectPath, renderAuth } from "./testing/renderAuth";

const RESET = "POST /api/auth/reset-password";

function setup() {
  return renderAuth("/forgot-password", { "forgot-password": ForgotPasswordScreen, "sign-in": SignInScreen }).user;
}

/**
 * An empty address is not typed at all, so that case presses the button on an untouched form.
 */
async function ask(user: User, email: string) {
  if (email) await user.type(screen.getByLabelText("Email"), email);
  await user.press(screen.getByRole("button", { name: "Send reset link" }));
}

afterEach(() => jest.restoreAllMocks());

describe("the reset request", () => {
  it("asks for a link for the prepared address, without a workspace, and says it was sent", async () => {
    const service = fakeService({ [RESET]: json(200, { status: true }) });
    const user = setup();
    await ask(user, "  Brian@Kelmora.TEST ");
    expect(await screen.findByText("Reset link sent")).toBeOnTheScreen();
    // Reading the request here needs no wait of its own: the sent state appears only after the
    // request has resolved, so the recorded list already holds it.
    const [request] = service.sent(RESET);
    expect(request.body).toEqual({ email: "brian@kelmora.test", redirectTo: "/auth/reset-password" });
    expect(request.headers["x-kelmora-workspace"]).toBeUndefined();
    expect(screen.getByRole("heading", { name: "Check your email" })).toBeOnTheScreen();
    expect(
      screen.getByText(
        "If an account exists for brian@kelmora.test, we've emailed a link to reset the password. It works for one hour.",
      ),
    ).toBeOnTheScreen();
  });

  // The screen goes by whether the request resolves and does not look at what came back, so an
  // empty 204 and a body of unknown shape both count as sent.
  it.each([
    ["an empty answer", rawAnswer(204, "")],
    ["an answer it does not read", json(200, { whatever: ["x"] })],
  ])("shows the sent state for %s", async (_case, answer) => {
    fakeService({ [RESET]: answer });
    const user = setup();
    await ask(user, "nobody@kelmora.test");
    expect(await screen.findByText("Reset link sent")).toBeOnTheScreen();
  });

  it("goes back to sign-in by replacing itself", async () => {
    fakeService({ [RESET]: json(200, { status: true }) });
    const user = setup();
    await ask(user, "brian@kelmora.test");
    await user.press(await screen.findByRole("button", { name: "Back to sign in" }));
    expectPath("/sign-in");
  });

  it.each([
    ["", "Enter your email"],
    ["brian@", "Enter a valid email address"],
  ])("refuses %j under the field and sends nothing", async (email, message) => {
    const service = fakeService({ [RESET]: json(200, { status: true }) });
    const user = setup();
    await ask(user, email);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // An address that fails the schema stops before the submit handler, so the request count stays
    // at zero.
    expect(service.requests).toHaveLength(0);
  });

  it.each([
    [
      "no connection",
      "offline" as const,
      "You're offline or the server can't be reached. Check your connection and try again.",
    ],
    [
      "a rate limit",
      json(429, { code: "RATE_LIMITED", message: "Too many requests. Try again later." }),
      "Too many requests. Try again later.",
    ],
    ["a server failure", rawAnswer(502, "<html>oops</html>"), "Something went wrong on our side. Please try again."],
  ])("shows %s as the form's alert and keeps the address", async (_case, answer, text) => {
    fakeService({ [RESET]: answer });
    const user = setup();
    await ask(user, "brian@kelmora.test");
    expect(await screen.findByRole("alert")).toHaveTextContent(text);
    // A failure sets the alert and leaves the form mounted, so the address can be sent again
    // without retyping it.
    expect(screen.getByLabelText("Email")).toHaveDisplayValue("brian@kelmora.test");
    expect(screen.queryByText("Reset link sent")).toBeNull();
  });

  it("clears the previous error when the next attempt passes the rule", async () => {
    let answer: Response | "offline" = "offline";
    // The answer is a function, read again at each request. Reassigning the variable between the
    // presses makes the first attempt fail and the second succeed.
    fakeService({ [RESET]: () => answer });
    const user = setup();
    await ask(user, "brian@kelmora.test");
    expect(await screen.findByRole("alert")).toBeOnTheScreen();
    answer = json(200, { status: true });
    await user.press(screen.getByRole("button", { name: "Send reset link" }));
    await waitFor(() => expect(screen.getByText("Reset link sent")).toBeOnTheScreen());
    expect(screen.queryByRole("alert")).toBeNull();
  });
});
