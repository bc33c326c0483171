/*
 * Drives `useDial` through a small button component, with a fake HTTP service behind it and
 * `placeCall` mocked. The engine store is the real one, so `setEngine` decides whether a press
 * goes to `placeCall` or becomes a POST to the dial route. A test first chooses the service's
 * answers with `serve`, then mounts and presses, and checks the toasts, the sent requests and the
 * arguments of `placeCall`. The profile must have loaded before a press, because until then `dial`
 * only shows the toast about the missing right.
 */
import { Pressable, Text, View } from "react-native";

import { type FakeService, fakeService, heldAnswer } from "@/test/fakeService";
import { act, fireEvent, renderWithProviders, screen, waitFor } from "@/test/render";

import { useDial } from "./dial";
import { placeCall } from "./engine/facade";
import { resetVoiceEngine, setEngine } from "./engine/store";
import type { DialOptions } from "./engine/types";
import { voiceKeys } from "./queries";
import { voiceMeAnswer } from "./testing/records";
import { expectNoToast, expectToast } from "./testing/toast";

// Keeps the real `useVoiceEngine`, so the hook reads the same store that `setEngine` writes.
// `requireActual` is called inside the factory because Jest hoists the mock above the imports.
jest.mock("@/calls/engine/facade", () => ({
  useVoiceEngine: jest.requireActual("@/calls/engine/store").useVoiceEngine,
  placeCall: jest.fn(),
}));

const WS = "ws-savanna";
const API = "/api/mobile/v1";
const DIAL = `POST ${API}/voice/dial`;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let service: FakeService;

/**
 * Must run before mounting, since the profile is requested on mount. The route's type is taken
 * from `FakeService.set`, so a test can pass a plain answer, "offline" or a held route.
 */
function serve(canMakeCalls = true, dialRoute: Parameters<FakeService["set"]>[1] = { body: { ok: true } }) {
  service = fakeService({
    [`GET ${API}/voice/me`]: { body: voiceMeAnswer({ canMakeCalls }) },
    [DIAL]: dialRoute,
  });
}

// A call button as the screens draw one: it shows the control's state and dials what it was given.
function CallButton({ number, options }: { number: string; options?: DialOptions }) {
  const control = useDial(WS);
  return (
    <View>
      <Text>{`${control.mode} ${control.canCall ? "can call" : "cannot call"}${control.busy ? " busy" : ""}`}</Text>
      <Pressable role="button" aria-label="Call" onPress={() => void control.dial(number, options)} />
    </View>
  );
}

async function mountReady(props: { number: string; options?: DialOptions } = { number: "0733 000 111" }) {
  const view = renderWithProviders(<CallButton {...props} />);
  // Waits on the query, not on the screen: with `canMakeCalls` false the text is "cannot call"
  // both before and after loading, so it could not show that the profile has arrived.
  await waitFor(() => expect(view.queryClient.getQueryState(voiceKeys.me(WS))?.status).toBe("success"));
  await settle();
  return view;
}

async function settle() {
  // Timers are faked, so the clock has to be moved for pending work to finish; `act` lets React
  // apply the resulting updates before the next check.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(10);
  });
}

async function press() {
  fireEvent.press(screen.getByRole("button", { name: "Call" }));
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers();
  // The reset drops an answer that an earlier test gave, such as a rejection, before success
  // becomes the default again.
  jest.mocked(placeCall).mockReset().mockResolvedValue({ ok: true });
  resetVoiceEngine();
});
afterEach(() => jest.restoreAllMocks());

describe("useDial: what it offers", () => {
  it("cannot call until the profile says so, and dials through the app once the engine is started", async () => {
    serve();
    renderWithProviders(<CallButton number="0733000111" />);
    expect(screen.getByText("phone cannot call")).toBeOnTheScreen();
    expect(await screen.findByText("phone can call")).toBeOnTheScreen();
    act(() => setEngine({ started: true }));
    expect(screen.getByText("app can call")).toBeOnTheScreen();
  });

  // The right is checked before the mode, so neither path may be reached: no `placeCall` with the
  // engine started, no POST without it.
  it.each([false, true])("sends nothing without the right to call (engine started: %p)", async (isStarted) => {
    serve(false);
    setEngine({ started: isStarted });
    await mountReady();
    await press();
    await expectToast("Your role can’t make calls.", "error");
    expect(placeCall).not.toHaveBeenCalled();
    expect(service.sent(DIAL)).toHaveLength(0);
  });
});

describe("useDial: through the app", () => {
  it("places the call with its options and shows nothing when it goes through", async () => {
    serve();
    setEngine({ started: true });
    await mountReady({ number: "0733 000 111", options: { contactId: "ct-1" } });
    await press();
    // Comparing the whole call list also proves that one press places exactly one call.
    expect(jest.mocked(placeCall).mock.calls).toEqual([["0733 000 111", { contactId: "ct-1" }]]);
    expectNoToast();
    expect(service.sent(DIAL)).toHaveLength(0);
  });

  // The first two cases resolve with `ok: false` and go through `result.message ||
  // PLACE_CALL_FAILED`; the third rejects and gets its fallback from `messageOf`.
  it.each([
    [
      "its message",
      () => Promise.resolve({ ok: false, message: "Allow the microphone to call." }),
      "Allow the microphone to call.",
    ],
    ["the fallback without one", () => Promise.resolve({ ok: false }), "Couldn’t place the call."],
    ["the fallback for a failure without words", () => Promise.reject(new Error("")), "Couldn’t place the call."],
  ])("tells a failed call with %s", async (_case, answer, message) => {
    jest.mocked(placeCall).mockImplementation(answer);
    serve();
    setEngine({ started: true });
    await mountReady();
    await press();
    await expectToast(message, "error");
    expect(screen.getByText("app can call")).toBeOnTheScreen();
  });
});

describe("useDial: ringing the agent's phone first", () => {
  it("sends the number and options with the given key, busy until the answer", async () => {
    // The held answer keeps the request open until `release`, which leaves time to see the busy
    // state.
    const held = heldAnswer({ body: { ok: true } });
    serve(true, held.route);
    await mountReady({ number: "0733 000 111", options: { callerNumberId: "num-1", contactId: "ct-1", key: "key-1" } });
    await press();
    expect(screen.getByText("phone can call busy")).toBeOnTheScreen();
    const [request] = service.sent(DIAL);
    // The key travels in the idempotency header and must not appear in the body.
    expect(request.body).toEqual({ to: "0733 000 111", callerNumberId: "num-1", contactId: "ct-1" });
    expect(request.headers["idempotency-key"]).toBe("key-1");
    expect(request.headers["x-kelmora-workspace"]).toBe(WS);
    await act(async () => held.release());
    await expectToast("Calling your phone first. Answer it to connect.", "success");
    expect(await screen.findByText("phone can call")).toBeOnTheScreen();
    expect(placeCall).not.toHaveBeenCalled();
  });

  it("sends a fresh key for each dial without one", async () => {
    serve();
    await mountReady();
    await press();
    await press();
    // `dial` passes `key: undefined` here, so each request must be given its own key; a shared one
    // would make two separate calls look like one repeated request.
    const keys = service.sent(DIAL).map((request) => request.headers["idempotency-key"]);
    expect(keys).toHaveLength(2);
    for (const key of keys) expect(key).toMatch(UUID);
    expect(keys[0]).not.toBe(keys[1]);
  });

  it.each([
    [
      "the service's refusal",
      { status: 403, body: { error: { code: "FORBIDDEN", message: "Verify your phone number first." } } },
      "Verify your phone number first.",
    ],
    [
      "no connection",
      "offline" as const,
      "You're offline or the server can't be reached. Check your connection and try again.",
    ],
  ])("tells %s in an error toast", async (_case, answer, message) => {
    serve(true, answer);
    await mountReady();
    await press();
    await expectToast(message, "error");
  });
});
