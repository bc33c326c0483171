import { authClient } from "@/core/authClient";

import { GOOGLE_CALLBACK_PATH, type StartGoogleSignIn } from "./googleSignIn.types";

// In a browser the page itself goes to Google and comes back to the callback path on this origin, where
// the service has set the session cookie. The redirect is ours rather than the client's so the button can
// stay busy while the page unloads instead of inviting a second press.
export const startGoogleSignIn = (async () => {
  const reply = await authClient.signIn.social({
    provider: "google",
    callbackURL: GOOGLE_CALLBACK_PATH,
    disableRedirect: true,
  });
  const target = reply.error ? null : webAddressOf(reply.data && "url" in reply.data ? reply.data.url : undefined);
  if (target) {
    window.location.assign(target);
    return { reply, isLeaving: true };
  }
  return { reply, isLeaving: false };
}) satisfies StartGoogleSignIn;

// The address comes from an answer: only a web page may replace this one, never a script URL.
function webAddressOf(value: unknown): string | null {
  if (typeof value !== "string" || value.length === 0) return null;
  try {
    const url = new URL(value, window.location.origin);
    return url.protocol === "https:" || url.protocol === "http:" ? url.href : null;
  } catch {
    return null;
  }
}
