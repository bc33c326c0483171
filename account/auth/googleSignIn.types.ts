import type { AuthReply } from "./authCall";

/**
 * Starts a Google sign-in through the authentication client. "leaving" means the page itself is on its
 * way to Google (web) and nothing more will happen here; otherwise the trip is over when it resolves,
 * and a successful one shows only as the session change. It throws when the service is out of reach.
 */
export type StartGoogleSignIn = () => Promise<{ reply: AuthReply<unknown>; isLeaving: boolean }>;

export const GOOGLE_CALLBACK_PATH = "/";
