import * as Notifications from "expo-notifications";
import { useMemo } from "react";

import { palette } from "@/ui/tokens";

import type { NotificationsPlatform, TappedNotification } from "./notifications.types";

export const DEFAULT_CHANNEL_ID = "default";
// The channel's light is a platform setting, not a theme colour: the brand orange in both schemes.
const CHANNEL_LIGHT_COLOR = palette.orange500;

// Set once, when the app loads: a notification that arrives while the app is open shows as a
// banner and in the list and updates the badge, but stays silent.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldSetBadge: true,
    shouldPlaySound: false,
  }),
});

export const ensureDefaultChannel = (async () => {
  await Notifications.setNotificationChannelAsync(DEFAULT_CHANNEL_ID, {
    name: "Kelmora",
    importance: Notifications.AndroidImportance.DEFAULT,
    lightColor: CHANNEL_LIGHT_COLOR,
    // On the lock screen the notification shows without its content.
    lockscreenVisibility: Notifications.AndroidNotificationVisibility.PRIVATE,
  });
}) satisfies NotificationsPlatform["ensureDefaultChannel"];

/** The part of the platform's notification response that a tap is read from. */
export type TapResponse = {
  actionIdentifier: string;
  notification: { request: { identifier: string; content: { data?: unknown } } };
};

/** Reads a tap out of the platform's response; anything but a plain tap of the notification is ignored. */
export function tappedNotificationOf(response: TapResponse | null | undefined): TappedNotification | null {
  if (!response || response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return null;
  const id = response.notification?.request?.identifier;
  if (typeof id !== "string" || id === "") return null;
  const data = response.notification.request.content?.data;
  const link = data && typeof data === "object" && "link" in data ? data.link : undefined;
  return { id, link: typeof link === "string" ? link : null };
}

export const useLastTappedNotification = (() => {
  const response = Notifications.useLastNotificationResponse();
  return useMemo(() => (response === undefined ? undefined : tappedNotificationOf(response)), [response]);
}) satisfies NotificationsPlatform["useLastTappedNotification"];
