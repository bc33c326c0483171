import { useRef, useState } from "react";
import { Switch, View } from "react-native";

import { changePasswordSchema, type FieldMessages, validate } from "@/account/forms/rules";
import { Button } from "@/ui/Button";
import { Card } from "@/ui/Card";
import { Text } from "@/ui/Text";
import { TextField } from "@/ui/TextField";
import { useTheme } from "@/ui/theme";
import { useToast } from "@/ui/Toast";

import { useChangePassword } from "../mutations";
import { authFailureMessage } from "./authFailure";

type Fields = { currentPassword: string; newPassword: string; confirm: string };
const EMPTY: Fields = { currentPassword: "", newPassword: "", confirm: "" };

// The autofill hints tell a password manager which entry to fill with the saved password and which to offer a
// new one for; the new password and its confirmation must get the same hints.
const CURRENT_PASSWORD = {
  icon: "lock-closed-outline",
  password: true,
  autoComplete: "current-password",
  textContentType: "password",
} as const;
const NEW_PASSWORD = {
  icon: "lock-closed-outline",
  password: true,
  autoComplete: "new-password",
  textContentType: "newPassword",
} as const;

export function PasswordForm({ userId }: { userId: string }) {
  const theme = useTheme();
  const toast = useToast();
  const change = useChangePassword(userId);
  const [fields, setFields] = useState<Fields>(EMPTY);
  const [errors, setErrors] = useState<FieldMessages<keyof Fields>>({});
  const [shouldSignOutOthers, setSignOutOthers] = useState(true);
  // Set at the moment a change starts, not at the next render: two presses of the keyboard's done key in
  // one frame must not both get through.
  const isChanging = useRef(false);

  const bind = (field: keyof Fields) => ({
    value: fields[field],
    onChangeText: (text: string) => setFields((f) => ({ ...f, [field]: text })),
    error: errors[field],
  });

  // The button and the keyboard's done key both land here, so one rule refuses a second change while one runs.
  const onSubmit = () => {
    if (isChanging.current) return;
    const checked = validate(changePasswordSchema, fields);
    if (!checked.ok) {
      setErrors(checked.errors);
      return;
    }
    setErrors({});
    const revokeOtherSessions = shouldSignOutOthers;
    isChanging.current = true;
    change.mutate(
      { currentPassword: checked.values.currentPassword, newPassword: checked.values.newPassword, revokeOtherSessions },
      {
        onSuccess: () => {
          setFields(EMPTY);
          toast(
            revokeOtherSessions ? "Password changed. Other devices were signed out." : "Password changed",
            "success",
          );
        },
        onError: (failure) => toast(authFailureMessage(failure), "error"),
        onSettled: () => {
          isChanging.current = false;
        },
      },
    );
  };

  return (
    <Card>
      <View style={{ gap: theme.spacing.md }}>
        <Text variant="title3">Change password</Text>
        <Text tone="muted">Signed up with Google? Set a password from the web app first.</Text>
        <TextField label="Current password" {...CURRENT_PASSWORD} {...bind("currentPassword")} />
        <TextField label="New password" {...NEW_PASSWORD} {...bind("newPassword")} />
        <TextField
          label="Confirm new password"
          {...NEW_PASSWORD}
          {...bind("confirm")}
          returnKeyType="done"
          onSubmitEditing={onSubmit}
        />
        <View
          style={{ flexDirection: "row", alignItems: "center", justifyContent: "space-between", gap: theme.spacing.md }}
        >
          <Text style={{ flex: 1 }}>Sign out of other devices</Text>
          <Switch
            accessibilityLabel="Sign out of other devices"
            value={shouldSignOutOthers}
            onValueChange={setSignOutOthers}
            trackColor={{ true: theme.colors.accent, false: theme.colors.borderStrong }}
          />
        </View>
        <View style={{ alignItems: "flex-end" }}>
          <Button label="Change password" onPress={onSubmit} loading={change.isPending} />
        </View>
      </View>
    </Card>
  );
}
