/*
 * Exercises the keypad from digit presses to the dial request, its hint as the engine starts, and
 * its key sizes under given heights. The tests share one fake service, replaced by each render,
 * and one engine store. A test must render and let the profile load before it presses keys or
 * fires layout events.
 */
import { type FakeService } from "@/test/fakeService";
import { act, fireEvent, screen, setup, waitFor } from "@/test/render";
import { fakeService } from "@/test/signedIn";

import { resetVoiceEngine, setEngine } from "../engine/store";
import { voiceKeys } from "../queries";
import { voiceMeAnswer } from "../testing/records";
import { Keypad } from "./Keypad";
import { VOICE, WS } from "./testing/world";

let service: FakeService;
afterEach(() => service.restore());
// The engine store lives at module level and outlasts a test, so a started engine would otherwise
// carry over and change the hint.
beforeEach(() => resetVoiceEngine());

async function renderKeypad() {
  service = fakeService({ [VOICE.me]: { body: voiceMeAnswer() }, [VOICE.dial]: { status: 204 } });
  const view = setup(<Keypad workspaceId={WS} />);
  // Waiting for the profile here keeps its late arrival from re-rendering the pad in the middle of
  // a test's steps.
  await waitFor(() => expect(view.queryClient.getQueryState(voiceKeys.me(WS))?.status).toBe("success"));
  return view;
}

describe("Keypad", () => {
  it("dials the typed number alone through click-to-call while the app has no calling", async () => {
    const { user } = await renderKeypad();
    expect(
      screen.getByText("Kelmora rings your phone first, then the number, showing your business number."),
    ).toBeOnTheScreen();
    // Looping over a string gives one character at a time, so this makes ten presses, and the call
    // button then carries the typed number in its name.
    for (const key of "0712345678") await user.press(screen.getByRole("button", { name: key }));
    await user.press(screen.getByRole("button", { name: "Call 0712345678" }));

    await waitFor(() => expect(service.sent(VOICE.dial)).toHaveLength(1));
    // The exact match on the body also proves that no contact or caller number goes along.
    expect(service.sent(VOICE.dial)[0].body).toEqual({ to: "0712345678" });
    expect(await screen.findByText("Calling your phone first. Answer it to connect.")).toBeOnTheScreen();
  });

  it("says calls go out from the app while the engine runs", async () => {
    await renderKeypad();
    await act(async () => setEngine({ started: true }));
    expect(screen.getByText("Calls from this app, showing your business number.")).toBeOnTheScreen();
  });
});

describe("Keypad on a short window", () => {
  it.each([
    // The space under the card, the strip and the chips at 1280×800, a tall window, and a short landscape phone.
    ["shrinks the keys so the pad and its call button fit", 503, 524, 61],
    ["keeps 72-point keys where there is room", 700, 524, 72],
    ["stops at 56 points and lets the pad scroll where nothing fits", 93, 524, 56],
  ])("%s", async (_case, scrollHeight, padHeight, size) => {
    await renderKeypad();
    // The test renderer measures nothing, so both sizes are fed in by hand; Keypad reads just the
    // height.
    const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height } } });
    // Until this event Keypad passes no fitHeight; afterwards it passes the height less the
    // padding above and below, never under 0.
    await act(async () => fireEvent(screen.getByTestId("keypad-scroll"), "layout", layout(scrollHeight)));
    await act(async () => fireEvent(screen.getByTestId("dialpad"), "layout", layout(padHeight)));

    expect(screen.getByRole("button", { name: "5" })).toHaveStyle({ width: size, height: size });
    expect(screen.getByRole("button", { name: "Call" })).toHaveStyle({ width: size, height: size });
  });
});
