// What the centre shows for a notification, its filters and its push banner, as pure rules the views only draw.
import type { PushEnableResult } from "@/services/push/registerDevice";
import type { EmptyStateProps } from "@/ui/EmptyState";
import type { IconName } from "@/ui/Icon";
import type { ToastTone } from "@/ui/Toast";
import type { ColorRole } from "@/ui/tokens";

import { timeLabel } from "../days";
import type { NotificationFilter, NotificationItem } from "../types";

export type SeverityLook = { icon: IconName; color: ColorRole; soft: ColorRole };

// The icon set has no octagon: the circled exclamation mark stands for the critical one.
const SEVERITY_LOOKS: Record<string, SeverityLook> = {
  CRITICAL: { icon: "alert-circle-outline", color: "danger", soft: "dangerSoft" },
  WARNING: { icon: "warning-outline", color: "warning", soft: "warningSoft" },
  SUCCESS: { icon: "checkmark-circle-outline", color: "success", soft: "successSoft" },
};

const INFO_LOOK: SeverityLook = { icon: "information-circle-outline", color: "info", soft: "infoSoft" };

/** The icon and colours of a severity; any word without a face of its own reads as information. */
export function severityLook(severity: string): SeverityLook {
  return Object.prototype.hasOwnProperty.call(SEVERITY_LOOKS, severity) ? SEVERITY_LOOKS[severity] : INFO_LOOK;
}

/** The card's title line: the title, and the count in brackets when it stands for more than one event. */
export function titleText(item: Pick<NotificationItem, "title" | "count">): string {
  return item.count > 1 ? `${item.title} (${item.count})` : item.title;
}

/** What the screen reader says of a card: unread first, then the title, the body and the time. */
export function cardLabel(item: NotificationItem): string {
  const unread = item.readAt === null ? "Unread. " : "";
  return `${unread}${item.title}. ${item.body ?? ""} ${timeLabel(item.updatedAt)}`;
}

export function cardHint(item: Pick<NotificationItem, "link">): string {
  return item.link ? "Opens the related page" : "Marks as read";
}

export const FILTER_OPTIONS: readonly { value: NotificationFilter; label: string }[] = [
  { value: "all", label: "All" },
  { value: "activity", label: "Activity" },
  { value: "billing", label: "Billing" },
  { value: "security", label: "Security" },
  { value: "updates", label: "Updates" },
];

/** The face of an empty list, which says whether only unread notifications were asked for. */
export function emptyFace(isUnreadOnly: boolean): EmptyStateProps {
  return isUnreadOnly
    ? { icon: "notifications-off-outline", title: "No unread notifications", message: "You're all caught up." }
    : {
        icon: "notifications-off-outline",
        title: "No notifications yet",
        message: "Billing, security and workspace updates will appear here.",
      };
}

export const PUSH_OFF_REASON = "Push isn't available on this device.";

/** The one toast that tells how turning push on went. */
export function pushOutcome(result: PushEnableResult): { message: string; tone: ToastTone } {
  if (result.registered) return { message: "Push notifications are on", tone: "success" };
  if (result.status === "denied")
    return { message: "Allow notifications for Kelmora in your phone's settings.", tone: "info" };
  return { message: result.reason ?? PUSH_OFF_REASON, tone: "info" };
}
