/*
 * Follows an invite from the SDK's event to its end: shown, then accepted, declined or withdrawn.
 * Tests raise events on a fake invite or call the facade, and check `invite` and `active` in the
 * engine state along with the claims sent to the service. Much of it concerns two sources
 * reporting the same outcome, where the table of open invites decides which one counts.
 */
import { acceptInvite, rejectInvite, startVoice } from "../facade";
import { engineState } from "../store";
import { MICROPHONE_ANSWER_TEXT, UNKNOWN_CALLER } from "./invites";
import { type FakeTwilioSdk, fakeTwilioSdk } from "./testing/fakeTwilio";
import { controlsSent, freshRun, voiceService, WORKSPACE } from "./testing/harness";

let mockSdk: FakeTwilioSdk = fakeTwilioSdk();
jest.mock("./sdk", () => ({
  // Read on each access, so the fake made in `beforeEach` replaces the one from loading.
  get twilioSdk() {
    return mockSdk;
  },
}));
const mockMicrophone = jest.fn(async () => true);
// The arrow function puts off reading `mockMicrophone` until a call is made. The factory can run
// while the imports load, before that constant has a value.
jest.mock("../microphone", () => ({ requestMicrophone: () => mockMicrophone() }));

beforeEach(async () => {
  jest.useFakeTimers();
  freshRun();
  mockSdk = fakeTwilioSdk();
  // `mockReset` also drops the default answer, so the grant has to be set again; a refusal in one
  // test can't leak into the next.
  mockMicrophone.mockReset().mockResolvedValue(true);
});

async function started() {
  const service = voiceService();
  await startVoice(WORKSPACE, { incoming: true });
  // The client is read after the start, because the start is what creates it.
  return { service, client: mockSdk.client() };
}

describe("an incoming invite", () => {
  // Empty strings count as missing: an empty caller becomes the placeholder text and an empty call
  // id becomes null, so no claim is sent for it.
  it.each([
    [
      "with its caller and call id",
      { from: "+254711000111", customParameters: { callId: "call-9" } },
      "+254711000111",
      "call-9",
    ],
    ["without a caller", { from: "", customParameters: {} }, UNKNOWN_CALLER, null],
    ["with an empty call id", { from: "Mercy", customParameters: { callId: "" } }, "Mercy", null],
  ])("shows %s", async (_case, init, from, callId) => {
    const { client } = await started();
    client.ring({ callSid: "CA1", ...init });
    expect(engineState().invite).toEqual({ uuid: "CA1", callId, from });
  });

  it.each(["cancelled", "rejected"] as const)("goes away when %s, and leaves a newer invite alone", async (event) => {
    const { client } = await started();
    const invite = client.ring({ callSid: "CA1" });

    invite.emit(event);
    expect(engineState().invite).toBeNull();
    // The invite has left the table by now, so `answered` returns early and makes no call.
    invite.emit("accepted");
    expect(engineState().active).toBeNull();

    client.ring({ callSid: "CA2" });
    // The old invite reports its end again while CA2 is on screen. `clearInvite` compares ids, so
    // CA2 stays.
    invite.emit(event);
    expect(engineState().invite?.uuid).toBe("CA2");
  });

  it("becomes the call when the SDK says it was accepted, claimed with its call id", async () => {
    const { service, client } = await started();
    // The space in the call id is deliberate: it shows that the id is encoded in the request path,
    // as `call%209`.
    const invite = client.ring({ callSid: "CA1", from: "+254711000111", customParameters: { callId: "call 9" } });

    invite.emit("accepted");
    // The claim isn't awaited by the code that sends it. Advancing by 0 ms lets it go out without
    // moving the clock, so `connectedAt` still equals the current time below.
    await jest.advanceTimersByTimeAsync(0);

    expect(engineState().invite).toBeNull();
    expect(engineState().active).toMatchObject({
      uuid: "call-1",
      callId: "call 9",
      direction: "inbound",
      number: "+254711000111",
      phase: "connected",
      connectedAt: Date.now(),
    });
    expect(controlsSent(service)).toEqual(["call 9 claim"]);
    expect(service.requests.at(-1)?.path).toBe("/api/mobile/v1/voice/calls/call%209/control");
  });

  it("is tracked but not claimed without a call id", async () => {
    const { service, client } = await started();
    client.ring({ callSid: "CA1", customParameters: {} }).emit("accepted");
    await jest.advanceTimersByTimeAsync(0);

    expect(engineState().active?.callId).toBeNull();
    expect(controlsSent(service)).toEqual([]);
  });

  it("ignores a claim that fails", async () => {
    const { service, client } = await started();
    // The claim's failure is swallowed in `claimCall`, and the call was tracked before the claim
    // was sent.
    service.set("POST /api/mobile/v1/voice/calls/:id/control", { status: 500 });
    client.ring({ customParameters: { callId: "call-9" } }).emit("accepted");
    await jest.advanceTimersByTimeAsync(0);
    expect(engineState().active?.phase).toBe("connected");
  });
});

describe("Accept", () => {
  it.each([
    ["the SDK raises its accepted event while Accept waits", true],
    ["the SDK raises no event of its own", false],
  ])("answers the invite once when %s", async (_case, emitsAccepted) => {
    const { service, client } = await started();
    const invite = client.ring({ callSid: "CA1", customParameters: { callId: "call-9" } });
    // When true, the event's listener takes the invite first, and Accept finds it gone once its
    // wait ends. When false, Accept takes it, and the event raised by hand below comes too late.
    invite.emitsAcceptedOnAccept = emitsAccepted;

    await acceptInvite();
    // An accepted event after Accept has answered finds the invite gone.
    invite.emit("accepted");
    await jest.advanceTimersByTimeAsync(0);

    expect(engineState().active?.uuid).toBe("call-1");
    expect(engineState().invite).toBeNull();
    // Tracking the call twice would add a second listener here and make the active call `call-2`.
    expect(invite.call.listenerCount("disconnected")).toBe(1);
    expect(controlsSent(service)).toEqual(["call-9 claim"]);
  });

  it("keeps the invite and says why when the microphone is refused", async () => {
    const { client } = await started();
    const invite = client.ring({ callSid: "CA1" });
    mockMicrophone.mockResolvedValue(false);

    await acceptInvite();

    // The microphone is asked for before the SDK's accept, so a refusal leaves the invite
    // unanswered and still open.
    expect(invite.calls).toEqual([]);
    expect(engineState()).toMatchObject({ error: MICROPHONE_ANSWER_TEXT, active: null, invite: { uuid: "CA1" } });
  });

  it("fails and keeps the invite for another try when the SDK's accept fails", async () => {
    const { client } = await started();
    const invite = client.ring({ callSid: "CA1" });
    // The error leaves `acceptTwilio` before `answered` runs, so the table and the state both keep
    // the invite. Only one accept fails, which lets the second try succeed.
    invite.failNext("accept", new Error("Call no longer exists"));

    await expect(acceptInvite()).rejects.toThrow("Call no longer exists");
    expect(engineState()).toMatchObject({ active: null, invite: { uuid: "CA1" } });

    await acceptInvite();
    expect(engineState().active?.uuid).toBe("call-1");
  });

  it("does nothing without an invite", async () => {
    await started();
    await acceptInvite();
    // Without an invite the function returns before it asks for the microphone, so no needless
    // prompt appears.
    expect(mockMicrophone).not.toHaveBeenCalled();
    expect(engineState().active).toBeNull();
  });
});

describe("Decline", () => {
  it("rejects the invite and clears it", async () => {
    const { client } = await started();
    const invite = client.ring({ callSid: "CA1" });

    await rejectInvite();

    expect(invite.calls).toEqual(["reject"]);
    expect(engineState().invite).toBeNull();
    // Gone from the table: a late accepted event makes no call of it.
    invite.emit("accepted");
    expect(engineState().active).toBeNull();
  });

  it("clears the invite even when the SDK's reject fails", async () => {
    const { client } = await started();
    client.ring({ callSid: "CA1" }).failNext("reject", new Error("gone"));

    // The state is cleared before the SDK's reject is awaited, and its failure is caught, so the
    // caller sees a normal finish.
    await expect(rejectInvite()).resolves.toBeUndefined();
    expect(engineState().invite).toBeNull();
  });
});
