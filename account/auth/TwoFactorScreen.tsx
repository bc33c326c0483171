import { useRouter } from "expo-router";
import { useState } from "react";

import { backupCodeSchema, totpSchema, validate } from "@/account/forms/rules";
import { authClient } from "@/core/authClient";
import { Button } from "@/ui/Button";
import { SwitchRow } from "@/ui/SwitchRow";
import { TextField } from "@/ui/TextField";

import { callAuth } from "./authCall";
import { AuthFrame } from "./components/AuthFrame";

export type TwoFactorMode = "authenticator" | "backup";

const CODE_DIGITS = 6;
const CODE_FONT_SIZE = 22;
const CODE_LETTER_SPACING = 8;

// The service's code when no sign-in waits for a second step (a reload, a link, a pending sign-in that ran
// out): no code can succeed here, so the screen leads back to sign-in.
const NO_PENDING_SIGN_IN = "INVALID_TWO_FACTOR_COOKIE";

type Shown = { message: string; isSignInGone: boolean };

const MODES = {
  authenticator: {
    subtitle: "Enter the 6-digit code from your authenticator app.",
    label: "Authentication code",
    schema: totpSchema,
    switchLabel: "Use a backup code",
  },
  backup: {
    subtitle: "Enter one of the backup codes you saved when you turned on two-factor.",
    label: "Backup code",
    schema: backupCodeSchema,
    switchLabel: "Use authenticator code instead",
  },
} as const;

/**
 * An authenticator code holds digits only, at most six: anything else typed or pasted is dropped. (No
 * length limit on the input itself: it would cut "123 456" before the blank could be dropped.)
 */
export function authenticatorInput(text: string): string {
  return text.replace(/[^0-9]/g, "").slice(0, CODE_DIGITS);
}

/**
 * The second step of a sign-in with two-factor protection. The pending sign-in lives in the authentication
 * client; an accepted code opens the session, and the route group changes on its own.
 */
export function TwoFactorScreen() {
  const router = useRouter();
  const [mode, setMode] = useState<TwoFactorMode>("authenticator");
  const [code, setCode] = useState("");
  const [shouldTrustDevice, setTrustDevice] = useState(false);
  const [error, setError] = useState<Shown | null>(null);
  const [isBusy, setBusy] = useState(false);
  const current = MODES[mode];
  const isAuthenticator = mode === "authenticator";

  const submit = async () => {
    if (isBusy) return;
    const checked = validate(current.schema, { code: code.replace(/\s+/g, "") });
    if (!checked.ok) {
      setError({ message: checked.errors.code ?? "Enter your code", isSignInGone: false });
      return;
    }
    setError(null);
    setBusy(true);
    const request = { code: checked.values.code, trustDevice: shouldTrustDevice };
    let refusedCode: string | undefined;
    const outcome = await callAuth(async () => {
      const reply = await (isAuthenticator
        ? authClient.twoFactor.verifyTotp(request)
        : authClient.twoFactor.verifyBackupCode(request));
      refusedCode = reply.error?.code ?? undefined;
      return reply;
    });
    setBusy(false);
    if (!outcome.ok) setError({ message: outcome.message, isSignInGone: refusedCode === NO_PENDING_SIGN_IN });
  };

  const switchMode = () => {
    setMode(isAuthenticator ? "backup" : "authenticator");
    setCode("");
    setError(null);
  };

  return (
    <AuthFrame title="Two-factor verification" subtitle={current.subtitle}>
      <TextField
        // A fresh input per mode, so the keyboard and the autofill follow the mode.
        key={mode}
        label={current.label}
        icon="shield-checkmark-outline"
        value={code}
        onChangeText={(text) => setCode(isAuthenticator ? authenticatorInput(text) : text)}
        error={error?.message}
        autoFocus
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="done"
        onSubmitEditing={() => void submit()}
        {...(isAuthenticator
          ? {
              keyboardType: "number-pad" as const,
              autoComplete: "one-time-code" as const,
              textContentType: "oneTimeCode" as const,
              style: { fontSize: CODE_FONT_SIZE, letterSpacing: CODE_LETTER_SPACING },
            }
          : { keyboardType: "default" as const, autoComplete: "off" as const, textContentType: "none" as const })}
      />
      <SwitchRow
        title="Trust this device"
        subtitle="Skip the code on this device for 30 days."
        value={shouldTrustDevice}
        onChange={setTrustDevice}
      />
      <Button label="Verify" size="lg" fullWidth loading={isBusy} onPress={() => void submit()} />
      {error?.isSignInGone ? (
        // Back to the sign-in form with its values when it lies beneath, else in place of this screen.
        <Button label="Back to sign in" variant="secondary" fullWidth onPress={() => router.dismissTo("/sign-in")} />
      ) : null}
      <Button label={current.switchLabel} variant="ghost" fullWidth disabled={isBusy} onPress={switchMode} />
    </AuthFrame>
  );
}
