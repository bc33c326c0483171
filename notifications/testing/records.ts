// Notifications as the app holds them after reading, for tests. A builder gives a whole record; a test
// overrides only what it is about.
import type { InfiniteData } from "@tanstack/react-query";

import type { NotificationItem, NotificationPage } from "../types";

export const API = "/api/mobile/v1";

export function notification(id: string, overrides: Partial<NotificationItem> = {}): NotificationItem {
  return {
    id,
    title: "Wallet balance is running low",
    body: "KES 12,500 left.",
    category: "WALLET",
    severity: "WARNING",
    readAt: null,
    updatedAt: "2026-03-10T09:00:00.000Z",
    link: "/dashboard/billing",
    count: 1,
    ...overrides,
  };
}

/** A cached list as the paged query keeps it: the pages and the cursor each was asked with. */
export function cachedList(...pages: NotificationPage[]): InfiniteData<NotificationPage, string | undefined> {
  return { pages, pageParams: pages.map((_page, i) => (i === 0 ? undefined : `c${i}`)) };
}
