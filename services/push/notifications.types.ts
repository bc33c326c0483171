/** A notification the user tapped (also one that launched the app), as the signed-in layout reads it. */
export type TappedNotification = {
  /** The platform's identifier of the notification; the same tap is reported with the same id. */
  id: string;
  /** The `link` text of the notification's data, or null when it has none or it is not a text. */
  link: string | null;
};

export type NotificationsPlatform = {
  /** Creates or updates the Android channel "default"; a no-op where channels do not exist. */
  ensureDefaultChannel: () => Promise<void>;
  /**
   * The last tapped notification: undefined while the platform has not said yet, null when there
   * is none (always null on the web).
   */
  useLastTappedNotification: () => TappedNotification | null | undefined;
};
