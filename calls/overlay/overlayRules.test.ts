/*
 * Pins down the overlay's rules as tables of inputs and expected answers, from which views show to
 * which numbers can be dialled. Nothing is rendered and no clock runs: the functions take the
 * call, the invite, the ring and the current time as arguments. The helpers build complete
 * records, and a case overrides just the fields its rule depends on, so changing a helper's
 * defaults can change what a case proves.
 */
import type { EngineCall, EngineInvite } from "../engine/types";
import type { RingingRecord } from "../ringing";
import { callRecord } from "../testing/callParts";
import { engineCall, engineInvite, ringingRecord } from "../testing/overlayParts";
import type { CallRecord } from "../types";
import {
  bannerText,
  barLabel,
  barLine,
  callName,
  callState,
  countedServerCall,
  isScreenHeld,
  type OverlayViews,
  overlayViews,
  partyAvatarName,
  ringingTimeoutMs,
  screenCallId,
  screenControls,
  transferNumber,
} from "./overlayRules";

const ANSWERED_AT = "2026-03-02T09:00:05.000Z";
const ANSWERED_MS = Date.parse(ANSWERED_AT);

/**
 * A case names only what is present; the test body fills each omitted record with null and an
 * omitted `isOpen` with false.
 */
type Case = {
  invite?: EngineInvite;
  ring?: RingingRecord;
  call?: EngineCall;
  server?: CallRecord;
  isOpen?: boolean;
};

describe("which views the overlay shows", () => {
  const call = engineCall();
  const invite = engineInvite();
  const ring = ringingRecord();
  const talking = callRecord("c1", { status: "ACTIVE", iAmOnCall: true });
  // Neither ground for counting applies here: the agent is not on the call and RINGING is not a
  // live status. A ring beside it therefore still gets its banner.
  const ringingOnly = callRecord("c1", { status: "RINGING", iAmOnCall: false });

  // The rows fix the order of precedence: an invite hides the banner, and so does a call that
  // counts, but an invite leaves the bar and an open screen as they are. The last row shows that
  // the open flag alone brings up no screen.
  it.each<[string, Case, OverlayViews]>([
    ["nothing at all", {}, { incoming: false, banner: false, bar: false, screen: false }],
    ["an invite", { invite }, { incoming: true, banner: false, bar: false, screen: false }],
    ["an invite and a ring", { invite, ring }, { incoming: true, banner: false, bar: false, screen: false }],
    ["a ring only", { ring }, { incoming: false, banner: true, bar: false, screen: false }],
    ["a ring during an engine call", { ring, call }, { incoming: false, banner: false, bar: true, screen: false }],
    [
      "a ring during a phone call",
      { ring, server: talking },
      { incoming: false, banner: false, bar: true, screen: false },
    ],
    [
      "a ring beside a service call that only rings",
      { ring, server: ringingOnly },
      { incoming: false, banner: true, bar: false, screen: false },
    ],
    [
      "an engine call, screen open",
      { call, isOpen: true },
      { incoming: false, banner: false, bar: true, screen: true },
    ],
    [
      "an invite over an open call",
      { call, invite, isOpen: true },
      { incoming: true, banner: false, bar: true, screen: true },
    ],
    ["an open screen and no call", { isOpen: true }, { incoming: false, banner: false, bar: false, screen: false }],
  ])("%s", (_case, { invite: i = null, ring: r = null, call: a = null, server = null, isOpen = false }, views) => {
    expect(overlayViews({ active: a, invite: i, ringing: r, call: server, isScreenOpen: isOpen })).toEqual(views);
  });

  // The four live statuses count even when the agent is not marked as on the call. The final row
  // shows the other ground: `iAmOnCall` is enough by itself, even while the status is RINGING.
  it.each([
    ["ANSWERED", false, true],
    ["ACTIVE", false, true],
    ["HELD", false, true],
    ["TRANSFERRING", false, true],
    ["RINGING", false, false],
    ["QUEUED", false, false],
    ["COMPLETED", false, false],
    ["RINGING", true, true],
  ])("counts a service call %s (agent on it: %s): %s", (status, iAmOnCall, counts) => {
    const server = callRecord("c1", { status, iAmOnCall });
    expect(countedServerCall(null, server)).toBe(counts ? server : null);
  });

  it("counts no service call while the app carries one", () => {
    // This record would count on both grounds, so the null can come only from the engine call
    // taking precedence.
    expect(countedServerCall(engineCall(), callRecord("c1", { status: "ACTIVE", iAmOnCall: true }))).toBeNull();
  });
});

describe("the call's state line", () => {
  // Fixed at 65 seconds after the service's answer, which reads "1:05". An engine connection 5
  // seconds later than that answer leaves 60 seconds, or "1:00".
  const now = ANSWERED_MS + 65_000;

  it.each([
    ["connecting", "Connecting…"],
    ["ringing", "Ringing…"],
    ["reconnecting", "Reconnecting…"],
    ["ended", "Call ended"],
  ] as const)("says %s as %s", (phase, state) => {
    // `connectedAt` is set although these phases ignore it, which proves that the phase's words
    // win over a running duration.
    expect(callState(engineCall({ phase, connectedAt: ANSWERED_MS }), null, now)).toBe(state);
  });

  // The first row gives both sides a call, to show that the engine's start is used first. In the
  // last row "soon" parses to NaN, which must end as "On a call" and not as a broken duration.
  it.each([
    ["the engine's connection", engineCall({ connectedAt: ANSWERED_MS + 5_000 }), callRecord("c1"), "1:00"],
    ["the service's answer", engineCall({ connectedAt: null }), callRecord("c1", { answeredAt: ANSWERED_AT }), "1:05"],
    ["the service's answer, no engine call", null, callRecord("c1", { answeredAt: ANSWERED_AT }), "1:05"],
    ["no known start", engineCall({ connectedAt: null }), null, "On a call"],
    ["an unreadable start", null, callRecord("c1", { answeredAt: "soon" }), "On a call"],
  ])("counts from %s", (_case, active, call, state) => {
    expect(callState(active, call, now)).toBe(state);
  });
});

describe("the bar's words", () => {
  // An empty dialled number counts as missing, so the name falls through to "Call" and is not left
  // blank.
  it.each([
    ["the service's caller", engineCall({ number: "+254700" }), callRecord("c1"), "Mercy Wanjiru"],
    ["the dialled number", engineCall({ number: "+254700" }), null, "+254700"],
    ["nothing known", engineCall({ number: "" }), null, "Call"],
  ])("names %s", (_case, active, call, name) => {
    expect(callName(active, call)).toBe(name);
  });

  it.each([
    ["+254712345601", "?"],
    ["0712 345 601", "?"],
    ["(020) 765-4321", "?"],
    ["*123#", "?"],
    ["", "?"],
    [undefined, "?"],
    ["Mercy Wanjiru", "Mercy Wanjiru"],
    ["Ésther", "Ésther"],
    ["Line 2", "Line 2"],
  ])("draws the avatar of %p from %p", (shown, name) => {
    expect(partyAvatarName(shown)).toBe(name);
  });

  // Hold comes before mute when both are set. Without an engine call there are no marks.
  it.each([
    [engineCall(), "Mercy · 0:12"],
    [engineCall({ held: true }), "Mercy · 0:12 · On hold"],
    [engineCall({ muted: true }), "Mercy · 0:12 · Muted"],
    [engineCall({ held: true, muted: true }), "Mercy · 0:12 · On hold · Muted"],
    [null, "Mercy · 0:12"],
  ])("marks hold and mute from the engine call alone", (active, line) => {
    expect(barLine("Mercy", "0:12", active)).toBe(line);
  });

  it("labels the bar for the screen reader", () => {
    expect(barLabel("Mercy Wanjiru", "1:05")).toBe("On a call with Mercy Wanjiru, 1:05. Open call controls");
  });
});

describe("the call screen", () => {
  it.each([
    ["the engine's id first", engineCall({ callId: "e1" }), callRecord("s1"), "e1"],
    ["the service's id without one", engineCall({ callId: null }), callRecord("s1"), "s1"],
    ["none at all", engineCall({ callId: null }), null, null],
  ])("acts on %s", (_case, active, call, id) => {
    expect(screenCallId(active, call)).toBe(id);
  });

  // In the first row the service reports a held participant but the engine call says otherwise,
  // and the engine wins. Without an engine call, one held participant among several is enough.
  it.each([
    ["the engine call's flag", engineCall({ held: false }), [{ isHeld: true }], false],
    ["the engine call's flag set", engineCall({ held: true }), [], true],
    ["a held participant", null, [{ isHeld: false }, { isHeld: true }], true],
    ["no held participant", null, [{ isHeld: false }], false],
  ])("holds by %s", (_case, active, participants, held) => {
    expect(isScreenHeld(active, callRecord("s1", { participants }))).toBe(held);
  });

  // The last two columns list the controls shown and those enabled, in display order. Without an
  // id, transfer, note and outcome stay visible but disabled, while hold stays enabled through the
  // engine. Once the call has ended, hang up is removed, not disabled.
  it.each([
    [
      "an engine call with an id",
      engineCall(),
      "c1",
      "mute keypad audio hold transfer note outcome hangUp",
      "mute keypad audio hold transfer note outcome hangUp",
    ],
    [
      "an engine call without an id",
      engineCall(),
      null,
      "mute keypad audio hold transfer note outcome hangUp",
      "mute keypad audio hold hangUp",
    ],
    [
      "an ended engine call",
      engineCall({ phase: "ended" }),
      "c1",
      "mute keypad audio hold transfer note outcome",
      "mute keypad audio hold transfer note outcome",
    ],
    ["a call on the phone line", null, "c1", "hold transfer note outcome", "hold transfer note outcome"],
    ["nothing to act on", null, null, "hold transfer note outcome", ""],
  ])("offers for %s", (_case, active, callId, shown, enabled) => {
    const controls = screenControls(active, callId);
    // Joining the names into one string makes the comparison cover order as well as membership.
    expect(controls.map((control) => control.name).join(" ")).toBe(shown);
    const on = controls.filter((control) => control.isEnabled).map((control) => control.name);
    expect(on.join(" ")).toBe(enabled);
  });
});

describe("the ringing banner's words", () => {
  // A ring with no known place is worded like one on the phone; the other places share the general
  // title.
  it.each([
    [{ ringsAt: "phone" }, "Your phone is ringing"],
    [{ ringsAt: null }, "Your phone is ringing"],
    [{ ringsAt: "app" }, "Incoming call"],
    [{ ringsAt: "browser" }, "Incoming call"],
  ])("titles %o", (fields, title) => {
    const text = bannerText(ringingRecord(fields));
    expect(text.title).toBe(title);
    expect(text.label.startsWith(`${title}: `)).toBe(true);
  });

  // The caller falls back from contact name to number to "Unknown caller". The queue follows a
  // middle dot in the visible line but a comma in the label, and a missing queue takes its
  // separator with it.
  it.each([
    [{}, "Mercy Wanjiru · Sales", "Your phone is ringing: Mercy Wanjiru, Sales. Open caller details"],
    [{ queueName: null }, "Mercy Wanjiru", "Your phone is ringing: Mercy Wanjiru. Open caller details"],
    [
      { contactName: null },
      "+254733000111 · Sales",
      "Your phone is ringing: +254733000111, Sales. Open caller details",
    ],
    [
      { contactName: null, from: null, queueName: null },
      "Unknown caller",
      "Your phone is ringing: Unknown caller. Open caller details",
    ],
  ])("names the caller for %o", (fields, line, label) => {
    expect(bannerText(ringingRecord(fields))).toMatchObject({ line, label });
  });

  it("lets a ring go five seconds after its time-out", () => {
    // 30 seconds of time-out plus 5 of grace is 35 seconds, given in milliseconds.
    expect(ringingTimeoutMs(ringingRecord({ timeoutSec: 30 }))).toBe(35_000);
  });
});

describe("a number to transfer to", () => {
  // Eight digits after the plus is the shortest number accepted and fifteen the longest; the rows
  // with seven and sixteen sit just outside. Blanks are trimmed at the ends only, so a number with
  // blanks between its digits is refused.
  it.each([
    ["+254712345678", "+254712345678"],
    ["  +254712345678  ", "+254712345678"],
    ["+12345678", "+12345678"],
    ["+123456789012345", "+123456789012345"],
    ["+1234567", null],
    ["+1234567890123456", null],
    ["0712345678", null],
    ["+0712345678", null],
    ["+254 712 345 678", null],
    ["", null],
  ])("%j gives %j", (text, number) => {
    expect(transferNumber(text)).toBe(number);
  });
});
