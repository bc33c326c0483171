/** Tells the listener whether the device is online: soon after subscribing, then on every change. */
export type SubscribeToOnline = (listener: (isOnline: boolean) => void) => () => void;

/**
 * Drives the query cache's online and focus flags from the platform's own signals. Registered once for the
 * whole run; later calls do nothing.
 */
export type WireOnlineAndFocus = () => void;
