import { useState } from "react";

import { authErrorMessage } from "@/account/forms/rules";
import { Button } from "@/ui/Button";
import { useToast } from "@/ui/Toast";

import { startGoogleSignIn } from "../googleSignIn";

export const GOOGLE_FAILED_MESSAGE = "Google sign-in didn't complete. Please try again.";

export type GoogleButtonProps = {
  label?: string;
};

/** Signs in with Google through the authentication client; success shows only as the session change. */
export function GoogleButton({ label = "Continue with Google" }: GoogleButtonProps) {
  const showToast = useToast();
  const [isBusy, setBusy] = useState(false);
  const signIn = async () => {
    if (isBusy) return;
    setBusy(true);
    let isLeaving = false;
    try {
      const result = await startGoogleSignIn();
      isLeaving = result.isLeaving;
      if (result.reply.error) showToast(authErrorMessage(result.reply.error), "error");
    } catch {
      showToast(GOOGLE_FAILED_MESSAGE, "error");
    } finally {
      // A page on its way to Google keeps the button busy until it unloads.
      if (!isLeaving) setBusy(false);
    }
  };

  return (
    <Button
      label={label}
      variant="secondary"
      size="lg"
      fullWidth
      icon="logo-google"
      loading={isBusy}
      onPress={signIn}
    />
  );
}
