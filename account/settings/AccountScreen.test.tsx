/*
 * Drives the Profile screen against a fake service and checks both what the user sees and which
 * requests went out. Tests call `start` for the default answers, replace one route where they need
 * a failure or a delay, and then render. The first group covers saving the name, the second
 * changing the password. Counting sent requests is how the tests show that a form refused to send
 * or did not send twice.
 */
import { act, fireEvent, renderWithProviders, screen, waitFor } from "@/test/render";
import { fakeService, heldAnswer, meAnswer } from "@/test/signedIn";

import { AccountScreen } from "./AccountScreen";

// Clears the recorded calls of mocks between tests but keeps their implementations.
beforeEach(() => jest.clearAllMocks());

/**
 * Default answers for a user whose saves succeed; a test overrides single routes with
 * `service.set`.
 */
function start() {
  return fakeService({
    "GET /api/mobile/v1/me": meAnswer({ phone: "+254712345601" }),
    "POST /api/auth/update-user": { body: { status: true } },
    "POST /api/auth/change-password": { body: { token: null, user: {} } },
  });
}

describe("Profile: your details", () => {
  it("saves the trimmed name, shows it, and refreshes the user record", async () => {
    const service = start();
    renderWithProviders(<AccountScreen />);
    const field = await screen.findByLabelText("Full name");
    const save = screen.getByRole("button", { name: "Save" });
    // The field still holds the loaded name, so there is nothing to save yet.
    expect(save).toBeDisabled();
    expect(screen.getByDisplayValue("+254712345601")).toBeTruthy();

    fireEvent.changeText(field, "  Amina W. Wanjiru  ");
    // Swapped before the press because the save is followed by a new read of the user record,
    // which would otherwise answer with the old name.
    service.set("GET /api/mobile/v1/me", meAnswer({ name: "Amina W. Wanjiru" }));
    fireEvent.press(save);
    await screen.findByText("Profile saved");
    expect(service.sent("POST /api/auth/update-user").map((r) => r.body)).toEqual([{ name: "Amina W. Wanjiru" }]);
    // One read loads the screen and another follows the save; a lower bound leaves room for
    // further refreshes.
    expect(service.sent("GET /api/mobile/v1/me").length).toBeGreaterThanOrEqual(2);
    // The field now shows the trimmed name instead of the typed text with its blanks, and since it
    // equals the saved name, Save is disabled again.
    expect(screen.getByLabelText("Full name")).toHaveProp("value", "Amina W. Wanjiru");
    expect(screen.getByRole("button", { name: "Save" })).toBeDisabled();
  });

  it("saves nothing from the keyboard while the name is unchanged or a save is running", async () => {
    const service = start();
    renderWithProviders(<AccountScreen />);
    const field = await screen.findByLabelText("Full name");
    // The keyboard's done key does not go through the Save button, so the button's disabled state
    // cannot stop it and the form needs a check of its own.
    fireEvent(field, "submitEditing");
    // Lets pending promises run first, so that a request sent by mistake would be counted below.
    await act(async () => undefined);
    expect(service.sent("POST /api/auth/update-user")).toHaveLength(0);

    fireEvent.changeText(field, "Amina Otieno");
    fireEvent(field, "submitEditing");
    // Nothing is awaited between the two submits, so the second arrives before the first save has
    // its answer.
    fireEvent(field, "submitEditing");
    await screen.findByText("Profile saved");
    expect(service.sent("POST /api/auth/update-user")).toHaveLength(1);
  });

  it("keeps a too-short name under the field and sends nothing", async () => {
    const service = start();
    renderWithProviders(<AccountScreen />);
    // Three characters are typed but one is left after trimming, so a length check on the raw text
    // could let this through.
    fireEvent.changeText(await screen.findByLabelText("Full name"), " A ");
    fireEvent.press(screen.getByRole("button", { name: "Save" }));
    await screen.findByText("Enter your full name");
    expect(service.sent("POST /api/auth/update-user")).toHaveLength(0);
  });

  it("words an error answer and keeps the typed name", async () => {
    const service = start();
    // The message expected below is not the one in this body: the app words a 429 itself.
    service.set("POST /api/auth/update-user", { status: 429, body: { message: "Slow down" } });
    renderWithProviders(<AccountScreen />);
    fireEvent.changeText(await screen.findByLabelText("Full name"), "Amina Otieno");
    fireEvent.press(screen.getByRole("button", { name: "Save" }));
    await screen.findByText("Too many attempts. Please wait a moment and try again.");
    expect(screen.getByLabelText("Full name")).toHaveProp("value", "Amina Otieno");
  });
});

describe("Profile: change password", () => {
  // Waits for the first field because the screen shows a skeleton until the user record has
  // loaded; the other two fields are there by then.
  async function fill(current: string, next: string, confirm: string) {
    fireEvent.changeText(await screen.findByLabelText("Current password"), current);
    fireEvent.changeText(screen.getByLabelText("New password"), next);
    fireEvent.changeText(screen.getByLabelText("Confirm new password"), confirm);
  }

  // Each row breaks a single rule: "short" has 5 characters where 8 are needed, the confirmation
  // differs in one digit, the new password equals the current one, or the current one is empty.
  it.each([
    ["Nairobi-2026!", "short", "short", "Use at least 8 characters"],
    ["Nairobi-2026!", "Mombasa-2027!", "Mombasa-2028!", "Passwords don't match"],
    ["Nairobi-2026!", "Nairobi-2026!", "Nairobi-2026!", "Choose a password you haven't used here"],
    ["", "Mombasa-2027!", "Mombasa-2027!", "Enter your current password"],
  ])("refuses %j → %j (%j) with %s", async (current, next, confirm, message) => {
    const service = start();
    renderWithProviders(<AccountScreen />);
    await fill(current, next, confirm);
    fireEvent.press(screen.getByRole("button", { name: "Change password" }));
    await screen.findByText(message);
    // The refusal comes from the form itself, before a request is made.
    expect(service.sent("POST /api/auth/change-password")).toHaveLength(0);
  });

  it("changes the password, signing other devices out, and empties the fields", async () => {
    const service = start();
    renderWithProviders(<AccountScreen />);
    await fill("Nairobi-2026!", "Mombasa-2027!", "Mombasa-2027!");
    fireEvent.press(screen.getByRole("button", { name: "Change password" }));
    await screen.findByText("Password changed. Other devices were signed out.");
    // The switch was not touched, so this also fixes its default: other devices are signed out
    // unless the user says otherwise.
    expect(service.sent("POST /api/auth/change-password")[0].body).toEqual({
      currentPassword: "Nairobi-2026!",
      newPassword: "Mombasa-2027!",
      revokeOtherSessions: true,
    });
    expect(screen.getByLabelText("Current password")).toHaveProp("value", "");
    expect(screen.getByRole("switch", { name: "Sign out of other devices" })).toHaveProp("value", true);
  });

  it("keeps other devices signed in when the switch is off", async () => {
    const service = start();
    renderWithProviders(<AccountScreen />);
    await fill("Nairobi-2026!", "Mombasa-2027!", "Mombasa-2027!");
    fireEvent(screen.getByRole("switch", { name: "Sign out of other devices" }), "valueChange", false);
    fireEvent.press(screen.getByRole("button", { name: "Change password" }));
    // A string matches the whole text, so the longer message about other devices would not satisfy
    // this.
    await screen.findByText("Password changed");
    expect(service.sent("POST /api/auth/change-password")[0].body).toEqual(
      expect.objectContaining({ revokeOtherSessions: false }),
    );
  });

  it("sends one change from the keyboard's done key while a change runs", async () => {
    const service = start();
    // The held answer keeps the first change open until `release`, which gives the later attempts
    // a running change to collide with.
    const held = heldAnswer({ body: { token: null, user: {} } });
    service.set("POST /api/auth/change-password", held.route);
    renderWithProviders(<AccountScreen />);
    await fill("Nairobi-2026!", "Mombasa-2027!", "Mombasa-2027!");
    const confirm = screen.getByLabelText("Confirm new password");
    fireEvent(confirm, "submitEditing");
    fireEvent(confirm, "submitEditing");
    // Waiting for the request to be recorded proves the change is under way before the key and the
    // button are tried again.
    await waitFor(() => expect(service.sent("POST /api/auth/change-password")).toHaveLength(1));
    fireEvent(confirm, "submitEditing");
    fireEvent.press(screen.getByRole("button", { name: "Change password" }));
    held.release();
    await screen.findByText("Password changed. Other devices were signed out.");
    // Four attempts were made, three by key and one by button, and one request went out.
    expect(service.sent("POST /api/auth/change-password")).toHaveLength(1);
  });

  it("words a wrong current password and keeps what was typed", async () => {
    const service = start();
    // The code in the body leads to the app's own sentence, and the service's raw message must not
    // appear.
    service.set("POST /api/auth/change-password", {
      status: 400,
      body: { code: "INVALID_PASSWORD", message: "Invalid password" },
    });
    renderWithProviders(<AccountScreen />);
    await fill("wrong-one", "Mombasa-2027!", "Mombasa-2027!");
    fireEvent.press(screen.getByRole("button", { name: "Change password" }));
    await screen.findByText("Your current password isn't right. Check it and try again.");
    expect(screen.queryByText("Invalid password")).toBeNull();
    await waitFor(() => expect(screen.getByLabelText("Current password")).toHaveProp("value", "wrong-one"));
    // A refused change does not hold the form shut: the next attempt goes out.
    fireEvent(screen.getByLabelText("Confirm new password"), "submitEditing");
    // Two requests in total: the refused one and the new attempt from the done key.
    await waitFor(() => expect(service.sent("POST /api/auth/change-password")).toHaveLength(2));
  });

  it("says the service could not be reached when the client throws", async () => {
    const service = start();
    // A route that throws stands for a lost connection: there is no status or body to word, so the
    // form has to handle the exception.
    service.set("POST /api/auth/change-password", () => {
      throw new TypeError("Network request failed");
    });
    renderWithProviders(<AccountScreen />);
    await fill("Nairobi-2026!", "Mombasa-2027!", "Mombasa-2027!");
    // The async `act` lets the rejected request and the state updates after it finish before the
    // text is looked up.
    await act(async () => {
      fireEvent.press(screen.getByRole("button", { name: "Change password" }));
    });
    await screen.findByText("We couldn't reach Kelmora. Check your connection and try again.");
  });
});
