/*
 * Exercises confirming an email address by code and asking for a new code. The fake service starts
 * with an unconfirmed user, and tests swap its answers to play a success, a refusal or an odd
 * reply. Input and resend tests render the screen alone; those that care about leaving or staying
 * use `renderFrom`, which places it in a settings stack. Requests are checked as well as text,
 * since a confirmed code must also lead to fresh reads of the session and the user record.
 */
import { router, Stack } from "expo-router";
import { Text } from "react-native";

import { act, fireEvent, renderRouter, renderWithProviders, screen, waitFor } from "@/test/render";
import { fakeService, meAnswer } from "@/test/signedIn";

import { VerifyEmailScreen } from "./VerifyEmailScreen";

beforeEach(() => jest.clearAllMocks());

/**
 * The user record stays unconfirmed even after a successful confirmation, until a test replaces
 * that answer itself.
 */
function start() {
  return fakeService({
    "GET /api/mobile/v1/me": meAnswer({ emailVerified: false }),
    "POST /api/mobile/v1/auth/verify-email": { body: { emailVerified: true } },
    "POST /api/mobile/v1/auth/resend-verification": { body: { sent: true } },
  });
}

/** The screen inside the settings stack: opened from the index, or straight from a link. */
function renderFrom(opened: "settings" | "link") {
  // With "link" the verify screen is the initial route, so it was not pushed from the index as it
  // is with "settings".
  const view = renderRouter(
    {
      "settings/_layout": () => <Stack screenOptions={{ headerShown: false }} />,
      "settings/index": () => <Text>Settings index</Text>,
      "settings/verify-email": VerifyEmailScreen,
    },
    { initialUrl: opened === "settings" ? "/settings" : "/settings/verify-email" },
  );
  // Pushing from the index gives the screen a real entry to go back to.
  if (opened === "settings") act(() => router.push("/settings/verify-email"));
  return view;
}

describe("Confirm your email", () => {
  it("keeps only the first six digits of what is pasted", async () => {
    start();
    renderWithProviders(<VerifyEmailScreen />);
    await screen.findByText("Enter the 6-digit code we emailed to amina@kelmora.test.");
    const field = screen.getByLabelText("Verification code");
    // Separators are dropped before the length is cut: "12-34 56" has eight characters but keeps
    // all six digits. Eight plain digits lose the last two.
    fireEvent.changeText(field, "12-34 56");
    expect(field).toHaveProp("value", "123456");
    fireEvent.changeText(field, "98765432");
    expect(field).toHaveProp("value", "987654");
  });

  it("refuses five digits under the field and sends nothing", async () => {
    const service = start();
    renderWithProviders(<VerifyEmailScreen />);
    fireEvent.changeText(screen.getByLabelText("Verification code"), "12345");
    fireEvent.press(screen.getByRole("button", { name: "Confirm email" }));
    await screen.findByText("Enter the 6-digit code from the email");
    // The check on length happens before any request, so the service never sees the short code.
    expect(service.sent("POST /api/mobile/v1/auth/verify-email")).toHaveLength(0);
  });

  // Returning to settings must work both with the index underneath and without it, so the same
  // steps run for both ways in.
  it.each(["settings", "link"] as const)(
    "confirms the code, reads the session past its cache, refreshes the record and returns to settings (opened from %s)",
    async (opened) => {
      const service = start();
      const view = renderFrom(opened);
      // The address comes from the first read of the user record. Waiting for it ensures that this
      // read got the unconfirmed answer before the next line replaces it.
      await screen.findByText(/amina@kelmora\.test/);
      service.set("GET /api/mobile/v1/me", meAnswer({ emailVerified: true }));
      fireEvent.changeText(screen.getByLabelText("Verification code"), "424242");
      // Submits from the keyboard; the tests for short and refused codes press the button instead.
      fireEvent(screen.getByLabelText("Verification code"), "submitEditing");
      await screen.findByText("Email confirmed");
      const [sent] = service.sent("POST /api/mobile/v1/auth/verify-email");
      expect(sent.body).toEqual({ code: "424242" });
      // Confirming an address concerns the user, and the request is expected to carry no workspace
      // header.
      expect(sent.headers["x-kelmora-workspace"]).toBeUndefined();
      // Checks the shape of the key, 36 characters of hex digits and hyphens, because its value
      // differs between runs.
      expect(sent.headers["idempotency-key"]).toMatch(/^[0-9a-f-]{36}$/);
      expect(service.requests.some((r) => r.path === "/api/auth/get-session" && r.method === "GET")).toBe(true);
      // One read for the first display and at least one after the confirmation; the lower bound
      // leaves room for further refreshes.
      expect(service.sent("GET /api/mobile/v1/me").length).toBeGreaterThanOrEqual(2);
      expect(view.getPathname()).toBe("/settings");
      expect(await screen.findByText("Settings index")).toBeOnTheScreen();
    },
  );

  it("shows a refused code under the field and stays, until the next attempt", async () => {
    const service = start();
    service.set("POST /api/mobile/v1/auth/verify-email", {
      status: 400,
      body: { error: { code: "INVALID_CODE", message: "That code isn't right or has expired." } },
    });
    const view = renderFrom("settings");
    fireEvent.changeText(screen.getByLabelText("Verification code"), "111111");
    fireEvent.press(screen.getByRole("button", { name: "Confirm email" }));
    await screen.findByText("That code isn't right or has expired.");
    // Typing alone does not clear the refusal: the message must still be there after the field has
    // changed to five digits.
    fireEvent.changeText(screen.getByLabelText("Verification code"), "22222");
    expect(screen.getByText("That code isn't right or has expired.")).toBeTruthy();
    expect(view.getPathname()).toBe("/settings/verify-email");
  });

  it("sends a new code, and tells a failure in a toast", async () => {
    const service = start();
    renderWithProviders(<VerifyEmailScreen />);
    fireEvent.press(screen.getByRole("button", { name: "Send a new code" }));
    await screen.findByText("We've sent a new code");
    // The first request has already succeeded, so this answer applies to the second press.
    service.set("POST /api/mobile/v1/auth/resend-verification", { status: 500, body: {} });
    fireEvent.press(screen.getByRole("button", { name: "Send a new code" }));
    await screen.findByText("Something went wrong on our side. Please try again.");
    // Two requests in total show that the earlier success does not block asking again.
    await waitFor(() => expect(service.sent("POST /api/mobile/v1/auth/resend-verification")).toHaveLength(2));
  });

  // None of these bodies has `sent: true`, though none is set up as an error status. The cases go
  // from a stated reason to no reason and finally a body without `sent` at all, and each must lead
  // to its own text instead of the success message.
  it.each([
    ["an address already confirmed", { sent: false, emailVerified: true }, "Your email is already confirmed"],
    [
      "its own words",
      { sent: false, message: "Wait a minute before asking again." },
      "Wait a minute before asking again.",
    ],
    ["no reason", { sent: false }, "Something went wrong. Please try again."],
    ["a malformed answer", { ok: true }, "The server sent an unexpected response."],
  ])("does not claim a code was sent when the service answers %s", async (_case, body, text) => {
    const service = start();
    service.set("POST /api/mobile/v1/auth/resend-verification", { body });
    renderWithProviders(<VerifyEmailScreen />);
    fireEvent.press(screen.getByRole("button", { name: "Send a new code" }));
    await screen.findByText(text);
    expect(screen.queryByText("We've sent a new code")).toBeNull();
  });

  it("reads the user record again when the service says the address is already confirmed", async () => {
    const service = start();
    service.set("POST /api/mobile/v1/auth/resend-verification", { body: { sent: false, emailVerified: true } });
    renderWithProviders(<VerifyEmailScreen />);
    await screen.findByText(/amina@kelmora\.test/);
    // The count is taken after the address is shown, so the first read is already included. A
    // higher count later must come from a new read.
    const reads = service.sent("GET /api/mobile/v1/me").length;
    fireEvent.press(screen.getByRole("button", { name: "Send a new code" }));
    await screen.findByText("Your email is already confirmed");
    await waitFor(() => expect(service.sent("GET /api/mobile/v1/me").length).toBeGreaterThan(reads));
  });
});
