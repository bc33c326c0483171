import type { NotificationsPlatform, TappedNotification } from "./notifications.types";

// The browser build takes no push notifications: no channel, no foreground handler, no taps.
export const DEFAULT_CHANNEL_ID = "default";

export const ensureDefaultChannel = (async () => {}) satisfies NotificationsPlatform["ensureDefaultChannel"];

export function tappedNotificationOf(_response: unknown): TappedNotification | null {
  return null;
}

export const useLastTappedNotification = (() => null) satisfies NotificationsPlatform["useLastTappedNotification"];
