/**
 * The optional over-the-air update service for the app's scripts: whether a downloaded update
 * waits, and reloading into it. Builds without it answer "nothing pending" and refuse to reload.
 */
export type OverTheAirUpdates = {
  /** True when the build carries the service and it is switched on. */
  isAvailable: boolean;
  /** Hook: true while a downloaded update waits for a restart. */
  useIsUpdatePending: () => boolean;
  /** Reloads the app into the waiting update; rejects when the service is unavailable. */
  reloadIntoUpdate: () => Promise<void>;
};
