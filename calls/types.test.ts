import { callRecord, historyItem, voiceMeAnswer } from "./testing/records";
import { callHistoryItemSchema, callRecordSchema, parseIncomingCall, voiceMeSchema } from "./types";

describe("the voice records", () => {
  it("reads a profile without an agent, a ringtone or a wake record, and without a provider", () => {
    const { agent: _agent, ringtone: _ringtone, wake: _wake, ...rest } = voiceMeAnswer();
    const parsed = voiceMeSchema.parse({ ...rest, inApp: { available: false } });
    expect(parsed).toMatchObject({
      agent: null,
      ringtone: null,
      wake: null,
      inApp: { available: false, provider: null, reason: null },
    });
  });

  it("keeps an agent status word it does not know, for the badge to call unknown", () => {
    const parsed = voiceMeSchema.parse(voiceMeAnswer({ agent: { status: "LUNCH", forwardNumber: null } }));
    expect(parsed.agent?.status).toBe("LUNCH");
  });

  it.each([
    ["a provider it does not know", { inApp: { available: true, provider: "carrier-pigeon", reason: null } }],
    ["a right that is not a flag", { canMakeCalls: "yes" }],
  ])("refuses a profile with %s", (_case, fields) => {
    expect(voiceMeSchema.safeParse({ ...voiceMeAnswer(), ...fields }).success).toBe(false);
  });

  it("reads a call's optional members as null and passes unread members through", () => {
    const { answeredAt: _a, contact: _c, queue: _q, affinity: _f, aiHandoff: _h, ...rest } = callRecord("c1");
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
    expect(callRecordSchema.safeParse({ ...callRecord("c1"), ...fields }).success).toBe(false);
  });
});

describe("parseIncomingCall", () => {
  const full = {
    callId: "call-1",
    from: "+254733000111",
    name: "Mercy Wanjiru",
    queueName: "Sales",
    provider: "africastalking",
    timeoutSec: 30,
  };

  it("reads a full payload", () => {
    expect(parseIncomingCall(full)).toEqual(full);
  });

  it.each([
    ["no payload", undefined],
    ["a text", "call-1"],
    ["a list", [full]],
    ["no call id", { ...full, callId: undefined }],
    ["an empty call id", { ...full, callId: "" }],
    ["a numeric call id", { ...full, callId: 17 }],
  ])("names no call for %s", (_case, payload) => {
    expect(parseIncomingCall(payload)).toBeNull();
  });

  it("counts every member of the wrong kind as absent, and keeps the call", () => {
    expect(
      parseIncomingCall({
        callId: "call-1",
        from: 254733000111,
        name: { first: "Mercy" },
        queueName: ["Sales"],
        provider: "skype",
        timeoutSec: "30",
      }),
    ).toEqual({ callId: "call-1", from: null, name: null, queueName: null, provider: null, timeoutSec: null });
  });

  it("reads a payload with only a call id", () => {
    expect(parseIncomingCall({ callId: "call-1" })).toEqual({
      callId: "call-1",
      from: null,
      name: null,
      queueName: null,
      provider: null,
      timeoutSec: null,
    });
  });
});
