/**
 * Calls the listener each time the app leaves the screen and may be stopped without further notice: the phone
 * app goes to the background (or is about to), the web page is hidden or unloaded. Returns the unsubscribe.
 */
export type SubscribeToAppHidden = (listener: () => void) => () => void;
