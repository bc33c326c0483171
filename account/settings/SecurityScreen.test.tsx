/*
 * Drives the security screen against a fake service and checks both what is shown and which
 * requests leave. A test usually follows the same path: `start` installs the answers, the screen
 * renders, a button is pressed, and the service's record of sent requests is compared. Several
 * tests replace an answer midway, because the screen reads the session list again after a revoke
 * or a refresh. Confirmation dialogs are answered by `answerAlertWith`, which has to be called
 * before the press that opens them.
 */
import { RefreshControl } from "react-native";

import { act, fireEvent, renderWithProviders, screen, waitFor } from "@/test/render";
import { CURRENT_SESSION_ID, fakeService, meAnswer } from "@/test/signedIn";

import { SecurityScreen } from "./SecurityScreen";
import { answerAlertWith } from "./testing/alert";

// Recorded calls would otherwise carry over from one test to the next and upset checks such as
// `not.toHaveBeenCalled`.
beforeEach(() => jest.clearAllMocks());

const CHROME_MAC = "Mozilla/5.0 (Macintosh) AppleWebKit/537.36 Chrome/126 Safari/537.36";
/**
 * The first entry carries the id of the signed-in session, so it becomes the current device. The
 * second has another id and a null address, which covers a session without a known IP.
 */
const sessions = [
  {
    id: CURRENT_SESSION_ID,
    token: "token-here",
    userAgent: "Kelmora/1.0 okhttp/4.12",
    ipAddress: "41.90.1.2",
    updatedAt: "2026-12-20T10:00:00.000Z",
  },
  {
    id: "session-laptop",
    token: "secret-laptop-token",
    userAgent: CHROME_MAC,
    ipAddress: null,
    updatedAt: "2026-12-18T10:00:00.000Z",
  },
];

/**
 * The list is a parameter so that a test can begin with a single session; the other answers are
 * successes that a test may override with `set`.
 */
function start(list: unknown[] = sessions) {
  return fakeService({
    "GET /api/mobile/v1/me": meAnswer({ twoFactorEnabled: true }),
    "GET /api/auth/list-sessions": { body: list },
    "POST /api/auth/revoke-session": { body: { status: true } },
    "POST /api/auth/revoke-other-sessions": { body: { status: true } },
  });
}

describe("Password & security", () => {
  it("marks the current device and offers sign-out only for the others, without showing tokens", async () => {
    start();
    renderWithProviders(<SecurityScreen />);
    // Waiting for a row of the loaded list lets the checks below query synchronously.
    await screen.findByText("Kelmora mobile app");
    expect(screen.getByText("This device")).toBeTruthy();
    expect(screen.getByText("Chrome")).toBeTruthy();
    // The anchors keep this from matching the button for all other devices, so the count covers
    // the single Chrome row.
    expect(screen.getAllByRole("button", { name: /^Sign out Chrome$/ })).toHaveLength(1);
    // The pattern stops after "Active", so the result does not depend on how the time is worded or
    // on today's date.
    expect(screen.getByText(/^41\.90\.1\.2 · Active /)).toBeTruthy();
    expect(screen.getByText("On")).toBeTruthy();
    expect(screen.queryByText(/secret-laptop-token/)).toBeNull();
    expect(screen.getByRole("button", { name: "Sign out of all other devices" })).toBeTruthy();
  });

  it("shows no sign-out buttons when this is the only session", async () => {
    start([sessions[0]]);
    renderWithProviders(<SecurityScreen />);
    await screen.findByText("This device");
    // Without a closing anchor the pattern covers both kinds of button: those on the rows and the
    // one for all other devices.
    expect(screen.queryByRole("button", { name: /^Sign out/ })).toBeNull();
  });

  it("revokes one session by its token after the confirmation, then reads the list again", async () => {
    const service = start();
    const alert = answerAlertWith("Sign out");
    renderWithProviders(<SecurityScreen />);
    fireEvent.press(await screen.findByRole("button", { name: "Sign out Chrome" }));
    expect(alert).toHaveBeenCalledWith(
      "Sign out this device?",
      "Chrome will need to sign in again.",
      expect.any(Array),
      expect.anything(),
    );
    // No await stands between the press and this line, so the shorter list is in place before the
    // confirmation's promise callback can send the revoke.
    service.set("GET /api/auth/list-sessions", { body: [sessions[0]] });
    await screen.findByText("Device signed out");
    // The request identifies the session by token alone; its id is not sent.
    expect(service.sent("POST /api/auth/revoke-session").map((r) => r.body)).toEqual([
      { token: "secret-laptop-token" },
    ]);
    // The toast can appear before the second read of the list has been rendered, so the row's
    // removal is waited for.
    await waitFor(() => expect(screen.queryByText("Chrome")).not.toBeOnTheScreen());
  });

  it("sends nothing when the confirmation is cancelled", async () => {
    const service = start();
    answerAlertWith("Cancel");
    renderWithProviders(<SecurityScreen />);
    fireEvent.press(await screen.findByRole("button", { name: "Sign out Chrome" }));
    // Lets pending promise callbacks run; without it the check below could pass simply because a
    // request had not been sent yet.
    await act(async () => undefined);
    expect(service.sent("POST /api/auth/revoke-session")).toHaveLength(0);
  });

  it("keeps the list and says why when a revoke fails", async () => {
    const service = start();
    answerAlertWith("Sign out");
    service.set("POST /api/auth/revoke-session", { status: 400, body: { code: "FAILED", message: "" } });
    renderWithProviders(<SecurityScreen />);
    fireEvent.press(await screen.findByRole("button", { name: "Sign out Chrome" }));
    await screen.findByText("Couldn't sign that device out");
    expect(screen.getByText("Chrome")).toBeTruthy();
  });

  it("signs out every other device at once, without asking", async () => {
    const service = start();
    // Arming "Cancel" makes a dialog harmful to this test: if one were opened, the request would
    // not be sent either.
    const alert = answerAlertWith("Cancel");
    renderWithProviders(<SecurityScreen />);
    const signOutOthers = await screen.findByRole("button", { name: "Sign out of all other devices" });
    // The read that follows the revoke must return one session, since the button is hidden at that
    // length.
    service.set("GET /api/auth/list-sessions", { body: [sessions[0]] });
    fireEvent.press(signOutOthers);
    await screen.findByText("Signed out everywhere else");
    expect(alert).not.toHaveBeenCalled();
    expect(service.sent("POST /api/auth/revoke-other-sessions")).toHaveLength(1);
    await waitFor(() =>
      expect(screen.queryByRole("button", { name: "Sign out of all other devices" })).not.toBeOnTheScreen(),
    );
  });

  it("keeps the older list when a refresh fails, says why beside it and tries again on request", async () => {
    const service = start();
    renderWithProviders(<SecurityScreen />);
    await screen.findByText("Chrome");
    service.set("GET /api/auth/list-sessions", { status: 500, body: {} });
    // The refresh gesture has no button to press, so the handler is called directly, inside an
    // async `act` so that the resulting updates are applied.
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await screen.findByText("Couldn't load sessions");
    expect(screen.getByText("Chrome")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Sign out of all other devices" })).toBeTruthy();

    service.set("GET /api/auth/list-sessions", { body: sessions });
    fireEvent.press(screen.getByRole("button", { name: "Try again" }));
    // Three reads are the first load, the failed refresh and the retry.
    await waitFor(() => expect(service.sent("GET /api/auth/list-sessions")).toHaveLength(3));
    await waitFor(() => expect(screen.queryByText("Couldn't load sessions")).not.toBeOnTheScreen());
    expect(screen.getByText("Chrome")).toBeTruthy();
  });

  it("shows the error panel with Try again when the first load fails", async () => {
    const service = start();
    // Replaced before rendering, so there is no earlier list to fall back on and the error panel
    // takes its place.
    service.set("GET /api/auth/list-sessions", { status: 500, body: {} });
    renderWithProviders(<SecurityScreen />);
    await screen.findByText("Couldn't load this");
    expect(screen.getByText("Couldn't load sessions")).toBeTruthy();
    // The section title stays around the error panel because the screen passes it as the query
    // view's `frame`.
    expect(screen.getByText("Where you're signed in")).toBeTruthy();
    service.set("GET /api/auth/list-sessions", { body: sessions });
    fireEvent.press(screen.getByRole("button", { name: "Try again" }));
    await screen.findByText("Chrome");
  });
});
