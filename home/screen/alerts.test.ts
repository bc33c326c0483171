/*
 * Checks which alerts `alertsFor` raises, in what order, and when a snooze holds one back. The
 * small builders fill just the records a case needs, and `ids` cuts the result down to alert ids.
 * The clock is passed in as `NOW`, so no case depends on the time of the run.
 */
import type { DashboardSummary, MeRecord } from "@/core/types";

import { type AlertInputs, alertsFor, SNOOZE_MS } from "./alerts";

const NOW = Date.UTC(2026, 2, 10, 9);

const meOf = (emailVerified: boolean): MeRecord => ({
  user: { id: "u1", name: "Carol Njeri", email: "carol@kelmora.test", emailVerified, twoFactorEnabled: false },
  workspaces: [],
});
const walletOf = (availableMinor: string | number): DashboardSummary => ({
  notifications: { unread: 0 },
  wallet: { availableMinor, currency: "KES" },
});

/**
 * The spread comes last, so a case can replace any default, even with an explicit `undefined`.
 */
const ids = (inputs: Partial<AlertInputs>) =>
  alertsFor({ me: null, summary: null, userId: "u1", dismissed: {}, now: NOW, ...inputs }).map((alert) => alert.id);

describe("alertsFor", () => {
  it("asks to confirm the e-mail with the address, pushing the code screen", () => {
    const [alert] = alertsFor({ me: meOf(false), summary: null, userId: "u1", dismissed: {}, now: NOW });
    expect(alert).toMatchObject({
      title: "Confirm your email",
      text: "Code sent to carol@kelmora.test",
      action: "Enter code",
      key: "u1:verify-email",
      target: { kind: "push", href: "/settings/verify-email" },
    });
  });

  // "12.5" fails the whole-number pattern, which keeps it from `BigInt`, where it would throw.
  // -0.5 fails the integer check although it is below zero.
  it.each<[string, Partial<AlertInputs>, string[]]>([
    ["no user, no alerts", { userId: null, me: meOf(false), summary: walletOf(0) }, []],
    ["no strip while /me has not loaded", { me: undefined }, []],
    ["a confirmed e-mail", { me: meOf(true) }, []],
    ["both, e-mail first", { me: meOf(false), summary: walletOf(0) }, ["verify-email", "wallet-low"]],
    ["a balance below zero", { summary: walletOf("-250") }, ["wallet-low"]],
    ["a balance above zero", { summary: walletOf(1) }, []],
    ["an unreadable balance raises nothing", { summary: walletOf("12.5") }, []],
    ["a fractional number raises nothing", { summary: walletOf(-0.5) }, []],
    ["a summary without a wallet", { summary: { notifications: { unread: 0 } } }, []],
  ])("%s", (_, inputs, expected) => {
    expect(ids(inputs)).toEqual(expected);
  });

  // A snooze ends exactly at its stored time: `NOW + 1` is still greater than the clock and hides
  // the alert, while `NOW` is not.
  it.each<[string, Record<string, number>, string[]]>([
    ["snoozed for this user", { "u1:wallet-low": NOW + 1 }, []],
    ["a snooze that has ended", { "u1:wallet-low": NOW }, ["wallet-low"]],
    ["another user's snooze", { "u2:wallet-low": NOW + SNOOZE_MS }, ["wallet-low"]],
    ["another alert's snooze", { "u1:verify-email": NOW + SNOOZE_MS }, ["wallet-low"]],
  ])("wallet alert %s", (_, dismissed, expected) => {
    expect(ids({ summary: walletOf(0), dismissed })).toEqual(expected);
  });
});
