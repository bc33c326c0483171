/*
 * Asks for a password reset link and then tells the user where it went. The form's schema checks
 * and prepares the address, the submit handler passes it to the request, and the outcome lands in
 * one of two states: an error shown above the button, or the address that swaps the form for the
 * confirmation.
 */
import { zodResolver } from "@hookform/resolvers/zod";
import { useRouter } from "expo-router";
import { useState } from "react";
import { useForm } from "react-hook-form";

import { forgotSchema } from "@/account/forms/rules";
import { messageOf } from "@/core/api";
import { Button } from "@/ui/Button";
import { EmptyState } from "@/ui/EmptyState";

import { AuthFrame } from "./components/AuthFrame";
import { EmailField } from "./components/EmailField";
import { FormError } from "./components/FormError";
import { requestResetLink } from "./mutations";

export function ForgotPasswordScreen() {
  const router = useRouter();
  const [formError, setFormError] = useState<string | null>(null);
  // Serves as both flag and text: null keeps the form on screen, and an address shows the
  // confirmation that names it.
  const [sentTo, setSentTo] = useState<string | null>(null);
  const { control, handleSubmit, formState } = useForm({
    resolver: zodResolver(forgotSchema),
    defaultValues: { email: "" },
  });

  const submit = handleSubmit(async ({ email }) => {
    // Runs only once the address has passed the schema, so a press refused by the rule leaves an
    // earlier alert standing.
    setFormError(null);
    try {
      await requestResetLink(email);
      // Reached only when the request did not throw; a failure jumps to the catch and the form
      // stays with its address.
      setSentTo(email);
    } catch (error) {
      setFormError(messageOf(error));
    }
  });

  // This early return has to stay below the hooks, since React needs the same hooks in the same
  // order on each render.
  if (sentTo !== null) {
    return (
      <AuthFrame title="Check your email">
        <EmptyState
          icon="mail-open-outline"
          title="Reset link sent"
          message={`If an account exists for ${sentTo}, we've emailed a link to reset the password. It works for one hour.`}
          actionLabel="Back to sign in"
          onAction={() => router.replace("/sign-in")}
        />
      </AuthFrame>
    );
  }

  return (
    <AuthFrame title="Reset your password" subtitle="Enter your account email and we'll send you a reset link.">
      <EmailField
        control={control}
        name="email"
        label="Email"
        returnKeyType="send"
        onSubmitEditing={() => void submit()}
      />
      <FormError message={formError} />
      <Button
        label="Send reset link"
        size="lg"
        fullWidth
        loading={formState.isSubmitting}
        onPress={() => void submit()}
      />
    </AuthFrame>
  );
}
