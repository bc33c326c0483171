import { zodResolver } from "@hookform/resolvers/zod";
import { useRouter } from "expo-router";
import { useState } from "react";
import { useForm } from "react-hook-form";
import { StyleSheet, View } from "react-native";
import { z } from "zod";

import { signInSchema } from "@/account/forms/rules";
import { authClient } from "@/core/authClient";
import { Button } from "@/ui/Button";
import { Text } from "@/ui/Text";
import { TextLink } from "@/ui/TextLink";
import { useTheme } from "@/ui/theme";

import { callAuth } from "./authCall";
import { AuthFooter } from "./components/AuthFooter";
import { AuthFrame } from "./components/AuthFrame";
import { EmailField } from "./components/EmailField";
import { FormError } from "./components/FormError";
import { GoogleButton } from "./components/GoogleButton";
import { PasswordField } from "./components/PasswordField";

// The sign-in answer is outside data: only a literal `true` means a second factor is due.
const secondFactorAnswer = z.looseObject({ twoFactorRedirect: z.literal(true) });

export function SignInScreen() {
  const theme = useTheme();
  const router = useRouter();
  const [formError, setFormError] = useState<string | null>(null);
  const { control, handleSubmit, setFocus, formState } = useForm({
    resolver: zodResolver(signInSchema),
    defaultValues: { email: "", password: "" },
  });

  const submit = handleSubmit(async ({ email, password }) => {
    setFormError(null);
    // The client would re-check the session after any answered sign-in; it is asked to only when a session
    // really opened. A pending second factor opens none, and a re-check then would only flicker the
    // signed-out state (pending again) under the step that is about to open.
    const outcome = await callAuth(() => authClient.signIn.email({ email, password }, { disableSignal: true }));
    if (!outcome.ok) {
      setFormError(outcome.message);
      return;
    }
    if (secondFactorAnswer.safeParse(outcome.data).success) {
      router.push("/two-factor");
      return;
    }
    // The session is open: the session state hears of it, and the route group changes on its own.
    authClient.$store.notify("$sessionSignal");
  });

  return (
    <AuthFrame
      title="Sign in"
      subtitle="Welcome back. Use your Kelmora account."
      footer={
        <AuthFooter
          question="New to Kelmora?"
          linkLabel="Create an account"
          onPress={() => router.replace("/sign-up")}
        />
      }
    >
      <EmailField
        control={control}
        name="email"
        label="Email"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => setFocus("password")}
      />
      <PasswordField
        control={control}
        name="password"
        label="Password"
        returnKeyType="go"
        onSubmitEditing={() => void submit()}
      />
      <View style={styles.end}>
        <TextLink label="Forgot password?" onPress={() => router.push("/forgot-password")} />
      </View>
      <FormError message={formError} />
      <Button label="Sign in" size="lg" fullWidth loading={formState.isSubmitting} onPress={() => void submit()} />
      <View style={[styles.divider, { gap: theme.spacing.md }]}>
        <View style={[styles.rule, { backgroundColor: theme.colors.border }]} />
        <Text variant="caption" tone="subtle">
          or
        </Text>
        <View style={[styles.rule, { backgroundColor: theme.colors.border }]} />
      </View>
      <GoogleButton />
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  end: { alignItems: "flex-end" },
  divider: { flexDirection: "row", alignItems: "center" },
  rule: { flex: 1, height: StyleSheet.hairlineWidth },
});
