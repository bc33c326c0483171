import { authClient } from "@/core/authClient";

import { GOOGLE_CALLBACK_PATH, type StartGoogleSignIn } from "./googleSignIn.types";

// On a phone the client's Expo plug-in carries the whole trip: it turns the callback path into a link of
// the app's scheme, opens Google in the system's authentication browser (expo-web-browser), and stores
// the session cookie it brings back. A dismissed browser simply returns without a session.
export const startGoogleSignIn = (async () => {
  const reply = await authClient.signIn.social({ provider: "google", callbackURL: GOOGLE_CALLBACK_PATH });
  return { reply, isLeaving: false };
}) satisfies StartGoogleSignIn;
