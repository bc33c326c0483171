/*
 * Tests the controller that runs the in-app voice engine for a user and workspace. The facade's
 * functions are mocks, while the engine store, the ringing store, the preferences and the query
 * cache are real. A test sets the service's answers and the preference, mounts the controller,
 * waits until the profile has reached the tree, then changes a store, the profile or the props and
 * reads the recorded starts and stops. Further groups feed it realtime events and app state
 * changes, and check the ringing record and the ids given to calls. Time is fake throughout, so
 * nothing arrives until a test moves the clock.
 */
import type { QueryClient } from "@tanstack/react-query";
import { AppState, type AppStateStatus, View } from "react-native";

import { usePreferences } from "@/core/preferences";
import { emitRealtimeEvent } from "@/core/realtime/listeners";
import { type FakeService, fakeService } from "@/test/fakeService";
import { act, renderWithProviders, waitFor } from "@/test/render";

import { setActiveCallId, startVoice, stopVoice, touchVoiceRegistration } from "./engine/facade";
import { resetVoiceEngine, setEngine, useVoiceEngine } from "./engine/store";
import type { EngineCall, EngineResult, VoiceStartOptions } from "./engine/types";
import { inAppKey } from "./inAppKey";
import { voiceKeys } from "./queries";
import { type RingingRecord, useRinging } from "./ringing";
import { callRecord, voiceMeAnswer } from "./testing/records";
import { expectNoToast, expectToast } from "./testing/toast";
import type { CallRecord, VoiceMe } from "./types";
import { VoiceController } from "./VoiceController";

// The mocked functions only record their calls and never touch the store, so a test has to set the
// engine's state itself with setEngine. The store hook stays the real one, since the controller
// must see those changes.
jest.mock("@/calls/engine/facade", () => ({
  useVoiceEngine: jest.requireActual("@/calls/engine/store").useVoiceEngine,
  startVoice: jest.fn(),
  stopVoice: jest.fn(),
  touchVoiceRegistration: jest.fn(),
  setActiveCallId: jest.fn(),
}));

const WS = "ws-savanna";
const OTHER_WS = "ws-mombasa";
const USER = "user-amina";
const API = "/api/mobile/v1";
/**
 * What the default profile from voiceMeAnswer should turn into. Tests of a restart spread this and
 * replace the single field they change.
 */
const AT_OPTIONS: VoiceStartOptions = {
  incoming: true,
  provider: "africastalking",
  ringtone: "/api/voice/ringtone.wav",
};

let service: FakeService;

/**
 * The profile and call stay the same for every request of a test. Later changes go straight into
 * the cache through changeProfile, so a real refetch would bring the first profile back.
 */
function serve(profile: VoiceMe = voiceMeAnswer(), call: CallRecord | null = null) {
  service = fakeService({
    [`GET ${API}/voice/me`]: () => ({ body: profile }),
    [`GET ${API}/voice/active`]: () => ({ body: { call } }),
  });
}

// Before anything is mounted, stores are set directly; once a tree is mounted, inside act.
function setInApp(workspaceId: string, isOn: boolean) {
  // The key joins user and workspace, so turning calls on in one workspace leaves the other as it
  // was.
  usePreferences.getState().setInAppCalls(inAppKey(USER, workspaceId), isOn);
}

function turnInApp(workspaceId: string, isOn: boolean) {
  act(() => setInApp(workspaceId, isOn));
}

type Props = { workspaceId: string | null; userId: string | null };

function mount(props: Props = { workspaceId: WS, userId: USER }) {
  // The controller draws nothing, and the renderer needs something drawn to hold on to.
  const tree = (current: Props) => (
    <View>
      <VoiceController {...current} />
    </View>
  );
  const view = renderWithProviders(tree(props));
  // Rerender wraps the new props in the same tree. React then updates the mounted controller
  // instead of mounting another, which is what a change of workspace has to exercise.
  return { ...view, rerender: (next: Props) => view.rerender(tree(next)) };
}

// The profile as the cache holds it, changed in place as a refetch would.
async function changeProfile(client: QueryClient, fields: Partial<VoiceMe>) {
  // The fields are laid over the default profile, not over the last change. A test that changes
  // the profile twice must repeat whatever should persist from the first time.
  act(() => {
    client.setQueryData(voiceKeys.me(WS), voiceMeAnswer(fields));
  });
  await settle();
}

// The cache tells its readers on a timer of its own, so the answer reaches the tree only as time moves.
async function settle() {
  // The async form also lets promise callbacks run between timers, so an answer that passes
  // through both still arrives within the ten milliseconds.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(10);
  });
}

/**
 * The query's success alone is too early, because the cache has the answer before the controller
 * has drawn with it. Checks that nothing started would then pass without proving anything.
 */
async function profileLoaded(client: QueryClient, workspaceId = WS) {
  await waitFor(() => expect(client.getQueryState(voiceKeys.me(workspaceId))?.status).toBe("success"));
  await settle();
}

const asked = (path: string) => service.sent(`GET ${API}${path}`).length;

/**
 * An inbound call in progress by default. The id is null, as for a call the service has not been
 * matched to yet.
 */
const engineCall = (fields: Partial<EngineCall> = {}): EngineCall => ({
  uuid: "at-in-1",
  callId: null,
  direction: "inbound",
  number: "+254733000111",
  phase: "connected",
  muted: false,
  held: false,
  connectedAt: 1,
  error: null,
  ...fields,
});

/**
 * Shares its number with the default engine call, so the two belong together unless a test changes
 * one of them.
 */
const ringingRecord = (fields: Partial<RingingRecord> = {}): RingingRecord => ({
  callId: "call-1",
  from: "+254733000111",
  contactName: "Mercy Wanjiru",
  queueName: "Sales",
  ringsAt: "app",
  at: 0,
  timeoutSec: 30,
  ...fields,
});

// The stores live as long as the module, so each is put back to empty, or a ring or preference
// would leak into the next test. A mock's reset also drops its answer, which is why start and stop
// get theirs again: the controller waits for what a start resolves to.
beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(startVoice).mockReset().mockResolvedValue({ ok: true });
  jest.mocked(stopVoice).mockReset().mockResolvedValue(undefined);
  jest.mocked(touchVoiceRegistration).mockReset();
  jest.mocked(setActiveCallId).mockReset();
  resetVoiceEngine();
  useRinging.setState({ ringing: null });
  usePreferences.setState({ inAppCalls: {} });
});
// Puts back what a test spied on, such as the AppState listener.
afterEach(() => jest.restoreAllMocks());

describe("VoiceController: engine runs", () => {
  // The second profile names neither provider nor ringtone and allows no incoming calls. The
  // engine still starts, because calling out needs no permission to receive; the provider falls
  // back to Twilio.
  it.each([
    ["the profile's provider and ringtone", voiceMeAnswer(), AT_OPTIONS],
    [
      "Twilio and no ringtone when the profile names neither",
      voiceMeAnswer({
        canReceiveCalls: false,
        ringtone: null,
        inApp: { available: true, provider: null, reason: null },
      }),
      { incoming: false, provider: "twilio", ringtone: null },
    ],
  ])("starts the engine once with %s", async (_case, profile, options) => {
    serve(profile);
    setInApp(WS, true);
    const { queryClient } = mount();
    await profileLoaded(queryClient);
    // Comparing the whole list of calls proves the count as well as the arguments: a second start
    // would fail here.
    expect(jest.mocked(startVoice).mock.calls).toEqual([[WS, options]]);
    expect(stopVoice).not.toHaveBeenCalled();
  });

  // The last column tells whether the service is asked for the current call. That request depends
  // on the agent and the workspace, so it goes out even where the engine may not start, including
  // when there is no user.
  it.each([
    ["a profile without an agent", voiceMeAnswer({ agent: null }), true, USER, false],
    [
      "in-app calling unavailable",
      voiceMeAnswer({ inApp: { available: false, provider: "twilio", reason: "Not yet." } }),
      true,
      USER,
      true,
    ],
    ["the preference off", voiceMeAnswer(), false, USER, true],
    ["no signed-in user", voiceMeAnswer(), true, null, true],
  ])("starts nothing with %s", async (_case, profile, isOn, userId, asksForCall) => {
    serve(profile);
    setInApp(WS, isOn);
    const { queryClient } = mount({ workspaceId: WS, userId });
    await profileLoaded(queryClient);
    expect(startVoice).not.toHaveBeenCalled();
    // The current call belongs to agents only.
    expect(asked("/voice/active")).toBe(asksForCall ? 1 : 0);
  });

  // The preference is on, so the missing workspace is the only thing that holds the start back.
  it("asks nothing and starts nothing without a workspace", async () => {
    serve();
    setInApp(WS, true);
    mount({ workspaceId: null, userId: USER });
    await settle();
    expect(service.requests).toHaveLength(0);
    expect(startVoice).not.toHaveBeenCalled();
  });

  it("stops the engine, keeping it, and starts nothing when the preference is turned off", async () => {
    serve();
    setInApp(WS, true);
    const { queryClient } = mount();
    await profileLoaded(queryClient);
    turnInApp(WS, false);
    // The stop keeps the engine object, and the single start from the mount stays the only one.
    expect(jest.mocked(stopVoice).mock.calls).toEqual([[{ keepEngine: true }]]);
    expect(startVoice).toHaveBeenCalledTimes(1);
  });

  // Each row changes one of the three start options. The engine takes them only when it starts, so
  // each change needs a stop and another start.
  it.each([
    ["incoming calls are no longer allowed", { canReceiveCalls: false }, { ...AT_OPTIONS, incoming: false }],
    ["the ringtone changes", { ringtone: { url: "/r2.wav" } }, { ...AT_OPTIONS, ringtone: "/r2.wav" }],
    [
      "the provider changes",
      { inApp: { available: true, provider: "twilio" as const, reason: null } },
      { ...AT_OPTIONS, provider: "twilio" },
    ],
  ])("stops and starts again when %s", async (_case, fields, options) => {
    serve();
    setInApp(WS, true);
    const { queryClient } = mount();
    await profileLoaded(queryClient);
    await changeProfile(queryClient, fields);
    expect(jest.mocked(startVoice).mock.calls).toEqual([
      [WS, AT_OPTIONS],
      [WS, options],
    ]);
    expect(jest.mocked(stopVoice).mock.calls).toEqual([[{ keepEngine: true }]]);
    // The stop goes first; the start does not wait for it.
    expect(jest.mocked(stopVoice).mock.invocationCallOrder[0]).toBeLessThan(
      jest.mocked(startVoice).mock.invocationCallOrder[1],
    );
  });

  it("leaves a running engine alone when a refetch brings the same profile", async () => {
    serve();
    setInApp(WS, true);
    const { queryClient } = mount();
    await profileLoaded(queryClient);
    // Writes an equal profile into the cache again. Only a change in the start options may restart
    // the engine, not the mere arrival of an answer.
    await changeProfile(queryClient, {});
    expect(startVoice).toHaveBeenCalledTimes(1);
    expect(stopVoice).not.toHaveBeenCalled();
  });

  // The preference is on in both workspaces, so the move has to give one stop for the first and
  // one start for the second. Unmounting then adds the second stop.
  it("moves the engine to the next workspace and stops it at unmount", async () => {
    serve();
    setInApp(WS, true);
    setInApp(OTHER_WS, true);
    const { queryClient, rerender, unmount } = mount();
    await profileLoaded(queryClient);
    rerender({ workspaceId: OTHER_WS, userId: USER });
    await profileLoaded(queryClient, OTHER_WS);
    expect(jest.mocked(startVoice).mock.calls.map(([workspaceId]) => workspaceId)).toEqual([WS, OTHER_WS]);
    expect(stopVoice).toHaveBeenCalledTimes(1);
    unmount();
    expect(jest.mocked(stopVoice).mock.calls).toEqual([[{ keepEngine: true }], [{ keepEngine: true }]]);
  });

  // A stop at unmount belongs to a run that was started. Without an agent there was none, so the
  // facade must stay untouched.
  it("stops nothing at unmount when it started nothing", async () => {
    serve(voiceMeAnswer({ agent: null }));
    setInApp(WS, true);
    const { queryClient, unmount } = mount();
    await profileLoaded(queryClient);
    unmount();
    expect(stopVoice).not.toHaveBeenCalled();
  });
});

describe("VoiceController: a restart during a call", () => {
  // A live call ends by its phase, with the call still in the store, while an invite ends by
  // becoming null. The controller has to accept both as the end.
  it.each([
    [
      "a live call",
      () => setEngine({ active: engineCall() }),
      () => setEngine({ active: engineCall({ phase: "ended" }) }),
    ],
    [
      "a ringing invite",
      () => setEngine({ invite: { uuid: "at-in-1", callId: null, from: "+254733000111" } }),
      () => setEngine({ invite: null }),
    ],
  ])("waits for the end of %s and then takes the latest choice", async (_case, begin, end) => {
    serve();
    setInApp(WS, true);
    const { queryClient } = mount();
    await profileLoaded(queryClient);
    act(begin);
    // Two changes arrive while the engine is busy. Neither may act at once, and after the end
    // there is one restart with the last profile: incoming false and ringtone null. The state in
    // between, with the ringtone still set, must never be started.
    await changeProfile(queryClient, { canReceiveCalls: false });
    await changeProfile(queryClient, { canReceiveCalls: false, ringtone: null });
    expect(stopVoice).not.toHaveBeenCalled();
    expect(startVoice).toHaveBeenCalledTimes(1);

    act(end);
    expect(jest.mocked(stopVoice).mock.calls).toEqual([[{ keepEngine: true }]]);
    expect(jest.mocked(startVoice).mock.calls).toEqual([
      [WS, AT_OPTIONS],
      [WS, { ...AT_OPTIONS, incoming: false, ringtone: null }],
    ]);
  });

  // The wait protects a run from being cut off in the middle of a call. Here no run exists yet and
  // the call is still connecting, so holding the start back until its end would leave that call
  // without an engine.
  it("starts at once when nothing runs yet, as for a call answered on the phone's call screen", async () => {
    serve();
    setInApp(WS, true);
    setEngine({ active: engineCall({ uuid: "at-pending-1", phase: "connecting", connectedAt: null }) });
    const { queryClient } = mount();
    await profileLoaded(queryClient);
    expect(jest.mocked(startVoice).mock.calls).toEqual([[WS, AT_OPTIONS]]);
    expect(stopVoice).not.toHaveBeenCalled();
  });

  // Unmounting is the exception to the wait: no controller would be left to stop the engine later.
  it("stops at unmount without waiting for the call", async () => {
    serve();
    setInApp(WS, true);
    const { queryClient, unmount } = mount();
    await profileLoaded(queryClient);
    act(() => setEngine({ active: engineCall() }));
    unmount();
    expect(jest.mocked(stopVoice).mock.calls).toEqual([[{ keepEngine: true }]]);
  });
});

describe("VoiceController: what a start answers", () => {
  // The tone follows the result: a message on success informs, one on failure is an error, and
  // success without a message stays silent.
  it.each([
    ["ok without a message", { ok: true }, null],
    ["ok with a message", { ok: true, message: "Calls ring only while the app is open." }, "info"],
    ["a failure", { ok: false, message: "Couldn’t connect in-app calling." }, "error"],
  ] as const)("shows %s as the toast it deserves", async (_case, result: EngineResult, tone) => {
    jest.mocked(startVoice).mockResolvedValue(result);
    serve();
    setInApp(WS, true);
    const { queryClient } = mount();
    await profileLoaded(queryClient);
    if (tone && result.message) await expectToast(result.message, tone);
    else expectNoToast();
  });

  // The first start stays open until release is called, while the profile change ends its run and
  // begins a second. When the first then fails, its message concerns an engine no longer in use
  // and must not reach the user.
  it("shows nothing for the late answer of a run that has ended", async () => {
    let release: (result: EngineResult) => void = () => undefined;
    jest
      .mocked(startVoice)
      .mockImplementationOnce(() => new Promise<EngineResult>((resolve) => (release = resolve)))
      .mockResolvedValueOnce({ ok: true });
    serve();
    setInApp(WS, true);
    const { queryClient } = mount();
    await profileLoaded(queryClient);
    await changeProfile(queryClient, { canReceiveCalls: false });
    expect(startVoice).toHaveBeenCalledTimes(2);
    await act(async () => release({ ok: false, message: "The old engine failed." }));
    expectNoToast();
  });
});

describe("VoiceController: the foreground", () => {
  it("renews the registration each time the app comes to the foreground, until unmounted", async () => {
    // The spy keeps the controller's listener in a variable, so the test can play the system and
    // send states by hand. The returned remove shows whether the subscription was given up.
    let onChange: ((state: AppStateStatus) => void) | undefined;
    const remove = jest.fn();
    jest.spyOn(AppState, "addEventListener").mockImplementation((_type, listener) => {
      onChange = listener;
      return { remove } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
    // No agent means no engine run, so the renewals counted below come from the foreground alone.
    serve(voiceMeAnswer({ agent: null }));
    const { unmount } = mount();
    act(() => onChange?.("background"));
    act(() => onChange?.("inactive"));
    expect(touchVoiceRegistration).not.toHaveBeenCalled();
    act(() => onChange?.("active"));
    act(() => onChange?.("background"));
    act(() => onChange?.("active"));
    // Five states were sent and two of them were "active", so two renewals are due; background and
    // inactive count for nothing.
    expect(touchVoiceRegistration).toHaveBeenCalledTimes(2);
    unmount();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

describe("VoiceController: the ringing record", () => {
  const emit = (type: string, payload?: unknown) => act(() => emitRealtimeEvent({ type, payload }));
  const ringing = () => useRinging.getState().ringing;

  // Runs after the outer setup. Without an agent neither an engine start nor the current call gets
  // in the way of the events.
  beforeEach(() => serve(voiceMeAnswer({ agent: null })));

  it("keeps the latest ring, and forgets events once unmounted", () => {
    // The record stamps the time of the ring, so the clock is set to a known value before each
    // event.
    jest.setSystemTime(5_000);
    const { unmount } = mount();
    emit("call.incoming", {
      callId: "call-1",
      from: "+254733000111",
      contact: { firstName: "Mercy", lastName: "Wanjiru" },
      queueName: "Sales",
      ringsAt: "app",
      ringTimeoutSec: 20,
    });
    expect(ringing()).toEqual(ringingRecord({ at: 5_000, timeoutSec: 20 }));
    jest.setSystemTime(6_000);
    emit("call.incoming", { callId: "call-2", from: "0722000222" });
    // The second ring replaces the first completely. Fields it lacks become null instead of
    // keeping Mercy's name or the Sales queue, and the missing timeout becomes 30 seconds, not the
    // 20 of the ring before.
    expect(ringing()).toEqual({
      callId: "call-2",
      from: "0722000222",
      contactName: null,
      queueName: null,
      ringsAt: null,
      at: 6_000,
      timeoutSec: 30,
    });
    // An event of another type and a payload that is not an object both leave the record alone.
    emit("call.updated", { callId: "call-2" });
    emit("call.incoming", "not a record");
    expect(ringing()?.callId).toBe("call-2");
    unmount();
    // The id matches, so a controller still listening would clear the ring. That it stays proves
    // the listener is gone.
    emit("call.ended", { callId: "call-2" });
    expect(ringing()?.callId).toBe("call-2");
  });

  // An answer or end clears the ring unless it clearly names another call. A missing, empty or
  // non-text id can't tell calls apart and so clears: the number 7 counts as no id. "call-9"
  // against "call-1" keeps the ring, and so does "call-9" against a ring whose own id is empty.
  it.each([
    ["call-1", "call.answered", { callId: "call-1" }, true],
    ["call-1", "call.ended", { callId: "call-1" }, true],
    ["call-1", "call.answered", {}, true],
    ["call-1", "call.ended", { callId: "" }, true],
    ["call-1", "call.ended", { callId: 7 }, true],
    ["call-1", "call.answered", undefined, true],
    ["call-1", "call.answered", { callId: "call-9" }, false],
    ["call-1", "call.ended", { callId: "call-9" }, false],
    ["", "call.answered", { callId: "call-9" }, false],
    ["", "call.ended", {}, true],
  ])("a ring of %p meets %s %j: cleared %p", (callId, type, payload, isCleared) => {
    mount();
    emit("call.incoming", { callId, from: "+254733000111" });
    emit(type, payload);
    expect(ringing() === null).toBe(isCleared);
  });
});

describe("VoiceController: call ids", () => {
  const invite = () => useVoiceEngine.getState().invite;

  // The ring and the invite are matched by phone number, not by its spelling: "0733 000 111" and
  // "+254733000111" are one caller. A ring without an id leaves the invite at null instead of
  // giving it an empty text, and an id already set is never replaced.
  it.each([
    ["the same caller in another form", null, "0733 000 111", ringingRecord(), "call-1"],
    ["another caller", null, "+254722000222", ringingRecord(), null],
    ["a ring that named no call", null, "+254733000111", ringingRecord({ callId: "" }), null],
    ["an invite that has an id already", "call-0", "+254733000111", ringingRecord(), "call-0"],
  ])("gives the invite the ring's id for %s", (_case, inviteCallId, from, record, expected) => {
    serve(voiceMeAnswer({ agent: null }));
    mount();
    act(() => setEngine({ invite: { uuid: "at-in-1", callId: inviteCallId, from } }));
    act(() => useRinging.getState().set(record));
    expect(invite()?.callId).toBe(expected);
  });

  // The same match in the other order: the ring is in the store before the controller mounts, and
  // the invite comes last. Either one may arrive first, so a change in either has to trigger the
  // match.
  it("gives an invite that arrives after the ring the ring's id", () => {
    serve(voiceMeAnswer({ agent: null }));
    useRinging.getState().set(ringingRecord());
    mount();
    act(() => setEngine({ invite: { uuid: "at-in-1", callId: null, from: "+254733000111" } }));
    expect(invite()?.callId).toBe("call-1");
  });

  // The engine call's number field may hold a name, so it is compared with the record's contact as
  // well as its number. A call that is over, or went to voicemail, gives no id even when the
  // number fits.
  it.each([
    ["the same number in another form", "ACTIVE", "0733-000-111", null, true],
    ["a call shown by name", "ANSWERED", "Mercy Wanjiru", null, true],
    ["another number", "ACTIVE", "+254722000222", null, false],
    ["a call the service has ended", "COMPLETED", "+254733000111", null, false],
    ["a call that went to voicemail", "VOICEMAIL", "+254733000111", null, false],
    ["an engine call with an id already", "ACTIVE", "+254733000111", "call-0", false],
  ])("names the engine call by the service's current call for %s: %p", async (_case, status, number, id, isSet) => {
    serve(voiceMeAnswer(), callRecord("call-9", { status, customerNumber: "+254 733 000 111" }));
    setEngine({ active: engineCall({ number, callId: id }) });
    const { queryClient } = mount();
    // Waits for the current call rather than the profile, as the id comes from that answer. The
    // rows that expect no id would pass too early without this.
    await waitFor(() => expect(queryClient.getQueryState(voiceKeys.active(WS))?.status).toBe("success"));
    await settle();
    expect(jest.mocked(setActiveCallId).mock.calls).toEqual(isSet ? [["call-9"]] : []);
  });
});
