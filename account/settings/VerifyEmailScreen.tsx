/*
 * Confirms the account's email address with a code, or asks the service for a new one. Typed text
 * is cut to digits before it is stored, and the button and the keyboard's done key share one
 * handler that checks the code before sending it. Problems with the code show at the field, while
 * the outcome of a resend is told by toast. Leaving the screen waits for the verify mutation's
 * success, which includes refetching the account record.
 */
import { useRouter } from "expo-router";
import { useState } from "react";
import { View } from "react-native";

import { validate, verifyCodeSchema } from "@/account/forms/rules";
import { DEFAULT_ERROR_MESSAGE, messageOf } from "@/core/api";
import { useAccountData } from "@/core/session";
import { Button } from "@/ui/Button";
import { Icon } from "@/ui/Icon";
import { Screen } from "@/ui/Screen";
import { ScreenHeader } from "@/ui/ScreenHeader";
import { Text } from "@/ui/Text";
import { TextField } from "@/ui/TextField";
import { useTheme } from "@/ui/theme";
import { type ToastTone, useToast } from "@/ui/Toast";

import { codeDigits } from "./format";
import { useResendVerification, useVerifyEmail } from "./mutations";
import type { ResendAnswer } from "./types";

const CONTENT_WIDTH = 480;
const BADGE_SIZE = 72;
const CODE_LETTER_SPACING = 8;

/** What to tell after the service took a request for a new code: only a code it says it sent is a success. */
function resendNotice(answer: ResendAnswer): { text: string; tone: ToastTone } {
  // Tested first, so a sent code is a success whatever the other fields say.
  if (answer.sent) return { text: "We've sent a new code", tone: "success" };
  const tone = answer.emailVerified ? "info" : "error";
  // A message of blanks trims to an empty string and counts as none: unsent, already verified and
  // "  " gives "Your email is already confirmed" in the info tone.
  const message = answer.message?.trim();
  if (message) return { text: message, tone };
  return { text: answer.emailVerified ? "Your email is already confirmed" : DEFAULT_ERROR_MESSAGE, tone };
}

export function VerifyEmailScreen() {
  const theme = useTheme();
  const toast = useToast();
  const router = useRouter();
  const { userId, me } = useAccountData();
  const verify = useVerifyEmail(userId);
  const resend = useResendVerification(userId);
  const [code, setCode] = useState("");
  const [error, setError] = useState<string | undefined>(undefined);

  const onConfirm = () => {
    // The done key gets here without the button, so the handler itself has to refuse while a call
    // is pending.
    if (verify.isPending) return;
    const checked = validate(verifyCodeSchema, { code });
    if (!checked.ok) {
      setError(checked.errors.code || "Enter the code");
      return;
    }
    setError(undefined);
    // The hook's own success step returns its refetch, so the success handler below runs after
    // that has settled. Handlers passed to mutate are dropped if the screen unmounts first.
    verify.mutate(checked.values.code, {
      onSuccess: () => {
        toast("Email confirmed", "success");
        // Opened without a previous screen there is nothing to go back to; replacing keeps this
        // finished step out of the history.
        if (router.canGoBack()) router.back();
        else router.replace("/settings");
      },
      onError: (failure) => setError(messageOf(failure)),
    });
  };

  const onResend = () => {
    resend.mutate(undefined, {
      // A call that succeeds may still have sent nothing, so the answer picks the words and the
      // tone.
      onSuccess: (answer) => {
        const notice = resendNotice(answer);
        toast(notice.text, notice.tone);
      },
      onError: (failure) => toast(messageOf(failure), "error"),
    });
  };

  // Also covers an empty address: the sentence then reads "we emailed to you".
  const email = me.data?.user.email || "you";

  return (
    <Screen header={<ScreenHeader title="Confirm your email" back />} keyboard maxWidth={CONTENT_WIDTH}>
      <View style={{ gap: theme.spacing.lg }}>
        <View style={{ alignItems: "center", gap: theme.spacing.md }}>
          <View
            style={{
              width: BADGE_SIZE,
              height: BADGE_SIZE,
              borderRadius: BADGE_SIZE / 2,
              backgroundColor: theme.colors.accentSoft,
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <Icon name="mail-open-outline" size={theme.iconSize.xl} color={theme.colors.accent} />
          </View>
          <Text tone="muted" align="center">
            {`Enter the 6-digit code we emailed to ${email}.`}
          </Text>
        </View>
        <TextField
          label="Verification code"
          value={code}
          onChangeText={(text: string) => setCode(codeDigits(text))}
          keyboardType="number-pad"
          autoComplete="one-time-code"
          textContentType="oneTimeCode"
          returnKeyType="done"
          onSubmitEditing={onConfirm}
          error={error}
          style={{ ...theme.typography.title2, letterSpacing: CODE_LETTER_SPACING }}
        />
        <Button label="Confirm email" size="lg" fullWidth loading={verify.isPending} onPress={onConfirm} />
        <Button label="Send a new code" variant="ghost" fullWidth loading={resend.isPending} onPress={onResend} />
      </View>
    </Screen>
  );
}
