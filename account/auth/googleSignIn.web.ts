import { authClient } from "@/core/authClient";

import { GOOGLE_CALLBACK_PATH, type StartGoogleSignIn } from "./googleSignIn.types";

// In a browser the client itself sends the page to Google (its redirect step follows only web addresses),
// and Google sends it back to the callback path on this origin, where the service has set the session
// cookie. Until the page unloads, the button stays busy instead of inviting a second press.
export const startGoogleSignIn = (async () => {
  const reply = await authClient.signIn.social({ provider: "google", callbackURL: GOOGLE_CALLBACK_PATH });
  const answer = reply.data && "url" in reply.data ? reply.data : null;
  const isLeaving = !reply.error && answer !== null && answer.redirect === true && isWebAddress(answer.url);
  return { reply, isLeaving };
}) satisfies StartGoogleSignIn;

function isWebAddress(value: unknown): boolean {
  if (typeof value !== "string" || value.length === 0) return false;
  try {
    const { protocol } = new URL(value, window.location.origin);
    return protocol === "https:" || protocol === "http:";
  } catch {
    return false;
  }
}
