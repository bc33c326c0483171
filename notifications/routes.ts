/*
 * Describes the notifications section to the shell as plain data: its menu entry, the link rules
 * that lead to it, and the query keys tied to realtime events.
 */
import { summaryKeys } from "@/core/summary";
import { linkRule, type Section } from "@/shell/section";

import { notificationKeys } from "./queries";

export const NOTIFICATIONS_SECTION: Section = {
  name: "notifications",
  nav: [
    {
      name: "notifications",
      href: "/notifications",
      label: "Notifications",
      icon: "notifications-outline",
      activeIcon: "notifications",
      phone: "more",
      available: true,
    },
  ],
  links: [
    linkRule("/dashboard/notifications", "", () => "/notifications"),
    linkRule("/notifications", "", (m) => m[0]),
  ],
  realtime: {
    refresh: [{ types: ["notification"], keys: (ws) => [notificationKeys.all(ws), summaryKeys.summary(ws)] }],
    // A reconnect names the notification keys alone, while a "notification" event also names the
    // summary's.
    reconnect: (ws) => [notificationKeys.all(ws)],
  },
};
