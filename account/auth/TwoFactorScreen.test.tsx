/*
 * Checks the second sign-in step in its two modes, authenticator code and backup code, which share
 * one trust switch but send to different endpoints. Tests set the code field, press Verify and
 * then look at the recorded body, the message under the field or the path. Backup mode has to be
 * entered through its button first, since the screen opens in authenticator mode. A sign-in that
 * is no longer pending gets a group of its own, because it is the one refusal that offers a way
 * back instead of another try.
 */
import { fireEvent, screen, waitFor } from "expo-router/testing-library";

import { fakeService, json } from "@/test/fakeService";
import type { User } from "@/test/render";

import { expectPath, renderAuth } from "./testing/renderAuth";
import { TwoFactorScreen } from "./TwoFactorScreen";

const TOTP = "POST /api/auth/two-factor/verify-totp";
const BACKUP = "POST /api/auth/two-factor/verify-backup-code";
const VERIFIED = { token: "t", user: { id: "u5" } };

function setup() {
  return renderAuth("/two-factor", { "two-factor": TwoFactorScreen }).user;
}

/**
 * Looks the field up afresh on each call, so it stays right after a render or a change of mode.
 * The label is what tells the modes apart, with the authenticator's as the default.
 */
const codeField = (label = "Authentication code") => screen.getByLabelText(label);

afterEach(() => jest.restoreAllMocks());

describe("authenticator mode", () => {
  it("starts empty and untrusted, focused on the code", () => {
    setup();
    expect(screen.getByRole("heading", { name: "Two-factor verification" })).toBeOnTheScreen();
    expect(screen.getByText("Enter the 6-digit code from your authenticator app.")).toBeOnTheScreen();
    expect(codeField()).toHaveDisplayValue("");
    // Looks at the prop that asks for focus, not at which element holds it.
    expect(codeField().props.autoFocus).toBe(true);
    expect(screen.getByRole("switch", { name: "Trust this device" })).not.toBeChecked();
  });

  // Non-digits go first and the cut to six comes after: "12 34 56" is eight characters long and
  // still keeps all six digits. Cutting first would leave "12 34 ", which is four digits.
  it.each([
    ["12 34 56", "123456"],
    ["123456789", "123456"],
    ["12a-3b4", "1234"],
  ])("keeps only the digits of %j, at most six", (typed, kept) => {
    setup();
    // Hands the whole text over in one change, as a paste would, so the filter is tested on a full
    // string and not key by key.
    fireEvent.changeText(codeField(), typed);
    expect(codeField()).toHaveDisplayValue(kept);
  });

  it("sends the code with the trust switch, and stays put for the session change", async () => {
    const service = fakeService({ [TOTP]: json(200, VERIFIED) });
    const user = setup();
    fireEvent.changeText(codeField(), "123456");
    fireEvent(screen.getByRole("switch", { name: "Trust this device" }), "valueChange", true);
    await user.press(screen.getByRole("button", { name: "Verify" }));
    await waitFor(() => expect(service.sent(TOTP)).toHaveLength(1));
    // The code travels as text, not as a number, which keeps any leading zeros.
    expect(service.sent(TOTP)[0].body).toEqual({ code: "123456", trustDevice: true });
    expectPath("/two-factor");
  });

  // The field already drops extra digits, so a code can fail this rule only by being too short.
  it.each([
    ["an empty", ""],
    ["a five-digit", "12345"],
  ])("refuses %s code under the field and calls nothing", async (_case, code) => {
    const service = fakeService({ [TOTP]: json(200, VERIFIED) });
    const user = setup();
    fireEvent.changeText(codeField(), code);
    await user.press(screen.getByRole("button", { name: "Verify" }));
    expect(await screen.findByText("Enter the 6-digit code from your authenticator app")).toBeOnTheScreen();
    expect(service.requests).toHaveLength(0);
  });

  // The rate-limit row carries the same code as the wrong-code row but expects different words, so
  // the status 429 has to be looked at before the code.
  it.each([
    [
      "a wrong code",
      json(401, { code: "INVALID_CODE", message: "Invalid code" }),
      "That code isn't right. Check your authenticator app and try again.",
    ],
    ["a rate limit", json(429, { code: "INVALID_CODE" }), "Too many attempts. Please wait a moment and try again."],
    ["no connection", "offline" as const, "We couldn't reach Kelmora. Check your connection and try again."],
  ])("shows %s under the field and keeps the code", async (_case, answer, text) => {
    fakeService({ [TOTP]: answer });
    const user = setup();
    fireEvent.changeText(codeField(), "654321");
    await user.press(screen.getByRole("button", { name: "Verify" }));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(codeField()).toHaveDisplayValue("654321");
    // After a failure the button must be usable again, since the code is kept for another try.
    expect(screen.getByRole("button", { name: "Verify" })).toBeEnabled();
    // The way back to sign-in belongs to an expired sign-in; for these failures another attempt
    // can still work.
    expect(screen.queryByRole("button", { name: "Back to sign in" })).toBeNull();
  });
});

describe("without a pending sign-in", () => {
  // A function, so that each request gets an answer built for it; the body of a response can be
  // read only once.
  const noSignIn = () => json(401, { code: "INVALID_TWO_FACTOR_COOKIE", message: "Invalid two factor cookie" });

  // The status is 401, the same as for a wrong code, so the words and the button have to follow
  // from the code in the body. Both endpoints must behave alike here.
  it.each([
    ["an authenticator code", TOTP, "Authentication code", "123456"],
    ["a backup code", BACKUP, "Backup code", "K7Q2M-X9WPL"],
  ])("words the refusal of %s and leads back to sign-in", async (_case, route, label, code) => {
    fakeService({ [TOTP]: noSignIn, [BACKUP]: noSignIn });
    const user = setup();
    // The backup field is found by its own label, so the mode has to change before the code is
    // entered.
    if (route === BACKUP) await user.press(screen.getByRole("button", { name: "Use a backup code" }));
    fireEvent.changeText(codeField(label), code);
    await user.press(screen.getByRole("button", { name: "Verify" }));
    expect(await screen.findByText("Your sign-in has expired. Please sign in again.")).toBeOnTheScreen();
    // The service's wording is meant for developers and must not show next to the app's own.
    expect(screen.queryByText("Invalid two factor cookie")).toBeNull();
    await user.press(screen.getByRole("button", { name: "Back to sign in" }));
    expectPath("/sign-in");
  });
});

describe("backup mode", () => {
  async function toBackup(user: User) {
    await user.press(screen.getByRole("button", { name: "Use a backup code" }));
  }

  it("empties the field and the error, keeps the trust switch, and changes its words", async () => {
    const user = setup();
    fireEvent(screen.getByRole("switch", { name: "Trust this device" }), "valueChange", true);
    // Two digits are too few, which puts a rule error on screen; without one there would be
    // nothing to show that the switch of mode clears it.
    fireEvent.changeText(codeField(), "12");
    await user.press(screen.getByRole("button", { name: "Verify" }));
    expect(await screen.findByText("Enter the 6-digit code from your authenticator app")).toBeOnTheScreen();
    await toBackup(user);
    expect(codeField("Backup code")).toHaveDisplayValue("");
    expect(screen.queryByText("Enter the 6-digit code from your authenticator app")).toBeNull();
    expect(
      screen.getByText("Enter one of the backup codes you saved when you turned on two-factor."),
    ).toBeOnTheScreen();
    // The switch was turned on in the other mode. Trust is about the device and not the kind of
    // code, so it has to outlast the change.
    expect(screen.getByRole("switch", { name: "Trust this device" })).toBeChecked();
    expect(screen.getByRole("button", { name: "Use authenticator code instead" })).toBeOnTheScreen();
  });

  // Blanks are removed inside the code as well as at its ends, while the hyphen stays: " K7Q2M -
  // X9WPL " is sent as "K7Q2M-X9WPL".
  it("sends a code typed with blanks inside without them", async () => {
    const service = fakeService({ [BACKUP]: json(200, VERIFIED) });
    const user = setup();
    await toBackup(user);
    fireEvent.changeText(codeField("Backup code"), " K7Q2M - X9WPL ");
    await user.press(screen.getByRole("button", { name: "Verify" }));
    await waitFor(() => expect(service.sent(BACKUP)).toHaveLength(1));
    // The trust switch was left alone, and its off state is sent as an explicit `false`.
    expect(service.sent(BACKUP)[0].body).toEqual({ code: "K7Q2M-X9WPL", trustDevice: false });
  });

  // Five characters are too few and 65 are one more than the limit of 64 named in the message.
  // Each end has its own words, and neither code reaches the service.
  it.each([
    ["5 characters", "K7Q2M", "Enter one of your backup codes"],
    ["65 characters", "K".repeat(65), "Use at most 64 characters"],
  ])("refuses %s and calls nothing", async (_case, code, message) => {
    const service = fakeService({ [BACKUP]: json(200, VERIFIED) });
    const user = setup();
    await toBackup(user);
    fireEvent.changeText(codeField("Backup code"), code);
    await user.press(screen.getByRole("button", { name: "Verify" }));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(service.requests).toHaveLength(0);
  });

  // This is also a 401, but its code says the sign-in is still pending, so the refusal is worded
  // for the backup code. One sentence covers both a wrong code and a spent one.
  it("shows a used backup code's refusal", async () => {
    fakeService({ [BACKUP]: json(401, { code: "INVALID_BACKUP_CODE", message: "Invalid backup code" }) });
    const user = setup();
    await toBackup(user);
    fireEvent.changeText(codeField("Backup code"), "K7Q2M-X9WPL");
    await user.press(screen.getByRole("button", { name: "Verify" }));
    expect(await screen.findByText("That backup code isn't valid or has been used.")).toBeOnTheScreen();
  });
});
