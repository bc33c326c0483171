/*
 * Checks how the service's call answers and the realtime ring payload are read. The record schemas
 * turn an absent or null optional member into null but refuse the whole answer when a member has
 * the wrong kind. parseIncomingCall gives up only the bad member, so a ring survives a poor
 * payload. The record cases start from a complete record made by the helpers and drop or override
 * the members they are about, which ties a result to that one change.
 */
import { callRecord, historyItem, voiceMeAnswer } from "./testing/records";
import { callHistoryItemSchema, callRecordSchema, parseIncomingCall, voiceMeSchema } from "./types";

describe("the voice records", () => {
  it("reads a profile without an agent, a ringtone or a wake record, and without a provider", () => {
    // Rest destructuring removes the three keys altogether, so the schema meets undefined here
    // rather than null.
    const { agent: _agent, ringtone: _ringtone, wake: _wake, ...rest } = voiceMeAnswer();
    const parsed = voiceMeSchema.parse({ ...rest, inApp: { available: false } });
    expect(parsed).toMatchObject({
      agent: null,
      ringtone: null,
      wake: null,
      inApp: { available: false, provider: null, reason: null },
    });
  });

  it("reads a wake record whose flags are absent or null as undecided", () => {
    // Null flags must stay null and not turn into false, because the settings checklist reads null
    // as not decided yet.
    const parsed = voiceMeSchema.parse(voiceMeAnswer({ wake: { callToken: null, registeredUntil: null } }));
    expect(parsed.wake).toMatchObject({ callToken: null, registeredUntil: null, pushConfigured: null });
  });

  it("keeps an agent status word it does not know, for the badge to call unknown", () => {
    const parsed = voiceMeSchema.parse(voiceMeAnswer({ agent: { status: "LUNCH", forwardNumber: null } }));
    // The status check only asks for a text. An enum here would fail the whole profile over one
    // new word.
    expect(parsed.agent?.status).toBe("LUNCH");
  });

  it.each([
    ["a provider it does not know", { inApp: { available: true, provider: "carrier-pigeon", reason: null } }],
    ["a right that is not a flag", { canMakeCalls: "yes" }],
  ])("refuses a profile with %s", (_case, fields) => {
    // The changed fields are spread last over a valid answer, so they alone cause the refusal.
    expect(voiceMeSchema.safeParse({ ...voiceMeAnswer(), ...fields }).success).toBe(false);
  });

  it("reads a call's optional members as null and passes unread members through", () => {
    const { answeredAt: _a, contact: _c, queue: _q, affinity: _f, aiHandoff: _h, ...rest } = callRecord("c1");
    // "PARKED" is not among the known statuses and "extra" is in no schema. Both must survive,
    // which a schema that strips unknown keys would break.
    const parsed = callRecordSchema.parse({ ...rest, status: "PARKED", extra: 1 });
    expect(parsed).toMatchObject({
      status: "PARKED",
      answeredAt: null,
      contact: null,
      queue: null,
      affinity: null,
      aiHandoff: null,
      extra: 1,
    });
  });

  it("counts a history row without a recordings count as none, and absent talk time as null", () => {
    const { recordings: _r, talkSec: _t, ...rest } = historyItem("h1");
    expect(callHistoryItemSchema.parse(rest)).toMatchObject({ recordings: 0, talkSec: null });
  });

  it.each([
    ["a call without a status", { status: undefined }],
    ["a call with an empty id", { id: "" }],
    ["participants that are not a list", { participants: { isHeld: true } }],
  ])("refuses %s", (_case, fields) => {
    // Spreading a status of undefined overwrites the helper's value, so the required member really
    // is gone.
    expect(callRecordSchema.safeParse({ ...callRecord("c1"), ...fields }).success).toBe(false);
  });
});

describe("parseIncomingCall", () => {
  const full = {
    callId: "call-1",
    from: "+254733000111",
    contact: { firstName: "Mercy", lastName: "Wanjiru" },
    queueName: "Sales",
    ringsAt: "app",
    ringTimeoutSec: 30,
    provider: "africastalking",
  };
  // The result for the members beside the call id when they are absent or unusable.
  const nothing = { from: null, contact: null, queueName: null, ringsAt: null, ringTimeoutSec: null, provider: null };

  it("reads a full payload", () => {
    expect(parseIncomingCall(full)).toEqual(full);
  });

  it.each([
    ["no payload", undefined],
    ["a text", "call-1"],
    ["a list", [full]],
  ])("reads nothing from %s", (_case, payload) => {
    // A list is refused even when its one item is a valid payload.
    expect(parseIncomingCall(payload)).toBeNull();
  });

  it.each([
    ["no call id", undefined],
    ["a numeric call id", 17],
  ])("keeps a ring with %s, with an empty call id", (_case, callId) => {
    // The number 17 is not turned into the text "17"; it falls back to the empty id like an absent
    // one.
    expect(parseIncomingCall({ ...full, callId })?.callId).toBe("");
  });

  it("counts every member of the wrong kind as absent, and keeps the call", () => {
    // "soon" becomes NaN as a number, fails the check for a finite count above 0 and ends as null.
    expect(
      parseIncomingCall({
        callId: "call-1",
        from: 254733000111,
        contact: "Mercy",
        queueName: ["Sales"],
        ringsAt: 1,
        ringTimeoutSec: "soon",
        provider: "skype",
      }),
    ).toEqual({ callId: "call-1", ...nothing });
  });

  it.each([
    ["the text of a number", "45", 45],
    ["0", 0, null],
    ["a negative number", -3, null],
  ])("reads a ring time-out given as %s", (_case, ringTimeoutSec, expected) => {
    // "45" is converted to 45, while 0 and -3 are numbers but not above 0, so they read as null.
    expect(parseIncomingCall({ callId: "c", ringTimeoutSec })?.ringTimeoutSec).toBe(expected);
  });

  it("reads a contact's names one by one", () => {
    // Each name has its own fallback, so a bad first name does not cost the last name.
    expect(parseIncomingCall({ callId: "c", contact: { firstName: 7, lastName: "Otieno" } })?.contact).toEqual({
      firstName: null,
      lastName: "Otieno",
    });
  });

  it("reads a payload with only a call id", () => {
    expect(parseIncomingCall({ callId: "call-1" })).toEqual({ callId: "call-1", ...nothing });
  });
});
