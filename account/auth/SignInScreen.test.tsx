/*
 * Drives the sign-in form through typing and pressing, then checks what was sent, which messages
 * appear and where the router stands. A plain success must leave the path alone, because the
 * session change is what moves the user on; only a second-factor answer navigates. The session
 * check has its own group, which mounts a watcher beside the form and counts requests before and
 * after the submit. Timers are advanced by hand where a test must show that something did not
 * happen.
 */
import { act, screen, testRouter, waitFor } from "expo-router/testing-library";

import { authClient } from "@/core/authClient";
import { fakeService, json } from "@/test/fakeService";
import type { User } from "@/test/render";

import { SignInScreen } from "./SignInScreen";
import { SignUpScreen } from "./SignUpScreen";
import { expectPath, renderAuth } from "./testing/renderAuth";

const SIGN_IN = "POST /api/auth/sign-in/email";
const GET_SESSION = "GET /api/auth/get-session";
/**
 * An answer without `twoFactorRedirect`, which the screen therefore takes as an opened session.
 */
const OPENED = { redirect: false, token: "t", user: { id: "u1", email: "amina@kelmora.test", name: "Amina Wanjiru" } };

function setup() {
  return renderAuth("/sign-in", { "sign-in": SignInScreen, "sign-up": SignUpScreen }).user;
}

/**
 * Empty values are skipped, so the case with two empty strings submits a form nobody has touched.
 */
async function fillAndSubmit(user: User, email: string, password: string) {
  if (email) await user.type(screen.getByLabelText("Email"), email);
  if (password) await user.type(screen.getByLabelText("Password"), password);
  await user.press(screen.getByRole("button", { name: "Sign in" }));
}

afterEach(() => jest.restoreAllMocks());

describe("sign-in", () => {
  it("sends the e-mail trimmed and lower-cased and the password exactly as typed, and stays put", async () => {
    const service = fakeService({ [SIGN_IN]: json(200, OPENED) });
    const user = setup();
    await fillAndSubmit(user, "  Amina@Kelmora.TEST ", " Nairobi-2026! ");
    // Validation and the call are asynchronous, so the request may not be recorded yet when the
    // press returns.
    await waitFor(() => expect(service.sent(SIGN_IN)).toHaveLength(1));
    // The blanks around the password must survive: they can be part of it, and trimming them would
    // send a different password from the one the user typed.
    expect(service.sent(SIGN_IN)[0].body).toEqual({ email: "amina@kelmora.test", password: " Nairobi-2026! " });
    // The session change moves the user on; the screen itself does not navigate.
    expectPath("/sign-in");
  });

  // Three blanks trim to nothing and so get the message for a missing address, not the one for an
  // invalid address. In the first row both fields fail at once, and each must show its own
  // message.
  it.each([
    ["", "", { email: "Enter your email", password: "Enter your password" }],
    ["   ", "secret", { email: "Enter your email" }],
    ["amina@kelmora", "secret", { email: "Enter a valid email address" }],
  ])("shows the first failing rule under each field for %j and sends nothing", async (email, password, messages) => {
    const service = fakeService({ [SIGN_IN]: json(200, OPENED) });
    const user = setup();
    await fillAndSubmit(user, email, password);
    for (const message of Object.values(messages)) expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(service.requests).toHaveLength(0);
  });

  // The first two rows replace the service's wording with the app's own. The 403 row has a code
  // the app has no wording for, so the service's message is shown as it came.
  it.each([
    [
      "a wrong password",
      json(401, { code: "INVALID_EMAIL_OR_PASSWORD", message: "Invalid email or password" }),
      "That email and password don't match. Check them and try again.",
    ],
    [
      "a rate limit",
      json(429, { message: "Too many requests" }),
      "Too many attempts. Please wait a moment and try again.",
    ],
    [
      "an unknown refusal",
      json(403, { code: "EMAIL_NOT_VERIFIED", message: "Email not verified" }),
      "Email not verified",
    ],
    ["no connection", "offline" as const, "We couldn't reach Kelmora. Check your connection and try again."],
  ])("shows %s as the form's alert and keeps what was typed", async (_case, answer, text) => {
    fakeService({ [SIGN_IN]: answer });
    const user = setup();
    await fillAndSubmit(user, "amina@kelmora.test", "wrong-password");
    const alert = await screen.findByRole("alert");
    expect(alert).toHaveTextContent(text);
    expect(screen.getByLabelText("Email")).toHaveDisplayValue("amina@kelmora.test");
    expect(screen.getByLabelText("Password")).toHaveDisplayValue("wrong-password");
    expectPath("/sign-in");
  });

  it("clears the previous error when a new attempt passes the rules", async () => {
    // The function below reads this variable at request time, so the second press gets the new
    // answer from the same fake service.
    let answer = json(401, { code: "INVALID_EMAIL_OR_PASSWORD" });
    fakeService({ [SIGN_IN]: () => answer });
    const user = setup();
    await fillAndSubmit(user, "amina@kelmora.test", "wrong");
    expect(await screen.findByRole("alert")).toBeOnTheScreen();
    answer = json(200, OPENED);
    await user.press(screen.getByRole("button", { name: "Sign in" }));
    // The alert goes when the handler clears the error at the start of the second attempt, and a
    // successful answer puts none back.
    await waitFor(() => expect(screen.queryByRole("alert")).not.toBeOnTheScreen());
  });

  it("opens the second step when the service asks for it, and Back returns to the filled form", async () => {
    fakeService({ [SIGN_IN]: json(200, { twoFactorRedirect: true }) });
    const user = setup();
    await fillAndSubmit(user, "esther@kelmora.test", "Nairobi-2026!");
    // The screen pushes this route instead of replacing itself, so the sign-in form stays mounted
    // beneath and still holds its values when the user comes back.
    await waitFor(() => expectPath("/two-factor"));
    // Going back through the test router changes React state outside a user event, so it is
    // wrapped in `act` to have the render finished before the next line looks.
    act(() => testRouter.back());
    expectPath("/sign-in");
    expect(screen.getByLabelText("Email")).toHaveDisplayValue("esther@kelmora.test");
  });

  describe("the session check after an answer", () => {
    // Something on screen watches the session, as the root navigator does.
    function SignInWatched() {
      authClient.useSession();
      return <SignInScreen />;
    }

    // The last column is the number of session requests the submit itself may cause. The screen
    // turns the client's own signal off and notifies the store only for an opened session, so the
    // expected counts are one and zero.
    it.each([
      ["runs again once a session opened", OPENED, 1],
      ["does not run for a pending second factor", { twoFactorRedirect: true }, 0],
    ])("%s", async (_case, answer, checks) => {
      const service = fakeService({ [SIGN_IN]: json(200, answer), [GET_SESSION]: json(200, null) });
      const { user } = renderAuth("/sign-in", { "sign-in": SignInWatched });
      // Whatever the first look at the session sends, it is over before the form is sent.
      await act(async () => jest.advanceTimersByTime(50));
      // The count so far is taken as a baseline, because mounting the watcher may already have
      // asked for the session.
      const before = service.sent(GET_SESSION).length;
      await fillAndSubmit(user, "amina@kelmora.test", "Nairobi-2026!");
      await waitFor(() => expect(service.sent(SIGN_IN)).toHaveLength(1));
      // Gives a late session request time to go out; without this pause the case that expects none
      // could pass too early.
      await act(async () => jest.advanceTimersByTime(50));
      // Compares the difference, not the total: with one request at mount, an opened session ends
      // at two and gives 1, while a pending second factor stays at one and gives 0.
      expect(service.sent(GET_SESSION).length - before).toBe(checks);
    });
  });

  // The screen accepts only the boolean `true`. The text "true" and the number 1 fail that check,
  // so the answer is treated like an opened session and the path stays.
  it.each([
    ["a text", "true"],
    ["a number", 1],
  ])("does not take %s for a second-factor request", async (_case, flag) => {
    fakeService({ [SIGN_IN]: json(200, { twoFactorRedirect: flag }) });
    const user = setup();
    await fillAndSubmit(user, "esther@kelmora.test", "Nairobi-2026!");
    // Nothing visible marks the end of this attempt, so the pending timers are run to let a wrong
    // navigation show itself before the path is read.
    await act(async () => jest.runOnlyPendingTimers());
    expectPath("/sign-in");
  });

  // Both links replace the top route. After two swaps the stack is still the welcome screen with
  // one form on it, so a single Back is enough.
  it("swaps to sign-up and back without stacking them, so Back leads to the welcome screen", async () => {
    const user = setup();
    await user.press(screen.getByRole("link", { name: "Create an account" }));
    expectPath("/sign-up");
    await user.press(screen.getByRole("link", { name: "Sign in" }));
    expectPath("/sign-in");
    await user.press(screen.getByRole("button", { name: "Back" }));
    expectPath("/welcome");
  });

  it("links to the reset request", async () => {
    const user = setup();
    await user.press(screen.getByRole("link", { name: "Forgot password?" }));
    expectPath("/forgot-password");
  });
});
