/*
 * Covers the sign-up form and its password strength meter. The form tests start from one valid set
 * of values and change a field at a time, so a refusal can be traced to that field; they then
 * check the request, the message and what is still in the fields. The meter tests only type a
 * password and send nothing, since the meter follows the field as it changes.
 */
import { screen, waitFor, within } from "expo-router/testing-library";

import { fakeService, json } from "@/test/fakeService";
import type { User } from "@/test/render";

import { SignUpScreen } from "./SignUpScreen";
import { expectPath, renderAuth } from "./testing/renderAuth";

const SIGN_UP = "POST /api/auth/sign-up/email";
const CREATED = { token: "t", user: { id: "u9", email: "wanjiku@kelmora.test", name: "Wanjiku Mwangi" } };

/**
 * Fields are optional so that `fill` can skip those a test leaves out.
 */
type Form = { name?: string; email?: string; password?: string; confirm?: string };

function setup() {
  return renderAuth("/sign-up", { "sign-up": SignUpScreen }).user;
}

async function fill(user: User, form: Form) {
  if (form.name) await user.type(screen.getByLabelText("Full name"), form.name);
  if (form.email) await user.type(screen.getByLabelText("Work email"), form.email);
  if (form.password) await user.type(screen.getByLabelText("Password"), form.password);
  if (form.confirm) await user.type(screen.getByLabelText("Confirm password"), form.confirm);
}

/**
 * The blanks and the capital are there to be cleaned up before sending. The password has eight
 * characters, just enough to pass: the seven-character one below is refused.
 */
const VALID: Form = {
  name: " Wanjiku Mwangi ",
  email: " Wanjiku@Kelmora.test",
  password: "abcdefgh",
  confirm: "abcdefgh",
};

afterEach(() => jest.restoreAllMocks());

describe("sign-up", () => {
  it("sends the prepared name and e-mail and the password, never the confirmation, even when it only scores Okay", async () => {
    const service = fakeService({ [SIGN_UP]: json(200, CREATED) });
    const user = setup();
    await fill(user, VALID);
    // The meter informs and does not block: a password at the lowest passing grade is still sent.
    expect(screen.getByLabelText("Password strength: Okay")).toBeOnTheScreen();
    await user.press(screen.getByRole("button", { name: "Create account" }));
    await waitFor(() => expect(service.sent(SIGN_UP)).toHaveLength(1));
    // An exact match, so a `confirm` key in the body would fail the test.
    expect(service.sent(SIGN_UP)[0].body).toEqual({
      name: "Wanjiku Mwangi",
      email: "wanjiku@kelmora.test",
      password: "abcdefgh",
    });
    // A created account does not navigate from here; the screen sets an error on failure and
    // otherwise does nothing.
    expectPath("/sign-up");
  });

  // " W " counts as one letter because the blanks are trimmed before the length is checked.
  // "abcdefgX" has the same length as the password, so the mismatch alone is refused.
  it.each([
    ["a one-letter name", { ...VALID, name: " W " }, "Enter your full name"],
    ["an 81-character name", { ...VALID, name: "a".repeat(81) }, "That name is too long"],
    ["a 7-character password", { ...VALID, password: "abcdefg", confirm: "abcdefg" }, "Use at least 8 characters"],
    ["a confirmation that differs", { ...VALID, confirm: "abcdefgX" }, "Passwords don't match"],
  ])("refuses %s under its field and sends nothing", async (_case, form, message) => {
    const service = fakeService({ [SIGN_UP]: json(200, CREATED) });
    const user = setup();
    await fill(user, form);
    await user.press(screen.getByRole("button", { name: "Create account" }));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(service.requests).toHaveLength(0);
  });

  // The service's own text for a taken address is replaced by one that points to sign-in. The rate
  // limit comes with an empty body, so its wording cannot depend on a code or message.
  it.each([
    [
      "a taken address",
      json(422, { code: "USER_ALREADY_EXISTS_USE_ANOTHER_EMAIL", message: "User already exists." }),
      "An account with this email already exists. Sign in instead.",
    ],
    ["a rate limit", json(429, {}), "Too many attempts. Please wait a moment and try again."],
    ["no connection", "offline" as const, "We couldn't reach Kelmora. Check your connection and try again."],
  ])("shows %s as the form's alert and keeps the form filled", async (_case, answer, text) => {
    fakeService({ [SIGN_UP]: answer });
    const user = setup();
    await fill(user, VALID);
    await user.press(screen.getByRole("button", { name: "Create account" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(text);
    // The field keeps the leading blank and the capital: the cleaned address goes to the submit
    // handler and is not written back into the input.
    expect(screen.getByLabelText("Work email")).toHaveDisplayValue(" Wanjiku@Kelmora.test");
    expect(screen.getByLabelText("Password")).toHaveDisplayValue("abcdefgh");
  });
});

describe("the strength meter", () => {
  it("is absent while the password is empty", () => {
    setup();
    expect(screen.queryByTestId("password-strength")).toBeNull();
  });

  // The meter has three bars and the last column says how many are filled. "abcdefg" has seven
  // characters and fills none, one more lower-case letter fills one, and mixing cases at the same
  // length fills two.
  it.each([
    ["abc", "Too short", 0],
    ["abcdefg", "Too short", 0],
    ["abcdefgh", "Okay", 1],
    ["abcdEFGH", "Good", 2],
    ["Abcdefgh12!x", "Strong", 3],
  ])("reads %j as %s with %i filled bars", async (password, label, filled) => {
    const user = setup();
    await user.type(screen.getByLabelText("Password"), password);
    const meter = screen.getByTestId("password-strength");
    expect(meter).toHaveAccessibleName(`Password strength: ${label}`);
    expect(within(meter).queryAllByTestId("strength-bar-filled")).toHaveLength(filled);
    // Filled and empty bars must add up to three, so "abcdEFGH" shows two filled and one empty.
    expect(within(meter).queryAllByTestId("strength-bar-empty")).toHaveLength(3 - filled);
  });
});
