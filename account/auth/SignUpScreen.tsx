/*
 * Collects the details for a new account and sends them to the auth client. The schema checks and
 * prepares the values before the submit handler sees them, and a failed call comes back as an
 * outcome whose message goes into the alert. The password is also watched while it is typed, to
 * feed the strength meter. The link to sign-in replaces this screen, so going back and forth does
 * not pile up routes.
 */
import { zodResolver } from "@hookform/resolvers/zod";
import { useRouter } from "expo-router";
import { useState } from "react";
import { useForm, useWatch } from "react-hook-form";

import { signUpSchema } from "@/account/forms/rules";
import { authClient } from "@/core/authClient";
import { Button } from "@/ui/Button";

import { callAuth } from "./authCall";
import { AuthFooter } from "./components/AuthFooter";
import { AuthFrame } from "./components/AuthFrame";
import { EmailField } from "./components/EmailField";
import { FormError } from "./components/FormError";
import { FormTextField } from "./components/FormTextField";
import { GoogleButton } from "./components/GoogleButton";
import { PasswordField } from "./components/PasswordField";
import { StrengthMeter } from "./components/StrengthMeter";

export function SignUpScreen() {
  const router = useRouter();
  const [formError, setFormError] = useState<string | null>(null);
  // Each field starts as an empty string, which is also what lets the length check on the watched
  // password work at the first render.
  const { control, handleSubmit, formState } = useForm({
    resolver: zodResolver(signUpSchema),
    defaultValues: { name: "", email: "", password: "", confirm: "" },
  });
  // Subscribes this component to the password field, so the meter is drawn again on each change.
  // It holds the raw text, whether or not it passes the rules.
  const password = useWatch({ control, name: "password" });

  // The confirmation only guards against a typo; it is never sent.
  const submit = handleSubmit(async ({ name, email, password: chosen }) => {
    // Clears the last failure before the new call; values refused by the schema do not get this
    // far and leave the alert as it was.
    setFormError(null);
    // The submitted password is named `chosen` to keep it apart from the watched one above.
    const outcome = await callAuth(() => authClient.signUp.email({ name, email, password: chosen }));
    // Success needs no step here: the screen neither navigates nor notifies the session store,
    // unlike sign-in, which turns the client's signal off and sends its own.
    if (!outcome.ok) setFormError(outcome.message);
  });

  return (
    <AuthFrame
      title="Create your account"
      subtitle="Start with your details. You'll set up or join a workspace next."
      footer={
        <AuthFooter
          question="Already have an account?"
          linkLabel="Sign in"
          onPress={() => router.replace("/sign-in")}
        />
      }
    >
      <FormTextField
        control={control}
        name="name"
        label="Full name"
        icon="person-outline"
        autoComplete="name"
        textContentType="name"
        autoCapitalize="words"
      />
      <EmailField control={control} name="email" label="Work email" />
      <PasswordField control={control} name="password" label="Password" isNew />
      {password.length > 0 ? <StrengthMeter password={password} /> : null}
      <PasswordField control={control} name="confirm" label="Confirm password" isNew />
      <FormError message={formError} />
      <Button
        label="Create account"
        size="lg"
        fullWidth
        loading={formState.isSubmitting}
        onPress={() => void submit()}
      />
      <GoogleButton label="Sign up with Google" />
    </AuthFrame>
  );
}
