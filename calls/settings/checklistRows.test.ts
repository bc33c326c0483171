/*
 * Checks which verdict each row of the ring-when-closed checklist gets and which footer follows
 * from those verdicts. Most cases start from a wake record that passes everything, change one
 * thing through rowsFor, and look at the rows as a map from key to verdict. Cases that need the
 * third argument of checklistRows, or a wake record with fields absent, call it directly instead.
 */
import { voiceMeAnswer } from "../testing/records";
import type { VoiceMe } from "../types";
import { checklistFooter, checklistRows, type PermissionReading } from "./checklistRows";

type Wake = NonNullable<VoiceMe["wake"]>;

const FULL_WAKE: Wake = { callToken: true, registeredUntil: "2026-03-03T09:00:00.000Z", pushConfigured: true };

/**
 * A partial wake is laid over FULL_WAKE, so a key given as null replaces the full value, while a
 * null wake is passed on as null. The third argument of checklistRows stays at its default, true.
 */
function rowsFor(wake: Partial<Wake> | null, permission: PermissionReading = "granted", status = "AVAILABLE") {
  const full = FULL_WAKE;
  return checklistRows(
    voiceMeAnswer({
      agent: { status, forwardNumber: null },
      wake: wake === null ? null : { ...full, ...wake },
    }),
    permission,
  );
}

function verdicts(rows: ReturnType<typeof rowsFor>) {
  return Object.fromEntries(rows.map((row) => [row.key, row.verdict]));
}

describe("checklistRows", () => {
  it("lists the five rows in order, all passing for a phone that is ready", () => {
    const rows = rowsFor({});
    expect(rows.map((row) => row.key)).toEqual([
      "notifications",
      "callToken",
      "registration",
      "status",
      "pushConfigured",
    ]);
    expect(rows.every((row) => row.verdict === "pass")).toBe(true);
    // The time is written in the device's locale and zone, so the pattern asks only for some text
    // and two pairs of digits with one character between them, as in "Tue 09:00".
    expect(rows[2].title).toMatch(/^Ready until \S.*\d{2}.\d{2}/);
    expect(checklistFooter(rows)).toBe("All set: calls ring even when the app is closed or the phone is locked.");
  });

  it.each<[string, PermissionReading, string]>([
    ["granted", "granted", "pass"],
    ["denied", "denied", "fail"],
    ["never asked", "undetermined", "fail"],
    ["a device that cannot say", "unavailable", "undecided"],
    ["not read yet, or the read failed", null, "undecided"],
  ])("reads the notification permission %s as %s", (_case, permission, verdict) => {
    expect(verdicts(rowsFor({}, permission)).notifications).toBe(verdict);
  });

  it.each<[string, Partial<Wake> | null, string, Record<string, string>]>([
    ["no call token", { callToken: false }, "AVAILABLE", { callToken: "fail" }],
    ["no push set up on the service", { pushConfigured: false }, "AVAILABLE", { pushConfigured: "fail" }],
    ["not available", {}, "BREAK", { status: "fail" }],
    ["no registration", { registeredUntil: null }, "AVAILABLE", { registration: "fail" }],
    ["a registration time that is no time", { registeredUntil: "soon" }, "AVAILABLE", { registration: "fail" }],
  ])("fails one row with %s", (_case, wake, status, failing) => {
    // failing is spread last and overrides only its own key, so the comparison also proves that
    // the other four rows still pass.
    expect(verdicts(rowsFor(wake, "granted", status))).toEqual({
      notifications: "pass",
      callToken: "pass",
      registration: "pass",
      status: "pass",
      pushConfigured: "pass",
      ...failing,
    });
  });

  it.each([true, false, null])(
    "leaves the call-push row undecided where no call push can reach the device, whatever the service says (%p)",
    (callToken) => {
      // With false as the third argument the row is undecided before callToken is even read, which
      // is why all three values give the same map.
      const rows = checklistRows(
        voiceMeAnswer({ agent: { status: "AVAILABLE", forwardNumber: null }, wake: { ...FULL_WAKE, callToken } }),
        "unavailable",
        false,
      );
      expect(verdicts(rows)).toEqual({
        notifications: "undecided",
        callToken: "undecided",
        registration: "pass",
        status: "pass",
        pushConfigured: "pass",
      });
      expect(checklistFooter(rows)).toBe("All set: calls ring even when the app is closed or the phone is locked.");
    },
  );

  it("leaves the push rows undecided when the service leaves their fields out", () => {
    // The cast allows a record without callToken and pushConfigured; flag gets undefined for both
    // and answers undecided, not fail.
    const rows = checklistRows(
      {
        agent: { status: "AVAILABLE", forwardNumber: null },
        wake: { registeredUntil: "2026-03-03T09:00:00.000Z" } as Wake,
      },
      null,
    );
    expect(verdicts(rows)).toMatchObject({
      notifications: "undecided",
      callToken: "undecided",
      pushConfigured: "undecided",
    });
    // Undecided rows never block the all-clear.
    expect(checklistFooter(rows)).toBe("All set: calls ring even when the app is closed or the phone is locked.");
  });

  it("names the missing registration and asks for fixes when a row fails", () => {
    // Without a parsed time there is nothing to put after "Ready until", so the row falls back to
    // its general title.
    const rows = rowsFor({ registeredUntil: null });
    expect(rows[2]).toMatchObject({
      title: "Registered to ring",
      fix: "Open the app now and then: each time renews it for 12 hours.",
    });
    expect(checklistFooter(rows)).toBe("Fix the items marked to ring while the app is closed.");
  });
});
