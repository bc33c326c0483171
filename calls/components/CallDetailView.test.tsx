/*
 * Renders the call page against a fake service and checks both what the user sees and which
 * requests go out. Each test builds its answers with world(), renders with renderPage(), then
 * waits for content, since the call arrives asynchronously. The audio player is replaced by a mock
 * that notes each source it is given. That list and the engine store are shared by the tests, so
 * both are reset before each one.
 */
import { type FakeRoute, fakeService } from "@/test/fakeService";
import { screen, setup, waitFor } from "@/test/render";

import { resetVoiceEngine, setEngine } from "../engine/store";
import { callRecord, CALLS_WS, DISPOSITIONS, recording } from "../testing/callParts";
import type { CallRecord, CallRecording } from "../types";
import { CallDetailView } from "./CallDetailView";

/**
 * Jest lifts the mock below above the imports and lets its factory refer to outer variables when
 * their names start with "mock". The array is touched when the hook runs, not when the factory
 * does, so it exists by then.
 */
const mockSources: unknown[] = [];

// The player is the platform's; the page is judged by what it hands the app's audio row.
jest.mock("expo-audio", () => ({
  // Runs on every render of a row, so one source can be noted several times; tests look for a
  // source in the list instead of counting entries.
  useAudioPlayer: (source: unknown) => {
    mockSources.push(source);
    return { play: jest.fn(), pause: jest.fn(), seekTo: jest.fn() };
  },
  // The status is the same for every player: 95 seconds, loaded and not playing.
  useAudioPlayerStatus: () => ({ playing: false, currentTime: 0, duration: 95, isLoaded: true, didJustFinish: false }),
}));

/**
 * The id "call 1" contains a space on purpose: the route matches when the page encodes it as %20.
 */
const CALL = "GET /api/mobile/v1/voice/calls/call%201";
const ME = "GET /api/mobile/v1/voice/me";
const NOTES = "POST /api/mobile/v1/voice/calls/call%201/notes";
const DIAL = "POST /api/mobile/v1/voice/dial";

type World = {
  call?: Partial<CallRecord>;
  recordings?: CallRecording[];
  canMakeCalls?: boolean;
  routes?: Record<string, FakeRoute>;
};

/**
 * The defaults describe an agent who may call, with a call that has no recordings. A test's own
 * routes are spread last, so one with the same key, such as CALL answering 404, replaces the
 * default.
 */
function world({ call = {}, recordings = [], canMakeCalls = true, routes = {} }: World = {}) {
  return fakeService({
    [CALL]: { body: { call: callRecord("call 1", call), recordings } },
    [ME]: {
      body: {
        agent: { status: "AVAILABLE", forwardNumber: "+254712345601" },
        canMakeCalls,
        canReceiveCalls: true,
        inApp: { available: true, provider: "africastalking", reason: null },
        phoneMode: "app",
        ringtone: null,
      },
    },
    "GET /api/mobile/v1/voice/dispositions": { body: { items: DISPOSITIONS } },
    ...routes,
  });
}

function renderPage() {
  return setup(<CallDetailView workspaceId={CALLS_WS} callId="call 1" />);
}

beforeEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array.
  mockSources.length = 0;
  resetVoiceEngine();
});

describe("CallDetailView", () => {
  it("shows the caller card, the recordings through the audio row and the recorded outcome", async () => {
    world({
      call: { disposition: "Sale made", dispositionId: "d-sold" },
      recordings: [recording("rec1", { durationSec: 95 }), recording("rec2", { durationSec: 3_700 })],
    });
    renderPage();
    expect(await screen.findByRole("heading", { name: "Mercy Wanjiru" })).toBeTruthy();
    expect(screen.getByText("Every play is logged for compliance.")).toBeTruthy();
    expect(screen.getAllByRole("button", { name: "Play recording" })).toHaveLength(2);
    expect(screen.getByText(/ · 1:35$/)).toBeTruthy();
    // 3,700 seconds are one hour (3,600) and 100 seconds, hence 1:01:40. The mocked player reports
    // 95 for this row too, so the length must come from the recording.
    expect(screen.getByText(/ · 1:01:40$/)).toBeTruthy();
    // Matching the end of the address keeps the test independent of the service's host.
    await waitFor(() =>
      expect(mockSources).toContainEqual(
        expect.objectContaining({ uri: expect.stringMatching(/\/api\/voice\/recordings\/rec2\.mp3$/) }),
      ),
    );
    expect(screen.getByRole("button", { name: "Sale made" })).toBeTruthy();
  });

  it("has no recordings section for a call without recordings", async () => {
    world();
    renderPage();
    // Waiting for the outcome row first shows that the call has loaded; before that, a missing
    // heading would prove nothing.
    expect(await screen.findByRole("button", { name: "Not recorded yet" })).toBeTruthy();
    expect(screen.queryByRole("heading", { name: "Recordings" })).toBeNull();
  });

  it("calls back through the agent's phone with the contact, and confirms", async () => {
    const service = world({ routes: { [DIAL]: { body: { ok: true } } } });
    const { user } = renderPage();
    await user.press(await screen.findByRole("button", { name: "Call back (rings your phone first)" }));
    expect(await screen.findByText("Calling your phone first. Answer it to connect.")).toBeTruthy();
    // Comparing the whole list also proves that the call was dialled once.
    expect(service.sent(DIAL).map((request) => request.body)).toEqual([{ to: "+254733000111", contactId: "ct-1" }]);
  });

  it("offers a plain call back while the app places calls itself", async () => {
    // A started engine changes the label: the call no longer goes through the agent's phone, so
    // the hint about it ringing first is dropped.
    setEngine({ started: true });
    world();
    renderPage();
    expect(await screen.findByRole("button", { name: "Call back" })).toBeTruthy();
  });

  // Each case takes away one condition and leaves the rest of the default world as it is.
  it.each([
    ["a user who may not make calls", { canMakeCalls: false }],
    ["a call without a number", { call: { customerNumber: null } }],
  ])("offers no call back to %s", async (_case, fields) => {
    world(fields);
    renderPage();
    expect(await screen.findByRole("button", { name: "Not recorded yet" })).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole("button", { name: /^Call back/ })).not.toBeOnTheScreen());
  });

  it("opens the outcome sheet from the outcome row", async () => {
    world();
    const { user } = renderPage();
    await user.press(await screen.findByRole("button", { name: "Not recorded yet" }));
    // With no outcome recorded, this name can't be the outcome row's own label as in the first
    // test; it is a choice in the opened sheet.
    expect(await screen.findByRole("button", { name: "Sale made" })).toBeTruthy();
  });

  it("saves the trimmed note, then empties the field", async () => {
    const service = world({ routes: { [NOTES]: { body: { ok: true } } } });
    const { user } = renderPage();
    const field = await screen.findByLabelText("Add a note");
    expect(screen.getByRole("button", { name: "Save note" })).toBeDisabled();
    // The spaces at both ends must be gone from the request, while those between the words stay.
    await user.type(field, "  Wants 40 bags on Friday  ");
    await user.press(screen.getByRole("button", { name: "Save note" }));
    expect(await screen.findByText("Note saved")).toBeTruthy();
    expect(service.sent(NOTES).map((request) => request.body)).toEqual([{ body: "Wants 40 bags on Friday" }]);
    expect(field.props.value).toBe("");
  });

  it("keeps the note's text when saving it fails", async () => {
    world({ routes: { [NOTES]: { status: 500, body: { error: { code: "DOWN", message: "Notes are down." } } } } });
    const { user } = renderPage();
    const field = await screen.findByLabelText("Add a note");
    await user.type(field, "Call after 5");
    await user.press(screen.getByRole("button", { name: "Save note" }));
    expect(await screen.findByText("Notes are down.")).toBeTruthy();
    expect(field.props.value).toBe("Call after 5");
    // The button being enabled again means the same text can be sent without retyping.
    expect(screen.getByRole("button", { name: "Save note" })).toBeEnabled();
  });

  // The third member is the service's message expected on screen. The malformed answer carries
  // none, so null skips that check; it is refused for its shape, a numeric id and a string for the
  // recordings.
  it.each([
    [
      "an unknown call",
      { status: 404, body: { error: { code: "NOT_FOUND", message: "No such call." } } },
      "No such call.",
    ],
    ["a malformed answer", { body: { call: { id: 7 }, recordings: "none" } }, null],
  ])("offers to try again for %s", async (_case, answer, message) => {
    const service = world({ routes: { [CALL]: answer } });
    const { user } = renderPage();
    expect(await screen.findByText("Couldn't load this")).toBeTruthy();
    if (message) expect(screen.getByText(message)).toBeTruthy();
    // The answer is changed before the press, so the heading can appear only if "Try again" really
    // asks the service again.
    service.set(CALL, { body: { call: callRecord("call 1"), recordings: [] } });
    await user.press(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByRole("heading", { name: "Mercy Wanjiru" })).toBeTruthy();
  });

  it("asks for nothing without a call", () => {
    const service = world();
    const view = setup(<CallDetailView workspaceId={CALLS_WS} callId={null} />);
    expect(view.toJSON()).toBeNull();
    // Not even the voice profile is requested while there is no call id.
    expect(service.requests).toHaveLength(0);
  });
});
