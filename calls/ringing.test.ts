/*
 * Pins how an untyped payload becomes a ringing record: usable members are taken over, unusable
 * ones become null or a default, and a payload that is not a record gives no ring. The time of the
 * ring is passed in, which keeps the results fixed.
 */
import { ringingFromPayload } from "./ringing";

const AT = 1_700_000_000_000;

describe("ringingFromPayload", () => {
  // `toEqual` also rejects surplus members, so `provider` must not be carried over.
  it("reads a full ring", () => {
    expect(
      ringingFromPayload(
        {
          callId: "call-1",
          from: "+254733000111",
          contact: { firstName: "Mercy", lastName: "Wanjiru" },
          queueName: "Sales",
          ringsAt: "app",
          ringTimeoutSec: 25,
          provider: "twilio",
        },
        AT,
      ),
    ).toEqual({
      callId: "call-1",
      from: "+254733000111",
      contactName: "Mercy Wanjiru",
      queueName: "Sales",
      ringsAt: "app",
      at: AT,
      timeoutSec: 25,
    });
  });

  // Text holding a number is converted, while 0 falls back to 30 like unusable values: a ring of
  // no length would be over at once.
  it.each([
    ["the text of a number", "45", 45],
    ["0", 0, 30],
    ["missing", undefined, 30],
    ["not a number", "soon", 30],
    ["a wrong kind", { seconds: 10 }, 30],
  ])("takes a time-out given as %s as %p seconds", (_case, ringTimeoutSec, expected) => {
    expect(ringingFromPayload({ callId: "call-1", ringTimeoutSec }, AT)?.timeoutSec).toBe(expected);
  });

  it.each([
    ["only a last name", { firstName: null, lastName: "Wanjiru" }, "Wanjiru"],
    ["only a first name", { firstName: "Mercy", lastName: "" }, "Mercy"],
    ["both names empty", { firstName: "", lastName: "" }, null],
    ["no contact", null, null],
    ["a contact that is not a record", "Mercy", null],
  ])("names the caller from a contact with %s", (_case, contact, expected) => {
    expect(ringingFromPayload({ callId: "call-1", contact }, AT)?.contactName).toBe(expected);
  });

  // The caller's number given as a number is dropped, not turned into text.
  it("takes members of the wrong kind as absent, a missing call id as empty", () => {
    expect(ringingFromPayload({ from: 254733000111, queueName: 3, ringsAt: true }, AT)).toEqual({
      callId: "",
      from: null,
      contactName: null,
      queueName: null,
      ringsAt: null,
      at: AT,
      timeoutSec: 30,
    });
  });

  // Null is among the rows because `typeof null` is "object".
  it.each([null, "call.incoming", 42, undefined])("gives no ring for a payload of %p", (payload) => {
    expect(ringingFromPayload(payload, AT)).toBeNull();
  });
});
