/*
 * Builds the data for Home's number cards from the dashboard summary. `cardsFor` asks
 * `visibleWidgets` for the keys to draw, `lookOf` turns each key's section into label, value,
 * parts, tint and target, and the icon comes from the `WIDGETS` table. Nothing is drawn or opened
 * here: a card's target is plain data for the component that renders it.
 */
import type { WidgetKey } from "@/core/preferences";
import type { DashboardSummary } from "@/core/types";
import { compactNumber, deliveryRate, formatMoney } from "@/home/format";
import type { StatPart } from "@/home/kit/StatCard";
import { visibleWidgets, WIDGETS } from "@/home/widgets";
import type { IconName } from "@/ui/Icon";
import type { TintName } from "@/ui/tokens";

/** Where a card leads: an app route, or a page of the service's web site in the in-app browser. */
export type CardTarget =
  | { kind: "route"; href: "/inbox" | "/calls" | "/crm" | "/campaigns" | "/notifications" }
  | { kind: "web"; path: "/dashboard/billing" };

export type HomeCard = {
  key: WidgetKey;
  icon: IconName;
  tint: TintName;
  label: string;
  value: string;
  parts: StatPart[];
  /** None: the card cannot be pressed. */
  target: CardTarget | null;
};

/**
 * The key and icon are left out because `cardsFor` adds them, so a case in `lookOf` cannot set an
 * icon that differs from the widget table.
 */
type Look = Omit<HomeCard, "key" | "icon">;

/**
 * The argument type is taken from `CardTarget`, so a route has to join that union before a card
 * can lead to it.
 */
const route = (href: Extract<CardTarget, { kind: "route" }>["href"]): CardTarget => ({ kind: "route", href });

// Each card reads only its own section; `cardsFor` asks for it only when the summary holds it.
function lookOf(key: WidgetKey, summary: DashboardSummary): Look | null {
  // There is no default case on purpose of the types: under strict null checks, a new `WidgetKey`
  // without a case here fails to compile instead of yielding `undefined`.
  switch (key) {
    case "conversations": {
      const section = summary.conversations;
      // Narrows the optional section for the lines below; the null makes `cardsFor` skip the card.
      if (!section) return null;
      return {
        label: "Unread chats",
        value: compactNumber(section.unread),
        parts: [
          { text: `${compactNumber(section.open)} open` },
          { text: `${compactNumber(section.assignedToMe)} yours` },
        ],
        tint: "blue",
        target: route("/inbox"),
      };
    }
    case "calls": {
      const section = summary.calls;
      if (!section) return null;
      const parts: StatPart[] = [{ text: `${section.answeredToday} answered`, tone: "success" }];
      // Zero misses add no part at all, so 2 answered and 0 missed leaves just `2 answered`.
      if (section.missedToday !== 0) parts.push({ text: `${section.missedToday} missed`, tone: "danger" });
      return {
        label: section.scope === "own" ? "Your calls today" : "Calls today",
        value: compactNumber(section.today),
        parts,
        tint: "green",
        target: route("/calls"),
      };
    }
    case "contacts": {
      const section = summary.contacts;
      if (!section) return null;
      // Unlike missed calls, a zero here keeps its part: it reads `+0 this week` and turns muted
      // instead of success.
      return {
        label: "Contacts",
        value: compactNumber(section.total),
        parts: [
          {
            text: `+${compactNumber(section.newThisWeek)} this week`,
            tone: section.newThisWeek !== 0 ? "success" : "muted",
          },
        ],
        tint: "violet",
        target: route("/crm"),
      };
    }
    case "campaigns": {
      const section = summary.campaigns;
      if (!section) return null;
      return {
        label: "Campaigns running",
        value: compactNumber(section.running),
        parts: [{ text: `${section.scheduled} scheduled` }],
        tint: "orange",
        target: route("/campaigns"),
      };
    }
    case "messages": {
      const week = summary.messages?.last7Days;
      if (!week) return null;
      const parts: StatPart[] = [{ text: `${compactNumber(week.sent)} sent · 7d` }];
      if (week.failed !== 0) parts.push({ text: `${compactNumber(week.failed)} failed`, tone: "danger" });
      // The null target leaves this card without a press action.
      return { label: "Delivery rate", value: deliveryRate(week), parts, tint: "amber", target: null };
    }
    case "wallet": {
      const section = summary.wallet;
      if (!section) return null;
      // The amount is passed on as it came, string or number. One that cannot be read still gives
      // a card, with `KES —` as its value.
      return {
        label: "Wallet",
        value: formatMoney(section.availableMinor, section.currency),
        parts: [{ text: "available" }],
        tint: "green",
        target: { kind: "web", path: "/dashboard/billing" },
      };
    }
    case "notifications":
      // This section is not optional, so it is read without a check.
      return {
        label: "Notifications",
        value: compactNumber(summary.notifications.unread),
        parts: [{ text: "unread" }],
        tint: "slate",
        target: route("/notifications"),
      };
  }
}

/** The number cards to show, in catalogue order: every widget the user keeps whose section the summary holds. */
export function cardsFor(summary: DashboardSummary, hidden: readonly WidgetKey[]): HomeCard[] {
  return visibleWidgets(summary, hidden).flatMap((key) => {
    const look = lookOf(key, summary);
    // An empty or one-item array lets `flatMap` drop and map in one pass while keeping the order
    // of the keys.
    return look ? [{ key, icon: WIDGETS[key].icon, ...look }] : [];
  });
}
