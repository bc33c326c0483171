import type { DashboardSummary, MeRecord } from "@/core/types";
import type { AlertTone } from "@/home/kit/AlertStrip";
import type { IconName } from "@/ui/Icon";

export type AlertId = "verify-email" | "wallet-low";

/** How long a dismissed alert stays away. */
export const SNOOZE_MS = 86_400_000;

/** Where an alert's action leads: an app route pushed on top, or a page of the service's web site. */
export type AlertTarget =
  { kind: "push"; href: "/settings/verify-email" } | { kind: "web"; path: "/dashboard/billing" };

export type HomeAlert = {
  id: AlertId;
  /** The snooze map's key: the user and the alert. */
  key: string;
  icon: IconName;
  tone: AlertTone;
  title: string;
  text: string;
  action: string;
  target: AlertTarget;
};

export type AlertInputs = {
  me: MeRecord | null | undefined;
  summary: DashboardSummary | null | undefined;
  userId: string | null | undefined;
  dismissed: Readonly<Record<string, number>>;
  now: number;
};

export function snoozeKey(userId: string, id: AlertId): string {
  return `${userId}:${id}`;
}

// A balance that cannot be read as a whole number is no reason to alarm anyone.
function isEmptyWallet(amountMinor: string | number): boolean {
  if (typeof amountMinor === "number") return Number.isInteger(amountMinor) && amountMinor <= 0;
  return /^-?\d+$/.test(amountMinor) && BigInt(amountMinor) <= 0n;
}

/** The alert strips to show, in order. The snooze is judged at each draw: nothing redraws when one ends. */
export function alertsFor({ me, summary, userId, dismissed, now }: AlertInputs): HomeAlert[] {
  if (!userId) return [];
  const isSnoozed = (id: AlertId) => (dismissed[snoozeKey(userId, id)] ?? 0) > now;
  const alerts: HomeAlert[] = [];
  if (me && me.user.emailVerified !== true && !isSnoozed("verify-email")) {
    alerts.push({
      id: "verify-email",
      key: snoozeKey(userId, "verify-email"),
      icon: "mail-unread-outline",
      tone: "warning",
      title: "Confirm your email",
      text: `Code sent to ${me.user.email}`,
      action: "Enter code",
      target: { kind: "push", href: "/settings/verify-email" },
    });
  }
  if (summary?.wallet && !isSnoozed("wallet-low") && isEmptyWallet(summary.wallet.availableMinor)) {
    alerts.push({
      id: "wallet-low",
      key: snoozeKey(userId, "wallet-low"),
      icon: "wallet-outline",
      tone: "warning",
      title: "Wallet is empty",
      text: "Calls and messages that cost credit will stop",
      action: "Top up",
      target: { kind: "web", path: "/dashboard/billing" },
    });
  }
  return alerts;
}

/** The alert strips for this draw, judged against the clock now. */
export function useAlerts(inputs: Omit<AlertInputs, "now">): HomeAlert[] {
  return alertsFor({ ...inputs, now: Date.now() });
}
